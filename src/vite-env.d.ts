/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_VARSAYILAN_SUNUCU?: string;
  /**
   * Comma-separated; yapilandirma.ts trims and lowercases the entries, and blank keeps the default
   * list.
   */
  readonly VITE_SERTIFIKA_PINLERI?: string;
  readonly VITE_GUNCELLEME_SUNUCUSU?: string;
  readonly VITE_GUNCELLEME_SIRRI?: string;
  readonly VITE_INDIRME_SAYFASI?: string;
}

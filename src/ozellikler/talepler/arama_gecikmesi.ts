import { ARAMA_GECIKMESI_MS } from './talep_kurallari';

/**
 * Arama alanının terimi: her yazışta bekleyen güncelleme iptal edilir, son metin süre dolunca kırpılmış hâliyle
 * verilir. Temizleme beklemeden boş terim verir; bekleyen güncelleme sonradan eski metni geri getirmesin diye iptal edilir.
 */
export class AramaGecikmesi {
  private readonly bildir: (terim: string) => void;
  private readonly gecikme: number;
  private zamanlayici: ReturnType<typeof setTimeout> | null = null;

  constructor(bildir: (terim: string) => void, gecikme: number = ARAMA_GECIKMESI_MS) {
    this.bildir = bildir;
    this.gecikme = gecikme;
  }

  yaz(metin: string): void {
    this.birak();
    this.zamanlayici = setTimeout(() => {
      this.zamanlayici = null;
      this.bildir(metin.trim());
    }, this.gecikme);
  }

  temizle(): void {
    this.birak();
    this.bildir('');
  }

  /** Ekran kapanırken: bekleyen güncelleme artık kimseye ulaşmamalı. */
  birak(): void {
    if (this.zamanlayici !== null) clearTimeout(this.zamanlayici);
    this.zamanlayici = null;
  }
}

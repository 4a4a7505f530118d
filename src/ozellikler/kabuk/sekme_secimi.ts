import { atom } from 'jotai';

// Sekmelerin adları ve seçili sekme simgelerden ayrı durur: açılışın çekirdeği (bildirim dokunuşu, dışarıdan gelen
// "#Etiket" rotası) bunları okur, simgeler ise MUI'nin stil katmanını çekirdeğe taşırdı.

/** Bütün sekme etiketleri, çubuktaki sırasıyla ve izinden bağımsız; etiket aynı zamanda sekmenin kimliğidir. */
export const SEKME_ETIKETLERI = ['Bugün', 'Talepler', 'Takvim', 'Hastalar', 'Menü'] as const;

export type SekmeEtiketi = (typeof SEKME_ETIKETLERI)[number];

/** Dışarıdan gelen metin bir sekme etiketi mi. */
export function sekmeEtiketiMi(metin: string): metin is SekmeEtiketi {
  return (SEKME_ETIKETLERI as readonly string[]).includes(metin);
}

/** Seçili sekmenin etiketi; uygulama boyunca durur, çıkışta sıfırlanmaz. */
export const aktifSekmeProvider = atom<string>('Bugün');

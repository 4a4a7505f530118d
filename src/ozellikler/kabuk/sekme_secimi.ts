import { atom } from 'jotai';
import type { Oturum, PermissionKey } from '../../cekirdek/oturum';

// Sekmelerin adları ve seçili sekme simgelerden ayrı durur: açılışın çekirdeği (bildirim dokunuşu, dışarıdan gelen
// "#Etiket" rotası) bunları okur, simgeler ise MUI'nin stil katmanını çekirdeğe taşırdı.

/** Bütün sekme etiketleri, çubuktaki sırasıyla ve izinden bağımsız; etiket aynı zamanda sekmenin kimliğidir. */
export const SEKME_ETIKETLERI = ['Bugün', 'Talepler', 'Takvim', 'Hastalar', 'Menü'] as const;

export type SekmeEtiketi = (typeof SEKME_ETIKETLERI)[number];

/** Her sekmeyi gösteren izin; "Menü" herkese açık. */
export const SEKME_IZINLERI: Readonly<Record<SekmeEtiketi, PermissionKey | null>> = {
  Bugün: 'dashboard.view',
  Talepler: 'request.view',
  Takvim: 'appointment.view',
  Hastalar: 'patient.view',
  Menü: null,
};

/** Kullanıcının görebildiği sekmelerin etiketleri, her zaman aynı sırada. */
export function gorunurSekmeler(oturum: Pick<Oturum, 'can'>): readonly SekmeEtiketi[] {
  return SEKME_ETIKETLERI.filter((etiket) => {
    const izin = SEKME_IZINLERI[etiket];
    return izin === null || oturum.can(izin);
  });
}

/** Dışarıdan gelen metin bir sekme etiketi mi. */
export function sekmeEtiketiMi(metin: string): metin is SekmeEtiketi {
  return (SEKME_ETIKETLERI as readonly string[]).includes(metin);
}

/** Seçili sekmenin etiketi; uygulama boyunca durur, çıkışta sıfırlanmaz. */
export const aktifSekmeProvider = atom<string>('Bugün');

import type { SunucuDurumu } from './durum.ts';

const ZAMAN = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** "YYYY-AA-GG SS:DD" yerel saatini okur; okunamayan ya da boş tutma süresi hiç dolmaz. */
function yerelZaman(metin: unknown): number | null {
  if (typeof metin !== 'string') return null;
  const p = ZAMAN.exec(metin);
  if (!p) return null;
  return new Date(Number(p[1]), Number(p[2]) - 1, Number(p[3]), Number(p[4]), Number(p[5])).getTime();
}

/**
 * Tutma süresi sunucu saatine göre geçmiş bekleyen talepleri "expired" yapar. Bir zamanlayıcı yerine her okumadan
 * önce çalışır: listeler, sayaçlar, takvim ve boş saatler aynı anda aynı sonucu görür, test saati de yeter.
 */
export function suresiDolanTalepleriIsle(durum: SunucuDurumu): void {
  const simdi = durum.simdi().getTime();
  for (const r of durum.veri.randevular) {
    if (r.durum !== 'requested') continue;
    const bitis = yerelZaman(r.tutma_bitis_zamani);
    if (bitis !== null && simdi > bitis) r.durum = 'expired';
  }
}

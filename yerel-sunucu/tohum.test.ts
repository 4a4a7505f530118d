/*
 * Builds the demo data once for a fixed morning and checks that it holds at least one example of
 * each listed situation; the cases only read it.
 */
import { describe, expect, it } from 'vitest';
import { type Kayit, tohumOlustur } from './tohum.ts';

// Demo verisi ekranların bütün hallerini göstermeli: biri kaybolursa o ekran yeni gelen birine boş görünür.
describe('tohum', () => {
  const { randevular, hastalar } = tohumOlustur(new Date(2026, 2, 11, 8, 0));
  // Times are compared as text, which follows time order only while they share one zero-padded,
  // year-first form. The strict signs let one appointment end at 10:20 and the next start at 10:20
  // without overlapping.
  const cakisir = (a: Kayit, b: Kayit) =>
    a !== b &&
    (a.doctor as Kayit).id === (b.doctor as Kayit).id &&
    String(a.baslangic_zamani) < String(b.bitis_zamani) &&
    String(b.baslangic_zamani) < String(a.bitis_zamani);

  // Each check is a function, so it runs inside its own case and a missing example fails under its
  // own name.
  it.each<[string, () => boolean]>([
    ['bekleyen talep', () => randevular.some((r) => r.durum === 'requested')],
    ['reddedilen talep gerekçesiyle', () => randevular.some((r) => r.durum === 'rejected' && r.red_nedeni)],
    ['süresi dolan talep', () => randevular.some((r) => r.durum === 'expired')],
    ['uygulamadan açılmış randevu ("Mobil")', () => randevular.some((r) => r.kaynak === 'mobile')],
    ['sunucunun durum etiketi', () => randevular.some((r) => typeof r.status_label === 'string')],
    [
      'çakışan etkin randevular (takvimde şeritler)',
      () =>
        randevular.some(
          (a) => a.durum === 'confirmed' && randevular.some((b) => b.durum === 'confirmed' && cakisir(a, b)),
        ),
    ],
    ['hasta notu', () => hastalar.some((h) => String(h.notlar ?? '') !== '')],
    ['iptal ve gelmeyen', () => ['cancelled', 'no_show'].every((d) => randevular.some((r) => r.durum === d))],
  ])('%s', (_ad, var_mi) => expect(var_mi()).toBe(true));
});

/*
 * Serves GET /slots: it turns the query into a doctor, a day and an optional service, and hands
 * them to bosSaatler, which works out the hours. Format errors are gathered and returned together
 * as 422 before any lookup; unknown ids then give 404, and a service the doctor does not offer
 * gives 422.
 */
import { bosSaatler } from '../takvim_modeli.ts';
import { hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Bir doktorun bir gündeki aday başlangıç saatleri; hesabın kendisi takvim modelindedir.

const GUN = /^(\d{4})-(\d\d)-(\d\d)$/;

function gunCoz(metin: string): Date | null {
  const p = GUN.exec(metin);
  if (!p) return null;
  const [yil, ay, gun] = [Number(p[1]), Number(p[2]), Number(p[3])];
  const t = new Date(yil, ay - 1, gun);
  // 2025-02-30 gibi olmayan bir gün Date'te ileri kayar; o gün hiç yoktur.
  return t.getFullYear() === yil && t.getMonth() === ay - 1 && t.getDate() === gun ? t : null;
}

/**
 * Digits only, so an empty text, '-1' and '1.5' become null; Number alone would turn the empty
 * text into 0.
 */
function tamSayi(metin: string | undefined): number | null {
  return metin !== undefined && /^\d+$/.test(metin) ? Number(metin) : null;
}

export const slotUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/slots', izinli(durum), (c) => {
      const doktorId = tamSayi(c.req.query('doktor_id'));
      const gunMetni = c.req.query('date') ?? '';
      const gun = gunCoz(gunMetni);
      const hizmetHam = c.req.query('hizmet_id');
      // The raw text is kept beside the number because null has two causes: no service was asked
      // for, which is allowed, or the value was malformed, which is a field error.
      const hizmetId = hizmetHam === undefined ? null : tamSayi(hizmetHam);
      const alanlar: Record<string, string> = {};
      if (doktorId === null) alanlar.doktor_id = 'Doktor seçilmelidir.';
      if (gun === null) alanlar.date = 'Tarih yyyy-AA-gg biçiminde olmalıdır.';
      if (hizmetHam !== undefined && hizmetId === null) alanlar.hizmet_id = 'Hizmet geçersiz.';
      // The two null checks repeat what alanlar already holds, but they let the compiler treat
      // both values as present below.
      if (Object.keys(alanlar).length > 0 || doktorId === null || gun === null) {
        return hata(c, 422, 'Girilen bilgileri kontrol edin.', alanlar);
      }

      const doktor = durum.veri.doktorlar.find((d) => d.id === doktorId);
      if (!doktor) return hata(c, 404, 'Doktor bulunamadı.');
      const hizmet = hizmetId === null ? undefined : durum.veri.hizmetler.find((h) => h.id === hizmetId);
      if (hizmetId !== null) {
        if (!hizmet) return hata(c, 404, 'Hizmet bulunamadı.');
        // A doctor without an entry counts as offering no service.
        if (!(durum.veri.doktorHizmetleri[doktorId] ?? []).includes(hizmetId)) {
          return hata(c, 422, 'Bu hizmet seçilen doktorda verilmiyor.', { hizmet_id: 'Hizmet bu doktorda yok.' });
        }
      }
      return c.json(bosSaatler(durum, doktor, gunMetni, hizmet));
    });
  },
};

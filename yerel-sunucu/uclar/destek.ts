/*
 * Handles support requests as records in the shared list from destekTalepleri and edits them in
 * place. The user routes that address one request go through kendiTalebi, which matches id and
 * owner together, while ekipYaniti finds a request by id alone because it speaks for the staff. A
 * request starts as open, becomes answered on a staff reply, returns to open when the user writes
 * again, and takes no more user messages once closed.
 */
import { type DestekTalebi, destekTalepleri, type SunucuDurumu } from '../durum.ts';
import { DESTEK_EKIBI, type Kayit } from '../tohum.ts';
import { govdeOku, hata, saniyeliZamanMetni } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/support": kliniğin ParvoLanti ekibine yazdığı destek talepleri. Her kullanıcı yalnız kendi taleplerini görür.
// Ekibin yanıtı talebi "okunmadı" yapar ve "/poll"un "support_unread" sayacını artırır; talep açılınca okunmuş
// sayılır. Ekip yanıtları test denetimiyle verilir.

const KONU_EN_COK = 150;
/**
 * Measured after trimming and inclusive: 5000 characters pass, 5001 do not.
 */
const MESAJ_EN_COK = 5000;

/**
 * Shared by the list, the detail and the test control, so the three show the same fields. Message
 * texts are left out; only their number and the last time are given, null when there are no
 * messages.
 */
function ozet(t: DestekTalebi): Kayit {
  return {
    id: t.id,
    konu: t.konu,
    durum: t.durum,
    okunmadi: t.okunmadi,
    message_count: t.mesajlar.length,
    son_mesaj_zamani: t.mesajlar.at(-1)?.at ?? null,
  };
}

/**
 * A missing field, a number and a blank text all become an empty string, so callers need a single
 * check for "required".
 */
function metin(deger: unknown): string {
  return typeof deger === 'string' ? deger.trim() : '';
}

/** Ekip yanıtı: test denetimi ve demo için. */
export function ekipYaniti(durum: SunucuDurumu, id: number, icerik: string): DestekTalebi | null {
  const talep = destekTalepleri(durum).find((t) => t.id === id);
  if (!talep) return null;
  talep.mesajlar.push({ staff: true, ad: DESTEK_EKIBI, icerik, at: saniyeliZamanMetni(new Date()) });
  talep.durum = 'answered';
  talep.okunmadi = true;
  return talep;
}

export const destekUclari: UcGrubu = {
  kaydet(api, durum) {
    // The ids are compared as text, so "01" does not find request 1. Someone else's request gives
    // undefined just like an unknown id, and the routes answer 404 to both.
    const kendiTalebi = (kullaniciId: number, id: string): DestekTalebi | undefined =>
      destekTalepleri(durum).find((t) => String(t.id) === id && t.sahipId === kullaniciId);

    api.get('/support', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      // filter makes a new array, so the sort leaves the shared list in its own order. The latest
      // activity comes first; times are compared as strings, which needs a time format that sorts
      // as text.
      const kendi = destekTalepleri(durum)
        .filter((t) => t.sahipId === kullanici.id)
        .sort((a, b) => String(b.mesajlar.at(-1)?.at ?? '').localeCompare(String(a.mesajlar.at(-1)?.at ?? '')));
      return c.json({ veri: kendi.map(ozet), meta: { total: kendi.length } });
    });

    api.get('/support/:id', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      const talep = kendiTalebi(kullanici.id, c.req.param('id'));
      if (!talep) return hata(c, 404, 'Kayıt bulunamadı.');
      // Yanıtı okumak okundu bilgisidir; uygulama ayrıca bir şey göndermez.
      talep.okunmadi = false;
      return c.json({ veri: ozet(talep), mesajlar: talep.mesajlar });
    });

    api.post('/support', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const g = await govdeOku(c);
      const konu = metin(g.konu);
      const icerik = metin(g.icerik);
      const hatalar: Record<string, string> = {};
      if (konu === '') hatalar.konu = 'Konu gerekli.';
      else if (konu.length > KONU_EN_COK) hatalar.konu = `Konu en çok ${KONU_EN_COK} karakter olabilir.`;
      if (icerik === '') hatalar.icerik = 'Mesaj gerekli.';
      else if (icerik.length > MESAJ_EN_COK) hatalar.icerik = `Mesaj en çok ${MESAJ_EN_COK} karakter olabilir.`;
      if (Object.keys(hatalar).length > 0) {
        // The first error found becomes the headline. With both fields empty that is "Konu
        // gerekli.", while the map still carries both for the form.
        return hata(c, 422, Object.values(hatalar)[0] ?? 'Geçersiz istek.', hatalar);
      }
      const liste = destekTalepleri(durum);
      const talep: DestekTalebi = {
        id: durum.sonrakiId(liste as unknown as Kayit[]),
        sahipId: kullanici.id,
        konu,
        durum: 'open',
        okunmadi: false,
        mesajlar: [{ staff: false, ad: kullanici.ad, icerik, at: saniyeliZamanMetni(new Date()) }],
      };
      liste.push(talep);
      return c.json({ id: talep.id, mesaj: 'Destek talebiniz alındı.' });
    });

    api.post('/support/:id', izinli(durum), async (c) => {
      const kullanici = c.get('kullanici');
      const talep = kendiTalebi(kullanici.id, c.req.param('id'));
      if (!talep) return hata(c, 404, 'Kayıt bulunamadı.');
      const icerik = metin((await govdeOku(c)).icerik);
      if (icerik === '') return hata(c, 422, 'Mesaj gerekli.', { icerik: 'Mesaj gerekli.' });
      if (icerik.length > MESAJ_EN_COK) return hata(c, 422, `Mesaj en çok ${MESAJ_EN_COK} karakter olabilir.`);
      // Comes after the text checks, so an empty message to a closed request gets 422 and only a
      // valid one gets 409.
      if (talep.durum === 'closed') return hata(c, 409, 'Bu talep kapatıldı; yeni bir talep açın.');
      talep.mesajlar.push({ staff: false, ad: kullanici.ad, icerik, at: saniyeliZamanMetni(new Date()) });
      // A new user message puts an answered request back in the open state.
      talep.durum = 'open';
      return c.json({ mesaj: 'Mesajınız gönderildi.' });
    });

    api.post('/support/:id/close', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      const talep = kendiTalebi(kullanici.id, c.req.param('id'));
      if (!talep) return hata(c, 404, 'Kayıt bulunamadı.');
      talep.durum = 'closed';
      return c.json({ mesaj: 'Talep kapatıldı.' });
    });
  },

  testDenetimleri(test, durum) {
    test.post('/destek-yaniti', async (c) => {
      const g = await govdeOku(c);
      // A blank text falls back to the default sentence. A missing id becomes NaN, which equals no
      // id, and so ends in the 404 below.
      const talep = ekipYaniti(durum, Number(g.id), metin(g.icerik) || 'Talebinizi inceliyoruz.');
      if (!talep) return hata(c, 404, 'Kayıt bulunamadı.');
      return c.json({ veri: ozet(talep) });
    });
  },
};

/*
 * Serves the /agent routes and moves queued messages between the states kuyruk, gonderiliyor,
 * gonderildi and basarisiz. The route handlers fetch the shared store with ajanEki, read its clock
 * with ajanSaati and pass both to functions that change the message in place and return a tagged
 * result, which yanitla turns into a response. Listing, claiming, reporting and releasing all
 * settle expired claims first, so the state they read is current for the given time. The patient
 * deletion listener and the test controls work on the same store.
 */
import type { Context } from 'hono';
import {
  type AjanEki,
  type AjanMesaji,
  ajanEki,
  ajanSaati,
  type HatirlatmaAyarlari,
  suresiDolanlariDondur,
  zamaniGeldi,
} from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { govdeOku, hata, zamanMetni } from '../yardimci.ts';
import { ayniHastaMi, izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Telefonun elle çalışan mesaj ajanı: masaüstü ajanı için kuyruğa alınmış hatırlatmaları bir cihaz üstlenir,
// WhatsApp'ta ya da SMS uygulamasında açar, sonucu bildirir ya da kuyruğa geri koyar. Yanıtlanmayan üstlenme
// 10 dakika sonra kendiliğinden kuyruğa döner. Zaman enjekte edilir: testler saati ileri alır, beklemez.

const SON_SONUC_MS = 24 * 60 * 60 * 1000;

/**
 * Copies a chosen set of fields, so the claim bookkeeping (hal, ustlenen, ustlenmeZamani) stays
 * out of the list response.
 */
function mesajKaydi(m: AjanMesaji): Kayit {
  return {
    id: m.id,
    kanal: m.kanal,
    hasta: m.hasta,
    alici: m.alici,
    olay_adi: m.olay_adi,
    randevu_zamani: m.randevu_zamani,
    icerik: m.icerik,
    hata: m.hata,
    planlanan_zaman: m.planlanan_zaman,
  };
}

function hatirlatmaOzeti(ayarlar: HatirlatmaAyarlari): Kayit {
  return {
    mode: ayarlar.reminder_mode,
    evening_time: ayarlar.reminder_evening_time,
    quiet_after: ayarlar.reminder_quiet_after,
    hours: ayarlar.reminder_hours,
    enabled: ayarlar.reminder_enabled,
  };
}

/**
 * A queued message lands in exactly one of due and scheduled, because both filters ask zamaniGeldi
 * with the same simdi. Finished messages show up only through sonuclar: an outcome exactly 24
 * hours old is already dropped, the newest comes first, and the numeric an is stripped after
 * sorting. The sort works on the filtered copy, so the stored order is kept.
 */
export function bekleyenlerYaniti(e: AjanEki, simdi: number): Kayit {
  suresiDolanlariDondur(e, simdi);
  const kuyruk = e.mesajlar.filter((m) => m.hal === 'kuyruk');
  return {
    due: kuyruk.filter((m) => zamaniGeldi(m, simdi)).map(mesajKaydi),
    sending: e.mesajlar.filter((m) => m.hal === 'gonderiliyor').map(mesajKaydi),
    scheduled: kuyruk.filter((m) => !zamaniGeldi(m, simdi)).map(mesajKaydi),
    recent: e.sonuclar
      .filter((r) => simdi - r.an < SON_SONUC_MS)
      .sort((a, b) => b.an - a.an)
      .map(({ an: _an, ...kayit }) => kayit),
    reminder: hatirlatmaOzeti(e.ayarlar),
  };
}

/**
 * The tag decides which fields exist, so the functions below stay free of the HTTP context and can
 * be called directly with a made-up time.
 */
type AjanSonucu = { tur: 'tamam'; govde: Kayit } | { tur: 'hata'; status: number; mesaj: string };

function bul(e: AjanEki, id: number): AjanMesaji | undefined {
  return e.mesajlar.find((m) => m.id === id);
}

/** Üstlenme: yalnız zamanı gelmiş ve kimsenin üstünde olmayan mesaj; aynı mesajı iki cihaz birden açmasın. */
export function ustlen(e: AjanEki, id: number, kullaniciId: number, simdi: number): AjanSonucu {
  // Has to precede the state checks; otherwise a claim that has already expired would still answer
  // 409 below.
  suresiDolanlariDondur(e, simdi);
  const m = bul(e, id);
  if (!m) return { tur: 'hata', status: 404, mesaj: 'Mesaj bulunamadı.' };
  // The holder is not compared, so a repeated claim by the same user is refused as well.
  if (m.hal === 'gonderiliyor') return { tur: 'hata', status: 409, mesaj: 'Bu mesaj başka bir cihazda açık.' };
  if (m.hal !== 'kuyruk') return { tur: 'hata', status: 409, mesaj: 'Bu mesaj zaten sonuçlandı.' };
  if (!zamaniGeldi(m, simdi)) return { tur: 'hata', status: 409, mesaj: 'Bu mesajın gönderim zamanı gelmedi.' };
  // There is no await between the checks and these writes, so two requests in one process cannot
  // both pass and claim the same message.
  m.hal = 'gonderiliyor';
  m.ustlenen = kullaniciId;
  m.ustlenmeZamani = simdi;
  return { tur: 'tamam', govde: { mesaj: { alici: m.alici, kanal: m.kanal, icerik: m.icerik } } };
}

/**
 * Sonuç: mesajı üstlenen kullanıcıdan gelir. Üstlenme süresi dolup mesaj kuyruğa döndüyse ve başkası almadıysa
 * geç gelen "gönderdim" de kabul edilir; yoksa aynı hatırlatma ikinci kez gider.
 */
export function sonucla(e: AjanEki, id: number, kullaniciId: number, govde: Kayit, simdi: number): AjanSonucu {
  suresiDolanlariDondur(e, simdi);
  const m = bul(e, id);
  if (!m) return { tur: 'hata', status: 404, mesaj: 'Mesaj bulunamadı.' };
  // If user 3's claim lapses, the message is back in kuyruk and the result is accepted while
  // ustlenen is still 3. Once user 5 claims it, user 3 gets 409. A second report also gets 409,
  // since the first one left a final state.
  if ((m.hal !== 'gonderiliyor' && m.hal !== 'kuyruk') || m.ustlenen !== kullaniciId)
    return { tur: 'hata', status: 409, mesaj: 'Bu mesaj sizde değil.' };
  // Only the boolean true means success; a missing ok or the string "true" is recorded as a
  // failure.
  const tamam = govde.ok === true;
  // A failure always carries a text: the trimmed reason if one was given, the default for a blank
  // or non-string value.
  const hataMetni = tamam
    ? null
    : typeof govde.hata === 'string' && govde.hata.trim()
      ? govde.hata.trim()
      : 'Gönderilemedi';
  m.hal = tamam ? 'gonderildi' : 'basarisiz';
  m.ustlenmeZamani = null;
  // The outcome is a separate copy of the message data. It keeps the time twice: as text for the
  // response and as the number an for the 24 hour filter and the ordering.
  e.sonuclar.push({
    durum: tamam ? 'sent' : 'failed',
    hasta: m.hasta,
    alici: m.alici,
    olay_adi: m.olay_adi,
    gonderim_zamani: zamanMetni(simdi),
    hata: hataMetni,
    an: simdi,
  });
  return {
    tur: 'tamam',
    govde: { mesaj: tamam ? 'Gönderildi olarak işaretlendi.' : 'Gönderilemedi olarak işaretlendi.' },
  };
}

/** Kuyruğa geri koyma: yalnız üstlenen kullanıcı; zaten kuyruktaysa bir şey değişmez. */
export function birak(e: AjanEki, id: number, kullaniciId: number, simdi: number): AjanSonucu {
  suresiDolanlariDondur(e, simdi);
  const m = bul(e, id);
  if (!m) return { tur: 'hata', status: 404, mesaj: 'Mesaj bulunamadı.' };
  // Comes before the ownership check, so releasing a message whose claim has just expired succeeds
  // instead of failing with 409.
  if (m.hal === 'kuyruk') return { tur: 'tamam', govde: { mesaj: 'Mesaj kuyrukta.' } };
  if (m.hal !== 'gonderiliyor' || m.ustlenen !== kullaniciId)
    return { tur: 'hata', status: 409, mesaj: 'Bu mesaj sizde değil.' };
  // ustlenen is left as it is, so the same user can still report a result until someone else
  // claims the message.
  m.hal = 'kuyruk';
  m.ustlenmeZamani = null;
  return { tur: 'tamam', govde: { mesaj: 'Mesaj kuyruğa geri kondu.' } };
}

export const ajanUclari: UcGrubu = {
  kaydet(api, durum) {
    // Silinen hastaya hatırlatma gitmez; gönderilmiş mesajların kaydı da adını ve numarasını tutmaz.
    durum.hastaSilmeDinleyicileri.push((eski) => {
      const e = ajanEki(durum);
      // Both arrays are replaced rather than edited, so code must read them from the store again
      // instead of holding on to an old reference.
      e.mesajlar = e.mesajlar.filter((m) => !ayniHastaMi(eski, m.hasta, m.alici));
      e.sonuclar = e.sonuclar.filter((s) => !ayniHastaMi(eski, s.hasta, s.alici));
    });

    // Mesaj kutusu WhatsApp izniyle açılır; hasta numaralarını ve mesaj metinlerini ancak bu izni olan görür.
    const yanitla = (c: Context, sonuc: AjanSonucu) =>
      sonuc.tur === 'tamam' ? c.json(sonuc.govde) : hata(c, sonuc.status, sonuc.mesaj);
    // The digit test rejects forms that Number alone would accept, such as "1e3" or "-1". They
    // become 0 and go through the ordinary lookup.
    const mesajId = (metin: string): number => (/^\d+$/.test(metin) ? Number(metin) : 0);

    api.post('/agent/heartbeat', izinli(durum, 'notify.whatsapp'), (c) => {
      const e = ajanEki(durum);
      e.sonNabiz = ajanSaati(e);
      return c.json({ tamam: true });
    });

    api.get('/agent/pending', izinli(durum, 'notify.whatsapp'), (c) => {
      const e = ajanEki(durum);
      return c.json(bekleyenlerYaniti(e, ajanSaati(e)));
    });

    api.post('/agent/messages/:id/claim', izinli(durum, 'notify.whatsapp'), (c) => {
      const kullanici = c.get('kullanici');
      const e = ajanEki(durum);
      return yanitla(c, ustlen(e, mesajId(c.req.param('id')), kullanici.id, ajanSaati(e)));
    });

    api.post('/agent/messages/:id/result', izinli(durum, 'notify.whatsapp'), async (c) => {
      const kullanici = c.get('kullanici');
      const e = ajanEki(durum);
      // Arguments are evaluated left to right, so the clock is read after the body has arrived,
      // and expiry is judged at that moment.
      return yanitla(c, sonucla(e, mesajId(c.req.param('id')), kullanici.id, await govdeOku(c), ajanSaati(e)));
    });

    api.post('/agent/messages/:id/release', izinli(durum, 'notify.whatsapp'), (c) => {
      const kullanici = c.get('kullanici');
      const e = ajanEki(durum);
      return yanitla(c, birak(e, mesajId(c.req.param('id')), kullanici.id, ajanSaati(e)));
    });
  },

  testDenetimleri(test, durum) {
    // Sunucunun ajan saatini ileri alır: 10 dakikalık dönüş beklenmeden sınanır.
    test.post('/ajan-saat', async (c) => {
      const g = await govdeOku(c);
      // A missing or null value counts as 0 and numeric text is converted; "abc" becomes NaN and
      // is answered with 422.
      const dakika = Number(g.ileri_dakika ?? 0);
      if (!Number.isFinite(dakika)) return hata(c, 422, 'ileri_dakika sayı olmalı.');
      // Shifts add up over calls: 6 and then 5 minutes give 660,000 ms in total.
      ajanEki(durum).kayma += dakika * 60_000;
      return c.json({ tamam: true });
    });
    test.get('/ajan', (c) => {
      const e = ajanEki(durum);
      return c.json({ mesajlar: e.mesajlar, sonuclar: e.sonuclar, ayarlar: e.ayarlar, nabiz: e.sonNabiz });
    });
  },
};

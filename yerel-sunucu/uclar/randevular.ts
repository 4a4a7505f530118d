/*
 * Registers the appointment endpoints on the given api; they all work on the one in-memory array
 * durum.veri.randevular. A request for one appointment passes the izinli check, is looked up with
 * bul, has its body checked where it has one, and then changes the record in place. None of the
 * handlers writes to the record before its last check, so a refused request leaves it as it was.
 * Replies that carry the record pass it through hastasiMaskeli for the current user, and bildir
 * adds the notification result after the change.
 */
import { ayrintiEki, type SunucuDurumu } from '../durum.ts';
import { saatDenetle } from '../takvim_modeli.ts';
import type { Kayit, Kullanici } from '../tohum.ts';
import { govdeOku, hata, liste } from '../yardimci.ts';
import { hastasiMaskeli, iletisimGorebilir, izinli, telefonMaskele } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Randevu listesi, tek randevu ve randevu eylemleri. Bildirimler gerçekten gönderilmez: hastanın telefonu ya da
// e-postası yoksa o kanal "skipped" içinde nedeniyle döner, WhatsApp ise personelin açacağı hazır bağlantıdır.

const SECILEN_KANALLAR = ['email', 'sms', 'whatsapp'];
/**
 * Keep these names in step with the keys of OLAY_METINLERI. The preview endpoints check the query
 * against this list and then call the matching text function, so a name without a text would throw
 * there.
 */
const MESAJ_OLAYLARI = [
  'request_received',
  'request_approved',
  'request_rejected',
  'appointment_reminder',
  'appointment_rescheduled',
  'appointment_cancelled',
];
/**
 * Target states the status endpoint accepts. Rejecting and cancelling have their own endpoints
 * because they also take a reason and build a message.
 */
const ELLE_DURUMLAR = ['confirmed', 'completed', 'no_show'];
/**
 * Seconds are accepted but not captured, so "2026-03-10 14:30:00" and "2026-03-10 14:30" give the
 * same five groups. The pattern checks digit counts only; dakika does the range checks.
 */
const ZAMAN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/;
const GUN = /^\d{4}-\d{2}-\d{2}$/;
const NEDEN_SINIRI = 500;
const NOT_SINIRI = 2000;

/**
 * The texts are functions so that the name and time are read from the record at the moment the
 * message is built. A handler that changes the time must therefore do so before it calls bildir.
 */
const OLAY_METINLERI: Record<string, (r: Kayit) => string> = {
  request_received: (r) => `Merhaba ${hastaAdi(r)}, ${zamanMetni(r)} için randevu talebinizi aldık.`,
  request_approved: (r) => `Merhaba ${hastaAdi(r)}, ${zamanMetni(r)} randevunuz onaylandı.`,
  request_rejected: (r) => `Merhaba ${hastaAdi(r)}, ${zamanMetni(r)} için talebinizi karşılayamıyoruz.`,
  appointment_reminder: (r) => `Merhaba ${hastaAdi(r)}, ${zamanMetni(r)} randevunuzu hatırlatırız.`,
  appointment_rescheduled: (r) => `Merhaba ${hastaAdi(r)}, randevunuz ${zamanMetni(r)} olarak değiştirildi.`,
  appointment_cancelled: (r) => `Merhaba ${hastaAdi(r)}, ${zamanMetni(r)} randevunuz iptal edildi.`,
};

/**
 * A record without a patient gives a new empty object, so reading a field yields undefined instead
 * of throwing. Anything written to that object would be lost.
 */
function hasta(r: Kayit): Kayit {
  return (r.patient as Kayit | undefined) ?? {};
}

function hastaAdi(r: Kayit): string {
  return String(hasta(r).ad ?? '');
}

/**
 * Turns "2026-03-10 14:30" into "10.03.2026 14:30". A missing or unreadable start gives an empty
 * string, and the message is then built without a time.
 */
function zamanMetni(r: Kayit): string {
  const p = ZAMAN.exec(String(r.baslangic_zamani ?? ''));
  return p ? `${p[3]}.${p[2]}.${p[1]} ${p[4]}:${p[5]}` : '';
}

/**
 * Keeps digits only: "+90 (532)" becomes "90532", null becomes "". Callers also use the empty
 * result as the test for "no phone".
 */
function rakamlar(telefon: unknown): string {
  return String(telefon ?? '').replace(/\D/g, '');
}

/**
 * Both callers check first that the phone has digits; without them the link would name no
 * recipient. The text is encoded so that spaces, "&" and Turkish letters stay inside the text
 * parameter.
 */
function whatsappBaglantisi(r: Kayit, metin: string): string {
  return `https://wa.me/${rakamlar(hasta(r).telefon)}?text=${encodeURIComponent(metin)}`;
}

/**
 * The digit test comes first because Number alone would also take "" as 0 and "1e1" as 10. The
 * result is the stored record itself, not a copy, which is why assignments in the handlers change
 * the server's data.
 */
function bul(durum: SunucuDurumu, id: string): Kayit | undefined {
  return /^\d+$/.test(id) ? durum.veri.randevular.find((r) => r.id === Number(id)) : undefined;
}

/** Kanal listesini doğrular; geçersizse alan hatası. */
function kanallariOku(govde: Kayit): string[] | string {
  // A missing or null list means "notify nobody" and is valid. Success returns an array and
  // failure returns the error text, so callers tell them apart with typeof.
  const kanallar = govde.channels ?? [];
  if (!Array.isArray(kanallar) || !kanallar.every((k) => typeof k === 'string' && SECILEN_KANALLAR.includes(k)))
    return 'Kanallar "email", "sms" ya da "whatsapp" olmalı.';
  // Repeated channels collapse in first-seen order: ["sms", "sms", "email"] gives ["sms",
  // "email"].
  return [...new Set(kanallar as string[])];
}

/**
 * Seçilen kanallardan bildirim "gönderir": gönderilemeyenler "skipped"ta nedeniyle, WhatsApp seçildiyse hazır bağlantı.
 * WhatsApp'ı yalnız izni olan kullanıcı seçebilir; izni yoksa o kanal atlanır.
 */
function bildir(kullanici: Kullanici, r: Kayit, kanallar: string[], olay: string): Kayit {
  // Holds refusals only. A chosen channel that is missing from it had what it needed.
  const skipped: Kayit = {};
  let whatsappUrl: string | undefined;
  const h = hasta(r);
  for (const kanal of kanallar) {
    if (kanal === 'email' && !h.eposta) skipped.email = 'Hastanın e-posta adresi yok';
    // The else below belongs to this if, so WhatsApp is looked at further only when there is a
    // phone. A patient without a phone gets that reason even if the user also lacks the
    // permission.
    if ((kanal === 'sms' || kanal === 'whatsapp') && !rakamlar(h.telefon)) skipped[kanal] = 'Hastanın telefonu yok';
    else if (kanal === 'whatsapp') {
      if (kullanici.permissions.includes('notify.whatsapp'))
        whatsappUrl = whatsappBaglantisi(r, OLAY_METINLERI[olay](r));
      else skipped.whatsapp = 'WhatsApp bildirimi için yetkiniz yok';
    }
  }
  // The whatsapp_url key is left out entirely when no link was built, so its presence tells the
  // client that there is one to open.
  return { skipped, ...(whatsappUrl ? { whatsapp_url: whatsappUrl } : {}) };
}

/**
 * Turns a local time text into whole minutes counted as if it were UTC: "1970-01-02 00:30" gives
 * 1470. No time zone is applied, so differences between two results are not bent by clock changes.
 * Null means unreadable.
 */
function dakika(zaman: string): number | null {
  const p = ZAMAN.exec(zaman);
  if (!p) return null;
  const t = new Date(Date.UTC(Number(p[1]), Number(p[2]) - 1, Number(p[3]), Number(p[4]), Number(p[5])));
  // Taşan tarih (31 Şubat) Date'te sessizce kayar; öyle bir zaman geçersizdir.
  if (t.getUTCDate() !== Number(p[3]) || Number(p[4]) > 23 || Number(p[5]) > 59) return null;
  return t.getTime() / 60_000;
}

/**
 * Reverse of dakika: 1470 gives "1970-01-02 00:30". toISOString also works in UTC, so the round
 * trip does not shift the hour.
 */
function zamanYaz(toplamDakika: number): string {
  return new Date(toplamDakika * 60_000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * States from which an appointment can still be cancelled or moved.
 */
const ACIK_DURUMLAR = ['requested', 'confirmed'];
/** Talep kutusunun gördüğü durumlar: bekleyen, reddedilen ve süresi dolan talep. */
const TALEP_DURUMLARI = ['requested', 'rejected', 'expired'];

export const randevuUclari: UcGrubu = {
  kaydet(api, durum) {
    api.get('/appointments', izinli(durum, 'appointment.view', 'request.view'), (c) => {
      const q = c.req.query();
      // Empty pieces are dropped, so "requested,,confirmed" gives two states and "," gives none.
      // An empty list means no state filter.
      const durumlar = q.durum ? q.durum.split(',').filter(Boolean) : [];
      // A malformed day switches the bound off instead of refusing the request. The check covers
      // the shape only, which is enough for the text comparison below.
      const bas = q.from && GUN.test(q.from) ? q.from : null;
      const son = q.to && GUN.test(q.to) ? q.to : null;
      // Turkish casing maps "I" to "ı" and "İ" to "i". Names and e-mails below are lowered with
      // the same locale, otherwise such letters would not match.
      const terim = (q.q ?? '').trim().toLocaleLowerCase('tr-TR');
      // Phones are compared by digits, so spaces in the term do not matter. At least three digits
      // are required below; an empty string is contained in every phone and would match each
      // record.
      const terimRakamlari = rakamlar(terim);
      // filter builds a new array, so the sort at the end does not reorder the stored
      // appointments.
      const kayitlar = durum.veri.randevular
        .filter((r) => durumlar.length === 0 || durumlar.includes(String(r.durum)))
        .filter((r) => !q.doktor_id || (r.doctor as Kayit).id === Number(q.doktor_id))
        .filter((r) => !q.hasta_id || hasta(r).id === Number(q.hasta_id))
        .filter((r) => !bas || String(r.baslangic_zamani).slice(0, 10) >= bas)
        .filter((r) => !son || String(r.baslangic_zamani).slice(0, 10) <= son)
        .filter(
          (r) =>
            terim === '' ||
            hastaAdi(r).toLocaleLowerCase('tr-TR').includes(terim) ||
            String(hasta(r).eposta ?? '')
              .toLocaleLowerCase('tr-TR')
              .includes(terim) ||
            (terimRakamlari.length >= 3 && rakamlar(hasta(r).telefon).includes(terimRakamlari)),
        )
        // "yyyy-MM-dd HH:mm" sabit genişlikte: metin sırası zaman sırasıdır.
        .sort((a, b) => String(a.baslangic_zamani).localeCompare(String(b.baslangic_zamani)));
      // This narrowing comes on top of the query filters. Someone with only "request.view" who
      // asks for durum=confirmed gets an empty list, not an error.
      const kullanici = c.get('kullanici');
      // Yalnız talepleri görebilen randevuların kendisini görmez: liste talep durumlarıyla sınırlıdır.
      const gorunen = kullanici.permissions.includes('appointment.view')
        ? kayitlar
        : kayitlar.filter((k) => TALEP_DURUMLARI.includes(String(k.durum)));
      return liste(
        c,
        gorunen.map((k) => hastasiMaskeli(k, kullanici)),
      );
    });

    api.get('/appointments/:id', izinli(durum, 'appointment.view'), (c) => {
      const r = bul(durum, c.req.param('id'));
      if (!r) return hata(c, 404, 'Randevu bulunamadı.');
      const kullanici = c.get('kullanici');
      // Other appointments of the same patient; the record itself is left out by object identity.
      const other = durum.veri.randevular
        .filter((o) => o !== r && hasta(o).id === hasta(r).id)
        .map((o) => hastasiMaskeli(o, kullanici));
      return c.json({ veri: hastasiMaskeli(r, kullanici), ...ayrintiEki(durum, Number(r.id)), other });
    });

    api.post('/appointments/:id/approve', izinli(durum, 'request.approve'), async (c) => {
      const kullanici = c.get('kullanici');
      const r = bul(durum, c.req.param('id'));
      if (!r) return hata(c, 404, 'Randevu bulunamadı.');
      const kanallar = kanallariOku(await govdeOku(c));
      if (typeof kanallar === 'string') return hata(c, 422, 'Geçersiz kanal.', { channels: kanallar });
      // Checked after the body has been awaited and with no await before the write, so two
      // approvals running together cannot both pass: the second finds "confirmed" and gets 422.
      if (r.durum !== 'requested') return hata(c, 422, 'Bu talep artık onay beklemiyor.');
      r.durum = 'confirmed';
      // The field belongs to the waiting request, so the confirmed record no longer carries it.
      delete r.tutma_bitis_zamani;
      return c.json({
        mesaj: 'Talep onaylandı',
        veri: hastasiMaskeli(r, kullanici),
        ...bildir(kullanici, r, kanallar, 'request_approved'),
      });
    });

    // One handler body serves both routes. Each row holds the path, the permission, the new state,
    // the message event and the states it may start from: a reject needs "requested", a cancel
    // also takes "confirmed".
    for (const [eylem, izin, yeniDurum, olay, uygun] of [
      ['reject', 'request.reject', 'rejected', 'request_rejected', ['requested']],
      ['cancel', 'appointment.cancel', 'cancelled', 'appointment_cancelled', ACIK_DURUMLAR],
    ] as const) {
      api.post(`/appointments/:id/${eylem}`, izinli(durum, izin), async (c) => {
        const kullanici = c.get('kullanici');
        const r = bul(durum, c.req.param('id'));
        if (!r) return hata(c, 404, 'Randevu bulunamadı.');
        const govde = await govdeOku(c);
        const kanallar = kanallariOku(govde);
        if (typeof kanallar === 'string') return hata(c, 422, 'Geçersiz kanal.', { channels: kanallar });
        // The reason is optional, and null counts as missing. The length limit applies to the text
        // as sent, before trimming.
        const neden = govde.neden ?? '';
        if (typeof neden !== 'string' || neden.length > NEDEN_SINIRI)
          return hata(c, 422, 'Geçersiz neden.', { neden: `Neden en çok ${NEDEN_SINIRI} karakter olabilir.` });
        if (!(uygun as readonly string[]).includes(String(r.durum)))
          return hata(c, 422, 'Bu randevunun durumu bu işleme uygun değil.');
        r.durum = yeniDurum;
        // A blank reason writes nothing, so iptal_nedeni is not set to an empty string.
        if (neden.trim() !== '') r.iptal_nedeni = neden.trim();
        const mesaj = eylem === 'reject' ? 'Talep reddedildi' : 'Randevu iptal edildi';
        return c.json({ mesaj, veri: hastasiMaskeli(r, kullanici), ...bildir(kullanici, r, kanallar, olay) });
      });
    }

    api.post('/appointments/:id/status', izinli(durum, 'appointment.status'), async (c) => {
      const r = bul(durum, c.req.param('id'));
      if (!r) return hata(c, 404, 'Randevu bulunamadı.');
      const yeni = (await govdeOku(c)).durum;
      if (typeof yeni !== 'string' || !ELLE_DURUMLAR.includes(yeni))
        return hata(c, 422, 'Geçersiz durum.', { durum: 'Durum "confirmed", "completed" ya da "no_show" olmalı.' });
      // The current state must be one of these three as well. Without this a user holding
      // "appointment.status" could confirm a waiting request and bypass "request.approve".
      if (!['confirmed', 'completed', 'no_show'].includes(String(r.durum)))
        return hata(c, 422, 'Bu randevunun durumu değiştirilemez.');
      r.durum = yeni;
      // Anket yalnız gelen hastaya ve bir kez önerilir; telefonu olan hastaya SMS önceden seçilir.
      const anketSor = yeni === 'completed' && r.anket_gonderildi !== true;
      return c.json({
        mesaj: 'Durum güncellendi',
        veri: hastasiMaskeli(r, c.get('kullanici')),
        ...(anketSor ? { anket_sor: true, anket_kanallari: rakamlar(hasta(r).telefon) ? ['sms'] : [] } : {}),
      });
    });

    api.post('/appointments/:id/survey', izinli(durum, 'appointment.status'), async (c) => {
      const kullanici = c.get('kullanici');
      const r = bul(durum, c.req.param('id'));
      if (!r) return hata(c, 404, 'Randevu bulunamadı.');
      const kanallar = kanallariOku(await govdeOku(c));
      if (typeof kanallar === 'string') return hata(c, 422, 'Geçersiz kanal.', { channels: kanallar });
      if (r.durum !== 'completed') return hata(c, 422, 'Anket yalnız gelen hastaya gönderilir.');
      // Once set, this flag stops the status endpoint from offering the survey again when the
      // appointment is marked completed another time.
      r.anket_gonderildi = true;
      // These are the channels that were chosen, including those bildir may report as skipped.
      r.anket_kanallari = kanallar;
      return c.json({ mesaj: 'Anket gönderildi', ...bildir(kullanici, r, kanallar, 'appointment_reminder') });
    });

    api.post('/appointments/:id/reschedule', izinli(durum, 'appointment.edit'), async (c) => {
      const kullanici = c.get('kullanici');
      const r = bul(durum, c.req.param('id'));
      if (!r) return hata(c, 404, 'Randevu bulunamadı.');
      const govde = await govdeOku(c);
      // A non-string value and an unreadable time both end as null and share one error.
      const baslangic = typeof govde.baslangic_zamani === 'string' ? dakika(govde.baslangic_zamani) : null;
      if (baslangic === null)
        return hata(c, 422, 'Geçersiz zaman.', { baslangic_zamani: 'Zaman "yyyy-MM-dd HH:mm" biçiminde olmalı.' });
      if (!ACIK_DURUMLAR.includes(String(r.durum))) return hata(c, 422, 'Kapanmış randevu taşınamaz.');
      const eskiBas = dakika(String(r.baslangic_zamani)) ?? baslangic;
      // The length is kept when moving: 10:00 to 10:45 stays 45 minutes. Without a readable end
      // the record's sure is used, and 20 when that is missing or zero.
      const sure = (dakika(String(r.bitis_zamani)) ?? eskiBas + (Number(r.sure) || 20)) - eskiBas;
      const bitis = baslangic + sure;
      const doktor = durum.veri.doktorlar.find((d) => d.id === (r.doctor as Kayit | undefined)?.id);
      if (!doktor) return hata(c, 422, 'Randevunun doktoru bulunamadı.');
      // A non-empty result is the refusal text, shown both as the message and as the field error.
      // It is checked before the record is touched.
      const red = saatDenetle(durum, doktor, zamanYaz(baslangic), sure, Number(r.id));
      if (red) return hata(c, 422, red, { baslangic_zamani: red });
      // Writing through zamanYaz drops any seconds that were sent and keeps the fixed width on
      // which the list's text sort relies. Both ends are set together so the duration holds.
      r.baslangic_zamani = zamanYaz(baslangic);
      r.bitis_zamani = zamanYaz(bitis);
      // Must come after the two writes above, because the message reads the new time from the
      // record. Only a literal true notifies.
      const bildirim = govde.notify === true ? bildir(kullanici, r, ['sms'], 'appointment_rescheduled') : {};
      return c.json({ mesaj: 'Randevu taşındı', veri: hastasiMaskeli(r, kullanici), ...bildirim });
    });

    api.post('/appointments/:id/notes', izinli(durum, 'appointment.edit'), async (c) => {
      const r = bul(durum, c.req.param('id'));
      if (!r) return hata(c, 404, 'Randevu bulunamadı.');
      const not = (await govdeOku(c)).ic_not;
      if (typeof not !== 'string' || not.length > NOT_SINIRI)
        return hata(c, 422, 'Geçersiz not.', { ic_not: `Not en çok ${NOT_SINIRI} karakter olabilir.` });
      // An empty text deletes the field instead of storing "". The note is not trimmed, so a
      // single space is stored as a note.
      if (not === '') delete r.ic_not;
      else r.ic_not = not;
      return c.json({ mesaj: 'Not kaydedildi', veri: hastasiMaskeli(r, c.get('kullanici')) });
    });

    // Both routes only preview a message and change nothing. They share the lookup and the event
    // check, and differ in permission and in what they return.
    for (const [kanal, izin] of [
      ['whatsapp', 'notify.whatsapp'],
      ['sms', 'appointment.view'],
    ] as const) {
      api.get(`/appointments/:id/${kanal}`, izinli(durum, izin), (c) => {
        const r = bul(durum, c.req.param('id'));
        if (!r) return hata(c, 404, 'Randevu bulunamadı.');
        const olay = c.req.query('olay') ?? '';
        if (!MESAJ_OLAYLARI.includes(olay)) return hata(c, 422, 'Geçersiz mesaj türü.', { olay: 'Bilinmeyen olay.' });
        const metin = OLAY_METINLERI[olay](r);
        const telefon = String(hasta(r).telefon ?? '');
        // Önizleme de iletişimi gösterir: hasta kaydını düzenleyemeyen numarayı maskeli görür.
        if (kanal === 'sms') {
          return c.json({ telefon: iletisimGorebilir(c.get('kullanici')) ? telefon : telefonMaskele(telefon), metin });
        }
        // Bağlantı numarayı taşır ve mesajı göndermenin kendisidir: onu yalnız WhatsApp izni olan alır (öteki 403),
        // maskeli numarayla bağlantı işe yaramazdı.
        return c.json({ url: rakamlar(telefon) ? whatsappBaglantisi(r, metin) : '', metin });
      });
    }
  },
};

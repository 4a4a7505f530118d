/*
 * Turns a request body into a confirmed appointment in three stages: field checks, slot check,
 * then writing. Field problems are collected in one map and returned together, while the slot
 * check runs only once doctor and start time are known to be valid. Nothing is added to the shared
 * data before both stages pass, so a refusal leaves neither a patient card nor an appointment.
 * Times are handled as whole minutes on a calendar without time zone, converted on the way in and
 * back to text on the way out.
 */
import { randevuSuresi, saatDenetle } from '../takvim_modeli.ts';
import { type Kayit, randevuHastasi } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { hastasiMaskeli, izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Personelin telefonla aldığı randevu: doğrudan onaylı oluşur. Kayıtlı hasta "hasta_id" ile, yeni hasta ad, telefon
// ve e-postayla gelir; yeni hastanın kartı randevuyla birlikte açılır. Bildirimler gönderilmez: gönderilemeyen kanal
// "skipped"ta nedeniyle döner, WhatsApp seçildiyse personelin açacağı hazır bağlantı "whatsapp_url"dir.

const SECILEN_KANALLAR = ['email', 'sms', 'whatsapp'];
/**
 * The five groups are read by position both when parsing and when building the message text, so
 * their order matters.
 */
const ZAMAN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
const EPOSTA = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NOT_SINIRI = 2000;

/** "yyyy-MM-dd HH:mm" metninin dakika cinsinden anı (saat dilimsiz takvim); geçersiz zamanda null. */
export function zamanDakikasi(metin: unknown): number | null {
  if (typeof metin !== 'string') return null;
  const p = ZAMAN.exec(metin);
  if (!p) return null;
  const [yil, ay, gun, saat, dakika] = p.slice(1).map(Number);
  // Date.UTC would roll 10:75 over to 11:15 on the same day, and the day check below would not
  // notice. Hour and minute are therefore limited first.
  if (saat > 23 || dakika > 59) return null;
  // UTC is used so that the server's own time zone and clock changes can't shift the result.
  // 2026-02-30 becomes 2 March here, and the month no longer matches.
  const t = new Date(Date.UTC(yil, ay - 1, gun, saat, dakika));
  // 31 Şubat gibi olmayan gün Date'te sessizce kayar; öyle bir zaman yoktur.
  if (t.getUTCMonth() !== ay - 1 || t.getUTCDate() !== gun) return null;
  return t.getTime() / 60_000;
}

/**
 * Inverse of zamanDakikasi. toISOString also works in UTC, so a start at 10:00 plus 40 minutes
 * reads back as 10:40 on any machine.
 */
function zamanMetni(dakika: number): string {
  return new Date(dakika * 60_000).toISOString().slice(0, 16).replace('T', ' ');
}

function rakamlar(metin: unknown): string {
  return String(metin ?? '').replace(/\D/g, '');
}

/**
 * Keeps two cases apart: a missing or null field becomes an empty string, which optional fields
 * accept, while a value of another type becomes null, which callers report as an error.
 */
function metinAlani(govde: Kayit, anahtar: string): string | null {
  const deger = govde[anahtar] ?? '';
  return typeof deger === 'string' ? deger.trim() : null;
}

/**
 * Numeric text is not converted: "3" and 3.5 both give null, and the caller treats that as a
 * record that was not found.
 */
function tamSayi(deger: unknown): number | null {
  return typeof deger === 'number' && Number.isInteger(deger) ? deger : null;
}

/**
 * Puts the day first for the reader: "2026-03-13 10:00" becomes "13.03.2026 10:00".
 */
function bildirimMetni(hastaAdi: string, baslangic: string): string {
  const p = ZAMAN.exec(baslangic);
  const zaman = p ? `${p[3]}.${p[2]}.${p[1]} ${p[4]}:${p[5]}` : baslangic;
  return `Merhaba ${hastaAdi}, ${zaman} randevunuz oluşturuldu.`;
}

export const randevuOlusturmaUclari: UcGrubu = {
  kaydet(api, durum) {
    api.post('/appointments', izinli(durum, 'appointment.create'), async (c) => {
      const kullanici = c.get('kullanici');

      const govde = await govdeOku(c);
      const alanlar: Record<string, string> = {};

      const doktorId = tamSayi(govde.doktor_id);
      const doktor = doktorId === null ? undefined : durum.veri.doktorlar.find((d) => d.id === doktorId);
      if (!doktor) alanlar.doktor_id = 'Doktor seçin.';

      // The raw value is kept next to the parsed id. Otherwise a malformed service such as "5"
      // would parse to null and pass as an appointment without a service.
      const hizmetHam = govde.hizmet_id ?? null;
      const hizmetId = tamSayi(hizmetHam);
      const hizmet = hizmetId === null ? undefined : durum.veri.hizmetler.find((h) => h.id === hizmetId);
      // Whether the doctor offers the service is checked only when the doctor was found, so an
      // unknown doctor yields just the doctor error.
      if (hizmetHam !== null) {
        if (!hizmet) alanlar.hizmet_id = 'Hizmet bulunamadı.';
        else if (doktor && !(durum.veri.doktorHizmetleri[doktor.id as number] ?? []).includes(hizmetId as number))
          alanlar.hizmet_id = 'Bu hizmet seçilen doktorda verilmiyor.';
      }

      const baslangic = zamanDakikasi(govde.baslangic_zamani);
      if (baslangic === null) alanlar.baslangic_zamani = 'Gün ve saat "yyyy-AA-gg SS:dd" biçiminde olmalı.';

      let hasta: Kayit | undefined;
      let yeniHasta: Kayit | undefined;
      // A given hasta_id takes precedence: the new-patient fields are then neither read nor
      // checked.
      if (govde.hasta_id !== undefined && govde.hasta_id !== null) {
        const hastaId = tamSayi(govde.hasta_id);
        hasta = hastaId === null ? undefined : durum.veri.hastalar.find((h) => h.id === hastaId);
        if (!hasta) alanlar.hasta_id = 'Hasta bulunamadı.';
      } else if (!kullanici.permissions.includes('patient.edit')) {
        // Randevu açabilen her kullanıcı hasta kartı açamaz: yeni hasta, hasta düzenleme izni ister.
        alanlar.patient_name = 'Yeni hasta kaydı için hasta düzenleme yetkisi gerekir; kayıtlı bir hasta seçin.';
      } else {
        const ad = metinAlani(govde, 'patient_name');
        const telefon = metinAlani(govde, 'patient_phone');
        const eposta = metinAlani(govde, 'patient_email');
        // Length is measured after trimming, so " Al " counts as 2 characters and fails.
        if (ad === null || ad.length < 3) alanlar.patient_name = 'Ad soyad en az 3 karakter olmalı.';
        if (telefon === null || rakamlar(telefon).length < 10)
          alanlar.patient_phone = 'Geçerli bir telefon numarası girin.';
        if (eposta === null || (eposta !== '' && !EPOSTA.test(eposta)))
          alanlar.patient_email = 'Geçerli bir e-posta adresi girin.';
        // This tests only the types; a name that is too short still gets through, but its recorded
        // error stops the request before the card is saved. An empty e-mail is stored as null.
        if (ad !== null && telefon !== null && eposta !== null)
          yeniHasta = { ad, telefon, email: eposta === '' ? null : eposta };
      }

      const hastaNotu = metinAlani(govde, 'hasta_notu');
      const icNot = metinAlani(govde, 'ic_not');
      if (hastaNotu === null || hastaNotu.length > NOT_SINIRI)
        alanlar.hasta_notu = `Not en çok ${NOT_SINIRI} karakter olabilir.`;
      if (icNot === null || icNot.length > NOT_SINIRI) alanlar.ic_not = `Not en çok ${NOT_SINIRI} karakter olabilir.`;

      // No channels at all is valid: a missing list becomes an empty one, and every() accepts it.
      const kanalHam = govde.channels ?? [];
      const kanallarGecerli =
        Array.isArray(kanalHam) && kanalHam.every((k) => typeof k === 'string' && SECILEN_KANALLAR.includes(k));
      if (!kanallarGecerli) alanlar.channels = 'Kanallar "email", "sms" ya da "whatsapp" olmalı.';

      // The last two conditions add no new refusal, because each already has an entry in alanlar.
      // They let the type checker treat doctor and start as present below.
      if (Object.keys(alanlar).length > 0 || !doktor || baslangic === null)
        return hata(c, 422, 'Girilen bilgileri kontrol edin.', alanlar);

      const sure = randevuSuresi(durum, hizmet);
      const bitis = baslangic + sure;
      // Listede olmayan saat de gelebilir: boş saatlerin kuralları kaydedilirken yeniden denetlenir.
      const red = saatDenetle(durum, doktor, zamanMetni(baslangic), sure);
      if (red) return hata(c, 422, red, { baslangic_zamani: red });

      // There is no await between the slot check and the pushes below, so no other request can
      // take the same time or id in between. Adding one here would open the way to double
      // bookings.
      if (yeniHasta) {
        hasta = {
          id: durum.sonrakiId(durum.veri.hastalar),
          ...yeniHasta,
          created_at: `${zamanMetni(Math.floor(Date.now() / 60_000))}:00`,
        };
        durum.veri.hastalar.push(hasta);
      }
      // The cast holds because each path that leaves the patient unset has recorded a field error
      // and already returned.
      const h = hasta as Kayit;
      const baslangicMetni = zamanMetni(baslangic);
      const randevu: Kayit = {
        id: durum.sonrakiId(durum.veri.randevular),
        durum: 'confirmed',
        baslangic_zamani: baslangicMetni,
        bitis_zamani: zamanMetni(bitis),
        sure,
        patient: randevuHastasi(h),
        doctor: { id: doktor.id, ad: doktor.ad, renk: doktor.renk },
        ...(hizmet ? { service: { id: hizmet.id, ad: hizmet.ad, sure: hizmet.sure, fiyat: hizmet.fiyat } } : {}),
        // Bu uç uygulamanındır: randevu "Mobil" kaynağıyla kaydedilir.
        kaynak: 'mobile',
        hasta_notu: hastaNotu,
        ...(icNot ? { ic_not: icNot } : {}),
        bildirim_kanallari: [...new Set(kanalHam as string[])],
        olusturan: kullanici.ad,
        created_at: `${zamanMetni(Math.floor(Date.now() / 60_000))}:00`,
      };
      durum.veri.randevular.push(randevu);

      const skipped: Kayit = {};
      let whatsappUrl: string | undefined;
      // Duplicates were removed when the list was stored, so each channel is handled once. A
      // missing phone is tested before the WhatsApp right, so it is the reason given when both
      // apply. Channels that pass without an entry are simply not mentioned in the reply.
      for (const kanal of randevu.bildirim_kanallari as string[]) {
        if (kanal === 'email' && !h.email) skipped.email = 'Hastanın e-posta adresi yok';
        else if (kanal !== 'email' && !rakamlar(h.telefon)) skipped[kanal] = 'Hastanın telefonu yok';
        else if (kanal === 'whatsapp') {
          // The text is percent-encoded because it contains spaces and Turkish letters; "Merhaba
          // Zeynep" starts as "Merhaba%20Zeynep".
          if (kullanici.permissions.includes('notify.whatsapp'))
            whatsappUrl = `https://wa.me/${rakamlar(h.telefon)}?text=${encodeURIComponent(bildirimMetni(String(h.ad), baslangicMetni))}`;
          else skipped.whatsapp = 'WhatsApp bildirimi için yetkiniz yok';
        }
      }
      return c.json({
        mesaj: 'Randevu oluşturuldu',
        // Kayıtlı hastayla randevu açan, hastayı düzenleyemiyorsa iletişimini yanıtta da maskeli görür.
        appointment: hastasiMaskeli(randevu, kullanici),
        skipped,
        ...(whatsappUrl ? { whatsapp_url: whatsappUrl } : {}),
      });
    });
  },
};

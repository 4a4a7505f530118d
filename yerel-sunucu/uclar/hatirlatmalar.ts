/*
 * Manages the automatic reminder settings, the list of missed reminders and the desktop agent's
 * key. State is split between two attachments on durum: ajanEki holds the settings, key digest and
 * last heartbeat, while hatirlatmaEki holds missed reminders, send history and the last scheduler
 * run. One function assembles the whole settings page from both, and the post routes change them
 * piece by piece. Registering the routes also adds a listener that removes deleted patients from
 * both reminder lists.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  ajanCevrimici,
  ajanEki,
  ajanSaati,
  gitmeyenHatirlatmalar,
  hatirlatmaEki,
  mesajKuyrugaAl,
  type SunucuDurumu,
} from '../durum.ts';
import { gunMetni, type Kayit, type Kullanici } from '../tohum.ts';
import { govdeOku, hata, zamanMetni } from '../yardimci.ts';
import { ayniHastaMi, iletisimGorebilir, izinli, telefonMaskele } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Otomatik hatırlatma ayarları ve masaüstü ajanının anahtarı. Ayarlar mesaj kuyruğunun ekinde durur: mesaj kutusu
// aynı zamanlamayı özetler. Kaçan hatırlatmalar ve son gönderimler tohumdaki yaklaşan randevulardan kurulur.

export const KANALLAR: readonly Kayit[] = [
  { kod: 'email', ad: 'E-posta' },
  { kod: 'sms', ad: 'SMS' },
  { kod: 'whatsapp', ad: 'WhatsApp (API)' },
  { kod: 'websms', ad: 'Kendi hattımızdan SMS' },
  { kod: 'whatsapp_web', ad: 'WhatsApp (otomatik)' },
];

/**
 * Built from KANALLAR, so a channel added there is both offered to the application and accepted
 * when settings are saved.
 */
const KANAL_KODLARI = new Set(KANALLAR.map((k) => String(k.kod)));
/**
 * Two-digit hours are required: "09:30" passes, while "9:30" and "24:00" do not.
 */
const SAAT = /^([01]\d|2[0-3]):[0-5]\d$/;

function yarinOnayli(durum: SunucuDurumu, simdi: number): number {
  const yarin = new Date(simdi);
  // setDate carries over month ends, so 31 March gives 1 April. Appointments are then matched by
  // the day at the start of their time text.
  yarin.setDate(yarin.getDate() + 1);
  const gun = gunMetni(yarin);
  return durum.veri.randevular.filter((r) => r.durum === 'confirmed' && String(r.baslangic_zamani).startsWith(gun))
    .length;
}

function hatirlatmaYaniti(durum: SunucuDurumu, kullanici: Kullanici): Kayit {
  const a = ajanEki(durum);
  const h = hatirlatmaEki(durum);
  // Every time-based value in this answer uses the same reading of the agent clock, so the count,
  // the missed list and the last run agree with each other.
  const simdi = ajanSaati(a);
  return {
    settings: structuredClone(a.ayarlar),
    channels: KANALLAR,
    agent: { online: ajanCevrimici(a), token_set: a.anahtarOzeti !== null },
    last_cron: h.sonCron === undefined ? zamanMetni(simdi - 2 * 60_000) : h.sonCron,
    tomorrow_count: yarinOnayli(durum, simdi),
    sms_status: { ok: false, neden: 'SMS sağlayıcısı bağlı değil. Ayarlar → Entegrasyonlar’dan bağlayın.' },
    missed: gitmeyenHatirlatmalar(durum, simdi),
    // Gönderim geçmişindeki numara da iletişim bilgisidir: hastayı düzenleyemeyen maskeli görür.
    recent: iletisimGorebilir(kullanici)
      ? h.gonderimler
      : h.gonderimler.map((g) => ({ ...g, alici: telefonMaskele(g.alici) })),
  };
}

/** Kaydedilen ayarların denetimi; hatalar alan anahtarına göre. */
function ayarHatalari(g: Kayit): Record<string, string> {
  const hatalar: Record<string, string> = {};
  const kanallar = g.reminder_channels;
  // An unknown or non-text channel is reported first. An empty list is an error only while
  // reminders are switched on, so they can be turned off with no channel selected.
  if (!Array.isArray(kanallar) || kanallar.some((k) => typeof k !== 'string' || !KANAL_KODLARI.has(k)))
    hatalar.reminder_channels = 'Geçersiz kanal seçimi.';
  else if (
    kanallar.length === 0 &&
    (g.reminder_enabled === true || g.reminder_enabled === 1 || g.reminder_enabled === '1')
  )
    hatalar.reminder_channels = 'En az bir kanal seçin.';
  if (g.reminder_mode !== 'hours' && g.reminder_mode !== 'evening') hatalar.reminder_mode = 'Geçersiz zamanlama.';
  // Number lets the form send "24" as text. Empty and null values become 0 and fall below the
  // range, and fractions such as 1.5 are refused.
  const saat = Number(g.reminder_hours);
  if (!Number.isInteger(saat) || saat < 1 || saat > 168) hatalar.reminder_hours = 'Saat 1 ile 168 arasında olmalı.';
  for (const anahtar of ['reminder_evening_time', 'reminder_quiet_after']) {
    if (typeof g[anahtar] !== 'string' || !SAAT.test(g[anahtar] as string)) hatalar[anahtar] = 'Saat SS:dd olmalı.';
  }
  return hatalar;
}

export const hatirlatmaUclari: UcGrubu = {
  kaydet(api, durum) {
    // Silinen hastanın kaçan hatırlatması yeniden gönderilemez, geçmişte de adı ve numarası kalmaz.
    durum.hastaSilmeDinleyicileri.push((eski) => {
      // Fetched inside the listener, so it works on the state at the moment of deletion. Missed
      // entries are matched by patient id or by name; history entries have no id here and are
      // matched by name and recipient. Anonymising passes the old values in eski, which makes this
      // possible.
      const h = hatirlatmaEki(durum);
      h.kacanlar = h.kacanlar.filter((k) => k.hasta_id !== eski.id && !ayniHastaMi(eski, k.patient_name, ''));
      h.gonderimler = h.gonderimler.filter((g) => !ayniHastaMi(eski, g.hasta, g.alici));
    });

    api.get('/reminders', izinli(durum, 'settings.manage'), (c) => {
      return c.json(hatirlatmaYaniti(durum, c.get('kullanici')));
    });

    api.post('/reminders', izinli(durum, 'settings.manage'), async (c) => {
      const g = await govdeOku(c);
      const hatalar = ayarHatalari(g);
      if (Object.keys(hatalar).length > 0) return hata(c, 422, 'Ayarlar kaydedilemedi.', hatalar);
      const a = ajanEki(durum);
      // Spread order lets the request win, while settings it does not mention keep their stored
      // values.
      a.ayarlar = { ...a.ayarlar, ...g };
      return c.json({ mesaj: 'Hatırlatma ayarları kaydedildi.' });
    });

    api.post('/reminders/test', izinli(durum, 'settings.manage'), async (c) => {
      const g = await govdeOku(c);
      const telefon = typeof g.telefon === 'string' ? g.telefon.trim() : '';
      const kanal = g.kanal;
      if (kanal !== 'whatsapp_web' && kanal !== 'websms') return hata(c, 422, 'Geçersiz kanal.');
      // Counts digits only, so spaces and brackets do not help a short number through. The number
      // is then queued as typed, apart from trimming.
      if (telefon.replace(/\D/g, '').length < 10)
        return hata(c, 422, 'Geçerli bir telefon numarası girin.', { telefon: 'Geçerli bir telefon numarası girin.' });
      // The patient name stays empty because a test message belongs to nobody.
      mesajKuyrugaAl(durum, {
        kanal,
        hasta: '',
        alici: telefon,
        olay_adi: 'Ajan test mesajı',
        icerik: 'ParvoLanti ajan test mesajı. Bu mesajı aldıysanız ajan çalışıyor.',
      });
      return c.json({ mesaj: 'Test mesajı kuyruğa alındı.' });
    });

    api.post('/reminders/agent-token', izinli(durum, 'settings.manage'), async (c) => {
      const g = await govdeOku(c);
      const a = ajanEki(durum);
      // Only the boolean true disconnects; any other body creates a new key. Clearing the digest
      // makes token_set false in the settings answer, and the heartbeat is dropped with it.
      if (g.revoke === true) {
        a.anahtarOzeti = null;
        a.sonNabiz = null;
        return c.json({ mesaj: 'Masaüstü ajan bağlantısı kesildi.' });
      }
      // Anahtar yalnız bu yanıtta görünür; sunucu özetini saklar, yenisi eskisinin yerine geçer.
      const anahtar = `pla_${randomBytes(24).toString('base64url')}`;
      // The digest covers the whole text including the "pla_" prefix, so a comparison must hash
      // the complete key the agent presents.
      a.anahtarOzeti = createHash('sha256').update(anahtar).digest('hex');
      return c.json({ anahtar });
    });

    api.post('/reminders/:id/send', izinli(durum, 'settings.manage'), (c) => {
      const h = hatirlatmaEki(durum);
      const id = Number(c.req.param('id'));
      const simdi = ajanSaati(ajanEki(durum));
      // Must come before the removal below, which relies on the id being in h.kacanlar: findIndex
      // would otherwise give -1, and splice would take out the last entry. A non-numeric id
      // becomes NaN, equals nothing and ends in 404.
      if (!gitmeyenHatirlatmalar(durum, simdi).some((k) => Number(k.id) === id))
        return hata(c, 404, 'Bu randevunun bekleyen hatırlatması yok.');
      const sira = h.kacanlar.findIndex((k) => Number(k.id) === id);
      const [kacan] = h.kacanlar.splice(sira, 1);
      const randevu = durum.veri.randevular.find((r) => Number(r.id) === id);
      // The number comes from the patient copy embedded in the appointment, so that copy has to be
      // kept current when a patient is edited. A missing appointment leaves the recipient empty.
      const hasta = (randevu?.patient as Kayit | undefined) ?? {};
      // Added at the front, which keeps the newest entry first in the history.
      h.gonderimler.unshift({
        durum: 'sent',
        hasta: kacan.patient_name,
        alici: hasta.telefon ?? '',
        kanal: 'sms',
        kanal_adi: 'SMS',
        at: zamanMetni(simdi),
      });
      return c.json({ mesaj: 'Hatırlatma gönderildi.' });
    });
  },

  testDenetimleri(test, durum) {
    // Zamanlayıcının son çalışması: metin, null (hiç çalışmadı) ya da verilmezse yeniden canlı.
    test.post('/hatirlatma-cron', async (c) => {
      const g = await govdeOku(c);
      // Leaving last_cron out of the body is different from sending null: the first restores the
      // live value, the second means the scheduler never ran.
      hatirlatmaEki(durum).sonCron =
        g.last_cron === undefined ? undefined : g.last_cron === null ? null : String(g.last_cron);
      return c.json({ tamam: true });
    });
    test.get('/hatirlatma-anahtari', (c) => c.json({ ozet: ajanEki(durum).anahtarOzeti }));
  },
};

/*
 * Keeps the assistant's conversations, settings, integrations and quota in memory and serves them
 * under /ai. The data is created on first use by yapayZekaEki and stored among the state's extras;
 * a reset deletes it, and the next read seeds it again. Handlers therefore fetch it anew on each
 * request and change the live object in place. Reading needs ai.view or ai.manage, saving settings
 * needs ai.manage, and changing a conversation's status also needs request.approve.
 */
import type { SunucuDurumu } from '../durum.ts';
import type { Kayit, Kullanici } from '../tohum.ts';
import { govdeOku, hata, zamanMetni } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Yapay zekâ asistanı: aylık rakamlar, konuşmalar ve asistanın ayarları. Konuşmalar tohumdaki hastaların randevu
// soruları; ikisi tohumdaki bekleyen taleplere bağlıdır. Hepsi bu grubun ekinde durur ve sıfırlamada yeniden kurulur.

const EK_ADI = 'yapay_zeka';

export interface AsistanMesaji {
  role: 'assistant' | 'patient';
  text: string;
}

export interface AsistanKonusmasi {
  id: number;
  kanal: string;
  /**
   * Seeded values are 'active', 'handoff' and 'completed'; the status endpoint can set only the
   * first two.
   */
  durum: string;
  /**
   * Shown as it stands: a patient's name, a phone number or an account name, depending on the
   * conversation.
   */
  contact: string;
  mesajlar: AsistanMesaji[];
  /** Son mesajın dakika cinsinden yaşı; okumada o anki saate göre zamana çevrilir. */
  dakikaOnce: number;
  /**
   * Id of the appointment request that came out of the conversation. Left undefined when there is
   * none, and then satir omits the key altogether.
   */
  randevu_id?: unknown;
  /** Tohumun dışındaki alanlar (testler tuhaf yanıt kurmak için kullanır). */
  ek?: Kayit;
}

export interface YapayZekaEki {
  konusmalar: AsistanKonusmasi[];
  /**
   * Its keys are also the list of what POST /ai/settings may write, so a new setting has to be
   * added to the seed before it can be saved.
   */
  ayarlar: Kayit;
  entegrasyonlar: Kayit;
  kota: { limit: number; used: number };
}

/**
 * Both limits count characters before trimming, so surrounding spaces use up the allowance.
 */
const TALIMAT_SINIRI = 2000;
const KARSILAMA_SINIRI = 300;

/**
 * Takes a position in the seeded patient list, not an id, and falls back to a general word if the
 * list is shorter.
 */
function hastaAdi(durum: SunucuDurumu, sira: number): string {
  return String(durum.veri.hastalar[sira]?.ad ?? 'Hasta');
}

/** Tohumdaki bekleyen talebin kimliği (hastaya göre); bağlanacak talep yoksa yok. */
function talepKimligi(durum: SunucuDurumu, sira: number): number | undefined {
  const hastaId = durum.veri.hastalar[sira]?.id;
  const talep = durum.veri.randevular.find(
    (r) => r.durum === 'requested' && (r.patient as Kayit | undefined)?.id === hastaId,
  );
  return talep ? Number(talep.id) : undefined;
}

function a(text: string): AsistanMesaji {
  return { role: 'assistant', text };
}
function h(text: string): AsistanMesaji {
  return { role: 'patient', text };
}

/**
 * Patients are found by position and requests by their current status, so the result depends on
 * the state at the moment of the first read. Conversations without a patient carry a literal
 * contact.
 */
function tohumla(durum: SunucuDurumu): YapayZekaEki {
  const konusmalar: AsistanKonusmasi[] = [
    {
      id: 1,
      kanal: 'whatsapp',
      durum: 'completed',
      contact: hastaAdi(durum, 0),
      dakikaOnce: 42,
      randevu_id: talepKimligi(durum, 0),
      mesajlar: [
        h('Merhaba, yarın için diş muayenesi randevusu alabilir miyim?'),
        a('Merhaba! Yarın Dr. Ayşe Nur Kaya için 12:30 uygun görünüyor. Bu saat size uyar mı?'),
        h('Evet, 12:30 olur.'),
        a('Talebinizi oluşturdum. Klinik onayladığında size WhatsApp’tan bilgi vereceğiz.'),
      ],
    },
    {
      id: 2,
      kanal: 'instagram',
      durum: 'handoff',
      contact: hastaAdi(durum, 5),
      dakikaOnce: 95,
      mesajlar: [
        h('Kanal tedavisinin ücreti ne kadar, taksit yapıyor musunuz?'),
        a(
          'Kanal tedavisi ücreti muayeneden sonra belli olur. Taksit seçenekleri için sizi bir arkadaşımıza aktarıyorum.',
        ),
        h('Tamam, bekliyorum.'),
      ],
    },
    {
      id: 3,
      kanal: 'phone',
      durum: 'active',
      contact: '+90 532 418 22 90',
      dakikaOnce: 8,
      mesajlar: [
        a('Gülümse Ağız ve Diş Sağlığı Polikliniği, size nasıl yardımcı olabilirim?'),
        h('Randevumu perşembeden cumaya almak istiyorum.'),
        a('Cuma günü 10:00 ve 15:00 boş. Hangisini tercih edersiniz?'),
      ],
    },
    {
      id: 4,
      kanal: 'whatsapp',
      durum: 'active',
      contact: hastaAdi(durum, 1),
      dakikaOnce: 180,
      randevu_id: talepKimligi(durum, 1),
      mesajlar: [
        h('Çocuğum için pedodonti randevusu var mı bu hafta?'),
        a('Dr. Selin Aydın’ın perşembe öğleden sonra boşluğu var. Adınızı ve çocuğunuzun yaşını yazar mısınız?'),
        h('Mehmet Öztürk, oğlum 7 yaşında.'),
        a('Teşekkürler, talebinizi aldım. Onaylanınca bildirim göndereceğiz.'),
        h('Otopark var mı?'),
      ],
    },
    {
      id: 5,
      kanal: 'whatsapp',
      durum: 'completed',
      contact: hastaAdi(durum, 7),
      dakikaOnce: 26 * 60,
      mesajlar: [
        h('Diş taşı temizliği ne kadar sürüyor?'),
        a('Diş taşı temizliği yaklaşık 30 dakika sürer. Randevu almak ister misiniz?'),
        h('Şimdilik sadece bilgi almak istedim, teşekkürler.'),
      ],
    },
    {
      id: 6,
      kanal: 'instagram',
      durum: 'completed',
      contact: '@gulsen.ak',
      dakikaOnce: 3 * 24 * 60,
      mesajlar: [h('Cumartesi açık mısınız?'), a('Cumartesi 09:00–14:00 arası açığız.')],
    },
  ];
  return {
    konusmalar,
    ayarlar: {
      ai_whatsapp_enabled: true,
      ai_instagram_enabled: true,
      ai_phone_enabled: false,
      ai_instructions: 'Klinik Kadıköy’de, Bahariye Caddesi No: 12. Otopark yok; en yakın otopark 200 m ileride.',
      ai_phone_greeting: 'Gülümse Ağız ve Diş Sağlığı Polikliniği, size nasıl yardımcı olabilirim?',
      ai_model: 'standart',
    },
    entegrasyonlar: { whatsapp: true, instagram: true, twilio: false },
    kota: { limit: 300, used: 184 },
  };
}

/** Bu grubun durumu; testler konuşma ekleyip değiştirmek için de kullanır. */
export function yapayZekaEki(durum: SunucuDurumu): YapayZekaEki {
  // Created on demand, so no start-up step is needed, and a reset only has to delete the entry.
  // Callers get the stored object itself: changes to it are kept, and a caller that needs a
  // snapshot must copy it.
  let deger = durum.ekler.get(EK_ADI) as YapayZekaEki | undefined;
  if (!deger) {
    deger = tohumla(durum);
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

/**
 * The age is subtracted from the given moment, so a seeded conversation looks equally old whenever
 * it is read: 26 * 60 = 1560 minutes is 93,600,000 ms before now. The fields in ek come last and
 * can replace any field above them.
 */
function satir(k: AsistanKonusmasi, simdi: number): Kayit {
  return {
    id: k.id,
    kanal: k.kanal,
    durum: k.durum,
    contact: k.contact,
    tur_sayisi: k.mesajlar.length,
    son_mesaj_zamani: zamanMetni(simdi - k.dakikaOnce * 60_000),
    ...(k.randevu_id === undefined ? {} : { randevu_id: k.randevu_id }),
    ...k.ek,
  };
}

function ozet(durum: SunucuDurumu, kullanici: Kullanici, filtre: string | undefined): Kayit {
  const e = yapayZekaEki(durum);
  // Read once, so that all rows in one answer are measured from the same moment.
  const simdi = Date.now();
  // A missing and an empty filter both mean all conversations. An unknown status is not an error
  // and simply matches nothing.
  const konusmalar = e.konusmalar.filter((k) => filtre === undefined || filtre === '' || k.durum === filtre);
  // The figures are counted over all conversations, not the filtered list, so they stay the same
  // when the user switches the filter. For booked, a missing id is turned into NaN first; a null
  // passed straight to Number would become 0 and count as a booking.
  const cevap: Kayit = {
    stats: {
      total: e.konusmalar.length,
      booked: e.konusmalar.filter((k) => Number.isInteger(Number(k.randevu_id ?? Number.NaN))).length,
      handoff: e.konusmalar.filter((k) => k.durum === 'handoff').length,
    },
    quota: { ...e.kota },
    conversations: konusmalar.map((k) => satir(k, simdi)),
    integrations: { ...e.entegrasyonlar },
  };
  // Ayarları yalnız değiştirebilen görür; görüntüleyen kullanıcının ekranında ayar bölümü hiç çıkmaz.
  if (kullanici.permissions.includes('ai.manage')) cevap.settings = structuredClone(e.ayarlar);
  return cevap;
}

/**
 * Wider than the boolean check on the switches. A phone switch sent as '1' is itself an error, but
 * still counts as on here, so an empty greeting is reported in the same answer.
 */
function dogruMu(deger: unknown): boolean {
  return deger === true || deger === 1 || deger === '1' || deger === 'true';
}

/** Kaydedilen ayarların denetimi; hatalar alan anahtarına göre. */
function ayarHatalari(g: Kayit): Record<string, string> {
  const hatalar: Record<string, string> = {};
  // A switch left out of the body fails as well, since undefined is not a boolean; the caller has
  // to send all three on each save.
  for (const anahtar of ['ai_whatsapp_enabled', 'ai_instagram_enabled', 'ai_phone_enabled']) {
    if (typeof g[anahtar] !== 'boolean') hatalar[anahtar] = 'Açık ya da kapalı olmalı.';
  }
  // A missing or null text is treated as empty and passes. Only a value of another type, or one
  // that is too long, is an error.
  const talimat = g.ai_instructions ?? '';
  if (typeof talimat !== 'string') hatalar.ai_instructions = 'Metin olmalı.';
  else if (talimat.length > TALIMAT_SINIRI)
    hatalar.ai_instructions = `En fazla ${TALIMAT_SINIRI.toLocaleString('tr-TR')} karakter olabilir.`;
  // The checks form one chain, so a field gets a single message. The last one trims first: with
  // the phone switch on, a greeting of two spaces counts as empty, while with it off an empty
  // greeting is accepted.
  const karsilama = g.ai_phone_greeting ?? '';
  if (typeof karsilama !== 'string') hatalar.ai_phone_greeting = 'Metin olmalı.';
  else if (karsilama.length > KARSILAMA_SINIRI)
    hatalar.ai_phone_greeting = `En fazla ${KARSILAMA_SINIRI} karakter olabilir.`;
  else if (dogruMu(g.ai_phone_enabled) && karsilama.trim() === '')
    hatalar.ai_phone_greeting = 'Telefonda karşılama açıkken karşılama metni gerekli.';
  return hatalar;
}

export const yapayZekaUclari: UcGrubu = {
  kaydet(api, durum) {
    // Only deletes the entry. Seeding waits for the next read, when the patients and appointments
    // it draws on are looked up again.
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    // Looks the conversations up on each call, because a list kept from registration would be out
    // of date after a reset. A non-numeric id finds nothing and so ends in the same 404.
    const konusmaBul = (id: string): AsistanKonusmasi | undefined =>
      /^\d+$/.test(id) ? yapayZekaEki(durum).konusmalar.find((k) => k.id === Number(id)) : undefined;

    api.get('/ai', izinli(durum, 'ai.view', 'ai.manage'), (c) => {
      const kullanici = c.get('kullanici');
      return c.json(ozet(durum, kullanici, c.req.query('durum')));
    });

    api.post('/ai/settings', izinli(durum, 'ai.manage'), async (c) => {
      const g = await govdeOku(c);
      // The whole body is checked before the first write, so a refused request leaves all settings
      // as they were.
      const hatalar = ayarHatalari(g);
      if (Object.keys(hatalar).length > 0) return hata(c, 422, 'Ayarlar kaydedilemedi.', hatalar);
      const e = yapayZekaEki(durum);
      // Yalnız bilinen anahtarlar yazılır: gövdedeki başka alanlar sunucunun ayarlarını kirletmesin.
      for (const anahtar of Object.keys(e.ayarlar)) {
        // A known key missing from the body keeps its stored value. Object.hasOwn looks only at
        // the body's own fields, not at inherited ones.
        if (!Object.hasOwn(g, anahtar)) continue;
        const deger = g[anahtar];
        // Texts are stored trimmed, so '  Otopark yok.  ' becomes 'Otopark yok.'; other values are
        // stored as they came.
        e.ayarlar[anahtar] = typeof deger === 'string' ? deger.trim() : deger;
      }
      return c.json({ mesaj: 'Asistan ayarları kaydedildi.' });
    });

    api.get('/ai/conversations/:id', izinli(durum, 'ai.view', 'ai.manage'), (c) => {
      const k = konusmaBul(c.req.param('id'));
      if (!k) return hata(c, 404, 'Konuşma bulunamadı.');
      // The messages are added after satir, so they take precedence over a field of the same name
      // coming from ek. Each one is copied into a new object for the response.
      return c.json({
        ...satir(k, Date.now()),
        mesajlar: k.mesajlar.map((m) => ({ ...m })),
      });
    });

    // Devralmak hastayla konuşmayı personele geçirir: ekranın düğmesi gibi talep onaylama izni ister.
    api.post(
      '/ai/conversations/:id/status',
      izinli(durum, 'ai.view', 'ai.manage'),
      izinli(durum, 'request.approve'),
      async (c) => {
        const k = konusmaBul(c.req.param('id'));
        if (!k) return hata(c, 404, 'Konuşma bulunamadı.');
        const g = await govdeOku(c);
        // Compared with the two allowed texts exactly, so a missing or differently typed status is
        // refused too, and 'completed' cannot be set from outside.
        if (g.durum !== 'handoff' && g.durum !== 'active')
          return hata(c, 422, 'Geçersiz durum.', { durum: 'Durum "handoff" ya da "active" olmalı.' });
        // Writes to the stored conversation itself, so the list, the handoff figure and the detail
        // view show the new status on their next read.
        k.durum = g.durum;
        return c.json({
          mesaj:
            g.durum === 'handoff' ? 'Konuşmayı devraldınız; asistan susturuldu.' : 'Konuşma asistana geri verildi.',
        });
      },
    );
  },
};

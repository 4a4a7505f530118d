/*
 * Builds the demo data that the local server starts from. tohumOlustur makes the clinic itself
 * from one reference day, and the later builders add the message queue, support tickets,
 * reminders, settings, surveys and holidays on top. anketTohumu and hatirlatmaTohumu read a
 * finished Tohum, and ajanTohumu reads its patient list, so tohumOlustur has to run before them.
 * Nothing is random: patients, services, hours and states follow from counters and remainders, so
 * the same day gives the same data. Records refer to each other by id or by position in a list,
 * which makes the order of the constant lists part of the data.
 */
import type {
  AjanEki,
  AjanMesaji,
  Anket,
  DestekTalebi,
  HatirlatmaAyarlari,
  HatirlatmaEki,
  SonucKaydi,
} from './durum.ts';
import { saniyeliZamanMetni, zamanMetni } from './yardimci.ts';
// Yerel sunucunun demo kliniği. Her sıfırlamada buradan kopyalanır; tarihler sunucunun başladığı güne göre kurulur.

export type Kayit = Record<string, unknown>;

export interface Kullanici {
  id: number;
  ad: string;
  email: string;
  sifre: string;
  rol: string;
  /** Boşsa ikinci adım istenmez. */
  ikinciAdimKodu: string | null;
  /**
   * tohumOlustur spreads the permission constants into a new array for each user, so changing one
   * user's list reaches neither the constant nor another user.
   */
  permissions: string[];
  /** Pasif hesap giriş yapamaz; ekip yönetimi açıp kapatır. */
  pasif?: boolean;
}

/**
 * The lists are tied together by id: doktorHizmetleri goes from doctor id to service ids, and each
 * appointment holds its own small copy of patient, doctor and service. Renaming a doctor in
 * doktorlar therefore does not rename it in appointments already built.
 */
export interface Tohum {
  klinik: Kayit;
  kullanicilar: Kullanici[];
  doktorlar: Kayit[];
  hizmetler: Kayit[];
  /** doktor id → verdiği hizmetlerin id'leri */
  doktorHizmetleri: Record<number, number[]>;
  hastalar: Kayit[];
  randevular: Kayit[];
}

// Uygulamanın tanıdığı izin anahtarları; sunucu kullanıcı kaydında "permissions" olarak gönderir.
export const TUM_IZINLER = [
  'dashboard.view',
  'request.view',
  'request.approve',
  'request.reject',
  'appointment.view',
  'appointment.create',
  'appointment.edit',
  'appointment.status',
  'appointment.cancel',
  'patient.view',
  'patient.edit',
  'patient.notes',
  'patient.export',
  'patient.delete',
  'patient.purge',
  'notify.whatsapp',
  'notify.resend',
  'report.view',
  'waitlist.view',
  'survey.view',
  'audit.view',
  'ai.view',
  'ai.manage',
  'doctor.manage',
  'schedule.manage',
  'service.manage',
  'user.manage',
  'role.manage',
  'settings.manage',
  'widget.manage',
  'widget.design',
  'kvkk.manage',
  'billing.manage',
];

// Resepsiyon günlük işi yapar; klinik yönetimi, raporlar ve kişisel veri yönetimi izinleri yoktur.
const RESEPSIYON_IZINLERI = [
  'dashboard.view',
  'request.view',
  'request.approve',
  'request.reject',
  'appointment.view',
  'appointment.create',
  'appointment.edit',
  'appointment.status',
  'appointment.cancel',
  'patient.view',
  'patient.edit',
  'patient.notes',
  'notify.whatsapp',
  'notify.resend',
  'waitlist.view',
];

/**
 * Pads to at least two digits and never cuts: 7 becomes "07", while 123 would stay "123".
 */
function ikiHane(n: number): string {
  return String(n).padStart(2, '0');
}

/** Yöneticinin kliniğin web panelinden açık iki oturumu: Hesabım'daki liste ve kapatma sunumda görünsün. */
export const WEB_OTURUMU_TOHUMU: ReadonlyArray<{ kullaniciId: number; cihaz: string; ip: string; dakikaOnce: number }> =
  [
    { kullaniciId: 1, cihaz: 'Chrome · Windows', ip: '85.105.12.34', dakikaOnce: 5 },
    { kullaniciId: 1, cihaz: 'Safari · macOS', ip: '78.180.4.2', dakikaOnce: 40 },
  ];

/** Yerel saatle "yyyy-MM-dd". */
export function gunMetni(t: Date): string {
  // getMonth counts from 0, hence the + 1. The local getters matter: toISOString writes UTC, so
  // shortly after midnight in Türkiye it would still give the previous day. The fixed width also
  // lets these texts be compared as dates.
  return `${t.getFullYear()}-${ikiHane(t.getMonth() + 1)}-${ikiHane(t.getDate())}`;
}

/**
 * Position decides a lot here: the id is the index plus 1, even indexes are stored as 'kadin' and
 * odd ones as 'erkek', and later code picks patients by index, up to 22. Append new names at the
 * end; with fewer than 23 names the extra appointments in tohumOlustur would find no patient and
 * throw.
 */
const HASTA_ADLARI = [
  'Elif Yıldız',
  'Mehmet Öztürk',
  'Zeynep Çelik',
  'Ahmet Şahin',
  'Ayşe Demir',
  'Mustafa Kaya',
  'Fatma Arslan',
  'İsmail Işık',
  'Emine Doğan',
  'Hüseyin Koç',
  'Hatice Kurt',
  'Ali Özdemir',
  'Merve Aydın',
  'Burak Güneş',
  'Selin Polat',
  'Oğuz Erdem',
  'Gülşen Aksoy',
  'Çağlar Bulut',
  'Şule Tekin',
  'Ümit Yavuz',
  'Derya Karaca',
  'Kerem Uçar',
  'Büşra Ekinci',
  'Tolga Sarı',
];

/** Randevu kaydına gömülen hasta: uygulamanın okuduğu adlarla ("eposta"). */
export function randevuHastasi(hasta: Kayit): Kayit {
  // The e-mail changes its key here, from email on the patient to eposta in the appointment. The
  // result is a new object, so later edits to the patient do not show in it.
  return { id: hasta.id, ad: hasta.ad, telefon: hasta.telefon, eposta: hasta.email };
}

/**
 * Every date is derived from bugun, so passing a fixed day gives repeatable data. The lists are
 * created anew in each call, which lets the caller change them freely without touching a later
 * seed.
 */
export function tohumOlustur(bugun: Date = new Date()): Tohum {
  const doktorlar: Kayit[] = [
    { id: 1, ad: 'Dr. Ayşe Nur Kaya', unvan: 'Diş Hekimi', renk: '#5B4FE9', aktif: true },
    { id: 2, ad: 'Dr. Mehmet Ali Yılmaz', unvan: 'Ortodontist', renk: '#0EA5E9', aktif: true },
    { id: 3, ad: 'Dr. Selin Aydın', unvan: 'Pedodontist', renk: '#10B981', aktif: true },
    { id: 4, ad: 'Dr. İbrahim Çınar', unvan: 'Ağız ve Çene Cerrahı', renk: '#F97316', aktif: true },
  ];
  // The duration is stored under two keys with equal values. The appointment loop below reads
  // sure, so a change to one key has to be made to the other as well.
  const hizmetler: Kayit[] = [
    { id: 1, ad: 'Muayene', sure: 20, sure_dakika: 20, fiyat: 750, renk: '#5B4FE9' },
    { id: 2, ad: 'Diş Taşı Temizliği', sure: 30, sure_dakika: 30, fiyat: 1200, renk: '#0EA5E9' },
    { id: 3, ad: 'Dolgu', sure: 40, sure_dakika: 40, fiyat: 1800, renk: '#10B981' },
    { id: 4, ad: 'Kanal Tedavisi', sure: 60, sure_dakika: 60, fiyat: 4500, renk: '#F59E0B' },
    { id: 5, ad: 'Ortodonti Kontrolü', sure: 20, sure_dakika: 20, fiyat: 900, renk: '#8B5CF6' },
    { id: 6, ad: 'Diş Çekimi', sure: 30, sure_dakika: 30, fiyat: 1500, renk: '#F97316' },
  ];
  // Each service id listed here must exist in hizmetler, because the lookup in the appointment
  // loop casts its result instead of checking it. An empty list would break it too, as the
  // remainder by 0 gives no index.
  const doktorHizmetleri: Record<number, number[]> = { 1: [1, 2, 3, 4], 2: [1, 5], 3: [1, 2, 3], 4: [1, 6] };
  // Everything about a patient follows from the index. The middle block of the phone number grows
  // by 7 per patient, from 100 to 261, so no number repeats. The e-mail keeps only a to z of the
  // lower-cased first name, which turns "Çağlar" into "alar"; the id after it keeps addresses
  // distinct. The Turkish locale matters for "İsmail", whose İ becomes a plain i. Registration
  // lies 10 to 33 days back, and every third patient has a consent time five minutes after it.
  const hastalar: Kayit[] = HASTA_ADLARI.map((ad, sira) => ({
    id: sira + 1,
    ad,
    telefon: `+90 5${30 + (sira % 20)} ${String(100 + sira * 7).padStart(3, '0')} ${ikiHane(10 + sira)} ${ikiHane(20 + (sira % 70))}`,
    email: `${ad
      .split(' ')[0]
      .toLocaleLowerCase('tr-TR')
      .replace(/[^a-z]/g, '')}${sira + 1}@ornek.com.tr`,
    dogum_tarihi: `19${60 + (sira % 40)}-${ikiHane(1 + (sira % 12))}-${ikiHane(1 + (sira % 28))}`,
    cinsiyet: sira % 2 === 0 ? 'kadin' : 'erkek',
    created_at: `${gunMetni(new Date(bugun.getTime() - (sira + 10) * 86400000))} 10:00:00`,
    engelli_mi: sira % 9 === 4,
    kvkk_onay_zamani:
      sira % 3 === 0 ? `${gunMetni(new Date(bugun.getTime() - (sira + 10) * 86400000))} 10:05:00` : null,
    notlar: sira === 2 ? 'Penisilin alerjisi var.' : '',
    anonim_mi: false,
  }));

  // İki haftalık program: geçen haftadan gelecek haftaya her iş günü her doktora birkaç randevu.
  const randevular: Kayit[] = [];
  // One counter numbers all appointments, those of the loops and the extra ones alike, so ids stay
  // unique. It also selects patient, service and past state, so adding an appointment early in the
  // run changes the ones after it.
  let id = 1;
  for (let gunFarki = -7; gunFarki <= 7; gunFarki++) {
    // Counting in calendar days lets Date roll over month ends and stay at local midnight, which
    // adding 24-hour blocks would not do across a clock change.
    const gun = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + gunFarki);
    // 0 is Sunday; Saturday counts as a working day.
    if (gun.getDay() === 0) continue;
    for (const doktor of doktorlar) {
      const doktorId = doktor.id as number;
      // Drops every third slot, shifted by doctor and day, so that the calendar has gaps. For
      // doctor 1 today the sum is k + 15: k = 0 and k = 3 are dropped, leaving 10, 11 and 15
      // o'clock. Each doctor ends up with three or four appointments a day. The + 14 keeps the sum
      // positive for past days.
      const saatler = [9, 10, 11, 14, 15].filter((_, k) => (k + doktorId + gunFarki + 14) % 3 !== 0);
      for (const saat of saatler) {
        // 7 and the 24 patients share no divisor, so 24 consecutive ids reach 24 different
        // patients. A list length divisible by 7 would give every appointment to the same patient.
        const hasta = hastalar[(id * 7) % hastalar.length];
        // Only services this doctor offers can come up. The first appointment, id 1 with doctor 1,
        // takes index 1 % 4 = 1, which is service 2.
        const hizmetId = doktorHizmetleri[doktorId][id % doktorHizmetleri[doktorId].length];
        const hizmet = hizmetler.find((h) => h.id === hizmetId) as Kayit;
        const gecmis = gunFarki < 0;
        // Only days before today get a closing state; today's appointments stay confirmed whatever
        // the hour. Ids 9 and 18 become no_show and 11 and 22 cancelled. The test for 9 comes
        // first, so it would win for a number divisible by both.
        const durum = gecmis ? (id % 9 === 0 ? 'no_show' : id % 11 === 0 ? 'cancelled' : 'completed') : 'confirmed';
        // The end time splits this into hours and minutes: 60 minutes from 15:00 gives 16:00, and
        // 40 minutes gives 15:40. That works because slots start on the full hour, and with no
        // service above 60 minutes one slot never runs into the next.
        const sure = hizmet.sure as number;
        randevular.push({
          id: id++,
          durum,
          baslangic_zamani: `${gunMetni(gun)} ${ikiHane(saat)}:00`,
          bitis_zamani: `${gunMetni(gun)} ${ikiHane(saat + Math.floor(sure / 60))}:${ikiHane(sure % 60)}`,
          sure,
          patient: randevuHastasi(hasta),
          doctor: { id: doktorId, ad: doktor.ad, renk: doktor.renk },
          service: { id: hizmet.id, ad: hizmet.ad, sure: hizmet.sure, fiyat: hizmet.fiyat },
          kaynak: 'panel',
          created_at: `${gunMetni(new Date(gun.getTime() - 3 * 86400000))} 12:00:00`,
        });
      }
    }
  }
  // Widget'tan gelen ve onay bekleyen talepler.
  for (let k = 0; k < 4; k++) {
    // The four requests fall on the four days after today, one per doctor and one for each of the
    // first four patients. They all take service 1, which every doctor offers and whose 20 minutes
    // match the :30 to :50 times written below.
    const gun = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + 1 + k);
    const doktor = doktorlar[k % doktorlar.length];
    const hasta = hastalar[k];
    const hizmet = hizmetler[0];
    randevular.push({
      id: id++,
      durum: 'requested',
      baslangic_zamani: `${gunMetni(gun)} ${ikiHane(12 + k)}:30`,
      bitis_zamani: `${gunMetni(gun)} ${ikiHane(12 + k)}:50`,
      // Tutma süresi talebin kendi günü sabahına dek: gece yarısına yakın kurulan tohumun talepleri de hemen eskimez.
      tutma_bitis_zamani: `${gunMetni(gun)} 08:00`,
      sure: 20,
      patient: randevuHastasi(hasta),
      doctor: { id: doktor.id, ad: doktor.ad, renk: doktor.renk },
      service: { id: hizmet.id, ad: hizmet.ad, sure: hizmet.sure, fiyat: hizmet.fiyat },
      kaynak: 'widget',
      created_at: `${gunMetni(bugun)} 0${8 + k}:15:00`,
    });
  }

  // Ekranların öbür halleri: reddedilen ve süresi dolan talep (talep geçmişi), uygulamadan açılmış ve bir başkasıyla
  // çakışan randevu (takvimde yan yana şeritler, "Mobil" rozeti), sunucunun kendi durum etiketi.
  const dun = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() - 1);
  let yarin = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + 1);
  // The programme above leaves Sundays empty, so a Sunday is moved on to Monday.
  if (yarin.getDay() === 0) yarin = new Date(yarin.getFullYear(), yarin.getMonth(), yarin.getDate() + 1);
  // Adds one appointment outside the programme, continuing the shared id counter. alanlar is
  // spread last, so it supplies the state and times and can replace any default, such as
  // created_at. hastaSira is an index, not an id: 20 means patient 21. The end time is not
  // calculated from the service, so the caller has to keep it in step with sure.
  const ek = (alanlar: Kayit, hastaSira: number, doktor: Kayit, hizmet: Kayit): void => {
    randevular.push({
      id: id++,
      sure: hizmet.sure,
      patient: randevuHastasi(hastalar[hastaSira]),
      doctor: { id: doktor.id, ad: doktor.ad, renk: doktor.renk },
      service: { id: hizmet.id, ad: hizmet.ad, sure: hizmet.sure, fiyat: hizmet.fiyat },
      created_at: `${gunMetni(dun)} 09:00:00`,
      ...alanlar,
    });
  };
  ek(
    {
      durum: 'rejected',
      baslangic_zamani: `${gunMetni(dun)} 16:30`,
      bitis_zamani: `${gunMetni(dun)} 16:50`,
      kaynak: 'widget',
      red_nedeni: 'Doktorumuz o saatte ameliyatta.',
    },
    20,
    doktorlar[0],
    hizmetler[0],
  );
  // The state is written directly rather than left to a timer; the hold time, yesterday 12:00,
  // lies before the appointment's start and already in the past, so the record is consistent with
  // it.
  ek(
    {
      durum: 'expired',
      baslangic_zamani: `${gunMetni(dun)} 17:00`,
      bitis_zamani: `${gunMetni(dun)} 17:20`,
      tutma_bitis_zamani: `${gunMetni(dun)} 12:00`,
      kaynak: 'widget',
    },
    21,
    doktorlar[2],
    hizmetler[0],
  );
  ek(
    {
      durum: 'confirmed',
      baslangic_zamani: `${gunMetni(yarin)} 09:10`,
      bitis_zamani: `${gunMetni(yarin)} 09:30`,
      kaynak: 'mobile',
      status_label: 'Hasta teyit etti',
    },
    22,
    doktorlar[1],
    hizmetler[0],
  );

  // Each account shows a different case: user 1 has all permissions, user 2 the reception set,
  // user 3 is asked for a second step, and user 4 has no permission at all. The ids matter
  // elsewhere: the web sessions and support tickets in this seed belong to user 1.
  return {
    klinik: { id: 1, ad: 'Gülümse Ağız ve Diş Sağlığı Polikliniği', slug: 'gulumse', plan: 'pro' },
    kullanicilar: [
      {
        id: 1,
        ad: 'Deniz Yönetici',
        email: 'yonetici@demo.parvolanti.com',
        sifre: 'Demo1234!',
        rol: 'Yönetici',
        ikinciAdimKodu: null,
        permissions: [...TUM_IZINLER],
      },
      {
        id: 2,
        ad: 'Ece Resepsiyon',
        email: 'resepsiyon@demo.parvolanti.com',
        sifre: 'Demo1234!',
        rol: 'Resepsiyon',
        ikinciAdimKodu: null,
        permissions: [...RESEPSIYON_IZINLERI],
      },
      {
        id: 3,
        ad: 'Kaan İkiadım',
        email: 'ikiadim@demo.parvolanti.com',
        sifre: 'Demo1234!',
        rol: 'Yönetici',
        ikinciAdimKodu: '123456',
        permissions: [...TUM_IZINLER],
      },
      {
        id: 4,
        ad: 'Orhan Misafir',
        email: 'misafir@demo.parvolanti.com',
        sifre: 'Demo1234!',
        rol: 'Misafir',
        ikinciAdimKodu: null,
        permissions: [],
      },
    ],
    doktorlar,
    hizmetler,
    doktorHizmetleri,
    hastalar,
    randevular,
  };
}

// Mesaj kuyruğunun demo hâli: ajan, hatırlatma ayarları ve "/poll" aynı kuyruğu okur.

function gunSaat(simdi: number, gunFarki: number, saat: number, dakika = 0): number {
  const d = new Date(simdi);
  // Works on the local calendar, and a day past the end of the month rolls over: one day after the
  // 31st is the 1st. The result is in milliseconds, like simdi.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + gunFarki, saat, dakika).getTime();
}

/**
 * Returns a new object with a new channel array on each call, so settings changed at run time do
 * not leak into the next seed.
 */
function varsayilanAyarlar(): HatirlatmaAyarlari {
  return {
    reminder_enabled: true,
    reminder_mode: 'hours',
    reminder_hours: 24,
    reminder_evening_time: '19:00',
    reminder_quiet_after: '21:00',
    reminder_channels: ['sms', 'whatsapp_web'],
    // Ekranın düzenlemediği anahtar: olduğu gibi geri gelmeli.
    reminder_template: 'Sayın {hasta}, {tarih} {saat} randevunuzu hatırlatırız.',
  };
}

/**
 * The same text stands in klinik.ad inside tohumOlustur; the two have to be changed together, or
 * reminders would name another clinic.
 */
const KLINIK = 'Gülümse Ağız ve Diş Sağlığı Polikliniği';

/**
 * zaman is in milliseconds and is written in local time as day, month, hour and minute, without
 * the year.
 */
function hatirlatmaMetni(hasta: string, zaman: number, doktor: string): string {
  const d = new Date(zaman);
  return `Sayın ${hasta}, ${ikiHane(d.getDate())}.${ikiHane(d.getMonth() + 1)} saat ${ikiHane(d.getHours())}:${ikiHane(d.getMinutes())} ${doktor} ile randevunuz vardır. ${KLINIK}`;
}

/** Demo kuyruğu: üç gönderilmeyi bekleyen, iki planlanan mesaj ve son 24 saatin iki sonucu. */
export function ajanTohumu(hastalar: readonly Kayit[], simdi: number): AjanEki {
  // The remainder lets a short patient list wrap round. With an empty list the index becomes NaN,
  // the lookup finds nothing, and the fallback gives empty texts instead of throwing.
  const hasta = (sira: number) => hastalar[sira % hastalar.length] ?? { ad: '', telefon: '' };
  // Builds a message that nobody has claimed yet. onceki ends up in hata, so a message can wait in
  // the queue and still carry the error of an earlier attempt, as message 2 does.
  const mesaj = (
    id: number,
    kanal: string,
    sira: number,
    randevu: number,
    planlanan: number,
    doktor: string,
    onceki: string | null = null,
  ): AjanMesaji => ({
    id,
    kanal,
    hasta: String(hasta(sira).ad),
    alici: String(hasta(sira).telefon),
    olay_adi: 'Randevu hatırlatması',
    randevu_zamani: zamanMetni(randevu),
    icerik: hatirlatmaMetni(String(hasta(sira).ad), randevu, doktor),
    hata: onceki,
    planlanan_zaman: zamanMetni(planlanan),
    hal: 'kuyruk',
    ustlenen: null,
    ustlenmeZamani: null,
  });
  // The time is kept twice: as text in gonderim_zamani and as the raw millisecond number in an,
  // which can be calculated with.
  const sonuc = (durum: SonucKaydi['durum'], sira: number, an: number, hataMetni: string | null = null) => ({
    durum,
    hasta: String(hasta(sira).ad),
    alici: String(hasta(sira).telefon),
    olay_adi: 'Randevu hatırlatması',
    gonderim_zamani: zamanMetni(an),
    hata: hataMetni,
    an,
  });
  // Messages 1 to 3 were planned 40, 30 and 20 minutes ago and are therefore due, while 4 and 5
  // are planned for tomorrow. Those two lie 24 hours before their appointments, in line with
  // reminder_hours. The queue tests expect exactly these ids in this split.
  return {
    mesajlar: [
      mesaj(1, 'whatsapp_web', 0, gunSaat(simdi, 1, 10), simdi - 40 * 60_000, 'Dr. Ayşe Nur Kaya'),
      mesaj(
        2,
        'websms',
        1,
        gunSaat(simdi, 1, 11),
        simdi - 30 * 60_000,
        'Dr. Mehmet Ali Yılmaz',
        'Google Mesajlar Web bağlantısı kapalı',
      ),
      mesaj(3, 'whatsapp_web', 2, gunSaat(simdi, 1, 14, 30), simdi - 20 * 60_000, 'Dr. Selin Aydın'),
      mesaj(4, 'websms', 3, gunSaat(simdi, 2, 9), gunSaat(simdi, 1, 9), 'Dr. İbrahim Çınar'),
      mesaj(5, 'whatsapp_web', 4, gunSaat(simdi, 2, 15), gunSaat(simdi, 1, 15), 'Dr. Ayşe Nur Kaya'),
    ],
    sonuclar: [
      sonuc('sent', 5, simdi - 3 * 3600_000),
      sonuc('failed', 6, simdi - 2 * 3600_000, 'Numara WhatsApp kullanmıyor'),
    ],
    ayarlar: varsayilanAyarlar(),
    anahtarOzeti: null,
    sonNabiz: null,
    kayma: 0,
  };
}

/** Destek taleplerinde ekibin adı. */
export const DESTEK_EKIBI = 'ParvoLanti Destek';

function saatOnce(saat: number): string {
  // Reads the clock itself, unlike the builders that are handed simdi, so ticket times are
  // relative to the moment of the call.
  return saniyeliZamanMetni(new Date(Date.now() - saat * 3_600_000));
}

/** Yöneticinin iki demo destek talebi: biri yanıtlanmış, biri kapalı. */
export function destekTohumu(yoneticiAdi: string): DestekTalebi[] {
  const ad = yoneticiAdi;
  // Both tickets belong to user 1 by a fixed id, while only the displayed name comes from the
  // caller. Messages run from old to new within a ticket: the question is 30 hours old and its
  // answer 26.
  return [
    {
      id: 1,
      sahipId: 1,
      konu: 'SMS hatırlatmaları gitmiyor',
      durum: 'answered',
      okunmadi: false,
      mesajlar: [
        { staff: false, ad, icerik: 'Dünden beri hatırlatma SMS’leri gönderilmiyor.', at: saatOnce(30) },
        {
          staff: true,
          ad: DESTEK_EKIBI,
          icerik: 'SMS sağlayıcınızın bakiyesi bitmiş görünüyor. Yükleme sonrası gönderim kendiliğinden başlar.',
          at: saatOnce(26),
        },
      ],
    },
    {
      id: 2,
      sahipId: 1,
      konu: 'Fatura adresi değişikliği',
      durum: 'closed',
      okunmadi: false,
      mesajlar: [
        { staff: false, ad, icerik: 'Faturadaki adresimizi güncelleyebilir misiniz?', at: saatOnce(24 * 12) },
        { staff: true, ad: DESTEK_EKIBI, icerik: 'Güncellendi, iyi çalışmalar.', at: saatOnce(24 * 11) },
      ],
    },
  ];
}

/** Kaçan iki hatırlatma (tohumun yaklaşan randevularından) ve son dört gönderim. */
export function hatirlatmaTohumu(veri: Tohum, simdi: number): HatirlatmaEki {
  // The comparison is between texts, so it follows time only while zamanMetni writes the same
  // year-to-minute layout as baslangic_zamani. slice takes the first two in list order, which runs
  // by day and then by doctor, so they need not be the two earliest.
  const yaklasan = veri.randevular
    .filter((r) => r.durum === 'confirmed' && String(r.baslangic_zamani) > zamanMetni(simdi))
    .slice(0, 2);
  // One reason per missed reminder, matched by position. Raising the limit of 2 above needs more
  // reasons here, or neden becomes undefined.
  const nedenler = ['Hastanın telefon numarası geçersiz', 'SMS sağlayıcısı yanıt vermedi'];
  // The id is that of the appointment itself, so a missed reminder can be traced back to it.
  const kacanlar = yaklasan.map((r, sira) => ({
    id: r.id,
    hasta_id: (r.patient as Kayit | undefined)?.id,
    patient_name: (r.patient as Kayit | undefined)?.ad ?? '',
    baslangic_zamani: r.baslangic_zamani,
    neden: nedenler[sira],
  }));
  const hastalar = veri.hastalar;
  // once is in minutes before simdi. Without h the record has no hata key at all, rather than one
  // holding null.
  const gonderim = (sira: number, durumKodu: string, kanal: string, kanalAdi: string, once: number, h?: string) => ({
    durum: durumKodu,
    hasta: hastalar[sira]?.ad ?? '',
    alici: hastalar[sira]?.telefon ?? '',
    kanal,
    kanal_adi: kanalAdi,
    at: zamanMetni(simdi - once * 60_000),
    ...(h ? { hata: h } : {}),
  });
  // The four records cover four different states, with four different patients at indexes 8 to 11.
  // They are not sorted by time: the newest, 5 minutes old, is last.
  return {
    kacanlar,
    gonderimler: [
      gonderim(8, 'sent', 'whatsapp_web', 'WhatsApp (otomatik)', 35),
      gonderim(9, 'failed', 'websms', 'Kendi hattımızdan SMS', 80, 'Numara ulaşılamaz'),
      gonderim(10, 'expired', 'whatsapp_web', 'WhatsApp (otomatik)', 200),
      gonderim(11, 'queued', 'sms', 'SMS', 5),
    ],
    sonCron: undefined,
  };
}

/** Kliniğin demo ayarları; sunucu her ayarı metin olarak saklar. */
export function ayarTohumu(): Record<string, string> {
  // Switches are '1' or '0', numbers are digits in text, and lists are joined by commas without
  // spaces; a reader has to convert them. A new object is returned on each call.
  return {
    maps_url: 'https://maps.google.com/?q=Gulumse+Agiz+ve+Dis',
    require_2fa: '0',
    session_idle_max_minutes: '240',
    booking_enabled: '1',
    require_email: '0',
    booking_min_notice_hours: '2',
    booking_max_days_ahead: '60',
    request_hold_hours: '24',
    max_pending_per_phone: '3',
    cancel_min_hours: '12',
    slot_step_min: '0',
    default_duration_min: '30',
    patient_reschedule_enabled: '1',
    patient_reschedule_approval: '1',
    patient_reschedule_max: '2',
    waitlist_enabled: '1',
    waitlist_channels: 'sms,whatsapp',
    survey_enabled: '0',
    survey_delay_hours: '3',
    survey_channels: 'sms',
    google_review_url: '',
    review_min_score: '4',
    widget_languages: 'tr,en',
    default_language: 'tr',
    default_channels: 'sms,whatsapp',
    notify_request_received: '1',
    request_received_channels: 'sms',
    staff_notify_email: 'yonetici@demo.parvolanti.com',
    whatsapp_mode: 'link',
    otp_enabled: '1',
    turnstile_enabled: '0',
    sms_source: 'system',
  };
}

/** Tohumun kliniğinde olmayan iletişim alanları; ayarlar ilk kurulurken eksik olanlara yazılır. */
export const KLINIK_ILETISIM_TOHUMU: Kayit = {
  telefon: '0212 555 01 23',
  eposta: 'iletisim@gulumse.example',
  adres: 'Bağdat Caddesi No: 120 Kadıköy',
  sehir: 'İstanbul',
  web_sitesi: 'https://gulumse.example',
  vergi_dairesi: 'Kadıköy',
  vergi_no: '1234567890',
};

const ANKET_YORUMLARI = [
  'Çok ilgiliydiler, teşekkürler.',
  '',
  'Biraz bekledim ama tedavi iyiydi.',
  '',
  'Harika bir ekip!',
];

/** Son 120 güne yayılmış 60 anket; dörtte üçü yanıtlı. */
export function anketTohumu(veri: Tohum): Anket[] {
  const { hastalar, doktorlar } = veri;
  const bugun = new Date();
  const anketler: Anket[] = [];
  for (let sira = 0; sira < 60; sira += 1) {
    // One survey every second day: the sixtieth lies 118 days back. The remainder has no effect at
    // this count and would start again from today with more than 60.
    const gun = (sira * 2) % 120;
    // Hours stay between 9 and 16. Survey 10, for example, is dated 20 days back at 11:10, since 9
    // + 10 % 8 is 11 and 70 % 60 is 10.
    const t = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() - gun, 9 + (sira % 8), (sira * 7) % 60);
    // Every fourth survey stays open, which gives 45 answers out of 60.
    const yanitladi = sira % 4 !== 3;
    // A score is worked out for open surveys too, but is dropped because their yanit is null.
    const puan = [5, 4, 5, 3, 5, 2, 4, 5, 1, 4][sira % 10] ?? 5;
    const saat = `${ikiHane(t.getHours())}:${ikiHane(t.getMinutes())}:00`;
    // tiklandi needs an answer and a score of at least 4, the same limit as review_min_score in
    // ayarTohumu but written separately. Math.max prevents a remainder by 0; with empty lists the
    // name becomes empty and the doctor id 0. The appointment ids start at 1000, above any id
    // tohumOlustur hands out, so they point to no seeded appointment.
    anketler.push({
      gonderildi: gunMetni(t),
      yanit: yanitladi
        ? { puan, at: `${gunMetni(t)} ${saat}`, yorum: ANKET_YORUMLARI[sira % ANKET_YORUMLARI.length] ?? '' }
        : null,
      tiklandi: yanitladi && puan >= 4 && sira % 3 === 0,
      hasta: String(hastalar[sira % Math.max(1, hastalar.length)]?.ad ?? ''),
      doktorId: Number(doktorlar[sira % Math.max(1, doktorlar.length)]?.id ?? 0),
      randevuId: 1000 + sira,
    });
  }
  return anketler;
}

/** Widget'ın doktor sayfası tasarımları. */
export const TASARIMLAR: readonly Kayit[] = [
  { kod: 'klasik', ad: 'Klasik' },
  { kod: 'modern', ad: 'Modern' },
  { kod: 'sade', ad: 'Sade' },
];

// Resmi tatiller: doktor programında kapatılabilen günler.

export interface TatilGunu {
  anahtar: string;
  ad: string;
  /** "MM-dd" */
  gun: string;
  /**
   * Left out for a full day; only the eves set it.
   */
  yarim_gun?: boolean;
}

const SABIT_TATILLER: readonly TatilGunu[] = [
  { anahtar: 'yilbasi', ad: 'Yılbaşı', gun: '01-01' },
  { anahtar: 'ulusal-egemenlik', ad: 'Ulusal Egemenlik ve Çocuk Bayramı', gun: '04-23' },
  { anahtar: 'emek', ad: 'Emek ve Dayanışma Günü', gun: '05-01' },
  { anahtar: 'genclik', ad: "Atatürk'ü Anma, Gençlik ve Spor Bayramı", gun: '05-19' },
  { anahtar: 'demokrasi', ad: 'Demokrasi ve Millî Birlik Günü', gun: '07-15' },
  { anahtar: 'zafer', ad: 'Zafer Bayramı', gun: '08-30' },
  { anahtar: 'cumhuriyet-arife', ad: 'Cumhuriyet Bayramı arifesi', gun: '10-28', yarim_gun: true },
  { anahtar: 'cumhuriyet', ad: 'Cumhuriyet Bayramı', gun: '10-29' },
];

// Dini bayramlar ay takvimine göre her yıl kayar; yalnız tarihleri girilmiş yıllar tanımlıdır.
export const DINI_TATILLER: Readonly<Record<number, readonly TatilGunu[]>> = {
  2026: [
    { anahtar: 'ramazan-arife', ad: 'Ramazan Bayramı arifesi', gun: '03-19', yarim_gun: true },
    { anahtar: 'ramazan-1', ad: 'Ramazan Bayramı 1. gün', gun: '03-20' },
    { anahtar: 'ramazan-2', ad: 'Ramazan Bayramı 2. gün', gun: '03-21' },
    { anahtar: 'ramazan-3', ad: 'Ramazan Bayramı 3. gün', gun: '03-22' },
    { anahtar: 'kurban-arife', ad: 'Kurban Bayramı arifesi', gun: '05-26', yarim_gun: true },
    { anahtar: 'kurban-1', ad: 'Kurban Bayramı 1. gün', gun: '05-27' },
    { anahtar: 'kurban-2', ad: 'Kurban Bayramı 2. gün', gun: '05-28' },
    { anahtar: 'kurban-3', ad: 'Kurban Bayramı 3. gün', gun: '05-29' },
    { anahtar: 'kurban-4', ad: 'Kurban Bayramı 4. gün', gun: '05-30' },
  ],
};

export function yilinTatilleri(yil: number): TatilGunu[] {
  // A year without an entry in DINI_TATILLER gets just the fixed days: 2026 yields 17 and 2027
  // yields 8. Zero-padded "MM-dd" texts sort in calendar order. The array is new, so sorting
  // leaves the constants alone, but its entries are the same objects and should not be changed by
  // callers.
  return [...SABIT_TATILLER, ...(DINI_TATILLER[yil] ?? [])].sort((a, b) => a.gun.localeCompare(b.gun));
}

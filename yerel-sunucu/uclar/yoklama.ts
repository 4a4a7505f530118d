/*
 * Builds the poll response from the live server state and adds test controls that alter it.
 * yoklamaKaydi does the counting for both the route and the counter control. Overrides live in
 * durum.ekler, where ek creates them on first use and the reset hook registered in kaydet removes
 * them. talepEkle appends to the same appointment array that the poll filters, so a new request
 * shows up on the next call.
 */
import { bekleyenMesajSayisi, okunmamisDestekSayisi, type SunucuDurumu } from '../durum.ts';
import { gunMetni, type Kayit, randevuHastasi } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/poll": kabuğun 30 saniyelik sayaçları. Talep sayısı ve en yeni talep randevu verisinden hesaplanır;
// destek sayacı kullanıcının okunmamış ekip yanıtlı taleplerini sayar. Ajan sayacı mesaj kutusunun kuyruğunu sayar;
// denetimle bir sayı verilirse o geçer.

interface YoklamaEki {
  /**
   * Null means no override, so the real count is used. Zero is a genuine override, because the
   * reader falls back with ?? and not with ||.
   */
  supportUnread: number | null;
  agentPending: number | null;
}

const EK_ADI = 'yoklama';

/**
 * Returns the stored object itself, so assigning to its fields is enough to save them. Fetch it
 * anew for each request: after a reset the old object is no longer the one in the map.
 */
function ek(durum: SunucuDurumu): YoklamaEki {
  let deger = durum.ekler.get(EK_ADI) as YoklamaEki | undefined;
  if (!deger) {
    deger = { supportUnread: null, agentPending: null };
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

function ikiHane(n: number): string {
  return String(n).padStart(2, '0');
}

/** En yeni talebin kısa tanımı: "Elif Yıldız · Muayene · 15.05 12:30". */
function talepEtiketi(talep: Kayit): string {
  const hasta = (talep.patient as Kayit | undefined)?.ad;
  const hizmet = (talep.service as Kayit | undefined)?.ad;
  // A missing start time becomes an empty string, which leaves gun and ay undefined and the time
  // part empty. "2026-05-15 12:30" gives "15.05 12:30".
  const [tarih = '', saat = ''] = String(talep.baslangic_zamani ?? '').split(' ');
  const [, ay, gun] = tarih.split('-');
  const zaman = gun && ay ? `${gun}.${ay} ${saat.slice(0, 5)}`.trim() : '';
  // Filtering before the join avoids stray separators when the patient, service or time is
  // missing.
  return [hasta, hizmet, zaman].filter((p) => typeof p === 'string' && p !== '').join(' · ');
}

/**
 * Sayaçlar kullanıcının görebildiğiyle sınırlıdır: talepleri göremeyen en yeni talebin hastasını da, sayısını da
 * almaz; mesaj kutusunu kullanamayan bekleyen mesajı görmez. `izinler` verilmezse hepsi (testlerin beklenen değeri).
 */
export function yoklamaKaydi(durum: SunucuDurumu, kullaniciId = 0, izinler?: readonly string[]): Kayit {
  // Hides the imported route guard of the same name inside this function. An undefined list allows
  // everything, while an empty list allows nothing.
  const izinli = (izin: string) => izinler === undefined || izinler.includes(izin);
  const talepler = izinli('request.view') ? durum.veri.randevular.filter((r) => r.durum === 'requested') : [];
  // Newest means the highest id, not the latest appointment time. The undefined start value lets
  // an empty list through without an error.
  const enYeni = talepler.reduce<Kayit | undefined>(
    (en, r) => (en === undefined || Number(r.id) > Number(en.id) ? r : en),
    undefined,
  );
  const e = ek(durum);
  return {
    pending: talepler.length,
    latest_id: enYeni ? Number(enYeni.id) : 0,
    latest_label: enYeni ? talepEtiketi(enYeni) : '',
    support_unread: e.supportUnread ?? okunmamisDestekSayisi(durum, kullaniciId),
    agent_pending: izinli('notify.whatsapp') ? (e.agentPending ?? bekleyenMesajSayisi(durum)) : 0,
  };
}

/** Widget'tan gelmiş gibi yeni bir talep ekler; verilmeyen alanlar tohumdan seçilir. */
export function talepEkle(durum: SunucuDurumu, istek: Kayit = {}): Kayit {
  const { hastalar, doktorlar, hizmetler } = durum.veri;
  // Without a patient in the request, Number(undefined) is NaN, which equals no id, so the last
  // patient is taken; the doctor falls back to the first one in the same way.
  const hasta = hastalar.find((h) => h.id === Number(istek.hasta)) ?? hastalar[hastalar.length - 1];
  const doktor = doktorlar.find((d) => d.id === Number(istek.doktor)) ?? doktorlar[0];
  const hizmet = hizmetler[0];
  const yarin = new Date();
  // setDate carries over month ends, so the day after the 31st becomes the 1st.
  yarin.setDate(yarin.getDate() + 1);
  const saat = typeof istek.saat === 'string' && /^\d{2}:\d{2}$/.test(istek.saat) ? istek.saat : '16:30';
  const [s, d] = saat.split(':').map(Number);
  const sure = Number(hizmet.sure) || 20;
  // Counting in minutes handles the carry into the next hour: 16:30 with 20 minutes is 990 + 20 =
  // 1010, which is written back as 16:50.
  const bitisDakika = s * 60 + d + sure;
  const tarih =
    typeof istek.tarih === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(istek.tarih) ? istek.tarih : gunMetni(yarin);
  const talep: Kayit = {
    id: durum.sonrakiId(durum.veri.randevular),
    durum: 'requested',
    baslangic_zamani: `${tarih} ${saat}`,
    bitis_zamani: `${tarih} ${ikiHane(Math.floor(bitisDakika / 60))}:${ikiHane(bitisDakika % 60)}`,
    sure,
    patient: randevuHastasi(hasta),
    doctor: { id: doktor.id, ad: doktor.ad, renk: doktor.renk },
    service: { id: hizmet.id, ad: hizmet.ad, sure: hizmet.sure, fiyat: hizmet.fiyat },
    kaynak: 'widget',
    created_at: `${gunMetni(new Date())} ${new Date().toTimeString().slice(0, 8)}`,
  };
  durum.veri.randevular.push(talep);
  return talep;
}

/**
 * Numeric text is accepted, so "3" gives 3, while -1, 1.5 and "abc" give null, the sign of an
 * invalid value.
 */
function sayac(deger: unknown): number | null {
  const n = Number(deger);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

export const yoklamaUclari: UcGrubu = {
  kaydet(api, durum) {
    // Without this hook, overrides set by one test would survive the reset and distort the next
    // one.
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.get('/poll', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      return c.json(yoklamaKaydi(durum, kullanici.id, kullanici.permissions));
    });
  },

  testDenetimleri(test, durum) {
    test.post('/talep-ekle', async (c) => {
      const talep = talepEkle(durum, await govdeOku(c));
      return c.json({ id: talep.id, veri: talep });
    });
    test.post('/yoklama-sayaclari', async (c) => {
      const g = await govdeOku(c);
      const e = ek(durum);
      // Three outcomes: undefined leaves the counter as it is, null marks a bad value, and a
      // number replaces the override.
      const destek = g.support_unread === undefined ? undefined : sayac(g.support_unread);
      const ajan = g.agent_pending === undefined ? undefined : sayac(g.agent_pending);
      // Both values are checked before either is stored, so one bad counter leaves both unchanged.
      if (destek === null || ajan === null) return hata(c, 422, 'Sayaçlar sıfır ya da pozitif tam sayı olmalı.');
      if (destek !== undefined) e.supportUnread = destek;
      if (ajan !== undefined) e.agentPending = ajan;
      return c.json(yoklamaKaydi(durum));
    });
  },
};

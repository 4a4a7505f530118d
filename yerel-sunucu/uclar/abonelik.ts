/*
 * Serves a clinic's subscription and SMS credit, and records requested payments without carrying
 * them out. The subscription state is created on first use, kept in durum.ekler, and shared by all
 * the endpoints until a reset drops it. The SMS balance is not part of it and is read from durum.
 * Asking for a payment only adds a record and returns an address; neither the end date nor the
 * balance changes.
 */
import { ayarDegerleri, type SunucuDurumu } from '../durum.ts';
import type { Kayit } from '../tohum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/billing": kliniğin aboneliği ve SMS kontörü. Ödeme sayfası bu sunucunun kendi küçük sayfasıdır ("/odeme/..."):
// uygulama yalnız adresi tarayıcıda açar, ödemenin sonucunu izlemez.

interface AbonelikDurumu {
  /**
   * Kept as a Date so the days left can be calculated; it becomes text only in the response.
   */
  bitis: Date;
  otomatik: boolean;
  hareketler: Kayit[];
  odemeler: Kayit[];
  /** Ödeme sayfası istenen işlemler, sırayla (test ve demo için). */
  istenenOdemeler: Kayit[];
}

const EK_ADI = 'abonelik';

const FIYATLAR = [
  { ay: 1, tutar: 1490 },
  { ay: 6, tutar: 7990 },
  { ay: 12, tutar: 14900 },
];
/**
 * The client names a package by its position in this list, so reordering it changes what an
 * existing number buys.
 */
const PAKETLER = [
  { credits: 1000, ucret: 350 },
  { credits: 5000, ucret: 1500 },
  { credits: 10000, ucret: 2750 },
];

function zaman(t: Date): string {
  const iki = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${iki(t.getMonth() + 1)}-${iki(t.getDate())} ${iki(t.getHours())}:${iki(t.getMinutes())}:00`;
}

function gunSonra(gun: number): Date {
  const t = new Date();
  // Negative values go back in time. The fixed 10:30 keeps the dates independent of the hour at
  // which the server runs.
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + gun, 10, 30);
}

function tohum(kredi: number): AbonelikDurumu {
  // The history is built backwards from today's balance. With a credit of 500, the newest row uses
  // 20 and shows 500, so the row before it must show 520. The top-up at k = 6 lowers the older
  // balances by 1000, so a starting credit below 775 would turn them negative.
  let bakiye = kredi;
  const hareketler: Kayit[] = [];
  // En yenisi başta: her hareket sonraki bakiyeyi taşır.
  for (let k = 0; k < 18; k++) {
    const yukleme = k === 6;
    const tutar = yukleme ? 1000 : -(20 + ((k * 7) % 40));
    hareketler.push({
      tutar,
      sonraki_bakiye: bakiye,
      aciklama: yukleme ? '1000 SMS paketi' : 'Randevu hatırlatmaları',
      at: zaman(gunSonra(-k)),
    });
    bakiye -= tutar;
  }
  // Three 30-day periods without gaps, newest first: days -40 to -10, -70 to -40 and -100 to -70.
  // An end 20 days ahead is close enough for the warning in "/billing" to appear.
  return {
    bitis: gunSonra(20),
    otomatik: true,
    hareketler,
    odemeler: [0, 1, 2].map((k) => ({
      tutar: 1490,
      donem_baslangic: zaman(gunSonra(-10 - 30 * (k + 1))),
      donem_bitis: zaman(gunSonra(-10 - 30 * k)),
      yontem: k === 2 ? 'Havale' : 'Kredi kartı',
      odeme_zamani: zaman(gunSonra(-10 - 30 * (k + 1))),
    })),
    istenenOdemeler: [],
  };
}

/**
 * Returns the stored object itself, so a change made by one endpoint is seen by the next. The
 * credit is read only at the first call; later changes to smsKredisi do not rewrite the history.
 */
function ek(durum: SunucuDurumu): AbonelikDurumu {
  let deger = durum.ekler.get(EK_ADI) as AbonelikDurumu | undefined;
  if (!deger) {
    deger = tohum(durum.smsKredisi);
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

/** Ödeme sayfası istenen işlemler (testler okur). */
export function istenenOdemeler(durum: SunucuDurumu): readonly Kayit[] {
  return ek(durum).istenenOdemeler;
}

function koken(c: Parameters<typeof hata>[0]): string {
  return new URL(c.req.url).origin;
}

export const abonelikUclari: UcGrubu = {
  kaydet(api, durum, kok) {
    // Dropping the entry is enough, since the next call to ek builds it again from the credit of
    // that moment.
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    api.get('/billing', izinli(durum, 'billing.manage'), (c) => {
      const e = ek(durum);
      // Takvim günü farkı: saat farkıyla yukarı yuvarlamak gece yarısından bitişin saatine dek bir gün fazla sayardı.
      const bugun = new Date();
      // Both dates are cut to midnight. Rounding absorbs the hour that a clock change adds or
      // removes: 19.96 days still count as 20.
      const kalanGun = Math.round(
        (new Date(e.bitis.getFullYear(), e.bitis.getMonth(), e.bitis.getDate()).getTime() -
          new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate()).getTime()) /
          86_400_000,
      );
      // Above 30 days the warning key is left out altogether.
      return c.json({
        ...(kalanGun <= 30 ? { warning: `Aboneliğinizin bitmesine ${kalanGun} gün kaldı.` } : {}),
        plan: { ad: 'Profesyonel', aylik_ucret: 1490 },
        tenant: { odenen_bitis_tarihi: zaman(e.bitis), otomatik_yenileme: e.otomatik },
        online_enabled: true,
        prices: FIYATLAR,
        panel_url: `${koken(c)}/panel/abonelik`,
        bank_info: 'ParvoLanti Yazılım A.Ş.\nIBAN: TR12 0006 4000 0011 2345 6789 01\nAçıklama: klinik kodu GULUMSE',
        // Ayarlardaki SMS hesabıyla aynı kaynak: kendi hesabı olan kliniğin kontörü kullanılmaz.
        sms_source: ayarDegerleri(durum).sms_source === 'own' ? 'own' : 'platform',
        usage_month: 342,
        balance: durum.smsKredisi,
        packages: PAKETLER,
        payments: e.odemeler,
        credits: e.hareketler,
      });
    });

    api.post('/billing/pay', izinli(durum, 'billing.manage'), async (c) => {
      const g = await govdeOku(c);
      // The comparison is strict, so the number 6 finds a price while the text "6" gets a 422.
      const fiyat = FIYATLAR.find((f) => f.ay === g.ay_sayisi);
      if (!fiyat) return hata(c, 422, 'Geçersiz süre.', { ay_sayisi: 'Geçersiz süre.' });
      const e = ek(durum);
      e.istenenOdemeler.push({ tur: 'abonelik', ay: fiyat.ay });
      // The length after the push serves as the payment number. Subscriptions and SMS packages
      // share the list, so the numbers run on across both.
      return c.json({ url: `${koken(c)}/odeme/${e.istenenOdemeler.length}` });
    });

    api.post('/billing/sms', izinli(durum, 'billing.manage'), async (c) => {
      const g = await govdeOku(c);
      // Package 0 is valid, so the type is tested instead of truthiness. Anything that is not a
      // whole number becomes -1, which finds no package and ends in the same 422 as a position
      // that is too high.
      const sira = typeof g.package === 'number' && Number.isInteger(g.package) ? g.package : -1;
      const paket = PAKETLER[sira];
      if (!paket) return hata(c, 422, 'Geçersiz paket.', { package: 'Geçersiz paket.' });
      const e = ek(durum);
      e.istenenOdemeler.push({ tur: 'sms', paket: sira });
      return c.json({ url: `${koken(c)}/odeme/${e.istenenOdemeler.length}` });
    });

    api.post('/billing/cancel-auto', izinli(durum, 'billing.manage'), (c) => {
      const e = ek(durum);
      if (!e.otomatik) return hata(c, 409, 'Otomatik ödeme zaten kapalı.');
      e.otomatik = false;
      return c.json({ mesaj: 'Otomatik ödeme iptal edildi.' });
    });

    // Demo ödeme sayfası: tarayıcıda açılır, kart formu yerine bir açıklama gösterir.
    kok.get('/odeme/:no', (c) =>
      c.html(
        '<!doctype html><html lang="tr"><meta charset="utf-8"><title>Ödeme</title>' +
          '<body><h1>Güvenli ödeme sayfası</h1><p>Demo sunucusunda ödeme alınmaz.</p></body></html>',
      ),
    );
    // Registered on kok without izinli, like the payment page above, so the browser can open it
    // without the app's permission check.
    kok.get('/panel/abonelik', (c) =>
      c.html(
        '<!doctype html><html lang="tr"><meta charset="utf-8"><title>Abonelik</title>' +
          '<body><h1>Otomatik ödeme</h1><p>Kart bilgisi web panelinde girilir.</p></body></html>',
      ),
    );
  },
};

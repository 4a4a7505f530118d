import { createHash } from 'node:crypto';
import type { SunucuDurumu } from '../durum.ts';
import { yetkiyiGizle } from '../gunluk_gizliligi.ts';
import type { Kayit } from '../tohum.ts';
import { govdeOku } from '../yardimci.ts';
import type { UcGrubu } from './uc_grubu.ts';

// Üreticinin güncelleme denetim sunucusu, klinik sunucusundan ayrı bir hizmettir; burada "/api/v1" dışında, kökte
// durur ki uygulama onu kendi adresiyle ve kendi istemcisiyle çağırsın. Varsayılan cevap yüklü sürümdür (güncelleme
// yok): öteki tarayıcı yürüyüşleri güncelleme sorusuna takılmasın. Testler sunulan sürümü ve paketi denetimle kurar.

/** Yerel sunucunun kabul ettiği uygulama sırrı; yalnız yerel test ve demo içindir, gerçek sunucununki değildir. */
export const YEREL_GUNCELLEME_SIRRI = 'parvolanti_yrl_0123456789abcdef0123456789abcdef';

export const DENETIM_YOLU = '/update/api.php';
export const PAKET_YOLU = '/update/paket.apk';

/** Paketin bir seferde gönderilen parçası; ilerleme bildirimi birden çok parça görsün. */
const PARCA = 16 * 1024;

export interface GuncellemeIstegi {
  sorgu: Record<string, string>;
  sirDogru: boolean;
  accept: string | null;
  yetki: string | null;
}

interface GuncellemeEki {
  /** Denetimin cevabı, olduğu gibi; null ise yüklü sürüm bildirilir. */
  cevap: Kayit | null;
  status: number;
  paket: Uint8Array;
  /** Paket bu kadar bayttan sonra kesilir (bağlantı düşer); null: tamamı gider. */
  kesBayt: number | null;
  /** Paket boyutunu başlıkta bildirme. */
  boyutGizle: boolean;
  /** Parçalar arası bekleme (ms): iptal ve ilerleme yavaş bir indirmede denenebilsin. */
  parcaBeklemesi: number;
  istekler: GuncellemeIstegi[];
  paketIstekleri: number;
}

const EK_ADI = 'guncelleme';

/** Belirlenimli paket baytları: testler özeti önceden hesaplayabilsin. */
export function ornekPaket(boyut = 100 * 1024): Uint8Array {
  const b = new Uint8Array(boyut);
  for (let i = 0; i < boyut; i++) b[i] = (i * 31 + 7) & 0xff;
  return b;
}

export function sha256Hex(baytlar: Uint8Array): string {
  return createHash('sha256').update(baytlar).digest('hex');
}

function ek(durum: SunucuDurumu): GuncellemeEki {
  let deger = durum.ekler.get(EK_ADI) as GuncellemeEki | undefined;
  if (!deger) {
    deger = {
      cevap: null,
      status: 200,
      paket: ornekPaket(),
      kesBayt: null,
      boyutGizle: false,
      parcaBeklemesi: 0,
      istekler: [],
      paketIstekleri: 0,
    };
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

export function guncellemeIstekleri(durum: SunucuDurumu): readonly GuncellemeIstegi[] {
  return ek(durum).istekler;
}

export function paketIstekSayisi(durum: SunucuDurumu): number {
  return ek(durum).paketIstekleri;
}

export interface SunulanSurum {
  surum: string;
  zorunlu?: boolean;
  notlar?: string;
  /** Verilmezse paketin gerçek özeti; null ise cevapta özet yok; metin ise o (yanlış özet denemeleri). */
  sha256?: string | null;
  /** Paket boyutu; verilmezse gerçek boyut. */
  boyut?: number;
  tarih?: string;
  /** İndirme adresi; verilmezse bu sunucunun paket yolu. */
  adres?: string;
}

/**
 * Testler ve demo: bu sunucunun sunacağı sürümü kurar. `paket` verilirse indirilecek baytlar da değişir. Cevap,
 * uygulamanın okuduğu anahtarlarla ("version_name", "download_url", "sha256", "apk_size" …) kurulur; "download_url"
 * istek geldiğinde bu sunucunun adresiyle doldurulur.
 */
export function surumSun(durum: SunucuDurumu, sunulan: SunulanSurum | null, paket?: Uint8Array): void {
  const e = ek(durum);
  if (paket) e.paket = paket;
  if (sunulan === null) {
    e.cevap = null;
    return;
  }
  const cevap: Kayit = { version_name: sunulan.surum, apk_size: sunulan.boyut ?? e.paket.length };
  const ozet = sunulan.sha256 === undefined ? sha256Hex(e.paket) : sunulan.sha256;
  if (ozet !== null) cevap.sha256 = ozet;
  if (sunulan.zorunlu) cevap.force_update = true;
  if (sunulan.notlar !== undefined) cevap.release_notes = sunulan.notlar;
  if (sunulan.tarih !== undefined) cevap.published_at = sunulan.tarih;
  cevap.download_url = sunulan.adres ?? null;
  e.cevap = cevap;
}

function paketAkisi(e: GuncellemeEki, kes: () => void): ReadableStream<Uint8Array> {
  const sinir = e.kesBayt ?? e.paket.length;
  let konum = 0;
  return new ReadableStream<Uint8Array>({
    async pull(denetci) {
      if (konum >= sinir) {
        if (e.kesBayt !== null) {
          // Parçalar istemciye ulaşsın, sonra bağlantı yarıda düşsün.
          await new Promise((coz) => setTimeout(coz, 20));
          kes();
          denetci.close();
          return;
        }
        denetci.close();
        return;
      }
      if (e.parcaBeklemesi > 0 && konum > 0) await new Promise((coz) => setTimeout(coz, e.parcaBeklemesi));
      const son = Math.min(sinir, konum + PARCA);
      denetci.enqueue(e.paket.slice(konum, son));
      konum = son;
    },
  });
}

export const guncellemeUclari: UcGrubu = {
  kaydet(_api, durum, kok) {
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    kok.get(DENETIM_YOLU, (c) => {
      const e = ek(durum);
      const sirDogru = c.req.header('X-App-Secret') === YEREL_GUNCELLEME_SIRRI;
      e.istekler.push({
        sorgu: c.req.query() as Record<string, string>,
        sirDogru,
        accept: c.req.header('Accept') ?? null,
        yetki: yetkiyiGizle(c.req.header('Authorization')),
      });
      if (!sirDogru) return c.json({ mesaj: 'Uygulama doğrulanamadı.' }, 401);
      if (c.req.query('action') !== 'check') return c.json({ mesaj: 'Bilinmeyen işlem.' }, 400);
      if (e.status < 200 || e.status > 299) return c.json({ mesaj: 'Sunucu hatası.' }, e.status as 500);
      if (e.cevap === null) return c.json({ version_name: '0.3.1' });
      // Bozuk cevap denemeleri (liste gibi) olduğu gibi gider.
      if (Array.isArray(e.cevap)) return c.json(e.cevap);
      const cevap = { ...e.cevap };
      if (cevap.download_url === null) cevap.download_url = `${new URL(c.req.url).origin}${PAKET_YOLU}`;
      return c.json(cevap);
    });

    kok.get(PAKET_YOLU, (c) => {
      const e = ek(durum);
      e.paketIstekleri += 1;
      const basliklar: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
      if (!e.boyutGizle && e.kesBayt === null) basliklar['Content-Length'] = String(e.paket.length);
      const kes = () => c.env.incoming.socket.destroy();
      return new Response(paketAkisi(e, kes), { status: 200, headers: basliklar });
    });
  },

  testDenetimleri(test, durum) {
    // {surum, zorunlu?, notlar?, sha256?, boyut?, tarih?, adres?} sunulacak sürüm; {surum: null} güncelleme yok.
    // {govde} cevabı olduğu gibi verir; {status} denetimi o durumla yanıtlatır; {paketBoyutu, kesBayt, boyutGizle, parcaBeklemesi}
    // indirilecek paketi ayarlar.
    test.post('/guncelleme', async (c) => {
      const g = await govdeOku(c);
      const e = ek(durum);
      if (typeof g.paketBoyutu === 'number') e.paket = ornekPaket(g.paketBoyutu);
      if (g.kesBayt !== undefined) e.kesBayt = typeof g.kesBayt === 'number' ? g.kesBayt : null;
      if (g.boyutGizle !== undefined) e.boyutGizle = g.boyutGizle === true;
      if (typeof g.parcaBeklemesi === 'number') e.parcaBeklemesi = g.parcaBeklemesi;
      if (typeof g.status === 'number') e.status = g.status;
      if (g.govde && typeof g.govde === 'object') e.cevap = g.govde as Kayit;
      else if (typeof g.surum === 'string') surumSun(durum, g as unknown as SunulanSurum);
      else if (g.surum === null) surumSun(durum, null);
      return c.json({ sha256: sha256Hex(e.paket), boyut: e.paket.length });
    });
    test.get('/guncelleme', (c) => {
      const e = ek(durum);
      return c.json({ istekler: e.istekler, paketIstekleri: e.paketIstekleri });
    });
  },
};

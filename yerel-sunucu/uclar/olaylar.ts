import { anahtarinOturumu, hareketsizOturumlariKapat, type SunucuDurumu } from '../durum.ts';
import { govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { UcGrubu } from './uc_grubu.ts';

// "/events" akışı: açılışta "connected", zamanlayıcıyla "ping", her başarılı yazmadan sonra bir değişiklik olayı.

interface Abone {
  kullaniciId: number;
  /** Akışı açan oturum: o oturum kapanınca akış da biter. */
  oturumId: number | undefined;
  yaz(metin: string): void;
  kapat(): void;
}

interface OlayEki {
  aboneler: Set<Abone>;
  pingMs: number;
}

const EK_ADI = 'olaylar';
const VARSAYILAN_PING_MS = 25_000;

// Bu yazmalar ekranlardaki veriyi değiştirmez; olay yayınlamak bütün açık ekranları boşuna yeniden yükletir. Destek
// talebine yanıt yalnız kendi konuşmasını yeniler; ödeme sayfası istemek ve yedek kod üretmek hiçbir listeyi
// değiştirmez.
const OLAYSIZ_YAZMALAR = [
  /^\/auth\//,
  /^\/client-errors$/,
  /^\/agent\/heartbeat$/,
  /^\/devices/,
  /^\/support\/\d+$/,
  /^\/billing\/(?:pay|sms)$/,
  /^\/account\/2fa\/(?:start|recovery)$/,
];

function ek(durum: SunucuDurumu): OlayEki {
  let deger = durum.ekler.get(EK_ADI) as OlayEki | undefined;
  if (!deger) {
    deger = { aboneler: new Set(), pingMs: VARSAYILAN_PING_MS };
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

function blok(ad: string, veri: unknown): string {
  // Satır sonu olay adını bölüp akışa sahte satır sokmasın.
  const temizAd = ad.replace(/[\r\n]/g, ' ');
  return `event: ${temizAd}\ndata: ${JSON.stringify(veri ?? {})}\n\n`;
}

/** Açık bütün akışlara bir olay gönderir; alıcı sayısını verir. Başka uç grupları da çağırabilir. */
export function olayYayinla(durum: SunucuDurumu, ad: string, veri: unknown = {}): number {
  return hamYayinla(durum, blok(ad, veri));
}

function hamYayinla(durum: SunucuDurumu, metin: string): number {
  // Süresini aşan web oturumunun akışı, kimse listeyi açmasa da yeni veri almadan kapanmalı.
  hareketsizOturumlariKapat(durum);
  const { aboneler } = ek(durum);
  for (const abone of aboneler) abone.yaz(metin);
  return aboneler.size;
}

function hepsiniKapat(durum: SunucuDurumu): number {
  const { aboneler } = ek(durum);
  const sayi = aboneler.size;
  for (const abone of [...aboneler]) abone.kapat();
  return sayi;
}

export const olayUclari: UcGrubu = {
  kaydet(api, durum, kok) {
    durum.sifirlamadaCalistir(() => {
      hepsiniKapat(durum);
      durum.ekler.delete(EK_ADI);
    });
    // Çıkış, cihazın kaldırılması ya da hesabın pasif yapılması oturumu kapatır; açık akış veri taşımaya devam etmesin.
    durum.oturumKapanisDinleyicileri.push((oturumId) => {
      for (const abone of [...ek(durum).aboneler]) if (abone.oturumId === oturumId) abone.kapat();
    });

    // Kök uygulamada, "/api/v1" uçları bağlanmadan önce kaydedilir; böylece her grubun yazmasını görür.
    kok.use('/api/v1/*', async (c, next) => {
      await next();
      if (c.req.method !== 'POST' || c.res.status < 200 || c.res.status > 299) return;
      const yol = c.req.path.slice('/api/v1'.length);
      if (OLAYSIZ_YAZMALAR.some((desen) => desen.test(yol))) return;
      olayYayinla(durum, 'degisiklik', { yol });
    });

    api.get('/events', izinli(durum), (c) => {
      const kullanici = c.get('kullanici');
      const baslik = c.req.header('Authorization') ?? '';
      const oturumId = anahtarinOturumu(durum, baslik.startsWith('Bearer ') ? baslik.slice(7) : '');
      const e = ek(durum);
      const kodlayici = new TextEncoder();
      let zamanlayici: ReturnType<typeof setInterval> | undefined;
      let abone: Abone | undefined;

      const birak = () => {
        if (zamanlayici !== undefined) clearInterval(zamanlayici);
        zamanlayici = undefined;
        if (abone) e.aboneler.delete(abone);
      };

      const akis = new ReadableStream<Uint8Array>({
        start(denetleyici) {
          let kapandi = false;
          abone = {
            kullaniciId: kullanici.id,
            oturumId,
            yaz(metin) {
              if (kapandi) return;
              try {
                denetleyici.enqueue(kodlayici.encode(metin));
              } catch {
                kapandi = true;
                birak();
              }
            },
            kapat() {
              if (kapandi) return;
              kapandi = true;
              birak();
              try {
                denetleyici.close();
              } catch {
                // akış zaten kapanmış
              }
            },
          };
          e.aboneler.add(abone);
          abone.yaz(blok('connected', { kullanici: kullanici.id }));
          zamanlayici = setInterval(() => {
            hareketsizOturumlariKapat(durum);
            abone?.yaz(blok('ping', { zaman: Date.now() }));
          }, e.pingMs);
        },
        cancel() {
          birak();
        },
      });

      return new Response(akis, {
        headers: {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-cache',
          'X-Accel-Buffering': 'no',
        },
      });
    });
  },

  testDenetimleri(test, durum) {
    test.post('/olay', async (c) => {
      const g = await govdeOku(c);
      if (typeof g.ad !== 'string') return hata(c, 422, 'ad gerekli.');
      return c.json({ alici: olayYayinla(durum, g.ad, g.veri ?? {}) });
    });
    // Ham metin: bir bloğu parçalara bölmek ya da ayırıcısı bozuk akış göndermek için.
    test.post('/olay-ham', async (c) => {
      const g = await govdeOku(c);
      if (typeof g.metin !== 'string') return hata(c, 422, 'metin gerekli.');
      return c.json({ alici: hamYayinla(durum, g.metin) });
    });
    test.post('/olay-kapat', (c) => c.json({ kapanan: hepsiniKapat(durum) }));
    test.post('/olay-ping', async (c) => {
      const g = await govdeOku(c);
      const ms = Number(g.ms);
      if (!Number.isFinite(ms) || ms <= 0) return hata(c, 422, 'ms gerekli.');
      ek(durum).pingMs = ms;
      return c.json({ tamam: true });
    });
    test.get('/olay-aboneleri', (c) => {
      const aboneler = [...ek(durum).aboneler];
      return c.json({ sayi: aboneler.length, veri: aboneler.map((a) => ({ kullanici: a.kullaniciId })) });
    });
  },
};

/*
 * Builds the local HTTP server and starts it on a port, with one state object shared by the
 * middleware, the endpoint groups and the caller. An API request passes the origin check, the body
 * size limit and the expiry of overdue requests before it reaches an endpoint. In test mode a
 * further step logs it and may cut, hold or replace its answer, as ordered beforehand through the
 * test endpoints. Those orders wait in the shared state, keyed by path without the API prefix.
 * Middleware is registered before the routes, because Hono runs matching handlers in the order
 * they were added.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { SunucuDurumu } from './durum.ts';
import { govdeyiGizle, yetkiyiGizle } from './gunluk_gizliligi.ts';
import { suresiDolanTalepleriIsle } from './talep_suresi.ts';
import { ucGruplari } from './uclar/index.ts';
import type { SunucuOrtami } from './uclar/uc_grubu.ts';
import { govdeOku } from './yardimci.ts';

export interface SunucuSecenekleri {
  /** Test denetimleri (/__test) yalnız test kipinde açılır. */
  testModu: boolean;
  /**
   * Being a function and not a fixed date, it lets a test move the clock while the server is
   * running.
   */
  bugun?: () => Date;
}

export type SunucuUygulamasi = Hono<SunucuOrtami>;

const API = '/api/v1';
/** Bir isteğin gövdesi en çok bu kadar olabilir; demo sunucusu sınırsız gövdeyi belleğe almasın. */
export const EN_BUYUK_GOVDE = 1024 * 1024;
/** İstek günlüğünün tuttuğu son istek sayısı. */
export const GUNLUK_SINIRI = 2000;

function kokenIzinli(koken: string): boolean {
  return (
    /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(koken) ||
    koken === 'capacitor://localhost' ||
    koken === 'https://localhost'
  );
}

export function sunucuOlustur(secenekler: SunucuSecenekleri): { app: SunucuUygulamasi; durum: SunucuDurumu } {
  const durum = new SunucuDurumu(secenekler.bugun);
  const app: SunucuUygulamasi = new Hono<SunucuOrtami>();

  app.use(
    '*',
    cors({
      // Returning null leaves out the allow-origin header, so a browser keeps the answer from the
      // page; the request itself is still handled.
      origin: (koken) => (kokenIzinli(koken) ? koken : null),
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Cache-Control', 'Last-Event-ID', 'X-App-Secret'],
      maxAge: 600,
    }),
  );

  app.use(
    '*',
    bodyLimit({
      maxSize: EN_BUYUK_GOVDE,
      // Gövdenin kalanı okunmadan cevap verilir: bağlantı da kapanır ki istemci onu bir sonraki isteğe kullanmasın.
      onError: (c) => c.json({ mesaj: 'Gönderilen veri çok büyük (en çok 1 MB).' }, 413, { Connection: 'close' }),
    }),
  );

  // Talepler her yanıttan önce sunucu saatine göre eskir: hiçbir uç süresi geçmiş bir talebi bekliyor göstermez.
  app.use(`${API}/*`, async (_c, next) => {
    suresiDolanTalepleriIsle(durum);
    await next();
  });

  // İstek günlüğü ve test denetimleri: zorla yanıt, bekletme, bağlantı kesme. Günlük yalnız test kipinde tutulur:
  // demo sunucusu kimsenin gövdesini saklamaz; test kipinde de şifreler ve anahtarlar yalnız özetleriyle yazılır.
  app.use(`${API}/*`, async (c, next) => {
    if (c.req.method === 'OPTIONS' || !secenekler.testModu) return next();
    // The key has neither prefix nor query: a call to /api/v1/slots?date=2026-03-12 is looked up
    // as /slots, and the bare prefix becomes /.
    const yol = c.req.path.slice(API.length) || '/';
    let govde: unknown = null;
    if (c.req.method === 'POST') {
      // A body can be read only once, so a copy is consumed here and the endpoint can still read
      // the original.
      const ham = await c.req.raw.clone().text();
      try {
        govde = ham ? JSON.parse(ham) : null;
      } catch {
        govde = ham;
      }
    }
    // Logged before the orders below are applied, so a request that is cut or held also appears in
    // the log.
    durum.kayitlar.push({
      yontem: c.req.method,
      yol,
      sorgu: c.req.query() as Record<string, string>,
      govde: govdeyiGizle(yol, govde),
      yetki: yetkiyiGizle(c.req.header('Authorization')),
      accept: c.req.header('Accept') ?? null,
      zaman: Date.now(),
    });
    // Uzun bir test koşusunda günlük sınırsız büyümesin: en eskiler düşer.
    if (durum.kayitlar.length > GUNLUK_SINIRI) durum.kayitlar.splice(0, durum.kayitlar.length - GUNLUK_SINIRI);

    // delete returns true only if the path was there, so one order cuts one request and the next
    // goes through.
    if (durum.kesmeler.delete(yol)) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 499 });
    }
    if (durum.bekletmeler.has(yol)) {
      const ms = durum.bekletmeler.get(yol);
      // Removed before the wait, so a second request to the same path is not held as well.
      durum.bekletmeler.delete(yol);
      await new Promise<void>((coz) => {
        // A null length means the hold lasts ten minutes; the wait ends earlier if the socket
        // closes.
        const zamanlayici = setTimeout(coz, ms ?? 10 * 60 * 1000);
        c.env.incoming.socket.once('close', () => {
          clearTimeout(zamanlayici);
          coz();
        });
      });
      if (c.env.incoming.socket.destroyed) return new Response(null, { status: 499 });
    }
    const zorla = durum.zorlaYanitlar.get(yol);
    if (zorla) {
      zorla.kez -= 1;
      // With kez 2 the first request leaves 1 and the second reaches 0, which removes the order;
      // the third goes on to the endpoint.
      if (zorla.kez <= 0) durum.zorlaYanitlar.delete(yol);
      if (zorla.metin !== undefined) {
        return new Response(zorla.metin, {
          status: zorla.status,
          headers: { 'Content-Type': zorla.tur ?? 'text/plain; charset=utf-8' },
        });
      }
      if (zorla.govde === undefined) return new Response(null, { status: zorla.status });
      return c.json(zorla.govde as object, zorla.status as 200);
    }
    return next();
  });

  if (secenekler.testModu) {
    const test = new Hono<SunucuOrtami>();
    test.post('/sifirla', (c) => {
      durum.sifirla();
      return c.json({ tamam: true });
    });
    test.post('/yanit', async (c) => {
      const g = await govdeOku(c);
      durum.zorlaYanitlar.set(String(g.yol), {
        status: Number(g.status ?? 500),
        govde: g.govde,
        metin: typeof g.metin === 'string' ? g.metin : undefined,
        tur: typeof g.tur === 'string' ? g.tur : undefined,
        kez: Number(g.kez ?? 1),
      });
      return c.json({ tamam: true });
    });
    test.post('/beklet', async (c) => {
      const g = await govdeOku(c);
      durum.bekletmeler.set(String(g.yol), typeof g.ms === 'number' ? g.ms : null);
      return c.json({ tamam: true });
    });
    test.post('/kes', async (c) => {
      const g = await govdeOku(c);
      durum.kesmeler.add(String(g.yol));
      return c.json({ tamam: true });
    });
    test.get('/kayit', (c) => c.json({ veri: durum.kayitlar }));
    test.post('/kayit/temizle', (c) => {
      durum.kayitlar = [];
      return c.json({ tamam: true });
    });
    for (const grup of ucGruplari) grup.testDenetimleri?.(test, durum);
    // Hono copies the routes at this call, so the groups must have added their test endpoints by
    // now.
    app.route('/__test', test);
  }

  const api = new Hono<SunucuOrtami>();
  for (const grup of ucGruplari) grup.kaydet(api, durum, app);
  app.route(API, api);
  app.notFound((c) => c.json({ mesaj: 'Kayıt bulunamadı.' }, 404));

  return { app, durum };
}

export interface CalisanSunucu {
  port: number;
  adres: string;
  durum: SunucuDurumu;
  kapat(): Promise<void>;
}

/** Sunucuyu başlatır; `port` 0 ise boş bir port seçilir. */
export function sunucuBaslat(secenekler: SunucuSecenekleri & { port?: number; host?: string }): Promise<CalisanSunucu> {
  const { app, durum } = sunucuOlustur(secenekler);
  const host = secenekler.host ?? '127.0.0.1';
  return new Promise((coz) => {
    const sunucu = serve({ fetch: app.fetch, port: secenekler.port ?? 0, hostname: host }, (bilgi: AddressInfo) => {
      coz({
        port: bilgi.port,
        adres: `http://${host}:${bilgi.port}`,
        durum,
        kapat: () =>
          new Promise<void>((bitti) => {
            // close waits for open connections to end, so a running event stream would hold it up;
            // connections are dropped first.
            (sunucu as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            sunucu.close(() => bitti());
          }),
      });
    });
  });
}

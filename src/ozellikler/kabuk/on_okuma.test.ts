/*
 * Tests the early read of the home screen against a running local server, watching two things: the
 * query's state in the shared cache and the number of GET /home requests. The module under test
 * keeps its state between calls, so each test must leave the shell marked as not mounted and the
 * session closed down. The last group covers the conditions under which no read may start.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { oturumProvider } from '../../cekirdek/oturum';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranTestiBasla, ekranTestiBitir, izinleriVer } from '../../test/ekran';
import { istekSayisi, YONETICI, yerelSunucu } from '../../test/sunucu';
import { anaProvider } from '../ana/ana_okumasi';
import { kabukTakildi, seciliSekmeyiOnOku } from './on_okuma';
import { aktifSekmeProvider } from './sekme_secimi';

let sunucu: CalisanSunucu;
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
beforeEach(async () => {
  await ekranTestiBasla(sunucu, YONETICI);
  // The selected tab outlives a session, so a test that chose 'Takvim' would otherwise affect the
  // next one.
  durumDeposu.set(aktifSekmeProvider, 'Bugün');
});
afterEach(() => ekranTestiBitir());

/**
 * Looks the query up afresh on each call, which lets the polls see it appear and disappear.
 * Undefined means the cache holds no such query.
 */
const anaSorgusu = () => sorguIstemcisi.getQueryCache().find({ queryKey: anaProvider().queryKey });

describe('seciliSekmeyiOnOku', () => {
  it('"Bugün" seçiliyken ana ekranın okuması kabuktan önce başlar; ikinci çağrı yeni istek açmaz', async () => {
    seciliSekmeyiOnOku();
    seciliSekmeyiOnOku();
    await expect.poll(() => anaSorgusu()?.state.status).toBe('success');
    expect(istekSayisi(sunucu, 'GET', '/home')).toBe(1);
    // Kabuk takılınca geçici izleyici bırakılır: izleyensiz sorgu önbellekten düşer.
    const birak = kabukTakildi();
    await expect.poll(() => anaSorgusu()).toBeUndefined();
    // Marks the shell as removed again. Otherwise seciliSekmeyiOnOku would return at once in the
    // tests that follow.
    birak();
  });

  it('oturum kapanınca önceden okunan veri önbellekte kalmaz (sonraki kullanıcı görmesin)', async () => {
    seciliSekmeyiOnOku();
    await expect.poll(() => anaSorgusu()?.state.status).toBe('success');
    durumDeposu.set(oturumProvider, { tur: 'kapali' });
    await expect.poll(() => anaSorgusu()).toBeUndefined();
  });

  it('saklı sekmeyi artık göremeyen kullanıcıda ilk görünür sekme "Bugün" sayılır ve okuması başlar', async () => {
    // With this permission the visible tabs are 'Bugün' and 'Menü'. The stored 'Takvim' is not
    // among them, so the first one, 'Bugün', is chosen.
    izinleriVer(['dashboard.view']);
    durumDeposu.set(aktifSekmeProvider, 'Takvim');
    seciliSekmeyiOnOku();
    await expect.poll(() => anaSorgusu()?.state.status).toBe('success');
    expect(istekSayisi(sunucu, 'GET', '/home')).toBe(1);
  });

  it.each<[string, () => (() => void) | undefined, string[]]>([
    ['kabuk takılıyken', () => kabukTakildi(), ['dashboard.view']],
    [
      'seçili sekme "Bugün" değilken',
      () => void durumDeposu.set(aktifSekmeProvider, 'Takvim'),
      ['dashboard.view', 'appointment.view'],
    ],
    ['"Bugün" izni yokken', () => undefined, ['appointment.view']],
  ])('%s okuma başlamaz', async (_ad, hazirla, izinler) => {
    izinleriVer(izinler);
    // Only the mounted-shell case returns a function to undo its setup; the other two give
    // undefined, hence the optional call at the end.
    const birak = hazirla();
    seciliSekmeyiOnOku();
    // İzleyici kurulsaydı sorgu önbellekte hemen, eşzamanlı olarak açılırdı.
    expect(anaSorgusu()).toBeUndefined();
    expect(istekSayisi(sunucu, 'GET', '/home')).toBe(0);
    birak?.();
  });
});

import { createMemoryRouter, type DataRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Gezinti } from './gezinti';

const DESENLER = ['/', '/randevu/:id', '/hasta/:id', '/hasta/:id/duzenle', '/ara'];

let yonlendirici: DataRouter;
let gezinti: Gezinti;

function kur(baslangic = '/'): void {
  yonlendirici = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [baslangic] });
  gezinti = new Gezinti();
  gezinti.bagla(yonlendirici, DESENLER);
}

function yollar(): string[] {
  return gezinti.yigin().map((g) => g.konum.pathname + g.konum.search);
}

async function yiginOlsun(beklenen: string[]): Promise<void> {
  await vi.waitFor(() => expect(yollar()).toEqual(beklenen));
}

beforeEach(() => kur());

describe('gezinti yığını', () => {
  it('itme üste ekler, geri yalnız üsttekini çıkarır', async () => {
    gezinti.it('/randevu/5');
    gezinti.it('/hasta/3');
    await yiginOlsun(['/', '/randevu/5', '/hasta/3']);
    expect(gezinti.geri()).toBe(true);
    await yiginOlsun(['/', '/randevu/5']);
    expect(yonlendirici.state.location.pathname).toBe('/randevu/5');
  });

  it('kökte geri bir şey yapmaz', () => {
    expect(gezinti.geriGidebilir()).toBe(false);
    expect(gezinti.geri()).toBe(false);
    expect(yollar()).toEqual(['/']);
  });

  it('"/" ile git bütün yığını kapatır; geçmişte kapatılan sayfalar geride kalmaz', async () => {
    const kokAnahtari = gezinti.yigin()[0].anahtar;
    gezinti.it('/randevu/5');
    gezinti.it('/ara');
    await yiginOlsun(['/', '/randevu/5', '/ara']);
    gezinti.git('/');
    await yiginOlsun(['/']);
    // Alttaki sayfa aynı anahtarla kalır: sekmeler yeniden kurulmaz.
    expect(gezinti.yigin()[0].anahtar).toBe(kokAnahtari);
    expect(gezinti.geri()).toBe(false);
    gezinti.it('/hasta/1');
    await yiginOlsun(['/', '/hasta/1']);
    gezinti.geri();
    await yiginOlsun(['/']);
  });

  it('alttaki sayfa "/" değilse git onu da değiştirir', async () => {
    kur('/randevu/9');
    gezinti.it('/hasta/2');
    await yiginOlsun(['/randevu/9', '/hasta/2']);
    gezinti.git('/');
    await yiginOlsun(['/']);
    expect(yonlendirici.state.location.pathname).toBe('/');
  });

  it('tek sayfalık yığında git yerine koyar, geçmiş uzamaz', async () => {
    kur('/randevu/9');
    gezinti.git('/');
    await yiginOlsun(['/']);
    expect(gezinti.geriGidebilir()).toBe(false);
  });

  it('ileri gitmek geri gidilerek kapatılan sayfaları sırasıyla geri getirir', async () => {
    gezinti.it('/randevu/5');
    gezinti.it('/hasta/3');
    await yiginOlsun(['/', '/randevu/5', '/hasta/3']);
    void yonlendirici.navigate(-2);
    await yiginOlsun(['/']);
    void yonlendirici.navigate(2);
    await yiginOlsun(['/', '/randevu/5', '/hasta/3']);
  });

  it('kabuk dışı bir yola gelince yığın biter, dönüşte yeniden başlar', async () => {
    gezinti.it('/randevu/5');
    await yiginOlsun(['/', '/randevu/5']);
    void yonlendirici.navigate('/giris', { replace: true });
    await yiginOlsun([]);
    void yonlendirici.navigate('/', { replace: true });
    await yiginOlsun(['/']);
  });

  it('aynı konumun yeniden doğrulanması yığını büyütmez', async () => {
    gezinti.it('/randevu/5');
    await yiginOlsun(['/', '/randevu/5']);
    await yonlendirici.revalidate();
    expect(yollar()).toEqual(['/', '/randevu/5']);
  });

  it('dinleyicilere yalnız yığın değişince haber verir', async () => {
    const dinleyici = vi.fn();
    gezinti.abone(dinleyici);
    gezinti.it('/ara');
    await yiginOlsun(['/', '/ara']);
    await yonlendirici.revalidate();
    expect(dinleyici).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/', '/'],
    ['/randevu/57', '/randevu/:id'],
    ['/hasta/3/duzenle', '/hasta/:id/duzenle'],
    ['/bilinmeyen/yol', '*'],
  ])('üstte %s varken mevcut desen %s', async (yol, desen) => {
    if (yol !== '/') gezinti.it(yol);
    await vi.waitFor(() => expect(gezinti.yigin().at(-1)?.konum.pathname).toBe(yol));
    expect(gezinti.mevcutDesen()).toBe(desen);
  });

  it('giriş sayfasında mevcut desen giriş yoludur', async () => {
    void yonlendirici.navigate('/giris', { replace: true });
    await yiginOlsun([]);
    expect(gezinti.mevcutDesen()).toBe('/giris');
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { oturumAc } from '../../../yerel-sunucu/uclar/oturum';
import { OturumYonetici } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import type { BellekPaylasim } from '../../platform/paylasim';
import { ekranCiz, ekranTestiBitir, oturumAnahtari } from '../../test/ekran';
import { gunluguTemizle, istekSayisi, yerelSunucu, yetkiOzeti } from '../../test/sunucu';
import { KvkkBelgeEkrani } from './kvkk_belge_ekrani';
import { ACILAN_YOL, kvkkBasla } from './kvkk_test_ortami';

// Belge yerel sunucudan `Api.metin` ile gerçek HTTP üzerinden okunur; düşmanca sayfalar zorla yanıtla verilir.

let sunucu: CalisanSunucu;
/**
 * Set again before each test. The length checks below rely on the record holding nothing but the
 * current test's shares.
 */
let paylasim: BellekPaylasim;

/**
 * Written without the "/api/v1" prefix, the form in which the server logs requests and looks up
 * forced replies. A direct fetch has to add the prefix itself.
 */
const YOL = '/kvkk/documents/aydinlatma-metni';

// One server runs for the whole file; the reset before each test is what keeps forced replies and
// logged requests from leaking into the next one.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
beforeEach(async () => {
  sunucu.durum.sifirla();
  paylasim = await kvkkBasla(sunucu);
});
afterEach(ekranTestiBitir);

/**
 * The default slug is the last part of YOL, so a call without arguments reads the path that
 * okumalar and sayfaVer use by default.
 */
function belgeyiAc(slug = 'aydinlatma-metni', baslik = 'Aydınlatma metni'): void {
  ekranCiz(<KvkkBelgeEkrani slug={slug} baslik={baslik} />, { rotalar: [ACILAN_YOL] });
}

function okumalar(yol = YOL): number {
  return istekSayisi(sunucu, 'GET', yol);
}

/**
 * The reply is used up by one request (kez: 1); a second read of the same path would get the
 * server's ordinary answer.
 */
function sayfaVer(metin: string, yol = YOL): void {
  sunucu.durum.zorlaYanitlar.set(yol, { status: 200, metin, kez: 1 });
}

/**
 * The query form returns null instead of throwing, which lets the tests assert that the button is
 * absent.
 */
function paylasButonu(): HTMLElement | null {
  return screen.queryByRole('button', { name: 'Paylaş' });
}

describe('KvkkBelgeEkrani', () => {
  it('sunucunun sayfası HTML olarak istenir, gövdesi çizilir; paylaşılan dosya sayfanın tamamıdır', async () => {
    belgeyiAc();
    // The title comes from the prop, so it is there before the response; the share button needs
    // the page text and is still missing.
    expect(screen.getByRole('heading', { name: 'Aydınlatma metni', level: 1 })).toBeTruthy();
    expect(paylasButonu()).toBeNull();
    await screen.findByRole('heading', { name: 'Kişisel Verilerin İşlenmesine İlişkin Aydınlatma Metni' });
    expect(screen.getByText(String(sunucu.durum.veri.klinik.ad))).toBeTruthy();
    const istek = sunucu.durum.kayitlar.find((k) => k.yol === YOL);
    expect(istek?.accept).toBe('text/html');
    expect(istek?.yetki).toBe(yetkiOzeti(oturumAnahtari()));
    // Başlıktaki stil ve ölçüm betiği gövdeyle birlikte gelmez.
    expect(document.querySelector('[data-html-gorunumu] script, [data-html-gorunumu] style')).toBeNull();

    // Fetched separately with the same session key, to have the server's own text to compare with
    // the shared bytes.
    const sayfa = await (
      await fetch(`${sunucu.adres}/api/v1${YOL}`, { headers: { Authorization: `Bearer ${oturumAnahtari()}` } })
    ).text();
    fireEvent.click(paylasButonu() as HTMLElement);
    await waitFor(() => expect(paylasim.kayit).toHaveLength(1));
    const [dosya] = paylasim.kayit;
    // Besides failing clearly, the throw narrows the union type, so ad, mime and bayt can be read
    // below.
    if (dosya.tur !== 'dosya') throw new Error('dosya paylaşılmadı');
    expect(dosya.ad).toBe('aydinlatma-metni.html');
    expect(dosya.mime).toBe('text/html');
    expect(new TextDecoder().decode(dosya.bayt)).toBe(sayfa);
    // Gives the comparison above its weight: the page does contain a script, so equal text proves
    // that the file keeps what the drawn view drops.
    expect(sayfa).toContain('<script>');
  });

  it('ikinci açılışta istek gitmeden gösterilir; değişiklik sayacı belgeyi yeniden okutmaz', async () => {
    belgeyiAc();
    await screen.findByRole('heading', { name: /Aydınlatma Metni$/ });
    cleanup();
    belgeyiAc();
    // No waiting here: the heading must be present in the first render, which is possible only
    // from the cache. The query's infinite gcTime keeps the entry after cleanup has unmounted the
    // screen.
    expect(screen.getByRole('heading', { name: /Aydınlatma Metni$/ })).toBeTruthy();
    Degisiklik.bildir();
    // Proving that nothing happens needs some time: an unwanted read gets 50 ms to reach the
    // server before the count.
    await new Promise((coz) => setTimeout(coz, 50));
    expect(okumalar()).toBe(1);
  });

  it('istemci yenilenince (yeniden giriş, yeni anahtar) belge yeniden okunur; önceki oturumun belgesi gösterilmez', async () => {
    belgeyiAc();
    await screen.findByRole('heading', { name: /Aydınlatma Metni$/ });
    cleanup();
    // From here the log starts empty, so the count of 1 at the end belongs to the new client
    // alone.
    gunluguTemizle(sunucu);
    // Sorgu önbelleği temizlenmeden: yalnız oturumun anahtarı değişir, uygulamadaki gibi.
    await OturumYonetici.anahtarDegisti(oturumAc(sunucu.durum, 1).anahtar);
    // The new read must fail for this test to mean anything: after a successful one, the same
    // heading would appear whether it came from the old cache entry or from the server.
    sunucu.durum.zorlaYanitlar.set(YOL, { status: 403, govde: { mesaj: 'Bu işlem için yetkiniz yok.' }, kez: 1 });
    belgeyiAc();
    await screen.findByText('Bu işlem için yetkiniz yok.');
    expect(screen.queryByRole('heading', { name: /Aydınlatma Metni$/ })).toBeNull();
    expect(paylasButonu()).toBeNull();
    expect(okumalar()).toBe(1);
  });

  it('okuma hatası hata görünümüyle; "Tekrar dene" yeniden okur ve paylaşma o zaman çıkar', async () => {
    // Cuts the connection instead of returning an error status. The retry below succeeds without
    // removing the path, so the cut covers one request.
    sunucu.durum.kesmeler.add(YOL);
    belgeyiAc();
    await screen.findByText('Bağlantı yok');
    expect(paylasButonu()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    await screen.findByRole('heading', { name: /Aydınlatma Metni$/ });
    expect(paylasButonu()).not.toBeNull();
  });

  it('düşmanca sayfa: betikler, işleyiciler ve tehlikeli adresler çizilmez, bağlantı WebView’i götürmez', async () => {
    // The uppercase BODY and SCRIPT tags check that the body is found and filtered regardless of
    // letter case.
    sayfaVer(`<html><head><script>window.__bas = 1</script></head>
      <BODY><h2>Kötü belge</h2><SCRIPT>window.__govde = 1</SCRIPT>
      <img src="x" onerror="window.__resim = 1"><a href="javascript:window.__baglanti = 1">tıkla</a>
      <a href="https://kotu.example/tuzak">dış</a><iframe src="https://kotu.example"></iframe>
      <form action="https://kotu.example"><input name="p"></form></BODY></html>`);
    belgeyiAc();
    await screen.findByRole('heading', { name: 'Kötü belge' });
    const govde = document.querySelector('[data-html-gorunumu]') as HTMLElement;
    expect(govde.querySelector('script, iframe, form, input')).toBeNull();
    expect(govde.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(screen.getByText('tıkla').hasAttribute('href')).toBe(false);
    const once = window.location.href;
    // fireEvent.click returns false when a handler has called preventDefault. That is the stronger
    // proof, since jsdom does not load another page anyway.
    expect(fireEvent.click(screen.getByText('dış'))).toBe(false);
    expect(window.location.href).toBe(once);
  });

  it('gövdesiz ve boş sayfalar: biri bütünüyle çizilir, öteki boş kart olarak boş dosya paylaşılır', async () => {
    sayfaVer('<p>Gövdesiz belge</p><script>x()</script>');
    belgeyiAc();
    await screen.findByText('Gövdesiz belge');
    cleanup();

    const bos = '/kvkk/documents/bos';
    sayfaVer('', bos);
    belgeyiAc('bos', 'Belge');
    // The button depends on the data being defined, not on its length, so it signals the end of
    // the read even where there is no text to wait for.
    await waitFor(() => expect(paylasButonu()).not.toBeNull());
    fireEvent.click(paylasButonu() as HTMLElement);
    await waitFor(() => expect(paylasim.kayit).toHaveLength(1));
    expect(paylasim.kayit[0]).toMatchObject({ tur: 'dosya', ad: 'bos.html', mime: 'text/html' });
    // The kind check narrows the type. For any other kind the expression gives false, which is not
    // 0, so the test still fails.
    expect(paylasim.kayit[0].tur === 'dosya' && paylasim.kayit[0].bayt.length).toBe(0);
  });

  it('yoldan gelen kısa ad istek yolunda tek parça kalır, paylaşılan dosyanın adında güvenli karakterlere iner', async () => {
    // The slug "../requests/1" with its slashes encoded as %2F. Left as they are, they would turn
    // the address into that of a request record.
    const yol = '/kvkk/documents/..%2Frequests%2F1';
    sayfaVer('<p>Belge</p>', yol);
    belgeyiAc('../requests/1', 'Belge');
    await waitFor(() => expect(paylasButonu()).not.toBeNull());
    // Compares the whole log, so a stray request to another path would fail too.
    expect(sunucu.durum.kayitlar.map((k) => k.yol)).toEqual([yol]);
    fireEvent.click(paylasButonu() as HTMLElement);
    await waitFor(() => expect(paylasim.kayit).toHaveLength(1));
    // The leading "../" disappears and the remaining slash becomes an underscore: "../requests/1"
    // gives "requests_1.html".
    expect(paylasim.kayit[0]).toMatchObject({ tur: 'dosya', ad: 'requests_1.html' });
  });
});

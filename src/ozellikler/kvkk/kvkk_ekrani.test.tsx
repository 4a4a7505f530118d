// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { Bicim } from '../../cekirdek/bicim';
import type { BellekPaylasim } from '../../platform/paylasim';
import { ekranCiz, ekranTestiBitir, sayfa, snackMetni } from '../../test/ekran';
import { govdeler, istekler, yerelSunucu } from '../../test/sunucu';
import { KvkkEkrani } from './kvkk_ekrani';
import { ACILAN_YOL, kvkkBasla } from './kvkk_test_ortami';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; tohumda iki açık, bir tamamlanmış başvuru ve dört belge var.

let sunucu: CalisanSunucu;
/**
 * Replaced before each test, after the server's state has been reset; the sharing test expects it
 * to start empty.
 */
let paylasim: BellekPaylasim;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
beforeEach(async () => {
  sunucu.durum.sifirla();
  paylasim = await kvkkBasla(sunucu);
});
afterEach(ekranTestiBitir);

/** Sunucunun bir sonraki "/kvkk" yanıtı. */
function merkezYaniti(govde: Kayit): void {
  // The body replaces the whole response, so a field left out is truly absent for the screen. It
  // applies to one read; the next gets the seed data again.
  sunucu.durum.zorlaYanitlar.set('/kvkk', { status: 200, govde, kez: 1 });
}

/**
 * Looks for the name anywhere in the text of a list item and takes the first match. Call it again
 * after a refresh rather than keeping the element, because the list may have been redrawn. The
 * throw names the missing card instead of failing later on undefined.
 */
function basvuruKarti(ad: string): HTMLElement {
  const kart = screen.getAllByRole('listitem').find((k) => k.textContent?.includes(ad));
  if (!kart) throw new Error(`${ad} kartı yok`);
  return kart;
}

/**
 * Waits for a section heading that comes with the loaded content, so the tests can use synchronous
 * queries afterwards.
 */
async function merkeziAc(): Promise<void> {
  ekranCiz(<KvkkEkrani />, { rotalar: [ACILAN_YOL] });
  await screen.findByText('Veri sahibi başvuruları');
}

describe('KvkkEkrani', () => {
  it('sayılar, açık başvuru alt başlığı, kartlar ve belgeler sunucunun yanıtından', async () => {
    await merkeziAc();
    // Counted from the seed itself, so adding a patient there does not break the test.
    const hastalar = sunucu.durum.veri.hastalar.length;
    // The number stands in the element just before its label, which is how the test ties each
    // value to its meaning.
    expect(screen.getByText('Hasta').previousElementSibling?.textContent).toBe(String(hastalar));
    expect(screen.getByText('Açık rıza')).toBeTruthy();
    expect(screen.getByText('Anonim').previousElementSibling?.textContent).toBe('0');
    expect(screen.getByText('2 açık başvuru · en geç 30 günde yanıtlanmalı')).toBeTruthy();

    const kartlar = screen.getAllByRole('listitem');
    // The first non-empty text in each card is the applicant's name, so this checks both the names
    // and their order.
    expect(kartlar.map((k) => within(k).getAllByText(/./)[0].textContent)).toEqual([
      'Zeynep Arslan',
      'Murat Kılıç',
      'Hacer Öztürk',
    ]);
    const ilk = (sunucu.durum.ekler.get('kvkk') as { basvurular: Kayit[] }).basvurular[0];
    // Replacing the space with "T" gives the ISO form: "2025-02-01 09:00" becomes
    // "2025-02-01T09:00", which is read as local time.
    const gelis = Bicim.tarih(new Date(String(ilk.at).replace(' ', 'T')));
    // The time part is needed: JavaScript reads a bare date as midnight UTC, which in a zone
    // behind UTC would print the day before.
    const sonGun = Bicim.tarih(new Date(`${String(ilk.son_tarih)}T00:00`));
    expect(within(kartlar[0]).getByText(`${gelis} · son gün ${sonGun}`)).toBeTruthy();
    expect(within(kartlar[0]).getByText('Açık')).toBeTruthy();
    // Tamamlanmış başvuruda son gün yazılmaz.
    expect(within(kartlar[2]).getByText('Tamamlandı')).toBeTruthy();
    expect(within(kartlar[2]).queryByText(/son gün/)).toBeNull();

    expect(screen.getByText('Aydınlatma metni')).toBeTruthy();
    expect(screen.getByText('Saklama ve imha politikası')).toBeTruthy();
    expect(screen.getByText('10 yıl; süresi dolan hasta verileri otomatik anonimleştirilir')).toBeTruthy();
    expect(screen.getByText('Henüz onaylanmadı')).toBeTruthy();
    // Compares all GET requests in the log: one read fills the whole screen, and no document is
    // fetched until it is opened.
    expect(sunucu.durum.kayitlar.filter((k) => k.yontem === 'GET').map((k) => k.yol)).toEqual(['/kvkk']);
  });

  it('başvuru yanıtlanır: "Red" rejected olarak, metin kırpılmadan gider; liste yenilenir', async () => {
    await merkeziAc();
    fireEvent.click(within(basvuruKarti('Murat Kılıç')).getByText('Murat Kılıç'));
    const yanit = await sayfa('Murat Kılıç');
    expect(within(yanit).getByText('Silme talebi · +90 5** *** ** 61')).toBeTruthy();
    expect(within(yanit).getByText(/kayıtlarımın silinmesini/)).toBeTruthy();
    // The sheet starts with the application's current state already chosen.
    expect(within(yanit).getByRole('button', { name: 'Açık' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(within(yanit).getByRole('button', { name: 'Red' }));
    expect(within(yanit).getByRole('button', { name: 'Red' }).getAttribute('aria-pressed')).toBe('true');
    // The spaces at both ends are deliberate; the body checked below must still contain them.
    fireEvent.change(within(yanit).getByLabelText('Yanıt (e-posta adresi varsa başvurana gönderilir)'), {
      target: { value: ' Kaydınız yasal süre dolmadan silinemez. ' },
    });
    fireEvent.click(within(yanit).getByRole('button', { name: 'Kaydet' }));

    // The card is looked up inside the waiting function, so each attempt sees the current list and
    // not an element from before the refresh.
    await waitFor(() => expect(within(basvuruKarti('Murat Kılıç')).getByText('Reddedildi')).toBeTruthy());
    // The "2" in the path is the application's id, and the label "Red" travels as the code
    // "rejected".
    expect(govdeler(sunucu, 'POST', '/kvkk/requests/2')).toEqual([
      { durum: 'rejected', yanit: ' Kaydınız yasal süre dolmadan silinemez. ' },
    ]);
    expect(snackMetni()).toBe('Başvuru güncellendi.');
    // The seed has two open applications; with one rejected, the subtitle counts 1.
    expect(screen.getByText('1 açık başvuru · en geç 30 günde yanıtlanmalı')).toBeTruthy();
  });

  it('bilinmeyen durumlu başvuru gri rozetle; sayfası seçimsiz açılır, vazgeçilince bir şey gitmez', async () => {
    // "incelemede" is not a state the screen knows: the badge shows the raw code, and the
    // application is left out of the open count.
    merkezYaniti({
      requests: [{ id: 7, ad: 'Ali Veli', tur_adi: 'İtiraz', durum: 'incelemede', mesaj: '', at: '2025-02-01 09:00' }],
    });
    await merkeziAc();
    const kart = basvuruKarti('Ali Veli');
    expect(within(kart).getByText('incelemede')).toBeTruthy();
    expect(screen.queryByText(/açık başvuru/)).toBeNull();

    fireEvent.click(within(kart).getByText('Ali Veli'));
    let yanit = await sayfa('Ali Veli');
    // None of the three choices may be marked, or saving would silently replace the unknown state
    // with one the user did not pick.
    for (const secenek of ['Açık', 'Tamamlandı', 'Red']) {
      expect(within(yanit).getByRole('button', { name: secenek }).getAttribute('aria-pressed')).toBe('false');
    }
    fireEvent.keyDown(yanit, { key: 'Escape' });
    // The log is checked after the sheet has gone, so a request sent on closing would have had its
    // chance to appear.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(govdeler(sunucu, 'POST', '/kvkk/requests/7')).toEqual([]);

    fireEvent.click(within(basvuruKarti('Ali Veli')).getByText('Ali Veli'));
    // Reopening creates a new dialog; the earlier reference points to a removed element.
    yanit = await sayfa('Ali Veli');
    fireEvent.click(within(yanit).getByRole('button', { name: 'Tamamlandı' }));
    fireEvent.click(within(yanit).getByRole('button', { name: 'Kaydet' }));
    // Tohumda 7 numaralı başvuru yok: sunucunun 404'ü hata snack'inde görünür.
    await waitFor(() => expect(snackMetni()).toBe('Başvuru bulunamadı.'));
    // Exactly one body in total, which also confirms that the dismissed sheet sent nothing.
    expect(govdeler(sunucu, 'POST', '/kvkk/requests/7')).toEqual([{ durum: 'done', yanit: '' }]);
  });

  it('başvuru yoksa "Başvuru yok."; eksik ayarlar kapalı ve onaysız görünür', async () => {
    // The counts, the retention setting and the contract are missing from this response, so the
    // checks below show what the screen falls back to: zero, switched off and not approved.
    merkezYaniti({ requests: [], documents: [] });
    await merkeziAc();
    expect(screen.getByText('Başvuru yok.')).toBeTruthy();
    expect(screen.getByText('Otomatik imha kapalı')).toBeTruthy();
    expect(screen.getByText('Henüz onaylanmadı')).toBeTruthy();
    expect(screen.getByText('Hasta').previousElementSibling?.textContent).toBe('0');
  });

  it('saklama süresi: 45 gönderilir ve sunucunun reddi gösterilir; harfler 0 gönderip imhayı kapatır', async () => {
    await merkeziAc();
    fireEvent.click(screen.getByText('Saklama süresi'));
    let soru = await sayfa('Saklama süresi (yıl)');
    // A function and not a stored element, because soru is assigned again for the second dialog
    // and the field must be looked up in the current one.
    const alan = () => within(soru).getByRole('textbox') as HTMLInputElement;
    expect(alan().value).toBe('10');
    expect(alan().placeholder).toBe('0 = kapalı, en fazla 30');
    expect(alan().inputMode).toBe('numeric');
    // Above the limit of 30 named in the placeholder. The screen sends it all the same, and the
    // refusal comes from the server.
    fireEvent.change(alan(), { target: { value: '45' } });
    fireEvent.click(within(soru).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(snackMetni()).toBe('Saklama süresi 0 ile 30 yıl arasında olmalı.'));
    expect(govdeler(sunucu, 'POST', '/kvkk/retention')).toEqual([{ retention_years: 45 }]);

    fireEvent.click(screen.getByText('Saklama süresi'));
    soru = await sayfa('Saklama süresi (yıl)');
    // There is no digit in this text, so the value sent is 0, which stands for "off".
    fireEvent.change(alan(), { target: { value: 'on yıl' } });
    fireEvent.click(within(soru).getByRole('button', { name: 'Kaydet' }));
    await screen.findByText('Otomatik imha kapalı');
    // The log is not cleared in between, so the refused 45 is still first and the order of both
    // writes is checked.
    expect(govdeler(sunucu, 'POST', '/kvkk/retention')).toEqual([{ retention_years: 45 }, { retention_years: 0 }]);
  });

  it('sözleşme onaylanınca onaylayan ve tarih yazılır, "Onayla" kalkar; aydınlatma metni onaysız uygulanır', async () => {
    await merkeziAc();
    fireEvent.click(screen.getByRole('button', { name: 'Onayla' }));
    // Uses the same formatter as the screen, with today's date, because the server records the
    // approval at the time of the click.
    await screen.findByText(`Deniz Yönetici tarafından ${Bicim.tarih(new Date())} tarihinde onaylandı`);
    expect(screen.queryByRole('button', { name: 'Onayla' })).toBeNull();
    expect(screen.getByLabelText('Onaylandı')).toBeTruthy();
    expect(govdeler(sunucu, 'POST', '/kvkk/dpa')).toEqual([{}]);

    // One click is enough here: the request goes out without a confirmation step.
    fireEvent.click(screen.getByText("Aydınlatma metnini widget'a uygula"));
    await waitFor(() => expect(snackMetni()).toBe('Aydınlatma metni randevu formuna uygulandı.'));
    expect(govdeler(sunucu, 'POST', '/kvkk/apply-notice')).toEqual([{}]);
  });

  it('belge satırı başlığı sorguda taşıyan rotayı açar', async () => {
    await merkeziAc();
    fireEvent.click(screen.getByText('Aydınlatma metni'));
    // The title is form-encoded: "ı" becomes its two UTF-8 bytes, %C4%B1, and the space becomes a
    // plus sign.
    await screen.findByText('açılan /kvkk/belge/aydinlatma-metni?baslik=Ayd%C4%B1nlatma+metni');
  });

  it('başlıksız belge sorgusuz açılır', async () => {
    // With no title to show, the row is found by its description, and the route must then carry no
    // baslik parameter at all.
    merkezYaniti({ documents: [{ slug: 'adsiz', ad: '', aciklama: 'Başlıksız belge' }] });
    await merkeziAc();
    fireEvent.click(screen.getByText('Başlıksız belge'));
    await screen.findByText('açılan /kvkk/belge/adsiz');
  });

  it('başvuru formunun adresi paylaşılır; satırın kendisi bir şey yapmaz', async () => {
    await merkeziAc();
    const adres = 'https://gulumse.parvolanti.com/kvkk-basvuru';
    fireEvent.click(screen.getByText(adres));
    // Checked before the button is pressed, so a share started by the row itself would show up
    // here.
    expect(paylasim.kayit).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Başvuru formunun adresini paylaş' }));
    await waitFor(() => expect(paylasim.kayit).toEqual([{ tur: 'metin', metin: adres }]));
  });

  it('yükleme hatası "Tekrar dene" ile yeniden okunur; yazma hatasında yenileme olmaz', async () => {
    // Applies to one request, which is why the retry below gets the ordinary response without
    // further setup.
    sunucu.durum.zorlaYanitlar.set('/kvkk', { status: 500, govde: { mesaj: 'Sunucu bakımda.' }, kez: 1 });
    ekranCiz(<KvkkEkrani />, { rotalar: [ACILAN_YOL] });
    await screen.findByText('Sunucu bakımda.');
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    await screen.findByText('Veri sahibi başvuruları');

    sunucu.durum.zorlaYanitlar.set('/kvkk/dpa', { status: 500, govde: { mesaj: 'Onay kaydedilemedi.' }, kez: 1 });
    // Taken as a starting point instead of a fixed number, since the failed first read and its
    // retry are already in the log.
    const okumalar = istekler(sunucu, 'GET', '/kvkk').length;
    fireEvent.click(screen.getByRole('button', { name: 'Onayla' }));
    await waitFor(() => expect(snackMetni()).toBe('Onay kaydedilemedi.'));
    // Runs once the error message is visible, so the write has finished; an unchanged count means
    // that the failure triggered no new read.
    expect(istekler(sunucu, 'GET', '/kvkk')).toHaveLength(okumalar);
    expect(screen.getByRole('button', { name: 'Onayla' })).toBeTruthy();
  });
});

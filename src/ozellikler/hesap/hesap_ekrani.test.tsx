// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { snackAtom } from '../../bilesenler/islem';
import { cihazAdi } from '../../cekirdek/depo';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { oturumProvider } from '../../cekirdek/oturum';
import { degisiklikProvider, sorguIstemcisi } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import { type BellekPano, bellekPano } from '../../platform/pano';
import { ekranCiz, ekranTestiBasla, isteklerBitinceKaldir } from '../../test/ekran';
import { denetim, gizliOzet, istekSayisi, postlar, YONETICI, yerelSunucu, yetkiOzeti } from '../../test/sunucu';
import { HesapEkrani } from './hesap_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; biçim uçları için "/account"un bir sonraki yanıtı zorlanır.

let sunucu: CalisanSunucu;
/**
 * Made anew before each test, so copied text from one test cannot satisfy another.
 */
let pano: BellekPano;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// The clipboard is put in place after the common setup and before any test mounts the screen.
beforeEach(async () => {
  await ekranTestiBasla(sunucu, YONETICI);
  pano = bellekPano();
  platformAyarla({ pano });
});
afterEach(isteklerBitinceKaldir);

function ac(): void {
  ekranCiz(<HesapEkrani />);
}

/**
 * Gives the server's live record, not a copy: tests read it to see what was really stored, and set
 * fields on it to change what the server will answer. Throwing on a missing user spares callers a
 * null check.
 */
function yonetici() {
  const k = sunucu.durum.kullanici(1);
  if (!k) throw new Error('yönetici yok');
  return k;
}

/**
 * Reads the message from the state store and not from the page, so it works although the screen
 * alone is mounted; null means nothing is shown.
 */
function snack(): string | null {
  return durumDeposu.get(snackAtom)?.metin ?? null;
}

/**
 * Finds a sheet or window by its accessible name and waits for it, since it opens after the click.
 */
async function sayfa(baslik: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: baslik });
}

/**
 * Prepares a complete answer for "/account" and must be called before the screen is mounted. The
 * extra keys are spread last and replace whole top-level entries: passing devices swaps that list
 * and leaves user and idle as they are.
 */
function hesapYaniti(ek: Record<string, unknown>): Promise<void> {
  return denetim(sunucu, '/yanit', {
    yol: '/account',
    status: 200,
    govde: {
      user: { ad: 'Deniz Yönetici', eposta: YONETICI, role: 'Yönetici' },
      two_factor: { enabled: false, required: false, recovery_left: 0 },
      idle: { minutes: 60, options: [{ dakika: 60, ad: '1 saat' }] },
      devices: [],
      sessions: [],
      ...ek,
    },
  });
}

describe('HesapEkrani', () => {
  it('kimlik, profil, kapalı iki adım, bu cihaz ve eski cihaz, web oturumları', async () => {
    ac();
    expect(await screen.findByText(YONETICI)).toBeTruthy();
    expect(screen.getByText(`${yonetici().ad} · 0532 555 12 34`)).toBeTruthy();
    expect(screen.getByText('Kapalı — şimdi açın')).toBeTruthy();
    expect(screen.queryByText('Kliniğiniz iki adımlı doğrulamayı zorunlu tutuyor.')).toBeNull();

    const buCihaz = screen.getByText('ParvoLanti Mobil · Android (bu cihaz)').closest('li, [role="listitem"], div');
    expect(buCihaz?.textContent).not.toContain('Kaldır');
    expect(screen.getByRole('button', { name: 'Mobil cihaz cihazını kaldır' })).toBeTruthy();
    expect(screen.getByText('Chrome · Windows')).toBeTruthy();
    expect(screen.getByText('85.105.12.34 · 5 dk önce')).toBeTruthy();
    expect(screen.getByText('Tümünü kapat')).toBeTruthy();
  });

  it('profil: vazgeçilen sayfa bir şey göndermez; kaydedilen ad sunucuya gider ve kullanıcı kaydı tazelenir', async () => {
    ac();
    fireEvent.click(await screen.findByText('Ad ve telefon'));
    let form = await sayfa('Profil');
    fireEvent.keyDown(form, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Profil' })).toBeNull());
    // Dismissing with Escape counts as giving up, so the log must hold no post at all.
    expect(postlar(sunucu, '/account')).toEqual([]);

    // Starting points for the differences checked after saving; the first opening of the screen
    // has already caused requests of its own.
    const meOnce = istekSayisi(sunucu, 'GET', '/me');
    const sayac = durumDeposu.get(degisiklikProvider);
    fireEvent.click(screen.getByText('Ad ve telefon'));
    // Assigned again because the first dialog has been closed and its element is no longer on the
    // page.
    form = await sayfa('Profil');
    fireEvent.change(within(form).getByLabelText('Ad soyad'), { target: { value: 'Deniz Yılmaz ' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(snack()).toBe('Profiliniz güncellendi.'));
    // The trailing space travels as typed, and the next check shows that the server trims it. The
    // untouched phone goes along in its stored form, "+90 532 555 12 34", though the screen writes
    // it as "0532 555 12 34".
    expect(postlar(sunucu, '/account')).toEqual([{ ad: 'Deniz Yılmaz ', telefon: '+90 532 555 12 34' }]);
    expect(yonetici().ad).toBe('Deniz Yılmaz');
    // Exactly one step: saving reports the change once, and "/me" is then read one more time for
    // the new name.
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac + 1);
    await waitFor(() => expect(istekSayisi(sunucu, 'GET', '/me')).toBe(meOnce + 1));
    expect(await screen.findByText('Deniz Yılmaz · 0532 555 12 34')).toBeTruthy();
  });

  it('şifre: ret sunucunun metniyle; başarı yeni anahtarı oturuma koyar, sayaç artmaz', async () => {
    ac();
    const durum = durumDeposu.get(oturumProvider);
    // Narrows the state to an open session for the type checker, and stops the test early if there
    // is none.
    if (durum.tur !== 'acik') throw new Error('oturum yok');
    const eskiAnahtar = durum.oturum.anahtar;

    // Opens the form from the row each time, so every attempt starts with fresh fields. It returns
    // right after the click on "Kaydet"; the caller waits for the outcome.
    const doldur = async (mevcut: string, yeni: string, tekrar: string) => {
      fireEvent.click(await screen.findByText('Şifreyi değiştir'));
      const form = await sayfa('Şifreyi değiştir');
      fireEvent.change(within(form).getByLabelText('Mevcut şifre'), { target: { value: mevcut } });
      fireEvent.change(within(form).getByLabelText('Yeni şifre'), { target: { value: yeni } });
      fireEvent.change(within(form).getByLabelText('Yeni şifre (tekrar)'), { target: { value: tekrar } });
      fireEvent.click(within(form).getByRole('button', { name: 'Kaydet' }));
    };

    await doldur('yanlis', 'Yeni12345', 'Yeni12345');
    await waitFor(() => expect(snack()).toBe('Mevcut şifre hatalı.'));
    // The refused attempt must leave the stored password as it was, otherwise the second attempt
    // would fail for another reason.
    expect(yonetici().sifre).toBe('Demo1234!');

    // Taken after the refused attempt, so the checks below measure only what the successful one
    // causes.
    const sayac = durumDeposu.get(degisiklikProvider);
    const hesapOkumalari = istekSayisi(sunucu, 'GET', '/account');
    await doldur('Demo1234!', 'Yeni12345', 'Yeni12345');
    await waitFor(() => expect(snack()).toBe('Şifreniz değiştirildi.'));
    // The last post is compared because the refused attempt is in the log too. Name and phone are
    // sent with the password change, and secrets are compared through gizliOzet, as the log does
    // not hold them in plain form.
    expect(postlar(sunucu, '/account').at(-1)).toEqual({
      ad: yonetici().ad,
      telefon: '+90 532 555 12 34',
      current_password: gizliOzet('Demo1234!'),
      password: gizliOzet('Yeni12345'),
      password_confirmation: gizliOzet('Yeni12345'),
      cihaz_adi: `ParvoLanti Mobil · ${cihazAdi()}`,
    });
    const sonra = durumDeposu.get(oturumProvider);
    if (sonra.tur !== 'acik') throw new Error('oturum kapandı');
    // The session stays open but under another key, which shows that the key from the answer
    // replaced the old one.
    expect(sonra.oturum.anahtar).not.toBe(eskiAnahtar);
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac);
    // Yeni anahtarla kurulan istemci sayfayı yeniden okur.
    await waitFor(() => expect(istekSayisi(sunucu, 'GET', '/account')).toBe(hesapOkumalari + 1));
    // Looks at the most recent "/account" request to prove that the new key is really used for it,
    // not merely stored.
    const son = sunucu.durum.kayitlar.filter((k) => k.yol === '/account').at(-1);
    expect(son?.yetki).toBe(yetkiOzeti(sonra.oturum.anahtar));
  });

  it('iki adımı açma: kod olduğu gibi gider, yedek kodlar kopyalanır ve pencere yalnız "Kaydettim" ile kapanır', async () => {
    ac();
    fireEvent.click(await screen.findByText('Kapalı — şimdi açın'));
    const kayit = await sayfa('İki adımlı doğrulama');
    expect(within(kayit).getByRole('img', { name: 'Kayıt QR kodu' })).toBeTruthy();
    // The leading space is deliberate: this form sends the code untouched, so the server refuses "
    // 123456". The code prompt for new backup codes trims its input instead.
    fireEvent.change(within(kayit).getByLabelText('Doğrulama kodu'), { target: { value: ' 123456' } });
    fireEvent.click(within(kayit).getByRole('button', { name: 'Doğrula ve aç' }));
    await waitFor(() => expect(snack()).toBe('Doğrulama kodu hatalı.'));
    expect(postlar(sunucu, '/account/2fa/confirm')).toEqual([{ code: gizliOzet(' 123456') }]);
    // The refusal also closes the sheet, so the second attempt has to open it again from the row.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'İki adımlı doğrulama' })).toBeNull());

    fireEvent.click(screen.getByText('Kapalı — şimdi açın'));
    const ikinci = await sayfa('İki adımlı doğrulama');
    fireEvent.change(within(ikinci).getByLabelText('Doğrulama kodu'), { target: { value: '123456' } });
    fireEvent.click(within(ikinci).getByRole('button', { name: 'Doğrula ve aç' }));
    const pencere = await screen.findByRole('dialog', { name: 'Yedek kodlar' });
    // Read from the window before copying, so the clipboard can be compared with what the user
    // saw.
    const kodlar = within(pencere)
      .getAllByRole('listitem')
      .map((k) => k.textContent);
    expect(kodlar).toHaveLength(8);

    fireEvent.click(within(pencere).getByRole('button', { name: 'Kopyala' }));
    // Codes are copied one per line, in the order shown.
    await waitFor(() => expect(pano.icerik).toBe(kodlar.join('\n')));
    // Copying must leave the window open; only "Kaydettim" closes it.
    expect(screen.getByRole('dialog', { name: 'Yedek kodlar' })).toBeTruthy();
    fireEvent.click(within(pencere).getByRole('button', { name: 'Kaydettim' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Yedek kodlar' })).toBeNull());
    expect(await screen.findByText('8 yedek kod kaldı')).toBeTruthy();
    expect(yonetici().ikinciAdimKodu).toBe('123456');
  });

  it('yedek kod üretme kodu kırpar; kapatma şifreyi ister, yanlışta sunucunun metni, doğruda kapalı', async () => {
    // Set before the screen is mounted, so its first read already finds the second step switched
    // on.
    yonetici().ikinciAdimKodu = '123456';
    ac();
    fireEvent.click(await screen.findByText('Yeni yedek kodlar üret'));
    const soru = await sayfa('Authenticator kodu');
    fireEvent.change(within(soru).getByRole('textbox'), { target: { value: ' 123456 ' } });
    fireEvent.click(within(soru).getByRole('button', { name: 'Üret' }));
    const pencere = await screen.findByRole('dialog', { name: 'Yedek kodlar' });
    // " 123456 " was typed and "123456" arrives, so the surrounding spaces are dropped before
    // sending.
    expect(postlar(sunucu, '/account/2fa/recovery')).toEqual([{ code: gizliOzet('123456') }]);
    fireEvent.click(within(pencere).getByRole('button', { name: 'Kaydettim' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Yedek kodlar' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    let sifre = await sayfa('Şifrenizi girin');
    fireEvent.change(within(sifre).getByLabelText('Şifre'), { target: { value: 'yanlis' } });
    // Searched within the dialog because the row on the screen behind carries a button with the
    // same name.
    fireEvent.click(within(sifre).getByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(snack()).toBe('Şifre hatalı.'));
    // The dialog has to be gone before the next lookup of "Kapat", which expects a single match.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Şifrenizi girin' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    sifre = await sayfa('Şifrenizi girin');
    fireEvent.change(within(sifre).getByLabelText('Şifre'), { target: { value: ' Demo1234! ' } });
    fireEvent.click(within(sifre).getByRole('button', { name: 'Kapat' }));
    expect(await screen.findByText('Kapalı — şimdi açın')).toBeTruthy();
    // The wrong attempt was posted first, so the last entry is the one to check; the spaces typed
    // around the password are gone.
    expect(postlar(sunucu, '/account/2fa/disable').at(-1)).toEqual({ disable_password: gizliOzet('Demo1234!') });
    expect(yonetici().ikinciAdimKodu).toBeNull();
  });

  it('zorunlu iki adım: açıkken "Kapat" yok, kapalıyken açma satırı; ikisinde de dipnot', async () => {
    yonetici().ikinciAdimKodu = '123456';
    // Makes the second step mandatory for user 1, the same record that yonetici() returns.
    await denetim(sunucu, '/hesap-zorunlu', { kullanici_id: 1 });
    ac();
    expect(await screen.findByText('Yeni yedek kodlar üret')).toBeTruthy();
    expect(screen.queryByText('Kapat')).toBeNull();
    expect(screen.getByText('Kliniğiniz iki adımlı doğrulamayı zorunlu tutuyor.')).toBeTruthy();
    cleanup();
    // Okunan değer taze kalır; ekran yeniden açılınca baştan okunması için izlenmeyen sorgunun atılması beklenir.
    await waitFor(() => expect(sorguIstemcisi.getQueryCache().findAll()).toHaveLength(0));

    // Clears only the code; the obligation set above still applies, so the footnote must appear in
    // the switched-off state as well.
    yonetici().ikinciAdimKodu = null;
    ac();
    expect(await screen.findByText('Kapalı — şimdi açın')).toBeTruthy();
    expect(screen.getByText('Kliniğiniz iki adımlı doğrulamayı zorunlu tutuyor.')).toBeTruthy();
  });

  it('cihaz adları ve "bu_cihaz" biçimleri; boş oturum listesi', async () => {
    // Six spellings of the flag: 1, "1" and "true" mark this device, while 0, "yes" and false do
    // not. Ids follow the position, from 1 to 6.
    const cihazlar = [
      [1, 'A'],
      ['1', 'B'],
      ['true', 'C'],
      [0, 'D'],
      ['yes', 'E'],
      [false, 'F'],
    ].map(([bu, ad], sira) => ({ id: sira + 1, cihaz_adi: ad, bu_cihaz: bu }));
    // Device 20 has no name field and device 21 an empty name, which are treated differently
    // below.
    await hesapYaniti({
      devices: [...cihazlar, { id: 20 }, { id: 21, cihaz_adi: '', son_kullanim_zamani: 'dün' }],
      sessions: [],
    });
    ac();
    expect(await screen.findByText('A (bu cihaz)')).toBeTruthy();
    expect(screen.getByText('B (bu cihaz)')).toBeTruthy();
    expect(screen.getByText('C (bu cihaz)')).toBeTruthy();
    for (const ad of ['D', 'E', 'F']) {
      expect(screen.getByRole('button', { name: `${ad} cihazını kaldır` })).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'A cihazını kaldır' })).toBeNull();
    // A missing name falls back to "Mobil cihaz". An empty one is kept as it is, so the next
    // button's label consists of the fixed words alone.
    expect(screen.getByRole('button', { name: 'Mobil cihaz cihazını kaldır' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'cihazını kaldır' })).toBeTruthy();
    // Six plus two devices make eight rows. None has a readable time of last use, and "dün" ends
    // up as a dash just like a missing value.
    expect(screen.getAllByText('Son kullanım: —').length).toBe(8);
    expect(screen.getByText('Açık web oturumu yok.')).toBeTruthy();
    expect(screen.queryByText('Tümünü kapat')).toBeNull();
  });

  it('cihaz kaldırma, oturum kapatma ve süre seçimi onaysız gider, liste yenilenir', async () => {
    ac();
    fireEvent.click(await screen.findByRole('button', { name: 'Mobil cihaz cihazını kaldır' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mobil cihaz cihazını kaldır' })).toBeNull());
    expect(snack()).toBe('Cihazın erişimi kaldırıldı.');

    fireEvent.click(screen.getByRole('button', { name: 'Chrome · Windows oturumunu kapat' }));
    await waitFor(() => expect(screen.queryByText('Chrome · Windows')).toBeNull());
    // The row for closing all is still there after one session was closed, so another one
    // remained; with an empty list it would be hidden.
    fireEvent.click(screen.getByText('Tümünü kapat'));
    expect(await screen.findByText('Açık web oturumu yok.')).toBeTruthy();

    // The MUI select opens its menu on mouse down, so a plain click event would not show the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'İşlem yapılmazsa otomatik çıkış' }));
    fireEvent.click(await screen.findByRole('option', { name: '4 saat' }));
    // The option reads "4 saat" but minutes are sent: 4 × 60 = 240.
    await waitFor(() => expect(postlar(sunucu, '/account/idle')).toEqual([{ dakika: 240 }]));
    // The box shows the new duration only after the change has come back to the screen, hence the
    // wait.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'İşlem yapılmazsa otomatik çıkış' }).textContent).toBe('4 saat'),
    );
    // Lets pending promise callbacks and the state updates they cause finish inside act before the
    // test ends.
    await act(async () => {});
  });
});

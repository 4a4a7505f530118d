// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type createMemoryRouter, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { oturumAc } from '../../../yerel-sunucu/uclar/oturum';
import { rotaIdsi } from '../../rotalar';
import { ekranCiz, ekranTestiBasla, ekranTestiBitir, snackMetni } from '../../test/ekran';
import { gizliOzet, istekler, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { doktorKumesi, KullaniciFormuEkrani, varsayilanRol } from './kullanici_formu_ekrani';
import { KullanicilarEkrani } from './kullanicilar_ekrani';

// Ekranlar yerel sunucuya gerçek HTTP ile bağlanır; yazmaların sonucu sunucunun bellekteki durumundan okunur.

let sunucu: CalisanSunucu;
/**
 * Assigned anew by each call of ac; the tests read the current location from it.
 */
let yonlendirici: ReturnType<typeof createMemoryRouter>;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// The account passed here is user 1, which is why "/kullanici/1" opens below as the user's own
// account.
beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
afterEach(ekranTestiBitir);

function FormRotasi(): ReactElement {
  const id = rotaIdsi(useParams());
  // The form reads its record once, when mounted. The key forces a new mount when the id changes;
  // without it the previous user's values would remain.
  return <KullaniciFormuEkrani key={id} id={id} />;
}

/**
 * The history has a single entry, so a form opened directly has no page beneath it and closes by
 * moving to the list. Opened without an argument, it starts on the list.
 */
function ac(yol = '/kullanicilar'): void {
  ({ yonlendirici } = ekranCiz(
    [
      { path: '/kullanicilar', element: <KullanicilarEkrani /> },
      { path: '/kullanici/:id', element: <FormRotasi /> },
    ],
    { gecmis: [yol] },
  ));
}

function kaydetDugmesi(): HTMLButtonElement {
  return screen.getByRole('button', { name: 'Kaydet' }) as HTMLButtonElement;
}

/**
 * Saving is enabled once the response has been stored, so an enabled button means the fields
 * already hold the loaded values.
 */
async function yuklenmisFormuAc(yol: string): Promise<void> {
  ac(yol);
  await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
}

/**
 * A text label is matched in full, so "Şifre" does not also find the longer label used when
 * editing.
 */
function alan(etiket: string): HTMLInputElement {
  return screen.getByLabelText(etiket) as HTMLInputElement;
}

/**
 * Replaces the whole value in one change event instead of typing letter by letter.
 */
function yaz(etiket: string, metin: string): void {
  fireEvent.change(alan(etiket), { target: { value: metin } });
}

/**
 * The access switches have the role "switch" and the doctor boxes the role "checkbox", so the two
 * helpers cannot pick each other's controls.
 */
function anahtar(etiket: string): HTMLInputElement {
  return screen.getByRole('switch', { name: etiket }) as HTMLInputElement;
}

function kutu(etiket: string): HTMLInputElement {
  return screen.getByRole('checkbox', { name: etiket }) as HTMLInputElement;
}

/**
 * Calls the sign-in endpoint directly, without a screen, so the status shows whether the server
 * itself accepts the credentials.
 */
async function girisDurumu(eposta: string, password: string): Promise<number> {
  const yanit = await fetch(`${sunucu.adres}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ eposta, password }),
  });
  return yanit.status;
}

async function menudenSec(etiket: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Diğer işlemler' }));
  // The menu items are drawn after the button is clicked, so they are awaited rather than looked
  // up at once.
  fireEvent.click(await screen.findByRole('menuitem', { name: etiket }));
}

describe('yardımcılar', () => {
  // The rows also cover loosely typed data: a missing flag counts as false, "1" and 1 count as
  // true, and the text id "5" is returned as a number.
  it.each([
    ['ilk sistem dışı rol', [{ id: 1, sistem_rolu_mu: true }, { id: '5' }, { id: 6 }], 5],
    [
      'hepsi sistem rolüyse ilki',
      [
        { id: 4, sistem_rolu_mu: '1' },
        { id: 9, sistem_rolu_mu: 1 },
      ],
      4,
    ],
    ['rol yoksa hiçbiri', [], null],
  ])('varsayilanRol: %s', (_ad, roller, beklenen) => {
    expect(varsayilanRol(roller)).toBe(beklenen);
  });

  it('doktorKumesi metin halini tam sayı okur, bozuk ve yinelenenleri atar', () => {
    expect(doktorKumesi({ doctors: [2, '3', 'x', 2, null, 3.5] })).toEqual([2, 3]);
    expect(doktorKumesi({ doctors: 'yok' })).toEqual([]);
  });
});

describe('KullanicilarEkrani', () => {
  it('satırlar: "Siz", alt satır, rozetler; pasif ve eksik doktor sayısı', async () => {
    // The forced response answers one read. Its flags arrive as true, 1, "true" and "0" to check
    // that the list reads these forms alike, and the second user lacks a role and a doctor count.
    sunucu.durum.zorlaYanitlar.set('/manage/users', {
      status: 200,
      govde: {
        veri: [
          {
            id: 1,
            ad: 'Deniz Yönetici',
            role: 'Yönetici',
            eposta: 'd@x.com',
            aktif_mi: true,
            ben_miyim: 1,
            iki_adimli: 'true',
            kilitli: true,
            tum_doktorlar: true,
          },
          { id: 9, ad: 'Pasif Kişi', eposta: 'p@x.com', aktif_mi: '0', tum_doktorlar: false },
        ],
      },
      kez: 1,
    });
    ac();
    const deniz = await screen.findByRole('listitem', { name: 'Deniz Yönetici' });
    for (const metin of ['Siz', 'Yönetici · d@x.com', '2FA', 'Kilitli', 'Tüm doktorlar']) {
      // Searching inside the row matters, because the same badge text could appear in another one.
      expect(within(deniz).getByText(metin)).toBeTruthy();
    }
    expect(within(deniz).queryByText('Pasif')).toBeNull();
    const pasif = screen.getByRole('listitem', { name: 'Pasif Kişi' });
    // With no role the subtitle starts at the separator, and the missing count is shown as 0.
    for (const metin of ['Pasif', '· p@x.com', '0 doktor']) expect(within(pasif).getByText(metin)).toBeTruthy();
    expect(within(pasif).queryByText('Siz')).toBeNull();
    expect(within(pasif).queryByText('2FA')).toBeNull();
    fireEvent.click(within(pasif).getByText('Pasif Kişi'));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/kullanici/9'));
  });

  it('okuma hatası "Tekrar dene" ile yenilenir', async () => {
    // The failure is used up by the first read, so the retry reaches the server's normal data.
    sunucu.durum.zorlaYanitlar.set('/manage/users', { status: 500, govde: { mesaj: 'Çöktü.' }, kez: 1 });
    ac();
    expect(await screen.findByText('Bir sorun oluştu')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByRole('listitem', { name: 'Ece Resepsiyon' })).toBeTruthy();
  });
});

describe('KullaniciFormuEkrani', () => {
  it('yeni kullanıcı: alan hataları, sonra kaydedilir, listede görünür ve giriş yapabilir', async () => {
    ac();
    // The form is opened from the list, so saving has a page to return to.
    fireEvent.click(await screen.findByRole('button', { name: 'Kullanıcı ekle' }));
    await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
    expect(screen.getByRole('heading', { name: 'Yeni kullanıcı' })).toBeTruthy();
    // A new user has no account to reset or delete yet, so the menu is left out.
    expect(screen.queryByRole('button', { name: 'Diğer işlemler' })).toBeNull();
    // Sistem rolü "Yönetici" atlanır, ilk sıradan rol seçilir; aktif açık, doktorlar işaretsiz.
    expect(screen.getByRole('combobox', { name: 'Rol' }).textContent).toBe('Resepsiyon');
    expect(anahtar('Aktif').checked).toBe(true);
    expect(anahtar('Tüm doktorlara erişim').checked).toBe(false);
    expect(screen.getAllByRole('checkbox').every((k) => !(k as HTMLInputElement).checked)).toBe(true);
    expect(screen.getByLabelText('Şifre')).toBeTruthy();

    // The name is left empty as well, so one attempt must bring back three field errors together.
    yaz('E-posta (giriş adı)', 'bozuk');
    yaz('Şifre', 'kisa');
    fireEvent.click(kaydetDugmesi());
    expect(await screen.findByText('Ad soyad zorunludur.')).toBeTruthy();
    expect(screen.getByText('Geçerli bir e-posta adresi girin.')).toBeTruthy();
    expect(screen.getByText('Şifre en az 8 karakter olmalı; harf ve rakam içermeli.')).toBeTruthy();
    expect(snackMetni()).toBe('Lütfen işaretli alanları düzeltin.');
    // The rejected save leaves the form open, so the input can be corrected in place.
    expect(yonlendirici.state.location.pathname).toBe('/kullanici/0');

    // All three values carry outer spaces: they must be gone from the name and the e-mail but kept
    // in the password.
    yaz('Ad soyad', ' Nazlı Güven ');
    yaz('E-posta (giriş adı)', 'nazli@ornek.com.tr ');
    yaz('Şifre', ' Gizli1234 ');
    // The boxes are marked in the order 3, 1, and the request below expects the doctors in that
    // same order.
    fireEvent.click(kutu('Dr. Selin Aydın'));
    fireEvent.click(kutu('Dr. Ayşe Nur Kaya'));
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(screen.queryByText('Ad soyad zorunludur.')).toBeNull());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/kullanicilar'));
    expect(snackMetni()).toBe('Kullanıcı eklendi.');
    // The rejected attempt was posted too, so the last entry is the one to compare. The log holds
    // the password as gizliOzet returns it, hence the same call on the expected side.
    expect(postlar<Kayit>(sunucu, '/manage/users').at(-1)).toEqual({
      ad: 'Nazlı Güven',
      eposta: 'nazli@ornek.com.tr',
      telefon: '',
      rol_id: 2,
      aktif_mi: true,
      tum_doktorlar: false,
      password: gizliOzet(' Gizli1234 '),
      doctors: [3, 1],
    });
    const satir = await screen.findByRole('listitem', { name: 'Nazlı Güven' });
    expect(within(satir).getByText('2 doktor')).toBeTruthy();
    // Signing in with the outer spaces included shows that the password was stored as typed.
    expect(await girisDurumu('nazli@ornek.com.tr', ' Gizli1234 ')).toBe(200);
  });

  it('kendi hesabı: menü yok, rol ve aktif kapalı, doktor erişimi açık; yüklenen rol ve aktif gönderilir', async () => {
    await yuklenmisFormuAc('/kullanici/1');
    expect(screen.getByRole('heading', { name: 'Kullanıcıyı düzenle' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Diğer işlemler' })).toBeNull();
    // The Material UI select is not a native input, so its locked state is read from
    // aria-disabled; the switch below is an input with a disabled property.
    expect(screen.getByRole('combobox', { name: 'Rol' }).getAttribute('aria-disabled')).toBe('true');
    expect(anahtar('Aktif').disabled).toBe(true);
    expect(screen.getByLabelText('Yeni şifre (değiştirmeyecekseniz boş bırakın)')).toBeTruthy();
    // Tüm doktorlar açık: liste gizli; kapatınca görünür ve işaretlenebilir.
    expect(screen.queryByText('Erişebileceği doktorlar')).toBeNull();
    // Turning this off brings the doctor list onto the page, which the next click needs.
    fireEvent.click(anahtar('Tüm doktorlara erişim'));
    fireEvent.click(kutu('Dr. Mehmet Ali Yılmaz'));
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(postlar<Kayit>(sunucu, '/manage/users/1')).toHaveLength(1));
    // The role and the active state are locked on screen but must still be in the request with
    // their loaded values.
    expect(postlar<Kayit>(sunucu, '/manage/users/1')[0]).toMatchObject({
      rol_id: 1,
      aktif_mi: true,
      tum_doktorlar: false,
      password: '',
      doctors: [2],
    });
  });

  it('sunucunun "ben_miyim" işareti belirler, kimlik karşılaştırılmaz', async () => {
    // The record has id 2 while the signed-in user is 1. The menu and the active switch can
    // therefore be locked only because of the flag in the response.
    sunucu.durum.zorlaYanitlar.set('/manage/users/2', {
      status: 200,
      govde: {
        veri: { id: 2, ad: 'Ece', rol_id: '3', aktif_mi: 1, ben_miyim: 'true', tum_doktorlar: true, doctors: ['2'] },
        roles: [{ id: 3, ad: 'Misafir' }],
        doctors: [{ id: 2, ad: 'Dr. Mehmet Ali Yılmaz' }],
        can_grant_all_doctors: false,
      },
      kez: 1,
    });
    await yuklenmisFormuAc('/kullanici/2');
    expect(screen.queryByRole('button', { name: 'Diğer işlemler' })).toBeNull();
    expect(anahtar('Aktif').disabled).toBe(true);
    // Veremeyen düzenleyen için anahtar yok; tüm doktorlar açık olduğundan liste de yok, değer aynen geri gider.
    expect(screen.queryByRole('switch', { name: 'Tüm doktorlara erişim' })).toBeNull();
    expect(screen.queryByText('Erişebileceği doktorlar')).toBeNull();
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(postlar<Kayit>(sunucu, '/manage/users/2')).toHaveLength(1));
    // Values that came as "3", 1 and ["2"] go back as 3, true and [2], so the form normalises what
    // it loaded before sending it.
    expect(postlar<Kayit>(sunucu, '/manage/users/2')[0]).toMatchObject({
      rol_id: 3,
      aktif_mi: true,
      tum_doktorlar: true,
      doctors: [2],
    });
  });

  it('rol değişikliği kullanıcının izinlerini değiştirir; listede olmayan rol kendi kimliğiyle görünür', async () => {
    // Keeps the server's own object for this user, so the saved role and permissions can be read
    // from it later without another request.
    const ece = sunucu.durum.kullanici(2);
    await yuklenmisFormuAc('/kullanici/2');
    expect(anahtar('Aktif').disabled).toBe(false);
    expect(kutu('Dr. Ayşe Nur Kaya').checked).toBe(true);
    expect(kutu('Dr. Selin Aydın').checked).toBe(false);
    // The Material UI select opens on mouse down; a click event alone would not show its options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Rol' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Misafir' }));
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/kullanicilar'));
    expect(ece).toMatchObject({ rol: 'Misafir', permissions: [] });
    expect(
      within(await screen.findByRole('listitem', { name: 'Ece Resepsiyon' })).getByText(/^Misafir · /),
    ).toBeTruthy();

    // Removes the first form, so the queries below cannot find its fields next to those of the
    // second.
    cleanup();
    sunucu.durum.zorlaYanitlar.set('/manage/users/2', {
      status: 200,
      govde: { veri: { id: 2, ad: 'Ece', rol_id: 42 }, roles: [{ id: 3, ad: 'Misafir' }] },
      kez: 1,
    });
    // The forced response has neither doctors nor permission flags, and the form must still open
    // with it.
    await yuklenmisFormuAc('/kullanici/2');
    expect(screen.getByRole('combobox', { name: 'Rol' }).textContent).toBe('Rol #42');
  });

  it('ikinci kayıt önceki alan hatalarını siler; rol hatası seçicinin altında görünür', async () => {
    await yuklenmisFormuAc('/kullanici/2');
    yaz('Telefon', 'abc');
    // Set after the form has loaded. Forced responses are stored by path, and the read and the
    // save share this one, so setting it earlier would spend its single use on the read.
    sunucu.durum.zorlaYanitlar.set('/manage/users/2', {
      status: 422,
      govde: { mesaj: 'Olmadı.', errors: { telefon: 'Geçerli bir telefon numarası girin.', rol_id: 'Rol yok.' } },
      kez: 1,
    });
    fireEvent.click(kaydetDugmesi());
    expect(await screen.findByText('Geçerli bir telefon numarası girin.')).toBeTruthy();
    expect(screen.getByText('Rol yok.')).toBeTruthy();
    // The message comes from the forced response, which shows that the server's own text is
    // displayed.
    expect(snackMetni()).toBe('Olmadı.');
    yaz('Telefon', '0532 444 55 66');
    // The forced response is used up, so this save reaches the server's normal handling and
    // succeeds.
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/kullanicilar'));
    expect(screen.queryByText('Rol yok.')).toBeNull();
  });

  it('güvenlik işlemleri onaysız ilk dokunuşta gider; form açık kalır, 2FA ve oturumlar düşer', async () => {
    // Opens two sessions for user 3; the message below must report exactly these two as closed.
    const anahtarlar = [oturumAc(sunucu.durum, 3).anahtar, oturumAc(sunucu.durum, 3).anahtar];
    await yuklenmisFormuAc('/kullanici/3');
    await menudenSec("2FA'yı sıfırla");
    await waitFor(() => expect(snackMetni()).toBe('İki adımlı doğrulama sıfırlandı.'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sunucu.durum.kullanici(3)?.ikinciAdimKodu).toBeNull();
    // One entry in the list means the first choice was sent straight away and not repeated.
    expect(postlar<Kayit>(sunucu, '/manage/users/3/security')).toEqual([{ eylem: 'reset_2fa' }]);

    await menudenSec('Tüm oturumları kapat');
    await waitFor(() => expect(snackMetni()).toBe('2 oturum kapatıldı.'));
    // The count in the message is not enough on its own, so both sessions are also looked up on
    // the server.
    for (const a of anahtarlar) expect(sunucu.durum.erisimAnahtarlari.has(a)).toBe(false);
    expect(yonlendirici.state.location.pathname).toBe('/kullanici/3');
    // A single read means the form did not load again after the two actions, so values typed
    // before them would still be there.
    expect(istekler(sunucu, 'GET', '/manage/users/3')).toHaveLength(1);
  });

  it('silme onay ister: vazgeçince istek gitmez; onaylanınca silinir, liste yenilenir', async () => {
    // Opened before the deletion, to check at the end that it also ends the user's running
    // session.
    const anahtarEski = oturumAc(sunucu.durum, 4).anahtar;
    ac();
    fireEvent.click(await screen.findByText('Orhan Misafir'));
    await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
    await menudenSec('Sil');
    let pencere = await screen.findByRole('dialog', { name: 'Kullanıcı silinsin mi?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Vazgeç' }));
    // The dialog must be gone before it is opened a second time; otherwise the next search could
    // return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must stop the deletion before a request is made, not merely keep the form open.
    expect(postlar<Kayit>(sunucu, '/manage/users/4/delete')).toHaveLength(0);

    await menudenSec('Sil');
    pencere = await screen.findByRole('dialog', { name: 'Kullanıcı silinsin mi?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/kullanicilar'));
    expect(snackMetni()).toBe('Kullanıcı silindi.');
    // The list may still show its earlier data when the form closes, so the row's disappearance is
    // awaited.
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Orhan Misafir' })).toBeNull());
    expect(sunucu.durum.erisimAnahtarlari.has(anahtarEski)).toBe(false);
    expect(await girisDurumu('misafir@demo.parvolanti.com', 'Demo1234!')).toBe(422);
  });

  it('kayıt gelene dek iskelet ve kapalı kaydet; okuma hatası bildirilmez', async () => {
    sunucu.durum.zorlaYanitlar.set('/manage/users/2', { status: 500, govde: { mesaj: 'Çöktü.' }, kez: 1 });
    // The asynchronous act lets the effect that starts the read run before the checks go on.
    await act(async () => {
      ac('/kullanici/2');
    });
    // Makes sure the read really went out, so the skeleton checked below is not just the state
    // before the request.
    await waitFor(() => expect(sunucu.durum.kayitlar.some((k) => k.yol === '/manage/users/2')).toBe(true));
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(kaydetDugmesi().disabled).toBe(true);
    // A failed read stays silent: the form keeps its skeleton and saving remains off.
    expect(snackMetni()).toBeNull();
  });
});

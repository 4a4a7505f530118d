// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { pencerelerAtom, perdelerAtom, snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { oturumProvider } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { bellekBaglantilar, type KayitliBaglantilar } from '../../platform/baglantilar';
import { bellekCihaz } from '../../platform/cihaz';
import { bellekGuvenliDepo, type GuvenliDepo } from '../../platform/guvenli_depo';
import { bellekTercihDeposu, type TercihDeposu } from '../../platform/tercih_deposu';
import { bellekTitresim, type KayitliTitresim } from '../../platform/titresim';
import { bellekPlatformu, ekranCiz } from '../../test/ekran';
import { gizliOzet, YONETICI, yerelSunucu } from '../../test/sunucu';
import { GirisEkrani } from './giris_ekrani';
import { HTTP_REDDI } from './sunucu_adresi';

/**
 * Accepted by the local server for the accounts used below. Request bodies are compared with
 * gizliOzet(SIFRE), not with this text.
 */
const SIFRE = 'Demo1234!';

/**
 * One server serves the whole file; hazirla resets its state between tests, which is cheaper than
 * starting it again.
 */
let sunucu: CalisanSunucu;
/**
 * This and the next three are replaced on each hazirla call, so a test that calls it again sees
 * the new ones.
 */
let guvenli: GuvenliDepo;
let tercihDeposu: TercihDeposu;
let titresim: KayitliTitresim;
let baglantilar: KayitliBaglantilar;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

/** Bellekteki cihaz hizmetleriyle, verilen tercih ve güvenli depo içeriğiyle açılmış uygulama. */
async function hazirla(tercihler: Record<string, string> = {}, guvenliIcerik: Record<string, string> = {}) {
  // Tests count recorded sign-in requests exactly, so those of an earlier test must not carry
  // over.
  sunucu.durum.sifirla();
  guvenli = bellekGuvenliDepo(guvenliIcerik);
  // Points the screen at the running server; the caller's entries are spread last and can override
  // it.
  tercihDeposu = bellekTercihDeposu({ son_sunucu: sunucu.adres, ...tercihler });
  titresim = bellekTitresim();
  baglantilar = bellekBaglantilar();
  // Awaited so that the in-memory services are in place before a screen is drawn. The device name
  // "Android" comes back in the cihaz_adi that the two-step test expects.
  await bellekPlatformu({ guvenliDepo: guvenli, tercihDeposu, cihaz: bellekCihaz('Android'), titresim, baglantilar });
}

/**
 * Kept apart from hazirla so that a test can prepare other stored contents before the first
 * render.
 */
function ac(): void {
  ekranCiz(<GirisEkrani />);
}

// The default set-up for all tests; those needing stored values call hazirla once more, before ac.
beforeEach(() => hazirla());
// The atoms live in durumDeposu, which outlasts the rendered tree, so unmounting alone would leave
// messages and windows for the next test.
afterEach(() => {
  cleanup();
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
});

/**
 * The fields are looked up afresh on each call because changing steps remounts them, and a kept
 * element would be stale.
 */
const epostaAlani = () => screen.getByLabelText('E-posta') as HTMLInputElement;
const sifreAlani = () => screen.getByLabelText('Şifre') as HTMLInputElement;
const kodAlani = () => screen.getByLabelText('Doğrulama kodu') as HTMLInputElement;
/**
 * Replaces the whole value in one change event; no key events are fired.
 */
const yaz = (alan: HTMLElement, metin: string) => fireEvent.change(alan, { target: { value: metin } });

/**
 * Bodies of the sign-in requests in the order they arrived, rejected attempts included.
 */
function girisGovdeleri(): Array<Record<string, unknown>> {
  return sunucu.durum.kayitlar
    .filter((k) => k.yontem === 'POST' && k.yol === '/auth/login')
    .map((k) => k.govde as Record<string, unknown>);
}

/**
 * Submits and waits until the answer has been handled. It suits submits that reach the server and
 * leave the form on screen; tests that open the session or expect no request click the button
 * themselves.
 */
async function gonder(dugme: 'Giriş yap' | 'Doğrula' = 'Giriş yap'): Promise<void> {
  // Taken before the click, so that the wait below looks for exactly one further request.
  const sayi = girisGovdeleri().length;
  fireEvent.click(screen.getByRole('button', { name: dugme }));
  await waitFor(() => expect(girisGovdeleri().length).toBe(sayi + 1));
  // The request arriving does not mean the answer was processed; the button being enabled again
  // does. Both names are accepted because the answer may have moved the form to the other step.
  await waitFor(() =>
    expect((screen.getByRole('button', { name: /^(Giriş yap|Doğrula)$/ }) as HTMLButtonElement).disabled).toBe(false),
  );
}

/**
 * Skips alert elements without text and returns the first message, or null if there is none.
 */
function hataSeridi(): string | null {
  return (
    screen
      .queryAllByRole('alert')
      .map((a) => a.textContent ?? '')
      .find((t) => t !== '') ?? null
  );
}

describe('GirisEkrani', () => {
  it('alanlar tek bir formda, şifre yöneticisinin tanıdığı türlerle', () => {
    ac();
    // A form has the role "form" when it has an accessible name, so this also checks the label.
    const form = screen.getByRole('form', { name: 'Giriş' });
    expect(form.tagName).toBe('FORM');
    expect(form.contains(epostaAlani())).toBe(true);
    expect(epostaAlani().autocomplete).toBe('username');
    expect(epostaAlani().inputMode).toBe('email');
    expect(sifreAlani().autocomplete).toBe('current-password');
    expect(sifreAlani().type).toBe('password');
    expect(form.contains(sifreAlani())).toBe(true);
  });

  // The last column maps field keys to expected messages. In the second row they come from the
  // server too: the form does not check for blanks itself and sends them.
  it.each([
    [
      'yanlış şifre',
      YONETICI,
      'yanlis',
      'E-posta adresi veya şifre hatalı.',
      { password: 'E-posta adresi veya şifre hatalı.' },
    ],
    [
      'boş alanlar da gönderilir',
      '',
      '',
      'Lütfen bilgileri kontrol edin.',
      { eposta: 'E-posta adresi gerekli.', password: 'Şifre gerekli.' },
    ],
  ])('%s: şerit sunucunun mesajını, alanlar kendi hatalarını gösterir', async (_ad, e, s, mesaj, alanlar) => {
    ac();
    yaz(epostaAlani(), e);
    yaz(sifreAlani(), s);
    await gonder();
    expect(hataSeridi()).toBe(mesaj);
    // In the first row the strip and the password field carry the same sentence, so a query for a
    // single match would fail.
    for (const metin of Object.values(alanlar)) expect(screen.getAllByText(metin).length).toBeGreaterThan(0);
    if ('eposta' in alanlar) expect(epostaAlani().getAttribute('aria-invalid')).toBe('true');
    expect(sifreAlani().getAttribute('aria-invalid')).toBe('true');
    expect(durumDeposu.get(oturumProvider).tur).toBe('kapali');
    // One failed attempt gives one vibration, however many fields are wrong.
    expect(titresim.kayit).toEqual(['agir']);
  });

  it('ikinci adım: kod istenir, yanlış kod şeritte görünür, doğru kodla oturum açılır ve son bilgiler saklanır', async () => {
    ac();
    // Surrounding spaces are typed on purpose; the recorded body must hold the trimmed address.
    yaz(epostaAlani(), '  ikiadim@demo.parvolanti.com ');
    yaz(sifreAlani(), SIFRE);
    await gonder();
    expect(screen.getByRole('heading', { name: 'İki adımlı doğrulama' })).toBeTruthy();
    // Being asked for a code is the next step and not an error, so the strip stays empty.
    expect(hataSeridi()).toBeNull();
    expect(document.activeElement).toBe(kodAlani());
    expect(kodAlani().autocomplete).toBe('one-time-code');

    yaz(kodAlani(), '000000');
    await gonder('Doğrula');
    expect(hataSeridi()).toBe('Doğrulama kodu hatalı.');
    expect(screen.getByRole('heading', { name: 'İki adımlı doğrulama' })).toBeTruthy();

    // The spaces must be removed before hashing, otherwise the digest would differ from
    // gizliOzet('123456').
    yaz(kodAlani(), ' 123456 ');
    // Clicked directly, because this submit opens the session and the test waits for that instead.
    fireEvent.click(screen.getByRole('button', { name: 'Doğrula' }));
    await waitFor(() => expect(durumDeposu.get(oturumProvider).tur).toBe('acik'));

    const govdeler = girisGovdeleri();
    // Three submits: the password alone, the wrong code and the right code. Only the first lacks
    // the code property.
    expect(govdeler).toHaveLength(3);
    expect(govdeler[0]).not.toHaveProperty('code');
    expect(govdeler[2]).toMatchObject({
      eposta: 'ikiadim@demo.parvolanti.com',
      password: gizliOzet(SIFRE),
      code: gizliOzet('123456'),
      cihaz_adi: 'ParvoLanti Mobil · Android',
    });
    // The preferences may be written after the session opens, hence the wait.
    await waitFor(() => expect(Tercihler.ornek.sonEposta).toBe('ikiadim@demo.parvolanti.com'));
    // Checks the underlying store as well, so the values are known to be persisted and not just
    // held by Tercihler.
    expect(await tercihDeposu.hepsi()).toMatchObject({
      son_eposta: 'ikiadim@demo.parvolanti.com',
      son_sunucu: sunucu.adres,
    });
    // The two submits that did not open the session left "agir", the successful one "orta".
    expect(titresim.kayit).toEqual(['agir', 'agir', 'orta']);
  });

  it('açılışta adım saydamdan başlamaz; adım değişince geçişle belirir', async () => {
    ac();
    // The heading's parent is the keyed box that carries the animation.
    const adimKutusu = (baslik: string) => screen.getByRole('heading', { name: baslik }).parentElement as HTMLElement;
    // "0s" is the computed duration when no animation is set.
    expect(getComputedStyle(adimKutusu('Tekrar hoş geldiniz')).animationDuration).toBe('0s');
    yaz(epostaAlani(), 'ikiadim@demo.parvolanti.com');
    yaz(sifreAlani(), SIFRE);
    await gonder();
    expect(getComputedStyle(adimKutusu('İki adımlı doğrulama')).animationDuration).toBe('0.25s');
    fireEvent.click(screen.getByRole('button', { name: 'Farklı hesapla giriş' }));
    // Going back animates too: once a step has changed, the first step no longer counts as the
    // opening view.
    expect(getComputedStyle(adimKutusu('Tekrar hoş geldiniz')).animationDuration).toBe('0.25s');
  });

  it('"Farklı hesapla giriş" ilk adıma döner; sonraki gönderim alanda kalan kodu göndermez', async () => {
    ac();
    yaz(epostaAlani(), 'ikiadim@demo.parvolanti.com');
    yaz(sifreAlani(), SIFRE);
    await gonder();
    yaz(kodAlani(), '123456');
    fireEvent.click(screen.getByRole('button', { name: 'Farklı hesapla giriş' }));
    expect(screen.getByRole('heading', { name: 'Tekrar hoş geldiniz' })).toBeTruthy();
    // The address survives because the text controls live above the steps, in the form.
    expect(epostaAlani().value).toBe('ikiadim@demo.parvolanti.com');
    await gonder();
    // The code field still holds "123456", so this proves that the step decides whether a code is
    // sent, not the field.
    expect(girisGovdeleri().at(-1)).not.toHaveProperty('code');
    // Sunucu yine kodu istedi: ikinci adım, yazılmış kodla birlikte geri gelir.
    expect(kodAlani().value).toBe('123456');
  });

  it('ikinci adımda boş kod hiç gönderilmez', async () => {
    ac();
    yaz(epostaAlani(), 'ikiadim@demo.parvolanti.com');
    yaz(sifreAlani(), SIFRE);
    await gonder();
    // Blank after trimming. The request still goes out, without the property, and the server asks
    // for the code again.
    yaz(kodAlani(), '   ');
    await gonder('Doğrula');
    expect(girisGovdeleri().at(-1)).not.toHaveProperty('code');
    expect(screen.getByRole('heading', { name: 'İki adımlı doğrulama' })).toBeTruthy();
  });

  // The flag has to be the boolean true; truthy lookalikes are treated as an ordinary refusal.
  it.each([
    ['metin "true"', 'true'],
    ['sayı 1', 1],
  ])('"two_factor_required" %s ikinci adımı açmaz, mesajı gösterir', async (_ad, deger) => {
    // Plants the next answer for "/auth/login" through the server's test endpoint, before the form
    // is submitted.
    await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        yol: '/auth/login',
        status: 401,
        govde: { mesaj: 'Kod gerekli.', two_factor_required: deger },
      }),
    });
    ac();
    yaz(epostaAlani(), 'ikiadim@demo.parvolanti.com');
    yaz(sifreAlani(), SIFRE);
    await gonder();
    expect(hataSeridi()).toBe('Kod gerekli.');
    expect(screen.getByRole('heading', { name: 'Tekrar hoş geldiniz' })).toBeTruthy();
  });

  // The last column is the number of sign-in requests expected, 0 in both rows. A private network
  // address is refused just like a public name.
  it.each([
    ['http://klinik.ornek.com', HTTP_REDDI, 0],
    ['http://192.168.1.20:8787/', HTTP_REDDI, 0],
  ])('şifrelenmemiş %s adresine hiçbir şey gönderilmez', async (adres, mesaj, istek) => {
    ac();
    // The button's name contains the current server, so it is matched by its prefix; pressing it
    // reveals the address field.
    fireEvent.click(screen.getByRole('button', { name: /^Sunucu: / }));
    yaz(screen.getByLabelText('Sunucu adresi'), adres);
    yaz(epostaAlani(), YONETICI);
    yaz(sifreAlani(), SIFRE);
    // gonder would wait for a request that must not happen, so the click is made directly and the
    // strip is awaited.
    fireEvent.click(screen.getByRole('button', { name: 'Giriş yap' }));
    await waitFor(() => expect(hataSeridi()).toBe(mesaj));
    expect(girisGovdeleri()).toHaveLength(istek);
    expect(durumDeposu.get(oturumProvider).tur).toBe('kapali');
  });

  it('yerel sunucunun http adresiyle (bu cihaz) giriş yapılır', async () => {
    ac();
    yaz(epostaAlani(), YONETICI);
    yaz(sifreAlani(), SIFRE);
    fireEvent.click(screen.getByRole('button', { name: 'Giriş yap' }));
    await waitFor(() => expect(durumDeposu.get(oturumProvider).tur).toBe('acik'));
    // The address used for the session is kept in the secure store under "sunucu".
    expect(await guvenli.oku('sunucu')).toBe(sunucu.adres);
  });

  it('sunucu düğmesi yazılanı izler; şifre sıfırlama normalleştirilmiş adresi açar', async () => {
    ac();
    expect(screen.getByRole('button', { name: 'Sunucu: 127.0.0.1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Sunucu: / }));
    const alan = screen.getByLabelText('Sunucu adresi');
    expect(screen.getByText(/^Kendi alan adınızı kullanıyorsanız buraya yazın\. Varsayılan: /)).toBeTruthy();
    yaz(alan, ' klinik.ornek.com// ');
    // Without a scheme the button shows the trimmed text as typed, slashes included; the full URL
    // further down is reduced to its host.
    expect(screen.getByRole('button', { name: 'Sunucu: klinik.ornek.com//' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Şifremi unuttum' }));
    yaz(alan, 'https://dis.ornek.com/');
    expect(screen.getByRole('button', { name: 'Sunucu: dis.ornek.com' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Şifremi unuttum' }));
    // Both clicks open links asynchronously, so the two records are awaited together and then
    // compared in order.
    await waitFor(() => expect(baglantilar.kayit).toHaveLength(2));
    expect(baglantilar.kayit.map((k) => k.url)).toEqual([
      'https://klinik.ornek.com/sifremi-unuttum',
      'https://dis.ornek.com/sifremi-unuttum',
    ]);
  });

  it('hatırlama notu yalnız e-postanın saklandığını söyler, otomatik giriş vaat etmez', () => {
    ac();
    // Remembering is on by default, so the note is there without a click.
    const not = screen.getByText(/şifreli deposunda/);
    expect(not.textContent).toMatch(/yalnızca e-posta adresiniz/);
    expect(not.textContent).not.toMatch(/otomatik giriş/i);
    // Unticking the box removes the note, which describes storing that would no longer take place.
    fireEvent.click(screen.getByText('Bilgilerimi hatırla'));
    expect(screen.queryByText(/şifreli deposunda/)).toBeNull();
  });
});

describe('GirisEkrani hatırlanan e-posta', () => {
  it('son e-posta yoksa hatırlanan e-posta alana gelir; "unut" depodan siler ve alanı bırakır', async () => {
    // No last e-mail is given, so the field starts empty and the remembered one may fill it. The
    // store also holds a password entry, to check that forgetting removes both.
    await hazirla({}, { hatirla_eposta: 'resepsiyon@demo.parvolanti.com', hatirla_sifre: 'eski' });
    ac();
    await waitFor(() => expect(epostaAlani().value).toBe('resepsiyon@demo.parvolanti.com'));
    fireEvent.click(screen.getByRole('button', { name: 'Kayıtlı bilgileri unut' }));
    expect(await screen.findByText('Kayıtlı e-posta adresi bu cihazdan silindi.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kayıtlı bilgileri unut' })).toBeNull();
    expect(await guvenli.oku('hatirla_eposta')).toBeNull();
    expect(await guvenli.oku('hatirla_sifre')).toBeNull();
    // Forgetting clears the device, not what is on the screen.
    expect(epostaAlani().value).toBe('resepsiyon@demo.parvolanti.com');
  });

  it('son e-posta varken hatırlanan e-posta alanın üstüne yazılmaz, "unut" yine çıkar', async () => {
    await hazirla({ son_eposta: YONETICI }, { hatirla_eposta: 'baska@demo.parvolanti.com' });
    ac();
    // Waiting for the button means the stored address has been read, so the next line really
    // checks that it did not overwrite the field.
    expect(await screen.findByRole('button', { name: 'Kayıtlı bilgileri unut' })).toBeTruthy();
    expect(epostaAlani().value).toBe(YONETICI);
  });

  it('hatırlama kapalıyken açılışta hatırlanan e-posta okunmaz', async () => {
    // Preferences are stored as text, so the switch is given as 'false'.
    await hazirla({ bilgileri_hatirla: 'false' }, { hatirla_eposta: 'baska@demo.parvolanti.com' });
    ac();
    // Okuma başladıysa bellekteki depo bir mikro görevde yanıt verir; birkaç tur bekleyip yokluğuna bakılır.
    await act(async () => {
      // An absence cannot be awaited, so enough microtasks are let through for a read to show its
      // effect; act applies the resulting state updates.
      for (let n = 0; n < 5; n++) await Promise.resolve();
    });
    expect(epostaAlani().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Kayıtlı bilgileri unut' })).toBeNull();
    expect((screen.getByRole('checkbox', { name: 'Bilgilerimi hatırla' }) as HTMLInputElement).checked).toBe(false);
  });
});

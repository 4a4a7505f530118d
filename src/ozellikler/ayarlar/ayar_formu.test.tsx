// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TemaSaglayici } from '../../tema/tema';
import { type AlanTanimi, type AyarDegerleri, AyarFormu, type AyarFormuOzellikleri } from './ayar_formu';

// Unmounts the rendered tree after each test. A leftover form would put a second "Kaydet" button
// on the page, and getByRole throws when it finds more than one match.
afterEach(cleanup);

const KANALLAR = new Map([
  ['email', 'E-posta'],
  ['sms', 'SMS'],
  ['whatsapp', 'WhatsApp'],
]);

/**
 * Covers the text, switch, select and chip branches of the form; the password kind has its own
 * test below. The "30" key under Mod is there so that a numeric initial value of 30 can be matched
 * by its text.
 */
const TANIMLAR: AlanTanimi[] = [
  { alan: 'ad', etiket: 'Klinik adı', tur: 'metin' },
  { alan: 'sure', etiket: 'Süre (dk)', tur: 'sayi', ipucu: '0 = sınırsız' },
  { alan: 'acik', etiket: 'Online talep al', tur: 'anahtar', ipucu: 'Kapalıyken talep gelmez' },
  {
    alan: 'mod',
    etiket: 'Mod',
    tur: 'secim',
    secenekler: new Map([
      ['link', 'Tek tık'],
      ['api', 'API'],
      ['30', 'Otuz'],
    ]),
  },
  { alan: 'kanallar', etiket: 'Kanallar', tur: 'coklu', secenekler: KANALLAR },
  { alan: 'not', etiket: 'Not', tur: 'uzun' },
];

/**
 * A new store is made on each render, but the element types and their positions stay the same, so
 * React keeps the form's state when the tree is rendered again.
 */
function Kok(o: AyarFormuOzellikleri) {
  return (
    <Provider store={createStore()}>
      <TemaSaglayici mod="light">
        <AyarFormu {...o} />
      </TemaSaglayici>
    </Provider>
  );
}

/**
 * Defaults come first and `o` is spread last, so a test overrides just what it names. The returned
 * mock is the default `kaydet`; a test that passed its own would leave `son` with no calls to
 * read.
 */
function ciz(o: Partial<AyarFormuOzellikleri> & Pick<AyarFormuOzellikleri, 'ilkDegerler'>) {
  const kaydet = vi.fn(async (_d: AyarDegerleri) => undefined);
  const ozellikler: AyarFormuOzellikleri = { tanimlar: TANIMLAR, kaydet, hatalar: {}, dugmeMetni: 'Kaydet', ...o };
  const { rerender } = render(<Kok {...ozellikler} />);
  return {
    kaydet,
    // Merges the changes onto the props of the first render, not onto those of an earlier
    // rerender.
    yenidenCiz: (degisen: Partial<AyarFormuOzellikleri>) => rerender(<Kok {...ozellikler} {...degisen} />),
    // Presses the button and returns the map given to the latest save. The click handler calls
    // `kaydet` synchronously, so nothing has to be awaited. Each use adds one entry to the mock's
    // calls.
    son: (): AyarDegerleri => {
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      return kaydet.mock.calls.at(-1)?.[0] as AyarDegerleri;
    },
  };
}

function girdi(etiket: string): HTMLInputElement {
  return screen.getByLabelText(etiket) as HTMLInputElement;
}

function anahtar(etiket: string): HTMLInputElement {
  return screen.getByRole('switch', { name: etiket }) as HTMLInputElement;
}

/**
 * MUI fills an empty select with a zero-width space to hold its height; stripping it lets "no
 * selection" compare equal to "".
 */
function secimMetni(etiket: string): string {
  return screen.getByRole('combobox', { name: etiket }).textContent?.replace(/\u200b/g, '') ?? '';
}

/**
 * MUI's select opens on mouse down, not on click. Its options are rendered in a portal outside the
 * field, so they are looked up on the whole screen.
 */
async function sec(etiket: string, secenek: string): Promise<void> {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: etiket }));
  fireEvent.click(await screen.findByRole('option', { name: secenek }));
}

describe('AyarFormu', () => {
  it('boş başlangıç: metinler boş, anahtar kapalı, liste seçimsiz, çip seçilmemiş; kayıt "", false değil olduğu gibi ve boş liste verir', () => {
    // Three values the editors can't show: null becomes "", "baska" is not an option key, and "1"
    // is not strictly `true`.
    const { son } = ciz({ ilkDegerler: { ad: null, mod: 'baska', acik: '1', fazla: { x: 1 } } });
    expect(girdi('Klinik adı').value).toBe('');
    expect(anahtar('Online talep al').checked).toBe(false);
    expect(secimMetni('Mod')).toBe('');
    for (const cip of within(screen.getByRole('group', { name: 'Kanallar' })).getAllByRole('checkbox'))
      expect(cip.getAttribute('aria-checked')).toBe('false');
    // What is shown and what is saved differ here: the untouched switch and select return "1" and
    // "baska" as they came. Text fields missing from the start are added as "", the chips as an
    // empty list, and `fazla`, which has no field, passes through.
    expect(son()).toEqual({ ad: '', sure: '', acik: '1', mod: 'baska', kanallar: [], not: '', fazla: { x: 1 } });
  });

  it('düzenlemeler kırpılmış metin, doğruluk değeri, seçilen anahtar ve seçim sırasıyla liste olarak gider', async () => {
    const { son, kaydet } = ciz({
      ilkDegerler: { ad: 'Eski', sure: 24, acik: true, mod: 30, kanallar: new Set(['sms']), id: 7 },
    });
    expect(girdi('Süre (dk)').value).toBe('24');
    expect(anahtar('Online talep al').checked).toBe(true);
    expect(secimMetni('Mod')).toBe('Otuz');
    // Dokunulmayan liste ilk değeri sayı olarak geri verir.
    expect(son().mod).toBe(30);

    // The control keeps the spaces as typed; trimming happens when the map is collected, so " 45 "
    // is saved as "45" and three spaces as "".
    fireEvent.change(girdi('Klinik adı'), { target: { value: '  Gülümse Klinik  ' } });
    fireEvent.change(girdi('Süre (dk)'), { target: { value: ' 45 ' } });
    fireEvent.change(girdi('Not'), { target: { value: '   ' } });
    // Clicks the row's label instead of the switch, so the value must also flip from a tap on the
    // text.
    fireEvent.click(screen.getByText('Online talep al'));
    await sec('Mod', 'API');
    const cipler = within(screen.getByRole('group', { name: 'Kanallar' }));
    // WhatsApp is picked before E-posta although the options list email first. The saved list
    // follows the set's insertion order, giving sms, whatsapp, email.
    fireEvent.click(cipler.getByRole('checkbox', { name: 'WhatsApp' }));
    fireEvent.click(cipler.getByRole('checkbox', { name: 'E-posta' }));
    expect(son()).toEqual({
      ad: 'Gülümse Klinik',
      sure: '45',
      acik: false,
      mod: 'api',
      kanallar: ['sms', 'whatsapp', 'email'],
      not: '',
      id: 7,
    });
    // Her basış yeni bir harita.
    expect(kaydet.mock.calls[0][0]).not.toBe(kaydet.mock.calls[1][0]);
  });

  it('yeni ilk değerlerle yeniden çizilince çalışma kopyası kalır; tanımlar ve hatalar yenilenir', async () => {
    const { yenidenCiz, son } = ciz({ ilkDegerler: { ad: 'Eski', acik: false, kanallar: new Set<string>() } });
    fireEvent.change(girdi('Klinik adı'), { target: { value: 'Yeni ad' } });
    fireEvent.click(screen.getByText('Online talep al'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'SMS' }));
    // Changes initial values, one label and the errors in a single render, so the checks below can
    // tell which props are read again and which were read just once.
    act(() =>
      yenidenCiz({
        ilkDegerler: { ad: 'Sunucudan', acik: false, kanallar: new Set(['email']), mod: 'link' },
        tanimlar: TANIMLAR.map((t) => (t.alan === 'ad' ? { ...t, etiket: 'Kliniğin adı' } : t)),
        hatalar: { ad: 'Ad çok uzun.', kanallar: 'Geçersiz seçim.', mod: 'Listeden seçin.' },
      }),
    );
    // The typed text is stored under the field key "ad", which is also the element's key, so a new
    // label neither remounts the input nor loses the text.
    expect(girdi('Kliniğin adı').value).toBe('Yeni ad');
    expect(anahtar('Online talep al').checked).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'SMS' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: 'E-posta' }).getAttribute('aria-checked')).toBe('false');
    expect(secimMetni('Mod')).toBe('');
    // `mod` is missing altogether, not "": collecting adds absent keys for text and chip fields,
    // while a select writes its key only when the user changes it. The later "link" never reached
    // the working copy.
    expect(son()).toEqual({ ad: 'Yeni ad', sure: '', acik: true, kanallar: ['sms'], not: '' });
  });

  it('alan hataları eşleşen alanın altında çıkar; bilinmeyen anahtarın hatası hiçbir yerde görünmez', () => {
    ciz({
      ilkDegerler: {},
      hatalar: { sure: 'Tam sayı girin.', mod: 'Listeden seçin.', kanallar: 'En az bir kanal.', yok: 'Gizli hata' },
    });
    expect(girdi('Süre (dk)').getAttribute('aria-invalid')).toBe('true');
    expect(girdi('Klinik adı').getAttribute('aria-invalid')).toBe('false');
    // Narrows the search to this field's own wrapper, so a message drawn under a neighbouring
    // field would not satisfy the check.
    const sure = girdi('Süre (dk)').closest('.MuiFormControl-root') as HTMLElement;
    expect(within(sure).getByText('Tam sayı girin.')).toBeTruthy();
    // Hata notun yerini alır.
    expect(within(sure).queryByText('0 = sınırsız')).toBeNull();
    const mod = screen.getByRole('combobox', { name: 'Mod' }).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(mod).getByText('Listeden seçin.')).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'Kanallar' })).getByText('En az bir kanal.')).toBeTruthy();
    expect(screen.queryByText('Gizli hata')).toBeNull();
  });

  // A card is closed by a heading or by a field that isn't a switch. In the first case B's heading
  // flushes [A], then B and C gather in a new card; in the second the select M flushes [A] and C
  // is flushed after the loop.
  it.each([
    [
      'ikinci anahtar başlık taşırsa iki kart: ilki tek, başlıktan sonra ikisi',
      [
        { alan: 'a', etiket: 'A', tur: 'anahtar' },
        { alan: 'b', etiket: 'B', tur: 'anahtar', baslik: 'Bölüm' },
        { alan: 'c', etiket: 'C', tur: 'anahtar' },
      ],
      [['A'], ['B', 'C']],
    ],
    [
      'araya giren liste anahtarları ayırır',
      [
        { alan: 'a', etiket: 'A', tur: 'anahtar' },
        { alan: 'm', etiket: 'M', tur: 'secim', secenekler: new Map([['x', 'X']]) },
        { alan: 'c', etiket: 'C', tur: 'anahtar' },
      ],
      [['A'], ['C']],
    ],
  ] as const)('%s', (_ad, tanimlar, beklenen) => {
    ciz({ tanimlar: tanimlar as readonly AlanTanimi[], ilkDegerler: {} });
    const kartlar = [...document.querySelectorAll('[data-anahtar-grubu]')] as HTMLElement[];
    expect(
      kartlar.map((k) =>
        within(k)
          .getAllByRole('switch')
          .map((s) => s.getAttribute('aria-label')),
      ),
    ).toEqual(beklenen);
    // Only the first case has a heading, so the order check is skipped for the second.
    if (tanimlar.some((t) => 'baslik' in t)) {
      const baslik = screen.getByRole('heading', { name: 'Bölüm' });
      // Başlık ilk kartın ardından, ikinci kartın önünde.
      expect(kartlar[0].compareDocumentPosition(baslik) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument
      // comes later in the document than the node it is called on.
      expect(baslik.compareDocumentPosition(kartlar[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('gizli alan karakterleri göstermez; üst içerik ilk alanın üstünde', () => {
    ciz({
      tanimlar: [{ alan: 'sifre', etiket: 'SMTP şifresi', tur: 'gizli', ipucu: 'Kayıtlı; değiştirmek için yazın' }],
      ilkDegerler: {},
      ustIcerik: <p>Üstteki not</p>,
    });
    // The input type is what makes the browser mask the characters.
    expect(girdi('SMTP şifresi').type).toBe('password');
    expect(screen.getByText('Kayıtlı; değiştirmek için yazın')).toBeTruthy();
    expect(
      screen.getByText('Üstteki not').compareDocumentPosition(girdi('SMTP şifresi')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

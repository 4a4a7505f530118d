// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Tercihler } from '../../cekirdek/tercihler';
import { oturumKur, oturumOkumasiniBitir, platformuKur, sayfa } from '../../test/ekran';
import { _degistir, type KanalSecimi, kanalEtiketi, kanalSec } from './kanal_sec';
import { ekraniCiz } from './randevu_test_ortami';

const WHATSAPPLI = ['request.approve', 'notify.whatsapp'];
const WHATSAPPSIZ = ['request.approve'];

beforeAll(oturumOkumasiniBitir);
afterEach(cleanup);

/**
 * Preferences and permissions are put in place before the sheet opens, because the first selection
 * and the rows are worked out while it is being built. The choice is returned inside an object on
 * purpose: a bare promise returned from an async function would be awaited too, and the helper
 * would hang until the test pressed a button it had not reached yet.
 */
async function ac(
  izinler: readonly string[],
  tercihler: Record<string, string> = {},
  secenekler: Parameters<typeof kanalSec>[3] = {},
): Promise<{ sonuc: Promise<KanalSecimi | null>; sayfaOgesi: HTMLElement }> {
  await platformuKur(tercihler);
  oturumKur(null, izinler);
  const { baglam } = ekraniCiz();
  // The "!" is needed because the compiler can't tell that act runs its callback before the return
  // below.
  let sonuc!: Promise<KanalSecimi | null>;
  act(() => {
    sonuc = kanalSec(baglam, 'Talebi onayla', 'Onayla ve bildir', secenekler);
  });
  return { sonuc, sayfaOgesi: await sayfa('Talebi onayla') };
}

/**
 * The boxes carry no text of their own, so each name is looked up through the element that
 * aria-labelledby points to. The result follows the order of the rows, not the order of selection.
 */
function isaretliler(sayfaOgesi: HTMLElement): string[] {
  return within(sayfaOgesi)
    .getAllByRole('checkbox')
    .filter((k) => (k as HTMLInputElement).checked)
    .map((k) => k.getAttribute('aria-labelledby') ?? '')
    .map((kimlik) => document.getElementById(kimlik)?.textContent ?? '');
}

function satirlar(sayfaOgesi: HTMLElement): string[] {
  return within(sayfaOgesi)
    .getAllByRole('checkbox')
    .map((k) => document.getElementById(k.getAttribute('aria-labelledby') ?? '')?.textContent ?? '');
}

describe('kanalEtiketi ve _degistir', () => {
  it.each([
    ['eposta', 'E-posta'],
    ['email', 'E-posta'],
    ['websms', 'Kendi hattımızdan SMS'],
    ['whatsapp_web', 'WhatsApp (otomatik)'],
    ['whatsapp_link', 'whatsapp_link'],
    ['constructor', 'constructor'],
  ])('%s → %s', (kod, etiket) => expect(kanalEtiketi(kod)).toBe(etiket));

  it('olanı çıkarır, olmayanı sona ekler; verilen kümeye dokunmaz', () => {
    const ilk = new Set(['sms', 'email']);
    // The sets are spread into arrays because toEqual ignores order when it compares two sets, and
    // the order is what matters here.
    expect([..._degistir(ilk, 'whatsapp')]).toEqual(['sms', 'email', 'whatsapp']);
    expect([..._degistir(ilk, 'sms')]).toEqual(['email']);
    expect([...ilk]).toEqual(['sms', 'email']);
  });
});

describe('kanalSec', () => {
  it('başlık, açıklama ve seçenekler; saklı seçim yokken e-posta ve WhatsApp işaretli', async () => {
    const { sonuc, sayfaOgesi } = await ac(WHATSAPPLI);
    expect(within(sayfaOgesi).getByText('Hastaya hangi kanallardan haber verilsin?')).toBeTruthy();
    expect(satirlar(sayfaOgesi)).toEqual(['E-posta', 'SMS', 'WhatsApp']);
    expect(isaretliler(sayfaOgesi)).toEqual(['E-posta', 'WhatsApp']);
    fireEvent.click(within(sayfaOgesi).getByRole('button', { name: 'Onayla ve bildir' }));
    expect([...((await sonuc) ?? [])]).toEqual(['email', 'whatsapp']);
    expect(Tercihler.ornek.sonKanallar).toEqual(new Set(['email', 'whatsapp']));
  });

  it('WhatsApp izni yoksa satırı yok, yalnız e-posta işaretli', async () => {
    const { sayfaOgesi } = await ac(WHATSAPPSIZ);
    expect(satirlar(sayfaOgesi)).toEqual(['E-posta', 'SMS']);
    expect(isaretliler(sayfaOgesi)).toEqual(['E-posta']);
  });

  it('saklı ["whatsapp"] izinsiz kullanıcıda hiçbir şey seçmez: bildirimsiz onay boş liste saklar', async () => {
    // A stored choice counts even when filtering empties it: {whatsapp} without the permission
    // becomes an empty set and does not fall back to e-mail. Size 0 is also what adds
    // "(bildirimsiz)" to the button.
    const { sonuc, sayfaOgesi } = await ac(WHATSAPPSIZ, { son_kanallar: '["whatsapp"]' });
    expect(isaretliler(sayfaOgesi)).toEqual([]);
    fireEvent.click(within(sayfaOgesi).getByRole('button', { name: 'Onayla ve bildir (bildirimsiz)' }));
    // The "?" tells a cancelled sheet from an empty choice; with [] as the fallback, null would
    // pass as well.
    expect([...((await sonuc) ?? ['?'])]).toEqual([]);
    expect(Tercihler.ornek.sonKanallar).toEqual(new Set());
  });

  it('saklı sıra korunur, satıra dokunmak sona ekler, kutuya dokunmak da bir kez çevirir', async () => {
    const { sonuc, sayfaOgesi } = await ac(WHATSAPPLI, { son_kanallar: '["sms","email"]' });
    expect(isaretliler(sayfaOgesi)).toEqual(['E-posta', 'SMS']);
    fireEvent.click(within(sayfaOgesi).getByText('WhatsApp'));
    const smsKutusu = within(sayfaOgesi)
      .getAllByRole('checkbox')
      .find((k) => document.getElementById(k.getAttribute('aria-labelledby') ?? '')?.textContent === 'SMS');
    fireEvent.click(smsKutusu as HTMLElement);
    fireEvent.click(within(sayfaOgesi).getByRole('button', { name: 'Onayla ve bildir' }));
    // The set goes from sms, email to sms, email, whatsapp and then, with SMS removed, to email,
    // whatsapp. Had the box click been counted twice, sms would be back at the end.
    expect([...((await sonuc) ?? [])]).toEqual(['email', 'whatsapp']);
  });

  it('hazır seçim saklı seçimi yener, izne bakılmaz ve son kanalları değiştirmez', async () => {
    const { sonuc, sayfaOgesi } = await ac(
      WHATSAPPSIZ,
      { son_kanallar: '["email"]' },
      { varsayilan: new Set(['sms', 'whatsapp']) },
    );
    expect(satirlar(sayfaOgesi)).toEqual(['E-posta', 'SMS']);
    expect(isaretliler(sayfaOgesi)).toEqual(['SMS']);
    fireEvent.click(within(sayfaOgesi).getByRole('button', { name: 'Onayla ve bildir' }));
    // WhatsApp has no row here, yet it stays in the set, since confirming returns the whole
    // selection and not just the ticked rows.
    expect([...((await sonuc) ?? [])]).toEqual(['sms', 'whatsapp']);
    expect(Tercihler.ornek.sonKanallar).toEqual(new Set(['email']));
  });

  it('vazgeçince null verir ve hiçbir şey saklamaz', async () => {
    const { sonuc } = await ac(WHATSAPPLI);
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Talebi onayla' }), { key: 'Escape' });
    expect(await sonuc).toBeNull();
    expect(Tercihler.ornek.sonKanallar).toBeNull();
  });

  it('tehlikeli düğme kırmızıdır', async () => {
    await platformuKur();
    oturumKur(null, WHATSAPPLI);
    const { baglam } = ekraniCiz();
    act(() => {
      // The promise is left pending; only the look of the button is checked, so nothing confirms
      // or closes the sheet.
      void kanalSec(baglam, 'Hastaya bildirim', 'Reddet', { tehlikeli: true });
    });
    const dugme = within(await sayfa('Hastaya bildirim')).getByRole('button', { name: 'Reddet' });
    expect(getComputedStyle(dugme).backgroundColor).toBe('rgb(220, 38, 38)');
  });
});

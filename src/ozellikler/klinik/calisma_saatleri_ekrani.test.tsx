// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { ekranCiz, ekranTestiBasla, ekranTestiBitir, snackMetni } from '../../test/ekran';
import { istekler, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { CalismaSaatleriEkrani } from './calisma_saatleri_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; saat seçici uygulamanın kendi penceresidir, saati klavyeyle döner.

let sunucu: CalisanSunucu;

// The server is started once and shared by every test in the file. What one test saves is
// therefore a possible starting point for the next, so keep the order in mind when adding a test
// that writes.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
// Returning the result of `kapat` lets the runner wait for the shutdown if it is asynchronous.
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
afterEach(ekranTestiBitir);

/**
 * Only draws the screen and does not wait for data. Tests must await the doctor's heading before
 * touching a day, because the rows do not exist until the first answer has arrived.
 */
function ac(doktorId = 1): void {
  ekranCiz(<CalismaSaatleriEkrani doktorId={doktorId} />);
}

/**
 * Finds the row by the `group` role and label that `GunSatiri` sets. A text name is matched in
 * full, so 'Pazar' does not also hit 'Pazartesi', nor 'Cuma' 'Cumartesi'.
 */
function gun(ad: string): HTMLElement {
  return screen.getByRole('group', { name: ad });
}

/** Günün aralık çiplerinin yazıları, ekrandaki sırasıyla. */
function araliklar(ad: string): string[] {
  // The row's add button is also a button but has only an icon and no text, so filtering on the
  // dash of "09:00–12:00" leaves just the chips. The `queryAll` form gives an empty list for a
  // closed day instead of throwing.
  return within(gun(ad))
    .queryAllByRole('button')
    .map((d) => d.textContent ?? '')
    .filter((m) => m.includes('–'));
}

/** Açık saat seçicinin gösterdiği saat. */
async function seciciSaati(): Promise<string> {
  // Waits for the picker, because it is drawn only after the pending promise has put a request in
  // the screen's state. The time is read from the accessible name, and a name without one gives
  // empty text.
  const kadran = await screen.findByRole('listbox');
  return /Seçilen zaman: (\d\d:\d\d)/.exec(kadran.getAttribute('aria-label') ?? '')?.[1] ?? '';
}

/** Açık seçicide saati (tam saat) hedefe çevirip onaylar; seçicinin açıldığı saati verir. */
async function saatSec(hedef: string): Promise<string> {
  // Must be read before any key is pressed, since the arrows change the time in the listbox name.
  const acilis = await seciciSaati();
  const kadran = screen.getByRole('listbox');
  // Only the hours are compared, so the target must have the same minutes as the opening time.
  // From 09:00 to 19:00 the difference is 10 and ArrowUp is sent ten times; from 17:00 to 08:00 it
  // is -9 and ArrowDown is sent nine times. With 0 neither loop runs.
  let fark = Number(hedef.slice(0, 2)) - Number(acilis.slice(0, 2));
  for (; fark > 0; fark -= 1) fireEvent.keyDown(kadran, { key: 'ArrowUp' });
  for (; fark < 0; fark += 1) fireEvent.keyDown(kadran, { key: 'ArrowDown' });
  fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
  // Waiting for no listbox at all would fail here, because the end picker opens right after the
  // start picker. Instead it waits for the one showing the opening time to go, which relies on the
  // next picker opening at a different time.
  await waitFor(() => expect(screen.queryByRole('listbox', { name: new RegExp(acilis) })).toBeNull());
  return acilis;
}

/**
 * The bar is drawn only while there are unsaved edits, so a null here is how the tests check that
 * nothing is waiting to be saved.
 */
function kaydetDugmesi(): HTMLElement | null {
  return screen.queryByRole('button', { name: 'Saatleri kaydet' });
}

function programPostlari(id = 1): unknown[] {
  return postlar(sunucu, `/manage/doctors/${id}/schedule`);
}

describe('CalismaSaatleriEkrani', () => {
  it('aralık ekleme: boş günde 09:00 → 17:00, dolu günde son bitişten; vazgeçmek hiçbir şeyi değiştirmez', async () => {
    ac();
    expect(await screen.findByRole('heading', { name: 'Dr. Ayşe Nur Kaya' })).toBeTruthy();
    expect(araliklar('Pazartesi')).toEqual(['09:00–12:00', '13:00–18:00']);
    expect(within(gun('Pazar')).getByText('Kapalı')).toBeTruthy();
    expect(kaydetDugmesi()).toBeNull();

    // An empty day takes the default path: the start opens at 09:00, and because exactly 09:00 is
    // confirmed, the end opens at 17:00.
    fireEvent.click(within(gun('Pazar')).getByRole('button', { name: 'Pazar: aralık ekle' }));
    expect(await saatSec('09:00')).toBe('09:00');
    expect(await saatSec('17:00')).toBe('17:00');
    expect(araliklar('Pazar')).toEqual(['09:00–17:00']);
    expect(within(gun('Pazar')).queryByText('Kapalı')).toBeNull();
    expect(kaydetDugmesi()).not.toBeNull();

    fireEvent.click(within(gun('Pazartesi')).getByRole('button', { name: 'Pazartesi: aralık ekle' }));
    // Monday's last range ends at 18:00, so the start picker opens there and one step up gives
    // 19:00.
    expect(await saatSec('19:00')).toBe('18:00');
    // Başlangıç 09:00 değilse bitiş seçicisi seçilen başlangıçta açılır.
    expect(await saatSec('21:00')).toBe('19:00');
    expect(araliklar('Pazartesi')).toEqual(['09:00–12:00', '13:00–18:00', '19:00–21:00']);

    fireEvent.click(within(gun('Salı')).getByRole('button', { name: 'Salı: aralık ekle' }));
    // The cancel button exists only once the picker is open. Cancelling the start resolves the
    // request with null, so the end picker is not opened and Tuesday keeps its two ranges.
    await seciciSaati();
    fireEvent.click(screen.getByRole('button', { name: 'İptal' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(araliklar('Salı')).toEqual(['09:00–12:00', '13:00–18:00']);
  });

  it('düzenleme bitişi eski bitişte açar; silme ve pazartesiyi kopyalama; kayıt yedi günü gönderir, ekran sırası kalır', async () => {
    ac();
    await screen.findByRole('heading', { name: 'Dr. Ayşe Nur Kaya' });
    fireEvent.click(within(gun('Pazartesi')).getByRole('button', { name: '09:00–12:00' }));
    expect(await saatSec('19:00')).toBe('09:00');
    // Opens at 12:00, the range's old end, although the start has just moved to 19:00.
    expect(await saatSec('20:00')).toBe('12:00');
    // The edited range stays in first place even though it is now later than the second one; the
    // screen does not sort.
    expect(araliklar('Pazartesi')).toEqual(['19:00–20:00', '13:00–18:00']);

    // Friday is made different first, so that the copy below is seen to replace a day's ranges
    // rather than add to them.
    fireEvent.click(within(gun('Cuma')).getByLabelText('13:00–18:00 aralığını kaldır'));
    expect(araliklar('Cuma')).toEqual(['09:00–12:00']);
    fireEvent.click(screen.getByRole('button', { name: 'Pazartesiyi hafta içine kopyala' }));
    for (const ad of ['Salı', 'Çarşamba', 'Perşembe', 'Cuma']) {
      expect(araliklar(ad)).toEqual(['19:00–20:00', '13:00–18:00']);
    }
    expect(araliklar('Cumartesi')).toEqual([]);

    fireEvent.click(kaydetDugmesi() as HTMLElement);
    // The bar goes away only after a successful post, so this wait also marks the end of the save.
    await waitFor(() => expect(kaydetDugmesi()).toBeNull());
    expect(snackMetni()).toBe('Çalışma saatleri kaydedildi.');
    const haftaici = [
      { start: '19:00', end: '20:00' },
      { start: '13:00', end: '18:00' },
    ];
    // Days 2–5 carry Monday's copy and the closed weekend is sent as empty lists, not left out.
    expect(programPostlari()).toEqual([
      { hours: { '1': haftaici, '2': haftaici, '3': haftaici, '4': haftaici, '5': haftaici, '6': [], '7': [] } },
    ]);
    // Sunucu aralıkları sıralı saklar; yeniden okunan yanıt ekrandaki programı değiştirmez.
    await waitFor(() => expect(istekler(sunucu, 'GET', '/manage/doctors/1/schedule')).toHaveLength(2));
    // The logged GET shows only that the request reached the server, so the chips are compared
    // after a further wait.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(araliklar('Pazartesi')).toEqual(['19:00–20:00', '13:00–18:00']);
  });

  it('sunucunun reddettiği program: hata snack olur, çipler ve kaydet çubuğu kalır; düzeltince kaydedilir', async () => {
    ac();
    await screen.findByRole('heading', { name: 'Dr. Ayşe Nur Kaya' });
    fireEvent.click(within(gun('Pazar')).getByRole('button', { name: 'Pazar: aralık ekle' }));
    await saatSec('09:00');
    // The end picker opens at 17:00 and is turned back to 08:00. The screen accepts an end before
    // the start; the refusal comes from the server.
    await saatSec('08:00');
    fireEvent.click(within(gun('Cumartesi')).getByRole('button', { name: 'Cumartesi: aralık ekle' }));
    await saatSec('10:00');
    await saatSec('14:00');
    fireEvent.click(within(gun('Cumartesi')).getByRole('button', { name: 'Cumartesi: aralık ekle' }));
    // Opens at 14:00, the end of the range just added, and goes two steps down, which makes
    // 12:00–13:00 fall inside 10:00–14:00.
    await saatSec('12:00');
    await saatSec('13:00');

    fireEvent.click(kaydetDugmesi() as HTMLElement);
    // Both weekend days are invalid at this point, but the message names only the Saturday
    // overlap. Sunday's turn comes on the next attempt.
    await waitFor(() => expect(snackMetni()).toBe('Cumartesi: 10:00–14:00 ile 12:00–13:00 aralıkları çakışıyor.'));
    expect(kaydetDugmesi()).not.toBeNull();
    expect(araliklar('Pazar')).toEqual(['09:00–08:00']);

    fireEvent.click(within(gun('Cumartesi')).getByLabelText('12:00–13:00 aralığını kaldır'));
    fireEvent.click(kaydetDugmesi() as HTMLElement);
    await waitFor(() => expect(snackMetni()).toBe('Pazar: 09:00–08:00 aralığının bitişi başlangıcından sonra olmalı.'));

    fireEvent.click(within(gun('Pazar')).getByLabelText('09:00–08:00 aralığını kaldır'));
    fireEvent.click(kaydetDugmesi() as HTMLElement);
    await waitFor(() => expect(kaydetDugmesi()).toBeNull());
    // This test posts to the same path three times, so only the last body is checked, and only for
    // the two days it edited.
    expect(programPostlari().at(-1)).toMatchObject({ hours: { '6': [{ start: '10:00', end: '14:00' }], '7': [] } });
  });

  it('"hours" olmayan yanıtta her gün kapalı; kopyalama boş pazartesiyle hafta içini kapatır', async () => {
    // The answer has a doctor but no hours, which `programOku` must turn into seven empty days.
    sunucu.durum.zorlaYanitlar.set('/manage/doctors/2/schedule', {
      status: 200,
      govde: { doctor: { gorunen_ad: 'Dr. Mehmet Ali Yılmaz' } },
      kez: 1,
    });
    ac(2);
    await screen.findByRole('heading', { name: 'Dr. Mehmet Ali Yılmaz' });
    for (const ad of ['Pazartesi', 'Salı', 'Pazar']) expect(within(gun(ad)).getByText('Kapalı')).toBeTruthy();
    fireEvent.click(within(gun('Salı')).getByRole('button', { name: 'Salı: aralık ekle' }));
    await saatSec('09:00');
    await saatSec('17:00');
    expect(araliklar('Salı')).toEqual(['09:00–17:00']);
    // Monday is empty, so the copy removes the range just added to Tuesday.
    fireEvent.click(screen.getByRole('button', { name: 'Pazartesiyi hafta içine kopyala' }));
    expect(within(gun('Salı')).getByText('Kapalı')).toBeTruthy();
    fireEvent.click(within(gun('Pazar')).getByRole('button', { name: 'Pazar: aralık ekle' }));
    await saatSec('10:00');
    await saatSec('12:00');
    fireEvent.click(kaydetDugmesi() as HTMLElement);
    await waitFor(() => expect(kaydetDugmesi()).toBeNull());
    expect(programPostlari(2)).toEqual([
      { hours: { '1': [], '2': [], '3': [], '4': [], '5': [], '6': [], '7': [{ start: '10:00', end: '12:00' }] } },
    ]);
  });

  it('okuma hatası: hata görünümü, "Tekrar dene" yeniden okur', async () => {
    // The forced error is used once, so the retry below gets the regular answer.
    sunucu.durum.zorlaYanitlar.set('/manage/doctors/1/schedule', { status: 500, govde: { mesaj: 'Çöktü.' }, kez: 1 });
    ac();
    expect(await screen.findByText('Bir sorun oluştu')).toBeTruthy();
    // Without data there is no doctor name, and the title falls back to the general one.
    expect(screen.getByRole('heading', { name: 'Çalışma saatleri' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByRole('heading', { name: 'Dr. Ayşe Nur Kaya' })).toBeTruthy();
    expect(araliklar('Pazartesi')).toEqual(['09:00–12:00', '13:00–18:00']);
  });
});

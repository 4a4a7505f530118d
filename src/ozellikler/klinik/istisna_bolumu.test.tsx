// @vitest-environment jsdom
import { cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { oturumProvider } from '../../cekirdek/oturum';
import { ekranCiz, ekranTestiBasla, snackMetni } from '../../test/ekran';
import { postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { CalismaSaatleriEkrani } from './calisma_saatleri_ekrani';

// Makine yüklüyken sunucu turu ve çizim bir saniyeyi aşabilir; 5 sn yalnız tavandır, koşul gelince beklenmez.
configure({ asyncUtilTimeout: 5000 });

/**
 * Shared by the tests in this file, which read the posts it has received through postlar.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  // Yalnız tarih sahte: 1 Mayıs 2026 Cuma. Zamanlayıcılar gerçek kalır, sunucu ve pencereler çalışır.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 1, 10, 0) });
  // Runs after the date is faked, so that whatever is set up here already sees 1 May 2026.
  await ekranTestiBasla(sunucu, YONETICI);
});
// The order matters: the screen is unmounted before the session is closed, so no mounted component
// reacts to that change, and the real clock returns last.
afterEach(() => {
  cleanup();
  durumDeposu.set(oturumProvider, { tur: 'kapali' });
  vi.useRealTimers();
});

/**
 * The 1 in the path is the doctor id that ac passes to the screen.
 */
const YOL = '/manage/doctors/1/exceptions';

/**
 * Needs a doctor without exceptions: the empty text is the sign that the program has loaded. At
 * that point "Ekle" still names a single button; once the sheet is open it has one of its own, so
 * callers search within the returned element, the box around the heading.
 */
async function sayfayiAc(): Promise<HTMLElement> {
  await screen.findByText('Yaklaşan istisna yok.');
  fireEvent.click(screen.getByRole('button', { name: 'Ekle' }));
  const baslik = await screen.findByRole('heading', { name: 'İstisna ekle' });
  return baslik.parentElement as HTMLElement;
}

/**
 * Works only while the sheet has no range yet, because the button's name changes from "Tarih seç"
 * to the chosen dates. The wait at the end is needed since an open MUI dialog hides the rest of
 * the page from role queries.
 */
async function tarihSec(sayfa: HTMLElement, ilk: string, son: string): Promise<void> {
  fireEvent.click(within(sayfa).getByRole('button', { name: 'Tarih seç' }));
  const pencere = await screen.findByRole('dialog', { name: 'Tarih seç' });
  fireEvent.change(within(pencere).getByLabelText('İlk gün'), { target: { value: ilk } });
  fireEvent.change(within(pencere).getByLabelText('Son gün'), { target: { value: son } });
  fireEvent.click(within(pencere).getByRole('button', { name: 'Tamam' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tarih seç' })).toBeNull());
}

/** Çalışma saatleri ekranı bütünüyle: bölümler ekranın tek program okumasından beslenir. */
function ac(): void {
  ekranCiz(<CalismaSaatleriEkrani doktorId={1} />);
}

describe('İstisnalar', () => {
  it('saatli kapanış eklenir ve listede görünür; sil düğmesi sormadan kaldırır', async () => {
    ac();
    const sayfa = await sayfayiAc();
    // Without a date range there is nothing to send, so the button starts disabled.
    expect((within(sayfa).getByRole('button', { name: 'Ekle' }) as HTMLButtonElement).disabled).toBe(true);

    // Tarih seçici dünden önceyi ve 366 gün sonrasını kabul etmez.
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Tarih seç' }));
    const pencere = await screen.findByRole('dialog', { name: 'Tarih seç' });
    const ilk = within(pencere).getByLabelText('İlk gün') as HTMLInputElement;
    // Counted from 1 May 2026: one day back is 30 April 2026, and 366 days on is 2 May 2027.
    expect([ilk.min, ilk.max]).toEqual(['2026-04-30', '2027-05-02']);
    const son = within(pencere).getByLabelText('Son gün');
    const tamam = within(pencere).getByRole('button', { name: 'Tamam' }) as HTMLButtonElement;
    // The rows try a first day one day too early, a last day one day too late, a reversed range,
    // and finally the widest range, whose two ends are both still allowed.
    for (const [b, s, acik] of [
      ['2026-04-29', '2026-05-04', false],
      ['2026-05-04', '2027-05-03', false],
      ['2026-05-06', '2026-05-04', false],
      ['2026-04-30', '2027-05-02', true],
    ] as const) {
      fireEvent.change(ilk, { target: { value: b } });
      fireEvent.change(son, { target: { value: s } });
      expect(tamam.disabled).toBe(!acik);
    }
    // Cancelling must drop the range just typed. tarihSec on the next line relies on it, as it
    // looks for a button still named "Tarih seç".
    fireEvent.click(within(pencere).getByRole('button', { name: 'Vazgeç' }));
    await tarihSec(sayfa, '2026-05-04', '2026-05-04');
    expect(within(sayfa).getByRole('button', { name: '4.05.2026 – 4.05.2026' })).toBeTruthy();

    // Switching the whole-day option off is what brings up the two time buttons.
    fireEvent.click(within(sayfa).getByRole('switch', { name: 'Tüm gün' }));
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Başlangıç 12:00' }));
    // The dial opens on the hour, at 12. Three steps down give 9 and the minutes stay at 00, hence
    // "09:00".
    const kadran = await screen.findByRole('listbox');
    for (let k = 0; k < 3; k += 1) fireEvent.keyDown(kadran, { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
    await within(sayfa).findByRole('button', { name: 'Başlangıç 09:00' });
    fireEvent.change(within(sayfa).getByLabelText('Açıklama (hastalara da görünür)'), {
      target: { value: '  Kongre  ' },
    });
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Ekle' }));

    // The row comes from the refreshed program, and the spaces typed around "Kongre" are gone.
    expect(await screen.findByText('09:00–14:00 kapalı · Kongre')).toBeTruthy();
    expect(screen.getByText('4 Mayıs 2026, Pazartesi')).toBeTruthy();
    // Comparing the whole list also proves that one post was sent. The end time is the untouched
    // default of 14:00.
    expect(postlar(sunucu, YOL)).toEqual([
      {
        tur: 'closed',
        baslangic_tarihi: '2026-05-04',
        bitis_tarihi: '2026-05-04',
        all_day: false,
        baslangic_saati: '09:00',
        bitis_saati: '14:00',
        neden: 'Kongre',
      },
    ]);
    expect(snackMetni()).toBe('İstisna eklendi.');

    // Kapanan sayfa çekilene dek alttaki ekran erişilebilirlik ağacından gizlidir.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The button's name starts with the long date, so the pattern is anchored at its end only.
    fireEvent.click(screen.getByRole('button', { name: /09:00–14:00 kapalı · Kongre: sil$/ }));
    expect(await screen.findByText('Yaklaşan istisna yok.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackMetni()).toBe('İstisna silindi.');
  });

  it('ek mesaiye geçince "all_day" false gider, saatler açılmadıysa 12:00–14:00; dışarı kapatmak yazmaz', async () => {
    ac();
    let sayfa = await sayfayiAc();
    await tarihSec(sayfa, '2026-05-02', '2026-05-03');
    fireEvent.keyDown(sayfa, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'İstisna ekle' })).toBeNull());
    // Closing with Escape yields no selection, so the range that had been picked is never posted.
    expect(postlar(sunucu, YOL)).toEqual([]);

    sayfa = await sayfayiAc();
    // Yeni sayfa varsayılanlardan başlar.
    expect(within(sayfa).getByRole('button', { name: 'Tarih seç' })).toBeTruthy();
    await tarihSec(sayfa, '2026-05-02', '2026-05-03');
    expect((within(sayfa).getByRole('switch', { name: 'Tüm gün' }) as HTMLInputElement).checked).toBe(true);
    // The whole-day switch was on and its value is not cleared; it just disappears, and extra work
    // is treated as timed. The post below therefore has to carry all_day false.
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Ek mesai' }));
    expect(within(sayfa).queryByRole('switch', { name: 'Tüm gün' })).toBeNull();
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Ekle' }));

    // The range covers 2 and 3 May, and the program lists one row per day, so a single post gives
    // two rows.
    expect(await screen.findAllByText('Ek mesai 12:00–14:00')).toHaveLength(2);
    expect(postlar(sunucu, YOL)).toEqual([
      expect.objectContaining({ tur: 'extra', all_day: false, baslangic_saati: '12:00', bitis_saati: '14:00' }),
    ]);
  });

  it('sunucunun reddettiği istisna hata snack olur, liste değişmez', async () => {
    ac();
    const sayfa = await sayfayiAc();
    await tarihSec(sayfa, '2026-05-04', '2026-05-04');
    fireEvent.click(within(sayfa).getByRole('switch', { name: 'Tüm gün' }));
    // Bitişi başlangıçtan önceye çek: uygulama denetlemez, sunucu reddeder.
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Bitiş 14:00' }));
    // Four steps down from 14 lead to 10, two hours before the default start of 12:00.
    const kadran = await screen.findByRole('listbox');
    for (let k = 0; k < 4; k += 1) fireEvent.keyDown(kadran, { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
    await within(sayfa).findByRole('button', { name: 'Bitiş 10:00' });
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Ekle' }));
    // The sheet has already closed when the post is sent, so the refusal can be shown only as a
    // snack.
    await waitFor(() => expect(snackMetni()).toBe('Bitiş saati başlangıçtan sonra olmalı.'));
    expect(screen.getByText('Yaklaşan istisna yok.')).toBeTruthy();
  });
});

// @vitest-environment jsdom

import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { Bicim } from '../../cekirdek/bicim';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranCiz, ekranTestiBasla } from '../../test/ekran';
import { denetim, sorgular, YONETICI, yerelSunucu } from '../../test/sunucu';
import { eylemEtiketi, IslemKayitlariEkrani, kayitAltBasligi } from './islem_kayitlari_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; tohumda iki sayfadan fazla kayıt var. Yalnız Date sabitlenir.
const SIMDI = new Date(2026, 2, 11, 10, 30);

/**
 * Started once and shared by the tests below; it is assigned in beforeAll, so it must not be read
 * while the describe blocks are being collected.
 */
let sunucu: CalisanSunucu;

// The server is given the same fixed instant that the tests set on the faked Date, so both sides
// agree on what today is.
beforeAll(async () => {
  sunucu = await yerelSunucu({ bugun: () => SIMDI });
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  // Timers stay real because HTTP traffic and the polling of waitFor and findBy depend on them;
  // with setTimeout faked, the waits would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SIMDI);
  await ekranTestiBasla(sunucu, YONETICI);
});
// Unmounting comes first, so the screen never renders with the real date.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function ac(): void {
  ekranCiz(<IslemKayitlariEkrani />);
}

/**
 * Query parameters of the list requests the server has seen, oldest first; the tests read the
 * latest one with at(-1).
 */
function istekler(): Array<Record<string, string>> {
  return sorgular(sunucu, 'GET', '/audit');
}

/**
 * The queryAll form gives an empty array instead of throwing, so it can be polled while the page
 * is still loading.
 */
function satirlar(): HTMLElement[] {
  return screen.queryAllByRole('listitem');
}

/**
 * Throws when no button or more than one has this name, so finding it is already a check; the cast
 * only opens up the disabled property.
 */
function dugme(ad: string): HTMLButtonElement {
  return screen.getByRole('button', { name: ad }) as HTMLButtonElement;
}

/**
 * The MUI select opens on mouse down, not on click, and its options appear only after that, hence
 * the awaited lookup.
 */
async function kullaniciSec(ad: string): Promise<void> {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: ad }));
}

/**
 * The overrides are spread last, so an explicit undefined also wins: kayit({ at: undefined })
 * yields a record without a usable time.
 */
function kayit(ek: Kayit = {}): Kayit {
  return {
    eylem: 'patient.update',
    user: 'Ece Resepsiyon',
    at: '2026-03-10 14:05:00',
    varlik: 'hasta',
    varlik_id: 4,
    ip: '10.0.0.1',
    ...ek,
  };
}

describe('eylemEtiketi ve alt başlık', () => {
  // Covers a full match, a match on the part before the dot, and no match. "auth.logout" falls
  // back to "auth" because the table holds only the full code "auth.login".
  it.each([
    ['auth.login', 'Giriş yaptı', 'LoginRounded'],
    ['appointment.approve', 'Randevu', 'EventRounded'],
    ['settings.update', 'Ayar', 'TuneRounded'],
    ['notify', 'Bildirim', 'SendRounded'],
    ['auth.logout', 'auth', 'HistoryRounded'],
    ['kvkk.request', 'kvkk', 'HistoryRounded'],
    ['', '', 'HistoryRounded'],
  ])('%s → %s', (eylem, etiket, ikon) => {
    // The icon is renamed with a capital letter because JSX treats a lowercase tag as a DOM
    // element.
    const { etiket: bulunan, ikon: Simge } = eylemEtiketi(eylem);
    expect(bulunan).toBe(etiket);
    const { container } = render(<Simge />);
    // MUI icons carry their own name plus "Icon" as test id, for example LoginRoundedIcon.
    expect(container.querySelector(`[data-testid="${ikon}Icon"]`)).not.toBeNull();
  });

  // A missing or unreadable time leaves its place empty between two separators, while an empty
  // varlik or ip disappears together with its separator.
  it.each([
    [kayit(), 'Ece Resepsiyon · 10.03.2026 14:05 · hasta #4 · 10.0.0.1'],
    [kayit({ user: null, at: undefined }), 'Sistem ·  · hasta #4 · 10.0.0.1'],
    [kayit({ varlik: '', ip: '' }), 'Ece Resepsiyon · 10.03.2026 14:05'],
    [kayit({ at: 'dün' }), 'Ece Resepsiyon ·  · hasta #4 · 10.0.0.1'],
  ])('%j → %s', (k, beklenen) => {
    expect(kayitAltBasligi(k)).toBe(beklenen);
  });
});

describe('IslemKayitlariEkrani', () => {
  it('ilk sayfa yalnız "page=1" ister; sayfalayıcı iki yöne gider ve uçlarda kapanır', async () => {
    ac();
    await waitFor(() => expect(satirlar()).toHaveLength(50));
    // Comparing the whole list proves two things at once: one request was sent, and unset filters
    // did not travel as empty parameters.
    expect(istekler()).toEqual([{ page: '1' }]);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(dugme('Önceki sayfa').disabled).toBe(true);
    expect(dugme('Sonraki sayfa').disabled).toBe(false);

    fireEvent.click(dugme('Sonraki sayfa'));
    await screen.findByText('2 / 2');
    expect(istekler().at(-1)).toEqual({ page: '2' });
    expect(satirlar().length).toBeGreaterThan(0);
    expect(dugme('Sonraki sayfa').disabled).toBe(true);
    fireEvent.click(dugme('Önceki sayfa'));
    await screen.findByText('1 / 2');
    expect(satirlar()[0].textContent).toContain('auth.login');
  });

  it('kullanıcı seçimi ve gün süzgeci ilk sayfaya döner; seçiciyi kapatmak günü kaldırır', async () => {
    ac();
    await waitFor(() => expect(satirlar()).toHaveLength(50));
    // Moving to the second page first is what gives the later page "1" a meaning; from the first
    // page the reset could not be seen.
    fireEvent.click(dugme('Sonraki sayfa'));
    await screen.findByText('2 / 2');

    await kullaniciSec('Ece Resepsiyon');
    await waitFor(() => expect(istekler().at(-1)).toEqual({ page: '1', kullanici_id: '2' }));
    // The request is recorded before its answer is drawn. Without this wait the loop below could
    // run over zero rows and pass without checking anything.
    await waitFor(() => expect(satirlar().length).toBeGreaterThan(0));
    for (const satir of satirlar()) expect(satir.textContent).toContain('Ece Resepsiyon');
    expect(screen.getByRole('combobox').textContent).toBe('Ece Resepsiyon');

    fireEvent.click(dugme('Tarih'));
    let pencere = await screen.findByRole('dialog', { name: 'Tarih seç' });
    // No day is clicked, so the picker confirms its starting value, the fixed now; month index 2
    // is March, which gives 2026-03-11.
    fireEvent.click(within(pencere).getByRole('button', { name: 'Tamam' }));
    await waitFor(() => expect(istekler().at(-1)).toEqual({ page: '1', kullanici_id: '2', tarih: '2026-03-11' }));
    // The chip's accessible name is its label, so from here on it is found by the date and no
    // longer by "Tarih".
    expect(dugme(Bicim.tarih(SIMDI))).toBeTruthy();

    fireEvent.click(dugme(Bicim.tarih(SIMDI)));
    pencere = await screen.findByRole('dialog', { name: 'Tarih seç' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'İptal' }));
    await waitFor(() => expect(istekler().at(-1)).toEqual({ page: '1', kullanici_id: '2' }));
    expect(dugme('Tarih')).toBeTruthy();

    await kullaniciSec('Tümü');
    await waitFor(() => expect(istekler().at(-1)).toEqual({ page: '1' }));
  });

  // The edge of the page size: 50 / 50 is one page and draws no pager, 51 / 50 rounds up to two. A
  // single row is returned in both cases, so the total alone decides.
  it.each([
    [50, false],
    [51, true],
  ])('toplam %i: sayfalayıcı %s', async (toplam, var_) => {
    // The prepared answer has to be in place before the screen is drawn, because drawing sends the
    // request.
    await denetim(sunucu, '/yanit', {
      yol: '/audit',
      status: 200,
      govde: { veri: [kayit()], meta: { total: toplam }, users: [] },
    });
    ac();
    // Waiting for the row first makes the absence of the pager meaningful; during loading it would
    // be absent anyway.
    await waitFor(() => expect(satirlar()).toHaveLength(1));
    expect(screen.queryByText('1 / 2') !== null).toBe(var_);
  });

  it('sunucunun kayıtları: sistem satırı, simgeler; "users" yoksa yalnız "Tümü"', async () => {
    await denetim(sunucu, '/yanit', {
      yol: '/audit',
      status: 200,
      govde: {
        veri: [kayit({ eylem: 'settings.update', user: null }), kayit({ eylem: 'kvkk.request', at: null })],
        meta: { total: 2 },
      },
    });
    ac();
    await waitFor(() => expect(satirlar()).toHaveLength(2));
    const [ilk, ikinci] = satirlar();
    expect(within(ilk).getByText('settings.update')).toBeTruthy();
    expect(within(ilk).getByText('Sistem · 10.03.2026 14:05 · hasta #4 · 10.0.0.1')).toBeTruthy();
    expect(ilk.querySelector('[data-testid="TuneRoundedIcon"]')).not.toBeNull();
    // Boş zaman parçası iki ayraç arasında kalır; eşleştirici boşlukları birleştirmesin.
    expect(within(ikinci).getByText('Ece Resepsiyon ·  · hasta #4 · 10.0.0.1', { normalizer: (m) => m })).toBeTruthy();
    expect(ikinci.querySelector('[data-testid="HistoryRoundedIcon"]')).not.toBeNull();
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Tümü']);
  });

  it('boş sayfa "Kayıt yok" gösterir, sayfalayıcı yok; ret hata görünümüne düşer', async () => {
    // A total of 120 would make three pages, so the missing pager shows that an empty row list
    // takes precedence over the total.
    await denetim(sunucu, '/yanit', { yol: '/audit', status: 200, govde: { veri: [], meta: { total: 120 } } });
    ac();
    await screen.findByText('Kayıt yok');
    expect(screen.queryByRole('button', { name: 'Sonraki sayfa' })).toBeNull();
    cleanup();
    // The query client outlives the unmounted screen; without clearing it, the second drawing
    // could reuse the cached empty page.
    sorguIstemcisi.clear();

    await denetim(sunucu, '/yanit', { yol: '/audit', status: 403 });
    ac();
    await screen.findByText('Yetkiniz yok');
    // The 50 rows after the retry come from the seeded data, so the prepared refusal no longer
    // applies to this second request.
    fireEvent.click(dugme('Tekrar dene'));
    await waitFor(() => expect(satirlar()).toHaveLength(50));
  });
});

// @vitest-environment jsdom

import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { sunucuJson } from '../../../yerel-sunucu/test_istemcisi';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { ekranCiz, ekranTestiBasla } from '../../test/ekran';
import { sorgular, yerelSunucu } from '../../test/sunucu';
import { TakvimEkrani } from './takvim_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; saat yalnız Date sahtelenerek 12 Mart 2025 Çarşamba'ya sabitlenir.
const BUGUN = new Date(2025, 2, 12, 9, 0);

/**
 * One server is shared by all the tests. Those that count requests or change its data rely on
 * starting from a fresh state, which is why beforeEach passes it to ekranTestiBasla.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  // A new Date is handed out on each call, so a caller that modifies it cannot move BUGUN for the
  // others.
  sunucu = await yerelSunucu({ bugun: () => new Date(BUGUN) });
});
afterAll(() => sunucu.kapat());

function ac(): void {
  ekranCiz([
    { path: '/', element: <TakvimEkrani /> },
    { path: '/randevular', element: <div>randevu listesi</div> },
  ]);
}

function takvimIstekleri(): Array<Record<string, string>> {
  // Tests compare these parameter maps exactly and read the last entry as the newest request, so a
  // parameter that is not sent must be absent rather than empty.
  return sorgular(sunucu, 'GET', '/calendar');
}

function ayinRandevulari(ay: string): Kayit[] {
  // The prefix may be a month or a full day: '2025-03' matches all of March, '2025-03-14' a single
  // day. Expected counts come from the server's current data, so they follow the seed instead of
  // being fixed numbers.
  return sunucu.durum.veri.randevular.filter((r) => String(r.baslangic_zamani).startsWith(ay));
}

async function gorunumSec(etiket: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Görünüm' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: etiket }));
}

/** Tek gün görünümü o günü gösteriyor: şeritte seçili, ızgarada o günün randevuları. */
async function gunGorunur(metin: string, gun: string): Promise<void> {
  // The strip can show the day as selected before the month's answer has been drawn, so the grid
  // is awaited separately and its buttons are counted with retries. getAllByRole throws when
  // nothing matches, so the given day must have at least one appointment.
  const secili = await screen.findByRole('option', { name: metin });
  expect(secili.getAttribute('aria-selected')).toBe('true');
  const izgara = await screen.findByTestId('gun-izgarasi');
  await waitFor(() =>
    expect(within(izgara).getAllByRole('button', { name: /^\d\d:\d\d .+, / })).toHaveLength(
      ayinRandevulari(gun).length,
    ),
  );
}

async function gunBasligi(metin: string): Promise<void> {
  await screen.findByRole('heading', { level: 2, name: metin });
}

beforeEach(async () => {
  // Timers stay real because the HTTP calls and the polling in findBy and waitFor need them to
  // advance. The clock must be set before a test renders, since the screen takes its first
  // selected day from new Date() on mount.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(BUGUN);
  await ekranTestiBasla(sunucu);
});
afterEach(() => {
  // Unmounting comes first so that the screen never renders against the real date.
  cleanup();
  vi.useRealTimers();
});

describe('TakvimEkrani', () => {
  it('ayı tek istekle okur; ay ızgarası sayıları gösterir, dokunulan gün tek gün görünümünde açılır', async () => {
    // 16 Mart'ı doktor 1 için tüm gün kapatır: kapalı blok sunucunun takvim modelinden gelir.
    const kapatma = await sunucuJson(sunucu, '/manage/doctors/1/exceptions', {
      kullanici: 1,
      govde: { tur: 'closed', baslangic_tarihi: '2025-03-16', bitis_tarihi: '2025-03-16', all_day: true },
    });
    // Without this check a failed setup would only surface later, as a missing "kapalı" label on
    // 16 March.
    expect(kapatma.status).toBe(200);
    ac();
    await gunGorunur('12 Mart 2025, Çarşamba', '2025-03-12');
    expect(screen.getByRole('heading', { level: 1, name: 'Mart 2025' })).toBeTruthy();
    // No doctor is chosen yet, so the request carries only the month's first and last day.
    expect(takvimIstekleri()).toEqual([{ from: '2025-03-01', to: '2025-03-31' }]);

    await gorunumSec('Ay');
    const mart14 = ayinRandevulari('2025-03-14');
    // The label counts requests apart from appointments: with 10 records of which 3 are
    // 'requested' it would read 7 randevu, 3 talep.
    const talep = mart14.filter((r) => r.durum === 'requested').length;
    const hucre = await screen.findByRole('button', { name: /^14 Mart: / });
    expect(hucre.getAttribute('aria-label')).toBe(`14 Mart: ${mart14.length - talep} randevu, ${talep} talep`);
    // Kapatılan gün kapalı; kapatılmayan gün değil.
    expect(screen.getByRole('button', { name: /^16 Mart: / }).getAttribute('aria-label')).toMatch(/, kapalı$/);
    expect(screen.getByRole('button', { name: /^19 Mart: / }).getAttribute('aria-label')).not.toMatch(/kapalı/);
    const izgara = screen.getByRole('grid', { name: 'Mart 2025' });
    // 1 Mart 2025 cumartesi: önünde beş boş hücre.
    expect(izgara.children).toHaveLength(5 + 31);
    expect(izgara.querySelectorAll('[data-bugun]')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /^12 Mart: / }).hasAttribute('data-bugun')).toBe(true);

    fireEvent.click(hucre);
    await gunGorunur('14 Mart 2025, Cuma', '2025-03-14');
    // Still one request: changing the view and moving from 12 to 14 March stay within the month
    // already read.
    expect(takvimIstekleri()).toHaveLength(1);
  });

  it('ajanda bugünden başlar; geçmiş günler düğmeyle açılıp kapanır', async () => {
    ac();
    await gunGorunur('12 Mart 2025, Çarşamba', '2025-03-12');
    await gorunumSec('Ajanda');
    await gunBasligi('Bugün · 12 Mart 2025, Çarşamba');
    // The set reduces appointments to distinct days, so several on one day count once and a day
    // with none is not counted. Comparing the first ten characters as text works because
    // year-month-day strings sort in date order.
    const gecmisGunler = new Set(
      ayinRandevulari('2025-03')
        .map((r) => String(r.baslangic_zamani).slice(0, 10))
        .filter((g) => g < '2025-03-12'),
    );
    // Guards the seed: with no past days the steps below would have nothing to reveal or hide.
    expect(gecmisGunler.size).toBeGreaterThan(0);
    expect(screen.queryByRole('heading', { level: 2, name: /^11 Mart/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: `Bu ayın geçmiş ${gecmisGunler.size} gününü göster` }));
    const basliklar = screen.getAllByRole('heading', { level: 2 }).map((b) => b.textContent);
    // With the past opened there is one heading for each March day that has an appointment, before
    // and after today alike.
    expect(basliklar).toHaveLength(
      new Set(ayinRandevulari('2025-03').map((r) => String(r.baslangic_zamani).slice(0, 10))).size,
    );
    const bugunkuler = screen.getByRole('region', { name: '12 Mart 2025, Çarşamba' });
    expect(within(bugunkuler).getAllByRole('listitem')).toHaveLength(ayinRandevulari('2025-03-12').length);
    fireEvent.click(screen.getByRole('button', { name: 'Geçmiş günleri gizle' }));
    // Hiding must remove exactly the past days, leaving today and the later ones.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(basliklar.length - gecmisGunler.size);
  });

  it('doktor süzgeci sütun görünümünde de istekte kalır; tarih seçici ve "Bugün" ayı değiştirir', async () => {
    ac();
    await gunGorunur('12 Mart 2025, Çarşamba', '2025-03-12');
    fireEvent.click(await screen.findByRole('button', { name: 'Dr. Selin Aydın' }));
    await waitFor(() =>
      expect(takvimIstekleri()).toContainEqual({ from: '2025-03-01', to: '2025-03-31', doktor_id: '3' }),
    );
    await gorunumSec('Doktor sütunları');
    // The filter row disappears in the column view, but the choice does not: the February request
    // below still carries doktor_id 3.
    expect(screen.queryByRole('group', { name: 'Doktor' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Tarih seç' }));
    // February of a leap year also checks the month's end, expected as 2024-02-29 further down.
    fireEvent.change(await screen.findByLabelText('Tarih'), { target: { value: '2024-02-10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
    await screen.findByRole('heading', { level: 1, name: 'Şubat 2024' });
    // Başlığın kendisi de tarih seçiciyi açar; vazgeçmek günü değiştirmez.
    fireEvent.click(screen.getByRole('heading', { level: 1, name: 'Şubat 2024' }));
    const pencere = await screen.findByRole('dialog', { name: 'Tarih seç' });
    expect((within(pencere).getByLabelText('Tarih') as HTMLInputElement).value).toBe('2024-02-10');
    fireEvent.click(within(pencere).getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tarih seç' })).toBeNull());
    expect(screen.getByRole('heading', { level: 1, name: 'Şubat 2024' })).toBeTruthy();
    await waitFor(() =>
      expect(takvimIstekleri().at(-1)).toEqual({ from: '2024-02-01', to: '2024-02-29', doktor_id: '3' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Bugün' }));
    await screen.findByRole('heading', { level: 1, name: 'Mart 2025' });
    // Sütun görünümünden ay ızgarasına geçip güne dokunmak yine tek gün görünümünü açar: süzgeç satırı geri gelir.
    await gorunumSec('Ay');
    fireEvent.click(await screen.findByRole('button', { name: /^14 Mart: / }));
    await screen.findByRole('group', { name: 'Doktor' });
    expect(screen.getByRole('option', { name: '14 Mart 2025, Cuma' }).getAttribute('aria-selected')).toBe('true');
  });

  it('tek doktorlu klinikte menüde sütun yok, filtre yer kaplamaz', async () => {
    // The list is cut before ac() because the screen asks for the doctors when it mounts. With one
    // doctor left, neither the column view nor the filter has anything to separate.
    sunucu.durum.veri.doktorlar = sunucu.durum.veri.doktorlar.slice(0, 1);
    ac();
    await gunGorunur('12 Mart 2025, Çarşamba', '2025-03-12');
    fireEvent.click(screen.getByRole('button', { name: 'Görünüm' }));
    const ogeler = (await screen.findAllByRole('menuitem')).map((o) => o.textContent);
    expect(ogeler).toEqual(['Gün', 'Ajanda', 'Ay', 'Liste ve filtreler']);
    expect(screen.queryByRole('group', { name: 'Doktor' })).toBeNull();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Liste ve filtreler' }));
    await screen.findByText('randevu listesi');
  });

  it('sunucu hatasında hata görünümü; "Tekrar dene" ayı yeniden okur', async () => {
    // Prepares a 500 answer for the calendar address before the screen opens, so its first read
    // fails. The later retry is expected to get the normal answer.
    await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ yol: '/calendar', status: 500, govde: { mesaj: 'Sunucu düştü' } }),
    });
    ac();
    await screen.findByText('Bir sorun oluştu');
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    await gunGorunur('12 Mart 2025, Çarşamba', '2025-03-12');
    // Exactly the failed read and the one started by the button; an automatic retry by the query
    // client would raise the count.
    expect(takvimIstekleri()).toHaveLength(2);
  });
});

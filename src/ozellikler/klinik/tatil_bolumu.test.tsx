// @vitest-environment jsdom
import { cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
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
 * Started once for both tests; the session and the clock are set anew before each.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  // The fixed day decides the expectations below: 2026 is the year selected at first, New Year is
  // already past, and 1 May, being today, can still be marked.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 1, 10, 0) });
  await ekranTestiBasla(sunucu, YONETICI);
});
afterEach(() => {
  cleanup();
  // The store outlives a test, so the session is closed by hand, after cleanup has removed the
  // screen that reads it.
  durumDeposu.set(oturumProvider, { tur: 'kapali' });
  vi.useRealTimers();
});

const YOL = '/manage/doctors/1/holidays';

/**
 * Finds the box afresh each time by its accessible name, which is the holiday's name without the
 * date line under it.
 */
function kutu(ad: string): HTMLInputElement {
  return screen.getByRole('checkbox', { name: ad }) as HTMLInputElement;
}

/**
 * The button's text changes with the selection, so the pattern accepts both forms, "3 günü kapat"
 * and "Tatil seçin".
 */
function dugme(): HTMLButtonElement {
  return screen.getByRole('button', { name: /günü kapat$|^Tatil seçin$/ }) as HTMLButtonElement;
}

/** Çalışma saatleri ekranı bütünüyle: bölümler ekranın tek program okumasından beslenir. */
function ac(): void {
  ekranCiz(<CalismaSaatleriEkrani doktorId={1} />);
}

describe('ResmiTatiller', () => {
  it('işaretlenen günler işaret sırasıyla gider; kapanan gün "eklendi" olur ve değiştirilemez', async () => {
    ac();
    await screen.findByText('Resmi tatiller');
    expect(screen.getByRole('button', { name: '2026', pressed: true })).toBeTruthy();
    expect(dugme().textContent).toBe('Tatil seçin');
    expect(dugme().disabled).toBe(true);
    // Geçmiş gün ne işaretli ne değiştirilebilir.
    expect([kutu('Yılbaşı').checked, kutu('Yılbaşı').disabled]).toEqual([false, true]);
    expect(screen.getByText("28 Ekim 2026, Çarşamba · 13:00'ten sonra")).toBeTruthy();

    // Five clicks leave three marks. Zafer is added, then Kurban and Emek; the fourth click
    // removes Zafer and the fifth puts it back at the end, giving kurban-1, emek, zafer as the
    // order expected in the request.
    fireEvent.click(kutu('Zafer Bayramı'));
    fireEvent.click(kutu('Kurban Bayramı 1. gün'));
    fireEvent.click(kutu('Emek ve Dayanışma Günü'));
    fireEvent.click(kutu('Zafer Bayramı'));
    fireEvent.click(kutu('Zafer Bayramı'));
    expect(dugme().textContent).toBe('3 günü kapat');
    fireEvent.click(dugme());

    // A marked box is still enabled; it locks once the program has been read again and reports the
    // day as "added". This therefore waits for both the write and the re-read.
    await waitFor(() => expect(kutu('Zafer Bayramı').disabled).toBe(true));
    expect(postlar(sunucu, YOL)).toEqual([{ yil: 2026, gunler: ['kurban-1', 'emek', 'zafer'], tum_doktorlar: '0' }]);
    expect(snackMetni()).toBe('3 gün online randevuya kapatıldı.');
    expect(kutu('Zafer Bayramı').checked).toBe(true);
    expect(screen.getByText('30 Ağustos 2026, Pazar · eklendi')).toBeTruthy();
    expect(dugme().textContent).toBe('Tatil seçin');
    // Eklenmiş gün tıklansa da işaretli kalır ve yeni seçim oluşmaz.
    fireEvent.click(kutu('Zafer Bayramı'));
    expect([kutu('Zafer Bayramı').checked, dugme().textContent]).toEqual([true, 'Tatil seçin']);
  });

  it('yıl değişince seçim boşalır; dini bayramları tanımsız yıl not gösterir; reddedilen yazmada seçim kalır', async () => {
    ac();
    await screen.findByText('Resmi tatiller');
    // Marked in 2026 just to be lost: the year change must drop it, and the request checked at the
    // end must not contain "zafer".
    fireEvent.click(kutu('Zafer Bayramı'));
    fireEvent.click(screen.getByRole('button', { name: '2027' }));
    expect(await screen.findByText('Bu yılın dini bayram tarihleri henüz tanımlı değil.')).toBeTruthy();
    expect(dugme().textContent).toBe('Tatil seçin');

    fireEvent.click(kutu('Cumhuriyet Bayramı'));
    // The switch is drawn only when the program reports other doctors, so this line also relies on
    // the test data having some.
    fireEvent.click(screen.getByRole('switch', { name: 'Tüm doktorlara uygula' }));
    // The next write to this path gets an error with its own message, which the snack must show
    // word for word.
    sunucu.durum.zorlaYanitlar.set(YOL, {
      status: 500,
      govde: { mesaj: 'Tatiller kaydedilemedi.' },
      metin: undefined,
      kez: 1,
    });
    fireEvent.click(dugme());
    await waitFor(() => expect(snackMetni()).toBe('Tatiller kaydedilemedi.'));
    expect(postlar(sunucu, YOL)).toEqual([{ yil: 2027, gunler: ['cumhuriyet'], tum_doktorlar: '1' }]);
    // The mark survives the refusal, so the same button can send the same days again.
    expect([kutu('Cumhuriyet Bayramı').checked, dugme().textContent]).toEqual([true, '1 günü kapat']);
  });
});

// @vitest-environment jsdom
import { cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { oturumProvider } from '../../cekirdek/oturum';
import { platformAyarla } from '../../platform';
import { type BellekPano, bellekPano } from '../../platform/pano';
import { type BellekPaylasim, bellekPaylasim } from '../../platform/paylasim';
import { ekranCiz, ekranTestiBasla, snackMetni } from '../../test/ekran';
import { gunluguTemizle, istekSayisi, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { CalismaSaatleriEkrani } from './calisma_saatleri_ekrani';

// Makine yüklüyken sunucu turu ve çizim bir saniyeyi aşabilir; 5 sn yalnız tavandır, koşul gelince beklenmez.
configure({ asyncUtilTimeout: 5000 });

let sunucu: CalisanSunucu;
let pano: BellekPano;
let paylasim: BellekPaylasim;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  // Faking just Date leaves real timers running, which waitFor and the HTTP round trips depend on.
  // Months count from zero, so 4 is May and the clock reads 1 May 2026 10:00, the moment the "Son
  // senkron" line must show later.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 1, 10, 0) });
  await ekranTestiBasla(sunucu, YONETICI);
  pano = bellekPano();
  paylasim = bellekPaylasim();
  // The tests keep references to the same two objects handed over here, so this has to run before
  // ac() draws the screen.
  platformAyarla({ pano, paylasim });
  // Emptied last, because the tests compare whole request lists and any request recorded during
  // setup would be counted in them.
  gunluguTemizle(sunucu);
});
afterEach(() => {
  // The screen is unmounted before the session in the shared store is closed, so no mounted
  // component reacts to that change.
  cleanup();
  durumDeposu.set(oturumProvider, { tur: 'kapali' });
  vi.useRealTimers();
});

const YOL = '/manage/doctors/1/calendar-sync';

/**
 * Looked up again on each call, since the link changes after renewal. getByText throws when
 * nothing or more than one element matches, which waitFor turns into another try.
 */
function abonelikLinki(): string {
  return screen.getByText(/\/ical\/ayse-nur-kaya-1\.ics\?anahtar=/).textContent ?? '';
}

/** Çalışma saatleri ekranı bütünüyle: bölümler ekranın tek program okumasından beslenir. */
function ac(): void {
  ekranCiz(<CalismaSaatleriEkrani doktorId={1} />);
}

describe('TakvimSenkronu', () => {
  it('abonelik linki kopyalanır ve paylaşılır; yenileme onaydan sonra gider, vazgeçmek hiçbir şey göndermez', async () => {
    ac();
    await screen.findByText('Abonelik linki (iCal)');
    const ilk = abonelikLinki();
    fireEvent.click(screen.getByRole('button', { name: 'Abonelik linkini kopyala' }));
    await waitFor(() => expect(pano.icerik).toBe(ilk));
    expect(snackMetni()).toBe('Kopyalandı');
    fireEvent.click(screen.getByRole('button', { name: 'Abonelik linkini paylaş' }));
    await waitFor(() => expect(paylasim.kayit).toEqual([{ tur: 'metin', metin: ilk }]));

    fireEvent.click(screen.getByText('Linki yenile'));
    fireEvent.click(await screen.findByRole('button', { name: 'Vazgeç' }));
    // Waiting for the dialog to go gives a wrongly sent request time to appear; checking the empty
    // list right after the click would prove little.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(postlar(sunucu, YOL)).toEqual([]);

    // The address is typed but not saved before renewal. It still travels with "regenerate",
    // stripped of its outer spaces, because every action sends the field's current text.
    fireEvent.change(screen.getByLabelText('iCal içe aktarma adresi'), { target: { value: '  https://x.com/a.ics ' } });
    fireEvent.click(screen.getByText('Linki yenile'));
    expect(await screen.findByText('Abonelik linki yenilensin mi?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    // The new link can come only from a second program read, so this wait also guarantees that
    // both GETs are in the log checked below.
    await waitFor(() => expect(abonelikLinki()).not.toBe(ilk));
    expect(postlar(sunucu, YOL)).toEqual([{ eylem: 'regenerate', ical_ice_aktarma_adresi: 'https://x.com/a.ics' }]);
    // Bölümler ekranın program okumasını kullanır; kendi okumaları yok.
    expect(sunucu.durum.kayitlar.filter((k) => k.yontem === 'GET').map((k) => k.yol)).toEqual([
      '/manage/doctors/1/schedule',
      '/manage/doctors/1/schedule',
    ]);
  });

  it('kaydet-senkronla adresi kırpar; senkron düğmesi yalnız saklı adresle çıkar; okunamayan takvim kırmızı şerit olur', async () => {
    ac();
    const alan = (await screen.findByLabelText('iCal içe aktarma adresi')) as HTMLInputElement;
    fireEvent.change(alan, { target: { value: '  https://takvim.ornek.com/gizli/basic.ics  ' } });
    // Typing alone is not enough: the button depends on the address in the program response, which
    // is still empty at this point.
    expect(screen.queryByRole('button', { name: 'Şimdi senkronla' })).toBeNull();
    expect(screen.queryByText(/^Son senkron:/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Kaydet ve senkronla' }));
    // This line needs a finished write and a fresh read, so the checks after it can look at the
    // log without waiting.
    const durum = await screen.findByText(/^Son senkron: 1\.05\.2026 10:00 · 0 meşgul zaman$/);
    expect(durum).toBeTruthy();
    expect(postlar(sunucu, YOL)).toEqual([
      { eylem: 'save', ical_ice_aktarma_adresi: 'https://takvim.ornek.com/gizli/basic.ics' },
    ]);
    expect(istekSayisi(sunucu, 'GET', '/manage/doctors/1/schedule')).toBe(2);

    fireEvent.change(alan, { target: { value: 'https://takvim.ornek.com/hata' } });
    fireEvent.click(screen.getByRole('button', { name: 'Şimdi senkronla' }));
    // The click returns before its request is logged; without this wait, index 1 below could still
    // be undefined.
    await waitFor(() => expect(postlar(sunucu, YOL)).toHaveLength(2));
    // "sync" saklı adresi yeniden okur; alanın metni yine gönderilir ve alan olduğu gibi kalır.
    expect(postlar(sunucu, YOL)[1]).toEqual({
      eylem: 'sync',
      ical_ice_aktarma_adresi: 'https://takvim.ornek.com/hata',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet ve senkronla' }));
    // Aynı metin uyarı snack'i olarak da görünür; şerit kartın içindedir.
    const kart = screen.getByText('Kişisel takvimdeki meşgul saatleri kapat').parentElement as HTMLElement;
    expect(await within(kart).findByText('Takvim okunamadı: adres bir iCal dosyası döndürmedi.')).toBeTruthy();
    expect(alan.value).toBe('https://takvim.ornek.com/hata');

    // With neither a body nor a text in the forced reply, the snack falls back to the general
    // message carrying the status number.
    sunucu.durum.zorlaYanitlar.set(YOL, { status: 500, govde: undefined, metin: undefined, kez: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet ve senkronla' }));
    await waitFor(() => expect(snackMetni()).toBe('Beklenmeyen bir hata oluştu (500).'));
    expect(alan.value).toBe('https://takvim.ornek.com/hata');
  });
});

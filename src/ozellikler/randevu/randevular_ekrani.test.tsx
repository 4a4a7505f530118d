// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { Bicim } from '../../cekirdek/bicim';
import { Degisiklik, sorguIstemcisi } from '../../cekirdek/veri';
import { ekranCiz, ekranTestiBasla } from '../../test/ekran';
import { denetim, sorgular, yerelSunucu } from '../../test/sunucu';
import { TUM_DURUMLAR } from './randevu_listesi';
import { RandevularEkrani, type RandevularEkraniOzellikleri } from './randevular_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; tohumun bugünden sonraki 30 gününde 50'den çok randevu var.

let sunucu: CalisanSunucu;

// One server serves the whole file. The tests compare complete request lists, such as pages 1 and
// 2, so requests left over from an earlier test would break them.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

/**
 * Stands in for the detail page and prints the id from the route, so a test can tell which
 * appointment was opened.
 */
function Ayrinti(): React.ReactElement {
  return <div>{`ayrıntı ${useParams().id}`}</div>;
}

function ac(ozellikler: RandevularEkraniOzellikleri = {}): void {
  ekranCiz([
    { path: '/', element: <RandevularEkrani {...ozellikler} /> },
    { path: '/randevu/:id', element: <Ayrinti /> },
  ]);
}

/** Ekranın "/appointments" istekleri, geliş sırasıyla. */
function listeIstekleri(): Array<Record<string, string>> {
  return sorgular(sunucu, 'GET', '/appointments');
}

/**
 * Gives undefined while nothing has been requested; reading a field of it then throws, which
 * waitFor treats as "not yet" and retries.
 */
function sonIstek(): Record<string, string> {
  const istekler = listeIstekleri();
  return istekler[istekler.length - 1];
}

/**
 * The query form returns an empty array instead of throwing, so counts can be polled while the
 * list is still loading.
 */
function kartlar(): HTMLElement[] {
  return screen.queryAllByRole('listitem');
}

/**
 * Its presence also tells the tests that the list expects another page: it shows at 50 rows of a
 * larger total and is gone once all rows are there.
 */
function ilerlemeHalkasi(): HTMLElement | null {
  return screen.queryByRole('progressbar', { name: 'Daha fazla yükleniyor' });
}

/** Sayfa gövdesinin kaydırılması; jsdom'da yükseklik 0 olduğundan her kaydırma sona yakın sayılır. */
function kaydir(): void {
  // Failing loudly matters here: a scroll that hit nothing would let the "no further request"
  // checks pass for the wrong reason.
  const govde = document.querySelector('[data-sayfa-govdesi]');
  if (!govde) throw new Error('sayfa gövdesi yok');
  fireEvent.scroll(govde);
}

/** Tohumun bu süzgece uyan randevuları, sunucunun sırasıyla değil yalnız sayı ve durum için. */
function tohumdan(suz: (r: Kayit) => boolean): Kayit[] {
  // Rebuilds the default range of the screen, today through today + 30 with both ends included.
  // The Date constructor carries day overflow into the next month, so 21 December + 30 becomes 20
  // January. yyyy-MM-dd texts sort like the dates they name, which is why plain string comparison
  // is enough below.
  const bugun = new Date();
  const bas = Bicim.api(bugun);
  const son = Bicim.api(new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + 30));
  return sunucu.durum.veri.randevular.filter((r) => {
    const gun = String(r.baslangic_zamani).slice(0, 10);
    return gun >= bas && gun <= son && suz(r);
  });
}

const TUMU = TUM_DURUMLAR.split(',');

beforeEach(() => ekranTestiBasla(sunucu));
// Real timers are restored here as well, because a test that fails while timers are faked never
// reaches its own restore and would stall the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RandevularEkrani', () => {
  it('ilk sayfa bugünden 30 gün sonrasına beş durumla istenir; durum çipi yalnız eşleşenleri gösterir; kart ayrıntıyı açar', async () => {
    const toplam = tohumdan((r) => TUMU.includes(String(r.durum))).length;
    // With 50 or fewer matches the first page would hold everything, and the progress ring
    // expected below would not appear.
    expect(toplam).toBeGreaterThan(50);
    ac();
    await screen.findByText(`${toplam} randevu`);
    const bugun = new Date();
    // The exact comparison also proves that no doktor_id or q is sent while those filters are
    // unset, and that the first screen costs a single request.
    expect(listeIstekleri()).toEqual([
      {
        from: Bicim.api(bugun),
        to: Bicim.api(new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() + 30)),
        durum: TUM_DURUMLAR,
        page: '1',
        per_page: '50',
      },
    ]);
    expect(kartlar()).toHaveLength(50);
    expect(ilerlemeHalkasi()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Tümü' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Onay bekliyor' }));
    await screen.findByText('4 randevu');
    expect(sonIstek()).toMatchObject({ durum: 'requested', page: '1' });
    expect(kartlar()).toHaveLength(4);
    for (const kart of kartlar()) expect(within(kart).getByText('Onay bekliyor')).toBeTruthy();
    expect(ilerlemeHalkasi()).toBeNull();
    expect(screen.getByRole('button', { name: 'Onay bekliyor' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Tümü' }).getAttribute('aria-pressed')).toBe('false');

    // The first card is expected to be the earliest request, so the seed is sorted by start time;
    // the fixed-width text puts it in time order without parsing.
    const ilkTalep = tohumdan((r) => r.durum === 'requested').sort((a, b) =>
      String(a.baslangic_zamani).localeCompare(String(b.baslangic_zamani)),
    )[0];
    fireEvent.click(within(kartlar()[0]).getByText((ilkTalep.patient as Kayit).ad as string));
    await screen.findByText(`ayrıntı ${ilkTalep.id}`);
  });

  it('sona yaklaşınca bir sonraki sayfa eklenir; yüklenirken önceki satırlar kalır; sayaç artışı ilk sayfaya döner', async () => {
    const toplam = tohumdan((r) => TUMU.includes(String(r.durum))).length;
    ac();
    await screen.findByText(`${toplam} randevu`);
    // Çizimden önce gelen ikinci kaydırma sayfayı bir kez daha ilerletmemeli.
    kaydir();
    kaydir();
    // Checked right after the scroll, before the second page can arrive: the 50 old rows must stay
    // and the full-page loading indicator must not replace them.
    expect(kartlar()).toHaveLength(50);
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
    // Sonraki sayfa yüklenirken gelen kaydırma bir şey istemez.
    kaydir();
    // The second page adds at most 50 rows. With a total of 73 the list stops at 73 and the ring
    // disappears; with 130 it shows 100 and the ring stays.
    await waitFor(() => expect(kartlar()).toHaveLength(Math.min(100, toplam)));
    expect(listeIstekleri().map((s) => s.page)).toEqual(['1', '2']);
    expect(screen.getByText(`${toplam} randevu`)).toBeTruthy();
    expect(ilerlemeHalkasi() !== null).toBe(toplam > 100);

    // Remembers how many requests came before the change signal, so the slice below holds just
    // those it caused.
    const once = listeIstekleri().length;
    // void discards the return value, so act gets a synchronous callback.
    act(() => void Degisiklik.bildir());
    await waitFor(() => expect(kartlar()).toHaveLength(50));
    // Waits until no query is running; otherwise a late request for page 2 could arrive after the
    // final check and go unnoticed.
    await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
    expect(sonIstek().page).toBe('1');
    // Artış o an gösterilen ikinci sayfayı yeniden istemez: istese iki okumadan hangisinin sona kaldığı şansa kalırdı.
    expect(
      listeIstekleri()
        .slice(once)
        .map((s) => s.page),
    ).toEqual(['1']);
  });

  it('aşağı çekip yenileme ilk sayfaya döner ve onu yeniden okur', async () => {
    ac();
    await waitFor(() => expect(kartlar()).toHaveLength(50));
    kaydir();
    await waitFor(() => expect(kartlar().length).toBeGreaterThan(50));
    const govde = document.querySelector('[data-sayfa-govdesi]') as Element;
    // A downward drag of 200 px, from 10 to 210, triggers the refresh when the finger lifts.
    fireEvent.touchStart(govde, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(govde, { touches: [{ clientY: 210 }] });
    fireEvent.touchEnd(govde, { touches: [] });
    await waitFor(() => expect(kartlar()).toHaveLength(50));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Yenileniyor' })).toBeNull());
    // Page 2 must not be read again: the refresh adds exactly one request, for page 1.
    expect(listeIstekleri().map((s) => s.page)).toEqual(['1', '2', '1']);
  });

  it('"meta" olmayan yanıt: sayı 0 okunur, satırlar gösterilir, başka sayfa istenmez', async () => {
    const satirlar = sunucu.durum.veri.randevular.slice(0, 3);
    // The rows arrive without a total. The ring and further paging follow the total, not the row
    // count, so three visible rows next to a count of 0 must not start another page.
    await denetim(sunucu, '/yanit', { yol: '/appointments', status: 200, govde: { veri: satirlar } });
    ac();
    await screen.findByText('0 randevu');
    expect(kartlar()).toHaveLength(3);
    expect(ilerlemeHalkasi()).toBeNull();
    kaydir();
    expect(listeIstekleri()).toHaveLength(1);
  });

  it('boş sonuç boş görünümü gösterir', async () => {
    await denetim(sunucu, '/yanit', { yol: '/appointments', status: 200, govde: { veri: [], meta: { total: 0 } } });
    ac();
    await screen.findByText('Randevu bulunamadı');
    expect(screen.getByText('Filtreleri veya tarih aralığını değiştirin.')).toBeTruthy();
  });

  it('rotanın virgüllü durumu olduğu gibi sorulur ve hiçbir çipi seçmez; "Tümü" beş durumu sorar', async () => {
    ac({ durum: 'requested,cancelled' });
    const beklenen = tohumdan((r) => r.durum === 'requested' || r.durum === 'cancelled').length;
    await screen.findByText(`${beklenen} randevu`);
    expect(sonIstek().durum).toBe('requested,cancelled');
    // A combined text equals no single chip code, and it is not null either, so "Tümü" stays
    // unpressed too. Comparing with "not true" also accepts a chip without the attribute.
    for (const cip of within(screen.getByRole('group', { name: 'Durum' })).getAllByRole('button')) {
      expect(cip.getAttribute('aria-pressed')).not.toBe('true');
    }
    fireEvent.click(screen.getByRole('button', { name: 'Tümü' }));
    await waitFor(() => expect(sonIstek().durum).toBe(TUM_DURUMLAR));
  });

  it('"aralik=bugun" tek tarih gösterir; seçilen aralık sorguya gider, vazgeçmek bir şey değiştirmez', async () => {
    ac({ aralik: 'bugun' });
    const bugun = new Date();
    // A range of one day is labelled with a single date, so the chip can be found by today's short
    // date alone.
    const cip = await screen.findByRole('button', { name: Bicim.gunAyKisa(bugun) });
    await waitFor(() => expect(listeIstekleri()).toHaveLength(1));
    expect(sonIstek()).toMatchObject({ from: Bicim.api(bugun), to: Bicim.api(bugun) });

    fireEvent.click(cip);
    fireEvent.change(await screen.findByLabelText('Başlangıç'), { target: { value: '2026-01-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The edited start date lived only in the dialog: closing it with "Vazgeç" must cause no
    // second request.
    expect(listeIstekleri()).toHaveLength(1);

    fireEvent.click(cip);
    // The start is entered again because the cancelled value is not relied on.
    fireEvent.change(await screen.findByLabelText('Başlangıç'), { target: { value: '2026-01-05' } });
    fireEvent.change(screen.getByLabelText('Bitiş'), { target: { value: '2026-01-03' } });
    // Ters aralık seçilemez.
    expect((screen.getByRole('button', { name: 'Tamam' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Bitiş'), { target: { value: '2026-02-10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Tamam' }));
    await waitFor(() => expect(sonIstek()).toMatchObject({ from: '2026-01-05', to: '2026-02-10', page: '1' }));
    expect(screen.getByRole('button', { name: '5 Oca – 10 Şub' })).toBeTruthy();
  });

  it('doktor çipi sorguya doktoru ekler ve yalnız o doktorun kartları kalır', async () => {
    ac();
    await waitFor(() => expect(kartlar()).toHaveLength(50));
    fireEvent.click(await screen.findByRole('button', { name: 'Dr. Selin Aydın' }));
    // The seed is filtered by doctor id 3 while the chip is picked by name, so both must point to
    // the same doctor.
    const beklenen = tohumdan((r) => TUMU.includes(String(r.durum)) && (r.doctor as Kayit).id === 3).length;
    await screen.findByText(`${beklenen} randevu`);
    expect(sonIstek()).toMatchObject({ doktor_id: '3', page: '1' });
    // The pattern is anchored at the start only, because the card appends " · " and the service
    // name when the appointment has one.
    for (const kart of kartlar()) expect(within(kart).getByText(/^Dr\. Selin Aydın/)).toBeTruthy();
  });

  it('arama 380 ms sonra kırpılmış terimle sorulur; süre dolmadan temizlenen arama boş kalır', async () => {
    ac();
    await waitFor(() => expect(kartlar()).toHaveLength(50));
    const alan = screen.getByLabelText('Hasta adı, telefon veya e-posta');
    const hasta = (tohumdan((r) => r.durum === 'requested')[0].patient as Kayit).ad as string;

    // Faked only after the first page has loaded, and limited to the two timeout functions, so the
    // debounce can be stepped by hand while Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(alan, { target: { value: 'ali' } });
    act(() => vi.advanceTimersByTime(300));
    // Clearing at 300 ms falls inside the 380 ms delay. The pending "ali" has to be cancelled, or
    // it would be searched during the next 1000 ms.
    fireEvent.click(screen.getByRole('button', { name: 'Temizle' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
    expect(listeIstekleri().some((s) => 'q' in s)).toBe(false);

    fireEvent.change(alan, { target: { value: `  ${hasta}  ` } });
    // Steps to the edge of the delay: nothing at 379 ms, the search at 379 + 1 = 380 ms.
    act(() => vi.advanceTimersByTime(379));
    expect(listeIstekleri().some((s) => 'q' in s)).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    // Real timers must be back before waiting, since the HTTP answer and the polling of waitFor
    // need time to pass by itself.
    vi.useRealTimers();
    await waitFor(() => expect(sonIstek()).toMatchObject({ q: hasta, page: '1' }));
    await waitFor(() => expect(kartlar().length).toBeGreaterThan(0));
    // Repeated as a whole because rows of the previous search may still be on screen when the new
    // request is already recorded.
    await waitFor(() => {
      for (const kart of kartlar()) expect(within(kart).getByText(hasta)).toBeTruthy();
    });
  });

  it('arama ipucunun dediği gibi e-postayla da bulur', async () => {
    ac();
    await waitFor(() => expect(kartlar()).toHaveLength(50));
    const hasta = tohumdan((r) => r.durum === 'requested')[0].patient as Kayit;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turkish upper case turns "i" into "İ", so the search has to match across that casing, while
    // the term itself is sent as typed.
    fireEvent.change(screen.getByLabelText('Hasta adı, telefon veya e-posta'), {
      target: { value: String(hasta.eposta).toLocaleUpperCase('tr-TR') },
    });
    act(() => vi.advanceTimersByTime(380));
    vi.useRealTimers();
    await waitFor(() => expect(sonIstek().q).toBe(String(hasta.eposta).toLocaleUpperCase('tr-TR')));
    await waitFor(() => {
      // The count belongs inside the wait: with no cards the loop below would pass without
      // checking anything.
      expect(kartlar().length).toBeGreaterThan(0);
      for (const kart of kartlar()) expect(within(kart).getByText(String(hasta.ad))).toBeTruthy();
    });
  });

  it('ilk okuma başarısızsa hata görünümü; "Tekrar dene" aynı sayfayı yeniden ister', async () => {
    // The prepared failure answers the first request; the retry gets the normal list, which is why
    // 50 cards can follow.
    await denetim(sunucu, '/yanit', {
      yol: '/appointments',
      status: 500,
      govde: { mesaj: 'Veritabanı yanıt vermedi.' },
    });
    ac();
    await screen.findByText('Bir sorun oluştu');
    expect(screen.getByText('Veritabanı yanıt vermedi.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    await waitFor(() => expect(kartlar()).toHaveLength(50));
    const [ilk, ikinci] = listeIstekleri();
    // All parameters are compared, so the retry must keep the page and every filter of the failed
    // request.
    expect(ikinci).toEqual(ilk);
  });
});

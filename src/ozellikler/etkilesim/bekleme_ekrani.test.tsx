// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import { bellekBaglantilar, type KayitliBaglantilar } from '../../platform/baglantilar';
import { ekranCiz, ekranTestiBasla, isteklerBitinceKaldir, izinleriVer } from '../../test/ekran';
import { denetim, YONETICI, yerelSunucu } from '../../test/sunucu';
import { BeklemeEkrani, beklemeDurumu, saatTercihi } from './bekleme_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; biçim uçları "/waitlist"in bir sonraki yanıtı zorlanarak kurulur.

let sunucu: CalisanSunucu;
/**
 * Replaced before each test; its "kayit" array collects the addresses the screen asked to open.
 */
let baglantilar: KayitliBaglantilar;

// One server instance serves the whole file, so its request log is shared state that the tests
// below read through sunucu.durum.kayitlar.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// The in-memory link opener has to be installed before a card's "Ara" is clicked, because the
// screen looks up platform.baglantilar at click time. A new one for each test keeps earlier
// addresses out of the length checks.
beforeEach(async () => {
  await ekranTestiBasla(sunucu, YONETICI);
  baglantilar = bellekBaglantilar();
  platformAyarla({ baglantilar });
});
afterEach(isteklerBitinceKaldir);

function ac(): void {
  ekranCiz(<BeklemeEkrani />);
}

/**
 * queryAll returns an empty array while nothing is drawn yet, so this can be polled inside waitFor
 * without throwing.
 */
function kartlar(): HTMLElement[] {
  return screen.queryAllByRole('listitem');
}

// Codes without a table entry, the empty one included, must come back as their own text.
// "constructor" guards the lookup itself: every plain object inherits a property of that name, so
// a bare index would return a function instead of missing.
describe('bekleme listesi tabloları', () => {
  it.each([
    ['waiting', 'Bekliyor'],
    ['offered', 'Teklif gönderildi'],
    ['booked', 'Randevu aldı'],
    ['expired', 'Süresi doldu'],
    ['cancelled', 'Kaldırıldı'],
    ['beklemede', 'beklemede'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('durum %s → %s', (kod, metin) => {
    expect(beklemeDurumu(kod).metin).toBe(metin);
  });

  it.each([
    ['any', 'Gün boyu'],
    ['morning', 'Sabah'],
    ['afternoon', 'Öğleden sonra'],
    ['aksam', 'aksam'],
  ])('saat tercihi %s → %s', (kod, metin) => {
    expect(saatTercihi(kod)).toBe(metin);
  });
});

describe('BeklemeEkrani', () => {
  it('aktif ve geçmiş ayrı okunur; geçmişte eylem satırı yok', async () => {
    ac();
    await waitFor(() => expect(kartlar()).toHaveLength(3));
    expect(screen.getAllByRole('button', { name: 'Kaldır' })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Geçmiş' }));
    // Both views hold three cards, so the card count cannot show that the switch has happened. A
    // status text found only in the history does.
    await waitFor(() => expect(screen.queryAllByText('Randevu aldı')).toHaveLength(1));
    expect(kartlar()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Kaldır' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ara' })).toBeNull();
    // The exact list proves that each view was requested once, in click order, and that switching
    // sent a different "durum" value instead of filtering on the client.
    const sorgular = sunucu.durum.kayitlar.filter((k) => k.yol === '/waitlist').map((k) => k.sorgu.durum);
    expect(sorgular).toEqual(['active', 'history']);
  });

  it('"Kaldır" onay ister; onaylanınca sunucuda kaldırılır ve liste yenilenir', async () => {
    ac();
    await waitFor(() => expect(kartlar()).toHaveLength(3));
    // The card button and the confirm button in the dialog are both named "Kaldır", so each click
    // is searched for within its own container.
    fireEvent.click(within(kartlar()[0] as HTMLElement).getByRole('button', { name: 'Kaldır' }));
    const pencere = await screen.findByRole('dialog', { name: 'Listeden kaldırılsın mı?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Kaldır' }));
    // The screen never removes a card by itself; dropping from three to two means that the list
    // was read again after the cancel request.
    await waitFor(() => expect(kartlar()).toHaveLength(2));
    expect(durumDeposu.get(snackAtom)?.metin).toBe('Hasta bekleme listesinden kaldırıldı.');
  });

  it('biçim uçları: maskeli telefon, telefonsuz kayıt, teklif sayısı, eksik tarihler, izinsiz kullanıcı', async () => {
    // This permission alone includes neither "request.reject" nor "appointment.cancel", which is
    // why no "Kaldır" button may appear further down.
    izinleriVer(['waitlist.view']);
    // The response is forced before drawing, since the screen sends its request as soon as it
    // mounts. The three records differ on purpose: a count of 0, the numeric string "2" and the
    // unreadable "iki"; a masked, an absent and a full phone; and a doctor that is text instead of
    // an object.
    await denetim(sunucu, '/yanit', {
      yol: '/waitlist',
      status: 200,
      govde: {
        veri: [
          { id: 1, ad: 'Ayşe Maskeli', telefon: '0532***1222', teklif_sayisi: 0, durum: 'waiting' },
          { id: 2, ad: 'Bora Telefonsuz', teklif_sayisi: '2', durum: 'x', saat_tercihi: 'gece' },
          { id: 3, ad: 'Cem Numaralı', telefon: '+90 532 111 22 33', teklif_sayisi: 'iki', doctor: 'yok' },
        ],
      },
    });
    ac();
    await waitFor(() => expect(kartlar()).toHaveLength(3));
    const [maskeli, telefonsuz, numarali] = kartlar() as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(maskeli).queryByRole('button', { name: 'Ara' })).toBeNull();
    expect(within(maskeli).getByText('0532***1222')).toBeTruthy();
    expect(within(maskeli).queryByText(/teklif$/)).toBeNull();
    expect(within(telefonsuz).getByText('2 teklif')).toBeTruthy();
    expect(within(telefonsuz).getByText('x')).toBeTruthy();
    expect(within(telefonsuz).getByText('gece')).toBeTruthy();
    expect(within(numarali).queryByText(/teklif$/)).toBeNull();
    expect(within(numarali).getByText('0532 111 22 33')).toBeTruthy();
    // With both dates absent the badge text is " – ", which getByText trims to the bare dash.
    expect(within(numarali).getByText('–')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kaldır' })).toBeNull();

    fireEvent.click(within(telefonsuz).getByRole('button', { name: 'Ara' }));
    fireEvent.click(within(numarali).getByRole('button', { name: 'Ara' }));
    await waitFor(() => expect(baglantilar.kayit).toHaveLength(2));
    // The spaces of the number are percent-encoded and the leading plus stays. The order follows
    // the two clicks above.
    expect(baglantilar.kayit.map((k) => k.url)).toEqual(['tel:', 'tel:+90%20532%20111%2022%2033']);
  });

  it('çevrimdışı kopyanın "Yenile"si kopyayı yeni yanıt gelene dek yerinde tutar, iskelete dönmez', async () => {
    ac();
    await waitFor(() => expect(kartlar()).toHaveLength(3));
    await denetim(sunucu, '/kes', { yol: '/waitlist' });
    // Refetches the mounted query while the path is cut, so the read fails with earlier data still
    // in the cache. That is the state in which the notice about saved data appears.
    await act(() => sorguIstemcisi.invalidateQueries());
    await screen.findByText(/kaydedilen bilgiler gösteriliyor/);
    expect(kartlar()).toHaveLength(3);

    // Yanıt bekletilir ki yenileme sürerken ekran görülebilsin.
    await denetim(sunucu, '/beklet', { yol: '/waitlist', ms: 300 });
    // Counted before the click, so that "onceki + 1" below means exactly one new request.
    const onceki = sunucu.durum.kayitlar.filter((k) => k.yol === '/waitlist').length;
    fireEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    // Checked synchronously after the click, to catch a skeleton that would show only for a
    // moment.
    expect(kartlar()).toHaveLength(3);
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
    // The request has reached the server but its answer is held for 300 ms, so the next check sees
    // the cards during the refresh.
    await waitFor(() => expect(sunucu.durum.kayitlar.filter((k) => k.yol === '/waitlist').length).toBe(onceki + 1));
    expect(kartlar()).toHaveLength(3);
    // The notice disappearing marks the arrival of the new response; the cards must survive that
    // step too.
    await waitFor(() => expect(screen.queryByText(/kaydedilen bilgiler gösteriliyor/)).toBeNull());
    expect(kartlar()).toHaveLength(3);
  });

  it('boş liste "Kayıt yok" gösterir', async () => {
    await denetim(sunucu, '/yanit', { yol: '/waitlist', status: 200, govde: { veri: [] } });
    ac();
    expect(await screen.findByText('Kayıt yok')).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gezinti } from '../../cekirdek/gezinti';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { bilesenCiz } from '../../test/ekran';
import { RandevuKarti } from './randevu_karti';

// The tests share one document. A card left over from an earlier test would make getByText find
// two matches and throw, and querySelector would return the old card.
afterEach(cleanup);

/**
 * ek is spread last, so its fields win, but only at the top level: a doctor passed in replaces the
 * whole object, so a test that changes renk must supply id and ad again.
 */
function kayit(ek: JsonHarita = {}): JsonHarita {
  return {
    id: 41,
    durum: 'confirmed',
    baslangic_zamani: '2026-03-12 09:30',
    bitis_zamani: '2026-03-12 10:10',
    kaynak: 'widget',
    patient: { id: 3, ad: 'Zeynep Çelik' },
    doctor: { id: 2, ad: 'Dr. Mehmet Ali Yılmaz', renk: '#0EA5E9' },
    service: { id: 3, ad: 'Dolgu' },
    ...ek,
  };
}

/**
 * The computed style comes back in rgb form, so #0EA5E9 is expected as rgb(14, 165, 233): 0E is
 * 14, A5 is 165, E9 is 233.
 */
function serit(): string {
  return getComputedStyle(document.querySelector('[data-serit]') as HTMLElement).backgroundColor;
}

describe('RandevuKarti', () => {
  // The first two rows differ only in status, which proves that the request colour beats the
  // doctor's. The last two need the same fallback for an unknown colour name and for an empty one.
  it.each([
    ['talep: doktorun renginden bağımsız amber', 'requested', '#0EA5E9', 'rgb(245, 158, 11)'],
    ['onaylı: doktorun rengi', 'confirmed', '#0EA5E9', 'rgb(14, 165, 233)'],
    ['renk okunamazsa varsayılan vurgu', 'confirmed', 'mavi', 'rgb(91, 79, 233)'],
    ['renk boşsa varsayılan vurgu', 'completed', '', 'rgb(91, 79, 233)'],
  ])('şerit, %s', (_ad, durum, renk, beklenen) => {
    bilesenCiz(<RandevuKarti randevu={kayit({ durum, doctor: { id: 2, ad: 'Dr. X', renk } })} />);
    expect(serit()).toBe(beklenen);
  });

  it('saat sütunu başlangıcı ve bitişi, tarihGoster ile kısa tarihi gösterir', () => {
    bilesenCiz(<RandevuKarti randevu={kayit()} />);
    expect(screen.getByText('09:30')).toBeTruthy();
    expect(screen.getByText('10:10')).toBeTruthy();
    // Without this the first card would stay in the document and its 10:10 would break the
    // queryByText check below.
    cleanup();
    bilesenCiz(<RandevuKarti randevu={kayit()} tarihGoster />);
    expect(screen.getByText('12 Mar')).toBeTruthy();
    expect(screen.queryByText('10:10')).toBeNull();
  });

  it('ikinci satır doktor ve hizmet; hizmetsiz kayıtta yalnız doktor, sonda " · " yok', () => {
    bilesenCiz(<RandevuKarti randevu={kayit()} />);
    expect(screen.getByText('Dr. Mehmet Ali Yılmaz · Dolgu')).toBeTruthy();
    cleanup();
    bilesenCiz(<RandevuKarti randevu={kayit({ service: null })} />);
    // getByText trims the text before matching; the exact textContent comparison also catches a
    // stray space at the ends.
    expect(screen.getByText('Dr. Mehmet Ali Yılmaz').textContent).toBe('Dr. Mehmet Ali Yılmaz');
  });

  it.each([
    ['widget', 'Web'],
    ['mobile', 'Mobil'],
    ['phone', 'Telefon'],
  ])('kaynak %s: durum rozetinin yanında "%s" rozeti', (kaynak, etiket) => {
    bilesenCiz(<RandevuKarti randevu={kayit({ kaynak })} />);
    const rozetler = document.querySelector('[data-rozetler]') as HTMLElement;
    // Comparing the whole list checks the order and also that no further badge is present.
    expect([...rozetler.children].map((r) => r.textContent)).toEqual(['Onaylandı', etiket]);
  });

  // 'constructor' is a name every plain object inherits, so a bare lookup in a label table would
  // find a function instead of nothing.
  it.each(['panel', 'constructor', ''])('kaynak "%s": yalnız durum rozeti', (kaynak) => {
    bilesenCiz(<RandevuKarti randevu={kayit({ kaynak })} />);
    const rozetler = document.querySelector('[data-rozetler]') as HTMLElement;
    expect([...rozetler.children].map((r) => r.textContent)).toEqual(['Onaylandı']);
  });

  // status_label replaces the wording only; colour and icon still follow durum.
  it('sunucunun durum etiketi durumun rengiyle gösterilir', () => {
    bilesenCiz(<RandevuKarti randevu={kayit({ durum: 'cancelled', status_label: 'Hasta iptal etti' })} />);
    const rozet = screen.getByText('Hasta iptal etti');
    expect(screen.queryByText('İptal')).toBeNull();
    // İptalin kırmızısı, açık temada koyulaştırılmış yazı rengi.
    expect(getComputedStyle(rozet).color).toBe('rgb(180, 31, 31)');
    expect(rozet.querySelector('svg')).not.toBeNull();
  });

  it('sıkışık kartta rozet satırı yok', () => {
    bilesenCiz(<RandevuKarti randevu={kayit()} sikistir />);
    expect(document.querySelector('[data-rozetler]')).toBeNull();
    expect(screen.queryByText('Onaylandı')).toBeNull();
  });

  it('teyit zamanı boş değilse yeşil teyit simgesi', () => {
    // An empty string must count as not confirmed, just like a missing field.
    bilesenCiz(<RandevuKarti randevu={kayit({ hasta_teyit_zamani: '' })} />);
    expect(screen.queryByLabelText('Hasta gelişini teyit etti')).toBeNull();
    cleanup();
    bilesenCiz(<RandevuKarti randevu={kayit({ hasta_teyit_zamani: '2026-03-11 18:02:00' })} />);
    expect(getComputedStyle(screen.getByLabelText('Hasta gelişini teyit etti')).color).toBe('rgb(22, 163, 74)');
  });

  // The id is given as text here, while kayit uses a number by default; the path must come out as
  // /randevu/41 all the same.
  it('dokununca "/randevu/<id>" itilir; menü düğmesine dokunmak kartı açmaz', async () => {
    const menu = vi.fn();
    const { yonlendirici } = bilesenCiz(
      <RandevuKarti
        randevu={kayit({ id: '41' })}
        menu={
          <button type="button" onClick={menu}>
            Durum
          </button>
        }
      />,
      { gecmis: ['/randevular'] },
    );
    // Must come before the clicks: gezinti is a shared object and has to be tied to this test's
    // router for its navigation to show there.
    gezinti.bagla(yonlendirici, ['/randevular', '/randevu/:id']);
    fireEvent.click(screen.getByRole('button', { name: 'Durum' }));
    expect(menu).toHaveBeenCalledOnce();
    expect(yonlendirici.state.location.pathname).toBe('/randevular');
    fireEvent.click(screen.getByText('Zeynep Çelik'));
    // The router updates its location asynchronously, so the path is polled instead of read
    // straight after the click.
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/randevu/41'));
    // History started with a single entry, so being able to go back shows that the page was pushed
    // and did not replace the list.
    expect(gezinti.geriGidebilir()).toBe(true);
  });
});

// @vitest-environment jsdom
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { platformAyarla } from '../../platform';
import { type BellekPano, bellekPano } from '../../platform/pano';
import { type BellekPaylasim, bellekPaylasim } from '../../platform/paylasim';
import { ekranCiz, ekranTestiBasla, ekranTestiBitir, snackMetni } from '../../test/ekran';
import { gunluguTemizle, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { WidgetEkrani } from './widget_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; pano ve paylaşım bellekteki platform hizmetleridir.

// Makine yüklüyken sunucu turu ve çizim bir saniyeyi aşabilir; 5 sn yalnız tavandır, koşul gelince beklenmez.
configure({ asyncUtilTimeout: 5000 });

let sunucu: CalisanSunucu;
/**
 * Both are created anew before each test and registered with the platform, so the assertions read
 * what the screen itself wrote.
 */
let pano: BellekPano;
let paylasim: BellekPaylasim;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  await ekranTestiBasla(sunucu, YONETICI);
  pano = bellekPano();
  paylasim = bellekPaylasim();
  platformAyarla({ pano, paylasim });
  // Drops whatever setup may have logged, so the request lists below start with the screen's own
  // traffic.
  gunluguTemizle(sunucu);
});
afterEach(ekranTestiBitir);

function ac(): void {
  ekranCiz(<WidgetEkrani />);
}

/**
 * Reads the server's stored settings, not the request, which lets the tests tell what was sent
 * from what was saved. It is called anew each time because the entry can be replaced by a save.
 */
function widgetEki(): { alanAdlari: string[]; ayarlar: Record<string, string> } {
  return sunucu.durum.ekler.get('widget_ayarlari') as { alanAdlari: string[]; ayarlar: Record<string, string> };
}

describe('WidgetEkrani', () => {
  it('link kartı kopyalar; doktor linki paylaşılır; gömme kodu metin olarak gösterilir ve aynen kopyalanır', async () => {
    // A slug full of HTML characters shows how the screen handles them; it must be set before the
    // screen reads its data.
    sunucu.durum.veri.klinik.slug = 'a"><img src=x onerror=alert(1)>';
    ac();
    // The quote, ">" and "<" appear as %22, %3E and %3C in the link. Allowing no further slash up
    // to the end picks the clinic's link and leaves out the doctors' links, which have one more
    // segment.
    const link = await screen.findByText(/\/w\/a%22%3E%3Cimg[^/]*$/);
    fireEvent.click(screen.getByRole('button', { name: 'Kopyala' }));
    await waitFor(() => expect(pano.icerik).toBe(link.textContent));
    expect(snackMetni()).toBe('Kopyalandı');
    expect(screen.getByRole('img', { name: 'Randevu linkinin QR kodu' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Dr. Selin Aydın: linki paylaş' }));
    await waitFor(() => expect(paylasim.kayit.at(-1)).toMatchObject({ tur: 'metin' }));
    // Only the ending is fixed, as the part before it contains the server's address and the slug
    // set above.
    expect(paylasim.kayit.at(-1)).toMatchObject({ metin: expect.stringMatching(/\/selin-aydin$/) });

    const kod = screen.getByLabelText('Ekleme kodu');
    // Sunucunun kodu sayfaya işlenmez: içinde eleman yok, yalnız metin.
    expect(kod.children).toHaveLength(0);
    // Had the code been parsed as HTML, the slug's image tag would now exist in the page with "x"
    // as its source.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // The entities are expected literally in the visible text: the value is already escaped for
    // use inside an attribute, and the screen must show that source unchanged for copying.
    expect(kod.textContent).toContain('data-klinik="a&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
    fireEvent.click(screen.getByRole('button', { name: 'Kodu kopyala' }));
    await waitFor(() => expect(pano.icerik).toBe(kod.textContent));
    expect(snackMetni()).toBe('Kod kopyalandı');
  });

  it('izinli siteler: reddedilen satır alanın altında gösterilir, metin kalır; düzeltince kaydedilir', async () => {
    ac();
    const alan = (await screen.findByLabelText('Alan adları')) as HTMLTextAreaElement;
    expect(alan.value).toBe('gulumse.example');
    // The first line is acceptable and the second is not, so the error has to name the offending
    // line.
    fireEvent.change(alan, { target: { value: 'gulumse.example\njavascript:alert(1)' } });
    // İlk "Kaydet" izinli sitelerin formu; görünüm formu ondan sonra gelir.
    const kaydet = () => fireEvent.click(screen.getAllByRole('button', { name: 'Kaydet' })[0]);
    kaydet();

    // Aynı metin hata snack'inde de durur; alanın altındaki yazı alanın açıklamasıdır.
    const aciklama = () => document.getElementById(alan.getAttribute('aria-describedby') ?? '')?.textContent ?? '';
    // The description is looked up through aria-describedby on every try, so the check follows the
    // text as it changes from hint to error.
    await waitFor(() => expect(aciklama()).toBe('Geçersiz adres: javascript:alert(1)'));
    expect(alan.value).toBe('gulumse.example\njavascript:alert(1)');
    // A refused form leaves the stored list as it was.
    expect(widgetEki().alanAdlari).toEqual(['gulumse.example']);

    fireEvent.change(alan, { target: { value: '  yeni-klinik.com\nhttps://www.gulumse.example/  \n' } });
    kaydet();
    await waitFor(() => expect(widgetEki().alanAdlari).toEqual(['yeni-klinik.com', 'gulumse.example']));
    expect(postlar<Kayit>(sunucu, '/settings/widget').at(-1)).toEqual({
      domains: 'yeni-klinik.com\nhttps://www.gulumse.example/',
    });
    // After a successful save the error gives way to the usual hint.
    await waitFor(() => expect(aciklama()).toMatch(/^Her satıra bir adres/));
  });

  it('görünüm: küçük harfli saklı renk işaretlenir; listede olmayan tasarım ve "true" fiyat olduğu gibi okunur', async () => {
    // Replaces the stored settings with values the form would not offer as they stand: a
    // lower-case colour, an unlisted theme and a price flag written as "true".
    sunucu.durum.ekler.set('widget_ayarlari', {
      alanAdlari: [],
      ayarlar: {
        widget_color: '#14b8a6',
        widget_title: 'Randevu',
        widget_theme: 'eski-tema',
        widget_color_mode: 'light',
        widget_show_prices: 'true',
        widget_success_message: '',
      },
      kvkkMetni: null,
    });
    ac();
    const renkler = await screen.findByRole('group', { name: 'Ana renk' });
    const basili = within(renkler)
      .getAllByRole('button')
      .filter((d) => d.getAttribute('aria-pressed') === 'true')
      .map((d) => d.getAttribute('aria-label'));
    // "#14b8a6" must press the "#14B8A6" button and no other, so the comparison has to ignore
    // letter case.
    expect(basili).toEqual(['#14B8A6']);
    // The text "true" does not count as on, so the switch starts off and the single click below
    // turns it on.
    expect((screen.getByRole('switch', { name: 'Hizmet ücretlerini göster' }) as HTMLInputElement).checked).toBe(false);

    fireEvent.click(within(renkler).getByRole('button', { name: '#EC4899' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Hizmet ücretlerini göster' }));
    const kaydetler = screen.getAllByRole('button', { name: 'Kaydet' });
    // The design form comes last on the page, so its save button is the last one found.
    fireEvent.click(kaydetler[kaydetler.length - 1]);
    await waitFor(() => expect(postlar<Kayit>(sunucu, '/settings/widget-design')).toHaveLength(1));
    // The theme was not touched and goes back as "eski-tema", not swapped for a listed one.
    // toMatchObject leaves room for the other fields of the form.
    expect(postlar<Kayit>(sunucu, '/settings/widget-design')[0]).toMatchObject({
      widget_color: '#EC4899',
      widget_theme: 'eski-tema',
      widget_show_prices: true,
      widget_color_mode: 'light',
    });
    // The switch travels as a boolean but is stored as the text "1".
    await waitFor(() =>
      expect(widgetEki().ayarlar).toMatchObject({ widget_color: '#EC4899', widget_show_prices: '1' }),
    );
  });

  it('tek doktor ve iki izin de yokken yalnız link kartı kalır', async () => {
    // The embed code and the domains are filled in on purpose, so their cards can be missing only
    // because of the permissions. One permission is false and the other the text "0"; both must
    // mean no. The reply is set for five uses, so repeated reads get the same answer.
    sunucu.durum.zorlaYanitlar.set('/settings/widget', {
      status: 200,
      govde: {
        link: 'https://ornek.com/w/klinik',
        doctors: [{ ad: 'Dr. Tek', link: 'https://ornek.com/w/klinik/tek' }],
        can_manage: false,
        can_design: '0',
        embed_code: '<script></script>',
        domains: ['ornek.com'],
      },
      metin: undefined,
      kez: 5,
    });
    ac();
    // The link must be there first; on a screen still loading, the absence checks below would pass
    // without proving anything.
    expect(await screen.findByText('https://ornek.com/w/klinik')).toBeTruthy();
    for (const baslik of ['Doktora özel linkler', 'Web sitesine ekleme kodu', 'İzinli web siteleri', 'Görünüm'])
      expect(screen.queryByText(baslik)).toBeNull();
  });
});

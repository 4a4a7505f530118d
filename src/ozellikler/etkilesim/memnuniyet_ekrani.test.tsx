// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { oturumAc } from '../../../yerel-sunucu/uclar/oturum';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { Oturum, oturumProvider } from '../../cekirdek/oturum';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranTestiBasla, isteklerBitinceKaldir, izinleriVer, simdikiYol } from '../../test/ekran';
import { denetim, YONETICI, yerelSunucu } from '../../test/sunucu';
import { ekranAc } from '../destek/destek_test_ortami';
import { anketAraligiOku } from './memnuniyet_araligi';
import { doluYildiz, ortalamaMetni } from './memnuniyet_ekrani';

// Ekran yerel sunucunun "/satisfaction" ucunu okur; saat ekrana verilir, biçim uçları yanıt zorlanarak kurulur.

let sunucu: CalisanSunucu;
/**
 * A function and not a constant, so each call hands out its own Date that no caller can change for
 * another. Months count from 0, so 5 is June. The fixed day makes the default range predictable.
 */
const ONU_HAZIRAN = () => new Date(2025, 5, 10, 14, 30);

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
afterEach(isteklerBitinceKaldir);

/**
 * Replaces the whole body, so a field left out of "govde" is truly absent from the response. Call
 * it before ekranAc, because the first request goes out when the screen opens.
 */
async function yanitZorla(govde: Record<string, unknown>): Promise<void> {
  await denetim(sunucu, '/yanit', { yol: '/satisfaction', status: 200, govde });
}

/**
 * Keeps arrival order, so at(-1) is the latest request and the length is the number of reads so
 * far.
 */
function sorgular(): Array<Record<string, string>> {
  return sunucu.durum.kayitlar.filter((k) => k.yol === '/satisfaction').map((k) => k.sorgu);
}

const UYARI = 'Google yorum linki girilmemiş; memnun hastalar yoruma yönlendirilemiyor.';

// Stars are rounded from the raw average, not from the printed text: 3.49 prints as "3,5" yet
// fills 3 stars, while 3.5 fills 4. A missing average gives a dash and no stars.
describe('ortalama ve yıldızlar', () => {
  it.each([
    [4.5, '4,5', 5],
    [4.44, '4,4', 4],
    [3.5, '3,5', 4],
    [3.49, '3,5', 3],
    [undefined, '—', 0],
  ])('%s → %s, %i yıldız', (ortalama, metin, yildiz) => {
    expect(ortalamaMetni(ortalama)).toBe(metin);
    expect(doluYildiz(ortalama)).toBe(yildiz);
  });

  // Both limits are inclusive: 1 January 2020 and the current day pass, one day outside either
  // fails. 31 February must be refused, although a JavaScript Date built from those parts would
  // roll over to 3 March.
  it.each([
    ['2020-01-01', '2025-06-10', true],
    ['2019-12-31', '2025-06-10', false],
    ['2025-06-01', '2025-06-11', false],
    ['2025-06-05', '2025-06-01', false],
    ['2025-02-31', '2025-06-01', false],
  ])('aralık %s – %s geçerli: %s', (bas, son, gecerli) => {
    expect(anketAraligiOku(bas, son, ONU_HAZIRAN()) !== null).toBe(gecerli);
  });
});

describe('MemnuniyetEkrani', () => {
  it('10 Haziran 2025’te bugün ve önceki 90 gün istenir; seçilen aralık yeni istek kurar', async () => {
    ekranAc(['/memnuniyet'], { saat: ONU_HAZIRAN });
    expect(await screen.findByText('12.03.2025 – 10.06.2025')).toBeTruthy();
    // Counting back 90 days from 10 June: 10 reach 31 May, 31 more reach 30 April, 30 more reach
    // 31 March, and the last 19 reach 12 March. Comparing the full list also proves that opening
    // sends a single request.
    expect(sorgular()).toEqual([{ from: '2025-03-12', to: '2025-06-10' }]);

    fireEvent.click(screen.getByRole('button', { name: 'Tarih aralığı' }));
    const pencere = await screen.findByRole('dialog', { name: 'Tarih aralığı' });
    fireEvent.change(within(pencere).getByLabelText('Başlangıç'), { target: { value: '2025-01-01' } });
    fireEvent.change(within(pencere).getByLabelText('Bitiş'), { target: { value: '2025-06-11' } });
    // 11 June is one day after the fixed clock, so the range is invalid and cannot be confirmed.
    // Correcting the end date has to enable the button again for the click below to work.
    expect((within(pencere).getByRole('button', { name: 'Tamam' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(within(pencere).getByLabelText('Bitiş'), { target: { value: '2025-01-31' } });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Tamam' }));
    // The screen prints the day without a leading zero, while the request keeps the two-digit
    // form.
    expect(await screen.findByText('1.01.2025 – 31.01.2025')).toBeTruthy();
    expect(sorgular().at(-1)).toEqual({ from: '2025-01-01', to: '2025-01-31' });
  });

  it('eksik ve bozuk alanlar sayfayı bozmaz: boş dağılım, "—", iki haneli doktor ortalaması, yorumsuz yanıt', async () => {
    // The total is 0 although the distribution has entries, so a share computed as 3 / 0 must not
    // reach the page. Numbers also arrive as text, readable ("12", "2") and unreadable ("x",
    // "yok"), and the second answer has neither a score nor an appointment id.
    await yanitZorla({
      count: 0,
      avg: 4.5,
      distribution: { '5': 3, '1': 2 },
      has_review_url: 'true',
      sent: '12',
      review_clicks: 'x',
      by_doctor: [
        { ad: 'Dr. Ayşe', renk: '#5B4FE9', answered: 3, avg: 4 },
        { ad: 'Dr. Mehmet', renk: 'bozuk', answered: '2', avg: 'yok' },
      ],
      latest: [
        { puan: 5, at: '2025-06-10 14:00:00', yorum: 'Harika', patient: 'Elif', doctor: 'Dr. Ayşe', randevu_id: 41 },
        { at: 'dün', yorum: '', patient: 'Can', doctor: 'Dr. Mehmet' },
      ],
    });
    const yonlendirici = ekranAc(['/memnuniyet'], { saat: ONU_HAZIRAN });
    expect(await screen.findByText('4,5')).toBeTruthy();
    // One meter for each score from 5 to 1; with a total of 0 they must all report 0.
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual(['0', '0', '0', '0', '0']);
    expect(screen.queryByText(UYARI)).toBeNull();
    expect(screen.getByText('0 yanıt')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // Doctor averages use two decimals, unlike the overall "4,5" above.
    expect(screen.getByText('4,00')).toBeTruthy();
    // getByText fails on more than one match, so the dash may appear just once: for the doctor
    // whose average is "yok".
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('“Harika”')).toBeTruthy();
    expect(screen.queryByText('“”')).toBeNull();
    // In page order: the overall 4.5 rounded up to 5, the first answer with 5, and the second
    // answer, whose missing score counts as 0.
    expect(screen.getAllByRole('img').map((y) => y.getAttribute('aria-label'))).toEqual([
      '5 yıldız',
      '5 yıldız',
      '0 yıldız',
    ]);
    fireEvent.click(screen.getByText('Can · Dr. Mehmet'));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/randevu/0'));
  });

  // true, 1 and the text "true" all count as a link being present, so no warning shows. Any other
  // value tried here, or no field at all, brings it up.
  it.each([
    [true, false],
    [1, false],
    ['true', false],
    ['yes', true],
    [undefined, true],
  ])('"has_review_url" %s: uyarı görünür mü %s', async (deger, gorunur) => {
    await yanitZorla({ count: 0, ...(deger === undefined ? {} : { has_review_url: deger }) });
    ekranAc(['/memnuniyet'], { saat: ONU_HAZIRAN });
    // Waiting for loaded content first matters: before the response arrives the warning is absent
    // anyway, and the rows expecting false would pass without testing anything.
    expect(await screen.findByText('0 yanıt')).toBeTruthy();
    expect(screen.queryByText(UYARI) !== null).toBe(gorunur);
  });

  it('uyarının "Ekle"si yalnız "settings.manage" ile çıkar ve deneyim ayarlarını açar', async () => {
    const yonlendirici = ekranAc(['/memnuniyet'], { saat: ONU_HAZIRAN });
    expect(await screen.findByText(UYARI)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ekle' }));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/ayarlar/deneyim'));
    // Unmounts the first screen, so that the queries below cannot find its warning or its "Ekle"
    // button.
    cleanup();

    // The new permissions are set before the second drawing. The warning itself must stay; only
    // the button depends on "settings.manage".
    izinleriVer(['survey.view']);
    ekranAc(['/memnuniyet'], { saat: ONU_HAZIRAN });
    expect(await screen.findByText(UYARI)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ekle' })).toBeNull();
  });

  it('çevrimdışı kopyanın "Yenile"si kopyayı yeni yanıt gelene dek yerinde tutar, iskelete dönmez', async () => {
    const ARALIK = '12.03.2025 – 10.06.2025';
    ekranAc(['/memnuniyet'], { saat: ONU_HAZIRAN });
    expect(await screen.findByText(ARALIK)).toBeTruthy();
    await denetim(sunucu, '/kes', { yol: '/satisfaction' });
    // The refetch fails on the cut path, which leaves the earlier data on screen together with the
    // notice about saved data.
    await act(() => sorguIstemcisi.invalidateQueries());
    await screen.findByText(/kaydedilen bilgiler gösteriliyor/);

    // Yanıt bekletilir ki yenileme sürerken ekran görülebilsin.
    await denetim(sunucu, '/beklet', { yol: '/satisfaction', ms: 300 });
    const onceki = sorgular().length;
    fireEvent.click(screen.getByRole('button', { name: 'Yenile' }));
    // Once the request is logged its answer is still held back, so the next two checks look at the
    // page while the refresh is running.
    await waitFor(() => expect(sorgular()).toHaveLength(onceki + 1));
    expect(screen.getByText(ARALIK)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
    await waitFor(() => expect(screen.queryByText(/kaydedilen bilgiler gösteriliyor/)).toBeNull());
    expect(screen.getByText(ARALIK)).toBeTruthy();
  });

  it('izin yoksa sunucunun reddi hata görünümünde', async () => {
    // Misafir kullanıcının gerçek anahtarı; uygulamanın gördüğü kullanıcı aynı kalır.
    const { anahtar } = oturumAc(sunucu.durum, 4);
    const durum = durumDeposu.get(oturumProvider);
    // Narrows the state to the signed-in variant, which alone gives typed access to "oturum", and
    // stops the test early if the setup did not sign in.
    if (durum.tur !== 'acik') throw new Error('oturum yok');
    // Only the key changes; server and user are carried over. The client still believes it has
    // full rights, so the refusal shown below can come only from the server. It must be set before
    // ekranAc for the first request to use it.
    durumDeposu.set(oturumProvider, {
      tur: 'acik',
      oturum: new Oturum(durum.oturum.sunucu, anahtar, durum.oturum.kullanici),
    });
    ekranAc(['/memnuniyet'], { saat: ONU_HAZIRAN });
    expect(await screen.findByText('Yetkiniz yok')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
  });
});

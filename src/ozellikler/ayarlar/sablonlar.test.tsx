// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { entegrasyonEki } from '../../../yerel-sunucu/uclar/ayarlar_entegrasyonlar';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranTestiBasla, sayfa, snackMetni } from '../../test/ekran';
import { denetim, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { bolumuAc, kayitBitti } from './entegrasyon_test_ortami';

/**
 * One server runs for the whole suite. Tests look at the first recorded post, so they rely on the
 * preparation before each test leaving no posts from the previous one.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
// The screen is unmounted before the query cache is emptied, so no mounted component is still
// watching it. Without the clearing, the next test could start from the settings answer cached by
// this one.
afterEach(() => {
  cleanup();
  sorguIstemcisi.clear();
});

/** "Onay mesajı" başlığının kartındaki satır. */
async function onaySatiri(kanal: string): Promise<HTMLElement> {
  // Waits for the first load, then climbs from the heading to the card that also holds the channel
  // rows. The number of parent steps follows the current markup; another wrapper around the
  // heading would break the lookup. Searching inside the card is needed because other events show
  // the same channel names.
  const baslik = await screen.findByText('Onay mesajı');
  const kart = baslik.closest('div')?.parentElement?.parentElement as HTMLElement;
  return within(kart).getByText(kanal);
}

function mesajAlani(pencere: HTMLElement): HTMLTextAreaElement {
  return within(pencere).getByLabelText('Mesaj') as HTMLTextAreaElement;
}

/**
 * Returns the server's own record, not a copy, so tests use it both to prepare texts and to check
 * what was stored. An unknown event or channel gives undefined, which explains the guards at the
 * call sites.
 */
function sablon(olay: string, kanal: string) {
  return entegrasyonEki(sunucu.durum).sablonlar.get(olay)?.get(kanal);
}

describe('Sablonlar', () => {
  it('her olay için başlık ve kanal satırları; satırda metnin satır sonları boşluk olur', async () => {
    const sms = sablon('request_approved', 'sms');
    // Must be changed before the section opens, since the first read has to carry the new text.
    if (sms) sms.icerik = 'Birinci satır\nikinci satır';
    bolumuAc('sablonlar');
    expect(await screen.findByText(/Değişkenler gönderimde hastaya özel/)).toBeTruthy();
    for (const ad of [
      'Talep alındı',
      'Onay mesajı',
      'Red bildirimi',
      'Hatırlatma',
      'Saat değişikliği',
      'İptal bildirimi',
    ])
      expect(screen.getByText(ad)).toBeTruthy();
    // One e-mail row for each of the six events listed above.
    expect(screen.getAllByText('E-posta')).toHaveLength(6);
    expect(screen.getByText('Birinci satır ikinci satır')).toBeTruthy();
  });

  it('SMS sayfası: konu yok, uzunluk tahmini her değişiklikle; kaydet metni kırpmadan gönderir, sayfa kapanır', async () => {
    bolumuAc('sablonlar');
    fireEvent.click(await onaySatiri('SMS'));
    const pencere = await sayfa('SMS şablonu');
    expect(within(pencere).queryByLabelText('Konu')).toBeNull();
    // The expected length is taken from the loaded text, so the seeded wording may change as long
    // as it fits in one SMS.
    const metin = mesajAlani(pencere).value;
    expect(within(pencere).getByText(`${metin.length} karakter · yaklaşık 1 SMS`)).toBeTruthy();

    fireEvent.change(mesajAlani(pencere), { target: { value: 'ç'.repeat(155) } });
    expect(within(pencere).getByText('155 karakter · yaklaşık 1 SMS')).toBeTruthy();
    // One space, 154 letters and a line break make 156 units. Both ends count, so trimming before
    // the estimate would wrongly show one SMS.
    fireEvent.change(mesajAlani(pencere), { target: { value: ` ${'ğ'.repeat(154)}\n` } });
    expect(within(pencere).getByText('156 karakter · yaklaşık 2 SMS')).toBeTruthy();
    fireEvent.change(mesajAlani(pencere), { target: { value: '' } });
    expect(within(pencere).getByText('0 karakter · yaklaşık 0 SMS')).toBeTruthy();

    fireEvent.change(mesajAlani(pencere), { target: { value: ' Onaylandı {tarih}\n' } });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Kaydet' }));
    await kayitBitti(sunucu, '/settings/template');
    // The subject is sent as an empty string although this sheet has no field for it, and the
    // outer space and line break arrive untouched. The false reset flag marks an ordinary save.
    expect(postlar<Kayit>(sunucu, '/settings/template')[0]).toEqual({
      olay: 'request_approved',
      kanal: 'sms',
      konu: '',
      icerik: ' Onaylandı {tarih}\n',
      reset: false,
    });
    expect(snackMetni()).toBe('Şablon kaydedildi.');
    // Closing is awaited because the dialog may stay in the document for a moment after the save
    // has finished.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'SMS şablonu' })).toBeNull());
    expect(sablon('request_approved', 'sms')?.icerik).toBe(' Onaylandı {tarih}\n');
    // Yeniden okunan cevap satıra yeni metni getirir.
    expect(await screen.findByText('Onaylandı {tarih}', { normalizer: (m) => m.trim() })).toBeTruthy();
  });

  it('değişken çipi: alana hiç dokunulmadıysa sona ekler; seçili kelimenin yerine geçer, imleç arkasında', async () => {
    bolumuAc('sablonlar');
    fireEvent.click(await onaySatiri('WhatsApp'));
    const pencere = await sayfa('WhatsApp şablonu');
    const alan = mesajAlani(pencere);
    const ilk = alan.value;
    // The text area has not been focused yet, so there is no caret to honour and the variable goes
    // to the end.
    fireEvent.click(within(pencere).getByRole('button', { name: '{klinik_adi}' }));
    expect(alan.value).toBe(`${ilk}{klinik_adi}`);

    fireEvent.change(alan, { target: { value: 'Sayın Ali, bekliyoruz' } });
    // Wrapped in act so that state updates caused by the focus and selection events are applied
    // before the chip is pressed. Positions 6 to 9 cover "Ali".
    act(() => {
      alan.focus();
      alan.setSelectionRange(6, 9);
    });
    fireEvent.click(within(pencere).getByRole('button', { name: '{hasta_adi}' }));
    expect(alan.value).toBe('Sayın {hasta_adi}, bekliyoruz');
    // The start at 6 plus the 11 characters of {hasta_adi} is 17. Equal bounds mean nothing is
    // left selected, so the next chip inserts without replacing anything.
    expect([alan.selectionStart, alan.selectionEnd]).toEqual([17, 17]);
    // İkinci çip imlecin durduğu yere, ilkinin hemen arkasına girer.
    fireEvent.click(within(pencere).getByRole('button', { name: '{saat}' }));
    expect(alan.value).toBe('Sayın {hasta_adi}{saat}, bekliyoruz');
  });

  it('e-posta sayfası konuyu gösterir; "Varsayılana döndür" ekrandaki metinleri reset ile gönderir', async () => {
    const eposta = sablon('request_approved', 'email');
    // Known values that differ from the default, so the last check can tell a real reset from a
    // record that was never changed.
    if (eposta) Object.assign(eposta, { konu: 'Eski konu', icerik: 'Eski metin' });
    bolumuAc('sablonlar');
    fireEvent.click(await onaySatiri('E-posta'));
    const pencere = await sayfa('E-posta şablonu');
    const konu = within(pencere).getByLabelText('Konu') as HTMLInputElement;
    expect(konu.value).toBe('Eski konu');
    fireEvent.change(konu, { target: { value: 'Yeni konu ' } });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Varsayılana döndür' }));
    await kayitBitti(sunucu, '/settings/template');
    // The edited subject keeps its trailing space and the untouched text goes along with it. Only
    // the reset flag separates this request from a normal save.
    expect(postlar<Kayit>(sunucu, '/settings/template')[0]).toEqual({
      olay: 'request_approved',
      kanal: 'email',
      konu: 'Yeni konu ',
      icerik: 'Eski metin',
      reset: true,
    });
    expect(snackMetni()).toBe('Şablon varsayılana döndürüldü.');
    // The server stored its default subject and ignored the one posted with the reset.
    expect(sablon('request_approved', 'email')?.konu).toBe('Randevunuz onaylandı');
  });

  it('reddedilen kayıtta sayfa açık kalır, metin yerinde, neden snack’te', async () => {
    bolumuAc('sablonlar');
    fireEvent.click(await onaySatiri('SMS'));
    const pencere = await sayfa('SMS şablonu');
    // Blank text is not stopped in the sheet: it is posted as typed, and the refusal comes from
    // the server.
    fireEvent.change(mesajAlani(pencere), { target: { value: '   ' } });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Kaydet' }));
    await kayitBitti(sunucu, '/settings/template');
    expect(snackMetni()).toBe('Mesaj metni boş olamaz.');
    // Together with the next check this protects the user's input: a refused save must neither
    // close the sheet nor clear the field.
    expect(screen.getByRole('dialog', { name: 'SMS şablonu' })).toBeTruthy();
    expect(mesajAlani(pencere).value).toBe('   ');
  });

  it('yalnız "sms" kanallı şablon tek satır; tanınmayan kanal koduyla görünür, sayfası "<kod> şablonu"', async () => {
    // Replaces the settings answer and therefore has to be in place before the section opens. The
    // third template has text where a channel map belongs; the other two must still be shown and
    // usable.
    await denetim(sunucu, '/yanit', {
      yol: '/settings',
      status: 200,
      govde: {
        settings: {},
        templates: [
          { olay: 'x', ad: 'Yalnız SMS', kanallar: { sms: { icerik: 'kısa' } } },
          { olay: 'y', ad: 'Başka kanal', kanallar: { telegram: { konu: 'k', icerik: 'tg' } } },
          { olay: 'z', ad: 'Bozuk', kanallar: 'yok' },
        ],
        template_variables: ['{tarih}'],
      },
    });
    bolumuAc('sablonlar');
    await screen.findByText('Yalnız SMS');
    // Exactly one match shows that no SMS row is invented for the telegram template or the
    // malformed one.
    expect(screen.getAllByText('SMS')).toHaveLength(1);
    expect(screen.queryByText('E-posta')).toBeNull();
    fireEvent.click(screen.getByText('telegram'));
    const pencere = await sayfa('telegram şablonu');
    // The record does have a subject, yet a channel the screen does not know gets no subject field
    // and no SMS estimate.
    expect(within(pencere).queryByLabelText('Konu')).toBeNull();
    expect(within(pencere).queryByText(/karakter · yaklaşık/)).toBeNull();
    expect(mesajAlani(pencere).value).toBe('tg');
    fireEvent.click(within(pencere).getByRole('button', { name: 'Kaydet' }));
    // The click only starts the request, so the post is awaited before its body is read.
    await waitFor(() => expect(postlar<Kayit>(sunucu, '/settings/template')).toHaveLength(1));
    // Gösterilmeyen konu saklı haliyle geri gider.
    expect(postlar<Kayit>(sunucu, '/settings/template')[0]).toMatchObject({
      kanal: 'telegram',
      konu: 'k',
      icerik: 'tg',
    });
  });
});

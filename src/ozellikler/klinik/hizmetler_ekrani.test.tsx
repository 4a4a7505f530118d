// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { ekranCiz, ekranTestiBasla, ekranTestiBitir, sayfa, snackMetni } from '../../test/ekran';
import { postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { hizmetAltBasligi, hizmetFormu } from './hizmet_kaydi';
import { HizmetlerEkrani } from './hizmetler_ekrani';

/**
 * One server instance serves the tests below; it is handed to ekranTestiBasla before each test and
 * closed after the last one.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
afterEach(ekranTestiBitir);

function ac(): void {
  ekranCiz(<HizmetlerEkrani />);
}

/**
 * Searches inside the given container, so a label elsewhere on the screen cannot match.
 * getByLabelText throws when nothing or more than one element matches, so a renamed label fails
 * here and not at a later value check.
 */
function alan(kap: HTMLElement, etiket: string): HTMLInputElement {
  return within(kap).getByLabelText(etiket) as HTMLInputElement;
}

describe('hizmetAltBasligi', () => {
  // A break of 0 is left out, an empty or missing doctor reads as "Tüm doktorlar", and a price
  // that is absent or not a number drops its segment. Flags are read loosely: 1 and true count as
  // on, the text '0' as off.
  it.each([
    [
      { sure_dakika: 30, ara_dakika: 0, ucret: 1200, doctor: '', aktif_mi: true, herkese_acik_mi: 1 },
      '30 dk · ₺1.200 · Tüm doktorlar',
    ],
    [
      { sure_dakika: '45', ara_dakika: 10, doctor: 'Dr. Selin Aydın', aktif_mi: true, herkese_acik_mi: true },
      '45 dk + 10 dk ara · Dr. Selin Aydın',
    ],
    [
      { sure_dakika: 20, ucret: 'yok', aktif_mi: '0', herkese_acik_mi: false },
      '20 dk · Tüm doktorlar · Pasif · Online kapalı',
    ],
  ])('%j → %s', (kayit, beklenen) => expect(hizmetAltBasligi(kayit)).toBe(beklenen));

  // The form shows whole lira, so '749.5' becomes '750'. An unreadable or missing price gives an
  // empty field, not 0.
  it.each([
    [{ ucret: 500 }, '500'],
    [{ ucret: '749.5' }, '750'],
    [{ ucret: 'yok' }, ''],
    [{}, ''],
  ])('ücret %j sayfada %j', (kayit, beklenen) => expect(hizmetFormu(kayit).ucret).toBe(beklenen));
});

describe('HizmetlerEkrani', () => {
  // The same open sheet is saved three times: the server refuses the first two attempts and
  // accepts the third.
  it('yeni hizmet: varsayılanlar, alan hataları, sonra kayıt; liste yenilenir', async () => {
    ac();
    expect(
      screen.getByText('Süre ve ara (temizlik/hazırlık) süresi boş saatlerin hesaplanmasında kullanılır.'),
    ).toBeTruthy();
    expect(await screen.findByText('Kanal Tedavisi')).toBeTruthy();
    expect(screen.getByText('60 dk · ₺4.500 · Dr. Ayşe Nur Kaya')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Hizmet ekle' }));
    const kap = await sayfa('Yeni hizmet');
    expect(alan(kap, 'Süre (dk)').value).toBe('30');
    expect(alan(kap, 'Ara (dk)').value).toBe('0');
    expect(alan(kap, 'Ücret ₺').value).toBe('');
    expect(within(kap).getByRole('combobox', { name: 'Doktor' }).textContent).toBe('Tüm doktorlar');
    expect((within(kap).getByRole('switch', { name: 'Aktif' }) as HTMLInputElement).checked).toBe(true);
    expect(within(kap).queryByRole('button', { name: 'Hizmeti sil' })).toBeNull();

    // The word reaches the server as typed, because the form does not check numbers itself; the
    // two messages below come back with the refusal.
    fireEvent.change(alan(kap, 'Süre (dk)'), { target: { value: 'kırk' } });
    fireEvent.click(within(kap).getByRole('button', { name: 'Kaydet' }));
    expect(await within(kap).findByText('Hizmet adı zorunludur.')).toBeTruthy();
    expect(within(kap).getByText('Süre 5 ile 480 dakika arasında bir tam sayı olmalı.')).toBeTruthy();

    fireEvent.change(alan(kap, 'Hizmet adı'), { target: { value: 'Beyazlatma' } });
    fireEvent.click(within(kap).getByRole('button', { name: 'Kaydet' }));
    // İkinci başarısızlık yalnız kendi hatalarını gösterir: eskiler kayıt başlarken silinir.
    await waitFor(() => expect(postlar(sunucu, '/manage/services')).toHaveLength(2));
    // The name is filled in now, so its message has to disappear while the duration message comes
    // back from the second post.
    expect(await within(kap).findByText('Süre 5 ile 480 dakika arasında bir tam sayı olmalı.')).toBeTruthy();
    expect(within(kap).queryByText('Hizmet adı zorunludur.')).toBeNull();

    fireEvent.change(alan(kap, 'Süre (dk)'), { target: { value: ' 45 ' } });
    fireEvent.change(alan(kap, 'Ücret ₺'), { target: { value: '3000' } });
    // The MUI select opens on mouse down, not on click, and draws its options in a portal outside
    // the sheet. That is why the option is searched from the whole screen.
    fireEvent.mouseDown(within(kap).getByRole('combobox', { name: 'Doktor' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Dr. Selin Aydın' }));
    fireEvent.click(within(kap).getByRole('button', { name: 'Kaydet' }));
    // The sheet never hands the new record to the list, so this row can appear only after the list
    // has been read again.
    expect(await screen.findByText('45 dk · ₺3.000 · Dr. Selin Aydın')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Yeni hizmet' })).toBeNull());
    // The last of three posts is the accepted one. ' 45 ' went out trimmed but still as text, the
    // chosen doctor as the number 3, and sira is 0 for a new service.
    expect(postlar(sunucu, '/manage/services').at(-1)).toEqual({
      ad: 'Beyazlatma',
      aciklama: '',
      doktor_id: 3,
      sure_dakika: '45',
      ara_dakika: '0',
      ucret: '3000',
      herkese_acik_mi: true,
      aktif_mi: true,
      sira: 0,
    });
    expect(snackMetni()).toBe('Hizmet eklendi.');
  });

  it('var olan hizmet kayıttan dolar; silme onaydan sonra, kullanılan hizmet pasif olur', async () => {
    ac();
    fireEvent.click(await screen.findByText('Muayene'));
    const kap = await sayfa('Hizmeti düzenle');
    expect(alan(kap, 'Süre (dk)').value).toBe('20');
    expect(alan(kap, 'Ücret ₺').value).toBe('750');
    fireEvent.click(within(kap).getByRole('button', { name: 'Hizmeti sil' }));
    const pencere = await screen.findByRole('dialog', { name: 'Hizmet silinsin mi?' });
    expect(within(pencere).getByText('Randevularda kullanıldıysa pasif yapılır.')).toBeTruthy();
    fireEvent.click(within(pencere).getByRole('button', { name: 'Sil' }));
    // The row stays with "Pasif" added instead of vanishing, which shows both the server's
    // decision and the fresh read of the list.
    expect(await screen.findByText('20 dk · ₺750 · Tüm doktorlar · Pasif')).toBeTruthy();
    expect(postlar(sunucu, '/manage/services/1/delete')).toHaveLength(1);
    expect(snackMetni()).toBe('Hizmet randevularda kullanıldığı için silinmedi, pasif yapıldı.');
  });
});

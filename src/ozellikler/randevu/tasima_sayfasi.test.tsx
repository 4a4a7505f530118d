// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { altSayfalarAtom, ustAltSayfayiKapat } from '../../bilesenler/alt_sayfa_durumu';
import { kokBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { ekranCiz, girisliBasla } from '../../test/ekran';
import { sorgular, yerelSunucu } from '../../test/sunucu';
import { secilenZaman, type TasimaSonucu, tasimaSayfasiAc } from './tasima_sayfasi';

// Sunucunun ve uygulamanın bugünü: 10 Mart 2026 salı.
const BUGUN = new Date(2026, 2, 10, 11, 0);
/**
 * The same instant is given to the sheet and to the local server, so both agree on which day is
 * today and which hours have passed.
 */
const saat = () => BUGUN;

let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu({ bugun: () => BUGUN });
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  // One server serves the whole suite, so its state is reset before each test and the edits below
  // are then made again.
  sunucu.durum.sifirla();
  // 12 ve 13 Mart'ın randevuları temizlenir ki hangi saatin boş olduğu testin kendi elinde olsun.
  sunucu.durum.veri.randevular = sunucu.durum.veri.randevular.filter((r) => {
    // A record without a start becomes an empty text, matches neither date and is kept.
    const zaman = String(r.baslangic_zamani ?? '');
    return !zaman.startsWith('2026-03-12') && !zaman.startsWith('2026-03-13');
  });
  // The only appointment left on 12 March. It belongs to doctor 3, the doctor used by kayit, and
  // takes up 10:00 to 10:30.
  sunucu.durum.veri.randevular.push({
    id: 9001,
    durum: 'confirmed',
    baslangic_zamani: '2026-03-12 10:00',
    bitis_zamani: '2026-03-12 10:30',
    doctor: { id: 3, ad: 'Dr. Selin Aydın', renk: '#10B981' },
  });
  await girisliBasla(sunucu);
  // Taşıma sayfası alt sayfa katmanında açılır; ekranın kendisi boştur.
  ekranCiz([{ path: '/', element: null }]);
});
afterEach(() => {
  // Unmounts the screen, then empties the sheet list and the query cache, both of which live
  // outside React and would otherwise carry over into the next test.
  cleanup();
  durumDeposu.set(altSayfalarAtom, []);
  sorguIstemcisi.clear();
});

/**
 * The default record has no service and starts on 12 March at 14:00. The overrides are spread
 * last, so they win over the defaults, including with null.
 */
function kayit(ek: JsonHarita = {}): JsonHarita {
  return {
    id: 41,
    durum: 'confirmed',
    baslangic_zamani: '2026-03-12 14:00',
    bitis_zamani: '2026-03-12 14:30',
    patient: { id: 3, ad: 'Zeynep Çelik' },
    doctor: { id: 3, ad: 'Dr. Selin Aydın', renk: '#10B981' },
    ...ek,
  };
}

/**
 * The promise is caught in a variable and not awaited here, because it settles only once the sheet
 * is closed; awaiting it inside act would block the test.
 */
function ac(randevu: JsonHarita): Promise<TasimaSonucu | null> {
  let sonuc: Promise<TasimaSonucu | null> = Promise.resolve(null);
  act(() => {
    sonuc = tasimaSayfasiAc(kokBaglam, randevu, { saat });
  });
  return sonuc;
}

function slotSorgulari(): Record<string, string>[] {
  return sorgular(sunucu, 'GET', '/slots');
}

function sayfa(): HTMLElement {
  return screen.getByRole('dialog', { name: 'Randevuyu taşı' });
}

/**
 * The grid appears only after the /slots response, so both the group and the button are looked up
 * again on each retry.
 */
async function saatBekle(metin: string): Promise<HTMLElement> {
  return waitFor(() => within(screen.getByRole('group', { name: 'Saatler' })).getByRole('button', { name: metin }));
}

/**
 * Polls the sheet list, because the result can arrive before the sheet has left it.
 */
async function kapanisiBekle(): Promise<void> {
  await waitFor(() => expect(durumDeposu.get(altSayfalarAtom)).toHaveLength(0));
}

describe('tasimaSayfasiAc', () => {
  it('kaydın gününü açar, boş saati seçip düğmeyle o günün yerel saatini ve bildirimi verir', async () => {
    const sonuc = ac(kayit());
    expect(within(sayfa()).getByText('Zeynep Çelik · Dr. Selin Aydın')).toBeTruthy();
    expect(screen.getByRole('option', { selected: true }).getAttribute('aria-label')).toBe('12 Mart 2026, Perşembe');
    const dugme = within(sayfa()).getByRole('button', { name: 'Saat seçin' }) as HTMLButtonElement;
    // Without a chosen time the sheet has no valid moment to return, so the button stays disabled.
    expect(dugme.disabled).toBe(true);

    // Sunucudaki 10:00 randevusu o saati doldurur.
    expect((await saatBekle('10:00')).hasAttribute('disabled')).toBe(true);
    fireEvent.click(await saatBekle('09:30'));
    const tasi = within(sayfa()).getByRole('button', { name: '12 Mart 09:30 — Taşı' }) as HTMLButtonElement;
    expect(tasi.disabled).toBe(false);
    fireEvent.click(tasi);
    await expect(sonuc).resolves.toEqual({ bildir: true, zaman: new Date(2026, 2, 12, 9, 30) });
    await kapanisiBekle();
    // Hizmetsiz kayıtta "hizmet_id" hiç gitmez.
    expect(slotSorgulari()).toEqual([{ doktor_id: '3', date: '2026-03-12' }]);
  });

  it('başka güne dokunmak seçili saati temizler ve o günü okur; anahtar kapatılınca bildir false', async () => {
    const sonuc = ac(kayit({ service: { id: 1, ad: 'Muayene' } }));
    fireEvent.click(await saatBekle('09:20'));
    fireEvent.click(screen.getByRole('option', { name: '13 Mart 2026, Cuma' }));
    // The label falling back to "Saat seçin" shows that 09:20 was not carried over to the new day.
    expect(within(sayfa()).getByRole('button', { name: 'Saat seçin' })).toBeTruthy();
    fireEvent.click(await saatBekle('16:40'));
    // The switch starts on, so one click turns it off and the result carries bildir: false.
    fireEvent.click(within(sayfa()).getByRole('switch', { name: 'Hastaya bildir' }));
    fireEvent.click(within(sayfa()).getByRole('button', { name: '13 Mart 16:40 — Taşı' }));
    await expect(sonuc).resolves.toEqual({ bildir: false, zaman: new Date(2026, 2, 13, 16, 40) });
    const sorgular = slotSorgulari();
    expect(sorgular).toEqual([
      { doktor_id: '3', date: '2026-03-12', hizmet_id: '1' },
      { doktor_id: '3', date: '2026-03-13', hizmet_id: '1' },
    ]);
    // Sorgu anahtarlarının sırası: doktor, gün, hizmet.
    expect(Object.keys(sorgular[1])).toEqual(['doktor_id', 'date', 'hizmet_id']);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(sayfa(), { key: 'Escape' })],
    ['geri tuşu', () => expect(ustAltSayfayiKapat()).toBe(true)],
  ])('%s ile kapatılınca null', async (_ad, kapat) => {
    const sonuc = ac(kayit());
    // A time is chosen first, to show that dismissing the sheet gives null and drops the
    // selection.
    fireEvent.click(await saatBekle('09:30'));
    // The back key case changes the store directly, outside a React event, so act is needed to
    // apply the update before the checks.
    act(() => kapat());
    await expect(sonuc).resolves.toBeNull();
    await kapanisiBekle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('geçmişteki randevu o geçmiş günde açılır: karo seçili değil, şerit bugünden başlar, o günün saatleri okunur', async () => {
    ac(kayit({ baslangic_zamani: '2026-03-02 11:00', bitis_zamani: '2026-03-02 11:30' }));
    // Geçmiş günün saati verilmez: okunan cevap boş, ızgara yerine şerit.
    expect(await within(sayfa()).findByText('Bu gün için uygun saat yok.')).toBeTruthy();
    // 2 March lies before the first tile, so no tile can be marked as selected although it is the
    // day being read.
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
    expect(screen.getAllByRole('option')[0].getAttribute('aria-label')).toBe('10 Mart 2026, Salı');
    // The strip is asked for 60 days forward and none back: 10 March to 8 May, today included.
    expect(screen.getAllByRole('option')).toHaveLength(60);
    expect(slotSorgulari()).toEqual([{ doktor_id: '3', date: '2026-03-02' }]);
  });

  it('başlangıcı olmayan kayıt bugünde açılır', async () => {
    // A null start makes the sheet fall back to the clock it was given, which is 10 March 11:00.
    ac(kayit({ baslangic_zamani: null }));
    // Şimdi 11:00: bugünün geçmiş saatleri verilmez, ilk aday 11:30.
    await saatBekle('11:30');
    expect(within(screen.getByRole('group', { name: 'Saatler' })).queryByRole('button', { name: '09:00' })).toBeNull();
    expect(slotSorgulari()).toEqual([{ doktor_id: '3', date: '2026-03-10' }]);
  });

  it('yüklenirken üç blokluk iskelet, yanıt gelince saatler', async () => {
    // Set before the sheet opens, so the /slots response is held for 300 ms and the loading state
    // can be observed.
    await fetch(`${sunucu.adres}/__test/beklet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ yol: '/slots', ms: 300 }),
    });
    ac(kayit());
    // Looked up at once, without waiting, since the skeleton must be there from the first drawing.
    const iskelet = within(sayfa()).getByRole('progressbar', { name: 'Yükleniyor' });
    expect(iskelet.children).toHaveLength(3);
    await saatBekle('09:30');
    expect(within(sayfa()).queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  });

  it('okuma başarısızsa hata görünümü, tekrar düğmesi olmadan', async () => {
    // Arranged before opening, so the sheet's first read already meets the 500 response.
    await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ yol: '/slots', status: 500, govde: { mesaj: 'Takvim okunamadı.' } }),
    });
    ac(kayit());
    await waitFor(() => expect(within(sayfa()).getByText('Bir sorun oluştu')).toBeTruthy());
    expect(within(sayfa()).getByText('Takvim okunamadı.')).toBeTruthy();
    expect(within(sayfa()).queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
  });

  it('çağıran ekran kapanmışsa ya da katman takılı değilse sayfa açılmadan null', async () => {
    // Two separate conditions: first the caller is no longer attached, then, after cleanup, the
    // caller is fine but the layer that shows sheets is gone. Neither may leave an entry in the
    // sheet list.
    await expect(tasimaSayfasiAc({ bagli: false }, kayit(), { saat })).resolves.toBeNull();
    cleanup();
    await expect(tasimaSayfasiAc(kokBaglam, kayit(), { saat })).resolves.toBeNull();
    expect(durumDeposu.get(altSayfalarAtom)).toHaveLength(0);
  });
});

describe('secilenZaman', () => {
  // A one-digit hour is accepted. "24:00" fits the pattern but fails the range check, while
  // "09.30" and the empty text fail the pattern itself.
  it.each([
    ['09:30', new Date(2026, 2, 12, 9, 30)],
    ['9:05', new Date(2026, 2, 12, 9, 5)],
    ['23:59', new Date(2026, 2, 12, 23, 59)],
    ['24:00', null],
    ['09.30', null],
    ['', null],
  ])('%s', (metin, beklenen) => {
    expect(secilenZaman(new Date(2026, 2, 12), metin)).toEqual(beklenen);
  });
});

// @vitest-environment jsdom
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bilesenCiz } from '../../test/ekran';
import { Grup } from './kart';
import { AnahtarSatiri, Satir, type SatirOzellikleri } from './satir';

afterEach(cleanup);

/**
 * Looks the arrow up by the test id that the MUI icon carries; null means that no arrow was drawn.
 */
const ok = (): HTMLElement | null => screen.queryByTestId('ChevronRightRoundedIcon');

describe('Satir', () => {
  // An explicit okGoster wins in both directions, because ?? falls through only on null or
  // undefined, not on false. Otherwise the arrow needs a dokun and an empty right side, so the '3'
  // in the second case hides it.
  it.each<[string, Partial<SatirOzellikleri>, boolean]>([
    ['dokunulur, sağ görünümü yok', { dokun: () => undefined }, true],
    ['dokunulur, sağ görünümü var', { dokun: () => undefined, sag: <span>3</span> }, false],
    ['dokunulur ama ok kapalı', { dokun: () => undefined, okGoster: false }, false],
    ['dokunulmaz ama ok açık', { okGoster: true }, true],
    ['dokunulmaz, ok belirtilmemiş', {}, false],
  ])('%s → ok %s', (_ad, ozellik, beklenen) => {
    bilesenCiz(<Satir baslik="Ayarlar" {...ozellik} />);
    expect(ok() !== null).toBe(beklenen);
  });

  it('boş alt başlık satır açmaz; dolu alt başlık başlığın altında', () => {
    bilesenCiz(<Satir baslik="Bildirimler" altBaslik="" ikon={SettingsRounded} />);
    // The parent is the text column. The icon box is its sibling, so a count of 1 means that only
    // the title was drawn: the empty string is falsy and adds no second line.
    expect(screen.getByText('Bildirimler').parentElement?.childElementCount).toBe(1);
    // Both renders use the same title, and getByText throws on two matches.
    cleanup();
    bilesenCiz(<Satir baslik="Bildirimler" altBaslik="Randevu hatırlatmaları" />);
    expect(screen.getByText('Bildirimler').parentElement?.textContent).toBe('BildirimlerRandevu hatırlatmaları');
  });

  it('dokununca eylemi çalışır', () => {
    const dokun = vi.fn();
    bilesenCiz(<Satir baslik="Çıkış yap" tehlikeli dokun={dokun} />);
    fireEvent.click(screen.getByRole('button', { name: 'Çıkış yap' }));
    expect(dokun).toHaveBeenCalledTimes(1);
  });
});

describe('AnahtarSatiri', () => {
  // The targets are functions because the elements exist only after the render inside the test.
  // The switch reports through onChange, the text through the row's own click handler.
  it.each([
    ['anahtarın kendisine', () => screen.getByRole('switch', { name: 'Biyometrik kilit' })],
    ['satırın yazısına', () => screen.getByText('Biyometrik kilit')],
  ])('%s dokununca değer bir kez tersine çevrilir', (_ad, hedef) => {
    const degisti = vi.fn();
    bilesenCiz(<AnahtarSatiri baslik="Biyometrik kilit" deger={false} degisti={degisti} />);
    fireEvent.click(hedef());
    // A click on the switch would also reach the row if the span around it did not stop
    // propagation, and degisti would run twice.
    expect(degisti).toHaveBeenCalledTimes(1);
    expect(degisti).toHaveBeenCalledWith(true);
  });

  it('değiştirme eylemi yoksa anahtar pasif, satır düğme değil', () => {
    // Without degisti the row gets no dokun, so Satir returns a plain Box instead of a ButtonBase.
    bilesenCiz(<AnahtarSatiri baslik="Biyometrik kilit" deger />);
    const anahtar = screen.getByRole('switch', { name: 'Biyometrik kilit' }) as HTMLInputElement;
    expect(anahtar.disabled).toBe(true);
    expect(anahtar.checked).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Grup', () => {
  // Separators stand only between items: n items give n - 1, so a single item has none.
  it.each([
    [1, 0],
    [3, 2],
  ])('%i öğe → %i ayırıcı', (sayi, ayirici) => {
    const basliklar = ['Ad', 'Telefon', 'E-posta'].slice(0, sayi);
    bilesenCiz(<Grup ogeler={basliklar.map((b) => <Satir key={b} baslik={b} />)} />);
    expect(screen.queryAllByRole('separator')).toHaveLength(ayirici);
  });

  it('başlık Türkçe kuralla büyütülür ("i" → "İ", "ı" → "I"), dipnot altta', () => {
    bilesenCiz(
      <Grup baslik="bildirim ızgarası izinleri" dipnot="Cihaz ayarlarından da değişir." ogeler={[<span key="a" />]} />,
    );
    // getByText reads the DOM text, so the capitals must be in the string itself; a CSS
    // text-transform would not match. The default toUpperCase would turn 'i' into 'I' and miss
    // 'BİLDİRİM'.
    expect(screen.getByText('BİLDİRİM IZGARASI İZİNLERİ')).toBeTruthy();
    expect(screen.getByText('Cihaz ayarlarından da değişir.')).toBeTruthy();
  });
});

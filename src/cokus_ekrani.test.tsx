// @vitest-environment jsdom

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../yerel-sunucu/sunucu';
import { ApiHatasi } from './cekirdek/api';
import { durumDeposu } from './cekirdek/durum_deposu';
import { HataKaydi } from './cekirdek/hata_kaydi';
import { apiProvider } from './cekirdek/oturum';
import { KokHataSiniri } from './cokus_ekrani';
import { HastaDetayEkrani } from './ozellikler/hasta/hasta_detay_ekrani';
import { aktifSekmeProvider } from './ozellikler/kabuk/sekme_secimi';
import { TaleplerEkrani } from './ozellikler/talepler/talepler_ekrani';
import { kabukDesenleri, rotaNesneleri } from './rotalar';
import { TemaSaglayici } from './tema/tema';
import { ekranCiz, ekranTestiBasla, isteklerBitinceKaldir } from './test/ekran';
import { denetim, YONETICI, yerelSunucu } from './test/sunucu';

// Yardım ekranı bu testte çizilirken düşer: yönlendiricinin gerçek rota tablosu ve yığın gezgini içinden.
const dusur = vi.hoisted(() => ({ hata: null as unknown }));
// Vitest lifts `vi.mock` above the imports, so the factory can only use `dusur` because that is
// created through `vi.hoisted`. The error is read at render time, which lets each test choose its
// own before drawing.
vi.mock('./ozellikler/destek/yardim_ekrani', () => ({
  YardimEkrani: () => {
    throw dusur.hata;
  },
}));

let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
beforeEach(async () => {
  await ekranTestiBasla(sunucu, YONETICI);
  // Reports go out through the session's current `Api`, so they reach the test server, where
  // `istemciHatalari` can read them back.
  HataKaydi.apiAl = () => durumDeposu.get(apiProvider);
});
afterEach(async () => {
  // `apiAl` is cleared only after this wait, so a report still on its way is not cut off from its
  // `Api`.
  await isteklerBitinceKaldir();
  HataKaydi.apiAl = undefined;
});

const DERINLIK = 5000;
// JSON.stringify de özyinelemelidir; derin değer metne elle yazılır ve sunucuya hazır metin olarak verilir.
const DERIN_YER = '"__derin__"';

/** Sunucunun gerçek yanıtını alır, içindeki her "ad" değerini 5.000 kat diziye sarar ve bir sonraki yanıt yapar. */
async function adlariDerinlestir(yolu: string, sorgu: Record<string, unknown> = {}): Promise<void> {
  const cevap = await durumDeposu.get(apiProvider).get(yolu, sorgu);
  // Copies the reply and swaps every `ad` for a marker, at any depth and whatever its value: `{
  // id: 1, ad: 'X' }` becomes `{ id: 1, ad: '__derin__' }`. Arrays and objects are walked; other
  // values pass through unchanged.
  const sar = (d: unknown): unknown => {
    if (Array.isArray(d)) return d.map(sar);
    if (typeof d !== 'object' || d === null) return d;
    return Object.fromEntries(Object.entries(d).map(([k, v]) => [k, k === 'ad' ? '__derin__' : sar(v)]));
  };
  // The searched text includes the quotes, so the whole JSON string is replaced and `ad` turns
  // into a real array: 5000 opening brackets, "Ayşe", 5000 closing brackets.
  const metin = JSON.stringify(sar(cevap)).replaceAll(
    DERIN_YER,
    `${'['.repeat(DERINLIK)}"Ayşe"${']'.repeat(DERINLIK)}`,
  );
  // The override is registered on the path alone, without `sorgu`, and `kez: 5` leaves room for a
  // screen that asks more than once.
  await denetim(sunucu, '/yanit', { yol: yolu, status: 200, metin, tur: 'application/json', kez: 5 });
}

async function istemciHatalari(): Promise<Array<{ tur: string; mesaj: string; rota: string }>> {
  return (await (await fetch(`${sunucu.adres}/__test/istemci-hatalari`)).json()).veri;
}

describe('tuhaf yanıt ekranı düşürmez', () => {
  it('talep kutusu hasta adı 5.000 kat dizi olan satırı da çizer', async () => {
    durumDeposu.set(aktifSekmeProvider, 'Talepler');
    await adlariDerinlestir('/appointments', { durum: 'requested', per_page: 200 });
    ekranCiz(<TaleplerEkrani />);
    // The name is matched by its opening brackets, since the full text is thousands of characters
    // long. The timeout is raised above the library's default of 1000 ms.
    const satirlar = await screen.findAllByText((metin) => metin.startsWith('[[[[['), undefined, { timeout: 5000 });
    expect(satirlar.length).toBeGreaterThan(0);
    expect(screen.queryByText('Bir sorun oluştu')).toBeNull();
  });

  it('hasta kartı adı 5.000 kat dizi olan hastayı çizer', async () => {
    await adlariDerinlestir('/patients/1');
    ekranCiz(<HastaDetayEkrani id={1} />);
    expect(await screen.findAllByText((metin) => metin.startsWith('[[[[['))).not.toHaveLength(0);
    expect(screen.queryByText('Bir sorun oluştu')).toBeNull();
  });
});

/**
 * Draws the real route table with `yol` as the only history entry and returns the router, so that
 * a test can follow where navigation ends up.
 */
function uygulamaCiz(yol: string) {
  return ekranCiz(rotaNesneleri(), { desenler: kabukDesenleri, gecmis: [yol] }).yonlendirici;
}

/**
 * `Katman` reads this flag on every render, so the same element can throw first and draw normally
 * after the boundary is reset.
 */
let katmanPatlar = false;
function Katman() {
  if (katmanPatlar) throw new RangeError('Maximum call stack size exceeded');
  return <p>katman</p>;
}

describe('çizim hatası Türkçe hata sayfasında biter', () => {
  it('ekranda düşen hata: "Bir sorun oluştu", geliştirici iletisi yok, rapor gider; "Ana sayfaya dön" kabuğa döner', async () => {
    // React writes caught render errors to `console.error`; the spy keeps this expected noise out
    // of the test output.
    const konsol = vi.spyOn(console, 'error').mockImplementation(() => {});
    dusur.hata = new TypeError("Cannot read properties of undefined (reading 'ad')");
    const yonlendirici = uygulamaCiz('/yardim');
    expect(await screen.findByText('Bir sorun oluştu')).toBeTruthy();
    expect(screen.queryByText(/Cannot read properties/)).toBeNull();
    // This is the heading of React Router's built-in error page; seeing it would mean that the
    // route table's own error screen was not used.
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Uygulamayı yeniden başlat' })).toBeTruthy();
    // The report leaves from an effect and travels over HTTP, so it is polled for. Comparing the
    // whole array also proves that the error was reported only once.
    await waitFor(async () =>
      expect(await istemciHatalari()).toEqual([
        expect.objectContaining({
          tur: 'arayuz',
          mesaj: "TypeError: Cannot read properties of undefined (reading 'ad')",
        }),
      ]),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Ana sayfaya dön' }));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/'));
    await waitFor(() => expect(screen.queryByText('Bir sorun oluştu')).toBeNull());
    konsol.mockRestore();
  });

  it('düşen hata sunucunun hatasıysa onun Türkçe metni gösterilir, rapor gitmez', async () => {
    const konsol = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An `ApiHatasi` makes the page show its `mesaj` in place of the general text.
    dusur.hata = new ApiHatasi('Bu işlem için yetkiniz yok.', { kod: 403 });
    uygulamaCiz('/yardim');
    expect(await screen.findByText('Bir sorun oluştu')).toBeTruthy();
    expect(screen.getByText('Bu işlem için yetkiniz yok.')).toBeTruthy();
    await fetch(`${sunucu.adres}/__test/kayit`);
    // `CokusGorunumu` hands every error to `HataKaydi.kaydet`, this one included, so the empty
    // list shows that server errors are filtered out behind that call.
    expect(await istemciHatalari()).toEqual([]);
    konsol.mockRestore();
  });

  it('kök sınır yönlendiricinin dışındaki hatayı da aynı sayfada toplar; "Ana sayfaya dön" sınırı sıfırlar', async () => {
    const konsol = vi.spyOn(console, 'error').mockImplementation(() => {});
    const anaSayfa = vi.fn();
    katmanPatlar = true;
    // No router is drawn here, so only the boundary can catch the error. `TemaSaglayici` stays
    // outside it because the crash page calls `useYuzey` and is drawn in place of the children.
    render(
      <TemaSaglayici mod="light">
        <KokHataSiniri anaSayfa={anaSayfa}>
          <Katman />
        </KokHataSiniri>
      </TemaSaglayici>,
    );
    expect(screen.getByText('Bir sorun oluştu')).toBeTruthy();
    // The flag must drop before the click: resetting the boundary draws `Katman` again at once,
    // and a second throw would bring the crash page straight back.
    katmanPatlar = false;
    fireEvent.click(screen.getByRole('button', { name: 'Ana sayfaya dön' }));
    expect(anaSayfa).toHaveBeenCalledOnce();
    expect(screen.getByText('katman')).toBeTruthy();
    konsol.mockRestore();
  });
});

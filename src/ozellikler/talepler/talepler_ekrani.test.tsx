// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { pencerelerAtom, perdelerAtom, snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { Degisiklik, sorguIstemcisi } from '../../cekirdek/veri';
import { bellekYasamDongusu, type SurulenYasamDongusu } from '../../platform/yasam_dongusu';
import { bellekPlatformu, demoGirisi, ekranCiz, izinleriVer } from '../../test/ekran';
import { sorgular, yerelSunucu } from '../../test/sunucu';
import { aktifSekmeProvider } from '../kabuk/sekme_secimi';
import { TaleplerEkrani } from './talepler_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; tohumda dört bekleyen talep var (Elif, Mehmet, Zeynep, Ahmet).

let sunucu: CalisanSunucu;
/**
 * Replaced before each test; `geriBas()` on it plays the platform back button, and its boolean
 * tells whether a handler on the screen consumed the press.
 */
let yasam: SurulenYasamDongusu;

beforeAll(async () => {
  // One server runs for the whole suite; `beforeEach` resets its state instead of starting it
  // again, so tests must not run side by side against it.
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

async function oturumAc(izinler: readonly string[]): Promise<void> {
  await demoGirisi(sunucu);
  izinleriVer(izinler);
}

/** Ekranı açar; `cizildi` ekranın her işlenen çiziminde çağrılır. */
function ac(cizildi: () => void = () => {}): void {
  ekranCiz([
    {
      path: '/',
      element: (
        <Profiler id="talepler" onRender={cizildi}>
          <TaleplerEkrani />
        </Profiler>
      ),
    },
    { path: '*', element: <div>başka sayfa</div> },
  ]);
}

const HEPSI = ['request.view', 'request.approve', 'request.reject', 'notify.whatsapp'];

/**
 * Returns the first list item whose text contains the name, and throws when there is none so that
 * a failure names the missing row. `hidden: true` keeps rows findable while an open dialog hides
 * the rest of the page from the accessibility tree.
 */
function satir(ad: string): HTMLElement {
  const bulunan = screen.getAllByRole('listitem', { hidden: true }).find((el) => el.textContent?.includes(ad));
  if (!bulunan) throw new Error(`${ad} satırı yok`);
  return bulunan;
}

/** Basılı tutma: yalnız bu bekleme için sahte saat; ağ istekleri gerçek saatte kalır. */
function basiliTut(ad: string): void {
  const el = within(satir(ad)).getByText(ad);
  // The clock must be faked before `pointerDown`, because the press timer is created there; a
  // timer made on the real clock would not move with `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(el, { button: 0, pointerId: 1, clientX: 100, clientY: 20 });
    // The press has to count as a long one by 500 ms. `act` flushes the state update that the
    // timer causes before the pointer is released.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(el, { button: 0, pointerId: 1, clientX: 100, clientY: 20 });
    // `fireEvent` does not derive a click from the pointer events, so the click a browser sends
    // after release is added by hand. With selection allowed, this click must not toggle the
    // freshly selected row off again.
    fireEvent.click(el);
  } finally {
    // Runs even if an event throws; otherwise the following `findBy` and `waitFor` calls would
    // work against a stopped clock.
    vi.useRealTimers();
  }
}

/**
 * The level 1 heading doubles as the selection counter: "Talepler" without a selection, "2 seçili"
 * with two rows. `hidden: true` lets it be read behind a dialog too.
 */
function baslik(): string {
  return screen.getByRole('heading', { level: 1, hidden: true }).textContent ?? '';
}

/**
 * Hands out the server's own record, not a copy, so writing `durum` on it changes what the next
 * read returns. It matches records still in `requested`, and throws once the request has been
 * processed.
 */
function talepKaydi(ad: string): Kayit {
  const r = sunucu.durum.veri.randevular.find((k) => k.durum === 'requested' && (k.patient as Kayit).ad === ad);
  if (!r) throw new Error(`${ad} talebi yok`);
  return r;
}

function listeIstekleri(): Array<Record<string, string>> {
  return sorgular(sunucu, 'GET', '/appointments');
}

// The tab is set to "Talepler" before the screen mounts, so mounting is not itself a tab entry.
// Clearing the query cache keeps one test from being served lists that an earlier one read.
beforeEach(async () => {
  sunucu.durum.sifirla();
  yasam = bellekYasamDongusu();
  await bellekPlatformu({ yasamDongusu: yasam });
  durumDeposu.set(aktifSekmeProvider, 'Talepler');
  sorguIstemcisi.clear();
});
// Unmounting comes first so the atom resets below do not redraw a live screen. Restoring the real
// clock covers a test that failed between faking the timers and restoring them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
});

describe('TaleplerEkrani', () => {
  it('yalnız reddedebilen kullanıcı ipucunu ve "Onayla"yı görmez, basılı tutarak seçemez', async () => {
    // `request.approve` is left out, which removes both the approve button and the way into
    // selection.
    await oturumAc(['request.view', 'request.reject']);
    ac();
    await screen.findByText('4 talep');
    expect(screen.queryByRole('button', { name: 'Onayla' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Reddet' })).toHaveLength(4);
    // Basılı tutmak seçim açmaz; bırakınca gelen tıklama sıradan dokunuş gibi talebi açar.
    basiliTut('Elif Yıldız');
    await screen.findByText('başka sayfa');
    expect(screen.queryByText(/seçili$/)).toBeNull();
  });

  it('basılı tutulan satırlar seçilir; başka yerde işlenen talep yenilemede seçimden düşer; geri seçimi kaldırır', async () => {
    await oturumAc(HEPSI);
    ac();
    // The swipe hint after the count appears for a user who may approve; the previous test matches
    // the bare "4 talep" instead.
    await screen.findByText(/^4 talep · sağa kaydır/);
    basiliTut('Elif Yıldız');
    expect(baslik()).toBe('1 seçili');
    // Seçim açıkken dokunuş ayrıntıyı açmaz, seçimi çevirir.
    fireEvent.click(within(satir('Zeynep Çelik')).getByText('Zeynep Çelik'));
    expect(baslik()).toBe('2 seçili');
    expect(screen.getByRole('button', { name: '2 talebi onayla' })).toBeTruthy();
    // An exact match: while a selection is open the swipe hint is gone from the count line.
    expect(screen.getByText('4 talep')).toBeTruthy();

    // Changes the server's data behind the screen's back, as another user's approval would. The
    // reread after `bildir()` no longer contains Elif, so the selection shrinks from two ids to
    // Zeynep's alone.
    talepKaydi('Elif Yıldız').durum = 'confirmed';
    act(() => void Degisiklik.bildir());
    await waitFor(() => expect(baslik()).toBe('1 seçili'));
    expect(screen.getByRole('button', { name: '1 talebi onayla' })).toBeTruthy();

    expect(yasam.geriBas()).toBe(true);
    await waitFor(() => expect(baslik()).toBe('Talepler'));
    // Seçim yokken geri tuşunu ekran kullanmaz.
    expect(yasam.geriBas()).toBe(false);
  });

  it('toplu onay seçilenleri seçim sırasıyla gönderir; biri reddedilse de seçim kalkar', async () => {
    await oturumAc(HEPSI);
    ac();
    await screen.findByText(/^4 talep · sağa kaydır/);
    // The ids are taken before the approval, since `talepKaydi` would throw for Ahmet once his
    // record leaves `requested`.
    const zeynep = Number(talepKaydi('Zeynep Çelik').id);
    const ahmet = Number(talepKaydi('Ahmet Şahin').id);
    // Prepares a 422 answer for Zeynep's approval path alone, so one batch holds a success and a
    // refusal.
    await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ yol: `/appointments/${zeynep}/approve`, status: 422, govde: { mesaj: 'Saat dolu.' } }),
    });
    // Ahmet is selected first and Zeynep second; the order of the approve calls checked at the end
    // depends on this.
    basiliTut('Ahmet Şahin');
    fireEvent.click(within(satir('Zeynep Çelik')).getByText('Zeynep Çelik'));
    fireEvent.click(screen.getByRole('button', { name: '2 talebi onayla' }));
    // The dialog carries the same name as the button that opened it, so the role is what tells
    // them apart.
    const secici = await screen.findByRole('dialog', { name: '2 talebi onayla' });
    fireEvent.click(within(secici).getByRole('button', { name: 'Tümünü onayla ve bildir' }));

    // Reddedilen talep listede kalır ama seçili kalmaz.
    await screen.findByText(/^3 talep · sağa kaydır/);
    expect(baslik()).toBe('Talepler');
    expect(satir('Zeynep Çelik')).toBeTruthy();
    const onaylar = sunucu.durum.kayitlar.filter((k) => k.yontem === 'POST' && k.yol.endsWith('/approve'));
    expect(onaylar.map((k) => k.yol)).toEqual([`/appointments/${ahmet}/approve`, `/appointments/${zeynep}/approve`]);
  });

  it('380 ms içinde "ay" ardından "aye" yazmak tek okuma gönderir; temizlemek bekleyen aramayı iptal eder', async () => {
    await oturumAc(HEPSI);
    ac();
    await screen.findByText(/^4 talep/);
    const alan = screen.getByRole('textbox', { name: 'Hasta adı veya telefon' });

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(alan, { target: { value: 'ay' } });
    // At 200 ms the 380 ms wait for "ay" is still running. Typing "aye" restarts it, so the read
    // leaves 380 ms later, 580 ms after the first key, with "aye" alone.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(alan, { target: { value: 'aye' } });
    act(() => vi.advanceTimersByTime(380));
    vi.useRealTimers();
    // The opening read has no `q`, so filtering on it leaves just the searches.
    await waitFor(() => expect(listeIstekleri().filter((q) => q.q !== undefined)).toHaveLength(1));
    expect(listeIstekleri().filter((q) => q.q !== undefined)[0].q).toBe('aye');
    // Bekleyenlerde eşleşmeyen arama "Bekleyen talep yok" değil, "Sonuç bulunamadı" der.
    await screen.findByText('Sonuç bulunamadı');

    // Marks where the log stands now, so the last check looks only at reads made after this point.
    const oncekiSayi = listeIstekleri().length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(alan, { target: { value: 'ayşe' } });
    fireEvent.click(screen.getByRole('button', { name: 'Temizle' }));
    // 1000 ms is well past the 380 ms delay: a search for "ayşe" that had survived the clearing
    // would have been sent by now.
    act(() => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    expect((alan as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Temizle' })).toBeNull();
    await screen.findByText(/^4 talep/);
    expect(
      listeIstekleri()
        .slice(oncekiSayi)
        .some((q) => q.q === 'ayşe'),
    ).toBe(false);
  });

  it('geçmişe geçip sekmeden çıkan kullanıcı geri dönünce bekleyenleri görür; sekme değişimi listeyi çizdirmez', async () => {
    await oturumAc(HEPSI);
    let cizim = 0;
    ac(() => {
      cizim += 1;
    });
    await screen.findByText(/^4 talep/);
    fireEvent.click(screen.getByRole('button', { name: 'Geçmiş' }));
    // Tohumun reddedilen talebi geçmişte görünür.
    await screen.findAllByText(/Derya Karaca/);
    expect(listeIstekleri().at(-1)).toMatchObject({ durum: 'rejected,expired', per_page: '200' });

    // Taken after the history has been drawn. Neither of the next two tab changes enters
    // "Talepler", so the count must stay exactly the same, and the old history stays in place.
    const once = cizim;
    act(() => durumDeposu.set(aktifSekmeProvider, 'Takvim'));
    act(() => durumDeposu.set(aktifSekmeProvider, 'Hastalar'));
    expect(cizim).toBe(once);
    expect(screen.getAllByText(/Derya Karaca/).length).toBeGreaterThan(0);
    // Moving from "Hastalar" to "Talepler" is an entry, which switches the screen back to pending
    // requests.
    act(() => durumDeposu.set(aktifSekmeProvider, 'Talepler'));
    await screen.findByText(/^4 talep/);
  });

  it('bekleyen talep yoksa boş durum, okuma başarısızsa hata ve tekrar dene', async () => {
    await oturumAc(HEPSI);
    // Empties the pending list on the server in advance. The first read meets the 403 prepared
    // below, and the retry then gets a successful but empty answer, so one test passes through
    // both views.
    for (const r of sunucu.durum.veri.randevular) if (r.durum === 'requested') r.durum = 'confirmed';
    await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ yol: '/appointments', status: 403, govde: { mesaj: 'Bu işlem için yetkiniz yok.' } }),
    });
    ac();
    await screen.findByText('Yetkiniz yok');
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    await screen.findByText('Bekleyen talep yok');
    expect(screen.getByText('Yeni talep geldiğinde burada ve bildirimlerde görünür.')).toBeTruthy();
  });
});

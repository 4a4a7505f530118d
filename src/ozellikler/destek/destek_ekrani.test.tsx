// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { degisiklikProvider, sorguIstemcisi } from '../../cekirdek/veri';
import { ekranTestiBasla, simdikiYol, snackMetni } from '../../test/ekran';
import { denetim, govdeler, istekSayisi, YONETICI, yerelSunucu } from '../../test/sunucu';
import { destekDurumu } from './destek_durumu';
import { YAZISMA_YENILEME } from './destek_talebi_ekrani';
import { ekranAc } from './destek_test_ortami';

// Yönetici kullanıcının tohumda iki talebi var: #1 "SMS hatırlatmaları gitmiyor" (yanıtlandı), #2 kapalı.

let sunucu: CalisanSunucu;

// The server is started once and shared by all tests here; each test signs in again through
// ekranTestiBasla.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
// Real timers come back first because the polling test leaves setInterval faked and waitFor polls
// with it. Running reads are then allowed to finish before the unmount, so that a late response
// does not reach the next test.
afterEach(async () => {
  vi.useRealTimers();
  await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
  cleanup();
});

/**
 * Rows are recognised by the '#' that altBaslik writes before the id; the "Yeni talep" button has
 * none. With no match the result is an empty array rather than an error, so waitFor can keep
 * retrying on the length.
 */
function satirlar(): HTMLElement[] {
  return screen.queryAllByRole('button').filter((b) => b.textContent?.includes('#') ?? false);
}

function gonderilen(yontem: string, yol: string): unknown[] {
  return govdeler(sunucu, yontem, yol);
}

describe('destekDurumu', () => {
  // 'beklemede' stands for a code the table does not know. 'constructor' exists on every plain
  // object through its prototype, so this row fails if the own-key check in destekDurumu is
  // dropped.
  it.each([
    ['open', 'Açık', '#F59E0B'],
    ['answered', 'Yanıtlandı', '#16A34A'],
    ['closed', 'Kapandı', '#64748B'],
    ['beklemede', 'beklemede', '#64748B'],
    ['constructor', 'constructor', '#64748B'],
  ])('%s → %s', (kod, metin, renk) => expect(destekDurumu(kod)).toEqual({ metin, renk }));
});

describe('DestekEkrani', () => {
  it('talepler durum rozeti, mesaj sayısı ve okunmamış işaretiyle listelenir; satır talebi açar', async () => {
    // The prepared reply mixes the forms a flag can take: 1, '1' and 'true' must count as unread,
    // 'yes' and 0 must not. Only the first row has a message count, and the last one has no status
    // at all.
    await denetim(sunucu, '/yanit', {
      yol: '/support',
      status: 200,
      govde: {
        veri: [
          { id: 7, konu: 'Bir', durum: 'open', okunmadi: 1, message_count: 3 },
          { id: 8, konu: 'İki', durum: 'beklemede', okunmadi: '1' },
          { id: 9, konu: 'Üç', durum: 'answered', okunmadi: 'true' },
          { id: 10, konu: 'Dört', durum: 'closed', okunmadi: 'yes' },
          { id: 11, konu: 'Beş', okunmadi: 0 },
        ],
      },
    });
    const yonlendirici = ekranAc(['/destek']);
    await waitFor(() => expect(satirlar()).toHaveLength(5));
    const [bir, iki, uc, dort, bes] = satirlar() as [HTMLElement, HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    // The text ends in a separator because the row has no last message time: altBaslik then adds
    // an empty string after the dot.
    expect(within(bir).getByText('#7 · 3 mesaj ·')).toBeTruthy();
    expect(within(bir).getByText('Açık')).toBeTruthy();
    expect(within(iki).getByText('beklemede')).toBeTruthy();
    // MUI icons carry their own name plus "Icon" as data-testid, so the unread icon can be told
    // apart from the ordinary bubble without looking at colours.
    const okunmamis = (s: HTMLElement) => s.querySelector('[data-testid="MarkUnreadChatAltRoundedIcon"]') !== null;
    expect([bir, iki, uc, dort, bes].map(okunmamis)).toEqual([true, true, true, false, false]);
    fireEvent.click(uc);
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/destek/9'));
  });

  it('boş liste "Talep oluştur" sunar; yazılan talep olduğu gibi gönderilir ve açılır', async () => {
    // With an empty list the button of the empty state appears; its name differs from the floating
    // "Yeni talep" button, and both lead to the same sheet.
    await denetim(sunucu, '/yanit', { yol: '/support', status: 200, govde: { veri: [] } });
    const yonlendirici = ekranAc(['/destek']);
    fireEvent.click(await screen.findByRole('button', { name: 'Talep oluştur' }));
    const sayfa = await screen.findByRole('dialog', { name: 'Yeni destek talebi' });
    // The outer spaces are deliberate: the sheet must pass on what was typed, unlike the reply
    // field of the conversation, which trims.
    fireEvent.change(within(sayfa).getByLabelText('Konu'), { target: { value: '  Yazıcı  ' } });
    fireEvent.change(within(sayfa).getByLabelText('Mesajınız'), { target: { value: 'Fiş çıkmıyor ' } });
    // Read before sending, so that the later check can show the change counter rose by exactly
    // one.
    const sayacOnce = durumDeposu.get(degisiklikProvider);
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Gönder' }));
    // The seed holds requests 1 and 2, so the server gives the new one id 3.
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/destek/3'));
    expect(gonderilen('POST', '/support')).toEqual([{ konu: '  Yazıcı  ', icerik: 'Fiş çıkmıyor ' }]);
    expect(snackMetni()).toBe('Destek talebiniz alındı.');
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayacOnce + 1);
    expect(await screen.findByRole('heading', { name: 'Yazıcı', level: 1 })).toBeTruthy();
  });

  it('sunucunun reddettiği talep hata snack\'i verir ve listede kalır; "id"siz yanıt 0\'ı açar', async () => {
    const yonlendirici = ekranAc(['/destek']);
    fireEvent.click(await screen.findByRole('button', { name: 'Yeni talep' }));
    let sayfa = await screen.findByRole('dialog', { name: 'Yeni destek talebi' });
    // Both fields are empty here. The sheet does not check them, so the request goes out and the
    // refusal comes back from the server as the snack text.
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(snackMetni()).toBe('Konu gerekli.'));
    expect(simdikiYol(yonlendirici)).toBe('/destek');

    // The sheet closed when the first attempt was sent, so it is opened again. This reply succeeds
    // but has no id, which reads as 0 and leads to /destek/0.
    await denetim(sunucu, '/yanit', { yol: '/support', status: 200, govde: { mesaj: 'Alındı' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Yeni talep' }));
    sayfa = await screen.findByRole('dialog', { name: 'Yeni destek talebi' });
    fireEvent.click(within(sayfa).getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/destek/0'));
  });
});

describe('DestekTalebiEkrani', () => {
  it('yanıt kırpılıp gönderilir, yalnız yazışma hemen yeniden okunur; boş yanıt hiçbir şey göndermez', async () => {
    ekranAc(['/destek/1']);
    expect(await screen.findByRole('heading', { name: 'SMS hatırlatmaları gitmiyor', level: 1 })).toBeTruthy();
    expect(screen.getByText(/bakiyesi bitmiş/)).toBeTruthy();
    const alan = screen.getByRole('textbox', { name: 'Mesaj yazın…' });
    fireEvent.change(alan, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    // A reply of spaces only is dropped before a request is made. The later check expects exactly
    // one body for this address, so a request that arrived late would be caught there too.
    expect(gonderilen('POST', '/support/1')).toEqual([]);

    // Both counts are taken before sending: afterwards the conversation must have been read once
    // more, while the change counter must not have moved.
    const sayacOnce = durumDeposu.get(degisiklikProvider);
    const okumaOnce = istekSayisi(sunucu, 'GET', '/support/1');
    fireEvent.change(alan, { target: { value: '  Yükledik, teşekkürler  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    const yazisma = screen.getByRole('log', { name: 'Yazışma' });
    // The search stays inside the log, so text still standing in the input field cannot satisfy
    // it.
    expect(await within(yazisma).findByText('Yükledik, teşekkürler')).toBeTruthy();
    expect(gonderilen('POST', '/support/1')).toEqual([{ icerik: 'Yükledik, teşekkürler' }]);
    expect((alan as HTMLTextAreaElement).value).toBe('');
    expect(istekSayisi(sunucu, 'GET', '/support/1')).toBe(okumaOnce + 1);
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayacOnce);
    // A successful reply shows no snack; the new bubble is the only feedback.
    expect(snackMetni()).toBeNull();
  });

  it('reddedilen yanıtta metin alanda kalır', async () => {
    // Request 2 is closed in the seed, yet its reply field still works; it is the server that
    // refuses the message.
    ekranAc(['/destek/2']);
    expect(await screen.findByRole('heading', { name: 'Fatura adresi değişikliği', level: 1 })).toBeTruthy();
    const alan = screen.getByRole('textbox', { name: 'Mesaj yazın…' });
    fireEvent.change(alan, { target: { value: 'Bir şey daha' } });
    fireEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(snackMetni()).toBe('Bu talep kapatıldı; yeni bir talep açın.'));
    expect((alan as HTMLTextAreaElement).value).toBe('Bir şey daha');
  });

  it('"Kapat" kapalı talepte yok, başka her durumda var; kapatınca düğme gider, ekran açık kalır', async () => {
    ekranAc(['/destek/2']);
    expect(await screen.findByRole('heading', { name: 'Fatura adresi değişikliği', level: 1 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
    // Unmounts the first screen, otherwise the queries below would search two screens at once.
    cleanup();

    // An unknown status still offers "Kapat", since only 'closed' hides it. The prepared reply
    // serves the first read alone: after closing, the heading shows the seeded subject again,
    // which proves that the conversation was read anew.
    await denetim(sunucu, '/yanit', {
      yol: '/support/1',
      status: 200,
      govde: { veri: { konu: 'Garip', durum: 'beklemede' }, mesajlar: [] },
    });
    ekranAc(['/destek/1']);
    expect(await screen.findByRole('heading', { name: 'Garip', level: 1 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull());
    expect(snackMetni()).toBe('Talep kapatıldı.');
    expect(screen.getByRole('heading', { name: 'SMS hatırlatmaları gitmiyor', level: 1 })).toBeTruthy();
  });

  it('açıkken 15 saniyede bir okunur; ekrandan çıkınca okumalar durur', async () => {
    // Must come before the screen opens, so that its polling interval is created on the fake
    // clock. Only the interval functions are faked, which leaves requests running normally, and
    // shouldAdvanceTime keeps the clock moving for waits that poll by interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    // Two history entries, so that going back one step lands on the list.
    const yonlendirici = ekranAc(['/destek', '/destek/1']);
    expect(await screen.findByRole('heading', { name: 'SMS hatırlatmaları gitmiyor', level: 1 })).toBeTruthy();
    const okuma = () => istekSayisi(sunucu, 'GET', '/support/1');
    expect(okuma()).toBe(1);
    // Adds the staff answer on the server alone; the open screen learns of it only by reading
    // again.
    await denetim(sunucu, '/destek-yaniti', { id: 1, icerik: 'Düzeldi mi?' });
    act(() => vi.advanceTimersByTime(YAZISMA_YENILEME - 1));
    expect(okuma()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(await screen.findByText('Düzeldi mi?')).toBeTruthy();
    expect(okuma()).toBe(2);

    await act(() => yonlendirici.navigate(-1));
    await waitFor(() => expect(simdikiYol(yonlendirici)).toBe('/destek'));
    // Lets 45 seconds pass after leaving, three polling periods. The wait for idle queries that
    // follows makes sure a read still under way would be counted.
    act(() => vi.advanceTimersByTime(YAZISMA_YENILEME * 3));
    await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
    expect(okuma()).toBe(2);
  });
});

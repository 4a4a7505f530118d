/*
 * Runs the event stream service against a local server over real HTTP, while the service's waits
 * and timeouts mostly run on a hand-moved clock, so an hour of silence passes at once. Tests
 * trigger events through the server's control endpoints and then watch three things: the change
 * counter, the number of open streams and the request log. Since the network is real, they poll
 * with `vi.waitFor` until a state is reached and move the clock after that. The splitter and the
 * event-name check are tested directly on strings, without a connection.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../yerel-sunucu/sunucu';
import { girisYap, type TazeModuller, tazeModuller } from '../test/moduller';
import { denetim, istekSayisi, yerelSunucu, yetkiOzeti } from '../test/sunucu';
import { OlayBolucu, SseServisi } from './sse';

let sunucu: CalisanSunucu;
let m: TazeModuller;
let sse: typeof import('./sse');
let servis: InstanceType<typeof SseServisi> | undefined;
let saat: ElleSaat;

/**
 * Döngünün beklemeleri ve bağlantı süreleri için elle ilerletilen saat: bekleme ya da süre ancak `ilerlet` onu
 * doldurunca biter. Süreler `kur`/`iptal` ile kurulur; `istenenler` yalnız döngünün beklemelerini tutar.
 */
class ElleSaat {
  simdi = 0;
  /**
   * Entries stay here after their wait has ended, so this is the history of requested durations in
   * order; an empty list proves that the loop never began to wait.
   */
  readonly istenenler: number[] = [];
  private bekleyenler: Array<{ bitis: number; coz: () => void }> = [];
  private sureler = new Map<number, { bitis: number; is: () => void }>();
  private sonKimlik = 0;

  /**
   * An arrow property, because the service receives it as a bare function and `this` must still be
   * the clock. A 4000 ms wait requested at 15,000 ends at 19,000.
   */
  readonly bekle = (ms: number): Promise<void> => {
    this.istenenler.push(ms);
    return new Promise((coz) => this.bekleyenler.push({ bitis: this.simdi + ms, coz }));
  };

  /**
   * `kur` returns the key that `iptal` takes. Cancelling a timer that has already fired does
   * nothing, since deleting an absent key from the map is harmless.
   */
  readonly sure = {
    kur: (is: () => void, ms: number): unknown => {
      this.sonKimlik += 1;
      this.sureler.set(this.sonKimlik, { bitis: this.simdi + ms, is });
      return this.sonKimlik;
    },
    iptal: (kimlik: unknown): void => {
      this.sureler.delete(kimlik as number);
    },
  };

  /** Kurulu bağlantı süresi sayısı. */
  get kuruluSureler(): number {
    return this.sureler.size;
  }

  /**
   * A wait is due when its end is less than or equal to the new time, so 14,999 followed by 1
   * fires a 15,000 ms timer exactly on the second step. Code behind a resolved wait runs after
   * this method returns, so callers must still poll for its effects.
   */
  ilerlet(ms: number): void {
    this.simdi += ms;
    const dolan = this.bekleyenler.filter((b) => b.bitis <= this.simdi);
    this.bekleyenler = this.bekleyenler.filter((b) => b.bitis > this.simdi);
    for (const b of dolan) b.coz();
    // Loops over a copy, so a timer set by one of the callbacks is not visited in this step, even
    // if it is already due.
    for (const [kimlik, sure] of [...this.sureler]) {
      if (sure.bitis > this.simdi) continue;
      this.sureler.delete(kimlik);
      sure.is();
    }
  }

  get bekleyenSayisi(): number {
    return this.bekleyenler.length;
  }
}

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());
beforeEach(async () => {
  sunucu.durum.sifirla();
  m = await tazeModuller();
  // Imported after `tazeModuller`, so that the service shares module instances with `m`. With an
  // earlier copy, its providers would be different atoms from the ones the tests read and change.
  sse = await import('./sse');
  saat = new ElleSaat();
});
afterEach(() => {
  // Ends the loop and its stream, so that neither reaches into the next test. Tests that start no
  // service leave the variable undefined, hence the optional call.
  servis?.durdur();
  servis = undefined;
});

const sayac = () => m.durumDeposu.get(m.veri.degisiklikProvider);
const acikAkislar = () => sunucu.durum.ekler.get('olaylar') as { aboneler: Set<unknown> } | undefined;
/**
 * The server's entry for streams may not exist yet; that counts as no open stream.
 */
const akisSayisi = () => acikAkislar()?.aboneler.size ?? 0;
/**
 * Counts requests from the log, so it keeps growing within a test, while `akisSayisi` falls when a
 * stream closes. Two connections with one open stream therefore mean one reconnect.
 */
const baglantilar = () => istekSayisi(sunucu, 'GET', '/events');

/** Döngü bu süreyle bir bekleme kurana dek bekler (ağ gerçek olduğu için kurulma anı önceden bilinmez). */
async function beklemeKuruldu(ms: number, kez = 1): Promise<void> {
  // The length must match exactly over the whole history: a test that waits for a second 4000 ms
  // pause has to pass 2, because the first one is still in the list.
  await vi.waitFor(() => expect(saat.istenenler.filter((sure) => sure === ms)).toHaveLength(kez));
}

/**
 * Logs in before starting, so the loop has a session at its first look and records no 3000 ms
 * wait. It returns once the server has the subscriber, so an event sent afterwards finds an open
 * stream.
 */
async function baglanmisServis(): Promise<InstanceType<typeof SseServisi>> {
  await girisYap(m, sunucu);
  servis = new sse.SseServisi(m.durumDeposu, saat.bekle, saat.sure);
  servis.baslat();
  await vi.waitFor(() => expect(akisSayisi()).toBe(1));
  return servis;
}

/** Sunucudan bir işaret olayı gönderir ve onun da işlendiğini görür: önceki her şey okunmuş olur. */
async function isaretle(): Promise<void> {
  // The marker itself raises the counter by one, so totals checked after this call are one higher
  // than the changes under test. Let the counter settle first, or a late event would spoil the
  // starting value.
  const once = sayac();
  await denetim(sunucu, '/olay', { ad: 'isaret' });
  await vi.waitFor(() => expect(sayac()).toBe(once + 1));
}

/** Gönderilen olayın hiçbir açık akışa ulaşmadığını görür. */
async function isaretYok(): Promise<void> {
  // Sends the request directly instead of through `denetim`, because the answer's body, with its
  // number of receivers, is needed here.
  const yanit = await fetch(`${sunucu.adres}/__test/olay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"ad":"isaret"}',
  });
  expect(await yanit.json()).toEqual({ alici: 0 });
}

describe('OlayBolucu', () => {
  // Each row gives a name, the chunks in arrival order and the expected blocks. Blocks come out
  // with LF line ends whatever the input used, and without the closing blank line.
  it.each<[string, string[], string[]]>([
    ['LF', ['event: a\ndata: 1\n\nevent: b\n\n'], ['event: a\ndata: 1', 'event: b']],
    ['CRLF', ['event: a\r\ndata: 1\r\n\r\nevent: b\r\n\r\n'], ['event: a\ndata: 1', 'event: b']],
    ['tek CR', ['event: a\rdata: 1\r\revent: b\r\r'], ['event: a\ndata: 1', 'event: b']],
    ['karışık', ['event: a\r\n\nevent: b\r\revent: c\n\r\n'], ['event: a', 'event: b', 'event: c']],
    ['parçalar arasında bölünmüş CRLF', ['event: a\r', '\n\r', '\nevent: b\r\n', '\r\n'], ['event: a', 'event: b']],
    // Bölünmüş tek bir CRLF iki satır sonu sayılırsa bu, bloğu ortasından keserdi.
    ['bölünmüş CRLF boş satır değildir', ['event: a\r', '\ndata: 1\r', '\n\r', '\n'], ['event: a\ndata: 1']],
    ['kapanmamış blok verilmez', ['event: a\r\n', 'data: 1\r\n'], []],
  ])('%s', (_ad, parcalar, beklenen) => {
    // One splitter takes all chunks of a row, since it must remember an unfinished block and a
    // trailing CR from one chunk to the next.
    const bolucu = new OlayBolucu();
    expect(parcalar.flatMap((p) => bolucu.ekle(p))).toEqual(beklenen);
  });
});

describe('SseServisi.degisiklikMi', () => {
  // The last event line of a block decides, and "ping" is compared with case, so "Ping" counts as
  // a change. An empty event name counts too, but a block with no event line does not.
  it.each([
    ['event: ping\ndata: {"zaman":1}', false],
    ['event: connected', false],
    ['event: appointment.created\ndata: {"id":4}', true],
    ['  event:   degisiklik  ', true],
    ['event:', true],
    ['event: ping\nevent: appointment.updated', true],
    ['event: appointment.updated\nevent: ping', false],
    ['data: {"event":"x"}', false],
    ['id: 5\ndata: x', false],
    ['event:Ping', true],
  ])('%j → %s', (blok, beklenen) => {
    expect(SseServisi.degisiklikMi(blok)).toBe(beklenen);
  });
});

describe('SseServisi', () => {
  it('taşıyıcı anahtarla bağlanır; "connected" ve "ping" saymaz, her değişiklik olayında sayacı bir artırır', async () => {
    await baglanmisServis();
    const kayit = sunucu.durum.kayitlar.find((k) => k.yol === '/events');
    expect(kayit?.accept).toBe('text/event-stream');
    const d = m.durumDeposu.get(m.oturum.oturumProvider);
    expect(kayit?.yetki).toBe(d.tur === 'acik' ? yetkiOzeti(d.oturum.anahtar) : 'yok');

    await denetim(sunucu, '/olay', { ad: 'ping' });
    await denetim(sunucu, '/olay', { ad: 'appointment.updated', veri: { id: 3 } });
    await vi.waitFor(() => expect(sayac()).toBe(1));
    // Of these blocks just "a" and "b" count: the blank ones and the one with data alone add
    // nothing. The counter goes from 1 to 3, and the marker below makes it 4.
    await denetim(sunucu, '/olay-ham', { metin: 'event: a\n\nevent: b\n\n\n\n   \n\ndata: yalniz veri\n\n' });
    await vi.waitFor(() => expect(sayac()).toBe(3));
    await isaretle();
    expect(sayac()).toBe(4);
  });

  it('iki parçaya bölünmüş blok, kapanış "\\n\\n" gelince bir kez sayılır', async () => {
    await baglanmisServis();
    await denetim(sunucu, '/olay-ham', { metin: 'event: randevu.' });
    await denetim(sunucu, '/olay-ham', { metin: 'guncellendi\n' });
    // The leading newline closes the block "event: randevu.guncellendi" built from the first two
    // chunks. The ping after it is a separate block and adds nothing, so the counter stops at 1.
    await denetim(sunucu, '/olay-ham', { metin: '\nevent: ping\n\n' });
    await vi.waitFor(() => expect(sayac()).toBe(1));
    await isaretle();
    expect(sayac()).toBe(2);
  });

  it('CRLF ve tek CR ile ayrılan bloklar da sayılır; parçalar arasında bölünen CRLF bloğu bölmez', async () => {
    await baglanmisServis();
    await denetim(sunucu, '/olay-ham', { metin: 'event: a\r\ndata: 1\r\n\r\nevent: ping\r\n\r\n' });
    await denetim(sunucu, '/olay-ham', { metin: 'event: b\r\revent: c\r' });
    await denetim(sunucu, '/olay-ham', { metin: '\nevent: ping\r' });
    await denetim(sunucu, '/olay-ham', { metin: '\n\r' });
    await denetim(sunucu, '/olay-ham', { metin: '\n' });
    await vi.waitFor(() => expect(sayac()).toBe(2));
    await isaretle();
    // "c" bloğunun son olayı "ping": bölünmüş CRLF'ler yüzünden erken kesilseydi "c" ayrı blok olup sayılırdı.
    expect(sayac()).toBe(3);
  });

  describe('zaman aşımları', () => {
    it('15 saniyede başlık gelmezse bağlantı bırakılır ve 4 saniye sonra yeniden denenir', async () => {
      await girisYap(m, sunucu);
      // The hold catches the first connection; the second one below opens without any step to lift
      // it.
      await denetim(sunucu, '/beklet', { yol: '/events' });
      servis = new sse.SseServisi(m.durumDeposu, saat.bekle, saat.sure);
      servis.baslat();
      await vi.waitFor(() => expect(baglantilar()).toBe(1));
      // The timer must be set while the clock stands at 0. If the clock moved first, the deadline
      // would shift and 14,999 plus 1 would not reach it.
      await vi.waitFor(() => expect(saat.kuruluSureler).toBe(1));
      saat.ilerlet(14_999);
      // A real round trip gives pending work time to run, so a timeout that fired too early would
      // show up in the list checked next.
      await fetch(`${sunucu.adres}/__test/kayit`);
      expect(saat.istenenler).toEqual([]);
      saat.ilerlet(1);
      await beklemeKuruldu(4000);
      saat.ilerlet(4000);
      await vi.waitFor(() => expect(akisSayisi()).toBe(1));
      expect(baglantilar()).toBe(2);
    });

    it('3.600 saniye hiçbir parça gelmezse akış kopmuş sayılır; her parça süreyi baştan başlatır', async () => {
      await baglanmisServis();
      await isaretle();
      saat.ilerlet(3_000_000);
      // This chunk arrives at 3,000,000 and moves the deadline to 6,600,000. The next step ends at
      // 6,599,999, one short of it; without the restart the stream would have been dropped at
      // 3,600,000.
      await isaretle();
      saat.ilerlet(3_599_999);
      await fetch(`${sunucu.adres}/__test/kayit`);
      expect(saat.istenenler).toEqual([]);
      expect(akisSayisi()).toBe(1);
      saat.ilerlet(1);
      await beklemeKuruldu(4000);
      await vi.waitFor(() => expect(akisSayisi()).toBe(0));
      expect(baglantilar()).toBe(1);
    });
  });

  it('akış biterse 4 saniye sonra yeniden bağlanır', async () => {
    await baglanmisServis();
    await denetim(sunucu, '/olay-kapat');
    await beklemeKuruldu(4000);
    saat.ilerlet(3999);
    expect(baglantilar()).toBe(1);
    saat.ilerlet(1);
    await vi.waitFor(() => expect(akisSayisi()).toBe(1));
    expect(baglantilar()).toBe(2);
  });

  it("ayırıcısız 64 KB'ı aşan akış bozuk sayılır: bağlantı bırakılır, 4 saniye sonra yeniden açılır", async () => {
    await baglanmisServis();
    // Each piece ends in a single newline, so no blank line ever closes a block. One piece of
    // about 40,000 characters fits the limit, but the two together pass 65,536.
    await denetim(sunucu, '/olay-ham', { metin: `event: a\ndata: ${'x'.repeat(40_000)}\n` });
    await denetim(sunucu, '/olay-ham', { metin: `event: b\ndata: ${'x'.repeat(40_000)}\n` });
    await beklemeKuruldu(4000);
    expect(sayac()).toBe(0);
    await vi.waitFor(() => expect(akisSayisi()).toBe(0));
    saat.ilerlet(4000);
    await vi.waitFor(() => expect(akisSayisi()).toBe(1));
    // Shows that the new connection counts events again and carries nothing over from the
    // oversized text.
    await isaretle();
    expect(baglantilar()).toBe(2);
  });

  it('sunucu 401 ile reddederse anahtar yenilemeden 4 saniyede bir yeniden dener', async () => {
    await girisYap(m, sunucu);
    // Must follow the login, so that the key the session already holds is the one being refused.
    await denetim(sunucu, '/anahtarlari-bitir');
    servis = new sse.SseServisi(m.durumDeposu, saat.bekle, saat.sure);
    servis.baslat();
    await beklemeKuruldu(4000);
    saat.ilerlet(4000);
    await beklemeKuruldu(4000, 2);
    expect(baglantilar()).toBe(2);
    expect(istekSayisi(sunucu, 'POST', '/auth/refresh')).toBe(0);
  });

  it('oturum yokken 3 saniyede bir bakar, oturum açılınca bir sonraki bakışta bağlanır', async () => {
    servis = new sse.SseServisi(m.durumDeposu, saat.bekle, saat.sure);
    servis.baslat();
    await beklemeKuruldu(3000);
    await girisYap(m, sunucu);
    // Logging in does not cut the running wait short: one millisecond before its end there is
    // still no connection.
    saat.ilerlet(2999);
    expect(baglantilar()).toBe(0);
    saat.ilerlet(1);
    await vi.waitFor(() => expect(akisSayisi()).toBe(1));
  });

  it('bekleme sırasında durdurup yeniden başlatmak tek döngü bırakır', async () => {
    const s = await baglanmisServis();
    await denetim(sunucu, '/olay-kapat');
    await beklemeKuruldu(4000);
    // Both calls run while the old loop is still waiting. The new loop connects without the clock
    // moving, so two loops exist until that wait ends.
    s.durdur();
    s.baslat();
    await vi.waitFor(() => expect(akisSayisi()).toBe(1));
    // Eski döngünün beklemesi biter: kuşağı geçtiği için bağlanmadan çıkar.
    saat.ilerlet(4000);
    await isaretle();
    // One connection from the start and one from the restart; a surviving old loop would have
    // added a third.
    expect(baglantilar()).toBe(2);
    expect(akisSayisi()).toBe(1);
  });

  it('durdurulunca açık akış kapanır, bekleme kurulmaz ve yeniden bağlanılmaz', async () => {
    const s = await baglanmisServis();
    s.durdur();
    await vi.waitFor(() => expect(akisSayisi()).toBe(0));
    // Far longer than the 3 and 4 second pauses, so a retry left behind would have come due by
    // now.
    saat.ilerlet(60_000);
    await isaretYok();
    expect(saat.istenenler).toEqual([]);
    expect(baglantilar()).toBe(1);
  });

  it('sseProvider oturumu izler: çıkışta akış kapanır, girişte yeniden açılır', async () => {
    await girisYap(m, sunucu);
    // This service comes from the provider and is not given `saat`, so moving the test clock would
    // not affect it.
    servis = m.durumDeposu.get(sse.sseProvider);
    expect(m.durumDeposu.get(sse.sseProvider)).toBe(servis);
    servis.baslat();
    await vi.waitFor(() => expect(akisSayisi()).toBe(1));

    await m.oturum.OturumYonetici.cikis();
    await vi.waitFor(() => expect(akisSayisi()).toBe(0));
    expect(baglantilar()).toBe(1);

    await girisYap(m, sunucu);
    // `baslat` is not called again: the new login alone has to reopen the stream.
    await vi.waitFor(() => expect(akisSayisi()).toBe(1));
    expect(baglantilar()).toBe(2);
  });
});

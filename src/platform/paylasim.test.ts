// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bellekPaylasim, guvenliDosyaAdi, PaylasimDesteklenmiyor, webPaylasim } from './paylasim';

type Gezgin = Pick<Navigator, 'share' | 'canShare'>;

/**
 * Builds a navigator whose `canShare` gives a fixed answer and whose `share` records what it
 * receives. The same `share` mock is also returned on its own, so a test can queue a rejection on
 * it; a queued rejection replaces the recording for that one call.
 */
function paylasanGezgin(canShare = true) {
  const paylasilan: ShareData[] = [];
  const gezgin = {
    share: vi.fn(async (veri: ShareData) => {
      paylasilan.push(veri);
    }),
    canShare: () => canShare,
  };
  return { gezgin: gezgin as unknown as Gezgin, paylasilan, share: gezgin.share };
}

// The click spy sits on a shared prototype, so without restoring it later tests would still have
// their link clicks swallowed.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('guvenliDosyaAdi', () => {
  // In '../../files/oturum.json' each slash becomes "_", and the dots stay because the name has
  // other characters too. '..' consists of dots alone and '   ' trims to nothing, so both become
  // 'dosya'.
  it.each([
    ['randevular_2024-05-01_2024-05-31.csv', 'randevular_2024-05-01_2024-05-31.csv'],
    ['kvkk-hasta-41.json', 'kvkk-hasta-41.json'],
    ['aydınlatma-metni.html', 'aydınlatma-metni.html'],
    ['../../files/oturum.json', '.._.._files_oturum.json'],
    ['a\\b.txt', 'a_b.txt'],
    ['..', 'dosya'],
    ['   ', 'dosya'],
  ])('%s → %s', (ad, beklenen) => expect(guvenliDosyaAdi(ad)).toBe(beklenen));
});

describe('webPaylasim.metin', () => {
  it('metni ve konuyu paylaşım sayfasına verir; konu yoksa başlık gönderilmez', async () => {
    const { gezgin, paylasilan } = paylasanGezgin();
    const paylasim = webPaylasim({ gezgin });
    await paylasim.metin('https://klinik.test/r/ayse', 'Dr. Ayşe Kaya');
    await paylasim.metin('takvim adresi');
    expect(paylasilan).toEqual([
      { text: 'https://klinik.test/r/ayse', title: 'Dr. Ayşe Kaya' },
      { text: 'takvim adresi' },
    ]);
  });

  it('paylaşım sayfası olmayan tarayıcıda desteklenmiyor der', async () => {
    await expect(webPaylasim({ gezgin: {} as Gezgin }).metin('x')).rejects.toBeInstanceOf(PaylasimDesteklenmiyor);
  });

  it('kullanıcının sayfayı kapatması hata değildir; başka ret çağırana gider', async () => {
    const { gezgin, share } = paylasanGezgin();
    // Each queued rejection serves one call. The error name decides the outcome: 'AbortError' is
    // swallowed and the promise resolves with undefined, while 'NotAllowedError' below is
    // rethrown.
    share.mockRejectedValueOnce(new DOMException('vazgeçti', 'AbortError'));
    await expect(webPaylasim({ gezgin }).metin('x')).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new DOMException('dokunuş yok', 'NotAllowedError'));
    await expect(webPaylasim({ gezgin }).metin('x')).rejects.toThrow('dokunuş yok');
  });
});

describe('webPaylasim.dosya', () => {
  it('dosya paylaşılabiliyorsa verilen ad ve türle, baytları değiştirmeden paylaşır', async () => {
    const { gezgin, paylasilan } = paylasanGezgin(true);
    // UTF-8 BOM ve geçersiz bir UTF-8 baytı: metne çevrilip geri yazılsaydı bozulurdu.
    const bayt = new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0xff, 0x0a]);
    await webPaylasim({ gezgin }).dosya(bayt, 'randevular_2024-05-01_2024-05-31.csv', 'text/csv');
    const [dosya] = paylasilan[0].files ?? [];
    expect(dosya.name).toBe('randevular_2024-05-01_2024-05-31.csv');
    expect(dosya.type).toBe('text/csv');
    expect(new Uint8Array(await dosya.arrayBuffer())).toEqual(bayt);
  });

  it('paylaşılamıyorsa aynı adla indirir ve geçici adresi sonra bırakır', async () => {
    const { gezgin, share } = paylasanGezgin(false);
    // The fake address is a fixed string that carries no data, so the blobs are kept here to check
    // their type and content.
    const bloblar: Blob[] = [];
    // jsdom nesne adreslerini desteklemiyor; tarayıcının yapacağı yalnız bu iki çağrı.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      bloblar.push(blob);
      return 'blob:paylasim/1';
    });
    URL.revokeObjectURL = vi.fn();
    const tiklananlar: HTMLAnchorElement[] = [];
    // Needs a regular function: the clicked link arrives as `this`, which an arrow function would
    // not receive.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      tiklananlar.push(this);
    });
    const bekleyenler: (() => void)[] = [];

    // Passing `sonra` replaces the default 40-second timer, so the release callback waits in the
    // array until the test runs it.
    await webPaylasim({ gezgin, sonra: (is) => bekleyenler.push(is) }).dosya(
      new TextEncoder().encode('{"ad":"Ayşe"}'),
      'kvkk-hasta-41.json',
      'application/json',
    );

    expect(share).not.toHaveBeenCalled();
    expect(tiklananlar).toHaveLength(1);
    expect(tiklananlar[0].download).toBe('kvkk-hasta-41.json');
    expect(tiklananlar[0].href).toBe('blob:paylasim/1');
    expect(bloblar[0].type).toBe('application/json');
    expect(await bloblar[0].text()).toBe('{"ad":"Ayşe"}');
    // The link leaves the page right after the click, but its address must outlive it and is
    // revoked only once the queued callback runs.
    expect(document.querySelector('a')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    for (const is of bekleyenler) is();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:paylasim/1');
  });
});

describe('bellekPaylasim', () => {
  it('paylaşılanları kaydeder; hata verilirse paylaşım başarısız olur', async () => {
    const paylasim = bellekPaylasim();
    const bayt = new Uint8Array([1, 2, 3]);
    await paylasim.dosya(bayt, 'a.csv', 'text/csv');
    // Changes the caller's array after sharing. The record below must still hold 1, 2, 3; had it
    // kept a reference instead of a copy, it would read 9, 2, 3.
    bayt[0] = 9;
    paylasim.hataVer(new Error('paylaşım açılamadı'));
    await expect(paylasim.metin('x')).rejects.toThrow('paylaşım açılamadı');
    // The failed `metin` call throws before it records anything, so the file shared earlier is the
    // only entry.
    expect(paylasim.kayit).toEqual([{ tur: 'dosya', ad: 'a.csv', mime: 'text/csv', bayt: new Uint8Array([1, 2, 3]) }]);
  });
});

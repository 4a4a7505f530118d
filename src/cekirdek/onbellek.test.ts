/*
 * Checks the encrypted response cache from the outside: the bytes it leaves on disk, what it reads
 * back, and how it behaves with damaged files, lost keys, clearing and pruning. `yukle` gives a
 * test a freshly loaded cache module over in-memory stores, and passing an earlier result back in
 * plays an app restart. Files are written and opened by hand with Node's crypto and a known key,
 * so an error made equally in the cache's own writing and reading would still show. The date is
 * frozen, which makes the stored timestamps predictable.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bellekDosyalar, type Dosyalar } from '../platform/dosyalar';
import { bellekGuvenliDepo, type GuvenliDepo } from '../platform/guvenli_depo';
import type { Onbellek as OnbellekTuru } from './onbellek';
import { base64Coz, base64Kodla, yerelZamanMetni } from './onbellek';

// Dosya biçimi burada Node'un kendi şifrelemesiyle, uygulamadan bağımsız olarak doğrulanır.
const bilinenAnahtar = Buffer.from(Array.from({ length: 32 }, (_, i) => i));
/**
 * A scope joins the server address and the user, so changing either one must lead to a different
 * file.
 */
const kapsam = 'https://klinik.ornek#7';

/**
 * Rebuilds the expected file name from scope, "|" and path; SHA-1 in hex gives 40 characters,
 * whatever the length of the path.
 */
function dosyaAdi(k: string, yol: string): string {
  return createHash('sha1').update(`${k}|${yol}`, 'utf8').digest('hex');
}

/**
 * Builds "iv:ciphertext" with both halves in Base64. With `dolgu` false no padding is added, so
 * the input length must be a multiple of 16 or `final` throws; this is how a file with wrong
 * padding can be produced.
 */
function elleSifrele(duz: string | Buffer, anahtar = bilinenAnahtar, dolgu = true): string {
  const iv = randomBytes(16);
  const sifre = createCipheriv('aes-256-cbc', anahtar, iv);
  sifre.setAutoPadding(dolgu);
  const sifreli = Buffer.concat([sifre.update(duz), sifre.final()]);
  return `${iv.toString('base64')}:${sifreli.toString('base64')}`;
}

/**
 * Inverse of `elleSifrele`; it throws when the padding does not check out, so a test cannot
 * silently accept a broken file.
 */
function elleCoz(metin: string, anahtar = bilinenAnahtar): string {
  const [iv, sifreli] = metin.split(':');
  const coz = createDecipheriv('aes-256-cbc', anahtar, Buffer.from(iv, 'base64'));
  return Buffer.concat([coz.update(Buffer.from(sifreli, 'base64')), coz.final()]).toString('utf8');
}

/**
 * The two stores outlive a module load, while `Onbellek` belongs to one load. Handing an `Ortam`
 * back to `yukle` keeps the first two and replaces the third.
 */
interface Ortam {
  dosyalar: Dosyalar;
  guvenli: GuvenliDepo;
  Onbellek: typeof OnbellekTuru;
}

// Önbelleğin süreç içi durumu (dizin, anahtar, yazma sayısı) modülde durur: her yükleme yeni bir süreç gibidir,
// dosyalar ve güvenli depo ise verilirse "cihazda" kalır.
async function yukle(onceki?: Pick<Ortam, 'dosyalar' | 'guvenli'>): Promise<Ortam> {
  const dosyalar = onceki?.dosyalar ?? bellekDosyalar();
  // The default store already holds the known key, which lets `elleCoz` open what the cache
  // writes. Tests about key creation pass an empty store instead.
  const guvenli = onceki?.guvenli ?? bellekGuvenliDepo({ onbellek_anahtari: bilinenAnahtar.toString('base64') });
  // The reset has to come before both imports, so that the platform module receiving the stores
  // and the cache module come from the same fresh registry. The stores are set before the cache is
  // loaded.
  vi.resetModules();
  // Yeniden yüklenen eklenti modülleri Capacitor'a "zaten kayıtlı" uyarısı basar; yalnız yükleme süresince susturulur.
  const uyari = vi.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const { platformAyarla } = await import('../platform');
    platformAyarla({ dosyalar, guvenliDepo: guvenli });
    const { Onbellek } = await import('./onbellek');
    return { dosyalar, guvenli, Onbellek };
  } finally {
    uyari.mockRestore();
  }
}

async function datDosyalari(d: Dosyalar): Promise<string[]> {
  // Subdirectories are left out, but file extensions are not checked, so an old ".json" file would
  // be counted here as well.
  return (await d.listele('destek', 'onbellek')).filter((b) => b.tur === 'dosya').map((b) => b.ad);
}

/**
 * The Turkish letters and the middle dot take more than one byte in UTF-8, so a mix-up between
 * characters and bytes would show in the round trip.
 */
const cevap = { veri: [{ id: 41, hasta: 'Elif Yıldız', not: 'İlk muayene · ğüşıöç' }], meta: { total: 1 } };

beforeEach(() => {
  // Faking `Date` alone leaves real timers running, so asynchronous work that depends on them can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 14 March, 09:05:07.042 local time. The expected text is
  // local as well, so it holds in any time zone.
  vi.setSystemTime(new Date(2025, 2, 14, 9, 5, 7, 42));
});
afterEach(() => vi.useRealTimers());

describe('Onbellek dosya biçimi', () => {
  it('yazılan dosya: ad SHA-1 onaltılık + ".dat", içerik Base64(iv):Base64(AES-256-CBC), zarf {"t","v"}', async () => {
    const { Onbellek, dosyalar } = await yukle();
    await Onbellek.yaz(kapsam, '/appointments?durum=requested', cevap);
    const ad = dosyaAdi(kapsam, '/appointments?durum=requested');
    expect(ad).toMatch(/^[0-9a-f]{40}$/);
    expect(await datDosyalari(dosyalar)).toEqual([`${ad}.dat`]);
    const metin = (await dosyalar.oku('destek', `onbellek/${ad}.dat`)) ?? '';
    // A 16-byte vector always takes 22 Base64 characters plus "==", which fixes the part before
    // the colon.
    expect(metin).toMatch(/^[A-Za-z0-9+/]{22}==:[A-Za-z0-9+/]+={0,2}$/);
    // Compared as text rather than as parsed JSON, so the order of `t` and `v` and the lack of
    // spaces are part of the format.
    expect(elleCoz(metin)).toBe(`{"t":"2025-03-14T09:05:07.042","v":${JSON.stringify(cevap)}}`);
  });

  it('her yazma yeni bir başlangıç vektörü çeker', async () => {
    const { Onbellek, dosyalar } = await yukle();
    const yol = `onbellek/${dosyaAdi(kapsam, '/home')}.dat`;
    await Onbellek.yaz(kapsam, '/home', cevap);
    const ilk = await dosyalar.oku('destek', yol);
    await Onbellek.yaz(kapsam, '/home', cevap);
    const ikinci = await dosyalar.oku('destek', yol);
    // The clock is frozen and the response is the same, so both plaintexts are identical; the part
    // before the colon can differ only through a new vector.
    expect(ilk?.split(':')[0]).not.toBe(ikinci?.split(':')[0]);
  });

  it('elle (uygulama dışında) şifrelenmiş dosyayı okur: "v" ve "_cevrimdisi"', async () => {
    const { Onbellek, dosyalar } = await yukle();
    // The six-digit fraction must come back unchanged in `_cevrimdisi`: the timestamp is passed on
    // as text, not parsed and written again.
    const zarf = '{"t":"2024-12-31T23:59:59.999123","v":{"ad":"Şükrü Öztürk","sayi":3,"ic":{"a":[1]}}}';
    await dosyalar.yaz('destek', `onbellek/${dosyaAdi(kapsam, '/me')}.dat`, elleSifrele(zarf));
    expect(await Onbellek.oku(kapsam, '/me')).toEqual({
      ad: 'Şükrü Öztürk',
      sayi: 3,
      ic: { a: [1] },
      _cevrimdisi: '2024-12-31T23:59:59.999123',
    });
  });

  it('bozuk UTF-8 dizisi reddedilmez, yerine konur', async () => {
    const { Onbellek, dosyalar } = await yukle();
    // The byte 0xFF never occurs in valid UTF-8. It has to become U+FFFD without costing the rest
    // of the response, and the time "x" shows that `t` is not checked as a date.
    const duz = Buffer.concat([Buffer.from('{"t":"x","v":{"ad":"'), Buffer.from([0xff]), Buffer.from('"}}')]);
    await dosyalar.yaz('destek', `onbellek/${dosyaAdi(kapsam, '/me')}.dat`, elleSifrele(duz));
    expect(await Onbellek.oku(kapsam, '/me')).toEqual({ ad: '\uFFFD', _cevrimdisi: 'x' });
  });

  // Year 999 must be padded to four digits, and single-digit months, days and hours to two.
  it.each([
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
    [new Date(999, 5, 7, 8, 9, 10, 5), '0999-06-07T08:09:10.005'],
  ])('yerel zaman %s → %s', (zaman, beklenen) => expect(yerelZamanMetni(zaman)).toBe(beklenen));

  // Lengths 0 to 3 go through the possible remainders modulo 3, and so each form of padding; 31 to
  // 33 do the same around the 32-byte key length.
  it.each([[0], [1], [2], [3], [31], [32], [33]])('Base64 %i bayt Node ile aynı, geri çözülür', (uzunluk) => {
    const baytlar = randomBytes(uzunluk);
    const metin = base64Kodla(baytlar);
    expect(metin).toBe(baytlar.toString('base64'));
    expect(Buffer.from(base64Coz(metin) ?? [])).toEqual(baytlar);
  });

  // Node's own decoder is lenient and takes the URL alphabet, missing padding and line breaks, so
  // it cannot serve as the reference here; the expected null is stated directly.
  it.each(['QUJD=', 'QU=D', '====', 'A=A=', 'QUJ-', 'QUJ_', 'QUJDRA', 'QUJD\n', 'ğüşı'])(
    'Base64 olmayan %j null',
    (metin) => {
      expect(base64Coz(metin)).toBeNull();
    },
  );
});

describe('Onbellek okuma ve yazma', () => {
  it('yazılanı okur: yanıt ve yazıldığı zaman', async () => {
    const { Onbellek } = await yukle();
    await Onbellek.yaz(kapsam, '/appointments?durum=requested', cevap);
    expect(await Onbellek.oku(kapsam, '/appointments?durum=requested')).toEqual({
      ...cevap,
      _cevrimdisi: '2025-03-14T09:05:07.042',
    });
    // The query string is part of the path that gets hashed, so another filter on the same
    // endpoint is a miss.
    expect(await Onbellek.oku(kapsam, '/appointments?durum=confirmed')).toBeNull();
  });

  it('istek yoldayken hazırlanan yazma aynı dosyaya yazar; bir kapsamın hazırlığı başkasınınkine karışmaz', async () => {
    const { Onbellek, dosyalar } = await yukle();
    // Both calls prepare "/home", but for different servers; a preparation remembered by path
    // alone would send one user's response to the other's file.
    Onbellek.hazirla(kapsam, '/home');
    Onbellek.hazirla('https://baska.ornek#7', '/home');
    // This path was never prepared and is written while the preparations for "/home" are pending,
    // so it must not pick up one of their names.
    await Onbellek.yaz(kapsam, '/poll', { yol: '/poll' });
    await Onbellek.yaz(kapsam, '/home', { yol: '/home' });
    // Both sides are sorted because the order of the directory listing is not what is being
    // tested.
    expect((await datDosyalari(dosyalar)).sort()).toEqual(
      [`${dosyaAdi(kapsam, '/home')}.dat`, `${dosyaAdi(kapsam, '/poll')}.dat`].sort(),
    );
    // Aynı yolun sonraki yazması da aynı dosyanın yerine yazar.
    await Onbellek.yaz(kapsam, '/home', { yol: 'yeniden' });
    expect(await datDosyalari(dosyalar)).toHaveLength(2);
    expect(await Onbellek.oku(kapsam, '/home')).toMatchObject({ yol: 'yeniden' });
    await Onbellek.yaz('https://baska.ornek#7', '/home', { yol: 'başka' });
    expect(await datDosyalari(dosyalar)).toContain(`${dosyaAdi('https://baska.ornek#7', '/home')}.dat`);
  });

  it('açılışta aynı anda gelen hazırlık ve yazmalar dizini bir kez denetler', async () => {
    const { Onbellek, dosyalar } = await yukle();
    // The spy has to be in place before the first call, since the calls below start the directory
    // check without waiting for one another.
    const denetim = vi.spyOn(dosyalar, 'dizinOlustur');
    Onbellek.hazirla();
    Onbellek.hazirla(kapsam, '/home');
    await Promise.all([Onbellek.yaz(kapsam, '/home', cevap), Onbellek.yaz(kapsam, '/poll', cevap)]);
    // Two preparations and two overlapping writes share a single check; a count above one would
    // mean that a caller started its own while the first was still running.
    expect(denetim).toHaveBeenCalledTimes(1);
    expect(await datDosyalari(dosyalar)).toHaveLength(2);
  });

  it.each([
    ['aynı sunucuda başka kullanıcı', 'https://klinik.ornek#8', '/home'],
    ['aynı kullanıcı başka sunucuda', 'https://baska.ornek#7', '/home'],
    ['kapsamsız (oturum yok)', '', '/home'],
    ['ayracı kaydırılmış yol', 'https://klinik.ornek#7|', 'home'],
  ])('%s öbürünün kopyasını okuyamaz', async (_durum, baskaKapsam, baskaYol) => {
    const { Onbellek, dosyalar } = await yukle();
    await Onbellek.yaz(kapsam, '/home', { kimin: 'ilk' });
    // Read before anything is written under the second scope, so a hit here could only be the
    // first scope's copy. In the shifted-separator case the hashed texts are "#7|/home" and
    // "#7||home" at their ends, which still differ.
    expect(await Onbellek.oku(baskaKapsam, baskaYol)).toBeNull();
    await Onbellek.yaz(baskaKapsam, baskaYol, { kimin: 'ikinci' });
    expect(await datDosyalari(dosyalar)).toHaveLength(2);
    expect(await Onbellek.oku(kapsam, '/home')).toMatchObject({ kimin: 'ilk' });
    expect(await Onbellek.oku(baskaKapsam, baskaYol)).toMatchObject({ kimin: 'ikinci' });
  });

  // The starting point for the damaged files. Its 43 bytes are padded to 48, which is 64 Base64
  // characters; cutting 8 leaves 42 bytes and cutting 24 leaves 30, neither a multiple of the
  // 16-byte block. The padding case encrypts 64 raw bytes ending in 0, while a valid last byte
  // lies between 1 and 16.
  const gecerliZarf = '{"t":"2025-01-01T00:00:00.000","v":{"a":1}}';
  it.each<[string, () => string]>([
    ['iki nokta yok', () => Buffer.from(gecerliZarf).toString('base64')],
    ['boş dosya', () => ''],
    ['kesik', () => elleSifrele(gecerliZarf).slice(0, -8)],
    ['son blok eksik', () => elleSifrele(gecerliZarf).slice(0, -24)],
    [
      'dolgu geçersiz',
      () => elleSifrele(Buffer.concat([Buffer.from(gecerliZarf.padEnd(63)), Buffer.from([0])]), bilinenAnahtar, false),
    ],
    ['vektör Base64 değil', () => `%%%:${elleSifrele(gecerliZarf).split(':')[1]}`],
    ['vektör 8 bayt', () => `${randomBytes(8).toString('base64')}:${elleSifrele(gecerliZarf).split(':')[1]}`],
    ['başka anahtarla şifreli', () => elleSifrele(gecerliZarf, randomBytes(32))],
    ['JSON değil', () => elleSifrele('merhaba')],
    ['zarf dizi', () => elleSifrele('[{"a":1}]')],
    ['"v" dizi', () => elleSifrele('{"t":"x","v":[1]}')],
    ['"v" metin', () => elleSifrele('{"t":"x","v":"a"}')],
    ['"v" null', () => elleSifrele('{"t":"x","v":null}')],
    ['"v" yok', () => elleSifrele('{"t":"x"}')],
  ])('bozuk dosya (%s) yok sayılır, hata fırlatmaz', async (_durum, icerik) => {
    const { Onbellek, dosyalar } = await yukle();
    await dosyalar.yaz('destek', `onbellek/${dosyaAdi(kapsam, '/home')}.dat`, icerik());
    // Damage at any layer, from the separator to the shape of `v`, must look to the caller like a
    // plain miss; a rejected promise would fail this line.
    await expect(Onbellek.oku(kapsam, '/home')).resolves.toBeNull();
  });

  it('dosya katmanı hep hata verse de hiçbir işlem fırlatmaz', async () => {
    // Rejects like a failing disk. The same function stands in for each file operation, so
    // reading, writing and clearing all meet the failure.
    const hata = () => Promise.reject(new Error('G/Ç hatası'));
    const kirik: Dosyalar = {
      dizinOlustur: hata,
      yaz: hata,
      oku: hata,
      bilgi: hata,
      listele: hata,
      sil: hata,
      dizinSil: hata,
    };
    const { Onbellek } = await yukle({ dosyalar: kirik, guvenli: bellekGuvenliDepo() });
    await expect(Onbellek.yaz(kapsam, '/home', cevap)).resolves.toBeUndefined();
    await expect(Onbellek.oku(kapsam, '/home')).resolves.toBeNull();
    await expect(Onbellek.temizle()).resolves.toBeUndefined();
  });

  it('dizin yapılamazsa yazmaz; sonuç tutulmaz, sonraki çağrı yeniden dener', async () => {
    const gercek = bellekDosyalar();
    let kalanHata = 1;
    const dosyalar: Dosyalar = {
      ...gercek,
      // The counter is compared before it is lowered: 1 rejects the first call, and from 0
      // downward the calls go through to the real store.
      dizinOlustur: (k, y) => (kalanHata-- > 0 ? Promise.reject(new Error('yer yok')) : gercek.dizinOlustur(k, y)),
      // The in-memory store accepts a file without its directory having been made, so this wrapper
      // adds the refusal that a real file system would give.
      yaz: async (k, y, m) => {
        if ((await gercek.bilgi(k, 'onbellek')) === null) throw new Error('dizin yok');
        return gercek.yaz(k, y, m);
      },
    };
    const { Onbellek } = await yukle({ dosyalar, guvenli: bellekGuvenliDepo() });
    await Onbellek.yaz(kapsam, '/home', { sira: 1 });
    expect(await datDosyalari(gercek)).toEqual([]);
    // Succeeds only if the earlier failure was not remembered; a stored rejected result would keep
    // the cache from writing until restart.
    await Onbellek.yaz(kapsam, '/home', { sira: 2 });
    expect(await Onbellek.oku(kapsam, '/home')).toMatchObject({ sira: 2 });
  });
});

describe('Onbellek eski (şifresiz) dosyaları', () => {
  // The same `t`/`v` envelope as today's files, but as plain text.
  const eski = '{"t":"2023-05-01T10:00:00.000","v":{"eski":true}}';

  it('".json" dosyası bir kez okunur ve silinir', async () => {
    const { Onbellek, dosyalar } = await yukle();
    const yol = `onbellek/${dosyaAdi(kapsam, '/home')}.json`;
    await dosyalar.yaz('destek', yol, eski);
    expect(await Onbellek.oku(kapsam, '/home')).toEqual({ eski: true, _cevrimdisi: '2023-05-01T10:00:00.000' });
    expect(await dosyalar.oku('destek', yol)).toBeNull();
    // The second read is a miss: the old copy is handed over once and is not rewritten as a ".dat"
    // file.
    expect(await Onbellek.oku(kapsam, '/home')).toBeNull();
  });

  it('aynı adın ".dat" dosyası varsa ".json" ne okunur ne silinir', async () => {
    const { Onbellek, dosyalar } = await yukle();
    const yol = `onbellek/${dosyaAdi(kapsam, '/home')}.json`;
    await dosyalar.yaz('destek', yol, eski);
    await Onbellek.yaz(kapsam, '/home', { yeni: true });
    expect(await Onbellek.oku(kapsam, '/home')).toMatchObject({ yeni: true });
    // The ".dat" file answers the read alone, so the old file is neither consulted nor cleaned up
    // along the way.
    expect(await dosyalar.oku('destek', yol)).toBe(eski);
  });
});

describe('Onbellek anahtarı', () => {
  it('anahtar yoksa ilk yazma 32 baytlık yeni bir anahtar yapıp saklar', async () => {
    const { Onbellek, guvenli, dosyalar } = await yukle({ dosyalar: bellekDosyalar(), guvenli: bellekGuvenliDepo() });
    await Onbellek.yaz(kapsam, '/home', cevap);
    const anahtar = Buffer.from((await guvenli.oku('onbellek_anahtari')) ?? '', 'base64');
    expect(anahtar).toHaveLength(32);
    const metin = (await dosyalar.oku('destek', `onbellek/${dosyaAdi(kapsam, '/home')}.dat`)) ?? '';
    // Opening the file with the key taken from the store proves that the saved key is the one used
    // for encryption, not merely one of the right length.
    expect(JSON.parse(elleCoz(metin, anahtar)).v).toEqual(cevap);
  });

  it.each([
    ['silinmiş', null],
    ['Base64 değil', '***'],
    ['boş', ''],
    ['16 bayt', randomBytes(16).toString('base64')],
  ])('saklanan anahtar %s ise eski dosyalar yok sayılır, yeni yazma yeni anahtar yapar', async (_durum, saklanan) => {
    const ilk = await yukle();
    await ilk.Onbellek.yaz(kapsam, '/home', cevap);
    await ilk.guvenli.yaz('onbellek_anahtari', saklanan);
    // The reload matters: the running module still holds the old key in memory, so the replaced
    // value would otherwise go unnoticed.
    const sonra = await yukle(ilk);
    expect(await sonra.Onbellek.oku(kapsam, '/home')).toBeNull();
    await sonra.Onbellek.yaz(kapsam, '/calendar', cevap);
    const yeni = (await sonra.guvenli.oku('onbellek_anahtari')) ?? '';
    expect(Buffer.from(yeni, 'base64')).toHaveLength(32);
    expect(yeni).not.toBe(bilinenAnahtar.toString('base64'));
    // A third load has nothing but the stores to work from, so it can read "/calendar" only if the
    // new key was really saved.
    expect(await (await yukle(sonra)).Onbellek.oku(kapsam, '/calendar')).toMatchObject(cevap);
  });

  it('açılıştaki eşzamanlı ilk yazmalar tek anahtar paylaşır: yeniden başlayınca hepsi okunur', async () => {
    const ilk = await yukle({ dosyalar: bellekDosyalar(), guvenli: bellekGuvenliDepo() });
    const yollar = ['/home', '/poll', '/me', '/doctors', '/calendar?ay=2025-03'];
    // If each of these writes made its own key, the store would keep just one of them and the
    // files under the others would be lost.
    await Promise.all(yollar.map((y) => ilk.Onbellek.yaz(kapsam, y, { yol: y })));
    // Reading after a reload uses the stored key, so a file encrypted under a different one could
    // not hide behind a key held in memory.
    const sonra = await yukle(ilk);
    for (const y of yollar) expect(await sonra.Onbellek.oku(kapsam, y)).toMatchObject({ yol: y });
  });
});

describe('Onbellek.temizle', () => {
  it('dizini ve anahtarı siler; sonraki yazma yeni anahtar yapar', async () => {
    const { Onbellek, dosyalar, guvenli } = await yukle();
    await Onbellek.yaz(kapsam, '/home', cevap);
    // A second scope is written to show that clearing covers the whole directory, not only the
    // current user's files.
    await Onbellek.yaz('https://baska.ornek#2', '/home', cevap);
    await Onbellek.temizle();
    expect(await dosyalar.bilgi('destek', 'onbellek')).toBeNull();
    expect(await guvenli.oku('onbellek_anahtari')).toBeNull();
    expect(await Onbellek.oku(kapsam, '/home')).toBeNull();
    // No reload in between: the running module itself must forget the old key and the directory it
    // had already checked, or this write would fail or reuse the deleted key.
    await Onbellek.yaz(kapsam, '/home', { yeni: 1 });
    const yeni = await guvenli.oku('onbellek_anahtari');
    expect(yeni).not.toBeNull();
    expect(yeni).not.toBe(bilinenAnahtar.toString('base64'));
    expect(await Onbellek.oku(kapsam, '/home')).toMatchObject({ yeni: 1 });
  });

  it('çıkıştan önce başlamış yazma silinen dizine geri yazmaz', async () => {
    const { Onbellek, dosyalar } = await yukle();
    // Deliberately not awaited, so that `temizle` overtakes a write still in progress. The write
    // is awaited afterwards, and only then is the directory checked.
    const yazma = Onbellek.yaz(kapsam, '/home', cevap);
    await Onbellek.temizle();
    await yazma;
    expect(await dosyalar.bilgi('destek', 'onbellek')).toBeNull();
  });
});

describe('Onbellek budama', () => {
  it('260 dosyalı dizinde 25. yazma en son değişen 250 dosyayı bırakır; alt dizine dokunmaz', async () => {
    let simdi = 1_000;
    // Each clock reading is one higher than the last, so no two files share a modification time
    // and "most recent" has one answer. The frozen `Date` could not provide that.
    const dosyalar = bellekDosyalar(() => simdi++);
    const eskiler = Array.from({ length: 260 }, (_, i) => `eski${String(i).padStart(3, '0')}.dat`);
    for (const ad of eskiler) await dosyalar.yaz('destek', `onbellek/${ad}`, 'x');
    await dosyalar.yaz('destek', 'onbellek/alt/kalsin.dat', 'x');
    const { Onbellek } = await yukle({ dosyalar, guvenli: bellekGuvenliDepo() });
    // All 24 writes go to one path and so add a single file: 260 + 1 = 261, still above the limit
    // because pruning has not run yet.
    for (let i = 1; i <= 24; i++) await Onbellek.yaz(kapsam, '/home', { i });
    expect(await datDosyalari(dosyalar)).toHaveLength(261);
    await Onbellek.yaz(kapsam, '/home', { i: 25 });
    const kalanlar = await datDosyalari(dosyalar);
    // Of the 250 files kept, one is the file just written, leaving room for 249 old ones. The 11
    // oldest, `eski000` to `eski010`, are gone, hence `slice(11)`.
    expect(kalanlar.sort()).toEqual([`${dosyaAdi(kapsam, '/home')}.dat`, ...eskiler.slice(11)].sort());
    expect(await dosyalar.oku('destek', 'onbellek/alt/kalsin.dat')).toBe('x');
    expect(await Onbellek.oku(kapsam, '/home')).toMatchObject({ i: 25 });
  });
});

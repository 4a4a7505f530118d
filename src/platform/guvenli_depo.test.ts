// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { bellekGuvenliDepo, capacitorGuvenliDepo, type GuvenliDepo, webGuvenliDepo } from './guvenli_depo';

// Capacitor karşılığı burada eklentinin kendi tarayıcı uygulamasıyla (localStorage) koşar: köprüye giden çağrıları sınar.
const uygulamalar: [string, () => GuvenliDepo][] = [
  ['bellek', () => bellekGuvenliDepo()],
  ['web (IndexedDB, AES-GCM)', () => webGuvenliDepo('guvenli_deneme', () => new IDBFactory())],
  ['capacitor', () => capacitorGuvenliDepo],
];

// The capacitor row reuses one exported object backed by localStorage, so its entries would leak
// into the next test; the other two rows build a fresh store on each call.
beforeEach(() => localStorage.clear());

const kullanici = JSON.stringify({ id: 7, ad: 'Dr. Ayşe Işık', permissions: ['request.view', 'appointment.create'] });

describe.each(uygulamalar)('GuvenliDepo: %s', (_ad, yeni) => {
  it('yazılmamış anahtar null; yazılan metin aynen geri gelir; anahtarlar birbirinden ayrı', async () => {
    const d = yeni();
    expect(await d.oku('anahtar')).toBeNull();
    await d.yaz('anahtar', 'erisim-1');
    await d.yaz('kullanici', kullanici);
    // An empty string is a stored value, not a missing one: it must come back as '' while an
    // unwritten key gives null.
    await d.yaz('hatirla_eposta', '');
    expect(await d.oku('anahtar')).toBe('erisim-1');
    expect(await d.oku('kullanici')).toBe(kullanici);
    expect(await d.oku('hatirla_eposta')).toBe('');
    expect(await d.oku('sunucu')).toBeNull();
  });

  it('üzerine yazar; null siler, yalnız o anahtarı', async () => {
    const d = yeni();
    await d.yaz('anahtar', 'eski');
    await d.yaz('anahtar', 'yeni');
    await d.yaz('refresh_token', 'r1');
    await d.yaz('refresh_token', null);
    // This key was never written, so the line checks that deleting a missing entry does not
    // reject.
    await d.yaz('hatirla_sifre', null);
    expect(await d.oku('anahtar')).toBe('yeni');
    expect(await d.oku('refresh_token')).toBeNull();
  });
});

describe('webGuvenliDepo', () => {
  // Reads the encrypted records directly, bypassing the store. It opens the database without an
  // upgrade handler, so a store must already have created the tables through an earlier write.
  async function hamGirdiler(fabrika: IDBFactory): Promise<Map<string, { iv: Uint8Array; veri: ArrayBuffer }>> {
    const db = await new Promise<IDBDatabase>((coz, reddet) => {
      const istek = fabrika.open('guvenli', 1);
      istek.onsuccess = () => coz(istek.result);
      istek.onerror = () => reddet(istek.error);
    });
    const tx = db.transaction('girdiler', 'readonly');
    const anahtarlar = tx.objectStore('girdiler').getAllKeys();
    const degerler = tx.objectStore('girdiler').getAll();
    // Request results are readable only once the transaction completes. Both lists come back in
    // key order from the same transaction, so index i pairs each key with its own record.
    await new Promise((coz) => {
      tx.oncomplete = coz;
    });
    db.close();
    return new Map(anahtarlar.result.map((a, i) => [String(a), degerler.result[i]]));
  }

  // Puts a raw value under the given key, or deletes that key when the value is undefined.
  async function hamYaz(fabrika: IDBFactory, depo: string, anahtar: string, deger: unknown): Promise<void> {
    const db = await new Promise<IDBDatabase>((coz) => {
      const istek = fabrika.open('guvenli', 1);
      istek.onsuccess = () => coz(istek.result);
    });
    const tx = db.transaction(depo, 'readwrite');
    if (deger === undefined) tx.objectStore(depo).delete(anahtar);
    else tx.objectStore(depo).put(deger, anahtar);
    await new Promise((coz) => {
      tx.oncomplete = coz;
    });
    db.close();
  }

  it('değeri açık saklamaz ve yeniden açılınca (sayfa yenilenince) okur', async () => {
    const fabrika = new IDBFactory();
    await webGuvenliDepo('guvenli', () => fabrika).yaz('anahtar', 'cok-gizli-erisim-anahtari');
    const girdi = (await hamGirdiler(fabrika)).get('anahtar');
    const ham = new TextDecoder().decode(new Uint8Array(girdi?.veri ?? new ArrayBuffer(0)));
    expect(girdi?.veri.byteLength).toBeGreaterThan(0);
    expect(ham).not.toContain('gizli');
    // A second store over the same factory shares no memory with the first, so this read succeeds
    // only if both the key and the record were persisted.
    expect(await webGuvenliDepo('guvenli', () => fabrika).oku('anahtar')).toBe('cok-gizli-erisim-anahtari');
  });

  it('aynı anda yapılan ilk yazmalar tek anahtar kullanır, hepsi okunur', async () => {
    const fabrika = new IDBFactory();
    const d = webGuvenliDepo('guvenli', () => fabrika);
    // All four writes start before a key exists. If each kept its own generated key, records made
    // with a key that was not saved would fail to decrypt, and reading one would wipe the store.
    await Promise.all(['sunucu', 'anahtar', 'refresh_token', 'kullanici'].map((a) => d.yaz(a, `${a}-degeri`)));
    const okunan = webGuvenliDepo('guvenli', () => fabrika);
    expect(await okunan.oku('kullanici')).toBe('kullanici-degeri');
    expect(await okunan.oku('sunucu')).toBe('sunucu-degeri');
  });

  it.each([
    ['anahtar kaybolmuş', (f: IDBFactory) => hamYaz(f, 'anahtar', 'ana', undefined)],
    [
      'şifreli metin bozulmuş',
      async (f: IDBFactory) => {
        const g = (await hamGirdiler(f)).get('anahtar');
        const veri = new Uint8Array(g?.veri ?? new ArrayBuffer(0)).slice();
        // Flipping a single bit is enough: AES-GCM authenticates the ciphertext, so decryption
        // rejects instead of returning altered text.
        veri[0] ^= 1;
        await hamYaz(f, 'girdiler', 'anahtar', { iv: g?.iv, veri: veri.buffer });
      },
    ],
    [
      'girdi başka bir adın altına taşınmış',
      async (f: IDBFactory) => {
        // Key and IV are both still right here. Decryption fails because the record was bound to
        // the name 'refresh_token' and is now opened as 'anahtar'.
        await hamYaz(f, 'girdiler', 'anahtar', (await hamGirdiler(f)).get('refresh_token'));
      },
    ],
  ])('çözülemeyen girdi (%s) null okunur ve depo sıfırlanır', async (_durum, boz) => {
    const fabrika = new IDBFactory();
    const d = webGuvenliDepo('guvenli', () => fabrika);
    await d.yaz('anahtar', 'erisim');
    await d.yaz('refresh_token', 'yenileme');
    await boz(fabrika);
    // The same instance that wrote the values must notice the damage, which works because each
    // read fetches the stored key together with the record.
    expect(await d.oku('anahtar')).toBeNull();
    // In the corrupted and moved cases this record is itself intact, so null shows that the failed
    // read above cleared the whole store, not just one entry.
    expect(await d.oku('refresh_token')).toBeNull();
    // Sıfırlamadan sonra depo yeniden kullanılabilir.
    await d.yaz('anahtar', 'yeni');
    // The reset removed the key as well, so the write before this had to generate and save a new
    // one.
    expect(await d.oku('anahtar')).toBe('yeni');
  });
});

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { islem, veritabaniAcici } from './indexeddb';

/** Sırlar ve oturum kimliği için şifreli anahtar–metin deposu. */
export interface GuvenliDepo {
  /** Anahtarın metni; yoksa null. Depo okunamazsa hata verebilir: yutmak çağıranın işi. */
  oku(anahtar: string): Promise<string | null>;
  /** Metni yazar; null anahtarı siler. */
  yaz(anahtar: string, deger: string | null): Promise<void>;
}

/** Cihaz: Android anahtar deposunda tutulan AES-GCM anahtarıyla şifreler; kullanıcı doğrulaması istemez. */
export const capacitorGuvenliDepo: GuvenliDepo = {
  async oku(anahtar) {
    try {
      return await SecureStorage.getItem(anahtar);
    } catch {
      // Anahtar deposu anahtarını yitirince (kilit ekranı sıfırlama, yedekten dönüş) girdiler bir daha çözülemez;
      // her erişimde hata vermek yerine depo sıfırlanır, kullanıcı yeniden giriş yapar.
      await SecureStorage.clear().catch(() => {});
      return null;
    }
  },
  async yaz(anahtar, deger) {
    if (deger === null) await SecureStorage.removeItem(anahtar);
    else await SecureStorage.setItem(anahtar, deger);
  },
};

interface SifreliGirdi {
  iv: Uint8Array<ArrayBuffer>;
  veri: ArrayBuffer;
}

const anaAnahtarAdi = 'ana';

/**
 * Tarayıcı: değerler IndexedDB'de AES-GCM ile şifreli durur; anahtar dışa aktarılamayan bir CryptoKey olarak aynı
 * veritabanında saklanır, yani depo dökümü tek başına sırları vermez. Eklentinin kendi web karşılığı değerleri
 * localStorage'a açık yazdığı için kullanılmıyor. Anahtarla çözülemeyen girdi cihazdaki gibi depoyu sıfırlar.
 */
export function webGuvenliDepo(
  veritabani = 'parvolanti_guvenli',
  fabrikaAl: () => IDBFactory = () => globalThis.indexedDB,
): GuvenliDepo {
  const ac = veritabaniAcici(veritabani, ['anahtar', 'girdiler'], fabrikaAl);
  const kodla = new TextEncoder();
  let anahtarSozu: Promise<CryptoKey> | null = null;

  async function sifirla(): Promise<void> {
    const db = await ac();
    await islem(db, ['anahtar', 'girdiler'], 'readwrite', (tx) => {
      tx.objectStore('anahtar').clear();
      tx.objectStore('girdiler').clear();
      return () => undefined;
    });
  }

  async function anahtarYukle(): Promise<CryptoKey> {
    const db = await ac();
    const kayitli = await islem(db, 'anahtar', 'readonly', (tx) => {
      const istek = tx.objectStore('anahtar').get(anaAnahtarAdi);
      return () => istek.result as CryptoKey | undefined;
    });
    if (kayitli) return kayitli;
    const yeni = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add`: başka bir sekme aynı anda anahtar yaptıysa onunki kalır, bu sekmenin yazdıkları da onunla şifrelenir.
      await islem(db, 'anahtar', 'readwrite', (tx) => {
        tx.objectStore('anahtar').add(yeni, anaAnahtarAdi);
        return () => undefined;
      });
      return yeni;
    } catch {
      const baskasi = await islem(db, 'anahtar', 'readonly', (tx) => {
        const istek = tx.objectStore('anahtar').get(anaAnahtarAdi);
        return () => istek.result as CryptoKey | undefined;
      });
      if (!baskasi) throw new Error('Güvenli depo anahtarı saklanamadı.');
      return baskasi;
    }
  }

  // Yalnız süren yükleme paylaşılır: iki eşzamanlı ilk yazı iki ayrı anahtar üretirse ilk yazılan girdi çözülemez
  // olur ve depo sıfırlanır. Anahtar bellekte tutulmaz; başka sekme depoyu sıfırlarsa eskisiyle yazmayı sürdürmesin.
  function anahtar(): Promise<CryptoKey> {
    if (!anahtarSozu) {
      anahtarSozu = anahtarYukle().finally(() => {
        anahtarSozu = null;
      });
    }
    return anahtarSozu;
  }

  return {
    async oku(ad) {
      const db = await ac();
      const [girdi, kayitliAnahtar] = await islem(db, ['girdiler', 'anahtar'], 'readonly', (tx) => {
        const g = tx.objectStore('girdiler').get(ad);
        const a = tx.objectStore('anahtar').get(anaAnahtarAdi);
        return () => [g.result as SifreliGirdi | undefined, a.result as CryptoKey | undefined] as const;
      });
      if (!girdi) return null;
      try {
        if (!kayitliAnahtar) throw new Error('Güvenli depo anahtarı yok.');
        // Anahtar adı ek veri olarak bağlanır: bir girdinin şifreli metni başka bir adın altına taşınırsa çözülmez.
        const acik = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: girdi.iv, additionalData: kodla.encode(ad) },
          kayitliAnahtar,
          girdi.veri,
        );
        return new TextDecoder().decode(acik);
      } catch {
        await sifirla();
        return null;
      }
    },
    async yaz(ad, deger) {
      const db = await ac();
      if (deger === null) {
        await islem(db, 'girdiler', 'readwrite', (tx) => {
          tx.objectStore('girdiler').delete(ad);
          return () => undefined;
        });
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const veri = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: kodla.encode(ad) },
        await anahtar(),
        kodla.encode(deger),
      );
      const girdi: SifreliGirdi = { iv, veri };
      await islem(db, 'girdiler', 'readwrite', (tx) => {
        tx.objectStore('girdiler').put(girdi, ad);
        return () => undefined;
      });
    },
  };
}

/** Birim testleri: bellekte tutar. */
export function bellekGuvenliDepo(baslangic: Record<string, string> = {}): GuvenliDepo {
  const harita = new Map(Object.entries(baslangic));
  return {
    oku: async (anahtar) => harita.get(anahtar) ?? null,
    yaz: async (anahtar, deger) => void (deger === null ? harita.delete(anahtar) : harita.set(anahtar, deger)),
  };
}

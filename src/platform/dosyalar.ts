import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { islem, veritabaniAcici } from './indexeddb';

/** Uygulamanın dosya kökleri: "destek" kalıcı uygulama verisi, "gecici" sistemin silebileceği geçici dosyalar. */
export type DosyaKoku = 'destek' | 'gecici';

export interface DosyaBilgisi {
  ad: string;
  tur: 'dosya' | 'dizin';
  /** Son değişiklik, epoch'tan beri milisaniye. */
  degistirilme: number;
}

/** Kök altındaki göreli yollarla ("onbellek/ab12.dat") metin dosyaları. */
export interface Dosyalar {
  /** Dizini eksik üst dizinleriyle yapar; zaten varsa bir şey yapmaz. */
  dizinOlustur(kok: DosyaKoku, yol: string): Promise<void>;
  /** Dosyayı UTF-8 metin olarak yazar (varsa üzerine); eksik üst dizinleri yapar. */
  yaz(kok: DosyaKoku, yol: string, metin: string): Promise<void>;
  /** Dosyanın metni; dosya yoksa null. Var olup okunamayan dosya hata verir. */
  oku(kok: DosyaKoku, yol: string): Promise<string | null>;
  /** Dosya ya da dizin bilgisi; yoksa null. */
  bilgi(kok: DosyaKoku, yol: string): Promise<DosyaBilgisi | null>;
  /** Dizinin doğrudan içindekiler; dizin yoksa boş liste. */
  listele(kok: DosyaKoku, yol: string): Promise<DosyaBilgisi[]>;
  /** Dosyayı siler; yoksa bir şey yapmaz. */
  sil(kok: DosyaKoku, yol: string): Promise<void>;
  /** Dizini içindekilerle siler; yoksa bir şey yapmaz. */
  dizinSil(kok: DosyaKoku, yol: string): Promise<void>;
}

function sonParca(yol: string): string {
  const parcalar = yol.split('/').filter((p) => p !== '');
  return parcalar[parcalar.length - 1] ?? '';
}

// Android'de Library uygulamanın files dizini (yedeklenir, kaldırılınca silinir); Cache sistemin boşaltabildiği dizin.
const dizinler: Record<DosyaKoku, Directory> = { destek: Directory.Library, gecici: Directory.Cache };

async function capacitorBilgi(kok: DosyaKoku, yol: string): Promise<DosyaBilgisi | null> {
  try {
    const b = await Filesystem.stat({ path: yol, directory: dizinler[kok] });
    return { ad: sonParca(yol), tur: b.type === 'directory' ? 'dizin' : 'dosya', degistirilme: b.mtime };
  } catch {
    return null;
  }
}

// Eklentinin hataları platforma göre farklı metin ve kod taşır; "yok" ile "okunamadı"yı ayırmanın güvenilir yolu
// hatadan sonra yolun var olup olmadığına bakmak.
async function yoksaGec<T>(kok: DosyaKoku, yol: string, is: () => Promise<T>, yoksa: T): Promise<T> {
  try {
    return await is();
  } catch (hata) {
    if ((await capacitorBilgi(kok, yol)) === null) return yoksa;
    throw hata;
  }
}

export const capacitorDosyalar: Dosyalar = {
  async dizinOlustur(kok, yol) {
    try {
      await Filesystem.mkdir({ path: yol, directory: dizinler[kok], recursive: true });
    } catch (hata) {
      if ((await capacitorBilgi(kok, yol))?.tur !== 'dizin') throw hata;
    }
  },
  async yaz(kok, yol, metin) {
    await Filesystem.writeFile({
      path: yol,
      data: metin,
      directory: dizinler[kok],
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  oku: (kok, yol) =>
    yoksaGec(
      kok,
      yol,
      async () => {
        const { data } = await Filesystem.readFile({ path: yol, directory: dizinler[kok], encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      },
      null,
    ),
  bilgi: capacitorBilgi,
  listele: (kok, yol) =>
    yoksaGec(
      kok,
      yol,
      async () => {
        const { files } = await Filesystem.readdir({ path: yol, directory: dizinler[kok] });
        return files.map(
          (f): DosyaBilgisi => ({
            ad: f.name ?? sonParca(f.uri),
            tur: f.type === 'directory' ? 'dizin' : 'dosya',
            degistirilme: f.mtime,
          }),
        );
      },
      [],
    ),
  sil: (kok, yol) =>
    yoksaGec(kok, yol, () => Filesystem.deleteFile({ path: yol, directory: dizinler[kok] }), undefined),
  dizinSil: (kok, yol) =>
    yoksaGec(kok, yol, () => Filesystem.rmdir({ path: yol, directory: dizinler[kok], recursive: true }), undefined),
};

// Tarayıcı ve bellek karşılıkları aynı ağaç mantığını paylaşır; yalnız girdilerin durduğu yer değişir.
// Anahtar "<kök>/<yol>"; dizinler de girdi olarak durur ki boş dizin listelenebilsin ve silinebilsin.

interface Girdi {
  tur: 'dosya' | 'dizin';
  metin?: string;
  degistirilme: number;
}

type Yazilacaklar = readonly (readonly [string, Girdi])[];

interface GirdiDeposu {
  al(anahtarlar: readonly string[]): Promise<(Girdi | undefined)[]>;
  /**
   * Anahtarları okur ve `karar`ın okunanlara göre verdiği girdileri aynı işlemde yazar: arada başka bir yazma
   * araya giremez. `karar` hata verirse hiçbir şey yazılmaz, söz o hatayla reddedilir.
   */
  okuYaz(anahtarlar: readonly string[], karar: (girdiler: (Girdi | undefined)[]) => Yazilacaklar): Promise<void>;
  /** `anahtar` ve "<anahtar>/" ile başlayan her girdiyi siler. */
  agacSil(anahtar: string): Promise<void>;
  /** Önekle başlayan bütün girdiler. */
  altlar(onek: string): Promise<(readonly [string, Girdi])[]>;
}

function parcala(yol: string): string[] {
  const parcalar = yol.split('/').filter((p) => p !== '' && p !== '.');
  // Yukarı çıkan yol başka bir kökün ya da dizinin girdilerine yazardı.
  if (parcalar.includes('..')) throw new Error(`Geçersiz dosya yolu: ${yol}`);
  return parcalar;
}

function agacDosyalar(depo: GirdiDeposu, saat: () => number): Dosyalar {
  const anahtar = (kok: DosyaKoku, parcalar: readonly string[]) => [kok, ...parcalar].join('/');

  // Yolun üst dizinlerinin anahtarları (`kendisiDahil` ise yolun kendisi de), kökten aşağı.
  function ustAnahtarlari(kok: DosyaKoku, parcalar: readonly string[], kendisiDahil: boolean): string[] {
    return parcalar
      .slice(0, kendisiDahil ? parcalar.length : parcalar.length - 1)
      .map((_, i) => anahtar(kok, parcalar.slice(0, i + 1)));
  }

  // Yolda dosya varsa gerçek dosya sistemi gibi reddeder; eksik üst dizinlerin anahtarlarını verir.
  function eksikUstler(ustler: readonly string[], girdiler: readonly (Girdi | undefined)[]): string[] {
    girdiler.forEach((g, i) => {
      if (g?.tur === 'dosya') throw new Error(`Yolda dizin yerine dosya var: ${ustler[i]}`);
    });
    return ustler.filter((_, i) => girdiler[i] === undefined);
  }

  const dizinGirdisi = (simdi: number): Girdi => ({ tur: 'dizin', degistirilme: simdi });

  async function bilgi(kok: DosyaKoku, yol: string): Promise<DosyaBilgisi | null> {
    const parcalar = parcala(yol);
    if (parcalar.length === 0) return { ad: '', tur: 'dizin', degistirilme: 0 };
    const [g] = await depo.al([anahtar(kok, parcalar)]);
    return g ? { ad: parcalar[parcalar.length - 1], tur: g.tur, degistirilme: g.degistirilme } : null;
  }

  return {
    async dizinOlustur(kok, yol) {
      const ustler = ustAnahtarlari(kok, parcala(yol), true);
      if (ustler.length === 0) return;
      await depo.okuYaz(ustler, (girdiler) => {
        const simdi = saat();
        return eksikUstler(ustler, girdiler).map((a) => [a, dizinGirdisi(simdi)] as const);
      });
    },
    // Denetim ve yazma tek işlemde: açılışta ilk okumaların kopyası ekranın verisini bekletir, her ayrı işlem de
    // meşgul ana iş parçacığında bir görev sırası bekler.
    async yaz(kok, yol, metin) {
      const parcalar = parcala(yol);
      if (parcalar.length === 0) throw new Error('Dosya yolu boş.');
      const ustler = ustAnahtarlari(kok, parcalar, false);
      const tam = anahtar(kok, parcalar);
      await depo.okuYaz([...ustler, tam], (girdiler) => {
        const mevcut = girdiler[ustler.length];
        const eksik = eksikUstler(ustler, girdiler.slice(0, ustler.length));
        if (mevcut?.tur === 'dizin') throw new Error(`Bu yolda bir dizin var: ${yol}`);
        const simdi = saat();
        return [
          ...eksik.map((a) => [a, dizinGirdisi(simdi)] as const),
          [tam, { tur: 'dosya', metin, degistirilme: simdi }] as const,
        ];
      });
    },
    async oku(kok, yol) {
      const [g] = await depo.al([anahtar(kok, parcala(yol))]);
      if (!g) return null;
      if (g.tur === 'dizin') throw new Error(`Bu yol bir dizin: ${yol}`);
      return g.metin ?? '';
    },
    bilgi,
    async listele(kok, yol) {
      const b = await bilgi(kok, yol);
      if (!b) return [];
      if (b.tur === 'dosya') throw new Error(`Bu yol bir dosya: ${yol}`);
      const onek = `${anahtar(kok, parcala(yol))}/`;
      return (await depo.altlar(onek))
        .filter(([a]) => !a.slice(onek.length).includes('/'))
        .map(([a, g]) => ({ ad: a.slice(onek.length), tur: g.tur, degistirilme: g.degistirilme }));
    },
    async sil(kok, yol) {
      const tam = anahtar(kok, parcala(yol));
      const [g] = await depo.al([tam]);
      if (!g) return;
      if (g.tur === 'dizin') throw new Error(`Bu yol bir dizin: ${yol}`);
      await depo.agacSil(tam);
    },
    async dizinSil(kok, yol) {
      const parcalar = parcala(yol);
      // Kökün kendisini silmek her şeyi silerdi; gerçek dosya sisteminde de kök dizin silinemez.
      if (parcalar.length === 0) throw new Error('Kök dizin silinemez.');
      const tam = anahtar(kok, parcalar);
      const [g] = await depo.al([tam]);
      if (!g) return;
      if (g.tur === 'dosya') throw new Error(`Bu yol bir dosya: ${yol}`);
      await depo.agacSil(tam);
    },
  };
}

/**
 * Tarayıcı: IndexedDB. Yeniden yüklemeden sonra da durur, güvenli olmayan (http) bağlamda ve her WebView'da vardır,
 * sahte uygulamasıyla birim testinde de koşar; değişiklik zamanını girdinin kendisi taşır.
 */
export function webDosyalar(
  veritabani = 'parvolanti_dosyalar',
  fabrikaAl: () => IDBFactory = () => globalThis.indexedDB,
  saat: () => number = Date.now,
): Dosyalar {
  const ac = veritabaniAcici(veritabani, ['girdiler'], fabrikaAl);
  const depo: GirdiDeposu = {
    async al(anahtarlar) {
      if (anahtarlar.length === 0) return [];
      return islem(await ac(), 'girdiler', 'readonly', (tx) => {
        const istekler = anahtarlar.map((a) => tx.objectStore('girdiler').get(a));
        return () => istekler.map((i) => i.result as Girdi | undefined);
      });
    },
    async okuYaz(anahtarlar, karar) {
      let kararHatasi: { hata: unknown } | undefined;
      try {
        await islem(await ac(), 'girdiler', 'readwrite', (tx) => {
          const girdiler = tx.objectStore('girdiler');
          const istekler = anahtarlar.map((a) => girdiler.get(a));
          const yaz = (): void => {
            try {
              for (const [a, g] of karar(istekler.map((i) => i.result as Girdi | undefined))) girdiler.put(g, a);
            } catch (hata) {
              kararHatasi = { hata };
              tx.abort();
            }
          };
          // Aynı işlemdeki istekler sırayla biter: sonuncusu bittiğinde hepsinin sonucu hazırdır.
          const son = istekler.at(-1);
          if (son) son.onsuccess = yaz;
          else yaz();
          return () => undefined;
        });
      } catch (hata) {
        throw kararHatasi ? kararHatasi.hata : hata;
      }
    },
    async agacSil(anahtar) {
      await islem(await ac(), 'girdiler', 'readwrite', (tx) => {
        tx.objectStore('girdiler').delete(anahtar);
        tx.objectStore('girdiler').delete(IDBKeyRange.bound(`${anahtar}/`, `${anahtar}/\uffff`));
        return () => undefined;
      });
    },
    async altlar(onek) {
      return islem(await ac(), 'girdiler', 'readonly', (tx) => {
        const aralik = IDBKeyRange.bound(onek, `${onek}\uffff`);
        const anahtarlar = tx.objectStore('girdiler').getAllKeys(aralik);
        const degerler = tx.objectStore('girdiler').getAll(aralik);
        return () => anahtarlar.result.map((a, i) => [String(a), degerler.result[i] as Girdi] as const);
      });
    },
  };
  return agacDosyalar(depo, saat);
}

/** Birim testleri ve ölçümler: bellekte tutar; saat verilirse değişiklik zamanları ondan gelir. */
export function bellekDosyalar(saat: () => number = Date.now): Dosyalar {
  const harita = new Map<string, Girdi>();
  const depo: GirdiDeposu = {
    al: async (anahtarlar) => anahtarlar.map((a) => harita.get(a)),
    okuYaz: async (anahtarlar, karar) => {
      for (const [a, g] of karar(anahtarlar.map((a) => harita.get(a)))) harita.set(a, g);
    },
    agacSil: async (anahtar) => {
      for (const a of [...harita.keys()]) if (a === anahtar || a.startsWith(`${anahtar}/`)) harita.delete(a);
    },
    altlar: async (onek) => [...harita].filter(([a]) => a.startsWith(onek)),
  };
  return agacDosyalar(depo, saat);
}

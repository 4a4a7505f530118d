import { registerPlugin } from '@capacitor/core';

/** Ana ekran parçacığının okuduğu metin deposu ve yeniden çizim isteği. */
export interface Widget {
  /** Metni anahtara yazar; null anahtarı siler. */
  kaydet(anahtar: string, deger: string | null): Promise<void>;
  /** Başlatıcıdan, verilen Android sınıfının yerleştirilmiş bütün örneklerini yeniden çizmesini ister. */
  yenidenCiz(saglayici: string): Promise<void>;
}

// Android tarafındaki `BugunWidget` sağlayıcısının okuduğu depoya yazan kendi eklentimiz.
interface BugunWidgetEklentisi {
  kaydet(secenekler: { anahtar: string; deger: string | null }): Promise<void>;
  yenidenCiz(secenekler: { saglayici: string }): Promise<void>;
}

const BugunWidget = registerPlugin<BugunWidgetEklentisi>('BugunWidget');

export const capacitorWidget: Widget = {
  kaydet: (anahtar, deger) => BugunWidget.kaydet({ anahtar, deger }),
  yenidenCiz: (saglayici) => BugunWidget.yenidenCiz({ saglayici }),
};

type WidgetIslemi = { tur: 'kaydet'; anahtar: string; deger: string | null } | { tur: 'yenidenCiz'; saglayici: string };

export interface KayitliWidget extends Widget {
  /** Şu an kayıtlı metinler. */
  readonly metinler: ReadonlyMap<string, string>;
  /** İstenen işlemler, sırayla. */
  readonly islemler: readonly WidgetIslemi[];
  /** Verilen sıradaki işlem (0'dan) hata versin; null ise hiçbiri. Yarım kalan dizileri denemek için. */
  hataSirasi: number | null;
}

// Uzun bir oturumda kayıt büyümesin diye yalnız son işlemler tutulur.
const islemSiniri = 200;

/** Tarayıcı ve testler: ana ekran parçacığı yok; yazılan metinler okunabilsin diye tutulur. */
export function webWidget(): KayitliWidget {
  const metinler = new Map<string, string>();
  const islemler: WidgetIslemi[] = [];
  let sayac = 0;
  const servis: KayitliWidget = {
    metinler,
    islemler,
    hataSirasi: null,
    async kaydet(anahtar, deger) {
      islemYap({ tur: 'kaydet', anahtar, deger });
      if (deger === null) metinler.delete(anahtar);
      else metinler.set(anahtar, deger);
    },
    async yenidenCiz(saglayici) {
      islemYap({ tur: 'yenidenCiz', saglayici });
    },
  };
  function islemYap(islem: WidgetIslemi): void {
    if (servis.hataSirasi === sayac++) throw new Error('Parçacık deposuna yazılamadı.');
    islemler.push(islem);
    if (islemler.length > islemSiniri) islemler.splice(0, islemler.length - islemSiniri);
  }
  return servis;
}

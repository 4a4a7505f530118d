import { addDays } from 'date-fns';
import type { TarihAraligi } from '../../bilesenler/tarih_araligi_penceresi';
import { Bicim } from '../../cekirdek/bicim';
import { yol } from '../../cekirdek/veri';

/** Arama alanı son tuştan bu kadar sonra listeyi süzer (ms). */
export const RANDEVU_ARAMA_GECIKMESI_MS = 380;
/** Listenin bir sayfasında istenen randevu sayısı. */
const SAYFA_BOYU = 50;

/** "Tümü": sorguda adıyla anılan beş durum; reddedilen, süresi dolan ve doğrulama bekleyenler listeye girmez. */
export const TUM_DURUMLAR = 'requested,confirmed,completed,no_show,cancelled';

/** Durum çipleri gösterilecek sırayla: etiket ve seçtiği kod ("Tümü" için yok). */
export const DURUM_CIPLERI: readonly (readonly [string, string | null])[] = [
  ['Tümü', null],
  ['Onay bekliyor', 'requested'],
  ['Onaylandı', 'confirmed'],
  ['Tamamlandı', 'completed'],
  ['Gelmedi', 'no_show'],
  ['İptal', 'cancelled'],
];

export interface ListeSuzgeci {
  readonly aralik: TarihAraligi;
  /** Rotadan ya da çipten gelen durum metni; yoksa "Tümü". */
  readonly durum: string | null;
  readonly doktorId: number | null;
  /** Kırpılmış arama terimi. */
  readonly terim: string;
}

function geceYarisi(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Rotanın "aralik" değerinden ilk aralık: "hafta" bu haftanın pazartesi–pazarı, "bugun" yalnız bugün, gerisi 30 gün. */
export function ilkAralik(aralik: string | undefined, simdi: Date): TarihAraligi {
  const bugun = geceYarisi(simdi);
  if (aralik === 'hafta') {
    // getDay pazarı 0 sayar; haftanın günü pazartesi 1 … pazar 7 olmalı, yoksa pazar günü gelecek haftayı gösterir.
    const gun = bugun.getDay() === 0 ? 7 : bugun.getDay();
    return { bas: addDays(bugun, 1 - gun), son: addDays(bugun, 7 - gun) };
  }
  if (aralik === 'bugun') return { bas: bugun, son: bugun };
  return { bas: bugun, son: addDays(bugun, 30) };
}

/** Tarih çipinin yazısı: tek gün tek tarih, değilse iki tarih arasında boşluklu uzun tire. */
export function aralikEtiketi({ bas, son }: TarihAraligi): string {
  const ayniGun = Bicim.api(bas) === Bicim.api(son);
  return ayniGun ? Bicim.gunAyKisa(bas) : `${Bicim.gunAyKisa(bas)} – ${Bicim.gunAyKisa(son)}`;
}

/** Bir sayfanın adresi; `yol` boş değerleri düşürür, aynı süzgeç her yerde aynı anahtarı kurar. */
export function listeAdresi(suzgec: ListeSuzgeci, sayfa: number): string {
  return yol('/appointments', {
    from: Bicim.api(suzgec.aralik.bas),
    to: Bicim.api(suzgec.aralik.son),
    doktor_id: suzgec.doktorId,
    durum: suzgec.durum ?? TUM_DURUMLAR,
    q: suzgec.terim,
    page: sayfa,
    per_page: SAYFA_BOYU,
  });
}

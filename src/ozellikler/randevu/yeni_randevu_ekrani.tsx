import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface YeniRandevuEkraniOzellikleri {
  /** Önceden seçili hasta. */
  readonly hasta?: number;
  /** Önceden seçili doktor. */
  readonly doktor?: number;
  /** Önceden seçili gün (yerel gece yarısı). */
  readonly tarih?: Date;
  /** Önceden seçili saat, "HH:mm" metni olduğu gibi. */
  readonly saat?: string;
}

/** Yeni randevu; tam ekran açılır. */
export function YeniRandevuEkrani({ hasta, doktor, tarih, saat }: YeniRandevuEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Yeni randevu'} parametreler={{ hasta, doktor, tarih, saat }} />;
}

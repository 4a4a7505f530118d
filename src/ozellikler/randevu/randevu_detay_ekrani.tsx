import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface RandevuDetayEkraniOzellikleri {
  /** Randevu kimliği; yol sayı değilse 0. */
  readonly id: number;
}

/** Bir randevunun ayrıntısı. */
export function RandevuDetayEkrani({ id }: RandevuDetayEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Randevu'} parametreler={{ id }} />;
}

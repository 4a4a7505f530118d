import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface HastaDetayEkraniOzellikleri {
  /** Hasta kimliği; yol sayı değilse 0. */
  readonly id: number;
}

/** Hasta kartı. */
export function HastaDetayEkrani({ id }: HastaDetayEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Hasta kartı'} parametreler={{ id }} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface KonusmaEkraniOzellikleri {
  /** Konuşma kimliği; yol sayı değilse 0. */
  readonly id: number;
}

/** Asistanın bir konuşması; tam ekran açılır. */
export function KonusmaEkrani({ id }: KonusmaEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Konuşma'} parametreler={{ id }} />;
}

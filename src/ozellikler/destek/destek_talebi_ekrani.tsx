import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface DestekTalebiEkraniOzellikleri {
  /** Talep kimliği; yol sayı değilse 0. */
  readonly id: number;
}

/** Bir destek yazışması; tam ekran açılır. */
export function DestekTalebiEkrani({ id }: DestekTalebiEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Destek talebi'} parametreler={{ id }} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface HastaFormuEkraniOzellikleri {
  /** Düzenlenen hasta; yeni hastada yok. */
  readonly id?: number;
}

/** Hasta formu; tam ekran açılır. */
export function HastaFormuEkrani({ id }: HastaFormuEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={id === undefined ? 'Yeni hasta' : 'Hastayı düzenle'} parametreler={{ id }} />;
}

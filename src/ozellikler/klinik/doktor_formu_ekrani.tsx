import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface DoktorFormuEkraniOzellikleri {
  /** Doktor kimliği; 0 yeni doktor. */
  readonly id: number;
}

/** Doktor formu; tam ekran açılır. */
export function DoktorFormuEkrani({ id }: DoktorFormuEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={id === 0 ? 'Yeni doktor' : 'Doktoru düzenle'} parametreler={{ id }} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface RolFormuEkraniOzellikleri {
  /** Rol kimliği; 0 yeni rol. */
  readonly id: number;
  /** Kopyalanacak rol. */
  readonly kopya?: number;
}

/** Rol formu; tam ekran açılır. */
export function RolFormuEkrani({ id, kopya }: RolFormuEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={id === 0 ? 'Yeni rol' : 'Rolü düzenle'} parametreler={{ id, kopya }} />;
}

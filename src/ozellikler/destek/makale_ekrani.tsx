import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface MakaleEkraniOzellikleri {
  /** Makalenin kısa adı, yoldan. */
  readonly slug: string;
}

/** Bir yardım makalesi. */
export function MakaleEkrani({ slug }: MakaleEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Yardım makalesi'} parametreler={{ slug }} />;
}

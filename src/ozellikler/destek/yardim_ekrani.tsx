import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Yardım merkezi. */
export function YardimEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Yardım merkezi'} />;
}

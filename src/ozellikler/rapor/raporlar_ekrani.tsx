import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Raporlar ve CSV dışa aktarımı. */
export function RaporlarEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Raporlar'} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Doktor listesi. */
export function DoktorlarEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Doktorlar'} />;
}

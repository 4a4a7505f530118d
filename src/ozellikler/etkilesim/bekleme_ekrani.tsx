import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Bekleme listesi. */
export function BeklemeEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Bekleme listesi'} />;
}

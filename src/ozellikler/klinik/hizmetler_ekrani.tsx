import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Hizmet listesi. */
export function HizmetlerEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Hizmetler'} />;
}

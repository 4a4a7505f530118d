import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** "Hastalar" sekmesi: hasta listesi. */
export function HastalarEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Hastalar'} sekme />;
}

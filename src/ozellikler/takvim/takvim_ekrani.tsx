import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** "Takvim" sekmesi. */
export function TakvimEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Takvim'} sekme />;
}

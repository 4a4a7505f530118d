import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** "Bugün" sekmesi: günün özeti. */
export function AnaEkran(): ReactElement {
  return <TaslakSayfa baslik={'Bugün'} sekme />;
}

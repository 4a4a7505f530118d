import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Genel arama; tam ekran açılır. */
export function AramaEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Ara'} />;
}

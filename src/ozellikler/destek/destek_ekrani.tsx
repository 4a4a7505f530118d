import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Destek talepleri. */
export function DestekEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Destek talepleri'} />;
}

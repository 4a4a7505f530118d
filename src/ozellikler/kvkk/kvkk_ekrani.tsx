import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Kişisel veri merkezi. */
export function KvkkEkrani(): ReactElement {
  return <TaslakSayfa baslik={'KVKK merkezi'} />;
}

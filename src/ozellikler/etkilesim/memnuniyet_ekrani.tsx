import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Memnuniyet anketi sonuçları. */
export function MemnuniyetEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Memnuniyet'} />;
}

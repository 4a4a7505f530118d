import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Abonelik, ödemeler ve SMS kredisi. */
export function AbonelikEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Abonelik ve SMS'} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Bu cihazın uygulama ayarları. */
export function UygulamaAyarlariEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Uygulama ayarları'} />;
}

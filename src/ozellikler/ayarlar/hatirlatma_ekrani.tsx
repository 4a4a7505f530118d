import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Otomatik hatırlatma ayarları. */
export function HatirlatmaEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Otomatik hatırlatma'} />;
}

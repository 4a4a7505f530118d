import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** İşlem kayıtları. */
export function IslemKayitlariEkrani(): ReactElement {
  return <TaslakSayfa baslik={'İşlem kayıtları'} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Web randevu widget'ının ayarları. */
export function WidgetEkrani(): ReactElement {
  return <TaslakSayfa baslik={"Randevu widget'ı"} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** "Talepler" sekmesi: onay bekleyen randevu talepleri. */
export function TaleplerEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Talepler'} sekme />;
}

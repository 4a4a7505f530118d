import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Telefondan gönderilecek hatırlatma mesajları. */
export function AjanEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Mesaj kutusu'} />;
}

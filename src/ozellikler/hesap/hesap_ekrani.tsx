import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Oturum açmış kullanıcının hesabı. */
export function HesapEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Hesabım'} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Rol listesi. */
export function RollerEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Roller ve yetkiler'} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Yapay zekâ asistanı. */
export function YapayZekaEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Yapay zekâ asistanı'} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Klinik ayarlarının bölümleri. */
export function AyarlarEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Klinik ayarları'} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

/** Kullanıcı listesi. */
export function KullanicilarEkrani(): ReactElement {
  return <TaslakSayfa baslik={'Kullanıcılar'} />;
}

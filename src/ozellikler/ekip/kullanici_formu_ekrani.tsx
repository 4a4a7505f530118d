import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface KullaniciFormuEkraniOzellikleri {
  /** Kullanıcı kimliği; 0 yeni kullanıcı. */
  readonly id: number;
}

/** Kullanıcı formu; tam ekran açılır. */
export function KullaniciFormuEkrani({ id }: KullaniciFormuEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={id === 0 ? 'Yeni kullanıcı' : 'Kullanıcıyı düzenle'} parametreler={{ id }} />;
}

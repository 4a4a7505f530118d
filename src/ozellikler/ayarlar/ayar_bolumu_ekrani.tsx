import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface AyarBolumuEkraniOzellikleri {
  /** Bölümün anahtarı, yoldan. */
  readonly bolum: string;
}

/** Bir ayar bölümünün formu. */
export function AyarBolumuEkrani({ bolum }: AyarBolumuEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Ayarlar'} parametreler={{ bolum }} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface KvkkBelgeEkraniOzellikleri {
  /** Belgenin kısa adı, yoldan. */
  readonly slug: string;
  /** Sayfa başlığı; sorguda yoksa "Belge". */
  readonly baslik: string;
}

/** Bir KVKK belgesi. */
export function KvkkBelgeEkrani({ slug, baslik }: KvkkBelgeEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={baslik} parametreler={{ slug, baslik }} />;
}

import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface RandevularEkraniOzellikleri {
  /** Tarih aralığı süzgeci, sorgudan olduğu gibi. */
  readonly aralik?: string;
  /** Durum süzgeci, sorgudan olduğu gibi. */
  readonly durum?: string;
}

/** Randevu listesi. */
export function RandevularEkrani({ aralik, durum }: RandevularEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Randevular'} parametreler={{ aralik, durum }} />;
}

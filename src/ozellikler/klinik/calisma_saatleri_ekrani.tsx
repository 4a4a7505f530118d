import type { ReactElement } from 'react';
import { TaslakSayfa } from '../kabuk/taslak_sayfa';

export interface CalismaSaatleriEkraniOzellikleri {
  /** Doktor kimliği; yol sayı değilse 0. */
  readonly doktorId: number;
}

/** Bir doktorun çalışma saatleri. */
export function CalismaSaatleriEkrani({ doktorId }: CalismaSaatleriEkraniOzellikleri): ReactElement {
  return <TaslakSayfa baslik={'Çalışma saatleri'} parametreler={{ doktorId }} />;
}

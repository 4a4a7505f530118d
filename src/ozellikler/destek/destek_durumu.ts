/*
 * Maps a support request's status code to the label and colour of its badge.
 */
import type { RenkDegeri } from '../../tema/tema';
import { SabitRenk } from '../../tema/tema';

const DURUMLAR: Readonly<Record<string, { metin: string; renk: RenkDegeri }>> = {
  open: { metin: 'Açık', renk: SabitRenk.talep },
  answered: { metin: 'Yanıtlandı', renk: SabitRenk.basari },
  closed: { metin: 'Kapandı', renk: SabitRenk.cevrimdisi },
};

/** Talebin durum rozeti: bilinmeyen kod kendisiyle, gri. */
export function destekDurumu(kod: string): { metin: string; renk: RenkDegeri } {
  // Checks own keys only: indexing with 'constructor' would return the function inherited from
  // Object.prototype instead of undefined.
  return Object.hasOwn(DURUMLAR, kod)
    ? (DURUMLAR[kod] as { metin: string; renk: RenkDegeri })
    : { metin: kod, renk: SabitRenk.cevrimdisi };
}

import type { RenkDegeri } from '../../tema/tema';

const GRI = 0xff64748b;

const DURUMLAR: Readonly<Record<string, { metin: string; renk: RenkDegeri }>> = {
  open: { metin: 'Açık', renk: 0xfff59e0b },
  answered: { metin: 'Yanıtlandı', renk: 0xff16a34a },
  closed: { metin: 'Kapandı', renk: GRI },
};

/** Talebin durum rozeti: bilinmeyen kod kendisiyle, gri. */
export function destekDurumu(kod: string): { metin: string; renk: RenkDegeri } {
  return Object.hasOwn(DURUMLAR, kod)
    ? (DURUMLAR[kod] as { metin: string; renk: RenkDegeri })
    : { metin: kod, renk: GRI };
}

import type { TarihAraligi } from '../../bilesenler/tarih_araligi_penceresi';
import { aralikOku } from '../../bilesenler/tarih_araligi_penceresi';

/** Anket sonuçlarında seçilebilen ilk gün; son gün bugündür. */
export const ANKET_ALT = new Date(2020, 0, 1);

/** İki alanın metninden geçerli aralık: 1 Ocak 2020 ile bugün arasında, ters olmayan; değilse yok. */
export function anketAraligiOku(bas: string, son: string, simdi: Date): TarihAraligi | null {
  return aralikOku(bas, son, ANKET_ALT, simdi);
}

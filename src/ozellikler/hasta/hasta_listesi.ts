import { yol } from '../../cekirdek/veri';

/** Sıralama çipleri gösterilecek sırayla; "ad" sunucunun varsayılan sırasıdır ve sorguda gönderilmez. */
export const HASTA_SIRALAMALARI: readonly (readonly [string, string])[] = [
  ['ad', 'A–Z'],
  ['son', 'Son gelen'],
  ['yeni', 'Yeni eklenen'],
  ['cok', 'En çok randevu'],
];

/** Arama gecikmesi: son tuştan bu kadar sonra aranır. */
export const HASTA_ARAMA_GECIKMESI_MS = 380;

/**
 * Bir sayfanın yolu; aynı zamanda `getProvider`'ın önbellek anahtarı. Sayfa boyu gönderilmez: sunucununki geçer.
 */
export function hastaListesiAdresi(arama: string, sayfa: number, siralama: string): string {
  return yol('/patients', { q: arama, page: sayfa, siralama: siralama === 'ad' ? null : siralama });
}

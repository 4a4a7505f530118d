import { parsePath } from 'react-router';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { aktifSekmeProvider, sekmeEtiketiMi } from './sekme_secimi';

/**
 * Rotayı açar: "#Etiket" o sekmeyi seçip yığını "/"a indirir, başka her rota yığının üstüne itilir.
 * Uygulamanın kendi kodu içindir; dışarıdan gelen rota `disRotaAc`'tan geçer.
 */
export function rotaAc(rota: string): void {
  if (rota.startsWith('#')) {
    durumDeposu.set(aktifSekmeProvider, rota.slice(1));
    gezinti.git('/');
    return;
  }
  gezinti.it(rota);
}

/**
 * Dışarıdan gelen rota (bildirim yükü, push'un "yol"u, kısayol) yalnız rota tablosundaki bir kabuk sayfasıysa ya da
 * "#" ve bir sekme etiketiyse geçerlidir. Sunucunun ya da başka bir uygulamanın verdiği metin uygulamayı başka bir
 * kökene, giriş sayfasına ya da anlamsız bir yola götürmesin.
 */
export function disRotaGecerli(
  rota: string,
  tanimli: (yol: string) => boolean = (yol) => gezinti.tanimli(yol),
): boolean {
  if (rota.startsWith('#')) return sekmeEtiketiMi(rota.slice(1));
  // "//alan" ve "\\alan" tarayıcıda başka bir köken demektir.
  if (!rota.startsWith('/') || rota.startsWith('//') || rota.includes('\\')) return false;
  // Denetim karakterleri yolun bir parçası olmamalı (yeni satır, sekme, NUL).
  // biome-ignore lint/suspicious/noControlCharactersInRegex: aranan tam da denetim karakterleri.
  if (/[\u0000-\u001f\u007f]/.test(rota)) return false;
  const { pathname } = parsePath(rota);
  return pathname !== undefined && tanimli(pathname);
}

/** Dışarıdan gelen rotayı süzüp açar; geçersizse hiçbir şey yapmaz ve false verir. */
export function disRotaAc(rota: string | null | undefined): boolean {
  if (!rota || !disRotaGecerli(rota)) return false;
  rotaAc(rota);
  return true;
}

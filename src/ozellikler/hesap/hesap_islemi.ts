/*
 * Posts an account action through `islem` and announces the change with `Degisiklik.bildir` only
 * when a truthy result comes back; after a falsy one the function simply ends, with no
 * announcement.
 */
import type { Baglam } from '../../bilesenler/islem';
import { islem } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';

/** Onay istemeyen hesap işlemi: gönderir, başarıda hesap sayfası yenilenir. */
export async function hesapIslemi(baglam: Baglam, yol: string, govde?: JsonHarita): Promise<void> {
  const api = durumDeposu.get(apiProvider);
  const sonuc = await islem(baglam, () => api.post(yol, govde));
  if (sonuc) Degisiklik.bildir();
}

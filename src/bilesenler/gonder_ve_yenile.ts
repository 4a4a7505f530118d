import { durumDeposu } from '../cekirdek/durum_deposu';
import type { JsonHarita } from '../cekirdek/json_oku';
import { apiProvider } from '../cekirdek/oturum';
import { Degisiklik } from '../cekirdek/veri';
import { type Baglam, islem } from './islem';

/** Onay istemeyen yazma: `islem` ile gönderir, başarıda açık okumalar yenilenir; başarısızlıkta null. */
export async function gonderVeYenile(baglam: Baglam, yol: string, govde?: JsonHarita): Promise<JsonHarita | null> {
  const api = durumDeposu.get(apiProvider);
  const sonuc = await islem(baglam, () => api.post(yol, govde));
  if (sonuc !== null) Degisiklik.bildir();
  return sonuc;
}

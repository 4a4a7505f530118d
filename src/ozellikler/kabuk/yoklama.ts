import { queryOptions } from '@tanstack/react-query';
import { durumDeposu, ilkKullanimdaIzle } from '../../cekirdek/durum_deposu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { apiProvider, oturumProvider } from '../../cekirdek/oturum';
import { sorguIstemcisi } from '../../cekirdek/veri';

// GET "/poll": kabuğun rozeti ve yeni talep duyurusu, menü ve ana ekran aynı yanıtı paylaşır. Çevrimdışı kopyası
// tutulmaz: eski bir sayaç yeni talep sanılıp duyurulmasın.

const YOKLAMA_ANAHTARI = ['yoklama'] as const;

// Oturum değişince (giriş, anahtar yenileme, kayıt tazeleme) sayaçlar yeni istemciyle okunur. Çıkışta okunmaz:
// kabuk sökülene dek rozetin sorgusu hâlâ etkin görünür ve varsayılan sunucuya anahtarsız giderdi.
const oturumuIzle = ilkKullanimdaIzle(apiProvider, () => {
  if (durumDeposu.get(oturumProvider).tur === 'acik') yoklamaYenile();
});

/** Sayaçların sağlayıcısı; değişiklik sayacının artışıyla da yeniden okunur, izleyeni kalmayınca atılır. */
export function yoklamaProvider() {
  oturumuIzle();
  return queryOptions({
    queryKey: YOKLAMA_ANAHTARI,
    queryFn: (): Promise<JsonHarita> => durumDeposu.get(apiProvider).get('/poll'),
  });
}

/** Sayaçları hemen yeniden okutur (30 saniyelik tik, ön planda gelen push, kısa dönüş). */
export function yoklamaYenile(): void {
  if (durumDeposu.get(oturumProvider).tur !== 'acik') return;
  void sorguIstemcisi.invalidateQueries({ queryKey: YOKLAMA_ANAHTARI });
}

/**
 * Yeni talep duyurulur mu: önceki yanıtta bir talep görülmüş ve yenisi ondan büyük olmalı. Kabuk açıldıktan sonraki
 * ilk yanıt (önceki 0) ve silinen bir talebin düşürdüğü numara duyurulmaz.
 */
export function yeniTalepDuyurulur(onceki: number, yeni: number): boolean {
  return onceki > 0 && onceki < yeni;
}

import { QueryObserver } from '@tanstack/react-query';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { izinProvider, oturumProvider } from '../../cekirdek/oturum';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { anaProvider } from '../ana/ana_okumasi';
import { SEKME_KODLARI } from './sekme_kodlari';
import { aktifSekmeProvider, gorunurSekmeler } from './sekme_secimi';

let onOkuma: (() => void) | null = null;
let kabukTakili = false;

/**
 * Kabuk takılı değilken, seçili sekme "Bugün"se onun okumasını başlatır: istek kabuğun kodu inerken yol alır,
 * yanıt çoğunlukla kabuğun ilk çiziminden önce gelir. Bu modül açılışın çekirdeğindedir, ekranların koduna dayanmaz. Sorgu geçici bir izleyiciyle tutulur (izleyensiz sorgu hemen atılır); kabuk takılınca ya da oturum açık
 * olmaktan çıkınca bırakılır, başka bir kullanıcının açılışına eski veri kalmaz.
 */
export function seciliSekmeyiOnOku(): void {
  if (onOkuma || kabukTakili) return;
  const oturum = durumDeposu.get(izinProvider);
  if (!oturum) return;
  // Saklı etiketi artık görünmeyen kullanıcıda ilk görünür sekme seçilir (kabuktaki kuralın aynısı).
  const sekmeler = gorunurSekmeler(oturum);
  const etiket = durumDeposu.get(aktifSekmeProvider);
  const secili = sekmeler.find((s) => s === etiket) ?? sekmeler[0];
  if (secili !== 'Bugün') {
    // Başka bir sekme seçiliyse onun kodu kabuğun koduyla aynı anda iner; verisini sayfası kendisi okur.
    if (secili) void SEKME_KODLARI[secili]?.().catch(() => {});
    return;
  }
  const gozlemciyiBirak = new QueryObserver(sorguIstemcisi, anaProvider()).subscribe(() => {});
  const oturumuBirak = durumDeposu.sub(oturumProvider, () => {
    if (durumDeposu.get(oturumProvider).tur !== 'acik') onOkumayiBirak();
  });
  onOkuma = () => {
    gozlemciyiBirak();
    oturumuBirak();
  };
}

function onOkumayiBirak(): void {
  onOkuma?.();
  onOkuma = null;
}

/**
 * Kabuk takıldı: sekme sayfalarının efektleri bundan önce koştuğu için seçili sayfa sorgusunu artık kendisi izliyor,
 * ön okumanın izleyicisi bırakılır. Dönen işlev kabuğun kaldırıldığını bildirir.
 */
export function kabukTakildi(): () => void {
  kabukTakili = true;
  onOkumayiBirak();
  return () => {
    kabukTakili = false;
  };
}

import { getProvider } from '../../cekirdek/veri';

/**
 * GET "/home": ana ekranın tek okuması; ortak okuma gibi sayaçla, oturumla ve çevrimdışı kopyayla çalışır. Ekrandan
 * ayrı durur: açılış, kabuğun kodu inerken bu okumayı başlatır ve bunun için ekranın kodunu beklemez.
 */
export function anaProvider() {
  return getProvider('/home');
}

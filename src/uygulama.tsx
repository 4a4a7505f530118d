import GlobalStyles from '@mui/material/GlobalStyles';
import { useAtomValue } from 'jotai';
import { type ReactElement, useEffect } from 'react';
import { type DataRouter, RouterProvider } from 'react-router';
import { TembelKatmanlar } from './bilesenler/tembel_katmanlar';
import { durumDeposu } from './cekirdek/durum_deposu';
import { gezinti } from './cekirdek/gezinti';
import { HataKaydi } from './cekirdek/hata_kaydi';
import { apiProvider, oturumProvider } from './cekirdek/oturum';
import { sseProvider } from './cekirdek/sse';
import { temaProvider } from './cekirdek/tercihler';
import { KokHataSiniri } from './cokus_ekrani';
import { GizlilikKalkani } from './gizlilik_kalkani';
import { Bildirimler } from './ozellikler/bildirim/bildirimler';
import { platform } from './platform';
import { rotalariOlustur } from './rotalar';
import { TemaSaglayici } from './tema/tema';

let yonlendirici: DataRouter | undefined;

/**
 * Uygulamanın tek yönlendiricisi: ilk kullanımda kurulur, hiç değiştirilmez. Açılış bunu kök görünümü çizmeden önce
 * çağırır: açılış yönlendirmeleri çizim başlamadan biter ve ilk kare (yanıtı gelmişse) doğrudan varılan sayfadır.
 */
export function yonlendiriciAl(): DataRouter {
  if (!yonlendirici) {
    yonlendirici = rotalariOlustur();
    // Bundan sonra bildirim dokunuşları yönlendiriciden açılır; öncekiler açılış rotası olarak kaldı.
    Bildirimler.acilisiBitir();
  }
  return yonlendirici;
}

const temaGecisi = {
  body: { transition: 'background-color 320ms ease, color 320ms ease' },
};

// MUI'nin Türkçe yerel nesnesi kullanılmıyor: metin verdiği altı denetimden (sayfalama, otomatik tamamlama, uyarı,
// puanlama, kırıntı yolu, tablo sayfalaması) hiçbiri uygulamada yok, nesne ise yüklenirken sayı biçimleyicisi kurar.

/** Kök görünüm: yönlendirici, tema, yazı ölçeği sınırı ve gizlilik kalkanı. */
export function ParvoLantiUygulamasi(): ReactElement {
  const mod = useAtomValue(temaProvider);
  const router = yonlendiriciAl();

  useEffect(() => {
    // Oturum yokken (yükleniyor ya da kapalı) hata raporu gitmez: istemci verilmez.
    HataKaydi.apiAl = () => (durumDeposu.get(oturumProvider).tur === 'acik' ? durumDeposu.get(apiProvider) : null);
    HataKaydi.rotaAl = () => gezinti.mevcutDesen() || null;
    // Olay akışı bundan sonra oturumu kendisi izler; ilk okuma saklı oturumun yüklenmesini de başlatır.
    durumDeposu.get(sseProvider).baslat();
    void platform.yaziOlcegi.sinirla();
  }, []);

  return (
    <TemaSaglayici mod={mod}>
      <GlobalStyles styles={temaGecisi} />
      <KokHataSiniri anaSayfa={() => gezinti.git('/')}>
        <GizlilikKalkani>
          <RouterProvider router={router} />
          <TembelKatmanlar />
        </GizlilikKalkani>
      </KokHataSiniri>
    </TemaSaglayici>
  );
}

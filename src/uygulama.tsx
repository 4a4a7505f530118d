import GlobalStyles from '@mui/material/GlobalStyles';
import { useAtomValue } from 'jotai';
import { type ReactElement, useEffect } from 'react';
import { type DataRouter, RouterProvider } from 'react-router';
import { AltSayfaKatmani } from './bilesenler/alt_sayfa';
import { EylemKatmani } from './bilesenler/eylem_katmani';
import { durumDeposu } from './cekirdek/durum_deposu';
import { gezinti } from './cekirdek/gezinti';
import { HataKaydi } from './cekirdek/hata_kaydi';
import { apiProvider, oturumProvider } from './cekirdek/oturum';
import { sseProvider } from './cekirdek/sse';
import { temaProvider } from './cekirdek/tercihler';
import { GizlilikKalkani } from './gizlilik_kalkani';
import { Bildirimler } from './ozellikler/bildirim/bildirimler';
import { rotalariOlustur } from './rotalar';
import { TemaSaglayici } from './tema/tema';

export const YAZI_OLCEGI_EN_AZ = 0.9;
export const YAZI_OLCEGI_EN_COK = 1.35;

// Tarayıcının varsayılan kök yazı boyutu; temanın rem değerleri buna göre yazılmış.
const TEMEL_YAZI_PX = 16;

/** Kullanıcının yazı ölçeğini uygulamanın taşıyabildiği aralığa kırpar. */
export function yaziOlceginiSinirla(olcek: number): number {
  if (!Number.isFinite(olcek) || olcek <= 0) return 1;
  return Math.min(YAZI_OLCEGI_EN_COK, Math.max(YAZI_OLCEGI_EN_AZ, olcek));
}

/**
 * Yazı ölçeği sınırı, tarayıcıda: temanın bütün yazı boyutları rem olduğu için ölçek kök yazı boyutundan gelir.
 * Kullanıcının varsayılan boyutu (kök öğenin kendi stili yokken hesaplanan boyut, yani tarayıcı ayarı) okunur,
 * 16 piksele oranı sınırlanır ve yalnız sınır dışındaysa köke yazılır. Cihazda sistem ölçeği WebView'ın metin
 * yakınlaştırmasıyla gelir; onun sınırı Android tarafının işi.
 */
export function kokYaziBoyutunuSinirla(belge: Document = document): void {
  const kok = belge.documentElement;
  kok.style.removeProperty('font-size');
  const varsayilan = Number.parseFloat(belge.defaultView?.getComputedStyle(kok).fontSize ?? '');
  if (!Number.isFinite(varsayilan) || varsayilan <= 0) return;
  const olcek = varsayilan / TEMEL_YAZI_PX;
  const sinirli = yaziOlceginiSinirla(olcek);
  if (sinirli !== olcek) kok.style.fontSize = `${TEMEL_YAZI_PX * sinirli}px`;
}

let yonlendirici: DataRouter | undefined;

/** Uygulamanın tek yönlendiricisi: ilk kullanımda kurulur, hiç değiştirilmez. */
function yonlendiriciAl(): DataRouter {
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
    kokYaziBoyutunuSinirla();
  }, []);

  return (
    <TemaSaglayici mod={mod}>
      <GlobalStyles styles={temaGecisi} />
      <GizlilikKalkani>
        <RouterProvider router={router} />
        <AltSayfaKatmani />
        <EylemKatmani />
      </GizlilikKalkani>
    </TemaSaglayici>
  );
}

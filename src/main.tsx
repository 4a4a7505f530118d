import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'jotai';
import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AcilisDilimleri } from './cekirdek/acilis_dilimleri';
import { SakliOturum } from './cekirdek/depo';
import { durumDeposu } from './cekirdek/durum_deposu';
import { HataKaydi } from './cekirdek/hata_kaydi';
import { Onbellek } from './cekirdek/onbellek';
import { OturumYonetici, oturumProvider } from './cekirdek/oturum';
import { Tercihler } from './cekirdek/tercihler';
import { sorguIstemcisi } from './cekirdek/veri';
import { kabuguYukle, seciliSekmeyiOnOku } from './kabuk_yukleyici';
import { AnaEkranWidgeti } from './ozellikler/ana/ana_ekran_widgeti';
import { ArkaPlan } from './ozellikler/bildirim/arka_plan';
import { Bildirimler } from './ozellikler/bildirim/bildirimler';
import { Push } from './ozellikler/bildirim/push';
import { platform } from './platform';

/** Çıkışta push anahtarı silinir, sonra ana ekran parçacığı boşaltılır; ikisi de hata vermez. */
export async function cikisKancasi(): Promise<void> {
  await Push.cikis();
  await AnaEkranWidgeti.temizle();
}

/**
 * Uygulamanın açılışı, sırayla; her adım bir öncekini bekler. Tercih deposu açılamazsa kök görünüm hiç başlamaz;
 * hata pencere kancasıyla hata kaydına düşer (oturum istemcisi henüz verilmediği için gönderilmez).
 */
export async function main(kok: HTMLElement): Promise<Root> {
  HataKaydi.kur();
  // Saklı oturum aşağıdaki adımlarla aynı anda okunur (açılış modülü çoktan başlattıysa o okuma sürer); oturum
  // durumu yine kök görünüm kurulunca belirlenir.
  SakliOturum.okumayaBasla();
  // Arayüzün kodu (tema, yönlendirici, giriş sayfası) sayfayla birlikte inmeye başladı; burada yalnız bu çekirdekten
  // ayrı bir görevde değerlendirilir: ilk karenin önünde tek bir uzun görev kalmaz.
  const arayuz = import('./uygulama');
  // Hazırlık düşerse arayüz hiç beklenmez; yüklemenin reddi sahipsiz kalmasın.
  arayuz.catch(() => {});
  // Geist yazı tipi uygulamayla gelir (tema içe aktarır), çalışma anında indirilmez. Tarih biçimlerinin Türkçe verisi
  // platformun Intl'ında hazır; yüklenecek ayrı bir veri yok.
  await Tercihler.hazirla();
  if (Tercihler.ornek.oturumSaklandi) {
    kabuguYukle().catch(() => {});
    // Seçili sekmenin ilk okuması çevrimdışı kopyası yazılınca ekrana gelir; kopyanın dizini ve anahtarı şimdiden açılır.
    Onbellek.hazirla();
    AcilisDilimleri.basla();
  }
  let ilkDurum = true;
  durumDeposu.sub(oturumProvider, () => {
    const { tur } = durumDeposu.get(oturumProvider);
    if (tur === 'yukleniyor') return;
    void Tercihler.ornek.oturumSaklandiAyarla(tur === 'acik');
    if (tur === 'kapali') AcilisDilimleri.bitir();
    // Saklı oturum çoğu zaman yönlendirici kurulmadan açılır; soğuk açılış her zaman sekme sayfasına varır. Seçili
    // sekmenin verisi o anda istenir, yönlendiricinin kurulmasını ve kök yükleyicisini beklemez.
    if (ilkDurum && tur === 'acik') seciliSekmeyiOnOku();
    ilkDurum = false;
  });
  await Bildirimler.hazirla();
  await Push.hazirla();
  await ArkaPlan.hazirla();
  OturumYonetici.cikisKancasi = cikisKancasi;
  await platform.sistemCubugu.kenardanKenara();

  const { ParvoLantiUygulamasi, yonlendiriciAl } = await arayuz;
  // Arayüz modülünün değerlendirildiği görev burada biter; yönlendiricinin kurulumu ve açılış yönlendirmeleri kendi
  // görevinde koşar, ikisi bir arada 200 ms'yi aşardı.
  await new Promise((coz) => setTimeout(coz, 0));
  yonlendiriciAl();
  const kokGorunum = createRoot(kok, HataKaydi.kokSecenekleri());
  // İlk çizim bölünebilir bir geçiş: React her birkaç ms'de bir tarayıcıya döner, çizim tek uzun görev olmaz.
  startTransition(() =>
    kokGorunum.render(
      <Provider store={durumDeposu}>
        <QueryClientProvider client={sorguIstemcisi}>
          <ParvoLantiUygulamasi />
        </QueryClientProvider>
      </Provider>,
    ),
  );
  return kokGorunum;
}

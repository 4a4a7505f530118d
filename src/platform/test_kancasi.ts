import { Capacitor } from '@capacitor/core';
import type { KayitliArkaPlanServisi } from './arka_plan_servisi';
import type { KayitliBildirimServisi } from './bildirim_servisi';
import type { BiyometriDestegi, BiyometriKipi, SurulenBiyometri } from './biyometri';
import { platform } from './index';
import type { SurulenPushServisi } from './push_servisi';
import type { KayitliWidget } from './widget';
import type { SurulenYasamDongusu } from './yasam_dongusu';

/** Tarayıcı testlerinin sayfa açılmadan önce (`addInitScript`) verdiği başlangıç ayarları. */
interface TestAyarlari {
  biyometri?: { kip?: BiyometriKipi; destek?: BiyometriDestegi };
  push?: { destek?: boolean; anahtar?: string | null };
}

/** Tarayıcı testlerinin süreceği web hizmetleri. */
interface TestKancasi {
  yasam: SurulenYasamDongusu;
  biyometri: SurulenBiyometri;
  bildirim: KayitliBildirimServisi;
  push: SurulenPushServisi;
  arkaPlan: KayitliArkaPlanServisi;
  widget: KayitliWidget;
}

declare global {
  interface Window {
    __parvolanti?: TestKancasi;
    __parvolantiTest?: TestAyarlari;
  }
}

/**
 * Tarayıcı testleri yaşam döngüsünü, biyometriyi ve öteki web hizmetlerini `window.__parvolanti` üzerinden sürer.
 * Kanca yalnız web derlemesinde ve yalnız geliştirme sunucusunda ya da test sayfayı açmadan önce
 * `window.__parvolantiTest`'i koyduysa kurulur. Cihazda hiç kurulmaz: orada Capacitor karşılıkları çalışır ve
 * sürülebilir değildir; tarayıcının kendi kimlik doğrulaması zaten yok, kanca oradaki kilidi zayıflatmaz.
 */
export function testKancasiniKur(pencere: Window = window): void {
  if (Capacitor.isNativePlatform()) return;
  const ayarlar = pencere.__parvolantiTest;
  if (!import.meta.env.DEV && ayarlar === undefined) return;
  // Yerine bellektekiler konmuş (birim testi) ya da beklenmeyen bir platform: sürülecek bir şey yok.
  if (!('yay' in platform.yasamDongusu) || !('cevapla' in platform.biyometri)) return;

  const kanca: TestKancasi = {
    yasam: platform.yasamDongusu as SurulenYasamDongusu,
    biyometri: platform.biyometri as SurulenBiyometri,
    bildirim: platform.bildirim as KayitliBildirimServisi,
    push: platform.push as SurulenPushServisi,
    arkaPlan: platform.arkaPlan as KayitliArkaPlanServisi,
    widget: platform.widget as KayitliWidget,
  };
  if (ayarlar?.biyometri?.kip) kanca.biyometri.kip = ayarlar.biyometri.kip;
  if (ayarlar?.biyometri?.destek) kanca.biyometri.destek = ayarlar.biyometri.destek;
  if (ayarlar?.push?.destek !== undefined) kanca.push.destek = ayarlar.push.destek;
  if (ayarlar?.push?.anahtar !== undefined) kanca.push.anahtar = ayarlar.push.anahtar;
  pencere.__parvolanti = kanca;
}

/*
 * Picks one implementation for each device service when the module loads and gathers them into a
 * single shared object. On a native platform the Capacitor versions go in, otherwise the browser
 * ones, and both sides satisfy the same interface, so callers never branch on the platform
 * themselves. The choice is not made again later; the one way shown to change a service afterwards
 * is to overwrite its slot in the same object.
 */
import { Capacitor } from '@capacitor/core';
import { type ArkaPlanServisi, capacitorArkaPlanServisi, webArkaPlanServisi } from './arka_plan_servisi';
import { type Baglantilar, capacitorBaglantilar, webBaglantilar } from './baglantilar';
import { type BildirimServisi, capacitorBildirimServisi, webBildirimServisi } from './bildirim_servisi';
import { type Biyometri, capacitorBiyometri, webBiyometri } from './biyometri';
import { type Cihaz, capacitorCihaz, webCihaz } from './cihaz';
import { capacitorDosyalar, type Dosyalar, webDosyalar } from './dosyalar';
import { capacitorGuncellemeKanali, type GuncellemeKanali, webGuncellemeKanali } from './guncelleme_kanali';
import { capacitorGuvenliDepo, type GuvenliDepo, webGuvenliDepo } from './guvenli_depo';
import { capacitorKisayollari, type Kisayollar, webKisayollari } from './kisayollar';
import { capacitorPano, type Pano, webPano } from './pano';
import { capacitorPaylasim, type Paylasim, webPaylasim } from './paylasim';
import { capacitorPushServisi, type PushServisi, webPushServisi } from './push_servisi';
import { capacitorSertifikaDenetimi, type SertifikaDenetimi, webSertifikaDenetimi } from './sertifika';
import { capacitorSistemCubugu, type SistemCubugu, webSistemCubugu } from './sistem_cubugu';
import { capacitorTercihDeposu, type TercihDeposu, webTercihDeposu } from './tercih_deposu';
import { capacitorTitresim, type Titresim, webTitresim } from './titresim';
import { capacitorWidget, type Widget, webWidget } from './widget';
import { capacitorYasamDongusu, webYasamDongusu, type YasamDongusu } from './yasam_dongusu';
import { capacitorYaziOlcegi, webYaziOlcegi, type YaziOlcegi } from './yazi_olcegi';

/** Uygulamanın çağırdığı cihaz hizmetleri; her biri `platform/` altında kendi modülünde. */
export interface Platform {
  tercihDeposu: TercihDeposu;
  guvenliDepo: GuvenliDepo;
  dosyalar: Dosyalar;
  cihaz: Cihaz;
  /**
   * In the browser `kur` resolves to false instead of failing, so a caller must read the result to
   * know whether pinning is in force.
   */
  sertifikaDenetimi: SertifikaDenetimi;
  baglantilar: Baglantilar;
  titresim: Titresim;
  pano: Pano;
  paylasim: Paylasim;
  /**
   * Holds one listener at a time: a later `dinle` replaces the earlier one instead of adding to
   * it.
   */
  kisayollar: Kisayollar;
  yasamDongusu: YasamDongusu;
  biyometri: Biyometri;
  bildirim: BildirimServisi;
  /**
   * Ask `destekleniyor()` before `baslat`: the browser version starts with support off, and its
   * `baslat` then rejects.
   */
  push: PushServisi;
  arkaPlan: ArkaPlanServisi;
  widget: Widget;
  sistemCubugu: SistemCubugu;
  guncelleme: GuncellemeKanali;
  yaziOlcegi: YaziOlcegi;
}

// Cihazda mı tarayıcıda mı çalıştığımızı yalnız burası sorar; web karşılıkları ilk çağrıya kadar hiçbir şeye dokunmaz.
const yerel = Capacitor.isNativePlatform();

/**
 * Only the chosen side of each conditional is evaluated, so browser factories are not run on a
 * device. Entries without parentheses are ready-made values; the push factory is called here once,
 * so its pending key request and renewal listeners are shared by everyone using this object.
 */
export const platform: Platform = {
  tercihDeposu: yerel ? capacitorTercihDeposu : webTercihDeposu(),
  guvenliDepo: yerel ? capacitorGuvenliDepo : webGuvenliDepo(),
  dosyalar: yerel ? capacitorDosyalar : webDosyalar(),
  cihaz: yerel ? capacitorCihaz : webCihaz(),
  sertifikaDenetimi: yerel ? capacitorSertifikaDenetimi : webSertifikaDenetimi,
  baglantilar: yerel ? capacitorBaglantilar : webBaglantilar(),
  titresim: yerel ? capacitorTitresim : webTitresim(),
  pano: yerel ? capacitorPano : webPano(),
  paylasim: yerel ? capacitorPaylasim : webPaylasim(),
  kisayollar: yerel ? capacitorKisayollari : webKisayollari(),
  yasamDongusu: yerel ? capacitorYasamDongusu() : webYasamDongusu(),
  biyometri: yerel ? capacitorBiyometri : webBiyometri(),
  bildirim: yerel ? capacitorBildirimServisi : webBildirimServisi(),
  push: yerel ? capacitorPushServisi() : webPushServisi(),
  arkaPlan: yerel ? capacitorArkaPlanServisi : webArkaPlanServisi(),
  widget: yerel ? capacitorWidget : webWidget(),
  sistemCubugu: yerel ? capacitorSistemCubugu : webSistemCubugu,
  guncelleme: yerel ? capacitorGuncellemeKanali : webGuncellemeKanali(),
  yaziOlcegi: yerel ? capacitorYaziOlcegi : webYaziOlcegi(),
};

// Birim testleri ve ölçümler seçilenlerin yerine bellektekileri koyar: `platformAyarla({ dosyalar: bellekDosyalar() })`.
// Bu yüzden hizmet her çağrıda `platform.x` diye okunur; modül yüklenirken bir değişkene alınan hizmet değişimi görmez.
export function platformAyarla(degisen: Partial<Platform>): void {
  // Changes the existing object in place, so modules that already imported `platform` see the new
  // services. Keys left out keep their current service, and replacements stay until another call
  // overwrites them.
  Object.assign(platform, degisen);
}

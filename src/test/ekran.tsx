// Ekran testlerinin tek kurulumu: taze bellek hizmetleri, yerel sunucuya demo hesabıyla gerçek giriş ve ekranın
// uygulamadaki gibi sağlayıcılar, yönlendirici ve katmanlarla çizilmesi. Her test dosyası bunun üstüne kendi küçük
// `ac(...)`ını kurar; özelliğin kendi fikstürleri (tohum eki, taklit yanıt) kendi klasöründe kalır.
import { QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { createMemoryRouter, type DataRouter, type RouteObject, RouterProvider } from 'react-router';
import { expect } from 'vitest';
import type { CalisanSunucu } from '../../yerel-sunucu/sunucu';
import { oturumAc } from '../../yerel-sunucu/uclar/oturum';
import { AltSayfaKatmani } from '../bilesenler/alt_sayfa';
import { altSayfalarAtom } from '../bilesenler/alt_sayfa_durumu';
import { EylemKatmani } from '../bilesenler/eylem_katmani';
import { pencerelerAtom, perdelerAtom, snackAtom } from '../bilesenler/islem';
import { type SayfaKonumu, SayfaKonumuBaglami } from '../bilesenler/tam_ekran';
import { durumDeposu } from '../cekirdek/durum_deposu';
import { gezinti } from '../cekirdek/gezinti';
import { Oturum, OturumYonetici, oturumProvider } from '../cekirdek/oturum';
import { Tercihler } from '../cekirdek/tercihler';
import { sorguIstemcisi } from '../cekirdek/veri';
import { type Platform, platformAyarla } from '../platform';
import { bellekBaglantilar, type KayitliBaglantilar } from '../platform/baglantilar';
import { type KayitliBildirimServisi, webBildirimServisi } from '../platform/bildirim_servisi';
import { bellekDosyalar } from '../platform/dosyalar';
import { bellekGuvenliDepo, type GuvenliDepo } from '../platform/guvenli_depo';
import { type BellekPano, bellekPano } from '../platform/pano';
import { bellekSertifikaDenetimi } from '../platform/sertifika';
import { bellekTercihDeposu, type TercihDeposu } from '../platform/tercih_deposu';
import { bellekTitresim, type KayitliTitresim } from '../platform/titresim';
import { bellekYasamDongusu, type SurulenYasamDongusu } from '../platform/yasam_dongusu';
import { type TemaModu, TemaSaglayici } from '../tema/tema';
import { gunluguTemizle, RESEPSIYON, SIFRE } from './sunucu';

type Depo = ReturnType<typeof createStore>;

/** Bir test rotası; uygulamanın kendi rota tablosu da (iç içe rotalarıyla) olduğu gibi verilebilir. */
type TestRotasi = RouteObject;

interface CizimSecenekleri {
  /** Ekranın rotası; verilmezse "/". Kit bileşenleri her yolda çizilsin diye "*" verir. */
  readonly desen?: string;
  /** Ekranın yanındaki rotalar: gidilen yolu yazan yer tutucular, ikinci bir ekran. */
  readonly rotalar?: readonly TestRotasi[];
  /** Kabuğun gezintisinin tanıdığı desenler; verilmezse rotaların yolları. */
  readonly desenler?: readonly string[];
  /** Yönlendiricinin geçmişi; son kayıt açık sayfadır. */
  readonly gecmis?: readonly string[];
  readonly mod?: TemaModu;
  /** Verilmezse uygulamanın durum deposu. */
  readonly depo?: Depo;
  /** Yönlendiricinin yanında, aynı sağlayıcılar içinde çizilen başka görünüm. */
  readonly yaninda?: ReactNode;
  /** Yığın gezgininin sayfaya verdiği konum (üstte mi, geri gidilebilir mi); verilmezse bağlamın varsayılanı. */
  readonly sayfaKonumu?: SayfaKonumu;
}

export interface CizilenEkran {
  readonly yonlendirici: ReturnType<typeof createMemoryRouter>;
  /** Ekranı kaldırır (bileşenin sökülmesini sınamak için). */
  readonly kaldir: () => void;
}

/**
 * Ekranı uygulamanın sağlayıcıları, bellekteki bir yönlendirici ve alt sayfa ile eylem (snack, onay, perde)
 * katmanlarıyla çizer; kabuğun gezintisi bu yönlendiriciye bağlanır. Bir öğe verilirse o "/" (ya da `desen`)
 * rotasıdır; rota listesi verilirse olduğu gibi kullanılır.
 */
export function ekranCiz(
  ekran: ReactElement | readonly TestRotasi[],
  {
    desen = '/',
    rotalar = [],
    desenler,
    gecmis,
    mod = 'light',
    depo = durumDeposu,
    yaninda,
    sayfaKonumu,
  }: CizimSecenekleri = {},
): CizilenEkran {
  const hepsi: RouteObject[] = [
    ...(Array.isArray(ekran) ? ekran : [{ path: desen, element: ekran as ReactElement }]),
    ...rotalar,
  ];
  const yonlendirici = createMemoryRouter(
    hepsi,
    gecmis ? { initialEntries: [...gecmis], initialIndex: gecmis.length - 1 } : {},
  );
  gezinti.bagla(yonlendirici, desenler ?? hepsi.flatMap((r) => (r.path ? [r.path] : [])));
  const { unmount } = render(
    <Provider store={depo}>
      <QueryClientProvider client={sorguIstemcisi}>
        <TemaSaglayici mod={mod}>
          {yaninda}
          {sayfaKonumu ? (
            <SayfaKonumuBaglami.Provider value={sayfaKonumu}>
              <RouterProvider router={yonlendirici} />
            </SayfaKonumuBaglami.Provider>
          ) : (
            <RouterProvider router={yonlendirici} />
          )}
          <AltSayfaKatmani />
          <EylemKatmani />
        </TemaSaglayici>
      </QueryClientProvider>
    </Provider>,
  );
  return { yonlendirici, kaldir: unmount };
}

/** Kit bileşenleri için aynı çizim: her yolda çizilir, her test taze bir durum deposuyla. */
export function bilesenCiz(gorunum: ReactNode, secenekler: Omit<CizimSecenekleri, 'desen'> = {}): CizilenEkran {
  // Her çağrıda yeni depo: bir testin atomları sonrakine taşınmasın.
  return ekranCiz([{ path: '*', element: gorunum }], { depo: createStore(), ...secenekler });
}

/** Yönlendiricinin şimdiki yolu (sorgusuyla). */
export function simdikiYol(yonlendirici: DataRouter): string {
  const { pathname, search } = yonlendirici.state.location;
  return `${pathname}${search}`;
}

/** Snack, perde, pencere ve alt sayfa katmanlarını boşaltır. */
export function katmanlariBosalt(): void {
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
  durumDeposu.set(altSayfalarAtom, []);
}

export interface TestPlatformu {
  baglantilar: KayitliBaglantilar;
  titresim: KayitliTitresim;
  pano: BellekPano;
  tercihDeposu: TercihDeposu;
}

/** Taze bellek hizmetleri ve verilen saklı tercihler; `karsilayanVar` false ise cihazda WhatsApp ya da SMS yok. */
export async function platformuKur(
  tercihler: Record<string, string> = {},
  { karsilayanVar = true } = {},
): Promise<TestPlatformu> {
  const p: TestPlatformu = {
    baglantilar: bellekBaglantilar(karsilayanVar),
    titresim: bellekTitresim(),
    pano: bellekPano(),
    tercihDeposu: bellekTercihDeposu(tercihler),
  };
  platformAyarla({ ...p, guvenliDepo: bellekGuvenliDepo(), sertifikaDenetimi: bellekSertifikaDenetimi(false) });
  await Tercihler.hazirla(p.tercihDeposu);
  katmanlariBosalt();
  return p;
}

/**
 * Taze bellek hizmetleri, boş sorgu önbelleği ve yerel sunucuya demo hesabıyla gerçek bir girişle açılmış oturum
 * (varsayılan: resepsiyon).
 */
export async function girisliBasla(sunucu: CalisanSunucu, eposta = RESEPSIYON): Promise<void> {
  await bellekPlatformu();
  sorguIstemcisi.clear();
  await demoGirisi(sunucu, eposta);
}

/**
 * Uygulamanın yeni bir açılışı gibi: taze bellekteki güvenli depo, tercihler (verilen saklı değerlerle), dosyalar,
 * sertifika denetimi ve titreşim, üstüne testin verdiği hizmetler; oturum kapalı.
 */
export async function bellekPlatformu(
  ek: Partial<Platform> = {},
  tercihler: Record<string, string> = {},
): Promise<{ guvenliDepo: GuvenliDepo; tercihDeposu: TercihDeposu }> {
  const hizmetler = {
    guvenliDepo: bellekGuvenliDepo(),
    tercihDeposu: bellekTercihDeposu(tercihler),
    dosyalar: bellekDosyalar(),
    sertifikaDenetimi: bellekSertifikaDenetimi(false),
    titresim: bellekTitresim(),
    ...ek,
  };
  platformAyarla(hizmetler);
  await Tercihler.hazirla(hizmetler.tercihDeposu);
  durumDeposu.set(oturumProvider, { tur: 'kapali' });
  return hizmetler;
}

/** Yalnız giriş: demo hesabıyla yerel sunucuya gerçek giriş; platform hizmetleri testin kurduğu gibi kalır. */
export async function demoGirisi(sunucu: CalisanSunucu, eposta = RESEPSIYON): Promise<void> {
  await OturumYonetici.giris({
    sunucu: sunucu.adres,
    eposta,
    sifre: SIFRE,
    hatirla: false,
    cihazAdi: 'ParvoLanti Mobil · Android',
  });
  if (durumDeposu.get(oturumProvider).tur !== 'acik') throw new Error('giriş açılmadı');
}

/**
 * Tek ekranlık testlerin her testten önceki hâli: tohumdan yeniden kurulmuş sunucu, girişli oturum, boş katmanlar ve
 * girişten sonra boşaltılmış istek günlüğü.
 */
export async function ekranTestiBasla(sunucu: CalisanSunucu, eposta?: string): Promise<void> {
  sunucu.durum.sifirla();
  await girisliBasla(sunucu, eposta);
  katmanlariBosalt();
  gunluguTemizle(sunucu);
}

/**
 * Yoldaki okumalar bitince çizileni kaldırır: yarım kalan bir istek sonraki testin sıfırlanmış sunucusuna eski
 * anahtarla varıp oturumu kapatmasın.
 */
export async function isteklerBitinceKaldir(): Promise<void> {
  await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
  cleanup();
}

/** Açık oturumun erişim anahtarı: test sunucuya ekranın anahtarıyla kendisi sorar (günlük anahtarı özetle tutar). */
export function oturumAnahtari(): string {
  const durum = durumDeposu.get(oturumProvider);
  if (durum.tur !== 'acik') throw new Error('oturum yok');
  return durum.oturum.anahtar;
}

/** Çizileni kaldırır ve oturumu kapatır; sonraki test girişsiz başlar. */
export function ekranTestiBitir(): void {
  cleanup();
  durumDeposu.set(oturumProvider, { tur: 'kapali' });
}

/** Uygulamanın gördüğü izinleri değiştirir; sunucudaki oturum ve anahtar aynı kalır. */
export function izinleriVer(izinler: readonly string[]): void {
  const durum = durumDeposu.get(oturumProvider);
  if (durum.tur !== 'acik') throw new Error('oturum yok');
  durumDeposu.set(oturumProvider, {
    tur: 'acik',
    oturum: new Oturum(durum.oturum.sunucu, durum.oturum.anahtar, {
      ...durum.oturum.kullanici,
      permissions: [...izinler],
    }),
  });
}

/** Sunucuda gerçek bir erişim anahtarıyla açık oturum (girişsiz); uygulamanın gördüğü izinler ayrıca verilir. */
export function oturumKur(sunucu: CalisanSunucu | null, izinler: readonly string[], kullaniciId = 1): void {
  const anahtar = sunucu ? oturumAc(sunucu.durum, kullaniciId).anahtar : 'anahtar';
  durumDeposu.set(oturumProvider, {
    tur: 'acik',
    oturum: new Oturum(sunucu?.adres ?? 'http://127.0.0.1:9', anahtar, {
      id: kullaniciId,
      ad: 'Deniz Yönetici',
      permissions: [...izinler],
    }),
  });
}

/** Saklı oturumun tek seferlik okuması (depo boş: kapalı); testler oturumu sonra kendisi kurar. */
export async function oturumOkumasiniBitir(): Promise<void> {
  platformAyarla({ guvenliDepo: bellekGuvenliDepo() });
  const izle = durumDeposu.sub(oturumProvider, () => {});
  await OturumYonetici._yuklemeyiBaslat();
  izle();
}

/** Son istenen snack'in metni (yenisi gösterileni değiştirir); yoksa null. */
export function snackMetni(): string | null {
  return durumDeposu.get(snackAtom)?.metin ?? null;
}

/** Başlığıyla açık alt sayfa ya da pencere. */
export function sayfa(baslik: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: baslik });
}

export interface CihazHizmetleri {
  readonly baglantilar: KayitliBaglantilar;
  readonly pano: BellekPano;
  readonly bildirim: KayitliBildirimServisi;
  readonly yasamDongusu: SurulenYasamDongusu;
}

/**
 * Girişli oturum ve mesaj göndermenin dokunduğu taze cihaz hizmetleri: dış uygulama bağlantıları, pano, bildirim ve
 * yaşam döngüsü. `karsilayanVar` false ise cihazda WhatsApp ya da SMS yokmuş gibi.
 */
export async function cihazlaBasla(
  sunucu: CalisanSunucu,
  { eposta, karsilayanVar = true }: { eposta?: string; karsilayanVar?: boolean } = {},
): Promise<CihazHizmetleri> {
  await girisliBasla(sunucu, eposta);
  const p: CihazHizmetleri = {
    baglantilar: bellekBaglantilar(karsilayanVar),
    pano: bellekPano(),
    bildirim: webBildirimServisi(),
    yasamDongusu: bellekYasamDongusu(),
  };
  platformAyarla(p);
  katmanlariBosalt();
  return p;
}

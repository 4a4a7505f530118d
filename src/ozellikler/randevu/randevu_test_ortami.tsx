// Randevu eylemi testlerinin ortak kurulumu: bellekteki platform hizmetleri, açık bir oturum ve sayfaların,
// snack'in çizildiği katmanlar.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { oturumAc } from '../../../yerel-sunucu/uclar/oturum';
import { AltSayfaKatmani, altSayfalarAtom } from '../../bilesenler/alt_sayfa';
import { EylemKatmani } from '../../bilesenler/eylem_katmani';
import { type Baglam, pencerelerAtom, perdelerAtom, snackAtom, useBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { Oturum, OturumYonetici, oturumProvider } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import { bellekBaglantilar, type KayitliBaglantilar } from '../../platform/baglantilar';
import { bellekDosyalar } from '../../platform/dosyalar';
import { bellekGuvenliDepo } from '../../platform/guvenli_depo';
import { type BellekPano, bellekPano } from '../../platform/pano';
import { bellekSertifikaDenetimi } from '../../platform/sertifika';
import { bellekTercihDeposu, type TercihDeposu } from '../../platform/tercih_deposu';
import { bellekTitresim, type KayitliTitresim } from '../../platform/titresim';
import { TemaSaglayici } from '../../tema/tema';

export interface TestPlatformu {
  baglantilar: KayitliBaglantilar;
  titresim: KayitliTitresim;
  pano: BellekPano;
  tercihDeposu: TercihDeposu;
}

/** Her test taze hizmetlerle ve verilen saklı tercihlerle başlar. */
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
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
  durumDeposu.set(altSayfalarAtom, []);
  return p;
}

/**
 * Ekran testlerinin ortak başlangıcı: taze bellek hizmetleri, boş sorgu önbelleği ve yerel sunucuya gerçek bir
 * girişle açılmış oturum (varsayılan: resepsiyon).
 */
export async function girisliBasla(sunucu: CalisanSunucu, eposta = 'resepsiyon@demo.parvolanti.com'): Promise<void> {
  const tercihDeposu = bellekTercihDeposu();
  platformAyarla({
    guvenliDepo: bellekGuvenliDepo(),
    tercihDeposu,
    dosyalar: bellekDosyalar(),
    sertifikaDenetimi: bellekSertifikaDenetimi(false),
    titresim: bellekTitresim(),
  });
  await Tercihler.hazirla(tercihDeposu);
  durumDeposu.set(oturumProvider, { tur: 'kapali' });
  sorguIstemcisi.clear();
  await OturumYonetici.giris({
    sunucu: sunucu.adres,
    eposta,
    sifre: 'Demo1234!',
    hatirla: false,
    cihazAdi: 'ParvoLanti Mobil · Android',
  });
  if (durumDeposu.get(oturumProvider).tur !== 'acik') throw new Error('giriş açılmadı');
}

/**
 * Tek ekranlık testlerin her testten önceki hâli: tohumdan yeniden kurulmuş sunucu, girişli oturum ve boş snack,
 * perde, pencere ve alt sayfa katmanları.
 */
export async function ekranTestiBasla(sunucu: CalisanSunucu, eposta?: string): Promise<void> {
  sunucu.durum.sifirla();
  await girisliBasla(sunucu, eposta);
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
  durumDeposu.set(altSayfalarAtom, []);
}

/** Ekranı kendi yönlendiricisinde ("/") uygulamanın eylem ve alt sayfa katmanlarıyla birlikte çizer. */
export function tekEkranCiz(ekran: ReactElement): void {
  const yonlendirici = createMemoryRouter([{ path: '/', element: ekran }]);
  gezinti.bagla(yonlendirici, ['/']);
  render(
    <Provider store={durumDeposu}>
      <QueryClientProvider client={sorguIstemcisi}>
        <TemaSaglayici mod="light">
          <RouterProvider router={yonlendirici} />
          <EylemKatmani />
          <AltSayfaKatmani />
        </TemaSaglayici>
      </QueryClientProvider>
    </Provider>,
  );
}

/** Saklı oturumun tek seferlik okuması (depo boş: kapalı); testler oturumu sonra kendisi kurar. */
export async function oturumOkumasiniBitir(): Promise<void> {
  platformAyarla({ guvenliDepo: bellekGuvenliDepo() });
  const izle = durumDeposu.sub(oturumProvider, () => {});
  await OturumYonetici._yuklemeyiBaslat();
  izle();
}

/** Sunucuda gerçek bir erişim anahtarıyla açık oturum; uygulamanın gördüğü izinler ayrıca verilir. */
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

function Ekran({ baglamVer }: { readonly baglamVer: (b: Baglam) => void }): ReactElement {
  baglamVer(useBaglam());
  return <p>ekran</p>;
}

function Kok({
  ekranAcik,
  baglamVer,
}: {
  readonly ekranAcik: boolean;
  readonly baglamVer: (b: Baglam) => void;
}): ReactElement {
  return (
    <Provider store={durumDeposu}>
      <TemaSaglayici mod="light">
        {ekranAcik && <Ekran baglamVer={baglamVer} />}
        <AltSayfaKatmani />
        <EylemKatmani />
      </TemaSaglayici>
    </Provider>
  );
}

/** Katmanları ve eylemi başlatan ekranı çizer; ekranın bağlamını ve ekranı kaldıran işlevi verir. */
export function ekraniCiz(): { baglam: Baglam; ekraniKapat: () => void } {
  let baglam: Baglam | undefined;
  const baglamVer = (b: Baglam) => {
    baglam = b;
  };
  const { rerender } = render(<Kok ekranAcik baglamVer={baglamVer} />);
  if (!baglam) throw new Error('ekran çizilmedi');
  return {
    baglam,
    ekraniKapat: () => act(() => rerender(<Kok ekranAcik={false} baglamVer={baglamVer} />)),
  };
}

/** Son istenen snack'in metni (yenisi gösterileni değiştirir); yoksa null. */
export function snackMetni(): string | null {
  return durumDeposu.get(snackAtom)?.metin ?? null;
}

/** Başlığıyla açık sayfa ya da pencere. */
export function sayfa(baslik: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: baslik });
}

import HomeRounded from '@mui/icons-material/HomeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactElement,
  startTransition,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  createBrowserRouter,
  type DataRouter,
  type LoaderFunctionArgs,
  type Params,
  type RouteObject,
  replace,
  useLocation,
  useParams,
} from 'react-router';
import { MarkaSimgesi } from './bilesenler/simge';
import { TamEkran } from './bilesenler/tam_ekran';
import { durumDeposu } from './cekirdek/durum_deposu';
import { gezinti, normalYol } from './cekirdek/gezinti';
import { type OturumDurumu, oturumProvider } from './cekirdek/oturum';
import { Tercihler } from './cekirdek/tercihler';
import { RotaHataEkrani } from './cokus_ekrani';
import { kabuguYukle, seciliSekmeyiOnOku, yukluKabuk } from './kabuk_yukleyici';
import { GirisEkrani } from './ozellikler/giris/giris_ekrani';
import type { YiginRotasi } from './ozellikler/kabuk/yigin_gezgini';
import { markaDegradesi, useYuzey } from './tema/tema';

// ---------------------------------------------------------------------------------------------------------------
// Parametre okuma

/** Ondalık tam sayı metni ("7", "-3"); boşluk, ondalık, üstel ya da harf karışmışsa yok. */
export function tamSayiOku(metin: string | null | undefined): number | undefined {
  if (metin === null || metin === undefined || !/^[+-]?\d+$/.test(metin)) return undefined;
  const sayi = Number(metin);
  return Number.isSafeInteger(sayi) ? sayi : undefined;
}

/** Yolun "id" parametresi; yoksa ya da sayı değilse 0 (formlar 0'ı yeni kayıt sayar). */
export function rotaIdsi(params: Params): number {
  return tamSayiOku(params.id) ?? 0;
}

/** "yyyy-MM-dd" metni yerel gece yarısı olarak; biçim ya da takvim dışı gün (31 Şubat) yok. */
export function tarihOku(metin: string | null | undefined): Date | undefined {
  const parca = metin ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(metin) : null;
  if (!parca) return undefined;
  const [yil, ay, gun] = [Number(parca[1]), Number(parca[2]), Number(parca[3])];
  const tarih = new Date(yil, ay - 1, gun);
  // Date taşan günü ertesi aya kaydırır; geri okununca aynı gün çıkmıyorsa tarih geçersizdir.
  if (tarih.getFullYear() !== yil || tarih.getMonth() !== ay - 1 || tarih.getDate() !== gun) return undefined;
  return tarih;
}

function metinOku(sorgu: URLSearchParams, ad: string): string | undefined {
  return sorgu.get(ad) ?? undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Rota tablosu

/** Bir eşleşmenin okunacak yeri: yolun parametreleri ve konumun sorgusu. */
interface RotaEslesmesi {
  readonly params: Params;
  readonly sorgu: URLSearchParams;
}

/** Kabuktaki bir rota: deseni, tam ekran olup olmadığı, ekranına verdiği değerler ve ekranı çizen işlev. */
interface KabukRotasi {
  readonly desen: string;
  readonly tamEkran: boolean;
  readonly parametreler: (e: RotaEslesmesi) => object;
  readonly olustur: (e: RotaEslesmesi) => ReactElement;
}

type Ekran<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

function rota<P extends object>(
  desen: string,
  EkranBileseni: Ekran<P>,
  parametreler: (e: RotaEslesmesi) => P,
  tamEkran = false,
): KabukRotasi {
  return {
    desen,
    tamEkran,
    parametreler,
    olustur: (e) => <EkranBileseni {...parametreler(e)} />,
  };
}

const yok = (): Record<string, never> => ({});

function yukluKabukModulu(): NonNullable<ReturnType<typeof yukluKabuk>> {
  const k = yukluKabuk();
  if (!k) throw new Error('Kabuk yüklenmeden kabuk yolu çizildi.');
  return k;
}

function AnaSayfa(): ReactElement {
  const { AnaKabuk } = yukluKabukModulu();
  return <AnaKabuk />;
}

/** Sekmelerin dışındaki ekranlar ilk açılışlarında yüklenir; açılışta okunan kod küçük kalır. */
function tembel<P>(yukle: () => Promise<ComponentType<P>>): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await yukle() }));
}

const RandevularEkrani = tembel(async () => (await import('./ozellikler/randevu/randevular_ekrani')).RandevularEkrani);
const RandevuDetayEkrani = tembel(
  async () => (await import('./ozellikler/randevu/randevu_detay_ekrani')).RandevuDetayEkrani,
);
const YeniRandevuEkrani = tembel(
  async () => (await import('./ozellikler/randevu/yeni_randevu_ekrani')).YeniRandevuEkrani,
);
const HastaDetayEkrani = tembel(async () => (await import('./ozellikler/hasta/hasta_detay_ekrani')).HastaDetayEkrani);
const HastaFormuEkrani = tembel(async () => (await import('./ozellikler/hasta/hasta_formu_ekrani')).HastaFormuEkrani);
const BeklemeEkrani = tembel(async () => (await import('./ozellikler/etkilesim/bekleme_ekrani')).BeklemeEkrani);
const MemnuniyetEkrani = tembel(
  async () => (await import('./ozellikler/etkilesim/memnuniyet_ekrani')).MemnuniyetEkrani,
);
const RaporlarEkrani = tembel(async () => (await import('./ozellikler/rapor/raporlar_ekrani')).RaporlarEkrani);
const IslemKayitlariEkrani = tembel(
  async () => (await import('./ozellikler/rapor/islem_kayitlari_ekrani')).IslemKayitlariEkrani,
);
const KvkkEkrani = tembel(async () => (await import('./ozellikler/kvkk/kvkk_ekrani')).KvkkEkrani);
const KvkkBelgeEkrani = tembel(async () => (await import('./ozellikler/kvkk/kvkk_belge_ekrani')).KvkkBelgeEkrani);
const AramaEkrani = tembel(async () => (await import('./ozellikler/arama/arama_ekrani')).AramaEkrani);
const HatirlatmaEkrani = tembel(async () => (await import('./ozellikler/ayarlar/hatirlatma_ekrani')).HatirlatmaEkrani);
const AjanEkrani = tembel(async () => (await import('./ozellikler/ajan/ajan_ekrani')).AjanEkrani);
const YapayZekaEkrani = tembel(async () => (await import('./ozellikler/yz/yapay_zeka_ekrani')).YapayZekaEkrani);
const KonusmaEkrani = tembel(async () => (await import('./ozellikler/yz/konusma_ekrani')).KonusmaEkrani);
const DoktorlarEkrani = tembel(async () => (await import('./ozellikler/klinik/doktorlar_ekrani')).DoktorlarEkrani);
const CalismaSaatleriEkrani = tembel(
  async () => (await import('./ozellikler/klinik/calisma_saatleri_ekrani')).CalismaSaatleriEkrani,
);
const DoktorFormuEkrani = tembel(
  async () => (await import('./ozellikler/klinik/doktor_formu_ekrani')).DoktorFormuEkrani,
);
const HizmetlerEkrani = tembel(async () => (await import('./ozellikler/klinik/hizmetler_ekrani')).HizmetlerEkrani);
const WidgetEkrani = tembel(async () => (await import('./ozellikler/klinik/widget_ekrani')).WidgetEkrani);
const KullanicilarEkrani = tembel(
  async () => (await import('./ozellikler/ekip/kullanicilar_ekrani')).KullanicilarEkrani,
);
const KullaniciFormuEkrani = tembel(
  async () => (await import('./ozellikler/ekip/kullanici_formu_ekrani')).KullaniciFormuEkrani,
);
const RollerEkrani = tembel(async () => (await import('./ozellikler/ekip/roller_ekrani')).RollerEkrani);
const RolFormuEkrani = tembel(async () => (await import('./ozellikler/ekip/rol_formu_ekrani')).RolFormuEkrani);
const AyarlarEkrani = tembel(async () => (await import('./ozellikler/ayarlar/ayarlar_ekrani')).AyarlarEkrani);
const AyarBolumuEkrani = tembel(async () => (await import('./ozellikler/ayarlar/ayar_bolumu_ekrani')).AyarBolumuEkrani);
const UygulamaAyarlariEkrani = tembel(
  async () => (await import('./ozellikler/ayarlar/uygulama_ayarlari_ekrani')).UygulamaAyarlariEkrani,
);
const AbonelikEkrani = tembel(async () => (await import('./ozellikler/abonelik/abonelik_ekrani')).AbonelikEkrani);
const YardimEkrani = tembel(async () => (await import('./ozellikler/destek/yardim_ekrani')).YardimEkrani);
const MakaleEkrani = tembel(async () => (await import('./ozellikler/destek/makale_ekrani')).MakaleEkrani);
const DestekEkrani = tembel(async () => (await import('./ozellikler/destek/destek_ekrani')).DestekEkrani);
const DestekTalebiEkrani = tembel(
  async () => (await import('./ozellikler/destek/destek_talebi_ekrani')).DestekTalebiEkrani,
);
const HesapEkrani = tembel(async () => (await import('./ozellikler/hesap/hesap_ekrani')).HesapEkrani);
const GuncellemeEkrani = tembel(
  async () => (await import('./ozellikler/guncelleme/guncelleme_ekrani')).GuncellemeEkrani,
);

const id = (e: RotaEslesmesi): { id: number } => ({ id: rotaIdsi(e.params) });

/** Kabuğun rotaları, eşleşme sırasıyla. Tam ekran olanlar açıkken alt çubuk ve ray gizlenir. */
export const kabukRotalari: readonly KabukRotasi[] = [
  rota('/', AnaSayfa, yok),
  rota('/randevular', RandevularEkrani, ({ sorgu }) => ({
    aralik: metinOku(sorgu, 'aralik'),
    durum: metinOku(sorgu, 'durum'),
  })),
  rota('/randevu/:id', RandevuDetayEkrani, id),
  rota('/hasta/:id', HastaDetayEkrani, id),
  rota('/bekleme', BeklemeEkrani, yok),
  rota('/memnuniyet', MemnuniyetEkrani, yok),
  rota('/raporlar', RaporlarEkrani, yok),
  rota('/islem-kayitlari', IslemKayitlariEkrani, yok),
  rota('/doktorlar', DoktorlarEkrani, yok),
  rota('/doktor/:id/saatler', CalismaSaatleriEkrani, (e) => ({ doktorId: rotaIdsi(e.params) })),
  rota('/hizmetler', HizmetlerEkrani, yok),
  rota('/kullanicilar', KullanicilarEkrani, yok),
  rota('/roller', RollerEkrani, yok),
  rota('/ayarlar', AyarlarEkrani, yok),
  rota('/ayarlar/:bolum', AyarBolumuEkrani, ({ params }) => ({ bolum: params.bolum ?? '' })),
  rota('/widget', WidgetEkrani, yok),
  rota('/hatirlatma', HatirlatmaEkrani, yok),
  rota('/ajan', AjanEkrani, yok),
  rota('/kvkk', KvkkEkrani, yok),
  rota('/kvkk/belge/:slug', KvkkBelgeEkrani, ({ params, sorgu }) => ({
    slug: params.slug ?? '',
    baslik: metinOku(sorgu, 'baslik') ?? 'Belge',
  })),
  rota('/yapay-zeka', YapayZekaEkrani, yok),
  rota('/abonelik', AbonelikEkrani, yok),
  rota('/yardim', YardimEkrani, yok),
  rota('/yardim/:slug', MakaleEkrani, ({ params }) => ({ slug: params.slug ?? '' })),
  rota('/destek', DestekEkrani, yok),
  rota('/hesap', HesapEkrani, yok),
  rota('/uygulama-ayarlari', UygulamaAyarlariEkrani, yok),
  rota('/ara', AramaEkrani, yok, true),
  rota(
    '/randevu-yeni',
    YeniRandevuEkrani,
    ({ sorgu }) => ({
      hasta: tamSayiOku(sorgu.get('hasta')),
      doktor: tamSayiOku(sorgu.get('doktor')),
      tarih: tarihOku(sorgu.get('tarih')),
      saat: metinOku(sorgu, 'saat'),
    }),
    true,
  ),
  rota('/hasta-yeni', HastaFormuEkrani, () => ({ id: undefined }), true),
  rota('/hasta/:id/duzenle', HastaFormuEkrani, id, true),
  rota('/doktor/:id', DoktorFormuEkrani, id, true),
  rota('/kullanici/:id', KullaniciFormuEkrani, id, true),
  rota('/rol/:id', RolFormuEkrani, (e) => ({ id: rotaIdsi(e.params), kopya: tamSayiOku(e.sorgu.get('kopya')) }), true),
  rota('/yapay-zeka/:id', KonusmaEkrani, id, true),
  rota('/destek/:id', DestekTalebiEkrani, id, true),
  rota('/guncelleme', GuncellemeEkrani, ({ sorgu }) => ({ basla: sorgu.get('basla') === '1', zorunlu: false }), true),
];

/** Kabuk rotalarının desenleri: gezintinin mevcut deseni ve dışarıdan gelen rota süzgeci bunlara bakar. */
export const kabukDesenleri: readonly string[] = kabukRotalari.map((r) => r.desen);

function RotaGovdesi({ rota: r }: { readonly rota: KabukRotasi }): ReactElement {
  const params = useParams();
  const { search } = useLocation();
  const ekran = useMemo(() => r.olustur({ params, sorgu: new URLSearchParams(search) }), [r, params, search]);
  return r.tamEkran ? <TamEkran>{ekran}</TamEkran> : ekran;
}

// ---------------------------------------------------------------------------------------------------------------
// Kabuk dışı sayfalar

/** Saklı oturum okunurken: marka degradesi üstünde ortada marka işareti; yazı ve ilerleme göstergesi yok. */
function YuklemeEkrani(): ReactElement {
  return (
    <Box
      data-yukleme-ekrani=""
      sx={{
        position: 'fixed',
        inset: 0,
        background: markaDegradesi,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MarkaSimgesi boyut={84} />
    </Box>
  );
}

/**
 * "/yukleniyor" ile "/giris"in ortak öğesi. İki rota aynı bileşeni aynı yerde çizdiği için React onu yönlendirmede
 * korur: saklı oturum okunurken (son açılışta oturum yoksa) giriş sayfası yükleme ekranının altında, bölünebilir
 * bir geçişle kurulur ve yerleşir; oturum yoksa "/giris"e geçişte yalnız örtü kalkar. Rotaların sırası aynı kalır. Örtü altındayken
 * sayfa odak, dokunuş ve ekran okuyucu almaz.
 */
function GirisYeri({ yukleniyor }: { readonly yukleniyor: boolean }): ReactElement {
  const [kurulsun, setKurulsun] = useState(!yukleniyor);
  useEffect(() => {
    // Son açılışta oturum saklıysa büyük olasılıkla yine kabuk açılacak: boşa giriş sayfası kurulmaz.
    if (yukleniyor && !Tercihler.ornek.oturumSaklandi) startTransition(() => setKurulsun(true));
  }, [yukleniyor]);
  return (
    <>
      <Box inert={yukleniyor} aria-hidden={yukleniyor ? true : undefined} sx={{ display: 'contents' }}>
        {kurulsun || !yukleniyor ? <GirisEkrani /> : null}
      </Box>
      {yukleniyor ? <YuklemeEkrani /> : null}
    </>
  );
}

/** Tabloda olmayan bir yol: kısa bir açıklama ve ana sayfaya dönüş. */
function BulunamadiEkrani(): ReactElement {
  const y = useYuzey();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        textAlign: 'center',
        bgcolor: y.sayfaZemini,
        boxSizing: 'border-box',
      }}
    >
      <Typography variant="titleLarge" component="h1">
        Sayfa bulunamadı
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin }}>
        Açmak istediğiniz sayfa bu sürümde yok.
      </Typography>
      <Button variant="contained" startIcon={<HomeRounded />} onClick={() => gezinti.git('/')}>
        Ana sayfaya dön
      </Button>
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Yönlendirme

/**
 * Oturuma göre gidilecek yol; kalınacaksa null. Yüklenirken "/yukleniyor", oturum yokken "/giris"; oturum açıkken
 * bu iki sayfadan "/"a, başka her yerde kalınır.
 */
export function yonlendirmeHedefi(oturum: OturumDurumu['tur'], yol: string): string | null {
  const yer = normalYol(yol);
  if (oturum === 'yukleniyor') return yer === '/yukleniyor' ? null : '/yukleniyor';
  if (oturum === 'acik') return yer === '/giris' || yer === '/yukleniyor' ? '/' : null;
  return yer === '/giris' ? null : '/giris';
}

// Her gezintiden önce ve her oturum değişikliğinde koşar. Yönlendirme geçmişe kayıt eklemez, yerini alır: açılıştaki
// "/" → "/yukleniyor" → "/" geri tuşuyla yeniden görülmesin. Kabuğa kalınacaksa onun kodu gelene dek bekler.
function oturumYonlendirmesi(
  { request }: LoaderFunctionArgs,
  durum: OturumDurumu['tur'],
): Response | null | Promise<null> {
  const hedef = yonlendirmeHedefi(durum, new URL(request.url).pathname);
  if (hedef !== null) return replace(hedef);
  if (durum !== 'acik') return null;
  // Sekme sayfasına gidilirken sekmenin verisi kabuğun koduyla aynı anda insin: istek kabuk beklenmeden başlar.
  if (normalYol(new URL(request.url).pathname) === '/') seciliSekmeyiOnOku();
  if (yukluKabuk()) return null;
  return kabuguYukle().then(() => null);
}

const yiginRotalari = kabukRotalari.map((r): YiginRotasi => ({ desen: r.desen, oge: <RotaGovdesi rota={r} /> }));
const bulunamadi = <BulunamadiEkrani />;

function KabukSayfasi(): ReactElement {
  const { Kabuk } = yukluKabukModulu();
  return <Kabuk rotalar={yiginRotalari} bulunamadi={bulunamadi} />;
}

/** Soğuk açılışın ilk gezintisi sürüyor mu; sürerken yönlendirme oturumu yükleniyor sayar. */
interface SogukAcilis {
  suruyor: boolean;
}

/** Yönlendiricinin rotaları: kökte yükleme ve giriş, geri kalan her yol kabukta. */
export function rotaNesneleri(acilis: SogukAcilis = { suruyor: false }): RouteObject[] {
  return [
    {
      id: 'kok',
      loader: (args) => oturumYonlendirmesi(args, acilis.suruyor ? 'yukleniyor' : durumDeposu.get(oturumProvider).tur),
      // Varsayılan kural aynı kök rotanın yükleyicisini her gezintide çalıştırmaz; yönlendirme her seferinde bakmalı.
      shouldRevalidate: () => true,
      hydrateFallbackElement: <YuklemeEkrani />,
      // Bir ekran çizilirken düşen hata yönlendiricinin İngilizce geliştirici sayfasına değil bizim sayfamıza gelir.
      errorElement: <RotaHataEkrani anaSayfa={() => gezinti.git('/')} />,
      children: [
        { path: '/yukleniyor', element: <GirisYeri yukleniyor /> },
        { path: '/giris', element: <GirisYeri yukleniyor={false} /> },
        { path: '*', element: <KabukSayfasi /> },
      ],
    },
  ];
}

/** Oturumu izleyip her değişiklikte yönlendirmeyi yeniden koşturur; dönen işlev izlemeyi bırakır. */
export function oturumuDinle(yonlendirici: Pick<DataRouter, 'revalidate'>): () => void {
  return durumDeposu.sub(oturumProvider, () => {
    void yonlendirici.revalidate();
  });
}

/**
 * Soğuk açılışın yönlendiricisi: ilk gezinti oturumu yükleniyor sayar ve "/yukleniyor"da biter, ancak ondan sonra
 * gerçek durum okunur. Saklı oturum açılışın ilk işi olarak okunur ve çoğu zaman yönlendirici kurulmadan biter;
 * açılış yine de her seferinde "/" → "/yukleniyor" → varılan sayfa yolunu izler, depo ne kadar hızlı yanıt verirse
 * versin. Hepsi çizimden önce biterse ilk kare doğrudan varılan sayfadır.
 */
export function sogukAcilisYonlendiricisi(kur: (rotalar: RouteObject[]) => DataRouter): DataRouter {
  const acilis: SogukAcilis = { suruyor: true };
  const yeni = kur(rotaNesneleri(acilis));
  const birak = yeni.subscribe(({ initialized, navigation }) => {
    if (!initialized || navigation.state !== 'idle') return;
    birak();
    acilis.suruyor = false;
    void yeni.revalidate();
  });
  return yeni;
}

let yonlendirici: DataRouter | null = null;

/**
 * Uygulamanın tek yönlendiricisi; ilk çağrıda kurulur, sonrakiler aynısını verir. Kendi başlangıç yolu yoktur:
 * platformun açtığı yoldan başlar, yönlendirme oradan götürür.
 */
export function rotalariOlustur(): DataRouter {
  if (yonlendirici) return yonlendirici;
  const yeni = sogukAcilisYonlendiricisi(createBrowserRouter);
  gezinti.bagla(yeni, kabukDesenleri);
  oturumuDinle(yeni);
  yonlendirici = yeni;
  return yeni;
}

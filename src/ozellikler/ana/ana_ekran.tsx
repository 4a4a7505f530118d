import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SendToMobileRounded from '@mui/icons-material/SendToMobileRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { unstable_memoTheme } from '@mui/material/utils';
import { useAtomValue } from 'jotai';
import {
  type ComponentType,
  memo,
  type ReactElement,
  type ReactNode,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { AramaCubugu } from '../../bilesenler/bilesenler/arama_cubugu';
import { Ipuclu } from '../../bilesenler/bilesenler/ipuclu';
import { DegradeKutu, Kart } from '../../bilesenler/bilesenler/kart';
import { type Ikon, TEK_SATIR } from '../../bilesenler/bilesenler/ortak';
import { KpiKutusu, Rozet, Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { AcilirMenu, type MenuGirdisi } from '../../bilesenler/form_parcalari';
import { useGecisliSorgu } from '../../bilesenler/gecisli_sorgu';
import { useBaglam, yenileBekle } from '../../bilesenler/islem';
import { MarkaLogosu } from '../../bilesenler/simge';
import { useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { d, i, iN, type JsonHarita, l, m, mn, s, sn, t } from '../../cekirdek/json_oku';
import { IzinRef, izinProvider, type PermissionKey } from '../../cekirdek/oturum';
import { sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { telefonAdresi } from '../../platform/baglantilar';
import { Renk, SabitRenk, useYuzey, Yuzey } from '../../tema/tema';
import { aktifSekmeProvider } from '../kabuk/sekme_secimi';
import { yoklamaProvider, yoklamaYenile } from '../kabuk/yoklama';
import { RandevuIslemleri } from '../randevu/randevu_islemleri';
import { RandevuKarti } from '../randevu/randevu_karti';
import { type AppointmentRecord, RandevuKaydi } from '../randevu/randevu_kaydi';
import { AnaEkranWidgeti } from './ana_ekran_widgeti';
import {
  aranabilir,
  doluYildiz,
  geldiGosterilir,
  gercekMetni,
  ilkKelime,
  selam,
  siradakiRandevu,
} from './ana_kurallari';
import { anaProvider } from './ana_okumasi';
import { DemoKarti } from './demo_karti';
import { grafikSirasinaGir } from './grafik_sirasi';

// Grafikler (Chart.js ve yardımcıları) sayfanın altında kalır: kodları ilk çizimi bekletmesin, veri gelince yüklenir.
const haftaGrafigiYukle = async () => (await import('./hafta_grafigi')).HaftaGrafigi;
const raporOzetiYukle = async () => (await import('./rapor_ozeti')).RaporOzeti;

/**
 * Grafik kurulana dek kartın yerini tutan boşluk; yükseklik grafiğinkine yakın, sayfa sonradan zıplamasın. Grafik
 * sayfa boyandıktan sonra, sayfa görünürken ve sırası gelince kendi boş anında kurulur (`grafikSirasinaGir`):
 * Chart.js kurulurken kabının ölçüsünü okur, ilk karenin ya da o an süren bir çizimin görevinde bütün sayfanın
 * yerleşimini zorla hesaplatırdı. Kodu sırası gelince iner; grafik hazır bileşenle, askıya alınmadan çizilir.
 */
function GrafikYeri<P extends object>({
  yukseklik,
  yukle,
  ozellik,
}: {
  readonly yukseklik: number;
  readonly yukle: () => Promise<ComponentType<P>>;
  readonly ozellik: P;
}): ReactElement {
  const [Grafik, setGrafik] = useState<ComponentType<P> | null>(null);
  const [hata, setHata] = useState<unknown>(null);
  const { ustte } = useSayfaKonumu();
  const kurulu = Grafik !== null;
  useEffect(() => {
    // Görünmeyen sayfanın (başka sekme seçili, üstte bir sayfa açık) grafiği kurulmaz: tuval çizilmeyecek, kurulumu
    // ise o an süren işe (sekme geçişi, öbür sayfanın çizimi) eklenirdi. Sayfa yeniden görününce sıraya girer.
    if (kurulu || !ustte) return;
    let bagli = true;
    const girdi = grafikSirasinaGir(() => {
      yukle().then(
        (bilesen) => {
          if (bagli) setGrafik(() => bilesen);
          else girdi.bitti();
        },
        (e: unknown) => {
          girdi.bitti();
          if (bagli) setHata(() => e);
        },
      );
    });
    // Grafik takılınca da buradan geçilir: sıra o zaman ilerler.
    return () => {
      bagli = false;
      girdi.birak();
    };
  }, [yukle, ustte, kurulu]);
  // İnemeyen kod tembel yüklemedeki gibi çizimde atılır: hata sınırı onu yakalar.
  if (hata !== null) throw hata;
  return Grafik === null ? (
    <div style={{ minHeight: yukseklik }} />
  ) : (
    <GrafikCizimi Grafik={Grafik} ozellik={ozellik} />
  );
}

/**
 * Kurulu grafik yalnız verisi değişince yeniden çizilir. Sayfa her görünüp gizlendiğinde `GrafikYeri` yeniden çizilir;
 * grafik de çizilseydi seçenekleri yeni nesneler olur, Chart.js her sekme geçişinde bütün eksenleri ve yerleşimi
 * baştan hesaplar, geçişin görevine yüz milisaniye eklerdi.
 */
const GrafikCizimi = memo(function GrafikCizimi<P extends object>({
  Grafik,
  ozellik,
}: {
  readonly Grafik: ComponentType<P>;
  readonly ozellik: P;
}): ReactElement {
  return <Grafik {...ozellik} />;
}) as <P extends object>(o: { readonly Grafik: ComponentType<P>; readonly ozellik: P }) => ReactElement;

// Sekme değişimi yığına sayfa itmez: sekme çubuğunun seçimi değişir.
function sekmeyeGec(etiket: string): void {
  durumDeposu.set(aktifSekmeProvider, etiket);
}

// -------------------------------------------------------------------------------------------------------------
// Hızlı işlemler

interface HizliIslem {
  readonly ikon: Ikon;
  readonly etiket: string;
  readonly yol: string;
  readonly renk: string;
  readonly rozet: number;
}

// Hızlı işlemler satırı açılışın ilk karesinde çizilir: çiplerin biçimi her çizimde stil nesnesi kurup çözmesin diye
// tema başına bir kez derlenir, çipe özgü ikon rengi satır içi.
const HizliIslemSatiri = styled('div')(
  unstable_memoTheme(({ theme }) => {
    const y = theme.yuzey ?? Yuzey.acik;
    return {
      display: 'flex',
      gap: '8px',
      height: 44,
      overflowX: 'auto',
      marginTop: '14px',
      scrollbarWidth: 'none',
      '& > .MuiButtonBase-root': {
        flexShrink: 0,
        gap: '8px',
        paddingLeft: '14px',
        paddingRight: '14px',
        borderRadius: '14px',
        backgroundColor: y.kartZemini,
        border: `1px solid ${y.cizgi}`,
      },
      '& > .MuiButtonBase-root > .MuiSvgIcon-root': { fontSize: 19 },
      '& .etiket': { ...theme.typography.labelLarge, margin: 0 },
    };
  }),
);

function HizliIslemler({ bekleyenMesaj }: { readonly bekleyenMesaj: number }): ReactNode {
  useAtomValue(izinProvider);
  const tablo: readonly (HizliIslem & { readonly izin: PermissionKey })[] = [
    {
      izin: 'appointment.create',
      ikon: AddCircleOutlineRounded,
      etiket: 'Yeni randevu',
      yol: '/randevu-yeni',
      renk: SabitRenk.basari,
      rozet: 0,
    },
    {
      izin: 'notify.whatsapp',
      ikon: SendToMobileRounded,
      etiket: 'Mesaj kutusu',
      yol: '/ajan',
      renk: SabitRenk.whatsapp,
      rozet: bekleyenMesaj,
    },
    {
      izin: 'waitlist.view',
      ikon: HourglassEmptyRounded,
      etiket: 'Bekleme listesi',
      yol: '/bekleme',
      renk: SabitRenk.talep,
      rozet: 0,
    },
    {
      izin: 'report.view',
      ikon: InsightsRounded,
      etiket: 'Raporlar',
      yol: '/raporlar',
      renk: SabitRenk.bilgi,
      rozet: 0,
    },
  ];
  const islemler = tablo.filter((g) => IzinRef.can(g.izin));
  if (islemler.length === 0) return null;
  return (
    <HizliIslemSatiri role="list" aria-label="Hızlı işlemler">
      {islemler.map((g) => (
        <ButtonBase key={g.yol} role="listitem" onClick={() => gezinti.it(g.yol)}>
          <g.ikon style={{ color: g.renk }} />
          <span className="etiket">{g.etiket}</span>
          {g.rozet > 0 ? <Rozet metin={String(g.rozet)} renk={g.renk} dolu /> : null}
        </ButtonBase>
      ))}
    </HizliIslemSatiri>
  );
}

// -------------------------------------------------------------------------------------------------------------
// Sıradaki randevu

interface SiradakiOzellikleri {
  readonly randevu: AppointmentRecord;
  readonly islemler: RandevuIslemleri;
  readonly simdi: Date;
}

// Sıradaki randevu geçişli kutunun içinde, ilk karede çizilir: parçaları tema başına bir kez derlenen tek stilin
// sınıflarıyla biçimlenir. Yazı stilleri geçişin temasından gelir, rengi beyazdır.
const SiradakiKabi = styled('div')(
  unstable_memoTheme(({ theme }) => {
    const yazi = { ...theme.typography.body1, margin: 0, color: SabitRenk.beyaz };
    return {
      marginTop: '14px',
      padding: '12px',
      borderRadius: '16px',
      backgroundColor: Renk.saydam(SabitRenk.beyaz, 0.14),
      display: 'flex',
      alignItems: 'center',
      gap: '6px',
      cursor: 'pointer',
      '& > .bilgi': { flex: 1, minWidth: 0 },
      '& .saat': { ...yazi, fontSize: 12.5, fontWeight: 600 },
      '& .hasta': { ...yazi, ...TEK_SATIR, fontSize: 16, fontWeight: 700 },
      '& .hizmet': { ...yazi, ...TEK_SATIR, fontSize: 12.5 },
      '& > .MuiIconButton-root': {
        width: 44,
        height: 44,
        borderRadius: '12px',
        color: SabitRenk.beyaz,
        backgroundColor: Renk.saydam(SabitRenk.beyaz, 0.18),
      },
    };
  }),
);

function Siradaki({ randevu, islemler, simdi }: SiradakiOzellikleri): ReactElement {
  useAtomValue(izinProvider);
  const baslangic = t(randevu, 'baslangic_zamani');
  const telefon = RandevuKaydi.hastaTelefonu(randevu);
  const hizmet = mn(randevu, 'service');
  const geldi = IzinRef.can('appointment.status') && geldiGosterilir(baslangic, simdi);
  const ac = (): void => gezinti.it(`/randevu/${RandevuKaydi.id(randevu)}`);
  return (
    <SiradakiKabi
      role="button"
      tabIndex={0}
      aria-label="Sıradaki randevu"
      onClick={ac}
      onKeyDown={(olay) => {
        if (olay.key === 'Enter') ac();
      }}
    >
      <div className="bilgi">
        <p className="saat">{`Sıradaki · ${Bicim.saat(baslangic)}`}</p>
        <p className="hasta">{RandevuKaydi.hastaAdi(randevu)}</p>
        {hizmet ? <p className="hizmet">{s(hizmet, 'ad')}</p> : null}
      </div>
      {aranabilir(telefon) ? (
        <Ipuclu ipucu="Ara">
          <IconButton
            aria-label="Ara"
            onClick={(olay) => {
              olay.stopPropagation();
              void platform.baglantilar.ac(telefonAdresi(telefon));
            }}
          >
            <CallRounded />
          </IconButton>
        </Ipuclu>
      ) : null}
      {geldi ? (
        <Ipuclu ipucu="Geldi">
          <IconButton
            aria-label="Geldi"
            onClick={(olay) => {
              olay.stopPropagation();
              void islemler.durum(RandevuKaydi.id(randevu), 'completed');
            }}
          >
            <TaskAltRounded />
          </IconButton>
        </Ipuclu>
      ) : null}
    </SiradakiKabi>
  );
}

// -------------------------------------------------------------------------------------------------------------
// Programdaki durum menüsü

const DURUM_GIRDILERI: readonly MenuGirdisi[] = [
  { deger: 'completed', etiket: 'Geldi', ikon: TaskAltRounded },
  { deger: 'no_show', etiket: 'Gelmedi', ikon: PersonOffRounded },
];

function DurumMenusu({
  randevu,
  islemler,
}: {
  readonly randevu: AppointmentRecord;
  readonly islemler: RandevuIslemleri;
}): ReactElement {
  return (
    <AcilirMenu
      etiket={`${RandevuKaydi.hastaAdi(randevu)} için durum`}
      girdiler={DURUM_GIRDILERI}
      secildi={(kod) => void islemler.durum(RandevuKaydi.id(randevu), kod)}
    />
  );
}

// -------------------------------------------------------------------------------------------------------------
// İçerik

interface Kpi {
  readonly ikon: Ikon;
  readonly deger: string;
  readonly etiket: string;
  readonly renk: string;
  readonly dokun?: () => void;
}

function kpiler(cevap: JsonHarita): Kpi[] {
  const istatistik = m(cevap, 'stats');
  const paneller = m(cevap, 'widgets');
  const talepler = IzinRef.can('request.view') ? () => sekmeyeGec('Talepler') : undefined;
  const liste: Kpi[] = [
    {
      ikon: InboxRounded,
      deger: String(i(istatistik, 'pending')),
      etiket: 'Onay bekleyen',
      renk: SabitRenk.talep,
      ...(talepler ? { dokun: talepler } : {}),
    },
    {
      ikon: DateRangeRounded,
      deger: String(i(istatistik, 'week')),
      etiket: 'Bu hafta',
      renk: SabitRenk.vurgu,
      ...(IzinRef.can('appointment.view') ? { dokun: () => gezinti.it('/randevular?aralik=hafta') } : {}),
    },
    {
      ikon: PublicRounded,
      deger: String(i(istatistik, 'new_requests_7d')),
      etiket: 'Web talebi · 7 gün',
      renk: SabitRenk.bilgi,
      ...(talepler ? { dokun: talepler } : {}),
    },
  ];
  const hafta = mn(paneller, 'week');
  const rapor = mn(paneller, 'report');
  if (hafta) {
    const doluluk = iN(hafta, 'occupancy');
    liste.push({
      ikon: DonutLargeRounded,
      deger: doluluk === undefined ? '—' : `%${doluluk}`,
      etiket: '7 günlük doluluk',
      renk: SabitRenk.basari,
      ...(IzinRef.can('appointment.view') ? { dokun: () => sekmeyeGec('Takvim') } : {}),
    });
  } else if (rapor) {
    const oran = d(rapor, 'no_show_rate');
    liste.push({
      ikon: PersonOffRounded,
      deger: oran === undefined ? '—' : `%${gercekMetni(oran)}`,
      etiket: 'Gelmeme oranı',
      renk: SabitRenk.tehlike,
      ...(IzinRef.can('report.view') ? { dokun: () => gezinti.it('/raporlar') } : {}),
    });
  }
  return liste;
}

function Memnuniyet({ anket }: { readonly anket: JsonHarita }): ReactElement {
  const y = useYuzey();
  const ortalama = d(anket, 'avg') ?? 0;
  const dolu = doluYildiz(ortalama);
  return (
    <Kart
      dokun={() => gezinti.it('/memnuniyet')}
      icerik={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <Typography variant="headlineLarge" component="div" sx={{ fontSize: 40, fontWeight: 800 }}>
            {Bicim.ondalik(ortalama, 1)}
          </Typography>
          <Box>
            <Box role="img" aria-label={`${dolu} yıldız`} sx={{ display: 'flex' }}>
              {[0, 1, 2, 3, 4].map((k) =>
                k < dolu ? (
                  <StarRounded key={k} data-dolu sx={{ fontSize: 20, color: SabitRenk.talep }} />
                ) : (
                  <StarOutlineRounded key={k} sx={{ fontSize: 20, color: SabitRenk.talep }} />
                ),
              )}
            </Box>
            <Typography variant="bodySmall" sx={{ color: y.ikincilMetin, mt: '4px' }}>
              {`${i(anket, 'count')} yanıt · ${i(anket, 'low')} düşük puan`}
            </Typography>
          </Box>
        </Box>
      }
    />
  );
}

interface IcerikOzellikleri {
  readonly cevap: JsonHarita;
  readonly bekleyenMesaj: number;
}

// Gövdenin kapları (göstergelerin ızgarası, şeritlerin ve bölüm başlıklarının boşlukları, programın listesi) tek,
// değişmeyen stilin sınıflarıyla biçimlenir: her biri kendi stil nesnesini kursaydı açılışın ilk çizimi kap başına
// bir stil hesabı öderdi. Stil modül yüklenirken bir kez derlenir.
const IcerikKabi = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  // 640 px'e kadar iki sütun; ancak daha geniş ekranda dört.
  '& > .kpi-izgarasi': { display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: '10px', marginTop: '14px' },
  '& > .kpi-izgarasi.genis': { gridTemplateColumns: 'repeat(4, 1fr)' },
  '& > .kpi-izgarasi > div': { aspectRatio: '1.45' },
  '& > .demo': { marginTop: '14px' },
  '& > .serit-kabi': { marginTop: '12px' },
  // Panellerin başlıkları arasındaki boşluk.
  '& > .bolum': { marginTop: '20px' },
});

const ProgramListesi = styled('div')({ display: 'flex', flexDirection: 'column', gap: '10px' });

// Programın kartları çoğunlukla ilk ekranın altında kalır: görünür alana yaklaşana dek yerleşimleri ve çizimleri
// atlanır, açılışın ilk karesi bütün günün kartlarını yerleştirmez. Tahmini boy, kaydırma çubuğu zıplamasın diye.
const ProgramOgesi = styled('div')({ contentVisibility: 'auto', containIntrinsicSize: 'auto 88px' });

// Günün kutusu açılışın ilk karesinin en büyük parçası: yazıları tema başına bir kez derlenen tek stilin
// sınıflarıyla biçimlenir. Geçişin teması yazı stillerinin rengini mirasa bırakır; bu stil de onu okur.
const KahramanIcerigi = styled('div')(
  unstable_memoTheme(({ theme }) => {
    const yazi = { ...theme.typography.body1, margin: 0 };
    return {
      '& > .baslik': { ...yazi, fontSize: 13, fontWeight: 600, color: SabitRenk.beyaz, minHeight: '1em' },
      '& > .sayi-satiri': { display: 'flex', alignItems: 'baseline', gap: '8px' },
      '& .sayi': { ...yazi, fontSize: 44, fontWeight: 800, lineHeight: 1.1 },
      '& .birim': { ...yazi, fontSize: 16 },
      '& > .gun-durumu': { ...yazi, marginTop: '10px', fontSize: 14, color: SabitRenk.beyaz },
    };
  }),
);

/** Geçişli "Bugün" kutusu: günün sayısı ve sıradaki randevu ya da günün durumu. */
function BugunKahramani({
  cevap,
  bugun,
  siradaki,
  islemler,
  simdi,
}: {
  readonly cevap: JsonHarita;
  readonly bugun: readonly JsonHarita[];
  readonly siradaki: JsonHarita | undefined;
  readonly islemler: RandevuIslemleri;
  readonly simdi: Date;
}): ReactElement {
  return (
    <DegradeKutu
      dolgu={18}
      icerik={
        <KahramanIcerigi>
          <p className="baslik" data-bugun-basligi>
            {sn(cevap, 'date') ? 'Bugün' : ''}
          </p>
          <div className="sayi-satiri">
            <div className="sayi" data-bugun-sayisi>
              {i(m(cevap, 'stats'), 'today')}
            </div>
            <div className="birim">randevu</div>
          </div>
          {siradaki ? (
            <Siradaki randevu={siradaki} islemler={islemler} simdi={simdi} />
          ) : (
            <p className="gun-durumu">
              {bugun.length === 0 ? 'Bugün için randevu yok.' : 'Bugünün randevuları tamamlandı.'}
            </p>
          )}
        </KahramanIcerigi>
      }
    />
  );
}

/** "Bugünün programı" başlığı ve günün randevuları; durum menüsü yalnız yetkiliye. */
function BugununProgrami({
  bugun,
  islemler,
}: {
  readonly bugun: readonly JsonHarita[];
  readonly islemler: RandevuIslemleri;
}): ReactElement {
  const durumYetkisi = IzinRef.can('appointment.status');
  return (
    <>
      <div className="bolum">
        <BolumBasligi
          baslik="Bugünün programı"
          {...(IzinRef.can('appointment.view') ? { dokun: () => gezinti.it('/randevular') } : {})}
        />
      </div>
      {bugun.length === 0 ? (
        <Kart
          icerik={
            <BosDurum
              ikon={WbSunnyOutlined}
              baslik="Bugün randevu yok"
              metin="Yeni randevu oluşturmak için + Randevu düğmesini kullanın."
            />
          }
        />
      ) : (
        <ProgramListesi role="list" aria-label="Bugünün programı">
          {bugun.map((r) => (
            <ProgramOgesi role="listitem" key={RandevuKaydi.id(r)}>
              <RandevuKarti
                randevu={r}
                {...(durumYetkisi && RandevuKaydi.durum(r) === 'confirmed'
                  ? { menu: <DurumMenusu randevu={r} islemler={islemler} /> }
                  : {})}
              />
            </ProgramOgesi>
          ))}
        </ProgramListesi>
      )}
    </>
  );
}

/**
 * Programdan aşağısı (günün kartları, grafikler, memnuniyet) ertelenmiş ikinci bir çizimde gelir: üst kısım (günün
 * sayısı, sıradaki, göstergeler) önce boyanır; hepsi tek çizimde gelseydi işlemesi ve ilk yerleşimi tek uzun görev olurdu.
 */
function AltBolumler({
  cevap: verilen,
  islemler,
}: {
  readonly cevap: JsonHarita;
  readonly islemler: RandevuIslemleri;
}): ReactElement | null {
  const cevap = useDeferredValue<JsonHarita | null>(verilen, null);
  if (cevap === null) return null;
  const bugun = l(cevap, 'today');
  const paneller = m(cevap, 'widgets');
  const anket = mn(paneller, 'survey');
  const hafta = mn(paneller, 'week');
  const rapor = mn(paneller, 'report');
  return (
    <>
      <BugununProgrami bugun={bugun} islemler={islemler} />
      {hafta ? (
        <>
          <div className="bolum">
            <BolumBasligi baslik="Önümüzdeki 7 gün" />
          </div>
          <Kart icerik={<GrafikYeri yukseklik={186} yukle={haftaGrafigiYukle} ozellik={{ hafta }} />} />
        </>
      ) : null}
      {rapor ? (
        <>
          <div className="bolum">
            <BolumBasligi baslik="Son 30 gün" eylem="Raporlar" dokun={() => gezinti.it('/raporlar')} />
          </div>
          <Kart icerik={<GrafikYeri yukseklik={250} yukle={raporOzetiYukle} ozellik={{ rapor }} />} />
        </>
      ) : null}
      {anket && i(anket, 'count') > 0 ? (
        <>
          <div className="bolum">
            <BolumBasligi baslik="Hasta memnuniyeti" eylem="Ayrıntı" dokun={() => gezinti.it('/memnuniyet')} />
          </div>
          <Memnuniyet anket={anket} />
        </>
      ) : null}
    </>
  );
}

// Yoklama her yanıtında ana ekranı yeniden çizer; bekleyen mesaj sayısı değişmedikçe gövdenin onlarca kartı
// yeniden kurulmaz.
const Icerik = memo(function Icerik({ cevap, bekleyenMesaj }: IcerikOzellikleri): ReactElement {
  const baglam = useBaglam();
  useAtomValue(izinProvider);
  const genis = useMediaQuery('(min-width: 641px)');
  const simdi = new Date();
  const islemler = new RandevuIslemleri(baglam);
  const bugun = l(cevap, 'today');
  const siradaki = siradakiRandevu(cevap, simdi);
  const demo = mn(cevap, 'demo');
  const hatirlatma = mn(m(cevap, 'widgets'), 'reminders');
  const kutular = kpiler(cevap);

  return (
    <IcerikKabi>
      <BugunKahramani cevap={cevap} bugun={bugun} siradaki={siradaki} islemler={islemler} simdi={simdi} />
      <div data-kpi-izgarasi data-sutun={genis ? 4 : 2} className={genis ? 'kpi-izgarasi genis' : 'kpi-izgarasi'}>
        {kutular.map((k) => (
          <div key={k.etiket}>
            <KpiKutusu
              ikon={k.ikon}
              deger={k.deger}
              etiket={k.etiket}
              renk={k.renk}
              {...(k.dokun ? { dokun: k.dokun } : {})}
            />
          </div>
        ))}
      </div>
      {demo ? (
        <div className="demo">
          <DemoKarti demo={demo} />
        </div>
      ) : null}
      {bekleyenMesaj > 0 ? (
        <div className="serit-kabi">
          <Serit
            renk={SabitRenk.whatsapp}
            ikon={SendToMobileRounded}
            metin={`${bekleyenMesaj} hatırlatma telefondan gönderilmeyi bekliyor.`}
            eylem="Gönder"
            dokun={() => gezinti.it('/ajan')}
          />
        </div>
      ) : null}
      {hatirlatma && i(hatirlatma, 'count') > 0 ? (
        <div className="serit-kabi">
          <Serit
            renk={SabitRenk.tehlike}
            ikon={NotificationsOffRounded}
            metin={`${i(hatirlatma, 'count')} yaklaşan randevunun hatırlatması gitmedi.`}
            eylem="İncele"
            dokun={() => gezinti.it('/hatirlatma')}
          />
        </div>
      ) : null}
      <AltBolumler cevap={cevap} islemler={islemler} />
    </IcerikKabi>
  );
});

// -------------------------------------------------------------------------------------------------------------

/** Ana ekranın okuması; veri ve yoklama yanıtı yalnız onu okuyan parçaları yeniden çizer, sayfa çerçevesini değil. */
function useAnaOkumasi() {
  // Yanıt kabuğun ilk çizimi sürerken gelebilir: gövdenin kartları çerçeveyle aynı görevde değil, ardından
  // bölünebilir bir çizimle kurulur.
  return useGecisliSorgu(anaProvider());
}

/** Son alınan yoklama yanıtı, yenisi sürerken ve başarısız olduktan sonra da geçerli; hiç yoksa yok. */
function useYoklama(): JsonHarita | undefined {
  return useGecisliSorgu(yoklamaProvider()).data;
}

// Selam ve tarih açılışın ilk karesinde çizilir: biçimleri tema başına bir kez derlenir.
const SelamBasligi = styled('h2')(
  unstable_memoTheme(({ theme }) => ({
    ...theme.typography.headlineSmall,
    margin: 0,
    fontWeight: 700,
    marginTop: '4px',
  })),
);

const SelamAltYazisi = styled('p')(
  unstable_memoTheme(({ theme }) => ({
    ...theme.typography.bodyMedium,
    margin: 0,
    ...TEK_SATIR,
    color: (theme.yuzey ?? Yuzey.acik).ikincilMetin,
    marginTop: '2px',
  })),
);

/** Selam ve tarih; ekranın verisi her yenilendiğinde o anki saatle yeniden yazılır. */
function Selamlama(): ReactElement {
  const oturum = useAtomValue(izinProvider);
  useAnaOkumasi();
  const simdi = new Date();
  const klinik = s(oturum?.klinik, 'ad');
  return (
    <>
      <SelamBasligi>{`${selam(simdi)}, ${ilkKelime(oturum?.ad ?? '')}`}</SelamBasligi>
      <SelamAltYazisi>{klinik === '' ? Bicim.uzun(simdi) : `${Bicim.uzun(simdi)}  ·  ${klinik}`}</SelamAltYazisi>
    </>
  );
}

function YoklamaliHizliIslemler(): ReactNode {
  const yoklama = useYoklama();
  return <HizliIslemler bekleyenMesaj={yoklama !== undefined ? i(yoklama, 'agent_pending') : 0} />;
}

// Sayfanın kapları ilk karede çizilir; boşlukları modül yüklenirken bir kez derlenir.
const GovdeKabi = styled('div')({ marginTop: '16px', paddingBottom: '110px' });
const AramaKabi = styled('div')({ marginTop: '14px' });

/** Ekranın veriyle çizilen gövdesi ve ana ekran parçacığının güncellenmesi. */
function AnaGovde(): ReactElement {
  const ana = useAnaOkumasi();
  const yoklama = useYoklama();
  const bekleyenMesaj = yoklama !== undefined ? i(yoklama, 'agent_pending') : 0;
  const bekleyenTalep = yoklama !== undefined ? i(yoklama, 'pending') : undefined;

  // Parçacık, ekranın veriyle her çiziminde güncellenir; yazıcı değişmeyen değerleri kendisi atlar.
  useEffect(() => {
    if (ana.data !== undefined) AnaEkranWidgeti.guncelle(ana.data, bekleyenTalep);
  });

  return (
    <GovdeKabi>
      <AsyncGovde
        deger={ana}
        tekrar={() => yenidenOku(anaProvider())}
        olustur={(cevap) => <Icerik cevap={cevap} bekleyenMesaj={bekleyenMesaj} />}
      />
    </GovdeKabi>
  );
}

async function anaEkraniYenile(): Promise<void> {
  yoklamaYenile();
  await yenileBekle(sorguIstemcisi, anaProvider());
}

// Sayfanın öğeleri sabittir: her biri kendi okumasını izler, gelen yanıt sayfa çerçevesini yeniden çizdirmez.
const OGELER: readonly ReactNode[] = [
  <Selamlama key="selam" />,
  <AramaKabi key="ara">
    <AramaCubugu />
  </AramaKabi>,
  <YoklamaliHizliIslemler key="hizli" />,
  <AnaGovde key="govde" />,
];

/** "Bugün" sekmesi: günün özeti, hızlı işlemler ve bugünün programı. */
export function AnaEkran(): ReactElement {
  return (
    <Sayfa baslik="Bugün" sekme baslikGorunumu={<MarkaLogosu boyut={30} />} ogeler={OGELER} yenile={anaEkraniYenile} />
  );
}

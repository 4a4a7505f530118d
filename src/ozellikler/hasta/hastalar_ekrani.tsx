/*
 * Draws the patient list with search, sort chips and pages added on scrolling. The search text and
 * the order form one filter, from which the address of each page is built; a change to either goes
 * through the list's sifirla, while the page frame gets its yenile and devam. Loaded rows and the
 * total come back through satirlarGorunumu, which picks the empty state or the virtual list.
 * Because the screen renders again with every added page, the bar, chips, styles and row function
 * keep their identity between renders.
 */
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { memo, type ReactElement, useMemo } from 'react';
import { CipSatiri, SecimCipi } from '../../bilesenler/bilesenler/cip_satiri';
import { DahaFazlaGostergesi } from '../../bilesenler/bilesenler/daha_fazla';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { satirSiniri, TEK_SATIR } from '../../bilesenler/bilesenler/ortak';
import { Avatar } from '../../bilesenler/bilesenler/rozet';
import { SanalListe } from '../../bilesenler/bilesenler/sanal_liste';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { useListeAramaAlani } from '../../bilesenler/liste_arama_alani';
import { useSayfaliListe } from '../../bilesenler/sayfali_liste';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { gezinti } from '../../cekirdek/gezinti';
import { izinProvider } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { useYuzey } from '../../tema/tema';
import { HastaKaydi, type PatientRecord } from './hasta_kaydi';
import { HASTA_ARAMA_GECIKMESI_MS, HASTA_SIRALAMALARI, hastaListesiAdresi } from './hasta_listesi';

interface HastaSuzgeci {
  /** Uygulanan (kırpılmış) arama metni. */
  readonly arama: string;
  /** Saklı tercihten; dört anahtardan biri olmasa da olduğu gibi kullanılır (o zaman hiçbir çip seçili değil). */
  readonly siralama: string;
}

/**
 * A function and not a constant, so the stored order is read when a filter is built. A value fixed
 * at module load would miss an order chosen later in the same run.
 */
const hastaSuzgeci = (): HastaSuzgeci => ({ arama: '', siralama: Tercihler.ornek.hastaSiralama });
const sayfaAdresi = (suzgec: HastaSuzgeci, sayfa: number): string =>
  hastaListesiAdresi(suzgec.arama, sayfa, suzgec.siralama);

const ARAMA_IPUCU = 'Ad, telefon veya e-posta';

/** "Hastalar" sekmesi: arama, dört sıralama ve kaydırdıkça eklenen sayfalarla hasta listesi. */
export function HastalarEkrani(): ReactElement {
  const y = useYuzey();
  const stil = useMemo(() => satirStili(y), [y]);
  const oturum = useAtomValue(izinProvider);
  // Without a session the answer is false, so neither the bar nor the empty state offers a new
  // patient.
  const duzenleyebilir = oturum?.can('patient.edit') ?? false;

  const liste = useSayfaliListe<HastaSuzgeci, PatientRecord>(hastaSuzgeci, sayfaAdresi);

  // Only the search text is handed over; the chosen order stays as it is in the filter.
  const aramaAlani = useListeAramaAlani(ARAMA_IPUCU, (arama) => liste.sifirla({ arama }), HASTA_ARAMA_GECIKMESI_MS);

  // Taken out of the list object so that the chips' memo can depend on this function alone.
  const { sifirla } = liste;
  const siralama = liste.suzgec.siralama;

  // Receives the rows gathered so far and the server's total. With 20 rows of 24 the progress ring
  // is drawn under the list, with 24 of 24 it is gone; a total of 0 beside 4 rows gives no ring
  // either, since 4 < 0 is false.
  const satirlarGorunumu = (satirlar: readonly PatientRecord[], toplam: number): ReactElement => {
    if (satirlar.length === 0) {
      // Looks at the applied text, not at what is being typed, so the message fits the answer on
      // screen while the search delay is still running.
      const aramali = liste.suzgec.arama !== '';
      return (
        <BosDurum
          ikon={PersonSearchRounded}
          baslik={aramali ? 'Sonuç bulunamadı' : 'Henüz hasta yok'}
          metin={
            aramali
              ? 'Telefon numarasının bir kısmıyla da arayabilirsiniz.'
              : 'İlk randevuyla birlikte hasta kartı kendiliğinden oluşur.'
          }
          {...(duzenleyebilir ? { dokun: yeniHasta, eylem: 'Yeni hasta' } : {})}
        />
      );
    }
    return (
      <Box>
        <Typography variant="bodySmall" component="p" sx={{ color: y.solukMetin, m: 0, mb: '10px' }}>
          {`${toplam} hasta`}
        </Typography>
        {/* Sayfalar arasında kayan bir kayıt iki kez gelebilir; satırın anahtarı sırası kalır. */}
        <Kart
          duz
          dolgu={0}
          icerik={
            <Box sx={stil}>
              <SanalListe etiket="Hastalar" ogeler={satirlar} tahminiYukseklik={65} ayirici={16} satir={hastaSatiri} />
            </Box>
          }
        />
        {satirlar.length < toplam ? <DahaFazlaGostergesi /> : null}
      </Box>
    );
  };

  // Üst çubuk ve çipler (arama alanı gibi) her sayfa eklenişinde aynı kalır; aynı öğe verilince React onları atlar.
  const eylemler = useMemo(() => (duzenleyebilir ? [<YeniHastaDugmesi key="yeni" />] : []), [duzenleyebilir]);
  // Rebuilt when the order changes, because the pressed chip depends on it. An order that matches
  // no key leaves every chip unpressed.
  const cipler = useMemo(
    () => (
      <CipSatiri key="cipler" etiket="Sıralama" altBosluk="10px">
        {HASTA_SIRALAMALARI.map(([anahtar, etiket]) => (
          <SecimCipi
            key={anahtar}
            etiket={etiket}
            secili={siralama === anahtar}
            dokun={() => {
              // Saving is not awaited: the list starts over with the new order at once, and the
              // stored value matters for the next opening.
              void Tercihler.ornek.hastaSiralamaAyarla(anahtar);
              sifirla({ siralama: anahtar });
            }}
          />
        ))}
      </CipSatiri>
    ),
    [siralama, sifirla],
  );

  return (
    <Sayfa
      baslik="Hastalar"
      sekme
      yenile={liste.yenile}
      devam={liste.devam}
      eylemler={eylemler}
      ogeler={[aramaAlani, cipler, <AsyncGovde key="govde" {...liste.govde(satirlarGorunumu)} />]}
    />
  );
}

/**
 * Shared by the bar button and the empty state, and kept outside the component so that it is the
 * same function on each render.
 */
const yeniHasta = (): void => gezinti.it('/hasta-yeni');

function YeniHastaDugmesi(): ReactElement {
  return (
    <Tooltip title="Yeni hasta">
      <IconButton aria-label="Yeni hasta" onClick={yeniHasta}>
        <PersonAddRounded />
      </IconButton>
    </Tooltip>
  );
}

// Satırların görünüşü listenin tek stilinden gelir: kaydırdıkça ve sayfa eklendikçe görünen satırlar takılır, her
// satır kendi stillerini kursaydı sona atlayan bir kaydırma uzun bir görevde kalırdı.
function satirStili(y: ReturnType<typeof useYuzey>) {
  // The class names must match those written in HastaSatiri; nothing checks the link, and a
  // renamed class would silently lose its look. The minWidth of 0 lets the text column shrink
  // below its content, without which a long name could not be cut to one line and would push the
  // date aside.
  return {
    '& .hasta-satiri': {
      font: 'inherit',
      color: 'inherit',
      background: 'none',
      border: 0,
      margin: 0,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      px: '16px',
      py: '11px',
      textAlign: 'start',
      transition: 'background-color 120ms ease',
      '&:active': { bgcolor: y.dolguZemin },
      '&:focus-visible': { outline: `2px solid ${y.vurgu}`, outlineOffset: '-2px' },
    },
    '& .hasta-satiri > .govde': { display: 'block', flex: 1, minWidth: 0, ml: '12px' },
    '& .govde > .ad': {
      display: 'block',
      typography: 'titleSmall',
      ...TEK_SATIR,
    },
    '& .govde > .alt': { typography: 'bodySmall', mt: '2px', ...satirSiniri(2) },
    '& .hasta-satiri > .son': { typography: 'labelSmall', ml: '8px', flexShrink: 0, color: y.solukMetin },
  } as const;
}

/**
 * Defined once at module level, so the virtual list is given the same row function on each render.
 */
const hastaSatiri = (hasta: PatientRecord): ReactElement => <HastaSatiri hasta={hasta} />;

// Sayfa eklendikçe önceki satırlar aynı kayıtla yeniden çizilmesin.
const HastaSatiri = memo(function HastaSatiri({ hasta }: { readonly hasta: PatientRecord }): ReactElement {
  // HastaKaydi does the reading of the raw record, so the row only decides what to leave out: an
  // empty subtitle or an undefined date draws no element at all.
  const ad = HastaKaydi.ad(hasta);
  const altBaslik = HastaKaydi.listeAltBasligi(hasta);
  const son = HastaKaydi.sonRandevu(hasta);
  return (
    <button type="button" className="hasta-satiri" onClick={() => gezinti.it(`/hasta/${HastaKaydi.id(hasta)}`)}>
      <Avatar ad={ad} boyut={42} {...(HastaKaydi.anonimMi(hasta) ? { ikon: VisibilityOffRounded } : {})} />
      <span className="govde">
        <span className="ad">{ad}</span>
        {altBaslik !== '' ? <span className="alt">{altBaslik}</span> : null}
      </span>
      {son !== undefined ? <span className="son">{Bicim.gunAyKisa(son)}</span> : null}
    </button>
  );
});

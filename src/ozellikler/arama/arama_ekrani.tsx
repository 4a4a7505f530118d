/*
 * Draws a full-screen search whose term is matched against patients and appointments on the server
 * and against the menu locally. Typing changes metin at once and passes through the delay hook,
 * which calls ara; Enter, clearing and retry take the hook's immediate path to the same method.
 * ara stores the term in q, sends the permitted requests together and writes lists, totals, error
 * and loading state. The hint, menu matches and empty message follow q, the last started search,
 * not the text still being typed. The counter sayac, shared by all ara calls, decides whose reply
 * may change the state.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { Fragment, type ReactElement, type ReactNode, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAramaGecikmesi } from '../../bilesenler/arama_gecikmesi';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { Avatar } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, ModulSatiri } from '../../bilesenler/bilesenler/satir';
import { GeriDugmesi, UstCubukKoku } from '../../bilesenler/bilesenler/sayfa';
import { useBaglam } from '../../bilesenler/islem';
import { useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { BosDurum, HataGorunumu } from '../../bilesenler/veri_durumu';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { i, iN, type JsonHarita, l, m, s } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider } from '../../cekirdek/oturum';
import { useYuzey } from '../../tema/tema';
import { RandevuKarti } from '../randevu/randevu_karti';
import {
  ARAMA_GECIKMESI,
  bolumAltBasligi,
  EN_COK_HASTA,
  hastaAltBasligi,
  hastaAranabilir,
  ipucuMetni,
  menuEslesmeleri,
  randevuAranabilir,
  randevuSirasi,
  randevuSorgusu,
  sorguKisa,
} from './arama_kurallari';

export interface AramaEkraniOzellikleri {
  /** Randevuların geçmiş/gelecek ayrımındaki "şimdi"; testler sabit bir an verir. */
  readonly simdi?: () => Date;
}

/**
 * Lists hold what was received, totals what the server reports, so a total can exceed its list's
 * length. Both lists of a successful search are written in one step and therefore belong to the
 * same query.
 */
interface Sonuclar {
  readonly hastalar: readonly JsonHarita[];
  readonly randevular: readonly JsonHarita[];
  readonly hastaToplam: number;
  readonly randevuToplam: number;
}

const BOS_SONUC: Sonuclar = { hastalar: [], randevular: [], hastaToplam: 0, randevuToplam: 0 };

/** Genel arama: hastalar, randevular ve menü bölümleri tek alandan; tam ekran açılır, hiçbir şey önbelleğe girmez. */
export function AramaEkrani({ simdi }: AramaEkraniOzellikleri = {}): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const git = useNavigate();
  const { geriGidebilir } = useSayfaKonumu();
  // Subscribing redraws the hint and the menu when permissions change. ara reads the same atom
  // from the store instead, so it uses the permissions valid when the search starts.
  const oturum = useAtomValue(izinProvider);

  const [metin, setMetin] = useState('');
  // Set only by ara, also for short terms. It lags behind metin while the delay is running.
  const [q, setQ] = useState('');
  const [yukleniyor, setYukleniyor] = useState(false);
  const [sonuclar, setSonuclar] = useState<Sonuclar>(BOS_SONUC);
  // Null means no error; the value is kept as thrown and handed to HataGorunumu.
  const [hata, setHata] = useState<unknown>(null);
  // Başlatılan arama sayısı: yalnız en son başlatılanın yanıtı uygulanır, istekler iptal edilmez.
  const sayac = useRef(0);

  // Runs one search from start to finish. If 'zey' takes number 1 and 'zeyn' number 2 before the
  // first reply, reply 1 finds the counter at 2 and leaves without touching any state, whichever
  // reply comes first.
  const ara = async (sorgu: string): Promise<void> => {
    // Must come before the short-term check, so that a short or empty term also outdates a request
    // in flight. Otherwise the reply to 'zey' would fill the lists after the field was reduced to
    // 'z'.
    sayac.current += 1;
    const istek = sayac.current;
    setQ(sorgu);
    setHata(null);
    if (sorguKisa(sorgu)) {
      // The totals may stay as they are: a heading is drawn only for a non-empty list, and lists
      // and totals are next written together.
      setSonuclar((eski) => ({ ...eski, hastalar: [], randevular: [] }));
      // The overtaken request will not do this itself, because its reply is dropped before it
      // reaches setYukleniyor.
      setYukleniyor(false);
      return;
    }
    setYukleniyor(true);
    const api = durumDeposu.get(apiProvider);
    const izinler = durumDeposu.get(izinProvider);
    // Taken once, so the date range sent to the server and the sorting of the reply use the same
    // moment, however long the request takes.
    const an = simdi ? simdi() : new Date();
    const guncel = (): boolean => sayac.current === istek && baglam.bagli;
    try {
      // Both requests start at once, and if either fails neither list is applied. A search the
      // session may not do becomes an empty object, so no request is sent and the reply is read by
      // the same code.
      const [hastaCevabi, randevuCevabi] = await Promise.all([
        hastaAranabilir(izinler) ? api.get('/patients', { q: sorgu }) : Promise.resolve<JsonHarita>({}),
        randevuAranabilir(izinler)
          ? api.get('/appointments', randevuSorgusu(sorgu, an))
          : Promise.resolve<JsonHarita>({}),
      ]);
      // Returns before the loading flag too, since that flag now belongs to the newer search.
      if (!guncel()) return;
      const hastalar = l(hastaCevabi, 'veri');
      const randevular = randevuSirasi(l(randevuCevabi, 'veri'), an);
      // Without a readable total the number received is used, so three patients give '3 sonuç'
      // rather than a partial count.
      setSonuclar({
        hastalar,
        randevular,
        hastaToplam: iN(m(hastaCevabi, 'meta'), 'total') ?? hastalar.length,
        randevuToplam: iN(m(randevuCevabi, 'meta'), 'total') ?? randevular.length,
      });
      setYukleniyor(false);
    } catch (hataNedeni) {
      if (!guncel()) return;
      // The lists are left alone, so results of an earlier search stay visible below the error.
      setHata(hataNedeni);
      setYukleniyor(false);
    }
  };

  // Ekran kapanınca bekleyen arama da biter; geç gelen yanıtı sayaç ve bağlam zaten düşürür. Hemen arama bekleyeni
  // düşürür: gecikme sonra eski metinle bir arama daha başlatmasın (temizlenen alana sonuç dolmasın).
  const gecikme = useAramaGecikmesi((terim) => void ara(terim), ARAMA_GECIKMESI);

  // The field must get its new text immediately because it is a controlled input; only the search
  // waits.
  const degisti = (yeni: string): void => {
    setMetin(yeni);
    gecikme.yaz(yeni);
  };

  const hemenAra = (yeni: string): void => gecikme.hemen(yeni);

  // Stays below all hook calls, because React requires the same hooks in the same order on every
  // render.
  if (oturum === null) return <Box sx={{ height: '100%', bgcolor: y.sayfaZemini }} />;

  const kisa = sorguKisa(q);
  // Recomputed on each render without a request, so menu matches appear while the server is still
  // being asked.
  const moduller = menuEslesmeleri(q, oturum);
  const { hastalar, randevular, hastaToplam, randevuToplam } = sonuclar;
  const ogeler: ReactNode[] = [];

  // True on opening as well, since q starts empty.
  if (kisa) {
    ogeler.push(<BosDurum key="ipucu" ikon={SearchRounded} baslik="Ne arıyorsunuz?" metin={ipucuMetni(oturum)} />);
  }
  if (hata !== null) {
    // Repeats q, the term that failed, rather than reading the field.
    ogeler.push(<HataGorunumu key="hata" hata={hata} tekrar={() => hemenAra(q)} />);
  }
  // Without the loading check the message would flash before the first reply, and without the
  // error check a failed search would look like an empty one.
  if (
    !kisa &&
    !yukleniyor &&
    hata === null &&
    hastalar.length === 0 &&
    randevular.length === 0 &&
    moduller.length === 0
  ) {
    ogeler.push(
      <BosDurum
        key="sonuc-yok"
        ikon={SearchOffRounded}
        baslik={`"${q}" için sonuç yok`}
        metin="Yazımı kontrol edin veya telefon numarasının bir kısmıyla arayın."
      />,
    );
  }
  // The pushed order is the order on screen: hint, error, no result, menu, patients, appointments.
  if (moduller.length > 0) {
    ogeler.push(
      <BolumBasligi key="menu-baslik" baslik="Menü" />,
      <Grup
        key="menu"
        ogeler={moduller.map((oge) => (
          <ModulSatiri
            key={oge.yol}
            oge={oge}
            // Arama sayfası geri yığınında kalmaz: geri, aramanın altındaki ekrana döner.
            dokun={() => git(oge.yol, { replace: true })}
          />
        ))}
      />,
    );
  }
  // The heading gets the full received length, not the number of rows drawn. With 25 received of
  // 40 it says '40 sonuçtan ilk 25' above 10 rows.
  if (hastalar.length > 0) {
    ogeler.push(
      <BolumBasligi key="hasta-baslik" baslik="Hastalar" altBaslik={bolumAltBasligi(hastalar.length, hastaToplam)} />,
      <Kart
        key="hastalar"
        dolgu={0}
        icerik={
          <Box role="list" aria-label="Hastalar">
            {hastalar.slice(0, EN_COK_HASTA).map((h, sira) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: satırlar her aramada sunucunun sırasıyla yeniden gelir.
              <Fragment key={sira}>
                {sira > 0 ? <Divider sx={{ ml: '70px' }} /> : null}
                <HastaSatiri hasta={h} dokun={() => git(`/hasta/${i(h, 'id')}`)} />
              </Fragment>
            ))}
          </Box>
        }
      />,
    );
  }
  // Every received appointment is drawn; the size is bounded only by the per_page value in the
  // request.
  if (randevular.length > 0) {
    ogeler.push(
      <BolumBasligi
        key="randevu-baslik"
        baslik="Randevular"
        altBaslik={bolumAltBasligi(randevular.length, randevuToplam)}
      />,
      <Box key="randevular" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {randevular.map((r, sira) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: aynı randevu listede iki kez gelebilir; sıra tekildir.
          <RandevuKarti key={sira} randevu={r} tarihGoster sikistir />
        ))}
      </Box>,
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: y.sayfaZemini, minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }} data-sayfa-govdesi="">
        <UstCubukKoku position="sticky">
          <Toolbar disableGutters sx={{ minHeight: '56px !important', height: 56, pl: geriGidebilir ? '4px' : '16px' }}>
            {geriGidebilir ? <GeriDugmesi /> : null}
            <InputBase
              autoFocus
              fullWidth
              value={metin}
              onChange={(olay) => degisti(olay.target.value)}
              onKeyDown={(olay) => {
                // Searches the text in the field without waiting for the delay.
                if (olay.key === 'Enter') {
                  olay.preventDefault();
                  hemenAra(metin);
                }
              }}
              placeholder="Hasta, telefon, randevu veya menü"
              inputProps={{ 'aria-label': 'Ara', enterKeyHint: 'search', type: 'search' }}
              sx={{
                flex: 1,
                fontSize: '1.0625rem',
                pr: '4px',
                '& input::-webkit-search-cancel-button': { display: 'none' },
              }}
              endAdornment={
                metin !== '' ? (
                  <Tooltip title="Temizle">
                    <IconButton
                      aria-label="Temizle"
                      onClick={() => {
                        // Both calls are needed. The first empties the field; the second drops the
                        // pending search and runs ara with an empty term, which clears the lists
                        // without a request.
                        setMetin('');
                        hemenAra('');
                      }}
                    >
                      <CloseRounded />
                    </IconButton>
                  </Tooltip>
                ) : null
              }
            />
          </Toolbar>
          {yukleniyor ? <LinearProgress aria-label="Aranıyor" sx={{ height: 2 }} /> : <Box sx={{ height: 2 }} />}
        </UstCubukKoku>
        <Box sx={{ p: '12px 16px 32px 16px' }}>
          {ogeler.map((oge, sira) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: öğeler her çizimde aynı sırayla kurulur.
            <Fragment key={sira}>{oge}</Fragment>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

interface HastaSatiriOzellikleri {
  readonly hasta: JsonHarita;
  readonly dokun: () => void;
}

/**
 * The button carries the listitem role because its parent box is declared as a list. The second
 * line is left out when there is neither a phone nor a count, so no empty line takes up height.
 */
function HastaSatiri({ hasta, dokun }: HastaSatiriOzellikleri): ReactElement {
  const y = useYuzey();
  const ad = s(hasta, 'ad');
  const alt = hastaAltBasligi(hasta);
  return (
    <ButtonBase
      role="listitem"
      onClick={dokun}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', p: '12px 16px', textAlign: 'start' }}
    >
      <Avatar ad={ad} boyut={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" noWrap sx={{ color: y.anaMetin }}>
          {ad}
        </Typography>
        {alt !== '' ? (
          <Typography variant="bodySmall" component="div" noWrap>
            {alt}
          </Typography>
        ) : null}
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: y.solukMetin, fontSize: 22 }} />
    </ButtonBase>
  );
}

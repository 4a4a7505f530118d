/*
 * Draws one appointment request as a card and wraps it in a pointer-driven swipe and long press.
 * TalepSatiri keeps no state and derives its texts from the record and simdi. KaydirilabilirTalep
 * follows a gesture through bas, hareket and birak: a ref holds the gesture in progress, while the
 * offset, the dragging flag and the direction are React state that drives the drawing. The
 * threshold and the permitted directions come from the rules module. After a swipe or long press
 * the tiklamayiYut flag stops the following click before it reaches the card.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { unstable_memoTheme } from '@mui/material/utils';
import {
  Fragment,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Ipuclu } from '../../bilesenler/bilesenler/ipuclu';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { TEK_SATIR } from '../../bilesenler/bilesenler/ortak';
import { Avatar, DurumRozeti } from '../../bilesenler/bilesenler/rozet';
import { Bicim } from '../../cekirdek/bicim';
import { platform } from '../../platform';
import { Renk, SabitRenk, useYuzey, Yuzey } from '../../tema/tema';
import { type AppointmentRecord, RandevuKaydi } from '../randevu/randevu_kaydi';
import { type KaydirmaYonleri, kaydirmaSiniri, kaydirmaSonucu, tutmaAcilMi } from './talep_kurallari';

/** Basılı tutmanın seçime dönmesi için süre. */
const BASILI_TUTMA_MS = 500;
/** Parmak bu kadar kaymadan hareket kaydırma ya da dokunuş iptali sayılmaz. */
const KIPIRDAMA_PAYI = 10;
/**
 * Length of the slide back to zero; its transitionend is what removes the coloured background.
 */
const GERI_YAYLANMA_MS = 200;

interface TalepEylemleri {
  readonly onayla?: () => void;
  readonly reddet?: () => void;
  readonly whatsapp?: () => void;
}

interface TalepSatiriOzellikleri {
  readonly kayit: AppointmentRecord;
  readonly gecmis: boolean;
  /** Çoklu seçim açık: satır dokunuşu seçimi çevirir, eylem satırı gizlenir. */
  readonly secimAcik: boolean;
  readonly secili: boolean;
  /** Alt satırın düğmeleri; izni olmayanınki verilmez. */
  readonly eylemler: TalepEylemleri;
  readonly simdi: Date;
  readonly dokun: () => void;
}

// Satırın bütün parçaları tek, tema başına bir kez derlenen stilin sınıflarıyla biçimlenir: gelen kutusu açılırken ve
// kaydırdıkça bir ekran dolusu satır birden kurulur; her parça kendi stil nesnesini her çizimde çözseydi satır başına
// yirmiye yakın stil hesabı ödenir, ilk açılışta her biri ayrıca bir kural olarak eklenirdi.
const SatirIcerigi = styled('div')(
  unstable_memoTheme(({ theme }) => {
    const y = theme.yuzey ?? Yuzey.acik;
    // Derived from the card background, so light and dark themes can get different reds.
    const tehlike = Renk.okunur(SabitRenk.tehlike, y.kartZemini);
    // Circle and avatar stay mounted on top of each other and trade opacity, which lets the 150 ms
    // fade run when selection opens. Order matters for .alt: its colour has the same specificity
    // as the shared rule before it, so it wins by coming later.
    return {
      display: 'flex',
      gap: '12px',
      alignItems: 'flex-start',
      '& > .simge': { position: 'relative', width: 40, height: 40, flexShrink: 0 },
      '& > .simge > div': { position: 'absolute', inset: 0, transition: 'opacity 150ms' },
      '& > .simge > .daire-kabi, &.secim > .simge > .avatar-kabi': { opacity: 0 },
      '&.secim > .simge > .daire-kabi': { opacity: 1 },
      '& .daire': {
        width: 40,
        height: 40,
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'transparent',
        border: `2px solid ${y.kenarlik}`,
        '&.secili': { backgroundColor: y.vurgu, border: 'none' },
        '& > .MuiSvgIcon-root': { color: SabitRenk.beyaz, fontSize: 22 },
      },
      '& > .govde': { flex: 1, minWidth: 0 },
      '& .ust': { display: 'flex', alignItems: 'center', gap: '8px' },
      '& .ad': { ...theme.typography.titleSmall, margin: 0, ...TEK_SATIR, flex: 1, minWidth: 0, fontWeight: 600 },
      '& .zaman': {
        ...theme.typography.labelLarge,
        margin: 0,
        fontWeight: 700,
        fontVariantNumeric: 'tabular-nums',
        color: y.vurguMetni,
        flexShrink: 0,
      },
      '& .ikinci': { display: 'flex', alignItems: 'center', gap: '6px', marginTop: '2px', minWidth: 0 },
      '& .nokta': { width: 8, height: 8, borderRadius: '50%', flexShrink: 0 },
      '& .ayrinti, & .not, & .alt': { ...theme.typography.bodySmall, margin: 0, color: y.ikincilMetin },
      '& .ayrinti': { ...TEK_SATIR, minWidth: 0 },
      '& .not': { ...TEK_SATIR, fontStyle: 'italic', marginTop: '4px' },
      '& .eylemler': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px', marginTop: '8px' },
      '& .alt': { flex: '1 1 auto', minWidth: 0, color: y.solukMetin, '&.acil': { color: tehlike } },
      '& .parca': { whiteSpace: 'nowrap' },
      '& .dugmeler': { display: 'flex', alignItems: 'center', gap: '4px', marginLeft: 'auto' },
      '& .whatsapp-dugmesi': { color: SabitRenk.whatsapp },
      '& .reddet-dugmesi': { color: tehlike },
    };
  }),
);

function durdur(olay: MouseEvent): void {
  // Düğmenin tıklaması kartın dokunuşuna da ulaşırsa ayrıntı sayfası açılırdı.
  olay.stopPropagation();
}

/** Talebin kartı: hasta, zaman, doktor ve hizmet, hastanın notu; bekleyen listede hızlı eylemler. */
export function TalepSatiri({
  kayit,
  gecmis,
  secimAcik,
  secili,
  eylemler,
  simdi,
  dokun,
}: TalepSatiriOzellikleri): ReactElement {
  const y = useYuzey();
  const ad = RandevuKaydi.hastaAdi(kayit);
  const baslangic = RandevuKaydi.baslangic(kayit);
  const hizmet = RandevuKaydi.hizmet(kayit);
  // In history the relative start moves here, because the status badge takes its place in the top
  // line.
  const ikinci = [
    RandevuKaydi.doktorAdi(kayit),
    ...(hizmet ? [RandevuKaydi.hizmetAdi(kayit)] : []),
    ...(gecmis ? [Bicim.goreli(baslangic ?? undefined, simdi)] : []),
  ].join(' · ');
  const not = RandevuKaydi.hastaNotu(kayit);
  // tutmaAcilMi tests for undefined alone; a null would get past it to getTime.
  const tutma = RandevuKaydi.tutmaBitis(kayit) ?? undefined;
  const telefon = Bicim.telefon(RandevuKaydi.hastaTelefonu(kayit));
  // Each part becomes its own nowrap span, so a narrow card breaks between phone and hold time and
  // not inside either. The texts also serve as React keys.
  const altParcalar = [...(telefon ? [telefon] : []), ...(tutma ? [`Tutma: ${Bicim.goreli(tutma, simdi)}`] : [])];
  const eylemSatiri = !gecmis && !secimAcik;

  const icerik = (
    <SatirIcerigi className={secimAcik ? 'secim' : undefined}>
      <div className="simge">
        <div className="daire-kabi">
          <div aria-hidden className={secili ? 'daire secili' : 'daire'}>
            {secili ? <CheckRounded /> : null}
          </div>
        </div>
        <div className="avatar-kabi">
          <Avatar ad={ad} boyut={40} />
        </div>
      </div>
      <div className="govde">
        <div className="ust">
          <h4 className="ad">{ad}</h4>
          {gecmis ? (
            <DurumRozeti
              durum={RandevuKaydi.durum(kayit)}
              {...(RandevuKaydi.durumEtiketi(kayit) !== null
                ? { etiket: RandevuKaydi.durumEtiketi(kayit) as string }
                : {})}
            />
          ) : (
            <span className="zaman">{Bicim.goreli(baslangic ?? undefined, simdi)}</span>
          )}
        </div>
        <div className="ikinci">
          <div aria-hidden className="nokta" style={{ backgroundColor: RandevuKaydi.doktorRengi(kayit) }} />
          <p className="ayrinti">{ikinci}</p>
        </div>
        {not ? <p className="not">{`“${not}”`}</p> : null}
        {eylemSatiri ? (
          // Tutma süresi resepsiyonun görmesi gereken tek şey: satır dar ekranda kesmez, düğmeler alta iner.
          <div className="eylemler">
            <p className={tutmaAcilMi(tutma, simdi) ? 'alt acil' : 'alt'}>
              {altParcalar.map((parca, sira) => (
                <Fragment key={parca}>
                  {sira > 0 ? ' · ' : null}
                  <span className="parca">{parca}</span>
                </Fragment>
              ))}
            </p>
            <div className="dugmeler">
              {eylemler.whatsapp ? (
                <Ipuclu ipucu="WhatsApp">
                  <IconButton
                    size="small"
                    className="whatsapp-dugmesi"
                    onClick={(olay) => {
                      durdur(olay);
                      eylemler.whatsapp?.();
                    }}
                  >
                    <WhatsApp fontSize="small" />
                  </IconButton>
                </Ipuclu>
              ) : null}
              {eylemler.reddet ? (
                <Button
                  size="small"
                  className="reddet-dugmesi"
                  onClick={(olay) => {
                    durdur(olay);
                    eylemler.reddet?.();
                  }}
                >
                  Reddet
                </Button>
              ) : null}
              {eylemler.onayla ? (
                <Button
                  size="small"
                  variant="contained"
                  onClick={(olay) => {
                    durdur(olay);
                    eylemler.onayla?.();
                  }}
                >
                  Onayla
                </Button>
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
    </SatirIcerigi>
  );

  return (
    <Kart icerik={icerik} dokun={dokun} dolgu={14} {...(secili ? { zemin: y.vurguZemini, kenar: y.vurgu } : {})} />
  );
}

interface KaydirilabilirTalepOzellikleri {
  /** Kaydırma kapalıysa (geçmiş, seçim açık, izin yok) satır olduğu gibi çizilir. */
  readonly etkin: boolean;
  readonly yonler: KaydirmaYonleri;
  /** Eşiği geçen kaydırmanın eylemi; satır sonuç ne olursa olsun yerine döner. */
  readonly kaydirildi: (eylem: 'onayla' | 'reddet') => Promise<unknown>;
  /** Basılı tutma; verilmezse basılı tutmak bir şey yapmaz. */
  readonly basiliTut?: () => void;
  readonly children: ReactNode;
}

/**
 * One press being followed. x and y keep the starting point, so offsets are totals and not steps;
 * kayiyor turns true once the movement is judged horizontal and is not turned back within the
 * gesture.
 */
interface Surukleme {
  readonly isaretci: number;
  readonly x: number;
  readonly y: number;
  kayiyor: boolean;
}

// Kayan kart sayfayı yana taşırmasın; durağan kartın gölgesi kırpılmasın diye yalnız kayarken kırpılır.
const KaydirmaKabi = styled('div')({
  position: 'relative',
  borderRadius: '16px',
  touchAction: 'pan-y',
  userSelect: 'none',
  '&.kayiyor': { overflow: 'hidden' },
  '& > .kayan': { position: 'relative' },
});

/**
 * Talep satırının kaydırma ve basılı tutma sarmalı. Kaydırma eşiği geçince eylem çalışır ama satır her durumda
 * geri yaylanır: talep listeden ancak eylemin tetiklediği yeniden okumayla düşer, vazgeçilen eylemde yerinde kalır.
 */
export function KaydirilabilirTalep({
  etkin,
  yonler,
  kaydirildi,
  basiliTut,
  children,
}: KaydirilabilirTalepOzellikleri): ReactElement {
  const kutu = useRef<HTMLDivElement>(null);
  // A ref and not state: a move can arrive before the render caused by the previous event and must
  // see the latest values. null means there is no gesture to follow.
  const surukleme = useRef<Surukleme | null>(null);
  const tutmaZamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kaydırma ya da basılı tutmanın ardından gelen tıklama kartı açmamalı.
  const tiklamayiYut = useRef(false);
  const [fark, setFark] = useState(0);
  const [suruklu, setSuruklu] = useState(false);
  // Zemin, satır geri yaylanırken de görünsün diye yönü geri dönüş bitene dek tutar.
  const [yon, setYon] = useState(0);

  const tutmayiBirak = (): void => {
    if (tutmaZamanlayici.current !== null) clearTimeout(tutmaZamanlayici.current);
    tutmaZamanlayici.current = null;
  };
  // A row can be unmounted while a finger is resting on it; the timer must not then report a long
  // press for it.
  useEffect(
    () => () => {
      if (tutmaZamanlayici.current !== null) clearTimeout(tutmaZamanlayici.current);
    },
    [],
  );

  const bas = (olay: PointerEvent<HTMLDivElement>): void => {
    // Touch and the main mouse button report 0; other buttons start nothing.
    if (olay.button !== 0) return;
    // A swipe is not always followed by a click. A flag left over from one would swallow the next
    // genuine tap.
    tiklamayiYut.current = false;
    surukleme.current = { isaretci: olay.pointerId, x: olay.clientX, y: olay.clientY, kayiyor: false };
    tutmayiBirak();
    if (basiliTut) {
      tutmaZamanlayici.current = setTimeout(() => {
        tutmaZamanlayici.current = null;
        if (surukleme.current?.kayiyor) return;
        // Forgetting the gesture keeps later movement of the same finger from turning into a
        // swipe, and the flag set next absorbs the click on release, which would otherwise reach
        // dokun too.
        surukleme.current = null;
        tiklamayiYut.current = true;
        basiliTut();
      }, BASILI_TUTMA_MS);
    }
  };

  const hareket = (olay: PointerEvent<HTMLDivElement>): void => {
    const s = surukleme.current;
    // Skips moves without a press, such as a hovering mouse, and those of another finger.
    if (!s || s.isaretci !== olay.pointerId) return;
    const dx = olay.clientX - s.x;
    const dy = olay.clientY - s.y;
    if (!s.kayiyor) {
      // Undecided until one axis reaches 10 px: (9, 9) waits, (12, 5) becomes a swipe, (12, 12)
      // counts as vertical.
      if (Math.abs(dx) < KIPIRDAMA_PAYI && Math.abs(dy) < KIPIRDAMA_PAYI) return;
      tutmayiBirak();
      // Dikey hareket listenin kaydırmasıdır; satır yerinde kalır.
      if (!etkin || Math.abs(dy) >= Math.abs(dx)) {
        // Dropping it settles the matter for the rest of the press, so a scroll that later drifts
        // sideways does not pull the card.
        surukleme.current = null;
        return;
      }
      s.kayiyor = true;
      setSuruklu(true);
      // Capture keeps move and up events coming when the finger leaves the row. The optional call
      // allows for elements without the method.
      kutu.current?.setPointerCapture?.(olay.pointerId);
    }
    // Measured from the press, so the first visible step already includes the slack: at dx 12 the
    // card moves 12 px. A forbidden direction gives 0.
    const yeni = kaydirmaSiniri(dx, yonler);
    setFark(yeni);
    // Zero is skipped so the background keeps its last side; crossing to the other side switches
    // it.
    if (yeni !== 0) setYon(Math.sign(yeni));
  };

  // Ends the gesture for both release and cancel. A plain tap or a finished long press leaves at
  // the check below without touching tiklamayiYut, so a tap's click goes through.
  const birak = (olay: PointerEvent<HTMLDivElement>, iptal: boolean): void => {
    tutmayiBirak();
    const s = surukleme.current;
    surukleme.current = null;
    if (!s || s.isaretci !== olay.pointerId || !s.kayiyor) return;
    tiklamayiYut.current = true;
    // Taken from the event, because fark in this closure is the value of the last render and may
    // trail the final position.
    const son = kaydirmaSiniri(olay.clientX - s.x, yonler);
    // The outer box does not slide with the card. At 360 px the threshold is 115.2: releasing at
    // 120 acts, at 115 does not. A missing element gives 0, which rules out any action.
    const genislik = kutu.current?.getBoundingClientRect().width ?? 0;
    // Reset before the outcome is known, so the card returns for a short swipe, a cancel and an
    // action alike.
    setSuruklu(false);
    setFark(0);
    // A cancel means the browser took the pointer away, so it never acts, however far the card
    // was.
    const sonuc = iptal ? null : kaydirmaSonucu(son, genislik, yonler);
    if (sonuc === null) return;
    void platform.titresim.titret('orta');
    void kaydirildi(sonuc);
  };

  // The background comes first and .kayan, itself positioned, after it, so the card paints on top
  // and uncovers the colour as it slides.
  return (
    <KaydirmaKabi
      ref={kutu}
      className={yon !== 0 ? 'kayiyor' : undefined}
      onPointerDown={bas}
      onPointerMove={hareket}
      onPointerUp={(olay) => birak(olay, false)}
      onPointerCancel={(olay) => birak(olay, true)}
      onClickCapture={(olay) => {
        // The capture phase runs before the click handlers of the card and its buttons, so
        // stopping here silences both. The flag is spent on one click.
        if (!tiklamayiYut.current) return;
        tiklamayiYut.current = false;
        olay.stopPropagation();
        olay.preventDefault();
      }}
      onContextMenu={(olay) => {
        // Dokunmatik ekranda basılı tutma tarayıcının menüsünü açmasın.
        if (basiliTut) olay.preventDefault();
      }}
    >
      {yon !== 0 ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: yon > 0 ? 'flex-start' : 'flex-end',
            gap: '8px',
            px: '20px',
            color: SabitRenk.beyaz,
            bgcolor: yon > 0 ? SabitRenk.basari : SabitRenk.tehlike,
          }}
        >
          {yon > 0 ? <CheckRounded /> : <CloseRounded />}
          <Typography variant="labelLarge" sx={{ color: 'inherit', fontWeight: 700 }}>
            {yon > 0 ? 'Onayla' : 'Reddet'}
          </Typography>
        </Box>
      ) : null}
      <div
        className="kayan"
        onTransitionEnd={() => {
          // A new drag may have begun before the return finished; suruklu or a non-zero fark then
          // keeps the background and the clipping in place.
          if (!suruklu && fark === 0) setYon(0);
        }}
        // Kayma her işaretçi hareketinde değişir: stil motorundan geçseydi her piksel için yeni bir kural eklenirdi.
        style={{
          transform: `translateX(${fark}px)`,
          transition: suruklu ? 'none' : `transform ${GERI_YAYLANMA_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </KaydirmaKabi>
  );
}

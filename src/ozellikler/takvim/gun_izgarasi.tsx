/**
 * Takvimin gün ızgarası: tek gün görünümünde bir sütun, doktor sütunları görünümünde her doktora bir sütun.
 *
 * `<GunIzgarasi yanit seciliGun doktorId sutunlar gunDegistir simdi? genislik? />`
 * - `yanit: JsonHarita`: GET "/calendar" yanıtı ("veri", "blocks", "work_hours"); günün verisi buradan seçilir.
 * - `seciliGun: Date`: çizilen gün (saati okunmaz).
 * - `doktorId: number | null`: ekranın doktor süzgeci; tek gün görünümünde yeni randevu adresine girer.
 * - `sutunlar: boolean`: true ise doktor sütunları (`doktorlarProvider` sırasıyla), false ise tek sütun.
 * - `gunDegistir: (gun: number) => void`: tek gün görünümünde hızlı yana kaydırma +1 / -1 ile çağırır.
 * - `simdi?: () => Date`: şimdi çizgisinin saati; verilmezse `new Date()`, her çizimde bir kez okunur.
 * - `genislik?: number`: ızgara alanının genişliği (px); verilmezse kapsayıcı ölçülür.
 *
 * Boş saate basılı tutmak "/randevu-yeni?doktor=&tarih=&saat=" adresini iter, onaylı ya da talep randevuyu
 * basılı tutup sürüklemek `RandevuIslemleri.saateTasi` ile saatini değiştirir, dokunmak "/randevu/<id>" açar.
 */
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import {
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { TEK_SATIR } from '../../bilesenler/bilesenler/ortak';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { useBaglam } from '../../bilesenler/islem';
import { Bicim } from '../../cekirdek/bicim';
import { Durum } from '../../cekirdek/durum';
import { gezinti } from '../../cekirdek/gezinti';
import { type JsonHarita, m, mn, s, t } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { doktorlarProvider, yol } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { Renk, SabitRenk } from '../../tema/renk';
import { useYuzey, useYuzeyBaglam } from '../../tema/tema';
import { RandevuIslemleri } from '../randevu/randevu_islemleri';
import { useGunKaydirma } from './gun_kaydirma';
import {
  altTasma,
  doktorSutunlari,
  EKSEN_GENISLIGI,
  gunlereGore,
  gununVerisi,
  IKINCI_SATIR_ESIGI,
  type Izgara,
  izgaraKur,
  izgaraYuksekligi,
  kapaliUyarisi,
  konum,
  type RandevuKutusu,
  SAAT_YUKSEKLIGI,
  SURUKLEME_BEKLEMESI_MS,
  SUTUN_BASLIGI_YUKSEKLIGI,
  type SutunIcerigi,
  type SutunYerlesimi,
  saatListesi,
  simdiKonumu,
  surukleneBilir,
  sutunGenisligi,
  sutunYerlesimi,
  tekSutun,
  tumGunMu,
  zaman,
} from './yerlesim';

/**
 * `yanit` and `seciliGun` are compared by identity in the memos below. A caller that builds a new
 * `Date` or response object on each render makes the whole grid be computed again, and a response
 * changed in place is not noticed at all.
 */
export interface GunIzgarasiOzellikleri {
  readonly yanit: JsonHarita;
  readonly seciliGun: Date;
  readonly doktorId: number | null;
  readonly sutunlar: boolean;
  readonly gunDegistir: (gun: number) => void;
  readonly simdi?: () => Date;
  readonly genislik?: number;
}

// Basılı tutmanın yerinde sayılması için parmağın kayabileceği en uzak mesafe; ötesi kaydırmadır.
const KIPIRDAMA_PAYI = 8;
/**
 * Shared empty values with a fixed identity: a fresh `[]` on each render would count as a changed
 * dependency and rebuild the columns while the doctor list is still loading.
 */
const BOS: readonly JsonHarita[] = [];
const BOS_GUN = { randevular: [], bloklar: [], calismaSaatleri: [] };

// Ayın yanıtı günlere bir kez ayrılır: görünüm değişince ızgara baştan kurulur, gün değişince yalnız gün seçilir; her
// seferinde binlerce randevunun tarihi yeniden okunmasın. Yanıt değişmez, yenisi gelince eskisi kendiliğinden düşer.
const gunDizinleri = new WeakMap<JsonHarita, Map<string, JsonHarita[]>>();
/**
 * Returns the day index of a response, building it at the first request. The key is the object
 * itself, so two equal but separate responses each get their own index, and changing a response
 * after this call leaves the index stale.
 */
function gunDizini(yanit: JsonHarita): Map<string, JsonHarita[]> {
  let dizin = gunDizinleri.get(yanit);
  if (!dizin) {
    dizin = gunlereGore(yanit);
    gunDizinleri.set(yanit, dizin);
  }
  return dizin;
}

// Blok zemini doktor rengiyle kart zemininin karışımıdır; bir günde aynı birkaç renk yüzlerce kez karıştırılmasın.
const zeminler = new Map<string, string>();
function blokZemini(kart: string, renk: string, oran: number): string {
  // All inputs of the mix are in the key, so a switch between light and dark theme gets its own
  // entries and does not pick up a ground mixed for the other card colour.
  const anahtar = `${kart}|${renk}|${oran}`;
  let zemin = zeminler.get(anahtar);
  if (zemin === undefined) {
    zemin = Renk.karistir(kart, renk, oran);
    zeminler.set(anahtar, zemin);
  }
  return zemin;
}

/** Sürüklenen blok: parmağın konumu, bloğun tutulduğu nokta ve altındaki sütun. */
interface Surukleme {
  /**
   * The box as it was laid out when the drag began; its size is reused for the floating image and
   * its `randevu` is what gets moved on drop.
   */
  readonly kutu: RandevuKutusu;
  /**
   * Distance from the block's top left corner to the finger, fixed for the whole drag. Subtracting
   * it from the finger position gives the corner, so the block does not jump under the finger when
   * lifted.
   */
  readonly ofsetX: number;
  readonly ofsetY: number;
  /**
   * Finger position in screen coordinates, not relative to a column.
   */
  readonly x: number;
  readonly y: number;
  /**
   * Index into `sutunOgeleri`, or null while the finger is left or right of the columns. It is
   * null exactly when `birakmaY` is null, and a drop in that state moves nothing.
   */
  readonly sutun: number | null;
  /**
   * Top edge of the dragged block in pixels from the top of that column. It is not clamped here:
   * above the column it becomes negative.
   */
  readonly birakmaY: number | null;
}

/**
 * What a drop needs to know about a column: its element for the position on screen and the grid it
 * was drawn with, so pixels are turned into time by the same scale the user sees.
 */
interface SutunKaydi {
  readonly oge: HTMLElement | null;
  readonly izgara: Izgara;
}

/**
 * Converts a screen y into a distance from the element's top. The rectangle is read at each call,
 * so page scrolling is already included: with the column top at 120, a finger at 282 gives 162.
 * Without an element the answer is 0, the start of the grid.
 */
function yerel(oge: HTMLElement | null, ekranY: number): number {
  return oge ? ekranY - oge.getBoundingClientRect().top : 0;
}

/** Alanın genişliği; boyut gözlemcisi olan ortamda ilk bildirim gelene dek `null`. */
function useAlanGenisligi(ref: RefObject<HTMLElement | null>, verilen: number | undefined): number | null {
  const gozlemciVar = typeof ResizeObserver !== 'undefined';
  // With an observer the start value is null, meaning not known yet, and the caller draws a
  // placeholder. Without one it is 0, so the grid is drawn at once and corrected by the layout
  // effect before the browser paints.
  const [olculen, setOlculen] = useState<number | null>(gozlemciVar ? null : 0);
  useLayoutEffect(() => {
    const oge = ref.current;
    // A width given by the caller wins, so nothing is measured or observed in that case.
    if (verilen !== undefined || !oge) return;
    if (!gozlemciVar) {
      setOlculen(oge.clientWidth);
      return;
    }
    // Genişlik yalnız gözlemcinin bildiriminden, yerleşim bitmişken okunur; ızgara ondan sonraki çizimde kurulur.
    // Çizimin içinde okunsaydı tarayıcı sayfanın tamamını o an yerleştirir, ızgara da aynı görevde iki kez kurulurdu.
    // Sekme gizlenince genişlik 0 okunur; alınsaydı ızgara boşa çizilir, sekmeye dönüşte baştan kurulurdu.
    const gozlemci = new ResizeObserver(() => {
      if (oge.clientWidth > 0) setOlculen(oge.clientWidth);
    });
    gozlemci.observe(oge);
    return () => gozlemci.disconnect();
  }, [ref, verilen, gozlemciVar]);
  // `??` and not `||`: a given width of 0 is still a given width.
  return verilen ?? olculen;
}

/** Günün ızgarası ve sütunların yerleşimi: sürükleme her parmak hareketinde ekranı çizdirir, bunlar yeniden kurulmasın. */
function useGununIzgarasi(
  yanit: JsonHarita,
  seciliGun: Date,
  doktorId: number | null,
  doktorlar: readonly JsonHarita[] | null,
  genislik: number | null,
) {
  // Genişlik bilinmeden (gizli sekmede kurulan takvim) ayın yanıtı taranmaz: ızgara nasılsa çizilmez.
  const olculdu = genislik !== null;
  // First link of a chain: the day's data feeds the grid, data and doctors feed the column
  // contents, and these with the column width feed the layout. Each step depends only on the ones
  // before it, so a drag, which changes none of them, reuses every result.
  const veri = useMemo(
    () => (olculdu ? gununVerisi(yanit, seciliGun, gunDizini(yanit)) : BOS_GUN),
    [olculdu, yanit, seciliGun],
  );
  const izgara = useMemo(() => izgaraKur(seciliGun, veri), [seciliGun, veri]);
  // `doktorlar` carries the mode as well: null means the single-day view with one column, while an
  // empty list means the doctor view whose doctors have not arrived, which yields no columns.
  const icerikler = useMemo(
    (): SutunIcerigi[] => (doktorlar ? doktorSutunlari(veri, doktorlar) : [tekSutun(veri, doktorId)]),
    [veri, doktorlar, doktorId],
  );
  // The 0 stands in while the width is unknown; the columns are not drawn in that state, so the
  // value does not reach the screen.
  const sutunGenislik = sutunGenisligi(genislik ?? 0, icerikler.length);
  // Keeps the order of `icerikler`: the component pairs the two lists by index, so filtering or
  // sorting only one of them would put appointments under the wrong doctor.
  const yerlesimler = useMemo(
    () => icerikler.map((su) => sutunYerlesimi(izgara, su, sutunGenislik)),
    [izgara, icerikler, sutunGenislik],
  );
  const tasma = useMemo(() => altTasma(izgara, icerikler, sutunGenislik), [izgara, icerikler, sutunGenislik]);
  return { veri, izgara, icerikler, sutunGenislik, yerlesimler, tasma };
}

/**
 * Randevuyu basılı tutup sürükleme: parmağın altındaki sütun ve bırakma yeri her harekette bulunur; bırakınca yalnız
 * saat değişir. Sütunlar kendi öğelerini `sutunOgeleri`ne kaydeder.
 */
function useIzgaraSuruklemesi(duzenleyebilir: boolean) {
  const baglam = useBaglam();
  // A ref, because columns register themselves while React is committing; keeping this in state
  // would start another render each time.
  const sutunOgeleri = useRef<SutunKaydi[]>([]);
  const [surukleme, setSurukleme] = useState<Surukleme | null>(null);
  // The state draws the drag, the ref lets event handlers read it. Window listeners and the swipe
  // check can hold functions from an earlier render, and through the ref they still see the drag
  // as last rendered.
  const suruklemeRef = useRef<Surukleme | null>(null);
  suruklemeRef.current = surukleme;

  function sutunBul(x: number, y: number, ofsetY: number): Pick<Surukleme, 'sutun' | 'birakmaY'> {
    // Only x decides, so a finger above or below a column still belongs to it. The left edge
    // counts and the right does not: with columns 56 to 356 and 356 to 656, x = 356 belongs to the
    // second alone.
    const bulunan = sutunOgeleri.current.findIndex((k) => {
      const r = k?.oge?.getBoundingClientRect();
      return r !== undefined && x >= r.left && x < r.right;
    });
    // `findIndex` gives -1 when no column matches; reading that index yields undefined, which the
    // next line turns into the null pair.
    const kayit = sutunOgeleri.current[bulunan];
    if (!kayit) return { sutun: null, birakmaY: null };
    // The block's top edge counts, not the finger: a block held 20 pixels below its top with the
    // finger at 182 gives 162 in a column that starts at 0.
    return { sutun: bulunan, birakmaY: yerel(kayit.oge, y - ofsetY) };
  }

  function suruklemeBaslat(kutu: RandevuKutusu, x: number, y: number, ofsetX: number, ofsetY: number): void {
    void platform.titresim.titret('orta');
    // The column is looked up at once, so the drop indicator is there before the first movement.
    setSurukleme({ kutu, x, y, ofsetX, ofsetY, ...sutunBul(x, y, ofsetY) });
  }

  function suruklemeTasi(x: number, y: number): void {
    const su = suruklemeRef.current;
    // Box and offsets are carried over, everything that depends on the finger is replaced. A move
    // that skips a render therefore loses nothing. Without a running drag the call does nothing.
    if (su) setSurukleme({ ...su, x, y, ...sutunBul(x, y, su.ofsetY) });
  }

  // Ends the drag in every case. The state is cleared before the checks, so the floating image
  // disappears also on a cancel, on a drop beside the columns or without edit permission; only a
  // drop that passes them all goes on to the move.
  function suruklemeBitir(iptal: boolean): void {
    const su = suruklemeRef.current;
    setSurukleme(null);
    if (iptal || !su || su.sutun === null || su.birakmaY === null || !duzenleyebilir) return;
    // Read again at the drop, because the column list may have changed since the last movement.
    const kayit = sutunOgeleri.current[su.sutun];
    if (!kayit) return;
    void platform.titresim.titret('orta');
    // Yalnız saat değişir: başka doktorun sütununa bırakılan randevu kendi doktorunda kalır.
    void new RandevuIslemleri(baglam).saateTasi(su.kutu.randevu, zaman(kayit.izgara, su.birakmaY));
  }

  return { surukleme, suruklemeRef, sutunOgeleri, suruklemeBaslat, suruklemeTasi, suruklemeBitir };
}

export function GunIzgarasi({
  yanit,
  seciliGun,
  doktorId,
  sutunlar,
  gunDegistir,
  simdi = () => new Date(),
  genislik,
}: GunIzgarasiOzellikleri): ReactElement {
  const { yazi } = useYuzeyBaglam();
  // Rebuilt only when the typography changes; a drag renders this component at each movement and
  // would otherwise create the style object every time.
  const bloklar = useMemo(() => blokStili(yazi), [yazi]);
  const oturum = useAtomValue(izinProvider);
  // Without a session both permissions are false: the empty area is not rendered and blocks cannot
  // be lifted, but tapping a block still opens it.
  const olusturabilir = oturum?.can('appointment.create') ?? false;
  const duzenleyebilir = oturum?.can('appointment.edit') ?? false;
  // The doctor list is requested only in the column view. Until it arrives `data` is undefined and
  // `BOS` takes its place below.
  const doktorlar = useQuery({ ...doktorlarProvider(), enabled: sutunlar }).data;
  const alanRef = useRef<HTMLDivElement>(null);
  // Null until the first measurement; then only a placeholder of the final height is drawn, so the
  // content below does not shift when the grid comes in.
  const W = useAlanGenisligi(alanRef, genislik);

  const { veri, izgara, icerikler, sutunGenislik, yerlesimler, tasma } = useGununIzgarasi(
    yanit,
    seciliGun,
    doktorId,
    sutunlar ? (doktorlar ?? BOS) : null,
    W,
  );
  // Null when there is no line to draw. The time is read during rendering and nothing here sets a
  // timer, so the line moves only when the component renders again.
  const simdiY = simdiKonumu(izgara, simdi());
  const yerlesmeyenler = yerlesimler.flatMap((y) => y.yerlesmeyenler);

  const { surukleme, suruklemeRef, sutunOgeleri, suruklemeBaslat, suruklemeTasi, suruklemeBitir } =
    useIzgaraSuruklemesi(duzenleyebilir);

  // In the column view each header marks its own closed doctor, so a common notice would repeat
  // it.
  const kapali = sutunlar ? null : kapaliUyarisi(veri.bloklar);
  const calismiyor = !sutunlar && doktorId !== null && veri.calismaSaatleri.length === 0;
  // The swipe hint is in the list for every single-day view, so the text below asks for more than
  // one entry there and more than none in the column view. A user without create or edit
  // permission thus sees no hint line.
  const ipuclari = [
    ...(sutunlar ? [] : ['Sola / sağa kaydırarak gün değiştirin']),
    ...(olusturabilir ? ['boş saate basılı tutarak randevu açın'] : []),
    ...(duzenleyebilir ? ['randevuyu basılı tutup sürükleyerek saatini değiştirin'] : []),
  ];

  // Yana kaydırma yalnız tek gün görünümünde günü değiştirir; sütunlarda kaydırma sütunları kaydırır.
  const kaydirma = useGunKaydirma(!sutunlar, gunDegistir, () => suruklemeRef.current !== null);

  const H = izgaraYuksekligi(izgara);
  // Height of the column headers. The hour axis is pushed down by the same amount and the
  // placeholder grows by it; if it differed from the real header height, the hour labels would not
  // line up with the lines.
  const baslikPayi = sutunlar ? SUTUN_BASLIGI_YUKSEKLIGI : 0;
  return (
    <Box
      {...kaydirma}
      sx={{
        ...bloklar,
        pt: '12px',
        pr: '16px',
        pb: '120px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        // Tek gün görünümünde yatay hareket sayfaya kalır; yoksa tarayıcı onu kaydırma sayıp pointercancel gönderir.
        touchAction: sutunlar ? 'auto' : 'pan-y pinch-zoom',
      }}
    >
      {kapali !== null && <Serit metin={kapali} renk={SabitRenk.talep} ikon={EventBusyRounded} />}
      {calismiyor && <Serit metin="Doktor bu gün çalışmıyor." renk={SabitRenk.cevrimdisi} ikon={BedtimeRounded} />}
      {/* Genişlik gelene dek alan boş ve ızgaranın boyundadır: ızgara bir sonraki karede, doğru sütun genişliğiyle
          kurulur. */}
      <Box
        ref={alanRef}
        data-testid="gun-izgarasi"
        sx={{ display: 'flex', width: '100%' }}
        {...(W === null ? { style: { height: H + baslikPayi } } : {})}
      >
        {W === null ? null : (
          <>
            <Box sx={{ flex: `0 0 ${EKSEN_GENISLIGI}px`, pt: `${baslikPayi}px` }}>
              <SaatEkseni izgara={izgara} />
            </Box>
            {/* Doktor sütunları yalnız yana kayar. Son saat çizgisinin altına taşan blok kadar alt boşluk bırakılır:
            yoksa kapsayıcı dikeyde de kaydırılabilir olur ve kayınca sütunlar saat ekseninden ayrılır. Tek gün
            görünümünde kapsayıcı hiç kaymaz; kayabilseydi dokunuşun touch-action'ı onda biter, tarayıcı yatay
            kaydırmayı yine üstlenirdi. */}
            <Box
              data-testid="sutunlar"
              sx={{
                display: 'flex',
                overflowX: sutunlar ? 'auto' : 'visible',
                overflowY: sutunlar ? 'hidden' : 'visible',
                flex: 1,
                pt: '8px',
                mt: '-8px',
                pb: `${tasma}px`,
              }}
            >
              {icerikler.map((icerik, sira) => (
                <Box key={icerik.doktor ? `d${icerik.doktorId}` : 'gun'} sx={{ flex: `0 0 ${sutunGenislik}px` }}>
                  {icerik.doktor && (
                    <SutunBasligi
                      doktor={icerik.doktor}
                      sayi={icerik.randevular.filter((r) => s(r, 'durum') !== 'requested').length}
                      kapali={icerik.bloklar.some(tumGunMu)}
                    />
                  )}
                  <Sutun
                    izgara={izgara}
                    icerik={icerik}
                    yerlesim={yerlesimler[sira]}
                    genislik={sutunGenislik}
                    yukseklik={H}
                    simdiY={simdiY}
                    olusturabilir={olusturabilir}
                    duzenleyebilir={duzenleyebilir}
                    birakmaY={surukleme?.sutun === sira ? surukleme.birakmaY : null}
                    suruklenenId={surukleme ? surukleme.kutu.randevu.id : undefined}
                    kaydet={(oge) => {
                      // This function is new on each render, so React calls the old one with null
                      // and the new one with the element each time, which also refreshes the
                      // stored grid. A removed column leaves a null element behind, which the
                      // column search skips.
                      sutunOgeleri.current[sira] = { oge, izgara };
                    }}
                    suruklemeBaslat={suruklemeBaslat}
                    suruklemeTasi={suruklemeTasi}
                    suruklemeBitir={suruklemeBitir}
                  />
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
      <YerlesmeyenRandevular randevular={yerlesmeyenler} />
      {ipuclari.length > (sutunlar ? 0 : 1) && (
        <Typography variant="bodySmall" color="text.secondary">
          {ipuclari.join(' · ')}
        </Typography>
      )}
      {surukleme && <SuruklenenGoruntu surukleme={surukleme} />}
    </Box>
  );
}

/** Bitişi okunamayan randevu ızgaraya konamaz; yine de gözden kaçmasın diye altta dokunulabilir durur. */
function YerlesmeyenRandevular({ randevular }: { readonly randevular: readonly JsonHarita[] }): ReactElement | null {
  // Returning null also avoids the extra gap an empty box would add in the flex column.
  if (randevular.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pl: `${EKSEN_GENISLIGI}px` }}>
      {randevular.map((r) => (
        <Box key={String(r.id)} sx={{ height: '28px' }}>
          <RandevuBlogu randevu={r} yukseklik={28} dokun={() => gezinti.it(`/randevu/${s(r, 'id')}`)} />
        </Box>
      ))}
    </Box>
  );
}

interface SutunOzellikleri {
  readonly izgara: Izgara;
  readonly icerik: SutunIcerigi;
  readonly yerlesim: SutunYerlesimi;
  readonly genislik: number;
  readonly yukseklik: number;
  readonly simdiY: number | null;
  readonly olusturabilir: boolean;
  readonly duzenleyebilir: boolean;
  /**
   * Set only for the column under the finger, so at most one column shows the drop indicator.
   */
  readonly birakmaY: number | null;
  /**
   * Id of the lifted appointment, undefined when nothing is dragged. It is compared with `===` to
   * ids from the same response, so no conversion is needed.
   */
  readonly suruklenenId: unknown;
  readonly kaydet: (oge: HTMLElement | null) => void;
  readonly suruklemeBaslat: (kutu: RandevuKutusu, x: number, y: number, ofsetX: number, ofsetY: number) => void;
  readonly suruklemeTasi: (x: number, y: number) => void;
  /**
   * `true` drops the drag without moving the appointment.
   */
  readonly suruklemeBitir: (iptal: boolean) => void;
}

/** Basılı tutma: süre dolmadan parmak kayarsa ya da kalkarsa iptal; dolunca `tamam` bir kez çağrılır. */
function useBasiliTutma(): {
  basla: (e: ReactPointerEvent, tamam: () => void) => void;
  kipirdadi: (e: ReactPointerEvent) => void;
  birak: () => boolean;
} {
  // The running wait with the point where the finger came down; null when nothing is pending. Refs
  // are used because neither a start nor a cancel has to redraw anything.
  const bekleyen = useRef<{ zamanlayici: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const tamamlandi = useRef(false);
  useEffect(
    () => () => {
      // A column or block removed during the wait must not start a drag or open a page half a
      // second later.
      if (bekleyen.current) clearTimeout(bekleyen.current.zamanlayici);
    },
    [],
  );
  return {
    basla(e, tamam) {
      // A new press replaces the old wait, so one instance of the hook has at most one timer
      // running.
      if (bekleyen.current) clearTimeout(bekleyen.current.zamanlayici);
      tamamlandi.current = false;
      bekleyen.current = {
        x: e.clientX,
        y: e.clientY,
        zamanlayici: setTimeout(() => {
          // Both flags are set before `tamam` runs: from here on a movement finds nothing to
          // cancel, and the later release can tell a finished hold from a tap.
          bekleyen.current = null;
          tamamlandi.current = true;
          tamam();
        }, SURUKLEME_BEKLEMESI_MS),
      };
    },
    kipirdadi(e) {
      const b = bekleyen.current;
      // Straight distance from the first point, not the path travelled: 6 across and 6 down is
      // about 8.5 and cancels, 5 and 6 is about 7.8 and goes on. Exactly 8 still counts as staying
      // put.
      if (b && Math.hypot(e.clientX - b.x, e.clientY - b.y) > KIPIRDAMA_PAYI) {
        clearTimeout(b.zamanlayici);
        bekleyen.current = null;
      }
    },
    /** Bekleyeni iptal eder; basılı tutma tamamlanmışsa true (ardından gelen dokunuş sayılmaz). */
    birak() {
      if (bekleyen.current) clearTimeout(bekleyen.current.zamanlayici);
      bekleyen.current = null;
      const sonuc = tamamlandi.current;
      // Reset after reading, so a finished hold is reported to one release only.
      tamamlandi.current = false;
      return sonuc;
    },
  };
}

function Sutun({
  izgara,
  icerik,
  yerlesim,
  genislik,
  yukseklik,
  simdiY,
  olusturabilir,
  duzenleyebilir,
  birakmaY,
  suruklenenId,
  kaydet,
  suruklemeBaslat,
  suruklemeTasi,
  suruklemeBitir,
}: SutunOzellikleri): ReactElement {
  const y = useYuzey();
  const alan = useRef<HTMLDivElement | null>(null);
  const yeniBasma = useBasiliTutma();
  // Hours counted from the start of the axis: with a first hour of 8, ten o'clock becomes 2 and
  // its line is drawn at twice the hour height. The half-hour line is left out after the last
  // hour, where the grid ends.
  const saatler = saatListesi(izgara).map((saat) => saat - izgara.ilkSaat);

  // Turns the pressed point into a time on the grid and opens the new appointment page with it. In
  // the single-day view without a filter the doctor is null and does not appear in the address.
  function yeniRandevu(ekranY: number): void {
    void platform.titresim.titret('orta');
    const t0 = zaman(izgara, yerel(alan.current, ekranY));
    gezinti.it(
      yol('/randevu-yeni', { doktor: icerik.doktorId, tarih: Bicim.api(izgara.seciliGun), saat: Bicim.saat(t0) }),
    );
  }

  // The children are absolutely positioned, so their order is also the stacking order: the empty
  // area lies under the appointments and takes only presses beside them. Lines, closed boxes,
  // tints and markers let the pointer through, which keeps the area reachable beneath those drawn
  // above it.
  return (
    <Box
      ref={(oge: HTMLDivElement | null) => {
        // The element is needed twice: here to turn a press into a time, and in the parent to find
        // the column under a dragged block.
        alan.current = oge;
        kaydet(oge);
      }}
      data-testid="sutun"
      sx={{
        position: 'relative',
        '& .saat-cizgisi': { pointerEvents: 'none' },
        '& .saat-cizgisi > div': { position: 'absolute', left: 0, right: 0, height: '1px', bgcolor: y.cizgi },
        '& .saat-cizgisi > div.yarim': { bgcolor: Renk.saydam(y.cizgi, 0.45) },
      }}
      style={{ height: yukseklik, width: genislik }}
    >
      {icerik.calismiyor && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: Renk.saydam(y.dolguZemin, 0.45), pointerEvents: 'none' }} />
      )}
      {/* Çizgilerin görünüşü sütunun tek stilinden, yeri satır içinden: her çizgi kendi stilini kurmasın. */}
      {saatler.map((n) => (
        <div key={n} className="saat-cizgisi">
          <div style={{ top: n * SAAT_YUKSEKLIGI }} />
          {n + izgara.ilkSaat < izgara.sonSaat && (
            <div className="yarim" style={{ top: (n + 0.5) * SAAT_YUKSEKLIGI }} />
          )}
        </div>
      ))}
      {olusturabilir && (
        <Box
          data-testid="bos-alan"
          onPointerDown={(e) => {
            // The height is noted at the press. The time thus belongs to the point first touched,
            // even if the finger drifts a few pixels during the wait.
            const ekranY = e.clientY;
            yeniBasma.basla(e, () => yeniRandevu(ekranY));
          }}
          onPointerMove={yeniBasma.kipirdadi}
          onPointerUp={() => yeniBasma.birak()}
          onPointerCancel={() => yeniBasma.birak()}
          onContextMenu={(e) => e.preventDefault()}
          sx={{ position: 'absolute', inset: 0 }}
        />
      )}
      {yerlesim.kapalilar.map((k, n) => {
        // The reason is optional; without it the box shows just the word. The box does not block
        // presses, so an appointment can be opened in closed hours too.
        const neden = s(k.blok, 'neden');
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: kutular her çizimde yanıttan aynı sırayla türetilir.
            key={n}
            style={{ top: k.ust, height: k.yukseklik }}
            sx={{
              position: 'absolute',
              left: '2px',
              right: '2px',
              bgcolor: Renk.saydam(y.dolguZemin, 0.7),
              border: `1px solid ${y.kenarlik}`,
              borderRadius: '8px',
              px: '6px',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            <Typography variant="bodySmall">{neden ? `Kapalı · ${neden}` : 'Kapalı'}</Typography>
          </Box>
        );
      })}
      {yerlesim.tumGun && (
        <Box
          sx={{ position: 'absolute', inset: 0, bgcolor: Renk.saydam(SabitRenk.talep, 0.06), pointerEvents: 'none' }}
        />
      )}
      {yerlesim.randevular.map((kutu) => (
        <BlokKutusu
          key={String(kutu.randevu.id)}
          kutu={kutu}
          suruklenebilir={duzenleyebilir && surukleneBilir(kutu.randevu)}
          soluk={suruklenenId !== undefined && suruklenenId === kutu.randevu.id}
          suruklemeBaslat={suruklemeBaslat}
          suruklemeTasi={suruklemeTasi}
          suruklemeBitir={suruklemeBitir}
        />
      ))}
      {birakmaY !== null && <BirakmaGostergesi izgara={izgara} y={birakmaY} />}
      {simdiY !== null && (
        <Box
          data-testid="simdi-cizgisi"
          style={{ top: simdiY - 4 }}
          sx={{
            position: 'absolute',
            left: '-5px',
            right: 0,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ width: '10px', height: '10px', borderRadius: '50%', bgcolor: SabitRenk.tehlike }} />
          <Box sx={{ flex: 1, height: '2px', bgcolor: SabitRenk.tehlike }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Positions one appointment and starts its drag. After the hold, `suruklemeBaslat` sets the state
 * in the grid, that state comes back as `soluk`, and only then does the effect attach the window
 * listeners that report movement and release.
 */
function BlokKutusu({
  kutu,
  suruklenebilir,
  soluk,
  suruklemeBaslat,
  suruklemeTasi,
  suruklemeBitir,
}: {
  readonly kutu: RandevuKutusu;
  /**
   * Combines the user's permission with the state of the appointment; when false the press starts
   * no hold and a tap works as usual.
   */
  readonly suruklenebilir: boolean;
  /**
   * True while this block is the one being dragged. It stays in its place, faded, and the image
   * under the finger is a separate element.
   */
  readonly soluk: boolean;
  readonly suruklemeBaslat: SutunOzellikleri['suruklemeBaslat'];
  readonly suruklemeTasi: SutunOzellikleri['suruklemeTasi'];
  readonly suruklemeBitir: SutunOzellikleri['suruklemeBitir'];
}): ReactElement {
  const basili = useBasiliTutma();
  // Set the moment the hold completes, one render earlier than `soluk` arrives, so handlers that
  // run in between already know about the drag.
  const surukleniyor = useRef(false);

  // Kaldırılan blok parmağı pencere boyunca izler; dokunmatikte tarayıcının kaydırmaya geçmesi engellenir, yoksa
  // sürükleme yarıda pointercancel ile kesilir.
  useEffect(() => {
    // Only the lifted block listens on the window. If all of them did, each movement would be
    // handled once per appointment.
    if (!soluk) return;
    const tasi = (e: PointerEvent) => suruklemeTasi(e.clientX, e.clientY);
    const bitir = () => {
      surukleniyor.current = false;
      suruklemeBitir(false);
    };
    // The system took the pointer away, for example for a gesture of its own: the drag ends and
    // the time stays as it was.
    const iptal = () => {
      surukleniyor.current = false;
      suruklemeBitir(true);
    };
    // Yakalama aşamasında durdurulur: sayfanın aşağı çekip yenilemesi sürüklenen bloğu çekme sanmasın.
    const kaydirmaEngeli = (e: TouchEvent) => {
      e.preventDefault();
      e.stopPropagation();
    };
    window.addEventListener('pointermove', tasi);
    window.addEventListener('pointerup', bitir);
    window.addEventListener('pointercancel', iptal);
    // `passive: false` is required: browsers treat touchmove on the window as passive by default
    // and would ignore `preventDefault`.
    window.addEventListener('touchmove', kaydirmaEngeli, { passive: false, capture: true });
    // The callbacks are new functions whenever the grid renders, so during a drag the listeners
    // are swapped after each movement. Removal works only with the same function objects that were
    // added, which is why they are created inside the effect.
    return () => {
      window.removeEventListener('pointermove', tasi);
      window.removeEventListener('pointerup', bitir);
      window.removeEventListener('pointercancel', iptal);
      // The capture flag is part of a listener's identity; without it this one would stay attached
      // and keep blocking scrolling after the drag.
      window.removeEventListener('touchmove', kaydirmaEngeli, { capture: true });
    };
  }, [soluk, suruklemeTasi, suruklemeBitir]);

  return (
    <Box
      onPointerDown={(e) => {
        if (!suruklenebilir) return;
        // Rectangle and coordinates are read now, because `currentTarget` is no longer set when
        // the timer fires.
        const r = e.currentTarget.getBoundingClientRect();
        const { clientX: x, clientY: yy } = e;
        basili.basla(e, () => {
          surukleniyor.current = true;
          // Screen position minus the block's corner gives the grip: pressed at x = 76 on a block
          // that starts at 60, the offset is 16.
          suruklemeBaslat(kutu, x, yy, x - r.left, yy - r.top);
        });
      }}
      onPointerMove={basili.kipirdadi}
      onPointerUp={(e) => {
        // `birak` stands first on purpose: it has to run at each release to cancel a pending wait,
        // and behind `||` it could be skipped.
        if (basili.birak() || surukleniyor.current) e.preventDefault();
      }}
      onContextMenu={(e) => e.preventDefault()}
      // Yer ve boy her kutuda başka: stil motorundan geçseydi her randevu için ayrı bir kural yazılırdı.
      style={{
        position: 'absolute',
        left: kutu.sol,
        top: kutu.ust,
        width: kutu.genislik,
        height: kutu.yukseklik,
        opacity: soluk ? 0.3 : 1,
        touchAction: soluk ? 'none' : 'auto',
      }}
    >
      <RandevuBlogu
        randevu={kutu.randevu}
        yukseklik={kutu.yukseklik}
        dokun={() => {
          if (!surukleniyor.current && !soluk) gezinti.it(`/randevu/${s(kutu.randevu, 'id')}`);
        }}
      />
    </Box>
  );
}

/**
 * Copy of the block that follows the finger in screen coordinates, finger minus grip. It lets the
 * pointer through and is hidden from screen readers, since the faded original still stands in the
 * grid; without `dokun` it has no action of its own.
 */
function SuruklenenGoruntu({ surukleme }: { readonly surukleme: Surukleme }): ReactElement {
  const { kutu } = surukleme;
  return (
    <Box
      aria-hidden
      data-testid="suruklenen"
      sx={{
        position: 'fixed',
        left: `${surukleme.x - surukleme.ofsetX}px`,
        top: `${surukleme.y - surukleme.ofsetY}px`,
        width: `${kutu.genislik}px`,
        height: `${kutu.yukseklik}px`,
        opacity: 0.92,
        borderRadius: '9px',
        boxShadow: 8,
        transition: 'box-shadow 200ms',
        pointerEvents: 'none',
        zIndex: 1500,
      }}
    >
      <RandevuBlogu randevu={kutu.randevu} yukseklik={kutu.yukseklik} />
    </Box>
  );
}

function BirakmaGostergesi({ izgara, y }: { readonly izgara: Izgara; readonly y: number }): ReactElement {
  const renk = useYuzey().vurgu;
  // The line is placed from the snapped time, not from the finger, so it jumps from quarter to
  // quarter: 161 shows 10:00 and 162 shows 10:15 when the grid starts at 08:00 with 76 pixels an
  // hour. The drop uses the same `zaman`, so the label is the time that will be requested.
  const t0 = zaman(izgara, y);
  return (
    <Box
      data-testid="birakma-gostergesi"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `${konum(izgara, t0) - 1}px`,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          bgcolor: renk,
          borderRadius: '6px',
          px: '6px',
          color: SabitRenk.beyaz,
          fontSize: '11px',
          fontWeight: 700,
        }}
      >
        {Bicim.saat(t0)}
      </Box>
      <Box sx={{ flex: 1, height: '2px', bgcolor: renk }} />
    </Box>
  );
}

/**
 * Randevu bloklarının görünüşü ızgaranın tek stilinden gelir; blok yalnız rengini satır içinde taşır. Her blok kendi
 * stilini (düğme ve iki yazı) kursaydı yüzlerce randevulu gün tek uzun görevde çizilirdi.
 */
function blokStili(yazi: Theme['typography']) {
  // The rules hang on class names below the grid's outer box, so a block rendered outside that box
  // would have no styling. `all: unset` has to stay first, because the properties after it build
  // the look up again from nothing.
  return {
    '& .randevu-blogu': {
      all: 'unset',
      boxSizing: 'border-box',
      display: 'block',
      width: '100%',
      height: '100%',
      borderLeft: '3.5px solid',
      borderRadius: '9px',
      px: '6px',
      py: '3px',
      overflow: 'hidden',
      cursor: 'pointer',
    },
    '& .randevu-blogu > h4': { ...yazi.titleSmall, margin: 0, fontSize: '13px', ...TEK_SATIR },
    '& .randevu-blogu[data-gelmedi] > h4': { textDecoration: 'line-through' },
    '& .randevu-blogu > p': { ...yazi.bodySmall, margin: 0, fontSize: '11.5px', ...TEK_SATIR },
  } as const;
}

/**
 * Appearance of an appointment, shared by the grid, the list below it and the image under the
 * finger. It fills its parent, so position and size are the parent's business.
 */
function RandevuBlogu({
  randevu,
  yukseklik,
  dokun,
}: {
  readonly randevu: JsonHarita;
  /**
   * Decides only whether the second line fits; it does not set the height.
   */
  readonly yukseklik: number;
  readonly dokun?: () => void;
}): ReactElement {
  const { y, karanlik } = useYuzeyBaglam();
  const durum = s(randevu, 'durum');
  // A request takes the fixed request colour whichever doctor it belongs to, so it stands out from
  // confirmed appointments in the same column.
  const c = durum === 'requested' ? SabitRenk.talep : Renk.hex(s(m(randevu, 'doctor'), 'renk'));
  const soluk = durum === 'completed' || durum === 'no_show';
  // Share of the colour in the ground: 0.08 for completed or missed appointments in either theme,
  // otherwise 0.24 on dark and 0.15 on light.
  const zemin = blokZemini(y.kartZemini, c, soluk ? 0.08 : karanlik ? 0.24 : 0.15);
  const bas = t(randevu, 'baslangic_zamani');
  const hasta = s(m(randevu, 'patient'), 'ad');
  const hizmet = mn(randevu, 'service');
  // Gives for example `10:00–10:45 · Muayene`; without a service the separator goes as well.
  const ikinci = `${Bicim.saat(bas)}–${Bicim.saat(t(randevu, 'bitis_zamani'))}${hizmet ? ` · ${s(hizmet, 'ad')}` : ''}`;
  return (
    <button
      type="button"
      className="randevu-blogu"
      aria-label={`${Bicim.saat(bas)} ${hasta}, ${Durum.etiket(durum)}`}
      data-gelmedi={durum === 'no_show' ? '' : undefined}
      onClick={dokun}
      style={{ backgroundColor: zemin, borderLeftColor: c }}
    >
      <h4>{durum === 'requested' ? `Talep · ${hasta}` : hasta}</h4>
      {yukseklik > IKINCI_SATIR_ESIGI && <p>{ikinci}</p>}
    </button>
  );
}

function SutunBasligi({
  doktor,
  sayi,
  kapali,
}: {
  readonly doktor: JsonHarita;
  /**
   * Requests are already left out by the caller.
   */
  readonly sayi: number;
  /**
   * True only when a block covers the whole day; the word then takes the place of the count, even
   * if the doctor still has appointments.
   */
  readonly kapali: boolean;
}): ReactElement {
  return (
    <Box sx={{ height: `${SUTUN_BASLIGI_YUKSEKLIGI}px`, display: 'flex', alignItems: 'center', gap: '6px', px: '6px' }}>
      <Box
        sx={{ width: '8px', height: '8px', borderRadius: '50%', flex: 'none', bgcolor: Renk.hex(s(doktor, 'renk')) }}
      />
      <Typography variant="titleSmall" sx={{ flex: 1, ...TEK_SATIR }}>
        {s(doktor, 'ad')}
      </Typography>
      {kapali ? (
        <Typography variant="bodySmall" sx={{ color: SabitRenk.talep }}>
          Kapalı
        </Typography>
      ) : (
        <Typography variant="bodySmall">{sayi}</Typography>
      )}
    </Box>
  );
}

function SaatEkseni({ izgara }: { readonly izgara: Izgara }): ReactElement {
  // Same height and hour scale as the columns, which are separate elements: the axis stays put
  // while they scroll sideways. Each label is raised 8 pixels so that it sits beside its line and
  // not under it: 10:00 on a grid from 08:00 is at 2 * 76 - 8 = 144.
  const H = izgaraYuksekligi(izgara);
  return (
    <Box
      data-testid="saat-ekseni"
      sx={{
        position: 'relative',
        width: `${EKSEN_GENISLIGI}px`,
        '& > p': { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: '11.5px' },
      }}
      style={{ height: H }}
    >
      {saatListesi(izgara).map((saat) => (
        <Typography key={saat} variant="bodySmall" style={{ top: (saat - izgara.ilkSaat) * SAAT_YUKSEKLIGI - 8 }}>
          {`${String(saat).padStart(2, '0')}:00`}
        </Typography>
      ))}
    </Box>
  );
}

/*
 * Frames the app's pages with the main navigation: a bar below them in a narrow window, a rail
 * beside them in a wide one. `AltMenuKabugu` reads the session, the update state, the selected
 * label, the full screen count and the window width, builds one list of tab buttons and places it
 * in the layout that applies. A tap changes no local state: `sekmeyeDokun` writes the label to the
 * shared store and goes to "/", and the shell reads it back from `aktifSekmeProvider`. Looks are
 * switched through class names and `aria-selected`.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { unstable_memoTheme } from '@mui/material/utils';
import { useAtomValue } from 'jotai';
import { type ReactElement, type ReactNode, startTransition } from 'react';
import { TEK_SATIR } from '../../bilesenler/bilesenler/ortak';
import { useGecisliSorgu } from '../../bilesenler/gecisli_sorgu';
import { tamEkranSayisiProvider } from '../../bilesenler/tam_ekran';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { i } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { platform } from '../../platform';
import { SabitRenk, useYuzey, Yuzey } from '../../tema/tema';
import { guncellemeProvider } from '../guncelleme/guncelleme';
import { aktifSekmeProvider } from './sekme_secimi';
import { type SekmeTanimi, seciliSekme, sekmeTanimlari } from './sekmeler';
import { yoklamaProvider } from './yoklama';

/** Bu genişlikten (mantıksal piksel) itibaren alt çubuk yerine yan ray. */
const RAY_GENISLIGI_ESIGI = 840;
/**
 * Shared by the bar, the tab list inside it and the buttons, so that the three heights change
 * together.
 */
const CUBUK_YUKSEKLIGI = 68;
/**
 * The bottom inset of the device, or 0px where none is known. The unit on the zero matters,
 * because the value is added to pixels inside `calc`, where a bare 0 would make the whole
 * expression invalid.
 */
const ALT_BOSLUK = 'env(safe-area-inset-bottom, 0px)';
// Sonda yavaşlayan kübik eğri (easeOutCubic).
const YAVASLAYAN = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Pencere rayı gösterecek kadar geniş mi. */
export function useGenisPencere(): boolean {
  // The limit itself counts as wide: 840 px gives the rail, 839 px the bar. `noSsr` lets the first
  // render use the real width and not a server-side default.
  return useMediaQuery(`(min-width:${RAY_GENISLIGI_ESIGI}px)`, { noSsr: true });
}

/** Sekmeye dokunuş: seçim tıkı, etiket saklanır, yığın "/"a iner (seçili sekmeye dokunmak da açık sayfaları kapatır). */
function sekmeyeDokun(etiket: string): void {
  void platform.titresim.titret('secim');
  // Geçiş olarak çizilir: iki sekme sayfasının yeniden çizimi parçalara bölünür, dokunuş ana iş parçacığını uzun
  // süre tutmaz.
  startTransition(() => durumDeposu.set(aktifSekmeProvider, etiket));
  // The store already holds the new label here, since `startTransition` runs its callback at once
  // and only lowers the priority of the renders it causes.
  gezinti.git('/');
}

interface SekmeSimgesiOzellikleri {
  readonly sekme: SekmeTanimi;
  readonly secili: boolean;
  readonly bekleyen: number;
  readonly guncellemeVar: boolean;
}

// Sekme çubuğu her açılışın ilk karesinde çizilir: düğmelerin, simge yuvalarının ve rozetlerin biçimi modül
// yüklenirken, renkleri tema başına bir kez derlenir; her çizimde stil nesnesi kurulup çözülmez. Seçili sekmenin
// renkleri `aria-selected` üstünden gelir.
const TalepRozeti = styled(Badge)({
  '& .MuiBadge-badge': { backgroundColor: SabitRenk.talep, color: SabitRenk.beyaz, fontWeight: 700 },
});

/**
 * A theme may come without `yuzey`, in which case `Yuzey.acik` stands in; the other styles here
 * that take a colour from `yuzey` use the same fallback.
 */
const GuncellemeRozeti = styled(Badge)(
  unstable_memoTheme(({ theme }) => ({
    '& .MuiBadge-dot': {
      backgroundColor: (theme.yuzey ?? Yuzey.acik).vurgu,
      width: 9,
      height: 9,
      minWidth: 9,
      borderRadius: '50%',
    },
  })),
);

/**
 * In the bar the tabs share the width equally, and `minWidth: 0` lets them shrink below their
 * content, so a long label is cut and does not push its neighbours. With `.dikey` the button
 * instead takes the full width of the rail and a fixed height of 64 px.
 */
const SekmeDugmesiKoku = styled(ButtonBase)(
  unstable_memoTheme(({ theme }) => {
    const y = theme.yuzey ?? Yuzey.acik;
    return {
      flex: 1,
      minWidth: 0,
      height: CUBUK_YUKSEKLIGI,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '4px',
      borderRadius: '16px',
      color: y.solukMetin,
      '&[aria-selected="true"]': { color: y.vurguMetni },
      '&.dikey': { flex: '0 0 auto', height: 64, width: '100%' },
    };
  }),
);

/**
 * The fill depends on `aria-selected` of the direct parent, so this slot must stay an immediate
 * child of the tab button; an element in between would lose the highlight. The radius is half of
 * the height, 15 of 30, which gives fully round ends.
 */
const SimgeYuvasi = styled('div')(
  unstable_memoTheme(({ theme }) => ({
    width: 56,
    height: 30,
    borderRadius: '15px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '[aria-selected="true"] > &': { backgroundColor: (theme.yuzey ?? Yuzey.acik).vurguZemini },
  })),
);

// 11,5 px etiket; renk düğmeden gelir, yoksa yazı stilinin soluk rengi seçili sekmede de kalır.
const SekmeEtiketi = styled('span')(
  unstable_memoTheme(({ theme }) => ({
    ...theme.typography.labelSmall,
    margin: 0,
    color: 'inherit',
    fontSize: '0.71875rem',
    letterSpacing: 0,
    maxWidth: '100%',
    padding: '0 2px',
    ...TEK_SATIR,
  })),
);

/**
 * One shared object, so icons do not get a new `style` reference on each render.
 */
const SIMGE_BOYU = { fontSize: 24 } as const;

/**
 * Pinned to all four edges with the overflow cut off, so a page taller than the frame has to
 * scroll inside its own area. `.genis` only turns the axis: the rail stands before the pages in
 * the markup, the bar after them.
 */
const Cerceve = styled('div')(
  unstable_memoTheme(({ theme }) => ({
    position: 'fixed',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: (theme.yuzey ?? Yuzey.acik).sayfaZemini,
    overflow: 'hidden',
    '&.genis': { flexDirection: 'row' },
  })),
);

// Tam ekran sayfa üstteyken (`.tam-ekran`) çubuk yerini sistem gezinti çubuğu kadar boş bir şeride bırakır.
const AltCubuk = styled('div')(
  unstable_memoTheme(({ theme }) => ({
    flexShrink: 0,
    overflow: 'hidden',
    height: `calc(${CUBUK_YUKSEKLIGI}px + ${ALT_BOSLUK})`,
    transition: `height 220ms ${YAVASLAYAN}`,
    backgroundColor: (theme.yuzey ?? Yuzey.acik).kartZemini,
    '&.tam-ekran': { height: ALT_BOSLUK },
  })),
);

/**
 * The 220 ms delay equals the height transition of `AltCubuk`. If only one were changed, the
 * buttons would vanish before the bar has slid away or remain visible after it.
 */
const AltGezinti = styled('nav')(
  unstable_memoTheme(({ theme }) => ({
    borderTop: `1px solid ${(theme.yuzey ?? Yuzey.acik).cizgi}`,
    paddingBottom: ALT_BOSLUK,
    visibility: 'visible',
    transition: 'none',
    // Gizlenirken çubuk kayarak kaybolur, sonra görünmez olur; açılırken hemen görünür.
    '.tam-ekran > &': { visibility: 'hidden', transition: 'visibility 0s linear 220ms' },
  })),
);

const SekmeListesi = styled('div')({ display: 'flex', height: CUBUK_YUKSEKLIGI, padding: '0 4px' });

function SekmeSimgesi({ sekme, secili, bekleyen, guncellemeVar }: SekmeSimgesiOzellikleri): ReactElement {
  const Ikon = secili ? sekme.seciliIkon : sekme.ikon;
  const simge = <Ikon style={SIMGE_BOYU} />;
  // The badge is chosen by the label text, so renaming this tab or "Menü" in the tab definitions
  // would drop its badge without any error. The count is hidden below 1, and the very high `max`
  // switches off MUI's usual shortening: 120 is shown as 120 and not as 99+.
  if (sekme.etiket === 'Talepler') {
    return (
      <TalepRozeti
        badgeContent={bekleyen}
        invisible={bekleyen < 1}
        max={Number.MAX_SAFE_INTEGER}
        // Görünmeyen rozet de DOM'da kalır; sekmenin adına karışmasın.
        slotProps={{
          badge: (bekleyen < 1 ? { 'aria-hidden': true } : { 'aria-label': `${bekleyen} bekleyen talep` }) as object,
        }}
      >
        {simge}
      </TalepRozeti>
    );
  }
  // Only a dot, with no count, so its label is the one thing that tells a screen reader what it
  // means; with no update it is hidden from the reader as well.
  if (sekme.etiket === 'Menü') {
    return (
      <GuncellemeRozeti
        variant="dot"
        invisible={!guncellemeVar}
        slotProps={{ badge: (guncellemeVar ? { 'aria-label': 'Güncelleme var' } : { 'aria-hidden': true }) as object }}
      >
        {simge}
      </GuncellemeRozeti>
    );
  }
  return simge;
}

interface SekmeDugmesiOzellikleri extends SekmeSimgesiOzellikleri {
  readonly dikey: boolean;
}

/**
 * Besides its meaning for screen readers, `aria-selected` is what the styles above select on, so
 * without it the selected colour and fill would be lost too.
 */
function SekmeDugmesi({ sekme, secili, bekleyen, guncellemeVar, dikey }: SekmeDugmesiOzellikleri): ReactElement {
  return (
    <SekmeDugmesiKoku
      role="tab"
      aria-selected={secili}
      onClick={() => sekmeyeDokun(sekme.etiket)}
      className={dikey ? 'dikey' : undefined}
    >
      <SimgeYuvasi>
        <SekmeSimgesi sekme={sekme} secili={secili} bekleyen={bekleyen} guncellemeVar={guncellemeVar} />
      </SimgeYuvasi>
      <SekmeEtiketi>{sekme.etiket}</SekmeEtiketi>
    </SekmeDugmesiKoku>
  );
}

interface AltMenuKabuguOzellikleri {
  /** Kabuğun gezgini: yığındaki sayfalar. */
  readonly children: ReactNode;
}

/**
 * Oturum açıkken her ekranın çerçevesi: dar pencerede sayfaların altında sekme çubuğu, genişte yanında ray.
 * Üstte tam ekran bir sayfa varken ya da zorunlu bir güncelleme bilinirken çubuk ve ray gizlenir.
 */
export function AltMenuKabugu({ children }: AltMenuKabuguOzellikleri): ReactElement {
  const y = useYuzey();
  const oturum = useAtomValue(izinProvider);
  const guncelleme = useAtomValue(guncellemeProvider);
  const etiket = useAtomValue(aktifSekmeProvider);
  // Works from a count and not a flag: with two full screen pages stacked, closing one leaves 1
  // and the navigation stays hidden until the last is gone.
  const tamEkran = useAtomValue(tamEkranSayisiProvider) > 0;
  const genis = useGenisPencere();
  // Called before the early return below because hooks must run in the same order on each render;
  // `enabled` keeps the query from fetching while there is no session.
  const yoklama = useGecisliSorgu({ ...yoklamaProvider(), enabled: oturum !== null }).data;

  const cerceve = (icerik: ReactNode): ReactElement => (
    <Cerceve data-kabuk="" className={genis ? 'genis' : undefined}>
      {icerik}
    </Cerceve>
  );

  // Also narrows `oturum` to a non-null value, which the tab list and the permission check further
  // down depend on.
  if (!oturum || guncelleme?.zorunlu) return cerceve(children);

  const sekmeler = sekmeTanimlari(oturum);
  // The stored choice is a label, while the tab list is built from the session, so the position is
  // worked out anew on each render. A result of 2 marks the third button.
  const secili = seciliSekme(sekmeler, etiket);
  const bekleyen = i(yoklama, 'pending');
  // A mandatory update has already returned above, so the dot stands for one that can wait.
  const guncellemeVar = guncelleme !== null;
  const dugmeler = sekmeler.map((sekme, sira) => (
    <SekmeDugmesi
      key={sekme.etiket}
      sekme={sekme}
      secili={sira === secili}
      bekleyen={bekleyen}
      guncellemeVar={guncellemeVar}
      dikey={genis}
    />
  ));

  // In full screen the rail is taken out of the tree altogether, with no transition. Without the
  // permission to create appointments, an empty box of 56 px, the height of MUI's default `Fab`,
  // takes the button's place, so the tabs below do not move up.
  if (genis) {
    return cerceve(
      <>
        {tamEkran ? null : (
          <Box
            component="nav"
            aria-label="Ana gezinti"
            sx={{
              width: 88,
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              bgcolor: y.sayfaZemini,
              borderRight: `1px solid ${y.cizgi}`,
              pt: '12px',
              pb: `calc(12px + ${ALT_BOSLUK})`,
              boxSizing: 'border-box',
            }}
          >
            {oturum.can('appointment.create') ? (
              <Tooltip title="Yeni randevu" placement="right">
                <Fab color="primary" aria-label="Yeni randevu" onClick={() => gezinti.it('/randevu-yeni')}>
                  <AddRounded />
                </Fab>
              </Tooltip>
            ) : (
              <Box sx={{ height: 56 }} />
            )}
            <Box sx={{ height: 12, flexShrink: 0 }} />
            {/* Hedefler yukarıya yakın toplanır: üst ve alt boşluk 0,15'e 1,85 oranında. */}
            <Box sx={{ flex: 0.15 }} />
            <Box role="tablist" aria-orientation="vertical" sx={{ width: '100%', px: '8px', boxSizing: 'border-box' }}>
              {dugmeler}
            </Box>
            <Box sx={{ flex: 1.85 }} />
            <Tooltip title="Ara" placement="right">
              <IconButton aria-label="Ara" onClick={() => gezinti.it('/ara')}>
                <SearchRounded />
              </IconButton>
            </Tooltip>
          </Box>
        )}
        {children}
      </>,
    );
  }

  // Unlike the rail, the bar stays mounted in full screen, so that its height can animate both
  // ways. `inert` keeps its buttons from being tapped or focused meanwhile, and `aria-hidden`
  // keeps them from screen readers.
  return cerceve(
    <>
      {children}
      <AltCubuk className={tamEkran ? 'tam-ekran' : undefined}>
        <AltGezinti aria-label="Ana gezinti" aria-hidden={tamEkran ? true : undefined} inert={tamEkran}>
          <SekmeListesi role="tablist">{dugmeler}</SekmeListesi>
        </AltGezinti>
      </AltCubuk>
    </>,
  );
}

import AddRounded from '@mui/icons-material/AddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useAtomValue } from 'jotai';
import { type ReactElement, type ReactNode, startTransition } from 'react';
import { useGecisliSorgu } from '../../bilesenler/gecisli_sorgu';
import { tamEkranSayisiProvider } from '../../bilesenler/tam_ekran';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { i } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { platform } from '../../platform';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { guncellemeProvider } from '../guncelleme/guncelleme';
import { aktifSekmeProvider } from './sekme_secimi';
import { type SekmeTanimi, seciliSekme, sekmeTanimlari } from './sekmeler';
import { yoklamaProvider } from './yoklama';

/** Bu genişlikten (mantıksal piksel) itibaren alt çubuk yerine yan ray. */
const RAY_GENISLIGI_ESIGI = 840;
const CUBUK_YUKSEKLIGI = 68;
const ALT_BOSLUK = 'env(safe-area-inset-bottom, 0px)';
// Sonda yavaşlayan kübik eğri (easeOutCubic).
const YAVASLAYAN = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Pencere rayı gösterecek kadar geniş mi. */
export function useGenisPencere(): boolean {
  return useMediaQuery(`(min-width:${RAY_GENISLIGI_ESIGI}px)`, { noSsr: true });
}

/** Sekmeye dokunuş: seçim tıkı, etiket saklanır, yığın "/"a iner (seçili sekmeye dokunmak da açık sayfaları kapatır). */
function sekmeyeDokun(etiket: string): void {
  void platform.titresim.titret('secim');
  // Geçiş olarak çizilir: iki sekme sayfasının yeniden çizimi parçalara bölünür, dokunuş ana iş parçacığını uzun
  // süre tutmaz.
  startTransition(() => durumDeposu.set(aktifSekmeProvider, etiket));
  gezinti.git('/');
}

interface SekmeSimgesiOzellikleri {
  readonly sekme: SekmeTanimi;
  readonly secili: boolean;
  readonly bekleyen: number;
  readonly guncellemeVar: boolean;
}

function SekmeSimgesi({ sekme, secili, bekleyen, guncellemeVar }: SekmeSimgesiOzellikleri): ReactElement {
  const y = useYuzey();
  const Ikon = secili ? sekme.seciliIkon : sekme.ikon;
  const simge = <Ikon sx={{ fontSize: 24 }} />;
  if (sekme.etiket === 'Talepler') {
    return (
      <Badge
        badgeContent={bekleyen}
        invisible={bekleyen < 1}
        max={Number.MAX_SAFE_INTEGER}
        // Görünmeyen rozet de DOM'da kalır; sekmenin adına karışmasın.
        slotProps={{
          badge: (bekleyen < 1 ? { 'aria-hidden': true } : { 'aria-label': `${bekleyen} bekleyen talep` }) as object,
        }}
        sx={{ '& .MuiBadge-badge': { bgcolor: SabitRenk.talep, color: SabitRenk.beyaz, fontWeight: 700 } }}
      >
        {simge}
      </Badge>
    );
  }
  if (sekme.etiket === 'Menü') {
    return (
      <Badge
        variant="dot"
        invisible={!guncellemeVar}
        slotProps={{ badge: (guncellemeVar ? { 'aria-label': 'Güncelleme var' } : { 'aria-hidden': true }) as object }}
        sx={{ '& .MuiBadge-dot': { bgcolor: y.vurgu, width: 9, height: 9, minWidth: 9, borderRadius: '50%' } }}
      >
        {simge}
      </Badge>
    );
  }
  return simge;
}

interface SekmeDugmesiOzellikleri extends SekmeSimgesiOzellikleri {
  readonly dikey: boolean;
}

function SekmeDugmesi({ sekme, secili, bekleyen, guncellemeVar, dikey }: SekmeDugmesiOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <ButtonBase
      role="tab"
      aria-selected={secili}
      onClick={() => sekmeyeDokun(sekme.etiket)}
      sx={{
        flex: dikey ? '0 0 auto' : 1,
        minWidth: 0,
        height: dikey ? 64 : CUBUK_YUKSEKLIGI,
        width: dikey ? '100%' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        borderRadius: '16px',
        color: secili ? y.vurguMetni : y.solukMetin,
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 30,
          borderRadius: '15px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: secili ? y.vurguZemini : 'transparent',
        }}
      >
        <SekmeSimgesi sekme={sekme} secili={secili} bekleyen={bekleyen} guncellemeVar={guncellemeVar} />
      </Box>
      <Typography
        component="span"
        variant="labelSmall"
        noWrap
        // 11,5 px; renk düğmeden gelir, yoksa yazı stilinin soluk rengi seçili sekmede de kalır.
        sx={{ color: 'inherit', fontSize: '0.71875rem', letterSpacing: 0, maxWidth: '100%', px: '2px' }}
      >
        {sekme.etiket}
      </Typography>
    </ButtonBase>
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
  const tamEkran = useAtomValue(tamEkranSayisiProvider) > 0;
  const genis = useGenisPencere();
  const yoklama = useGecisliSorgu({ ...yoklamaProvider(), enabled: oturum !== null }).data;

  const cerceve = (icerik: ReactNode): ReactElement => (
    <Box
      data-kabuk=""
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: genis ? 'row' : 'column',
        bgcolor: y.sayfaZemini,
        overflow: 'hidden',
      }}
    >
      {icerik}
    </Box>
  );

  if (!oturum || guncelleme?.zorunlu) return cerceve(children);

  const sekmeler = sekmeTanimlari(oturum);
  const secili = seciliSekme(sekmeler, etiket);
  const bekleyen = i(yoklama, 'pending');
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

  return cerceve(
    <>
      {children}
      {/* Tam ekran sayfa üstteyken çubuk yerini sistem gezinti çubuğu kadar boş bir şeride bırakır. */}
      <Box
        sx={{
          flexShrink: 0,
          overflow: 'hidden',
          height: tamEkran ? ALT_BOSLUK : `calc(${CUBUK_YUKSEKLIGI}px + ${ALT_BOSLUK})`,
          transition: `height 220ms ${YAVASLAYAN}`,
          bgcolor: y.kartZemini,
        }}
      >
        <Box
          component="nav"
          aria-label="Ana gezinti"
          aria-hidden={tamEkran ? true : undefined}
          inert={tamEkran}
          sx={{
            borderTop: `1px solid ${y.cizgi}`,
            pb: ALT_BOSLUK,
            visibility: tamEkran ? 'hidden' : 'visible',
            // Gizlenirken çubuk kayarak kaybolur, sonra görünmez olur; açılırken hemen görünür.
            transition: tamEkran ? 'visibility 0s linear 220ms' : 'none',
          }}
        >
          <Box role="tablist" sx={{ display: 'flex', height: CUBUK_YUKSEKLIGI, px: '4px' }}>
            {dugmeler}
          </Box>
        </Box>
      </Box>
    </>,
  );
}

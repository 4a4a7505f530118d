import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarViewDayOutlined from '@mui/icons-material/CalendarViewDayOutlined';
import CalendarViewWeekOutlined from '@mui/icons-material/CalendarViewWeekOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import Tooltip from '@mui/material/Tooltip';
import { memo, type ReactElement, startTransition, useCallback, useEffect, useId, useRef, useState } from 'react';
import { gezinti } from '../../cekirdek/gezinti';
import { GORUNUM_ETIKETLERI, GORUNUMLER, type Gorunum } from './takvim_kurallari';

const GORUNUM_SIMGELERI: Readonly<Record<Gorunum, SvgIconComponent>> = {
  gun: CalendarViewDayOutlined,
  doktorlar: CalendarViewWeekOutlined,
  ajanda: EventNoteOutlined,
  ay: CalendarMonthOutlined,
};

// Perde ve menü sayfanın (uygulama çubuğu dahil) üstünde durur; dokunuş arkadaki randevuya ulaşmaz.
const PERDE_STILI = { position: 'fixed', inset: 0, zIndex: 'modal' } as const;
const KAGIT_STILI = {
  position: 'fixed',
  zIndex: 'modal',
  minWidth: 208,
  maxHeight: 'calc(100% - 96px)',
  overflowY: 'auto',
  transformOrigin: 'top right',
  // Açılış görünüşü yalnız CSS'te: geçiş bileşeni boyu ölçmek için açılış anında sayfayı yeniden yerleştirirdi.
  '@keyframes gorunumMenusuAcilis': {
    from: { opacity: 0, transform: 'scale(0.9)' },
    to: { opacity: 1, transform: 'none' },
  },
  animation: 'gorunumMenusuAcilis 160ms ease-out',
} as const;

interface GorunumMenusuOzellikleri {
  readonly etkin: Gorunum;
  readonly doktorSayisi: number;
  readonly sec: (gorunum: Gorunum) => void;
}

/** Menünün yeri: düğmenin alt kenarı ve ekranın sağına uzaklığı. */
interface MenuKonumu {
  readonly ust: number;
  readonly sag: number;
}

/**
 * Görünüm düğmesi ve menüsü. Menünün açıklığı burada tutulur: ekranda tutulsaydı her açılış ve kapanış şeridi ve
 * ızgarayı baştan çizdirir, dokunuş yüz milisaniyeleri beklerdi.
 *
 * Menü kipli pencere (odak kapanı, kardeşleri gizleme, geçiş, konumlama) yerine perdeli, sabit konumlu bir listedir:
 * kipli pencerenin her açılışı ve kapanışı ızgaralı sayfada birkaç zorunlu yerleştirmeyle tek uzun görev oluyordu.
 * Liste ekran çizildikten sonra bölünebilir bir geçişte gizli kurulur; açılış yalnız onu gösterir. Yer dokunuşun
 * kendisinde (sayfa henüz değişmemişken) düğmeden okunur, odak bir sonraki karede öğeye geçer: aynı görevde
 * odaklamak gösterilen menüyü o an yerleştirtirdi.
 */
export const GorunumMenusu = memo(function GorunumMenusu({
  etkin,
  doktorSayisi,
  sec,
}: GorunumMenusuOzellikleri): ReactElement {
  const [konum, setKonum] = useState<MenuKonumu | null>(null);
  const [kuruldu, setKuruldu] = useState(false);
  const dugme = useRef<HTMLButtonElement>(null);
  const liste = useRef<HTMLUListElement>(null);
  const menuId = useId();
  const acik = konum !== null;
  const Simge = GORUNUM_SIMGELERI[etkin];

  useEffect(() => startTransition(() => setKuruldu(true)), []);
  useEffect(() => {
    if (!acik) return;
    const kare = requestAnimationFrame(() => {
      const l = liste.current;
      (l?.querySelector<HTMLElement>('[data-secili]') ?? l?.querySelector<HTMLElement>('[role="menuitem"]'))?.focus();
    });
    return () => cancelAnimationFrame(kare);
  }, [acik]);

  // İşlevler sabit: açılışta gizli duran öğeler yeniden çizilmesin.
  const kapat = useCallback((odakGeriDonsun: boolean): void => {
    setKonum(null);
    if (odakGeriDonsun) dugme.current?.focus();
  }, []);
  const gorunumSecildi = useCallback(
    (g: Gorunum): void => {
      kapat(true);
      sec(g);
    },
    [kapat, sec],
  );
  const listeyiAc = useCallback((): void => {
    kapat(false);
    gezinti.it('/randevular');
  }, [kapat]);

  return (
    <>
      <Tooltip title="Görünüm">
        <IconButton
          ref={dugme}
          aria-label="Görünüm"
          aria-haspopup="menu"
          aria-expanded={acik}
          aria-controls={acik ? menuId : undefined}
          onClick={(olay) => {
            const r = olay.currentTarget.getBoundingClientRect();
            setKuruldu(true);
            setKonum({ ust: r.bottom, sag: Math.max(8, document.documentElement.clientWidth - r.right) });
          }}
        >
          <Simge />
        </IconButton>
      </Tooltip>
      {kuruldu && (
        <Portal>
          <div hidden={!acik}>
            <Box sx={PERDE_STILI} onClick={() => kapat(true)} />
            <Paper elevation={8} sx={KAGIT_STILI} style={konum ? { top: konum.ust, right: konum.sag } : undefined}>
              <MenuList
                ref={liste}
                id={menuId}
                onKeyDown={(olay) => {
                  // Kipli menüdeki gibi: Esc ve Sekme menüyü kapatır, odak düğmeye döner.
                  if (olay.key === 'Escape' || olay.key === 'Tab') {
                    olay.preventDefault();
                    kapat(true);
                  }
                }}
              >
                <GorunumSecenekleri
                  etkin={etkin}
                  doktorSayisi={doktorSayisi}
                  sec={gorunumSecildi}
                  listeyiAc={listeyiAc}
                />
              </MenuList>
            </Paper>
          </div>
        </Portal>
      )}
    </>
  );
});

const GorunumSecenekleri = memo(function GorunumSecenekleri({
  etkin,
  doktorSayisi,
  sec,
  listeyiAc,
}: {
  readonly etkin: Gorunum;
  readonly doktorSayisi: number;
  readonly sec: (gorunum: Gorunum) => void;
  readonly listeyiAc: () => void;
}): ReactElement {
  // Menü dokunuşla hemen kapanır: dalga izi görünmeden söner, yalnız ölçüm yapıp dokunuşu uzatırdı.
  return (
    <>
      {GORUNUMLER.filter((g) => g !== 'doktorlar' || doktorSayisi >= 2).map((g) => {
        const GSimge = GORUNUM_SIMGELERI[g];
        return (
          <MenuItem
            key={g}
            selected={g === etkin}
            data-secili={g === etkin ? '' : undefined}
            disableRipple
            onClick={() => sec(g)}
          >
            <ListItemIcon>
              <GSimge fontSize="small" />
            </ListItemIcon>
            <ListItemText>{GORUNUM_ETIKETLERI[g]}</ListItemText>
          </MenuItem>
        );
      })}
      <Divider />
      <MenuItem disableRipple onClick={listeyiAc}>
        <ListItemIcon>
          <FilterListRounded fontSize="small" />
        </ListItemIcon>
        <ListItemText>Liste ve filtreler</ListItemText>
      </MenuItem>
    </>
  );
});

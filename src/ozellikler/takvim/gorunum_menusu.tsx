import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarViewDayOutlined from '@mui/icons-material/CalendarViewDayOutlined';
import CalendarViewWeekOutlined from '@mui/icons-material/CalendarViewWeekOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { type ReactElement, useState } from 'react';
import { gezinti } from '../../cekirdek/gezinti';
import { GORUNUM_ETIKETLERI, GORUNUMLER, type Gorunum } from './takvim_kurallari';

const GORUNUM_SIMGELERI: Readonly<Record<Gorunum, SvgIconComponent>> = {
  gun: CalendarViewDayOutlined,
  doktorlar: CalendarViewWeekOutlined,
  ajanda: EventNoteOutlined,
  ay: CalendarMonthOutlined,
};

interface GorunumMenusuOzellikleri {
  readonly etkin: Gorunum;
  readonly doktorSayisi: number;
  readonly sec: (gorunum: Gorunum) => void;
}

/**
 * Görünüm düğmesi ve menüsü. Menünün açıklığı burada tutulur: ekranda tutulsaydı her açılış ve kapanış şeridi ve
 * ızgarayı baştan çizdirir, dokunuş yüz milisaniyeleri beklerdi.
 */
export function GorunumMenusu({ etkin, doktorSayisi, sec }: GorunumMenusuOzellikleri): ReactElement {
  const [menuKoku, setMenuKoku] = useState<HTMLElement | null>(null);
  const Simge = GORUNUM_SIMGELERI[etkin];
  return (
    <>
      <Tooltip title="Görünüm">
        <IconButton aria-label="Görünüm" aria-haspopup="menu" onClick={(olay) => setMenuKoku(olay.currentTarget)}>
          <Simge />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuKoku} open={menuKoku !== null} onClose={() => setMenuKoku(null)}>
        {GORUNUMLER.filter((g) => g !== 'doktorlar' || doktorSayisi >= 2).map((g) => {
          const GSimge = GORUNUM_SIMGELERI[g];
          return (
            <MenuItem
              key={g}
              selected={g === etkin}
              onClick={() => {
                setMenuKoku(null);
                sec(g);
              }}
            >
              <ListItemIcon>
                <GSimge fontSize="small" />
              </ListItemIcon>
              <ListItemText>{GORUNUM_ETIKETLERI[g]}</ListItemText>
            </MenuItem>
          );
        })}
        <Divider />
        <MenuItem
          onClick={() => {
            setMenuKoku(null);
            gezinti.it('/randevular');
          }}
        >
          <ListItemIcon>
            <FilterListRounded fontSize="small" />
          </ListItemIcon>
          <ListItemText>Liste ve filtreler</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import GridView from '@mui/icons-material/GridView';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import Inbox from '@mui/icons-material/Inbox';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import type { Oturum } from '../../cekirdek/oturum';
import { gorunurSekmeler, type SekmeEtiketi } from './sekme_secimi';

/** Bir sekme; etiketi aynı zamanda kimliğidir ("#Talepler" rotası da etiketle seçer). */
export interface SekmeTanimi {
  readonly etiket: string;
  readonly ikon: SvgIconComponent;
  readonly seciliIkon: SvgIconComponent;
}

// Kayıt tipi her etiketin simgesi olmasını derleme anında ister; sıra ve izinler etiket listesinden gelir.
const SIMGELER: Readonly<Record<SekmeEtiketi, SekmeTanimi>> = {
  Bugün: { etiket: 'Bugün', ikon: WbSunnyOutlined, seciliIkon: WbSunny },
  Talepler: { etiket: 'Talepler', ikon: InboxOutlined, seciliIkon: Inbox },
  Takvim: { etiket: 'Takvim', ikon: CalendarMonthOutlined, seciliIkon: CalendarMonth },
  Hastalar: { etiket: 'Hastalar', ikon: PeopleOutlined, seciliIkon: People },
  Menü: { etiket: 'Menü', ikon: GridViewOutlined, seciliIkon: GridView },
};

/** Kullanıcının görebildiği sekmeler, her zaman aynı sırada; "Menü" herkese açık. */
export function sekmeTanimlari(oturum: Pick<Oturum, 'can'>): readonly SekmeTanimi[] {
  return gorunurSekmeler(oturum).map((etiket) => SIMGELER[etiket]);
}

/** Etiketin listedeki yeri; izinleri artık göstermeyen bir etiket ilk sekmeyi seçer, saklı etiket değişmez. */
export function seciliSekme(sekmeler: readonly SekmeTanimi[], etiket: string): number {
  const yer = sekmeler.findIndex((s) => s.etiket === etiket);
  return Math.max(0, yer);
}

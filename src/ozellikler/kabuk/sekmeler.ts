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
import type { Oturum, PermissionKey } from '../../cekirdek/oturum';
import { SEKME_ETIKETLERI, type SekmeEtiketi } from './sekme_secimi';

export { aktifSekmeProvider } from './sekme_secimi';

/** Bir sekme; etiketi aynı zamanda kimliğidir ("#Talepler" rotası da etiketle seçer). */
export interface SekmeTanimi {
  readonly etiket: string;
  readonly ikon: SvgIconComponent;
  readonly seciliIkon: SvgIconComponent;
}

const SIMGE_VE_IZIN: Readonly<
  Record<
    SekmeEtiketi,
    { readonly ikon: SvgIconComponent; readonly seciliIkon: SvgIconComponent; readonly izin: PermissionKey | null }
  >
> = {
  Bugün: { ikon: WbSunnyOutlined, seciliIkon: WbSunny, izin: 'dashboard.view' },
  Talepler: { ikon: InboxOutlined, seciliIkon: Inbox, izin: 'request.view' },
  Takvim: { ikon: CalendarMonthOutlined, seciliIkon: CalendarMonth, izin: 'appointment.view' },
  Hastalar: { ikon: PeopleOutlined, seciliIkon: People, izin: 'patient.view' },
  Menü: { ikon: GridViewOutlined, seciliIkon: GridView, izin: null },
};

// Sıra etiket listesinden gelir; kayıt tipi her etiketin simgesi ve izni olmasını derleme anında ister.
const TABLO = SEKME_ETIKETLERI.map((etiket) => {
  const { ikon, seciliIkon, izin } = SIMGE_VE_IZIN[etiket];
  return { sekme: { etiket, ikon, seciliIkon } satisfies SekmeTanimi, izin };
});

/** Kullanıcının görebildiği sekmeler, her zaman aynı sırada; "Menü" herkese açık. */
export function sekmeTanimlari(oturum: Pick<Oturum, 'can'>): readonly SekmeTanimi[] {
  return TABLO.filter((t) => t.izin === null || oturum.can(t.izin)).map((t) => t.sekme);
}

/** Etiketin listedeki yeri; izinleri artık göstermeyen bir etiket ilk sekmeyi seçer, saklı etiket değişmez. */
export function seciliSekme(sekmeler: readonly SekmeTanimi[], etiket: string): number {
  const yer = sekmeler.findIndex((s) => s.etiket === etiket);
  return Math.max(0, yer);
}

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
import { atom } from 'jotai';
import type { Oturum, PermissionKey } from '../../cekirdek/oturum';

/** Bir sekme; etiketi aynı zamanda kimliğidir ("#Talepler" rotası da etiketle seçer). */
export interface SekmeTanimi {
  readonly etiket: string;
  readonly ikon: SvgIconComponent;
  readonly seciliIkon: SvgIconComponent;
}

const TABLO: readonly { readonly sekme: SekmeTanimi; readonly izin: PermissionKey | null }[] = [
  { sekme: { etiket: 'Bugün', ikon: WbSunnyOutlined, seciliIkon: WbSunny }, izin: 'dashboard.view' },
  { sekme: { etiket: 'Talepler', ikon: InboxOutlined, seciliIkon: Inbox }, izin: 'request.view' },
  { sekme: { etiket: 'Takvim', ikon: CalendarMonthOutlined, seciliIkon: CalendarMonth }, izin: 'appointment.view' },
  { sekme: { etiket: 'Hastalar', ikon: PeopleOutlined, seciliIkon: People }, izin: 'patient.view' },
  { sekme: { etiket: 'Menü', ikon: GridViewOutlined, seciliIkon: GridView }, izin: null },
];

/** Bütün sekme etiketleri, izinden bağımsız: dışarıdan gelen "#Etiket" rotası bunlardan biri olmalı. */
export const SEKME_ETIKETLERI: readonly string[] = TABLO.map((t) => t.sekme.etiket);

/** Kullanıcının görebildiği sekmeler, her zaman aynı sırada; "Menü" herkese açık. */
export function sekmeTanimlari(oturum: Pick<Oturum, 'can'>): readonly SekmeTanimi[] {
  return TABLO.filter((t) => t.izin === null || oturum.can(t.izin)).map((t) => t.sekme);
}

/** Etiketin listedeki yeri; izinleri artık göstermeyen bir etiket ilk sekmeyi seçer, saklı etiket değişmez. */
export function seciliSekme(sekmeler: readonly SekmeTanimi[], etiket: string): number {
  const yer = sekmeler.findIndex((s) => s.etiket === etiket);
  return Math.max(0, yer);
}

/** Seçili sekmenin etiketi; uygulama boyunca durur, çıkışta sıfırlanmaz. */
export const aktifSekmeProvider = atom('Bugün');

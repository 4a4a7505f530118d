import type { SvgIconComponent } from '@mui/icons-material';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TimerOffRounded from '@mui/icons-material/TimerOffRounded';

/** Randevu ve randevu talebinin sunucudan gelen durum kodları. */
type AppointmentStatus =
  'pending_otp' | 'requested' | 'confirmed' | 'completed' | 'no_show' | 'rejected' | 'expired' | 'cancelled';

export const durumKodlari: readonly AppointmentStatus[] = [
  'pending_otp',
  'requested',
  'confirmed',
  'completed',
  'no_show',
  'rejected',
  'expired',
  'cancelled',
];

interface DurumGorunumu {
  readonly etiket: string;
  readonly renk: number;
  readonly ikon: SvgIconComponent;
}

const GRI = 0xff64748b;

const tablo: Readonly<Record<AppointmentStatus, DurumGorunumu>> = {
  pending_otp: { etiket: 'Doğrulama bekliyor', renk: GRI, ikon: RadioButtonUncheckedRounded },
  requested: { etiket: 'Onay bekliyor', renk: 0xfff59e0b, ikon: HourglassTopRounded },
  confirmed: { etiket: 'Onaylandı', renk: 0xff16a34a, ikon: CheckCircleRounded },
  completed: { etiket: 'Tamamlandı', renk: 0xff5b4fe9, ikon: TaskAltRounded },
  no_show: { etiket: 'Gelmedi', renk: 0xff475569, ikon: PersonOffRounded },
  rejected: { etiket: 'Reddedildi', renk: 0xffdc2626, ikon: BlockRounded },
  expired: { etiket: 'Süresi doldu', renk: GRI, ikon: TimerOffRounded },
  cancelled: { etiket: 'İptal', renk: 0xffdc2626, ikon: CancelRounded },
};

// "constructor", "__proto__" gibi prototipten gelen adlar bilinen kod sayılmasın; onlar da bilinmeyen kod gibi görünür.
function bul(kod: string): DurumGorunumu | undefined {
  return Object.hasOwn(tablo, kod) ? tablo[kod as AppointmentStatus] : undefined;
}

function cssRengi(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Bir durum kodunun her ekranda aynı görünen etiketi, rengi ve simgesi. Kod birebir (büyük/küçük harf duyarlı) eşleşir. */
export const Durum = {
  /** Bilinmeyen kod olduğu gibi gösterilir: sunucuya yeni eklenen bir durum ekranda boş kalmasın. */
  etiket(kod: string): string {
    return bul(kod)?.etiket ?? kod;
  },

  /** 0xAARRGGBB biçiminde renk. */
  renk(kod: string): number {
    return bul(kod)?.renk ?? GRI;
  },

  /** Aynı renk, CSS için "#RRGGBB" metni (durum renklerinin hepsi tam opak). */
  renkCss(kod: string): string {
    return cssRengi(Durum.renk(kod));
  },

  ikon(kod: string): SvgIconComponent {
    return bul(kod)?.ikon ?? RadioButtonUncheckedRounded;
  },
};

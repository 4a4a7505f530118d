import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import { Bicim } from '../../cekirdek/bicim';
import { s, sn, t } from '../../cekirdek/json_oku';
import type { PermissionKey } from '../../cekirdek/oturum';
import { yol } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { type AppointmentRecord, RandevuKaydi } from './randevu_kaydi';

// Randevu ayrıntısının durum ve izne bağlı kararları; ekran yalnız çizer, neyin görüneceği burada.

export type IzinSorgusu = (izin: PermissionKey) => boolean;

export type EylemKodu = 'reddet' | 'onayla' | 'gelmedi' | 'geldi' | 'geriAl';

/** Alt çubuğun bir düğmesi, soldan sağa sırasıyla. */
export interface EylemDugmesi {
  readonly kod: EylemKodu;
  readonly etiket: string;
  readonly dolu: boolean;
  /** CSS rengi; yoksa temanın vurgusu. */
  readonly renk?: string;
}

/** Durumun sonraki adımı; izni olmayan düğme hiç çıkmaz, düğme yoksa çubuk da yoktur. */
export function eylemDugmeleri(durum: string, can: IzinSorgusu): EylemDugmesi[] {
  switch (durum) {
    case 'requested':
      return [
        ...(can('request.reject')
          ? [{ kod: 'reddet', etiket: 'Reddet', dolu: false, renk: SabitRenk.tehlike } as const]
          : []),
        ...(can('request.approve') ? [{ kod: 'onayla', etiket: 'Onayla', dolu: true } as const] : []),
      ];
    case 'confirmed':
      return can('appointment.status')
        ? [
            { kod: 'gelmedi', etiket: 'Gelmedi', dolu: false },
            { kod: 'geldi', etiket: 'Geldi', dolu: true, renk: SabitRenk.basari },
          ]
        : [];
    case 'completed':
    case 'no_show':
      return can('appointment.status') ? [{ kod: 'geriAl', etiket: 'Onaylıya geri al', dolu: false }] : [];
    default:
      return [];
  }
}

export type MenuDegeri = 'tasi' | 'not' | 'yeni' | 'hasta' | 'iptal';

/** "Diğer işlemler" menüsünün bir girdisi. */
interface MenuGirdisi {
  readonly deger: MenuDegeri;
  readonly ikon: SvgIconComponent;
  readonly etiket: string;
  readonly tehlikeli: boolean;
}

/** Menü girdileri sabit sırayla; koşulu tutmayan girdi yok, hiç girdi yoksa düğme de gösterilmez. */
export function menuGirdileri(kayit: AppointmentRecord, can: IzinSorgusu): MenuGirdisi[] {
  const durum = RandevuKaydi.durum(kayit);
  const hastaVar = RandevuKaydi.hastaId(kayit) > 0;
  const girdiler: MenuGirdisi[] = [];
  if ((durum === 'confirmed' || durum === 'requested') && can('appointment.edit'))
    girdiler.push({ deger: 'tasi', ikon: EditCalendarRounded, etiket: 'Başka saate taşı', tehlikeli: false });
  if (can('appointment.edit'))
    girdiler.push({ deger: 'not', ikon: StickyNote2Rounded, etiket: 'İç not', tehlikeli: false });
  if (can('appointment.create') && hastaVar)
    girdiler.push({ deger: 'yeni', ikon: AddRounded, etiket: 'Bu hastaya yeni randevu', tehlikeli: false });
  if (can('patient.view') && hastaVar)
    girdiler.push({ deger: 'hasta', ikon: PersonRounded, etiket: 'Hasta kartı', tehlikeli: false });
  if (durum === 'confirmed' && can('appointment.cancel'))
    girdiler.push({ deger: 'iptal', ikon: EventBusyRounded, etiket: 'Randevuyu iptal et', tehlikeli: true });
  return girdiler;
}

/** Aynı hastaya yeni randevu formunun yolu: hasta ve doktor önceden seçili gelir. */
export function yeniRandevuYolu(kayit: AppointmentRecord): string {
  return yol('/randevu-yeni', { hasta: RandevuKaydi.hastaId(kayit), doktor: RandevuKaydi.doktorId(kayit) });
}

/** Hızlı iletişim satırı: numara yoksa ya da maskeliyse ("*") hiç çıkmaz, e-posta da. */
export function hizliIletisimVar(telefon: string): boolean {
  return telefon !== '' && !telefon.includes('*');
}

const KAYNAKLAR: Readonly<Record<string, string>> = {
  widget: 'Web sitesi',
  panel: 'Panel',
  mobile: 'Mobil',
  phone: 'Telefon',
};

/** Randevunun geldiği yerin etiketi; bilinmeyen değer olduğu gibi. */
export function kaynakEtiketi(kaynak: string): string {
  return Object.hasOwn(KAYNAKLAR, kaynak) ? KAYNAKLAR[kaynak] : kaynak;
}

type KanalSimgesi = 'eposta' | 'sohbet' | 'sms';

export function kanalSimgesi(kanal: string): KanalSimgesi {
  if (kanal === 'email') return 'eposta';
  if (kanal === 'whatsapp' || kanal === 'whatsapp_link' || kanal === 'whatsapp_web') return 'sohbet';
  return 'sms';
}

/** Teslim durumunun metni ve simge rengi; renk null ise paletin ikincil yazı rengi. */
export function teslimDurumu(kod: string): { readonly metin: string; readonly renk: string | null } {
  switch (kod) {
    case 'sent':
      return { metin: 'Gönderildi', renk: SabitRenk.basari };
    case 'failed':
      return { metin: 'Gönderilemedi', renk: SabitRenk.tehlike };
    case 'sending':
      return { metin: 'Gönderiliyor', renk: SabitRenk.talep };
    case 'expired':
      return { metin: 'Tarihi geçti · gönderilmedi', renk: null };
    case 'skipped':
      return { metin: 'Gönderilmedi', renk: null };
    default:
      return { metin: 'Kuyrukta', renk: SabitRenk.talep };
  }
}

/** Mesaj ve geçmiş satırlarının zamanı; eksik ya da okunamayan zaman "". */
function zamanMetni(satir: unknown): string {
  return Bicim.tarihSaat(t(satir, 'at'));
}

/** Mesaj satırının alt yazısı: zaman, durum ve (süresi geçmemişse) hata; boş zaman da yerini tutar. */
export function bildirimAltBasligi(bildirim: unknown): string {
  const durum = s(bildirim, 'durum');
  const parcalar = [zamanMetni(bildirim), teslimDurumu(durum).metin];
  const hata = sn(bildirim, 'hata');
  if (hata !== undefined && durum !== 'expired') parcalar.push(hata);
  return parcalar.join(' · ');
}

/** Geçmiş girdisinin metni: zaman, değiştiren ve not; boş olanlar atlanır (zaman hep yerinde). */
export function gecmisMetni(girdi: unknown): string {
  return [zamanMetni(girdi), sn(girdi, 'user'), sn(girdi, 'not_metni')]
    .filter((p): p is string => p !== undefined)
    .join(' · ');
}

/*
 * Holds the menu as one static table of groups and entries, and narrows it to what a session may
 * see. Each entry carries its own permission list, which ogeGorunur tests against the session.
 * gorunurGruplar applies that test across the table and returns new groups in table order. Nothing
 * is cached, so a caller gets a result for the session it passes at that moment.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PhoneCallbackRounded from '@mui/icons-material/PhoneCallbackRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WidgetsRounded from '@mui/icons-material/WidgetsRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type { Oturum, PermissionKey } from '../../cekirdek/oturum';
import { SabitRenk } from '../../tema/tema';

/** Menünün bir girişi; arama ekranı da modül sonuçlarını aynı listeden, aynı izin kuralıyla çıkarır. */
export interface MenuOgesi {
  readonly baslik: string;
  readonly ikon: SvgIconComponent;
  /**
   * Route path the entry leads to. Paths are unique across the whole table, which the tests check.
   */
  readonly yol: string;
  readonly renk: string;
  /** Yoksa herkes görür; varsa biri yeter. */
  readonly izinler: readonly PermissionKey[] | null;
  /**
   * Second line of text for the entry, or null when it has none.
   */
  readonly altBaslik: string | null;
}

/**
 * Used both for the full table and for the filtered result, so a group returned by gorunurGruplar
 * has the same shape as one in menuGruplari but may hold fewer entries.
 */
interface MenuGrubu {
  readonly baslik: string;
  readonly ogeler: readonly MenuOgesi[];
}

/**
 * Keeps the table rows short by taking the fields in a fixed order. Only altBaslik has a default;
 * izinler must be written out for each entry, so making an entry public takes an explicit null and
 * cannot happen by leaving an argument out.
 */
function oge(
  baslik: string,
  ikon: SvgIconComponent,
  yol: string,
  renk: string,
  izinler: readonly PermissionKey[] | null,
  altBaslik: string | null = null,
): MenuOgesi {
  return { baslik, ikon, yol, renk, izinler, altBaslik };
}

/**
 * The order of groups and of entries here is the order callers receive, because filtering
 * preserves it. Where an entry lists two permissions they are alternatives: 'Yapay zekâ asistanı'
 * opens with ai.view or with ai.manage. The tests pin the group titles, the number of entries and
 * many titles, so a change here usually needs one there.
 */
export const menuGruplari: readonly MenuGrubu[] = [
  {
    baslik: 'Randevu',
    ogeler: [
      oge(
        'Randevular',
        EventNoteRounded,
        '/randevular',
        SabitRenk.vurgu,
        ['appointment.view'],
        'Liste, filtre ve arama',
      ),
      oge('Yeni randevu', AddCircleOutlineRounded, '/randevu-yeni', SabitRenk.basari, ['appointment.create']),
      oge('Bekleme listesi', HourglassEmptyRounded, '/bekleme', SabitRenk.talep, ['waitlist.view']),
      oge(
        'Mesaj kutusu',
        PhoneCallbackRounded,
        '/ajan',
        SabitRenk.whatsapp,
        ['notify.whatsapp'],
        'Hatırlatmaları tek dokunuşla gönderin',
      ),
    ],
  },
  {
    baslik: 'Analiz',
    ogeler: [
      oge('Raporlar', InsightsRounded, '/raporlar', SabitRenk.bilgi, ['report.view']),
      oge('Memnuniyet', StarRounded, '/memnuniyet', SabitRenk.talep, ['survey.view']),
      oge('Yapay zekâ asistanı', AutoAwesomeRounded, '/yapay-zeka', SabitRenk.menekse, ['ai.view', 'ai.manage']),
      oge('İşlem kayıtları', HistoryRounded, '/islem-kayitlari', SabitRenk.cevrimdisi, ['audit.view']),
    ],
  },
  {
    baslik: 'Klinik',
    ogeler: [
      oge(
        'Doktorlar',
        MedicalServicesRounded,
        '/doktorlar',
        SabitRenk.vurgu,
        ['doctor.manage', 'schedule.manage'],
        'Çalışma saatleri ve izinler',
      ),
      oge('Hizmetler', MedicationRounded, '/hizmetler', SabitRenk.basari, ['service.manage']),
      oge('Kullanıcılar', BadgeRounded, '/kullanicilar', SabitRenk.bilgi, ['user.manage']),
      oge('Roller ve yetkiler', AdminPanelSettingsRounded, '/roller', SabitRenk.pembe, ['role.manage']),
    ],
  },
  {
    baslik: 'Ayarlar',
    ogeler: [
      oge('Klinik ayarları', TuneRounded, '/ayarlar', SabitRenk.vurgu, ['settings.manage']),
      oge('Otomatik hatırlatma', AlarmRounded, '/hatirlatma', SabitRenk.talep, ['settings.manage']),
      oge(
        'Web sitesi',
        WidgetsRounded,
        '/widget',
        SabitRenk.bilgi,
        ['widget.manage', 'widget.design'],
        'Link, QR kod ve görünüm',
      ),
      oge('KVKK merkezi', VerifiedUserRounded, '/kvkk', SabitRenk.basari, ['kvkk.manage']),
      oge('Abonelik ve SMS', WorkspacePremiumRounded, '/abonelik', SabitRenk.menekse, ['billing.manage']),
    ],
  },
  {
    baslik: 'Destek',
    ogeler: [
      oge('Yardım merkezi', MenuBookRounded, '/yardim', SabitRenk.bilgi, null),
      oge('Destek talepleri', SupportAgentRounded, '/destek', SabitRenk.vurgu, null),
    ],
  },
];

/** Girişi bu oturum görebilir mi. */
export function ogeGorunur(oge: MenuOgesi, oturum: Pick<Oturum, 'canAny'>): boolean {
  // Null is settled first, so public entries never consult the session. An empty list is not the
  // same as null: it would go to canAny like any other list. For 'Doktorlar', a session holding
  // only schedule.manage passes, since one match out of the two listed keys is enough.
  return oge.izinler === null || oturum.canAny(oge.izinler);
}

/** Oturumun görebildiği gruplar, yalnız görünen girişleriyle; hiçbir girişi görünmeyen grup başlığıyla birlikte düşer. */
export function gorunurGruplar(oturum: Pick<Oturum, 'canAny'>): MenuGrubu[] {
  // Entries are filtered first, because only then is it known whether a group is empty. With
  // settings.manage alone, Ayarlar keeps 2 of its 5 entries, Randevu, Analiz and Klinik end up
  // empty and are removed, and Destek keeps both. The group objects are new, so the shared table
  // is not changed, but the entry objects are the table's own.
  return menuGruplari
    .map((grup) => ({ baslik: grup.baslik, ogeler: grup.ogeler.filter((o) => ogeGorunur(o, oturum)) }))
    .filter((grup) => grup.ogeler.length > 0);
}

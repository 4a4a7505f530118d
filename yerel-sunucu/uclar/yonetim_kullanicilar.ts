/*
 * Serves the clinic's user and role management endpoints from the server's in-memory state. Login
 * and permission data sit in the shared user records, while roles and the extra management fields
 * live in a separate store that is built on first use and dropped on reset. A write passes the
 * permission check, then a step that loads the target and rejects a missing or, for users, a
 * higher-ranked one, and then a save function that gathers all field errors before it changes
 * anything. Editors can hand out just the permissions and doctors they have themselves; what they
 * lack is preserved on the target.
 */
import type { MiddlewareHandler } from 'hono';
import { kullaniciOturumlari, oturumuKapat, type SunucuDurumu } from '../durum.ts';
import { type Kayit, type Kullanici, TUM_IZINLER } from '../tohum.ts';
import { type Baglam, govdeOku, hata } from '../yardimci.ts';
import { izinli } from '../yetki.ts';
import type { SunucuOrtami, UcGrubu } from './uc_grubu.ts';

// Ekip yönetimi: kliniğin kullanıcıları ve rolleri. Giriş ve izin denetimi ortak kullanıcı kaydını
// (`durum.veri.kullanicilar`: "rol", "permissions") okur; bir kullanıcının rolü değişince, ya da rolün yetkileri
// değişince o roldeki herkesin "permissions" listesi yeniden yazılır ki bir sonraki istek yeni yetkilerle karşılansın.

type HedefOrtami = SunucuOrtami & { Variables: { hedef: Kullanici } };
/**
 * Types `c.get('rol')` as a `Rol` with no null case. That holds on routes where `rollu` runs
 * before the handler, because it is the step that sets the value; `hedef` and `hedefli` are paired
 * in the same way.
 */
type RolOrtami = SunucuOrtami & { Variables: { rol: Rol } };

export interface Rol {
  id: number;
  ad: string;
  aciklama: string;
  sistem_rolu_mu: boolean;
  /**
   * For a system role this stored list does not decide anything; read the effective permissions
   * through `rolYetkileri`.
   */
  permissions: string[];
}

/** Kullanıcının ortak kayıtta olmayan yönetim alanları. */
export interface KullaniciYonetimi {
  telefon: string;
  /**
   * Null when the user's role name matched no known role at the time the record was created.
   */
  rol_id: number | null;
  /**
   * When true, visibility no longer depends on `doctors`, which may then be empty or hold an older
   * selection.
   */
  tum_doktorlar: boolean;
  doctors: number[];
  kilitli: boolean;
}

/**
 * `kullanicilar` is keyed by user id. `roller` is replaced by a new array when a role is deleted,
 * so fetch it through `ek` each time instead of holding on to it.
 */
interface EkipEki {
  roller: Rol[];
  kullanicilar: Map<number, KullaniciYonetimi>;
}

const EK_ADI = 'ekip';

// Yetki kataloğu: uygulama anahtarları ve etiketleri tutmaz, her rol yanıtıyla buradan alır.
export const YETKI_GRUPLARI: ReadonlyArray<{ ad: string; items: ReadonlyArray<{ key: string; label: string }> }> = [
  {
    ad: 'Genel',
    items: [{ key: 'dashboard.view', label: 'Bugün ekranını görme' }],
  },
  {
    ad: 'Talepler',
    items: [
      { key: 'request.view', label: 'Randevu taleplerini görme' },
      { key: 'request.approve', label: 'Talepleri onaylama' },
      { key: 'request.reject', label: 'Talepleri reddetme' },
    ],
  },
  {
    ad: 'Randevular',
    items: [
      { key: 'appointment.view', label: 'Randevuları görme' },
      { key: 'appointment.create', label: 'Randevu oluşturma' },
      { key: 'appointment.edit', label: 'Randevu düzenleme ve erteleme' },
      { key: 'appointment.status', label: 'Randevu durumunu değiştirme' },
      { key: 'appointment.cancel', label: 'Randevu iptal etme' },
    ],
  },
  {
    ad: 'Hastalar',
    items: [
      { key: 'patient.view', label: 'Hastaları görme' },
      { key: 'patient.edit', label: 'Hasta ekleme ve düzenleme' },
      { key: 'patient.notes', label: 'Hasta notları' },
      { key: 'patient.export', label: 'Hasta verisini dışa aktarma' },
      { key: 'patient.delete', label: 'Hastayı anonimleştirme' },
      { key: 'patient.purge', label: 'Hastayı kalıcı silme' },
    ],
  },
  {
    ad: 'Bildirimler',
    items: [
      { key: 'notify.whatsapp', label: 'WhatsApp ile mesaj gönderme' },
      { key: 'notify.resend', label: 'Bildirimleri yeniden gönderme' },
    ],
  },
  {
    ad: 'Analiz',
    items: [
      { key: 'report.view', label: 'Raporları görme' },
      { key: 'waitlist.view', label: 'Bekleme listesini görme' },
      { key: 'survey.view', label: 'Memnuniyet anketlerini görme' },
      { key: 'audit.view', label: 'İşlem kayıtlarını görme' },
      { key: 'ai.view', label: 'Yapay zekâ asistanını görme' },
      { key: 'ai.manage', label: 'Yapay zekâ asistanını yönetme' },
    ],
  },
  {
    ad: 'Klinik yönetimi',
    items: [
      { key: 'doctor.manage', label: 'Doktorları yönetme' },
      { key: 'schedule.manage', label: 'Çalışma saatlerini yönetme' },
      { key: 'service.manage', label: 'Hizmetleri yönetme' },
      { key: 'user.manage', label: 'Kullanıcıları yönetme' },
      { key: 'role.manage', label: 'Rolleri ve yetkileri yönetme' },
      { key: 'settings.manage', label: 'Klinik ayarlarını yönetme' },
      { key: 'widget.manage', label: 'Web sitesi ayarlarını yönetme' },
      { key: 'widget.design', label: 'Web sitesi tasarımını düzenleme' },
      { key: 'kvkk.manage', label: 'KVKK merkezini yönetme' },
      { key: 'billing.manage', label: 'Abonelik ve ödemeleri yönetme' },
    ],
  },
];

const GECERSIZ = 'Lütfen işaretli alanları düzeltin.';
const USTUN_KULLANICI = 'Bu kullanıcıyı yönetmek için onun bütün yetkilerine sahip olmalısınız.';
const EPOSTA = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Tohumun kullanıcılarından roller ve yönetim alanları: her rol, o roldeki tohum kullanıcısının izinleriyle başlar. */
function kur(durum: SunucuDurumu): EkipEki {
  // Takes a copy, so that later changes to the user's list and to the role's list do not leak into
  // each other. A role without a holder starts with no permissions.
  const izinleri = (rolAdi: string): string[] => [
    ...(durum.veri.kullanicilar.find((k) => k.rol === rolAdi)?.permissions ?? []),
  ];
  const roller: Rol[] = [
    {
      id: 1,
      ad: 'Yönetici',
      aciklama: 'Kliniğin bütün işlerine ve ayarlarına erişir.',
      sistem_rolu_mu: true,
      permissions: [...TUM_IZINLER],
    },
    {
      id: 2,
      ad: 'Resepsiyon',
      aciklama: 'Randevu, talep ve hasta işleri; klinik ayarları yok.',
      sistem_rolu_mu: false,
      permissions: izinleri('Resepsiyon'),
    },
    { id: 3, ad: 'Misafir', aciklama: '', sistem_rolu_mu: false, permissions: izinleri('Misafir') },
  ];
  const kullanicilar = new Map<number, KullaniciYonetimi>();
  for (const k of durum.veri.kullanicilar) {
    // Users and roles are tied by name just here, at the start; from then on `rol_id` is the link,
    // which lets a role be renamed without losing its users.
    const rol = roller.find((r) => r.ad === k.rol) ?? null;
    const yonetici = rol?.sistem_rolu_mu ?? false;
    kullanicilar.set(k.id, {
      telefon: k.id === 1 ? '+90 532 111 22 33' : '',
      rol_id: rol?.id ?? null,
      tum_doktorlar: yonetici,
      doctors: yonetici ? [] : k.rol === 'Resepsiyon' ? [1, 2] : [],
      kilitli: false,
    });
  }
  return { roller, kullanicilar };
}

/**
 * Builds the store on the first call and returns the same object afterwards. `kur` must not call
 * `ek` or `yonetimi`, since the store is set after `kur` returns and such a call would recurse
 * without end.
 */
function ek(durum: SunucuDurumu): EkipEki {
  let deger = durum.ekler.get(EK_ADI) as EkipEki | undefined;
  if (!deger) {
    deger = kur(durum);
    durum.ekler.set(EK_ADI, deger);
  }
  return deger;
}

/** Kliniğin rolleri; testler ve başka gruplar doğrudan okuyabilsin diye. */
export function ekipRolleri(durum: SunucuDurumu): Rol[] {
  // Returns the live array, so changing a role through it changes the server's state.
  return ek(durum).roller;
}

/** Kullanıcı etkin mi; yönetim kaydı hiç açılmamış kullanıcı etkindir. Giriş bunu sorar. */
/** Tohumdan sonra eklenen (başka bir grubun ya da testin eklediği) kullanıcı da boş yönetim alanlarıyla görünür. */
function yonetimi(durum: SunucuDurumu, k: Kullanici): KullaniciYonetimi {
  const e = ek(durum);
  // A missing record is created and also stored, so the object returned is the one later reads see
  // and callers may edit it in place. Such a late record starts without access to all doctors,
  // whatever the role.
  let y = e.kullanicilar.get(k.id);
  if (!y) {
    const rol = e.roller.find((r) => r.ad === k.rol) ?? null;
    y = { telefon: '', rol_id: rol?.id ?? null, tum_doktorlar: false, doctors: [], kilitli: false };
    e.kullanicilar.set(k.id, y);
  }
  return y;
}

/**
 * Accepts digits alone: an empty string, `abc` and `-1` give null. `0` gives 0, which the form
 * endpoints use for a new record, so callers must compare with null and not test for truthiness.
 */
function kimlik(metin: string): number | null {
  return /^\d+$/.test(metin) ? Number(metin) : null;
}

function metin(deger: unknown): string {
  return typeof deger === 'string' ? deger.trim() : '';
}

/**
 * Takes integers and strings of digits, so 3 and ` 3 ` both give 3, while 3.5, `3.5` and true give
 * null.
 */
function tamSayi(deger: unknown): number | null {
  if (typeof deger === 'number' && Number.isInteger(deger)) return deger;
  if (typeof deger === 'string' && /^\d+$/.test(deger.trim())) return Number(deger.trim());
  return null;
}

/** Rolün etkin yetkileri: sistem rolü her zaman bütün yetkilere sahiptir. */
function rolYetkileri(rol: Rol): string[] {
  // A fresh array on every call, because the result is stored on user records; sharing it would
  // let a change to one user alter the role and the other holders.
  return rol.sistem_rolu_mu ? [...TUM_IZINLER] : [...rol.permissions];
}

/** Düzenleyenin sahip olmadığı bir yetki: rol atamak ya da ondan üstün birini yönetmek yetki yükseltmesi olur. */
function eksikYetki(duzenleyen: Kullanici, yetkiler: readonly string[]): boolean {
  // An empty list is never out of reach, so a user without permissions can be managed by anyone
  // who gets past the route's own check.
  return yetkiler.some((y) => !duzenleyen.permissions.includes(y));
}

function roldekileriGuncelle(durum: SunucuDurumu, rol: Rol): void {
  for (const k of durum.veri.kullanicilar) {
    // Matches on the id and not on the name, because the role may just have been renamed and its
    // holders still carry the old name.
    if (yonetimi(durum, k).rol_id !== rol.id) continue;
    k.rol = rol.ad;
    k.permissions = rolYetkileri(rol);
  }
}

function oturumlariniKapat(durum: SunucuDurumu, kullaniciId: number): number {
  const oturumlar = kullaniciOturumlari(durum, kullaniciId);
  for (const o of oturumlar) oturumuKapat(durum, o);
  return oturumlar.length;
}

function kullaniciSatiri(durum: SunucuDurumu, k: Kullanici, duzenleyen: Kullanici): Kayit {
  const y = yonetimi(durum, k);
  return {
    id: k.id,
    ad: k.ad,
    role: k.rol,
    eposta: k.email,
    aktif_mi: k.pasif !== true,
    ben_miyim: k.id === duzenleyen.id,
    iki_adimli: k.ikinciAdimKodu !== null,
    kilitli: y.kilitli,
    tum_doktorlar: y.tum_doktorlar,
    doctor_count: y.doctors.length,
  };
}

/** Düzenleyenin kendi gördüğü doktorlar: bütün doktorlara erişimi yoksa yalnız kendisine verilenler. */
function gorulenDoktorlar(durum: SunucuDurumu, duzenleyen: Kullanici): Kayit[] {
  const y = yonetimi(durum, duzenleyen);
  // With access to all doctors this is the live list itself, so callers should read from it and
  // not change it.
  return y.tum_doktorlar ? durum.veri.doktorlar : durum.veri.doktorlar.filter((d) => y.doctors.includes(Number(d.id)));
}

/**
 * Yazılacak doktor listesi: düzenleyen yalnız kendi gördüğü doktorları verip alabilir; görmediği doktorlar hedefte
 * olduğu gibi kalır. Böylece kimse kendine ya da başkasına kendinde olmayan bir doktoru veremez.
 */
function verilebilenDoktorlar(
  durum: SunucuDurumu,
  duzenleyen: Kullanici,
  istenen: unknown,
  onceki: number[],
): number[] {
  // Example: the editor sees 1 and 2, the target has 2 and 3, and 1 is requested. Doctor 3 is
  // outside the editor's view and is kept, 2 is visible but not requested and falls away, and the
  // result is 3, 1. The two parts cannot overlap, because one holds unseen ids and the other seen
  // ids.
  const gorulen = new Set(gorulenDoktorlar(durum, duzenleyen).map((d) => Number(d.id)));
  const secilen = doktorKimlikleri(durum, istenen).filter((id) => gorulen.has(id));
  return [...onceki.filter((id) => !gorulen.has(id)), ...secilen];
}

/** Klinikte var olan doktorlar; listede olmayan kimlik sessizce düşer. */
function doktorKimlikleri(durum: SunucuDurumu, deger: unknown): number[] {
  // Anything but an array counts as an empty choice. On a save this removes the doctors the editor
  // can see from the target and leaves the others, so clients must send the list even when it has
  // not changed.
  if (!Array.isArray(deger)) return [];
  const varOlan = new Set(durum.veri.doktorlar.map((d) => Number(d.id)));
  const sonuc: number[] = [];
  for (const oge of deger) {
    const id = tamSayi(oge);
    // Keeps the order of the request and drops repeats. With doctors 1 and 3 on record and no 99,
    // the input 3, `1`, 3, 99 gives 3, 1.
    if (id !== null && varOlan.has(id) && !sonuc.includes(id)) sonuc.push(id);
  }
  return sonuc;
}

function sifreHatasi(sifre: string): string | null {
  // `\p{L}` accepts letters of any alphabet, including Turkish ones, while `\d` asks for a digit
  // from 0 to 9. `sadeceharf` is long enough but fails for want of a digit.
  return sifre.length >= 8 && /\p{L}/u.test(sifre) && /\d/.test(sifre)
    ? null
    : 'Şifre en az 8 karakter olmalı; harf ve rakam içermeli.';
}

function rolSatiri(durum: SunucuDurumu, rol: Rol): Kayit {
  return {
    id: rol.id,
    ad: rol.ad,
    aciklama: rol.aciklama,
    sistem_rolu_mu: rol.sistem_rolu_mu,
    user_count: durum.veri.kullanicilar.filter((k) => yonetimi(durum, k).rol_id === rol.id).length,
    perm_count: rolYetkileri(rol).length,
  };
}

export const ekipUclari: UcGrubu = {
  kaydet(api, durum) {
    // Roles and management records are derived from the user list. If they outlived a reset, old
    // role names and doctor lists would be applied to the restored users; after deletion the next
    // `ek` call builds them anew.
    durum.sifirlamadaCalistir(() => durum.ekler.delete(EK_ADI));

    // ---- Kullanıcılar ----

    api.get('/manage/users', izinli(durum, 'user.manage'), (c) => {
      const duzenleyen = c.get('kullanici');
      const veri = durum.veri.kullanicilar.map((k) => kullaniciSatiri(durum, k, duzenleyen));
      return c.json({ veri, meta: { total: veri.length } });
    });

    api.get('/manage/users/:id', izinli(durum, 'user.manage'), (c) => {
      const duzenleyen = c.get('kullanici');
      const id = kimlik(c.req.param('id'));
      // Three cases are told apart: a malformed id and an unknown one both end in 404, while 0
      // asks for the blank form, which has the choices but no `veri`.
      const hedef = id === null || id === 0 ? null : durum.kullanici(id);
      if (id === null || (id !== 0 && !hedef)) return hata(c, 404, 'Kullanıcı bulunamadı.');
      const cevap: Kayit = {
        roles: ek(durum).roller.map((r) => ({ id: r.id, ad: r.ad, sistem_rolu_mu: r.sistem_rolu_mu })),
        doctors: gorulenDoktorlar(durum, duzenleyen).map((d) => ({ id: d.id, ad: d.ad })),
        can_grant_all_doctors: yonetimi(durum, duzenleyen).tum_doktorlar,
      };
      if (hedef) {
        const y = yonetimi(durum, hedef);
        // `doctors` is the target's full list, including ids the editor cannot see. Sending them
        // back is harmless: `verilebilenDoktorlar` ignores them in the request and keeps them from
        // the stored record.
        cevap.veri = {
          id: hedef.id,
          ad: hedef.ad,
          eposta: hedef.email,
          telefon: y.telefon,
          rol_id: y.rol_id,
          aktif_mi: hedef.pasif !== true,
          tum_doktorlar: y.tum_doktorlar,
          doctors: [...y.doctors],
          ben_miyim: hedef.id === duzenleyen.id,
          iki_adimli: hedef.ikinciAdimKodu !== null,
        };
      }
      return c.json(cevap);
    });

    // Creates a user when `hedef` is null and updates it otherwise. All fields are checked first
    // so that the form gets its errors in one answer; the records are touched after that.
    const kullaniciKaydet = async (c: Baglam, duzenleyen: Kullanici, hedef: Kullanici | null) => {
      const g = await govdeOku(c);
      const kendisi = hedef !== null && hedef.id === duzenleyen.id;
      // This is the live record and not a snapshot: further down, `y` is the same object. Whatever
      // needs the old values has to be worked out before they are overwritten there.
      const onceki = hedef ? yonetimi(durum, hedef) : null;
      const hatalar: Record<string, string> = {};

      const ad = metin(g.ad);
      if (!ad) hatalar.ad = 'Ad soyad zorunludur.';
      else if (ad.length > 120) hatalar.ad = 'Ad soyad en fazla 120 karakter olabilir.';

      // E-posta dile bağlı olmadan küçültülür: Türkçe kuralla "I" noktasız "ı" olur ve aynı adres iki kez kaydolur.
      const eposta = metin(g.eposta).toLowerCase();
      if (!eposta) hatalar.eposta = 'E-posta zorunludur.';
      else if (!EPOSTA.test(eposta)) hatalar.eposta = 'Geçerli bir e-posta adresi girin.';
      else if (durum.veri.kullanicilar.some((k) => k.id !== hedef?.id && k.email.toLowerCase() === eposta)) {
        hatalar.eposta = 'Bu e-posta ile kayıtlı bir kullanıcı var.';
      }

      const telefon = metin(g.telefon);
      const rakam = telefon.replace(/\D/g, '').length;
      // The phone number is optional. When given, it may hold digits, spaces, plus, hyphen and
      // brackets, with 10 to 15 digits in total: `0532 444 55 66` has 11 and passes, `12ab` fails.
      if (telefon && (!/^[+\d\s()-]+$/.test(telefon) || rakam < 10 || rakam > 15)) {
        hatalar.telefon = 'Geçerli bir telefon numarası girin.';
      }

      // Şifre olduğu gibi alınır: baştaki ve sondaki boşluk da şifrenin parçasıdır.
      const sifre = typeof g.password === 'string' ? g.password : '';
      // An empty password is an error for a new user but means "leave it as it is" for an existing
      // one, so the form never has to send the old password back.
      if (!hedef && !sifre) hatalar.password = 'Şifre zorunludur.';
      else if (sifre) {
        const sorun = sifreHatasi(sifre);
        if (sorun) hatalar.password = sorun;
      }

      // Kişi kendi rolünü ve etkinliğini değiştiremez; formun geri gönderdiği değerler yok sayılır.
      const rolId = kendisi ? (onceki?.rol_id ?? null) : tamSayi(g.rol_id);
      const rol = rolId === null ? null : (ek(durum).roller.find((r) => r.id === rolId) ?? null);
      if (!kendisi) {
        // A role the target already holds is accepted even if it contains permissions the editor
        // lacks, since nothing new is granted by keeping it. The restriction applies to a change
        // of role.
        if (!rol) hatalar.rol_id = 'Bir rol seçin.';
        else if (eksikYetki(duzenleyen, rolYetkileri(rol)) && rol.id !== onceki?.rol_id) {
          hatalar.rol_id = 'Bu rolü atayamazsınız: rolde sizde olmayan yetkiler var.';
        }
      }
      // Nothing has been written up to this point, so returning here leaves users, roles and
      // sessions as they were.
      if (Object.keys(hatalar).length > 0) return hata(c, 422, GECERSIZ, hatalar);

      // Only a literal true keeps another user active; a body without `aktif_mi` deactivates the
      // account and ends its sessions below.
      const aktif = kendisi ? true : g.aktif_mi === true;
      // Bütün doktorlara erişimi yalnız buna kendisi sahip olan verebilir; veremeyenin formu değeri değiştirmeden yollar.
      const tumDoktorlarVerir = yonetimi(durum, duzenleyen).tum_doktorlar;
      const tumDoktorlar = tumDoktorlarVerir ? g.tum_doktorlar === true : (onceki?.tum_doktorlar ?? false);

      let kayit = hedef;
      if (!kayit) {
        // The empty role and permission list are placeholders. A new user cannot get this far
        // without a valid role, so the assignment further down always fills them in.
        kayit = {
          id: durum.sonrakiId(durum.veri.kullanicilar as unknown as Kayit[]),
          ad,
          email: eposta,
          sifre,
          rol: '',
          ikinciAdimKodu: null,
          permissions: [],
        };
        durum.veri.kullanicilar.push(kayit);
      }
      kayit.ad = ad;
      kayit.email = eposta;
      if (sifre) kayit.sifre = sifre;
      kayit.pasif = !aktif;
      const y = yonetimi(durum, kayit);
      // The argument object is evaluated before anything is copied. When editors save their own
      // record, the doctors they may see are thus still read from the old values, and the request
      // cannot widen its own limits.
      Object.assign(y, {
        telefon,
        tum_doktorlar: tumDoktorlar,
        doctors: verilebilenDoktorlar(durum, duzenleyen, g.doctors, onceki?.doctors ?? []),
      });
      // Name and permissions are copied from the role on every save, not just when the role
      // changes. Users whose own role is unknown keep their current permissions.
      if (rol) {
        y.rol_id = rol.id;
        kayit.rol = rol.ad;
        kayit.permissions = rolYetkileri(rol);
      }
      // Pasif yapılan kullanıcının açık oturumları hemen düşer.
      if (!aktif) oturumlariniKapat(durum, kayit.id);
      return c.json({ id: kayit.id, mesaj: hedef ? 'Kullanıcı güncellendi.' : 'Kullanıcı eklendi.' });
    };

    /** Yazma hedefi: yok → 404; kendisi dışında düzenleyenden üstün biri → 403. */
    const hedefli: MiddlewareHandler<HedefOrtami> = async (c, next) => {
      const id = kimlik(c.req.param('id') ?? '');
      const hedef = id === null ? undefined : durum.kullanici(id);
      if (!hedef) return hata(c, 404, 'Kullanıcı bulunamadı.');
      // Editors are exempt for their own record, so each handler has to decide for itself what is
      // allowed there: saving ignores role and active state, deleting and security actions refuse.
      if (hedef.id !== c.get('kullanici').id && eksikYetki(c.get('kullanici'), hedef.permissions)) {
        return hata(c, 403, USTUN_KULLANICI);
      }
      c.set('hedef', hedef);
      await next();
    };

    api.post('/manage/users', izinli(durum, 'user.manage'), async (c) => {
      const duzenleyen = c.get('kullanici');
      return kullaniciKaydet(c, duzenleyen, null);
    });

    api.post('/manage/users/:id', izinli(durum, 'user.manage'), hedefli, async (c) => {
      const duzenleyen = c.get('kullanici');
      const hedef = c.get('hedef');
      return kullaniciKaydet(c, duzenleyen, hedef);
    });

    api.post('/manage/users/:id/delete', izinli(durum, 'user.manage'), hedefli, (c) => {
      const duzenleyen = c.get('kullanici');
      const hedef = c.get('hedef');
      if (hedef.id === duzenleyen.id) return hata(c, 422, 'Kendi hesabınızı silemezsiniz.');
      oturumlariniKapat(durum, hedef.id);
      durum.veri.kullanicilar = durum.veri.kullanicilar.filter((k) => k.id !== hedef.id);
      // Without this, a new user who was given the same id would inherit the old phone number,
      // role link and doctors through `yonetimi`.
      ek(durum).kullanicilar.delete(hedef.id);
      return c.json({ mesaj: 'Kullanıcı silindi.' });
    });

    api.post('/manage/users/:id/security', izinli(durum, 'user.manage'), hedefli, async (c) => {
      const duzenleyen = c.get('kullanici');
      const hedef = c.get('hedef');
      // Kendi hesabının güvenliği hesap ekranından, şifre sorularak yönetilir.
      if (hedef.id === duzenleyen.id) return hata(c, 422, 'Kendi hesabınız için Hesabım ekranını kullanın.');
      const eylem = (await govdeOku(c)).eylem;
      if (eylem === 'reset_2fa') {
        // Null means no second step, and the user list then shows `iki_adimli` as false. Open
        // sessions are not affected; closing them is the separate action below.
        hedef.ikinciAdimKodu = null;
        return c.json({ mesaj: 'İki adımlı doğrulama sıfırlandı.' });
      }
      if (eylem === 'revoke_sessions') {
        const sayi = oturumlariniKapat(durum, hedef.id);
        return c.json({ mesaj: sayi > 0 ? `${sayi} oturum kapatıldı.` : 'Açık oturum yoktu.' });
      }
      return hata(c, 422, 'Geçersiz işlem.');
    });

    // ---- Roller ----

    api.get('/manage/roles', izinli(durum, 'role.manage'), (c) => {
      const veri = ek(durum).roller.map((r) => rolSatiri(durum, r));
      return c.json({ veri, meta: { total: veri.length }, total_permissions: TUM_IZINLER.length });
    });

    api.get('/manage/roles/:id', izinli(durum, 'role.manage'), (c) => {
      const duzenleyen = c.get('kullanici');
      const id = kimlik(c.req.param('id'));
      const roller = ek(durum).roller;
      // Null stands for a new role and undefined for an id that was not found, so just the latter
      // leads to the 404.
      const rol = id === null || id === 0 ? null : roller.find((r) => r.id === id);
      if (id === null || rol === undefined) return hata(c, 404, 'Rol bulunamadı.');
      const cevap: Kayit = { mine: [...duzenleyen.permissions], groups: YETKI_GRUPLARI, permissions: [] };
      if (rol) {
        cevap.veri = { id: rol.id, ad: rol.ad, aciklama: rol.aciklama, sistem_rolu_mu: rol.sistem_rolu_mu };
        cevap.permissions = rolYetkileri(rol);
      } else {
        // Kopya yeni bir roldür: adı ve yetkileri kaynaktan gelir, sistem rolü olmaz.
        const kopyaId = kimlik(c.req.query('kopya') ?? '');
        // An unknown or malformed source gives the blank form and no error. Copying stores
        // nothing: the client posts the result as a new role, where permissions the editor lacks
        // are still refused.
        const kaynak = kopyaId === null ? undefined : roller.find((r) => r.id === kopyaId);
        if (kaynak) {
          cevap.veri = { ad: `${kaynak.ad} (kopya)`, aciklama: kaynak.aciklama, sistem_rolu_mu: false };
          cevap.permissions = rolYetkileri(kaynak);
        }
      }
      return c.json(cevap);
    });

    const rolKaydet = async (c: Baglam, duzenleyen: Kullanici, rol: Rol | null) => {
      const g = await govdeOku(c);
      const hatalar: Record<string, string> = {};
      // The uniqueness check below lower-cases both names by Turkish rules, where `İ` becomes `i`
      // and `I` becomes `ı`. `RESEPSİYON` therefore clashes with `Resepsiyon`, while `RESEPSIYON`
      // does not. The role being edited is skipped, so it can keep its name.
      const ad = metin(g.ad);
      if (!ad) hatalar.ad = 'Rol adı zorunludur.';
      else if (ad.length > 60) hatalar.ad = 'Rol adı en fazla 60 karakter olabilir.';
      else if (
        ek(durum).roller.some(
          (r) => r.id !== rol?.id && r.ad.toLocaleLowerCase('tr-TR') === ad.toLocaleLowerCase('tr-TR'),
        )
      ) {
        hatalar.ad = 'Bu adla bir rol zaten var.';
      }
      // The order of these checks matters: the type is settled first, which is what makes the
      // later casts to string valid, and an unknown key is reported as unknown before the editor's
      // own rights are considered.
      const istenen = Array.isArray(g.permissions) ? g.permissions : null;
      if (istenen === null || istenen.some((p) => typeof p !== 'string')) {
        hatalar.permissions = 'Yetki listesi geçersiz.';
      } else if (istenen.some((p) => !TUM_IZINLER.includes(p as string))) {
        hatalar.permissions = 'Bilinmeyen bir yetki gönderildi.';
      } else if (istenen.some((p) => !duzenleyen.permissions.includes(p as string))) {
        hatalar.permissions = 'Sizde olmayan bir yetkiyi veremezsiniz.';
      }
      if (Object.keys(hatalar).length > 0) return hata(c, 422, GECERSIZ, hatalar);

      // Düzenleyenin elinde olmayan yetkiler rolde olduğu gibi kalır; değiştirebildikleri gövdeden gelir.
      const secilen = new Set(istenen as string[]);
      // Example: the role has `report.view`, the editor does not, and the request contains
      // `dashboard.view`. The first is preserved and the second selected, so both are saved.
      const korunan = (rol?.permissions ?? []).filter((p) => !duzenleyen.permissions.includes(p));
      // Filtering the full list, instead of joining the two, removes duplicates and gives each
      // role its permissions in the same order.
      const yetkiler = TUM_IZINLER.filter((p) => secilen.has(p) || korunan.includes(p));

      let hedef = rol;
      if (!hedef) {
        hedef = {
          id: durum.sonrakiId(ek(durum).roller as unknown as Kayit[]),
          ad,
          aciklama: '',
          sistem_rolu_mu: false,
          permissions: [],
        };
        ek(durum).roller.push(hedef);
      }
      hedef.ad = ad;
      hedef.aciklama = metin(g.aciklama);
      // A system role can be renamed and described anew, but the submitted permissions are dropped
      // without an error.
      if (!hedef.sistem_rolu_mu) hedef.permissions = yetkiler;
      // Has to come after the name and permissions are set, because it copies them to the holders.
      // For a newly created role it finds no one.
      roldekileriGuncelle(durum, hedef);
      return c.json({ id: hedef.id, mesaj: rol ? 'Rol güncellendi.' : 'Rol oluşturuldu.' });
    };

    const rollu: MiddlewareHandler<RolOrtami> = async (c, next) => {
      const id = kimlik(c.req.param('id') ?? '');
      const rol = id === null ? undefined : ek(durum).roller.find((r) => r.id === id);
      if (!rol) return hata(c, 404, 'Rol bulunamadı.');
      c.set('rol', rol);
      await next();
    };

    api.post('/manage/roles', izinli(durum, 'role.manage'), async (c) => {
      const duzenleyen = c.get('kullanici');
      return rolKaydet(c, duzenleyen, null);
    });

    api.post('/manage/roles/:id', izinli(durum, 'role.manage'), rollu, async (c) => {
      const duzenleyen = c.get('kullanici');
      const rol = c.get('rol');
      return rolKaydet(c, duzenleyen, rol);
    });

    api.post('/manage/roles/:id/delete', izinli(durum, 'role.manage'), rollu, (c) => {
      const rol = c.get('rol');
      if (rol.sistem_rolu_mu) return hata(c, 422, 'Sistem rolü silinemez.');
      // Refusing while users remain means no management record is left pointing at a deleted role,
      // so the removal below needs no change to users.
      const sayi = durum.veri.kullanicilar.filter((k) => yonetimi(durum, k).rol_id === rol.id).length;
      if (sayi > 0) return hata(c, 422, `Bu rolde ${sayi} kullanıcı var; önce onlara başka bir rol verin.`);
      const e = ek(durum);
      e.roller = e.roller.filter((r) => r.id !== rol.id);
      return c.json({ mesaj: 'Rol silindi.' });
    });
  },
};

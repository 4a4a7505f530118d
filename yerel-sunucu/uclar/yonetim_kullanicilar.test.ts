/*
 * Exercises the user and role management endpoints through JSON requests to a server that is
 * started once and shared by the whole file. The tests act as user 1 unless another user number or
 * a session key is passed, and they check results by asking the server again, or by reading its
 * in-memory state directly through `sunucu.durum`. That state is reset before each test, so fixed
 * ids such as role 4 or user 5 hold whatever order the tests run in. Some tests first widen user
 * 2's permissions in memory, to get an editor who may open the management pages but still lacks
 * other rights.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from '../sunucu.ts';
import { sunucuJson } from '../test_istemcisi.ts';
import { type Kayit, TUM_IZINLER } from '../tohum.ts';
import { YETKI_GRUPLARI } from './yonetim_kullanicilar.ts';

let sunucu: CalisanSunucu;

/**
 * The type of `anahtar` picks how the caller is identified: a number is sent as `kullanici`, a
 * string as the session key from a login. A key that happens to be numeric must therefore stay a
 * string, which is why the tests wrap it in `String(...)`.
 */
function istek(
  yontem: string,
  yol: string,
  govde?: unknown,
  anahtar: string | number = 1,
): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, yol, {
    yontem,
    govde,
    ...(typeof anahtar === 'number' ? { kullanici: anahtar } : { anahtar }),
  });
}

/**
 * `code` is left out of the body altogether when it is not given, so a login without a second step
 * and a login with one can both be expressed here.
 */
function giris(eposta: string, password: string, code?: string): Promise<{ status: number; govde: Kayit }> {
  return sunucuJson(sunucu, '/auth/login', { govde: { eposta, password, ...(code ? { code } : {}) } });
}

/**
 * The base body passes validation when user 1 sends it, and `ek` is spread last so that a test can
 * break or change one field at a time. A case that expects an error on `telefon` thus gets no
 * other errors from the remaining fields.
 */
function kullaniciGovdesi(ek: Kayit = {}): Kayit {
  return {
    ad: 'Nazlı Güven',
    eposta: 'nazli@ornek.com.tr',
    telefon: '0532 444 55 66',
    rol_id: 2,
    aktif_mi: true,
    tum_doktorlar: false,
    password: 'Gizli1234',
    doctors: [1, 3],
    ...ek,
  };
}

beforeAll(async () => {
  sunucu = await sunucuBaslat({ port: 0, testModu: true });
});
afterAll(() => sunucu.kapat());
// Tests add, rename and delete records in the shared state. Without this reset the exact counts
// and ids expected below would depend on what ran earlier.
beforeEach(() => sunucu.durum.sifirla());

describe('/manage/roles', () => {
  it('katalog her izni bir kez taşır; tohum rolleri tohum kullanıcılarının izinleriyle aynıdır', async () => {
    // Comparing sorted copies catches both directions: a permission absent from the catalogue and
    // a key listed twice would each make the arrays differ. Sorting copies leaves the shared
    // `TUM_IZINLER` order intact, which other tests compare against.
    const anahtarlar = YETKI_GRUPLARI.flatMap((g) => g.items.map((o) => o.key));
    expect([...anahtarlar].sort()).toEqual([...TUM_IZINLER].sort());

    const { status, govde } = await istek('GET', '/manage/roles');
    expect(status).toBe(200);
    expect(govde.total_permissions).toBe(TUM_IZINLER.length);
    const roller = govde.veri as Kayit[];
    expect(roller.map((r) => [r.ad, r.sistem_rolu_mu, r.user_count])).toEqual([
      ['Yönetici', true, 2],
      ['Resepsiyon', false, 1],
      ['Misafir', false, 1],
    ]);
    for (const rol of roller) {
      const form = await istek('GET', `/manage/roles/${rol.id}`);
      // Two users hold the first role, and `find` takes the first of them. That is enough here
      // because the role's permissions are compared with a single holder's list.
      const sahibi = sunucu.durum.veri.kullanicilar.find((k) => k.rol === rol.ad);
      expect([...(form.govde.permissions as string[])].sort()).toEqual([...(sahibi?.permissions ?? [])].sort());
      expect(rol.perm_count).toBe((form.govde.permissions as string[]).length);
    }
  });

  it('kopya: yeni rol kaynağın adı ve yetkileriyle dolar; sayı olmayan kopya boş yeni rol verir', async () => {
    const kopya = await istek('GET', '/manage/roles/0?kopya=2');
    expect(kopya.govde.veri).toEqual({
      ad: 'Resepsiyon (kopya)',
      aciklama: expect.any(String),
      sistem_rolu_mu: false,
    });
    // Index 1 is user 2, the one holder of role 2, so the copied permissions can be compared with
    // that user's own list.
    expect(kopya.govde.permissions).toEqual(sunucu.durum.veri.kullanicilar[1].permissions);
    // `abc` is not made of digits, so no source role is looked up. The answer is then the blank
    // form: no `veri` key, no permissions, but still the editor's own list in `mine`.
    const bos = await istek('GET', '/manage/roles/0?kopya=abc');
    expect(bos.govde.veri).toBeUndefined();
    expect(bos.govde.permissions).toEqual([]);
    expect(bos.govde.mine).toEqual(TUM_IZINLER);
  });

  it('rolün yetkisi değişince o roldeki kullanıcının izinleri de değişir', async () => {
    const eski = await istek('GET', '/me', undefined, 2);
    expect(eski.govde.permissions).not.toContain('report.view');
    // The name is sent with surrounding spaces to show that it is stored trimmed. User 2 is never
    // written to directly here; the change in `/me` below comes from the role save rewriting its
    // holders.
    const yanit = await istek('POST', '/manage/roles/2', {
      ad: ' Ön büro ',
      aciklama: 'Karşılama',
      permissions: ['dashboard.view', 'report.view'],
    });
    expect(yanit).toMatchObject({ status: 200, govde: { mesaj: 'Rol güncellendi.' } });
    const me = await istek('GET', '/me', undefined, 2);
    expect(me.govde).toMatchObject({ role: 'Ön büro', permissions: ['dashboard.view', 'report.view'] });
  });

  it('düzenleyen yalnız kendi yetkilerini verir ya da alır; gerisi rolde korunur', async () => {
    // Resepsiyona rol yönetimi verilir; "report.view" ona ait değil ama Misafir rolünde var.
    sunucu.durum.veri.kullanicilar[1].permissions.push('role.manage');
    // User 1 holds the full list and can therefore put `report.view` into role 3, which sets up a
    // permission that user 2 cannot touch.
    await istek('POST', '/manage/roles/3', { ad: 'Misafir', aciklama: '', permissions: ['report.view'] });

    const form = await istek('GET', '/manage/roles/3', undefined, 2);
    expect(form.govde.permissions).toEqual(['report.view']);
    expect(form.govde.mine).toContain('role.manage');

    // User 2 asks for `dashboard.view` alone. `report.view` is missing from the request, but user
    // 2 does not hold it, so it stays; the saved list is the union of both, in `TUM_IZINLER`
    // order.
    const kaydet = await istek(
      'POST',
      '/manage/roles/3',
      { ad: 'Misafir', aciklama: '', permissions: ['dashboard.view'] },
      2,
    );
    expect(kaydet.status).toBe(200);
    expect((await istek('GET', '/manage/roles/3')).govde.permissions).toEqual(['dashboard.view', 'report.view']);

    // Keeping an unseen permission and granting one are different cases: here the missing
    // permission is named in the request itself, so the save is refused instead of being silently
    // trimmed.
    const yukseltme = await istek('POST', '/manage/roles', { ad: 'Gizli', permissions: ['billing.manage'] }, 2);
    expect(yukseltme).toMatchObject({
      status: 422,
      govde: { errors: { permissions: 'Sizde olmayan bir yetkiyi veremezsiniz.' } },
    });
  });

  // The cases follow the order of the checks: a blank name after trimming, a name that differs
  // from an existing one in case alone, a string where a list is required, and a key that is not
  // in `TUM_IZINLER`.
  it.each([
    [{ ad: '  ', permissions: [] }, 'ad', 'Rol adı zorunludur.'],
    [{ ad: 'resepsiyon', permissions: [] }, 'ad', 'Bu adla bir rol zaten var.'],
    [{ ad: 'Yeni', permissions: 'dashboard.view' }, 'permissions', 'Yetki listesi geçersiz.'],
    [{ ad: 'Yeni', permissions: ['root'] }, 'permissions', 'Bilinmeyen bir yetki gönderildi.'],
  ])('geçersiz rol %j → %s hatası', async (govde, alan, mesaj) => {
    const yanit = await istek('POST', '/manage/roles', govde);
    expect(yanit.status).toBe(422);
    expect((yanit.govde.errors as Kayit)[alan]).toBe(mesaj);
  });

  it('sistem rolünün yetkileri tamdır, silinemez; kullanıcısı olan rol silinmez, boş rol silinir', async () => {
    // The request tries to shrink the system role to one permission. The new name is accepted
    // while the list is ignored, and user 1 keeps full rights under the renamed role.
    await istek('POST', '/manage/roles/1', { ad: 'Sahip', aciklama: '', permissions: ['dashboard.view'] });
    const sistem = await istek('GET', '/manage/roles/1');
    expect(sistem.govde.veri).toMatchObject({ ad: 'Sahip', sistem_rolu_mu: true });
    expect(sistem.govde.permissions).toEqual(TUM_IZINLER);
    expect((await istek('GET', '/me')).govde).toMatchObject({ role: 'Sahip', permissions: TUM_IZINLER });

    expect((await istek('POST', '/manage/roles/1/delete')).govde.mesaj).toBe('Sistem rolü silinemez.');
    const dolu = await istek('POST', '/manage/roles/2/delete');
    expect(dolu).toMatchObject({ status: 422, govde: { mesaj: expect.stringContaining('1 kullanıcı') } });

    // The new role gets id 4 after the three initial ones and has no users, which is what makes it
    // deletable, unlike role 2 with its one user.
    const yeni = await istek('POST', '/manage/roles', { ad: 'Stajyer', permissions: ['dashboard.view'] });
    expect(yeni.govde).toMatchObject({ id: 4, mesaj: 'Rol oluşturuldu.' });
    expect((await istek('POST', '/manage/roles/4/delete')).status).toBe(200);
    expect(((await istek('GET', '/manage/roles')).govde.veri as Kayit[]).map((r) => r.id)).toEqual([1, 2, 3]);
  });
});

describe('/manage/users', () => {
  it('liste satırları: rol, rozet bayrakları, düzenleyenin kendisi', async () => {
    const { govde } = await istek('GET', '/manage/users');
    const veri = govde.veri as Kayit[];
    expect(veri[0]).toMatchObject({ id: 1, role: 'Yönetici', ben_miyim: true, tum_doktorlar: true, aktif_mi: true });
    // The count of 2 comes from the doctors 1 and 2 that user 2 is given when the management
    // records are first built.
    expect(veri[1]).toMatchObject({ id: 2, ben_miyim: false, tum_doktorlar: false, doctor_count: 2 });
    expect(veri[2]).toMatchObject({ id: 3, iki_adimli: true });
    expect((await istek('GET', '/manage/users', undefined, 2)).status).toBe(403);
  });

  it('yeni kullanıcı girebilir; rolü değişince izinleri değişir; silinince anahtarı ve girişi düşer', async () => {
    // Spaces and capitals in the address are normalised on save, so the login below succeeds with
    // the plain lower-case form.
    const ekle = await istek('POST', '/manage/users', kullaniciGovdesi({ eposta: ' Nazli@Ornek.com.tr ' }));
    expect(ekle).toMatchObject({ status: 200, govde: { id: 5, mesaj: 'Kullanıcı eklendi.' } });

    const girdi = await giris('nazli@ornek.com.tr', 'Gizli1234');
    expect(girdi.status).toBe(200);
    expect(girdi.govde.user).toMatchObject({ ad: 'Nazlı Güven', role: 'Resepsiyon' });
    const anahtar = String(girdi.govde.anahtar);

    // The same session key is used before and after this save: changing a role does not end the
    // session, but the next `/me` already shows role 3 and its empty permission list.
    await istek('POST', '/manage/users/5', kullaniciGovdesi({ rol_id: 3, password: '' }));
    const me = await istek('GET', '/me', undefined, anahtar);
    expect(me.govde).toMatchObject({ role: 'Misafir', permissions: [] });
    // Boş şifre eskisini korur.
    expect((await giris('nazli@ornek.com.tr', 'Gizli1234')).status).toBe(200);

    expect((await istek('POST', '/manage/users/5/delete')).govde.mesaj).toBe('Kullanıcı silindi.');
    expect((await istek('GET', '/me', undefined, anahtar)).status).toBe(401);
    expect((await giris('nazli@ornek.com.tr', 'Gizli1234')).status).toBe(422);
  });

  // Each override breaks one field. The upper-case address must collide with the stored lower-case
  // one; `sadeceharf` has ten characters but no digit; and `rol_id` 99 is a valid integer that
  // matches no role, so it gives the same message as null.
  it.each([
    [{ ad: '' }, 'ad', 'Ad soyad zorunludur.'],
    [{ eposta: 'yok' }, 'eposta', 'Geçerli bir e-posta adresi girin.'],
    [{ eposta: 'RESEPSIYON@demo.parvolanti.com' }, 'eposta', 'Bu e-posta ile kayıtlı bir kullanıcı var.'],
    [{ telefon: '12ab' }, 'telefon', 'Geçerli bir telefon numarası girin.'],
    [{ password: '' }, 'password', 'Şifre zorunludur.'],
    [{ password: 'sadeceharf' }, 'password', 'Şifre en az 8 karakter olmalı; harf ve rakam içermeli.'],
    [{ rol_id: null }, 'rol_id', 'Bir rol seçin.'],
    [{ rol_id: 99 }, 'rol_id', 'Bir rol seçin.'],
  ])('geçersiz kullanıcı %j → %s hatası', async (ek, alan, mesaj) => {
    const yanit = await istek('POST', '/manage/users', kullaniciGovdesi(ek));
    expect(yanit.status).toBe(422);
    expect(yanit.govde.mesaj).toBe('Lütfen işaretli alanları düzeltin.');
    expect((yanit.govde.errors as Kayit)[alan]).toBe(mesaj);
    // A failed save must not leave a half-made record behind, so the list still holds the four
    // initial users.
    expect(sunucu.durum.veri.kullanicilar).toHaveLength(4);
  });

  it('güvenlik: 2FA sıfırlanınca kodsuz girilir; oturumları kapatınca bütün anahtarları düşer', async () => {
    // Two logins open two separate sessions. Resetting the second step leaves them open, and the
    // login without a code adds a third, which gives the count of 3 in the message below.
    const birinci = String((await giris('ikiadim@demo.parvolanti.com', 'Demo1234!', '123456')).govde.anahtar);
    const ikinci = String((await giris('ikiadim@demo.parvolanti.com', 'Demo1234!', '123456')).govde.anahtar);

    const sifirla = await istek('POST', '/manage/users/3/security', { eylem: 'reset_2fa' });
    expect(sifirla.govde.mesaj).toBe('İki adımlı doğrulama sıfırlandı.');
    expect(sunucu.durum.kullanici(3)?.ikinciAdimKodu).toBeNull();
    const kodsuz = await giris('ikiadim@demo.parvolanti.com', 'Demo1234!');
    expect(kodsuz.status).toBe(200);

    const kapat = await istek('POST', '/manage/users/3/security', { eylem: 'revoke_sessions' });
    expect(kapat.govde.mesaj).toBe('3 oturum kapatıldı.');
    for (const a of [birinci, ikinci, String(kodsuz.govde.anahtar)]) {
      expect((await istek('GET', '/me', undefined, a)).status).toBe(401);
    }
    expect((await istek('POST', '/manage/users/3/security', { eylem: 'x' })).status).toBe(422);
  });

  it('kendi hesabı: rol ve etkinlik değişmez; silme ve güvenlik işlemleri reddedilir', async () => {
    const form = await istek('GET', '/manage/users/1');
    expect(form.govde.veri).toMatchObject({ ben_miyim: true, rol_id: 1 });
    expect(form.govde.can_grant_all_doctors).toBe(true);
    // The body tries to move user 1 to role 3 and to deactivate the account. Both values are
    // ignored without an error, so the save returns 200 and the old role and active state remain.
    const kaydet = await istek(
      'POST',
      '/manage/users/1',
      kullaniciGovdesi({ eposta: 'yonetici@demo.parvolanti.com', rol_id: 3, aktif_mi: false, password: '' }),
    );
    expect(kaydet.status).toBe(200);
    expect(sunucu.durum.kullanici(1)).toMatchObject({ rol: 'Yönetici', permissions: TUM_IZINLER });
    expect((await istek('GET', '/manage/users/1')).govde.veri).toMatchObject({ aktif_mi: true, rol_id: 1 });
    expect((await istek('POST', '/manage/users/1/delete')).status).toBe(422);
    expect((await istek('POST', '/manage/users/1/security', { eylem: 'reset_2fa' })).status).toBe(422);
  });

  it('yetki yükseltmesi yok: üstün rol atanamaz, üstün kullanıcı yönetilemez; tüm doktorlar verilemez', async () => {
    sunucu.durum.veri.kullanicilar[1].permissions.push('user.manage');
    const form = await istek('GET', '/manage/users/4', undefined, 2);
    expect(form.govde.can_grant_all_doctors).toBe(false);

    // User 2 may edit user 4, whose permission list is empty, so the request gets past the target
    // check and fails on the role instead: role 1 holds permissions that user 2 lacks.
    const atama = await istek('POST', '/manage/users/4', kullaniciGovdesi({ rol_id: 1, password: '' }), 2);
    expect(atama.status).toBe(422);
    expect((atama.govde.errors as Kayit).rol_id).toBe('Bu rolü atayamazsınız: rolde sizde olmayan yetkiler var.');

    expect((await istek('POST', '/manage/users/1', kullaniciGovdesi({ password: '' }), 2)).status).toBe(403);
    // User 3 also has the first role, so it outranks user 2 just as user 1 does, and resetting its
    // second step is refused before the body is looked at.
    expect((await istek('POST', '/manage/users/3/security', { eylem: 'reset_2fa' }, 2)).status).toBe(403);
    expect((await istek('POST', '/manage/users/1/delete', undefined, 2)).status).toBe(403);

    // Unlike a forbidden role, a forbidden `tum_doktorlar` is no error: the stored value is kept
    // and the remaining fields are saved.
    const tum = await istek(
      'POST',
      '/manage/users/4',
      kullaniciGovdesi({ rol_id: 3, tum_doktorlar: true, password: '', eposta: 'misafir@demo.parvolanti.com' }),
      2,
    );
    expect(tum.status).toBe(200);
    expect((await istek('GET', '/manage/users/4')).govde.veri).toMatchObject({ tum_doktorlar: false });
  });

  it('pasif yapılan kullanıcının oturumları düşer', async () => {
    const anahtar = String((await giris('misafir@demo.parvolanti.com', 'Demo1234!')).govde.anahtar);
    await istek(
      'POST',
      '/manage/users/4',
      kullaniciGovdesi({ eposta: 'misafir@demo.parvolanti.com', rol_id: 3, aktif_mi: false, password: '' }),
    );
    expect((await istek('GET', '/me', undefined, anahtar)).status).toBe(401);
    // User 4 started with no doctors. User 1 sees them all, so the 1 and 3 in the base body are
    // both stored, giving 2.
    const satir = ((await istek('GET', '/manage/users')).govde.veri as Kayit[]).find((k) => k.id === 4);
    expect(satir).toMatchObject({ aktif_mi: false, doctor_count: 2 });
  });
});

describe('doktor görünürlüğü', () => {
  // Resepsiyon (2) yalnız doktor 1 ve 2'yi görür; kullanıcı yönetme izni verilir.
  beforeEach(() => {
    // This hook runs after the file-level one, so the permission is added to freshly reset data.
    // Assigning a new array avoids changing one that might be held elsewhere.
    const k = sunucu.durum.kullanici(2);
    if (!k) throw new Error('kullanıcı yok');
    k.permissions = [...k.permissions, 'user.manage'];
  });

  it('formda yalnız kendi gördüğü doktorlar sunulur', async () => {
    const { govde } = await istek('GET', '/manage/users/0', undefined, 2);
    expect((govde.doctors as Kayit[]).map((d) => d.id)).toEqual([1, 2]);
    expect(govde.can_grant_all_doctors).toBe(false);
  });

  // User 2 sees doctors 1 and 2. For a new user, 1, 3 and 4 shrink to 1; for the user's own
  // record, 1, 2 and 3 shrink to 1 and 2. The excess ids are dropped without an error.
  it.each([
    ['yeni kullanıcıya', null, [1, 3, 4], [1]],
    ['kendine', 2, [1, 2, 3], [1, 2]],
  ])('%s görmediği doktoru veremez', async (_ad, hedef, istenen, beklenen) => {
    const yol = hedef === null ? '/manage/users' : `/manage/users/${hedef}`;
    // When editing an existing user, the form is read and sent back with `doctors` changed, as a
    // client would do. It carries no password, which leaves the stored one in place.
    const govde =
      hedef === null
        ? kullaniciGovdesi({ doctors: istenen, rol_id: 3 })
        : { ...((await istek('GET', yol, undefined, 2)).govde.veri as Kayit), doctors: istenen };
    const yaz = await istek('POST', yol, govde, 2);
    expect(yaz.status).toBe(200);
    const id = hedef ?? Number(yaz.govde.id);
    expect(((await istek('GET', `/manage/users/${id}`)).govde.veri as Kayit).doctors).toEqual(beklenen);
  });

  it('başkasında olan ama düzenleyenin görmediği doktor korunur', async () => {
    const yeni = await istek('POST', '/manage/users', kullaniciGovdesi({ doctors: [2, 3], rol_id: 3 }));
    const id = Number(yeni.govde.id);
    const form = (await istek('GET', `/manage/users/${id}`, undefined, 2)).govde.veri as Kayit;
    // The target has doctors 2 and 3 and user 2 sends just 1. Doctor 3 is invisible to user 2 and
    // stays, 2 is visible and was left out, so it goes, and 1 is added after the kept ones: 3, 1.
    expect((await istek('POST', `/manage/users/${id}`, { ...form, doctors: [1] }, 2)).status).toBe(200);
    expect(((await istek('GET', `/manage/users/${id}`)).govde.veri as Kayit).doctors).toEqual([3, 1]);
  });
});

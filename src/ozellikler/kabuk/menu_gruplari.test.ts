/*
 * Checks which menu entries a session may see. The first block builds sessions in memory from
 * permission lists and compares the titles left by gorunurGruplar with written-out expectations.
 * The second compares the permission keys in the local server's seed with those the app
 * recognises. The third starts that server, logs three demo accounts in, and builds sessions from
 * the user records it returns, so the real login answer takes part in the check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { TUM_IZINLER as TUM_IZINLER_TOHUM, tohumOlustur } from '../../../yerel-sunucu/tohum';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { IZIN_ANAHTARLARI, Oturum, type PermissionKey } from '../../cekirdek/oturum';
import { yerelSunucu } from '../../test/sunucu';
import { gorunurGruplar, menuGruplari } from './menu_gruplari';

/**
 * Reduces the visible groups to a record of group title to entry titles, so icons, paths and
 * colours stay out of the comparison. For example, ['schedule.manage'] gives Klinik with
 * 'Doktorlar' plus the Destek group. The list is spread because the parameter is readonly and the
 * session gets its own array.
 */
function gorunen(izinler: readonly string[]): Record<string, string[]> {
  const oturum = new Oturum('https://klinik.com', 'anahtar', { permissions: [...izinler] });
  return Object.fromEntries(gorunurGruplar(oturum).map((g) => [g.baslik, g.ogeler.map((o) => o.baslik)]));
}

/**
 * Both entries have null as their izinler, so they appear in each expectation. Expectations spread
 * this last because Destek is the last group and key order is compared too.
 */
const HERKES = { Destek: ['Yardım merkezi', 'Destek talepleri'] };

const TUM_IZINLER: readonly PermissionKey[] = IZIN_ANAHTARLARI;

/**
 * Derived from the table itself, so the "all permissions" cases prove that the filter drops
 * nothing, whatever the table holds.
 */
const TUM_GIRISLER = Object.fromEntries(menuGruplari.map((g) => [g.baslik, g.ogeler.map((o) => o.baslik)]));

describe('menü girişleri izne göre', () => {
  it('tablo beş grupta on dokuz giriş, yolları benzersiz', () => {
    expect(Object.keys(TUM_GIRISLER)).toEqual(['Randevu', 'Analiz', 'Klinik', 'Ayarlar', 'Destek']);
    const yollar = menuGruplari.flatMap((g) => g.ogeler.map((o) => o.yol));
    // The groups hold 4 + 4 + 4 + 5 + 2 entries. Adding or removing an entry means changing this
    // number and the one below.
    expect(yollar).toHaveLength(19);
    expect(new Set(yollar).size).toBe(19);
  });

  it.each<[string, readonly string[], Record<string, string[]>]>([
    ['izni olmayan yalnız Destek grubunu görür', [], HERKES],
    ['bütün izinler her girişi gösterir', TUM_IZINLER, TUM_GIRISLER],
    ['yalnız schedule.manage "Doktorlar"ı açar', ['schedule.manage'], { Klinik: ['Doktorlar'], ...HERKES }],
    ['yalnız widget.design "Web sitesi"ni açar', ['widget.design'], { Ayarlar: ['Web sitesi'], ...HERKES }],
    ['yalnız ai.manage yapay zekâ asistanını açar', ['ai.manage'], { Analiz: ['Yapay zekâ asistanı'], ...HERKES }],
    [
      'settings.manage iki ayar girişini birden açar',
      ['settings.manage'],
      { Ayarlar: ['Klinik ayarları', 'Otomatik hatırlatma'], ...HERKES },
    ],
    ['izin büyük-küçük harfe duyarlı, öneki saymaz', ['Appointment.view', 'appointment', 'appointment.*'], HERKES],
    // Grup sırası tablonun sırasıdır, izinlerin sırası değil.
    [
      'gruplar tablo sırasında kalır',
      ['billing.manage', 'appointment.view'],
      { Randevu: ['Randevular'], Ayarlar: ['Abonelik ve SMS'], ...HERKES },
    ],
  ])('%s', (_ad, izinler, beklenen) => {
    const sonuc = gorunen(izinler);
    expect(sonuc).toEqual(beklenen);
    // toEqual ignores the order of object keys, so group order needs its own check. With
    // billing.manage given before appointment.view, Randevu must still precede Ayarlar.
    expect(Object.keys(sonuc)).toEqual(Object.keys(beklenen));
  });

  it('"permissions" alanı olmayan kullanıcı kaydı izinsiz sayılır', () => {
    const oturum = new Oturum('https://klinik.com', 'anahtar', {});
    expect(gorunurGruplar(oturum).map((g) => g.baslik)).toEqual(['Destek']);
  });
});

describe('yerel sunucunun izinleri', () => {
  it('tohumdaki her izin uygulamanın tanıdığı bir anahtardır; yönetici hepsine sahiptir', () => {
    const tohum = tohumOlustur();
    const taninan = new Set<string>(IZIN_ANAHTARLARI);
    for (const kullanici of tohum.kullanicilar) {
      // Comparing the unknown keys with an empty list makes a failure print the offending keys,
      // which a plain true/false check would not.
      expect(kullanici.permissions.filter((izin) => !taninan.has(izin))).toEqual([]);
    }
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // shared constants. Order is irrelevant here, but a missing, extra or repeated key fails.
    expect([...TUM_IZINLER_TOHUM].sort()).toEqual([...IZIN_ANAHTARLARI].sort());
  });
});

describe('demo hesapların menüsü (yerel sunucunun tohumu)', () => {
  let sunucu: CalisanSunucu;
  const kayitlar = new Map<string, JsonHarita>();

  beforeAll(async () => {
    sunucu = await yerelSunucu();
    for (const ad of ['yonetici', 'resepsiyon', 'misafir']) {
      const yanit = await fetch(`${sunucu.adres}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ eposta: `${ad}@demo.parvolanti.com`, password: 'Demo1234!' }),
      });
      kayitlar.set(ad, ((await yanit.json()) as { user: JsonHarita }).user);
    }
  });
  afterAll(() => sunucu.kapat());

  // Must run after beforeAll, since it reads the server address and the stored user records. A
  // name without a record becomes an empty user and therefore sees only Destek.
  const menusu = (ad: string) =>
    Object.fromEntries(
      gorunurGruplar(new Oturum(sunucu.adres, 'a', kayitlar.get(ad) ?? {})).map((g) => [
        g.baslik,
        g.ogeler.map((o) => o.baslik),
      ]),
    );

  it('yönetici (bütün izinler) her girişi görür', () => {
    expect(menusu('yonetici')).toEqual(TUM_GIRISLER);
  });

  it('resepsiyon klinik yönetimini görmez, randevuları ve desteği görür', () => {
    const menu = menusu('resepsiyon');
    // A group left without entries is dropped entirely, so its key is undefined, not an empty
    // list.
    expect(menu.Klinik).toBeUndefined();
    expect(menu.Ayarlar).toBeUndefined();
    // arrayContaining tolerates further entries in this group, while Destek below must match
    // exactly.
    expect(menu.Randevu).toEqual(expect.arrayContaining(['Randevular', 'Yeni randevu']));
    expect(menu.Destek).toEqual(HERKES.Destek);
  });

  it('misafir (izinsiz) yalnız Destek grubunu görür', () => {
    expect(menusu('misafir')).toEqual(HERKES);
  });
});

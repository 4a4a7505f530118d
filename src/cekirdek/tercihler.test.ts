/*
 * Pins down how preferences are read, written and reloaded, using in-memory stores in place of the
 * device's. Most cases follow one path: seed a store, open an instance with `hazirla`, call a
 * setter, then look at the getter, the raw stored text and a freshly opened instance. `hazirla`
 * also replaces the static instance, so tests sharing a module copy share that state. Cases that
 * depend on untouched module state reset the registry and import the modules again. The later
 * groups cover the theme atom, which reads its first value from the current instance, and the
 * handover of a read started at launch.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { bellekTercihDeposu, type TercihDeposu } from '../platform/tercih_deposu';
import { Yapilandirma } from '../yapilandirma';
import { durumDeposu } from './durum_deposu';
import { TemaYonetici, Tercihler, temaProvider } from './tercihler';

// Beklenmeyen yazmaların depoya ulaşması için.
const bekle = () => new Promise((coz) => setTimeout(coz, 0));

describe('Tercihler', () => {
  // The registry reset gives the import a new class whose static instance is still null. The
  // statically imported class may already hold an instance from another case and would then not
  // throw.
  it('hazirla beklenmeden örnek okunursa açıkça hata verir', async () => {
    vi.resetModules();
    const { Tercihler: taze } = await import('./tercihler');
    expect(() => taze.ornek).toThrow('Tercihler.hazirla');
  });

  it('yeni kurulum varsayılanları okur', async () => {
    // With an empty store every getter falls through to its own default, so the expected object
    // below is the list of defaults.
    const t = await Tercihler.hazirla(bellekTercihDeposu());
    expect(Tercihler.ornek).toBe(t);
    expect({
      biyometrik: t.biyometrik,
      tema: t.tema,
      bilgileriHatirla: t.bilgileriHatirla,
      sonSunucu: t.sonSunucu,
      sonEposta: t.sonEposta,
      hastaSiralama: t.hastaSiralama,
      sonDoktor: t.sonDoktor,
      sonKanallar: t.sonKanallar,
      talepBildirimi: t.talepBildirimi,
      mesajBildirimi: t.mesajBildirimi,
      pushAktif: t.pushAktif,
      bildirimIzniSoruldu: t.bildirimIzniSoruldu,
      sonTalepId: t.sonTalepId,
      sonBekleyenMesaj: t.sonBekleyenMesaj,
      sonGuncellemeDenetimi: t.sonGuncellemeDenetimi,
      arkaGuncellemeDenetimi: t.arkaGuncellemeDenetimi,
      bildirilenSurum: t.bildirilenSurum,
      ertelenenSurum: t.ertelenenSurum,
      ertelemeBitis: t.ertelemeBitis,
      surumKodu: t.surumKodu,
      isletimSistemi: t.isletimSistemi,
      cihazModeli: t.cihazModeli,
    }).toEqual({
      biyometrik: false,
      tema: 'system',
      bilgileriHatirla: true,
      sonSunucu: Yapilandirma.varsayilanSunucu,
      sonEposta: '',
      hastaSiralama: 'ad',
      sonDoktor: null,
      sonKanallar: null,
      talepBildirimi: true,
      mesajBildirimi: true,
      pushAktif: false,
      bildirimIzniSoruldu: false,
      sonTalepId: 0,
      sonBekleyenMesaj: 0,
      sonGuncellemeDenetimi: 0,
      arkaGuncellemeDenetimi: 0,
      bildirilenSurum: '',
      ertelenenSurum: '',
      ertelemeBitis: 0,
      surumKodu: 0,
      isletimSistemi: '',
      cihazModeli: '',
    });
  });

  // Yazılan değer hemen okunur, depoya tablodaki metinle gider ve yeniden açılan örnekte aynı okunur.
  it.each<[string, (t: Tercihler) => Promise<void>, (t: Tercihler) => unknown, unknown, string, string]>([
    ['biyometrik', (t) => t.biyometrikAyarla(true), (t) => t.biyometrik, true, 'biyometrik', 'true'],
    [
      'bilgileriHatirla',
      (t) => t.bilgileriHatirlaAyarla(false),
      (t) => t.bilgileriHatirla,
      false,
      'bilgileri_hatirla',
      'false',
    ],
    ['tema', (t) => t.temaAyarla('dark'), (t) => t.tema, 'dark', 'tema', 'dark'],
    [
      'sonSunucu',
      (t) => t.sonSunucuAyarla('https://klinik.ornek'),
      (t) => t.sonSunucu,
      'https://klinik.ornek',
      'son_sunucu',
      'https://klinik.ornek',
    ],
    [
      'sonEposta',
      (t) => t.sonEpostaAyarla('  ayşe@klinik.com '),
      (t) => t.sonEposta,
      'ayşe@klinik.com',
      'son_eposta',
      'ayşe@klinik.com',
    ],
    [
      'hastaSiralama',
      (t) => t.hastaSiralamaAyarla('son_ziyaret'),
      (t) => t.hastaSiralama,
      'son_ziyaret',
      'hasta_siralama',
      'son_ziyaret',
    ],
    ['sonDoktor', (t) => t.sonDoktorAyarla(12), (t) => t.sonDoktor, 12, 'son_doktor', '12'],
    [
      'talepBildirimi',
      (t) => t.talepBildirimiAyarla(false),
      (t) => t.talepBildirimi,
      false,
      'talep_bildirimi',
      'false',
    ],
    [
      'mesajBildirimi',
      (t) => t.mesajBildirimiAyarla(false),
      (t) => t.mesajBildirimi,
      false,
      'mesaj_bildirimi',
      'false',
    ],
    ['pushAktif', (t) => t.pushAktifAyarla(true), (t) => t.pushAktif, true, 'push_aktif', 'true'],
    [
      'bildirimIzniSoruldu',
      (t) => t.bildirimIzniSorulduAyarla(),
      (t) => t.bildirimIzniSoruldu,
      true,
      'bildirim_izni_soruldu',
      'true',
    ],
    ['sonTalepId', (t) => t.sonTalepIdAyarla(4812), (t) => t.sonTalepId, 4812, 'son_talep_id', '4812'],
    ['sonBekleyenMesaj', (t) => t.sonBekleyenMesajAyarla(3), (t) => t.sonBekleyenMesaj, 3, 'son_bekleyen_mesaj', '3'],
    [
      'sonGuncellemeDenetimi',
      (t) => t.sonGuncellemeDenetimiAyarla(1_741_939_507_042),
      (t) => t.sonGuncellemeDenetimi,
      1_741_939_507_042,
      'son_guncelleme_denetimi',
      '1741939507042',
    ],
    [
      'arkaGuncellemeDenetimi',
      (t) => t.arkaGuncellemeDenetimiAyarla(5),
      (t) => t.arkaGuncellemeDenetimi,
      5,
      'arka_guncelleme_denetimi',
      '5',
    ],
    [
      'bildirilenSurum',
      (t) => t.bildirilenSurumAyarla('0.4.0'),
      (t) => t.bildirilenSurum,
      '0.4.0',
      'bildirilen_surum',
      '0.4.0',
    ],
    [
      'ertelenenSurum',
      (t) => t.ertelenenSurumAyarla('0.4.1'),
      (t) => t.ertelenenSurum,
      '0.4.1',
      'ertelenen_surum',
      '0.4.1',
    ],
    ['ertelemeBitis', (t) => t.ertelemeBitisAyarla(99), (t) => t.ertelemeBitis, 99, 'erteleme_bitis', '99'],
    ['surumKodu', (t) => t.surumKoduAyarla(31), (t) => t.surumKodu, 31, 'surum_kodu', '31'],
    [
      'isletimSistemi',
      (t) => t.isletimSistemiAyarla('Android 14'),
      (t) => t.isletimSistemi,
      'Android 14',
      'isletim_sistemi',
      'Android 14',
    ],
    [
      'cihazModeli',
      (t) => t.cihazModeliAyarla('SM-S918B'),
      (t) => t.cihazModeli,
      'SM-S918B',
      'cihaz_modeli',
      'SM-S918B',
    ],
  ])('%s', async (_ad, ayarla, oku, beklenen, anahtar, saklanan) => {
    const depo = bellekTercihDeposu();
    const t = await Tercihler.hazirla(depo);
    // The promise is kept and not awaited yet, so the next check proves that the in-memory copy
    // changes synchronously, before the store write settles.
    const yazma = ayarla(t);
    expect(oku(t)).toEqual(beklenen);
    await yazma;
    // Compares the raw text, which pins both the key name and the encoding. The email row, for
    // example, is passed with surrounding spaces and must be stored trimmed.
    expect((await depo.hepsi())[anahtar]).toBe(saklanan);
    // A second instance has to parse the value back from text, so a setter and getter that
    // disagree on the format fail here.
    expect(oku(await Tercihler.hazirla(depo))).toEqual(beklenen);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['karanlık', 'system'],
  ])('saklanan tema %j → %s', async (saklanan, beklenen) => {
    // Seeding the store directly bypasses the setter's type, letting values outside the three
    // modes reach the getter. "Dark" and " dark" both miss the exact match and fall back to
    // "system".
    const t = await Tercihler.hazirla(bellekTercihDeposu({ tema: saklanan }));
    expect(t.tema).toBe(beklenen);
  });

  // Integers must match digits with an optional minus sign, so "1e3" gives 0 although `Number`
  // would read it as 1000. "False" yields true because an unrecognised boolean falls back to that
  // key's default. For channels, "sms" fails JSON parsing, while the list containing 3 parses but
  // fails the all-strings check.
  it.each([
    ['son_talep_id', '12abc', (t: Tercihler) => t.sonTalepId, 0],
    ['son_talep_id', '', (t: Tercihler) => t.sonTalepId, 0],
    ['son_talep_id', '1e3', (t: Tercihler) => t.sonTalepId, 0],
    ['son_doktor', 'yok', (t: Tercihler) => t.sonDoktor, null],
    ['biyometrik', '1', (t: Tercihler) => t.biyometrik, false],
    ['bilgileri_hatirla', 'False', (t: Tercihler) => t.bilgileriHatirla, true],
    ['son_kanallar', 'sms', (t: Tercihler) => t.sonKanallar, null],
    ['son_kanallar', '["sms",3]', (t: Tercihler) => t.sonKanallar, null],
  ])('bozuk saklanmış %s=%j varsayılanı okur', async (anahtar, saklanan, oku, beklenen) => {
    const t = await Tercihler.hazirla(bellekTercihDeposu({ [anahtar]: saklanan }));
    expect(oku(t)).toEqual(beklenen);
  });

  it('sonDoktor null anahtarı siler', async () => {
    const depo = bellekTercihDeposu({ son_doktor: '4' });
    const t = await Tercihler.hazirla(depo);
    await t.sonDoktorAyarla(null);
    expect(t.sonDoktor).toBeNull();
    // The getter alone can't prove deletion: a stored text "null" would also fail integer parsing
    // and read as null. The key itself has to be gone.
    expect(await depo.hepsi()).not.toHaveProperty('son_doktor');
  });

  it('sonKanallar küme olarak okunur, tekrarsız liste olarak saklanır', async () => {
    const depo = bellekTercihDeposu();
    const t = await Tercihler.hazirla(depo);
    await t.sonKanallarAyarla(['whatsapp', 'sms', 'whatsapp']);
    // A set keeps first-insertion order, so whatsapp, sms, whatsapp is stored as whatsapp, sms.
    expect((await depo.hepsi()).son_kanallar).toBe('["whatsapp","sms"]');
    expect(t.sonKanallar).toEqual(new Set(['sms', 'whatsapp']));
    // An empty choice is stored as an empty JSON array and must read back as an empty set. Null is
    // reserved for a missing or unreadable value.
    await t.sonKanallarAyarla([]);
    expect(t.sonKanallar).toEqual(new Set());
  });

  it('cihazKimligi ilk okumada sürüm 4 UUID üretir, saklar ve hep aynısını verir', async () => {
    const depo = bellekTercihDeposu();
    const t = await Tercihler.hazirla(depo);
    const kimlik = t.cihazKimligi;
    // The fixed 4 and the 8, 9, a or b come from the bit masks in `uuidV4`. A random seventh byte
    // of 0xab becomes 0x4b, and a ninth byte of 0xff becomes 0xbf.
    expect(kimlik).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(t.cihazKimligi).toBe(kimlik);
    // The getter starts the write and drops its promise, so there is nothing to await; one timer
    // turn lets the write reach the store.
    await bekle();
    expect((await depo.hepsi()).cihaz_kimligi).toBe(kimlik);
    expect((await Tercihler.hazirla(depo)).cihazKimligi).toBe(kimlik);
    // Boş saklanan kimlik yok sayılır.
    expect((await Tercihler.hazirla(bellekTercihDeposu({ cihaz_kimligi: '' }))).cihazKimligi).toMatch(
      /^[0-9a-f-]{36}$/,
    );
  });

  it('cihaz kimlikleri her kurulumda farklı ve biçimleri hep doğru', async () => {
    const kimlikler = await Promise.all(
      Array.from({ length: 200 }, async () => (await Tercihler.hazirla(bellekTercihDeposu())).cihazKimligi),
    );
    expect(new Set(kimlikler).size).toBe(200);
    for (const k of kimlikler) {
      // Index 14 is the first character of the third group (8 + 1 + 4 + 1), and index 19 is the
      // first of the fourth (14 + 4 + 1).
      expect(k[14]).toBe('4');
      expect('89ab').toContain(k[19]);
    }
  });

  it('bir örneğin sonradan yazdığını öteki ancak yeniden açılınca görür', async () => {
    const depo = bellekTercihDeposu();
    const arayuz = await Tercihler.hazirla(depo);
    // Built with the constructor because `hazirla` would also replace the static instance. Each
    // instance copies the values into its own map, so the two share only the store.
    const arkaPlan = new Tercihler(depo, await depo.hepsi());
    await arkaPlan.sonTalepIdAyarla(77);
    expect(arayuz.sonTalepId).toBe(0);
    expect((await Tercihler.hazirla(depo)).sonTalepId).toBe(77);
  });

  it('başarısız yazma beklenmezse işlenmemiş ret bırakmaz, bellekteki değer yine yeni; bekleyen hatayı alır', async () => {
    const kirik: TercihDeposu = {
      hepsi: async () => ({ son_talep_id: '1' }),
      yaz: async () => Promise.reject(new Error('disk dolu')),
    };
    const islenmemis = vi.fn();
    // If `#yaz` did not attach its own catch, the write dropped below would reject with no handler
    // and trigger this listener.
    process.on('unhandledRejection', islenmemis);
    try {
      const t = await Tercihler.hazirla(kirik);
      void t.sonTalepIdAyarla(5);
      await bekle();
      expect(islenmemis).not.toHaveBeenCalled();
      expect(t.sonTalepId).toBe(5);
      // `#yaz` returns the original promise, not the one produced by its catch, so a caller that
      // awaits still receives the error.
      await expect(t.biyometrikAyarla(true)).rejects.toThrow('disk dolu');
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', islenmemis);
    }
  });
});

describe('temaProvider ve TemaYonetici', () => {
  it('ilk durum saklanan tema; ayarla hemen geçerli olur ve saklar', async () => {
    const depo = bellekTercihDeposu({ tema: 'dark' });
    // Must come before the first read of the atom, whose lazy initial value is taken from the
    // current instance.
    await Tercihler.hazirla(depo);
    // A new store has no cached atom value, so it initialises from the instance just opened. The
    // shared store could already hold a theme from an earlier read.
    expect(createStore().get(temaProvider)).toBe('dark');
    TemaYonetici.ayarla('light');
    // `ayarla` writes to the shared store, not to the temporary one above, so the new mode is
    // checked there.
    expect(durumDeposu.get(temaProvider)).toBe('light');
    await bekle();
    expect((await depo.hepsi()).tema).toBe('light');
  });
});

describe('Tercihler.hazirla ve açılıştaki ilk okuma', () => {
  it('açılış modülünün başlattığı okuma bir kez kullanılır, sonraki hazırlık depoyu yeniden okur', async () => {
    vi.resetModules();
    // All three modules are imported after the same reset so that they share one platform object;
    // otherwise the spy would sit on a store the preferences class never uses.
    const { platform } = await import('../platform');
    const { IlkTercihler } = await import('./ilk_tercihler');
    const { Tercihler: taze } = await import('./tercihler');
    // Each read takes the next entry. Had the first `hazirla` ignored the launch read, it would
    // have received the second entry and returned false.
    const okunan = [{ oturum_saklandi: 'true' }, { oturum_saklandi: 'false' }];
    const hepsi = vi.spyOn(platform.tercihDeposu, 'hepsi').mockImplementation(async () => okunan.shift() ?? {});
    try {
      const ilk = IlkTercihler.okumayaBasla();
      // Süren okuma ikinci kez başlatılmaz.
      expect(IlkTercihler.okumayaBasla()).toBe(ilk);
      expect((await taze.hazirla()).oturumSaklandi).toBe(true);
      expect((await taze.hazirla()).oturumSaklandi).toBe(false);
      // One read at launch plus one by the second `hazirla`. The count is needed because an extra
      // read would return an empty record without changing the values checked above.
      expect(hepsi).toHaveBeenCalledTimes(2);
    } finally {
      hepsi.mockRestore();
    }
  });

  it('başka bir depo verilince açılıştaki okuma kullanılmaz', async () => {
    vi.resetModules();
    const { platform } = await import('../platform');
    const { IlkTercihler } = await import('./ilk_tercihler');
    const { Tercihler: taze } = await import('./tercihler');
    const hepsi = vi.spyOn(platform.tercihDeposu, 'hepsi').mockResolvedValue({ oturum_saklandi: 'true' });
    try {
      void IlkTercihler.okumayaBasla();
      // The given store is empty, so the default false is expected. Using the launch read by
      // mistake would give true.
      expect((await taze.hazirla(bellekTercihDeposu())).oturumSaklandi).toBe(false);
    } finally {
      hepsi.mockRestore();
    }
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import type { Baglam } from '../../bilesenler/islem';
import { snackAtom } from '../../bilesenler/islem';
import { Api } from '../../cekirdek/api';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { IZIN_ANAHTARLARI } from '../../cekirdek/oturum';
import { degisiklikProvider } from '../../cekirdek/veri';
import { oturumKur, oturumOkumasiniBitir, platformuKur, sayfa, snackMetni, type TestPlatformu } from '../../test/ekran';
import { govdeler, yerelSunucu } from '../../test/sunucu';
import { atlananlarUyarisi, RandevuIslemleri } from './randevu_islemleri';
import { ekraniCiz } from './randevu_test_ortami';

/**
 * The server lives for the whole suite; `p`, `baglam` and `ekraniKapat` are replaced by each `kur`
 * call, so a test that calls `kur` again must read them afterwards.
 */
let sunucu: CalisanSunucu;
let p: TestPlatformu;
let baglam: Baglam;
let ekraniKapat: () => void;

// Starting the server once keeps the suite quick; `kur` resets its data instead. The session's
// initial read is finished here too, before the first test installs a session of its own.
beforeAll(async () => {
  sunucu = await yerelSunucu();
  await oturumOkumasiniBitir();
});
afterAll(() => sunucu.kapat());
afterEach(cleanup);

/**
 * Prepares a test in a fixed order: remove the old screen, reset the server, install the platform,
 * set up the session, then draw the screen that supplies `baglam`. It runs before each test with
 * defaults, and a test calls it again when it needs another user, stored preferences or a platform
 * that cannot open links.
 */
async function kur(
  { kullaniciId = 1, tercihler = {}, karsilayanVar = true } = {} as {
    kullaniciId?: number;
    tercihler?: Record<string, string>;
    karsilayanVar?: boolean;
  },
): Promise<void> {
  // Testin ikinci kurulumu öncekini kaldırır: iki katman aynı sayfayı iki kez çizerdi.
  cleanup();
  // Tests edit records in place and compare the complete list of requests sent, so leftovers from
  // an earlier test would break them.
  sunucu.durum.sifirla();
  p = await platformuKur(tercihler, { karsilayanVar });
  oturumKur(sunucu, IZIN_ANAHTARLARI, kullaniciId);
  ({ baglam, ekraniKapat } = ekraniCiz());
}

beforeEach(() => kur());

/**
 * Returns the server's own record, not a copy, so reading it after an operation shows what the
 * server stored. A missing id throws, which is clearer than a failed comparison on undefined.
 */
function randevu(id: number): Kayit {
  const r = sunucu.durum.veri.randevular.find((k) => k.id === id);
  if (!r) throw new Error(`randevu ${id} yok`);
  return r;
}

/**
 * Finds the first record with the given status. The object is live, so a test can change it, for
 * example empty the patient's phone, and the server works with the changed value.
 */
function ilk(durum: string): Kayit {
  const r = sunucu.durum.veri.randevular.find((k) => k.durum === durum);
  if (!r) throw new Error(`${durum} randevu yok`);
  return r;
}

/**
 * Talks to the control paths of the test server: `/yanit` sets a prepared answer for a path and
 * `/beklet` delays one. The check on `yanit.ok` makes a mistyped control request fail at once.
 */
async function denetim(yol: string, govde: Record<string, unknown>): Promise<void> {
  const yanit = await fetch(`${sunucu.adres}/__test${yol}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
  expect(yanit.ok).toBe(true);
}

/**
 * Starts an operation without waiting for its end, because most operations pause on a dialog that
 * the test has to answer first. The callback returns nothing, so `act` runs synchronously and
 * `soz` is set before the return, which is what the `!` relies on.
 */
function baslat<T>(eylem: (r: RandevuIslemleri) => Promise<T>): Promise<T> {
  let soz!: Promise<T>;
  act(() => {
    soz = eylem(new RandevuIslemleri(baglam));
  });
  return soz;
}

/**
 * Waits for the operation inside `act`, so state updates made on the way are applied before the
 * assertions. Call it after the dialogs have been answered, otherwise the promise stays pending.
 */
function bitir<T>(soz: Promise<T>): Promise<T> {
  return act(() => soz);
}

/**
 * The search for the button is limited to the dialog with this title, since the same label could
 * also occur elsewhere on the screen.
 */
async function dugmeyeBas(baslik: string, dugme: string): Promise<void> {
  fireEvent.click(within(await sayfa(baslik)).getByRole('button', { name: dugme }));
}

/**
 * The change event sets the whole value, so text already in the box is replaced and not extended.
 */
async function metinGir(baslik: string, metin: string, dugme: string): Promise<void> {
  const s = await sayfa(baslik);
  fireEvent.change(within(s).getByRole('textbox'), { target: { value: metin } });
  fireEvent.click(within(s).getByRole('button', { name: dugme }));
}

describe('atlananlarUyarisi', () => {
  it.each<[string, JsonHarita, string | null]>([
    [
      'etiketler sırayla, bilinmeyen kod kendisi',
      { skipped: { sms: 'Numara yok', websms: 'Ajan kapalı', faks: 'Desteklenmiyor' } },
      'Bazı bildirimler gönderilmedi — SMS: Numara yok; Kendi hattımızdan SMS: Ajan kapalı; faks: Desteklenmiyor',
    ],
    ['sayı neden metne çevrilir', { skipped: { eposta: 550 } }, 'Bazı bildirimler gönderilmedi — E-posta: 550'],
    ['boş harita', { skipped: {} }, null],
    // Boş PHP dizisi JSON'da [] olarak gelir.
    ['boş liste', { skipped: [] }, null],
    ['yok', {}, null],
  ])('%s', (_ad, cevap, beklenen) => expect(atlananlarUyarisi(cevap)).toBe(beklenen));
});

describe('onayla', () => {
  it('varsayılan kanallarla onaylar, WhatsApp bağlantısını açar ve sayacı artırır', async () => {
    const talep = ilk('requested');
    // The counter is compared with its value at the start of the test, so increases from earlier
    // tests do not matter.
    const sayac = durumDeposu.get(degisiklikProvider);
    const soz = baslat((r) => r.onayla(Number(talep.id)));
    await dugmeyeBas('Talebi onayla', 'Onayla ve bildir');
    const cevap = await bitir(soz);
    expect(cevap?.mesaj).toBe('Talep onaylandı');
    expect(randevu(Number(talep.id)).durum).toBe('confirmed');
    expect(govdeler(sunucu, 'POST', /\/approve$/)).toEqual([{ channels: ['email', 'whatsapp'] }]);
    expect(snackMetni()).toBe('Talep onaylandı');
    expect(p.baglantilar.kayit.map((k) => k.url)).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/90\d+\?text=/)]);
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac + 1);
  });

  // With no channel left, the button label gains "(bildirimsiz)" and the request carries an
  // explicit empty list. Since WhatsApp was removed, no link is opened either.
  it('bütün kanallar kaldırılınca bildirimsiz onaylar: boş liste', async () => {
    const talep = ilk('requested');
    const soz = baslat((r) => r.onayla(Number(talep.id)));
    const s = await sayfa('Talebi onayla');
    fireEvent.click(within(s).getByText('E-posta'));
    fireEvent.click(within(s).getByText('WhatsApp'));
    fireEvent.click(within(s).getByRole('button', { name: 'Onayla ve bildir (bildirimsiz)' }));
    await bitir(soz);
    expect(govdeler(sunucu, 'POST', /\/approve$/)).toEqual([{ channels: [] }]);
    expect(p.baglantilar.kayit).toEqual([]);
  });

  it('gönderilemeyen bildirim başarı snackinin yerine uyarı olarak görünür', async () => {
    const talep = ilk('requested');
    // Without a phone number the server can approve but has to skip WhatsApp. The warning then
    // replaces the success message and stays for 5200, compared with 2800 for a plain success in
    // the bulk test.
    (talep.patient as Kayit).telefon = '';
    const soz = baslat((r) => r.onayla(Number(talep.id)));
    await dugmeyeBas('Talebi onayla', 'Onayla ve bildir');
    await bitir(soz);
    expect(snackMetni()).toBe('Bazı bildirimler gönderilmedi — WhatsApp: Hastanın telefonu yok');
    expect(durumDeposu.get(snackAtom)?.sure).toBe(5200);
  });

  it('boş "whatsapp_url" hiçbir şey açmaz, boş "skipped" yalnız başarıyı gösterir', async () => {
    const talep = ilk('requested');
    // The prepared answer stands in for the server's own, because it combines two empty fields:
    // `skipped` must cause no warning and an empty `whatsapp_url` must not be opened.
    await denetim('/yanit', {
      yol: `/appointments/${talep.id}/approve`,
      status: 200,
      govde: { mesaj: 'Onaylandı', skipped: {}, whatsapp_url: '' },
    });
    const soz = baslat((r) => r.onayla(Number(talep.id)));
    await dugmeyeBas('Talebi onayla', 'Onayla ve bildir');
    await bitir(soz);
    expect(snackMetni()).toBe('Onaylandı');
    expect(p.baglantilar.kayit).toEqual([]);
  });

  // Escape closes the chooser, the operation resolves to null, and no approval request is
  // recorded.
  it('vazgeçilen seçici hiçbir şey göndermez', async () => {
    const talep = ilk('requested');
    const soz = baslat((r) => r.onayla(Number(talep.id)));
    fireEvent.keyDown(await sayfa('Talebi onayla'), { key: 'Escape' });
    expect(await bitir(soz)).toBeNull();
    expect(govdeler(sunucu, 'POST', /\/approve$/)).toEqual([]);
  });

  it('yetkisi olmayan kullanıcıyı sunucu reddeder: hata snacki, kayıt ve sayaç değişmez', async () => {
    // User 4 still gets the full permission list on the client, so nothing is blocked there and
    // the refusal has to come from the server.
    await kur({ kullaniciId: 4 });
    const talep = ilk('requested');
    const sayac = durumDeposu.get(degisiklikProvider);
    const soz = baslat((r) => r.onayla(Number(talep.id)));
    await dugmeyeBas('Talebi onayla', 'Onayla ve bildir');
    expect(await bitir(soz)).toBeNull();
    expect(snackMetni()).toBe('Bu işlem için yetkiniz yok.');
    expect(randevu(Number(talep.id)).durum).toBe('requested');
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac);
  });
});

describe('reddet ve iptal', () => {
  // The three spaces are trimmed to an empty string, and the key is still sent. Deselecting
  // WhatsApp leaves 'email' from the two default channels.
  it('boş nedenle reddeder: "neden" anahtarı yine gider, önce neden sonra kanallar', async () => {
    const talep = ilk('requested');
    const soz = baslat((r) => r.reddet(Number(talep.id)));
    await metinGir('Talebi reddet', '   ', 'Devam');
    const secici = await sayfa('Hastaya bildirim');
    fireEvent.click(within(secici).getByText('WhatsApp'));
    fireEvent.click(within(secici).getByRole('button', { name: 'Reddet' }));
    await bitir(soz);
    const [govde] = govdeler(sunucu, 'POST', /\/reject$/);
    // Compared as text because `toEqual` ignores key order, and this test is about the order as
    // well.
    expect(JSON.stringify(govde)).toBe('{"neden":"","channels":["email"]}');
    expect(randevu(Number(talep.id)).durum).toBe('rejected');
    expect(snackMetni()).toBe('Talep reddedildi');
  });

  // Rejecting takes two dialogs, the reason and then the channels. Leaving the first must end the
  // whole operation.
  it('neden sorusundan vazgeçmek hiçbir şey göndermez', async () => {
    const talep = ilk('requested');
    const soz = baslat((r) => r.reddet(Number(talep.id)));
    fireEvent.keyDown(await sayfa('Talebi reddet'), { key: 'Escape' });
    expect(await bitir(soz)).toBeNull();
    expect(govdeler(sunucu, 'POST', /\/reject$/)).toEqual([]);
  });

  // Cancelling follows the same two steps as rejecting; the server record shows the reason without
  // the spaces around it.
  it('iptal kırpılmış nedeni sunucuya yazar', async () => {
    const r0 = ilk('confirmed');
    const soz = baslat((r) => r.iptal(Number(r0.id)));
    await metinGir('Randevuyu iptal et', '  Hasta aradı  ', 'Devam');
    await dugmeyeBas('Hastaya bildirim', 'İptal et');
    await bitir(soz);
    expect(randevu(Number(r0.id))).toMatchObject({ durum: 'cancelled', iptal_nedeni: 'Hasta aradı' });
    expect(snackMetni()).toBe('Randevu iptal edildi');
  });
});

describe('durum', () => {
  it('"Geri al" randevuyu onaylıya döndürür ve "Geri alındı" gösterir', async () => {
    const r0 = ilk('confirmed');
    const soz = baslat((r) => r.durum(Number(r0.id), 'completed'));
    // Geldi işaretlenince sunucu anket önerir; bu testte ertelenir.
    await dugmeyeBas('Memnuniyet anketi gönderilsin mi?', 'Şimdi değil');
    await bitir(soz);
    expect(randevu(Number(r0.id)).durum).toBe('completed');
    const snack = durumDeposu.get(snackAtom);
    expect(snack?.metin).toBe('Geldi olarak işaretlendi');
    expect(snack?.eylem?.etiket).toBe('Geri al');
    // The undo action starts a request of its own that `soz` does not cover, so the result is
    // polled with `waitFor`. The expected bodies further down, 'completed' then 'confirmed', show
    // that undo is an ordinary status change.
    act(() => snack?.eylem?.calistir());
    await waitFor(() => expect(snackMetni()).toBe('Geri alındı'));
    expect(randevu(Number(r0.id)).durum).toBe('confirmed');
    expect(govdeler(sunucu, 'POST', /\/status$/)).toEqual([{ durum: 'completed' }, { durum: 'confirmed' }]);
    expect(govdeler(sunucu, 'POST', /\/survey$/)).toEqual([]);
  });

  // The undo action outlives the screen that created it. After `ekraniKapat` the test looks at the
  // server record, which is the effect that has to survive.
  it('ekran kapandıktan sonra da geri alma sunucuya ulaşır', async () => {
    const r0 = ilk('confirmed');
    const soz = baslat((r) => r.durum(Number(r0.id), 'no_show'));
    await bitir(soz);
    const snack = durumDeposu.get(snackAtom);
    expect(snack?.metin).toBe('Gelmedi olarak işaretlendi');
    ekraniKapat();
    snack?.eylem?.calistir();
    await waitFor(() => expect(randevu(Number(r0.id)).durum).toBe('confirmed'));
  });

  // Covers two things at once: the flag is accepted as the string '1', and the remembered ["sms"]
  // is not used to preselect survey channels. Sending with nothing selected must also leave that
  // stored preference alone.
  it('"anket_sor" "1" ve kanal listesi yokken seçici boş açılır; bildirimsiz anket son kanalları değiştirmez', async () => {
    await kur({ tercihler: { son_kanallar: '["sms"]' } });
    const r0 = ilk('completed');
    // Only the status answer is prepared; the survey request still reaches the real handler, which
    // is why `anket_gonderildi` can be checked on the record.
    await denetim('/yanit', {
      yol: `/appointments/${r0.id}/status`,
      status: 200,
      govde: { mesaj: 'Durum güncellendi', anket_sor: '1' },
    });
    const soz = baslat((r) => r.durum(Number(r0.id), 'completed'));
    await dugmeyeBas('Memnuniyet anketi gönderilsin mi?', 'Anketi gönder');
    const secici = await sayfa('Anket kanalı');
    expect(
      within(secici)
        .getAllByRole('checkbox')
        .filter((k) => (k as HTMLInputElement).checked),
    ).toEqual([]);
    fireEvent.click(within(secici).getByRole('button', { name: 'Gönder (bildirimsiz)' }));
    // The operation returns the answer to the status request, not the one to the survey that
    // followed it.
    const cevap = await bitir(soz);
    expect(cevap?.anket_sor).toBe('1');
    expect(govdeler(sunucu, 'POST', /\/survey$/)).toEqual([{ channels: [] }]);
    expect(randevu(Number(r0.id)).anket_gonderildi).toBe(true);
    await expect(p.tercihDeposu.hepsi()).resolves.toMatchObject({ son_kanallar: '["sms"]' });
  });

  // 'requested' is not accepted as a target status. The server's field message reaches the snack,
  // the result is null and the record stays 'confirmed'.
  it('sunucu geçersiz durumu alan hatasıyla reddeder', async () => {
    const r0 = ilk('confirmed');
    expect(await bitir(baslat((r) => r.durum(Number(r0.id), 'requested')))).toBeNull();
    expect(snackMetni()).toBe('Geçersiz durum.');
    expect(randevu(Number(r0.id)).durum).toBe('confirmed');
  });
});

describe('taşıma', () => {
  it('aynı başlangıca bırakılan blok hiçbir şey sormaz, göndermez', async () => {
    const r0 = ilk('confirmed');
    const [gun, saat] = String(r0.baslangic_zamani).split(' ');
    const [y, a, g] = gun.split('-').map(Number);
    const [s, d] = saat.split(':').map(Number);
    // `Date` counts months from 0, hence `a - 1`: '2025-03-11 09:00' becomes `new Date(2025, 2,
    // 11, 9, 0)`. The target then equals the current start, so the move ends before any dialog.
    expect(await bitir(baslat((r) => r.saateTasi(r0, new Date(y, a - 1, g, s, d))))).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(govdeler(sunucu, 'POST', /\/reschedule$/)).toEqual([]);
  });

  it('sürükleyerek taşıma onaylanınca yeni saat ve bildirim anahtarı gider', async () => {
    const r0 = ilk('confirmed');
    const [y, a, g] = String(r0.baslangic_zamani).split(' ')[0].split('-').map(Number);
    // Sunucu doktorun açık ve boş saatine taşır: tohumun randevularının ötesinde bir iş günü, 16:05.
    let hedef = new Date(y, a - 1, g + 8, 16, 5);
    // Steps forward a day at a time while the date falls on Sunday (0) or Saturday (6), so a
    // Saturday ends up on Monday. A day number past the end of the month is fine, as `Date`
    // carries it into the next one.
    while (hedef.getDay() === 0 || hedef.getDay() === 6)
      hedef = new Date(hedef.getFullYear(), hedef.getMonth(), hedef.getDate() + 1, 16, 5);
    // Built from the local date parts, because `toISOString` converts to UTC and could give a
    // different day or hour than the one chosen.
    const gun = `${hedef.getFullYear()}-${String(hedef.getMonth() + 1).padStart(2, '0')}-${String(hedef.getDate()).padStart(2, '0')}`;
    const soz = baslat((r) => r.saateTasi(r0, hedef));
    const onay = await sayfa('Randevu taşınsın mı?');
    expect(within(onay).getByText(String((r0.patient as Kayit).ad))).toBeTruthy();
    // The box starts out checked, so one click clears it and the request carries `notify: false`.
    fireEvent.click(within(onay).getByLabelText('Hastaya bildir'));
    fireEvent.click(within(onay).getByRole('button', { name: '16:05 saatine taşı' }));
    await bitir(soz);
    expect(govdeler(sunucu, 'POST', /\/reschedule$/)).toEqual([{ baslangic_zamani: `${gun} 16:05`, notify: false }]);
    expect(randevu(Number(r0.id)).baslangic_zamani).toBe(`${gun} 16:05`);
    expect(snackMetni()).toBe('Randevu taşındı');
  });

  // The target differs from the current start, so this time the dialog does appear; declining it
  // gives null and no request.
  it('"Vazgeç" göndermez', async () => {
    const r0 = ilk('confirmed');
    const soz = baslat((r) => r.saateTasi(r0, new Date(2030, 0, 2, 8, 0)));
    await dugmeyeBas('Randevu taşınsın mı?', 'Vazgeç');
    expect(await bitir(soz)).toBeNull();
    expect(govdeler(sunucu, 'POST', /\/reschedule$/)).toEqual([]);
  });
});

describe('iç not', () => {
  // The first lookup checks that the editor opens with the text passed in. `metinGir` then
  // replaces that text, and the saved value has lost its outer spaces.
  it('mevcut notla açılır, kırpılmış metni kaydeder', async () => {
    const r0 = ilk('confirmed');
    const soz = baslat((r) => r.not(Number(r0.id), 'Eski not'));
    const s = await sayfa('İç not');
    expect((within(s).getByRole('textbox') as HTMLTextAreaElement).value).toBe('Eski not');
    await metinGir('İç not', '  Röntgen getirecek ', 'Kaydet');
    await bitir(soz);
    expect(randevu(Number(r0.id)).ic_not).toBe('Röntgen getirecek');
    expect(snackMetni()).toBe('Not kaydedildi');
  });
});

describe('hazır mesajlar', () => {
  // Preparing a message changes no appointment data, so the change counter must stay put. The
  // chosen event travels as the query parameter `olay`, read here from the last request the server
  // logged.
  it('WhatsApp mesajı sunucunun bağlantısıyla açılır, sayaç artmaz', async () => {
    const r0 = ilk('confirmed');
    const sayac = durumDeposu.get(degisiklikProvider);
    await bitir(baslat((r) => r.whatsapp(Number(r0.id), 'appointment_reminder')));
    expect(sunucu.durum.kayitlar.at(-1)?.sorgu).toEqual({ olay: 'appointment_reminder' });
    expect(p.baglantilar.kayit).toEqual([
      { tur: 'uygulama', url: expect.stringMatching(/^https:\/\/wa\.me\/90\d+\?text=Merhaba/) },
    ]);
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac);
    expect(snackMetni()).toBeNull();
  });

  it('açılamayan WhatsApp bağlantısı "WhatsApp açılamadı" gösterir', async () => {
    // With `karsilayanVar: false` the platform has nothing that can open the link, which leads
    // into the failure path.
    await kur({ karsilayanVar: false });
    await bitir(baslat((r) => r.whatsapp(Number(ilk('confirmed').id), 'appointment_reminder')));
    expect(snackMetni()).toBe('WhatsApp açılamadı');
  });

  // The two parts of the link are encoded differently: in the number the spaces become %20 and the
  // leading plus stays, while in the text a space becomes '+', 'Ş' becomes %C5%9E and a comma %2C.
  // Reading `body` through `searchParams` turns the plus signs back into spaces.
  it('SMS bağlantısı numarayı yol, metni "+" boşluklu "body" olarak taşır', async () => {
    const r0 = ilk('confirmed');
    (r0.patient as Kayit).telefon = '+90 532 100 10 20';
    (r0.patient as Kayit).ad = 'Şule Tekin';
    await bitir(baslat((r) => r.sms(Number(r0.id), 'request_approved')));
    const url = p.baglantilar.kayit[0]?.url ?? '';
    expect(url).toMatch(/^sms:\+90%20532%20100%2010%2020\?body=Merhaba\+%C5%9Eule\+Tekin%2C\+/);
    expect(new URL(url).searchParams.get('body')).toMatch(/^Merhaba Şule Tekin, .* randevunuz onaylandı\.$/);
  });

  // SMS has a fallback that WhatsApp does not show in its test: the prepared text goes to the
  // clipboard and the snack says so, so the user can paste it.
  it('SMS açılamazsa metin panoya kopyalanır', async () => {
    await kur({ karsilayanVar: false });
    await bitir(baslat((r) => r.sms(Number(ilk('confirmed').id), 'appointment_cancelled')));
    expect(p.pano.icerik).toMatch(/randevunuz iptal edildi\.$/);
    expect(snackMetni()).toBe('SMS metni kopyalandı');
  });

  it('sunucunun reddettiği mesaj türü hata snacki gösterir, hiçbir şey açılmaz', async () => {
    // The cast gets an unknown event past the type checker, because the refusal under test is the
    // server's.
    await bitir(baslat((r) => r.sms(Number(ilk('confirmed').id), 'yok' as 'request_received')));
    expect(snackMetni()).toBe('Geçersiz mesaj türü.');
    expect(p.baglantilar.kayit).toEqual([]);
  });
});

describe('topluOnayla', () => {
  // Takes at most three ids in the server's own order. The tests below look for a dialog titled "3
  // talebi onayla", so the seed data has to hold at least three open requests.
  function talepIdleri(): number[] {
    return sunucu.durum.veri.randevular
      .filter((r) => r.durum === 'requested')
      .slice(0, 3)
      .map((r) => Number(r.id));
  }

  it('ikincisi reddedilse de üçüncüsü gönderilir; uyarı ilk hatayı söyler, sayaç bir kez artar', async () => {
    const idler = talepIdleri();
    // Makes just the second approval fail with 422. That error must not stop the run: the logged
    // paths match `idler` in order, the statuses end as confirmed, requested, confirmed, and the
    // warning counts 2 and 1.
    await denetim('/yanit', { yol: `/appointments/${idler[1]}/approve`, status: 422, govde: { mesaj: 'Saat dolu' } });
    const sayac = durumDeposu.get(degisiklikProvider);
    const soz = baslat((r) => r.topluOnayla(idler));
    await dugmeyeBas('3 talebi onayla', 'Tümünü onayla ve bildir');
    await bitir(soz);
    expect(sunucu.durum.kayitlar.filter((k) => /\/approve$/.test(k.yol)).map((k) => k.yol)).toEqual(
      idler.map((id) => `/appointments/${id}/approve`),
    );
    expect(idler.map((id) => randevu(id).durum)).toEqual(['confirmed', 'requested', 'confirmed']);
    expect(snackMetni()).toBe('2 talep onaylandı, 1 talep onaylanamadı: Saat dolu');
    expect(durumDeposu.get(snackAtom)?.sure).toBe(5200);
    // Two approvals succeeded, yet the counter rises by one, so the lists are refreshed once for
    // the whole run and not per item.
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac + 1);
    expect(p.titresim.kayit.at(-1)).toBe('orta');
  });

  it('hepsi onaylanınca uyarısız başarı; aynı kanallar her talebe gider', async () => {
    const idler = talepIdleri();
    const soz = baslat((r) => r.topluOnayla(idler));
    const s = await sayfa('3 talebi onayla');
    // SMS is added to the two default channels, giving the order email, whatsapp, sms. The choice
    // is made once and repeated in each of the three requests.
    fireEvent.click(within(s).getByText('SMS'));
    fireEvent.click(within(s).getByRole('button', { name: 'Tümünü onayla ve bildir' }));
    await bitir(soz);
    expect(snackMetni()).toBe('3 talep onaylandı');
    expect(durumDeposu.get(snackAtom)?.sure).toBe(2800);
    expect(govdeler(sunucu, 'POST', /\/approve$/)).toEqual(Array(3).fill({ channels: ['email', 'whatsapp', 'sms'] }));
    // Toplu yol tek tek yanıtların WhatsApp bağlantısını açmaz.
    expect(p.baglantilar.kayit).toEqual([]);
  });

  it('ekran yürüyüş sürerken kapanırsa kalan talepler yine gönderilir, listeler yenilenir, snack çıkmaz', async () => {
    const idler = talepIdleri();
    // Holding the second answer back for 300 ms opens a window in which the screen can be closed
    // in the middle of the run.
    await denetim('/beklet', { yol: `/appointments/${idler[1]}/approve`, ms: 300 });
    const sayac = durumDeposu.get(degisiklikProvider);
    const soz = baslat((r) => r.topluOnayla(idler));
    await dugmeyeBas('3 talebi onayla', 'Tümünü onayla ve bildir');
    // Two logged requests mean that the second is still waiting for its delayed answer and the
    // third has not gone out. Closing the screen now shows that the loop goes on without it.
    await waitFor(() => expect(govdeler(sunucu, 'POST', /\/approve$/)).toHaveLength(2));
    ekraniKapat();
    await bitir(soz);
    expect(idler.map((id) => randevu(id).durum)).toEqual(['confirmed', 'confirmed', 'confirmed']);
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac + 1);
    expect(snackMetni()).toBeNull();
  });

  it('yürüyüş beklenmedik bir hatayla yarıda kalırsa da onaylananlar için listeler yenilenir', async () => {
    const idler = talepIdleri();
    // Kept so that the replacement can pass the other calls on to the real method.
    const asil = Api.prototype.post;
    let cagri = 0;
    // A `function` is needed here, not an arrow, because `this` must be the `Api` instance on
    // which the original method then runs.
    vi.spyOn(Api.prototype, 'post').mockImplementation(function (this: Api, ...args) {
      cagri += 1;
      // A `TypeError` stands for a failure that is not a server refusal. Unlike the 422 case it
      // ends the run, so the third request stays 'requested', but the first approval still has to
      // raise the counter.
      if (cagri === 2) return Promise.reject(new TypeError('beklenmedik'));
      return asil.apply(this, args);
    });
    const sayac = durumDeposu.get(degisiklikProvider);
    const soz = baslat((r) => r.topluOnayla(idler));
    await dugmeyeBas('3 talebi onayla', 'Tümünü onayla ve bildir');
    await bitir(soz);
    vi.restoreAllMocks();
    expect(idler.map((id) => randevu(id).durum)).toEqual(['confirmed', 'requested', 'requested']);
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac + 1);
  });

  // An empty selection ends before the dialog, so there is nothing to answer and the promise
  // settles by itself.
  it('boş liste hiçbir şey sormaz', async () => {
    await bitir(baslat((r) => r.topluOnayla([])));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ajanEki, ajanSaati } from '../../../yerel-sunucu/durum';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { ustlen } from '../../../yerel-sunucu/uclar/ajan';
import { altSayfalarAtom, ustAltSayfayiKapat } from '../../bilesenler/alt_sayfa_durumu';
import { SNACK_SURESI, snackAtom } from '../../bilesenler/islem';
import { cihazAdi } from '../../cekirdek/depo';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { Tercihler } from '../../cekirdek/tercihler';
import { degisiklikProvider } from '../../cekirdek/veri';
import {
  sayfa as acikSayfa,
  type CihazHizmetleri,
  type CizilenEkran,
  cihazlaBasla,
  ekranCiz,
  snackMetni,
} from '../../test/ekran';
import { denetim, gunluguTemizle, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { AjanEkrani } from './ajan_ekrani';
import { KAYDEDILEMEDI } from './ajan_gonderimi';

// Ekran yerel sunucunun ajan kuyruğuyla gerçek HTTP üzerinden konuşur. Tohumda üç gönderilecek mesaj var:
// 1 Elif Yıldız (WhatsApp), 2 Mehmet Öztürk (SMS, önceki denemesi hatalı), 3 Zeynep Çelik (WhatsApp).

let sunucu: CalisanSunucu;
/**
 * Assigned anew before each test; a test that needs a different device replaces it again before
 * drawing the screen.
 */
let p: CihazHizmetleri;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// The order matters: the queue returns to its seed before the device is set up against it, and the
// log is cleared last, so requests made during setup are not counted as the screen's.
beforeEach(async () => {
  sunucu.durum.sifirla();
  p = await cihazlaBasla(sunucu);
  gunluguTemizle(sunucu);
});
// The spies on fetch, the console and the device services are undone here, so a replaced behaviour
// does not reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads the state on the server side, not what the screen shows. An id that is not in the queue
 * gives undefined.
 */
function hal(id: number): string | undefined {
  return ajanEki(sunucu.durum).mesajlar.find((m) => m.id === id)?.hal;
}

/**
 * A card's accessible name is the patient's name, or the formatted number when no patient is
 * given.
 */
function kart(ad: string): HTMLElement {
  return screen.getByRole('article', { name: ad });
}

/**
 * The figure is the seed's, so this helper fits only tests that start from the untouched queue.
 */
async function listeHazir(): Promise<void> {
  await screen.findByText('3 mesaj gönderilmeyi bekliyor');
}

/** Açık cevap sayfasında bir düğmeye basar; sayfanın kapanışını bekler. */
async function cevapla(dugme: string): Promise<void> {
  // Buttons are searched inside the sheet found here, so an equally named button elsewhere on the
  // screen cannot be pressed by mistake.
  const sayfa = await acikSayfa('Mesaj gönderildi mi?');
  fireEvent.click(within(sayfa).getByRole('button', { name: dugme }));
  // Yürüyüşte sonraki mesajın sayfası aynı adla hemen açılabilir: kapanış bu sayfanın ağaçtan çıkmasıyla anlaşılır.
  await waitFor(() => expect(sayfa.isConnected).toBe(false));
}

/**
 * kez travels with the forced reply. Tests that replace '/agent/pending' pass 5, as the screen can
 * read the list more than once. A govde left undefined is dropped by JSON.stringify and not sent
 * at all.
 */
async function yanitVer(yol: string, status: number, govde?: unknown, kez = 1): Promise<void> {
  await fetch(`${sunucu.adres}/__test/yanit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ yol, status, govde, kez }),
  });
}

/** Ekranı katmanlarıyla çizer; "/ajan" itilince mesaj kutusu yer tutucusu açılır. */
function ekraniAc(ekran: ReactElement): CizilenEkran {
  return ekranCiz(ekran, { rotalar: [{ path: '/ajan', element: <p>mesaj kutusu açık</p> }] });
}

describe('AjanEkrani', () => {
  it('nabız ilk okumadan önce bir kez gider; özet, kartlar, planlanan ve son 24 saat çizilir', async () => {
    // Sunucu günlüğü varış sırasını tutar (POST gövdesi okunurken GET öne geçebilir); çıkış sırası fetch'ten okunur.
    const cagri = vi.spyOn(globalThis, 'fetch');
    // The spy above has to be in place before the screen is drawn, because the heartbeat leaves
    // while it opens.
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    // Turns a call into 'METHOD /path'. What precedes '/api/v1' is cut off, and a call without
    // options counts as GET, which is also fetch's own default.
    const istekler = cagri.mock.calls.map(
      ([adres, secenek]) => `${secenek?.method ?? 'GET'} ${String(adres).split('/api/v1')[1]}`,
    );
    // Comparing the whole array covers both the order and the number: a second heartbeat or an
    // extra read would fail here.
    expect(istekler).toEqual(['POST /agent/heartbeat', 'GET /agent/pending']);
    expect(postlar(sunucu, '/agent/heartbeat')).toEqual([{ hazir: [], cihaz: cihazAdi() }]);

    expect(screen.getByText('Hatırlatmalar randevudan 24 saat önce hazırlanır.')).toBeTruthy();
    expect(screen.queryByText('Otomatik hatırlatma kapalı.')).toBeNull();
    // The button's label follows the message's channel: the first seeded message is for WhatsApp,
    // the second for SMS.
    expect(within(kart('Elif Yıldız')).getByRole('button', { name: "WhatsApp'ta aç" })).toBeTruthy();
    expect(within(kart('Mehmet Öztürk')).getByRole('button', { name: "SMS'te aç" })).toBeTruthy();
    expect(
      within(kart('Mehmet Öztürk')).getByText('Önceki deneme: Google Mesajlar Web bağlantısı kapalı'),
    ).toBeTruthy();
    // This counts the planned messages, not the three waiting ones.
    expect(screen.getByText('2 mesaj')).toBeTruthy();
    // Planlanan kartlar salt okunur.
    expect(within(kart('Ahmet Şahin')).queryByRole('button')).toBeNull();
    expect(within(kart('Ahmet Şahin')).getByText(/^Hazırlanma: Yarın 09:00$/)).toBeTruthy();
    expect(screen.getByText('Son 24 saat')).toBeTruthy();
    expect(screen.getByText(/Randevu hatırlatması · \d\d:\d\d · Numara WhatsApp kullanmıyor/)).toBeTruthy();
  });

  it('tek mesaj: üstlenir, WhatsApp bağlantısını açar, "gönderdim" sonucu sunucuya gider ve liste yenilenir', async () => {
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    fireEvent.click(within(kart('Elif Yıldız')).getByRole('button', { name: "WhatsApp'ta aç" }));
    const sayfa = await acikSayfa('Mesaj gönderildi mi?');
    expect(within(sayfa).getByText('Elif Yıldız · Randevu hatırlatması')).toBeTruthy();
    // By the time the answer sheet is up, the link has already been opened; the question is about
    // something the person has had the chance to do.
    expect(p.baglantilar.kayit).toHaveLength(1);
    // The address takes the number as bare digits without a plus, and the text is percent-encoded
    // with %20 for spaces: the part matched here reads 'Sayın Elif'.
    expect(p.baglantilar.kayit[0].url).toMatch(/^https:\/\/wa\.me\/905301001020\?text=Say%C4%B1n%20Elif/);
    // The claim precedes the answer. While the sheet is open the server already holds the message
    // as being sent, which keeps another device from taking it.
    expect(hal(1)).toBe('gonderiliyor');

    await cevapla('Evet, gönderdim');
    // The count falls from 3 to 2 through a new read of the list after the result has been stored.
    await screen.findByText('2 mesaj gönderilmeyi bekliyor');
    expect(hal(1)).toBe('gonderildi');
    expect(postlar(sunucu, '/agent/messages/1/result')).toEqual([{ ok: true }]);
    // Tek gönderim yürüyüş değildir: tamamlandı denmez.
    expect(snackMetni()).toBeNull();
  });

  it('başka cihazın üstlendiği mesaj: sunucunun mesajı gösterilir, hiçbir şey açılmaz ya da gönderilmez', async () => {
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    // The claim is made directly on the server after the list was loaded. The screen still shows
    // the message as waiting and learns of the conflict only when its own claim is turned down.
    ustlen(ajanEki(sunucu.durum), 1, 1, Date.now());
    fireEvent.click(screen.getByRole('button', { name: 'Sırayla gönder' }));
    await waitFor(() => expect(snackMetni()).toBe('Bu mesaj başka bir cihazda açık.'));
    expect(p.baglantilar.kayit).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Mesaj gönderildi mi?' })).toBeNull();
    // Yürüyüş durur: ikinci mesaj üstlenilmez.
    expect(postlar(sunucu, '/agent/messages/2/claim')).toEqual([]);
    // Neither a result nor a release may be sent: the claim belongs to the other device, and this
    // one has nothing to report or give back.
    expect(sunucu.durum.kayitlar.some((k) => /\/(result|release)$/.test(k.yol))).toBe(false);
  });

  it('sırayla: hepsi gönderilince 2001 bildirimi kalkar ve tamamlandı denir; SMS bağlantısı numarayı yazıldığı gibi taşır', async () => {
    // The notification is put up by hand, since the screen does not create it here. It must go
    // away at the end of a full walk; the stopped walks below check the opposite.
    await p.bildirim.goster({ id: 2001, baslik: 'Hatırlatma zamanı', metin: '3', kanal: 'mesaj_ajani', yuk: '/ajan' });
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    fireEvent.click(screen.getByRole('button', { name: 'Sırayla gönder' }));
    // Three identical calls answer messages 1, 2 and 3 in turn. Each waits for its own sheet to
    // leave before the next one is looked up, so no message is answered twice.
    await cevapla('Evet, gönderdim');
    await cevapla('Evet, gönderdim');
    await cevapla('Evet, gönderdim');
    await waitFor(() => expect(snackMetni()).toBe('Bekleyen mesajlar tamamlandı'));
    expect([hal(1), hal(2), hal(3)]).toEqual(['gonderildi', 'gonderildi', 'gonderildi']);
    expect(p.bildirim.bildirimler.map((b) => b.id)).toEqual([]);
    // The second opening is the SMS one. The spaces in the number survive as %20, while the space
    // in the body is written as a plus, unlike in the WhatsApp link.
    expect(p.baglantilar.kayit[1].url).toMatch(/^sms:\+90%20531%20107%2011%2021\?body=Say%C4%B1n\+Mehmet/);
    // With the queue empty, the button that starts the walk and the heading of the waiting list
    // both disappear.
    await screen.findByText('Gönderilecek mesaj yok');
    expect(screen.queryByRole('button', { name: 'Sırayla gönder' })).toBeNull();
    expect(screen.queryByText('Bekleyenler')).toBeNull();
  });

  it.each([
    ['"Gönderilemedi"', 'hata', [{ ok: false, hata: 'Personel mobilden gönderemedi' }], []],
    ['geri tuşu', 'geri', [], [{}]],
    ['"Şimdi değil"', 'vazgec', [], [{}]],
  ])('sırayla: %s yürüyüşü durdurur, 2001 bildirimi kalır', async (_ad, cevap, sonuclar, birakmalar) => {
    await p.bildirim.goster({ id: 2001, baslik: 'Hatırlatma zamanı', metin: '3', kanal: 'mesaj_ajani', yuk: '/ajan' });
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    fireEvent.click(screen.getByRole('button', { name: 'Sırayla gönder' }));
    if (cevap === 'hata') await cevapla('Gönderilemedi (numara hatalı vb.)');
    else if (cevap === 'vazgec') await cevapla('Şimdi değil, kuyruğa geri koy');
    else {
      // Closing without a choice has no button to press, so the top sheet is closed through its
      // own function, inside act because the change comes from outside a React event.
      await acikSayfa('Mesaj gönderildi mi?');
      act(() => void ustAltSayfayiKapat());
    }
    // One of the two lists is expected to be empty and passes at once; the other makes the test
    // wait for the request. The checks below therefore run after the answer has reached the
    // server.
    await waitFor(() => expect(postlar(sunucu, '/agent/messages/1/release')).toEqual(birakmalar));
    await waitFor(() => expect(postlar(sunucu, '/agent/messages/1/result')).toEqual(sonuclar));
    expect(postlar(sunucu, '/agent/messages/2/claim')).toEqual([]);
    // Messages are still waiting after a stopped walk, so the reminder must stay.
    expect(p.bildirim.bildirimler.map((b) => b.id)).toEqual([2001]);
    expect(snackMetni()).toBeNull();
    // A reported failure closes the message as failed, while going back and 'not now' release the
    // claim and return it to the queue.
    expect(hal(1)).toBe(cevap === 'hata' ? 'basarisiz' : 'kuyruk');
  });

  it('"gönderdim" kaydedilemezse uyarı çıkar: istemci hata raporu yok, liste yine yenilenir, yürüyüş durur', async () => {
    // Only watched, not replaced: console.error still prints, and the check below asks that it was
    // not called at all.
    const konsol = vi.spyOn(console, 'error');
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    await yanitVer('/agent/messages/1/result', 500, { mesaj: 'Sunucu hatası' });
    // Taken before the walk starts, so that the rise can be measured: one higher means the list
    // was refreshed once even though the result was not stored.
    const sayac = durumDeposu.get(degisiklikProvider);
    fireEvent.click(screen.getByRole('button', { name: 'Sırayla gönder' }));
    await cevapla('Evet, gönderdim');
    await waitFor(() => expect(durumDeposu.get(degisiklikProvider)).toBe(sayac + 1));
    expect(snackMetni()).toBe(KAYDEDILEMEDI);
    // Uyarı: başarı snack'i kadar kısa değil, okunacak kadar kalır.
    expect(durumDeposu.get(snackAtom)?.sure).toBe(SNACK_SURESI.uyari);
    // A single entry shows that a 500 is not tried again, in contrast to the expired key case
    // further down. The next line shows that the walk went no further than this message.
    expect(postlar(sunucu, '/agent/messages/1/result')).toEqual([{ ok: true }]);
    expect(postlar(sunucu, '/agent/messages/2/claim')).toEqual([]);
    // The failure has been handled and told to the person, so it must not also turn up as a client
    // error report.
    expect(postlar(sunucu, '/client-errors')).toEqual([]);
    expect(konsol).not.toHaveBeenCalled();
    // Sunucu sonucu almadı: mesaj üstlenilmiş kalır, on dakika sonra kuyruğa döner.
    expect(hal(1)).toBe('gonderiliyor');
  });

  it('"Gönderilemedi" cevabı gidemezse sessiz kalır', async () => {
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    await yanitVer('/agent/messages/1/result', 500, { mesaj: 'Sunucu hatası' });
    const sayac = durumDeposu.get(degisiklikProvider);
    fireEvent.click(within(kart('Elif Yıldız')).getByRole('button', { name: "WhatsApp'ta aç" }));
    await cevapla('Gönderilemedi (numara hatalı vb.)');
    // The change counter rises at the end of the flow, so waiting for it keeps the check for an
    // absent snack from running too early.
    await waitFor(() => expect(durumDeposu.get(degisiklikProvider)).toBe(sayac + 1));
    expect(postlar(sunucu, '/agent/messages/1/result')).toHaveLength(1);
    expect(snackMetni()).toBeNull();
  });

  it('WhatsApp\'tayken anahtarın süresi dolarsa: yenileme beklenir, "gönderdim" yeni anahtarla bir kez daha gider ve kaydedilir', async () => {
    // Opening the link is the moment the person leaves the app, so the keys are made to expire
    // inside it: after the claim and before the result. Returning true reports that an app took
    // the link.
    vi.spyOn(p.baglantilar, 'ac').mockImplementation(async () => {
      await denetim(sunucu, '/anahtarlari-bitir');
      return true;
    });
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    fireEvent.click(within(kart('Elif Yıldız')).getByRole('button', { name: "WhatsApp'ta aç" }));
    await cevapla('Evet, gönderdim');
    await waitFor(() => expect(hal(1)).toBe('gonderildi'));
    // Read from the raw log and not through postlar, because the authorization of each request is
    // needed as well as its body.
    const sonuclar = sunucu.durum.kayitlar.filter((k) => k.yol === '/agent/messages/1/result');
    // The same answer appears twice: the first was refused for its expired key and the second was
    // accepted. The differing yetki values and the single refresh show that one new key was
    // obtained in between.
    expect(sonuclar.map((k) => k.govde)).toEqual([{ ok: true }, { ok: true }]);
    expect(sonuclar[0].yetki).not.toBe(sonuclar[1].yetki);
    expect(postlar(sunucu, '/auth/refresh')).toHaveLength(1);
    expect(snackMetni()).toBeNull();
  });

  it('üstlenme süresi dolup mesajı başka telefon aldıysa (409) tekrar denenmez, uyarı çıkar', async () => {
    // The manager's account plays the other phone, so the new claim can be told apart by its
    // owner.
    const baskaTelefon = sunucu.durum.veri.kullanicilar.find((k) => k.email === YONETICI)?.id ?? 0;
    vi.spyOn(p.baglantilar, 'ac').mockImplementation(async () => {
      // Eleven minutes is just past the ten for which a claim holds, so message 1 is free again
      // when the other phone asks for it.
      await fetch(`${sunucu.adres}/__test/ajan-saat`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ileri_dakika: 11 }),
      });
      const e = ajanEki(sunucu.durum);
      // The time comes from ajanSaati and not Date.now(), because the queue's clock was moved
      // forward above. The expectation guards the setup: if this claim failed, the test would no
      // longer be about a conflict.
      expect(ustlen(e, 1, baskaTelefon, ajanSaati(e)).tur).toBe('tamam');
      return true;
    });
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    fireEvent.click(within(kart('Elif Yıldız')).getByRole('button', { name: "WhatsApp'ta aç" }));
    await cevapla('Evet, gönderdim');
    await waitFor(() => expect(snackMetni()).toBe(KAYDEDILEMEDI));
    // One request only: a conflict cannot be cured by repeating it, unlike an expired key.
    expect(sunucu.durum.kayitlar.filter((k) => k.yol === '/agent/messages/1/result')).toHaveLength(1);
    // The late answer left the record alone: it is still being sent, and still by the other phone.
    expect(ajanEki(sunucu.durum).mesajlar.find((m) => m.id === 1)).toMatchObject({
      hal: 'gonderiliyor',
      ustlenen: baskaTelefon,
    });
  });

  it("ekran kişi WhatsApp'tayken kapanırsa cevap sayfası açılmaz, hiçbir cevap gönderilmez", async () => {
    // Declared before the spy, since the replacement closes over it, and filled once the screen is
    // drawn. By the time the link is opened it refers to the screen that has to be removed.
    let ekran: CizilenEkran | undefined;
    vi.spyOn(p.baglantilar, 'ac').mockImplementation(async () => {
      ekran?.kaldir();
      return true;
    });
    ekran = ekraniAc(<AjanEkrani />);
    await listeHazir();
    fireEvent.click(within(kart('Elif Yıldız')).getByRole('button', { name: "WhatsApp'ta aç" }));
    await waitFor(() => expect(p.baglantilar.ac).toHaveBeenCalledOnce());
    // The reply is not used. The extra round trip gives a request that should not exist time to
    // show up before its absence is checked.
    await fetch(`${sunucu.adres}/__test/kayit`);
    // The screen is gone, so the document alone proves little. The atom would still show a sheet
    // that had been queued with nothing left to draw it.
    expect(durumDeposu.get(altSayfalarAtom)).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Mesaj gönderildi mi?' })).toBeNull();
    expect(sunucu.durum.kayitlar.some((k) => /\/(result|release)$/.test(k.yol))).toBe(false);
    // Üstlenme sunucuda kalır; on dakika sonra kendiliğinden kuyruğa döner.
    expect(hal(1)).toBe('gonderiliyor');
  });

  it('bağlantıyı açacak uygulama yoksa metin kopyalanır ve cevap sayfası yine gelir', async () => {
    cleanup();
    // Sets the device up a second time, now with no app that answers links, and replaces the
    // services prepared in beforeEach.
    p = await cihazlaBasla(sunucu, { karsilayanVar: false });
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    fireEvent.click(within(kart('Zeynep Çelik')).getByRole('button', { name: "WhatsApp'ta aç" }));
    await acikSayfa('Mesaj gönderildi mi?');
    expect(snackMetni()).toBe('Uygulama açılamadı; mesaj metni kopyalandı');
    // The clipboard holds the message text itself, so it can be pasted by hand; the flow then goes
    // on, and the answer is stored as usual.
    expect(p.pano.icerik).toMatch(/^Sayın Zeynep Çelik, /);
    await cevapla('Evet, gönderdim');
    await waitFor(() => expect(hal(3)).toBe('gonderildi'));
  });

  it('randevusu geçmiş mesaj sayılmaz, gösterilmez; "reminder" yoksa saat satırı 0 ve kapalı şeridi; planlananların ilk 20si', async () => {
    const gecmis = '2020-01-01 10:00';
    // k runs from 0 to 24, giving recipients that all begin with 0532000. That prefix is what the
    // count at the end relies on, and the waiting card does not share it because its number is
    // shown with spaces.
    const planlanan = Array.from({ length: 25 }, (_, k) => ({ id: 100 + k, kanal: 'websms', alici: `0532000${k}` }));
    await yanitVer(
      '/agent/pending',
      200,
      {
        due: [
          { id: 7, kanal: 'sms', hasta: 'Geçmiş Hasta', randevu_zamani: gecmis, icerik: 'x' },
          { id: 8, kanal: 'sms', alici: '+905321112233', icerik: 'y' },
        ],
        scheduled: planlanan,
      },
      5,
    );
    ekraniAc(<AjanEkrani />);
    // Two messages are due but one appointment has passed, so the summary says 1: the count is
    // taken after the past ones are left out.
    await screen.findByText('1 mesaj gönderilmeyi bekliyor');
    expect(screen.queryByText('Geçmiş Hasta')).toBeNull();
    // This message has no patient, so the card is named by its number, rewritten from +90 form to
    // local form with spaces.
    expect(screen.getByRole('article', { name: '0532 111 22 33' })).toBeTruthy();
    expect(screen.getByText('Hatırlatmalar randevudan 0 saat önce hazırlanır.')).toBeTruthy();
    expect(screen.getByText('Otomatik hatırlatma kapalı.')).toBeTruthy();
    // The heading counts the full list of 25, although only the first 20 cards are drawn below it.
    expect(screen.getByText('25 mesaj')).toBeTruthy();
    expect(
      screen.getAllByRole('article').filter((a) => a.getAttribute('aria-label')?.startsWith('0532000')),
    ).toHaveLength(20);
  });

  it('yürüyüşte atlanan geçmiş kayıtlar için bir şey gönderilmez; hepsi atlanınca da bildirim kalkar', async () => {
    // Ekran açıkken randevu saati geçer: liste tıklama anındaki haliyle yürünür, her kayıt yeniden denetlenir.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so the clock stands still while timers, HTTP requests and waitFor keep
    // working.
    const simdi = new Date();
    const yakin = new Date(simdi.getTime() + 60_000);
    const iki = (n: number) => String(n).padStart(2, '0');
    // Seconds are dropped, yet the time stays ahead of now: at 10:00:30 the appointment is
    // 10:01:30 and is written as 10:01, so the message is listed when the screen opens.
    const metin = `${yakin.getFullYear()}-${iki(yakin.getMonth() + 1)}-${iki(yakin.getDate())} ${iki(yakin.getHours())}:${iki(yakin.getMinutes())}`;
    await yanitVer('/agent/pending', 200, { due: [{ id: 9, kanal: 'sms', randevu_zamani: metin, alici: '1' }] }, 5);
    await p.bildirim.goster({ id: 2001, baslik: 'Hatırlatma zamanı', metin: '1', kanal: 'mesaj_ajani', yuk: '/ajan' });
    ekraniAc(<AjanEkrani />);
    const dugme = await screen.findByRole('button', { name: 'Sırayla gönder' });
    // The clock jumps ten minutes past an appointment that was at most one minute away. The button
    // was found before the jump and is pressed after it, so the walk starts from the list as it
    // was drawn.
    vi.setSystemTime(simdi.getTime() + 10 * 60_000);
    fireEvent.click(dugme);
    await waitFor(() => expect(snackMetni()).toBe('Bekleyen mesajlar tamamlandı'));
    vi.useRealTimers();
    // The skipped message is not even claimed, but the walk still counts as finished, so the snack
    // appears and the notification is removed.
    expect(postlar(sunucu, '/agent/messages/9/claim')).toEqual([]);
    expect(p.bildirim.bildirimler).toEqual([]);
  });
});

describe('AjanEkrani bildirim anahtarı', () => {
  // Looked up again on each call, so checked is read from the switch as it is drawn at that
  // moment.
  function anahtar(): HTMLInputElement {
    return screen.getByRole('switch', { name: 'Hatırlatma zamanı gelince bildir' }) as HTMLInputElement;
  }

  it('açmak önce izin sorar; izin reddedilse de açık saklanır. Kapatmak hemen saklar', async () => {
    // Stored before the screen is drawn, so the switch starts in the off position and the first
    // press turns it on.
    await Tercihler.ornek.mesajBildirimiAyarla(false);
    const izin = vi.spyOn(p.bildirim, 'izinIste');
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    expect(anahtar().checked).toBe(false);
    fireEvent.click(anahtar());
    await waitFor(() => expect(anahtar().checked).toBe(true));
    expect(izin).toHaveBeenCalledTimes(1);
    expect(Tercihler.ornek.mesajBildirimi).toBe(true);

    fireEvent.click(anahtar());
    await waitFor(() => expect(anahtar().checked).toBe(false));
    // The count is still 1 after the second press: turning the switch off asks for no permission.
    expect(izin).toHaveBeenCalledTimes(1);
    expect(Tercihler.ornek.mesajBildirimi).toBe(false);
  });

  it('izin isteği hata verirse tercih ve anahtar değişmez', async () => {
    await Tercihler.ornek.mesajBildirimiAyarla(false);
    vi.spyOn(p.bildirim, 'izinIste').mockRejectedValue(new Error('izin servisi yok'));
    ekraniAc(<AjanEkrani />);
    await listeHazir();
    fireEvent.click(anahtar());
    await waitFor(() => expect(p.bildirim.izinIste).toHaveBeenCalled());
    // The call having been made does not mean its rejection has been handled. Letting pending
    // promise work run inside act gives a wrong change the chance to appear before the switch and
    // the preference are checked.
    await act(() => Promise.resolve());
    expect(anahtar().checked).toBe(false);
    expect(Tercihler.ornek.mesajBildirimi).toBe(false);
  });
});

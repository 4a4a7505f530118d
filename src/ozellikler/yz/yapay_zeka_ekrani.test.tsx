// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { yapayZekaEki } from '../../../yerel-sunucu/uclar/yapay_zeka';
import { Bicim } from '../../cekirdek/bicim';
import { Degisiklik, sorguIstemcisi } from '../../cekirdek/veri';
import { girisliBasla, snackMetni } from '../../test/ekran';
import { denetim, gunluguTemizle, istekSayisi, postlar, sorgular, YONETICI, yerelSunucu } from '../../test/sunucu';
import { izinleriAyarla, konusmaEkle, yzAc } from './yz_test_ortami';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; konuşmalar ve ayarlar sunucunun yapay zekâ grubunun tohumundan.

let sunucu: CalisanSunucu;

// One server is started for the whole file and shared by the tests, so isolation comes from the
// per-test reset, not from a new server.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

// Tests add conversations, replace integrations, change permissions and save settings on that
// shared server. Without this reset, the fixed numbers expected below, such as two "Talep
// oluşturuldu" icons, would depend on the order in which the tests run.
beforeEach(() => {
  sunucu.durum.sifirla();
});
// Unmounting comes first so that no mounted screen still watches the cache when it is emptied. The
// query client is a module-level object, so without the clear one test could start with the "/ai"
// answer of the previous one.
afterEach(() => {
  cleanup();
  sorguIstemcisi.clear();
});

/**
 * Signs in as the manager and waits for the "Konuşmalar" heading, which Govde draws only once an
 * answer exists. Callers can therefore query the content at once, and use the returned router to
 * see where a click led.
 */
async function yoneticiyleAc(): Promise<ReturnType<typeof yzAc>> {
  await girisliBasla(sunucu, YONETICI);
  // Clearing the log after sign-in and before the screen opens makes the screen's first "/ai" read
  // number one. A later count of 2 then means exactly one re-read.
  gunluguTemizle(sunucu);
  const y = yzAc('/yapay-zeka');
  await screen.findByText('Konuşmalar');
  return y;
}

/**
 * The cast only satisfies the compiler: the label may belong to an input or a textarea, and
 * callers use just the value, which both have.
 */
function girdi(etiket: string): HTMLInputElement | HTMLTextAreaElement {
  return screen.getByLabelText(etiket) as HTMLInputElement;
}

function anahtar(etiket: string): HTMLInputElement {
  return screen.getByRole('switch', { name: etiket }) as HTMLInputElement;
}

/** "/ai" okumalarının sorguları, geliş sırasıyla. */
function ozetSorgulari(): Array<Record<string, string>> {
  return sorgular(sunucu, 'GET', '/ai');
}

function kayitGovdeleri(): unknown[] {
  return postlar(sunucu, '/ai/settings');
}

/**
 * Waits until the log holds this many "/ai" reads, then until no query is in flight. The count
 * alone is not enough, because a request can be logged before its answer has reached the cache and
 * the screen.
 */
async function okumalarBitti(adet: number): Promise<void> {
  await waitFor(() => expect(istekSayisi(sunucu, 'GET', '/ai')).toBe(adet));
  await waitFor(() => expect(sorguIstemcisi.isFetching()).toBe(0));
}

/**
 * The name sits in an element inside the row, so the search climbs to the nearest ancestor with an
 * explicit role="button". Clicks then hit the row itself, and within() sees its subtitle and icon
 * too.
 */
function konusmaSatiri(ad: string): HTMLElement {
  const satir = screen.getByText(ad).closest<HTMLElement>('[role="button"]');
  if (!satir) throw new Error(`satır yok: ${ad}`);
  return satir;
}

describe('YapayZekaEkrani genel bakış', () => {
  it('rakamlar, kota, konuşma satırları ve bağlantı rozetleri; satır konuşmayı açar', async () => {
    const eski = '2026-01-05 10:00';
    const id = konusmaEkle(sunucu, { contact: 'Gülşen Aktaş', durum: 'handoff', ek: { son_mesaj_zamani: eski } });
    const yonlendirici = await yoneticiyleAc();
    const e = yapayZekaEki(sunucu.durum);
    // textContent joins the number and the label without a space, so "2Personele devir" is the
    // value 2 followed by its label. The total is taken from the server state, which includes the
    // row added above.
    expect(screen.getByText('Bu ay konuşma').parentElement?.textContent).toBe(`${e.konusmalar.length}Bu ay konuşma`);
    expect(screen.getByText('Personele devir').parentElement?.textContent).toBe('2Personele devir');
    expect(screen.getByText('Talebe dönüşen').parentElement?.textContent).toBe('2Talebe dönüşen');
    expect(screen.getByText('Aylık kota: 184 / 300 konuşma')).toBeTruthy();
    const doluluk = Number(screen.getByRole('progressbar', { name: 'Aylık kota' }).getAttribute('aria-valuenow'));
    expect(doluluk).toBeCloseTo((184 / 300) * 100, 5);

    const satir = konusmaSatiri('Gülşen Aktaş');
    // The month argument counts from 0, so 0 is January and the date equals the "2026-01-05 10:00"
    // given above. The single message is the default one that konusmaEkle supplies.
    expect(within(satir).getByText(`Personelde · 1 mesaj · ${Bicim.once(new Date(2026, 0, 5, 10, 0))}`)).toBeTruthy();
    // Tohumda talebe bağlı iki konuşma var; takvim simgesi yalnız onlarda.
    expect(screen.getAllByTitle('Talep oluşturuldu')).toHaveLength(2);
    expect(within(konusmaSatiri('Elif Yıldız')).getByTitle('Talep oluşturuldu')).toBeTruthy();

    // A string passed to getByText must match the whole text, so "WhatsApp bağlı" is not satisfied
    // by "WhatsApp bağlı değil".
    for (const metin of ['WhatsApp bağlı', 'Instagram bağlı', 'Telefon (Twilio) bağlı değil'])
      expect(screen.getByText(metin)).toBeTruthy();

    fireEvent.click(satir);
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe(`/yapay-zeka/${id}`));
  });

  it('süzgeç çipleri yolu değiştirir: "Tümü" sorgusuz, "Personelde" durum=handoff', async () => {
    await yoneticiyleAc();
    // With no filter chosen, durum is undefined and yol leaves it out, hence an empty query
    // object.
    expect(ozetSorgulari()).toEqual([{}]);
    fireEvent.click(screen.getByRole('button', { name: 'Personelde' }));
    // Comparing the full list, not just its last entry, also shows that one press causes one read.
    await waitFor(() => expect(ozetSorgulari()).toEqual([{}, { durum: 'handoff' }]));
    // The entry at index 1 of the seed is in handoff. Waiting for its name makes sure the filtered
    // answer has been drawn before the absence of "Elif Yıldız" is checked.
    await screen.findByText(yapayZekaEki(sunucu.durum).konusmalar[1].contact);
    expect(screen.getByRole('button', { name: 'Personelde' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('Elif Yıldız')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tamamlanan' }));
    await waitFor(() => expect(ozetSorgulari().at(-1)).toEqual({ durum: 'completed' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tümü' }));
    // The unfiltered path was already read at the start, yet the newest request becomes {} again
    // after { durum: 'completed' }. Returning to "Tümü" therefore asks the server once more
    // instead of relying on the cached answer alone.
    await waitFor(() => expect(ozetSorgulari().at(-1)).toEqual({}));
  });

  it('tuhaf yanıt: bilinmeyen durum kodu etiket olur, "42" talep sayılır, "abc" sayılmaz, 1 bağlı sayılmaz', async () => {
    // "bekliyor" is not a key of DURUMLAR, so durumGorunumu returns the code itself as the label.
    // The empty message list gives the "0 mesaj" part.
    konusmaEkle(sunucu, { contact: 'Bilinmeyen Durum', durum: 'bekliyor', mesajlar: [] });
    // randevuKimligi accepts whole-number text, so "42" counts as an id and the icon appears,
    // while "abc" below yields undefined and no icon.
    konusmaEkle(sunucu, { contact: 'Metin Kimlik', randevu_id: '42' });
    konusmaEkle(sunucu, { contact: 'Harf Kimlik', randevu_id: 'abc' });
    // Only the JSON value true counts as connected, so 1 gives "bağlı değil". A key other than
    // whatsapp or instagram takes the phone name, which is why sesli_hat appears as "Telefon
    // (Twilio)".
    yapayZekaEki(sunucu.durum).entegrasyonlar = { whatsapp: 1, sesli_hat: true };
    await yoneticiyleAc();
    // The pattern stops before the time, because that part depends on when the test runs.
    expect(within(konusmaSatiri('Bilinmeyen Durum')).getByText(/^bekliyor · 0 mesaj · /)).toBeTruthy();
    expect(within(konusmaSatiri('Metin Kimlik')).getByTitle('Talep oluşturuldu')).toBeTruthy();
    expect(within(konusmaSatiri('Harf Kimlik')).queryByTitle('Talep oluşturuldu')).toBeNull();
    expect(screen.getByText('WhatsApp bağlı değil')).toBeTruthy();
    expect(screen.getByText('Telefon (Twilio) bağlı')).toBeTruthy();
  });

  // The last column is the expected bar value, with null meaning no quota card at all. A limit of
  // 0 or a missing one makes kotaBilgisi return undefined. For 25 of 10 the ratio 2.5 is cut to 1,
  // so the bar shows 100 while the text keeps the real numbers.
  it.each([
    ['sınır 0', { limit: 0, used: 5 }, null],
    ['sınır yok', { used: 5 }, null],
    ['kullanılan sınırı aşmış', { limit: 10, used: 25 }, '100'],
  ])('kota %s', async (_ad, kota, doluluk) => {
    // The prepared answer has to be in place before yzAc, since the screen reads "/ai" as soon as
    // it mounts.
    await denetim(sunucu, '/yanit', { yol: '/ai', status: 200, govde: { quota: kota, conversations: [] } });
    await girisliBasla(sunucu, YONETICI);
    yzAc('/yapay-zeka');
    // This text needs a drawn answer with an empty list. Without the wait, the checks for a
    // missing bar would also pass on a page that is still loading.
    await screen.findByText('Konuşma yok');
    const cubuk = screen.queryByRole('progressbar', { name: 'Aylık kota' });
    if (doluluk === null) {
      expect(cubuk).toBeNull();
      expect(screen.queryByText(/^Aylık kota/)).toBeNull();
    } else {
      expect(cubuk?.getAttribute('aria-valuenow')).toBe(doluluk);
      expect(screen.getByText('Aylık kota: 25 / 10 konuşma')).toBeTruthy();
    }
  });

  it('boş durum: süzgece uyan konuşma yoksa "Konuşma yok" ve açıklaması; rakamlar eksikse 0', async () => {
    await denetim(sunucu, '/yanit', { yol: '/ai', status: 200, govde: { conversations: [] } });
    await girisliBasla(sunucu, YONETICI);
    yzAc('/yapay-zeka');
    expect(await screen.findByText('Konuşma yok')).toBeTruthy();
    expect(
      screen.getByText('WhatsApp, Instagram veya telefondan gelen yapay zekâ konuşmaları burada görünür.'),
    ).toBeTruthy();
    expect(screen.getByText('Bu ay konuşma').parentElement?.textContent).toBe('0Bu ay konuşma');
    // Yanıtta "settings" yok: ayar bölümü hiç çıkmaz.
    expect(screen.queryByText('Asistan ayarları')).toBeNull();
  });

  it('yalnız görüntüleme izni: sunucu ayarları vermez, ekran ayar bölümünü göstermez ama konuşmaları listeler', async () => {
    izinleriAyarla(sunucu, 2, ['ai.view']);
    await girisliBasla(sunucu);
    yzAc('/yapay-zeka');
    // Seeing a conversation first proves that the content is drawn, so the missing settings below
    // are a result of the answer and not of loading. Without "settings" the whole section goes,
    // including its save button.
    expect(await screen.findByText('Elif Yıldız')).toBeTruthy();
    expect(screen.queryByText('Asistan ayarları')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kaydet' })).toBeNull();
  });

  it('okuma başarısızsa hata görünümü; "Tekrar dene" aynı yolu yeniden okur', async () => {
    await denetim(sunucu, '/yanit', { yol: '/ai', status: 500, govde: { mesaj: 'Asistan şu an yanıt vermiyor.' } });
    await girisliBasla(sunucu, YONETICI);
    yzAc('/yapay-zeka');
    expect(await screen.findByText('Asistan şu an yanıt vermiyor.')).toBeTruthy();
    // The prepared 500 served only the first read. The button re-reads the same query, and this
    // time the server's own answer brings the content.
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Konuşmalar')).toBeTruthy();
  });
});

describe('YapayZekaEkrani asistan ayarları', () => {
  it('alanlar sırayla, üç anahtar tek kartta; kayıt her anahtarı gönderir, metinler kırpılır', async () => {
    await yoneticiyleAc();
    expect(anahtar("WhatsApp'ta yanıtla").checked).toBe(true);
    expect(anahtar('Telefonda karşıla').checked).toBe(false);
    // Climbs from one switch to its group element. Finding three switches inside shows that they
    // share one card.
    const kart = anahtar("WhatsApp'ta yanıtla").closest('[data-anahtar-grubu]') as HTMLElement;
    expect(within(kart).getAllByRole('switch')).toHaveLength(3);
    expect(
      screen.getByText('Adres, otopark, ücret politikası, sık sorular… Asistan bu bilgilere göre yanıt verir.'),
    ).toBeTruthy();

    // Clicks the label text instead of the input. The switch starts on, so this turns it off, as
    // the false in the body below confirms.
    fireEvent.click(screen.getByText("Instagram DM'de yanıtla"));
    fireEvent.change(girdi('Telefon karşılama metni'), { target: { value: '  Merhaba, Gülümse!  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(kayitGovdeleri()).toHaveLength(1));
    // toEqual compares the complete body, so a switch left out because it was not touched would
    // fail here. The greeting arrives without the spaces typed around it.
    expect(kayitGovdeleri()[0]).toEqual({
      ai_whatsapp_enabled: true,
      ai_instagram_enabled: false,
      ai_phone_enabled: false,
      ai_instructions: yapayZekaEki(sunucu.durum).ayarlar.ai_instructions,
      ai_phone_greeting: 'Merhaba, Gülümse!',
      // Formun göstermediği anahtar olduğu gibi geri gider.
      ai_model: 'standart',
    });
    await waitFor(() => expect(snackMetni()).toBe('Asistan ayarları kaydedildi.'));
    expect(yapayZekaEki(sunucu.durum).ayarlar.ai_instagram_enabled).toBe(false);
    // Kayıt sayacı artırır: genel bakış yeniden okunur.
    await okumalarBitti(2);
  });

  it('çalışma kopyası başka bir yazmanın ve çevrimdışı kopyaya düşen okumanın ardından da kalır', async () => {
    await yoneticiyleAc();
    fireEvent.change(girdi('Klinik bilgileri ve ek talimatlar'), { target: { value: 'Otopark var.' } });
    fireEvent.click(screen.getByText('Telefonda karşıla'));

    // Başka bir ekranın yazması: sunucu başka ayarlar döndürse de form kullanıcının düzenlemesini gösterir.
    await denetim(sunucu, '/yanit', {
      yol: '/ai',
      status: 200,
      govde: { conversations: [], settings: { ai_instructions: 'Sunucudan gelen', ai_phone_enabled: false } },
    });
    // The announcement makes the mounted screen read "/ai" again. The path is unchanged, so the
    // form keeps its key and React keeps its state.
    Degisiklik.bildir();
    await okumalarBitti(2);
    // The prepared answer has no conversations, so this text proves that the new data has been
    // drawn. Checking the form earlier would only test the old rendering.
    expect(await screen.findByText('Konuşma yok')).toBeTruthy();
    expect(girdi('Klinik bilgileri ve ek talimatlar').value).toBe('Otopark var.');
    expect(anahtar('Telefonda karşıla').checked).toBe(true);

    // Bağlantı koparsa son kopya şeritle gösterilir; form yerinde kalır.
    await denetim(sunucu, '/kes', { yol: '/ai' });
    Degisiklik.bildir();
    // Waits for the strip, which is inserted before the content. The form must survive that change
    // in its surroundings too.
    expect(await screen.findByText(/Yenile/)).toBeTruthy();
    expect(girdi('Klinik bilgileri ve ek talimatlar').value).toBe('Otopark var.');
    expect(anahtar('Telefonda karşıla').checked).toBe(true);
  });

  it('süzgeç çipine dokununca kaydedilmemiş düzenlemeler gider, form yeni yanıttan kurulur', async () => {
    await yoneticiyleAc();
    fireEvent.change(girdi('Klinik bilgileri ve ek talimatlar'), { target: { value: 'Kaybolacak' } });
    fireEvent.click(screen.getByRole('button', { name: 'Aktif' }));
    await waitFor(() => expect(ozetSorgulari().at(-1)).toEqual({ durum: 'active' }));
    // The new filter changes the form's key, so React builds a new form from the new answer. The
    // field may be missing while that answer is loading, and waitFor retries until it is back.
    await waitFor(() =>
      expect(girdi('Klinik bilgileri ve ek talimatlar').value).toBe(yapayZekaEki(sunucu.durum).ayarlar.ai_instructions),
    );
  });

  it('reddedilen kayıt: hata snack’i, mesaj alanın altında, düzenlemeler yerinde; sonraki kayıt hatayı temizler', async () => {
    await yoneticiyleAc();
    fireEvent.click(screen.getByText('Telefonda karşıla'));
    // Three spaces are trimmed to an empty greeting, which the server refuses while phone
    // answering is on.
    fireEvent.change(girdi('Telefon karşılama metni'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('Telefonda karşılama açıkken karşılama metni gerekli.')).toBeTruthy();
    expect(snackMetni()).toBe('Ayarlar kaydedilemedi.');
    // The form keeps the switch on although the server still holds false, as the next line shows.
    // A failed save announces no change, so nothing is re-read over the edits.
    expect(anahtar('Telefonda karşıla').checked).toBe(true);
    expect(yapayZekaEki(sunucu.durum).ayarlar.ai_phone_enabled).toBe(false);

    fireEvent.change(girdi('Telefon karşılama metni'), { target: { value: 'Merhaba' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    // Waits for the success text in particular, because the failure message of the first attempt
    // may still be showing.
    await waitFor(() => expect(snackMetni()).toBe('Asistan ayarları kaydedildi.'));
    expect(screen.queryByText('Telefonda karşılama açıkken karşılama metni gerekli.')).toBeNull();
    expect(yapayZekaEki(sunucu.durum).ayarlar).toMatchObject({ ai_phone_enabled: true, ai_phone_greeting: 'Merhaba' });
  });
});

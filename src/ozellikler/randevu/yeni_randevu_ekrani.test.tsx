// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { pencerelerAtom, perdelerAtom, snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { Tercihler } from '../../cekirdek/tercihler';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { bellekBaglantilar, type KayitliBaglantilar } from '../../platform/baglantilar';
import type { TercihDeposu } from '../../platform/tercih_deposu';
import { bellekPlatformu, demoGirisi, ekranCiz } from '../../test/ekran';
import { postlar, yerelSunucu } from '../../test/sunucu';
import { YeniRandevuEkrani, type YeniRandevuEkraniOzellikleri } from './yeni_randevu_ekrani';

// Form yerel sunucuya gerçek HTTP ile bağlanır. Sunucunun ve formun bugünü: 10 Mart 2026 salı, 10:52.
const BUGUN = new Date(2026, 2, 10, 10, 52);
/**
 * Hands out the same Date object on each call, so nothing that receives it may change it. The
 * form's starting day comes from it too: gunBasi turns 10:52 into midnight of 10 March 2026.
 */
const simdi = () => BUGUN;

/**
 * One server runs for the whole file. Tests edit its data directly, so beforeEach resets that data
 * instead of starting another server.
 */
let sunucu: CalisanSunucu;
/**
 * Both this and baglantilar are filled by hazirla, so a test can read them only after awaiting it.
 */
let tercihDeposu: TercihDeposu;
let baglantilar: KayitliBaglantilar;

beforeAll(async () => {
  // The server gets the same instant as the form, so both agree on which day is today and which
  // hours have already passed.
  sunucu = await yerelSunucu({ bugun: () => BUGUN });
});
afterAll(() => sunucu.kapat());

/**
 * Has to be awaited before ac: the form reads the last used doctor as it opens and needs a session
 * for its requests. Preference values are stored as text, so doctor 3 is given as '3'.
 */
async function hazirla(tercihler: Record<string, string> = {}): Promise<void> {
  baglantilar = bellekBaglantilar();
  ({ tercihDeposu } = await bellekPlatformu({ baglantilar }, tercihler));
  await demoGirisi(sunucu);
}

beforeEach(() => {
  // Tests change doctors and patients in place and compare whole request lists, so anything left
  // from an earlier test would alter the result of the next one.
  sunucu.durum.sifirla();
  // The query cache is shared between tests. Without this, the single-doctor list of the first
  // test could be shown to a later one.
  sorguIstemcisi.clear();
  // These atoms sit in a store the tests share; the leaving tests count the entries of
  // pencerelerAtom, so it has to start empty.
  durumDeposu.set(snackAtom, null);
  durumDeposu.set(perdelerAtom, []);
  durumDeposu.set(pencerelerAtom, []);
});
afterEach(() => {
  // Unmounting comes first, so no drawn component is still watching the query cache when it is
  // emptied below.
  cleanup();
  // Brings the real clock back even if the search test fails before it reaches its own
  // useRealTimers call.
  vi.useRealTimers();
  sorguIstemcisi.clear();
});

/**
 * Draws the form with '/' beneath it in the history, so navigate(-1) has a page to reach and a
 * refused exit can be told from a completed one. The returned router is how tests read the
 * location. The given props are spread after simdi and could therefore replace the clock.
 */
function ac(ozellikler: YeniRandevuEkraniOzellikleri = {}) {
  const { yonlendirici } = ekranCiz(
    [
      { path: '/', element: <p>kök</p> },
      { path: '/randevu-yeni', element: <YeniRandevuEkrani simdi={simdi} {...ozellikler} /> },
      { path: '/randevu/:id', element: <p>ayrıntı</p> },
    ],
    { gecmis: ['/', '/randevu-yeni'] },
  );
  return yonlendirici;
}

/**
 * Looks only inside the "Doktor" group, so a button with the same name elsewhere cannot match. It
 * throws while the chip is not drawn, which is what makes waitFor try again.
 */
function doktorCipi(ad: string): HTMLElement {
  return within(screen.getByRole('group', { name: 'Doktor' })).getByRole('button', { name: ad });
}

function olusturDugmesi(): HTMLButtonElement {
  // The button's caption changes with the state, so the pattern accepts both "Saat seçin" and
  // captions such as "10 Mart 16:30 — Oluştur". The end anchor belongs to the second alternative
  // only.
  return screen.getByRole('button', { name: /Saat seçin|— Oluştur$/ }) as HTMLButtonElement;
}

function saatDugmesi(saat: string): Promise<HTMLElement> {
  // Both lookups are repeated on each try, because the group itself may not be drawn yet while the
  // free hours are loading.
  return waitFor(() => within(screen.getByRole('group', { name: 'Saatler' })).getByRole('button', { name: saat }));
}

function kanalSecili(ad: string): boolean {
  return screen.getByRole('checkbox', { name: ad }).getAttribute('aria-checked') === 'true';
}

function randevuPostlari(): unknown[] {
  return postlar(sunucu, '/appointments');
}

describe('doktor adımı', () => {
  it('tek doktorlu klinikte doktor kendiliğinden seçilir ve öteki adımlar açılır', async () => {
    // Only doctor 2 is left. With no selection and a one-item list, doktorDuzeltmesi returns 2 and
    // the form's effect selects it.
    sunucu.durum.veri.doktorlar = sunucu.durum.veri.doktorlar.filter((d) => d.id === 2);
    await hazirla();
    ac();
    await waitFor(() => expect(doktorCipi('Dr. Mehmet Ali Yılmaz').getAttribute('aria-pressed')).toBe('true'));
    expect(await screen.findByRole('heading', { name: 'Hizmet' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Hasta' })).toBeTruthy();
  });

  it('saklı "son_doktor" artık yoksa seçim bırakılır, yalnız doktor adımı kalır', async () => {
    // The form starts with 99 as its doctor, before it knows the list. Once the list arrives
    // without that id, the correction is null.
    await hazirla({ son_doktor: '99' });
    ac();
    await waitFor(() => expect(doktorCipi('Dr. Selin Aydın')).toBeTruthy());
    // The absence is waited for rather than checked once, since the other steps may be drawn until
    // 99 is dropped.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Hizmet' })).toBeNull());
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // The button belongs to the bottom bar, not to the steps, so it stays visible without a
    // doctor.
    expect(screen.queryByRole('button', { name: 'Saat seçin' })).toBeTruthy();
  });
});

describe('hasta araması', () => {
  it('tek harf bir şey göndermez; iki harf son tuştan 350 ms sonra "q" ile aranır', async () => {
    await hazirla({ son_doktor: '3' });
    ac();
    const alan = await screen.findByRole('textbox', { name: 'Hasta ara' });
    // A function, not a value: the request log is read again at each check.
    const aramalar = () => sunucu.durum.kayitlar.filter((k) => k.yol === '/patients').map((k) => k.sorgu);

    // Switched on only after findByRole has finished, because waiting for elements needs running
    // timers. Just the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(alan, { target: { value: 'z' } });
    // 400 ms is past the 350 ms delay, so if nothing is sent here it is because of the single
    // letter, not the time.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.change(alan, { target: { value: 'ze' } });
    // "ze" is long enough to search, but the next key comes after 200 ms and starts the wait
    // again.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(alan, { target: { value: 'zey ' } });
    // One millisecond short of the delay, so the list must still be empty; the next single step
    // completes 350 ms.
    act(() => vi.advanceTimersByTime(349));
    expect(aramalar()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // The answer comes over real HTTP and waitFor polls with timers, so the real ones must be back
    // before waiting.
    vi.useRealTimers();

    const satir = await waitFor(() => {
      const bulunan = screen.getAllByRole('listitem').find((el) => el.textContent?.includes('Zeynep Çelik'));
      // Throwing makes waitFor try again; returning undefined would end the wait without a row.
      if (!bulunan) throw new Error('Zeynep Çelik satırı yok');
      return bulunan;
    });
    // A single entry shows that neither "z" nor "ze" was sent, and that the trailing space of "zey
    // " was trimmed.
    expect(aramalar()).toEqual([{ q: 'zey' }]);
    fireEvent.click(satir);
    expect(screen.getByRole('button', { name: 'Hastayı kaldır' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Hasta ara' })).toBeNull();
  });
});

describe('kanallar', () => {
  it('e-postası olmayan hasta seçilince E-posta bırakılır; hasta kaldırılınca geri gelmez', async () => {
    const hasta = sunucu.durum.veri.hastalar.find((h) => h.id === 5);
    // Changed on the server before the form opens, so the record read from /patients/5 has no
    // address and hastaSecilinceKanallar removes 'email'.
    if (hasta) hasta.email = null;
    await hazirla({ son_doktor: '3' });
    ac({ hasta: 5 });
    expect(await screen.findByRole('button', { name: 'Hastayı kaldır' })).toBeTruthy();
    expect(kanalSecili('E-posta')).toBe(false);
    expect(kanalSecili('WhatsApp')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Hastayı kaldır' }));
    expect(await screen.findByRole('textbox', { name: 'Hasta ara' })).toBeTruthy();
    // Removing the patient clears only secilenHasta; the channel set keeps the state it had.
    expect(kanalSecili('E-posta')).toBe(false);
  });
});

describe('gün ve saat', () => {
  it('seçiciden alınan saat uyarı gösterir; ızgaradan seçim uyarıyı, gün değişimi saati kaldırır', async () => {
    await hazirla({ son_doktor: '3' });
    ac();
    const uyari = /Bu saat boş saatler listesinde yok/;
    fireEvent.click(await screen.findByRole('button', { name: 'Listede olmayan bir saat' }));
    // Şimdi 10:52; on beş dakika sonrası 11:07, dakika 15'in katına inince 11:00.
    fireEvent.click(await screen.findByRole('button', { name: 'Tamam' }));
    expect(await screen.findByText(uyari)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Seçili: 11:00 · başka saat' })).toBeTruthy();
    expect(olusturDugmesi().textContent).toBe('10 Mart 11:00 — Oluştur');

    // 16:30 is picked from the grid itself, so the warning has to go while the button caption
    // follows the new hour.
    fireEvent.click(await saatDugmesi('16:30'));
    expect(screen.queryByText(uyari)).toBeNull();
    expect(olusturDugmesi().textContent).toBe('10 Mart 16:30 — Oluştur');

    // Confirming the picker brings the warning back, which gives the day change below something to
    // remove.
    fireEvent.click(screen.getByRole('button', { name: 'Seçili: 16:30 · başka saat' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Tamam' }));
    expect(await screen.findByText(uyari)).toBeTruthy();
    // Choosing a day also sets the hour to null, so the caption returns to "Saat seçin" and the
    // warning has no hour to refer to.
    fireEvent.click(screen.getByRole('option', { name: '12 Mart 2026, Perşembe' }));
    expect(screen.queryByText(uyari)).toBeNull();
    expect(olusturDugmesi().textContent).toBe('Saat seçin');
  });
});

describe('oluşturma', () => {
  it('yeni hasta 3 harf ve 10 karakterle açılır; hizmetsiz gövde "hizmet_id": null taşır, ayrıntıya geçilir', async () => {
    await hazirla({ son_doktor: '3' });
    const yonlendirici = ac();
    fireEvent.click(await saatDugmesi('16:30'));
    fireEvent.click(screen.getByRole('button', { name: 'Yeni hasta' }));
    // Both inputs fall one short: " Al " trims to 2 letters and the phone has 9 characters. The
    // next pair, with 3 and 10, sits exactly on the limits.
    fireEvent.change(screen.getByLabelText('Ad soyad'), { target: { value: ' Al ' } });
    fireEvent.change(screen.getByLabelText('Telefon'), { target: { value: '053211122' } });
    expect(olusturDugmesi().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Ad soyad'), { target: { value: ' Ali' } });
    fireEvent.change(screen.getByLabelText('Telefon'), { target: { value: '0532111223' } });
    expect(olusturDugmesi().disabled).toBe(false);
    // WhatsApp is already selected at opening, so this click clears it and the body below carries
    // only 'email'.
    fireEvent.click(screen.getByRole('checkbox', { name: 'WhatsApp' }));

    fireEvent.click(olusturDugmesi());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toMatch(/^\/randevu\/\d+$/));
    // The whole body is compared, so an extra key would fail too. The name arrives as "ALİ"
    // because the field turns input into Turkish capitals; the leading space is trimmed when the
    // body is built.
    expect(randevuPostlari()).toEqual([
      {
        doktor_id: 3,
        hizmet_id: null,
        baslangic_zamani: '2026-03-10 16:30',
        patient_name: 'ALİ',
        patient_phone: '0532111223',
        patient_email: '',
        hasta_notu: '',
        ic_not: '',
        channels: ['email'],
      },
    ]);
    // Form yerine geçti: geçmişte altta yalnız onu açan sayfa var.
    expect(yonlendirici.state.historyAction).toBe('REPLACE');
    expect(Tercihler.ornek.sonDoktor).toBe(3);
    // The preference store keeps text, while Tercihler gives the same doctor as a number.
    expect((await tercihDeposu.hepsi()).son_doktor).toBe('3');
    expect(durumDeposu.get(snackAtom)?.metin).toBe('Randevu oluşturuldu');
  });

  it('rotadan gelen hastayla WhatsApp seçiliyse sunucunun bağlantısı açılır, sonra ayrıntıya geçilir', async () => {
    await hazirla({ son_doktor: '3' });
    const yonlendirici = ac({ hasta: 3 });
    // Only the id 3 is passed in; this button appears once the record has been read, so submitting
    // earlier would find no patient.
    expect(await screen.findByRole('button', { name: 'Hastayı kaldır' })).toBeTruthy();
    fireEvent.click(await saatDugmesi('16:30'));
    fireEvent.click(olusturDugmesi());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toMatch(/^\/randevu\/\d+$/));
    // A partial comparison: only the patient id and the channels matter here, and their order is
    // that of the set.
    expect(randevuPostlari()).toMatchObject([{ hasta_id: 3, channels: ['email', 'whatsapp'] }]);
    expect(baglantilar.kayit).toHaveLength(1);
    expect(baglantilar.kayit[0].url).toMatch(/^https:\/\/wa\.me\/90\d+\?text=/);
  });

  it('reddedilen oluşturma girdiyi tutar; alan hataları alanların altında, zaman hatası kırmızı şeritte', async () => {
    await hazirla({ son_doktor: '3' });
    const yonlendirici = ac();
    fireEvent.click(await saatDugmesi('16:30'));
    fireEvent.click(screen.getByRole('button', { name: 'Yeni hasta' }));
    fireEvent.change(screen.getByLabelText('Ad soyad'), { target: { value: 'Ali Veli' } });
    // With its spaces this is 11 characters, enough to enable the button. The incomplete e-mail
    // below does not hold it back either, so the request really goes out.
    fireEvent.change(screen.getByLabelText('Telefon'), { target: { value: '0532 111 22' } });
    fireEvent.change(screen.getByLabelText('E-posta (isteğe bağlı)'), { target: { value: 'ali@' } });
    // İki hastanın aynı anda aynı saati alması: sunucu başlangıcı da reddeder.
    const cevap = await fetch(`${sunucu.adres}/__test/yanit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        yol: '/appointments',
        status: 422,
        govde: {
          mesaj: 'Girilen bilgileri kontrol edin.',
          errors: {
            patient_email: 'Geçerli bir e-posta adresi girin.',
            baslangic_zamani: 'Doktorun bu saatte başka randevusu var.',
            hasta_notu: 'gösterilmez',
          },
        },
      }),
    });
    expect(cevap.ok).toBe(true);

    fireEvent.click(olusturDugmesi());
    expect(await screen.findByText('Geçerli bir e-posta adresi girin.')).toBeTruthy();
    expect(screen.getByText('Doktorun bu saatte başka randevusu var.')).toBeTruthy();
    // An error for hasta_notu is not drawn, since the note step is not given the field errors.
    expect(screen.queryByText('gösterilmez')).toBeNull();
    expect(durumDeposu.get(snackAtom)?.metin).toBe('Girilen bilgileri kontrol edin.');
    expect(yonlendirici.state.location.pathname).toBe('/randevu-yeni');
    // The rejected attempt leaves the field as it was, in the capitals it took while being typed.
    expect((screen.getByLabelText('Ad soyad') as HTMLInputElement).value).toBe('ALİ VELİ');

    // Sonraki deneme önce eski hataları temizler; bu kez sunucunun kendi denetimi e-postayı reddeder.
    fireEvent.click(olusturDugmesi());
    // The e-mail message is the same in both attempts. Waiting for the hour error to vanish first
    // makes sure the next check finds the second answer, not the remains of the first.
    await waitFor(() => expect(screen.queryByText('Doktorun bu saatte başka randevusu var.')).toBeNull());
    expect(await screen.findByText('Geçerli bir e-posta adresi girin.')).toBeTruthy();
    // The prepared reply is counted as a request as well, so two attempts give two entries.
    expect(randevuPostlari()).toHaveLength(2);
  });
});

describe('ayrılma', () => {
  it('takvimden gelen saatle hemen geri sormaz; yalnız e-posta yazılınca da sormaz', async () => {
    await hazirla();
    // The hour equals the one passed in, so kirli does not count it as input; 14:20 is still ready
    // to submit.
    const yonlendirici = ac({ doktor: 3, tarih: new Date(2026, 2, 12), saat: '14:20' });
    expect(await screen.findByRole('button', { name: '12 Mart 14:20 — Oluştur' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yeni hasta' }));
    // kirli does not look at the e-mail, so this text alone must not raise the question.
    fireEvent.change(screen.getByLabelText('E-posta (isteğe bağlı)'), { target: { value: 'a@b.co' } });
    await act(() => yonlendirici.navigate(-1));
    expect(yonlendirici.state.location.pathname).toBe('/');
    expect(durumDeposu.get(pencerelerAtom)).toHaveLength(0);
  });

  it('başka saat seçilince geri sorar; "Düzenlemeye devam" formda tutar, "Çık" kapatır', async () => {
    await hazirla();
    const yonlendirici = ac({ doktor: 3, tarih: new Date(2026, 2, 12), saat: '14:20' });
    // 16:30 differs from the 14:20 passed in, and that alone makes the form dirty.
    fireEvent.click(await saatDugmesi('16:30'));
    await act(() => yonlendirici.navigate(-1));
    const soru = await screen.findByRole('dialog', { name: 'Kaydetmeden çıkılsın mı?' });
    expect(within(soru).getByText('Girdiğiniz randevu bilgileri kaybolur.')).toBeTruthy();
    fireEvent.click(within(soru).getByRole('button', { name: 'Düzenlemeye devam' }));
    // A closed window may stay in the atom with acik false, so only the open ones are counted.
    await waitFor(() => expect(durumDeposu.get(pencerelerAtom).filter((p) => p.acik)).toHaveLength(0));
    expect(yonlendirici.state.location.pathname).toBe('/randevu-yeni');

    // Staying once must not switch the guard off: the second attempt to leave has to ask again.
    await act(() => yonlendirici.navigate(-1));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Kaydetmeden çıkılsın mı?' })).getByRole('button', {
        name: 'Çık',
      }),
    );
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/'));
  });
});

// @vitest-environment jsdom

import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { perdelerAtom } from '../../bilesenler/islem';
import { Api } from '../../cekirdek/api';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { degisiklikProvider, sorguIstemcisi } from '../../cekirdek/veri';
import { ekranCiz, ekranTestiBasla, snackMetni } from '../../test/ekran';
import { denetim, istekSayisi, postlar, yerelSunucu } from '../../test/sunucu';
import { HastaFormuEkrani } from './hasta_formu_ekrani';

// Form yerel sunucuya gerçek HTTP ile bağlanır; kayıtlar sunucunun belleğinde denetlenir.
const BUGUN = new Date(2026, 2, 10, 10, 52);

// Her adım gerçek bir HTTP gidiş-dönüşü bekler; yüklü makinede bir saniyelik varsayılan yetmez.
configure({ asyncUtilTimeout: 5000 });

/**
 * One server serves the whole file. Tests change its behaviour through `denetim` and read its
 * stored records directly through `sunucu.durum`.
 */
let sunucu: CalisanSunucu;

beforeAll(async () => {
  // The server gets the same fixed day that `ac` hands to the form by default, so both sides agree
  // on what today is.
  sunucu = await yerelSunucu({ bugun: () => BUGUN });
  // Takvim ilk dokunuşta tembel yüklenir; modül önceden derlenirse yükleme testin süresini yemez.
  await import('../../bilesenler/gun_secici');
  // Takvim kütüphanesinin ilk derlemesi yüklü makinede kancanın varsayılan süresini aşabilir.
}, 60_000);
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  await ekranTestiBasla(sunucu);
  // `perdelerAtom` lives in the shared `durumDeposu`, which outlives a single test, so a value
  // left by one test would otherwise be there when the next one starts.
  durumDeposu.set(perdelerAtom, []);
});
// The screen is taken down first, so no mounted component is still watching the query cache when
// it is emptied.
afterEach(() => {
  cleanup();
  sorguIstemcisi.clear();
});

/**
 * Draws the form on top of a list page and returns the router, so a test can follow where a save
 * leads. The history starts as '/' then `yolu`, which means one step back lands on the list.
 */
function ac(yolu: string, { simdi = () => BUGUN } = {}) {
  // The id comes from the path: '/hasta/3/duzenle' gives 3, while '/hasta-yeni' does not match and
  // leaves `id` undefined, which the form takes as a new patient.
  const duzenle = /^\/hasta\/(\d+)\/duzenle$/.exec(yolu);
  const { yonlendirici } = ekranCiz(
    [
      { path: '/', element: <p>liste</p> },
      { path: '/hasta/:id', element: <p>kart</p> },
      { path: yolu, element: <HastaFormuEkrani id={duzenle ? Number(duzenle[1]) : undefined} simdi={simdi} /> },
    ],
    { gecmis: ['/', yolu], sayfaKonumu: { ustte: true, geriGidebilir: true } },
  );
  return yonlendirici;
}

/**
 * `getByRole` throws while the field is not on screen. Calls made during loading therefore belong
 * inside `waitFor`, and a test for absence has to use `queryByRole`.
 */
function alan(etiket: string): HTMLInputElement {
  return screen.getByRole('textbox', { name: etiket }) as HTMLInputElement;
}

function kaydetDugmesi(): HTMLButtonElement {
  return screen.getByRole('button', { name: 'Kaydet' }) as HTMLButtonElement;
}

function yazmalar(yol: string): unknown[] {
  return postlar(sunucu, yol);
}

/**
 * Looks the record up again on each call. The id must exist in the server's list, because the cast
 * hides an undefined result. To compare with the state before a save, copy the fields first.
 */
function hasta(id: number): Kayit {
  return sunucu.durum.veri.hastalar.find((h) => h.id === id) as Kayit;
}

describe('yeni hasta', () => {
  it('reddedilen kayıt hataları alanların altına koyar; düzeltilince kart formun yerine açılır', async () => {
    const yonlendirici = ac('/hasta-yeni');
    expect(screen.getByRole('heading', { name: 'Yeni hasta' })).toBeTruthy();
    expect(kaydetDugmesi().disabled).toBe(false);

    fireEvent.click(kaydetDugmesi());
    expect(await screen.findByText('Ad soyad zorunludur.')).toBeTruthy();
    expect(screen.getByText('Telefon zorunludur.')).toBeTruthy();
    expect(snackMetni()).toBe('Lütfen işaretli alanları düzeltin.');
    // The blank form really is sent: the screen checks nothing itself, and both messages above
    // come from the server's answer. All five keys are in the body even when nothing was filled
    // in.
    expect(yazmalar('/patients')).toEqual([{ ad: '', telefon: '', eposta: '', dogum_tarihi: '', engelli_mi: false }]);

    // Türkçe büyük harf: "i" noktalı "İ", "ı" düz "I" olur.
    fireEvent.change(alan('Ad soyad'), { target: { value: 'istanbul ışık' } });
    expect(alan('Ad soyad').value).toBe('İSTANBUL IŞIK');
    fireEvent.change(alan('Telefon'), { target: { value: ' 0555 123 45 67 ' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Engelli hasta' }));
    fireEvent.click(kaydetDugmesi());

    await waitFor(() => expect(yonlendirici.state.location.pathname).toMatch(/^\/hasta\/\d+$/));
    // '/hasta/12' splits into '', 'hasta' and '12', so the id is at index 2.
    const yeniId = Number(yonlendirici.state.location.pathname.split('/')[2]);
    // The form sends the phone as '0555 123 45 67', with only its outer spaces cut; the '+90' form
    // exists only in the stored record, so that conversion belongs to the server.
    expect(hasta(yeniId)).toMatchObject({ ad: 'İSTANBUL IŞIK', telefon: '+90 555 123 45 67', engelli_mi: true });
    // Index 0 is the rejected blank attempt, so the accepted one is at index 1.
    expect(yazmalar('/patients')[1]).toEqual({
      ad: 'İSTANBUL IŞIK',
      telefon: '0555 123 45 67',
      eposta: '',
      dogum_tarihi: '',
      engelli_mi: true,
    });
    // Form yerine geçti: geri, formu değil listeyi gösterir.
    expect(yonlendirici.state.historyAction).toBe('REPLACE');
    yonlendirici.navigate(-1);
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/'));
  });

  it("bağlantı yokken hata snack'i çıkar, alan hatası olmaz, form yerinde kalır", async () => {
    // The cut has to be in place before Kaydet is clicked. The phone is left blank on purpose: had
    // the request reached the server's checks, 'Telefon zorunludur.' would appear, so its absence
    // shows that the failure came from the connection.
    await denetim(sunucu, '/kes', { yol: '/patients' });
    const yonlendirici = ac('/hasta-yeni');
    fireEvent.change(alan('Ad soyad'), { target: { value: 'ali' } });
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(snackMetni()).toBe('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'));
    expect(screen.queryByText(/zorunludur/)).toBeNull();
    expect(yonlendirici.state.location.pathname).toBe('/hasta-yeni');
    expect(alan('Ad soyad').value).toBe('ALİ');
  });

  it("doğum tarihi 1 Ocak 1985'ten açılır, bugünden sonrası seçilemez, seçilen gün uzun biçimde görünür", async () => {
    // Today is moved to 10 January 1985 so that the upper limit falls in the month the picker
    // opens on. Day 11 is then closed and day 8 open without paging through months.
    ac('/hasta-yeni', { simdi: () => new Date(1985, 0, 10, 9, 0) });
    fireEvent.click(screen.getByText('Doğum tarihi'));
    const pencere = await screen.findByRole('dialog', { name: 'Doğum tarihi seç' });
    expect(within(pencere).getByText(/Ocak 1985/i)).toBeTruthy();
    expect((within(pencere).getByRole('gridcell', { name: '11' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(pencere).getByRole('gridcell', { name: '8' }));
    fireEvent.click(within(pencere).getByRole('button', { name: 'Tamam' }));
    expect(await screen.findByText('8 Ocak 1985, Salı')).toBeTruthy();

    fireEvent.change(alan('Ad soyad'), { target: { value: 'Can Er' } });
    fireEvent.change(alan('Telefon'), { target: { value: '0555 000 11 22' } });
    fireEvent.click(kaydetDugmesi());
    // The click only starts the save, so the body is read after the request has been counted.
    await waitFor(() => expect(yazmalar('/patients')).toHaveLength(1));
    expect(yazmalar('/patients')[0]).toMatchObject({ dogum_tarihi: '1985-01-08' });
  });
});

describe('düzenleme', () => {
  it('maskeli hastada iletişim alanları boş başlar; boş gönderilince sunucu kayıtlı numarayı korur', async () => {
    // Copied before the save, as these are the values that must survive a body with blank contact
    // fields.
    const kayitli = { telefon: hasta(3).telefon, email: hasta(3).email };
    // The prepared answer replaces the read, while the later save on the same path still reaches
    // the stored record, as the checks on `hasta(3)` show. `engelli_mi` is the number 1 here and
    // must still switch the toggle on.
    await denetim(sunucu, '/yanit', {
      yol: '/patients/3',
      status: 200,
      govde: {
        veri: {
          id: 3,
          ad: 'Zeynep Çelik',
          telefon: '0532 *** 12 21',
          eposta: 'ze***@ornek.com.tr',
          dogum_tarihi: '1962-03-03',
          engelli_mi: 1,
        },
      },
    });
    // Read before the form opens, so the check at the end proves that one save raises the counter
    // by exactly one.
    const sayac = durumDeposu.get(degisiklikProvider);
    const yonlendirici = ac('/hasta/3/duzenle');
    expect(screen.getByRole('heading', { name: 'Hastayı düzenle' })).toBeTruthy();

    expect(
      await screen.findByText(
        'İletişim bilgilerini görme yetkiniz yok. Boş bırakırsanız mevcut telefon ve e-posta korunur.',
      ),
    ).toBeTruthy();
    expect(alan('Ad soyad').value).toBe('Zeynep Çelik');
    expect(alan('Telefon').value).toBe('');
    expect(alan('E-posta').value).toBe('');
    expect(screen.getByText('3 Mart 1962, Cumartesi')).toBeTruthy();
    expect((screen.getByRole('switch', { name: 'Engelli hasta' }) as HTMLInputElement).checked).toBe(true);

    // Temizleme düğmesi doğum tarihini kaldırır; satırın seçicisi açılmaz.
    fireEvent.click(screen.getByRole('button', { name: 'Doğum tarihini temizle' }));
    expect(screen.getByText('Seçilmedi')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(kaydetDugmesi());

    // `ac` reports that going back is possible, so an edit closes by stepping back to the list
    // instead of opening the card.
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/'));
    expect(yazmalar('/patients/3')).toEqual([
      { ad: 'Zeynep Çelik', telefon: '', eposta: '', dogum_tarihi: '', engelli_mi: true },
    ]);
    // Blank means two things to the server: for phone and e-mail it keeps the stored value, for
    // the birth date it removes it.
    expect(hasta(3)).toMatchObject({ ...kayitli, ad: 'Zeynep Çelik', engelli_mi: true });
    expect(hasta(3).dogum_tarihi).toBeUndefined();
    expect(durumDeposu.get(degisiklikProvider)).toBe(sayac + 1);
    expect(snackMetni()).toBe('Hasta bilgileri güncellendi.');
  });

  it('maskesiz hasta kayıtlı iletişimiyle açılır; yanıttaki "bilgi" uyarı olarak görünür ve form kapanır', async () => {
    const yonlendirici = ac('/hasta/3/duzenle');
    // Until the record arrives there is no phone field and `alan` throws; `waitFor` retries until
    // the field exists with its value.
    await waitFor(() => expect(alan('Telefon').value).toBe(String(hasta(3).telefon)));
    expect(alan('E-posta').value).toBe(String(hasta(3).email));
    expect(screen.queryByText(/görme yetkiniz yok/)).toBeNull();

    // Patient 3 is given the number of patient 5. A shared number is a notice, not a rejection:
    // the save goes through and the form closes.
    fireEvent.change(alan('Telefon'), { target: { value: String(hasta(5).telefon) } });
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/'));
    expect(snackMetni()).toBe('Bu telefon numarasıyla kayıtlı başka bir hasta da var.');
    expect(hasta(3).telefon).toBe(hasta(5).telefon);
  });

  it('okuma başarısız olursa iskelet kalır, Kaydet kapalı, hata gösterilmez', async () => {
    await denetim(sunucu, '/yanit', { yol: '/patients/3', status: 500, govde: { mesaj: 'Bozuk' } });
    // The spy still calls the real method and only keeps its promise. It must be set before `ac`,
    // since the read starts as soon as the form is mounted.
    const okuma = vi.spyOn(Api.prototype, 'get');
    ac('/hasta/3/duzenle');
    // Run twice, once while the read is pending and once after it has failed: the screen must look
    // the same both times.
    const bekle = () => {
      expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
      expect(screen.queryByRole('textbox', { name: 'Ad soyad' })).toBeNull();
      expect(kaydetDugmesi().disabled).toBe(true);
    };
    bekle();
    // Okumanın kendi sözü bitene dek beklenir; ardından ekranın zinciri de işlenmiş olur.
    expect(okuma).toHaveBeenCalledTimes(1);
    const soz = okuma.mock.results[0].value as Promise<unknown>;
    await act(async () => {
      await soz.catch(() => {});
    });
    okuma.mockRestore();
    // A single request means the failed read is not repeated on its own.
    expect(istekSayisi(sunucu, 'GET', '/patients/3')).toBe(1);
    bekle();
    expect(snackMetni()).toBeNull();
  });

  it('alan hataları bir sonraki kaydetmede temizlenir', async () => {
    ac('/hasta/3/duzenle');
    await waitFor(() => expect(alan('Ad soyad').value).toBe('Zeynep Çelik'));
    fireEvent.change(alan('E-posta'), { target: { value: 'olmaz@' } });
    fireEvent.click(kaydetDugmesi());
    expect(await screen.findByText('Geçerli bir e-posta adresi girin.')).toBeTruthy();

    // The same bad address is sent again, so the message vanishes and then returns. Without the
    // 200 ms delay the gap could be too short for `waitFor` to catch.
    await denetim(sunucu, '/beklet', { yol: '/patients/3', ms: 200 });
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(screen.queryByText('Geçerli bir e-posta adresi girin.')).toBeNull());
    expect(await screen.findByText('Geçerli bir e-posta adresi girin.')).toBeTruthy();
  });
});

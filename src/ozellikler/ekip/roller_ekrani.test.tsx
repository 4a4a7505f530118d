// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type createMemoryRouter, useParams, useSearchParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { TUM_IZINLER } from '../../../yerel-sunucu/tohum';
import { ekipRolleri } from '../../../yerel-sunucu/uclar/yonetim_kullanicilar';
import { rotaIdsi, tamSayiOku } from '../../rotalar';
import { ekranCiz, ekranTestiBasla, ekranTestiBitir, girisliBasla, snackMetni } from '../../test/ekran';
import { postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { grubuCevir, RolFormuEkrani } from './rol_formu_ekrani';
import { RollerEkrani } from './roller_ekrani';

// Ekranlar yerel sunucuya gerçek HTTP ile bağlanır; yazmaların sonucu sunucunun bellekteki durumundan okunur.

let sunucu: CalisanSunucu;
/**
 * Replaced on each ac() call; tests read the current address from it and use it to go back.
 */
let yonlendirici: ReturnType<typeof createMemoryRouter>;

// One server serves the whole suite, and the setup before each test receives that same instance.
// Tests change its state directly through sunucu.durum.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
afterEach(ekranTestiBitir);

/** Uygulamanın yönlendiricisi gibi: yol kimliği ve "kopya" sorgusu aynı okuyucularla çözülür. */
function FormRotasi(): ReactElement {
  const parametreler = useParams();
  const [sorgu] = useSearchParams();
  const id = rotaIdsi(parametreler);
  const kopya = tamSayiOku(sorgu.get('kopya'));
  // The form reads its role once on mount, so the key must change with the id or the copy source
  // to force a fresh one: "/rol/0?kopya=8" gives "0-8". An unreadable copy value leaves the prop
  // out altogether.
  return <RolFormuEkrani key={`${id}-${kopya}`} id={id} {...(kopya === undefined ? {} : { kopya })} />;
}

/**
 * The history holds just the given address. A form opened this way has no page beneath it, whereas
 * one reached from the list can go back to it.
 */
function ac(yol = '/roller'): void {
  ({ yonlendirici } = ekranCiz(
    [
      { path: '/roller', element: <RollerEkrani /> },
      { path: '/rol/:id', element: <FormRotasi /> },
    ],
    { gecmis: [yol] },
  ));
}

function kaydetDugmesi(): HTMLButtonElement {
  // Matched by its beginning because the rest of the label is the changing permission count.
  return screen.getByRole('button', { name: /^Kaydet · / }) as HTMLButtonElement;
}

async function yuklenmisFormuAc(yol: string): Promise<void> {
  ac(yol);
  // The button becomes enabled once the response is stored, so waiting for it guarantees that the
  // fields and boxes are filled before a test touches them.
  await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
}

function kutu(etiket: string): HTMLInputElement {
  return screen.getByRole('checkbox', { name: etiket }) as HTMLInputElement;
}

function alan(etiket: string): HTMLInputElement {
  return screen.getByLabelText(etiket) as HTMLInputElement;
}

describe('grubuCevir', () => {
  // "x" and "y" stand for permissions the editor lacks. "c" is grantable but belongs to none of
  // the groups below, so it must not show up in any result.
  const benim = new Set(['a', 'b', 'c']);
  it.each([
    ['hepsi seçiliyse yalnız verilebilenler kalkar', ['a', 'b', 'x'], ['a', 'b', 'x'], ['x']],
    ['biri eksikse verilebilenlerin hepsi eklenir', ['x', 'a'], ['a', 'b', 'x'], ['x', 'a', 'b']],
    ['verilebileni olmayan grup değişmez', ['x'], ['x', 'y'], ['x']],
  ])('%s', (_ad, secim, grup, beklenen) => {
    expect(grubuCevir(secim, grup, benim)).toEqual(beklenen);
  });
});

describe('RollerEkrani', () => {
  it('kartlar: açıklama, kullanıcı ve yetki sayısı; menü kopyayı, kart formu açar', async () => {
    // The forced answer is served once and mixes field shapes on purpose: a count given as text, a
    // missing perm_count and a flag given as 1. The first card must therefore read "3 kullanıcı"
    // and "0/33 yetki".
    sunucu.durum.zorlaYanitlar.set('/manage/roles', {
      status: 200,
      govde: {
        veri: [
          { id: 7, ad: 'Boş Rol', aciklama: '', user_count: '3' },
          { id: 8, ad: 'Dolu Rol', aciklama: 'İki satırlık açıklama', perm_count: 5, sistem_rolu_mu: 1 },
        ],
        total_permissions: 33,
      },
      kez: 1,
    });
    ac();
    const bos = await screen.findByRole('listitem', { name: 'Boş Rol' });
    expect(within(bos).getByText('3 kullanıcı')).toBeTruthy();
    expect(within(bos).getByText('0/33 yetki')).toBeTruthy();
    // An empty description must not borrow the text of the neighbouring card, hence the search
    // within this card alone.
    expect(within(bos).queryByText('İki satırlık açıklama')).toBeNull();
    const dolu = screen.getByRole('listitem', { name: 'Dolu Rol' });
    expect(within(dolu).getByText('İki satırlık açıklama')).toBeTruthy();
    expect(within(dolu).getByText('5/33 yetki')).toBeTruthy();

    fireEvent.click(within(dolu).getByRole('button', { name: 'Diğer işlemler' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Kopyasını oluştur' }));
    // Path and query are compared together, since id 0 alone would not tell a copy from a blank
    // new role.
    await waitFor(() =>
      expect(yonlendirici.state.location.pathname + yonlendirici.state.location.search).toBe('/rol/0?kopya=8'),
    );
    act(() => void yonlendirici.navigate(-1));
    // "Misafir" is absent from the forced answer, so finding it shows that the list was read again
    // after going back. Its id is 3, as the next address confirms.
    fireEvent.click(await screen.findByText('Misafir'));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/rol/3'));
  });

  it('okuma hatası "Tekrar dene" ile yenilenir', async () => {
    // The refusal is used up by the first read, which lets the retry reach the server's real list.
    sunucu.durum.zorlaYanitlar.set('/manage/roles', { status: 403, govde: { mesaj: 'Yasak.' }, kez: 1 });
    ac();
    expect(await screen.findByText('Yetkiniz yok')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByRole('listitem', { name: 'Resepsiyon' })).toBeTruthy();
  });
});

describe('RolFormuEkrani', () => {
  it('yeni rol: alan hataları, sonra seçilen yetkilerle kaydedilir ve liste yenilenir', async () => {
    // Starting from the list puts it beneath the form, so a successful save can return there and
    // show the new role.
    ac();
    fireEvent.click(await screen.findByRole('button', { name: 'Rol ekle' }));
    await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
    expect(screen.getByRole('heading', { name: 'Yeni rol' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    expect(kaydetDugmesi().textContent).toBe('Kaydet · 0 yetki');

    // The form does not check the name itself; the empty value is posted, and the error text comes
    // back through the save helper.
    fireEvent.click(kaydetDugmesi());
    expect(await screen.findByText('Rol adı zorunludur.')).toBeTruthy();
    expect(snackMetni()).toBe('Lütfen işaretli alanları düzeltin.');

    // The surrounding spaces are there to be trimmed: the body checked further down must carry
    // "Asistan".
    fireEvent.change(alan('Rol adı'), { target: { value: '  Asistan ' } });
    fireEvent.click(kutu('Randevuları görme'));
    fireEvent.click(kutu('Hastaları görme'));
    expect(kaydetDugmesi().textContent).toBe('Kaydet · 2 yetki');
    // Sunucunun yetki hatası grupların üstündeki kırmızı şeritte görünür; sonraki kayıt onu siler.
    sunucu.durum.zorlaYanitlar.set('/manage/roles', {
      status: 422,
      govde: { mesaj: 'Olmadı.', errors: { permissions: 'En az bir yetki seçin.' } },
      kez: 1,
    });
    fireEvent.click(kaydetDugmesi());
    expect(await screen.findByText('En az bir yetki seçin.')).toBeTruthy();
    // The second refusal mentions permissions alone, so the earlier name error has to disappear;
    // errors are replaced, not merged.
    await waitFor(() => expect(screen.queryByText('Rol adı zorunludur.')).toBeNull());

    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/roller'));
    expect(snackMetni()).toBe('Rol oluşturuldu.');
    // Two refused attempts were posted before this one, so the last body is the one to compare.
    // The permissions follow the order in which the boxes were clicked.
    expect(postlar(sunucu, '/manage/roles').at(-1)).toEqual({
      ad: 'Asistan',
      aciklama: '',
      permissions: ['appointment.view', 'patient.view'],
    });
    expect(await screen.findByRole('listitem', { name: 'Asistan' })).toBeTruthy();
  });

  it('kopya: kaynağın adı ve yetkileriyle dolar, "Yeni rol" olarak yeni kayıt açar', async () => {
    ac();
    const resepsiyon = await screen.findByRole('listitem', { name: 'Resepsiyon' });
    fireEvent.click(within(resepsiyon).getByRole('button', { name: 'Diğer işlemler' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Kopyasını oluştur' }));
    await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
    expect(screen.getByRole('heading', { name: 'Yeni rol' })).toBeTruthy();
    // The copy is prepared by the server: the form asks for role 0 and names role 2 as the source.
    // The recorded query value is text, hence '2'.
    expect(sunucu.durum.kayitlar.find((k) => k.yol === '/manage/roles/0')?.sorgu).toEqual({ kopya: '2' });
    expect(alan('Rol adı').value).toBe('Resepsiyon (kopya)');
    // The expected count comes from user 2, who holds this role, instead of a fixed number, so a
    // change in the seed data does not break the test.
    const sayi = sunucu.durum.kullanici(2)?.permissions.length ?? 0;
    expect(kaydetDugmesi().textContent).toBe(`Kaydet · ${sayi} yetki`);
    expect(kutu('Talepleri onaylama').checked).toBe(true);
    expect(kutu('Raporları görme').checked).toBe(false);

    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/roller'));
    // One post to the creating address and none to role 2 prove that the source was not
    // overwritten.
    expect(postlar(sunucu, '/manage/roles')).toHaveLength(1);
    expect(postlar(sunucu, '/manage/roles/2')).toHaveLength(0);
    expect(await screen.findByRole('listitem', { name: 'Resepsiyon (kopya)' })).toBeTruthy();
  });

  it('sayı olmayan kopya yok sayılır: boş yeni rol', async () => {
    await yuklenmisFormuAc('/rol/0?kopya=iki');
    // "iki" does not parse as a whole number, so the prop is left out, the form passes null, and
    // the request arrives without any query value.
    expect(sunucu.durum.kayitlar.find((k) => k.yol === '/manage/roles/0')?.sorgu).toEqual({});
    expect(alan('Rol adı').value).toBe('');
    expect(kaydetDugmesi().textContent).toBe('Kaydet · 0 yetki');
  });

  it('düzenleyende olmayan yetki işaretli ve pasif, sayılır ama gönderilmez; "Tümü" yalnız verilebilenleri çevirir', async () => {
    // Düzenleyen: rol yönetimi olan resepsiyon; Misafir rolünde onda olmayan "report.view" var.
    sunucu.durum.veri.kullanicilar[1].permissions.push('role.manage');
    // This login replaces the administrator's session from the common setup. The role.manage
    // permission is added to the user beforehand, so the new session belongs to someone allowed to
    // edit roles.
    await act(async () => {
      await girisliBasla(sunucu, 'resepsiyon@demo.parvolanti.com');
    });
    // This is the server's own role object, not a copy. Setting its permissions decides what the
    // form loads, and the same reference shows the stored result at the end.
    const rol = ekipRolleri(sunucu.durum).find((r) => r.id === 3);
    if (!rol) throw new Error('Misafir rolü yok');
    rol.permissions = ['report.view', 'waitlist.view'];

    await yuklenmisFormuAc('/rol/3');
    expect(screen.getByRole('heading', { name: 'Rolü düzenle' })).toBeTruthy();
    const rapor = kutu('Raporları görme');
    expect(rapor.checked).toBe(true);
    expect(rapor.disabled).toBe(true);
    expect(screen.getAllByText('Sizde olmayan yetki (değiştirilemez)').length).toBeGreaterThan(0);
    expect(screen.getByText('waitlist.view')).toBeTruthy();
    // Both permissions count here, including report.view, which this editor cannot change.
    expect(kaydetDugmesi().textContent).toBe('Kaydet · 2 yetki');

    // "Analiz" grubunda verilebilen tek yetki seçili: "Tümü" onu kaldırır, raporlara dokunmaz.
    const basliklar = screen.getAllByRole('button', { name: 'Tümü' });
    // The headings are picked by position, so this index and the one used for "Talepler" depend on
    // the order of the groups in the response.
    const analiz = basliklar[5];
    fireEvent.click(analiz);
    expect(kutu('Bekleme listesini görme').checked).toBe(false);
    expect(kutu('Raporları görme').checked).toBe(true);
    // waitlist.view was the group's one grantable permission and it was selected, so the toggle
    // removed it and left report.view: 2 - 1 = 1.
    expect(kaydetDugmesi().textContent).toBe('Kaydet · 1 yetki');
    // Yarısı seçili "Talepler": hepsi seçilir.
    fireEvent.click(kutu('Talepleri onaylama'));
    // One of the three request permissions is already selected, so the toggle adds the missing two
    // instead of clearing the group. With report.view the total becomes 1 + 3 = 4.
    fireEvent.click(basliklar[1]);
    expect(
      ['Randevu taleplerini görme', 'Talepleri onaylama', 'Talepleri reddetme'].map((e) => kutu(e).checked),
    ).toEqual([true, true, true]);
    expect(kaydetDugmesi().textContent).toBe('Kaydet · 4 yetki');

    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(postlar(sunucu, '/manage/roles/3')).toHaveLength(1));
    // The selection is now report.view, request.approve, request.view, request.reject. Filtering
    // drops the first; approve leads because it was clicked before the toggle appended the other
    // two in group order.
    expect(postlar(sunucu, '/manage/roles/3')[0]).toEqual({
      ad: 'Misafir',
      aciklama: '',
      permissions: ['request.approve', 'request.view', 'request.reject'],
    });
    // report.view was not sent, yet it is still in the stored role: the server kept it. The stored
    // order differs from the posted one.
    await waitFor(() =>
      expect(rol.permissions).toEqual(['request.view', 'request.approve', 'request.reject', 'report.view']),
    );
  });

  it('sistem rolü: şerit, grup yok, silme yok; ad ve yetkiler gönderilir', async () => {
    await yuklenmisFormuAc('/rol/1');
    expect(screen.getByText('Sistem rolü: adı değiştirilebilir, yetkileri her zaman tamdır.')).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    // The full count appears although no box is drawn, because the loaded selection is kept in
    // state.
    expect(kaydetDugmesi().textContent).toBe(`Kaydet · ${TUM_IZINLER.length} yetki`);
    fireEvent.change(alan('Rol adı'), { target: { value: 'Sahip' } });
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(postlar(sunucu, '/manage/roles/1')).toHaveLength(1));
    // The administrator holds each of these permissions, so filtering removes none. The
    // description is checked by type alone, which leaves its seeded wording free to change.
    expect(postlar(sunucu, '/manage/roles/1')[0]).toEqual({
      ad: 'Sahip',
      aciklama: expect.any(String),
      permissions: TUM_IZINLER,
    });
  });

  it('silme onay ister: vazgeçince istek gitmez; kullanıcısı olan rol silinmez, boş rol silinir', async () => {
    await yuklenmisFormuAc('/rol/2');
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    let pencere = await screen.findByRole('dialog', { name: 'Rol silinsin mi?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The request is sent from the confirmation step, so cancelling must leave no trace on the
    // server.
    expect(postlar(sunucu, '/manage/roles/2/delete')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    pencere = await screen.findByRole('dialog', { name: 'Rol silinsin mi?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Sil' }));
    // The refusal comes from the server, as the form does not know how many users a role has. The
    // screen must stay open afterwards.
    await waitFor(() => expect(snackMetni()).toBe('Bu rolde 1 kullanıcı var; önce onlara başka bir rol verin.'));
    expect(yonlendirici.state.location.pathname).toBe('/rol/2');

    // The first form has to be unmounted before another is drawn; otherwise two "Sil" buttons
    // would match the query.
    cleanup();
    // User 2 was the role's one holder. Removing that user empties the role, so the same deletion
    // can now succeed.
    sunucu.durum.veri.kullanicilar = sunucu.durum.veri.kullanicilar.filter((k) => k.id !== 2);
    await yuklenmisFormuAc('/rol/2');
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    pencere = await screen.findByRole('dialog', { name: 'Rol silinsin mi?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(snackMetni()).toBe('Rol silindi.'));
    // Altında sayfa olmayan form listeye geçer; liste silinen rolü göstermez.
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/roller'));
    // Waiting for "Misafir" first proves that the list has loaded. Checked on a page still
    // loading, the absence of "Resepsiyon" would pass without meaning anything.
    expect(await screen.findByRole('listitem', { name: 'Misafir' })).toBeTruthy();
    expect(screen.queryByRole('listitem', { name: 'Resepsiyon' })).toBeNull();
  });

  it('kayıt gelene dek iskelet ve kapalı kaydet; okuma hatası bildirilmez', async () => {
    sunucu.durum.zorlaYanitlar.set('/manage/roles/2', { status: 500, govde: { mesaj: 'Çöktü.' }, kez: 1 });
    // The asynchronous act lets the mount effect and the updates it starts run before the checks
    // begin.
    await act(async () => {
      ac('/rol/2');
    });
    // The skeleton is also there before any request, so the test first makes sure that the read
    // reached the server.
    await waitFor(() => expect(sunucu.durum.kayitlar.some((k) => k.yol === '/manage/roles/2')).toBe(true));
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(kaydetDugmesi().disabled).toBe(true);
    // The form swallows the read error, so no message may appear; the skeleton and the disabled
    // button are the visible signs.
    expect(snackMetni()).toBeNull();
  });
});

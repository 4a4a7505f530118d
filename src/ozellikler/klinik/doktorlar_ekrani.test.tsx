// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type createMemoryRouter, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { platformAyarla } from '../../platform';
import { type BellekPaylasim, bellekPaylasim } from '../../platform/paylasim';
import { ekranCiz, ekranTestiBasla, ekranTestiBitir, oturumKur, platformuKur, snackMetni } from '../../test/ekran';
import { postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { DoktorFiltresi } from '../randevu/doktor_filtresi';
import { DoktorFormuEkrani } from './doktor_formu_ekrani';
import { DoktorlarEkrani } from './doktorlar_ekrani';

// Ekranlar yerel sunucuya gerçek HTTP ile bağlanır; yazmaların sonucu sunucunun bellekteki durumundan okunur.

let sunucu: CalisanSunucu;
/**
 * Reassigned by ac() in every test; the tests read the current path from it and use navigate(-1)
 * as the back key, so ac() must run before it is touched.
 */
let yonlendirici: ReturnType<typeof createMemoryRouter>;

// One server runs for the whole file, and each test hands it to ekranTestiBasla before drawing.
// The expectations count on a start with four doctors, ids 1 to 4: the doctor added below becomes
// 5, and deleting 4 leaves [1, 2, 3].
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(() => ekranTestiBasla(sunucu, YONETICI));
afterEach(ekranTestiBitir);

/**
 * The key remounts the form when the id in the path changes, so values typed for one doctor cannot
 * carry over to another. The path part is text: '0' becomes the number 0, which opens the form for
 * a new doctor.
 */
function FormRotasi(): ReactElement {
  const { id } = useParams();
  return <DoktorFormuEkrani key={id} id={Number(id)} />;
}

/**
 * Stands in for the working hours page and prints the id from the path, so one text such as
 * "saatler 3" proves both the route and the doctor.
 */
function SaatlerRotasi(): ReactElement {
  return <div>{`saatler ${useParams().id}`}</div>;
}

/** Doktor listesi ve form; yanında randevu ekranlarının doktor seçicisi, ortak doktor listesini izler. */
function ac(yol = '/doktorlar', doktorSecici = false): void {
  // The parentheses are required: this assigns to the outer variable by destructuring, and a
  // statement starting with a bare brace would be parsed as a block. The doctor picker is drawn
  // beside the routes, so it can still be checked after the path has moved away from the list.
  ({ yonlendirici } = ekranCiz(
    [
      { path: '/doktorlar', element: <DoktorlarEkrani /> },
      { path: '/doktor/:id', element: <FormRotasi /> },
      { path: '/doktor/:id/saatler', element: <SaatlerRotasi /> },
    ],
    { gecmis: [yol], yaninda: doktorSecici ? <DoktorFiltresi secili={null} degisti={() => undefined} /> : null },
  ));
}

/**
 * Looks once and throws when the card is not there, so call it after the list has arrived.
 */
function kart(ad: string): HTMLElement {
  return screen.getByRole('listitem', { name: ad });
}

function alan(etiket: string): HTMLInputElement {
  return screen.getByLabelText(etiket) as HTMLInputElement;
}

/**
 * Replaces the whole value in one change event; it does not append to what the field already
 * holds.
 */
function yaz(etiket: string, metin: string): void {
  fireEvent.change(alan(etiket), { target: { value: metin } });
}

function kaydetDugmesi(): HTMLButtonElement {
  return screen.getByRole('button', { name: 'Kaydet' }) as HTMLButtonElement;
}

/**
 * Opens the form by tapping the card, as a user would, then waits for an enabled "Kaydet". The
 * button is missing until the form is drawn and disabled until its data has arrived; waitFor
 * retries through both states, so callers can type or press at once.
 */
async function formuAc(kartAdi: string): Promise<void> {
  ac();
  fireEvent.click(await screen.findByText(kartAdi));
  await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
}

describe('DoktorlarEkrani', () => {
  it('kartlar: alt satır, rozetler; kart formu, düğme çalışma saatlerini açar; paylaşım linki gönderir', async () => {
    const paylasim: BellekPaylasim = bellekPaylasim();
    platformAyarla({ paylasim });
    sunucu.durum.veri.randevular = sunucu.durum.veri.randevular.filter((r) => (r.doctor as Kayit).id !== 3);
    ac();
    const ayse = await screen.findByRole('listitem', { name: 'Dr. Ayşe Nur Kaya' });
    expect(within(ayse).getByText('Diş Hekimi')).toBeTruthy();
    expect(within(ayse).getByText('Online randevuya açık')).toBeTruthy();
    expect(within(ayse).queryByText('Pasif')).toBeNull();
    expect(within(ayse).queryByText('Çalışma saati yok')).toBeNull();

    // The share is caught by the in-memory sharer installed before ac(), so the exact text and
    // subject can be compared without a real share sheet.
    fireEvent.click(within(ayse).getByRole('button', { name: 'Randevu linkini paylaş' }));
    await waitFor(() =>
      expect(paylasim.kayit).toEqual([
        { tur: 'metin', metin: `${sunucu.adres}/w/gulumse/ayse-nur-kaya`, konu: 'Dr. Ayşe Nur Kaya' },
      ]),
    );
    // The share button lies inside the tappable card. An unchanged path proves that the click did
    // not also reach the card, which would have opened /doktor/1.
    expect(yonlendirici.state.location.pathname).toBe('/doktorlar');

    // This user may also manage doctors, so a tap on the card itself would open the form; "saatler
    // 1" can come only from the button.
    fireEvent.click(within(ayse).getByRole('button', { name: 'Çalışma saatleri' }));
    expect(await screen.findByText('saatler 1')).toBeTruthy();
  });

  // A missing value and a text that is not a number count as 0 and raise the warning, just like 0
  // and '0'. A count sent as text is still read as a number: '7' gives 7 and no warning.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    ['yok', true],
    [3, false],
    ['7', false],
  ])('"hour_count" %j → "Çalışma saati yok" %s', async (sayi, uyari) => {
    // The two flags are sent in different forms, the text '0' and the number 0; the badges checked
    // below prove that both are read as off.
    sunucu.durum.zorlaYanitlar.set('/manage/doctors', {
      status: 200,
      govde: {
        veri: [{ id: 9, gorunen_ad: 'Dt. Deneme', ad: 'Deneme', aktif_mi: '0', herkese_acik_mi: 0, hour_count: sayi }],
      },
      kez: 1,
    });
    ac();
    const satir = await screen.findByRole('listitem', { name: 'Dt. Deneme' });
    // queryByText gives null instead of throwing when the text is absent, so the comparison yields
    // a boolean that can be matched with the expected column.
    expect(within(satir).queryByText('Çalışma saati yok') !== null).toBe(uyari);
    expect(within(satir).getByText('Pasif')).toBeTruthy();
    expect(within(satir).getByText('Online kapalı')).toBeTruthy();
  });

  it('yalnız çalışma saati izniyle: ekle düğmesi yok, kart çalışma saatlerini açar', async () => {
    await platformuKur();
    // The administrator's session is replaced before drawing, so the screen's first render already
    // sees the single permission.
    oturumKur(sunucu, ['schedule.manage']);
    ac();
    // The same tap opens the form in the next test. Without 'doctor.manage' the card leads to the
    // hours, here for doctor 3.
    fireEvent.click(await screen.findByText('Dr. Selin Aydın'));
    expect(await screen.findByText('saatler 3')).toBeTruthy();
    // The void makes the callback return undefined, which keeps act synchronous; a promise
    // returned from navigate would turn it into an async act that has to be awaited.
    act(() => void yonlendirici.navigate(-1));
    expect(await screen.findByText('Dr. Selin Aydın')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Doktor ekle' })).toBeNull();
    // One button per starting doctor, which also shows that the whole list was drawn when the
    // missing add button was checked.
    expect(screen.getAllByRole('button', { name: 'Çalışma saatleri' })).toHaveLength(4);
  });

  it('yalnız doktor izniyle: çalışma saatleri düğmesi yok, kart formu açar', async () => {
    await platformuKur();
    oturumKur(sunucu, ['doctor.manage']);
    ac();
    fireEvent.click(await screen.findByText('Dr. Selin Aydın'));
    expect(await screen.findByRole('heading', { name: 'Doktoru düzenle' })).toBeTruthy();
    act(() => void yonlendirici.navigate(-1));
    expect(await screen.findByRole('button', { name: 'Doktor ekle' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Çalışma saatleri' })).toBeNull();
  });

  it('boş liste ve okuma hatası', async () => {
    sunucu.durum.zorlaYanitlar.set('/manage/doctors', { status: 403, govde: { mesaj: 'Yasak.' }, kez: 1 });
    ac();
    expect(await screen.findByText('Yetkiniz yok')).toBeTruthy();
    // The second answer must be in place before the click, because "Tekrar dene" sends the new
    // read at once.
    sunucu.durum.zorlaYanitlar.set('/manage/doctors', { status: 200, govde: { veri: [] }, kez: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Henüz doktor yok')).toBeTruthy();
  });
});

describe('DoktorFormuEkrani', () => {
  it('yeni doktor: alan hataları gösterilir, düzeltilince kaydedilir ve çalışma saatlerine geçilir', async () => {
    ac('/doktorlar', true);
    // Waiting for the picker to load first gives the later check its meaning: the new doctor must
    // then come from a refresh of the shared list, not from the picker's first read.
    await screen.findByRole('button', { name: 'Dr. Selin Aydın' });
    fireEvent.click(await screen.findByRole('button', { name: 'Doktor ekle' }));
    expect(await screen.findByRole('heading', { name: 'Yeni doktor' })).toBeTruthy();
    await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
    // There is nothing to delete yet with id 0, so the form offers no "Sil".
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    // From here on the values of YENI_DOKTOR are checked: order 0, the first selectable colour,
    // and both switches on.
    expect(alan('Sıra').value).toBe('0');
    expect(screen.getByRole('radio', { name: '#7C3AED' }).getAttribute('aria-checked')).toBe('true');
    expect((screen.getByRole('switch', { name: 'Online randevuya açık' }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('switch', { name: 'Aktif' }) as HTMLInputElement).checked).toBe(true);

    // The name stays empty and the short name holds capitals and a space, so a single save has to
    // report both field errors together.
    yaz('Kısa ad (URL)', 'Büyük Harf');
    fireEvent.click(kaydetDugmesi());
    expect(await screen.findByText('Ad soyad zorunludur.')).toBeTruthy();
    expect(screen.getByText('Kısa ad yalnız küçük harf, rakam ve tire içerebilir.')).toBeTruthy();
    expect(snackMetni()).toBe('Lütfen işaretli alanları düzeltin.');
    // A rejected save must leave the user on the form with the typed values.
    expect(yonlendirici.state.location.pathname).toBe('/doktor/0');

    // The spaces around the title are there to be trimmed: the body below carries 'Dt.'.
    yaz('Unvan', ' Dt. ');
    yaz('Ad soyad', 'Nevra Tülşan');
    yaz('Kısa ad (URL)', '');
    // '2a' is not a whole number, so siraOku gives 0 rather than the 2 that parseInt alone would
    // return; the body below therefore has sira: 0.
    yaz('Sıra', '2a');
    fireEvent.click(screen.getByRole('radio', { name: '#14B8A6' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Online randevuya açık' }));
    fireEvent.click(kaydetDugmesi());
    // Önceki kaydın hataları yeni kayıt başlarken silinir.
    await waitFor(() => expect(screen.queryByText('Ad soyad zorunludur.')).toBeNull());
    // The 5 is the id of the doctor just created, so the form has passed the new id on to the
    // hours route.
    expect(await screen.findByText('saatler 5')).toBeTruthy();
    expect(sunucu.durum.veri.doktorlar.at(-1)).toMatchObject({ id: 5, ad: 'Dt. Nevra Tülşan' });
    // toEqual compares the whole body, so an extra or missing key fails too. No user and no design
    // were chosen; kayitGovdesi turns those nulls into empty texts.
    expect(postlar(sunucu, '/manage/doctors').at(-1)).toEqual({
      baslik: 'Dt.',
      ad: 'Nevra Tülşan',
      kisa_ad: '',
      uzmanlik: '',
      biyografi: '',
      renk: '#14B8A6',
      herkese_acik_mi: false,
      aktif_mi: true,
      sira: 0,
      kullanici_id: '',
      tasarim: '',
    });
    expect(snackMetni()).toBe('Doktor eklendi.');
    // Randevu ekranlarının doktor seçicisi yeni doktoru hemen gösterir.
    expect(await screen.findByRole('button', { name: 'Dt. Nevra Tülşan' })).toBeTruthy();
    // Yeni doktor formun yerine geçti: geri tuşu listeye döner, liste de yenilenmiştir.
    act(() => void yonlendirici.navigate(-1));
    const kartYeni = await screen.findByRole('listitem', { name: 'Dt. Nevra Tülşan' });
    // No hours have been entered for the new doctor, so the count reads as 0 and the warning
    // appears.
    expect(within(kartYeni).getByText('Çalışma saati yok')).toBeTruthy();
    expect(within(kartYeni).getByText('Online kapalı')).toBeTruthy();
  });

  it('var olan doktor: kayıttan dolar, değişiklik listeye ve doktor seçicisine yansır', async () => {
    const doktor = sunucu.durum.veri.doktorlar[1];
    // Changed in the server's memory before drawing, so the form's first read already gets the
    // lower-case colour.
    doktor.renk = '#0ea5e9';
    ac('/doktorlar', true);
    await screen.findByRole('button', { name: 'Dr. Mehmet Ali Yılmaz' });
    const mehmet = await screen.findByRole('listitem', { name: 'Dr. Mehmet Ali Yılmaz' });
    // The picker shows the same name, so the search is narrowed to the card; a search over the
    // whole screen could match twice.
    fireEvent.click(within(mehmet).getByText('Dr. Mehmet Ali Yılmaz'));
    await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
    expect(screen.getByRole('heading', { name: 'Doktoru düzenle' })).toBeTruthy();
    expect(alan('Unvan').value).toBe('Dr.');
    expect(alan('Ad soyad').value).toBe('Mehmet Ali Yılmaz');
    expect(alan('Kısa ad (URL)').value).toBe('mehmet-ali-yilmaz');
    expect(alan('Uzmanlık').value).toBe('Ortodontist');
    expect(alan('Sıra').value).toBe('2');
    // Küçük harfle saklanan renk de kendi örneğini işaretler.
    expect(screen.getByRole('radio', { name: '#0EA5E9' }).getAttribute('aria-checked')).toBe('true');

    yaz('Ad soyad', 'Mehmet Ali Yılmazer');
    // A MUI select opens on mouse down, not on click. Its options are drawn outside the field,
    // which is why they are searched on the whole screen.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Bağlı kullanıcı' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Ece Resepsiyon' }));
    fireEvent.click(kaydetDugmesi());
    expect(await screen.findByRole('listitem', { name: 'Dr. Mehmet Ali Yılmazer' })).toBeTruthy();
    expect(yonlendirici.state.location.pathname).toBe('/doktorlar');
    // The colour goes back in the lower case it was stored in, although the matching swatch is
    // named in upper case. The order, held as the text '2' in the form, is sent as the number 2.
    expect(postlar(sunucu, '/manage/doctors/2').at(-1)).toMatchObject({ renk: '#0ea5e9', kullanici_id: 2, sira: 2 });
    expect(within(kart('Dr. Mehmet Ali Yılmazer')).getByText('Ortodontist · Kullanıcı: Ece Resepsiyon')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Dr. Mehmet Ali Yılmazer' })).toBeTruthy();
  });

  it('eksik anahtarlar kapalı açılır; listede olmayan kullanıcı ve tasarım korunur', async () => {
    // Only the detail answer is replaced; it leaves out both switch keys. formDegerleri reads them
    // as off, unlike a new doctor, whose switches start on.
    sunucu.durum.zorlaYanitlar.set('/manage/doctors/4', {
      status: 200,
      govde: { veri: { id: 4, ad: 'İbrahim Çınar', renk: '#123456', kullanici_id: 77, tasarim: 'eski' } },
      kez: 1,
    });
    await formuAc('Dr. İbrahim Çınar');
    expect((screen.getByRole('switch', { name: 'Online randevuya açık' }) as HTMLInputElement).checked).toBe(false);
    expect((screen.getByRole('switch', { name: 'Aktif' }) as HTMLInputElement).checked).toBe(false);
    // '#123456' matches no swatch, so none is marked, yet the colour must survive the save below.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // User 77 is not among the choices; the field shows the number instead of looking empty, which
    // would suggest that nobody is linked.
    expect(screen.getByRole('combobox', { name: 'Bağlı kullanıcı' }).textContent).toBe('Kullanıcı #77');
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(postlar(sunucu, '/manage/doctors/4')).toHaveLength(1));
    // Nothing was touched before saving, so these values prove that an unknown colour, user and
    // design are carried from the record back into the body.
    expect(postlar(sunucu, '/manage/doctors/4')[0]).toMatchObject({
      renk: '#123456',
      kullanici_id: 77,
      tasarim: 'eski',
    });
  });

  it('kayıt gelene dek iskelet ve kapalı kaydet; okuma hatası bildirilmez', async () => {
    sunucu.durum.zorlaYanitlar.set('/manage/doctors/1', { status: 500, govde: { mesaj: 'Çöktü.' }, kez: 1 });
    await act(async () => {
      ac('/doktor/1');
    });
    // The server's log shows that the read was really sent, so the skeleton below is not just the
    // state before the request.
    await waitFor(() => expect(sunucu.durum.kayitlar.some((k) => k.yol === '/manage/doctors/1')).toBe(true));
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(kaydetDugmesi().disabled).toBe(true);
    expect(snackMetni()).toBeNull();
    expect(screen.queryByLabelText('Ad soyad')).toBeNull();
  });

  it('silme onay ister: vazgeçince istek gitmez; randevusu olmayan silinir, olan pasif yapılır', async () => {
    await formuAc('Dr. Selin Aydın');
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    let pencere = await screen.findByRole('dialog', { name: 'Doktor silinsin mi?' });
    expect(within(pencere).getByText('Geçmiş randevuları varsa silinmez, pasif yapılır.')).toBeTruthy();
    fireEvent.click(within(pencere).getByRole('button', { name: 'Vazgeç' }));
    // The check for no delete request comes after the dialog has closed, once the cancel has been
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Doktor silinsin mi?' })).toBeNull());
    expect(postlar(sunucu, '/manage/doctors/3/delete')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    pencere = await screen.findByRole('dialog', { name: 'Doktor silinsin mi?' });
    // The form and the dialog both have a button named "Sil"; searching inside the dialog picks
    // the confirming one.
    fireEvent.click(within(pencere).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/doktorlar'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const selin = await screen.findByRole('listitem', { name: 'Dr. Selin Aydın' });
    // The card can be on screen before the refreshed record arrives, so the badge is waited for
    // separately.
    await waitFor(() => expect(within(selin).getByText('Pasif')).toBeTruthy());
    expect(snackMetni()).toBe('Doktorun randevuları olduğu için silinmedi, pasif yapıldı.');

    // With the appointments of doctor 4 gone from the server's memory, the same steps now end in a
    // real deletion instead of "Pasif".
    sunucu.durum.veri.randevular = sunucu.durum.veri.randevular.filter((r) => (r.doctor as Kayit).id !== 4);
    fireEvent.click(screen.getByText('Dr. İbrahim Çınar'));
    await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    pencere = await screen.findByRole('dialog', { name: 'Doktor silinsin mi?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Sil' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Liste sayfası geri dönüşte yeniden okunur; okuma sürerken hiç satır yoktur, silinenin yokluğu ancak liste
    // gelince anlam taşır.
    await waitFor(() => {
      expect(screen.getByRole('listitem', { name: 'Dr. Selin Aydın' })).toBeTruthy();
      expect(screen.queryByRole('listitem', { name: 'Dr. İbrahim Çınar' })).toBeNull();
    });
    // Doctor 3 is still stored because it was only made passive; 4 is the one removed.
    expect(sunucu.durum.veri.doktorlar.map((d) => d.id)).toEqual([1, 2, 3]);
  });

  it('kimliksiz oluşturma yanıtı formu kapatır', async () => {
    ac();
    fireEvent.click(await screen.findByRole('button', { name: 'Doktor ekle' }));
    await waitFor(() => expect(kaydetDugmesi().disabled).toBe(false));
    yaz('Ad soyad', 'Kimliksiz Doktor');
    // Yol GET ve POST için aynı: zorla yanıt formun okumaları bittikten sonra kurulur.
    sunucu.durum.zorlaYanitlar.set('/manage/doctors', { status: 200, govde: { mesaj: 'Tamam.' }, kez: 1 });
    // The answer carries no id, so there is no hours page to go to. The form returns to the list
    // and shows the server's own message, "Tamam.".
    fireEvent.click(kaydetDugmesi());
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe('/doktorlar'));
    expect(snackMetni()).toBe('Tamam.');
  });
});

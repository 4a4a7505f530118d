// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addDays } from 'date-fns';
import { useLocation, useParams } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import type { Kayit } from '../../../yerel-sunucu/tohum';
import { Bicim } from '../../cekirdek/bicim';
import { gezinti } from '../../cekirdek/gezinti';
import { IZIN_ANAHTARLARI, type PermissionKey } from '../../cekirdek/oturum';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { platformAyarla } from '../../platform';
import type { KayitliBaglantilar } from '../../platform/baglantilar';
import { type BellekPaylasim, bellekPaylasim } from '../../platform/paylasim';
import { ekranCiz, ekranTestiBitir, oturumKur, platformuKur, sayfa, snackMetni } from '../../test/ekran';
import { denetim, gunluguTemizle, istekSayisi, yerelSunucu } from '../../test/sunucu';
import { HastaDetayEkrani } from './hasta_detay_ekrani';

// Kart yerel sunucudan gerçek HTTP ile okur. Tohumda hasta 3 "Zeynep Çelik", telefonu "+90 532 114 12 22".

let sunucu: CalisanSunucu;
/**
 * Both recorders are replaced by hazirla before each test, so a test sees just the links and
 * shares it caused itself.
 */
let baglantilar: KayitliBaglantilar;
let paylasim: BellekPaylasim;

// One server process serves the whole file; isolation between tests comes from resetting its data
// in hazirla, not from restarting it.
beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

/**
 * Brings server data, platform, query cache and session back to a known start. A test that needs
 * fewer permissions calls it a second time, after beforeEach has already run it with the full set.
 * The in-memory share recorder is installed after platformuKur so that it sits on top of the fresh
 * platform, and the request log is emptied last so that counting starts with the test body.
 */
async function hazirla(izinler: readonly PermissionKey[] = IZIN_ANAHTARLARI): Promise<void> {
  sunucu.durum.sifirla();
  ({ baglantilar } = await platformuKur());
  paylasim = bellekPaylasim();
  platformAyarla({ paylasim });
  // The query client is shared by the module; without this a card read in an earlier test could be
  // served from the cache instead of the server.
  sorguIstemcisi.clear();
  oturumKur(sunucu, izinler);
  gunluguTemizle(sunucu);
}

// The arrow function matters: Vitest passes its test context to the hook, and handing over hazirla
// directly would put that context into izinler.
beforeEach(() => hazirla());
afterEach(ekranTestiBitir);

/**
 * Stands in for the route wrapper: the id arrives as path text and is turned into a number, so
 * "/hasta/3" draws the card with id 3.
 */
function Kart(): React.ReactElement {
  return <HastaDetayEkrani id={Number(useParams().id)} />;
}

/**
 * Catches every path without a route of its own and prints path and query, so a navigation can be
 * checked as text, for example "başka /randevu-yeni?hasta=3".
 */
function Baska(): React.ReactElement {
  const konum = useLocation();
  return <div>{`başka ${konum.pathname}${konum.search}`}</div>;
}

/** Liste sayfasının üstüne kartı iter: kalıcı silme kartı kapatınca listeye dönülür. */
async function ac(id = 3): Promise<void> {
  ekranCiz([
    { path: '/', element: <div>liste sayfası</div> },
    { path: '/hasta/:id', element: <Kart /> },
    { path: '*', element: <Baska /> },
  ]);
  // Wrapped in act so the state updates set off by the navigation are applied before the test goes
  // on.
  await act(() => gezinti.it(`/hasta/${id}`));
}

/**
 * Returns the server's own record, not a copy. Tests change its fields before calling ac, and the
 * next read of the card then carries the change; after an action, the same call shows what the
 * server really stored.
 */
function hasta(id: number): Kayit {
  const h = sunucu.durum.veri.hastalar.find((k) => k.id === id);
  if (!h) throw new Error(`hasta ${id} yok`);
  return h;
}

/**
 * Compared before and after an action, this count shows whether the card was read again.
 */
function kartIstekleri(id = 3): number {
  return istekSayisi(sunucu, 'GET', `/patients/${id}`);
}

/**
 * "Düzenle" exists both in the top bar and beside the notes heading, so queries for the bar's
 * buttons are limited to the banner.
 */
function ustCubuk(): HTMLElement {
  return screen.getByRole('banner');
}

/**
 * Gives the contact buttons in screen order, and an empty list when the whole group is absent.
 * Icon buttons are named by aria-label; "Randevu" has none and falls back to its text.
 */
function iletisimDugmeleri(): string[] {
  const grup = screen.queryByRole('group', { name: 'İletişim' });
  return grup
    ? within(grup)
        .getAllByRole('button')
        .map((d) => d.getAttribute('aria-label') ?? d.textContent ?? '')
    : [];
}

/** Sunucunun "yyyy-MM-dd HH:mm" zamanı. */
function zaman(t: Date): string {
  return `${Bicim.api(t)} ${Bicim.saat(t)}`;
}

describe('HastaDetayEkrani', () => {
  it('görünen telefonla: iletişim satırı, rozetler, sayılar, ortak iletişim şeridi, ara / WhatsApp / Randevu', async () => {
    // Changed on the server before the card opens, so the badges are built from an answer that
    // went through HTTP.
    Object.assign(hasta(3), { dogum_tarihi: '1985-03-07', engelli_mi: true, kvkk_onay_zamani: '2026-01-02 10:00' });
    // Patient 5 shares the phone and patient 12 the e-mail; the strip must name both, which shows
    // that a match on either field is enough.
    hasta(5).telefon = hasta(3).telefon;
    hasta(12).email = hasta(3).email;
    await ac();
    await screen.findByRole('heading', { name: 'Zeynep Çelik' });
    expect(screen.getByText('0532 114 12 22 · zeynep3@ornek.com.tr')).toBeTruthy();
    for (const rozet of ['KVKK onaylı', 'Engelli hasta', 'Doğum: 7.03.1985'])
      expect(screen.getByText(rozet)).toBeTruthy();
    expect(screen.queryByText('Anonimleştirildi')).toBeNull();
    expect(screen.getByText('Aynı iletişim bilgisi şu hastalarda da kayıtlı: Ayşe Demir, Ali Özdemir')).toBeTruthy();
    // Expected numbers are computed from the server's own data, so they follow the seed. The
    // group's text runs together without separators: 4 appointments with 1 completed and 0 missed
    // would read "4Randevu1Geldi0Gelmedi".
    const randevular = sunucu.durum.veri.randevular.filter((r) => (r.patient as Kayit).id === 3);
    const say = (durum: string) => randevular.filter((r) => r.durum === durum).length;
    expect(screen.getByRole('group', { name: 'Randevu sayıları' }).textContent).toBe(
      `${randevular.length}Randevu${say('completed')}Geldi${say('no_show')}Gelmedi`,
    );
    expect(iletisimDugmeleri()).toEqual(['Ara', 'WhatsApp', 'Randevu']);

    fireEvent.click(screen.getByRole('button', { name: 'Ara' }));
    // The number goes into the address as stored, with each space written as %20 and the plus sign
    // kept.
    await waitFor(() => expect(baglantilar.kayit).toEqual([{ tur: 'uygulama', url: 'tel:+90%20532%20114%2012%2022' }]));
    // Comes last because it leaves the card; the contact buttons are gone afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Randevu' }));
    await screen.findByText('başka /randevu-yeni?hasta=3');
  });

  it('maskeli telefon olduğu gibi gösterilir ve iletişim düğmeleri sunulmaz', async () => {
    const kullanici = sunucu.durum.kullanici(1);
    // The permission is taken away on the server after the session was set up, so the masking
    // comes from the server's answer. The card then has to recognise a masked number by itself and
    // offer no way to dial it.
    if (kullanici) kullanici.permissions = kullanici.permissions.filter((p) => p !== 'patient.edit');
    await ac();
    await screen.findByText('0532***1222 · z***@ornek.com.tr');
    expect(iletisimDugmeleri()).toEqual([]);
  });

  it('anonim hasta: göz simgeli avatar, "Anonimleştirildi" rozeti, telefon olsa da iletişim düğmesi yok', async () => {
    // Just the flag changes and the phone stays in the record, so the missing buttons are due to
    // anonymity and not to an empty number.
    hasta(3).anonim_mi = true;
    await ac();
    await screen.findByText('Anonimleştirildi');
    expect(screen.getByTestId('VisibilityOffRoundedIcon')).toBeTruthy();
    expect(iletisimDugmeleri()).toEqual([]);
  });

  it('yalnız görme izni: düzenleme, notlar, WhatsApp ve Randevu yok; görünen telefonda arama var', async () => {
    // Replaces the full session with a single permission. The phone still arrives unmasked here,
    // and calling asks for no permission beyond that, so "Ara" is the one button left.
    await hazirla(['patient.view']);
    await ac();
    await screen.findByRole('heading', { name: 'Zeynep Çelik' });
    expect(within(ustCubuk()).queryByRole('button', { name: 'Düzenle' })).toBeNull();
    expect(screen.queryByText('Notlar')).toBeNull();
    expect(iletisimDugmeleri()).toEqual(['Ara']);
  });

  it('randevular: yaklaşanlar en yakından, geçmiş yanıt sırasıyla; WhatsApp en yakını hatırlatır ya da boş sohbet açar', async () => {
    const simdi = new Date();
    // Real seed records serve as the base so the appointment cards find all their fields; status
    // and times alone are overridden below.
    const gercek = sunucu.durum.veri.randevular.filter((r) => (r.patient as Kayit).id === 3).slice(0, 4);
    const kur = (r: Kayit, durum: string, gun: number): Kayit => ({
      ...r,
      durum,
      baslangic_zamani: zaman(addDays(simdi, gun)),
      bitis_zamani: zaman(addDays(simdi, gun)),
    });
    // The order is mixed on purpose: +30 days cancelled, +7 confirmed, +1 requested, -7 completed.
    // The upcoming list must come out as +1, +7. The cancelled one belongs to the past list
    // although its date lies ahead, and that list keeps the answer's order: +30, then -7.
    const [ay, hafta, yarin, gecen] = [
      kur(gercek[0], 'cancelled', 30),
      kur(gercek[1], 'confirmed', 7),
      kur(gercek[2], 'requested', 1),
      kur(gercek[3], 'completed', -7),
    ];
    // Fixes the server's answer for this path, so both the split and the order depend on the four
    // records above.
    await denetim(sunucu, '/yanit', {
      yol: '/patients/3',
      status: 200,
      govde: {
        veri: { id: 3, ad: 'Zeynep Çelik', telefon: '+90 532 114 12 22' },
        stats: { total: 4, completed: 1, no_show: 0 },
        appointments: [ay, hafta, yarin, gecen],
      },
    });
    await ac();
    const yaklasan = await screen.findByRole('list', { name: 'Yaklaşan' });
    // Despite its name it yields the text of each row, and here it serves for counting.
    const idler = (liste: HTMLElement) =>
      within(liste)
        .getAllByRole('listitem')
        .map((k) => k.textContent);
    expect(idler(yaklasan)).toHaveLength(2);
    expect(screen.getByText('2 kayıt')).toBeTruthy();
    const gecmisListe = screen.getByRole('list', { name: 'Geçmiş randevular' });
    expect(idler(gecmisListe)).toHaveLength(2);
    // Kartlar kimliği göstermez; sıra saatlerin tarihinden okunur.
    const tarihler = (liste: HTMLElement) =>
      within(liste)
        .getAllByRole('listitem')
        .map((k) => (k.textContent ?? '').includes(Bicim.gunAyKisa(addDays(simdi, 1))));
    // Tomorrow's date is looked for in each row: it is in the first upcoming row and not in the
    // second, although the answer listed the +7 record earlier.
    expect(tarihler(yaklasan)).toEqual([true, false]);
    expect(tarihler(gecmisListe)).toEqual([false, false]);
    // The cancelled record comes first among the past ones because it came first in the answer;
    // sorting by newest or oldest is not what this checks.
    expect(within(gecmisListe).getAllByRole('listitem')[0].textContent).toContain(Bicim.gunAyKisa(addDays(simdi, 30)));

    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    const wa = await sayfa('WhatsApp');
    expect(
      within(wa).getByText(`${Bicim.gunAy(addDays(simdi, 1))} ${Bicim.saat(addDays(simdi, 1))} · şablon metniyle`),
    ).toBeTruthy();
    fireEvent.click(within(wa).getByText('Randevu hatırlatması'));
    await waitFor(() => expect(baglantilar.kayit).toHaveLength(1));
    // The reminder is a request for one appointment; matching on yarin.id proves that the nearest
    // one was chosen and not the first in the answer.
    const hatirlatma = sunucu.durum.kayitlar.find((k) => k.yol === `/appointments/${yarin.id}/whatsapp`);
    expect(hatirlatma?.sorgu).toEqual({ olay: 'appointment_reminder' });
    // The chat address carries the number as bare digits, and the text parameter shows that a
    // message was filled in.
    expect(baglantilar.kayit[0].url).toMatch(/^https:\/\/wa\.me\/905321141222\?text=/);

    // Kapanan alt sayfa geçişi bitene dek ekranın geri kalanı erişilebilirlik ağacından gizli.
    fireEvent.click(await screen.findByRole('button', { name: 'WhatsApp' }));
    fireEvent.click(within(await sayfa('WhatsApp')).getByText('Boş sohbet aç'));
    // The reminder's link is still the first entry in the recorder, so the blank chat is looked
    // for at the end.
    await waitFor(() => expect(baglantilar.kayit.at(-1)?.url).toBe('https://wa.me/905321141222'));
  });

  it('randevusuz hasta: "Yaklaşan" yok, "0 kayıt" ve "Kayıt yok."; WhatsApp boş sohbeti hemen açar', async () => {
    // Removes this patient's appointments on the server, so there is no nearest one to offer a
    // reminder for.
    sunucu.durum.veri.randevular = sunucu.durum.veri.randevular.filter((r) => (r.patient as Kayit).id !== 3);
    await ac();
    await screen.findByText('Kayıt yok.');
    expect(screen.getByText('0 kayıt')).toBeTruthy();
    expect(screen.queryByText('Yaklaşan')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    // The exact list proves that one tap opened the chat directly, with no choice sheet in
    // between.
    await waitFor(() => expect(baglantilar.kayit).toEqual([{ tur: 'uygulama', url: 'https://wa.me/905321141222' }]));
  });

  it('notlar boş kaydedilince "notlar" boş metinle gider, kart yer tutucuyu gösterir; reddedilen kayıt notu bırakır', async () => {
    await ac();
    await screen.findByText('Penisilin alerjisi var.');
    fireEvent.click(screen.getByText('Penisilin alerjisi var.'));
    const not = await sayfa('Hasta notları');
    const alan = within(not).getByRole('textbox') as HTMLTextAreaElement;
    expect(alan.value).toBe('Penisilin alerjisi var.');
    // Blanks are trimmed away before sending, so the request carries an empty string. That is a
    // real answer that clears the note, unlike dismissing the sheet, which sends nothing.
    fireEvent.change(alan, { target: { value: '   ' } });
    fireEvent.click(within(not).getByRole('button', { name: 'Kaydet' }));
    await screen.findByText('Not yok (alerji, kronik hastalık, tercih…). Yalnızca yetkili personel görür.');
    const gonderilen = sunucu.durum.kayitlar.find((k) => k.yontem === 'POST' && k.yol === '/patients/3/notes');
    expect(gonderilen?.govde).toEqual({ notlar: '' });

    // Prepared after the first save has succeeded, so just the second save meets the refusal.
    await denetim(sunucu, '/yanit', { yol: '/patients/3/notes', status: 422, govde: { mesaj: 'Not çok uzun.' } });
    // Kapanan sayfa çekilene dek alttaki sayfa erişilebilirlik ağacından gizlidir.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hasta notları' })).toBeNull());
    // Taken after the placeholder appeared, that is, after the re-read caused by the first save;
    // any increase from here on would come from the refused one.
    const once = kartIstekleri();
    // Başlığın "Düzenle"si de aynı soruyu açar; üst çubuktaki "Düzenle" formdur.
    const notBasligi = screen.getByText('Notlar').parentElement?.parentElement as HTMLElement;
    fireEvent.click(within(notBasligi).getByRole('button', { name: 'Düzenle' }));
    const ikinci = await sayfa('Hasta notları');
    fireEvent.change(within(ikinci).getByRole('textbox'), { target: { value: 'Yeni not' } });
    fireEvent.click(within(ikinci).getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(snackMetni()).toBe('Not çok uzun.'));
    // A refused save announces no change, so the card is not fetched again.
    expect(kartIstekleri()).toBe(once);
    // Still the empty note left by the first save; "Yeni not" never reached the record.
    expect(hasta(3).notlar).toBe('');
  });

  it('bulunamayan hasta hata görünümünü gösterir; üst çubuk durur', async () => {
    // No patient has this id, so the read fails inside the body while the page frame around it
    // stays.
    await ac(999);
    await screen.findByText('Hasta bulunamadı.');
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
    expect(within(ustCubuk()).getByRole('button', { name: 'KVKK işlemleri' })).toBeTruthy();
  });
});

describe('KVKK işlemleri', () => {
  // Presses the button in the top bar and returns the menu's entries. The button has to exist or
  // the lookup throws; an empty list means that it was there but opened no menu.
  async function menuAc(): Promise<string[]> {
    fireEvent.click(within(ustCubuk()).getByRole('button', { name: 'KVKK işlemleri' }));
    const menu = screen.queryByRole('menu');
    return menu
      ? within(menu)
          .getAllByRole('menuitem')
          .map((m) => m.textContent ?? '')
      : [];
  }

  // Each row pairs a permission set with the exact entries in order. The last row shows that
  // viewing alone gives an empty menu and not an error.
  it.each([
    [['patient.view', 'patient.export'], ['Verileri dışa aktar (KVKK)']],
    [
      ['patient.view', 'patient.delete', 'patient.purge'],
      ['Anonimleştir', 'Kalıcı olarak sil'],
    ],
    [['patient.view'], []],
  ] as const)('%j → %j', async (izinler, beklenen) => {
    await hazirla(izinler);
    await ac();
    await screen.findByRole('heading', { name: 'Zeynep Çelik' });
    expect(await menuAc()).toEqual(beklenen);
  });

  it('dışa aktarma "veri"yi iki boşluk girintili JSON olarak kvkk-hasta-3.json diye paylaşır; kart yeniden okunmaz', async () => {
    await ac();
    await screen.findByRole('heading', { name: 'Zeynep Çelik' });
    // Counted after the heading is visible, so the first read is already included and the later
    // equality proves that exporting caused no other.
    const once = kartIstekleri();
    await menuAc();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Verileri dışa aktar (KVKK)' }));
    await waitFor(() => expect(paylasim.kayit).toHaveLength(1));
    const kayit = paylasim.kayit[0];
    // Narrows the union for the compiler, and fails with a clear message if something other than a
    // file was shared.
    if (kayit.tur !== 'dosya') throw new Error('dosya paylaşılmadı');
    expect([kayit.ad, kayit.mime]).toEqual(['kvkk-hasta-3.json', 'application/json']);
    const metin = new TextDecoder().decode(kayit.bayt);
    const veri = JSON.parse(metin);
    // Parsing and writing the text again with two spaces must give the same characters, which
    // fixes the indentation without spelling out the whole export.
    expect(metin).toBe(JSON.stringify(veri, null, 2));
    expect(metin.startsWith('{\n  "hasta": {\n    "id": 3,')).toBe(true);
    expect(veri.hasta.ad).toBe('Zeynep Çelik');
    expect(snackMetni()).toBeNull();
    expect(kartIstekleri()).toBe(once);
  });

  it('reddedilen dışa aktarma hiçbir şey paylaşmaz, sunucunun mesajını gösterir', async () => {
    // The refusal is set before the card opens, but it concerns the export path alone, so the card
    // itself loads normally.
    await denetim(sunucu, '/yanit', { yol: '/patients/3/export', status: 403 });
    await ac();
    await screen.findByRole('heading', { name: 'Zeynep Çelik' });
    await menuAc();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Verileri dışa aktar (KVKK)' }));
    await waitFor(() => expect(snackMetni()).toBe('Bu işlem için yetkiniz yok.'));
    expect(paylasim.kayit).toHaveLength(0);
  });

  it('anonimleştirme onay ister; vazgeçince istek gitmez, onaylayınca kart anonim kaydı gösterir', async () => {
    await ac();
    await screen.findByRole('heading', { name: 'Zeynep Çelik' });
    await menuAc();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Anonimleştir' }));
    let onay = await sayfa('Hasta anonimleştirilsin mi?');
    expect(
      within(onay).getByText(
        'Ad, telefon, e-posta ve notlar kalıcı olarak silinir; randevu istatistikleri kalır. Geri alınamaz.',
      ),
    ).toBeTruthy();
    fireEvent.click(within(onay).getByRole('button', { name: 'Vazgeç' }));
    // The page below stays hidden from role queries until the sheet has gone, so the menu cannot
    // be opened again before this.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hasta anonimleştirilsin mi?' })).toBeNull());
    // Cancelling must end before any request; the server's log is the proof, not the screen.
    expect(sunucu.durum.kayitlar.some((k) => k.yol === '/patients/3/anonymize')).toBe(false);

    await menuAc();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Anonimleştir' }));
    onay = await sayfa('Hasta anonimleştirilsin mi?');
    fireEvent.click(within(onay).getByRole('button', { name: 'Anonimleştir' }));
    await screen.findByText('Anonimleştirildi');
    // The new name comes from the server, so seeing it means that the card was read again after
    // the action.
    expect(await screen.findByRole('heading', { name: 'Anonim hasta #3' })).toBeTruthy();
    expect(iletisimDugmeleri()).toEqual([]);
    expect(snackMetni()).toBe('Hasta anonimleştirildi.');
  });

  it('kalıcı silme: boş yanıtla eylem bir şey yapmaz; yanlış ad reddedilir ve kart kalır; doğru ad kırpılıp gider, kart kapanır', async () => {
    await ac();
    await screen.findByRole('heading', { name: 'Zeynep Çelik' });
    await menuAc();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Kalıcı olarak sil' }));
    let soru = await sayfa('Kalıcı silme');
    const alan = within(soru).getByRole('textbox') as HTMLInputElement;
    expect(alan.placeholder).toBe('Onay için hastanın adını aynen yazın: Zeynep Çelik');
    fireEvent.change(alan, { target: { value: '   ' } });
    fireEvent.click(within(soru).getByRole('button', { name: 'Tüm kayıtlarıyla sil' }));
    // A blank answer keeps the sheet open, and the same field is then used for the next attempt.
    expect(screen.getByRole('dialog', { name: 'Kalıcı silme' })).toBeTruthy();
    fireEvent.change(alan, { target: { value: 'Zeynep' } });
    // The wrong name does leave the client: the refusal is the server's, and it appears as a snack
    // message while the card stays open.
    fireEvent.click(within(soru).getByRole('button', { name: 'Tüm kayıtlarıyla sil' }));
    await waitFor(() => expect(snackMetni()).toBe('Onay için hastanın adını aynen yazın.'));
    expect(await screen.findByRole('heading', { name: 'Zeynep Çelik' })).toBeTruthy();

    await menuAc();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Kalıcı olarak sil' }));
    soru = await sayfa('Kalıcı silme');
    // The spaces around the name test the trimming; the body below must hold the bare name.
    fireEvent.change(within(soru).getByRole('textbox'), { target: { value: '  Zeynep Çelik ' } });
    fireEvent.click(within(soru).getByRole('button', { name: 'Tüm kayıtlarıyla sil' }));
    await screen.findByText('liste sayfası');
    const gidenler = sunucu.durum.kayitlar.filter((k) => k.yol === '/patients/3/purge').map((k) => k.govde);
    // Exactly two bodies: the blank attempt sent nothing, the wrong name went as typed, and the
    // right one went trimmed.
    expect(gidenler).toEqual([{ onay_adi: 'Zeynep' }, { onay_adi: 'Zeynep Çelik' }]);
    expect(sunucu.durum.veri.hastalar.some((h) => h.id === 3)).toBe(false);
  });

  it('kart ilk kez yüklenirken kalıcı silme seçilirse hiçbir şey olmaz', async () => {
    // Holds back the card's answer for 300 ms, so the menu is used while the cache has no record
    // yet.
    await denetim(sunucu, '/beklet', { yol: '/patients/3', ms: 300 });
    await ac();
    await menuAc();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Kalıcı olarak sil' }));
    // An empty act lets pending promises and updates settle, so a sheet that was about to open
    // would be visible to the next check.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: 'Kalıcı silme' })).toBeNull();
    await screen.findByRole('heading', { name: 'Zeynep Çelik' });
    // Checked again once the data is there: the earlier choice is dropped, not kept until the card
    // has loaded.
    expect(screen.queryByRole('dialog', { name: 'Kalıcı silme' })).toBeNull();
  });
});

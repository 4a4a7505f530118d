// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { yapayZekaEki } from '../../../yerel-sunucu/uclar/yapay_zeka';
import { sorguIstemcisi } from '../../cekirdek/veri';
import { girisliBasla, snackMetni } from '../../test/ekran';
import { denetim, gunluguTemizle, istekSayisi, YONETICI, yerelSunucu } from '../../test/sunucu';
import { izinleriAyarla, konusmaEkle, yzAc } from './yz_test_ortami';

// Konuşma ekranı yerel sunucuya gerçek HTTP ile bağlanır; devralma sunucudaki konuşmanın durumunu değiştirir.

let sunucu: CalisanSunucu;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
// The server stays up between tests; `beforeEach` puts its data back, so conversations added by
// one test do not reach the next.
afterAll(() => sunucu.kapat());

beforeEach(() => {
  sunucu.durum.sifirla();
});
// The screen is unmounted before the cache is cleared, so no mounted query is left watching
// entries that disappear.
afterEach(() => {
  cleanup();
  sorguIstemcisi.clear();
});

/**
 * Reads the state straight from the server's data, which lets a test tell a real change from one
 * that merely shows on the button.
 */
function sunucudakiDurum(id: number): string | undefined {
  return yapayZekaEki(sunucu.durum).konusmalar.find((k) => k.id === id)?.durum;
}

function baslik(): string {
  return screen.getByRole('heading', { level: 1 }).textContent ?? '';
}

/**
 * The log is cleared between signing in and opening the screen, so later checks on requests do not
 * see the sign-in. It waits for the message list, which means a test whose read fails cannot use
 * it and has to open the screen itself.
 */
async function ac(id: number, eposta = YONETICI): Promise<ReturnType<typeof yzAc>> {
  await girisliBasla(sunucu, eposta);
  gunluguTemizle(sunucu);
  const y = yzAc(`/yapay-zeka/${id}`);
  await screen.findByRole('list', { name: 'Mesajlar' });
  return y;
}

describe('KonusmaEkrani', () => {
  it('başlık kişi; baloncuklar sırayla, asistan sağda, hasta solda; metin işaretleme olarak yorumlanmaz', async () => {
    // The three messages cover markup typed by a patient, a line break, and a role the screen does
    // not know. The cast on `'bot'` gets that role past the type check.
    const id = konusmaEkle(sunucu, {
      contact: 'Zeynep Çelik',
      mesajlar: [
        { role: 'patient', text: '<img src=x onerror="alert(1)"> <b>yarın</b> uygun mu?' },
        { role: 'assistant', text: 'Yarın 10:00 boş.\nOnaylıyor musunuz?' },
        { role: 'bot' as 'patient', text: 'Bilinmeyen rol hasta sayılır' },
      ],
    });
    await ac(id);
    expect(baslik()).toBe('Zeynep Çelik');
    const ogeler = within(screen.getByRole('list', { name: 'Mesajlar' })).getAllByRole('listitem');
    // The third entry is the unknown role: anything other than `assistant` is labelled and placed
    // as the patient.
    expect(ogeler.map((o) => o.getAttribute('aria-label'))).toEqual(['Hasta', 'Asistan', 'Hasta']);
    expect(ogeler.map((o) => getComputedStyle(o).justifyContent)).toEqual(['flex-start', 'flex-end', 'flex-start']);
    // `textContent` joins the label and the message without a space, so "Hasta" runs directly into
    // the text. Finding the tags as literal characters, with no `img` or `b` element in the page,
    // proves they were not parsed.
    expect(ogeler[0].textContent).toBe('Hasta<img src=x onerror="alert(1)"> <b>yarın</b> uygun mu?');
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('b')).toBeNull();
    expect(ogeler[1].textContent).toBe('AsistanYarın 10:00 boş.\nOnaylıyor musunuz?');
  });

  it('devral ve geri ver: sunucudaki durum değişir, düğme etiketi yeniden okumayla değişir', async () => {
    await ac(3);
    expect(sunucudakiDurum(3)).toBe('active');
    fireEvent.click(screen.getByRole('button', { name: 'Devral (asistanı sustur)' }));
    // The label comes from the conversation as last read, so this waits for the POST and the
    // reread that follows it.
    expect(await screen.findByRole('button', { name: 'Asistana geri ver' })).toBeTruthy();
    expect(sunucudakiDurum(3)).toBe('handoff');
    expect(snackMetni()).toBe('Konuşmayı devraldınız; asistan susturuldu.');
    // Since `ac` emptied the log, the takeover must be the one POST in it; a double submission
    // would fail here.
    const govdeler = sunucu.durum.kayitlar.filter((k) => k.yontem === 'POST').map((k) => [k.yol, k.govde]);
    expect(govdeler).toEqual([['/ai/conversations/3/status', { durum: 'handoff' }]]);

    fireEvent.click(screen.getByRole('button', { name: 'Asistana geri ver' }));
    expect(await screen.findByRole('button', { name: 'Devral (asistanı sustur)' })).toBeTruthy();
    expect(sunucudakiDurum(3)).toBe('active');
  });

  it('tamamlanmış konuşma "Devral" sunar ve onu personele geçirir', async () => {
    // Conversation 5 is neither active nor handed over at the start. The button still offers the
    // takeover, as its label depends solely on whether the state is `handoff`.
    await ac(5);
    fireEvent.click(screen.getByRole('button', { name: 'Devral (asistanı sustur)' }));
    await waitFor(() => expect(sunucudakiDurum(5)).toBe('handoff'));
    expect(await screen.findByRole('button', { name: 'Asistana geri ver' })).toBeTruthy();
  });

  it('durum değişikliği reddedilirse hata snack’i; konuşma ve düğme olduğu gibi kalır', async () => {
    await ac(3);
    // Prepared after the screen is open, and for the status path alone, so reading the
    // conversation itself still succeeds.
    await denetim(sunucu, '/yanit', {
      yol: '/ai/conversations/3/status',
      status: 409,
      govde: { mesaj: 'Konuşma başka bir personelde.' },
    });
    // Counted before the click. A refused change announces nothing, so the number of reads must be
    // the same afterwards, and the button keeps the label of the unchanged state.
    const okumalar = istekSayisi(sunucu, 'GET', '/ai/conversations/3');
    fireEvent.click(screen.getByRole('button', { name: 'Devral (asistanı sustur)' }));
    await waitFor(() => expect(snackMetni()).toBe('Konuşma başka bir personelde.'));
    expect(sunucudakiDurum(3)).toBe('active');
    expect(istekSayisi(sunucu, 'GET', '/ai/conversations/3')).toBe(okumalar);
    expect(screen.getByRole('button', { name: 'Devral (asistanı sustur)' })).toBeTruthy();
  });

  // Each row holds a case name, the stored `randevu_id` and the expected path. The number 7 and
  // the text "42" both lead to an appointment, while "abc" and a missing value must leave the
  // button out, marked by `null`.
  it.each([
    ['sayı', 7, '/randevu/7'],
    ['tam sayı metni', '42', '/randevu/42'],
    ['harf', 'abc', null],
    ['yok', undefined, null],
  ])('randevu kimliği %s: "Talep" düğmesi', async (_ad, randevuId, hedef) => {
    const id = konusmaEkle(sunucu, { randevu_id: randevuId });
    const yonlendirici = await ac(id);
    // A query that does not wait is enough, because `ac` returns after the messages are drawn, and
    // the bar depends on the same answer.
    const talep = screen.queryByRole('button', { name: 'Talep' });
    if (hedef === null) {
      expect(talep).toBeNull();
      return;
    }
    fireEvent.click(talep as HTMLElement);
    await waitFor(() => expect(yonlendirici.state.location.pathname).toBe(hedef));
  });

  it('talep onaylama izni olmayan kullanıcı konuşmayı eylem çubuğu olmadan görür', async () => {
    // `ai.view` is enough to read the conversation, but the action bar also requires
    // `request.approve`, so the whole bar is missing, not just single buttons.
    izinleriAyarla(sunucu, 4, ['ai.view']);
    await ac(1, 'misafir@demo.parvolanti.com');
    expect(baslik()).toBe(yapayZekaEki(sunucu.durum).konusmalar[0].contact);
    expect(screen.queryByRole('toolbar', { name: 'Konuşma eylemleri' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Devral|Asistana geri ver|Talep/ })).toBeNull();
  });

  it('okuma başarısızsa başlık "Konuşma", hata görünümü ve eylem yok; "Tekrar dene" yeniden okur', async () => {
    // The steps of `ac` are written out here because its wait for the message list would time out
    // on the 404.
    await girisliBasla(sunucu, YONETICI);
    // Must be in place before the screen opens, so that its first read is the one that fails.
    await denetim(sunucu, '/yanit', { yol: '/ai/conversations/2', status: 404 });
    yzAc('/yapay-zeka/2');
    expect(await screen.findByText('Kayıt bulunamadı.')).toBeTruthy();
    expect(baslik()).toBe('Konuşma');
    expect(screen.queryByRole('toolbar', { name: 'Konuşma eylemleri' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar dene' }));
    // The retry succeeds and shows conversation 2, which is already with staff; that is why the
    // button offers to give it back.
    expect(await screen.findByRole('button', { name: 'Asistana geri ver' })).toBeTruthy();
    expect(baslik()).toBe(yapayZekaEki(sunucu.durum).konusmalar[1].contact);
  });
});

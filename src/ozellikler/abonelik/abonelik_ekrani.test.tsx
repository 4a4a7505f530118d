// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CalisanSunucu } from '../../../yerel-sunucu/sunucu';
import { istenenOdemeler } from '../../../yerel-sunucu/uclar/abonelik';
import { perdelerAtom, snackAtom } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { platformAyarla } from '../../platform';
import { bellekBaglantilar, type KayitliBaglantilar } from '../../platform/baglantilar';
import { ekranCiz, ekranTestiBasla, girisliBasla, isteklerBitinceKaldir } from '../../test/ekran';
import { denetim, postlar, YONETICI, yerelSunucu } from '../../test/sunucu';
import { AbonelikEkrani } from './abonelik_ekrani';

// Ekran yerel sunucuya gerçek HTTP ile bağlanır; biçim uçları "/billing"in bir sonraki yanıtı zorlanarak kurulur.

let sunucu: CalisanSunucu;
/**
 * Replaced before each test, so the lengths checked on kayit count openings of that test alone.
 */
let baglantilar: KayitliBaglantilar;

beforeAll(async () => {
  sunucu = await yerelSunucu();
});
afterAll(() => sunucu.kapat());

beforeEach(async () => {
  await ekranTestiBasla(sunucu, YONETICI);
  baglantilar = bellekBaglantilar();
  platformAyarla({ baglantilar });
});
afterEach(isteklerBitinceKaldir);

function ac(): void {
  ekranCiz(<AbonelikEkrani />);
}

/**
 * Has to be awaited before ac() when the path is '/billing', because the screen reads it as soon
 * as it is drawn. Replies to a payment path can be set after the screen is up.
 */
function yanit(govde: Record<string, unknown>, yol = '/billing', status = 200): Promise<void> {
  return denetim(sunucu, '/yanit', { yol, status, govde });
}

describe('AbonelikEkrani', () => {
  it('tohum: uyarı, plan, fiyatlar, banka bilgisi, bakiye, paketler, ödemeler ve ilk 15 hareket', async () => {
    ac();
    // Waiting for this one text is enough: the whole body is built from a single response, so the
    // lines after it can use getBy without waiting.
    expect(await screen.findByText('Profesyonel')).toBeTruthy();
    expect(screen.getByText('Aboneliğinizin bitmesine 20 gün kaldı.')).toBeTruthy();
    expect(screen.getByText('Otomatik ödeme açık')).toBeTruthy();
    expect(screen.getByText(/^Abonelik bitişi: \d{1,2} \S+ \d{4}, \S+$/)).toBeTruthy();
    expect(screen.getByText('Online öde')).toBeTruthy();
    expect(screen.getByText('12 ay')).toBeTruthy();
    expect(screen.getByText('Otomatik ödemeyi iptal et')).toBeTruthy();
    expect(screen.getByText(/IBAN: TR12/)).toBeTruthy();
    expect(screen.getByText('Bu ay 342 SMS kullanıldı')).toBeTruthy();
    // Kliniğin tek SMS kontörü: ayarların gösterdiği sayıyla aynı.
    expect(screen.getByText('1.250')).toBeTruthy();
    expect(screen.getByText('5000 SMS')).toBeTruthy();
    // The credit list is cut at HAREKET_SINIRI, so 15 rows are expected however many more the
    // server sends.
    expect(screen.getAllByText(/ · bakiye /)).toHaveLength(15);
  });

  it('paket satırı listedeki yerini gönderir ve ödeme sayfasını dış uygulamada açar; sayaç artmaz', async () => {
    ac();
    fireEvent.click(await screen.findByText('5000 SMS'));
    await waitFor(() => expect(baglantilar.kayit).toHaveLength(1));
    // The number is the row's zero-based place: '5000 SMS' is the second package, so 1 is posted,
    // not the credit amount.
    expect(postlar(sunucu, '/billing/sms')).toEqual([{ package: 1 }]);
    expect(baglantilar.kayit[0]).toEqual({ tur: 'uygulama', url: `${sunucu.adres}/odeme/1` });
    expect(istenenOdemeler(sunucu.durum)).toEqual([{ tur: 'sms', paket: 1 }]);
    // ode runs its request with sessiz, so a successful payment request leaves no snack behind.
    expect(durumDeposu.get(snackAtom)).toBeNull();

    fireEvent.click(screen.getByText('6 ay'));
    await waitFor(() => expect(baglantilar.kayit).toHaveLength(2));
    // Unlike packages, a price row sends its own value: '6 ay' posts 6, whatever its position in
    // the list.
    expect(postlar(sunucu, '/billing/pay')).toEqual([{ ay_sayisi: 6 }]);
  });

  it.each([
    ['adres yok', {}],
    ['web adresi değil', { url: 'javascript:alert(1)' }],
  ])('ödeme yanıtında %s: hiçbir şey açılmaz ve bir şey söylenmez', async (_ad, govde) => {
    ac();
    await screen.findByText('1 ay');
    await yanit(govde, '/billing/pay');
    fireEvent.click(screen.getByText('1 ay'));
    await waitFor(() => expect(postlar(sunucu, '/billing/pay')).toHaveLength(1));
    // The logged post only proves that the request arrived. Waiting for perdelerAtom to empty lets
    // the reply be dealt with before the checks that nothing happened, which could otherwise pass
    // too early.
    await waitFor(() => expect(durumDeposu.get(perdelerAtom)).toEqual([]));
    expect(baglantilar.kayit).toEqual([]);
    expect(durumDeposu.get(snackAtom)).toBeNull();
  });

  it('otomatik ödeme iptali: vazgeçince gitmez, onaylanınca gider ve satır açma satırına döner', async () => {
    ac();
    fireEvent.click(await screen.findByText('Otomatik ödemeyi iptal et'));
    let pencere = await screen.findByRole('dialog', { name: 'Otomatik ödeme iptal edilsin mi?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Declining returns before the post is built, so the server log stays empty for this path.
    expect(postlar(sunucu, '/billing/cancel-auto')).toEqual([]);

    fireEvent.click(screen.getByText('Otomatik ödemeyi iptal et'));
    // The first dialog has left the tree by now, so the window is looked up again instead of
    // reusing the old element.
    pencere = await screen.findByRole('dialog', { name: 'Otomatik ödeme iptal edilsin mi?' });
    fireEvent.click(within(pencere).getByRole('button', { name: 'İptal et' }));
    // The row changes because a successful cancel announces a change and '/billing' is read again;
    // the screen does not flip the row by itself.
    expect(await screen.findByText('Otomatik aylık ödemeyi aç')).toBeTruthy();
    expect(durumDeposu.get(snackAtom)?.metin).toBe('Otomatik ödeme iptal edildi.');

    fireEvent.click(screen.getByText('Otomatik aylık ödemeyi aç'));
    // Comparing the whole array also shows that the cancellation before it opened no address.
    await waitFor(() =>
      expect(baglantilar.kayit).toEqual([{ tur: 'uygulama', url: `${sunucu.adres}/panel/abonelik` }]),
    );
  });

  it('çevrimiçi ödeme kapalı ve plansız yanıt; hareket işaretleri', async () => {
    // The reply leaves out plan, bank_info and the tenant's fields but keeps prices and packages
    // filled, so their absence on screen can only come from online_enabled being false.
    await yanit({
      warning: '',
      tenant: {},
      online_enabled: false,
      prices: [{ ay: 1, tutar: 100 }],
      packages: [{ credits: 100, ucret: 10 }],
      sms_source: 'own',
      balance: 7,
      payments: [{ tutar: 'x', yontem: 'Havale' }],
      credits: [
        { tutar: 5, sonraki_bakiye: 12, aciklama: 'Yükleme' },
        { tutar: -3, sonraki_bakiye: 9, at: '2026-12-01 09:05:00' },
        { tutar: 0, sonraki_bakiye: 9 },
      ],
    });
    ac();
    expect(await screen.findByText('Paket tanımlı değil')).toBeTruthy();
    expect(screen.queryByText(/\/ ay/)).toBeNull();
    expect(screen.getByText('Bitiş tarihi yok')).toBeTruthy();
    expect(screen.queryByText('Online öde')).toBeNull();
    expect(screen.queryByText('100 SMS')).toBeNull();
    expect(screen.getByText('Otomatik aylık ödemeyi aç')).toBeTruthy();
    expect(screen.getByText('Kendi SMS hesabınız kullanılıyor')).toBeTruthy();
    // With no plan and both price lists hidden, the payment's title is the only amount drawn, so
    // the dash is what the unreadable 'x' turns into.
    expect(screen.getByText('—')).toBeTruthy();
    // Both period dates are absent, which leaves two spaces between the dash and the dot. The
    // default normalizer would collapse them to one; this one trims the ends and keeps the inside.
    expect(screen.getByText('–  · Havale', { normalizer: (m) => m.trim() })).toBeTruthy();
    // The plus sign is added for amounts above zero only: 5 gives '+5', -3 brings its own sign and
    // 0 stays bare.
    expect(screen.getByText('+5 · bakiye 12')).toBeTruthy();
    expect(screen.getByText('Yükleme')).toBeTruthy();
    expect(screen.getByText('-3 · bakiye 9')).toBeTruthy();
    // This movement has no description, so the date stands alone in the subtitle with no separator
    // before it.
    expect(screen.getByText('1.12.2026 09:05')).toBeTruthy();
    expect(screen.getByText('0 · bakiye 9')).toBeTruthy();
    expect(screen.queryByText('Havale / EFT')).toBeNull();
  });

  it('yetkisi olmayan kullanıcı hata görünümünü görür', async () => {
    cleanup();
    // beforeEach has signed in the manager; this second sign-in must come before ac(), so that the
    // first read already goes out with the account the server refuses.
    await girisliBasla(sunucu, 'resepsiyon@demo.parvolanti.com');
    ac();
    expect(await screen.findByText('Yetkiniz yok')).toBeTruthy();
  });
});

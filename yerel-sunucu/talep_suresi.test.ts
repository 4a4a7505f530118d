/*
 * Checks over real HTTP that a waiting request expires by the server clock and that the endpoints
 * agree on it afterwards. One server in test mode serves all cases. A case puts its own request
 * straight into the server's state, moves the shared clock and then reads through the API, since
 * it is the incoming call that triggers the expiry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CalisanSunucu, sunucuBaslat } from './sunucu.ts';
import { sunucuJson } from './test_istemcisi.ts';
import type { Kayit } from './tohum.ts';

// Tohum 2026-03-11 Çarşamba 08:00'de kurulur; bekleyen dört talebin tutma süresi bugün 23:59'da biter.
const KURULUS = new Date(2026, 2, 11, 8, 0);
let saat = KURULUS;
let sunucu: CalisanSunucu;

const YONETICI = 1;

async function al(yol: string): Promise<Kayit> {
  const { status, govde } = await sunucuJson(sunucu, yol, { kullanici: YONETICI });
  expect(status).toBe(200);
  return govde;
}

type Dilim = { time: string; durum: string };

function talep(id: number, tutma: string | undefined, baslangic = '2026-03-12 10:00'): Kayit {
  return {
    id,
    durum: 'requested',
    baslangic_zamani: baslangic,
    sure: 20,
    ...(tutma === undefined ? {} : { tutma_bitis_zamani: tutma }),
    patient: { id: 1, ad: 'Deneme Hasta' },
    doctor: { id: 1 },
    service: { id: 1, sure: 20 },
    kaynak: 'widget',
  };
}

beforeAll(async () => {
  // The arrow function reads the variable at the time of the call, so assigning to it later moves
  // the running server's clock.
  sunucu = await sunucuBaslat({ port: 0, testModu: true, bugun: () => saat });
});
afterAll(() => sunucu.kapat());
beforeEach(() => {
  // The clock goes back before the reset, so the reset cannot pick up the date left by the
  // previous case.
  saat = KURULUS;
  sunucu.durum.sifirla();
});

describe('talebin tutma süresi sunucu saatine göre dolar', () => {
  // The hold text has no seconds and is read as 23:59:00, and expiry needs a strictly later clock:
  // 23:59:00 still waits, 23:59:01 has expired.
  it.each([
    ['süre dolmadan', new Date(2026, 2, 11, 23, 58), 'requested'],
    ['son dakikanın içinde', new Date(2026, 2, 11, 23, 59, 0), 'requested'],
    ['süre geçince', new Date(2026, 2, 11, 23, 59, 1), 'expired'],
    ['ertesi gün', new Date(2026, 2, 12, 9, 0), 'expired'],
  ])('%s', async (_ad, simdi, beklenen) => {
    sunucu.durum.veri.randevular.push(talep(9001, '2026-03-11 23:59'));
    saat = simdi;
    const veri = (await al('/appointments?durum=requested,expired&per_page=500')).veri as Kayit[];
    expect(veri.find((r) => r.id === 9001)?.durum).toBe(beklenen);
  });

  it.each([
    ['tutma süresi olmayan', undefined],
    ['okunamayan tutma süresi', 'yarın öğlen'],
  ])('%s talep hiç dolmaz', async (_ad, tutma) => {
    sunucu.durum.veri.randevular.push(talep(9002, tutma));
    saat = new Date(2027, 0, 1, 12, 0);
    expect(((await al('/appointments/9002')).veri as Kayit).durum).toBe('requested');
  });

  it('onaylanmış randevunun geçmiş tutma süresi ona dokunmaz', async () => {
    // The new state must come after the spread, or the helper's waiting state would win and the
    // request would expire.
    sunucu.durum.veri.randevular.push({ ...talep(9003, '2026-03-11 09:00'), durum: 'confirmed' });
    saat = new Date(2026, 2, 11, 10, 0);
    expect(((await al('/appointments/9003')).veri as Kayit).durum).toBe('confirmed');
  });
});

describe('süresi dolan talep her okumada aynı görünür', () => {
  const GUN = '2026-03-12';
  it.each([
    ['tutma süresi içinde', new Date(2026, 2, 11, 12, 0), true],
    ['tutma süresi geçmiş', new Date(2026, 2, 11, 12, 1), false],
  ])('%s', async (_ad, simdi, bekliyor) => {
    // Talep, tohumda boş olan bir saate konur ki boş saatlerdeki farkı yalnız o yapsın.
    const bos = ((await al(`/slots?doktor_id=1&date=${GUN}`)).slots as Dilim[]).find((d) => d.durum === 'available');
    if (!bos) throw new Error('boş saat yok');
    // Counted before the push, because the seed has waiting requests of its own; the expected
    // number is this count plus one or plus nothing.
    const oncekiBekleyen = sunucu.durum.veri.randevular.filter((r) => r.durum === 'requested').length;
    sunucu.durum.veri.randevular.push(talep(9010, '2026-03-11 12:00', `${GUN} ${bos.time}`));
    saat = simdi;
    const beklenenSayi = oncekiBekleyen + (bekliyor ? 1 : 0);

    const yoklama = await al('/poll');
    expect(yoklama.pending).toBe(beklenenSayi);
    expect(yoklama.latest_id === 9010).toBe(bekliyor);

    const ana = await al('/home');
    expect((ana.stats as Kayit).pending).toBe(beklenenSayi);

    const liste = await al('/appointments?durum=requested&per_page=500');
    expect((liste.meta as Kayit).total).toBe(beklenenSayi);

    const takvim = await al(`/calendar?from=${GUN}&to=${GUN}&doktor_id=1`);
    expect((takvim.veri as Kayit[]).some((r) => r.id === 9010)).toBe(bekliyor);

    const slotlar = await al(`/slots?doktor_id=1&date=${GUN}`);
    const onda = (slotlar.slots as Dilim[]).find((d) => d.time === bos.time);
    // A waiting request takes up its time, so the slot reads as booked. Once expired it no longer
    // counts as occupying, and the same slot is available again.
    expect(onda?.durum === 'available').toBe(!bekliyor);
  });
});

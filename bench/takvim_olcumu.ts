/*
 * Times one layout pass of the calendar's day grid over a generated month, against only picking
 * that day's data out of the month. Everything runs on in-memory data without a browser. The pass
 * returns the number of boxes it placed, and that count is checked once before timing begins.
 */
import type { JsonHarita } from '../src/cekirdek/json_oku';
import {
  doktorSutunlari,
  gununVerisi,
  izgaraKur,
  simdiKonumu,
  sutunGenisligi,
  sutunYerlesimi,
  tekSutun,
} from '../src/ozellikler/takvim/yerlesim';
import { karsilastir, type Olcum, type OlcumSonucu } from './olcum';

const hedefMs = 16;
/**
 * Months count from 0, so this is 12 March 2025, the day ornekTakvim fills with 40 appointments;
 * the two must change together.
 */
const GUN = new Date(2025, 2, 12);
const DOKTORLAR: JsonHarita[] = [1, 2, 3, 4].map((id) => ({ id, ad: `Dr. ${id}`, renk: '#5B4FE9' }));

function iki(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Bir aylık takvim yanıtı: ölçülen günde dört doktora dağılmış, bir kısmı çakışan 40 randevu, ayın öbür günlerinde
 * 400 randevu daha (gün seçimi de ölçülsün), kapalı saatler ve çalışma saatleri.
 */
export function ornekTakvim(): JsonHarita {
  const veri: JsonHarita[] = [];
  for (let n = 0; n < 440; n++) {
    const oburGun = 1 + (n % 27);
    // Day 12 is kept for the first 40 rows. Later rows that would land on 12 or beyond move one
    // day on: n = 64 gives 11 and stays, n = 65 gives 12 and becomes 13.
    const gun = n < 40 ? 12 : oburGun >= 12 ? oburGun + 1 : oburGun;
    // Starts move in 25-minute steps from 08:00 to 17:35 and repeat after 24 rows. Rows 0 and 24
    // therefore both start at 08:00 with doctor 1, which makes overlaps inside a doctor's own
    // column too.
    const dk = 8 * 60 + ((n * 25) % (10 * 60));
    // Lengths cycle through 20, 35, 50 and 65 minutes. The latest end is 18:40, so no appointment
    // crosses midnight.
    const bitis = dk + 20 + (n % 4) * 15;
    veri.push({
      id: n + 1,
      durum: n % 5 === 0 ? 'requested' : 'confirmed',
      baslangic_zamani: `2025-03-${iki(gun)} ${iki(Math.floor(dk / 60))}:${iki(dk % 60)}`,
      bitis_zamani: `2025-03-${iki(gun)} ${iki(Math.floor(bitis / 60))}:${iki(bitis % 60)}`,
      patient: { id: 500 + n, ad: `Hasta ${n}` },
      doctor: { id: 1 + (n % 4), ad: `Dr. ${1 + (n % 4)}`, renk: '#5B4FE9' },
      service: { id: 1, ad: 'Muayene' },
    });
  }
  const blocks = [1, 2, 3, 4].map((doktor_id) => ({
    tur: 'closed',
    tarih: '2025-03-12',
    baslangic_saati: '12:30',
    bitis_saati: '13:30',
    doktor_id,
    doctor: `Dr. ${doktor_id}`,
    neden: 'Öğle arası',
  }));
  const work_hours = [1, 2, 3, 4].flatMap((doktor_id) =>
    [1, 2, 3, 4, 5].map((hafta_gunu) => ({ doktor_id, hafta_gunu, baslangic: '08:30', bitis: '18:00' })),
  );
  return { veri, blocks, work_hours };
}

/** Gün ızgarasının bir çizimi kadar iş: tek gün sütunu ve dört doktor sütunu birlikte. */
function yerlestir(yanit: JsonHarita): number {
  // The baseline consists of this call alone, so the gap between the two times is what the layout
  // adds.
  const veri = gununVerisi(yanit, GUN);
  const iz = izgaraKur(GUN, veri);
  simdiKonumu(iz, new Date(2025, 2, 12, 10, 30));
  let kutu = sutunYerlesimi(iz, tekSutun(veri, null), sutunGenisligi(400, 1)).randevular.length;
  const sutunlar = doktorSutunlari(veri, DOKTORLAR);
  const genislik = sutunGenisligi(400, sutunlar.length);
  for (const sutun of sutunlar) kutu += sutunYerlesimi(iz, sutun, genislik).randevular.length;
  return kutu;
}

export const takvimOlcumu: Olcum = {
  ad: 'takvim',
  async calistir(): Promise<OlcumSonucu[]> {
    const yanit = ornekTakvim();
    // Yanlış yerleşimin süresi anlamsız: önce her randevunun iki görünümde de bir kutu aldığı denetlenir.
    const kutu = yerlestir(yanit);
    // 40 boxes in the single column plus 10 in each of the four doctor columns.
    if (kutu !== 80) throw new Error(`40 randevulu gün ${kutu} kutu verdi, 80 beklenirdi.`);
    const { olculenMs, tabanMs } = await karsilastir(
      async () => void yerlestir(yanit),
      async () => void gununVerisi(yanit, GUN),
      { isinma: 50, tur: 500 },
    );
    return [
      {
        ad: 'takvim gün ızgarası, 40 randevulu gün (tek sütun + 4 doktor sütunu)',
        olculen: { ad: 'yerleşim: saat aralığı, sütunlar, şeritler, kapalı kutular', medyanMs: olculenMs },
        taban: { ad: 'yalnız günün verisini aylık yanıttan seçmek', medyanMs: tabanMs },
        hedefler: [{ ad: `under ${hedefMs} ms`, tuttu: olculenMs < hedefMs }],
      },
    ];
  },
};

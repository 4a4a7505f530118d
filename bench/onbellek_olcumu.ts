/*
 * Times writing and reading back a response through the offline cache against doing the same with
 * plain JSON on the same file layer. It does so twice, first on real files in a temporary
 * directory and then in memory. Onbellek is called statically and is not handed a file layer, so
 * each run installs its own through platformAyarla before touching the cache. A round trip must
 * return equal data before any timing starts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { Onbellek } from '../src/cekirdek/onbellek';
import { platformAyarla } from '../src/platform';
import { bellekDosyalar, type Dosyalar } from '../src/platform/dosyalar';
import { bellekGuvenliDepo } from '../src/platform/guvenli_depo';
import { nodeDosyalar } from './node_dosyalar';
import { karsilastir, type Olcum, type OlcumSonucu } from './olcum';

const hedefBoyut = 100 * 1024;
const hedefMs = 10;
/**
 * Applies on top of the absolute limit, and only where oranHedefi is set: with a plain path of 4
 * ms the cache may take up to 8 ms.
 */
const enFazlaOran = 2;

/** Randevu listesine benzeyen, UTF-8 olarak ~100 KB'lık bir yanıt (Türkçe harfler dahil). */
export function ornekYanit(boyut = hedefBoyut): Record<string, unknown> {
  const adlar = ['Elif Yıldız', 'Şükrü Öztürk', 'Ayşe Nur Kaya', 'İsmail Işık', 'Çağla Güneş', 'Gökhan Çelik'];
  const veri: Record<string, unknown>[] = [];
  const yanit: Record<string, unknown> = { veri, meta: { total: 0, page: 1, per_page: 200 } };
  const kodlayici = new TextEncoder();
  // Size is counted in encoded bytes, not characters, because a letter such as ş takes two. The
  // whole body is encoded again on each pass, and the loop stops at the first row that reaches
  // boyut, so the result overshoots by less than one row.
  for (let i = 0; kodlayici.encode(JSON.stringify(yanit)).length < boyut; i++) {
    veri.push({
      id: 10_000 + i,
      status: i % 3 === 0 ? 'requested' : 'confirmed',
      starts_at: `2025-03-${String((i % 28) + 1).padStart(2, '0')}T${String(8 + (i % 10)).padStart(2, '0')}:30:00`,
      hasta: { id: 500 + i, ad: adlar[i % adlar.length], telefon: `+90 532 ${String(1_000_000 + i).slice(0, 7)}` },
      doktor: { id: 1 + (i % 4), ad: `Dr. ${adlar[(i + 2) % adlar.length]}`, renk: '#5B4FE9' },
      hizmet: { id: 1 + (i % 7), ad: 'Kontrol muayenesi', sure: 30, ucret: 1250.5 },
      notlar: i % 5 === 0 ? 'Hasta ilk kez geliyor; önceki tahlilleri getirecek.' : null,
      kanallar: ['sms', 'whatsapp'],
    });
  }
  // Filled in after the size loop, so the extra digits of the count come on top of the measured
  // size.
  (yanit.meta as Record<string, unknown>).total = veri.length;
  return yanit;
}

// Oran hedefi gerçek bir dosya katmanına göredir: bellekteki katmanda düz yolun yazma ve okuması bedavadır, geriye
// yalnız JSON kalır; biçimin kendi işi (UTF-8, iki yönde AES ve Base64) tek başına ona denk olduğundan o satırda oran
// yalnız bilgi diye basılır.
async function olc(katman: string, dosyalar: Dosyalar, oranHedefi: boolean): Promise<OlcumSonucu> {
  platformAyarla({ dosyalar, guvenliDepo: bellekGuvenliDepo() });
  await Onbellek.temizle();
  const yanit = ornekYanit();
  const kapsam = 'https://klinik.ornek#7';
  const yol = '/appointments?per_page=200';

  // Ölçülen yol doğru çalışmıyorsa süresi anlamsız: önce bir tur sonucu denetlenir.
  await Onbellek.yaz(kapsam, yol, yanit);
  // Reading adds _cevrimdisi, so it is split off before comparing with what was written. On a miss
  // the empty object leaves it undefined, and the check below throws its own message.
  const { _cevrimdisi, ...okunan } = (await Onbellek.oku(kapsam, yol)) ?? {};
  if (typeof _cevrimdisi !== 'string' || !isDeepStrictEqual(okunan, yanit)) {
    throw new Error(`Önbellek ${katman} katmanında yazdığını geri okumadı.`);
  }

  // Uses the default 30 warm-up and 300 counted rounds; both paths overwrite the same entry each
  // time, so stored data does not pile up.
  const { olculenMs, tabanMs } = await karsilastir(
    async () => {
      await Onbellek.yaz(kapsam, yol, yanit);
      if (!(await Onbellek.oku(kapsam, yol))) throw new Error('Önbellek okunamadı.');
    },
    async () => {
      await dosyalar.yaz('destek', 'duz/yanit.json', JSON.stringify(yanit));
      const metin = await dosyalar.oku('destek', 'duz/yanit.json');
      if (metin === null || !JSON.parse(metin)) throw new Error('Düz dosya okunamadı.');
    },
  );
  await Onbellek.temizle();
  return {
    ad: `çevrimdışı önbellek, 100 KB yanıt yaz + oku, ${katman}`,
    olculen: { ad: 'Onbellek.yaz + Onbellek.oku (AES-256-CBC)', medyanMs: olculenMs },
    taban: { ad: 'düz JSON yaz + oku, aynı dosya katmanı', medyanMs: tabanMs },
    hedefler: [
      { ad: `< ${hedefMs} ms`, tuttu: olculenMs < hedefMs },
      ...(oranHedefi ? [{ ad: `≤ ${enFazlaOran}× düz yol`, tuttu: olculenMs <= enFazlaOran * tabanMs }] : []),
    ],
  };
}

export const onbellekOlcumu: Olcum = {
  ad: 'onbellek',
  async calistir() {
    const taban = mkdtempSync(join(tmpdir(), 'onbellek-olcumu-'));
    // The runs are awaited one after the other because platformAyarla replaces the layer for the
    // whole process; overlapping runs would use each other's files.
    try {
      return [
        await olc('Node dosya sistemi üzerinde', nodeDosyalar(taban), true),
        await olc('bellekteki dosya katmanında (depolama bedava: oran yalnız bilgi)', bellekDosyalar(), false),
      ];
    } finally {
      // Runs on failure too, so a failed check leaves no temporary directory behind.
      rmSync(taban, { recursive: true, force: true });
    }
  },
};

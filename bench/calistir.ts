// `npm run bench [-- ad...]`: ölçümleri sırayla koşar, her birinin süresini, tabanını, oranını ve hedeflerini basar;
// en sonda bütün hedeflerin tek satırlık hükmü. Yeni bir ölçüm yalnız `olcumler.ts`e bir satırla eklenir.
// Bu dosya Node'un tür ayıklamasıyla doğrudan koşar; ölçümler uygulama kodunu (uzantısız göreli içe aktarmalar)
// kullandığı için onlar tsx yükleyicisiyle yüklenir.
import { register } from 'tsx/esm/api';
import type { OlculenYol, Olcum, OlcumSonucu } from './olcum.ts';

register();
const { olcumler }: { olcumler: readonly Olcum[] } = await import('./olcumler.ts');

const istenen = process.argv.slice(2);
const secilen = istenen.length === 0 ? olcumler : olcumler.filter((o) => istenen.includes(o.ad));
if (secilen.length === 0) {
  console.error(`Böyle bir ölçüm yok: ${istenen.join(', ')}. Olanlar: ${olcumler.map((o) => o.ad).join(', ')}`);
  process.exit(2);
}

// Küçük ölçümler (önbellek, ms altı) üç ondalıkla; tam ms değerleri ondalıksız ("91.000 ms" binlik gibi okunmasın).
const ms = (n: number) => (n >= 10 || Number.isInteger(n) ? `${n.toFixed(0)} ms` : `${n.toFixed(3)} ms`);

function yol(y: OlculenYol): string {
  if (!y.dagilim) return `${ms(y.medyanMs)} (medyan)`;
  const { enAzMs, enCokMs } = y.dagilim;
  return `${ms(y.medyanMs)} (medyan; ${ms(enAzMs)}–${ms(enCokMs)}, yayılım ±${((enCokMs - enAzMs) / 2).toFixed(0)} ms)`;
}

const tutmayan: string[] = [];
let hedefSayisi = 0;

function bas(s: OlcumSonucu): void {
  const oran = s.olculen.medyanMs / s.taban.medyanMs;
  console.log(`\n${s.ad}`);
  console.log(`  ${s.olculen.ad}: ${yol(s.olculen)}`);
  console.log(`  taban, ${s.taban.ad}: ${yol(s.taban)}`);
  console.log(`  oran: ${oran.toFixed(2)}×`);
  for (const a of s.ayrintilar ?? []) console.log(`  ${a}`);
  for (const h of s.hedefler) {
    hedefSayisi += 1;
    console.log(`  hedef ${h.ad}: ${h.tuttu ? 'tuttu' : 'TUTMADI'}`);
    if (!h.tuttu) tutmayan.push(`${s.ad}: ${h.ad}`);
  }
}

console.log(`Node ${process.version}, ${new Date().toISOString()}`);
for (const olcum of secilen) {
  for (const sonuc of await olcum.calistir()) bas(sonuc);
}
console.log(
  tutmayan.length === 0
    ? `\nBÜTÇE İÇİNDE: ${hedefSayisi} hedefin hepsi tuttu.`
    : `\nBÜTÇE AŞILDI: ${hedefSayisi} hedeften ${tutmayan.length} tanesi tutmadı:\n${tutmayan.map((t) => `  - ${t}`).join('\n')}`,
);
// Tutmayan hedef çıkış koduna yansır; ölçüm yine de sonuna kadar basılır.
if (tutmayan.length > 0) process.exitCode = 1;

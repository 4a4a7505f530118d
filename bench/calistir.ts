// `npm run bench [-- ad...]`: ölçümleri sırayla koşar, her birinin süresini, tabanını, oranını ve hedeflerini basar.
// Bu dosya Node'un tür ayıklamasıyla doğrudan koşar; ölçümler uygulama kodunu (uzantısız göreli içe aktarmalar)
// kullandığı için onlar tsx yükleyicisiyle yüklenir.
import { register } from 'tsx/esm/api';
import type { Olcum, OlcumSonucu } from './olcum.ts';

register();
const { olcumler }: { olcumler: readonly Olcum[] } = await import('./olcumler.ts');

const istenen = process.argv.slice(2);
const secilen = istenen.length === 0 ? olcumler : olcumler.filter((o) => istenen.includes(o.ad));
if (secilen.length === 0) {
  console.error(`Böyle bir ölçüm yok: ${istenen.join(', ')}. Olanlar: ${olcumler.map((o) => o.ad).join(', ')}`);
  process.exit(2);
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

function bas(s: OlcumSonucu): boolean {
  const oran = s.olculen.medyanMs / s.taban.medyanMs;
  console.log(`\n${s.ad}`);
  console.log(`  ${s.olculen.ad}: ${ms(s.olculen.medyanMs)} (medyan)`);
  console.log(`  taban, ${s.taban.ad}: ${ms(s.taban.medyanMs)} (medyan)`);
  console.log(`  oran: ${oran.toFixed(2)}×`);
  for (const h of s.hedefler) console.log(`  hedef ${h.ad}: ${h.tuttu ? 'tuttu' : 'TUTMADI'}`);
  return s.hedefler.every((h) => h.tuttu);
}

console.log(`Node ${process.version}, ${new Date().toISOString()}`);
let hepsiTuttu = true;
for (const olcum of secilen) {
  for (const sonuc of await olcum.calistir()) hepsiTuttu = bas(sonuc) && hepsiTuttu;
}
// Tutmayan hedef çıkış koduna yansır; ölçüm yine de sonuna kadar basılır.
if (!hepsiTuttu) process.exitCode = 1;

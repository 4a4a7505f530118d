import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Ekranlar rengi temanın adlı renklerinden alır; buraya yazılan bir renk koyu temada ve bir sonraki renk
// değişikliğinde geride kalır. Bu test özellik klasörüne sızan renk yazımlarını dosya ve satırıyla gösterir.

const OZELLIKLER = join(import.meta.dirname, '..', 'ozellikler');

const RENK_YAZIMLARI: readonly RegExp[] = [
  /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/i,
  /\b(?:rgba?|hsla?)\(/i,
  /\b0x[0-9a-f]{8}\b/i,
  // MUI'nin kendi paletinden doğrudan ton: temanın yüzey rollerini atlar.
  /['"](?:grey|common|red|green|blue|amber|orange|purple)\.\w+['"]/,
  /\b(?:color|bgcolor|backgroundColor|borderColor|fill|stroke|stopColor)\s*[:=]\s*\{?\s*['"](?:white|black|red|green|blue|gray|grey|orange|yellow|purple|pink)['"]/i,
];

function kaynaklar(klasor: string): string[] {
  return readdirSync(klasor, { withFileTypes: true }).flatMap((g) => {
    const yol = join(klasor, g.name);
    if (g.isDirectory()) return kaynaklar(yol);
    return /\.tsx?$/.test(g.name) && !/\.test\.tsx?$/.test(g.name) ? [yol] : [];
  });
}

/** Yorum satırları sayılmaz: açıklamada bir rengin adını anmak serbest. */
function renkSatirlari(metin: string): number[] {
  return metin.split('\n').flatMap((satir, sira) => {
    const kod = satir.trimStart();
    if (kod.startsWith('//') || kod.startsWith('*') || kod.startsWith('/*')) return [];
    return RENK_YAZIMLARI.some((d) => d.test(satir)) ? [sira + 1] : [];
  });
}

describe('özellik ekranlarında renk yazımı', () => {
  it.each([
    ["sx={{ color: '#FFFFFF' }}", true],
    ["const AMBER = '#f59e0b';", true],
    ['gozRengi="#0A2540"', true],
    ["bgcolor: 'rgba(255,255,255,0.18)'", true],
    ['const YESIL = 0xff16a34a;', true],
    ["sx={{ bgcolor: 'grey.500' }}", true],
    ["sx={{ color: 'white' }}", true],
    ['fill="black"', true],
    ['sx={{ color: SabitRenk.beyaz }}', false],
    ["metin: 'Fatura #' + no", false],
    ['&#8203;', false],
    ["color={secik ? 'primary' : 'default'}", false],
    ['// Koyu zeminde #FFFFFF okunur.', false],
  ])('%s → yakalanır: %s', (satir, yakalanir) => {
    expect(renkSatirlari(satir).length > 0).toBe(yakalanir);
  });

  it('src/ozellikler yalnız temanın renklerini kullanır', () => {
    const dosyalar = kaynaklar(OZELLIKLER);
    expect(dosyalar.length).toBeGreaterThan(50);
    const bulunan = dosyalar.flatMap((dosya) =>
      renkSatirlari(readFileSync(dosya, 'utf8')).map((satir) => `${relative(OZELLIKLER, dosya)}:${satir}`),
    );
    expect(bulunan).toEqual([]);
  });
});

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { BAGLAM_AYARLARI, HAZIR_ZAMAN_ASIMI_MS, oturumluBaglam, tarayiciOrtamiyla } from '../bench/tarayici';
import { ILK_STILLER_KAPALI } from '../vite_acilis_eklentisi';
import { suz } from './ilk_stil_suzgeci';

const CIKTI = fileURLToPath(new URL('../src/tema/ilk_stiller.json', import.meta.url));

// Emotion'ın çalışırken eklediği kurallar anahtarı yalnız "css" olan etiketlerde (genel stiller "css-global").
const EKLENEN_KURALLAR = `Array.from(document.querySelectorAll('style[data-emotion="css"]'), (e) =>
  Array.from(e.sheet.cssRules, (k) => k.cssText)).flat()`;

async function seciliSekmeVerisiniBekle(sayfa: Page): Promise<void> {
  await sayfa.waitForFunction(
    () => {
      const s = document.querySelector('[data-sekme-sayfasi]:not([hidden])');
      return s?.querySelector('h1') != null && s.querySelector('[aria-label="Yükleniyor"]') === null;
    },
    undefined,
    { timeout: HAZIR_ZAMAN_ASIMI_MS },
  );
}

export async function ilkStilleriTopla(): Promise<void> {
  const kurallar: string[] = [];
  await tarayiciOrtamiyla(
    async ({ tarayici, uygulama }) => {
      // Açık tema: açılışın varsayılanı. Koyu temada ve başka ekranlarda stiller çalışırken derlenir, yine doğrudur.
      const ayarlar = { ...BAGLAM_AYARLARI, colorScheme: 'light' as const };
      const bos = await tarayici.newContext(ayarlar);
      const giris = await bos.newPage();
      await giris.goto(`${uygulama}/`);
      await giris.getByLabel('E-posta').waitFor({ timeout: HAZIR_ZAMAN_ASIMI_MS });
      kurallar.push(...(await giris.evaluate<string[]>(EKLENEN_KURALLAR)));
      await bos.close();

      const oturumlu = await oturumluBaglam(tarayici, uygulama, undefined, ayarlar);
      const kabuk = await oturumlu.newPage();
      await kabuk.goto(`${uygulama}/`);
      await seciliSekmeVerisiniBekle(kabuk);
      // Ana sayfanın programdan aşağısı ertelenmiş ikinci çizimde gelir; onun stilleri de açılışın işi.
      await kabuk
        .getByText(/^(Bugünün programı|Bugün randevu yok)$/)
        .first()
        .waitFor({ timeout: HAZIR_ZAMAN_ASIMI_MS });
      kurallar.push(...(await kabuk.evaluate<string[]>(EKLENEN_KURALLAR)));
      await oturumlu.close();
    },
    { [ILK_STILLER_KAPALI]: '1' },
  );
  const sonuc = suz(kurallar);
  writeFileSync(CIKTI, `${JSON.stringify(sonuc, null, 2)}\n`);
  const bayt = sonuc.kurallar.reduce((t, k) => t + k.length, 0);
  console.log(`${sonuc.adlar.length} ad, ${sonuc.kurallar.length} kural (${(bayt / 1024).toFixed(1)} KB) → ${CIKTI}`);
}

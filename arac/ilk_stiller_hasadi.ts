import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { BAGLAM_AYARLARI, HAZIR_ZAMAN_ASIMI_MS, oturumluBaglam, tarayiciOrtamiyla } from '../bench/tarayici';
import { GENEL_AD_OZNITELIGI, type GenelStil, type IlkStiller } from '../src/tema/stil_onbellegi';
import { ILK_STILLER_KAPALI, type ToplanmisStiller } from '../vite_acilis_eklentisi';
import { genelleriSuz, suz } from './ilk_stil_suzgeci';

const CIKTI = fileURLToPath(new URL('../src/tema/ilk_stiller.json', import.meta.url));

// Emotion'ın çalışırken eklediği kurallar anahtarı yalnız "css" olan etiketlerde (genel stiller "css-global").
const EKLENEN_KURALLAR = `Array.from(document.querySelectorAll('style[data-emotion="css"]'), (e) =>
  Array.from(e.sheet.cssRules, (k) => k.cssText)).flat()`;

// Genel stiller kendi etiketlerinde; uygulamanın önbelleği her birine stilin Emotion adını yazar.
const GENEL_STILLER = `Array.from(document.querySelectorAll('style[${GENEL_AD_OZNITELIGI}]'), (e) =>
  ({ ad: e.getAttribute('${GENEL_AD_OZNITELIGI}'), kurallar: Array.from(e.sheet.cssRules, (k) => k.cssText) }))`;

const DALGA_STILLERI_EKLENDI = `Array.from(document.querySelectorAll('style[data-emotion="css"]')).some((e) =>
  Array.from(e.sheet?.cssRules ?? [], (k) => k.cssText).some((k) => k.includes('MuiTouchRipple-rippleVisible')))`;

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

function ozet(ad: string, kume: IlkStiller): string {
  const bayt = kume.kurallar.reduce((t, k) => t + k.length, 0);
  return `${ad}: ${kume.adlar.length} ad, ${kume.kurallar.length} kural (${(bayt / 1024).toFixed(1)} KB)`;
}

/**
 * İki açılışın stilleri ayrı toplanır ve ayrı süzülür: her biri kendi açılışındaki ekleniş sırasını korur (eşit
 * özgüllükteki kurallardan sonra gelen kazanır), ikisinin ortak kuralları ikisinde de bulunur.
 */
export async function ilkStilleriTopla(): Promise<void> {
  const giris: string[] = [];
  const oturum: string[] = [];
  const genel: GenelStil[] = [];
  await tarayiciOrtamiyla(
    async ({ tarayici, uygulama }) => {
      // Açık tema: açılışın varsayılanı. Koyu temada ve başka ekranlarda stiller çalışırken derlenir, yine doğrudur.
      const ayarlar = { ...BAGLAM_AYARLARI, colorScheme: 'light' as const };
      const bos = await tarayici.newContext(ayarlar);
      const girisSayfasi = await bos.newPage();
      await girisSayfasi.goto(`${uygulama}/`);
      await girisSayfasi.getByLabel('E-posta').waitFor({ timeout: HAZIR_ZAMAN_ASIMI_MS });
      giris.push(...(await girisSayfasi.evaluate<string[]>(EKLENEN_KURALLAR)));
      genel.push(...(await girisSayfasi.evaluate<GenelStil[]>(GENEL_STILLER)));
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
      // Dokunuş dalgasının stilleri ilk boş anda eklenir; beklenmeseydi kümede olup olmamaları o anın yarışına kalır,
      // her toplama başka bir dosya yazardı. Beklenince sayfaya gömülürler ve ilk dokunuş da onları hazır bulur.
      await kabuk.waitForFunction(DALGA_STILLERI_EKLENDI, undefined, { timeout: HAZIR_ZAMAN_ASIMI_MS });
      oturum.push(...(await kabuk.evaluate<string[]>(EKLENEN_KURALLAR)));
      genel.push(...(await kabuk.evaluate<GenelStil[]>(GENEL_STILLER)));
      await oturumlu.close();
    },
    { [ILK_STILLER_KAPALI]: '1' },
  );
  const sonuc: ToplanmisStiller = { oturum: suz(oturum), giris: suz(giris), genel: genelleriSuz(genel) };
  writeFileSync(CIKTI, `${JSON.stringify(sonuc, null, 2)}\n`);
  console.log(
    `${ozet('oturum', sonuc.oturum)}; ${ozet('giriş', sonuc.giris)}; ${sonuc.genel.length} genel stil → ${CIKTI}`,
  );
}

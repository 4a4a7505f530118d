// Tarayıcı testlerini koşar: boş iki port seçer, uygulamayı o yerel sunucuya bakacak biçimde üretim için derler,
// sonra Playwright'ı (yerel sunucuyu ve vite preview'u kendisi başlatır) aynı portlarla çalıştırır.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { YEREL_GUNCELLEME_SIRRI } from '../yerel-sunucu/uclar/guncelleme.ts';

function bosPort(): Promise<number> {
  return new Promise((coz, reddet) => {
    const s = createServer();
    s.once('error', reddet);
    s.listen(0, '127.0.0.1', () => {
      const adres = s.address();
      const port = typeof adres === 'object' && adres ? adres.port : 0;
      s.close(() => coz(port));
    });
  });
}

const sunucuPortu = await bosPort();
const uygulamaPortu = await bosPort();
// Her koşu kendi klasörüne derler: aynı anda iki koşu birbirinin sunduğu dosyaları ezmesin.
const derlemeKlasoru = mkdtempSync(join(tmpdir(), 'parvolanti-e2e-'));
const ortam = {
  ...process.env,
  // Testlerin kendi hesapladığı "bugün" tarayıcınınkiyle (playwright.config'deki saat dilimi) aynı gün olsun;
  // yoksa gece yarısı UTC ile İstanbul arasındaki üç saatte bugünü bekleyen yürüyüşler dünü arar.
  TZ: 'Europe/Istanbul',
  E2E_DERLEME_KLASORU: derlemeKlasoru,
  E2E_SUNUCU_PORTU: String(sunucuPortu),
  E2E_UYGULAMA_PORTU: String(uygulamaPortu),
  VITE_VARSAYILAN_SUNUCU: `http://127.0.0.1:${sunucuPortu}`,
  // Güncelleme denetimi de yerel sunucuya gider; varsayılan cevabı "güncelleme yok"tur.
  VITE_GUNCELLEME_SUNUCUSU: `http://127.0.0.1:${sunucuPortu}`,
  VITE_GUNCELLEME_SIRRI: YEREL_GUNCELLEME_SIRRI,
};

function calistir(komut: string, argumanlar: string[]): void {
  const sonuc = spawnSync(komut, argumanlar, { stdio: 'inherit', env: ortam });
  if (sonuc.status !== 0) {
    rmSync(derlemeKlasoru, { recursive: true, force: true });
    process.exit(sonuc.status ?? 1);
  }
}

calistir('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', derlemeKlasoru, '--emptyOutDir']);
calistir('npx', ['playwright', 'test', ...process.argv.slice(2)]);
rmSync(derlemeKlasoru, { recursive: true, force: true });

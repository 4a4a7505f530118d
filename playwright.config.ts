/*
 * Sets up the browser tests: finds an installed Chromium, starts the local API server and a
 * preview of the built app, and runs the tests one at a time in a phone-sized window. The two
 * ports are read once and shared by the commands, the readiness addresses and `baseURL`, so they
 * cannot drift apart. Neither server is reused, so one already answering at its address stops the
 * run.
 */
import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// Tarayıcı testleri sistemdeki Chromium ile koşar (test aracının kendi indirdiği tarayıcı kullanılmaz).
function chromiumYolu(): string | undefined {
  // An explicit path wins over the search and is not checked here.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const ad of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes this call throw and moves the
      // loop on. Trimming removes the trailing newline from the path.
      return execFileSync('which', [ad], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // sıradaki ada bak
    }
  }
  return undefined;
}

const sunucuPortu = Number(process.env.E2E_SUNUCU_PORTU ?? 8788);
const uygulamaPortu = Number(process.env.E2E_UYGULAMA_PORTU ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  retries: 0,
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${uygulamaPortu}`,
    viewport: { width: 412, height: 915 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    launchOptions: {
      executablePath: chromiumYolu(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node yerel-sunucu/baslat.ts --test --port ${sunucuPortu}`,
      url: `http://127.0.0.1:${sunucuPortu}/api/v1/saglik`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --port ${uygulamaPortu} --strictPort${process.env.E2E_DERLEME_KLASORU ? ` --outDir ${process.env.E2E_DERLEME_KLASORU}` : ''}`,
      url: `http://localhost:${uygulamaPortu}`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});

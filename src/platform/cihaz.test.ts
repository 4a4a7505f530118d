/*
 * Checks how webCihaz turns a user agent into a short platform name, and that both Cihaz
 * implementations give the same name synchronously and through bilgi. Each user agent is injected
 * as a function, so no real navigator is read.
 */
import { describe, expect, it } from 'vitest';
import { bellekCihaz, type Cihaz, webCihaz } from './cihaz';

describe('webCihaz.platformAdi', () => {
  // Rows with several matching tokens pin the order of the lookup tables: the Edge string also
  // contains Chrome/, and the Android ones contain Linux. The jsdom row matches no browser, so the
  // system name stands alone.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      'Chrome (Android)',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
      'Samsung Internet (Android)',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'Safari (iOS)',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
      'Edge (Windows)',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
      'Safari (macOS)',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'Firefox (Linux)'],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
      'Chrome (ChromeOS)',
    ],
    ['Mozilla/5.0 (linux) AppleWebKit/537.36 (KHTML, like Gecko) jsdom/31.3.0', 'Linux'],
    ['', 'Web tarayıcısı'],
  ])('%s → %s', (ua, beklenen) => expect(webCihaz(() => ua).platformAdi()).toBe(beklenen));
});

describe.each<[string, Cihaz]>([
  ['bellek', bellekCihaz()],
  ['web', webCihaz(() => 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile Safari/537.36')],
])('Cihaz: %s', (_ad, cihaz) => {
  it('ayrıntıdaki platform adı eşzamanlı adla aynı', async () => {
    expect(cihaz.platformAdi()).not.toBe('');
    // bilgi builds its own result object, so the two names could drift apart without this check.
    expect((await cihaz.bilgi()).platformAdi).toBe(cihaz.platformAdi());
  });
});

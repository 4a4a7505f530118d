/*
 * Runs the Capacitor channel against mocked device, app and file-opener plugins, checking the
 * device report and the install call. The mocks share one hoisted object: a test sets its build
 * number before calling, or reads back the options the opener recorded.
 */
import { describe, expect, it, vi } from 'vitest';

const cagrilar = vi.hoisted(() => ({ acilan: [] as unknown[], build: '57' }));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ osVersion: '15', manufacturer: 'Samsung', model: 'SM-A546B ' }) },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ build: cagrilar.build, version: '0.3.1' }) } }));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: async (secenek: unknown) => void cagrilar.acilan.push(secenek) },
}));

import { capacitorGuncellemeKanali } from './guncelleme_kanali';

describe('güncelleme kanalı, cihazda', () => {
  // `parseInt` gives NaN for both '' and 'yok', which the channel turns into 0. The model's
  // trailing space is trimmed from the joined name.
  it.each([
    ['57', 57],
    ['', 0],
    ['yok', 0],
  ])('"cihaz" sürüm kodunu uygulamanın derleme numarasından verir: %j → %s', async (build, kod) => {
    cagrilar.build = build;
    expect(await capacitorGuncellemeKanali.cihaz()).toEqual({
      surumKodu: kod,
      isletimSistemi: 'Android 15',
      cihazModeli: 'Samsung SM-A546B',
    });
  });

  it('"kur" doğrulanmış paketi Android yükleyicisinin tanıdığı türle açar ve yükleyici ekranı bekler', async () => {
    cagrilar.acilan = [];
    const yol = '/data/user/0/com.parvolanti.parvolanti_mobil/cache/guncelleme/parvolanti-0.4.0.apk';
    expect(await capacitorGuncellemeKanali.kur(yol, false)).toBe('kuruluyor');
    expect(cagrilar.acilan).toEqual([
      { filePath: yol, contentType: 'application/vnd.android.package-archive', openWithDefault: true },
    ]);
  });
});

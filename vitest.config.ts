import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'yerel-sunucu/**/*.test.ts', 'arac/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
    setupFiles: ['src/test_kurulumu.ts'],
    // Çekirdeklerin yarısı: ekran testleri aynı makinedeki yerel sunucularla konuşur, bütün çekirdekler dolunca
    // yanıtlar gecikir.
    maxWorkers: '50%',
    // Renk kütüphanesi uzantısız göreli içe aktarma yapıyor; Node bunu çözemez, Vite'ın işlemesi gerekir.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});

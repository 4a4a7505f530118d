import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { acilisOnYuklemesi } from './vite_acilis_eklentisi';

export default defineConfig({
  plugins: [
    react(),
    acilisOnYuklemesi({
      giris: 'src/acilis.ts',
      // React'in DOM katmanı çekirdekten önce, kendi görevinde değerlendirilir (açılış modülü ayrıca içe aktarır).
      moduller: ['react-dom/client', 'src/main.tsx', 'src/uygulama.tsx'],
      oturumluModuller: ['src/ozellikler/kabuk/kabuk.tsx'],
      // Türkçe harfler (ğ, ş, ı, İ) latin-ext dosyasında; ikisi de ilk karede çizilir.
      yaziTipleri: [/geist-latin-wght-normal-[^/]*\.woff2$/, /geist-latin-ext-wght-normal-[^/]*\.woff2$/],
      ilkStiller: 'src/tema/ilk_stiller.json',
    }),
  ],
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});

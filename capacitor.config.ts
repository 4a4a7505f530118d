import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.parvolanti.parvolanti_mobil',
  appName: 'ParvoLanti',
  webDir: 'dist',
  plugins: {
    // Kenardan kenara çizim: sayfa `viewport-fit=cover` ister ve boşlukları safe-area değerleriyle bırakır. Eski
    // WebView'larda (Chromium < 140) env() değerleri yanlış geldiği için Capacitor doğrularını değişken olarak verir.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;

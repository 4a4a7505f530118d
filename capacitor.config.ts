import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.parvolanti.parvolanti_mobil',
  appName: 'ParvoLanti',
  webDir: 'dist',
};

export default config;

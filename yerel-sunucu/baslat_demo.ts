// `npm start`: yerel klinik sunucusunu demo verisiyle ve uygulamayı http://localhost:5173 adresinde başlatır.
import { spawn } from 'node:child_process';
import { sunucuBaslat } from './sunucu.ts';
import { YEREL_GUNCELLEME_SIRRI } from './uclar/guncelleme.ts';

// Klinik Türkiye'dedir: demo sunucusunun "bugün"ü İstanbul saatine göredir. Açıkça verilen TZ korunur.
process.env.TZ ??= 'Europe/Istanbul';

const port = Number(process.env.YEREL_SUNUCU_PORT ?? 8787);
const sunucu = await sunucuBaslat({ port, testModu: false });
console.log(`Yerel klinik sunucusu: ${sunucu.adres}`);

const vite = spawn('npx', ['vite', '--port', '5173', '--strictPort'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_VARSAYILAN_SUNUCU: process.env.VITE_VARSAYILAN_SUNUCU ?? sunucu.adres,
    // Demo, güncelleme denetimini de yerel sunucunun güncelleme ucuna yapar.
    VITE_GUNCELLEME_SUNUCUSU: process.env.VITE_GUNCELLEME_SUNUCUSU ?? sunucu.adres,
    VITE_GUNCELLEME_SIRRI: process.env.VITE_GUNCELLEME_SIRRI ?? YEREL_GUNCELLEME_SIRRI,
  },
});

const kapat = () => {
  vite.kill('SIGTERM');
  void sunucu.kapat().then(() => process.exit(0));
};
process.on('SIGINT', kapat);
process.on('SIGTERM', kapat);
vite.on('exit', (kod) => {
  void sunucu.kapat().then(() => process.exit(kod ?? 0));
});

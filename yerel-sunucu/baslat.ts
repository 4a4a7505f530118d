// Yerel klinik sunucusunu başlatır. Kullanım: node yerel-sunucu/baslat.ts [--port N] [--test]
import { sunucuBaslat } from './sunucu.ts';

// Klinik Türkiye'dedir: sunucunun "bugün"ü ve saatleri, makine başka dilimde olsa da İstanbul saatine göredir
// (tarayıcı testleri de aynı dilimde koşar). Açıkça verilen TZ korunur.
process.env.TZ ??= 'Europe/Istanbul';

const argumanlar = process.argv.slice(2);
const portSirasi = argumanlar.indexOf('--port');
const port = portSirasi >= 0 ? Number(argumanlar[portSirasi + 1]) : Number(process.env.YEREL_SUNUCU_PORT ?? 8787);
const testModu = argumanlar.includes('--test');

const sunucu = await sunucuBaslat({ port, testModu, host: process.env.YEREL_SUNUCU_HOST ?? '127.0.0.1' });
console.log(`Yerel klinik sunucusu: ${sunucu.adres}${testModu ? ' (test kipi)' : ''}`);

const kapat = () => {
  void sunucu.kapat().then(() => process.exit(0));
};
process.on('SIGINT', kapat);
process.on('SIGTERM', kapat);

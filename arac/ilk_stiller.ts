// `npm run stiller`: ilk ekranların (giriş sayfası; saklı oturumla kabuk ve seçili sekmenin verisi) Emotion
// kurallarını ve açık temanın genel stillerini gerçek bir derlemeden toplar ve `src/tema/ilk_stiller.json`a yazar.
// Derleme kabuğun ve genel stillerin kurallarını index.html'e gömer (vite_acilis_eklentisi.ts), giriş sayfasınınkiler
// o sayfanın koduyla gelir (src/tema/stil_onbellegi.ts); Emotion bu adların stillerini yeniden derlemez ve eklemez.
// Bu dosya Node'un tür ayıklamasıyla doğrudan koşar; toplayıcı uygulama kodunu kullandığı için tsx ile yüklenir.
import { register } from 'tsx/esm/api';

register();
const { ilkStilleriTopla } = await import('./ilk_stiller_hasadi.ts');
await ilkStilleriTopla();

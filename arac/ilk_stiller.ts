// `npm run stiller`: ilk ekranların (giriş sayfası; saklı oturumla kabuk ve seçili sekmenin verisi) Emotion
// kurallarını gerçek bir derlemeden toplar ve `src/tema/ilk_stiller.json`a yazar. Derleme bu dosyayı index.html'e
// gömer (vite_acilis_eklentisi.ts); Emotion adları orada bulduğu stilleri açılışta yeniden derlemez ve eklemez.
// Bu dosya Node'un tür ayıklamasıyla doğrudan koşar; toplayıcı uygulama kodunu kullandığı için tsx ile yüklenir.
import { register } from 'tsx/esm/api';

register();
const { ilkStilleriTopla } = await import('./ilk_stiller_hasadi.ts');
await ilkStilleriTopla();

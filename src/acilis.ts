// Sayfanın ilk modülü: yalnız platform katmanını ve güvenli depoyu taşır. Saklı oturumun okunması (tarayıcıda
// IndexedDB'nin açılışı) burada, React ve çekirdek değerlendirilmeden başlar; yanıt ilk çizimden önce gelir ve giriş
// sayfası yükleme örtüsü altında kurulmadan doğrudan görünür çizilir. Geri kalan kod sayfayla birlikte iner (derlenmiş
// index.html'deki ön yükleme bağlantıları) ama ayrı görevlerde, sırayla değerlendirilir: tek uzun görev olmaz.
import { SakliOturum } from './cekirdek/depo';
import { IlkTercihler, OTURUM_IPUCU_ANAHTARI } from './cekirdek/ilk_tercihler';
import { oturumluKoduOnYukle } from './oturumlu_on_yukleme';
import { testKancasiniKur } from './platform/test_kancasi';

async function baslat(kok: HTMLElement): Promise<void> {
  // Test kancası ilk platform çağrısından önce kurulur (tarayıcı testleri web hizmetlerini onunla sürer).
  testKancasiniKur();
  SakliOturum.okumayaBasla();
  // Oturum ipucu varsa kabuğun kodu şimdi inmeye başlar; çekirdeğin değerlendirilmesini ve tercihlerin `main`'deki
  // hazırlığını beklemez. Okumanın hatası burada yutulur, `Tercihler.hazirla` aynı okumayı alıp hatayı kendisi görür.
  IlkTercihler.okumayaBasla()
    .then((degerler) => {
      if (degerler[OTURUM_IPUCU_ANAHTARI] === 'true') oturumluKoduOnYukle();
    })
    .catch(() => {});
  // React'in DOM katmanı açılışın en büyük parçası; çekirdekle aynı görevde değerlendirilirse görev 200 ms'yi aşar.
  await import('react-dom/client');
  const { main } = await import('./main');
  await main(kok);
}

const kok = document.getElementById('root');
if (kok) void baslat(kok);

// Sayfanın ilk modülü: yalnız platform katmanını ve güvenli depoyu taşır. Saklı oturumun okunması (tarayıcıda
// IndexedDB'nin açılışı) burada, React ve çekirdek değerlendirilmeden başlar; yanıt ilk çizimden önce gelir ve giriş
// sayfası yükleme örtüsü altında kurulmadan doğrudan görünür çizilir. Geri kalan kod sayfayla birlikte iner (derlenmiş
// index.html'deki ön yükleme bağlantıları) ama ayrı görevlerde, sırayla değerlendirilir: tek uzun görev olmaz.
import { SakliOturum } from './cekirdek/depo';
import { testKancasiniKur } from './platform/test_kancasi';

async function baslat(kok: HTMLElement): Promise<void> {
  // Test kancası ilk platform çağrısından önce kurulur (tarayıcı testleri web hizmetlerini onunla sürer).
  testKancasiniKur();
  SakliOturum.okumayaBasla();
  // React'in DOM katmanı açılışın en büyük parçası; çekirdekle aynı görevde değerlendirilirse görev 200 ms'yi aşar.
  await import('react-dom/client');
  const { main } = await import('./main');
  await main(kok);
}

const kok = document.getElementById('root');
if (kok) void baslat(kok);

// Birim testlerinin ortak kurulumu. Ekran testleri yerel sunucuya gerçek HTTP ile bağlanır; bütün takım birlikte
// koşarken makine yüklenir ve yanıtlar saniyeyi aşabilir. Beklemelerin üst sınırı bu yüzden bir saniye değil beş
// saniyedir: doğru çalışan bir test bunu hissetmez, yalnız başarısızlık geç bildirilir.
import { configure } from '@testing-library/dom';

if (typeof document !== 'undefined') {
  configure({ asyncUtilTimeout: 5000 });
}

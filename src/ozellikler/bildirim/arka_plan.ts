import { platform } from '../../platform';
import type { DonemselGorev } from '../../platform/arka_plan_servisi';

/** Arka plan yoklamasının işletim sistemi zamanlayıcısındaki kaydı. */
export const YOKLAMA_GOREVI: DonemselGorev = {
  ad: 'parvolanti-yoklama',
  aralikSaniye: 900,
  agGerekli: true,
  // Her açılışta yeniden kaydetmek zamanlamayı sıfırlardı; sık açılan uygulamada yoklama hiç çalışmazdı.
  mevcuduKoru: true,
};

export const ArkaPlan = {
  /** Dönemsel yoklama görevini kaydeder. Hata vermez: kayıt olmazsa uygulama yoklamasız sürer. */
  async hazirla(): Promise<void> {
    try {
      await platform.arkaPlan.kaydet(YOKLAMA_GOREVI);
    } catch {
      // zamanlayıcı yoksa ya da reddettiyse arka plan bildirimi olmaz
    }
  },
};

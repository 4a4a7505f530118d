import { unstable_forceFrameRate } from 'scheduler';

// React'in zamanlayıcısı bölünebilir bir çizimde her 5 ms'de tarayıcıya döner ve tarayıcı çoğu dönüşte bir kare
// çizer. Açılışın ilk çizimi yüzlerce ms sürer: 4 kat yavaşlatılmış ölçümde sürenin yarıya yakını bu dönüşlere
// gidiyordu. Açılış boyunca dilimler 66 ms olur: uzun görev sayılan 50 ms'yi geçer ama açılışın 200 ms'lik görev
// sınırının çok altında kalır; sekme sayfası 33 ms'lik dilimlere göre belirgin biçimde erken çizilir, veri biraz
// geç gelir (dönüşler seyrekleşince okumanın geri çağrıları daha uzun bekler). İlk okumalar bitince ya da oturum
// açılmadan kapanınca varsayılana döner, sonraki dokunuşlar bir dilimden uzun beklemesin.
const ACILIS_KARE_HIZI = 15;

export const AcilisDilimleri = {
  basla(): void {
    unstable_forceFrameRate(ACILIS_KARE_HIZI);
  },

  bitir(): void {
    unstable_forceFrameRate(0);
  },
};

import { useEffect, useRef } from 'react';
import { NavigationType, useBlocker, useLocation } from 'react-router';
import { type Baglam, onayla } from '../../bilesenler/islem';

/**
 * Geri (donanım tuşu, üst çubuk, tarayıcı) yalnız bu sayfa üstteyken ve girdi kaybolacaksa tutulur; kullanıcı
 * "Çık" derse `birakildi` çağrılır ve geri gidilir. `serbestMi` geri anında sorulur: kayıt biter bitmez (yeniden
 * çizim beklemeden) serbest kalınır.
 */
export function useCikisOnayi(baglam: Baglam, serbestMi: () => boolean, birakildi: () => void): void {
  const sayfaAnahtari = useLocation().key;
  const serbestRef = useRef(serbestMi);
  serbestRef.current = serbestMi;
  const engel = useBlocker(
    ({ currentLocation, historyAction }) =>
      historyAction === NavigationType.Pop && currentLocation.key === sayfaAnahtari && !serbestRef.current(),
  );
  const engelRef = useRef(engel);
  engelRef.current = engel;
  const birakildiRef = useRef(birakildi);
  birakildiRef.current = birakildi;
  // biome-ignore lint/correctness/useExhaustiveDependencies: engelin yalnız durumu izlenir; işlevleri ref'ten okunur.
  useEffect(() => {
    if (engel.state !== 'blocked') return;
    void onayla(baglam, 'Kaydetmeden çıkılsın mı?', 'Çık', {
      mesaj: 'Girdiğiniz randevu bilgileri kaybolur.',
      tehlikeli: true,
      vazgec: 'Düzenlemeye devam',
    }).then((cik) => {
      const e = engelRef.current;
      if (e.state !== 'blocked') return;
      if (cik && baglam.bagli) {
        birakildiRef.current();
        e.proceed();
      } else {
        e.reset();
      }
    });
  }, [engel.state]);
}

// Tek gün görünümünde yana kaydırıp gün değiştirme. Karar bırakma anındaki hızdır: parmak yavaşça yürüyüp hızla
// bırakırsa gün değişir, hızla başlayıp durduktan sonra kalkarsa değişmez.
import { type MouseEvent, type PointerEvent, useRef } from 'react';
import { KAYDIRMA_HIZI } from './yerlesim';

/** Hızın ölçüldüğü pencere: bırakmadan önceki son 100 ms. */
const HIZ_PENCERESI_MS = 100;
/** Son hareketle bırakma arası bundan uzunsa parmak durmuştur; hız 0 sayılır. */
const DURAKLAMA_MS = 40;
/** Bundan kısa yol dokunuştur; ardından gelen tıklama yutulmaz. */
const KIPIRDAMA_PAYI = 8;

export interface Ornek {
  readonly x: number;
  readonly y: number;
  /** Olayın zaman damgası (ms). */
  readonly zaman: number;
}

/** Bırakma anındaki yatay hız (px/s): penceredeki ilk örnekten bırakmaya. Örnek yoksa ya da parmak durduysa 0. */
export function birakmaHizi(ornekler: readonly Ornek[], birakma: Ornek): number {
  const son = ornekler.at(-1);
  if (!son || birakma.zaman - son.zaman > DURAKLAMA_MS) return 0;
  const ilk = ornekler.find((o) => birakma.zaman - o.zaman <= HIZ_PENCERESI_MS) ?? son;
  const sure = birakma.zaman - ilk.zaman;
  return sure > 0 ? ((birakma.x - ilk.x) / sure) * 1000 : 0;
}

/**
 * Bir hareketin gün farkı: baskın yönü yatay ve bırakma hızı eşiği aşan hareket sola +1, sağa −1; gerisi 0.
 * `ornekler` basma anıyla başlar.
 */
export function kaydirmaGunu(ornekler: readonly Ornek[], birakma: Ornek): -1 | 0 | 1 {
  const bas = ornekler[0];
  if (!bas || Math.abs(birakma.x - bas.x) <= Math.abs(birakma.y - bas.y)) return 0;
  const hiz = birakmaHizi(ornekler, birakma);
  if (Math.abs(hiz) <= KAYDIRMA_HIZI) return 0;
  return hiz < 0 ? 1 : -1;
}

interface GunKaydirmaOlaylari {
  readonly onPointerDown: (e: PointerEvent) => void;
  readonly onPointerMove: (e: PointerEvent) => void;
  readonly onPointerUp: (e: PointerEvent) => void;
  readonly onPointerCancel: () => void;
  readonly onClickCapture: (e: MouseEvent) => void;
}

function ornek(e: PointerEvent): Ornek {
  return { x: e.clientX, y: e.clientY, zaman: e.timeStamp };
}

/**
 * Listenin işaretçi olayları. Randevu bloğunun üstünde başlayan kaydırma da sayılır; kaydırmanın ardından gelen
 * tıklama (fareyle) bloğu açmasın diye yakalama aşamasında yutulur. Blok sürüklenirken (`surukleniyor`) hiçbir şey
 * yapmaz.
 */
export function useGunKaydirma(
  etkin: boolean,
  gunDegistir: (gun: number) => void,
  surukleniyor: () => boolean,
): GunKaydirmaOlaylari {
  const hareket = useRef<{ isaretci: number; ornekler: Ornek[] } | null>(null);
  const tiklamayiYut = useRef(false);
  return {
    onPointerDown(e) {
      tiklamayiYut.current = false;
      if (!etkin || hareket.current) return;
      hareket.current = { isaretci: e.pointerId, ornekler: [ornek(e)] };
    },
    onPointerMove(e) {
      const h = hareket.current;
      if (!h || h.isaretci !== e.pointerId) return;
      const o = ornek(e);
      // Yalnız hız penceresine yetecek kadar örnek tutulur; ilk örnek yönün kararı için kalır.
      const ilk = h.ornekler[0] as Ornek;
      h.ornekler = [ilk, ...h.ornekler.slice(1).filter((x) => o.zaman - x.zaman <= HIZ_PENCERESI_MS), o];
    },
    onPointerUp(e) {
      const h = hareket.current;
      if (!h || h.isaretci !== e.pointerId) return;
      hareket.current = null;
      const ilk = h.ornekler[0] as Ornek;
      if (Math.hypot(e.clientX - ilk.x, e.clientY - ilk.y) > KIPIRDAMA_PAYI) tiklamayiYut.current = true;
      if (surukleniyor()) return;
      const gun = kaydirmaGunu(h.ornekler, ornek(e));
      if (gun !== 0) gunDegistir(gun);
    },
    onPointerCancel() {
      // Tarayıcı dikey kaydırmayı üstlendi: hareket listenin kaydırmasıdır.
      hareket.current = null;
    },
    onClickCapture(e) {
      if (!tiklamayiYut.current) return;
      tiklamayiYut.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}

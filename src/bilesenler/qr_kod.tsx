import qrcode from 'qrcode-generator';
import { type ReactElement, useMemo } from 'react';

interface QrKodOzellikleri {
  readonly metin: string;
  readonly boyut: number;
  readonly etiket: string;
  /** Hata düzeltme düzeyi; düşük düzey daha seyrek, uzaktan okunan bir kod verir. */
  readonly duzeltme?: 'L' | 'M' | 'Q' | 'H';
  /** Verilirse üç köşe gözü bu renkte daire olarak çizilir; yoksa kare modüllerdir. */
  readonly gozRengi?: string;
}

const GOZ = 7;

/** Bir metnin QR kodu, SVG kareleriyle; koyu modüller siyah, zemin saydam (çağıran beyaz panele koyar). */
export function QrKod({ metin, boyut, etiket, duzeltme = 'M', gozRengi }: QrKodOzellikleri): ReactElement {
  const { sayi, yol } = useMemo(() => {
    const kod = qrcode(0, duzeltme);
    kod.addData(metin);
    kod.make();
    const n = kod.getModuleCount();
    const gozde = (satir: number, sutun: number): boolean =>
      (satir < GOZ && sutun < GOZ) || (satir < GOZ && sutun >= n - GOZ) || (satir >= n - GOZ && sutun < GOZ);
    let d = '';
    for (let satir = 0; satir < n; satir++) {
      for (let sutun = 0; sutun < n; sutun++) {
        if (gozRengi !== undefined && gozde(satir, sutun)) continue;
        if (kod.isDark(satir, sutun)) d += `M${sutun} ${satir}h1v1h-1z`;
      }
    }
    return { sayi: n, yol: d };
  }, [metin, duzeltme, gozRengi]);
  const gozler =
    gozRengi === undefined
      ? []
      : [
          [0, 0],
          [sayi - GOZ, 0],
          [0, sayi - GOZ],
        ];
  return (
    <svg
      width={boyut}
      height={boyut}
      viewBox={`0 0 ${sayi} ${sayi}`}
      role="img"
      aria-label={etiket}
      shapeRendering={gozRengi === undefined ? 'crispEdges' : 'geometricPrecision'}
    >
      <path d={yol} fill="#000000" />
      {gozler.map(([x = 0, y = 0]) => (
        <g key={`${x}-${y}`} fill="none" stroke={gozRengi}>
          {/* Dış halka 7 modülün kenarında, bir modül kalınlığında; iç göz 3 modüllük dolu daire. */}
          <circle cx={x + 3.5} cy={y + 3.5} r={3} strokeWidth={1} />
          <circle cx={x + 3.5} cy={y + 3.5} r={1.5} fill={gozRengi} stroke="none" />
        </g>
      ))}
    </svg>
  );
}

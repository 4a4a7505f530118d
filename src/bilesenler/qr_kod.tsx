import qrcode from 'qrcode-generator';
import { type ReactElement, useMemo } from 'react';

/** Bir metnin QR kodu, SVG kareleriyle; koyu modüller siyah, zemin saydam (çağıran beyaz panele koyar). */
export function QrKod({ metin, boyut, etiket }: { metin: string; boyut: number; etiket: string }): ReactElement {
  const { sayi, yol } = useMemo(() => {
    const kod = qrcode(0, 'M');
    kod.addData(metin);
    kod.make();
    const n = kod.getModuleCount();
    let d = '';
    for (let satir = 0; satir < n; satir++) {
      for (let sutun = 0; sutun < n; sutun++) {
        if (kod.isDark(satir, sutun)) d += `M${sutun} ${satir}h1v1h-1z`;
      }
    }
    return { sayi: n, yol: d };
  }, [metin]);
  return (
    <svg
      width={boyut}
      height={boyut}
      viewBox={`0 0 ${sayi} ${sayi}`}
      role="img"
      aria-label={etiket}
      shapeRendering="crispEdges"
    >
      <path d={yol} fill="#000000" />
    </svg>
  );
}

import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import {
  type ComponentType,
  type ReactElement,
  type RefAttributes,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { bostaCalistir } from './bos_an';

// Paketin tür tanımı bileşeni ileri aktarılan ref'in çizim işlevi olarak verir; çalışan dışa aktarım ise bileşendir.
const Dalga = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;
const GIZLI = { display: 'none' } as const;

/**
 * Dokunuş dalgasını bir boş anda, hiçbir şey çizmeden bir kez çizer: kodu ısınır, stilleri (dalga kuralları ve üç
 * animasyonu) sayfaya gömülü değilse eklenir. MUI bu stilleri ilk dalga çizilirken ekler: oturumun ilk dokunuşu
 * böylece stil eklemenin ve ardından sayfanın stil hesabının bedelini de öderdi. Görünmeyen bir kapta bir dalga
 * başlatılır, bir sonraki boş anda kap kaldırılır.
 */
export function DalgaHazirligi(): ReactElement | null {
  const [asama, setAsama] = useState<'bekliyor' | 'ciziliyor' | 'bitti'>('bekliyor');
  const dalga = useRef<TouchRippleActions>(null);

  useEffect(() => {
    if (asama === 'bekliyor') return bostaCalistir(() => setAsama('ciziliyor'));
    if (asama === 'ciziliyor') return bostaCalistir(() => setAsama('bitti'));
  }, [asama]);

  useLayoutEffect(() => {
    if (asama === 'ciziliyor') dalga.current?.start(undefined, { center: true });
  }, [asama]);

  if (asama !== 'ciziliyor') return null;
  return (
    <span aria-hidden style={GIZLI}>
      <Dalga ref={dalga} />
    </span>
  );
}

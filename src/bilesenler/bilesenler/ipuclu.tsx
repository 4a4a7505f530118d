import Tooltip from '@mui/material/Tooltip';
import { cloneElement, type ReactElement, startTransition, useEffect, useState } from 'react';

/**
 * Düğme ve ipucu; ipucu sayfanın ilk çiziminin ardından takılır. MUI'nin ipucu takılırken kendi durumunu değiştirir:
 * sayfanın ilk karesinde bu, bölünmeyen ikinci bir çizimi ve bütün açılış efektlerini aynı göreve eklerdi.
 * O ana dek düğmenin adı ipucunun vereceği addır.
 */
export function Ipuclu({ ipucu, children }: { readonly ipucu: string; readonly children: ReactElement }): ReactElement {
  const [takili, setTakili] = useState(false);
  useEffect(() => startTransition(() => setTakili(true)), []);
  if (!takili) return cloneElement(children as ReactElement<{ 'aria-label'?: string }>, { 'aria-label': ipucu });
  return <Tooltip title={ipucu}>{children}</Tooltip>;
}

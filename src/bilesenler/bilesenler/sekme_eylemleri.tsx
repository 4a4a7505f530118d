import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue } from 'jotai';
import { cloneElement, type ReactElement, startTransition, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { izinProvider } from '../../cekirdek/oturum';
import { SabitRenk } from '../../tema/tema';
import { Avatar } from './rozet';

/**
 * Düğme ve ipucu; ipucu sayfanın ilk çiziminin ardından takılır. MUI'nin ipucu takılırken kendi durumunu değiştirir:
 * sekme sayfasının ilk karesinde bu, bölünmeyen ikinci bir çizimi ve bütün açılış efektlerini aynı göreve eklerdi.
 * O ana dek düğmenin adı ipucunun vereceği addır.
 */
function Ipuclu({ ipucu, children }: { readonly ipucu: string; readonly children: ReactElement }): ReactElement {
  const [takili, setTakili] = useState(false);
  useEffect(() => startTransition(() => setTakili(true)), []);
  if (!takili) return cloneElement(children as ReactElement<{ 'aria-label'?: string }>, { 'aria-label': ipucu });
  return <Tooltip title={ipucu}>{children}</Tooltip>;
}

/** Sekme sayfalarının üst çubuk eylemleri: arama ve hesabım. */
export function SekmeEylemleri(): ReactElement {
  const oturum = useAtomValue(izinProvider);
  const git = useNavigate();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Ipuclu ipucu="Ara">
        <IconButton onClick={() => git('/ara')}>
          <SearchRounded />
        </IconButton>
      </Ipuclu>
      <Ipuclu ipucu="Hesabım">
        <IconButton onClick={() => git('/hesap')} sx={{ p: 0 }}>
          <Avatar ad={oturum?.ad ?? ''} renk={SabitRenk.vurgu} boyut={34} />
        </IconButton>
      </Ipuclu>
      <Box sx={{ width: 8, flexShrink: 0 }} />
    </Box>
  );
}

import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { izinProvider } from '../../cekirdek/oturum';
import { SabitRenk } from '../../tema/tema';
import { Ipuclu } from './ipuclu';
import { Avatar } from './rozet';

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

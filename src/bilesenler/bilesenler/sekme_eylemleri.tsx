/*
 * Draws the two buttons at the right end of a tab page's top bar, one leading to search and one to
 * the account page. The account button shows an avatar built from the name in the session atom, so
 * it redraws when that value changes.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { izinProvider } from '../../cekirdek/oturum';
import { SabitRenk } from '../../tema/tema';
import { Ipuclu } from './ipuclu';
import { Avatar } from './rozet';

// Her sekme sayfasının çubuğunda, açılışın ilk karesinde: biçim modül yüklenirken bir kez derlenir.
const Eylemler = styled('div')({ display: 'flex', alignItems: 'center' });
const SonBosluk = styled('div')({ width: 8, flexShrink: 0 });
/**
 * Without padding the button is no larger than the 34 px avatar inside it.
 */
const BOSLUKSUZ = { padding: 0 } as const;

/** Sekme sayfalarının üst çubuk eylemleri: arama ve hesabım. */
export function SekmeEylemleri(): ReactElement {
  // The value may be absent; the avatar then gets an empty name instead of the read failing.
  const oturum = useAtomValue(izinProvider);
  const git = useNavigate();
  return (
    <Eylemler>
      <Ipuclu ipucu="Ara">
        <IconButton onClick={() => git('/ara')}>
          <SearchRounded />
        </IconButton>
      </Ipuclu>
      <Ipuclu ipucu="Hesabım">
        <IconButton onClick={() => git('/hesap')} style={BOSLUKSUZ}>
          <Avatar ad={oturum?.ad ?? ''} renk={SabitRenk.vurgu} boyut={34} />
        </IconButton>
      </Ipuclu>
      <SonBosluk />
    </Eylemler>
  );
}

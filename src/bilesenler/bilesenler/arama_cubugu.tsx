import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { unstable_memoTheme } from '@mui/material/utils';
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { Yuzey } from '../../tema/tema';
import { TEK_SATIR } from './ortak';

// Arama çubuğu ana ekranın ilk karesinde çizilir: biçimi her çizimde stil nesnesi kurup çözmesin diye tema başına
// bir kez derlenir.
const AramaDugmesi = styled(ButtonBase)(
  unstable_memoTheme(({ theme }) => {
    const y = theme.yuzey ?? Yuzey.acik;
    return {
      display: 'flex',
      width: '100%',
      justifyContent: 'flex-start',
      boxSizing: 'border-box',
      backgroundColor: y.kartZemini,
      border: `1px solid ${y.cizgi}`,
      borderRadius: '16px',
      padding: '13px 14px',
      textAlign: 'start',
      '& > .MuiSvgIcon-root': { color: y.solukMetin, flexShrink: 0 },
      '& > .yer-tutucu': {
        ...theme.typography.bodyMedium,
        margin: 0,
        ...TEK_SATIR,
        color: y.solukMetin,
        marginLeft: '10px',
        minWidth: 0,
      },
    };
  }),
);

/** Ana ekrandaki arama çubuğu görünümü: yazı alanı değil, arama ekranını açan tek düğme. */
export function AramaCubugu(): ReactElement {
  const git = useNavigate();
  return (
    <AramaDugmesi onClick={() => git('/ara')} aria-label="Ara: hasta, telefon, randevu veya menü">
      <SearchRounded />
      <span className="yer-tutucu">Hasta, telefon, randevu veya menü ara</span>
    </AramaDugmesi>
  );
}

import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { useYuzey } from '../../tema/tema';

/** Ana ekrandaki arama çubuğu görünümü: yazı alanı değil, arama ekranını açan tek düğme. */
export function AramaCubugu(): ReactElement {
  const y = useYuzey();
  const git = useNavigate();
  return (
    <ButtonBase
      onClick={() => git('/ara')}
      aria-label="Ara: hasta, telefon, randevu veya menü"
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        boxSizing: 'border-box',
        bgcolor: y.kartZemini,
        border: `1px solid ${y.cizgi}`,
        borderRadius: '16px',
        px: '14px',
        py: '13px',
        textAlign: 'start',
      }}
    >
      <SearchRounded sx={{ color: y.solukMetin, flexShrink: 0 }} />
      <Typography variant="bodyMedium" component="span" noWrap sx={{ color: y.solukMetin, ml: '10px', minWidth: 0 }}>
        Hasta, telefon, randevu veya menü ara
      </Typography>
    </ButtonBase>
  );
}

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { ReactElement, ReactNode } from 'react';

interface CipSatiriOzellikleri {
  /** Grubun erişilebilir adı ("Durum", "Sıralama" ...). */
  readonly etiket: string;
  /** Satırın altındaki boşluk. */
  readonly altBosluk?: string;
  readonly children: ReactNode;
}

/** Süzgeç çiplerinin yatay satırı: taşan çipler kaydırılır, kaydırma çubuğu görünmez, çipler daralmaz. */
export function CipSatiri({ etiket, altBosluk = '6px', children }: CipSatiriOzellikleri): ReactElement {
  return (
    <Box
      role="group"
      aria-label={etiket}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        mb: altBosluk,
        minHeight: 40,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** Tek seçimli süzgeç çipi: seçiliyken dolu ve vurgu renkli, değilken çerçeveli. */
export function SecimCipi({
  etiket,
  secili,
  dokun,
}: {
  readonly etiket: string;
  readonly secili: boolean;
  readonly dokun: () => void;
}): ReactElement {
  return (
    <Chip
      label={etiket}
      aria-pressed={secili}
      color={secili ? 'primary' : 'default'}
      variant={secili ? 'filled' : 'outlined'}
      onClick={dokun}
    />
  );
}

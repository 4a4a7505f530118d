import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { ReactElement } from 'react';
import { useYuzey } from '../../tema/tema';

interface SecimCipleriOzellikleri<T> {
  /** Seçenekten etikete, gösterilecek sırayla. */
  readonly secenekler: ReadonlyMap<T, string>;
  readonly secili: ReadonlySet<T>;
  /** Yeni seçim kümesi; verilen küme değiştirilmez. */
  readonly degisti: (yeni: Set<T>) => void;
}

/** Çoklu seçim çipleri; seçimi tutmaz, her dokunuşta yeni kümeyi bildirir. */
export function SecimCipleri<T>({ secenekler, secili, degisti }: SecimCipleriOzellikleri<T>): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {[...secenekler].map(([secenek, etiket], sira) => {
        const secik = secili.has(secenek);
        return (
          <Chip
            // biome-ignore lint/suspicious/noArrayIndexKey: seçenek her türden olabilir; sıra haritadan gelir ve sabittir.
            key={sira}
            label={etiket}
            role="checkbox"
            aria-checked={secik}
            icon={secik ? <CheckRounded sx={{ fontSize: 16, color: y.vurguMetni }} /> : undefined}
            onClick={() => {
              const yeni = new Set(secili);
              if (secik) yeni.delete(secenek);
              else yeni.add(secenek);
              degisti(yeni);
            }}
          />
        );
      })}
    </Box>
  );
}

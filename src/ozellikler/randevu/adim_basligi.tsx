/*
 * Draws the heading row of one step in the appointment form: a round number badge on the left,
 * then the title with an optional faded line below it. It holds no state; the step components pass
 * in the number and the texts, and the theme surface from useYuzey supplies the subtitle color.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { markaDegradesi, SabitRenk, useYuzey } from '../../tema/tema';

interface AdimBasligiOzellikleri {
  readonly numara: number;
  readonly baslik: string;
  /**
   * Leaving this out or passing an empty string draws no subtitle element, because the render
   * tests it for truthiness.
   */
  readonly altBaslik?: string;
}

/** Adım başlığı: marka geçişli yuvarlakta numara, başlık ve isteğe bağlı alt başlık. */
export function AdimBasligi({ numara, baslik, altBaslik }: AdimBasligiOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '20px', mb: '12px' }}>
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '50%',
          background: markaDegradesi,
          color: SabitRenk.beyaz,
          fontWeight: 700,
          fontSize: '0.8125rem',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {numara}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          {baslik}
        </Typography>
        {altBaslik ? (
          <Typography variant="bodySmall" component="div" noWrap sx={{ color: y.solukMetin }}>
            {altBaslik}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type ReactElement, useState } from 'react';
import { Bicim } from '../../cekirdek/bicim';
import type { TarihAraligi } from '../randevu/randevu_listesi';
import { gunOku } from '../randevu/tarih_araligi_penceresi';

/** Anket sonuçlarında seçilebilen ilk gün; son gün bugündür. */
export const ANKET_ALT = new Date(2020, 0, 1);

/** İki alanın metninden geçerli aralık: 1 Ocak 2020 ile bugün arasında, ters olmayan; değilse yok. */
export function anketAraligiOku(bas: string, son: string, simdi: Date): TarihAraligi | null {
  const b = gunOku(bas);
  const s = gunOku(son);
  if (!b || !s || b > s || b < ANKET_ALT || Bicim.api(s) > Bicim.api(simdi)) return null;
  return { bas: b, son: s };
}

export interface MemnuniyetAraligiOzellikleri {
  readonly aralik: TarihAraligi;
  readonly simdi: Date;
  readonly sec: (aralik: TarihAraligi) => void;
  readonly kapat: () => void;
}

/** Anket aralığının seçimi; vazgeçmek hiçbir şeyi değiştirmez. */
export function MemnuniyetAraligi({ aralik, simdi, sec, kapat }: MemnuniyetAraligiOzellikleri): ReactElement {
  const [bas, setBas] = useState(Bicim.api(aralik.bas));
  const [son, setSon] = useState(Bicim.api(aralik.son));
  const secilen = anketAraligiOku(bas, son, simdi);
  const sinir = { min: Bicim.api(ANKET_ALT), max: Bicim.api(simdi) };
  return (
    <Dialog open onClose={kapat} aria-labelledby="anket-araligi-basligi">
      <DialogTitle id="anket-araligi-basligi">Tarih aralığı</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px !important' }}>
        <TextField
          type="date"
          label="Başlangıç"
          value={bas}
          onChange={(olay) => setBas(olay.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: sinir }}
        />
        <TextField
          type="date"
          label="Bitiş"
          value={son}
          onChange={(olay) => setSon(olay.target.value)}
          error={gunOku(bas) !== null && gunOku(son) !== null && secilen === null}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: sinir }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={kapat}>Vazgeç</Button>
        <Button
          variant="contained"
          disabled={secilen === null}
          onClick={() => {
            if (secilen) sec(secilen);
          }}
        >
          Tamam
        </Button>
      </DialogActions>
    </Dialog>
  );
}

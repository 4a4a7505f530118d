import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type ReactElement, useState } from 'react';
import { Bicim } from '../cekirdek/bicim';

/** Saatsiz iki tarih (ikisi de yerel gece yarısı), uçlar dahil. */
export interface TarihAraligi {
  readonly bas: Date;
  readonly son: Date;
}

/** Seçilebilen ilk ve son gün. */
const ARALIK_ALT = new Date(2020, 0, 1);
const ARALIK_UST = new Date(2035, 0, 1);

const GUN_METNI = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd" yerel gün olarak; `new Date(metin)` bunu UTC sayar ve doğudaki saat diliminde bir gün kaydırabilir. */
export function gunOku(metin: string): Date | null {
  const e = GUN_METNI.exec(metin);
  if (!e) return null;
  const t = new Date(Number(e[1]), Number(e[2]) - 1, Number(e[3]));
  return Bicim.api(t) === metin ? t : null;
}

/** İki alanın metninden geçerli aralık; sınır dışı, ters ya da eksik tarihte yok. Sınırlar gün olarak karşılaştırılır. */
export function aralikOku(
  bas: string,
  son: string,
  ilk: Date = ARALIK_ALT,
  sonGun: Date = ARALIK_UST,
): TarihAraligi | null {
  const b = gunOku(bas);
  const s = gunOku(son);
  if (!b || !s || b > s || bas < Bicim.api(ilk) || son > Bicim.api(sonGun)) return null;
  return { bas: b, son: s };
}

interface TarihAraligiPenceresiOzellikleri {
  readonly aralik: TarihAraligi;
  readonly sec: (aralik: TarihAraligi) => void;
  readonly kapat: () => void;
  /** Seçilebilen ilk gün; verilmezse 1 Ocak 2020. */
  readonly ilk?: Date;
  /** Seçilebilen son gün; verilmezse 1 Ocak 2035. */
  readonly sonGun?: Date;
}

/** Tarih aralığı seçimi; alanlar cihazın kendi tarih seçicisini açar. Vazgeçmek hiçbir şeyi değiştirmez. */
export function TarihAraligiPenceresi({
  aralik,
  sec,
  kapat,
  ilk = ARALIK_ALT,
  sonGun = ARALIK_UST,
}: TarihAraligiPenceresiOzellikleri): ReactElement {
  const [bas, setBas] = useState(Bicim.api(aralik.bas));
  const [son, setSon] = useState(Bicim.api(aralik.son));
  const secilen = aralikOku(bas, son, ilk, sonGun);
  const sinir = { min: Bicim.api(ilk), max: Bicim.api(sonGun) };
  return (
    <Dialog open onClose={kapat} aria-labelledby="tarih-araligi-basligi">
      <DialogTitle id="tarih-araligi-basligi">Tarih aralığı</DialogTitle>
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

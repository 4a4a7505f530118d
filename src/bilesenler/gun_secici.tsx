import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { trTR } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { tr } from 'date-fns/locale';
import { type ReactElement, useId, useState } from 'react';

interface GunSeciciOzellikleri {
  /** Açılışta gösterilen gün. */
  readonly baslangic: Date;
  /** Seçilebilen ilk gün. */
  readonly enErken: Date;
  /** Seçilebilen son an; sonrası kapalıdır. */
  readonly enGec: Date;
  /** Pencerenin adı; `basligiGoster` false ise yalnız ekran okuyucuya söylenir. */
  readonly baslik?: string;
  readonly basligiGoster?: boolean;
  /** "Tamam" seçilen günü (yerel gece yarısı), vazgeçmek, dışarı dokunmak ya da geri null verir. */
  readonly kapat: (gun: Date | null) => void;
}

const TURKCE = trTR.components.MuiLocalizationProvider.defaultProps.localeText;

/** Tek gün seçme penceresi; takılı olduğu sürece açıktır. */
export function GunSecici({
  baslangic,
  enErken,
  enGec,
  baslik = 'Tarih seç',
  basligiGoster = true,
  kapat,
}: GunSeciciOzellikleri): ReactElement {
  const baslikKimligi = useId();
  const [deger, setDeger] = useState<Date | null>(baslangic);
  const gecerli = deger !== null && !Number.isNaN(deger.getTime()) && deger >= enErken && deger <= enGec;
  // Ad kağıda verilir: rolü "dialog" olan odur.
  const ad = basligiGoster ? { 'aria-labelledby': baslikKimligi } : { 'aria-label': baslik };
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={tr} localeText={TURKCE}>
      <Dialog open onClose={() => kapat(null)} slotProps={{ paper: ad }}>
        {basligiGoster ? <DialogTitle id={baslikKimligi}>{baslik}</DialogTitle> : null}
        <StaticDatePicker
          value={deger}
          onChange={setDeger}
          minDate={enErken}
          maxDate={enGec}
          slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: true } }}
        />
        <DialogActions>
          <Button onClick={() => kapat(null)}>İptal</Button>
          <Button
            disabled={!gecerli}
            onClick={() => {
              // Açılış günü saatini taşıyabilir; seçilen gün her zaman günün başı olarak döner.
              if (deger && gecerli) kapat(new Date(deger.getFullYear(), deger.getMonth(), deger.getDate()));
            }}
          >
            Tamam
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}

/*
 * Shows a modal calendar for picking one day between two limits and reports the outcome through a
 * single callback. The day being picked lives in local state and is checked against the limits on
 * each render; it reaches the parent only through the confirm button. The dialog has no closed
 * state of its own, so the parent must stop rendering the component once the callback has run.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { trTR } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { tr } from 'date-fns/locale';
import { type ReactElement, useState } from 'react';

interface GunSeciciOzellikleri {
  readonly baslangic: Date;
  readonly enErken: Date;
  readonly enGec: Date;
  /** "Tamam" seçilen günü, vazgeçmek ya da dışarı dokunmak null verir. */
  readonly kapat: (gun: Date | null) => void;
}

/**
 * The locale object is shaped like a theme, while the provider takes its texts directly as a prop,
 * hence the dig down to localeText.
 */
const TURKCE = trTR.components.MuiLocalizationProvider.defaultProps.localeText;

/** Tek gün seçme penceresi; takılı olduğu sürece açıktır. */
export function GunSecici({ baslangic, enErken, enGec, kapat }: GunSeciciOzellikleri): ReactElement {
  // The starting day is read on the first mount only; a later change of the prop does not move the
  // selection.
  const [deger, setDeger] = useState<Date | null>(baslangic);
  // Dates compare by their milliseconds and both limits are inclusive, so the time of day counts:
  // with a limit of 10:30, the same day at 10:31 is refused.
  const gecerli = deger !== null && !Number.isNaN(deger.getTime()) && deger >= enErken && deger <= enGec;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={tr} localeText={TURKCE}>
      <Dialog open onClose={() => kapat(null)} aria-labelledby="gun-secici-basligi">
        <DialogTitle id="gun-secici-basligi">Tarih seç</DialogTitle>
        <StaticDatePicker
          value={deger}
          onChange={setDeger}
          minDate={enErken}
          maxDate={enGec}
          slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: true } }}
        />
        <DialogActions>
          <Button onClick={() => kapat(null)}>İptal</Button>
          <Button disabled={!gecerli} onClick={() => kapat(gecerli ? deger : null)}>
            Tamam
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}

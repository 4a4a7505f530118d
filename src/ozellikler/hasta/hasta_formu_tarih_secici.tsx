/*
 * Shows a dialog with a calendar for choosing a birth date between two limits. The chosen day
 * stays in local state until 'Tamam' passes it to `secildi`; cancelling calls `kapat` and hands
 * over nothing. The dialog is open for as long as it is mounted, so the caller must also remove it
 * after `secildi`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { trTR } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { tr } from 'date-fns/locale';
import { type ReactElement, useState } from 'react';

export interface HastaFormuTarihSeciciOzellikleri {
  /** Açılışta gösterilen gün. */
  readonly baslangic: Date;
  /** Seçilebilen ilk gün. */
  readonly enErken: Date;
  /** Seçilebilen son an; sonrası kapalıdır. */
  readonly enGec: Date;
  /** "Tamam": seçilen gün (yerel gece yarısı). */
  readonly secildi: (gun: Date) => void;
  /** Vazgeçme, dışarı dokunma ya da geri: değer değişmez. */
  readonly kapat: () => void;
}

/**
 * The locale package is shaped like theme settings; this takes out just the texts that
 * `LocalizationProvider` expects.
 */
const TURKCE = trTR.components.MuiLocalizationProvider.defaultProps.localeText;

/** Doğum günü seçme penceresi; açan taraf kapatınca kaldırır. */
export function HastaFormuTarihSecici({
  baslangic,
  enErken,
  enGec,
  secildi,
  kapat,
}: HastaFormuTarihSeciciOzellikleri): ReactElement {
  const [deger, setDeger] = useState<Date | null>(baslangic);
  // Both limits are included and compared as instants: with `enGec` at 10 January 09:00, midnight
  // of the 10th passes and the 11th does not.
  const gecerli = deger !== null && !Number.isNaN(deger.getTime()) && deger >= enErken && deger <= enGec;
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={tr} localeText={TURKCE}>
      <Dialog open onClose={kapat} slotProps={{ paper: { 'aria-label': 'Doğum tarihi seç' } }}>
        <StaticDatePicker
          value={deger}
          onChange={setDeger}
          minDate={enErken}
          maxDate={enGec}
          slotProps={{ actionBar: { actions: [] }, toolbar: { hidden: true } }}
        />
        <DialogActions>
          <Button onClick={kapat}>İptal</Button>
          <Button
            disabled={!gecerli}
            onClick={() => {
              // Drops the time of day: 8 January 09:00 is handed over as 8 January 00:00 local
              // time.
              if (deger && gecerli) secildi(new Date(deger.getFullYear(), deger.getMonth(), deger.getDate()));
            }}
          >
            Tamam
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}

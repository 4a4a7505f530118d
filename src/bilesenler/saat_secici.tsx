/*
 * Shows a modal clock in Turkish and hands the chosen hour and minute to the caller. The picker
 * works on a Date, so the starting time is wrapped in one and unpacked again on confirmation. The
 * dialog holds no open state: it reports through its callbacks, and the parent must unmount it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { trTR } from '@mui/x-date-pickers/locales';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { tr } from 'date-fns/locale';
import { type ReactElement, useState } from 'react';

export interface SaatDakika {
  readonly saat: number;
  readonly dakika: number;
}

interface SaatSeciciOzellikleri {
  /** Açılış saati; pencere her açılışta bundan başlar. */
  readonly baslangic: SaatDakika;
  /** "Tamam": seçilen saat. */
  readonly secildi: (saat: SaatDakika) => void;
  /** Vazgeçme, dışarı dokunma ya da geri. */
  readonly kapat: () => void;
}

const TURKCE = trTR.components.MuiLocalizationProvider.defaultProps.localeText;

/** Saat seçme penceresi (24 saat); takılı olduğu sürece açıktır, açan taraf kapatınca kaldırır. */
export function SaatSecici({ baslangic, secildi, kapat }: SaatSeciciOzellikleri): ReactElement {
  // The day is a mere carrier, as only hour and minute are read back. The initializer runs once
  // per mount, so a later change of `baslangic` does not move the clock.
  const [deger, setDeger] = useState<Date | null>(() => new Date(2000, 0, 1, baslangic.saat, baslangic.dakika));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={tr} localeText={TURKCE}>
      <Dialog open onClose={kapat} aria-label="Saat seç">
        <StaticTimePicker ampm={false} value={deger} onChange={setDeger} slotProps={{ actionBar: { actions: [] } }} />
        <DialogActions>
          <Button onClick={kapat}>İptal</Button>
          <Button
            onClick={() => {
              // An invalid Date has NaN as its time and would yield NaN hours, so it ends like a
              // cancel, as null does. On a valid choice `kapat` is not called here.
              if (deger && !Number.isNaN(deger.getTime()))
                secildi({ saat: deger.getHours(), dakika: deger.getMinutes() });
              else kapat();
            }}
          >
            Tamam
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}

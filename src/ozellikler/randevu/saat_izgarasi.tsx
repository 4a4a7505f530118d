/*
 * Draws one day's slots as a wrapping row of toggle buttons, or a warning strip when the day is
 * closed or has no slots. kapaliMetni makes that choice from the response: a text means the strip,
 * null means the grid. The component keeps no state of its own; the caller owns the selected time,
 * receives a tapped one through secildi and passes it back as secili.
 */
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { b, type JsonHarita, l, s, sn } from '../../cekirdek/json_oku';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';

interface SaatIzgarasiOzellikleri {
  /** GET "/slots" yanıtı. */
  readonly cevap: JsonHarita;
  /** Seçili saat ("HH:mm"). */
  readonly secili?: string | null;
  /** Dokunulan boş saatin "time"ı. */
  readonly secildi: (saat: string) => void;
}

/** Izgara yerine gösterilecek uyarı metni; saatler gösterilecekse yok. */
function kapaliMetni(cevap: JsonHarita): string | null {
  // A missing slots key behaves like an empty list, so it leads to the strip and not to an error.
  const slotlar = l(cevap, 'slots');
  // Both conditions must hold for the grid: a closed day shows the strip even if the response
  // still lists slots.
  if (!b(cevap, 'closed') && slotlar.length > 0) return null;
  // An empty reason counts as none, so the message never ends in a bare colon.
  const neden = sn(cevap, 'neden');
  return neden === undefined ? 'Bu gün için uygun saat yok.' : `Doktor bu gün çalışmıyor: ${neden}`;
}

/** Bir doktorun bir gündeki boş ve dolu saatleri; yalnız boş saat seçilebilir. */
export function SaatIzgarasi({ cevap, secili, secildi }: SaatIzgarasiOzellikleri): ReactElement {
  const y = useYuzey();
  const semasi = useTheme().semasi;
  const uyari = kapaliMetni(cevap);
  if (uyari !== null) return <Serit metin={uyari} renk={SabitRenk.talep} ikon={EventBusyRounded} />;
  return (
    <Box role="group" aria-label="Saatler" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {l(cevap, 'slots').map((slot, sira) => {
        const saat = s(slot, 'time');
        // Every code other than "available", including one not known here, counts as taken and
        // disables the button.
        const bos = s(slot, 'durum') === 'available';
        // Covers both undefined and null. The texts must match exactly, so "9:30" would not mark
        // "09:30"; if a time comes twice, both buttons are marked.
        const secik = secili != null && saat === secili;
        // Selection is tested before availability, so a selected slot that is taken keeps the
        // accent fill. Its strike-through depends on bos alone and therefore stays.
        const zemin = secik
          ? y.vurgu
          : bos
            ? y.kartZemini
            : Renk.saydam(semasi?.surfaceContainerHighest ?? y.dolguZemin, 0.6);
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: saatler sunucunun sırasıyla gelir; aynı saat iki kez de gelebilir.
            key={sira}
            disabled={!bos}
            aria-pressed={secik}
            onClick={() => secildi(saat)}
            sx={{
              width: 74,
              height: 40,
              boxSizing: 'border-box',
              borderRadius: '12px',
              bgcolor: zemin,
              border: secik
                ? `1px solid ${y.vurgu}`
                : bos
                  ? `1px solid ${semasi?.outline ?? y.kenarlik}`
                  : '1px solid transparent',
              color: secik ? SabitRenk.beyaz : bos ? y.anaMetin : y.solukMetin,
              textDecoration: bos ? 'none' : 'line-through',
              fontWeight: 600,
              fontSize: '0.875rem',
              fontVariantNumeric: 'tabular-nums',
              transition: 'background-color 150ms ease, border-color 150ms ease, color 150ms ease',
              '&.Mui-disabled': { color: secik ? SabitRenk.beyaz : y.solukMetin },
            }}
          >
            {saat}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

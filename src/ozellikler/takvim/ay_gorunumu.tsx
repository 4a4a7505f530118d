/*
 * Draws a month as a seven column grid in which each day is a button with its appointment and
 * request counts. The raw answer is reduced to a count per day and a set of closed days; each cell
 * looks itself up in both by day number. Tapping a cell hands its date to onSec, and the component
 * keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactElement, useMemo } from 'react';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';
import { ayAdi, ayinBosHucreleri, ayinGunSayisi, gunSayilari, HAFTA_GUNLERI, kapaliGunler } from './takvim_kurallari';

interface AyGorunumuOzellikleri {
  /**
   * The derived maps are remembered by this object's identity, so new data must arrive as a new
   * object; changing it in place would leave old counts on screen.
   */
  readonly yanit: JsonHarita;
  /** Yılı ve ayı gösterilen aydır; seçili gün ızgarada işaretlenmez. */
  readonly seciliGun: Date;
  /**
   * Receives the tapped day as local midnight. Closed days can be tapped as well.
   */
  readonly onSec: (gun: Date) => void;
  /** Bugünü veren saat; testler sabit bir an verir. */
  readonly saat?: () => Date;
}

// Hücreler düz düğmedir, görünüşleri ızgaranın tek stilinden gelir: 31 hücrenin her biri kendi stilini kursaydı ay
// görünümüne geçiş tek uzun görevde kalırdı.
function izgaraStili(y: ReturnType<typeof useYuzey>) {
  // Cells are told apart by the presence of data-kapali and data-bugun, whatever their value. The
  // closed rule changes only the background and the today rule the border and number colour, so a
  // day that is both shows both. The child selectors skip the blank div cells before day 1.
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(7, 1fr)',
    gap: '6px',
    '& > button': {
      font: 'inherit',
      color: 'inherit',
      margin: 0,
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      aspectRatio: '0.78',
      borderRadius: '12px',
      bgcolor: y.kartZemini,
      border: `1px solid ${y.cizgi}`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'flex-start',
      p: '4px',
      overflow: 'hidden',
      transition: 'opacity 120ms ease',
      '&:active': { opacity: 0.8 },
      '&:focus-visible': { outline: `2px solid ${y.vurgu}`, outlineOffset: '-2px' },
    },
    '& > button[data-kapali]': { bgcolor: Renk.saydam(y.dolguZemin, 0.6) },
    '& > button[data-bugun]': { border: `1.6px solid ${y.vurgu}` },
    '& > button > .gun': { color: y.anaMetin },
    '& > button[data-bugun] > .gun': { color: y.vurguMetni },
    '& > button > .rozetler': {
      flex: 1,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      alignItems: 'center',
      gap: '2px',
    },
    '& .rozetler > span': {
      color: SabitRenk.beyaz,
      borderRadius: '6px',
      fontSize: 11,
      fontWeight: 700,
      lineHeight: '16px',
      px: '5px',
      minWidth: 18,
      textAlign: 'center',
      bgcolor: y.vurgu,
    },
    '& .rozetler > span.talep': { bgcolor: SabitRenk.talep },
  } as const;
}

/** Ayın ızgarası: her gün randevu ve talep sayısıyla; dokunulan gün tek gün görünümünde açılır. */
export function AyGorunumu({ yanit, seciliGun, onSec, saat = () => new Date() }: AyGorunumuOzellikleri): ReactElement {
  const y = useYuzey();
  const yil = seciliGun.getFullYear();
  const ay = seciliGun.getMonth();
  // Counting and the style object below are repeated only when their input changes, not on every
  // render of the parent.
  const sayilar = useMemo(() => gunSayilari(yanit), [yanit]);
  const kapali = useMemo(() => kapaliGunler(yanit), [yanit]);
  const stil = useMemo(() => izgaraStili(y), [y]);
  const simdi = saat();
  // Year and month must both match, otherwise no cell is marked. On 11 March the April grid gets
  // null here, so its own 11th is not highlighted.
  const bugunGunu = simdi.getFullYear() === yil && simdi.getMonth() === ay ? simdi.getDate() : null;
  // Day numbers start at 1, matching the keys of both lookups: February 2026 gives 1 to 28.
  const gunler = Array.from({ length: ayinGunSayisi(yil, ay) }, (_, i) => i + 1);
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: '6px', mb: '8px' }}>
        {HAFTA_GUNLERI.map((ad) => (
          <Typography key={ad} variant="labelSmall" component="div" sx={{ textAlign: 'center', color: y.solukMetin }}>
            {ad}
          </Typography>
        ))}
      </Box>
      <Box role="grid" aria-label={`${ayAdi(seciliGun)} ${yil}`} sx={stil}>
        {Array.from({ length: ayinBosHucreleri(yil, ay) }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: boş hücrelerin kimliği yok.
          <div key={`bos-${i}`} />
        ))}
        {gunler.map((gun) => {
          // Days absent from the map count as zero, which hides both badges.
          const sayi = sayilar.get(gun) ?? { onayli: 0, talep: 0 };
          const kapaliGun = kapali.has(gun);
          const tarih = new Date(yil, ay, gun);
          // The badges are hidden from assistive technology, so this label has to carry both
          // counts and the closed state in words. Zero counts are spoken too, although no badge is
          // drawn for them.
          const etiket = `${gun} ${ayAdi(tarih)}: ${sayi.onayli} randevu, ${sayi.talep} talep${kapaliGun ? ', kapalı' : ''}`;
          // undefined leaves a data attribute out, while an empty string sets it. Passing false
          // would not do: React writes it as the text "false", and the presence selectors would
          // then match every cell.
          return (
            <button
              key={gun}
              type="button"
              aria-label={etiket}
              data-bugun={gun === bugunGunu ? '' : undefined}
              data-kapali={kapaliGun ? '' : undefined}
              onClick={() => onSec(tarih)}
            >
              <Typography variant="titleSmall" component="span" className="gun">
                {gun}
              </Typography>
              <span className="rozetler" aria-hidden>
                {sayi.onayli > 0 ? <span>{sayi.onayli}</span> : null}
                {sayi.talep > 0 ? <span className="talep">{sayi.talep}</span> : null}
              </span>
            </button>
          );
        })}
      </Box>
    </Box>
  );
}

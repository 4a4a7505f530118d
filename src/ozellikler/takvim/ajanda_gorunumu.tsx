/*
 * Lists a month's appointments in one section per day, with days before today folded away behind a
 * button. The raw answer, today's key and the state of that button go into ajandaGruplari, which
 * returns the days to draw, their appointments and the number of past days. The component itself
 * fetches nothing and keeps only whether the past days are open.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactElement, useState } from 'react';
import { gunOku } from '../../bilesenler/tarih_araligi_penceresi';
import { BosDurum } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { useYuzey } from '../../tema/tema';
import { RandevuKarti } from '../randevu/randevu_karti';
import { ajandaGruplari } from './takvim_kurallari';

interface AjandaGorunumuOzellikleri {
  readonly yanit: JsonHarita;
  /** Bugünü veren saat; testler sabit bir an verir. */
  readonly saat?: () => Date;
}

/** Ayın randevuları günlere göre; bugünden önceki günler bir düğmenin ardında. */
export function AjandaGorunumu({ yanit, saat = () => new Date() }: AjandaGorunumuOzellikleri): ReactElement {
  const y = useYuzey();
  const [gecmisiGoster, setGecmisiGoster] = useState(false);
  // Today is held as text in the same form as the day keys, so plain string equality is enough
  // below to find today's section.
  const bugunAnahtari = Bicim.api(saat());
  // The button is drawn only while gecmis is above zero, so that count must not drop to zero when
  // the past days are open, or they could not be hidden again. With them folded, anahtarlar can be
  // empty while gecmis is not; then the button and the empty message appear together.
  const { anahtarlar, gruplar, gecmis } = ajandaGruplari(yanit, bugunAnahtari, gecmisiGoster);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {gecmis > 0 ? (
        <Button
          variant="text"
          startIcon={
            gecmisiGoster ? <ExpandLessRounded sx={{ fontSize: 18 }} /> : <HistoryRounded sx={{ fontSize: 18 }} />
          }
          onClick={() => setGecmisiGoster((g) => !g)}
          sx={{ alignSelf: 'flex-start', mb: '8px' }}
        >
          {gecmisiGoster ? 'Geçmiş günleri gizle' : `Bu ayın geçmiş ${gecmis} gününü göster`}
        </Button>
      ) : null}
      {anahtarlar.length === 0 ? <BosDurum ikon={EventAvailableRounded} baslik="Bu ay yaklaşan randevu yok" /> : null}
      {anahtarlar.map((anahtar) => {
        // A day without an entry in the map falls back to an empty list and shows a count of 0.
        const grup = gruplar.get(anahtar) ?? [];
        const bugun = anahtar === bugunAnahtari;
        // The key is turned back into a date for the long day name, which serves both as heading
        // and as the section's accessible label.
        const uzun = Bicim.uzun(gunOku(anahtar));
        return (
          <Box key={anahtar} component="section" aria-label={uzun} sx={{ mb: '16px' }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', mb: '8px' }}>
              <Typography
                variant="titleSmall"
                component="h2"
                sx={{ m: 0, flex: 1, color: bugun ? y.vurguMetni : y.anaMetin }}
              >
                {bugun ? `Bugün · ${uzun}` : uzun}
              </Typography>
              <Typography variant="bodySmall" component="span" sx={{ color: y.solukMetin }}>
                {grup.length}
              </Typography>
            </Box>
            <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {grup.map((randevu, sira) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: grup yanıtın sırasını korur.
                <Box role="listitem" key={sira}>
                  <RandevuKarti randevu={randevu} tarihGoster={false} sikistir />
                </Box>
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

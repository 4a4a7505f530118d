/*
 * Draws the timing part of the reminder settings from a working copy owned by the parent. It holds
 * no state: the switch, the mode buttons and the plus/minus buttons call degistir, a tap on an
 * evening time calls saatSec, and new values come back through c on the next render. The mode
 * decides whether one hour row or two clock rows follow.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { ReactElement, ReactNode } from 'react';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { AnahtarSatiri, BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { i, type JsonHarita, s } from '../../cekirdek/json_oku';
import { saatAdimi } from './hatirlatma_kurallari';

/** Çalışma kopyasında bir ayarı değiştirir; kaydedilene kadar sunucuya gitmez. */
export type AyarDegistir = (anahtar: string, deger: unknown) => void;

/** Akşam kipinin saat seçicisiyle değişen iki ayarı. */
export type SaatAnahtari = 'reminder_evening_time' | 'reminder_quiet_after';

interface AyarOzellikleri {
  /** Hatırlatma ayarlarının çalışma kopyası. */
  readonly c: JsonHarita;
  readonly degistir: AyarDegistir;
}

function KipSecimi({ c, degistir }: AyarOzellikleri): ReactElement {
  // A mode other than the two known ones is passed to the group as null, so neither button appears
  // selected.
  const kip = s(c, 'reminder_mode');
  return (
    <Box sx={{ px: '16px', py: '10px' }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="Zamanlama"
        value={kip === 'hours' || kip === 'evening' ? kip : null}
        onChange={(_olay, yeni: string | null) => {
          // Pressing the selected button again yields null; ignoring it keeps the mode from being
          // emptied.
          if (yeni) degistir('reminder_mode', yeni);
        }}
      >
        <ToggleButton value="hours">X saat önce</ToggleButton>
        <ToggleButton value="evening">Bir gün önce akşam</ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

function SaatOncesiSatiri({ c, degistir }: AyarOzellikleri): ReactElement {
  // Label and buttons start from the same number: at 5, minus stores the result of saatAdimi(5,
  // -1) and plus that of saatAdimi(5, 1).
  const saat = i(c, 'reminder_hours');
  return (
    <Satir
      baslik={`Randevudan ${saat} saat önce`}
      ikon={HourglassBottomRounded}
      sag={
        <Box sx={{ display: 'flex', gap: '4px' }}>
          <IconButton aria-label="Bir saat azalt" onClick={() => degistir('reminder_hours', saatAdimi(saat, -1))}>
            <RemoveRounded />
          </IconButton>
          <IconButton aria-label="Bir saat artır" onClick={() => degistir('reminder_hours', saatAdimi(saat, 1))}>
            <AddRounded />
          </IconButton>
        </Box>
      }
    />
  );
}

interface ZamanlamaBolumuOzellikleri extends AyarOzellikleri {
  /** Akşam kipinde bir saate dokunuldu: ekran saat seçicisini açar. */
  readonly saatSec: (anahtar: SaatAnahtari) => void;
}

/** Açık/kapalı, kip ve kipin saatleri: "X saat önce" ya da akşamın başlangıç ve son saati. */
export function ZamanlamaBolumu({ c, degistir, saatSec }: ZamanlamaBolumuOzellikleri): ReactElement {
  // The switch is on for a literal true alone, so a missing value or the text "true" shows as off.
  // The rows below stay visible and editable while reminders are off.
  const satirlar: ReactNode[] = [
    <AnahtarSatiri
      key="acik"
      baslik="Otomatik hatırlatma"
      ikon={AlarmRounded}
      deger={c.reminder_enabled === true}
      degisti={(yeni) => degistir('reminder_enabled', yeni)}
    />,
    <KipSecimi key="kip" c={c} degistir={degistir} />,
  ];
  // Testing for "hours" alone makes evening the fallback: a missing or unknown mode shows the two
  // clock rows.
  if (s(c, 'reminder_mode') === 'hours') {
    satirlar.push(<SaatOncesiSatiri key="saat" c={c} degistir={degistir} />);
  } else {
    // These rows change nothing themselves; they pass on the key of the setting to edit, so one
    // picker can serve both.
    satirlar.push(
      <Satir
        key="baslangic"
        baslik="Gönderim başlangıcı"
        altBaslik={s(c, 'reminder_evening_time')}
        ikon={ScheduleRounded}
        dokun={() => saatSec('reminder_evening_time')}
      />,
      <Satir
        key="son"
        baslik="Son gönderim saati"
        altBaslik={`${s(c, 'reminder_quiet_after')} sonrasında mesaj gitmez`}
        ikon={ScheduleRounded}
        dokun={() => saatSec('reminder_quiet_after')}
      />,
    );
  }
  return (
    <>
      <BolumBasligi baslik="Zamanlama" />
      <Grup ogeler={satirlar} />
    </>
  );
}

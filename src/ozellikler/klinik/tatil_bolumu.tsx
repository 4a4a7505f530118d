/*
 * Lists the public holidays of one year as checkboxes and closes the marked days to online
 * booking. Years and day states are derived from the program response on every render, while the
 * chosen year, the marks and the all-doctors switch are local state. Ticking a row changes the
 * list of marked keys, and `kapat` posts that list with the year. A successful write empties the
 * marks and announces a change; the following re-read then returns those days as "added", which
 * keeps them ticked and locked.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactElement, useId, useState } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { AnahtarSatiri, BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { islem, useBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { i, type JsonHarita } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Degisiklik } from '../../cekirdek/veri';
import { useYuzey } from '../../tema/tema';
import { type TatilGunu, tatilAltBasligi, tatilYiliSec, tatilYillari } from './istisna_kurallari';

/**
 * `secili` carries just the local mark; whether a day is already closed is read from `gun.durum`.
 */
interface TatilSatiriOzellikleri {
  readonly gun: TatilGunu;
  readonly secili: boolean;
  readonly degisti: (secili: boolean) => void;
}

/**
 * Keeps no selection of its own. A "new" day follows `secili` and can be changed, an "added" one
 * is ticked and locked, and the remaining states are locked as well.
 */
function TatilSatiri({ gun, secili, degisti }: TatilSatiriOzellikleri): ReactElement {
  const y = useYuzey();
  // Ties the checkbox to the holiday's name, giving it an accessible name; useId keeps it unique
  // across the rows.
  const kimlik = useId();
  // Statuses the rules do not recognise arrive as "diger" and are therefore locked too, not
  // offered for marking.
  const degisebilir = gun.durum === 'new';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '2px' }}>
      <Checkbox
        size="small"
        checked={gun.durum === 'added' || secili}
        disabled={!degisebilir}
        onChange={(olay) => degisti(olay.target.checked)}
        slotProps={{ input: { 'aria-labelledby': kimlik } }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography
          id={kimlik}
          variant="bodyMedium"
          component="div"
          sx={{ fontWeight: 600, color: gun.durum === 'past' ? y.solukMetin : y.anaMetin }}
        >
          {gun.ad}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin }}>
          {tatilAltBasligi(gun)}
        </Typography>
      </Box>
    </Box>
  );
}

interface ResmiTatillerOzellikleri {
  readonly doktorId: number;
  /** Çalışma saatleri ekranının program cevabı. */
  readonly cevap: JsonHarita;
  /** Başlangıçta seçili yıl için; testler saati verir. */
  readonly simdi?: () => Date;
}

/**
 * Resmi tatiller: işaretlenen günler bu doktora (istenirse bütün doktorlara) online randevuya kapanır. Seçilen yıl,
 * işaretler ve "tüm doktorlar" yeniden okumalarda korunur; yalnız başarılı yazma ve yıl değişimi işaretleri boşaltır.
 */
export function ResmiTatiller({ doktorId, cevap, simdi = () => new Date() }: ResmiTatillerOzellikleri): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  // The clock is read on the first render alone, so a year the user picks later is not
  // overwritten.
  const [secilenYil, setSecilenYil] = useState(() => simdi().getFullYear());
  // An array rather than a set of flags, because the order of marking is sent as it is. Ticking
  // first removes the key and then appends it, so a key cannot appear twice and a re-ticked day
  // moves to the end.
  const [secili, setSecili] = useState<readonly string[]>([]);
  const [tumDoktorlar, setTumDoktorlar] = useState(false);

  const yillar = tatilYillari(cevap);
  // When the list is empty this yields a year without days whose `dini` is true, so the note about
  // missing religious holidays stays hidden.
  const yil = tatilYiliSec(yillar, secilenYil);
  // Tells a real match from the fallback. If the clock says 2028 and the list holds 2026 and 2027,
  // the days of 2026 are shown, no year button is pressed, and the request carries 2026.
  const yilVar = yillar.some((x) => x.yil === secilenYil);
  // Governs both the switch and the request: without other doctors "0" is sent whatever
  // `tumDoktorlar` holds.
  const digerDoktorVar = i(cevap, 'other_doctors') > 0;

  const kapat = async (): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    // Seçilen yılın kaydı yoksa ekranda ilk yılın günleri durur; işaretlenen anahtarlar o yıla aittir.
    const govde = {
      yil: yilVar ? secilenYil : yil.yil,
      gunler: [...secili],
      tum_doktorlar: digerDoktorVar && tumDoktorlar ? '1' : '0',
    };
    const sonuc = await islem(baglam, () => api.post(`/manage/doctors/${doktorId}/holidays`, govde));
    // Leaving here on failure keeps the marks, so the user can try again without ticking the days
    // once more.
    if (sonuc === null) return;
    // Checked after the wait, since the screen's situation may have changed meanwhile. The change
    // notice below does not depend on it, because the stored data has changed either way.
    if (baglam.bagli) setSecili([]);
    Degisiklik.bildir();
  };

  return (
    <Box sx={{ mb: '20px' }}>
      <BolumBasligi baslik="Resmi tatiller" altBaslik="Seçtiğiniz günler online randevuya kapanır" />
      <Kart
        icerik={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {yillar.length > 0 ? (
              <ToggleButtonGroup
                exclusive
                fullWidth
                size="small"
                aria-label="Yıl"
                value={yilVar ? secilenYil : null}
                onChange={(_, deger: number | null) => {
                  // An exclusive button group reports null when the pressed button is clicked
                  // again; ignoring it keeps one year selected and the marks intact.
                  if (deger === null || deger === secilenYil) return;
                  setSecilenYil(deger);
                  // `kapat` sends all marks under a single year, so a "zafer" marked in 2026 would
                  // otherwise go out as a day of 2027.
                  setSecili([]);
                }}
              >
                {yillar.map((x) => (
                  <ToggleButton key={x.yil} value={x.yil}>
                    {String(x.yil)}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
            ) : null}
            {!yil.dini ? (
              <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin }}>
                Bu yılın dini bayram tarihleri henüz tanımlı değil.
              </Typography>
            ) : null}
            <Box>
              {yil.gunler.map((g) => (
                <TatilSatiri
                  key={g.anahtar}
                  gun={g}
                  secili={secili.includes(g.anahtar)}
                  degisti={(evet) =>
                    setSecili((o) =>
                      evet ? [...o.filter((k) => k !== g.anahtar), g.anahtar] : o.filter((k) => k !== g.anahtar),
                    )
                  }
                />
              ))}
            </Box>
            {digerDoktorVar ? (
              <AnahtarSatiri baslik="Tüm doktorlara uygula" deger={tumDoktorlar} degisti={setTumDoktorlar} />
            ) : null}
            <Button variant="contained" color="secondary" disabled={secili.length === 0} onClick={() => void kapat()}>
              {secili.length === 0 ? 'Tatil seçin' : `${secili.length} günü kapat`}
            </Button>
          </Box>
        }
      />
    </Box>
  );
}

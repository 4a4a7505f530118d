/*
 * Shows one application in a bottom sheet and returns the chosen status with the written answer.
 * Opening it yields a promise; the sheet's close function is passed to the form as `kaydet`, so
 * pressing the button closes the sheet and delivers the result in one step. Nothing is sent from
 * here: the caller posts the result. Edits live in the form's own state and are lost if the sheet
 * closes another way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactElement, useState } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Alan, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Kart } from '../../bilesenler/bilesenler/kart';
import type { Baglam } from '../../bilesenler/islem';
import { type JsonHarita, s } from '../../cekirdek/json_oku';
import { useYuzey } from '../../tema/tema';
import { BASVURU_DURUMLARI, basvuruIletisimSatiri, durumSecenegi } from './kvkk_kurallari';

/** Yanıt sayfasının sonucu: seçilen durum kodu ve alanın kırpılmamış metni. */
interface BasvuruYaniti {
  /**
   * A plain string and not the union of known codes, since a code outside the list can pass
   * through untouched.
   */
  readonly durum: string;
  readonly yanit: string;
}

/** Başvuruyu yanıtlama sayfası: "Kaydet" ile sonuç, başka her kapanış (kaydırma, dışarı dokunma, geri) null. */
export function yanitSayfasiAc(baglam: Baglam, basvuru: JsonHarita): Promise<BasvuruYaniti | null> {
  return altSayfaAc<BasvuruYaniti>(baglam, (kapat) => <YanitSayfasi basvuru={basvuru} kaydet={kapat} />);
}

interface YanitSayfasiOzellikleri {
  readonly basvuru: JsonHarita;
  readonly kaydet: (sonuc: BasvuruYaniti) => void;
}

function YanitSayfasi({ basvuru, kaydet }: YanitSayfasiOzellikleri): ReactElement {
  const y = useYuzey();
  // Has to stay on the heading below; otherwise the id given by the sheet would belong to no
  // element.
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // Bilinmeyen bir kodla gelen başvuruda hiçbir seçenek seçili başlamaz; kullanıcı seçmezse kod olduğu gibi gider.
  const [durum, setDurum] = useState(s(basvuru, 'durum'));
  // Starts with the answer already stored, so saving without touching the field returns that same
  // text.
  const yanit = useMetinKontrolu(s(basvuru, 'yanit'));
  // Shown in full with its line breaks kept; an empty message leaves out the whole card.
  const mesaj = s(basvuru, 'mesaj');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', px: '20px', pb: '20px' }}>
      <Box>
        <Typography id={baslikKimligi} variant="titleLarge" component="h2">
          {s(basvuru, 'ad')}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin }}>
          {basvuruIletisimSatiri(basvuru)}
        </Typography>
      </Box>
      {mesaj !== '' ? (
        <Kart
          duz
          zemin={y.dolguZemin}
          icerik={
            <Typography variant="bodyMedium" component="div" sx={{ whiteSpace: 'pre-wrap' }}>
              {mesaj}
            </Typography>
          }
        />
      ) : null}
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="Başvurunun durumu"
        value={durum}
        onChange={(_olay, yeni: string | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps the choice: pressing "Tamamlandı" twice leaves "done", and the result never
          // carries a null status.
          if (yeni !== null) setDurum(yeni);
        }}
      >
        {BASVURU_DURUMLARI.map((kod) => (
          <ToggleButton key={kod} value={kod}>
            {durumSecenegi(kod)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ mb: '-14px' }}>
        <Alan kontrol={yanit} etiket="Yanıt (e-posta adresi varsa başvurana gönderilir)" satir={6} />
      </Box>
      <Button variant="contained" fullWidth onClick={() => kaydet({ durum, yanit: yanit.deger })}>
        Kaydet
      </Button>
    </Box>
  );
}

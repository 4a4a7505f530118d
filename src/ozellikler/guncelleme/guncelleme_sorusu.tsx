/*
 * Asks the user whether to install a new release and turns the answer into a boolean. The exported
 * function fires a light haptic tick, opens a bottom sheet around the component and waits for it.
 * The two buttons call kapat with true or false, and that value comes back as the result of the
 * sheet. The component keeps no state; it draws what is derived from the release record.
 */
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { KartKutusu } from '../../bilesenler/bilesenler/kart';
import type { Baglam } from '../../bilesenler/islem';
import { platform } from '../../platform';
import { useYuzey } from '../../tema/tema';
import { boyutMetni, notSatirlari, type SurumBilgisi } from './guncelleme';
import { Baslik, Notlar } from './guncelleme_parcalari';

interface SoruOzellikleri {
  readonly bilgi: SurumBilgisi;
  /**
   * Closes the sheet and hands its argument to the waiting altSayfaAc call.
   */
  readonly kapat: (sonuc: boolean) => void;
}

function Soru({ bilgi, kapat }: SoruOzellikleri): ReactElement {
  const y = useYuzey();
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // With no note lines, the heading and its card are both left out, so no empty box appears.
  const satirlar = notSatirlari(bilgi);
  // An empty string means there is no size to show, and the button then drops the "·" part of its
  // label.
  const boyut = boyutMetni(bilgi);
  return (
    <Box sx={{ p: '20px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box id={baslikKimligi}>
        <Baslik bilgi={bilgi} zorunlu={false} />
      </Box>
      {satirlar.length > 0 ? (
        <>
          <Typography
            variant="labelMedium"
            component="p"
            sx={{ m: '18px 4px 8px', color: y.ikincilMetin, letterSpacing: '0.06em' }}
          >
            YENİLİKLER
          </Typography>
          <KartKutusu dolgu={14} sx={{ maxHeight: '28vh', overflowY: 'auto' }}>
            <Notlar satirlar={satirlar} enFazla={8} />
          </KartKutusu>
        </>
      ) : null}
      <Button
        variant="contained"
        fullWidth
        startIcon={<SystemUpdateRounded />}
        onClick={() => kapat(true)}
        sx={{ mt: '18px', height: 52 }}
      >
        {boyut === '' ? 'Şimdi güncelle' : `Şimdi güncelle · ${boyut}`}
      </Button>
      <Button variant="text" fullWidth onClick={() => kapat(false)} sx={{ mt: '6px' }}>
        Daha sonra
      </Button>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ m: '8px 0 0', textAlign: 'center', color: y.solukMetin, fontSize: 12 }}
      >
        Verileriniz ve oturumunuz korunur; güncelleme yaklaşık bir dakika sürer.
      </Typography>
    </Box>
  );
}

/** Yeni sürümü alttan açılan sayfayla sorar: "Şimdi güncelle" true; "Daha sonra", dışarı dokunma ya da geri false. */
export async function guncellemeyiSor(baglam: Baglam, bilgi: SurumBilgisi): Promise<boolean> {
  // Not awaited, so the sheet opens without waiting for the vibration to finish.
  void platform.titresim.titret('hafif');
  const sonuc = await altSayfaAc<boolean>(baglam, (kapat) => <Soru bilgi={bilgi} kapat={kapat} />);
  // Dismissing the sheet need not yield a boolean; the strict comparison folds every result other
  // than true into false.
  return sonuc === true;
}

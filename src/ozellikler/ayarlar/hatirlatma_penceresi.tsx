/*
 * Provides the two overlays of the reminder screen. The test message sheet is promise based: the
 * caller awaits a request object or null, and nothing is posted from here. The key window is
 * controlled by its parent, which mounts it while there is a key and removes it through the close
 * callback. Both take their accessible name from their own heading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect, useId, useState } from 'react';
import { altSayfaAc, useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Alan, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { type Baglam, kopyala } from '../../bilesenler/islem';
import { platform } from '../../platform';
import { useYuzey } from '../../tema/tema';

// Hatırlatma ekranının sayfası ve penceresi: ajan test mesajı ve bir kez gösterilen ajan anahtarı.

type TestKanali = 'whatsapp_web' | 'websms';

/**
 * What the caller receives after "Kuyruğa al". The phone is the text as typed; it is neither
 * trimmed nor checked here, so an empty field gives an empty string.
 */
interface TestIstegi {
  readonly kanal: TestKanali;
  readonly telefon: string;
}

/** "Ajan test mesajı" sayfası: "Kuyruğa al" seçimi verir, başka her kapanış null. */
export function testSor(baglam: Baglam): Promise<TestIstegi | null> {
  // The sheet's own close function is handed over as gonder, so sending a request and closing the
  // sheet are one step, and the value passed becomes the result of the promise.
  return altSayfaAc<TestIstegi>(baglam, (kapat) => <TestSayfasi gonder={kapat} />);
}

function TestSayfasi({ gonder }: { readonly gonder: (istek: TestIstegi) => void }): ReactElement {
  // The id comes from the sheet, which lets the heading rendered inside it label the surrounding
  // dialog.
  const baslikKimligi = useAltSayfaBaslikKimligi();
  const [kanal, setKanal] = useState<TestKanali>('whatsapp_web');
  const telefon = useMetinKontrolu();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '20px', pb: '20px' }}>
      <Typography id={baslikKimligi} variant="titleLarge" component="h2">
        Ajan test mesajı
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={kanal}
        aria-label="Kanal"
        onChange={(_olay, yeni: TestKanali | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring
          // that keeps exactly one channel chosen, so a request cannot leave without one.
          if (yeni) setKanal(yeni);
        }}
      >
        <ToggleButton value="whatsapp_web">WhatsApp</ToggleButton>
        <ToggleButton value="websms">SMS</ToggleButton>
      </ToggleButtonGroup>
      <Alan kontrol={telefon} etiket="Telefon" klavye="telefon" />
      <Button variant="contained" fullWidth onClick={() => gonder({ kanal, telefon: telefon.deger })}>
        Kuyruğa al
      </Button>
    </Box>
  );
}

interface AnahtarPenceresiOzellikleri {
  readonly baglam: Baglam;
  readonly anahtar: string;
  /**
   * Should keep the same identity between renders, because the back-key effect depends on it.
   */
  readonly kapat: () => void;
}

/**
 * Yeni ajan anahtarının tek gösterimi. Anahtar yalnız bu pencerenin özelliğinde yaşar; kapanınca kaybolur ve
 * uygulama onu hiçbir yere yazmaz.
 */
export function AnahtarPenceresi({ baglam, anahtar, kapat }: AnahtarPenceresiOzellikleri): ReactElement {
  const y = useYuzey();
  // Ties the dialog to its title for screen readers.
  const baslikKimligi = useId();
  // Açıkken donanım geri tuşu ekranı değil pencereyi kapatır.
  useEffect(
    () =>
      platform.yasamDongusu.geriTusu(() => {
        // The effect returns what geriTusu gives back as its cleanup, so the registration lasts
        // only as long as the window is mounted with this callback.
        kapat();
        return true;
      }),
    [kapat],
  );
  return (
    <Dialog open onClose={kapat} aria-labelledby={baslikKimligi}>
      <DialogTitle id={baslikKimligi}>Ajan anahtarı</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin }}>
          Bu anahtarı ajanın ayarlar.json dosyasına yapıştırın. Tekrar gösterilmeyecek.
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ fontFamily: 'monospace', fontWeight: 700, userSelect: 'text', wordBreak: 'break-all' }}
        >
          {anahtar}
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            // A failed copy is swallowed here to avoid an unhandled rejection. The key stays on
            // screen as selectable text, so it can still be copied by hand.
            kopyala(baglam, anahtar).catch(() => {});
          }}
        >
          Kopyala
        </Button>
      </DialogContent>
    </Dialog>
  );
}

/*
 * Holds the two sheets and the one window that the two-factor flows open. The sheets are forms
 * that keep the typed text until it is submitted and then hand it back through `kapat`, whose type
 * also allows `null` for giving up. The window keeps no state of its own: it is open exactly while
 * `pencere` is non-null, and its owner must clear that value to close it.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactElement, useState } from 'react';
import { useAltSayfaBaslikKimligi } from '../../bilesenler/alt_sayfa_durumu';
import { Alan, GIRIS_KIPI, useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { type Baglam, kopyala } from '../../bilesenler/islem';
import { QrKod } from '../../bilesenler/qr_kod';
import { SabitRenk } from '../../tema/tema';

// İki adımlı doğrulamanın açma, kapatma ve yedek kod adımlarında açılan sayfa ve pencere.

export function KayitSayfasi({
  uri,
  gizli,
  baglam,
  kapat,
}: {
  /**
   * Becomes the content of the QR code, while `gizli` is the key for typing by hand; both belong
   * to the same enrolment.
   */
  readonly uri: string;
  readonly gizli: string;
  readonly baglam: Baglam;
  /**
   * The form itself passes only the typed string; `null` is in the type for a sheet that ends
   * without a submit.
   */
  readonly kapat: (kod: string | null) => void;
}): ReactElement {
  const baslikKimligi = useAltSayfaBaslikKimligi();
  // Kept as text and not as a number, so a code such as 012345 does not lose its leading zero.
  const [kod, setKod] = useState('');
  return (
    <Box
      component="form"
      onSubmit={(olay) => {
        // Otherwise the browser would submit the form itself and load the page anew, losing the
        // sheet and the flow that waits for it.
        olay.preventDefault();
        kapat(kod);
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '20px', pb: '20px', overflowY: 'auto' }}
    >
      <Typography id={baslikKimligi} variant="titleLarge" component="h2">
        İki adımlı doğrulama
      </Typography>
      <Typography variant="bodyMedium">
        Authenticator uygulamasıyla QR kodu okutun veya anahtarı elle girin, sonra 6 haneli kodu yazın.
      </Typography>
      <Box sx={{ alignSelf: 'center', bgcolor: SabitRenk.beyaz, borderRadius: '16px', p: '12px', lineHeight: 0 }}>
        <QrKod metin={uri} boyut={180} etiket="Kayıt QR kodu" />
      </Box>
      <Button
        variant="text"
        startIcon={<ContentCopyRounded sx={{ fontSize: 18 }} />}
        onClick={() => void kopyala(baglam, gizli)}
        sx={{ alignSelf: 'center', fontFamily: 'monospace', textTransform: 'none' }}
      >
        {gizli}
      </Button>
      <TextField
        value={kod}
        onChange={(olay) => setKod(olay.target.value)}
        placeholder="000000"
        autoComplete="one-time-code"
        slotProps={{
          htmlInput: {
            inputMode: GIRIS_KIPI.sayi,
            'aria-label': 'Doğrulama kodu',
            style: { textAlign: 'center', fontSize: 22, letterSpacing: 6 },
          },
        }}
      />
      <Button type="submit" variant="contained" size="large">
        Doğrula ve aç
      </Button>
    </Box>
  );
}

/** Yedek kodların gösterileceği pencere; kapanınca çağırana haber verilir. */
export interface KodPenceresi {
  readonly kodlar: readonly string[];
  /**
   * The window component does not call this itself; the owner does so while handling `kapat`, and
   * the flow that asked for the codes then goes on.
   */
  readonly bitti: () => void;
}

/**
 * No `onClose` is passed to the dialog, so the "Kaydettim" button is the one control here that
 * calls `kapat`. The codes fall back to an empty list when `pencere` is null, because this
 * component is rendered while closed too, and the dialog may still be drawing its closing
 * transition. The copy button joins the codes with line breaks, one code to a line, in the order
 * shown.
 */
export function YedekKodlarPenceresi({
  pencere,
  baglam,
  kapat,
}: {
  readonly pencere: KodPenceresi | null;
  readonly baglam: Baglam;
  readonly kapat: () => void;
}): ReactElement {
  return (
    // Dışarı dokunmak ve geri tuşu kapatmaz: kodlar bir daha gösterilmez, yanlışlıkla kaybolmasın.
    <Dialog open={pencere !== null} aria-labelledby="yedek-kodlar-basligi">
      <DialogTitle id="yedek-kodlar-basligi">Yedek kodlar</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: '14px' }}>
          Telefonunuzu kaybederseniz bu kodlarla giriş yapabilirsiniz. Her kod bir kez kullanılır; güvenli bir yere
          kaydedin.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} role="list" aria-label="Yedek kodlar">
          {(pencere?.kodlar ?? []).map((kod, sira) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: kodlar sunucunun sırasıyla gelir, yinelenebilir.
            <Chip key={sira} role="listitem" label={kod} sx={{ fontFamily: 'monospace' }} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void kopyala(baglam, (pencere?.kodlar ?? []).join('\n'))}>Kopyala</Button>
        <Button variant="contained" onClick={kapat}>
          Kaydettim
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Şifreyi gizli bir alanla soran küçük sayfa; kırpılmış metin ya da vazgeçilirse null. */
export function SifreSayfasi({ kapat }: { readonly kapat: (sifre: string | null) => void }): ReactElement {
  const baslikKimligi = useAltSayfaBaslikKimligi();
  const kontrol = useMetinKontrolu();
  // Tests the same trimmed text that is handed over on submit. " abc1 " counts as filled and is
  // passed on as "abc1"; three spaces count as empty, so submitting does nothing and the sheet
  // stays open.
  const dolu = kontrol.deger.trim() !== '';
  return (
    <Box
      component="form"
      onSubmit={(olay) => {
        olay.preventDefault();
        if (dolu) kapat(kontrol.deger.trim());
      }}
      sx={{ display: 'flex', flexDirection: 'column', px: '20px', pb: '20px', pt: '4px' }}
    >
      <Typography id={baslikKimligi} variant="titleLarge" component="h2" sx={{ mb: '16px' }}>
        Şifrenizi girin
      </Typography>
      <Alan kontrol={kontrol} etiket="Şifre" gizli otoDoldurma={['password']} />
      <Button type="submit" variant="contained" size="large" color="error">
        Kapat
      </Button>
    </Box>
  );
}

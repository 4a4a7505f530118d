/*
 * Shows the current server on a button and fades in a field to edit it. The address lives in the
 * control passed by the caller and only the open flag is local, so closing the field loses nothing
 * typed.
 */
import DnsRounded from '@mui/icons-material/DnsRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import { type KeyboardEvent, type ReactElement, useState } from 'react';
import { Alan, type MetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Yapilandirma } from '../../yapilandirma';
import { sunucuEtiketi } from './sunucu_adresi';

/**
 * Used for both opening and closing; the field leaves the DOM only once the closing fade has run.
 */
const SUNUCU_GECISI_MS = 220;

/**
 * Feeds the help text. A configured value that is not a full URL is shown as it stands, instead of
 * throwing during render.
 */
function varsayilanHost(): string {
  try {
    return new URL(Yapilandirma.varsayilanSunucu).hostname;
  } catch {
    return Yapilandirma.varsayilanSunucu;
  }
}

// Sunucu alanında Enter formu göndermez: adres yazılırken yarım adrese giriş denenmesin.
function sunucudaEnter(olay: KeyboardEvent): void {
  // Cancelling keydown stops the browser's implicit form submission. The handler sits on the
  // surrounding Box and gets the key by bubbling; other keys pass untouched.
  if (olay.key === 'Enter') olay.preventDefault();
}

/** Formun altındaki "Sunucu: …" düğmesi ve açınca beliren adres alanı. */
export function SunucuSecimi({ sunucu }: { readonly sunucu: MetinKontrolu }): ReactElement {
  const [acik, setAcik] = useState(false);
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
        <Button
          variant="text"
          size="small"
          startIcon={<DnsRounded />}
          onClick={() => setAcik((a) => !a)}
          aria-expanded={acik}
          sx={{ textTransform: 'none', maxWidth: '100%' }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {`Sunucu: ${sunucuEtiketi(sunucu.deger)}`}
          </Box>
        </Button>
      </Box>
      <Fade in={acik} timeout={SUNUCU_GECISI_MS} unmountOnExit>
        <Box sx={{ mt: '12px' }} onKeyDown={sunucudaEnter}>
          <Alan
            kontrol={sunucu}
            etiket="Sunucu adresi"
            hatalar={{}}
            klavye="url"
            onIkon={LinkRounded}
            yardim={`Kendi alan adınızı kullanıyorsanız buraya yazın. Varsayılan: ${varsayilanHost()}`}
          />
        </Box>
      </Fade>
    </>
  );
}

/*
 * Draws the first step of signing in: e-mail, password, the "remember me" row and, if an address
 * is stored on the device, a button that erases it. The texts and the remember choice belong to
 * the parent and come in as controls and callbacks; what is kept here is whether the password is
 * masked and the reference that moves focus to it. Nothing here submits: the surrounding form does
 * that, and its field errors come back through alanHatalari.
 */
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { type KeyboardEvent, type ReactElement, type RefObject, useRef, useState } from 'react';
import { Alan, type MetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { MetinAlani } from '../../bilesenler/bilesenler/metin_alani';
import { bildir, useBaglam } from '../../bilesenler/islem';
import { KayitliBilgiler } from '../../cekirdek/depo';
import { platform } from '../../platform';
import { useYuzey } from '../../tema/tema';
import { sunucuAdresi } from './sunucu_adresi';

/**
 * Shown while the remember box is ticked. It tells the user what is stored, so it has to stay true
 * to what KayitliBilgiler writes; the screen tests match parts of its wording.
 */
const HATIRLATMA_NOTU =
  'Bu cihazın şifreli deposunda yalnızca e-posta adresiniz saklanır; şifreniz hiçbir zaman saklanmaz.';

/**
 * Messages by field key; the keys read here are "eposta" and "password". The type promises a
 * string for any key, so a lookup has to allow for a missing one itself.
 */
type AlanHatalari = Readonly<Record<string, string>>;

interface SifreAlaniOzellikleri {
  readonly sifre: MetinKontrolu;
  /**
   * Created by BilgiAdimi, which uses it to focus this input from the e-mail field.
   */
  readonly girdi: RefObject<HTMLInputElement | null>;
  readonly alanHatalari: AlanHatalari;
}

function SifreAlani({ sifre, girdi, alanHatalari }: SifreAlaniOzellikleri): ReactElement {
  // Local state, so leaving for the code step unmounts the field and coming back masks the
  // password again.
  const [gizli, setGizli] = useState(true);
  // Absence becomes undefined, and that is what the error flag tests: an empty message would still
  // mark the field as wrong.
  const hata = Object.hasOwn(alanHatalari, 'password') ? alanHatalari.password : undefined;
  // The eye button switches the input type and leaves the text in sifre untouched. Its label names
  // what a press will do, not the present state. MUI gives its buttons type="button", so pressing
  // it does not submit the form.
  return (
    <MetinAlani
      inputRef={girdi}
      value={sifre.deger}
      onChange={(olay) => sifre.degistir(olay.target.value)}
      etiket="Şifre"
      type={gizli ? 'password' : 'text'}
      autoComplete="current-password"
      name="password"
      hata={hata !== undefined}
      altSatir={hata}
      startAdornment={
        <InputAdornment position="start">
          <LockRounded sx={{ fontSize: 20 }} />
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end">
          <IconButton
            edge="end"
            onClick={() => setGizli((g) => !g)}
            aria-label={gizli ? 'Şifreyi göster' : 'Şifreyi gizle'}
          >
            {gizli ? <VisibilityRounded /> : <VisibilityOffRounded />}
          </IconButton>
        </InputAdornment>
      }
      inputProps={{ autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false }}
    />
  );
}

/**
 * BilgiAdimiOzellikleri extends this, so these props pass straight through the step.
 */
interface HatirlaSatiriOzellikleri {
  readonly hatirla: boolean;
  readonly hatirlaDegisti: (hatirla: boolean) => void;
  /** "Şifremi unuttum" bu sunucunun sayfasını açar. */
  readonly sunucu: string;
}

function HatirlaSatiri({ hatirla, hatirlaDegisti, sunucu }: HatirlaSatiriOzellikleri): ReactElement {
  const y = useYuzey();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '6px' }}>
        <FormControlLabel
          control={<Checkbox checked={hatirla} onChange={(_olay, deger) => hatirlaDegisti(deger)} />}
          label="Bilgilerimi hatırla"
          sx={{ mr: 0 }}
        />
        <Button
          variant="text"
          size="small"
          onClick={() => void platform.baglantilar.ac(`${sunucuAdresi(sunucu)}/sifremi-unuttum`)}
        >
          Şifremi unuttum
        </Button>
      </Box>
      {hatirla ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', mt: '2px', mb: '8px' }}>
          <LockRounded sx={{ fontSize: 14, color: y.solukMetin, mt: '2px', flexShrink: 0 }} />
          <Typography variant="bodySmall" component="p" sx={{ color: y.solukMetin, m: 0 }}>
            {HATIRLATMA_NOTU}
          </Typography>
        </Box>
      ) : null}
    </>
  );
}

/** Saklı e-postayı bu cihazdan siler; silinince düğme kalkar. */
function UnutDugmesi({ unutuldu }: { readonly unutuldu: () => void }): ReactElement {
  const baglam = useBaglam();
  const unut = async (): Promise<void> => {
    // The erasing is awaited first, so the button disappears and the message appears once the
    // write has succeeded; if it rejects, neither happens.
    await KayitliBilgiler.yaz(null);
    // The screen may have been left during the write, so nothing is reported to it after that.
    if (!baglam.bagli) return;
    // The parent clears kayitliVar, which removes this button. The text in the e-mail field is
    // left as it is.
    unutuldu();
    bildir(baglam, 'Kayıtlı e-posta adresi bu cihazdan silindi.');
  };
  return (
    <Button variant="text" size="small" onClick={() => void unut()} sx={{ mb: '8px' }}>
      Kayıtlı bilgileri unut
    </Button>
  );
}

interface BilgiAdimiOzellikleri extends HatirlaSatiriOzellikleri {
  readonly eposta: MetinKontrolu;
  readonly sifre: MetinKontrolu;
  readonly alanHatalari: AlanHatalari;
  /** Bu cihazda saklı e-posta var: "Kayıtlı bilgileri unut" görünür. */
  readonly kayitliVar: boolean;
  readonly unutuldu: () => void;
}

/** Girişin ilk adımı: e-posta, şifre, hatırlama tercihi. */
export function BilgiAdimi(o: BilgiAdimiOzellikleri): ReactElement {
  // Joins the two fields: handed to SifreAlani as its input reference and used by the Enter
  // handler below.
  const sifreGirdisi = useRef<HTMLInputElement>(null);
  // E-postada klavyenin eylemi şifreye geçer.
  const epostadaEnter = (olay: KeyboardEvent): void => {
    if (olay.key !== 'Enter') return;
    // Without this, Enter in a form field would trigger the browser's implicit submission, sending
    // the form before a password has been typed.
    olay.preventDefault();
    sifreGirdisi.current?.focus();
  };
  // The key handler sits on a wrapper because keydown bubbles up from the input inside Alan. It
  // covers the e-mail field alone, so Enter in the password field still submits the form.
  return (
    <Box>
      <Box onKeyDown={epostadaEnter}>
        <Alan
          kontrol={o.eposta}
          etiket="E-posta"
          hatalar={o.alanHatalari}
          hataAnahtari="eposta"
          klavye="eposta"
          onIkon={AlternateEmailRounded}
          otoDoldurma={['username', 'email']}
        />
      </Box>
      <SifreAlani sifre={o.sifre} girdi={sifreGirdisi} alanHatalari={o.alanHatalari} />
      <HatirlaSatiri hatirla={o.hatirla} hatirlaDegisti={o.hatirlaDegisti} sunucu={o.sunucu} />
      {o.kayitliVar ? <UnutDugmesi unutuldu={o.unutuldu} /> : null}
    </Box>
  );
}

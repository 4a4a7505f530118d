/*
 * Draws the sign-in screen and ties its two steps together. GirisEkrani chooses between one and
 * two columns, while GirisFormu owns the texts, the remember choice and the form element.
 * Submitting goes through useGirisGonderimi, whose result decides which step is shown, which
 * errors appear and whether the button is busy. The texts are held above the steps, so switching
 * between password and code loses nothing that was typed.
 */
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type FormEvent, type ReactElement, useEffect, useRef, useState } from 'react';
import { useMetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { useBaglam } from '../../bilesenler/islem';
import { KayitliBilgiler } from '../../cekirdek/depo';
import { Tercihler } from '../../cekirdek/tercihler';
import { giris as girisStilleri } from '../../tema/ilk_stiller.json';
import { ekranStilleriniEkle, SabitRenk, useYuzey } from '../../tema/tema';
import { BilgiAdimi } from './bilgi_adimi';
import { useGirisGonderimi } from './giris_gonderimi';
import { KodAdimi } from './kod_adimi';
import { MarkaPaneli } from './marka_paneli';
import { SunucuSecimi } from './sunucu_secimi';

/** İki sütunlu düzen bu genişliğin üstünde (tam 720'de tek sütun). */
const GENIS_DUZEN_ESIGI = 720;

/**
 * Written into the CSS animation in milliseconds; the screen test expects it as "0.25s".
 */
const ADIM_GECISI_MS = 250;
// Adımın belirmesi CSS animasyonuyla: geçiş bileşeni başlamadan önce yerleşimi zorla hesaplatır, bu da açılışın ilk
// karesine ayrı bir yerleşim turu ekler.
const belirme = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

function GirisFormu({ genis }: { readonly genis: boolean }): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  // A snapshot of the preferences taken at mount. Later changes to Tercihler neither reset the
  // fields nor rerun the effect below.
  const [baslangic] = useState(() => {
    const t = Tercihler.ornek;
    return { eposta: t.sonEposta, sunucu: t.sonSunucu, hatirla: t.bilgileriHatirla };
  });
  const eposta = useMetinKontrolu(baslangic.eposta);
  const sifre = useMetinKontrolu('');
  // Kept here and not in KodAdimi, so a typed code is still there if the user goes back and the
  // server asks for it again.
  const kod = useMetinKontrolu('');
  const sunucu = useMetinKontrolu(baslangic.sunucu);
  const [hatirla, setHatirla] = useState(baslangic.hatirla);
  // Becomes true once a stored address is found, and false again after it has been erased; it
  // controls the "unut" button.
  const [kayitliVar, setKayitliVar] = useState(false);
  const g = useGirisGonderimi(baglam, { eposta, sifre, kod, sunucu, hatirla });

  // Hatırlanan e-posta geldiğinde alan o anki metnine göre doldurulur; kapanış eski metni görmesin.
  const epostaMetni = useRef(eposta.deger);
  epostaMetni.current = eposta.deger;
  // Taken out of the control so that the effect depends on the function and not on an object tied
  // to the text.
  const epostaDegistir = eposta.degistir;
  useEffect(() => {
    // Hatırlama kapalıyken saklı e-posta okunmaz bile; açıkken bulunursa "unut" düğmesi çıkar.
    if (!baslangic.hatirla) return;
    void KayitliBilgiler.oku().then((kayitli) => {
      // Nothing is stored, or the screen was left while the read was running.
      if (!kayitli || !baglam.bagli) return;
      // Set even when the field is already filled: the stored address can be erased whether or not
      // it was used.
      setKayitliVar(true);
      // The read takes time, so the current text is checked, not the one at mount. If the user
      // typed "a" meanwhile, it stays.
      if (epostaMetni.current === '') epostaDegistir(kayitli);
    });
  }, [baslangic.hatirla, baglam, epostaDegistir]);

  const formGonderildi = (olay: FormEvent<HTMLFormElement>): void => {
    // Sayfa yenilenmesin; tarayıcının otomatik doldurması gönderimi yine görür.
    olay.preventDefault();
    // The promise is dropped on purpose; progress and errors come back through g on later renders.
    void g.gonder();
  };

  // Geçiş adım değişince çalışır; açılışta form saydamdan başlamaz, ilk karede okunur ve dokunulabilir durur.
  const ilkAdim = useRef(g.ikiAdim);
  const adimDegisti = useRef(false);
  // Set during render, not in an effect, so that the very render showing the new step already has
  // the animation. It is never cleared, so returning to the first step fades in as well.
  if (g.ikiAdim !== ilkAdim.current) adimDegisti.current = true;

  // Also serves as the accessible name while the spinner replaces the visible text, so the button
  // can still be found by name.
  const dugmeEtiketi = g.ikiAdim ? 'Doğrula' : 'Giriş yap';
  // noValidate leaves the checking to the server, so blank fields are submitted too. The key on
  // the inner box remounts it when the step changes, which restarts the animation. The submit
  // button and SunucuSecimi stay outside that box and keep their state. Disabling the button while
  // busy prevents a second submit.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={formGonderildi}
      aria-label="Giriş"
      sx={{ display: 'flex', flexDirection: 'column', mt: genis ? '12px' : 0 }}
    >
      <Box
        key={g.ikiAdim ? 'kod' : 'bilgiler'}
        sx={adimDegisti.current ? { animation: `${belirme} ${ADIM_GECISI_MS}ms ease-in-out` } : undefined}
      >
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700, m: 0 }}>
          {g.ikiAdim ? 'İki adımlı doğrulama' : 'Tekrar hoş geldiniz'}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: y.ikincilMetin, mt: '6px', mb: '20px' }}>
          {g.ikiAdim
            ? 'Authenticator uygulamanızdaki 6 haneli kodu veya bir yedek kodu girin.'
            : 'Klinik panelinize giriş yapın.'}
        </Typography>
        {g.hata !== null ? (
          <Box role="alert" sx={{ mb: '16px' }}>
            <Serit metin={g.hata} renk={SabitRenk.tehlike} ikon={ErrorRounded} />
          </Box>
        ) : null}
        {g.ikiAdim ? (
          <KodAdimi kod={kod} eposta={eposta.deger} geri={g.ilkAdimaDon} />
        ) : (
          <BilgiAdimi
            eposta={eposta}
            sifre={sifre}
            alanHatalari={g.alanHatalari}
            hatirla={hatirla}
            hatirlaDegisti={setHatirla}
            sunucu={sunucu.deger}
            kayitliVar={kayitliVar}
            unutuldu={() => setKayitliVar(false)}
          />
        )}
      </Box>
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={g.mesgul}
        aria-label={g.mesgul ? dugmeEtiketi : undefined}
        aria-busy={g.mesgul}
        sx={{ mt: '8px', minHeight: 48 }}
      >
        {g.mesgul ? <CircularProgress size={20} thickness={5} sx={{ color: SabitRenk.beyaz }} /> : dugmeEtiketi}
      </Button>
      <SunucuSecimi sunucu={sunucu} />
    </Box>
  );
}

/** "/giris": e-posta ve şifre, sunucu isterse iki adımlı kod. Oturum açılınca yönlendirici ekranı değiştirir. */
export function GirisEkrani(): ReactElement {
  ekranStilleriniEkle(girisStilleri);
  const y = useYuzey();
  // The comparison is strict: 720 px gives one column of at most 460 px, 721 px two within 920 px.
  // noSsr makes the hook return the real match on the first render, so a wide window does not
  // start with the narrow layout.
  const genis = useMediaQuery(`(width > ${GENIS_DUZEN_ESIGI}px)`, { noSsr: true });
  // The inner box is centred with automatic margins. Unlike centred alignment, they shrink to zero
  // when the content is taller than the screen, so its top can still be reached by scrolling.
  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        overflowY: 'auto',
        bgcolor: y.sayfaZemini,
        boxSizing: 'border-box',
        pt: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        pl: 'calc(env(safe-area-inset-left, 0px) + 20px)',
        pr: 'calc(env(safe-area-inset-right, 0px) + 20px)',
        display: 'flex',
      }}
    >
      <Box
        data-duzen={genis ? 'genis' : 'dar'}
        sx={{
          m: 'auto',
          width: '100%',
          maxWidth: genis ? 920 : 460,
          display: 'grid',
          gridTemplateColumns: genis ? '1fr 1fr' : '1fr',
          columnGap: '32px',
          rowGap: '28px',
          alignItems: 'start',
        }}
      >
        <MarkaPaneli />
        <GirisFormu genis={genis} />
      </Box>
    </Box>
  );
}

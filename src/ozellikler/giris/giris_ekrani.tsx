import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { keyframes } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  type FormEvent,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Alan, DegradeKutu, Serit, useMetinKontrolu } from '../../bilesenler/bilesenler';
import { bosluk } from '../../bilesenler/bilesenler/ortak';
import { bildir, useBaglam } from '../../bilesenler/islem';
import { MarkaLogosu } from '../../bilesenler/simge';
import { ApiHatasi } from '../../cekirdek/api';
import { cihazAdi, KayitliBilgiler } from '../../cekirdek/depo';
import { OturumYonetici } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { platform } from '../../platform';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { Yapilandirma } from '../../yapilandirma';
import { sunucuAdresi, sunucuEtiketi, sunucuReddi } from './sunucu_adresi';

/** İki sütunlu düzen bu genişliğin üstünde (tam 720'de tek sütun). */
export const GENIS_DUZEN_ESIGI = 720;

const ADIM_GECISI_MS = 250;
// Adımın belirmesi CSS animasyonuyla: geçiş bileşeni başlamadan önce yerleşimi zorla hesaplatır, bu da açılışın ilk
// karesine ayrı bir yerleşim turu ekler.
const belirme = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const SUNUCU_GECISI_MS = 220;

const HATIRLATMA_NOTU =
  'Bu cihazın şifreli deposunda yalnızca e-posta adresiniz saklanır; şifreniz hiçbir zaman saklanmaz.';

/** Sunucuya giden cihaz adı. */
export function girisCihazAdi(): string {
  return `ParvoLanti Mobil · ${cihazAdi()}`;
}

function varsayilanHost(): string {
  try {
    return new URL(Yapilandirma.varsayilanSunucu).hostname;
  } catch {
    return Yapilandirma.varsayilanSunucu;
  }
}

function klavyeyiKapat(): void {
  const odak = document.activeElement;
  if (odak instanceof HTMLElement) odak.blur();
}

function MarkaPaneli(): ReactElement {
  const satir = (Ikon: typeof BoltRounded, metin: string): ReactNode => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '10px' }}>
      <Ikon sx={{ color: SabitRenk.beyaz, fontSize: 20, flexShrink: 0 }} />
      <Typography variant="bodyMedium" component="div" sx={{ color: SabitRenk.beyaz }}>
        {metin}
      </Typography>
    </Box>
  );
  return (
    <DegradeKutu
      dolgu={bosluk(24, 28, 24, 28)}
      icerik={
        <Box>
          <MarkaLogosu boyut={44} beyaz />
          <Typography
            variant="titleLarge"
            component="p"
            sx={{ color: SabitRenk.beyaz, fontWeight: 700, whiteSpace: 'pre-line', mt: '20px', mb: '8px' }}
          >
            {'Talepleri cepten onaylayın,\ngünün programı tek bakışta.'}
          </Typography>
          {satir(BoltRounded, 'Tek dokunuşla onay, WhatsApp ve SMS')}
          {satir(NotificationsActiveRounded, 'Yeni talep geldiğinde anında haber')}
          {satir(ShieldRounded, 'Yetkiye göre arayüz, biyometrik kilit')}
        </Box>
      }
    />
  );
}

/** "/giris": e-posta ve şifre, sunucu isterse iki adımlı kod. Oturum açılınca yönlendirici ekranı değiştirir. */
export function GirisEkrani(): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const genis = useMediaQuery(`(width > ${GENIS_DUZEN_ESIGI}px)`, { noSsr: true });

  const [baslangic] = useState(() => {
    const t = Tercihler.ornek;
    return { eposta: t.sonEposta, sunucu: t.sonSunucu, hatirla: t.bilgileriHatirla };
  });
  const eposta = useMetinKontrolu(baslangic.eposta);
  const sifre = useMetinKontrolu('');
  const kod = useMetinKontrolu('');
  const sunucu = useMetinKontrolu(baslangic.sunucu);
  const [ikiAdim, setIkiAdim] = useState(false);
  const [mesgul, setMesgul] = useState(false);
  const [sifreGizli, setSifreGizli] = useState(true);
  const [sunucuAcik, setSunucuAcik] = useState(false);
  const [hatirla, setHatirla] = useState(baslangic.hatirla);
  const [kayitliVar, setKayitliVar] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  const [alanHatalari, setAlanHatalari] = useState<Readonly<Record<string, string>>>({});

  const sifreGirdisi = useRef<HTMLInputElement>(null);
  // Hatırlanan e-posta geldiğinde alan o anki metnine göre doldurulur; kapanış eski metni görmesin.
  const epostaMetni = useRef(eposta.deger);
  epostaMetni.current = eposta.deger;
  const epostaDegistir = eposta.degistir;

  useEffect(() => {
    // Hatırlama kapalıyken saklı e-posta okunmaz bile; açıkken bulunursa "unut" düğmesi çıkar.
    if (!baslangic.hatirla) return;
    void KayitliBilgiler.oku().then((kayitli) => {
      if (!kayitli || !baglam.bagli) return;
      setKayitliVar(true);
      if (epostaMetni.current === '') epostaDegistir(kayitli);
    });
  }, [baslangic.hatirla, baglam, epostaDegistir]);

  const gonder = async (): Promise<void> => {
    if (mesgul) return;
    klavyeyiKapat();
    setMesgul(true);
    setHata(null);
    setAlanHatalari({});
    const adres = sunucuAdresi(sunucu.deger);
    try {
      // Personelin şifresi şifrelenmemiş bağlantıdan geçmesin: istek hiç gönderilmez. Yerel sunucu bu cihazın
      // kendisi olduğundan ayrık tutulur.
      const red = sunucuReddi(adres);
      if (red !== null) {
        void platform.titresim.titret('agir');
        setHata(red);
        return;
      }
      try {
        await OturumYonetici.giris({
          sunucu: adres,
          eposta: eposta.deger,
          sifre: sifre.deger,
          kod: ikiAdim ? kod.deger : null,
          hatirla,
          cihazAdi: girisCihazAdi(),
        });
      } catch (e) {
        // Sunucu hatası olmayan her şey (programlama hatası) hata kaydına gitsin diye olduğu gibi geçer.
        if (!(e instanceof ApiHatasi)) throw e;
        void platform.titresim.titret('agir');
        if (!baglam.bagli) return;
        if (e.govde?.two_factor_required === true) {
          setIkiAdim(true);
          setHata(null);
        } else {
          setHata(e.mesaj);
          setAlanHatalari(e.alanlar);
        }
        return;
      }
      // Oturum yayımlandı; şifre yöneticisi formun gönderilip ekrandan kalkmasını başarılı giriş sayar ve
      // kaydetmeyi önerir. Son e-posta ve sunucu bir sonraki açılışta alanlara gelir.
      void Tercihler.ornek.sonEpostaAyarla(eposta.deger.trim());
      void Tercihler.ornek.sonSunucuAyarla(adres);
      void platform.titresim.titret('orta');
    } finally {
      if (baglam.bagli) setMesgul(false);
    }
  };

  const formGonderildi = (olay: FormEvent<HTMLFormElement>): void => {
    // Sayfa yenilenmesin; tarayıcının otomatik doldurması gönderimi yine görür.
    olay.preventDefault();
    void gonder();
  };

  const unut = async (): Promise<void> => {
    await KayitliBilgiler.yaz(null);
    if (!baglam.bagli) return;
    setKayitliVar(false);
    bildir(baglam, 'Kayıtlı e-posta adresi bu cihazdan silindi.');
  };

  const sifremiUnuttum = (): void => {
    void platform.baglantilar.ac(`${sunucuAdresi(sunucu.deger)}/sifremi-unuttum`);
  };

  // E-postada klavyenin eylemi şifreye geçer; sunucu alanı formu göndermez.
  const epostadaEnter = (olay: KeyboardEvent): void => {
    if (olay.key !== 'Enter') return;
    olay.preventDefault();
    sifreGirdisi.current?.focus();
  };
  const sunucudaEnter = (olay: KeyboardEvent): void => {
    if (olay.key === 'Enter') olay.preventDefault();
  };

  const birinciAdim = (
    <Box>
      <Box onKeyDown={epostadaEnter}>
        <Alan
          kontrol={eposta}
          etiket="E-posta"
          hatalar={alanHatalari}
          hataAnahtari="eposta"
          klavye="eposta"
          onIkon={AlternateEmailRounded}
          otoDoldurma={['username', 'email']}
        />
      </Box>
      <TextField
        inputRef={sifreGirdisi}
        value={sifre.deger}
        onChange={(olay) => sifre.degistir(olay.target.value)}
        label="Şifre"
        type={sifreGizli ? 'password' : 'text'}
        autoComplete="current-password"
        name="password"
        fullWidth
        error={Object.hasOwn(alanHatalari, 'password')}
        helperText={Object.hasOwn(alanHatalari, 'password') ? alanHatalari.password : undefined}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockRounded sx={{ fontSize: 20 }} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  onClick={() => setSifreGizli((g) => !g)}
                  aria-label={sifreGizli ? 'Şifreyi göster' : 'Şifreyi gizle'}
                >
                  {sifreGizli ? <VisibilityRounded /> : <VisibilityOffRounded />}
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '6px' }}>
        <FormControlLabel
          control={<Checkbox checked={hatirla} onChange={(_olay, deger) => setHatirla(deger)} />}
          label="Bilgilerimi hatırla"
          sx={{ mr: 0 }}
        />
        <Button variant="text" size="small" onClick={sifremiUnuttum}>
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
      {kayitliVar ? (
        <Button variant="text" size="small" onClick={() => void unut()} sx={{ mb: '8px' }}>
          Kayıtlı bilgileri unut
        </Button>
      ) : null}
    </Box>
  );

  const ikinciAdim = (
    <Box>
      {/* Çok adımlı girişte şifre yöneticisi hangi hesaba ait olduğunu bu gizli alandan okur. */}
      <input type="text" name="username" autoComplete="username" value={eposta.deger} readOnly hidden />
      <TextField
        value={kod.deger}
        onChange={(olay) => kod.degistir(olay.target.value)}
        placeholder="••••••"
        autoComplete="one-time-code"
        name="code"
        autoFocus
        fullWidth
        slotProps={{
          htmlInput: {
            'aria-label': 'Doğrulama kodu',
            // Yedek kodlarda harf de var: sayı klavyesi değil, önerisiz düz klavye.
            inputMode: 'text',
            autoCapitalize: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            style: { textAlign: 'center', fontSize: 26, fontWeight: 700, letterSpacing: '0.5em' },
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px', mb: '8px' }}>
        <Button variant="text" size="small" onClick={() => setIkiAdim(false)}>
          Farklı hesapla giriş
        </Button>
      </Box>
    </Box>
  );

  const dugmeEtiketi = ikiAdim ? 'Doğrula' : 'Giriş yap';
  const form = (
    <Box
      component="form"
      noValidate
      onSubmit={formGonderildi}
      aria-label="Giriş"
      sx={{ display: 'flex', flexDirection: 'column', mt: genis ? '12px' : 0 }}
    >
      <Box key={ikiAdim ? 'kod' : 'bilgiler'} sx={{ animation: `${belirme} ${ADIM_GECISI_MS}ms ease-in-out` }}>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700, m: 0 }}>
          {ikiAdim ? 'İki adımlı doğrulama' : 'Tekrar hoş geldiniz'}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: y.ikincilMetin, mt: '6px', mb: '20px' }}>
          {ikiAdim
            ? 'Authenticator uygulamanızdaki 6 haneli kodu veya bir yedek kodu girin.'
            : 'Klinik panelinize giriş yapın.'}
        </Typography>
        {hata !== null ? (
          <Box role="alert" sx={{ mb: '16px' }}>
            <Serit metin={hata} renk={SabitRenk.tehlike} ikon={ErrorRounded} />
          </Box>
        ) : null}
        {ikiAdim ? ikinciAdim : birinciAdim}
      </Box>
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={mesgul}
        aria-label={mesgul ? dugmeEtiketi : undefined}
        aria-busy={mesgul}
        sx={{ mt: '8px', minHeight: 48 }}
      >
        {mesgul ? <CircularProgress size={20} thickness={5} sx={{ color: SabitRenk.beyaz }} /> : dugmeEtiketi}
      </Button>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
        <Button
          variant="text"
          size="small"
          startIcon={<DnsRounded />}
          onClick={() => setSunucuAcik((a) => !a)}
          aria-expanded={sunucuAcik}
          sx={{ textTransform: 'none', maxWidth: '100%' }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {`Sunucu: ${sunucuEtiketi(sunucu.deger)}`}
          </Box>
        </Button>
      </Box>
      <Fade in={sunucuAcik} timeout={SUNUCU_GECISI_MS} unmountOnExit>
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
    </Box>
  );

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
        {form}
      </Box>
    </Box>
  );
}

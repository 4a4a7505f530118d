/*
 * Draws the phone's own settings screen and holds the handlers behind its switches. The screen
 * keeps no copy of the preferences: it redraws at the tap and again when the handler settles,
 * reading the current values both times. Theme, session and available update come from atoms in
 * the shared store and trigger redraws by themselves. The handlers keep a fixed order around the
 * write: the biometric check and the permission question come before it, the deletion of the
 * remembered address after it.
 */
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DnsRounded from '@mui/icons-material/DnsRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SendToMobileRounded from '@mui/icons-material/SendToMobileRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactElement, useReducer, useState } from 'react';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { Rozet } from '../../bilesenler/bilesenler/rozet';
import { AnahtarSatiri, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { type Baglam, bildir, useBaglam } from '../../bilesenler/islem';
import { MarkaLogosu } from '../../bilesenler/simge';
import { KayitliBilgiler } from '../../cekirdek/depo';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { s } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { type TemaModu, TemaYonetici, Tercihler, temaProvider } from '../../cekirdek/tercihler';
import { platform } from '../../platform';
import { useYuzey } from '../../tema/tema';
import { Yapilandirma } from '../../yapilandirma';
import { Bildirimler } from '../bildirim/bildirimler';
import { guncellemeProvider } from '../guncelleme/guncelleme';

/**
 * Names the shared store explicitly, so the hooks read the same atoms that code outside React sets
 * through durumDeposu, with no need for a Provider above this screen.
 */
const depo = { store: durumDeposu };

/**
 * Array order is button order; mod is the value handed to TemaYonetici and compared with the theme
 * atom to mark the selected button.
 */
const TEMA_SECENEKLERI: ReadonlyArray<{ mod: TemaModu; etiket: string; ikon: typeof LightModeRounded }> = [
  { mod: 'system', etiket: 'Sistem', ikon: BrightnessAutoRounded },
  { mod: 'light', etiket: 'Aydınlık', ikon: LightModeRounded },
  { mod: 'dark', etiket: 'Karanlık', ikon: DarkModeRounded },
];

/**
 * Biyometrik kilidi açmadan önce cihazın doğrulamasını ister; yalnız doğrulanınca saklar. Doğrulama yapılamıyorsa
 * (donanım yok, kayıt yok) kullanıcıya söylenir; vazgeçiş ve tanınmama sessizdir.
 */
export async function biyometrikAc(baglam: Baglam, tercihler: Tercihler): Promise<boolean> {
  // The result tells whether the lock was switched on. On false nothing has been written, so the
  // switch, which reads the preference, falls back to off on the next redraw.
  let dogrulandi: boolean;
  try {
    dogrulandi = await platform.biyometri.dogrula('Biyometrik kilidi açmak için doğrulayın');
  } catch {
    // A throw means the check could not be carried out, unlike a plain false, and therefore gets a
    // message.
    bildir(baglam, 'Bu cihazda biyometrik doğrulama kullanılamıyor', { hata: true });
    return false;
  }
  if (!dogrulandi) return false;
  // The write has to follow the check; done earlier, a cancelled prompt would leave the lock
  // switched on.
  await sessiz(tercihler.biyometrikAyarla(true));
  return true;
}

/** Tercih ve güvenli depo yazımları hata bildirmez: değer bellekte zaten değişmiştir. */
function sessiz(yazma: Promise<void>): Promise<void> {
  // Turns a rejection into a normal end, so awaiting callers go on to their next step, such as
  // clearing the address or showing a message.
  return yazma.catch(() => {});
}

/** "Giriş bilgilerimi hatırla": kapatınca hatırlanan e-posta hemen silinir. */
export async function bilgileriHatirlaDegisti(baglam: Baglam, tercihler: Tercihler, deger: boolean): Promise<void> {
  // The preference goes first in both directions; what follows depends on whether remembering was
  // turned on or off.
  await sessiz(tercihler.bilgileriHatirlaAyarla(deger));
  if (deger) {
    // With an address already stored there is nothing to announce. Without one the user learns
    // that it will be saved at the next login, since turning the switch on cannot supply it.
    if ((await KayitliBilgiler.oku()) === null) {
      bildir(baglam, 'Bir sonraki girişinizde e-posta adresiniz kaydedilir.');
    }
    return;
  }
  // Writing null clears the record, and the message waits until that write has settled.
  await sessiz(KayitliBilgiler.yaz(null));
  bildir(baglam, 'Kayıtlı giriş bilgileri silindi.');
}

/**
 * Bildirim tercihini açmadan önce işletim sisteminden izin istenir; cevap saklanan değeri değiştirmez (izin
 * verilmezse sistem bildirimleri kendisi bastırır).
 */
export async function bildirimTercihiDegisti(yaz: (deger: boolean) => Promise<void>, deger: boolean): Promise<void> {
  // Turning a notification off skips the question. The setter comes in as a parameter, so both
  // notification switches share this order of steps.
  if (deger) {
    try {
      await Bildirimler.izinIste();
    } catch {
      // izin sorusu bildirim tercihini etkilemez
    }
  }
  // Reached after consent, refusal or a failed question alike, so the user's choice is what gets
  // stored.
  await sessiz(yaz(deger));
}

/** Bu telefonun kendi ayarları: görünüm, kilit, hatırlanan giriş, bildirimler ve sürüm. Sunucuya istek atmaz. */
export function UygulamaAyarlariEkrani(): ReactElement {
  const baglam = useBaglam();
  const y = useYuzey();
  // The lazy initialiser keeps the instance found at mount for as long as the screen lives; the
  // handlers change this same object.
  const [tercihler] = useState(() => Tercihler.ornek);
  // Anahtarların kendi durumu yok: her değişiklik tercihi yazar, yeniden çizim saklananı okur.
  const [, yenidenCiz] = useReducer((n: number) => n + 1, 0);
  // May be null; the rows below then show empty server and clinic texts, and the permission-bound
  // row is left out.
  const oturum = useAtomValue(izinProvider, depo);
  const guncelleme = useAtomValue(guncellemeProvider, depo);
  const tema = useAtomValue(temaProvider, depo);

  // Tercih bellekte hemen değişir: anahtar yazılır yazılmaz yeni değeri gösterir. Doğrulama gibi bekleyen adımlardan
  // sonra bir kez daha çizilir.
  const sonra = (is: Promise<unknown>): void => {
    // Turning the lock on shows why two redraws are needed: the first still reads false because
    // the prompt is open, the second reads true after verification. finally also covers a handler
    // that fails, so the switch does not keep an outdated position.
    yenidenCiz();
    void is.finally(yenidenCiz);
  };

  const surum = Yapilandirma.surum;
  // The reminder switch is spread in from an array: without "notify.whatsapp" that array is empty,
  // so the row disappears while its stored preference stays untouched.
  const gruplar = [
    <Grup
      key="gorunum"
      baslik="Görünüm"
      ogeler={[
        <Box key="tema" sx={{ p: '12px' }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={tema}
            aria-label="Görünüm"
            onChange={(_olay, yeni: TemaModu | null) => {
              // An exclusive group reports null when the selected button is pressed again;
              // ignoring it keeps one theme chosen.
              if (yeni) TemaYonetici.ayarla(yeni);
            }}
          >
            {TEMA_SECENEKLERI.map(({ mod, etiket, ikon: Ikon }) => (
              <ToggleButton key={mod} value={mod} sx={{ gap: '6px', textTransform: 'none' }}>
                <Ikon fontSize="small" aria-hidden />
                {etiket}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>,
      ]}
    />,
    <Grup
      key="guvenlik"
      baslik="Güvenlik"
      dipnot="Hasta verisi içerdiği için önerilir. Uygulama arka plandayken içerik her zaman gizlenir."
      ogeler={[
        <AnahtarSatiri
          key="biyometrik"
          baslik="Biyometrik kilit"
          altBaslik="Uygulamaya dönünce parmak izi / yüz tanıma"
          ikon={FingerprintRounded}
          deger={tercihler.biyometrik}
          degisti={(deger) =>
            sonra(deger ? biyometrikAc(baglam, tercihler) : sessiz(tercihler.biyometrikAyarla(false)))
          }
        />,
        <AnahtarSatiri
          key="hatirla"
          baslik="Giriş bilgilerimi hatırla"
          altBaslik="E-posta adresi hatırlanır; oturum anahtarı güvenli depoda saklanır (şifre cihazda tutulmaz)"
          ikon={KeyRounded}
          deger={tercihler.bilgileriHatirla}
          degisti={(deger) => sonra(bilgileriHatirlaDegisti(baglam, tercihler, deger))}
        />,
      ]}
    />,
    <Grup
      key="bildirimler"
      baslik="Bildirimler"
      ogeler={[
        <AnahtarSatiri
          key="talep"
          baslik="Yeni randevu talebi"
          altBaslik="Bildirimde hasta adı gösterilmez"
          ikon={NotificationsRounded}
          deger={tercihler.talepBildirimi}
          degisti={(deger) => sonra(bildirimTercihiDegisti((d) => tercihler.talepBildirimiAyarla(d), deger))}
        />,
        ...(oturum?.can('notify.whatsapp')
          ? [
              <AnahtarSatiri
                key="mesaj"
                baslik="Gönderilmeyi bekleyen hatırlatmalar"
                altBaslik="Mesaj kutusunda bekleyen mesaj olduğunda"
                ikon={SendToMobileRounded}
                deger={tercihler.mesajBildirimi}
                degisti={(deger) => sonra(bildirimTercihiDegisti((d) => tercihler.mesajBildirimiAyarla(d), deger))}
              />,
            ]
          : []),
      ]}
    />,
    <Grup
      key="hakkinda"
      baslik="Hakkında"
      ogeler={[
        <Satir
          key="surum"
          baslik="Uygulama sürümü"
          altBaslik={guncelleme ? `${surum} yüklü` : `${surum} · güncellemeleri denetle`}
          ikon={SystemUpdateRounded}
          sag={guncelleme ? <Rozet metin={`${guncelleme.surum} hazır`} renk={y.vurgu} dolu /> : undefined}
          okGoster
          dokun={() => gezinti.it('/guncelleme')}
        />,
        <Satir key="sunucu" baslik="Sunucu" altBaslik={oturum?.sunucu ?? ''} ikon={DnsRounded} okGoster={false} />,
        <Satir
          key="klinik"
          baslik="Klinik"
          altBaslik={oturum ? s(oturum.klinik, 'ad') : ''}
          ikon={BusinessRounded}
          okGoster={false}
        />,
      ]}
    />,
  ];
  // Each group's own key is reused on its wrapper. The first group sits 4px from the top and the
  // later ones 20px below their predecessor; the logo block closes the page.
  const ogeler = [
    ...gruplar.map((grup, sira) => (
      <Box key={grup.key} sx={{ mt: sira === 0 ? '4px' : '20px' }}>
        {grup}
      </Box>
    )),
    <Box
      key="marka"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', mt: '28px', mb: '16px' }}
    >
      <MarkaLogosu boyut={30} />
      <Typography variant="bodySmall" component="div" sx={{ textAlign: 'center' }}>
        {`ParvoLanti Mobil ${surum}`}
      </Typography>
    </Box>,
  ];

  return <Sayfa baslik="Uygulama ayarları" ogeler={ogeler} />;
}

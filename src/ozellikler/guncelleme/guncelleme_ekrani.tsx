/*
 * Draws the app update screen and drives a single GuncellemeAkisi while it is mounted. The known
 * update is read from an atom in durumDeposu; if there is none, the opening effect runs a check,
 * and with basla set it then starts the download. The flow publishes snapshots, and their stage
 * decides the progress card, the buttons in the bottom bar and whether going back is held. Button
 * presses return to the flow as baslat, kur or iptal, and the next snapshot redraws the screen.
 * Install results and app resume events also feed the flow, through listeners that live as long as
 * the opening effect.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import DownloadingRounded from '@mui/icons-material/DownloadingRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import InstallMobileRounded from '@mui/icons-material/InstallMobileRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { NavigationType, useBlocker, useLocation } from 'react-router';
import { ustAltSayfayiKapat } from '../../bilesenler/alt_sayfa_durumu';
import { Kart } from '../../bilesenler/bilesenler/kart';
import type { Ikon } from '../../bilesenler/bilesenler/ortak';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { bildir, useBaglam, ustPencereyiKapat } from '../../bilesenler/islem';
import { useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { platform } from '../../platform';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';
import { Yapilandirma } from '../../yapilandirma';
import {
  boyutMetni,
  Guncelleme,
  GuncellemeYonetici,
  guncellemeProvider,
  megabayt,
  notSatirlari,
  type SurumBilgisi,
} from './guncelleme';
import { type AkisDurumu, type Asama, GuncellemeAkisi } from './guncelleme_akisi';
import { Baslik, Notlar } from './guncelleme_parcalari';

export interface GuncellemeEkraniOzellikleri {
  /** Güncelleme bilinir bilinmez indirme başlasın ("/guncelleme?basla=1"). */
  readonly basla: boolean;
  /** Zorunlu kip: kabuk ana sayfasının yerine gösterilir, geri dönülmez. */
  readonly zorunlu: boolean;
}

/**
 * Names the store explicitly, so the hook reads the same one that the effect below reads with
 * durumDeposu.get. Without it Jotai would use the nearest Provider's store or its default one.
 */
const depo = { store: durumDeposu };

/** İndirme adresinin host'u; okunamazsa üreticinin alan adı. */
export function indirmeHostu(adres: string): string {
  try {
    const host = new URL(adres).hostname;
    return host !== '' ? host : Yapilandirma.ureticiAlanAdi;
  } catch {
    // Text without a scheme, such as "indir/p.apk", makes new URL throw because no base is given.
    return Yapilandirma.ureticiAlanAdi;
  }
}

interface AsamaGorunumu {
  ikon: Ikon;
  /**
   * The accent arrives as a CSS string, the other stages use SabitRenk values; Ilerleme passes
   * either kind through Renk before drawing.
   */
  renk: string | number;
  baslik: string;
  altBaslik: string;
  /** Çubuk: sayı değeri, `belirsiz` akan çubuk, null çubuk yok. */
  cubuk: number | 'belirsiz' | null;
}

/**
 * Turns a flow snapshot into what the card shows, without side effects. The switch has no default
 * on purpose of type checking: under strict null checks, a new stage without a case here fails to
 * compile because the function could return undefined.
 */
function asamaGorunumu(d: AkisDurumu, vurgu: string): AsamaGorunumu {
  switch (d.asama) {
    case 'hazir':
      return {
        ikon: SystemUpdateRounded,
        renk: vurgu,
        baslik: 'Güncellemeye hazır',
        altBaslik: 'İndirme uygulama içinde yapılır, ardından güncelleme kendiliğinden kurulur.',
        cubuk: null,
      };
    // oran runs from 0 to 1, or is null when no ratio is known. At 0.374 the title reads "%37" and
    // the bar stands at 37.4; at null the title drops the percentage and the bar flows. The total
    // is a separate test: below 1 byte it counts as unknown and just the received amount is shown.
    case 'indiriliyor':
      return {
        ikon: DownloadingRounded,
        renk: vurgu,
        baslik: d.oran === null ? 'İndiriliyor…' : `İndiriliyor · %${Math.round(d.oran * 100)}`,
        altBaslik:
          d.toplamBayt < 1
            ? `${megabayt(d.alinanBayt)} MB`
            : `${megabayt(d.alinanBayt)} / ${megabayt(d.toplamBayt)} MB`,
        cubuk: d.oran === null ? 'belirsiz' : d.oran,
      };
    // The bar is held full here, so it does not vanish between the end of the download and the
    // next stage.
    case 'dogrulaniyor':
      return {
        ikon: VerifiedUserRounded,
        renk: vurgu,
        baslik: 'Doğrulanıyor…',
        altBaslik: 'Dosyanın bütünlüğü kontrol ediliyor.',
        cubuk: 1,
      };
    // No bar, since progress now depends on the user. After the setting is changed, returning to
    // the app triggers onPlanaDonus; the "Kur" button is the manual way on.
    case 'izin':
      return {
        ikon: ShieldRounded,
        renk: SabitRenk.talep,
        baslik: 'Bir kerelik izin gerekli',
        altBaslik: 'Açılan ayarda "Bu kaynaktan izin ver"i açıp geri dönün; kurulum kendiliğinden devam eder.',
        cubuk: null,
      };
    // The bar flows without a value, as the snapshot's download ratio says nothing about how far
    // the install is.
    case 'otomatik':
      return {
        ikon: InstallMobileRounded,
        renk: SabitRenk.basari,
        baslik: 'Kuruluyor…',
        altBaslik:
          'ParvoLanti birkaç saniye içinde kapanıp yeni sürüme geçer. Kurulum bitince gelen bildirime dokunarak açın.',
        cubuk: 'belirsiz',
      };
    case 'kuruluyor':
      return {
        ikon: InstallMobileRounded,
        renk: SabitRenk.basari,
        baslik: 'Yükleyici açıldı',
        altBaslik: '"Güncelle"ye dokunun. Kurulum bitince ParvoLanti yeni sürümle açılır.',
        cubuk: null,
      };
    // hataMetni can be missing; the card then shows the title with an empty second line.
    case 'hata':
      return {
        ikon: ErrorOutlineRounded,
        renk: SabitRenk.tehlike,
        baslik: 'Güncelleme tamamlanamadı',
        altBaslik: d.hataMetni ?? '',
        cubuk: null,
      };
  }
}

/**
 * The card sits in a polite live region, so screen readers announce stage changes without
 * interrupting. LinearProgress expects 0 to 100, hence cubuk is multiplied by 100, and the value
 * is left out for the flowing bar. Fixed-width digits keep the text from shifting as the numbers
 * change.
 */
function Ilerleme({ durum }: { readonly durum: AkisDurumu }): ReactElement {
  const y = useYuzey();
  const g = asamaGorunumu(durum, Renk.css(y.vurguMetni));
  // The capital letter matters: JSX would take a lower-case name as an HTML tag instead of a
  // component.
  const AsamaIkonu = g.ikon;
  return (
    <Kart
      kenar={durum.asama === 'hata' ? Renk.saydam(SabitRenk.tehlike, 0.4) : undefined}
      icerik={
        <Box aria-live="polite">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '12px',
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: Renk.saydam(g.renk, 0.12),
                color: Renk.css(g.renk),
              }}
            >
              <AsamaIkonu sx={{ fontSize: 22 }} />
            </Box>
            <Box sx={{ minWidth: 0, fontVariantNumeric: 'tabular-nums' }}>
              <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
                {g.baslik}
              </Typography>
              <Typography variant="bodySmall" component="p" sx={{ m: 0, color: y.ikincilMetin }}>
                {g.altBaslik}
              </Typography>
            </Box>
          </Box>
          {g.cubuk !== null ? (
            <LinearProgress
              variant={g.cubuk === 'belirsiz' ? 'indeterminate' : 'determinate'}
              value={g.cubuk === 'belirsiz' ? undefined : g.cubuk * 100}
              aria-label={g.baslik}
              sx={{
                mt: '14px',
                height: 8,
                borderRadius: '8px',
                '& .MuiLinearProgress-bar': { borderRadius: '8px', transitionDuration: '250ms' },
              }}
            />
          ) : null}
        </Box>
      }
    />
  );
}

/**
 * Shown while no update is in the store, which includes the time of the opening check. The button
 * doubles as the busy sign, and disabling it prevents a second check from being started by another
 * tap.
 */
function GuncelKarti({ denetleniyor, denetle }: { readonly denetleniyor: boolean; readonly denetle: () => void }) {
  const y = useYuzey();
  return (
    <Kart
      icerik={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: '12px' }}>
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: Renk.saydam(SabitRenk.basari, 0.12),
              color: Renk.css(SabitRenk.basari),
              mb: '12px',
            }}
          >
            <CheckRounded sx={{ fontSize: 34 }} />
          </Box>
          <Typography variant="titleLarge" component="p" sx={{ m: 0 }}>
            Uygulamanız güncel
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ m: '4px 0 16px', color: y.solukMetin }}>
            {`ParvoLanti Mobil ${Yapilandirma.surum}`}
          </Typography>
          <Button
            variant="outlined"
            disabled={denetleniyor}
            onClick={denetle}
            startIcon={denetleniyor ? <CircularProgress size={16} /> : <RefreshRounded />}
          >
            {denetleniyor ? 'Denetleniyor…' : 'Yeniden denetle'}
          </Button>
        </Box>
      }
    />
  );
}

function GuvenceSatiri({ bilgi }: { readonly bilgi: SurumBilgisi }): ReactElement {
  const y = useYuzey();
  // Built from three pieces so the sentence stays correct without a digest. A null or empty sha256
  // drops the middle piece: "Dosya cdn.ornek.com üzerinden indirilir ve Android yalnızca…".
  const metin =
    `Dosya ${indirmeHostu(bilgi.indirmeAdresi)} üzerinden indirilir` +
    (bilgi.sha256 ? ', SHA-256 özetiyle doğrulanır' : '') +
    ' ve Android yalnızca aynı imzayla imzalanmış sürümün kurulmasına izin verir.';
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', m: '18px 4px 0' }}>
      <LockRounded sx={{ fontSize: 18, color: y.vurguMetni, mt: '2px' }} />
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: y.ikincilMetin }}>
        {metin}
      </Typography>
    </Box>
  );
}

interface DenetimlerOzellikleri {
  readonly bilgi: SurumBilgisi;
  readonly durum: AkisDurumu;
  readonly akis: GuncellemeAkisi;
}

/**
 * Picks the buttons for the current stage. Promises from the flow are dropped with void, because
 * the outcome comes back through the next snapshot and not through the click handler.
 */
function Denetimler({ bilgi, durum, akis }: DenetimlerOzellikleri): ReactNode {
  const boyut = boyutMetni(bilgi);
  // Taken into a const so that the null check in onClick still holds inside the arrow function;
  // TypeScript would not keep that narrowing for durum.paket there.
  const { paket } = durum;
  const dugme = { fullWidth: true, sx: { height: 52 } } as const;
  switch (durum.asama as Asama) {
    // boyutMetni gives an empty string when there is no size to show, and the separator has to go
    // with it. With 15,728,640 bytes the label ends in "· 15,0 MB".
    case 'hazir':
      return (
        <Button {...dugme} variant="contained" startIcon={<DownloadRounded />} onClick={() => void akis.baslat()}>
          {boyut === '' ? 'İndir ve kur' : `İndir ve kur · ${boyut}`}
        </Button>
      );
    case 'indiriliyor':
      return (
        <Button {...dugme} variant="outlined" onClick={() => akis.iptal()}>
          İptal
        </Button>
      );
    // The cancel button stays in place but disabled, so the bar keeps its layout while
    // verification offers no way to stop.
    case 'dogrulaniyor':
      return (
        <Button {...dugme} variant="outlined" disabled>
          İptal
        </Button>
      );
    // Asks for the install again with the package held in the snapshot, so nothing is downloaded a
    // second time. Without a package the button is disabled and has no handler.
    case 'izin':
      return (
        <Button
          {...dugme}
          variant="contained"
          startIcon={<InstallMobileRounded />}
          disabled={!paket}
          onClick={paket ? () => void akis.kur(paket) : undefined}
        >
          Kur
        </Button>
      );
    case 'otomatik':
      return (
        <Button {...dugme} variant="contained" startIcon={<InstallMobileRounded />} disabled>
          Kuruluyor…
        </Button>
      );
    case 'kuruluyor':
      return (
        <Button
          {...dugme}
          variant="contained"
          startIcon={<InstallMobileRounded />}
          disabled={!paket}
          onClick={paket ? () => void akis.kur(paket, true) : undefined}
        >
          Yükleyiciyi yeniden aç
        </Button>
      );
    // Retrying goes through baslat, the same entry as the first attempt. The second button opens
    // the fixed download page from the configuration, not this version's indirmeAdresi, and so
    // does not depend on the flow.
    case 'hata':
      return (
        <>
          <Button {...dugme} variant="contained" startIcon={<RefreshRounded />} onClick={() => void akis.baslat()}>
            Tekrar dene
          </Button>
          <Button
            fullWidth
            variant="text"
            startIcon={<OpenInBrowserRounded />}
            onClick={() => void platform.baglantilar.ac(Yapilandirma.indirmeSayfasi)}
            sx={{ mt: '6px' }}
          >
            Tarayıcıda indir
          </Button>
        </>
      );
  }
}

/**
 * Stages in which going back is held even when the update is optional. The others, such as "izin"
 * and "hata", can be left freely unless zorunlu is set.
 */
const GERI_KAPALI: ReadonlySet<Asama> = new Set(['indiriliyor', 'dogrulaniyor', 'otomatik']);

/**
 * Güncelleme ekranı: bilinen güncellemeyi notlarıyla gösterir, paketi indirip doğrular ve yükleyiciye verir;
 * güncelleme yoksa "Uygulamanız güncel" der. Zorunlu kipte kabuğun yerine geçer ve bırakılamaz.
 */
export function GuncellemeEkrani({ basla, zorunlu }: GuncellemeEkraniOzellikleri): ReactElement {
  const baglam = useBaglam();
  const bilgi = useAtomValue(guncellemeProvider, depo);
  const akisRef = useRef<GuncellemeAkisi>(null);
  // Creates the flow on the first render and keeps it for later ones. Passing a new object to
  // useRef would build one on each render and throw it away.
  akisRef.current ??= new GuncellemeAkisi();
  const akis = akisRef.current;
  // Both members are handed over without their object, so they must work without a call-time this.
  // anlik must also return the same reference until something changes, or React would keep
  // rendering again.
  const durum = useSyncExternalStore(akis.abone, akis.anlik);
  const [denetleniyor, setDenetleniyor] = useState(false);

  const denetle = async (): Promise<void> => {
    setDenetleniyor(true);
    try {
      await GuncellemeYonetici.denetle({ zorla: true });
    } catch {
      // A failed check ends here as a notification, so denetle does not reject. The opening effect
      // relies on this: it goes on to read the store again and starts nothing if that is still
      // null.
      bildir(baglam, 'Sürüm bilgisi alınamadı. İnternet bağlantınızı kontrol edin.', { hata: true });
    }
    // The check may finish after the screen has closed, so the flag is cleared only while
    // baglam.bagli still holds.
    if (baglam.bagli) setDenetleniyor(false);
  };
  const denetleRef = useRef(denetle);
  // Refreshed on every render, because the opening effect does not list denetle as a dependency
  // and would otherwise hold on to the first render's function.
  denetleRef.current = denetle;

  // biome-ignore lint/correctness/useExhaustiveDependencies: açılış işi ekranın ömründe bir kez koşar.
  useEffect(() => {
    akis.gosteriliyor = true;
    // Both listeners are attached before the asynchronous work below, so a result or a resume
    // event that arrives during the check or download is not missed.
    const sonuclariBirak = Guncelleme.kurulumSonuclari.dinle(akis.kurulumSonucu);
    const yasamiBirak = platform.yasamDongusu.dinle((olay) => {
      if (olay === 'devam') akis.onPlanaDonus();
    });
    // Belongs to this run of the effect. If the screen closes during the check, the code after the
    // await sees it and does not start a download on a flow that has been released.
    let iptal = false;
    void (async () => {
      // Reads the store and not bilgi, because the closure still holds the value from its own
      // render. An update that is already known skips the request; the second read below picks up
      // what the check found.
      if (durumDeposu.get(guncellemeProvider) === null) await denetleRef.current();
      if (!iptal && basla && durumDeposu.get(guncellemeProvider) !== null) await akis.baslat();
    })();
    return () => {
      // Set before the listeners and the flow are released, so a check that is still pending
      // cannot call baslat afterwards.
      iptal = true;
      sonuclariBirak();
      yasamiBirak();
      akis.birak();
    };
  }, [akis]);

  // Geri (üst çubuk, donanım tuşu, tarayıcı) zorunlu kipte hiç, indirme ve kurulum sürerken de tutulmaz.
  const geriKapali = zorunlu || GERI_KAPALI.has(durum.asama);
  // Lets the blocker judge the stage at the moment of navigation, even if its callback comes from
  // an earlier render.
  const geriKapaliRef = useRef(geriKapali);
  geriKapaliRef.current = geriKapali;
  // Identifies this page's history entry. A back step that leaves another entry has a different
  // key and passes, as do pushes and replacements, which are not Pop.
  const sayfaAnahtari = useLocation().key;
  const { ustte } = useSayfaKonumu();
  // Yalnız bu sayfadan geri dönüş tutulur: zorunlu ekran kabuğun altında dururken üstteki sayfalar kapanabilsin.
  const engel = useBlocker(
    ({ currentLocation, historyAction }) =>
      historyAction === NavigationType.Pop && currentLocation.key === sayfaAnahtari && geriKapaliRef.current,
  );
  useEffect(() => {
    // Drops the held navigation and returns the blocker to "unblocked". Without this it would stay
    // "blocked", with the navigation left pending.
    if (engel.state === 'blocked') engel.reset();
  }, [engel]);
  // Kökteki zorunlu ekranda donanım geri tuşu uygulamayı da kapatmasın; açık pencere ya da alt sayfa yine kapanır.
  useEffect(() => {
    // No key handler is registered while going back is allowed or another page lies on top.
    // Otherwise the function returned by geriTusu serves as the effect's cleanup, so the handler
    // goes away as soon as either condition changes.
    if (!geriKapali || !ustte) return;
    // Evaluated left to right and stopped at the first success: one press closes a window, or else
    // a sheet, or else does nothing. The result is true in each case, which marks the key as
    // handled.
    return platform.yasamDongusu.geriTusu(() => ustPencereyiKapat() || ustAltSayfayiKapat() || true);
  }, [geriKapali, ustte]);

  // Sections are gathered in display order. They are rendered from an array, so each needs its own
  // stable key; this keeps the progress card mounted when the optional strip or notes are absent.
  const ogeler: ReactNode[] = [];
  if (!bilgi) {
    ogeler.push(<GuncelKarti key="guncel" denetleniyor={denetleniyor} denetle={() => void denetle()} />);
  } else {
    const satirlar = notSatirlari(bilgi);
    ogeler.push(<Baslik key="baslik" bilgi={bilgi} zorunlu={zorunlu} />);
    if (zorunlu) {
      ogeler.push(
        <Box key="serit" sx={{ mt: '14px' }}>
          <Serit
            renk={SabitRenk.talep}
            ikon={InfoRounded}
            metin="Bu sürüm artık desteklenmiyor. Devam etmek için uygulamayı güncelleyin; verileriniz ve oturumunuz korunur."
          />
        </Box>,
      );
    }
    ogeler.push(
      <Box key="ilerleme" sx={{ mt: '14px' }}>
        <Ilerleme durum={durum} />
      </Box>,
    );
    // With no note lines, both the heading and the card are left out, so no empty section appears.
    if (satirlar.length > 0) {
      ogeler.push(<BolumBasligi key="notlar-baslik" baslik="Yenilikler" />);
      ogeler.push(<Kart key="notlar" icerik={<Notlar satirlar={satirlar} />} />);
    }
    ogeler.push(<GuvenceSatiri key="guvence" bilgi={bilgi} />);
  }

  // Without a known update there is nothing to download or install, so the page gets no bottom bar
  // and the check button sits in the card instead.
  const altCubuk = bilgi ? (
    <Box
      sx={{
        px: '16px',
        pt: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: (t) => `1px solid ${t.palette.divider}`,
      }}
    >
      <Denetimler bilgi={bilgi} durum={durum} akis={akis} />
    </Box>
  ) : undefined;

  return (
    <Sayfa baslik={zorunlu ? 'Güncelleme gerekli' : 'Uygulama güncellemesi'} ogeler={ogeler} altCubuk={altCubuk} />
  );
}

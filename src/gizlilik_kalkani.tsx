import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { MarkaSimgesi, URUN_ADI } from './bilesenler/simge';
import { durumDeposu } from './cekirdek/durum_deposu';
import { oturumProvider } from './cekirdek/oturum';
import { Tercihler } from './cekirdek/tercihler';
import { platform } from './platform';
import { markaDegradesi, SabitRenk } from './tema/tema';

export const KILIT_NEDENI = "ParvoLanti'i açmak için kimliğinizi doğrulayın";
export const TAMAMLANMADI = 'Doğrulama tamamlanmadı.';
export const YAPILAMADI = 'Doğrulama şu an yapılamadı. Biraz bekleyip tekrar deneyin.';

/** Bu kadar tam saniyeden uzun ayrılıkta (61 ve üstü) dönüşte kilitlenir. */
export const UZUN_AYRILIK_SANIYE = 60;

// MUI'nin en üst katmanı (ipucu, 1500) ve eylem katmanının perdesi de dahil her şeyin üstünde.
const KAPAK_KATMANI = 2000;

function oturumAcik(): boolean {
  return durumDeposu.get(oturumProvider).tur === 'acik';
}

/** Ayrılıktan dönüş uzun mu: geçen süre tam saniyeye kırpılır, 60,9 saniye uzun değildir. */
export function uzunAyrilik(ayrilma: number | null, simdi: number): boolean {
  return ayrilma !== null && Math.trunc((simdi - ayrilma) / 1000) > UZUN_AYRILIK_SANIYE;
}

/**
 * Kapak açıkken uygulama kökünün dışındaki gövde çocukları (MUI'nin snack, pencere ve perde katmanları gövdeye
 * taşınır) da etkisiz ve erişilebilirlik ağacından gizli olur; kapak kalkınca eski değerleri geri konur.
 */
function disKatmanlariGizle(kapak: HTMLElement): () => void {
  const govde = kapak.ownerDocument.body;
  let kok: Element = kapak;
  while (kok.parentElement && kok.parentElement !== govde) kok = kok.parentElement;
  const oncekiler = new Map<Element, { inert: boolean; ariaHidden: string | null }>();

  const isaretle = (): void => {
    for (const cocuk of Array.from(govde.children)) {
      if (cocuk === kok || oncekiler.has(cocuk) || cocuk.tagName === 'SCRIPT' || cocuk.tagName === 'STYLE') continue;
      oncekiler.set(cocuk, { inert: cocuk.hasAttribute('inert'), ariaHidden: cocuk.getAttribute('aria-hidden') });
      cocuk.setAttribute('inert', '');
      cocuk.setAttribute('aria-hidden', 'true');
    }
  };
  isaretle();
  const gozcu = new MutationObserver(isaretle);
  gozcu.observe(govde, { childList: true });
  return () => {
    gozcu.disconnect();
    for (const [eleman, onceki] of oncekiler) {
      if (!onceki.inert) eleman.removeAttribute('inert');
      if (onceki.ariaHidden === null) eleman.removeAttribute('aria-hidden');
      else eleman.setAttribute('aria-hidden', onceki.ariaHidden);
    }
  };
}

interface KapakOzellikleri {
  readonly kilitli: boolean;
  readonly hata: string | null;
  readonly ac: () => void;
}

function Kapak({ kilitli, hata, ac }: KapakOzellikleri): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => (ref.current ? disKatmanlariGizle(ref.current) : undefined), []);
  return (
    <Box
      ref={ref}
      data-gizlilik-kapagi={kilitli ? 'kilitli' : 'ortulu'}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: KAPAK_KATMANI,
        background: markaDegradesi,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3 }}>
        <MarkaSimgesi boyut={84} />
        <Typography component="p" sx={{ mt: '18px', color: '#FFFFFF', fontSize: '1.625rem', fontWeight: 700 }}>
          {URUN_ADI}
        </Typography>
        {kilitli && (
          <>
            <Button
              variant="contained"
              disableElevation
              startIcon={<FingerprintRounded />}
              onClick={ac}
              sx={{
                mt: '28px',
                bgcolor: '#FFFFFF',
                color: SabitRenk.vurgu,
                '&:hover': { bgcolor: '#F1F0FE' },
              }}
            >
              Kilidi aç
            </Button>
            {hata !== null && (
              <Typography
                role="status"
                sx={{ mt: '12px', color: 'rgba(255, 255, 255, 0.7)', fontSize: '0.8125rem', textAlign: 'center' }}
              >
                {hata}
              </Typography>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

interface GizlilikKalkaniOzellikleri {
  readonly children: ReactNode;
}

/**
 * Uygulama ön planda değilken içeriği örter; "biyometrik" açıksa soğuk açılışta ve 60 saniyeden uzun ayrılıktan
 * (oturum açıkken) dönüşte cihazın kimlik doğrulamasını ister. Sayfa örtünün altında kurulu kalır, durumunu korur.
 */
export function GizlilikKalkani({ children }: GizlilikKalkaniOzellikleri): ReactElement {
  const [ortulu, setOrtulu] = useState(false);
  const [kilitli, setKilitli] = useState(() => Tercihler.ornek.biyometrik);
  const [hata, setHata] = useState<string | null>(null);
  // Yaşam döngüsü olayları ve doğrulama sonucu arasında çizimi beklemeden okunur.
  const kilitliRef = useRef(kilitli);
  const ayrilmaZamani = useRef<number | null>(null);
  const dogruluyor = useRef(false);
  const bagli = useRef(false);

  const kilitAyarla = useCallback((deger: boolean) => {
    kilitliRef.current = deger;
    setKilitli(deger);
  }, []);

  const ac = useCallback(async (): Promise<void> => {
    // Art arda iki dokunuş ya da doğrulama sürerken gelen dönüş ikinci bir sistem penceresi açmaz.
    if (dogruluyor.current) return;
    dogruluyor.current = true;
    try {
      let dogrulandi: boolean;
      try {
        dogrulandi = await platform.biyometri.dogrula(KILIT_NEDENI);
      } catch {
        let destek: boolean;
        try {
          destek = await platform.biyometri.destekleniyor();
        } catch {
          // Cihaz sorusu da cevapsız kaldıysa kilit açılmaz: doğrulamanın gerçekten mümkün olmadığı bilinmiyor.
          destek = true;
        }
        if (!bagli.current) return;
        if (destek) setHata(YAPILAMADI);
        else kilitAyarla(false);
        return;
      }
      if (!bagli.current) return;
      if (dogrulandi) {
        kilitAyarla(false);
        setHata(null);
      } else {
        setHata(TAMAMLANMADI);
      }
    } finally {
      dogruluyor.current = false;
    }
  }, [kilitAyarla]);

  useEffect(() => {
    bagli.current = true;
    const birak = platform.yasamDongusu.dinle((olay) => {
      if (olay !== 'devam') {
        // Art arda gelen inaktif/gizli/duraklatıldı olaylarında ilkinin zamanı kalır.
        ayrilmaZamani.current ??= Date.now();
        setOrtulu(true);
        return;
      }
      const uzun = uzunAyrilik(ayrilmaZamani.current, Date.now());
      ayrilmaZamani.current = null;
      setOrtulu(false);
      if (uzun && Tercihler.ornek.biyometrik && oturumAcik()) kilitAyarla(true);
      if (kilitliRef.current) void ac();
    });
    // Soğuk açılışta kilit ilk çizimden sonra sorar; oturuma bakılmaz, giriş ekranı da kilitlenir.
    if (kilitliRef.current) void ac();
    return () => {
      bagli.current = false;
      birak();
    };
  }, [ac, kilitAyarla]);

  const kapali = kilitli || ortulu;
  return (
    <>
      <div style={{ display: 'contents' }} inert={kapali} aria-hidden={kapali ? true : undefined}>
        {children}
      </div>
      {kapali && <Kapak kilitli={kilitli} hata={hata} ac={() => void ac()} />}
    </>
  );
}

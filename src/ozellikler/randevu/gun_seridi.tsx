import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { Bicim } from '../../cekirdek/bicim';
import { markaDegradesi, Renk, SabitRenk, useYuzey } from '../../tema/tema';

/** Bir karonun genişliği ve karolar arası boşluk: her adım 62 piksel. */
const KARO_GENISLIGI = 54;
const KARO_ARALIGI = 8;
const KARO_ADIMI = KARO_GENISLIGI + KARO_ARALIGI;

interface GunSeridiOzellikleri {
  /** Seçili gün; yalnız tarihi sayılır. */
  readonly secili: Date;
  /** Dokunulan günün yerel gece yarısı. */
  readonly secildi: (gun: Date) => void;
  /** Bugünden başlayarak (bugün dahil) gösterilen gün sayısı. */
  readonly ileri: number;
  /** Bugünden önce gösterilen gün sayısı. */
  readonly geri: number;
  /** Bugünü veren saat; testler sabit bir an verir. */
  readonly saat?: () => Date;
}

function gunEkle(gun: Date, fark: number): Date {
  // Gün gün ilerletilir: 24 saat eklemek yaz saati geçişinde bir önceki güne düşer.
  return new Date(gun.getFullYear(), gun.getMonth(), gun.getDate() + fark);
}

function ayniGun(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** `bas`tan seçili güne kadar tam gün sayısı (kesilir); yaz saati farkı UTC takvimiyle ayıklanır. */
function gunFarki(bas: Date, gun: Date): number {
  const fark =
    Date.UTC(gun.getFullYear(), gun.getMonth(), gun.getDate()) -
    Date.UTC(bas.getFullYear(), bas.getMonth(), bas.getDate());
  return Math.trunc(fark / 86_400_000);
}

/** İlk kaydırma: seçili gün soldan üçüncü karo olsun. */
export function ilkKaydirma(bas: Date, secili: Date): number {
  return Math.min(Math.max(gunFarki(bas, secili) - 2, 0), 999) * KARO_ADIMI;
}

/** Şeridin ilk günü: bugünün yerel gece yarısından `geri` gün önce. */
export function seridinBasi(bugun: Date, geri: number): Date {
  return gunEkle(new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate()), -geri);
}

/** Yatay gün şeridi: haftanın kısa günü ve ayın günü; seçili gün marka geçişiyle dolar. */
export function GunSeridi({ secili, secildi, ileri, geri, saat }: GunSeridiOzellikleri): ReactElement {
  const y = useYuzey();
  // İlk gün ve ilk kaydırma şerit ilk çizildiğinde sabitlenir: gece yarısını geçen açık uygulama eski ilk günü tutar.
  const [bas] = useState(() => seridinBasi((saat ?? (() => new Date()))(), geri));
  const [ilkSecili] = useState(secili);
  const kaydirma = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const kutu = kaydirma.current;
    if (!kutu) return;
    const hedef = ilkKaydirma(bas, ilkSecili);
    kutu.scrollLeft = hedef;
    // Gizli bir sekmede (display: none) kurulan şeridin genişliği yoktur ve kaydırma yok sayılır; sekme ilk
    // göründüğünde seçili gün yine görünür olsun diye kaydırma genişlik gelince bir kez daha verilir.
    if (kutu.clientWidth > 0 || typeof ResizeObserver === 'undefined') return;
    const gozcu = new ResizeObserver(() => {
      if (kutu.clientWidth === 0) return;
      kutu.scrollLeft = hedef;
      gozcu.disconnect();
    });
    gozcu.observe(kutu);
    return () => gozcu.disconnect();
  }, [bas, ilkSecili]);

  const adet = Math.max(0, geri + ileri);
  return (
    <Box
      ref={kaydirma}
      role="listbox"
      aria-label="Gün"
      aria-orientation="horizontal"
      sx={{
        height: 76,
        display: 'flex',
        gap: `${KARO_ARALIGI}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: adet }, (_, sira) => {
        const gun = gunEkle(bas, sira);
        const secik = ayniGun(gun, secili);
        const haftaSonu = gun.getDay() === 0 || gun.getDay() === 6;
        const gunAdiRengi = secik
          ? SabitRenk.beyazIkincil
          : haftaSonu
            ? Renk.okunur(SabitRenk.tehlike, y.kartZemini)
            : y.solukMetin;
        return (
          <ButtonBase
            key={Bicim.api(gun)}
            role="option"
            aria-selected={secik}
            aria-label={Bicim.uzun(gun)}
            onClick={() => secildi(gun)}
            sx={{
              width: KARO_GENISLIGI,
              height: '100%',
              flexShrink: 0,
              boxSizing: 'border-box',
              borderRadius: '16px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '4px',
              background: secik ? markaDegradesi : y.kartZemini,
              border: secik ? 'none' : `1px solid ${y.cizgi}`,
              transition: 'background 180ms ease, border-color 180ms ease, color 180ms ease',
            }}
          >
            <Box
              component="span"
              sx={{ fontSize: '0.6875rem', fontWeight: 600, letterSpacing: '0.04em', color: gunAdiRengi }}
            >
              {Bicim.buyuk(Bicim.gunKisa(gun))}
            </Box>
            <Box
              component="span"
              sx={{
                fontSize: '1.25rem',
                fontWeight: 700,
                lineHeight: 1,
                fontVariantNumeric: 'tabular-nums',
                color: secik ? SabitRenk.beyaz : y.anaMetin,
                transition: 'color 180ms ease',
              }}
            >
              {gun.getDate()}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

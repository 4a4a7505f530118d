import Box from '@mui/material/Box';
import { type ReactElement, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

// Karolar düz düğmedir, görünüşleri şeridin tek stilinden gelir: 150 karonun her biri kendi stilini kursaydı şerit
// (takvim sekmesiyle, her ay değişiminde yeniden) açılışta tek başına yüz milisaniyeleri bulurdu.
function seritStili(y: ReturnType<typeof useYuzey>) {
  return {
    height: 76,
    display: 'flex',
    gap: `${KARO_ARALIGI}px`,
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
    '&::-webkit-scrollbar': { display: 'none' },
    '& > button': {
      font: 'inherit',
      color: 'inherit',
      margin: 0,
      padding: 0,
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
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
      background: y.kartZemini,
      border: `1px solid ${y.cizgi}`,
      transition: 'background 180ms ease, border-color 180ms ease, color 180ms ease, opacity 120ms ease',
      '&:active': { opacity: 0.8 },
      '&:focus-visible': { outline: `2px solid ${y.vurgu}`, outlineOffset: '-2px' },
    },
    '& > button > span:first-of-type': {
      fontSize: '0.6875rem',
      fontWeight: 600,
      letterSpacing: '0.04em',
      color: y.solukMetin,
    },
    '& > button[data-hafta-sonu] > span:first-of-type': { color: Renk.okunur(SabitRenk.tehlike, y.kartZemini) },
    '& > button > span:last-of-type': {
      fontSize: '1.25rem',
      fontWeight: 700,
      lineHeight: 1,
      fontVariantNumeric: 'tabular-nums',
      color: y.anaMetin,
      transition: 'color 180ms ease',
    },
    '& > button[aria-selected="true"]': { background: markaDegradesi, border: 'none' },
    '& > button[aria-selected="true"] > span:first-of-type': { color: SabitRenk.beyazIkincil },
    '& > button[aria-selected="true"] > span:last-of-type': { color: SabitRenk.beyaz },
  } as const;
}

/** İlk kaydırmanın soldan ilk karosundan önce ve sonra ilk çizimde kurulan karo sayısı; geniş ekranı da doldurur. */
const ONCE_KURULAN_ONDE = 4;
const ONCE_KURULAN = 16;

/** Henüz kurulmamış `karo` kadar karonun yeri (aradaki boşluklar dahil). */
function Bosluk({ karo }: { readonly karo: number }): ReactElement | null {
  if (karo <= 0) return null;
  return <span aria-hidden style={{ flex: `0 0 ${karo * KARO_ADIMI - KARO_ARALIGI}px` }} />;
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
    if (typeof ResizeObserver === 'undefined') {
      kutu.scrollLeft = hedef;
      return;
    }
    // Kaydırma genişlik bildirilince, yerleşim bitmişken verilir (aynı karede, boyanmadan önce): çizimin içinde
    // verilseydi tarayıcı bütün sayfayı o an yerleştirirdi. Gizli sekmede (display: none) kurulan şeridin genişliği
    // yoktur; bildirim sekme ilk göründüğünde gelir.
    const gozcu = new ResizeObserver(() => {
      if (kutu.clientWidth === 0) return;
      kutu.scrollLeft = hedef;
      gozcu.disconnect();
    });
    gozcu.observe(kutu);
    return () => gozcu.disconnect();
  }, [bas, ilkSecili]);
  const stil = useMemo(() => seritStili(y), [y]);

  const adet = Math.max(0, geri + ileri);
  // Önce ilk kaydırmanın gösterdiği karolar, ötekiler hemen ardından bölünebilir bir geçişle: takvime ya da gün
  // görünümüne geçiş yüz elli karoyu tek görevde kurmasın. Kurulmayanların yerini aynı genişlikte boşluk tutar,
  // kaydırma yeri değişmez.
  const [tamami, setTamami] = useState(false);
  useEffect(() => {
    if (!tamami) startTransition(() => setTamami(true));
  }, [tamami]);
  const ilkSira = Math.round(ilkKaydirma(bas, ilkSecili) / KARO_ADIMI);
  const ilk = tamami ? 0 : Math.min(Math.max(ilkSira - ONCE_KURULAN_ONDE, 0), adet);
  const son = tamami ? adet : Math.min(Math.max(ilkSira + ONCE_KURULAN, 0), adet);
  return (
    <Box ref={kaydirma} role="listbox" aria-label="Gün" aria-orientation="horizontal" sx={stil}>
      <Bosluk karo={ilk} />
      {Array.from({ length: son - ilk }, (_, n) => {
        const gun = gunEkle(bas, ilk + n);
        const haftaSonu = gun.getDay() === 0 || gun.getDay() === 6;
        return (
          <button
            key={Bicim.api(gun)}
            type="button"
            role="option"
            aria-selected={ayniGun(gun, secili)}
            aria-label={Bicim.uzun(gun)}
            data-hafta-sonu={haftaSonu ? '' : undefined}
            onClick={() => secildi(gun)}
          >
            <span>{Bicim.buyuk(Bicim.gunKisa(gun))}</span>
            <span>{gun.getDate()}</span>
          </button>
        );
      })}
      <Bosluk karo={adet - son} />
    </Box>
  );
}

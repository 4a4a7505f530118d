import { styled } from '@mui/material/styles';
import { unstable_memoTheme } from '@mui/material/utils';
import { type ReactElement, useId } from 'react';
import { SabitRenk, Yuzey } from '../tema/tema';

/** Ürün adı; logoda içteki büyük harften ikiye bölünür. */
export const URUN_ADI = 'ParvoLanti';

// İşaret 64 × 64'lük bir tasarım ızgarasında çizilir; SVG viewBox'ı alanın genişliğine ölçekler.
const IZGARA = 64;
const HALKA_MERKEZI = { x: 32, y: 36.2 } as const;
const HALKA_YARICAPI = 14.5;
const AKREP_MERKEZI = { x: 32, y: 35.5 } as const;

function yuvarla(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Dairesel yayın SVG yolu; açılar x ekseninden saat yönünde (y aşağı büyür), derece. */
export function yayYolu(baslangicDerece: number, taramaDerece: number): string {
  const { x: cx, y: cy } = HALKA_MERKEZI;
  const r = HALKA_YARICAPI;
  const nokta = (derece: number): string => {
    const a = (derece * Math.PI) / 180;
    return `${yuvarla(cx + r * Math.cos(a))} ${yuvarla(cy + r * Math.sin(a))}`;
  };
  const buyukYay = Math.abs(taramaDerece) > 180 ? 1 : 0;
  const yon = taramaDerece >= 0 ? 1 : 0;
  return `M ${nokta(baslangicDerece)} A ${r} ${r} 0 ${buyukYay} ${yon} ${nokta(baslangicDerece + taramaDerece)}`;
}

const BEYAZ = '#FFFFFF';

function SimgeCizer(): ReactElement {
  // Aynı sayfada birden çok işaret olabilir; geçiş tanımlarının kimlikleri çakışırsa hepsi ilkinin rengini alır.
  const kimlik = useId().replace(/:/g, '');
  const zemin = `${kimlik}-zemin`;
  const parilti = `${kimlik}-parilti`;
  return (
    <>
      <defs>
        <linearGradient id={zemin} gradientUnits="userSpaceOnUse" x1="4" y1="4" x2="60" y2="60">
          <stop offset="0" stopColor={SabitRenk.markaBaslangic} />
          <stop offset="0.55" stopColor={SabitRenk.markaOrta} />
          <stop offset="1" stopColor={SabitRenk.markaSon} />
        </linearGradient>
        <linearGradient id={parilti} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="38.4">
          <stop offset="0" stopColor={BEYAZ} stopOpacity={0x33 / 255} />
          <stop offset="1" stopColor={BEYAZ} stopOpacity={0} />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width={IZGARA} height={IZGARA} rx="16" fill={`url(#${zemin})`} />
      <rect x="0" y="0" width={IZGARA} height={IZGARA} rx="16" fill={`url(#${parilti})`} />
      <g fill="none" strokeWidth="4.4" strokeLinecap="round">
        <path d={yayYolu(-62, 160)} stroke={BEYAZ} />
        <path d={yayYolu(98, 160)} stroke={SabitRenk.gokMavisi} />
      </g>
      <circle cx="38.6" cy="14.6" r="4.4" fill={BEYAZ} />
      <circle cx="25.4" cy="14.6" r="4.4" fill={SabitRenk.gokMavisi} />
      <g stroke={BEYAZ} strokeWidth="3" strokeLinecap="round">
        <line x1={AKREP_MERKEZI.x} y1={AKREP_MERKEZI.y} x2="32" y2="29.2" />
        <line x1={AKREP_MERKEZI.x} y1={AKREP_MERKEZI.y} x2="36.6" y2="38.1" />
      </g>
      <circle cx={AKREP_MERKEZI.x} cy={AKREP_MERKEZI.y} r="1.9" fill={BEYAZ} />
      <rect
        x="0.75"
        y="0.75"
        width="62.5"
        height="62.5"
        rx="15.25"
        fill="none"
        stroke={BEYAZ}
        strokeOpacity={0x24 / 255}
        strokeWidth="1.5"
      />
    </>
  );
}

interface MarkaSimgesiOzellikleri {
  /** Kenar uzunluğu. */
  readonly boyut: number;
}

/** Uygulamanın kare marka işareti: görüntü dosyası yok, her boyutta keskin. */
export function MarkaSimgesi({ boyut }: MarkaSimgesiOzellikleri): ReactElement {
  return (
    <svg
      width={boyut}
      height={boyut}
      viewBox={`0 0 ${IZGARA} ${IZGARA}`}
      role="img"
      aria-label={URUN_ADI}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <SimgeCizer />
    </svg>
  );
}

interface MarkaLogosuOzellikleri {
  /** İşaretin kenarı; yazı da buna göre ölçeklenir. */
  readonly boyut: number;
  /** Beyaz yazı (marka geçişinin üstünde); yoksa ana metin rengi. */
  readonly beyaz?: boolean;
}

// Logo sayfaların başlığında, açılışın ilk karesinde çizilir: biçimi tema başına bir kez derlenir, boyuta bağlı
// aralık ve punto satır içi.
const LogoKabi = styled('span')(
  unstable_memoTheme(({ theme }) => ({
    display: 'inline-flex',
    alignItems: 'center',
    width: 'fit-content',
    '& > .isaret': { display: 'contents' },
    '& > .ad': {
      letterSpacing: '-0.5px',
      lineHeight: 1.2,
      whiteSpace: 'nowrap',
      color: (theme.yuzey ?? Yuzey.acik).anaMetin,
    },
    '&.beyaz > .ad': { color: BEYAZ },
    '& .ilk': { fontWeight: 500 },
    '& .ikinci': { fontWeight: 800 },
  })),
);

/** İşaret ve ürün adı yan yana; adın içteki büyük harften sonrası kalın yazılır. */
export function MarkaLogosu({ boyut, beyaz = false }: MarkaLogosuOzellikleri): ReactElement {
  const bolum = URUN_ADI.slice(1).search(/\p{Lu}/u) + 1;
  const ilk = bolum > 0 ? URUN_ADI.slice(0, bolum) : URUN_ADI;
  const ikinci = bolum > 0 ? URUN_ADI.slice(bolum) : '';
  return (
    <LogoKabi {...(beyaz ? { className: 'beyaz' } : {})} style={{ gap: `${boyut * 0.28}px` }}>
      <span aria-hidden className="isaret">
        <MarkaSimgesi boyut={boyut} />
      </span>
      <span className="ad" style={{ fontSize: `${boyut * 0.52}px` }}>
        <span className="ilk">{ilk}</span>
        <span className="ikinci">{ikinci}</span>
      </span>
    </LogoKabi>
  );
}

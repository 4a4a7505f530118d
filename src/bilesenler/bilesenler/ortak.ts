import type { SvgIconComponent } from '@mui/icons-material';

/** Kitin simge alanları: MUI simge bileşeni, tek tek içe aktarılmış (`@mui/icons-material/SearchRounded`). */
export type Ikon = SvgIconComponent;

/** Dört kenarın iç boşluğu, mantıksal piksel. */
interface Bosluk {
  readonly sol: number;
  readonly ust: number;
  readonly sag: number;
  readonly alt: number;
}

/** Tek sayı her kenara aynı boşluğu verir. */
export type BoslukDegeri = number | Bosluk;

export function bosluk(sol: number, ust: number, sag: number, alt: number): Bosluk {
  return { sol, ust, sag, alt };
}

/** CSS `padding` metni; `ustEk` üst kenara eklenir. */
export function boslukCss(deger: BoslukDegeri, ustEk = 0): string {
  const b = typeof deger === 'number' ? bosluk(deger, deger, deger, deger) : deger;
  return `${b.ust + ustEk}px ${b.sag}px ${b.alt}px ${b.sol}px`;
}

/** Tek satıra sığmayan metni üç noktayla kesen stil. */
export const TEK_SATIR = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Birden çok satıra taşan metni üç noktayla kesen stil. */
export function satirSiniri(satir: number): Record<string, unknown> {
  return { display: '-webkit-box', WebkitLineClamp: satir, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

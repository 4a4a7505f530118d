import ArrowOutwardRounded from '@mui/icons-material/ArrowOutwardRounded';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { unstable_memoTheme } from '@mui/material/utils';
import type { ReactElement } from 'react';
import { Bicim } from '../../cekirdek/bicim';
import { Durum } from '../../cekirdek/durum';
import { Renk, type RenkDegeri, useYuzeyBaglam, uzerindekiYazi, Yuzey } from '../../tema/tema';
import { KartKutusu } from './kart';
import { type Ikon, TEK_SATIR } from './ortak';
import { SikiDugme } from './siki_dugme';

function rem(px: number): string {
  return `${px / 16}rem`;
}

interface RozetRenkleri {
  readonly zemin: string;
  readonly kenar: string | null;
  readonly yazi: string;
}

/** Rozetin renkleri: koyu temada ton daha güçlü, yazı açıklaştırılır; açık temada yazı koyulaştırılır. */
export function rozetRenkleri(renk: RenkDegeri, dolu: boolean, karanlik: boolean): RozetRenkleri {
  // Dolu rozette yazı beyazdır; parlak zeminde (WhatsApp yeşili) beyaz okunmaz, yazı koyu metne döner.
  if (dolu)
    return {
      zemin: Renk.css(renk),
      kenar: null,
      yazi: uzerindekiYazi(renk),
    };
  const ton = karanlik ? 0.2 : 0.11;
  const yazi = karanlik ? Renk.aciklastir(renk, 0.35) : Renk.koyulastir(renk, 0.18);
  // Yazı, kartın üstüne karışmış tonla ölçülür: parlak renklerde (amber, gök mavisi) sabit koyulaştırma AA'ya yetmez.
  const zemin = Renk.karistir((karanlik ? Yuzey.koyu : Yuzey.acik).kartZemini, renk, ton);
  return { zemin: Renk.saydam(renk, ton), kenar: Renk.saydam(renk, 0.25), yazi: Renk.okunur(yazi, zemin) };
}

// Karşıtlık araması her rozette yeniden yapılmasın: listede aynı birkaç durum ve doktor rengi tekrar tekrar çizilir.
const rozetRenkDefteri = new Map<string, RozetRenkleri>();
const DEFTER_SINIRI = 256;

function kayitliRozetRenkleri(renk: RenkDegeri, dolu: boolean, karanlik: boolean): RozetRenkleri {
  const anahtar = `${renk}|${dolu ? 1 : 0}|${karanlik ? 1 : 0}`;
  const kayitli = rozetRenkDefteri.get(anahtar);
  if (kayitli) return kayitli;
  if (rozetRenkDefteri.size >= DEFTER_SINIRI) rozetRenkDefteri.clear();
  const yeni = rozetRenkleri(renk, dolu, karanlik);
  rozetRenkDefteri.set(anahtar, yeni);
  return yeni;
}

interface RozetOzellikleri {
  readonly metin: string;
  readonly renk: RenkDegeri;
  readonly ikon?: Ikon;
  /** Dolu rozet: zemin rengin kendisi, yazı beyaz. */
  readonly dolu?: boolean;
}

// Biçim bir kez derlenir, renkler satır içi: rozet kartların içinde onlarca kez birden çizilir.
const RozetKabi = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  width: 'fit-content',
  borderRadius: '999px',
  padding: '3px 8px',
  fontSize: rem(11.5),
  fontWeight: 600,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  '& > .MuiSvgIcon-root': { fontSize: 13, marginRight: '4px', color: 'inherit' },
});

/** Hap biçimli küçük etiket, içeriği kadar geniş. */
export function Rozet({ metin, renk, ikon: RozetIkonu, dolu = false }: RozetOzellikleri): ReactElement {
  const { karanlik } = useYuzeyBaglam();
  const r = kayitliRozetRenkleri(renk, dolu, karanlik);
  return (
    <RozetKabi style={{ backgroundColor: r.zemin, border: r.kenar ? `1px solid ${r.kenar}` : 'none', color: r.yazi }}>
      {RozetIkonu ? <RozetIkonu /> : null}
      {metin}
    </RozetKabi>
  );
}

interface DurumRozetiOzellikleri {
  /** Randevu durum kodu. */
  readonly durum: string;
  /** Yoksa durumun kendi etiketi. */
  readonly etiket?: string;
}

/** Randevu durumunun rozeti: etiket, renk ve simge durum tablosundan. */
export function DurumRozeti({ durum, etiket }: DurumRozetiOzellikleri): ReactElement {
  return <Rozet metin={etiket ?? Durum.etiket(durum)} renk={Durum.renk(durum)} ikon={Durum.ikon(durum)} />;
}

const AVATAR_RENKLERI: readonly number[] = [0xff5b4fe9, 0xff0ea5e9, 0xff16a34a, 0xfff59e0b, 0xffec4899, 0xff8b5cf6];

/** Adın sabit rengi: aynı ad her zaman aynı renk (Java'nın dize özetiyle, 32 bit). */
export function adRengi(ad: string): number {
  let ozet = 0;
  for (let i = 0; i < ad.length; i++) ozet = (Math.imul(ozet, 31) + ad.charCodeAt(i)) | 0;
  // Özet eksi olabilir; JS'de % eksi kalan verir, listeden taşmasın.
  const sira = ((ozet % AVATAR_RENKLERI.length) + AVATAR_RENKLERI.length) % AVATAR_RENKLERI.length;
  return AVATAR_RENKLERI[sira];
}

interface AvatarOzellikleri {
  /** Kişinin adı; baş harfleri gösterilir. */
  readonly ad: string;
  readonly renk?: RenkDegeri;
  /** Kenar uzunluğu. */
  readonly boyut: number;
  readonly ikon?: Ikon;
}

/** Baş harfli kare avatar; renk verilmezse addan türetilir. */
export function Avatar({ ad, renk, boyut, ikon: AvatarIkonu }: AvatarOzellikleri): ReactElement {
  const { karanlik } = useYuzeyBaglam();
  const r = renk ?? adRengi(ad);
  return (
    <Box
      component="span"
      sx={{
        width: boyut,
        height: boyut,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: `${boyut * 0.34}px`,
        background: `linear-gradient(to bottom right, ${Renk.saydam(r, 0.22)}, ${Renk.saydam(r, 0.1)})`,
        border: `1px solid ${Renk.saydam(r, 0.25)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {AvatarIkonu ? (
        <AvatarIkonu sx={{ fontSize: boyut * 0.48, color: Renk.css(r) }} />
      ) : (
        <Box
          component="span"
          sx={{
            fontSize: `${boyut * 0.36}px`,
            fontWeight: 700,
            lineHeight: 1,
            color: karanlik ? Renk.aciklastir(r, 0.4) : Renk.koyulastir(r, 0.15),
          }}
        >
          {Bicim.basHarfler(ad)}
        </Box>
      )}
    </Box>
  );
}

interface KpiKutusuOzellikleri {
  readonly ikon: Ikon;
  /** Gösterilen sayı, biçimlenmiş. */
  readonly deger: string;
  readonly etiket: string;
  readonly renk: RenkDegeri;
  readonly dokun?: () => void;
}

// Rakam kutusu ana ekranın ilk karesinde dört kez birden çizilir: iç parçaları tema başına bir kez derlenen tek
// stilin sınıflarıyla biçimlenir, kutuya özgü renkler satır içi.
const KpiIcerigi = styled('div')(
  unstable_memoTheme(({ theme }) => ({
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    '& > .ust': { display: 'flex', alignItems: 'center' },
    '& .ikon-kabi': { borderRadius: '10px', padding: '7px', display: 'flex' },
    '& .ikon-kabi > .MuiSvgIcon-root': { fontSize: 18 },
    '& .bosluk': { flex: 1 },
    '& .ok': { fontSize: 16, color: (theme.yuzey ?? Yuzey.acik).solukMetin },
    '& > .alt': {
      flex: 1,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      textAlign: 'center',
      marginTop: '8px',
    },
    '& .deger': { ...theme.typography.headlineSmall, margin: 0, fontVariantNumeric: 'tabular-nums' },
    '& .etiket': {
      ...theme.typography.bodySmall,
      margin: 0,
      ...TEK_SATIR,
      marginTop: '2px',
    },
  })),
);

// Izgara hücresini doldursun; değişmeyen nesne, her çizimde yenisi kurulmaz.
const TAM_BOY = { height: '100%' } as const;

/** Rakam kutusu; yüksekliği sınırlıysa (ızgara hücresi) rakam ve etiket alttaki boşlukta ortalanır. */
export function KpiKutusu({ ikon: KpiIkonu, deger, etiket, renk, dokun }: KpiKutusuOzellikleri): ReactElement {
  return (
    <KartKutusu dolgu={14} dokun={dokun} sx={TAM_BOY}>
      <KpiIcerigi>
        <div className="ust">
          <div className="ikon-kabi" style={{ backgroundColor: Renk.saydam(renk, 0.13) }}>
            <KpiIkonu style={{ color: Renk.css(renk) }} />
          </div>
          <div className="bosluk" />
          {dokun ? <ArrowOutwardRounded className="ok" /> : null}
        </div>
        <div className="alt">
          <div className="deger">{deger}</div>
          <div className="etiket">{etiket}</div>
        </div>
      </KpiIcerigi>
    </KartKutusu>
  );
}

interface SeritOzellikleri {
  readonly metin: string;
  readonly renk: RenkDegeri;
  readonly ikon: Ikon;
  readonly dokun?: () => void;
  /** Düğme yazısı; yoksa "Aç". */
  readonly eylem?: string;
}

/** Renkli bildirim şeridi; dokunulabiliyorsa sağında küçük bir metin düğmesi. */
export function Serit({ metin, renk, ikon: SeritIkonu, dokun, eylem = 'Aç' }: SeritOzellikleri): ReactElement {
  const { karanlik } = useYuzeyBaglam();
  return (
    <Box
      sx={{
        borderRadius: '12px',
        bgcolor: Renk.saydam(renk, karanlik ? 0.16 : 0.09),
        border: `1px solid ${Renk.saydam(renk, 0.28)}`,
        p: '12px 10px 12px 14px',
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <SeritIkonu sx={{ fontSize: 20, color: Renk.css(renk), flexShrink: 0 }} />
      <Typography variant="bodyMedium" component="div" sx={{ flex: 1, minWidth: 0, ml: '10px' }}>
        {metin}
      </Typography>
      <SikiDugme metin={eylem} {...(dokun ? { dokun } : {})} />
    </Box>
  );
}

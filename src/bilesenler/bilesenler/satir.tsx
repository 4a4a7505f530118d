import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { Renk, type RenkDegeri, SabitRenk, useYuzey } from '../../tema/tema';
import { type Ikon, satirSiniri } from './ortak';
import { SikiDugme } from './siki_dugme';

export interface SatirOzellikleri {
  readonly baslik: string;
  readonly altBaslik?: string;
  readonly ikon?: Ikon;
  /** Varsayılan `vurguMetni`. */
  readonly ikonRengi?: RenkDegeri;
  /** Sağdaki görünüm. */
  readonly sag?: ReactNode;
  readonly dokun?: () => void;
  /** Kırmızı satır (silme, çıkış gibi). */
  readonly tehlikeli?: boolean;
  /** Sağ ok; verilmezse dokunulabilen ve sağ görünümü olmayan satırda çıkar. */
  readonly okGoster?: boolean;
}

/** Liste satırı: renkli simge kutusu, başlık ve alt başlık, sağda isteğe bağlı görünüm ya da ok. */
export function Satir({
  baslik,
  altBaslik,
  ikon: SatirIkonu,
  ikonRengi,
  sag,
  dokun,
  tehlikeli = false,
  okGoster,
}: SatirOzellikleri): ReactElement {
  const y = useYuzey();
  // Kırmızı yazı koyu kartta 3,2:1 kalır; okunur tonu kullanılır.
  const tehlikeRengi = Renk.okunur(SabitRenk.tehlike, y.kartZemini);
  const vurgu = tehlikeli ? tehlikeRengi : ikonRengi !== undefined ? Renk.css(ikonRengi) : y.vurguMetni;
  const ok = okGoster ?? (dokun !== undefined && (sag === undefined || sag === null));
  const duzen = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    px: '16px',
    py: '13px',
    textAlign: 'start',
  } as const;
  const icerik = (
    <>
      {SatirIkonu ? (
        <Box
          sx={{
            width: 34,
            height: 34,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: Renk.saydam(vurgu, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mr: '14px',
          }}
        >
          <SatirIkonu sx={{ fontSize: 19, color: vurgu }} />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="div" sx={{ color: tehlikeli ? tehlikeRengi : y.anaMetin }}>
          {baslik}
        </Typography>
        {altBaslik ? (
          <Typography variant="bodySmall" component="div" sx={{ mt: '2px', ...satirSiniri(3) }}>
            {altBaslik}
          </Typography>
        ) : null}
      </Box>
      {sag !== undefined && sag !== null ? (
        <Box sx={{ ml: '8px', flexShrink: 0, display: 'flex', alignItems: 'center' }}>{sag}</Box>
      ) : null}
      {ok ? (
        <ChevronRightRounded aria-hidden sx={{ ml: '4px', flexShrink: 0, color: y.solukMetin, fontSize: 22 }} />
      ) : null}
    </>
  );
  if (!dokun) return <Box sx={duzen}>{icerik}</Box>;
  return (
    <ButtonBase component="div" nativeButton={false} onClick={dokun} sx={duzen}>
      {icerik}
    </ButtonBase>
  );
}

/** Menüdeki bir modülün satırı: ana menüde ve aramanın "Menü" sonuçlarında aynı görünür. */
export function ModulSatiri({
  oge,
  sag,
  dokun,
}: {
  readonly oge: {
    readonly baslik: string;
    readonly altBaslik: string | null;
    readonly ikon: Ikon;
    readonly renk: string;
  };
  readonly sag?: ReactNode;
  readonly dokun: () => void;
}): ReactElement {
  return (
    <Satir
      baslik={oge.baslik}
      altBaslik={oge.altBaslik ?? undefined}
      ikon={oge.ikon}
      ikonRengi={oge.renk}
      okGoster
      sag={sag}
      dokun={dokun}
    />
  );
}

interface AnahtarSatiriOzellikleri {
  readonly baslik: string;
  readonly altBaslik?: string;
  readonly ikon?: Ikon;
  readonly deger: boolean;
  /** Yoksa anahtar pasiftir, satıra da dokunulamaz. */
  readonly degisti?: (yeni: boolean) => void;
}

/** Anahtarlı satır: satırın her yerine dokunmak anahtarı çevirir. */
export function AnahtarSatiri({ baslik, altBaslik, ikon, deger, degisti }: AnahtarSatiriOzellikleri): ReactElement {
  const anahtar = (
    // Anahtarın tıklaması satıra da ulaşırsa değer iki kez çevrilip yerinde kalır.
    // biome-ignore lint/a11y/noStaticElementInteractions: yalnız tıklamanın satıra yayılmasını keser.
    // biome-ignore lint/a11y/useKeyWithClickEvents: klavye anahtarın kendisine gider.
    <span onClick={(olay) => olay.stopPropagation()}>
      <Switch
        checked={deger}
        disabled={!degisti}
        onChange={(_olay, yeni) => degisti?.(yeni)}
        slotProps={{ input: { 'aria-label': baslik } }}
      />
    </span>
  );
  return (
    <Satir
      baslik={baslik}
      altBaslik={altBaslik}
      ikon={ikon}
      sag={anahtar}
      dokun={degisti ? () => degisti(!deger) : undefined}
      okGoster={false}
    />
  );
}

interface BolumBasligiOzellikleri {
  readonly baslik: string;
  readonly altBaslik?: string;
  readonly dokun?: () => void;
  /** Düğme yazısı; yoksa "Tümü". */
  readonly eylem?: string;
}

/** Bölüm başlığı; dokunulabiliyorsa sağda "Tümü" gibi küçük bir düğme. */
export function BolumBasligi({ baslik, altBaslik, dokun, eylem = 'Tümü' }: BolumBasligiOzellikleri): ReactElement {
  return (
    <Box sx={{ p: '22px 2px 10px 2px', display: 'flex', alignItems: 'flex-end' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, m: 0 }}>
          {baslik}
        </Typography>
        {altBaslik ? (
          <Typography variant="bodySmall" component="div">
            {altBaslik}
          </Typography>
        ) : null}
      </Box>
      <SikiDugme metin={eylem} {...(dokun ? { dokun } : {})} />
    </Box>
  );
}

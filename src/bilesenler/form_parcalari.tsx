import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SxProps, Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, type MouseEvent, type ReactElement, type ReactNode, useId, useState } from 'react';
import { Renk, type RenkDegeri, SabitRenk, useYuzey } from '../tema/tema';
import { KartKutusu } from './bilesenler/kart';
import type { Ikon } from './bilesenler/ortak';

// Formların ve listelerin ortak parçaları: işaret satırları, alt kaydet ve eylem çubukları, üç noktalı menü.

interface IsaretSatiriOzellikleri {
  readonly baslik: string;
  readonly altBaslik?: string;
  readonly isaretli: boolean;
  /** Yoksa satır pasiftir. */
  readonly degisti?: (yeni: boolean) => void;
}

/**
 * İşaret satırlarının seçim listesi: işaretlenen öğe bir kez eklenir, kaldırılan çıkar. Liste değiştirilmez; zaten
 * işaretli öğede aynı liste döner (durum değişmiş sayılmasın).
 */
export function isaretle<T>(liste: readonly T[], oge: T, acik: boolean): readonly T[] {
  if (!acik) return liste.filter((x) => x !== oge);
  return liste.includes(oge) ? liste : [...liste, oge];
}

/** Başlıklı işaret kutusu satırı; satırın her yerine dokunmak işareti çevirir. */
export function IsaretSatiri({ baslik, altBaslik, isaretli, degisti }: IsaretSatiriOzellikleri): ReactElement {
  const y = useYuzey();
  const kimlik = useId();
  const pasif = degisti === undefined;
  return (
    <Box
      component="label"
      htmlFor={kimlik}
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: '16px',
        py: '6px',
        textAlign: 'start',
        cursor: pasif ? 'default' : 'pointer',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, opacity: pasif ? 0.6 : 1 }}>
        <Typography variant="bodyMedium" component="div" sx={{ color: y.anaMetin }}>
          {baslik}
        </Typography>
        {altBaslik ? (
          <Typography variant="bodySmall" component="div" sx={{ fontSize: 11, color: y.ikincilMetin }}>
            {altBaslik}
          </Typography>
        ) : null}
      </Box>
      <Checkbox
        id={kimlik}
        checked={isaretli}
        disabled={pasif}
        onChange={(_olay, yeni) => degisti?.(yeni)}
        slotProps={{ input: { 'aria-label': baslik } }}
      />
    </Box>
  );
}

/** İç boşluksuz kart; satırlar ince çizgiyle ayrılır. */
export function SatirKarti({ satirlar }: { readonly satirlar: readonly ReactNode[] }): ReactElement {
  return (
    <Box sx={{ mb: '16px' }}>
      <KartKutusu duz dolgu={0}>
        {satirlar.map((satir, sira) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: satırlar yanıttaki sırayla gelir.
          <Fragment key={sira}>
            {sira > 0 ? <Divider sx={{ ml: '16px' }} /> : null}
            {satir}
          </Fragment>
        ))}
      </KartKutusu>
    </Box>
  );
}

/** Formun alt çubuğundaki tek dolu düğme. */
export function KaydetCubugu({
  metin,
  etkin,
  dokun,
  ikon,
}: {
  readonly metin: string;
  readonly etkin: boolean;
  readonly dokun: () => void;
  /** Düğme yazısının önündeki simge. */
  readonly ikon?: ReactNode;
}): ReactElement {
  const y = useYuzey();
  return (
    <Box
      sx={{
        px: '16px',
        pt: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${y.cizgi}`,
        bgcolor: y.sayfaZemini,
      }}
    >
      <Button variant="contained" fullWidth size="large" startIcon={ikon} disabled={!etkin} onClick={dokun}>
        {metin}
      </Button>
    </Box>
  );
}

/** Ayrıntı ekranlarının altındaki yan yana eylem düğmelerinin kabı; ekran okuyucuya adıyla bir araç çubuğu olarak görünür. */
export function EylemSeridi({
  etiket,
  children,
}: {
  readonly etiket: string;
  readonly children: ReactNode;
}): ReactElement {
  const y = useYuzey();
  return (
    <Box
      role="toolbar"
      aria-label={etiket}
      sx={{
        display: 'flex',
        gap: '10px',
        px: '16px',
        py: '10px',
        bgcolor: y.sayfaZemini,
        borderTop: `1px solid ${y.cizgi}`,
      }}
    >
      {children}
    </Box>
  );
}

export interface MenuGirdisi<D extends string = string> {
  readonly deger: D;
  readonly etiket: string;
  readonly ikon?: Ikon;
  readonly renk?: RenkDegeri;
  /** Geri alınamayan eylem: girdi tehlike renginde (verilen `renk` önce gelir). */
  readonly tehlikeli?: boolean;
}

/** Üç noktalı açılır menü; dokunuş kartın ya da satırın kendi dokunuşuna geçmez. */
export function AcilirMenu<D extends string = string>({
  girdiler,
  secildi,
  etiket = 'Diğer işlemler',
  ipucu = false,
  sx,
  ikon: DugmeIkonu = MoreVertRounded,
}: {
  readonly girdiler: readonly MenuGirdisi<D>[];
  readonly secildi: (deger: D) => void;
  readonly etiket?: string;
  /** Düğmenin üstünde etiketi ipucu olarak da gösterir (başlık çubuğundaki düğmeler). */
  readonly ipucu?: boolean;
  readonly sx?: SxProps<Theme>;
  /** Düğmenin simgesi; yoksa üç nokta. */
  readonly ikon?: Ikon;
}): ReactElement {
  const [kok, setKok] = useState<HTMLElement | null>(null);
  // Kapalı menü DOM'a bir şey çizmez ama her çizimde açılır pencere katmanını ve stillerini kurardı; bir listede
  // her satırın menüsü ilk karenin işine eklenirdi. İlk açılışta kurulur, kapanış geçişi için sonra yerinde kalır.
  const [kuruldu, setKuruldu] = useState(false);
  const durdur = (olay: MouseEvent): void => olay.stopPropagation();
  const dugme = (
    <IconButton
      aria-label={etiket}
      onMouseDown={durdur}
      onClick={(olay) => {
        olay.stopPropagation();
        // Girdisi olmayan menü (izinlerin hiçbiri yok) boş açılmaz.
        if (girdiler.length === 0) return;
        setKuruldu(true);
        setKok(olay.currentTarget);
      }}
      {...(sx === undefined ? {} : { sx })}
    >
      <DugmeIkonu />
    </IconButton>
  );
  return (
    <>
      {ipucu ? <Tooltip title={etiket}>{dugme}</Tooltip> : dugme}
      {kuruldu ? (
        <Menu anchorEl={kok} open={kok !== null} onClose={() => setKok(null)} onClick={durdur}>
          {girdiler.map((g) => {
            const renkDegeri = g.renk ?? (g.tehlikeli ? SabitRenk.tehlike : undefined);
            const renk = renkDegeri === undefined ? undefined : Renk.css(renkDegeri);
            const GirdiIkonu = g.ikon;
            return (
              <MenuItem
                key={g.deger}
                onClick={() => {
                  setKok(null);
                  secildi(g.deger);
                }}
                sx={renk ? { color: renk } : undefined}
              >
                {GirdiIkonu ? (
                  <ListItemIcon sx={renk ? { color: renk } : undefined}>
                    <GirdiIkonu fontSize="small" />
                  </ListItemIcon>
                ) : null}
                {g.etiket}
              </MenuItem>
            );
          })}
        </Menu>
      ) : null}
    </>
  );
}

/*
 * Draws the app-wide feedback: busy covers, snacks, confirmation dialogs and text prompts. The
 * requests live in atoms outside the React tree, and the components here read them from one shared
 * store. An answer travels back through the request's own `kapat`, and a window's entry is removed
 * from the stack only after its exit transition has ended. Snacks are shown one at a time, so a
 * newer one waits until the current one has slid out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type ReactElement, useEffect, useId, useState } from 'react';
import { durumDeposu } from '../cekirdek/durum_deposu';
import { Renk, SabitRenk, useYuzey, Yuzey } from '../tema/tema';
import { GIRIS_KIPI } from './bilesenler/alan';
import {
  type GosterilenSnack,
  type MetinIstegi,
  type OnayIstegi,
  pencerelerAtom,
  pencereYigini,
  perdelerAtom,
  snackAtom,
  snackKapat,
} from './islem';
import { useKatmanTakili } from './katman_yigini';

/**
 * Naming the store makes the hooks read `durumDeposu` whatever jotai Provider surrounds this
 * layer. SnackAlani also reads that store directly in `onExited`, so both must be the same one.
 */
const depo = { store: durumDeposu };

/**
 * `islem`, `bildir`, `onayla` ve `metinSor`un çizildiği katman. Kök görünüm bir kez, uygulamanın en üstüne takar;
 * takılı değilken snack gösterilmez, pencereler vazgeçilmiş sayılır.
 */
export function EylemKatmani(): ReactElement {
  useKatmanTakili(pencereYigini);
  // One cover is drawn per key, so with two operations running the app stays covered until the
  // second key is gone too.
  const perdeler = useAtomValue(perdelerAtom, depo);
  // The keys tie component state to its request: when one window is removed, text typed into
  // another stays where it is.
  const pencereler = useAtomValue(pencerelerAtom, depo);
  return (
    <>
      <SnackAlani />
      {pencereler.map((p) =>
        p.tur === 'onay' ? <OnayPenceresi key={p.anahtar} istek={p} /> : <MetinSayfasi key={p.anahtar} istek={p} />,
      )}
      {perdeler.map((anahtar) => (
        <Perde key={anahtar} />
      ))}
    </>
  );
}

// ---------------------------------------------------------------------------------------------------------------

/** İşlem sürerken bütün uygulamayı (gezinme çubuğu ve açık pencereler dahil) örten, dokunuşu yutan perde. */
function Perde(): ReactElement {
  return (
    <Box
      aria-busy="true"
      sx={(t) => ({
        position: 'fixed',
        inset: 0,
        // Pencerelerin ve snack'in de üstünde: bir sayfanın düğmesinden başlayan işlem sayfayı da örtmeli.
        zIndex: t.zIndex.tooltip + 1,
        bgcolor: 'rgba(0, 0, 0, 0.1333)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      })}
    >
      <Donen />
    </Box>
  );
}

/**
 * The 26 px ring plus 18 px padding on each side makes a 62 px square card. The thickness works
 * out to 4.4 viewBox units, which scale back to 2.6 px at this size.
 */
function Donen(): ReactElement {
  const y = useYuzey();
  return (
    <Box
      sx={{
        bgcolor: y.kartZemini,
        borderRadius: '18px',
        boxShadow: Yuzey.golgeCss(y.golgeler),
        p: '18px',
        display: 'flex',
      }}
    >
      {/* MUI kalınlığı 44'lük görünüm kutusuna göre ölçer: 26 piksellik halkada 2,6 piksel çizgi. */}
      <CircularProgress size={26} thickness={(2.6 * 44) / 26} color="primary" />
    </Box>
  );
}

// ---------------------------------------------------------------------------------------------------------------

function SnackAlani(): ReactElement | null {
  // `istek` is the snack wanted now, `gosterilen` the one on screen. They are kept apart because
  // the old text and icon must remain drawn while it slides out, when the atom already holds the
  // next request or null.
  const istek = useAtomValue(snackAtom, depo);
  const [gosterilen, setGosterilen] = useState<GosterilenSnack | null>(null);
  // Covers only the case where nothing is on screen. When B arrives while A is shown, the keys
  // differ, `acik` turns false, A slides out, and `onExited` then puts B in its place.
  useEffect(() => {
    if (gosterilen === null && istek !== null) setGosterilen(istek);
  }, [gosterilen, istek]);
  // Yeni istek geldiğinde gösterilen kapanır; kayarak gidince (onExited) sıradaki açılır.
  const acik = gosterilen !== null && istek?.anahtar === gosterilen.anahtar;
  // The countdown starts when a snack opens. If it is replaced, closed early or unmounted, the
  // cleanup cancels the timer, so each snack gets its own full duration.
  useEffect(() => {
    if (!acik || gosterilen === null) return;
    // Süre sayacı bizde: MUI'ninki parmak üstündeyken ya da pencere odak dışındayken durur, snack hep kapanmalı.
    const zamanlayici = setTimeout(() => snackKapat(gosterilen.anahtar), gosterilen.sure);
    return () => clearTimeout(zamanlayici);
  }, [acik, gosterilen]);
  // Reached before the first snack, and again once `onExited` finds the atom empty. `onExited`
  // reads the store itself and so picks up the newest request, not the one from an earlier render.
  if (gosterilen === null) return null;
  // The capital letter in `Ikon` is required: JSX would take a lowercase tag for an HTML element.
  // Without `enFazlaSatir` the text wraps freely, and without `eylem` there is no button.
  const { ikon: Ikon, eylem, enFazlaSatir } = gosterilen;
  return (
    <Snackbar
      open={acik}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: Slide }}
      slotProps={{
        transition: { onExited: () => setGosterilen(durumDeposu.get(snackAtom)) },
        // Zemin, köşe ve yazı temadan gelir; ikon ve metin satırı dar ekranda alt satıra kaymasın.
        content: { sx: { flexWrap: 'nowrap', '& .MuiSnackbarContent-message': { flex: 1, minWidth: 0 } } },
      }}
      message={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Ikon sx={{ fontSize: 20, color: gosterilen.ikonRengi, flexShrink: 0 }} />
          <Box
            component="span"
            sx={{
              flex: 1,
              minWidth: 0,
              ...(enFazlaSatir !== undefined && {
                display: '-webkit-box',
                WebkitLineClamp: enFazlaSatir,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
            }}
          >
            {gosterilen.metin}
          </Box>
        </Box>
      }
      action={
        eylem ? (
          <Button
            size="small"
            sx={(t) => ({ color: t.semasi?.inversePrimary ?? 'inherit' })}
            onClick={() => {
              // Closing comes first, so the snack is already dismissed even if the action throws.
              snackKapat(gosterilen.anahtar);
              eylem.calistir();
            }}
          >
            {eylem.etiket}
          </Button>
        ) : undefined
      }
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------

function OnayPenceresi({ istek }: { readonly istek: OnayIstegi }): ReactElement {
  // Escape, a click on the backdrop and the cancel button all answer false; only the action button
  // answers true. The entry stays in the stack until `onExited`, otherwise the dialog would vanish
  // without its closing animation.
  return (
    <Dialog
      open={istek.acik}
      onClose={() => istek.kapat(false)}
      slotProps={{ transition: { onExited: () => pencereYigini.kaldir(istek.anahtar) } }}
    >
      <DialogTitle>{istek.baslik}</DialogTitle>
      {istek.mesaj !== undefined && (
        <DialogContent>
          <DialogContentText>{istek.mesaj}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="text" onClick={() => istek.kapat(false)}>
          {istek.vazgec}
        </Button>
        <Button
          variant="contained"
          onClick={() => istek.kapat(true)}
          sx={
            istek.tehlikeli
              ? { bgcolor: SabitRenk.tehlike, '&:hover': { bgcolor: Renk.koyulastir(SabitRenk.tehlike, 0.08) } }
              : undefined
          }
        >
          {istek.eylem}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// ---------------------------------------------------------------------------------------------------------------

function MetinSayfasi({ istek }: { readonly istek: MetinIstegi }): ReactElement {
  // `deger` is only the starting text; a later change to it would not reach the field.
  const [metin, setMetin] = useState(istek.deger);
  // Unique per sheet, so the title can name both the dialog and its input even when several sheets
  // are mounted.
  const baslikKimligi = useId();
  // Decides the field's shape: with `satir` 1 it is a plain input, with 5 it starts at two rows
  // and grows to five. It also picks the input mode when the request names no keyboard.
  const tekSatir = istek.satir <= 1;
  const gonder = () => {
    // Required text made up only of spaces counts as empty: the sheet stays open and nothing is
    // reported.
    if (istek.zorunlu && metin.trim() === '') return;
    // The text goes out untrimmed. If it is not required it may be an empty string, which differs
    // from the null reported when the sheet is dismissed.
    istek.kapat(metin);
  };
  // Opening is driven by `istek.acik` alone, so swiping open is disabled and `onOpen`, a required
  // prop, does nothing. Swiping the sheet down ends in `onClose` and counts as giving up.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={istek.acik}
      onOpen={() => {}}
      onClose={() => istek.kapat(null)}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited: () => pencereYigini.kaldir(istek.anahtar) },
        // Zemin, köşeler ve sürükleme tutamacı temanın alt sayfa görünümünden gelir.
        paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': baslikKimligi },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          px: '20px',
          pt: 0,
          // Ekran klavyesi içeriğin üstüne bindiğinde (VirtualKeyboard API) yüksekliği kadar yukarı itilir.
          pb: 'calc(20px + env(keyboard-inset-height, 0px))',
          gap: '14px',
        }}
      >
        <Typography id={baslikKimligi} variant="titleLarge" component="h2">
          {istek.baslik}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          value={metin}
          onChange={(e) => setMetin(e.target.value)}
          placeholder={istek.ipucu}
          multiline={!tekSatir}
          {...(tekSatir ? {} : { minRows: 2, maxRows: istek.satir })}
          type={istek.klavye === 'telefon' ? 'tel' : 'text'}
          slotProps={{
            htmlInput: {
              'aria-labelledby': baslikKimligi,
              inputMode: GIRIS_KIPI[istek.klavye ?? (tekSatir ? 'metin' : 'cokSatir')],
            },
          }}
        />
        <Button variant="contained" onClick={gonder}>
          {istek.eylem}
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}

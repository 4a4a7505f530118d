/*
 * Renders a fixed marketing card: a logo, a two-line sentence and three icon rows inside
 * DegradeKutu. It takes no props and keeps no state or handlers, so it can be placed anywhere
 * without wiring.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { DegradeKutu } from '../../bilesenler/bilesenler/kart';
import { bosluk, type Ikon } from '../../bilesenler/bilesenler/ortak';
import { MarkaLogosu } from '../../bilesenler/simge';
import { SabitRenk } from '../../tema/tema';

/**
 * The ikon prop is renamed to SatirIkonu because JSX reads a lowercase tag as an HTML element.
 * flexShrink 0 keeps the icon from being squeezed when the text beside it is long.
 */
function TanitimSatiri({ ikon: SatirIkonu, metin }: { readonly ikon: Ikon; readonly metin: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '10px' }}>
      <SatirIkonu sx={{ color: SabitRenk.beyaz, fontSize: 20, flexShrink: 0 }} />
      <Typography variant="bodyMedium" component="div" sx={{ color: SabitRenk.beyaz }}>
        {metin}
      </Typography>
    </Box>
  );
}

/** Giriş ekranının marka kartı: logo, tanıtım cümlesi ve üç özellik. */
export function MarkaPaneli(): ReactElement {
  // The sentence holds its line break as \n in a string expression; whiteSpace 'pre-line' is what
  // makes it visible, as HTML would otherwise collapse it to a space.
  return (
    <DegradeKutu
      dolgu={bosluk(24, 28, 24, 28)}
      icerik={
        <Box>
          <MarkaLogosu boyut={44} beyaz />
          <Typography
            variant="titleLarge"
            component="p"
            sx={{ color: SabitRenk.beyaz, fontWeight: 700, whiteSpace: 'pre-line', mt: '20px', mb: '8px' }}
          >
            {'Talepleri cepten onaylayın,\ngünün programı tek bakışta.'}
          </Typography>
          <TanitimSatiri ikon={BoltRounded} metin="Tek dokunuşla onay, WhatsApp ve SMS" />
          <TanitimSatiri ikon={NotificationsActiveRounded} metin="Yeni talep geldiğinde anında haber" />
          <TanitimSatiri ikon={ShieldRounded} metin="Yetkiye göre arayüz, biyometrik kilit" />
        </Box>
      }
    />
  );
}

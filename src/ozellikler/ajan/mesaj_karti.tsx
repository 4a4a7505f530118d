/*
 * Draws one queued message as a card from a loosely typed JSON record. The record's channel
 * selects one of two fixed looks, and that look tints the avatar, the badge and the button
 * together. The caller picks the form: with a callback the card ends in a button that calls it,
 * without one it ends in the preparation time if the record has it. The card keeps no state and
 * sends nothing itself.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import type { Ikon } from '../../bilesenler/bilesenler/ortak';
import { Avatar, Rozet } from '../../bilesenler/bilesenler/rozet';
import { Bicim } from '../../cekirdek/bicim';
import { type JsonHarita, s, t } from '../../cekirdek/json_oku';
import { Renk, SabitRenk, useYuzey, uzerindekiYazi } from '../../tema/tema';
import { kimMetni, WHATSAPP_KANALI } from './ajan_kurallari';

interface KanalGorunumu {
  /**
   * Besides being painted directly, this value goes to `uzerindekiYazi` and `Renk.koyulastir` for
   * the button's text and hover colours, so it has to be a colour those helpers accept.
   */
  readonly renk: string;
  readonly ikon: Ikon;
  readonly rozet: string;
  readonly dugme: string;
}

const WHATSAPP: KanalGorunumu = {
  renk: SabitRenk.whatsapp,
  ikon: ChatRounded,
  rozet: 'WhatsApp',
  dugme: "WhatsApp'ta aç",
};
const SMS: KanalGorunumu = { renk: SabitRenk.bilgi, ikon: SmsRounded, rozet: 'SMS', dugme: "SMS'te aç" };

function kanalGorunumu(kanal: string): KanalGorunumu {
  // Anything that is not exactly the WhatsApp channel gets the SMS look, unknown values included.
  // A third channel needs its own case here, or its cards will be labelled SMS.
  return kanal === WHATSAPP_KANALI ? WHATSAPP : SMS;
}

interface MesajKartiOzellikleri {
  readonly kayit: JsonHarita;
  /** Verilirse kart bekleyen listededir ve kanal düğmesini taşır; yoksa salt okunur. */
  readonly gonder?: () => void;
}

/** Kuyruktaki bir mesajın kartı. */
export function MesajKarti({ kayit, gonder }: MesajKartiOzellikleri): ReactElement {
  const y = useYuzey();
  const g = kanalGorunumu(s(kayit, 'kanal'));
  // Without an appointment time the subtitle is the event name alone, with no dangling separator.
  const randevu = t(kayit, 'randevu_zamani');
  // Reaches the screen only when `gonder` is absent; a card with a button never shows it.
  const planlanan = t(kayit, 'planlanan_zaman');
  // An empty string means there is no earlier failure to report, and the red line is left out.
  const oncekiHata = s(kayit, 'hata');
  // Computed once because the same text names the article for screen readers, fills the heading
  // and feeds the avatar.
  const kim = kimMetni(kayit, Bicim.telefon);
  return (
    <Kart
      icerik={
        <Box role="article" aria-label={kim} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Avatar ad={kim} boyut={38} renk={g.renk} ikon={g.ikon} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="h3" sx={{ m: 0 }}>
                {kim}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: y.ikincilMetin }}>
                {randevu ? `${s(kayit, 'olay_adi')} · ${Bicim.goreli(randevu)}` : s(kayit, 'olay_adi')}
              </Typography>
            </Box>
            <Rozet metin={g.rozet} renk={g.renk} />
          </Box>
          <Typography
            variant="bodyMedium"
            sx={{
              color: y.ikincilMetin,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {s(kayit, 'icerik')}
          </Typography>
          {oncekiHata !== '' && (
            <Typography variant="bodySmall" sx={{ color: SabitRenk.tehlike }}>
              {`Önceki deneme: ${oncekiHata}`}
            </Typography>
          )}
          {gonder ? (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button
                variant="contained"
                onClick={gonder}
                endIcon={<OpenInNewRounded />}
                sx={{
                  height: 40,
                  bgcolor: g.renk,
                  color: uzerindekiYazi(g.renk),
                  '&:hover': { bgcolor: Renk.koyulastir(g.renk, 0.08) },
                }}
              >
                {g.dugme}
              </Button>
            </Box>
          ) : (
            planlanan && (
              <Typography variant="bodySmall" sx={{ color: y.solukMetin }}>
                {`Hazırlanma: ${Bicim.goreli(planlanan)}`}
              </Typography>
            )
          )}
        </Box>
      }
    />
  );
}

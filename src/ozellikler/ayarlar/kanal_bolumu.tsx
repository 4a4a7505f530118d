/*
 * Draws the channel picker of the reminder settings. The available channels and the SMS status
 * come from the server answer, while the selection comes from the working copy, so a fresh read
 * can update the list without dropping unsaved choices. A change replaces the whole channel list
 * through the parent's setter and is stored only when the parent saves.
 */
import InfoRounded from '@mui/icons-material/InfoRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { Kart } from '../../bilesenler/bilesenler/kart';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi } from '../../bilesenler/bilesenler/satir';
import { SecimCipleri } from '../../bilesenler/bilesenler/secim_cipleri';
import { b, type JsonHarita, l, m, s } from '../../cekirdek/json_oku';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { kanalAdi, secilenKanallar } from './hatirlatma_kurallari';
import type { AyarDegistir } from './zamanlama_bolumu';

const KANAL_NOTU =
  'WhatsApp (API) yalnızca Cloud API modunda otomatik gider. "Kendi hattımızdan SMS" ve "WhatsApp (otomatik)" ' +
  'mesajları masaüstü ajanı gönderir ya da mobil Mesaj kutusundan tek dokunuşla gönderilir.';

interface KanallarBolumuOzellikleri {
  /** Sunucunun cevabı: kanal listesi ve SMS durumu. */
  readonly veri: JsonHarita;
  /**
   * The working copy; only its reminder_channels entry is read here.
   */
  readonly c: JsonHarita;
  readonly degistir: AyarDegistir;
  /** Son kaydın "reminder_channels" alan hatası. */
  readonly hata: string | undefined;
}

/** Hatırlatmanın gideceği kanalların seçimi; seçili SMS çalışmıyorsa nedeni. */
export function KanallarBolumu({ veri, c, degistir, hata }: KanallarBolumuOzellikleri): ReactElement {
  const y = useYuzey();
  // Kept as an array for the SMS check below and turned into a Set for the chips.
  const secili = secilenKanallar(c);
  // Code to label, in server order. If a code came twice, the Map would keep its first position
  // and its last label.
  const secenekler = new Map(l(veri, 'channels').map((k) => [s(k, 'kod'), kanalAdi(s(k, 'kod'), s(k, 'ad'))] as const));
  // Matters only while 'sms' is selected: the strip needs both a status that is not ok and that
  // selection, so a user without SMS sees no warning.
  const smsDurumu = m(veri, 'sms_status');
  return (
    <>
      <BolumBasligi baslik="Kanallar" />
      <Kart
        icerik={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <SecimCipleri
              secenekler={secenekler}
              secili={new Set(secili)}
              degisti={(yeni) => degistir('reminder_channels', [...yeni])}
            />
            {hata ? (
              <Typography variant="bodySmall" role="alert" sx={{ color: SabitRenk.tehlike }}>
                {hata}
              </Typography>
            ) : null}
            <Typography variant="bodySmall" sx={{ color: y.ikincilMetin }}>
              {KANAL_NOTU}
            </Typography>
            {!b(smsDurumu, 'ok') && secili.includes('sms') ? (
              <Serit metin={`SMS: ${s(smsDurumu, 'neden')}`} renk={SabitRenk.talep} ikon={InfoRounded} />
            ) : null}
          </Box>
        }
      />
    </>
  );
}

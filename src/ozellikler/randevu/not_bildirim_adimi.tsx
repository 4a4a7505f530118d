/*
 * Draws the last part of an appointment form: two note fields and the chips for the channels the
 * patient is notified through. It keeps no state of its own; the notes and the selected channels
 * come from the parent, and a chip change goes back through the parent's callback. The permission
 * is read from the session atom, so the chips follow the session when it changes.
 */
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactElement } from 'react';
import { Alan, type MetinKontrolu } from '../../bilesenler/bilesenler/alan';
import { SecimCipleri } from '../../bilesenler/bilesenler/secim_cipleri';
import { izinProvider } from '../../cekirdek/oturum';
import { useYuzey } from '../../tema/tema';
import { AdimBasligi } from './adim_basligi';
import type { MessageChannel } from './kanal_sec';

const KANAL_ADLARI: ReadonlyArray<readonly [MessageChannel, string]> = [
  ['email', 'E-posta'],
  ['sms', 'SMS'],
];

interface NotBildirimAdimiOzellikleri {
  readonly not: MetinKontrolu;
  readonly icNot: MetinKontrolu;
  readonly kanallar: ReadonlySet<MessageChannel>;
  readonly kanallarDegisti: (kanallar: ReadonlySet<MessageChannel>) => void;
}

/** 5. adım: hastanın ve personelin notu, hastaya gidecek bildirimin kanalları (WhatsApp izinle). */
export function NotBildirimAdimi({ not, icNot, kanallar, kanallarDegisti }: NotBildirimAdimiOzellikleri): ReactElement {
  const y = useYuzey();
  const oturum = useAtomValue(izinProvider);
  // Without a session the answer is false, so WhatsApp is not offered.
  const whatsappVar = oturum?.can('notify.whatsapp') ?? false;
  // A map keeps insertion order, so the chips run e-mail, SMS and then WhatsApp if permitted.
  const secenekler = new Map<MessageChannel, string>([
    ...KANAL_ADLARI,
    ...(whatsappVar ? ([['whatsapp', 'WhatsApp']] as const) : []),
  ]);
  return (
    <>
      <AdimBasligi numara={5} baslik="Not ve bildirim" />
      <Alan kontrol={not} etiket="Randevu notu (hastanın şikâyeti vb.)" satir={2} />
      <Alan kontrol={icNot} etiket="İç not (yalnızca personel)" satir={2} />
      <Typography variant="labelLarge" component="div" sx={{ mb: '8px' }}>
        Hastaya bildirim
      </Typography>
      <SecimCipleri secenekler={secenekler} secili={kanallar} degisti={kanallarDegisti} />
      <Typography variant="bodySmall" component="div" sx={{ mt: '10px', color: y.solukMetin }}>
        Telefonla alınan randevu doğrudan onaylı oluşturulur.
      </Typography>
    </>
  );
}

/*
 * Draws the settings blocks for the desktop agent: two status boxes, a strip leading to the
 * message box, and the rows that manage the agent's key. The boxes and the strip only show given
 * data or navigate, while the key rows send requests. A new key is not kept here; it goes straight
 * to the parent through anahtarGoster. The parent also supplies anahtarVar, which sets the label
 * of the create row and decides whether the disconnect row exists.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import SendToMobileRounded from '@mui/icons-material/SendToMobileRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import Box from '@mui/material/Box';
import type { ReactElement } from 'react';
import { Grup } from '../../bilesenler/bilesenler/kart';
import { KpiKutusu, Serit } from '../../bilesenler/bilesenler/rozet';
import { Satir } from '../../bilesenler/bilesenler/satir';
import { gonderVeYenile } from '../../bilesenler/gonder_ve_yenile';
import { islem, onayla, useBaglam } from '../../bilesenler/islem';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, i, type JsonHarita, m } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { SabitRenk } from '../../tema/tema';
import { anahtarMetni } from './hatirlatma_kurallari';

const AJAN_DIPNOTU =
  'Bilgisayarınızdaki ajan (Google Mesajlar Web + WhatsApp Web) için anahtar. Yalnızca bir kez gösterilir.';

interface DurumKutulariOzellikleri {
  readonly veri: JsonHarita;
  /** WhatsApp izni olan ajan kutusundan Mesaj kutusuna geçer. */
  readonly whatsappVar: boolean;
}

/** Yarının onaylı randevu sayısı ve ajanın çevrimiçi olup olmadığı. */
export function DurumKutulari({ veri, whatsappVar }: DurumKutulariOzellikleri): ReactElement {
  // This one flag picks the icon, the text and the colour, so the three cannot contradict each
  // other.
  const cevrimici = b(m(veri, 'agent'), 'online');
  // Without the WhatsApp permission the dokun property is left out entirely instead of being
  // passed as undefined.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      <KpiKutusu
        ikon={CalendarMonthRounded}
        deger={String(i(veri, 'tomorrow_count'))}
        etiket="Yarın onaylı randevu"
        renk={SabitRenk.vurgu}
      />
      <KpiKutusu
        ikon={cevrimici ? WifiRounded : WifiOffRounded}
        deger={cevrimici ? 'Çevrimiçi' : 'Çevrimdışı'}
        etiket="Masaüstü / mobil ajan"
        renk={cevrimici ? SabitRenk.basari : SabitRenk.cevrimdisi}
        {...(whatsappVar ? { dokun: () => gezinti.it('/ajan') } : {})}
      />
    </Box>
  );
}

/** Ajanın gönderdiği kanal seçiliyken: bilgisayar kapalıysa Mesaj kutusu yolu. */
export function MesajKutusuSeridi(): ReactElement {
  return (
    <Serit
      metin="Bilgisayar kapalıysa hatırlatmaları mobil Mesaj kutusundan tek dokunuşla gönderebilirsiniz."
      renk={SabitRenk.whatsapp}
      ikon={SendToMobileRounded}
      dokun={() => gezinti.it('/ajan')}
    />
  );
}

/**
 * Shared by the section and its create row; the section passes both values on unchanged.
 */
interface AnahtarSatiriOzellikleri {
  readonly anahtarVar: boolean;
  /** Yeni anahtar geldi: ekran bir kez gösterir. */
  readonly anahtarGoster: (anahtar: string) => void;
}

function AnahtarOlusturSatiri({ anahtarVar, anahtarGoster }: AnahtarSatiriOzellikleri): ReactElement {
  const baglam = useBaglam();
  const olustur = async (): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    // Creating sends no body. Disconnecting posts to the same path and differs only by its revoke
    // field, so the two calls must not be mixed up.
    const sonuc = await islem(baglam, () => api.post('/reminders/agent-token'), { sessiz: true });
    // A null result carries no key to show. The screen may also have closed during the request,
    // and then the parent must not be called.
    if (sonuc === null || !baglam.bagli) return;
    anahtarGoster(anahtarMetni(sonuc));
  };
  return (
    <Satir
      baslik={anahtarVar ? 'Yeni anahtar oluştur' : 'Ajan anahtarı oluştur'}
      ikon={KeyRounded}
      dokun={() => void olustur()}
    />
  );
}

function BaglantiKesSatiri(): ReactElement {
  const baglam = useBaglam();
  const kes = async (): Promise<void> => {
    // The answer can take any length of time, so the context is checked again before the request
    // is sent.
    const evet = await onayla(baglam, 'Ajan bağlantısı kesilsin mi?', 'Kes', { tehlikeli: true });
    if (!evet || !baglam.bagli) return;
    await gonderVeYenile(baglam, '/reminders/agent-token', { revoke: true });
  };
  return <Satir baslik="Masaüstü ajan bağlantısını kes" ikon={LinkOffRounded} tehlikeli dokun={() => void kes()} />;
}

/** Masaüstü ajanının anahtarı: oluşturma ve (anahtar varsa) bağlantıyı kesme. */
export function AjanBolumu({ anahtarVar, anahtarGoster }: AnahtarSatiriOzellikleri): ReactElement {
  const satirlar = [<AnahtarOlusturSatiri key="olustur" anahtarVar={anahtarVar} anahtarGoster={anahtarGoster} />];
  // Without a key there is nothing to disconnect, so the group holds just the create row.
  if (anahtarVar) satirlar.push(<BaglantiKesSatiri key="kes" />);
  return <Grup baslik="Masaüstü ajanı" dipnot={AJAN_DIPNOTU} ogeler={satirlar} />;
}

/*
 * Shows the messages that are to be sent from the phone and lets the user send them one at a time
 * or in sequence. On mount it posts a heartbeat, then reads the pending response through a query;
 * the section builder turns that response into cards. Sending is handed to the functions of the
 * sending module, which claim a message, open it in another app and record the answer. The
 * notification switch is the one piece of visible state kept here, mirrored from the stored
 * preferences; everything else is derived from the response on each render.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SendToMobileRounded from '@mui/icons-material/SendToMobileRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { DegradeKutu, Grup } from '../../bilesenler/bilesenler/kart';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { AnahtarSatiri, BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { useBaglam, yenileBekle } from '../../bilesenler/islem';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { cihazAdi } from '../../cekirdek/depo';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { type JsonHarita, l, s, t } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { Tercihler } from '../../cekirdek/tercihler';
import { getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { Bildirimler } from '../bildirim/bildirimler';
import { gonder, sirayla } from './ajan_gonderimi';
import { bekleyenler, hatirlatmaAcik, zamanlamaSatiri } from './ajan_kurallari';
import { MesajKarti } from './mesaj_karti';

const BILGI =
  'Mesajlar WhatsApp\'ta veya telefonunuzun SMS uygulamasında hazır açılır; göndermek için "Gönder"e siz basarsınız. ' +
  "Telefon ve bilgisayar kapalıyken de otomatik gitmesi için Ayarlar → Entegrasyonlar'dan WhatsApp Cloud API veya SMS sağlayıcısı bağlayın.";

/**
 * Limits only the cards drawn, not the count in the heading: with 35 planned messages the heading
 * says "35 mesaj" and 20 cards follow.
 */
const PLANLANAN_SINIRI = 20;

/** Telefondan gönderilecek hatırlatma mesajları. */
export function AjanEkrani(): ReactElement {
  const baglam = useBaglam();
  const sorgu = getProvider('/agent/pending');
  // Remembers across repeated effect runs that the heartbeat has gone. React's strict mode runs
  // mount effects twice in development, and without this mark the server would receive two.
  const nabizGitti = useRef(false);
  // Nabız, bekleyenlerin ilk okumasından önce çıkar: sorgunun aboneliği düzen etkisinden sonra başlar.
  useLayoutEffect(() => {
    if (nabizGitti.current) return;
    nabizGitti.current = true;
    // The client is read from the store at this moment instead of being subscribed to, so a later
    // change of client does not send another heartbeat. A failed post is swallowed: the list below
    // does not depend on its result.
    durumDeposu
      .get(apiProvider)
      .post('/agent/heartbeat', { hazir: [], cihaz: cihazAdi() })
      .catch(() => {});
  }, []);
  const bekleyen = useQuery(sorgu);
  // The initialiser function runs on the first render only. After that the switch moves solely
  // through bildirimDegisti, so a preference changed elsewhere shows up at the next mount.
  const [bildirimAcik, setBildirimAcik] = useState(() => Tercihler.ornek.mesajBildirimi);

  // Order matters when switching on: permission is requested first, then the preference is stored,
  // and the switch moves last. A failure at either step returns early, so the switch does not show
  // a value that was not stored. Switching off skips the permission step.
  const bildirimDegisti = async (yeni: boolean): Promise<void> => {
    if (yeni) {
      try {
        await Bildirimler.izinIste();
      } catch {
        // İzin sorulamadıysa tercih ve anahtar olduğu gibi kalır.
        return;
      }
    }
    try {
      await Tercihler.ornek.mesajBildirimiAyarla(yeni);
    } catch {
      return;
    }
    // The screen may have closed during the waits above. The preference is already stored by then;
    // only the state update is skipped.
    if (baglam.bagli) setBildirimAcik(yeni);
  };

  // Builds the page from a response that has already arrived; AsyncGovde calls it through olustur.
  // The summary, the information strip and the switch are present for every response, while the
  // list sections appear only when they have entries.
  const govde = (cevap: JsonHarita): ReactNode[] => {
    // The filtered list feeds the heading count, the sequence button and the cards alike, so they
    // agree. If "due" holds five entries and one appointment has passed, all three work with four.
    const liste = bekleyenler(cevap);
    const gonderiliyor = l(cevap, 'sending');
    const planlanan = l(cevap, 'scheduled');
    const son = l(cevap, 'recent');
    const ogeler: ReactNode[] = [
      <DegradeKutu
        key="ozet"
        dolgu={18}
        icerik={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <SendToMobileRounded />
              <Typography variant="titleMedium" component="p" sx={{ m: 0, fontWeight: 700 }}>
                {liste.length > 0 ? `${liste.length} mesaj gönderilmeyi bekliyor` : 'Gönderilecek mesaj yok'}
              </Typography>
            </Box>
            <Typography variant="bodySmall" sx={{ opacity: 0.9 }}>
              {zamanlamaSatiri(cevap)}
            </Typography>
            {liste.length > 0 && (
              <Box>
                <Button
                  variant="contained"
                  startIcon={<PlayArrowRounded />}
                  onClick={() => void sirayla(baglam, liste)}
                  sx={{
                    bgcolor: SabitRenk.beyaz,
                    color: SabitRenk.vurgu,
                    '&:hover': { bgcolor: SabitRenk.acikLavanta },
                  }}
                >
                  Sırayla gönder
                </Button>
              </Box>
            )}
          </Box>
        }
      />,
      <Serit key="bilgi" metin={BILGI} renk={SabitRenk.bilgi} ikon={InfoRounded} />,
    ];
    // This strip only informs: waiting messages stay listed and can still be sent while reminders
    // are off.
    if (!hatirlatmaAcik(cevap))
      ogeler.push(<Serit key="kapali" metin="Otomatik hatırlatma kapalı." renk={SabitRenk.talep} ikon={InfoRounded} />);
    ogeler.push(
      <Grup
        key="bildirim"
        ogeler={[
          <AnahtarSatiri
            key="anahtar"
            baslik="Hatırlatma zamanı gelince bildir"
            altBaslik="Bekleyen mesaj olduğunda telefonunuza bildirim gelir"
            deger={bildirimAcik}
            degisti={(yeni) => void bildirimDegisti(yeni)}
          />,
        ]}
      />,
    );
    if (liste.length > 0) {
      ogeler.push(<BolumBasligi key="bekleyenler" baslik="Bekleyenler" />);
      // Only these cards receive a gonder callback; the cards under "Gönderiliyor" and "Planlanan"
      // are given none. The prefixes b, g and p keep React keys distinct among siblings, so id 7
      // in two sections yields "b7" and "g7".
      for (const kayit of liste)
        ogeler.push(<MesajKarti key={`b${s(kayit, 'id')}`} kayit={kayit} gonder={() => void gonder(baglam, kayit)} />);
    }
    if (gonderiliyor.length > 0) {
      ogeler.push(
        <BolumBasligi
          key="gonderiliyor"
          baslik="Gönderiliyor"
          altBaslik="Başka bir cihazda açık; 10 dakika içinde sonuçlanmazsa kuyruğa döner"
        />,
      );
      for (const kayit of gonderiliyor) ogeler.push(<MesajKarti key={`g${s(kayit, 'id')}`} kayit={kayit} />);
    }
    if (planlanan.length > 0) {
      ogeler.push(<BolumBasligi key="planlanan" baslik="Planlanan" altBaslik={`${planlanan.length} mesaj`} />);
      for (const kayit of planlanan.slice(0, PLANLANAN_SINIRI))
        ogeler.push(<MesajKarti key={`p${s(kayit, 'id')}`} kayit={kayit} />);
    }
    if (son.length > 0) {
      ogeler.push(<BolumBasligi key="son" baslik="Son 24 saat" />);
      ogeler.push(
        <Grup
          key="son-grup"
          ogeler={son.map((r, sira) => {
            // Only the exact status "sent" gets the success icon and colour; every other value, an
            // empty one included, is drawn as an error.
            const gitti = s(r, 'durum') === 'sent';
            const hata = s(r, 'hata');
            const zaman = Bicim.saat(t(r, 'gonderim_zamani'));
            return (
              <Satir
                // biome-ignore lint/suspicious/noArrayIndexKey: sonuç kayıtlarının kimliği yok, sıra yanıtla gelir.
                key={sira}
                baslik={s(r, 'hasta') || Bicim.telefon(s(r, 'alici'))}
                altBaslik={`${s(r, 'olay_adi')} · ${zaman}${hata ? ` · ${hata}` : ''}`}
                ikon={gitti ? CheckCircleRounded : ErrorRounded}
                ikonRengi={gitti ? SabitRenk.basari : SabitRenk.tehlike}
              />
            );
          })}
        />,
      );
    }
    return ogeler;
  };

  // Pulling to refresh and retrying after an error both act on the same query object that feeds
  // bekleyen, so either one updates the sections above.
  return (
    <Sayfa
      baslik="Mesaj kutusu"
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      ogeler={[
        <AsyncGovde
          key="govde"
          deger={bekleyen}
          tekrar={() => yenidenOku(sorgu)}
          olustur={(cevap) => <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{govde(cevap)}</Box>}
        />,
      ]}
    />
  );
}

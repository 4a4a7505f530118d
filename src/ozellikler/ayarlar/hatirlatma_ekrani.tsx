/*
 * Reads the reminder settings from '/reminders', lets the user edit them in a local working copy,
 * and posts that copy back on save. Two sources feed the sections: the server answer supplies
 * status, history and the channel list, while the working copy supplies the editable values. Edits
 * from the sections come back through one setter, and the time picker writes through the same
 * setter. A successful save and the closing of the key window both announce a change to the rest
 * of the app. The agent key is held only in this component's state while its window is open.
 */
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactElement, useCallback, useState } from 'react';
import { Serit } from '../../bilesenler/bilesenler/rozet';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { islem, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { SaatSecici } from '../../bilesenler/saat_secici';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { b, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk } from '../../tema/tema';
import { saatYaz } from '../randevu/yeni_randevu_kurallari';
import { AjanBolumu, DurumKutulari, MesajKutusuSeridi } from './ajan_bolumu';
import { KacanlarBolumu, SonGonderimlerBolumu } from './gonderim_bolumleri';
import { ajanKanaliVar, calismaKopyasi, seciciSaati, secilenKanallar, zamanlayiciDurdu } from './hatirlatma_kurallari';
import { AnahtarPenceresi } from './hatirlatma_penceresi';
import { KanallarBolumu } from './kanal_bolumu';
import { type AyarDegistir, type SaatAnahtari, ZamanlamaBolumu } from './zamanlama_bolumu';

/** Zamanlayıcı bir süredir çalışmadıysa en üstte kırmızı şerit. */
function CronUyarisi({ veri }: { readonly veri: JsonHarita }): ReactElement | null {
  const sonCron = t(veri, 'last_cron');
  // The clock is read on render, so the strip appears or goes only when something re-renders. At
  // 12:00:00 a last run of 11:49:00 is 11 whole minutes old and shows it; 11:49:01 counts as 10
  // and does not.
  if (!zamanlayiciDurdu(sonCron, new Date())) return null;
  // With no readable last run the suffix stays empty, and the sentence closes without a time.
  const zaman = sonCron ? ` — son çalışma ${Bicim.tarihSaat(sonCron)}` : '';
  return (
    <Serit
      metin={`Zamanlayıcı (cron) çalışmıyor${zaman}. Hatırlatmalar kuyruğa alınmaz.`}
      renk={SabitRenk.tehlike}
      ikon={ErrorRounded}
    />
  );
}

/** Otomatik hatırlatma ayarları, durumu ve masaüstü ajanının anahtarı. */
export function HatirlatmaEkrani(): ReactElement {
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider);
  // No session counts as no permission.
  const whatsappVar = oturum?.can('notify.whatsapp') ?? false;
  const sorgu = getProvider('/reminders');
  const cevap = useQuery(sorgu);
  // Çalışma kopyası ilk yanıttan bir kez kurulur; sonraki okumalar kullanıcının düzenlemesini ezmez.
  const [calisma, setCalisma] = useState<JsonHarita | null>(null);
  // Setting state during render makes React render again at once. The null check is what ends that
  // loop, because the copy is an object from then on.
  if (calisma === null && cevap.data !== undefined) setCalisma(calismaKopyasi(cevap.data));
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});
  const [saatSecimi, setSaatSecimi] = useState<SaatAnahtari | null>(null);
  const [anahtar, setAnahtar] = useState<string | null>(null);

  // The updater form builds on the latest copy, so two edits in one tick both survive. Before the
  // first answer there is nothing to edit and the call does nothing.
  const degistir: AyarDegistir = (anahtarAdi, deger) =>
    setCalisma((eski) => (eski === null ? eski : { ...eski, [anahtarAdi]: deger }));

  const kaydet = async (): Promise<void> => {
    if (calisma === null) return;
    const api = durumDeposu.get(apiProvider);
    // The whole working copy is posted, including keys this screen offers no control for. Field
    // errors land in hatalar, from which the channel section takes its own.
    const sonuc = await islem(baglam, () => api.post('/reminders', calisma), { alanHatalari: setHatalar });
    if (sonuc !== null) Degisiklik.bildir();
  };

  // The identity must stay stable: the key window lists this callback as an effect dependency and
  // would re-register its back-key handler whenever it changed.
  const anahtarKapandi = useCallback(() => {
    setAnahtar(null);
    Degisiklik.bildir();
  }, []);

  const govde = (veri: JsonHarita): ReactElement => {
    // Covers the pass in which the answer is there but the state is still null. Edits never reach
    // this fallback, since the setter works on calisma.
    const c = calisma ?? calismaKopyasi(veri);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <CronUyarisi veri={veri} />
        <DurumKutulari veri={veri} whatsappVar={whatsappVar} />
        <ZamanlamaBolumu c={c} degistir={degistir} saatSec={setSaatSecimi} />
        <KanallarBolumu veri={veri} c={c} degistir={degistir} hata={hatalar.reminder_channels} />
        <Button variant="contained" fullWidth onClick={() => void kaydet()}>
          Ayarları kaydet
        </Button>
        {ajanKanaliVar(secilenKanallar(c)) && whatsappVar ? <MesajKutusuSeridi /> : null}
        <KacanlarBolumu kacanlar={l(veri, 'missed')} />
        <SonGonderimlerBolumu son={l(veri, 'recent')} />
        <AjanBolumu anahtarVar={b(m(veri, 'agent'), 'token_set')} anahtarGoster={setAnahtar} />
      </Box>
    );
  };

  return (
    <>
      <Sayfa
        baslik="Otomatik hatırlatma"
        yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
        ogeler={[<AsyncGovde key="govde" deger={cevap} tekrar={() => yenidenOku(sorgu)} olustur={govde} />]}
      />
      {saatSecimi !== null && calisma !== null ? (
        <SaatSecici
          baslangic={seciciSaati(s(calisma, saatSecimi))}
          kapat={() => setSaatSecimi(null)}
          secildi={(secilen) => {
            // saatSecimi holds the settings key being edited, so one picker serves every time
            // field.
            degistir(saatSecimi, saatYaz(secilen));
            setSaatSecimi(null);
          }}
        />
      ) : null}
      {anahtar !== null ? <AnahtarPenceresi baglam={baglam} anahtar={anahtar} kapat={anahtarKapandi} /> : null}
    </>
  );
}

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendToMobileRounded from '@mui/icons-material/SendToMobileRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import {
  AnahtarSatiri,
  BolumBasligi,
  Grup,
  Kart,
  KpiKutusu,
  Satir,
  Sayfa,
  SecimCipleri,
  Serit,
} from '../../bilesenler/bilesenler';
import { islem, onayla, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { SaatSecici } from '../../bilesenler/saat_secici';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { ApiHatasi } from '../../cekirdek/api';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, i, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import { apiProvider, izinProvider } from '../../cekirdek/oturum';
import { Degisiklik, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { saatYaz } from '../randevu/yeni_randevu_kurallari';
import {
  ajanKanaliVar,
  anahtarMetni,
  calismaKopyasi,
  gonderimGorunumu,
  kanalAdi,
  saatAdimi,
  seciciSaati,
  secilenKanallar,
  zamanlayiciDurdu,
} from './hatirlatma_kurallari';
import { AnahtarPenceresi, testSor } from './hatirlatma_penceresi';

const KANAL_NOTU =
  'WhatsApp (API) yalnızca Cloud API modunda otomatik gider. "Kendi hattımızdan SMS" ve "WhatsApp (otomatik)" ' +
  'mesajları masaüstü ajanı gönderir ya da mobil Mesaj kutusundan tek dokunuşla gönderilir.';
const AJAN_DIPNOTU =
  'Bilgisayarınızdaki ajan (Google Mesajlar Web + WhatsApp Web) için anahtar. Yalnızca bir kez gösterilir.';

type SaatAnahtari = 'reminder_evening_time' | 'reminder_quiet_after';

/** Otomatik hatırlatma ayarları, durumu ve masaüstü ajanının anahtarı. */
export function HatirlatmaEkrani(): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider);
  const whatsappVar = oturum?.can('notify.whatsapp') ?? false;
  const sorgu = getProvider('/reminders');
  const cevap = useQuery(sorgu);
  // Çalışma kopyası ilk yanıttan bir kez kurulur; sonraki okumalar kullanıcının düzenlemesini ezmez.
  const [calisma, setCalisma] = useState<JsonHarita | null>(null);
  if (calisma === null && cevap.data !== undefined) setCalisma(calismaKopyasi(cevap.data));
  const [hatalar, setHatalar] = useState<Readonly<Record<string, string>>>({});
  const [saatSecimi, setSaatSecimi] = useState<SaatAnahtari | null>(null);
  const [anahtar, setAnahtar] = useState<string | null>(null);

  const degistir = (anahtarAdi: string, deger: unknown): void =>
    setCalisma((eski) => (eski === null ? eski : { ...eski, [anahtarAdi]: deger }));

  const kaydet = async (): Promise<void> => {
    if (calisma === null) return;
    setHatalar({});
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, async () => {
      try {
        return await api.post('/reminders', calisma);
      } catch (hata) {
        if (hata instanceof ApiHatasi && baglam.bagli) setHatalar(hata.alanlar);
        throw hata;
      }
    });
    if (sonuc !== null) Degisiklik.bildir();
  };

  const yaz = async (yol: string, govde?: JsonHarita): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post(yol, govde));
    if (sonuc !== null) Degisiklik.bildir();
  };

  const test = async (): Promise<void> => {
    const istek = await testSor(baglam);
    if (istek === null || !baglam.bagli) return;
    await yaz('/reminders/test', { telefon: istek.telefon, kanal: istek.kanal });
  };

  const anahtarOlustur = async (): Promise<void> => {
    const api = durumDeposu.get(apiProvider);
    const sonuc = await islem(baglam, () => api.post('/reminders/agent-token'), { sessiz: true });
    if (sonuc === null || !baglam.bagli) return;
    setAnahtar(anahtarMetni(sonuc));
  };

  const anahtarKapandi = useCallback(() => {
    setAnahtar(null);
    Degisiklik.bildir();
  }, []);

  const baglantiyiKes = async (): Promise<void> => {
    const evet = await onayla(baglam, 'Ajan bağlantısı kesilsin mi?', 'Kes', { tehlikeli: true });
    if (!evet || !baglam.bagli) return;
    await yaz('/reminders/agent-token', { revoke: true });
  };

  const govde = (veri: JsonHarita, c: JsonHarita): ReactNode[] => {
    const ogeler: ReactNode[] = [];
    const sonCron = t(veri, 'last_cron');
    if (zamanlayiciDurdu(sonCron, new Date())) {
      const zaman = sonCron ? ` — son çalışma ${Bicim.tarihSaat(sonCron)}` : '';
      ogeler.push(
        <Serit
          key="cron"
          metin={`Zamanlayıcı (cron) çalışmıyor${zaman}. Hatırlatmalar kuyruğa alınmaz.`}
          renk={SabitRenk.tehlike}
          ikon={ErrorRounded}
        />,
      );
    }

    const ajan = m(veri, 'agent');
    const cevrimici = b(ajan, 'online');
    ogeler.push(
      <Box key="kutular" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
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
      </Box>,
    );

    const kip = s(c, 'reminder_mode');
    const saatKipi = kip === 'hours';
    const zamanlama: ReactNode[] = [
      <AnahtarSatiri
        key="acik"
        baslik="Otomatik hatırlatma"
        ikon={AlarmRounded}
        deger={c.reminder_enabled === true}
        degisti={(yeni) => degistir('reminder_enabled', yeni)}
      />,
      <Box key="kip" sx={{ px: '16px', py: '10px' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-label="Zamanlama"
          value={kip === 'hours' || kip === 'evening' ? kip : null}
          onChange={(_olay, yeni: string | null) => {
            if (yeni) degistir('reminder_mode', yeni);
          }}
        >
          <ToggleButton value="hours">X saat önce</ToggleButton>
          <ToggleButton value="evening">Bir gün önce akşam</ToggleButton>
        </ToggleButtonGroup>
      </Box>,
    ];
    if (saatKipi) {
      const saat = i(c, 'reminder_hours');
      zamanlama.push(
        <Satir
          key="saat"
          baslik={`Randevudan ${saat} saat önce`}
          ikon={HourglassBottomRounded}
          sag={
            <Box sx={{ display: 'flex', gap: '4px' }}>
              <IconButton
                aria-label="Bir saat azalt"
                onClick={() => degistir('reminder_hours', saatAdimi(i(c, 'reminder_hours'), -1))}
              >
                <RemoveRounded />
              </IconButton>
              <IconButton
                aria-label="Bir saat artır"
                onClick={() => degistir('reminder_hours', saatAdimi(i(c, 'reminder_hours'), 1))}
              >
                <AddRounded />
              </IconButton>
            </Box>
          }
        />,
      );
    } else {
      zamanlama.push(
        <Satir
          key="baslangic"
          baslik="Gönderim başlangıcı"
          altBaslik={s(c, 'reminder_evening_time')}
          ikon={ScheduleRounded}
          dokun={() => setSaatSecimi('reminder_evening_time')}
        />,
        <Satir
          key="son"
          baslik="Son gönderim saati"
          altBaslik={`${s(c, 'reminder_quiet_after')} sonrasında mesaj gitmez`}
          ikon={ScheduleRounded}
          dokun={() => setSaatSecimi('reminder_quiet_after')}
        />,
      );
    }
    ogeler.push(
      <BolumBasligi key="zamanlama-baslik" baslik="Zamanlama" />,
      <Grup key="zamanlama" ogeler={zamanlama} />,
    );

    const secili = secilenKanallar(c);
    const kanalSecenekleri = new Map(
      l(veri, 'channels').map((k) => [s(k, 'kod'), kanalAdi(s(k, 'kod'), s(k, 'ad'))] as const),
    );
    const smsDurumu = m(veri, 'sms_status');
    ogeler.push(
      <BolumBasligi key="kanallar-baslik" baslik="Kanallar" />,
      <Kart
        key="kanallar"
        icerik={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <SecimCipleri
              secenekler={kanalSecenekleri}
              secili={new Set(secili)}
              degisti={(yeni) => degistir('reminder_channels', [...yeni])}
            />
            {hatalar.reminder_channels ? (
              <Typography variant="bodySmall" role="alert" sx={{ color: SabitRenk.tehlike }}>
                {hatalar.reminder_channels}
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
      />,
      <Button key="kaydet" variant="contained" fullWidth onClick={() => void kaydet()}>
        Ayarları kaydet
      </Button>,
    );
    if (ajanKanaliVar(secili) && whatsappVar) {
      ogeler.push(
        <Serit
          key="mesaj-kutusu"
          metin="Bilgisayar kapalıysa hatırlatmaları mobil Mesaj kutusundan tek dokunuşla gönderebilirsiniz."
          renk={SabitRenk.whatsapp}
          ikon={SendToMobileRounded}
          dokun={() => gezinti.it('/ajan')}
        />,
      );
    }

    const kacanlar = l(veri, 'missed');
    if (kacanlar.length > 0) {
      ogeler.push(
        <BolumBasligi key="kacan-baslik" baslik="Hatırlatması gitmeyenler" />,
        <Grup
          key="kacanlar"
          ogeler={kacanlar.map((k) => (
            <Satir
              key={s(k, 'id')}
              baslik={`${s(k, 'patient_name')} · ${Bicim.goreli(t(k, 'baslangic_zamani'))}`}
              altBaslik={s(k, 'neden')}
              ikon={NotificationsOffRounded}
              ikonRengi={SabitRenk.tehlike}
              sag={
                <Button size="small" onClick={() => void yaz(`/reminders/${i(k, 'id')}/send`)}>
                  Gönder
                </Button>
              }
            />
          ))}
        />,
      );
    }

    const son = l(veri, 'recent');
    ogeler.push(
      <BolumBasligi key="son-baslik" baslik="Son gönderimler" eylem="Test mesajı" dokun={() => void test()} />,
    );
    if (son.length === 0) {
      ogeler.push(
        <Kart
          key="son-bos"
          icerik={
            <Typography variant="bodyMedium" sx={{ color: y.ikincilMetin }}>
              Henüz hatırlatma gönderilmedi.
            </Typography>
          }
        />,
      );
    } else {
      ogeler.push(
        <Grup
          key="son"
          ogeler={son.map((r, sira) => {
            const gorunum = gonderimGorunumu(s(r, 'durum'));
            const kim = s(r, 'hasta') || Bicim.telefon(s(r, 'alici'));
            const hata = s(r, 'hata');
            const ikon = {
              gitti: CheckCircleRounded,
              hata: ErrorRounded,
              dustu: EventBusyRounded,
              bekliyor: AccessTimeRounded,
            }[gorunum];
            const renk = {
              gitti: SabitRenk.basari,
              hata: SabitRenk.tehlike,
              dustu: y.ikincilMetin,
              bekliyor: SabitRenk.talep,
            }[gorunum];
            return (
              <Satir
                // biome-ignore lint/suspicious/noArrayIndexKey: gönderim kayıtlarının kimliği yok, sıra yanıtla gelir.
                key={sira}
                baslik={`${kim} · ${kanalAdi(s(r, 'kanal'), s(r, 'kanal_adi'))}`}
                altBaslik={`${Bicim.tarihSaat(t(r, 'at'))}${hata ? ` · ${hata}` : ''}`}
                ikon={ikon}
                ikonRengi={renk}
              />
            );
          })}
        />,
      );
    }

    const anahtarVar = b(ajan, 'token_set');
    const ajanSatirlari: ReactNode[] = [
      <Satir
        key="olustur"
        baslik={anahtarVar ? 'Yeni anahtar oluştur' : 'Ajan anahtarı oluştur'}
        ikon={KeyRounded}
        dokun={() => void anahtarOlustur()}
      />,
    ];
    if (anahtarVar) {
      ajanSatirlari.push(
        <Satir
          key="kes"
          baslik="Masaüstü ajan bağlantısını kes"
          ikon={LinkOffRounded}
          tehlikeli
          dokun={() => void baglantiyiKes()}
        />,
      );
    }
    ogeler.push(<Grup key="ajan" baslik="Masaüstü ajanı" dipnot={AJAN_DIPNOTU} ogeler={ajanSatirlari} />);
    return ogeler;
  };

  return (
    <>
      <Sayfa
        baslik="Otomatik hatırlatma"
        yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
        ogeler={[
          <AsyncGovde
            key="govde"
            deger={cevap}
            tekrar={() => yenidenOku(sorgu)}
            olustur={(veri) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                {govde(veri, calisma ?? calismaKopyasi(veri))}
              </Box>
            )}
          />,
        ]}
      />
      {saatSecimi !== null && calisma !== null ? (
        <SaatSecici
          baslangic={seciciSaati(s(calisma, saatSecimi))}
          kapat={() => setSaatSecimi(null)}
          secildi={(secilen) => {
            degistir(saatSecimi, saatYaz(secilen));
            setSaatSecimi(null);
          }}
        />
      ) : null}
      {anahtar !== null ? <AnahtarPenceresi baglam={baglam} anahtar={anahtar} kapat={anahtarKapandi} /> : null}
    </>
  );
}

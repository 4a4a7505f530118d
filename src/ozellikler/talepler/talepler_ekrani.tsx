import CloseRounded from '@mui/icons-material/CloseRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ustAltSayfayiKapat } from '../../bilesenler/alt_sayfa';
import { useAramaGecikmesi } from '../../bilesenler/arama_gecikmesi';
import { Sayfa } from '../../bilesenler/bilesenler';
import { useBaglam, ustPencereyiKapat, yenileBekle } from '../../bilesenler/islem';
import { ListeAramaAlani } from '../../bilesenler/liste_arama_alani';
import { useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import { gezinti } from '../../cekirdek/gezinti';
import { i, type JsonHarita, l } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { useYuzey } from '../../tema/tema';
import { aktifSekmeProvider } from '../kabuk/sekmeler';
import { DoktorFiltresi } from '../randevu/doktor_filtresi';
import { RandevuIslemleri } from '../randevu/randevu_islemleri';
import {
  ARAMA_GECIKMESI_MS,
  bosMetni,
  kaydirmaYonleri,
  secimDegistir,
  seciminiSuz,
  talepAdresi,
  tumunuSec,
  ustSatir,
} from './talep_kurallari';
import { KaydirilabilirTalep, TalepSatiri } from './talep_satiri';

const BOS_SATIRLAR: readonly JsonHarita[] = [];

/** "Talepler" sekmesi: web randevu formundan gelen, onay bekleyen talepler ve son 60 günün geçmişi. */
export function TaleplerEkrani(): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider);
  const aktifSekme = useAtomValue(aktifSekmeProvider);
  const { ustte } = useSayfaKonumu();

  const [gecmis, setGecmis] = useState(false);
  const [terim, setTerim] = useState('');
  const [metin, setMetin] = useState('');
  const [doktorId, setDoktorId] = useState<number | null>(null);
  const [secim, setSecim] = useState<readonly number[]>([]);

  const arama = useAramaGecikmesi(setTerim, ARAMA_GECIKMESI_MS);

  // Geçmişe bakıp sekmeden çıkan kullanıcı geri geldiğinde bekleyenleri görmeli.
  const oncekiSekme = useRef(aktifSekme);
  useEffect(() => {
    const onceki = oncekiSekme.current;
    oncekiSekme.current = aktifSekme;
    if (aktifSekme === 'Talepler' && onceki !== 'Talepler') {
      setGecmis(false);
      setSecim([]);
    }
  }, [aktifSekme]);

  // Yol her çizimde bugünden kurulur: gece yarısını geçen açık ekran yeni günün aralığını okur.
  const sorgu = getProvider(talepAdresi({ gecmis, doktorId, terim }, new Date()));
  const talepler = useQuery(sorgu);
  const satirlar = talepler.data === undefined ? BOS_SATIRLAR : l(talepler.data, 'veri');

  // Yeni yolun ilk yanıtı gelene dek satır yoktur; seçim böylece kipi, doktoru ya da terimi değişince boşalır.
  const etkinSecim = seciminiSuz(secim, satirlar);
  if (etkinSecim !== secim) setSecim(etkinSecim);
  const secimAcik = etkinSecim.length > 0;

  const onaylayabilir = oturum?.can('request.approve') ?? false;
  const reddedebilir = oturum?.can('request.reject') ?? false;
  const whatsappVar = oturum?.can('notify.whatsapp') ?? false;
  const yonler = kaydirmaYonleri(onaylayabilir, reddedebilir);
  const islemler = new RandevuIslemleri(baglam);

  // Seçim açıkken geri hareketi yalnız seçimi kaldırır; önce açık bir pencere ya da alt sayfa varsa o kapanır.
  useEffect(() => {
    if (!secimAcik || !ustte) return;
    return platform.yasamDongusu.geriTusu(() => {
      if (ustPencereyiKapat() || ustAltSayfayiKapat()) return true;
      setSecim([]);
      return true;
    });
  }, [secimAcik, ustte]);

  const sec = (id: number): void => {
    void platform.titresim.titret('secim');
    setSecim((eski) => secimDegistir(seciminiSuz(eski, satirlar), id));
  };

  const kipDegistir = (yeni: boolean): void => {
    setGecmis(yeni);
    setSecim([]);
  };

  const topluOnayla = async (): Promise<void> => {
    await islemler.topluOnayla([...etkinSecim]);
    if (baglam.bagli) setSecim([]);
  };

  const aramaYaz = (yeni: string): void => {
    setMetin(yeni);
    arama.yaz(yeni);
  };

  const aramaTemizle = (): void => {
    setMetin('');
    arama.temizle();
  };

  const simdi = new Date();

  const liste = (cevap: JsonHarita): ReactElement => {
    const kayitlar = l(cevap, 'veri');
    if (kayitlar.length === 0) {
      const bos = bosMetni(gecmis, terim);
      return <BosDurum ikon={gecmis ? HistoryRounded : MarkEmailReadRounded} baslik={bos.baslik} metin={bos.metin} />;
    }
    return (
      <Box>
        <Typography variant="bodySmall" component="p" sx={{ color: y.solukMetin, m: 0, mb: '10px' }}>
          {ustSatir(kayitlar.length, gecmis, onaylayabilir && !secimAcik)}
        </Typography>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {kayitlar.map((kayit) => {
            const id = i(kayit, 'id');
            const secili = etkinSecim.includes(id);
            const kaydirmaEtkin = !gecmis && !secimAcik && (onaylayabilir || reddedebilir);
            return (
              <Box role="listitem" key={`talep-${id}`}>
                <KaydirilabilirTalep
                  etkin={kaydirmaEtkin}
                  yonler={yonler}
                  kaydirildi={(eylem) => (eylem === 'onayla' ? islemler.onayla(id) : islemler.reddet(id))}
                  {...(!gecmis && onaylayabilir
                    ? {
                        basiliTut: () => {
                          void platform.titresim.titret('orta');
                          sec(id);
                        },
                      }
                    : {})}
                >
                  <TalepSatiri
                    kayit={kayit}
                    gecmis={gecmis}
                    secimAcik={secimAcik}
                    secili={secili}
                    simdi={simdi}
                    eylemler={{
                      ...(whatsappVar ? { whatsapp: () => void islemler.whatsapp(id, 'request_received') } : {}),
                      ...(reddedebilir ? { reddet: () => void islemler.reddet(id) } : {}),
                      ...(onaylayabilir ? { onayla: () => void islemler.onayla(id) } : {}),
                    }}
                    dokun={() => (secimAcik ? sec(id) : gezinti.it(`/randevu/${id}`))}
                  />
                </KaydirilabilirTalep>
              </Box>
            );
          })}
        </Box>
      </Box>
    );
  };

  const kipSecici = (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={gecmis ? 'gecmis' : 'bekleyen'}
      onChange={(_, deger: string | null) => {
        if (deger !== null) kipDegistir(deger === 'gecmis');
      }}
      sx={{ mb: '12px' }}
    >
      <ToggleButton value="bekleyen" sx={{ gap: '6px' }}>
        <HourglassEmptyRounded fontSize="small" />
        Bekleyen
      </ToggleButton>
      <ToggleButton value="gecmis" sx={{ gap: '6px' }}>
        <HistoryRounded fontSize="small" />
        Geçmiş
      </ToggleButton>
    </ToggleButtonGroup>
  );

  const aramaAlani = (
    <ListeAramaAlani ipucu="Hasta adı veya telefon" metin={metin} degistir={aramaYaz} temizle={aramaTemizle} />
  );

  const govde = <AsyncGovde deger={talepler} tekrar={() => yenidenOku(sorgu)} olustur={liste} />;

  return (
    <Sayfa
      sekme
      baslik={secimAcik ? `${etkinSecim.length} seçili` : 'Talepler'}
      sekmeEylemi={!secimAcik}
      {...(secimAcik
        ? {
            eylemler: [
              <Button key="tumu" onClick={() => setSecim((eski) => tumunuSec(seciminiSuz(eski, satirlar), satirlar))}>
                Tümü
              </Button>,
              <Tooltip key="kaldir" title="Seçimi kaldır">
                <IconButton onClick={() => setSecim([])}>
                  <CloseRounded />
                </IconButton>
              </Tooltip>,
            ],
            altCubuk: (
              <Box sx={{ p: '12px 16px', bgcolor: y.kartZemini, borderTop: `1px solid ${y.cizgi}` }}>
                <Button variant="contained" fullWidth startIcon={<DoneAllRounded />} onClick={() => void topluOnayla()}>
                  {`${etkinSecim.length} talebi onayla`}
                </Button>
              </Box>
            ),
          }
        : {})}
      yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
      ogeler={[kipSecici, aramaAlani, <DoktorFiltresi key="doktor" secili={doktorId} degisti={setDoktorId} />, govde]}
    />
  );
}

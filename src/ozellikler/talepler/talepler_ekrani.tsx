import CloseRounded from '@mui/icons-material/CloseRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ustAltSayfayiKapat } from '../../bilesenler/alt_sayfa';
import { useAramaGecikmesi } from '../../bilesenler/arama_gecikmesi';
import { Sayfa } from '../../bilesenler/bilesenler';
import { useBaglam, ustPencereyiKapat, yenileBekle } from '../../bilesenler/islem';
import { ListeAramaAlani } from '../../bilesenler/liste_arama_alani';
import { useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { gezinti } from '../../cekirdek/gezinti';
import { type JsonHarita, l } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { useYuzey } from '../../tema/tema';
import { aktifSekmeProvider } from '../kabuk/sekme_secimi';
import { DoktorFiltresi } from '../randevu/doktor_filtresi';
import { RandevuIslemleri } from '../randevu/randevu_islemleri';
import { ARAMA_GECIKMESI_MS, secimDegistir, seciminiSuz, talepAdresi, tumunuSec } from './talep_kurallari';
import { type TalepEylemleri, TalepListesi } from './talep_listesi';

const BOS_SATIRLAR: readonly JsonHarita[] = [];
const DAKIKA = 60_000;

/**
 * Seçim açıkken geri hareketi yalnız seçimi kaldırır; önce açık bir pencere ya da alt sayfa varsa o kapanır. Sayfanın
 * yığındaki yeri burada okunur: ekranda okunsaydı her sayfa açılışı ve geri dönüş yüzlerce satırlık listeyi
 * yeniden çizdirirdi.
 */
function SecimGeriTusu({ acik, kaldir }: { readonly acik: boolean; readonly kaldir: () => void }): null {
  const { ustte } = useSayfaKonumu();
  useEffect(() => {
    if (!acik || !ustte) return;
    return platform.yasamDongusu.geriTusu(() => {
      if (ustPencereyiKapat() || ustAltSayfayiKapat()) return true;
      kaldir();
      return true;
    });
  }, [acik, ustte, kaldir]);
  return null;
}

const BOS_SECIM: readonly number[] = [];

/** "Talepler" sekmesi: web randevu formundan gelen, onay bekleyen talepler ve son 60 günün geçmişi. */
export function TaleplerEkrani(): ReactElement {
  const y = useYuzey();
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider);
  const depo = useStore();

  const [gecmis, setGecmis] = useState(false);
  const [terim, setTerim] = useState('');
  const [metin, setMetin] = useState('');
  const [doktorId, setDoktorId] = useState<number | null>(null);
  const [secim, setSecim] = useState<readonly number[]>([]);

  const arama = useAramaGecikmesi(setTerim, ARAMA_GECIKMESI_MS);

  // Geçmişe bakıp sekmeden çıkan kullanıcı geri geldiğinde bekleyenleri görmeli. Sekme değişimi dinlenir ama ekranı
  // çizdirmez: her sekme geçişinde yüzlerce satırlık gizli liste yeniden çizilirdi.
  useEffect(() => {
    let onceki = depo.get(aktifSekmeProvider);
    return depo.sub(aktifSekmeProvider, () => {
      const simdiki = depo.get(aktifSekmeProvider);
      if (simdiki === 'Talepler' && onceki !== 'Talepler') {
        setGecmis(false);
        setSecim((eski) => (eski.length === 0 ? eski : []));
      }
      onceki = simdiki;
    });
  }, [depo]);

  // Yol her çizimde bugünden kurulur: gece yarısını geçen açık ekran yeni günün aralığını okur.
  const sorgu = getProvider(talepAdresi({ gecmis, doktorId, terim }, new Date()));
  const talepler = useQuery(sorgu);
  const satirlar = talepler.data === undefined ? BOS_SATIRLAR : l(talepler.data, 'veri');

  // Yeni yolun ilk yanıtı gelene dek satır yoktur; seçim böylece kipi, doktoru ya da terimi değişince boşalır.
  const etkinSecim = seciminiSuz(secim, satirlar);
  if (etkinSecim !== secim) setSecim(etkinSecim);
  const secimAcik = etkinSecim.length > 0;
  const secimiKaldir = useCallback(() => setSecim(BOS_SECIM), []);

  const onaylayabilir = oturum?.can('request.approve') ?? false;
  const reddedebilir = oturum?.can('request.reject') ?? false;
  const whatsappVar = oturum?.can('notify.whatsapp') ?? false;
  const izinler = useMemo(
    () => ({ onaylayabilir, reddedebilir, whatsapp: whatsappVar }),
    [onaylayabilir, reddedebilir, whatsappVar],
  );
  const islemler = new RandevuIslemleri(baglam);

  const sec = (id: number): void => {
    void platform.titresim.titret('secim');
    setSecim((eski) => secimDegistir(seciminiSuz(eski, satirlar), id));
  };

  // Satırların eylemleri tek nesne; işler ekranın son çizimindeki durumu okur.
  const son = useRef({ islemler, sec, secimAcik });
  useEffect(() => {
    son.current = { islemler, sec, secimAcik };
  });
  const eylem = useMemo<TalepEylemleri>(
    () => ({
      onayla: (id) => son.current.islemler.onayla(id),
      reddet: (id) => son.current.islemler.reddet(id),
      whatsapp: (id) => void son.current.islemler.whatsapp(id, 'request_received'),
      basiliTut: (id) => {
        void platform.titresim.titret('orta');
        son.current.sec(id);
      },
      dokun: (id) => (son.current.secimAcik ? son.current.sec(id) : gezinti.it(`/randevu/${id}`)),
    }),
    [],
  );

  // Yüzlerce satırlık liste değişir: geçiş olarak çizilir, dokunuş ana iş parçacığını uzun süre tutmaz.
  const kipDegistir = (yeni: boolean): void =>
    startTransition(() => {
      setGecmis(yeni);
      setSecim([]);
    });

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

  const govde = (
    <AsyncGovde
      deger={talepler}
      tekrar={() => yenidenOku(sorgu)}
      olustur={(cevap) => (
        <TalepListesi
          kayitlar={l(cevap, 'veri')}
          gecmis={gecmis}
          terim={terim}
          secim={etkinSecim}
          izinler={izinler}
          simdiMs={Math.floor(Date.now() / DAKIKA) * DAKIKA}
          eylem={eylem}
        />
      )}
    />
  );

  return (
    <>
      <SecimGeriTusu acik={secimAcik} kaldir={secimiKaldir} />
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
                  <Button
                    variant="contained"
                    fullWidth
                    startIcon={<DoneAllRounded />}
                    onClick={() => void topluOnayla()}
                  >
                    {`${etkinSecim.length} talebi onayla`}
                  </Button>
                </Box>
              ),
            }
          : {})}
        yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
        ogeler={[kipSecici, aramaAlani, <DoktorFiltresi key="doktor" secili={doktorId} degisti={setDoktorId} />, govde]}
      />
    </>
  );
}

import CloseRounded from '@mui/icons-material/CloseRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { type ReactElement, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { ustAltSayfayiKapat } from '../../bilesenler/alt_sayfa_durumu';
import { IkiliSecim } from '../../bilesenler/bilesenler/ikili_secim';
import { ustPencereyiKapat } from '../../bilesenler/islem';
import { useSayfaKonumu } from '../../bilesenler/tam_ekran';
import { gezinti } from '../../cekirdek/gezinti';
import { platform } from '../../platform';
import { useYuzey } from '../../tema/tema';
import { aktifSekmeProvider } from '../kabuk/sekme_secimi';
import type { RandevuIslemleri } from '../randevu/randevu_islemleri';
import type { TalepEylemleri } from './talep_listesi';

/**
 * Seçim açıkken geri hareketi yalnız seçimi kaldırır; önce açık bir pencere ya da alt sayfa varsa o kapanır. Sayfanın
 * yığındaki yeri burada okunur: ekranda okunsaydı her sayfa açılışı ve geri dönüş yüzlerce satırlık listeyi
 * yeniden çizdirirdi.
 */
export function SecimGeriTusu({ acik, kaldir }: { readonly acik: boolean; readonly kaldir: () => void }): null {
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

const BEKLEYEN = { etiket: 'Bekleyen', ikon: HourglassEmptyRounded } as const;
const GECMIS = { etiket: 'Geçmiş', ikon: HistoryRounded } as const;

/** "Bekleyen" / "Geçmiş" seçici. */
export function KipSecici({
  gecmis,
  degistir,
}: {
  readonly gecmis: boolean;
  readonly degistir: (gecmis: boolean) => void;
}): ReactElement {
  return (
    <IkiliSecim
      birinci={BEKLEYEN}
      ikinci={GECMIS}
      ikinciSecili={gecmis}
      degistir={degistir}
      ikonBoyu={20}
      altBosluk={12}
    />
  );
}

/** Seçim açıkken sayfanın başlık eylemleri ("Tümü", seçimi kaldır) ve alttaki toplu onay çubuğu. */
export function secimOzellikleri({
  sayi,
  tumu,
  kaldir,
  onayla,
}: {
  readonly sayi: number;
  readonly tumu: () => void;
  readonly kaldir: () => void;
  readonly onayla: () => void;
}): { readonly eylemler: ReactNode[]; readonly altCubuk: ReactNode } {
  return {
    eylemler: [
      <Button key="tumu" onClick={tumu}>
        Tümü
      </Button>,
      <Tooltip key="kaldir" title="Seçimi kaldır">
        <IconButton onClick={kaldir}>
          <CloseRounded />
        </IconButton>
      </Tooltip>,
    ],
    altCubuk: <TopluOnayCubugu sayi={sayi} onayla={onayla} />,
  };
}

function TopluOnayCubugu({ sayi, onayla }: { readonly sayi: number; readonly onayla: () => void }): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ p: '12px 16px', bgcolor: y.kartZemini, borderTop: `1px solid ${y.cizgi}` }}>
      <Button variant="contained" fullWidth startIcon={<DoneAllRounded />} onClick={onayla}>
        {`${sayi} talebi onayla`}
      </Button>
    </Box>
  );
}

/**
 * Geçmişe bakıp sekmeden çıkan kullanıcı geri geldiğinde bekleyenleri görmeli: sekmeye her girişte `girildi` çağrılır.
 * Sekme değişimi dinlenir ama ekranı çizdirmez: her sekme geçişinde yüzlerce satırlık gizli liste yeniden çizilirdi.
 */
export function useSekmeyeGiris(girildi: () => void): void {
  const depo = useStore();
  const son = useRef(girildi);
  useEffect(() => {
    son.current = girildi;
  });
  useEffect(() => {
    let onceki = depo.get(aktifSekmeProvider);
    return depo.sub(aktifSekmeProvider, () => {
      const simdiki = depo.get(aktifSekmeProvider);
      if (simdiki === 'Talepler' && onceki !== 'Talepler') son.current();
      onceki = simdiki;
    });
  }, [depo]);
}

/**
 * Satırların eylemleri tek, hiç değişmeyen nesne: satırlar eylem yüzünden yeniden çizilmez. İşler ekranın son
 * çizimindeki durumu okur.
 */
export function useTalepEylemleri(
  islemler: RandevuIslemleri,
  sec: (id: number) => void,
  secimAcik: boolean,
): TalepEylemleri {
  const son = useRef({ islemler, sec, secimAcik });
  useEffect(() => {
    son.current = { islemler, sec, secimAcik };
  });
  return useMemo<TalepEylemleri>(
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
}

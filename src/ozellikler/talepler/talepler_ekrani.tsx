/*
 * Draws the request list with its search, doctor filter, pending/history switch and multiple
 * selection. Mode, doctor and search term together form the query path; the rows of its answer
 * feed the list and also trim the selection, so ids that are no longer listed drop out while
 * drawing. A non-empty trimmed selection turns on the selection title, the header actions, the
 * batch approval bar and the back button handler. Row actions reach the list through one stable
 * object, which keeps rows from redrawing because of new callbacks.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactElement, startTransition, useCallback, useMemo, useState } from 'react';
import { useAramaGecikmesi } from '../../bilesenler/arama_gecikmesi';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { useBaglam, yenileBekle } from '../../bilesenler/islem';
import { ListeAramaAlani } from '../../bilesenler/liste_arama_alani';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { type JsonHarita, l } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { platform } from '../../platform';
import { DoktorFiltresi } from '../randevu/doktor_filtresi';
import { RandevuIslemleri } from '../randevu/randevu_islemleri';
import { ARAMA_GECIKMESI_MS, secimDegistir, seciminiSuz, talepAdresi, tumunuSec } from './talep_kurallari';
import { TalepListesi } from './talep_listesi';
import { KipSecici, SecimGeriTusu, secimOzellikleri, useSekmeyeGiris, useTalepEylemleri } from './talepler_parcalari';

/**
 * Shared constants rather than fresh literals: a new `[]` on each draw would be a different value
 * to React and to anything comparing by reference.
 */
const BOS_SATIRLAR: readonly JsonHarita[] = [];
const BOS_SECIM: readonly number[] = [];
/**
 * Used to round the current time down to a whole minute: 125,000 ms gives 2 × 60,000 = 120,000.
 * Draws within the same minute therefore pass the list an equal `simdiMs`.
 */
const DAKIKA = 60_000;

/** Arama kutusunun metni ve gecikmeyle okumaya giden terimi. */
function useTalepAramasi() {
  const [terim, setTerim] = useState('');
  const [metin, setMetin] = useState('');
  // `metin` follows each key at once so the box stays responsive, while `terim`, which is part of
  // the query path, is set through the delay.
  const arama = useAramaGecikmesi(setTerim, ARAMA_GECIKMESI_MS);
  const yaz = (yeni: string): void => {
    setMetin(yeni);
    arama.yaz(yeni);
  };
  // Both halves are needed: emptying the text alone would leave a waiting search to fire later.
  const temizle = (): void => {
    setMetin('');
    arama.temizle();
  };
  return { terim, metin, yaz, temizle };
}

/** "Talepler" sekmesi: web randevu formundan gelen, onay bekleyen talepler ve son 60 günün geçmişi. */
export function TaleplerEkrani(): ReactElement {
  const baglam = useBaglam();
  const oturum = useAtomValue(izinProvider);

  const [gecmis, setGecmis] = useState(false);
  const [doktorId, setDoktorId] = useState<number | null>(null);
  const [secim, setSecim] = useState<readonly number[]>([]);
  const arama = useTalepAramasi();
  const { terim } = arama;

  useSekmeyeGiris(() => {
    setGecmis(false);
    // An empty selection returns the same array, so React sees no change in it.
    setSecim((eski) => (eski.length === 0 ? eski : []));
  });

  // Yol her çizimde bugünden kurulur: gece yarısını geçen açık ekran yeni günün aralığını okur.
  const sorgu = getProvider(talepAdresi({ gecmis, doktorId, terim }, new Date()));
  const talepler = useQuery(sorgu);
  const satirlar = talepler.data === undefined ? BOS_SATIRLAR : l(talepler.data, 'veri');

  // Yeni yolun ilk yanıtı gelene dek satır yoktur; seçim böylece kipi, doktoru ya da terimi değişince boşalır.
  const etkinSecim = seciminiSuz(secim, satirlar);
  // Setting state while drawing makes React redraw at once, before the children are drawn with
  // stale ids. It settles only because `seciminiSuz` returns the same array when nothing drops
  // out; a fresh copy each time would loop endlessly. With `[3, 5]` selected and row 5 gone, the
  // first pass stores `[3]` and the second changes nothing.
  if (etkinSecim !== secim) setSecim(etkinSecim);
  const secimAcik = etkinSecim.length > 0;
  // Kept stable because the effect in `SecimGeriTusu` depends on it; a new function per draw would
  // register the back handler again each time.
  const secimiKaldir = useCallback(() => setSecim(BOS_SECIM), []);

  const onaylayabilir = oturum?.can('request.approve') ?? false;
  const reddedebilir = oturum?.can('request.reject') ?? false;
  const whatsappVar = oturum?.can('notify.whatsapp') ?? false;
  // Depends on the three booleans, not on the session object, so the list receives the same object
  // until a permission really changes.
  const izinler = useMemo(
    () => ({ onaylayabilir, reddedebilir, whatsapp: whatsappVar }),
    [onaylayabilir, reddedebilir, whatsappVar],
  );
  const islemler = new RandevuIslemleri(baglam);

  const sec = (id: number): void => {
    void platform.titresim.titret('secim');
    // Trims the latest selection before toggling, so an id whose row has left the list is not
    // carried along.
    setSecim((eski) => secimDegistir(seciminiSuz(eski, satirlar), id));
  };
  const eylem = useTalepEylemleri(islemler, sec, secimAcik);

  // Yüzlerce satırlık liste değişir: geçiş olarak çizilir, dokunuş ana iş parçacığını uzun süre tutmaz.
  const kipDegistir = (yeni: boolean): void =>
    startTransition(() => {
      setGecmis(yeni);
      setSecim([]);
    });

  const topluOnayla = async (): Promise<void> => {
    // Passes a copy in selection order, which is also the order in which approvals are sent.
    await islemler.topluOnayla([...etkinSecim]);
    // The screen may have gone while the approvals ran, hence the check. The selection is cleared
    // even if some were refused; those requests simply remain in the list.
    if (baglam.bagli) setSecim([]);
  };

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
          ? secimOzellikleri({
              sayi: etkinSecim.length,
              tumu: () => setSecim((eski) => tumunuSec(seciminiSuz(eski, satirlar), satirlar)),
              kaldir: () => setSecim([]),
              onayla: () => void topluOnayla(),
            })
          : {})}
        yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
        ogeler={[
          <KipSecici key="kip" gecmis={gecmis} degistir={kipDegistir} />,
          <ListeAramaAlani
            key="ara"
            ipucu="Hasta adı veya telefon"
            metin={arama.metin}
            degistir={arama.yaz}
            temizle={arama.temizle}
          />,
          <DoktorFiltresi key="doktor" secili={doktorId} degisti={setDoktorId} />,
          govde,
        ]}
      />
    </>
  );
}

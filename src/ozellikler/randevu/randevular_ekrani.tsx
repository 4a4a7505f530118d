import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { memo, type ReactElement, useState } from 'react';
import { useAramaGecikmesi } from '../../bilesenler/arama_gecikmesi';
import { CipSatiri, SanalListe, Sayfa } from '../../bilesenler/bilesenler';
import { yenileBekle } from '../../bilesenler/islem';
import { ListeAramaAlani } from '../../bilesenler/liste_arama_alani';
import { TarihAraligiPenceresi } from '../../bilesenler/tarih_araligi_penceresi';
import { AsyncGovde, BosDurum } from '../../bilesenler/veri_durumu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { degisiklikProvider, getProvider, sorguIstemcisi, yenidenOku } from '../../cekirdek/veri';
import { useYuzey } from '../../tema/tema';
import { DoktorFiltresi } from './doktor_filtresi';
import { RandevuKarti } from './randevu_karti';
import {
  aralikEtiketi,
  DURUM_CIPLERI,
  dahaVar,
  ilkAralik,
  type ListeSuzgeci,
  listeAdresi,
  RANDEVU_ARAMA_GECIKMESI_MS,
  sayfaOku,
} from './randevu_listesi';

export interface RandevularEkraniOzellikleri {
  /** Tarih aralığı süzgeci, sorgudan olduğu gibi. */
  readonly aralik?: string;
  /** Durum süzgeci, sorgudan olduğu gibi. */
  readonly durum?: string;
}

interface ListeDurumu {
  readonly suzgec: ListeSuzgeci;
  readonly sayfa: number;
  /** Şu anki sayfadan önceki sayfaların satırları. */
  readonly onceki: readonly JsonHarita[];
  /** Son okunan sayfanın toplamı: sonraki sayfa gelene dek önceki satırların altındaki sayı. */
  readonly toplam: number;
}

const ARAMA_IPUCU = 'Hasta adı, telefon veya e-posta';

// Sayfa eklendikçe ve kaydırdıkça önceki kartlar aynı kayıtla yeniden çizilmesin.
const ListeKarti = memo(function ListeKarti({ randevu }: { readonly randevu: JsonHarita }): ReactElement {
  return <RandevuKarti randevu={randevu} tarihGoster sikistir={false} />;
});

/** Randevu listesi: tarih aralığı, durum, doktor ve arama süzgeçleri; 50'lik sayfalar kaydırdıkça eklenir. */
export function RandevularEkrani({ aralik, durum }: RandevularEkraniOzellikleri): ReactElement {
  const y = useYuzey();
  // Rotanın değerleri yalnız ilk çizimde okunur; ekran sonraki parametre değişikliklerini izlemez.
  const [liste, setListe] = useState<ListeDurumu>(() => ({
    suzgec: { aralik: ilkAralik(aralik, new Date()), durum: durum ? durum : null, doktorId: null, terim: '' },
    sayfa: 1,
    onceki: [],
    toplam: 0,
  }));
  const [metin, setMetin] = useState('');
  const [aralikAcik, setAralikAcik] = useState(false);

  const sifirla = (degisim: Partial<ListeSuzgeci> = {}): void =>
    setListe((e) => ({ ...e, suzgec: { ...e.suzgec, ...degisim }, sayfa: 1, onceki: [] }));

  const arama = useAramaGecikmesi((terim) => sifirla({ terim }), RANDEVU_ARAMA_GECIKMESI_MS);

  // Her yazma ya da sunucu olayından sonra liste ilk sayfadan başlar; eski sayfaların satırları bayat olabilir.
  const sayac = useAtomValue(degisiklikProvider);
  const [gorulenSayac, setGorulenSayac] = useState(sayac);
  if (sayac !== gorulenSayac) {
    setGorulenSayac(sayac);
    setListe((e) => ({ ...e, sayfa: 1, onceki: [] }));
  }

  const sorgu = getProvider(listeAdresi(liste.suzgec, liste.sayfa));
  const sayfaDurumu = useQuery(sorgu);

  const devam = (): void => {
    const hal = sorguIstemcisi.getQueryState(sorgu.queryKey);
    if (hal?.data === undefined || hal.fetchStatus === 'fetching') return;
    const okunan = sayfaOku(hal.data);
    if (!dahaVar(liste.onceki.length, okunan)) return;
    // Çizim arasında gelen ikinci kaydırma ya da araya giren bir süzgeç değişikliği sayfayı iki kez ilerletmesin.
    setListe((e) =>
      e !== liste ? e : { ...e, onceki: [...e.onceki, ...okunan.satirlar], sayfa: e.sayfa + 1, toplam: okunan.toplam },
    );
  };

  const yenile = async (): Promise<void> => {
    const ilkSayfa = getProvider(listeAdresi(liste.suzgec, 1));
    const ilkteydi = liste.sayfa === 1;
    sifirla();
    if (ilkteydi) {
      await yenileBekle(sorguIstemcisi, ilkSayfa);
      return;
    }
    // İlk sayfa artık izlenmediği için atılmıştır; yeniden okuması bitene dek çark dönsün.
    try {
      await sorguIstemcisi.fetchQuery(ilkSayfa);
    } catch {
      // Hata listenin kendi hata görünümünde çıkar.
    }
  };

  const aramaTemizle = (): void => {
    setMetin('');
    arama.temizle();
  };

  const satirlarGorunumu = (satirlar: readonly JsonHarita[], toplam: number, yukleniyor: boolean): ReactElement => {
    if (satirlar.length === 0) {
      return (
        <BosDurum
          ikon={EventBusyRounded}
          baslik="Randevu bulunamadı"
          metin="Filtreleri veya tarih aralığını değiştirin."
        />
      );
    }
    return (
      <Box>
        <Typography variant="bodySmall" component="p" sx={{ color: y.solukMetin, m: 0, mb: '10px' }}>
          {`${toplam} randevu`}
        </Typography>
        {/* Sayfalar arasında kayan bir kayıt iki kez gelebilir; satırın anahtarı sırası kalır. */}
        <SanalListe
          ogeler={satirlar}
          tahminiYukseklik={92}
          aralik={10}
          satir={(randevu) => <ListeKarti randevu={randevu} />}
        />
        {yukleniyor || satirlar.length < toplam ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
            <CircularProgress size={24} aria-label="Daha fazla yükleniyor" />
          </Box>
        ) : null}
      </Box>
    );
  };

  const aramaAlani = (
    <ListeAramaAlani
      key="arama"
      ipucu={ARAMA_IPUCU}
      metin={metin}
      degistir={(yeni) => {
        setMetin(yeni);
        arama.yaz(yeni);
      }}
      temizle={aramaTemizle}
    />
  );

  const cipler = (
    <CipSatiri key="cipler" etiket="Durum">
      <Chip
        icon={<CalendarMonthRounded sx={{ fontSize: 18 }} />}
        label={aralikEtiketi(liste.suzgec.aralik)}
        aria-haspopup="dialog"
        onClick={() => setAralikAcik(true)}
      />
      {DURUM_CIPLERI.map(([etiket, kod]) => (
        <Chip
          key={etiket}
          label={etiket}
          // Rotadan gelen virgüllü liste hiçbir çiple birebir eşleşmez; o zaman hiçbiri seçili görünmez.
          aria-pressed={liste.suzgec.durum === kod}
          onClick={() => sifirla({ durum: kod })}
        />
      ))}
    </CipSatiri>
  );

  const oncekiVar = liste.onceki.length > 0;
  const govde = (
    <AsyncGovde
      key="govde"
      deger={sayfaDurumu}
      tekrar={() => yenidenOku(sorgu)}
      olustur={(cevap) => {
        const okunan = sayfaOku(cevap);
        return satirlarGorunumu([...liste.onceki, ...okunan.satirlar], okunan.toplam, false);
      }}
      // Sonraki sayfa beklenirken yüklenen satırlar yerinde kalır; yer tutucuya dönse liste kısalır ve kaydırma başa atar.
      {...(oncekiVar ? { yukleniyor: satirlarGorunumu(liste.onceki, liste.toplam, true) } : {})}
    />
  );

  return (
    <>
      <Sayfa
        baslik="Randevular"
        yenile={yenile}
        devam={devam}
        ogeler={[
          aramaAlani,
          cipler,
          <Box key="doktor" sx={{ mb: '10px' }}>
            <DoktorFiltresi secili={liste.suzgec.doktorId} degisti={(doktorId) => sifirla({ doktorId })} />
          </Box>,
          govde,
        ]}
      />
      {aralikAcik ? (
        <TarihAraligiPenceresi
          aralik={liste.suzgec.aralik}
          kapat={() => setAralikAcik(false)}
          sec={(secilen) => {
            setAralikAcik(false);
            sifirla({ aralik: secilen });
          }}
        />
      ) : null}
    </>
  );
}

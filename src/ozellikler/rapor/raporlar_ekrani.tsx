/*
 * Shows the appointment report for a chosen date range and an optional doctor, and exports the
 * same selection as CSV. The range and doctor held in RaporlarEkrani are turned into a query; a
 * change of either makes a different read, whose answer AsyncGovde passes to Rapor once it has
 * arrived. Rapor parses that answer and lays out the figures, charts and doctor rows. Reload and
 * retry act on the same read the page is showing, while the export builds its own request from the
 * current selection.
 */
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { type ReactElement, useState } from 'react';
import { CipSatiri, SecimCipi } from '../../bilesenler/bilesenler/cip_satiri';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { KpiKutusu } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { bildir, useBaglam, yenileBekle } from '../../bilesenler/islem';
import { dosyaPaylas } from '../../bilesenler/paylas';
import { TarihAraligiPenceresi } from '../../bilesenler/tarih_araligi_penceresi';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { ApiHatasi } from '../../cekirdek/api';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import type { JsonHarita } from '../../cekirdek/json_oku';
import { apiProvider } from '../../cekirdek/oturum';
import { getProvider, sorguIstemcisi, yenidenOku, yol } from '../../cekirdek/veri';
import { Renk, SabitRenk } from '../../tema/tema';
import { DoktorFiltresi } from '../randevu/doktor_filtresi';
import { CubukSatiri, DurumHalkasi, GunlukGrafik, SaatGrafigi } from './rapor_grafikleri';
import {
  aralikEtiketi,
  buAy,
  dosyaAdi,
  HAZIR_ARALIKLAR,
  hazirAralik,
  OZEL,
  type RaporVerisi,
  raporOku,
  raporSorgusu,
  type TarihAraligi,
} from './rapor_kurallari';

/**
 * Range and code live in one state object because they must change together: the range drives the
 * query and file name, the code decides which chip looks selected and what the custom chip says.
 */
interface Secim {
  readonly aralik: TarihAraligi;
  /** Seçili hazır aralığın kodu ya da özel aralıkta "ozel". */
  readonly kod: string;
}

/** Sunucu hatasında Türkçe iletisi; paylaşım gibi başka bir hatada türünün adı olmadan kendi metni. */
function hataYazisi(hata: unknown): string {
  // The server error is tested first so its own mesaj is used. String() covers thrown values that
  // are not Error objects.
  if (hata instanceof ApiHatasi) return hata.mesaj;
  return hata instanceof Error ? hata.message : String(hata);
}

/**
 * Parses the raw answer once and draws everything from the result. A section whose list is empty
 * is left out together with its heading, except the daily chart, which is drawn even without data.
 * Doctor rows use the name as key, so names are expected to differ.
 */
function Rapor({ cevap }: { readonly cevap: JsonHarita }): ReactElement {
  const r = raporOku(cevap);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: '10px',
          '@media (min-width: 641px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
          '& > *': { aspectRatio: '1.5' },
        }}
      >
        <Box>
          <KpiKutusu ikon={EventNoteRounded} deger={String(r.toplam)} etiket="Toplam randevu" renk={SabitRenk.vurgu} />
        </Box>
        <Box>
          <KpiKutusu ikon={PublicRounded} deger={String(r.webToplam)} etiket="Web talebi" renk={SabitRenk.bilgi} />
        </Box>
        <Box>
          <KpiKutusu
            ikon={ThumbUpRounded}
            deger={Bicim.yuzde(r.onayOrani)}
            etiket="Talep onay oranı"
            renk={SabitRenk.basari}
          />
        </Box>
        <Box>
          <KpiKutusu
            ikon={PersonOffRounded}
            deger={Bicim.yuzde(r.gelmemeOrani)}
            etiket="Gelmeme oranı"
            renk={SabitRenk.tehlike}
          />
        </Box>
      </Box>
      <BolumBasligi baslik="Günlük randevu" />
      <Kart icerik={<GunlukGrafik trend={r.trend} />} />
      {r.durumlar.length > 0 ? (
        <>
          <BolumBasligi baslik="Durumlara göre" />
          <Kart icerik={<DurumHalkasi durumlar={r.durumlar} />} />
        </>
      ) : null}
      {r.kanallar.length > 0 ? (
        <>
          <BolumBasligi baslik="Talep kanalları" altBaslik="Web taleplerinin geldiği yer (?kaynak=)" />
          <Kart icerik={<CubukListesi cubuklar={r.kanallar} ad="Talep kanalları" />} />
        </>
      ) : null}
      {r.kaynaklar.length > 0 ? (
        <>
          <BolumBasligi baslik="Oluşturulduğu yer" />
          <Kart icerik={<CubukListesi cubuklar={r.kaynaklar} ad="Oluşturulduğu yer" />} />
        </>
      ) : null}
      {r.saatler.length > 0 ? (
        <>
          <BolumBasligi baslik="Yoğun saatler" />
          <Kart icerik={<SaatGrafigi saatler={r.saatler} />} />
        </>
      ) : null}
      {r.doktorlar.length > 0 ? (
        <>
          <BolumBasligi baslik="Doktorlara göre" />
          <Grup
            ogeler={r.doktorlar.map((dr) => (
              <Satir
                key={dr.ad}
                baslik={dr.ad}
                altBaslik={`${dr.geldi} geldi · ${dr.gelmedi} gelmedi · ${dr.iptal} iptal`}
                ikon={MedicalServicesRounded}
                ikonRengi={Renk.hex(dr.renk)}
                okGoster={false}
                sag={
                  <Typography variant="titleMedium" component="span" sx={{ fontWeight: 700 }}>
                    {String(dr.toplam)}
                  </Typography>
                }
              />
            ))}
          />
        </>
      ) : null}
    </Box>
  );
}

/**
 * Shared by the channel and the creation place sections, whose entries have the same shape. The
 * name is passed on as the group's accessible label, since the visible heading is a separate
 * element.
 */
function CubukListesi({
  cubuklar,
  ad,
}: {
  readonly cubuklar: RaporVerisi['kanallar'];
  readonly ad: string;
}): ReactElement {
  return (
    <Box role="group" aria-label={ad} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {cubuklar.map((c, sira) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: etiketler sunucudan gelir, tekil olmayabilir.
        <CubukSatiri key={sira} cubuk={c} />
      ))}
    </Box>
  );
}

/** Randevu raporu: aralık ve doktor seçimi, dört rakam, grafikler; aynı aralık CSV olarak paylaşılır. */
export function RaporlarEkrani(): ReactElement {
  const baglam = useBaglam();
  // The initialiser function runs only on mount, so the current month is worked out once and a
  // screen left open past midnight keeps its range. The code "ay" has to match the preset's code
  // in HAZIR_ARALIKLAR for its chip to look selected.
  const [secim, setSecim] = useState<Secim>(() => ({ aralik: buAy(new Date()), kod: 'ay' }));
  // null means all doctors and leaves doktor_id out of the request.
  const [doktorId, setDoktorId] = useState<number | null>(null);
  const [aralikAcik, setAralikAcik] = useState(false);

  // Worked out anew on every render. With March 2026 and doctor 2 the request carries
  // from=2026-03-01, to=2026-03-31 and doktor_id=2.
  const sorgu = raporSorgusu(secim.aralik, doktorId);
  // This one object is used by useQuery, by pull to refresh and by the retry button, so all three
  // refer to the selection currently on screen.
  const okuma = getProvider(yol('/reports', sorgu));
  const rapor = useQuery(okuma);

  const disaAktar = async (): Promise<void> => {
    // Ad da içerik de dokunulan andaki aralıktan: indirme sürerken aralık değişse dosyanın adı içeriğini yanlış
    // anlatmasın.
    const aralik = secim.aralik;
    // Download and sharing sit in the same try, so a failure of either ends as one message and the
    // page stays as it was. This also lets the button drop the promise with void. A successful
    // export shows no message here.
    try {
      const api = durumDeposu.get(apiProvider);
      const bayt = await api.bytes(raporSorgusu(aralik, doktorId));
      await dosyaPaylas(bayt, dosyaAdi(aralik), 'text/csv');
    } catch (hata) {
      bildir(baglam, hataYazisi(hata), { hata: true });
    }
  };

  // A preset works out its range from the clock at the moment of the tap, not from when the screen
  // opened. The last chip opens the dialog instead of selecting anything; it shows the dates, such
  // as "3 Mar – 17 Nis", only while a custom range is active and "Özel" otherwise.
  const cipler = (
    <CipSatiri key="cipler" etiket="Tarih aralığı">
      {HAZIR_ARALIKLAR.map(([kod, etiket]) => (
        <SecimCipi
          key={kod}
          etiket={etiket}
          secili={secim.kod === kod}
          dokun={() => setSecim({ kod, aralik: hazirAralik(kod, new Date()) })}
        />
      ))}
      <Chip
        icon={<DateRangeRounded sx={{ fontSize: 18 }} />}
        label={secim.kod === OZEL ? aralikEtiketi(secim.aralik) : 'Özel'}
        aria-haspopup="dialog"
        variant="outlined"
        onClick={() => setAralikAcik(true)}
      />
    </CipSatiri>
  );

  // The chips and the doctor filter stand outside AsyncGovde, so the selection can still be
  // changed while a report is loading or has failed. The range dialog is mounted only while open,
  // so each opening starts from the current range and a cancelled draft is lost.
  return (
    <>
      <Sayfa
        baslik="Raporlar"
        eylemler={[
          <Tooltip key="csv" title="CSV olarak dışa aktar">
            <IconButton aria-label="CSV olarak dışa aktar" onClick={() => void disaAktar()}>
              <ShareRounded />
            </IconButton>
          </Tooltip>,
        ]}
        yenile={() => yenileBekle(sorguIstemcisi, okuma)}
        ogeler={[
          cipler,
          <Box key="doktor" sx={{ mb: '10px' }}>
            <DoktorFiltresi secili={doktorId} degisti={setDoktorId} />
          </Box>,
          <AsyncGovde
            key="govde"
            deger={rapor}
            tekrar={() => yenidenOku(okuma)}
            olustur={(cevap: JsonHarita) => <Rapor cevap={cevap} />}
          />,
        ]}
      />
      {aralikAcik ? (
        <TarihAraligiPenceresi
          aralik={secim.aralik}
          kapat={() => setAralikAcik(false)}
          sec={(aralik) => {
            setAralikAcik(false);
            // Setting the custom code in the same update releases the presets and makes the chip
            // label, the query and the export name agree on the new range.
            setSecim({ aralik, kod: OZEL });
          }}
        />
      ) : null}
    </>
  );
}

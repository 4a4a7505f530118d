/*
 * Shows the results of the satisfaction survey for a date range the user can change.
 * MemnuniyetEkrani holds the range, turns it into one "/satisfaction" query and hands the result
 * to AsyncGovde, which builds Govde from the data. Govde reads the JSON through the short json_oku
 * helpers and spreads it over the average card, the distribution bars, the two counters, the
 * doctor rows and the latest answers. Choosing a new range changes the query path, and with it the
 * data that is read. The small exported functions hold the default range and the rounding, apart
 * from the drawing.
 */
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import ReviewsRounded from '@mui/icons-material/ReviewsRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { Fragment, type ReactElement, useState } from 'react';
import { Grup, Kart } from '../../bilesenler/bilesenler/kart';
import { KpiKutusu, Serit } from '../../bilesenler/bilesenler/rozet';
import { BolumBasligi, Satir } from '../../bilesenler/bilesenler/satir';
import { Sayfa } from '../../bilesenler/bilesenler/sayfa';
import { yenileBekle } from '../../bilesenler/islem';
import type { TarihAraligi } from '../../bilesenler/tarih_araligi_penceresi';
import { TarihAraligiPenceresi } from '../../bilesenler/tarih_araligi_penceresi';
import { AsyncGovde } from '../../bilesenler/veri_durumu';
import { Bicim } from '../../cekirdek/bicim';
import { durumDeposu } from '../../cekirdek/durum_deposu';
import { gezinti } from '../../cekirdek/gezinti';
import { b, d, i, type JsonHarita, l, m, s, t } from '../../cekirdek/json_oku';
import { izinProvider } from '../../cekirdek/oturum';
import { getProvider, sorguIstemcisi, yenidenOku, yol } from '../../cekirdek/veri';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';
import { ANKET_ALT } from './memnuniyet_araligi';

/**
 * Passed as the options of useAtomValue, so the hook reads durumDeposu and not the store of a
 * surrounding jotai Provider. It sits at module level so that renders share one object.
 */
const depo = { store: durumDeposu };
/** Varsayılan aralık: bugün ve önceki 90 gün (91 takvim günü). */
const VARSAYILAN_SANIYE = 7_776_000;

/** Anketin ilk açılıştaki aralığı; saatler korunur, sunucuya yalnız günler gider. */
export function varsayilanAralik(simdi: Date): TarihAraligi {
  // 7,776,000 s is 90 × 86,400 s, multiplied by 1000 because Date counts milliseconds. With simdi
  // at 31 March 12:00 of a common year, bas is 31 December 12:00, give or take an hour if the
  // clocks changed in between. simdi itself becomes son, without a copy.
  return { bas: new Date(simdi.getTime() - VARSAYILAN_SANIYE * 1000), son: simdi };
}

/** Ortalama Türkçe ondalıkla ("4,5"); yoksa "—". */
export function ortalamaMetni(ortalama: number | undefined, hane = 1): string {
  // The same formatter serves the large average with the default single decimal and the doctor
  // rows with two.
  return Bicim.ondalik(ortalama, hane);
}

/** Dolu yıldız sayısı: ortalama en yakın tam sayıya, yarımlar yukarı (3.5 → 4, 3.49 → 3). */
export function doluYildiz(ortalama: number | undefined): number {
  // A missing average counts as 0 and so draws five empty stars next to the "—" text. The result
  // is not limited to 0–5 here; Yildizlar copes with values outside that range.
  return Math.round(ortalama ?? 0);
}

/**
 * Draws five stars as a single image for screen readers, with the count in the label. The label is
 * clamped, while the drawing needs no clamp: dolu 7 fills all five stars and reads "5 yıldız", and
 * dolu -1 fills none and reads "0 yıldız".
 */
function Yildizlar({ dolu, boyut }: { readonly dolu: number; readonly boyut: number }): ReactElement {
  return (
    <Box role="img" aria-label={`${Math.max(0, Math.min(5, dolu))} yıldız`} sx={{ display: 'flex' }}>
      {[0, 1, 2, 3, 4].map((sira) => {
        // sira starts at 0, so the strict comparison fills exactly dolu stars: with 4, positions 0
        // to 3 are filled and position 4 is an outline.
        const Ikon = sira < dolu ? StarRounded : StarBorderRounded;
        return <Ikon key={sira} sx={{ fontSize: boyut, color: Renk.css(SabitRenk.talep) }} />;
      })}
    </Box>
  );
}

/**
 * Scores 5 and 4 share one colour, 3 has its own, and 2 and 1 share the last. The middle case is
 * an exact match, so this expects whole scores; 3.5 would fall through to the colour of the low
 * ones.
 */
function dagilimRengi(puan: number): string {
  return puan >= 4 ? SabitRenk.basari : puan === 3 ? SabitRenk.talep : SabitRenk.tehlike;
}

/**
 * Draws one bar per score, from 5 down to 1. The bars are shares of all answers, not of the
 * longest bar, so their lengths can be compared with the total.
 */
function Dagilim({ veri }: { readonly veri: JsonHarita }): ReactElement {
  const y = useYuzey();
  const toplam = i(veri, 'count');
  const dagilim = m(veri, 'distribution');
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '6px', justifyContent: 'center' }}>
      {[5, 4, 3, 2, 1].map((puan) => {
        // The distribution is keyed by the score as text, hence String(puan). With 8 answers of
        // which 6 gave a 5, oran is 0.75, the bar is 75% wide and the meter reports 75. A total of
        // 0 gives 0 instead of a division that would yield NaN, and the clamp keeps the bar inside
        // its track if the counts do not add up.
        const oran = toplam > 0 ? Math.max(0, Math.min(1, i(dagilim, String(puan)) / toplam)) : 0;
        return (
          <Box key={puan} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography variant="labelMedium" component="span" sx={{ width: 10 }}>
              {String(puan)}
            </Typography>
            <Box
              role="meter"
              aria-label={`${puan} puan`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(oran * 100)}
              sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: y.dolguZemin, overflow: 'hidden' }}
            >
              <Box
                sx={{ width: `${oran * 100}%`, height: '100%', borderRadius: 4, bgcolor: Renk.css(dagilimRengi(puan)) }}
              />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * One answer as a card; tapping it opens the appointment named by randevu_id.
 */
function SonYanit({ yanit }: { readonly yanit: JsonHarita }): ReactElement {
  const y = useYuzey();
  // The time may be absent; the corner of the card then stays blank instead of formatting a
  // missing date.
  const at = t(yanit, 'at');
  // An empty comment drops the quoted paragraph entirely, so no bare pair of quotation marks
  // appears.
  const yorum = s(yanit, 'yorum');
  return (
    <Kart
      dokun={() => gezinti.it(`/randevu/${i(yanit, 'randevu_id')}`)}
      icerik={
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Yildizlar dolu={i(yanit, 'puan')} boyut={16} />
            <Box sx={{ flex: 1 }} />
            <Typography variant="bodySmall" component="span" sx={{ color: y.solukMetin }}>
              {at ? Bicim.once(at) : ''}
            </Typography>
          </Box>
          {yorum !== '' ? (
            <Typography variant="bodyMedium" component="div" sx={{ mt: '6px' }}>
              {`“${yorum}”`}
            </Typography>
          ) : null}
          <Typography variant="bodySmall" component="div" sx={{ mt: '6px', color: y.ikincilMetin }}>
            {`${s(yanit, 'patient')} · ${s(yanit, 'doctor')}`}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Lays out data that has already arrived; loading, errors and retrying stay with AsyncGovde.
 * aralik is passed in for the heading, which shows the range that was asked for and not one
 * returned by the server.
 */
function Govde({ veri, aralik }: { readonly veri: JsonHarita; readonly aralik: TarihAraligi }): ReactElement {
  const y = useYuzey();
  // Needed for the missing-link notice alone: the "Ekle" action gets its dokun handler if the
  // session may do "settings.manage". The conditional spread leaves the property out altogether
  // for others, who still see the notice.
  const oturum = useAtomValue(izinProvider, depo);
  // Feeds both the number and the stars. An average of 3.5 shows as "3,5" with four filled stars,
  // and an undefined one as "—" with none.
  const ortalama = d(veri, 'avg');
  // An empty list hides the section together with its heading; the same goes for the latest
  // answers below.
  const doktorlar = l(veri, 'by_doctor');
  const sonlar = l(veri, 'latest');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography variant="bodySmall" component="div" sx={{ color: y.ikincilMetin }}>
        {`${Bicim.tarih(aralik.bas)} – ${Bicim.tarih(aralik.son)}`}
      </Typography>
      {b(veri, 'has_review_url') ? null : (
        <Serit
          metin="Google yorum linki girilmemiş; memnun hastalar yoruma yönlendirilemiyor."
          renk={SabitRenk.talep}
          ikon={InfoRounded}
          eylem="Ekle"
          {...(oturum?.can('settings.manage') ? { dokun: () => gezinti.it('/ayarlar/deneyim') } : {})}
        />
      )}
      <Kart
        icerik={
          <Box sx={{ display: 'flex', gap: '20px', alignItems: 'center' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <Typography component="div" sx={{ fontSize: 46, fontWeight: 700, lineHeight: 1.1 }}>
                {ortalamaMetni(ortalama)}
              </Typography>
              <Yildizlar dolu={doluYildiz(ortalama)} boyut={20} />
              <Typography variant="bodySmall" component="div" sx={{ mt: '4px' }}>
                {`${i(veri, 'count')} yanıt`}
              </Typography>
            </Box>
            <Dagilim veri={veri} />
          </Box>
        }
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <KpiKutusu
          ikon={SendRounded}
          deger={String(i(veri, 'sent'))}
          etiket="Gönderilen anket"
          renk={SabitRenk.vurgu}
        />
        <KpiKutusu
          ikon={ReviewsRounded}
          deger={String(i(veri, 'review_clicks'))}
          etiket="Google yorum tıklaması"
          renk={SabitRenk.bilgi}
        />
      </Box>
      {doktorlar.length > 0 ? (
        <Box>
          <BolumBasligi baslik="Doktorlara göre" />
          <Grup
            ogeler={doktorlar.map((doktor, sira) => (
              <Satir
                // biome-ignore lint/suspicious/noArrayIndexKey: doktor satırlarında kimlik gelmiyor.
                key={sira}
                baslik={s(doktor, 'ad')}
                altBaslik={`${i(doktor, 'answered')} yanıt`}
                ikon={MedicalServicesRounded}
                ikonRengi={Renk.hex(s(doktor, 'renk'))}
                sag={
                  <Typography variant="titleSmall" component="span">
                    {ortalamaMetni(d(doktor, 'avg'), 2)}
                  </Typography>
                }
                okGoster={false}
              />
            ))}
          />
        </Box>
      ) : null}
      {sonlar.length > 0 ? (
        <Box>
          <BolumBasligi baslik="Son yanıtlar" />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {sonlar.map((yanit, sira) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: yanıtlar yalnız sırayla gelir.
              <Fragment key={sira}>
                <SonYanit yanit={yanit} />
              </Fragment>
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Optional as a whole and in its parts, so the screen can be used without props.
 */
export interface MemnuniyetEkraniOzellikleri {
  /** Testler saati verir; uygulamada şimdiki an. */
  readonly saat?: () => Date;
}

/** Memnuniyet anketi sonuçları: ortalama, dağılım, doktorlar ve son yanıtlar. */
export function MemnuniyetEkrani({ saat = () => new Date() }: MemnuniyetEkraniOzellikleri = {}): ReactElement {
  // The lazy initialiser runs on mount alone, so the default range is fixed then and does not
  // slide forward while the screen stays open.
  const [_aralik, setAralik] = useState<TarihAraligi>(() => varsayilanAralik(saat()));
  // The picker is mounted while this is true, so it is created anew at each opening with the range
  // then in force.
  const [seciliyor, setSeciliyor] = useState(false);
  // Rebuilt on each render from the current range. The read, the refresh and the retry all take
  // this same object, so they cannot end up working on different ranges.
  const sorgu = getProvider(yol('/satisfaction', { from: Bicim.api(_aralik.bas), to: Bicim.api(_aralik.son) }));
  const okuma = useQuery(sorgu);
  // The picker is bounded by ANKET_ALT and by saat(), which is asked again here, so the last
  // selectable day follows the clock even though the default range does not.
  return (
    <>
      <Sayfa
        baslik="Memnuniyet"
        yenile={() => yenileBekle(sorguIstemcisi, sorgu)}
        eylemler={[
          <Tooltip key="aralik" title="Tarih aralığı">
            <IconButton onClick={() => setSeciliyor(true)}>
              <DateRangeRounded />
            </IconButton>
          </Tooltip>,
        ]}
        ogeler={[
          <AsyncGovde
            key="govde"
            deger={okuma}
            tekrar={() => yenidenOku(sorgu)}
            olustur={(veri) => <Govde veri={veri} aralik={_aralik} />}
          />,
        ]}
      />
      {seciliyor ? (
        <TarihAraligiPenceresi
          aralik={_aralik}
          ilk={ANKET_ALT}
          sonGun={saat()}
          kapat={() => setSeciliyor(false)}
          sec={(yeni) => {
            // A confirmed choice takes this path and not kapat, so the picker has to be unmounted
            // here as well.
            setSeciliyor(false);
            // Triggers a render with new from and to values, which is what makes useQuery read the
            // new range; no explicit reload is needed.
            setAralik(yeni);
          }}
        />
      ) : null}
    </>
  );
}

/*
 * Draws the report's visuals: a daily curve, a status ring with a list beside it, labelled fill
 * bars and hourly columns. The components keep no state and receive report data that has already
 * been read into typed fields. The chart parts are registered while the module loads, before a
 * chart can render, because Chart.js throws on a controller or scale it does not know. The label
 * step, the fill ratio and the upper limit of the hours come from the rules module, so drawing and
 * arithmetic stay apart.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import type { ReactElement } from 'react';
import { Bar, Doughnut, Line } from 'react-chartjs-2';
import { egilimCizgisi, grafikParcalariniKaydet } from '../../bilesenler/grafik_kaydi';
import { gunOku } from '../../bilesenler/tarih_araligi_penceresi';
import { Bicim } from '../../cekirdek/bicim';
import { Durum } from '../../cekirdek/durum';
import { Renk, SabitRenk, useYuzey } from '../../tema/tema';
import { type Cubuk, cubukOrani, etiketAdimi, type RaporVerisi, saatUstSiniri } from './rapor_kurallari';

// Yalnız bu ekranda çizilen üç grafiğin parçaları kaydedilir; ipucu ve lejant eklentisi kullanılmıyor.
grafikParcalariniKaydet(
  LineController,
  LineElement,
  PointElement,
  Filler,
  BarController,
  BarElement,
  DoughnutController,
  ArcElement,
  CategoryScale,
  LinearScale,
);

const SAAT_RENGI = SabitRenk.bilgi;

// Günlük eğri ile saat çubuklarının ortak çerçevesi: kabın boyunu izler, lejant yok; alt eksen çizgisiz ve iki
// grafikte aynı yükseklikte kalsın diye sabit.
const CERCEVE = { responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } } as const;
/**
 * Spread into the x axis of both the curve and the columns; each chart then adds its own tick
 * settings.
 */
const ALT_EKSEN = {
  grid: { display: false },
  border: { display: false },
  // Runs after Chart.js has measured the axis, so the value set here replaces the measured height
  // and the label text no longer affects the plot area.
  afterFit: (olcek: { height: number }) => {
    olcek.height = 22;
  },
} as const;

/** Günlük eğrinin alt eksen yazısı: her `adim` noktada bir "d MMM"; tarih okunmazsa ya da nokta yoksa boş. */
function trendEtiketi(trend: RaporVerisi['trend'], konum: number): string {
  // An index outside the list would make trend[konum] undefined, and reading its date below would
  // throw.
  if (!Number.isInteger(konum) || konum < 0 || konum >= trend.length) return '';
  // With 31 points the step is 6, so dates appear at positions 0, 6, 12, 18, 24 and 30, and the
  // other ticks stay blank.
  if (konum % etiketAdimi(trend.length) !== 0) return '';
  return Bicim.gunAyKisa(gunOku(trend[konum].tarih));
}

/**
 * The data labels are bare positions; the visible dates come from the tick callback. Automatic
 * skipping is off because it could drop some of the few dates that the step has already chosen.
 * The chart gives up its own aspect ratio, so the height of the surrounding box is what sizes it.
 */
export function GunlukGrafik({ trend }: { readonly trend: RaporVerisi['trend'] }): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ height: 170, position: 'relative' }}>
      <Line
        aria-label="Günlük randevu sayısı"
        data={{
          labels: trend.map((_, k) => k),
          datasets: [
            egilimCizgisi(
              'randevu',
              trend.map((n) => n.sayi),
              y.vurgu,
              0.25,
            ),
          ],
        }}
        options={{
          ...CERCEVE,
          scales: {
            x: {
              ...ALT_EKSEN,
              ticks: { autoSkip: false, maxRotation: 0, callback: (_, konum) => trendEtiketi(trend, konum) },
            },
            y: {
              beginAtZero: true,
              border: { display: false, dash: [4, 4] },
              grid: { color: y.cizgi, lineWidth: 1 },
              // A fixed width keeps the left edge of the curve in place whether the numbers on the
              // axis have one digit or several.
              afterFit: (olcek) => {
                olcek.width = 28;
              },
              // Yalnız tam sayı çizgileri: az randevulu aralıkta 0,2'lik adımlar aynı tam sayıyı tekrar yazmasın.
              ticks: { precision: 0, callback: (deger) => String(Math.trunc(Number(deger))) },
            },
          },
        }}
      />
    </Box>
  );
}

/**
 * Values, colours and labels are mapped from the same list, so their order must stay the same. The
 * chart's own legend and tooltip are off; the list on the right names the slices and gives their
 * counts, and it takes its colours from the same function as the ring. Rows are keyed by kod, so a
 * code may occur only once. A radius of 60 in the 130 box leaves 5 pixels free on each side.
 */
export function DurumHalkasi({ durumlar }: { readonly durumlar: RaporVerisi['durumlar'] }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <Box sx={{ width: 130, height: 130, flexShrink: 0, position: 'relative' }}>
        <Doughnut
          aria-label="Durumlara göre randevular"
          data={{
            labels: durumlar.map((e) => e.etiket),
            datasets: [
              {
                data: durumlar.map((e) => e.sayi),
                backgroundColor: durumlar.map((e) => Durum.renkCss(e.kod)),
                borderWidth: 0,
                spacing: 2,
              },
            ],
          }}
          options={{
            responsive: true,
            maintainAspectRatio: false,
            // 34'lük boş merkez, çevresinde 26 kalınlığında halka.
            radius: 60,
            cutout: 34,
            plugins: { legend: { display: false }, tooltip: { enabled: false } },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }} role="list">
        {durumlar.map((e) => (
          <Box key={e.kod} role="listitem" sx={{ display: 'flex', alignItems: 'center' }}>
            <Box
              sx={{
                width: 10,
                height: 10,
                borderRadius: '3px',
                bgcolor: Durum.renkCss(e.kod),
                mr: '8px',
                flexShrink: 0,
              }}
            />
            <Typography variant="bodySmall" component="span" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {e.etiket}
            </Typography>
            <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700 }}>
              {String(e.sayi)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The reported meter value and the drawn width come from the same ratio, so they cannot drift
 * apart. A count of 3 out of 12 gives 25 and a width of 25%; for 1 out of 3 the meter says 33,
 * while the width keeps its fraction. A count above the total stops at 100.
 */
export function CubukSatiri({ cubuk }: { readonly cubuk: Cubuk }): ReactElement {
  const y = useYuzey();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }} data-cubuk={cubuk.etiket}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="bodySmall" component="span" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {cubuk.etiket}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ fontWeight: 700 }}>
          {String(cubuk.sayi)}
        </Typography>
      </Box>
      <Box
        role="meter"
        aria-label={cubuk.etiket}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(cubukOrani(cubuk) * 100)}
        sx={{ height: 7, borderRadius: '4px', bgcolor: y.dolguZemin, overflow: 'hidden' }}
      >
        <Box sx={{ height: '100%', width: `${cubukOrani(cubuk) * 100}%`, borderRadius: '4px', bgcolor: y.vurgu }} />
      </Box>
    </Box>
  );
}

/**
 * The value axis is hidden, but its limits still set the column heights. For counts 3, 10 and 4
 * the top is 12, so the tallest column fills about 83% of the plot and keeps some air above it.
 * When all counts are 0 the top is 1.2, which keeps the scale from collapsing to zero height.
 */
export function SaatGrafigi({ saatler }: { readonly saatler: RaporVerisi['saatler'] }): ReactElement {
  return (
    <Box sx={{ height: 140, position: 'relative' }}>
      <Bar
        aria-label="Saatlere göre randevular"
        data={{
          labels: saatler.map((_, k) => k),
          datasets: [
            {
              label: 'randevu',
              data: saatler.map((e) => e.sayi),
              backgroundColor: Renk.css(SAAT_RENGI),
              barThickness: 12,
              borderRadius: 4,
            },
          ],
        }}
        options={{
          ...CERCEVE,
          scales: {
            x: {
              ...ALT_EKSEN,
              ticks: {
                // Dar ekranda on bir "08:00" yan yana sığmaz ve üst üste biner; sığmayanlar atlanır.
                autoSkip: true,
                autoSkipPadding: 6,
                maxRotation: 0,
                // The data labels are positions, so the hour text is looked up here; a position
                // without an entry gives an empty label instead of an error.
                callback: (_, konum) => saatler[konum]?.etiket ?? '',
              },
            },
            y: {
              display: false,
              min: 0,
              max: saatUstSiniri(saatler.map((e) => e.sayi)),
              grid: { display: false },
            },
          },
        }}
      />
    </Box>
  );
}

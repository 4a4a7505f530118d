/*
 * Draws the thirty-day report: total with its change badge, trend chart, three rates and the
 * request channels. Small pure functions turn the server's map into texts, percentages and points,
 * and the component only places their results, so the rules can be tested without drawing. A value
 * that cannot be computed travels as undefined and becomes either a missing badge or a dash. Chart
 * labels are positions, and the tooltip uses the same position to find its point in the list
 * behind the datasets. The order of the two datasets matters too, because the tooltip tells the
 * lines apart by index.
 */
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { CategoryScale, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js';
import type { ReactElement } from 'react';
import { Line } from 'react-chartjs-2';
import { Rozet } from '../../bilesenler/bilesenler/rozet';
import { egilimCizgisi, grafikParcalariniKaydet } from '../../bilesenler/grafik_kaydi';
import { Bicim } from '../../cekirdek/bicim';
import { d, i, type JsonHarita, l, s, t } from '../../cekirdek/json_oku';
import { SabitRenk, useYuzey } from '../../tema/tema';
import { gercekMetni } from './ana_kurallari';

// Yalnız çizgi grafiğinin parçaları kaydedilir.
grafikParcalariniKaydet(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip);

/**
 * Ceiling for the channel divisor; a reported total of 2 ** 40 is lowered to this value.
 */
const KANAL_TOPLAM_UST = 2 ** 30;

/** Önceki otuz güne göre değişim yüzdesi; önceki dönem boşsa oran anlamsız olduğundan hiç gösterilmez. */
export function degisimYuzdesi(toplam: number, onceki: number): number | undefined {
  // Also covers a negative previous total, and keeps the division below from dividing by zero.
  if (onceki <= 0) return undefined;
  // A total of 30 after 20 gives 10 × 100 / 20 = 50, and 15 after 20 gives -25.
  const oran = ((toplam - onceki) * 100) / onceki;
  // Yarımlar sıfırdan uzağa: -2,5 → -3 (Math.round tek başına -2 verirdi).
  return Math.sign(oran) * Math.round(Math.abs(oran));
}

export interface DegisimRozeti {
  readonly metin: string;
  readonly renk: string;
  /**
   * Picks the arrow icon, so the direction is not carried by colour alone.
   */
  readonly artis: boolean;
}

/**
 * Passes undefined through, so the result of `degisimYuzdesi` can be handed over unchecked. The
 * plus sign is added by hand, while a negative number brings its own minus. A fall that rounds to
 * zero, such as 999 after 1000, is shown as "+%0".
 */
export function degisimRozeti(degisim: number | undefined): DegisimRozeti | undefined {
  if (degisim === undefined) return undefined;
  return degisim >= 0
    ? { metin: `+%${degisim}`, renk: SabitRenk.basari, artis: true }
    : { metin: `%${degisim}`, renk: SabitRenk.tehlike, artis: false };
}

/**
 * Keeps "no data" apart from a true zero: undefined gives a dash, 0 gives "%0.0" and 85.7 gives
 * "%85.7".
 */
export function oranMetni(oran: number | undefined): string {
  return oran === undefined ? '—' : `%${gercekMetni(oran)}`;
}

export interface Kanal {
  readonly etiket: string;
  readonly sayi: number;
  /**
   * The same for each channel of one report, since it is the report's `widget_total` within limits
   * and not a sum of the counts.
   */
  readonly toplam: number;
}

export function kanallar(rapor: JsonHarita): Kanal[] {
  // The inner `max` runs first and guarantees a divisor of at least 1, even for a missing, zero or
  // negative total; the outer `min` then applies the ceiling.
  const toplam = Math.min(KANAL_TOPLAM_UST, Math.max(1, i(rapor, 'widget_total')));
  return l(rapor, 'channels').map((k) => ({ etiket: s(k, 'label'), sayi: i(k, 'count'), toplam }));
}

/** Kanal çubuğunun doluluğu, yüzde; toplamı aşan sayı çubuğu taşırmaz. */
export function kanalDolulugu(kanal: Kanal): number {
  // Counts 4 and 6 with a total of 10 give 40 and 60. A count of 5 with a total of 2 would be 250
  // percent and is held at 100.
  return Math.min(1, kanal.sayi / kanal.toplam) * 100;
}

export interface TrendNoktasi {
  /**
   * Already formatted as day and short month, for example "5 Mar"; empty when the date could not
   * be read.
   */
  readonly tarih: string;
  readonly randevu: number;
  readonly talep: number;
}

export function trendNoktalari(rapor: JsonHarita): TrendNoktasi[] {
  // A point with an unreadable date is kept, so the remaining points do not shift position.
  return l(rapor, 'trend').map((n) => ({
    tarih: Bicim.gunAyKisa(t(n, 'date')),
    randevu: i(n, 'appointments'),
    talep: i(n, 'requests'),
  }));
}

/**
 * Returns two lines, date and count, for the hovered line only; a missing point gives no lines.
 */
export function trendIpucu(nokta: TrendNoktasi | undefined, randevuCizgisi: boolean): string[] {
  if (!nokta) return [];
  return [nokta.tarih, randevuCizgisi ? `${nokta.randevu} randevu` : `${nokta.talep} talep`];
}

export function Metrik({ etiket, deger }: { readonly etiket: string; readonly deger: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography variant="titleMedium" component="div" sx={{ fontWeight: 700 }}>
        {deger}
      </Typography>
      <Typography variant="bodySmall" component="div">
        {etiket}
      </Typography>
    </Box>
  );
}

/**
 * The label and count columns have fixed widths, so the bars of different channels start and end
 * at the same place and can be compared by eye. A long name is cut off instead of pushing its bar.
 */
export function KanalCubugu({ kanal }: { readonly kanal: Kanal }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
      <Typography variant="bodySmall" noWrap sx={{ width: 120, flexShrink: 0 }}>
        {kanal.etiket}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={kanalDolulugu(kanal)}
        aria-label={kanal.etiket}
        sx={{ flex: 1, height: 8, borderRadius: '6px', '& .MuiLinearProgress-bar': { borderRadius: '6px' } }}
      />
      <Typography variant="bodySmall" sx={{ width: 36, flexShrink: 0, textAlign: 'right' }}>
        {kanal.sayi}
      </Typography>
    </Box>
  );
}

/** Son otuz günün özeti: toplam ve değişimi, günlük eğilim, üç oran ve talep kanalları. */
export function RaporOzeti({ rapor }: { readonly rapor: JsonHarita }): ReactElement {
  const y = useYuzey();
  const toplam = i(rapor, 'total');
  // With no usable previous period, undefined runs through both functions and the badge is not
  // drawn.
  const rozet = degisimRozeti(degisimYuzdesi(toplam, i(rapor, 'prev_total')));
  const noktalar = trendNoktalari(rapor);
  const kanalListesi = kanallar(rapor);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-end' }}>
        <Typography variant="headlineMedium" component="div">
          {toplam}
        </Typography>
        <Box sx={{ width: 8 }} />
        <Typography variant="bodyMedium" component="div">
          randevu
        </Typography>
        <Box sx={{ flex: 1 }} />
        {rozet ? (
          <Rozet metin={rozet.metin} renk={rozet.renk} ikon={rozet.artis ? TrendingUpRounded : TrendingDownRounded} />
        ) : null}
      </Box>
      <Box sx={{ height: 110, position: 'relative', mt: '8px' }}>
        <Line
          aria-label="Son 30 günün eğilimi"
          data={{
            labels: noktalar.map((_, k) => k),
            datasets: [
              egilimCizgisi(
                'randevu',
                noktalar.map((n) => n.randevu),
                y.vurgu,
                0.28,
              ),
              {
                label: 'talep',
                data: noktalar.map((n) => n.talep),
                borderColor: SabitRenk.talep,
                borderWidth: 2,
                borderDash: [5, 4],
                tension: 0,
                pointRadius: 0,
                fill: false,
              },
            ],
          }}
          options={{
            responsive: true,
            maintainAspectRatio: false,
            interaction: { mode: 'nearest', intersect: false, axis: 'x' },
            plugins: {
              legend: { display: false },
              tooltip: {
                backgroundColor: y.dolguZemin,
                bodyColor: y.anaMetin,
                bodyFont: { size: 12, weight: 600 },
                bodyAlign: 'center',
                displayColors: false,
                callbacks: {
                  // Hides the position that serves as the label; the date comes from `trendIpucu`
                  // instead.
                  title: () => '',
                  // Dataset 0 is the appointment line. Swapping the datasets above without
                  // changing this test would put the wrong count in the tooltip.
                  label: (oge) => trendIpucu(noktalar[oge.dataIndex], oge.datasetIndex === 0),
                },
              },
            },
            elements: { point: { hitRadius: 10 } },
            scales: {
              // Eksenler gizli; yazıları da kapatılır: Chart.js gizli eksende de her kurulum ve güncellemede otuz yazının
              // boyunu ölçüp seyreltirdi (tuvalde yazı tipi ayarı, grafiğin en pahalı adımı).
              x: { display: false, grid: { display: false }, ticks: { display: false } },
              // Varsayılan biçimleyici de her çizgi için sayı biçimi kurardı.
              y: { display: false, grid: { display: false }, ticks: { display: false, callback: () => '' } },
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', mt: '12px' }}>
        <Metrik etiket="Onay oranı" deger={oranMetni(d(rapor, 'approval_rate'))} />
        <Metrik etiket="Gelmeme" deger={oranMetni(d(rapor, 'no_show_rate'))} />
        <Metrik etiket="İptal" deger={oranMetni(d(rapor, 'cancel_rate'))} />
      </Box>
      {kanalListesi.length > 0 ? (
        <Box sx={{ mt: '14px' }}>
          <Typography variant="labelMedium" component="div">
            Talep kanalları
          </Typography>
          {kanalListesi.map((k, sira) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: kanal adları yinelenebilir; sıra yanıtın sırasıdır
            <KanalCubugu key={sira} kanal={k} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

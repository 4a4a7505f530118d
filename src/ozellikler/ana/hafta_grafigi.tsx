/*
 * Draws the coming week as stacked bars, with a legend above and a caption row below. The server's
 * map is first turned into a plain `HaftaVerisi`, and the chart, its tooltip and the captions all
 * read from that one value. They are tied together by position: index k means the same day in both
 * datasets, in the tooltip lookup and in the caption row. The Chart.js parts are registered once,
 * when the module loads, before a chart can be drawn.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarController, BarElement, CategoryScale, LinearScale, Tooltip } from 'chart.js';
import type { ReactElement } from 'react';
import { Bar } from 'react-chartjs-2';
import { grafikParcalariniKaydet } from '../../bilesenler/grafik_kaydi';
import { i, iN, type JsonHarita, l, s } from '../../cekirdek/json_oku';
import { SabitRenk, useYuzey } from '../../tema/tema';

// Yalnız çizdiğimiz denetleyiciler kaydedilir; paket boyutu buna göre küçülür.
grafikParcalariniKaydet(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

export interface HaftaGunu {
  readonly etiket: string;
  readonly onayli: number;
  readonly talep: number;
  /**
   * Undefined means no occupancy is known, which differs from 0: the former leaves the caption
   * line blank, the latter shows "%0".
   */
  readonly doluluk: number | undefined;
}

export interface HaftaVerisi {
  /**
   * Taken from the response's own `total`, not summed from the days.
   */
  readonly toplam: number;
  readonly gunler: readonly HaftaGunu[];
  /** Değer ekseninin üst sınırı: en yoğun gün × 1,25 yukarı yuvarlanmış; boş haftada da en az 2. */
  readonly eksenUst: number;
}

/**
 * Missing or malformed counts become 0 and a missing day list becomes an empty array, so the chart
 * can be drawn from an incomplete response.
 */
export function haftaVerisi(hafta: JsonHarita): HaftaVerisi {
  const gunler = l(hafta, 'days').map((g) => ({
    etiket: s(g, 'label'),
    onayli: i(g, 'confirmed'),
    talep: i(g, 'requested'),
    doluluk: iN(g, 'occupancy'),
  }));
  // Compares stacked heights, since the two counts share one column: days of 3 + 5 and 6 + 1 give
  // a peak of 8, and 8 × 1.25 = 10. The starting value of 1 keeps the axis from collapsing to zero
  // height when the week is empty.
  const tepe = gunler.reduce((en, g) => Math.max(en, g.onayli + g.talep), 1);
  return { toplam: i(hafta, 'total'), gunler, eksenUst: Math.ceil(tepe * 1.25) };
}

/** Çubuğun altındaki iki satır; gün olmayan konumlara yazı konmaz. */
export function gunAltyazisi(veri: HaftaVerisi, konum: number): readonly [string, string] | undefined {
  // Fractions are refused, and an index outside the list reads as undefined, so both end in the
  // same early return.
  const gun = Number.isInteger(konum) ? veri.gunler[konum] : undefined;
  if (!gun) return undefined;
  return [gun.etiket, gun.doluluk === undefined ? '' : `%${gun.doluluk}`];
}

export function ipucuSatirlari(gun: HaftaGunu): string[] {
  return [`${gun.onayli} onaylı`, `${gun.talep} talep`];
}

export function Lejant({ renk, etiket }: { readonly renk: string; readonly etiket: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: renk, mr: '5px' }} />
      <Typography variant="bodySmall" component="span">
        {etiket}
      </Typography>
    </Box>
  );
}

/** Önümüzdeki yedi gün: onaylı randevular ve bekleyen talepler üst üste, altında günün doluluğu. */
export function HaftaGrafigi({ hafta }: { readonly hafta: JsonHarita }): ReactElement {
  const y = useYuzey();
  const veri = haftaVerisi(hafta);
  // The shared `stack` name puts both datasets in one column per day; different names would set
  // the bars side by side.
  const ortak = { barThickness: 18, borderRadius: 6, borderSkipped: false, stack: 'gun' } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="titleSmall" component="div">{`${veri.toplam} onaylı randevu`}</Typography>
        <Box sx={{ flex: 1 }} />
        <Lejant renk={SabitRenk.vurgu} etiket="Onaylı" />
        <Box sx={{ width: 12 }} />
        <Lejant renk={SabitRenk.talep} etiket="Talep" />
      </Box>
      <Box sx={{ height: 150, position: 'relative' }}>
        <Bar
          aria-label="Önümüzdeki 7 günün randevuları"
          data={{
            labels: veri.gunler.map((_, k) => k),
            datasets: [
              { ...ortak, label: 'Onaylı', data: veri.gunler.map((g) => g.onayli), backgroundColor: y.vurgu },
              { ...ortak, label: 'Talep', data: veri.gunler.map((g) => g.talep), backgroundColor: SabitRenk.talep },
            ],
          }}
          options={{
            responsive: true,
            maintainAspectRatio: false,
            animation: { duration: 150, easing: 'linear' },
            plugins: {
              legend: { display: false },
              tooltip: {
                backgroundColor: y.dolguZemin,
                bodyColor: y.anaMetin,
                titleColor: y.anaMetin,
                bodyFont: { size: 12, weight: 600 },
                bodyAlign: 'center',
                displayColors: false,
                mode: 'index',
                callbacks: {
                  // The labels are only positions, so the default title would show a bare index.
                  title: () => '',
                  label: () => '',
                  // With `mode: 'index'` the tooltip covers both bars of a day. The text is
                  // therefore written once here for the whole day, and the per-bar `label` stays
                  // blank so the counts are not repeated.
                  afterBody: (ogeler) => {
                    // Without a hovered item the index falls back to -1, which finds no day and
                    // yields no lines.
                    const gun = veri.gunler[ogeler[0]?.dataIndex ?? -1];
                    return gun ? ipucuSatirlari(gun) : [];
                  },
                },
              },
            },
            scales: {
              x: {
                stacked: true,
                grid: { display: false },
                border: { display: false },
                ticks: { display: false },
              },
              y: {
                stacked: true,
                min: 0,
                max: veri.eksenUst,
                // Yazılar gizli; varsayılan biçimleyici yine de her çizgi için sayı biçimi kurardı.
                ticks: { display: false, callback: () => '' },
                border: { display: false, dash: [4, 4] },
                grid: { color: y.cizgi, lineWidth: 1 },
              },
            },
          }}
        />
      </Box>
      {/* Altyazılar iki ayrı yazı stilinde olduğu için tuvale değil, sütunlara eşit bölünmüş satıra yazılır. */}
      <Box sx={{ display: 'flex' }}>
        {veri.gunler.map((_, k) => {
          // Each k comes from the list itself, so the fallback pair only satisfies the return
          // type. The occupancy line below keeps a minimum height, so a day without a value takes
          // up the same space as the others.
          const [etiket, doluluk] = gunAltyazisi(veri, k) ?? ['', ''];
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: günler yanıttaki sırayla gelir, konum kimliktir
            <Box key={k} data-gun-altyazisi sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
              <Typography variant="bodySmall" component="div" noWrap sx={{ fontSize: 11 }}>
                {etiket}
              </Typography>
              <Typography component="div" sx={{ fontSize: 10, color: y.vurguMetni, minHeight: '1.4em' }}>
                {doluluk}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

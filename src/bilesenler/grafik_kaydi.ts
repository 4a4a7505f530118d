import { Chart, type ChartArea, type ChartComponentLike, type ChartDataset } from 'chart.js';
import { FONT_AILESI, Renk } from '../tema/tema';

/**
 * Grafiğin kullandığı parçaları kaydeder (yalnız çizilenler pakete girer). Tuvale yazılan eksen ve ipucu metinleri
 * CSS'ten yazı tipi almaz; Chart.js'in varsayılanı Helvetica/Arial olduğu için aile burada verilir.
 */
export function grafikParcalariniKaydet(...parcalar: ChartComponentLike[]): void {
  Chart.defaults.font.family = FONT_AILESI;
  Chart.register(...parcalar);
}

function alanDegradesi(
  ctx: CanvasRenderingContext2D,
  alan: ChartArea | undefined,
  renk: string,
  ustSaydamlik: number,
): CanvasGradient | string {
  // İlk çizimde alan henüz ölçülmemiştir; dolgu bir sonraki karede gelir.
  if (!alan) return Renk.saydam(renk, 0);
  const degrade = ctx.createLinearGradient(0, alan.top, 0, alan.bottom);
  degrade.addColorStop(0, Renk.saydam(renk, ustSaydamlik));
  degrade.addColorStop(1, Renk.saydam(renk, 0));
  return degrade;
}

/**
 * Günlük randevu eğiliminin çizgisi: düz, noktasız; altı çizginin renginden saydama inen degradeyle dolu. Ana
 * ekranın özeti ve raporlar aynı çizgiyi çizer.
 */
export function egilimCizgisi(
  etiket: string,
  veri: number[],
  renk: string,
  ustSaydamlik: number,
): ChartDataset<'line', number[]> {
  return {
    label: etiket,
    data: veri,
    borderColor: renk,
    borderWidth: 2.6,
    tension: 0,
    pointRadius: 0,
    fill: 'origin',
    backgroundColor: (baglam) => alanDegradesi(baglam.chart.ctx, baglam.chart.chartArea, renk, ustSaydamlik),
  };
}

import { Chart, type ChartComponentLike } from 'chart.js';
import { FONT_AILESI } from '../tema/tema';

/**
 * Grafiğin kullandığı parçaları kaydeder (yalnız çizilenler pakete girer). Tuvale yazılan eksen ve ipucu metinleri
 * CSS'ten yazı tipi almaz; Chart.js'in varsayılanı Helvetica/Arial olduğu için aile burada verilir.
 */
export function grafikParcalariniKaydet(...parcalar: ChartComponentLike[]): void {
  Chart.defaults.font.family = FONT_AILESI;
  Chart.register(...parcalar);
}

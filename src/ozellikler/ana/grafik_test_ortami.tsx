/*
 * Stands in for the chart components in tests: each draw appends its type, data and options to one
 * shared list and renders a labelled placeholder.
 */
import type { ReactElement } from 'react';

// jsdom'da tuval yok; testler react-chartjs-2'yi bununla değiştirir ve grafiğe verilen veriyi doğrudan okur.
// Kullanım: vi.mock('react-chartjs-2', () => import('./grafik_test_ortami'));

export interface GrafikCagrisi {
  readonly tur: 'bar' | 'line' | 'doughnut';
  readonly data: { readonly labels?: unknown[]; readonly datasets: Record<string, unknown>[] };
  readonly options: Record<string, unknown>;
}

/**
 * Grows across draws, so tests read the last entry and empty the array in place between cases.
 */
export const grafikCagrilari: GrafikCagrisi[] = [];

function taklit(tur: GrafikCagrisi['tur']) {
  return (ozellikler: Omit<GrafikCagrisi, 'tur'> & { readonly 'aria-label'?: string }): ReactElement => {
    grafikCagrilari.push({ tur, data: ozellikler.data, options: ozellikler.options });
    return <div role="img" aria-label={ozellikler['aria-label']} data-grafik={tur} />;
  };
}

export const Bar = taklit('bar');
export const Line = taklit('line');
export const Doughnut = taklit('doughnut');

/** The part of a tooltip item the formatters read. */
export interface TooltipPoint {
  dataIndex: number;
  datasetIndex: number;
  raw?: unknown;
  chart: { data: { labels?: unknown[]; datasets: Array<{ data: unknown[] }> } };
}

const asNumber = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Bar and line: the point's value. */
export function valueLabel(point: TooltipPoint): string {
  const v = point.chart.data.datasets[point.datasetIndex]?.data[point.dataIndex];
  return String(v ?? point.raw ?? '');
}

/**
 * Pie and doughnut: "label: n%" with n the rounded share of the dataset's sum. A dataset whose
 * values sum to 0 shows 0% rather than NaN%.
 */
export function percentLabel(point: TooltipPoint): string {
  const values = point.chart.data.datasets[point.datasetIndex]?.data ?? [];
  const sum = values.reduce<number>((s, v) => s + asNumber(v), 0);
  const value = asNumber(values[point.dataIndex]);
  const share = sum === 0 ? 0 : Math.floor((value / sum) * 100 + 0.5);
  const label = String(point.chart.data.labels?.[point.dataIndex] ?? '').replace(/-/g, ' ');
  return `${label}: ${share}%`;
}

/** One figure of a chart: its label and its value. */
export interface ChartRow {
  ColumnName: string;
  Value: number;
}

export interface ChartDataSet {
  label?: string;
  data: number[];
  backgroundColor?: string | string[];
  borderColor?: string;
  fill?: boolean;
}

export interface ChartData {
  labels: string[];
  datasets: ChartDataSet[];
}

const COULEURS: readonly string[] = [
  '#1563A3', '#20a8d8', '#6610f2', '#6f42c1', '#e83e8c', '#f86c6b', '#FF924C', '#f8cb00', '#ffc107',
  '#4dbd74', '#20c997', '#88D873', '#17a2b8', '#fefefe', '#73818f', '#2f353a', '#63c2de',
];

/** Shapes rows of figures for the chart components. */
export class ChartDataHelper {
  static get couleurs(): string[] {
    return [...COULEURS];
  }

  /** One slice per row, each in the next colour of the palette. */
  static generatePie(rows: readonly ChartRow[]): ChartData {
    return {
      labels: rows.map((r) => r.ColumnName),
      datasets: [{ data: rows.map((r) => r.Value), backgroundColor: ChartDataHelper.couleurs }],
    };
  }

  static generateDoughnut(rows: readonly ChartRow[]): ChartData {
    return ChartDataHelper.generatePie(rows);
  }

  /** One bar series per name; beyond the palette a series has no colour. */
  static generateBar(seriesNames: readonly string[], seriesRows: readonly (readonly ChartRow[])[]): ChartData {
    return {
      labels: (seriesRows[0] ?? []).map((r) => r.ColumnName),
      datasets: seriesNames.map((label, i) => ({ label, backgroundColor: COULEURS[i], data: (seriesRows[i] ?? []).map((r) => r.Value) })),
    };
  }

  static generateLine(seriesNames: readonly string[], seriesRows: readonly (readonly ChartRow[])[]): ChartData {
    const bar = ChartDataHelper.generateBar(seriesNames, seriesRows);
    bar.datasets = bar.datasets.map((set, i) => ({ ...set, fill: false, borderColor: COULEURS[i] }));
    return bar;
  }
}

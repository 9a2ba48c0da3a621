// Files and figures: the file choice, text saving, report downloads and chart data.
export { selectFile } from './select-file';
export { saveTextFile } from './save-text-file';
export { SvcReport } from './svc-report';
export { ChartDataHelper, type ChartData, type ChartDataSet, type ChartRow } from './chart-data';

import { chartComponent } from './chart-component';

// The four charts share this one module, so Chart.js is loaded once, on the first chart shown.
export const KivChartBar = chartComponent('KivChartBar', 'bar', false);
export const KivChartLine = chartComponent('KivChartLine', 'line', false);
export const KivChartPie = chartComponent('KivChartPie', 'pie', true);
export const KivChartDoughnut = chartComponent('KivChartDoughnut', 'doughnut', true);
export type { ChartData, ChartLegend } from './chart-component';

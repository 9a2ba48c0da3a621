/*
 * Tests the tooltip formatters directly, then the four chart components against a fake Chart.js.
 * The fake draws nothing: its constructor records each configuration and destroy spy in `created`,
 * which the component tests read to see how many charts were made, with what options, and whether
 * old ones were destroyed.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { percentLabel, valueLabel, type TooltipPoint } from './tooltip';

const created: Array<{ type: string; config: any; destroy: ReturnType<typeof vi.fn> }> = [];
// Vitest hoists this call above the imports, so the factory touches `created` only when a chart is
// constructed.
vi.mock('chart.js', () => {
  class Chart {
    static register = vi.fn();
    destroy = vi.fn();
    constructor(_canvas: unknown, config: any) {
      created.push({ type: config.type, config, destroy: this.destroy });
    }
  }
  return { Chart, registerables: [] };
});

/**
 * Loaded dynamically, after `created` exists and with the fake already in place.
 */
const { KivChartBar, KivChartLine, KivChartPie, KivChartDoughnut } = await import('./index');

const point = (labels: unknown[], data: unknown[], dataIndex: number): TooltipPoint => ({
  dataIndex, datasetIndex: 0, raw: data[dataIndex], chart: { data: { labels, datasets: [{ data }] } },
});

describe('tooltip texts', () => {
  // The columns are labels, data, point index and expected text. In the fifth row 1.03 of 2.03 is
  // 50.74%, rounded to 51; a null value counts as 0, and hyphens in a label become spaces.
  it.each([
    [['a', 'b', 'c'], [1, 1, 2], 0, 'a: 25%'],
    [['a', 'b', 'c'], [1, 1, 2], 2, 'c: 50%'],
    [['Mise-en-oeuvre', 'x'], [1, 3], 0, 'Mise en oeuvre: 25%'],
    [['a', 'b'], [1, 2], 0, 'a: 33%'],
    [['a', 'b'], [1, 1.03], 1, 'b: 51%'],
    [['a', 'b'], [0, 0], 0, 'a: 0%'],
    [['a', 'b'], [null, 4], 0, 'a: 0%'],
  ])('percentage of %j %j at %i is %s', (labels, data, i, text) => {
    expect(percentLabel(point(labels, data, i))).toBe(text);
  });

  it('bar and line show the value itself', () => {
    expect(valueLabel(point(['a', 'b'], [12.5, 3], 0))).toBe('12.5');
  });
});

describe('chart components', () => {
  // The array is emptied in place because the fake holds this same one.
  beforeEach(() => void created.splice(0));
  const data = (labels: string[]) => ({ labels, datasets: [{ label: 's', data: labels.map((_l, i) => i + 1) }] });

  it.each([
    [KivChartBar, 'bar', '2'],
    [KivChartLine, 'line', '2'],
    [KivChartPie, 'pie', 'b: 67%'],
    [KivChartDoughnut, 'doughnut', 'b: 67%'],
  ])('%#: draws a %s chart with the shared options and its tooltip', (component, type, tooltip) => {
    mount(component as any, { props: { chartData: data(['a', 'b']) } });
    expect(created).toHaveLength(1);
    const { config } = created[0];
    expect(config.type).toBe(type);
    expect(config.options).toMatchObject({ responsive: true, maintainAspectRatio: false, plugins: { legend: { align: 'center', position: 'top' } } });
    const label = config.options.plugins.tooltip.callbacks.label;
    // The formatter is run on the configuration's own data, [1, 2]: bar and line show 2, while pie
    // and doughnut show 2 of 3, rounded to 67%.
    expect(label({ dataIndex: 1, datasetIndex: 0, raw: 2, chart: { data: config.data } })).toBe(tooltip);
  });

  it('draws nothing without labels, then draws once data with labels comes, and redraws on each change', async () => {
    const w = mount(KivChartPie as any, { props: { chartData: data([]), legend: { position: 'left' } } });
    expect(created).toHaveLength(0);
    await w.setProps({ chartData: data(['a']) });
    expect(created).toHaveLength(1);
    // A given legend replaces the default whole, so no `align` is filled in.
    expect(created[0].config.options.plugins.legend).toEqual({ position: 'left' });
    await w.setProps({ chartData: data(['a', 'b']) });
    expect(created).toHaveLength(2);
    // The second drawing must have destroyed the first chart, and unmounting must destroy the
    // second.
    expect(created[0].destroy).toHaveBeenCalledOnce();
    w.unmount();
    expect(created[1].destroy).toHaveBeenCalledOnce();
  });
});

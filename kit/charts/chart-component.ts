/*
 * Builds Vue components that draw a Chart.js chart on a canvas. Mounting and every change inside
 * `chartData` go through `draw`, which discards the previous chart and creates a new one from
 * copied data. The live chart is kept in a module-level WeakMap keyed by the component's internal
 * instance, outside Vue's reactive state, and is destroyed on unmount.
 */
import { defineComponent, h, toRaw, type PropType } from 'vue';
import { Chart, registerables, type ChartConfiguration, type ChartType } from 'chart.js';
import { percentLabel, valueLabel, type TooltipPoint } from './tooltip';

Chart.register(...registerables);

export interface ChartData {
  labels?: unknown[];
  datasets: Array<Record<string, unknown> & { data: unknown[] }>;
}

export interface ChartLegend {
  align?: 'start' | 'center' | 'end';
  position?: 'top' | 'left' | 'bottom' | 'right' | 'chartArea';
  [key: string]: unknown;
}

// Chart.js patches the arrays it is given; it gets its own plain copy, never the page's reactive data.
function plainCopy<T>(value: T): T {
  // The proxy is removed at each level, since raw objects can still hold reactive ones. Dates,
  // functions and class instances are not plain objects and are passed on by reference.
  const raw = toRaw(value) as unknown;
  if (Array.isArray(raw)) return raw.map((v) => plainCopy(v)) as T;
  if (raw && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, plainCopy(v)])) as T;
  }
  return raw as T;
}

const charts = new WeakMap<object, Chart>();

/** One of the kit's four charts: drawn when there is at least one label, redrawn on every data change. */
export function chartComponent(name: string, type: ChartType, percent: boolean) {
  return defineComponent({
    name,
    props: {
      chartData: { type: Object as PropType<ChartData>, required: true },
      legend: { type: Object as PropType<ChartLegend>, default: () => ({ align: 'center', position: 'top' }) },
    },
    watch: {
      chartData: { handler() { this.draw(); }, deep: true },
    },
    mounted() {
      this.draw();
    },
    beforeUnmount() {
      charts.get(this.$)?.destroy();
      charts.delete(this.$);
    },
    methods: {
      chart(): Chart | undefined {
        return charts.get(this.$);
      },
      draw() {
        // Chart.js refuses a canvas that another chart still uses, so the old one goes first. This
        // also comes before the label check, so data that loses its labels leaves an empty canvas.
        charts.get(this.$)?.destroy();
        charts.delete(this.$);
        const data = this.chartData;
        if (!data?.labels?.length) return;
        const label = percent ? percentLabel : valueLabel;
        const config: ChartConfiguration = {
          type,
          data: plainCopy(data) as ChartConfiguration['data'],
          options: {
            responsive: true,
            maintainAspectRatio: false,
            plugins: {
              legend: plainCopy(this.legend) as never,
              tooltip: { callbacks: { label: (item) => label(item as unknown as TooltipPoint) } },
            },
          },
        };
        charts.set(this.$, new Chart(this.$refs.canvas as HTMLCanvasElement, config));
      },
    },
    render() {
      // A responsive chart takes its size from the parent of the canvas, which Chart.js wants
      // relatively positioned.
      return h('div', { class: 'kiv-chart', style: { position: 'relative', width: '100%', height: '100%' } }, [h('canvas', { ref: 'canvas' })]);
    },
  });
}

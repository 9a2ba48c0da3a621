/* eslint-disable vue/one-component-per-file -- a test page: a loader stand-in and the list page */
// The list page of the table benchmark: 1000 rows of 10 columns in kivTable, rows coloured by
// status and a markup cell in each, against a plain table built with DOM calls from the same rows:
// a selection column, each cell's text made by the table's own formatting, markup through the
// same sanitiser, cells that do not wrap, the status classes and a text colour read once per
// status. Each figure runs from the data (or the sort click) to the first paint after every row
// shows. Each round's markup is new, so that neither side finds it already sanitised.
import { createApp, defineComponent, h, reactive, toRaw, watch, type App } from 'vue';
import { displayComponents } from '../../kit/registry';
import type { TableColumn } from '../../kit/table/table-logic';
import { formatValue, isMarkup } from '../../kit/table/format-value';
import { sanitizeHtml } from '../../core/markup';
import { backgroundOf, fontColorFor } from '../../kit/bindings/auto-font-color';
import { statutRowCss } from '../../library/model/enums';

const PROPERTIES = ['Id', 'Titre', 'Reference', 'Pays', 'Domaine', 'DatePublication', 'IsOnline', 'Statut', 'Version', 'Commentaire'];
const PAYS = ['France', 'Belgique', 'Suisse', 'Luxembourg', 'Canada'];
const DOMAINES = ['Eau', 'Air', 'Déchets', 'Bruit', 'Sols', 'Énergie', 'Risques'];
const STATUTS = ['Applicable', 'PourInfo', 'Abroge'];
const statutOf = (r: BenchRow) => STATUTS[(r.Id - 1) % 3];

type BenchRow = Record<string, unknown> & { Id: number; dataOrigin: Record<string, unknown> };

function rowsOf(n: number, round = 0): BenchRow[] {
  return Array.from({ length: n }, (_v, i) => {
    const json: Record<string, unknown> = {
      Id: i + 1,
      Titre: `Arrêté du ${(i % 28) + 1} mai relatif aux installations classées n°${(i * 7919) % 10007}`,
      Reference: `ICPE-${String((i * 31) % 9973).padStart(4, '0')}`,
      Pays: PAYS[i % PAYS.length],
      Domaine: DOMAINES[i % DOMAINES.length],
      DatePublication: `20${String(10 + (i % 14)).padStart(2, '0')}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}T00:00:00`,
      IsOnline: i % 3 !== 0,
      Statut: ['Applicable', 'Pour info', 'Abrogé'][i % 3],
      Version: (i % 9) + 1,
      Commentaire: `Texte suivi depuis <b>${2010 + (i % 14)}</b>, <i>relevé ${round}.${i}</i>`,
    };
    return { ...json, dataOrigin: json } as BenchRow;
  });
}

function columnsOf(): TableColumn[] {
  return PROPERTIES.map((Property, i) => ({
    Property, Entity: 'Texte', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre: i + 1, Width: 0,
  }));
}

/** Resolves after the first paint once the table shows that many rows (and says it is no longer busy drawing them). */
async function allDrawn(host: HTMLElement, n: number): Promise<void> {
  do await painted();
  while (host.querySelectorAll('tbody > tr.kiv-tr').length < n || host.querySelector('tbody[aria-busy="true"]'));
}

/** Resolves after the next paint: a frame callback runs before it, a message after it. */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  });
}

const compare = (property: string, desc: boolean) => (a: BenchRow, b: BenchRow) => {
  const x = a[property] as string | number;
  const y = b[property] as string | number;
  const r = x < y ? -1 : x > y ? 1 : a.Id - b.Id;
  return desc ? -r : r;
};

/** The rows in the order the list's columns ask for, as the web service answers a sorted page. */
function sortedBy(rows: BenchRow[], columns: readonly TableColumn[]): BenchRow[] {
  const sorting = columns.find((c) => c.IsSorting);
  if (!sorting) return [...rows].sort(compare('Id', false));
  return [...rows].sort(compare(sorting.Property, sorting.IsSortingDesc));
}

const Loader = defineComponent({ render: () => h('div', { class: 'spinner-border' }) });

interface Side {
  render(rows: BenchRow[]): Promise<number>;
  sort(): Promise<number>;
  rowCount(): number;
  firstCell(): string;
  /** The markup of every data cell, row by row (the selection column left out). */
  cellTexts(): string[][];
  /** Each row's background and text colour. */
  rowColors(): string[];
  clear(): void;
}

function ours(host: HTMLElement): Side {
  let app: App | undefined;
  let state: { items: BenchRow[]; columns: TableColumn[]; selectedItems: BenchRow[] } | undefined;
  let source: BenchRow[] = [];
  return {
    async render(rows) {
      const el = document.createElement('div');
      el.className = 'bench-box';
      host.appendChild(el);
      state = reactive({ items: [] as BenchRow[], columns: columnsOf(), selectedItems: [] as BenchRow[] });
      const s = state;
      // The list's side: a sort change brings the page back in the new order.
      watch(() => s.columns.map((c) => `${c.IsSorting}${c.IsSortingDesc}`).join(), () => {
        s.items = sortedBy(source, toRaw(s.columns));
      });
      app = createApp({
        render: () => h(displayComponents.kivTable, {
          columns: s.columns,
          columnsName: PROPERTIES.map((p) => ({ Key: p, Value: p })),
          items: s.items,
          selectedItems: s.selectedItems,
          getPk: (r: BenchRow) => r.Id,
          trClass: (r: BenchRow) => ({ [statutOf(r)]: true }),
          isMultiSelect: true,
          dblclick: () => undefined,
        }),
      });
      app.component('KivLoader', Loader);
      app.mount(el);
      // The table's code is loaded on first use; wait until it is drawn empty.
      while (!host.querySelector('.kiv-table')) await painted();
      source = rows;
      const t0 = performance.now();
      s.items = rows;
      await allDrawn(host, rows.length);
      return performance.now() - t0;
    },
    async sort() {
      const th = host.querySelectorAll('thead th.kiv-th')[1] as HTMLElement;
      const t0 = performance.now();
      th.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      await allDrawn(host, source.length);
      return performance.now() - t0;
    },
    rowCount: () => host.querySelectorAll('tbody > tr.kiv-tr').length,
    firstCell: () => host.querySelector('tbody > tr.kiv-tr td.kiv-td:nth-of-type(2)')?.textContent ?? '',
    cellTexts: () => [...host.querySelectorAll('tbody > tr.kiv-tr')].map((tr) => [...tr.querySelectorAll('td.kiv-td')].map((td) => td.innerHTML)),
    rowColors: () => [...host.querySelectorAll<HTMLElement>('tbody > tr.kiv-tr')].map((tr) => `${getComputedStyle(tr).backgroundColor} ${getComputedStyle(tr).color}`),
    clear() {
      app?.unmount();
      app = undefined;
      host.innerHTML = '';
    },
  };
}

function plain(host: HTMLElement): Side {
  let rows: BenchRow[] = [];
  let trs = new Map<BenchRow, HTMLTableRowElement>();
  let tbody: HTMLTableSectionElement | undefined;
  const columns = columnsOf();
  return {
    async render(given) {
      const t0 = performance.now();
      rows = given;
      const table = document.createElement('table');
      table.className = 'kiv-table-plain';
      const thead = table.createTHead();
      const head = thead.insertRow();
      const select = document.createElement('th');
      select.className = 'kiv-cell-select';
      head.appendChild(select);
      for (const c of columns) {
        const th = document.createElement('th');
        th.textContent = c.Property;
        th.addEventListener('dblclick', () => {
          const next = !c.IsSorting ? [true, false] : !c.IsSortingDesc ? [true, true] : [false, false];
          for (const o of columns) o.IsSorting = o.IsSortingDesc = false;
          [c.IsSorting, c.IsSortingDesc] = next;
          const fragment = document.createDocumentFragment();
          for (const r of sortedBy(rows, columns)) fragment.appendChild(trs.get(r)!);
          tbody!.appendChild(fragment);
        });
        head.appendChild(th);
      }
      tbody = table.createTBody();
      trs = new Map();
      const colors = new Map<string, string | undefined>();
      for (const r of rows) {
        const tr = document.createElement('tr');
        tr.className = `kiv-tr-plain ${statutOf(r)}`;
        const box = document.createElement('td');
        box.className = 'kiv-cell-select';
        const check = document.createElement('span');
        check.className = 'kiv-check';
        check.setAttribute('aria-hidden', 'true');
        box.appendChild(check);
        tr.appendChild(box);
        for (const c of columns) {
          const td = document.createElement('td');
          td.className = 'kiv-td-plain';
          const text = formatValue(r.dataOrigin[c.Property], r, c.Property);
          if (isMarkup(text)) td.innerHTML = sanitizeHtml(text);
          else td.textContent = text;
          tr.appendChild(td);
        }
        trs.set(r, tr);
        tbody.appendChild(tr);
      }
      const box = document.createElement('div');
      box.className = 'bench-box';
      const scroll = document.createElement('div');
      scroll.className = 'bench-scroll';
      scroll.appendChild(table);
      box.appendChild(scroll);
      host.appendChild(box);
      // The text colour of each status, read once.
      for (const tr of tbody.rows) {
        if (!colors.has(tr.className)) {
          const bg = backgroundOf(tr);
          colors.set(tr.className, bg === undefined ? undefined : fontColorFor(bg));
        }
        const color = colors.get(tr.className);
        if (color) tr.style.color = color;
      }
      await painted();
      return performance.now() - t0;
    },
    async sort() {
      const th = host.querySelectorAll('thead th')[2] as HTMLElement;
      const t0 = performance.now();
      th.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      await painted();
      return performance.now() - t0;
    },
    rowCount: () => host.querySelectorAll('tbody > tr').length,
    firstCell: () => host.querySelector('tbody > tr td:nth-of-type(2)')?.textContent ?? '',
    cellTexts: () => [...host.querySelectorAll('tbody > tr')].map((tr) => [...tr.querySelectorAll('td.kiv-td-plain')].map((td) => td.innerHTML)),
    rowColors: () => [...host.querySelectorAll<HTMLElement>('tbody > tr')].map((tr) => `${getComputedStyle(tr).backgroundColor} ${getComputedStyle(tr).color}`),
    clear() {
      host.innerHTML = '';
    },
  };
}

/** Drives both sides; the benchmark calls it through the page. */
export function installTableBench(host: HTMLElement): void {
  const style = document.createElement('style');
  // The status colours as the pages give them; the plain cells do not wrap, as the table's do.
  // Both tables scroll in a box of the same height, as the list frame's rules mean its table to.
  // The plain table is styled as plainly as ours: no framework table rules (cell borders, shadows).
  style.textContent = `${statutRowCss()}\n.kiv-td-plain { padding: 3px 6px; white-space: nowrap; }
.kiv-table-plain { width: 100%; border-collapse: separate; border-spacing: 0; }
.bench-box { height: 900px; display: flex; flex-direction: column; }
.bench-box > .kiv-table-outer, .bench-box > .bench-scroll { flex: 1 1 auto; min-height: 0; }
.bench-scroll { overflow: auto; }`;
  document.head.append(style);
  const sides = { ours: ours(host), plain: plain(host) };
  (window as unknown as { tableBench: unknown }).tableBench = {
    rowsOf,
    /** Both sides drawn from the same rows: the first cell text where they differ, or undefined. */
    async difference(n: number) {
      const texts: string[][][] = [];
      const colors: string[][] = [];
      const heights: number[] = [];
      for (const s of [sides.ours, sides.plain]) {
        s.clear();
        await s.render(rowsOf(n));
        texts.push(s.cellTexts());
        colors.push(s.rowColors());
        heights.push(host.querySelector('tbody')!.getBoundingClientRect().height);
        s.clear();
      }
      const [a, b] = texts;
      if (a.length !== b.length) return `${a.length} rows against ${b.length}`;
      const colour = colors[0].findIndex((c, i) => c !== colors[1][i]);
      if (colour >= 0) return `row ${colour + 1} coloured ${colors[0][colour]} against ${colors[1][colour]}`;
      if (Math.abs(heights[0] - heights[1]) > heights[1] * 0.1) return `rows ${(heights[0] / n).toFixed(1)} px high against ${(heights[1] / n).toFixed(1)} px`;
      for (let i = 0; i < a.length; i++) {
        if (a[i].join('\u0001') !== b[i].join('\u0001')) return `row ${i + 1}: ${JSON.stringify(a[i])} against ${JSON.stringify(b[i])}`;
      }
      return undefined;
    },
    /** One round of one side: the render time and the times of three sort clicks. */
    async round(side: 'ours' | 'plain', n: number, round: number) {
      const s = sides[side];
      s.clear();
      const rows = rowsOf(n, round);
      // The longest task while the rows are drawn.
      let longest = 0;
      const note = (entries: PerformanceEntryList) => {
        for (const e of entries) longest = Math.max(longest, e.duration);
      };
      const observer = new PerformanceObserver((list) => note(list.getEntries()));
      observer.observe({ type: 'longtask' });
      const render = await s.render(rows);
      await painted();
      note(observer.takeRecords());
      observer.disconnect();
      const shown = s.rowCount();
      const sorts: number[] = [];
      const firstCells: string[] = [];
      for (let i = 0; i < 3; i++) {
        sorts.push(await s.sort());
        firstCells.push(s.firstCell());
      }
      s.clear();
      return { render, sorts, shown, firstCells, longest };
    },
  };
}

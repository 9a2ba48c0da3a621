// The baseline of the requirements-page benchmark, run in the built window's own page: the same
// two requests the list sends for a page (the count, then the page), the reply parsed, and a plain
// table built with DOM calls. Each cell's text is made by the table's own formatting (`formatValue`;
// the status by its label, as the requirements table shows it), markup goes through the window's
// sanitiser, cells keep the table's classes (so they do not wrap and clip alike), and each row gets
// its status class and the text colour of its background, read once per status. Bundled apart
// from the window: nothing here is shared with it, not even the sanitiser's answers.
import { sanitizeHtml } from '../../core/markup/sanitize';
import { installTraductions, registerUiTexts } from '../../core/texts';
import { SignedInTexts } from '../../core/texts/ui/signed-in';
import { formatValue, isMarkup } from '../../kit/table/format-value';
import { columnWidthStyle } from '../../kit/table/table-logic';
import { backgroundOf, fontColorFor } from '../../kit/bindings/auto-font-color';
import { labelStatut, statutRowClass } from '../../library/model/enums';

export interface PlainColumn {
  Property: string;
  Width: number;
}

export interface PlainRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

type Json = Record<string, unknown>;

// The window's texts (yes and no), as the signed-in pages have them.
registerUiTexts('fr', SignedInTexts);
installTraductions(['fr']);

function cellText(row: Json, property: string): string {
  if (property === 'Statut') return labelStatut(row.Statut as number | null) ?? '';
  return formatValue(row[property], row, property);
}

/** Fetches the page as the list does and draws it into `host`; resolves with the rows drawn. */
async function draw(host: HTMLElement, requests: PlainRequest[], columns: PlainColumn[]): Promise<number> {
  let reply: unknown;
  for (const r of requests) {
    const answer = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, mode: 'cors', cache: 'default' });
    if (!answer.ok) throw new Error(`${r.method} ${r.url}: ${answer.status}`);
    reply = await answer.json();
  }
  const rows = Array.isArray(reply) ? (reply as Json[]) : [];
  const outer = document.createElement('div');
  outer.className = 'kiv-table-outer';
  const table = document.createElement('table');
  table.className = 'kiv-table kiv-table-cols';
  const head = table.createTHead().insertRow();
  const select = document.createElement('th');
  select.className = 'kiv-cell-select';
  head.appendChild(select);
  for (const c of columns) {
    const th = document.createElement('th');
    th.textContent = c.Property;
    th.setAttribute('style', columnWidthStyle(c.Width));
    head.appendChild(th);
  }
  const tbody = table.createTBody();
  for (const row of rows) {
    const tr = document.createElement('tr');
    const statut = statutRowClass(row.Statut as number | null);
    tr.className = statut ? `kiv-tr-plain ${statut}` : 'kiv-tr-plain';
    const box = document.createElement('td');
    box.className = 'kiv-cell-select';
    const check = document.createElement('span');
    check.className = 'kiv-check';
    check.setAttribute('aria-hidden', 'true');
    box.appendChild(check);
    tr.appendChild(box);
    for (const c of columns) {
      const td = document.createElement('td');
      td.className = c.Width > 0 ? 'kiv-td kiv-td-fixed' : 'kiv-td';
      const text = cellText(row, c.Property);
      if (isMarkup(text)) td.innerHTML = sanitizeHtml(text);
      else td.textContent = text;
      tr.appendChild(td);
    }
    tbody.appendChild(tr);
  }
  outer.appendChild(table);
  host.appendChild(outer);
  const colors = new Map<string, string | undefined>();
  for (const tr of tbody.rows) {
    if (!colors.has(tr.className)) {
      const bg = backgroundOf(tr);
      colors.set(tr.className, bg === undefined ? undefined : fontColorFor(bg));
    }
    const color = colors.get(tr.className);
    if (color) tr.style.color = color;
  }
  return rows.length;
}

(window as unknown as { requirementsPlain: unknown }).requirementsPlain = { draw };

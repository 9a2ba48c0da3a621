/*
 * Mounts the clients' table over a real list whose HTTP requests are answered by the fake web
 * service. service registers the replies and must run before shown, which loads the list and only
 * then mounts the table. The tests read the rendered cells, so they cover the path from request to
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { translate } from '../../core/texts';
import { useRecordWindow } from '../../core/records/window.test-helper';
import KivTable from '../../kit/table/KivTable.vue';
import { ClientListe } from '../lists';
import ClientTableau from './ClientTableau.vue';

// The clients' table over the real list: its count, its page, its paginator and its filter.

const win = useRecordWindow();
const lists: ClientListe[] = [];
afterEach(() => {
  for (const l of lists.splice(0)) l.deleteEvent();
  // The tables are attached to the document and not unmounted by the tests, so their markup is
  // cleared here before the next one.
  document.body.innerHTML = '';
});

const KivLoader = defineComponent({ render: () => h('i') });
/**
 * The table's templates find these components and translate globally, as no application is there
 * to register them.
 */
const global = {
  components: { kivTable: KivTable, kivLoader: KivLoader },
  config: { globalProperties: { translate: (key: string) => translate(key) } as never },
};

const COLUMNS = ['Nom', 'Ville', 'PexPassword'].map((Property, i) => ({
  Id: i + 1, Property, Entity: 'Client', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, Ordre: i, Width: 150,
}));
/**
 * Odd numbers live in Lyon and even ones in Troyes, and client 1 alone has a password, so masked
 * and empty cells can be told apart.
 */
const client = (n: number) => ({ Id: n, Nom: `Client ${n}`, Adresse: 'a', Cp: '69007', Ville: n % 2 ? 'Lyon' : 'Troyes', IsArchive: false, PexPassword: n === 1 ? 'S3cr3t' : null });

function service(count: number) {
  win.fake.on('GET https://ws.test/kivback-colonne/Client', { json: COLUMNS });
  win.fake.on(/^GET https:\/\/ws\.test\/kivback-(classements|filtres|presentations)\//, { json: [] });
  win.fake.on('POST https://ws.test/Clients/filter', { json: count });
  // The last two URL segments are the offset and the page size. With 45 clients, an offset of 30
  // and a size of 30, min(30, 15) gives 15 rows, clients 31 to 45; an offset past the end gives an
  // empty page.
  win.fake.on(/^GET https:\/\/ws\.test\/Clients\/filter\/\d+\/\d+$/, (req) => {
    const [skip, take] = req.url.split('/').slice(-2).map(Number);
    return { json: Array.from({ length: Math.max(0, Math.min(take, count - skip)) }, (_, i) => client(skip + i + 1)) };
  });
}

/**
 * setUp runs before loadData so that its filter values are already in the first count request.
 */
async function shown(setUp: (l: ClientListe) => void = () => undefined) {
  const list = new ClientListe();
  lists.push(list);
  setUp(list);
  await list.loadData();
  const w = mount(ClientTableau, { props: { vm: list }, global, attachTo: document.body });
  await nextTick();
  const cells = () => w.findAll('tbody tr.kiv-tr').map((tr) => tr.findAll('td.kiv-td').map((td) => td.text()));
  return { list, w, cells };
}

describe('the clients table over its list', () => {
  it('shows the page the web service sent, with the outside-platform password hidden', async () => {
    service(3);
    const { w, cells } = await shown();
    expect(cells()).toEqual([['Client 1', 'Lyon', '••••••'], ['Client 2', 'Troyes', ''], ['Client 3', 'Lyon', '']]);
    // Searching the whole markup also catches a password left in an attribute, which the cell
    // texts would not show.
    expect(w.html()).not.toContain('S3cr3t');
  });

  it('keeps the rows the web service chose for a filter on a field the rows do not carry', async () => {
    service(3);
    const { cells } = await shown((l) => {
      // The rows sent back have no IdActu, so a second filtering in the browser on that field
      // would drop them all.
      l.filtre.IdActu = 5;
      l.filtre.Ids = [1, 2, 3];
    });
    const count = win.fake.sent.find((r) => r.method === 'POST' && r.url.endsWith('Clients/filter'))!;
    expect(JSON.parse(String(count.body))).toMatchObject({ IdActu: 5, Ids: [1, 2, 3] });
    expect(cells().map((c) => c[0])).toEqual(['Client 1', 'Client 2', 'Client 3']);
  });

  it('a page change shows the next page', async () => {
    service(45);
    const { list, cells } = await shown();
    expect(cells()).toHaveLength(list.servicePaginator!.pageSize);
    list.servicePaginator!.lastPage();
    // The page request has to settle first, then Vue needs a tick to render the new rows.
    await flushPromises();
    await nextTick();
    expect(cells().at(-1)?.[0]).toBe('Client 45');
  });
});

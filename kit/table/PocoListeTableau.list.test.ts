/*
 * Mounts the real PocoListeTableau over two kinds of list and checks which rows reach the screen.
 * One list fetches each page from a faked web service; the other receives its rows in one answer
 * and is searched and paged in the window. A test registers the fake answers, awaits loadData,
 * mounts the table, may then change the search or the page, and reads the cells back from the DOM.
 * The document body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { translate } from '../../core/texts';
import { ListeFilter, PocoListe, ServiceFilter, ServicePaginator } from '../../core/lists';
import { DocListe, DocListeFilter, docs, settle, useListWindow } from '../../core/lists/list-window.test-helper';
import { PocoBase, PropNumber, PropString, type Json, type PocoPropDefinition } from '../../core/records';
import PocoListeTableau from './PocoListeTableau.vue';
import KivTable from './KivTable.vue';

// The table over a real list: its paginator and filter give the rows, as on the pages.

const win = useListWindow();
afterEach(() => {
  document.body.innerHTML = '';
});

const KivLoader = defineComponent({ render: () => h('i', { class: 'loader' }) });

const DOC_COLUMNS = [
  { Id: 1, Property: 'Libelle', Entity: 'Doc', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, Ordre: 0, Width: 200 },
];

/** A filter field the web service knows and the rows do not carry. */
class DomaineDocFilter extends DocListeFilter {
  IdDomaine: number | null = null;
}

class ColumnsDocListe extends DocListe {
  constructor() {
    super();
    // Assigned after super(), so this is the filter service in place once construction ends; the
    // filter test below relies on it when it casts list.filtre to DomaineDocFilter.
    this.serviceFilter = new ServiceFilter(this, DomaineDocFilter);
  }
  override get hasColumnsDefinition() {
    return true;
  }
}

class Site extends PocoBase {
  /**
   * With declare, no field is emitted, so nothing resets these to undefined once super(json) has
   * returned; a plain field could overwrite what the base constructor set.
   */
  declare Id: number;
  declare Nom: string | null;
  declare Ville: string | null;
  constructor(json?: Json | null) {
    super(json);
  }
  override get pocoName() {
    return 'Site';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropString('Nom', 50), new PropString('Ville', 50)]);
  }
}

/** Loaded at once, filtered and paged in the window. */
class SiteListe extends PocoListe<Site> {
  constructor() {
    super(true);
    this.wsParams = {};
    // Ten rows a page: the 15 sites make a page of ten and one of five, and the 12 that match
    // 'nantes' split into ten and two.
    this.servicePaginator = new ServicePaginator(this, this.wsGetData, 10);
    this.serviceFilter = new ServiceFilter(this, ListeFilter);
  }
  override get itemType() {
    return Site;
  }
  override get hasColumnsDefinition() {
    return true;
  }
}

const SITES = [
  { Id: 1, Nom: 'Chimie du Rhône', Ville: 'Lyon' },
  { Id: 2, Nom: 'Aciéries', Ville: 'Dunkerque' },
  { Id: 3, Nom: 'Lyonnaise des papiers', Ville: 'Grenoble' },
  ...Array.from({ length: 12 }, (_, i) => ({ Id: 10 + i, Nom: `Dépôt ${i + 1}`, Ville: 'Nantes' })),
];
/**
 * Ordre follows the array index, which puts Nom in cell 0 and Ville in cell 1; shown(w, 1) depends
 * on that.
 */
const SITE_COLUMNS = ['Nom', 'Ville'].map((Property, i) => ({ Id: i + 1, Property, Entity: 'Site', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, Ordre: i, Width: 150 }));

function mountTable(vm: unknown) {
  return mount(PocoListeTableau, {
    props: { vm } as never,
    attachTo: document.body,
    global: {
      components: { kivLoader: KivLoader, kivTable: KivTable },
      config: { globalProperties: { translate: (key: string) => translate(key) } as never },
    },
  });
}

/**
 * Reads one column of the data rows; the kiv-tr class leaves out any other body row. A missing
 * cell gives undefined instead of throwing, so it shows up in the comparison.
 */
const shown = (w: ReturnType<typeof mountTable>, col = 0) => w.findAll('tbody > tr.kiv-tr').map((r) => r.findAll('td.kiv-td')[col]?.text());

describe('the table of a paged list', () => {
  function service() {
    win.fake.on('GET kivback-colonne/Doc', { json: DOC_COLUMNS });
    win.fake.on('POST Docs/filter', { json: 45 });
    // The last two URL segments are skip and take: with 30 and 30, min(30, 45 - 30) gives 15 rows,
    // numbered from 31. Math.max turns a skip past 45 into an empty page.
    win.fake.on(/GET .*Docs\/filter\/\d+\/\d+$/, (req) => {
      const [skip, take] = req.url.split('/').slice(-2).map(Number);
      return { json: docs(Math.max(0, Math.min(take, 45 - skip)), skip + 1) };
    });
  }

  it('shows the page the web service sent, and the next one after a page change', async () => {
    service();
    const list = new ColumnsDocListe();
    await list.loadData();
    const w = mountTable(list);
    await nextTick();
    expect(shown(w)).toEqual(docs(30).map((d) => d.Libelle));
    list.servicePaginator!.nextPage();
    // The next page comes from the web service, hence settle; the list paged in the window needs
    // only nextTick.
    await settle();
    expect(shown(w)).toEqual(docs(15, 31).map((d) => d.Libelle));
    w.unmount();
    list.deleteEvent();
  });

  it('keeps every row the web service sent for a filter, even on a field the rows do not carry', async () => {
    service();
    const list = new ColumnsDocListe();
    (list.filtre as DomaineDocFilter).IdDomaine = 4;
    list.filtre.IsOnline = true;
    await list.loadData();
    expect((win.bodies()[1] as { IdDomaine: number }).IdDomaine).toBe(4);
    const w = mountTable(list);
    await nextTick();
    // The rows carry no IdDomaine, so filtering them again in the window would drop rows the
    // service had already chosen.
    expect(shown(w)).toHaveLength(30);
    w.unmount();
    list.deleteEvent();
  });
});

describe('the table of a list filtered in the window', () => {
  async function loaded() {
    win.fake.on('GET kivback-colonne/Site', { json: SITE_COLUMNS });
    win.fake.on('GET Sites/filter', { json: SITES });
    const list = new SiteListe();
    await list.loadData();
    const w = mountTable(list);
    await nextTick();
    return { list, w };
  }

  it.each<[string, string | null, string[]]>([
    ['no search: the first page of every row', null, SITES.slice(0, 10).map((s) => s.Nom)],
    ['a word in one text field of a row and in another of another', 'lyon', ['Chimie du Rhône', 'Lyonnaise des papiers']],
    ['spaces around the words', '  dunkerque ', ['Aciéries']],
    ['accents and case left aside', 'ACIERIES', ['Aciéries']],
    ['a word in no row', 'Marseille', []],
  ])('%s', async (_case, search, names) => {
    const { list, w } = await loaded();
    // Set after mounting, so the table has to follow the change by itself. 'lyon' finds site 1 by
    // its Ville and site 3 by its Nom.
    list.serviceFilter!.filtre.GlobalSearch = search;
    await nextTick();
    expect(shown(w)).toEqual(names);
    w.unmount();
    list.deleteEvent();
  });

  it('pages the rows that pass the search', async () => {
    const { list, w } = await loaded();
    list.serviceFilter!.filtre.GlobalSearch = 'nantes';
    await nextTick();
    expect(shown(w, 1)).toEqual(Array(10).fill('Nantes'));
    list.servicePaginator!.nextPage();
    await nextTick();
    expect(shown(w)).toEqual(['Dépôt 11', 'Dépôt 12']);
    w.unmount();
    list.deleteEvent();
  });
});

/*
 * Mounts the follow-up search forms and tables and checks what the user reads and what a choice
 * changes. Form tests use real lists with a stubbed select: a value emitted by the stub has to
 * arrive in the list's filter. Table tests use a small hand-made list object around the real table
 * component, so cell texts, row classes and selection come from actual rendering. Records and
 * attached markup are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { translate } from '../../core/texts';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { ColumnDefinition } from '../../core/lists/column-definition';
import KivTable from '../../kit/table/KivTable.vue';
import { ClientListe, EvaluationListe, UtilisateurListe } from '../lists';
import { Evaluation, Projet, ProjetUtilisateur } from '../records';
import ClientFiltre from '../clients/ClientFiltre.vue';
import ClientTableau from '../clients/ClientTableau.vue';
import EvaluationFiltre from '../projets/EvaluationFiltre.vue';
import EvaluationListeTableau from '../projets/EvaluationListeTableau.vue';
import ProjetUtilisateurListeTableau from '../projets/ProjetUtilisateurListeTableau.vue';
import UtilisateurFiltre from '../utilisateurs/UtilisateurFiltre.vue';

// Filter changes reload the lists: their requests go to the fake web service.
useRecordWindow();
const built: { deleteEvent(): void }[] = [];
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  for (const r of built.splice(0)) r.deleteEvent();
  // Tables are mounted into the document itself, so their markup would stay there for the next
  // test if the body were not emptied.
  document.body.innerHTML = '';
});

/** A select that shows its options and hands back what is chosen. */
const SelectStub = defineComponent({
  props: { value: { type: [Number, Boolean, String], default: null }, name: { type: String, default: '' }, data: { type: Array, default: () => [] }, placeholder: { type: String, default: '' } },
  emits: ['update:value'],
  render() {
    // Joining the options with a bar makes the whole choice comparable as one text, such as
    // Oui|Non.
    return h('div', { class: 'select', 'data-name': this.name }, (this.data as { Value: string }[]).map((o) => o.Value).join('|'));
  },
});
const KivLoader = defineComponent({ render: () => h('i') });
const global = {
  components: { kivTable: KivTable, kivLoader: KivLoader },
  stubs: { KivSelect: SelectStub },
  config: { globalProperties: { translate: (key: string) => translate(key) } as never },
};
/**
 * Finds the select by its field name and emits the event a real choice would give, then waits one
 * tick so that Vue has applied the change. An unknown name throws here, which fails the test at
 * once.
 */
const choose = async (w: ReturnType<typeof mount>, name: string, value: unknown) => {
  w.findAllComponents(SelectStub).find((s) => s.props('name') === name)!.vm.$emit('update:value', value);
  await nextTick();
};

describe('follow-up search forms', () => {
  it.each([
    ['UtilisateurFiltre', UtilisateurFiltre, () => new UtilisateurListe(), ['IsSuperviseur', 'IsBloque', 'IsEnvoiMail'], ['Superviseur ?', 'Bloqué ?', 'Envoi mail ?']],
    ['ClientFiltre', ClientFiltre, () => new ClientListe(), ['IsArchive'], ['Archivé ?']],
  ])('%s: yes/no selects that write the filter, cleared to no criterion', async (_n, form, make, fields, labels) => {
    const list = keep(make());
    const w = mount(form as Component, { props: { vm: list }, global });
    expect(w.findAll('label').map((l) => l.text())).toEqual(labels);
    const filtre = list.filtre as unknown as Record<string, unknown>;
    for (const field of fields) {
      // false and null must stay apart in the filter: false is a criterion of its own, while null
      // means no criterion. Going through false, true and null shows that neither false nor a
      // cleared select is turned into the other.
      await choose(w, field, false);
      expect(filtre[field]).toBe(false);
      await choose(w, field, true);
      expect(filtre[field]).toBe(true);
      await choose(w, field, null);
      expect(filtre[field]).toBeNull();
    }
    expect(w.find('.select').text()).toBe('Oui|Non');
  });

  it("EvaluationFiltre offers only the projects of the user's client, the statuses and the states", async () => {
    const list = keep(new EvaluationListe());
    // The form takes the client from the list's parent, so this stands for a user of client 2.
    list.parent = { IdClient: 2 } as never;
    // Project 1 belongs to client 1, and projects 2 and 4 to client 2, so the first select must
    // read P2|P4.
    list.dicoProjets = { items: [1, 2, 4].map((Id) => keep(new Projet({ Id, IdClient: Id === 1 ? 1 : 2, Libelle: `P${Id}`, Reference: 'R' }))) };
    const w = mount(EvaluationFiltre, { props: { vm: list }, global });
    expect(w.findAll('.select').map((s) => s.text())).toEqual(['P2|P4', 'Applicable|PourInfo|Abroge', 'NE|C|NC|NA']);
    await choose(w, 'Etat', 4);
    await choose(w, 'IdProjet', 4);
    expect([list.filtre.Etat, list.filtre.IdProjet]).toEqual([4, 4]);
    await choose(w, 'IdProjet', null);
    expect(list.filtre.IdProjet).toBeNull();
  });
});

/**
 * Builds the least a table needs from a list: one displayed column per property, in the order
 * given, and a single page holding all the rows. For Nom and PexPassword the columns get Id 1 and
 * 2 with Ordre 0 and 1.
 */
function tableList(entity: string, properties: string[], rows: unknown[]) {
  const columns = properties.map((Property, i) => new ColumnDefinition({ Id: i + 1, Property, Entity: entity, IsDisplayable: true, IsDisplayed: true, Ordre: i }));
  // The object is reactive so that a selection made by a click redraws the rows, whose check marks
  // are read afterwards.
  return reactive({
    hasColumnsDefinition: true, isDataLoaded: true, selectedItems: [] as unknown[], isItemsAllSelected: false, items: rows,
    servicePaginator: { currentPageItems: rows }, serviceColumnDefinition: { items: columns, insertItem: () => Promise.resolve(true) }, serviceFilter: { setTri: () => {} },
  });
}
/**
 * Gives the body of the table as one array of cell texts per row, so a whole table can be compared
 * in one step.
 */
const cells = (w: ReturnType<typeof mount>) => w.findAll('tbody tr').map((tr) => tr.findAll('td.kiv-td').map((td) => td.text()));

describe('follow-up tables', () => {
  it("never shows a client's outside-platform password, even as a saved column", () => {
    const rows = [{ Id: 1, Nom: 'Chimie', PexPassword: 'S3cr3t' }, { Id: 2, Nom: 'Laiterie', PexPassword: null }];
    const w = mount(ClientTableau, { props: { vm: tableList('Client', ['Nom', 'PexPassword'], rows) }, global, attachTo: document.body });
    // The dots replace a password that exists. A null one leaves the cell empty, so the reader can
    // still tell whether a password is set.
    expect(cells(w)).toEqual([['Chimie', '••••••'], ['Laiterie', '']]);
    // The whole markup is searched, not just the cell text, so the password may not turn up in an
    // attribute either.
    expect(w.html()).not.toContain('S3cr3t');
    expect(w.find('thead').text()).toContain('Nom');
  });

  it('selects one access of a project although every access shares the project key', async () => {
    // Both rows have Id 7 and differ only in IdProjetUtilisateur, 31 and 32. A selection that
    // compared Id would take both rows for the same one.
    const rows = [31, 32].map((k) => keep(new ProjetUtilisateur({ Id: 7, IdProjetUtilisateur: k, IdUtilisateur: k, Nom: `N${k}`, Niveau: k === 31 ? 4 : 2 })));
    const vm = tableList('ProjetUtilisateur', ['Nom', 'Niveau'], rows);
    const w = mount(ProjetUtilisateurListeTableau, { props: { vm, isMultiSelect: true }, global, attachTo: document.body });
    expect(cells(w)).toEqual([['N31', 'Ecriture'], ['N32', 'Lecture']]);
    await w.findAll('tbody tr')[1].find('td.kiv-td').trigger('click');
    // The selection is read 350 ms after the click, so a click handled with a shorter delay has
    // taken effect by then.
    await new Promise((r) => setTimeout(r, 350));
    expect(vm.selectedItems.map((r) => (r as ProjetUtilisateur).IdProjetUtilisateur)).toEqual([32]);
    // Every row has the kiv-check element, so that class is left out and only a further class
    // containing "check" counts as ticked. The first row must have none.
    expect(w.findAll('tbody tr').map((tr) => tr.find('.kiv-check').classes().some((c) => /check/.test(c) && c !== 'kiv-check'))).toEqual([false, true]);
  });

  it('names the state and status of an evaluation and colours its row by status; none without a status', () => {
    const rows = [keep(new Evaluation({ Id: 1, Etat: 4, Statut: 2, Article: 'A' })), keep(new Evaluation({ Id: 2, Etat: 1, Article: 'B' }))];
    // Statut is set to null after construction, so the row has no status whatever value the record
    // starts with.
    (rows[1] as { Statut: unknown }).Statut = null;
    const w = mount(EvaluationListeTableau, { props: { vm: tableList('Evaluation', ['Article', 'Etat', 'Statut'], rows) }, global, attachTo: document.body });
    expect(cells(w)).toEqual([['A', 'NC', 'PourInfo'], ['B', 'NE', '']]);
    const trs = w.findAll('tbody tr');
    // The first row carries the name of its status as a class. The second is searched for all
    // three status names and must have none.
    expect([trs[0].classes('PourInfo'), trs[1].classes().filter((c) => ['Applicable', 'PourInfo', 'Abroge'].includes(c))]).toEqual([true, []]);
    // The row colours come from a style element found by its id in the document, so the class
    // alone would not colour anything.
    expect(document.getElementById('statut-row-css')?.textContent).toContain('.PourInfo');
  });
});

/*
 * Mounts the rights block on a user or group record and checks both what the rows show and what
 * the record's rights lists become. Apart from the empty-dictionary case, a test opens the block
 * through its header, clicks rows, then compares state() with the lists. A user's ticks join his
 * own rights and his group's, and clicks may change only his own list; a group has a single list.
 * The mounted wrapper sits in a shared variable so that afterEach can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { KivBackGroupeUtilisateur, KivBackUtilisateur, UtilisateurDroit } from '../../core/users';
import { useRecordWindow } from '../../core/records/window.test-helper';
import DroitsBlock, { type DroitsRecord } from './DroitsBlock.vue';

/**
 * Three levels under right 1 and a second root, 5, without children: a cascade from 1 must reach
 * 2, 3 and 4 and leave 5 alone.
 */
const DROITS = [
  { Id: 1, Code: 'Textes', IdParent: null },
  { Id: 2, Code: 'Texte', IdParent: 1 },
  { Id: 3, Code: 'Texte-WRITE', IdParent: 2 },
  { Id: 4, Code: 'Texte-DELETE', IdParent: 2 },
  { Id: 5, Code: 'Clients', IdParent: null },
];
/**
 * Builds new right objects on each call, so that no test sees a dictionary another one used.
 */
const dico = () => ({ items: DROITS.map((d) => new UtilisateurDroit(d)) });

useRecordWindow();

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** A user of group 3 (which grants "Texte") holding "Textes" and "Texte-WRITE" of his own. */
function user(): KivBackUtilisateur {
  // Right 3 is his own, but its parent 2 is ticked only through the group. The group change below
  // relies on this.
  const u = new KivBackUtilisateur({
    Id: 7, IdGroupeUtilisateur: 3, Nom: 'Martin', Prenom: 'Léa', Login: 'lea@vantoril.fr', IdsDroitGroupe: [2], IdsDroitUtilisateur: [1, 3], GroupeLibelle: 'Rédaction',
  });
  u.dicoUtilisateurDroits = dico();
  return u;
}

async function open(record: DroitsRecord, kind: 'utilisateur' | 'groupe' = 'utilisateur') {
  wrapper = mount(DroitsBlock, { props: { record, kind, recherche: null, hasDroit: null }, attachTo: document.body });
  await wrapper.find('.kiv-droits-header').trigger('click');
  await flushPromises();
  const w = wrapper;
  // Looks the row up at each call, so a click goes to the row as currently rendered, even after a
  // filter has rebuilt the tree.
  const row = (id: number) => w.find(`.kiv-tree-row[data-value="${id}"]`);
  /** Each shown right as "id:ticked/locked", in tree order. */
  const state = () =>
    w.findAll('.kiv-tree-row').map((r) => `${r.attributes('data-value')}:${r.find('.kiv-tree-check').classes('checked') ? 'x' : '-'}${r.classes('disabled') ? 'L' : ''}`);
  // The L of state() is the row's disabled class: it marks a group right, but also a right whose
  // parent is not ticked.
  return { w, row, state };
}

describe('the rights block of a user', () => {
  it('ticks his group rights and locks them, whatever the cascade does; ticks change only his own rights', async () => {
    const u = user();
    const { row, state } = await open(u);
    expect(state()).toEqual(['1:x', '2:xL', '3:x', '4:-', '5:-']);
    // Unticking the root cascades onto its children: the group right stays, and so do the rights under it.
    await row(1).trigger('click');
    expect(state()).toEqual(['1:-', '2:xL', '3:x', '4:-', '5:-']);
    expect([u.IdsDroitUtilisateur, u.IdsDroitGroupe]).toEqual([[3], [2]]);
    await row(1).trigger('click');
    await row(2).trigger('click');
    expect(state()).toEqual(['1:x', '2:xL', '3:x', '4:-', '5:-']);
    await row(4).trigger('click');
    // His own list went from [1, 3] to [3], then 1 came back at the end, the click on locked 2
    // added nothing, and 4 was appended.
    expect(u.IdsDroitUtilisateur).toEqual([3, 1, 4]);
    u.deleteEvent();
  });

  it('keeps unsaved ticks through a search, a has-right filter and a group change', async () => {
    const u = user();
    const { w, row, state } = await open(u);
    await row(5).trigger('click');
    expect(u.IdsDroitUtilisateur).toEqual([1, 3, 5]);
    await w.setProps({ recherche: 'cli' });
    expect(state()).toEqual(['5:x']);
    await w.setProps({ recherche: null, hasDroit: false });
    // With 1, 2, 3 and 5 held, only 4 passes the filter; 2 and 1 are there as its ancestors.
    expect(state()).toEqual(['1:x', '2:xL', '4:-']);
    await w.setProps({ hasDroit: null });
    u.ajouterGroupe({ Id: 9, Libelle: 'Lecteurs', IdsDroit: [4] });
    await flushPromises();
    // The new group's right is locked at once; the old one's is no longer held, so the own right
    // under it stays ticked but cannot be changed until its parent is ticked again.
    expect(state()).toEqual(['1:x', '2:-', '3:xL', '4:xL', '5:x']);
    expect(u.IdsDroitUtilisateur).toEqual([1, 3, 5]);
    expect(u.isModified).toBe(true);
    u.deleteEvent();
  });

  it('shows the saved rights again once the edits are cancelled', async () => {
    const u = user();
    const { row, state } = await open(u);
    await row(5).trigger('click');
    u.cancelEdit(true);
    await flushPromises();
    expect(state()).toEqual(['1:x', '2:xL', '3:x', '4:-', '5:-']);
    u.deleteEvent();
  });

  it('is hidden while the rights dictionary is empty', async () => {
    const u = user();
    u.dicoUtilisateurDroits = { items: [] };
    wrapper = mount(DroitsBlock, { props: { record: u } });
    expect(wrapper.find('.kiv-droits').exists()).toBe(false);
    u.deleteEvent();
  });
});

describe('the rights block of a group', () => {
  it('locks nothing; a tick adds the right to the group, and unticking a parent takes its children away', async () => {
    const g = new KivBackGroupeUtilisateur({ Id: 3, Libelle: 'Rédaction', IdsDroit: [1, 2, 3] });
    g.dicoUtilisateurDroits = dico();
    const { row, state } = await open(g, 'groupe');
    expect(state()).toEqual(['1:x', '2:x', '3:x', '4:-', '5:-']);
    await row(5).trigger('click');
    expect(g.IdsDroit).toEqual([1, 2, 3, 5]);
    await row(1).trigger('click');
    // These locks come from the unticked parent, not from a group right, so the ticks under 1 go
    // too.
    expect(state()).toEqual(['1:-', '2:-L', '3:-L', '4:-L', '5:x']);
    expect(g.IdsDroit).toEqual([5]);
    g.deleteEvent();
  });
});

/*
 * Tests the column chooser, which edits a copy of a list's columns and hands order and display
 * back on "Valider". `chooser` loads seven columns and returns readers for both sides: `texts` and
 * `entry` look at the drawn halves, `layout` at the list's own columns. Comparing the two shows
 * what is still pending and what has been applied. The cases cover hiding, exchanging by mouse and
 * keyboard, focus, saving through the table base and resetting.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { tableauMixin } from '../pages/liste-mixins';
import GestionColonnes from './GestionColonnes.vue';
import { column, dialogs, mountView, newListe, sent, settle, signIn, win } from './tools.test-helper';

// Five shown columns, one hidden, one that may not show; given out of order.
const COLUMNS = [
  column(13, 'Statut', 3),
  column(11, 'Titre', 1, { IsSorting: true, IsSortingDesc: true, Width: 220 }),
  column(12, 'Type', 2),
  column(14, 'Parution', 4),
  column(15, 'Maj', 5),
  column(16, 'Id', 6, { IsDisplayed: false, Width: 60 }),
  column(17, 'Secret', 7, { IsDisplayable: false }),
];

async function chooser() {
  signIn();
  win.fake.on('GET kivback-colonne/Doc', { json: COLUMNS });
  const list = newListe();
  await list.serviceColumnDefinition!.getItems();
  const w = mountView(GestionColonnes, { viewModel: list, isLightview: true });
  const texts = (half: string) => w.findAll(`.gestion-colonnes-${half} .gestion-colonnes-entree`).map((e) => e.text());
  // Matches on the end of the text, since an entry reads "order - label" and its order may change.
  // It searches anew at each call, so it also finds a column that has moved to another place.
  const entry = (half: string, label: string) => w.findAll(`.gestion-colonnes-${half} .gestion-colonnes-entree`).find((e) => e.text().endsWith(label))!;
  const layout = () => list.serviceColumnDefinition!.items.map((c) => [c.Property, c.Ordre, c.IsDisplayed]);
  return { list, w, texts, entry, layout };
}

/**
 * Builds a plain event with a minimal `dataTransfer`. Passing the same `data` object to the
 * dragstart and the drop lets the second read what the first stored, as a browser's drag would.
 */
function dragEvent(type: string, data: Record<string, string>): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'dataTransfer', { value: { setData: (k: string, v: string) => (data[k] = v), getData: (k: string) => data[k] } });
  return e;
}

describe('gestionColonnes', () => {
  it('shows the hidden columns on the left and the shown ones on the right, in their order, as "order - label"', async () => {
    const { texts } = await chooser();
    // "Secret", which is not displayable, appears in neither half.
    expect(texts('choix')).toEqual(['6 - Ident.']);
    expect(texts('selection')).toEqual(['1 - Titre', '2 - Type', '3 - Statut', '4 - Parution', '5 - Maj']);
  });

  it('moves columns between the halves on a copy; "Valider" gives the list only order and display, and the table base then posts the layout', async () => {
    const { list, w, texts, entry, layout } = await chooser();
    const before = layout();
    await entry('choix', 'Ident.').trigger('click');
    await entry('selection', 'Titre').get('.gestion-colonnes-masquer').trigger('click');
    // A column keeps its order when it changes halves: Titre stays 1 and Ident. stays 6.
    expect(texts('choix')).toEqual(['1 - Titre']);
    expect(texts('selection')).toContain('6 - Ident.');
    // The list's own columns are unchanged until "Valider".
    expect(layout()).toEqual(before);

    // Only the timeouts are faked, so that the delay before the table base saves can be stepped
    // through while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      win.fake.on('POST kivback-colonne', { json: true });
      // The smallest component that can carry the mixin. It is mounted before "Valider" so that it
      // is there when the columns change.
      const Table = defineComponent({
        mixins: [tableauMixin],
        props: { vm: { type: Object, required: true } },
        computed: { reactiveList(): unknown { return this.vm; } },
        render: () => h('table'),
      });
      // No rows are fetched in this test, so the loaded flag is set by hand.
      (list as unknown as { isDataLoaded: boolean }).isDataLoaded = true;
      mountView(Table, { vm: list });
      await w.get('.gestion-colonnes-valider').trigger('click');
      expect(dialogs.closes).toBe(1);
      const titre = list.serviceColumnDefinition!.items.find((c) => c.Property === 'Titre')!;
      // Hidden here, it keeps its sort and width, so the list may still sort on it.
      expect([titre.IsDisplayed, titre.IsSorting, titre.IsSortingDesc, titre.Width]).toEqual([false, true, true, 220]);
      expect(list.serviceColumnDefinition!.items.find((c) => c.Property === 'Id')!.IsDisplayed).toBe(true);
      await vi.advanceTimersByTimeAsync(350);
      const posted = sent('POST').filter((p) => p.url === 'kivback-colonne');
      // Two columns changed, Titre and Id, yet a single POST holds the whole layout.
      expect(posted).toHaveLength(1);
      // The items keep the order in which the server gave them, not that of `Ordre`: Statut, with
      // order 3, comes before Type, with order 2.
      expect(posted[0].body.items.filter((c: { IsDisplayed: boolean }) => c.IsDisplayed).map((c: { Property: string }) => c.Property)).toEqual(['Statut', 'Type', 'Parution', 'Maj', 'Id']);
    } finally {
      // Runs even when an expectation fails; otherwise the fake timeouts would carry over into the
      // next tests.
      vi.useRealTimers();
    }
  });

  it('hiding every column and validating leaves the list with no shown column', async () => {
    const { w, entry, layout } = await chooser();
    for (const label of ['Titre', 'Type', 'Statut', 'Parution', 'Maj']) await entry('selection', label).get('.gestion-colonnes-masquer').trigger('click');
    await w.get('.gestion-colonnes-valider').trigger('click');
    // The third value is `IsDisplayed`, checked on all seven columns, including "Secret", which
    // has no entry to click.
    expect(layout().filter(([, , shown]) => shown)).toEqual([]);
  });

  it('dragging column 2 onto column 5 exchanges only those two orders', async () => {
    const { w, texts, entry, layout } = await chooser();
    const data: Record<string, string> = {};
    entry('selection', 'Type').element.dispatchEvent(dragEvent('dragstart', data));
    entry('selection', 'Maj').element.dispatchEvent(dragEvent('drop', data));
    await settle();
    // Type goes from 2 to 5 and Maj from 5 to 2; Statut and Parution are not shifted, as they
    // would be by an insertion.
    expect(texts('selection')).toEqual(['1 - Titre', '2 - Maj', '3 - Statut', '4 - Parution', '5 - Type']);
    await w.get('.gestion-colonnes-valider').trigger('click');
    // The array keeps its positions; only the `Ordre` values of Type and Maj differ from those
    // loaded.
    expect(layout().map(([p, o]) => [p, o])).toEqual([['Statut', 3], ['Titre', 1], ['Type', 5], ['Parution', 4], ['Maj', 2], ['Id', 6], ['Secret', 7]]);
  });

  it('by keyboard: the handle\'s arrows exchange a column with its neighbour as a drop does, keeping the focus on it', async () => {
    const { w, texts, entry, layout } = await chooser();
    // A function, so that each use finds the handle where the column now stands.
    const handle = () => entry('selection', 'Type').get('.gestion-colonnes-deplacer');
    expect(handle().attributes('aria-label')).toBe('Déplacer Type (flèches haut et bas)');
    (handle().element as HTMLElement).focus();
    // Type, order 2, trades places with Statut, order 3.
    await handle().trigger('keydown', { key: 'ArrowDown' });
    await settle();
    expect(texts('selection')).toEqual(['1 - Titre', '2 - Statut', '3 - Type', '4 - Parution', '5 - Maj']);
    expect(document.activeElement).toBe(handle().element);
    // The first press undoes the exchange with Statut, the second trades with Titre and brings
    // Type to order 1.
    await handle().trigger('keydown', { key: 'ArrowUp' });
    await handle().trigger('keydown', { key: 'ArrowUp' });
    await settle();
    await handle().trigger('keydown', { key: 'ArrowUp' });
    await settle();
    // At the top it stays there.
    expect(texts('selection')).toEqual(['1 - Type', '2 - Titre', '3 - Statut', '4 - Parution', '5 - Maj']);
    expect(document.activeElement).toBe(handle().element);
    await w.get('.gestion-colonnes-valider').trigger('click');
    // Statut is back at 3; after all the presses only Titre and Type have changed, to 2 and 1.
    expect(layout().map(([p, o]) => [p, o])).toEqual([['Statut', 3], ['Titre', 2], ['Type', 1], ['Parution', 4], ['Maj', 5], ['Id', 6], ['Secret', 7]]);
  });

  it('the "×" and the check boxes are named; after a "×" the focus goes to the next column\'s "×", after the last one to the column\'s box', async () => {
    const { w, entry } = await chooser();
    const masquer = (label: string) => entry('selection', label).get('.gestion-colonnes-masquer');
    expect(masquer('Statut').attributes('aria-label')).toBe('Masquer Statut');
    expect(entry('choix', 'Ident.').get('input').attributes('aria-label')).toBe('6 - Ident.');
    // A triggered click does not move the focus, so it is placed first, as a real user's would be.
    (masquer('Statut').element as HTMLElement).focus();
    await masquer('Statut').trigger('click');
    await settle();
    // Statut had order 3, so the focus passes to the column of order 4.
    expect(document.activeElement).toBe(masquer('Parution').element);
    for (const label of ['Titre', 'Type', 'Parution']) await masquer(label).trigger('click');
    await settle();
    (masquer('Maj').element as HTMLElement).focus();
    await masquer('Maj').trigger('click');
    await settle();
    // No shown column is left to take the focus, so it follows Maj to its box in the other half.
    expect(document.activeElement).toBe(entry('choix', 'Maj').get('input').element);
    // Ticked from the keyboard, a column goes back to the shown ones.
    await entry('choix', 'Maj').get('input').setValue(true);
    await settle();
    // Maj comes back with its order 5, although it is now the only one shown.
    expect(w.findAll('.gestion-colonnes-selection .gestion-colonnes-entree').map((e) => e.text())).toEqual(['5 - Maj']);
  });

  it('"Réinitialiser" closes at once, then the defaults replace the layout with the success notice', async () => {
    const { list, w } = await chooser();
    let answer!: () => void;
    // The reply is held back until `answer` is called, which lets the test look at the time
    // between the closing and the reply. `answer` is assigned only when the request arrives, so it
    // must not be called before that.
    win.fake.on('DELETE kivback-colonne/Doc', () => new Promise((r) => (answer = () => r({ json: [column(1, 'Titre', 0)] }))));
    await w.get('.gestion-colonnes-reinitialiser').trigger('click');
    expect(dialogs.closes).toBe(1);
    await settle();
    // The dialog has closed but the reply is pending, so no success may be announced yet.
    expect(win.notices).toEqual([]);
    answer();
    await settle();
    // The reply replaces all seven columns with the single default one.
    expect(list.serviceColumnDefinition!.items.map((c) => c.Property)).toEqual(['Titre']);
    expect(win.notices).toEqual([['SUCCESS', 'Enregistrement effectué.']]);
  });

  it('a failed reset shows no success notice', async () => {
    const { w } = await chooser();
    win.fake.on('DELETE kivback-colonne/Doc', { status: 500 });
    await w.get('.gestion-colonnes-reinitialiser').trigger('click');
    await settle();
    // Only the success type is excluded; a notice of another type would not fail the test.
    expect(win.notices.filter(([type]) => type === 'SUCCESS')).toEqual([]);
  });
});

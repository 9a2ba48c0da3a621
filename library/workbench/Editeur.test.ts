/*
 * Mounts the editor on a fixed source text and drives it as a user would, with selections, the
 * context menu and letters pressed under Caps Lock, then checks the split and the marks drawn from
 * it. A selection is recorded first, an operation turns it into an entry of `decoupage`, and the
 * view redraws the entries as `custom` elements. Articles go inside sections and requirements
 * inside articles, so the tests create them in that order. The document, window and event bus are
 * shared, so editors are unmounted and bus listeners removed after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { AppEventBus, UiEvent, type LightviewArgs, type SelecteurOptions } from '../../core/services';
import { installTraductions } from '../../core/texts';
import { StatutTexteExigence } from '../model/enums';
import Editeur from './Editeur.vue';
import { MENU_ID } from '../../kit/bindings';
import { REGLEMENT, choose, key, openMenu, select, sel } from './test-support';

// DOMPurify cannot walk happy-dom's trees (the marked view's allow-list is checked in Chromium).
vi.mock('dompurify', () => {
  // The library is a function that also carries methods, so the substitute is both, and calling it
  // returns itself. Its `sanitize` hands the markup back unchanged.
  const purify: any = () => purify;
  Object.assign(purify, { isSupported: true, addHook: () => undefined, sanitize: (s: string) => s });
  return { default: purify };
});

// Must run before the first mount: the tests find menu entries by their French labels.
installTraductions(['fr']);
const mounted: VueWrapper[] = [];
// An editor left mounted would keep listening on the shared window and react to the keys of the
// next test.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

type Vm = InstanceType<typeof Editeur>;

function editeur(props: Record<string, unknown> = {}) {
  // Attached to the body because selections, focus and events that bubble up to the window need an
  // element in the live document.
  const w = mount(Editeur, { props: { text: REGLEMENT, ...props }, attachTo: document.body });
  mounted.push(w);
  const vm = w.vm as unknown as Vm;
  const view = () => w.get('[data-test=editeur-texte]').element;
  // Searches again at each call, since a redraw can replace the elements. The `!` only quiets the
  // type: a missing mark gives null, which one test relies on.
  const mark = (selector: string) => view().querySelector(`custom${selector}`)!;
  return { w, vm, d: vm.decoupage, view, mark };
}

/** The visa, a section named "Titre Ier", its first article named, through the context menu. */
async function marked() {
  const e = editeur();
  select(e.view(), sel(1));
  openMenu(e.view());
  await choose('Visa');
  select(e.view(), sel(2, 7));
  openMenu(e.view());
  await choose('Section');
  // The last argument places the selection inside the section mark; outside a section the menu
  // does not offer "Article".
  select(e.view(), sel(3, 5), e.mark('[data-section]'));
  openMenu(e.view());
  await choose('Article');
  select(e.view(), sel(3), e.mark('[data-article]'));
  openMenu(e.view());
  await choose('Nom Article');
  return e;
}

describe('marking through the context menu', () => {
  it('offers each operation where the selection ended, and draws the marks it makes', async () => {
    const e = editeur();
    select(e.view(), sel(1));
    // Outside all marks, the visa and the section are the two things that can be added, and there
    // is nothing to remove.
    expect(openMenu(e.view())).toEqual(['Ajouter', 'Ajouter > Visa', 'Ajouter > Section']);
    await choose('Visa');
    // The model changes at once, the view one tick later.
    await nextTick();
    expect(e.d._originTexte).toBe(sel(1));
    // The origin keeps the source text as it is, while the visa is its HTML form, with & written
    // as &amp;.
    expect(e.d.visa).toBe("Vu le code de l'environnement &amp; ses articles L. 512-1 ;");
    expect(e.mark('[data-visa]').textContent).toBe(sel(1));

    select(e.view(), sel(2, 7));
    openMenu(e.view());
    await choose('Section');
    // The `:not` picks the mark of the section itself, not that of an article inside it.
    const section = e.mark('[data-section]:not([data-article])');
    expect(section.textContent).toBe(sel(2, 7));

    select(e.view(), sel(2), section);
    expect(openMenu(section)).toEqual(['Ajouter', 'Ajouter > Nom Section', 'Ajouter > Article', 'Supprimer section']);
    await choose('Nom Section');
    expect(e.d.sections[0].section).toBe('Titre Ier : Dispositions générales');

    select(e.view(), sel(3, 5), e.mark('[data-section]:not([data-article])'));
    openMenu(e.view());
    await choose('Article');
    const article = e.mark('[data-article]:not([data-exigence])');
    expect(article.textContent).toBe(sel(3, 5));

    select(e.view(), sel(5), article);
    // Removals add up from the outside in: inside an article, both the section and the article can
    // be removed.
    expect(openMenu(article)).toEqual(['Ajouter', 'Ajouter > Nom Article', 'Ajouter > Exigence', 'Supprimer section', 'Supprimer article']);
    await choose('Exigence');
    const [exigence] = e.d.exigences;
    // The requirement copies the title and section name from what surrounds it and gets its number
    // within the article. `contenu` is escaped, so the < of the source becomes &lt;, whereas
    // `_origin` is not.
    expect(exigence).toMatchObject({ _origin: sel(5), contenu: 'Les cuves &lt; 1 m³ sont contrôlées chaque année.', numero: 'Ex. 1', ordre: '1', titre: e.d.texte, section: 'Titre Ier : Dispositions générales' });
    expect(e.mark('[data-exigence]').textContent).toBe(sel(5));
    // The source shows literally: the only markup is the marks.
    expect(e.view().textContent).toBe(REGLEMENT);
  });

  it('naming an article names its requirements; "Ajouter" needs a selected text', async () => {
    const e = await marked();
    select(e.view(), sel(4), e.mark('[data-article]'));
    openMenu(e.view());
    await choose('Exigence');
    expect(e.d.exigences[0].article).toBe('Article 1er');
    // Removals depend on the mark that was clicked, not on a selection, so they stay on offer when
    // "Ajouter" goes.
    window.getSelection()!.removeAllRanges();
    expect(openMenu(e.mark('[data-article]'))).toEqual(['Supprimer section', 'Supprimer article']);
  });

  it('right-clicking a requirement offers its three removals; removing one numbers its article again', async () => {
    const e = await marked();
    for (const line of [4, 5]) {
      // The article mark is looked up in each round, because adding the first requirement redraws
      // the view.
      select(e.view(), sel(line), e.mark('[data-article]:not([data-exigence])'));
      openMenu(e.view());
      await choose('Exigence');
    }
    const first = e.mark('[data-exigence]');
    select(e.view(), 'étanches', first);
    expect(openMenu(first)).toEqual(['Supprimer', 'Supprimer section', 'Supprimer article']);
    await choose('Supprimer');
    expect(e.d.exigences.map((x) => [x._origin, x.numero, x.ordre])).toEqual([[sel(5), 'Ex. 1', '1']]);
    expect(e.view().querySelectorAll('custom[data-exigence]')).toHaveLength(1);

    select(e.view(), 'contrôlées', e.mark('[data-exigence]'));
    openMenu(e.mark('[data-exigence]'));
    await choose('Supprimer article');
    // The section stays, while the article takes its requirements away with it.
    expect(e.d.sections[0].articles).toHaveLength(0);
    expect(e.view().querySelector('custom[data-article]')).toBeNull();
  });

  it('"Supprimer visa" empties the title and every heading, and keeps the visa', async () => {
    const e = await marked();
    select(e.view(), sel(4), e.mark('[data-article]'));
    openMenu(e.view());
    await choose('Exigence');
    select(e.view(), 'environnement', e.mark('[data-visa]'));
    expect(openMenu(e.mark('[data-visa]'))).toEqual(['Supprimer visa']);
    await choose('Supprimer visa');
    // The drawn mark follows `_originTexte`, so emptying that removes it from the view even though
    // the text in `visa` remains.
    expect([e.d.texte, e.d._originTexte, e.d.exigences[0].titre, e.d.visa]).toEqual(['', '', '', "Vu le code de l'environnement &amp; ses articles L. 512-1 ;"]);
    expect(e.mark('[data-visa]')).toBeNull();
  });
});

describe('marking from the keyboard', () => {
  /** Selects text in the view as the keyboard does: no mouse release, the view focused. */
  function keySelect(view: HTMLElement, text: string, within?: Element): void {
    view.focus();
    const selection = window.getSelection()!;
    select(view, text, within);
    // The mouse release that `select` sends is not part of it: only the selection stays.
    const range = selection.getRangeAt(0);
    selection.removeAllRanges();
    // A press outside the view makes the editor forget the recorded selection. The range is put
    // back afterwards, so the browser shows a selection that the editor has not recorded.
    window.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    selection.addRange(range);
  }
  // `cancelable` lets a handler suppress the browser's own menu.
  const menuKey = (view: HTMLElement, init: KeyboardEventInit) => view.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
  // The `:scope >` path keeps to the top level, so entries under "Ajouter" are not listed. Without
  // a menu the result is an empty list.
  const shown = () => [...(document.getElementById(MENU_ID)?.querySelectorAll(':scope > ul > li > .ctxline') ?? [])].map((l) => l.textContent);

  it.each([
    ['the menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('%s opens the menu on the selection, with the removals of the marks around its end', async (_name, init) => {
    const e = await marked();
    const view = e.view() as HTMLElement;
    keySelect(view, 'étanches', e.mark('[data-article]:not([data-exigence])'));
    menuKey(view, init);
    expect(shown()).toEqual(['Ajouter', 'Supprimer section', 'Supprimer article']);
    await choose('Exigence');
    expect(e.d.exigences.map((x) => x._origin)).toEqual(['étanches']);
  });

  it('opens no empty menu, where nothing can be added or removed', () => {
    const e = editeur();
    const view = e.view() as HTMLElement;
    view.focus();
    // A bare caret at the start of the text, outside all marks: nothing to add and nothing to
    // remove.
    window.getSelection()!.collapse(view.firstChild, 0);
    menuKey(view, { key: 'ContextMenu' });
    expect(document.getElementById(MENU_ID)).toBeNull();
  });

  it('the Caps Lock letters act on the selection as it is when the key goes down', async () => {
    const e = await marked();
    const view = e.view() as HTMLElement;
    // No mouse release has recorded this selection, so the letter must read the live one when it
    // goes down.
    keySelect(view, sel(4), e.mark('[data-article]:not([data-exigence])'));
    key('keydown', 20);
    key('keydown', 84);
    key('keyup', 84);
    key('keyup', 20);
    expect(e.d.exigences.map((x) => x._origin)).toEqual([sel(4)]);
  });
});

describe('marking with Caps Lock held', () => {
  // Legacy key codes, as the `key` helper takes them.
  const CAPS = 20;
  const T = 84;

  // 86 is the V key and 83 the S key. Both rows work on an unmarked text, where a visa and a
  // section are allowed.
  it.each([
    [86, 'the visa', (d: Vm['decoupage']) => d._originTexte],
    [83, 'a section', (d: Vm['decoupage']) => d.sections[0]?._origin],
  ])('key %i marks %s on the recorded selection', async (code, _what, read) => {
    const e = editeur();
    select(e.view(), sel(1));
    key('keydown', CAPS);
    key('keydown', code);
    expect(read(e.d)).toBe(sel(1));
  });

  it('a held T adds one requirement, whatever repeats and other keys come meanwhile; nothing without Caps Lock or inside a requirement', async () => {
    const e = await marked();
    select(e.view(), sel(4), e.mark('[data-article]'));
    // Without Caps Lock the letter is ordinary typing and must not mark anything.
    key('keydown', T);
    expect(e.d.exigences).toHaveLength(0);
    key('keyup', T);
    key('keydown', CAPS);
    key('keydown', T);
    // The third argument marks the event as an automatic repeat, as a keyboard sends while a key
    // is held.
    for (let i = 0; i < 9; i++) key('keydown', T, true);
    // Another key going down and up must not end the hold on T, or the next repeat would add a
    // second requirement.
    key('keydown', 16);
    key('keyup', 16);
    expect(e.d.exigences.map((x) => x.numero)).toEqual(['Ex. 1']);
    key('keyup', T);
    // Waits for the redraw, so that the article mark searched for below is the current one. Caps
    // Lock is still down from before.
    await nextTick();
    select(e.view(), sel(5), e.mark('[data-article]:not([data-exigence])'));
    key('keydown', T);
    expect(e.d.exigences.map((x) => x._origin)).toEqual([sel(4), sel(5)]);
    key('keyup', T);
    await nextTick();
    select(e.view(), 'étanches', e.mark('[data-exigence]'));
    key('keydown', T);
    // The selection lies inside a requirement, where another one cannot be added, so the count
    // stays at 2.
    expect(e.d.exigences).toHaveLength(2);
    key('keyup', CAPS);
  });

  it('a click outside the view forgets the recorded selection; a click in its menu does not', async () => {
    const e = await marked();
    select(e.view(), sel(4), e.mark('[data-article]'));
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // Both halves of the record, the element and the text, are dropped together.
    expect([e.vm.saveParentElement, e.vm.saveText]).toEqual([null, null]);
    key('keydown', CAPS);
    key('keydown', T);
    expect(e.d.exigences).toHaveLength(0);
    key('keyup', T);
    select(e.view(), sel(4), e.mark('[data-article]'));
    openMenu(e.view());
    // The menu lies outside the view, so without an exception a press on it would drop the
    // selection its entries are about to use.
    document.getElementById('contex-menu')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await choose('Ajouter');
    expect(e.vm.saveText).toBe(sel(4));
  });

  it('stops listening when the editor goes', async () => {
    const e = await marked();
    select(e.view(), sel(4), e.mark('[data-article]'));
    // Keeps hold of the model, so that it can still be read once the component is gone.
    const d = e.d;
    e.w.unmount();
    // Already unmounted, so it is taken off the list before the cleanup reaches it.
    mounted.pop();
    key('keydown', CAPS);
    key('keydown', T);
    expect(d.exigences).toHaveLength(0);
  });
});

describe('marks the view would not draw', () => {
  it('records the source a selection covers, without the line break the browser puts at the edge of a mark', async () => {
    const e = await marked();
    const article = e.mark('[data-article]');
    // From inside the article's name mark to the next line: across the edge of a block.
    const range = document.createRange();
    // The first mark in the article that is not a requirement holds its name; the range needs the
    // text node inside it.
    const name = e.mark('[data-article] custom:not([data-exigence])').firstChild!;
    range.setStart(name, 0);
    const next = [...article.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('étanches'))!;
    // The end offset is exclusive, so the length of the word is added to include it.
    range.setEnd(next, next.textContent!.indexOf('étanches') + 'étanches'.length);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    article.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    // One line break, as in the source. An extra one would make the recorded text differ from the
    // source it has to be found in.
    expect(e.vm.saveText).toBe('Article 1er\nLes cuves sont étanches');
  });

  /** An editor with one mark made on the source lines given, through the context menu. */
  async function withMark(entry: 'Visa' | 'Section', from: number, to: number) {
    const e = editeur();
    select(e.view(), sel(from, to));
    openMenu(e.view());
    await choose(entry);
    return e;
  }

  it.each([
    ['an article across the edge of its section', 'Section', [2, 7], 'addArticle', sel(1, 2)],
    ['a section across the edge of the visa', 'Visa', [1, 1], 'addSection', sel(1, 2)],
    ['a visa that would hide a section', 'Section', [3, 5], 'addVisa', sel(5, 6)],
    ['an empty selection', 'Visa', [1, 1], 'addSection', ''],
  ] as const)('refuses %s with a notice and leaves the split as it was', async (_case, entry, [from, to], operation, text) => {
    const e = await withMark(entry, from, to);
    await nextTick();
    const notices: string[] = [];
    const onNotice = (a: { text: string }) => notices.push(a.text);
    // Subscribed after the first mark is made, so the list holds just the notices of the refused
    // operation.
    AppEventBus.singleton.on(UiEvent.SHOW_NOTIFICATION, onNotice);
    // A string, because the split is changed in place and a reference would always equal itself.
    const before = JSON.stringify(e.d.toJson());
    const marks = e.view().querySelectorAll('custom').length;
    if (text) select(e.view(), text);
    else {
      // Puts a caret at the last node and sends the release that makes the editor record it.
      window.getSelection()!.collapse(e.view().lastChild, 0);
      e.view().dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    }
    expect(e.vm.run(operation)).toBe('refuse');
    AppEventBus.singleton.off(UiEvent.SHOW_NOTIFICATION, onNotice);
    // A wrongly drawn mark would appear after the tick, so counting earlier would miss it.
    await nextTick();
    expect(JSON.stringify(e.d.toJson())).toBe(before);
    expect(e.view().querySelectorAll('custom')).toHaveLength(marks);
    expect(notices).toEqual([expect.stringMatching(/^Cette sélection ne peut pas être marquée/)]);
  });

  it('naming an article again with a text that is drawn replaces its name', async () => {
    const e = await marked();
    select(e.view(), sel(4), e.mark('[data-article]'));
    expect(e.vm.run('addNomArticle')).toBe('marque');
    expect(e.d.sections[0].articles[0]._originArticle).toBe(sel(4));
  });
});

describe('the result view', () => {
  it('heads each article with its position and name, and a visa change becomes every heading', async () => {
    const e = await marked();
    select(e.view(), sel(4), e.mark('[data-article]'));
    openMenu(e.view());
    await choose('Exigence');
    await e.w.setProps({ showResult: true });
    await flushPromises();
    // Positions start at 0, so the first article is headed 0.
    expect(e.w.get('.editeur-article-titre').text()).toBe('Article 0) Article 1er');
    const visa = e.w.get('textarea[name=visa]');
    await visa.setValue('Vu le code minier ;');
    // The visa is the title of every requirement, so editing it here has to reach those already
    // made.
    expect(e.d.exigences[0].titre).toBe('Vu le code minier ;');
    // Switching views loses nothing.
    await e.w.setProps({ showResult: false });
    expect(e.view().querySelectorAll('custom[data-exigence]')).toHaveLength(1);
  });

  it('sets one status for all from the selector, and is valid once every requirement has one', async () => {
    const e = await marked();
    select(e.view(), sel(4), e.mark('[data-article]'));
    openMenu(e.view());
    await choose('Exigence');
    // The new requirement has no status yet, so the last value sent is false.
    expect(e.w.emitted('valide')?.at(-1)).toEqual([false]);
    let options: SelecteurOptions | undefined;
    // Plays the part of the selector dialog: it keeps the options, whose callback the test then
    // calls as a chosen status would.
    const onShow = (args: LightviewArgs) => {
      options = args.viewModel as SelecteurOptions;
      expect(args.titre).toBe('Sélectionner un statut');
    };
    AppEventBus.singleton.on(UiEvent.SHOW_LIGHTVIEW, onShow);
    // Not awaited yet: the promise waits for the choice made on the next line, so awaiting it here
    // would never end.
    const done = e.vm.updateStatut();
    options!.callback!(StatutTexteExigence.PourInfo);
    await done;
    AppEventBus.singleton.off(UiEvent.SHOW_LIGHTVIEW, onShow);
    expect(e.d.exigences.map((x) => x.statut)).toEqual([StatutTexteExigence.PourInfo]);
    // The new validity is emitted after the tick, not at the moment the statuses change.
    await nextTick();
    expect(e.w.emitted('valide')?.at(-1)).toEqual([true]);
  });
});

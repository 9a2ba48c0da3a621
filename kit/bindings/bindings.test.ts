/*
 * Mounts small components carrying the bindings, or calls their helpers directly, then reads the
 * resulting classes, attributes, text and focus from the simulated DOM. Tests of reactive
 * behaviour change the data and wait for nextTick before they look again. The rights tests go
 * through the AppStore and ShellStore singletons, which hooks set before each of them, and the
 * menu tests search the whole document, since an open menu is found there by its id. The mocked
 * sanitiser puts [safe] before its output, so an expected string shows which text passed through
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '../../core/markup/lazy';
import { mount } from '@vue/test-utils';
import { createApp, defineComponent, h, nextTick, reactive, withDirectives, type Directive } from 'vue';
import { FormValidator, CheckerName } from '../../core/validation';
import { AppStore } from '../../core/services';
import { ShellStore } from '../../core/store';
import { DirectivesPlugin, kivCheckInput, kivCheckRights, kivMenuContextuel, kivSortable, reorder, fontColorFor, type MenuContextuelItem } from './index';
import { kivToggleClass, kivAddClass } from './classes';
import { prettyJson } from './pretty-json';
import { clickLoader } from './misc';
import { openMenu } from './menu-contextuel';

// DOMPurify cannot walk happy-dom's trees (it is checked in Chromium): here the sanitiser escapes.
vi.mock('../../core/markup/sanitize', () => ({ sanitizeHtml: (s: unknown) => `[safe]${String(s ?? '').replace(/</g, '&lt;')}` }));
// The bindings write through the sanitiser once it is loaded, as after the first signed-in page.
beforeAll(() => loadSanitizer());

describe('DirectivesPlugin', () => {
  it('registers the twenty bindings under their names, in order', () => {
    const app = createApp({});
    const names: string[] = [];
    // The replacement only records the name and returns the app, as the real method does, so
    // nothing is registered while the plugin installs.
    const spy = vi.spyOn(app, 'directive').mockImplementation(((name: string) => {
      names.push(name);
      return app;
    }) as never);
    app.use(DirectivesPlugin);
    spy.mockRestore();
    // toEqual compares the order too. The spelling matters: Vue looks a directive up as written in
    // the template, then in camel case, so v-kiv-sortable finds kivSortable and v-click-outside
    // finds the hyphenated name directly.
    expect(names).toEqual([
      'kivSortable', 'kivDragAndDrop', 'kivDragAndDropArea', 'kivAddClass', 'kivRemoveClass', 'kivToggleClass', 'kivDoubleClick',
      'kivCheckInput', 'kivCheckRights', 'kivMenuContextuel', 'noAutoFill', 'zoomImgSlider', 'imgCrossDomaine', 'prettyJson',
      'print', 'click-outside', 'click-loader', 'on-show', 'stop-propagation', 'autoFontColor',
    ]);
  });
});

describe('kivCheckInput', () => {
  // The validator is given the reactive proxy and not the plain object, so that reading Libelle
  // through it is tracked and a later change reaches the binding's watcher. The checks are added
  // before mounting because the binding reads the maximum length once, at mount.
  function form(value: unknown, setup: (f: FormValidator, vm: any) => void) {
    const vm: any = reactive({ Libelle: value, formValidator: null });
    const f = new FormValidator();
    vm.formValidator = f;
    f.addValidator('Libelle', 'Libelle', vm);
    setup(f, vm);
    return vm;
  }
  const Label = defineComponent({
    directives: { kivCheckInput },
    props: { vm: { type: Object, required: true } },
    template: '<label v-kiv-check-input="{ name: \'Libelle\', context: vm }">Libellé</label>',
  });

  // Each row gives the start value, the checks, the next value and the label expected after it. A
  // missing bound prints as 0 or ∞: twelve letters with only a maximum of 255 give (12 / 0 - 255),
  // two letters with only a minimum of 3 give (2 / 3 - ∞). A list is measured by its entries.
  // Without a length check the counter is null and the label keeps its text.
  it.each([
    ['nullable and empty, then typed', null, (f: FormValidator) => { f.setValidatorIsChecked('Libelle', () => false); f.addCheck('Libelle', CheckerName.maxLength, 255); }, 'abcdefghijkl', 'Libellé (12 / 0 - 255)'],
    ['minLength 3 holding 2 characters', 'a', (f: FormValidator) => { f.addCheck('Libelle', CheckerName.minLength, 3); }, 'ab', 'Libellé (2 / 3 - ∞)'],
    ['a list with arrayMaxLength 5', [1], (f: FormValidator) => { f.addCheck('Libelle', CheckerName.arrayMaxLength, 5); }, [1, 2], 'Libellé (2 / 0 - 5)'],
    ['no length check', 'a', (f: FormValidator) => { f.addCheck('Libelle', CheckerName.notNullOrEmpty); }, 'ab', 'Libellé'],
  ])('%s', async (_case, start, setup, typed, label) => {
    const vm = form(start, setup);
    const w = mount(Label, { props: { vm } });
    // The binding starts watching one tick after it is mounted. A value changed before that would
    // be the watcher's starting point, and no refresh would follow. The label is still bare here
    // because the counter is written on a change, not at mount.
    await nextTick();
    expect(w.text()).toBe('Libellé');
    vm.Libelle = typed;
    await nextTick();
    await nextTick();
    expect(w.text()).toBe(label);
    w.unmount();
  });

  it('marks required and valid or invalid only while the validator takes part', async () => {
    // The validator takes part once Libelle is no longer null. Null therefore leaves only the
    // required mark, the empty text takes part and fails notNullOrEmpty, and 'x' takes part and
    // passes.
    const vm = form(null, (f, v) => {
      f.addCheck('Libelle', CheckerName.notNullOrEmpty);
      f.setValidatorIsChecked('Libelle', () => v.Libelle !== null);
    });
    const w = mount(Label, { props: { vm } });
    await nextTick();
    // The exact list proves that neither has-success nor has-error is set while the validator
    // stands aside; the later checks use toContain because required stays beside them.
    expect(w.classes()).toEqual(['required']);
    vm.Libelle = '';
    await nextTick();
    await nextTick();
    expect(w.classes()).toContain('has-error');
    vm.Libelle = 'x';
    await nextTick();
    await nextTick();
    expect(w.classes()).toContain('has-success');
    expect(w.classes()).not.toContain('has-error');
  });

  it('tells required and invalid to screen readers on the field, whether marked itself or through its label', async () => {
    const vm = form(null, (f, v) => {
      f.addCheck('Libelle', CheckerName.notNullOrEmpty);
      f.setValidatorIsChecked('Libelle', () => v.Libelle !== null);
    });
    // Three ways to reach a field: a label whose field is drawn after it, a marked block that
    // wraps a select, and the combobox input in that same block.
    const w = mount(defineComponent({
      directives: { kivCheckInput },
      setup: () => ({ vm }),
      template: `<div>
        <label v-kiv-check-input="{ name: 'Libelle', context: vm }">Libellé</label><div><input id="by-label"></div>
        <div v-kiv-check-input="{ name: 'Libelle', context: vm }"><select id="wrapped"></select><div class="ts-control"><input id="combo" role="combobox"></div></div>
      </div>`,
    }), { attachTo: document.body });
    await nextTick();
    // Reads the pair required and invalid. A removed attribute reads as undefined, so a valid
    // field is expected to have no aria-invalid at all instead of the text "false".
    const aria = (id: string) => [w.get(id).attributes('aria-required'), w.get(id).attributes('aria-invalid')];
    for (const id of ['#by-label', '#wrapped', '#combo']) expect(aria(id), id).toEqual(['true', undefined]);
    vm.Libelle = '';
    await nextTick();
    await nextTick();
    for (const id of ['#by-label', '#wrapped', '#combo']) expect(aria(id), id).toEqual(['true', 'true']);
    vm.Libelle = 'x';
    await nextTick();
    await nextTick();
    for (const id of ['#by-label', '#wrapped', '#combo']) expect(aria(id), id).toEqual(['true', undefined]);
    w.unmount();
  });

  it('sets the maximum length of an input, and does nothing for an unknown field', async () => {
    // The limit is asserted on the DOM property of the first input. The second names a field the
    // form does not have: the binding returns before it touches any class, so the class list stays
    // exactly ['x'], and the console spy catches the message.
    const vm = form('a', (f) => f.addCheck('Libelle', CheckerName.maxLength, 12));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = mount(defineComponent({
      directives: { kivCheckInput },
      setup: () => ({ vm }),
      template: '<div><input id="a" v-kiv-check-input="{ name: \'Libelle\', context: vm }"><input id="b" class="x" v-kiv-check-input="{ name: \'Other\', context: vm }"></div>',
    }));
    await nextTick();
    expect((w.get('#a').element as HTMLInputElement).maxLength).toBe(12);
    expect(w.get('#b').classes()).toEqual(['x']);
    expect(error).toHaveBeenCalledWith("Validator Other doesn't exist.");
    error.mockRestore();
  });
});

describe('kivCheckRights', () => {
  // Disabled is a declared prop, so Vue does not pass it on to the root as an attribute, and the
  // template does not use it. Whatever disabled state the tests read from the DOM was therefore
  // written by the binding, which reads the prop from the component instance.
  const FakeInput = defineComponent({
    props: { value: { type: String, default: null }, disabled: { type: Boolean, default: false } },
    template: '<div class="wrap"><input class="in"><textarea></textarea></div>',
  });
  let rights: string[];
  // The store's check reads the variable rights when it is called, so a test may assign a new
  // array after this hook. It is a plain variable that Vue does not track, so it has to be set
  // before the page is mounted.
  beforeEach(() => {
    rights = [];
    ShellStore.create(undefined, { hasDroitUtilisateur: (code: string) => rights.includes(code) });
    AppStore.singleton.isCheckingDroit = true;
  });
  // One case below turns the checking off on the shared singleton; it is put back on for whatever
  // runs next.
  afterEach(() => {
    AppStore.singleton.isCheckingDroit = true;
  });

  function page(template: string, disabled = false) {
    const state = reactive({ disabled });
    const w = mount(defineComponent({
      components: { FakeInput },
      directives: { kivCheckRights },
      setup: () => ({ state }),
      template,
    }), { global: { mocks: { $route: { name: 'Texte' } } } });
    return { w, state };
  }
  // The root is a div without a disabled property, so its lock is an attribute; the input and the
  // textarea are read through their properties. The three answers come in that order.
  const locked = (w: ReturnType<typeof page>['w']) => [
    w.get('.wrap').attributes('disabled') !== undefined,
    ...['.in', 'textarea'].map((s) => (w.get(s).element as HTMLInputElement).disabled),
  ];

  // The columns are the rights held, whether rights are checked, the input's own disabled property
  // and the three expected locks. With the checking off every right counts as held, yet the last
  // row stays locked, because the input's own property is enough to lock it.
  it.each([
    ['with the write right', ['texte-write'], true, false, [false, false, false]],
    ['without the write right', [], true, false, [true, true, true]],
    ['right checking off', [], false, false, [false, false, false]],
    ['right checking off, disabled input', [], false, true, [true, true, true]],
  ])('%s', (_c, held, checking, disabled, expected) => {
    rights = held;
    AppStore.singleton.isCheckingDroit = checking;
    const { w } = page('<fake-input v-kiv-check-rights.write :disabled="state.disabled" />', disabled);
    expect(locked(w)).toEqual(expected);
  });

  // No modifier means an empty list of rights, which is refused before the test that each one is
  // held; that test alone would accept an empty list. Holding texte-write changes nothing here.
  it('without a modifier the input is disabled', () => {
    rights = ['texte-write'];
    const { w } = page('<fake-input v-kiv-check-rights />');
    expect(locked(w)).toEqual([true, true, true]);
  });

  // The right is held throughout, so only the property moves the lock. Going back to false must
  // bring back the answer of the rights, here unlocked.
  it('follows the input\'s disabled property, then the rights again', async () => {
    rights = ['texte-write'];
    const { w, state } = page('<fake-input v-kiv-check-rights.write :disabled="state.disabled" />');
    state.disabled = true;
    await nextTick();
    expect(locked(w)[1]).toBe(true);
    state.disabled = false;
    await nextTick();
    expect(locked(w)[1]).toBe(false);
  });
});

describe('kivMenuContextuel', () => {
  // A menu left open by a failed assertion would be found by the next test, which looks it up by
  // the same id.
  afterEach(() => document.getElementById('contex-menu')?.remove());
  function host(value: unknown, click = false) {
    const dir = click ? 'v-kiv-menu-contextuel.click="menu"' : 'v-kiv-menu-contextuel="menu"';
    return mount(defineComponent({ directives: { kivMenuContextuel }, setup: () => ({ menu: value }), template: `<div class="zone" ${dir}>z</div>` }), { attachTo: document.body });
  }

  it('an empty list stops the platform menu and shows nothing', () => {
    const w = host([]);
    // It has to be cancelable: preventDefault leaves defaultPrevented false on an event that is
    // not.
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    w.get('.zone').element.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(document.getElementById('contex-menu')).toBeNull();
    w.unmount();
  });

  it('draws shown entries sanitised, replaces an open menu, and a click runs the action and closes', async () => {
    const action = vi.fn();
    const items: MenuContextuelItem[] = [
      { name: '<img src=x onerror=alert(1)>Masquer', action },
      { name: 'Caché', isShow: () => false },
      { name: 'Taille', children: [{ name: 'Tous ajuster', action: vi.fn() }] },
    ];
    // The menu may be a function of the event instead of a list. This synthetic event keeps button
    // 0, so it is its type that selects the items.
    const w = host((e: MouseEvent) => (e.button === 2 || e.type === 'contextmenu' ? items : []));
    const open = () => w.get('.zone').element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 10, clientY: 20 }));
    open();
    open();
    expect(document.querySelectorAll('#contex-menu')).toHaveLength(1);
    const menu = document.getElementById('contex-menu')!;
    expect(menu.style.left).toBe('10px');
    // The child combinators keep to the top level, so 'Tous ajuster' in the nested menu is not
    // counted. Three entries give two lines, because isShow hides 'Caché'.
    const lines = Array.from(menu.querySelectorAll(':scope > ul > li > .ctxline'));
    // Markup goes through the sanitiser; plain text needs none.
    expect(lines.map((l) => l.innerHTML)).toEqual(['[safe]&lt;img src=x onerror=alert(1)&gt;Masquer', 'Taille']);
    // The second line has children, and carries ctxe beside the common class.
    expect(lines[1].className).toBe('ctxline ctxe');
    expect(menu.querySelector('.ctxdropdown.ctxdropdown-left')).not.toBeNull();
    // Each menu's own items are menu items: the list items between them carry no role.
    for (const list of Array.from(menu.querySelectorAll('[role=menu]'))) {
      for (const li of Array.from(list.children)) {
        expect(li.getAttribute('role')).toBe('none');
        expect(li.querySelector(':scope > .ctxline')?.getAttribute('role')).toBe('menuitem');
      }
    }
    (lines[0] as HTMLElement).click();
    expect(action).toHaveBeenCalledTimes(1);
    expect(document.getElementById('contex-menu')).toBeNull();
    w.unmount();
  });

  it('opens from the menu key or Shift+F10, walks with the arrows, runs with Enter and gives the focus back', async () => {
    // Focus goes back to the opener from a timer. Fake timers let the test fire it at a chosen
    // moment, and are installed before anything can schedule one.
    vi.useFakeTimers();
    const hide = vi.fn();
    const items: MenuContextuelItem[] = [
      { name: 'Affichage', children: [] },
      { name: 'Colonnes', children: [{ name: 'Masquer', action: hide }] },
    ];
    const w = mount(defineComponent({ directives: { kivMenuContextuel }, setup: () => ({ menu: items }), template: '<button class="zone" v-kiv-menu-contextuel="menu">z</button>' }), { attachTo: document.body });
    const zone = w.get('.zone').element as HTMLElement;
    // Keys go to the element that has the focus, as they would from a real keyboard: the button
    // while the menu is closed, then the current entry once it is open.
    const press = (k: string, o: KeyboardEventInit = {}) => (document.activeElement ?? zone).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...o }));
    zone.focus();
    // F10 without Shift must leave the menu closed.
    press('F10');
    expect(document.getElementById('contex-menu')).toBeNull();
    press('F10', { shiftKey: true });
    expect(document.activeElement?.textContent).toBe('Affichage');
    press('Escape');
    expect(document.getElementById('contex-menu')).toBeNull();
    vi.runAllTimers();
    expect(document.activeElement).toBe(zone);
    // The path through the menu starts on 'Affichage', goes down to 'Colonnes' and right into its
    // submenu, on 'Masquer', whose action Enter runs.
    press('ContextMenu');
    press('ArrowDown');
    press('ArrowRight');
    expect(document.activeElement?.textContent).toBe('Masquer');
    press('Enter');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(document.getElementById('contex-menu')).toBeNull();
    vi.runAllTimers();
    expect(document.activeElement).toBe(zone);
    vi.useRealTimers();
    w.unmount();
  });
});

describe('a menu opened from the keyboard over a table', () => {
  it('gives the focus to the table\'s stop when the cell that opened it was drawn anew meanwhile', () => {
    vi.useFakeTimers();
    // Two header cells, of which the second carries data-kiv-stop although its tabindex is -1. It
    // is the one expected to receive the focus, so the mark decides and not the tabindex.
    document.body.innerHTML = '<table class="kiv-table"><thead><tr><th id="a" tabindex="0">A</th><th id="b" tabindex="-1" data-kiv-stop>B</th></tr></thead></table>';
    const th = document.getElementById('a')!;
    th.focus();
    const menu = openMenu([{ name: 'Masquer', action: () => undefined }], new MouseEvent('contextmenu', { clientX: 1, clientY: 1 }), th);
    // Removing the cell while its menu is open imitates a redraw: the element that should get the
    // focus back is no longer in the document when the menu closes.
    th.remove();
    menu.querySelector<HTMLElement>('.ctxline')!.click();
    vi.runAllTimers();
    vi.useRealTimers();
    expect(document.activeElement?.id).toBe('b');
    document.body.innerHTML = '';
  });
});

describe('kivSortable', () => {
  const rows = () => [{ n: 'A', o: 1 }, { n: 'B', o: 2 }, { n: 'C', o: 3 }];
  // Each change reads as entry, new, old. Moving A after C renumbers everything: B goes from 2 to
  // 1, C from 3 to 2, A from 1 to 3. A move lists all three rows, even C at 3 and 3 in the second
  // case, while a swap lists only the two that trade places. Without a property the numbers are
  // positions counted from 0, so A goes from 0 to 2.
  it.each([
    ['move after', 'o', false, true, ['B', 'C', 'A'], [['B', 1, 2], ['C', 2, 3], ['A', 3, 1]]],
    ['move before', 'o', false, false, ['B', 'A', 'C'], [['B', 1, 2], ['A', 2, 1], ['C', 3, 3]]],
    ['swap', 'o', true, false, ['C', 'B', 'A'], [['A', 3, 1], ['C', 1, 3]]],
    ['swap places only', undefined, true, false, ['C', 'B', 'A'], [['A', 2, 0], ['C', 0, 2]]],
  ])('%s of A onto C', (_c, property, replace, after, order, changes) => {
    const items = rows();
    // The array is reordered in place and the changes are the return value; both are checked.
    const got = reorder(items, 0, 2, property, replace, after);
    expect(items.map((r) => r.n)).toEqual(order);
    expect(got.map(([e, n, o]) => [(e as { n: string }).n, n, o])).toEqual(changes);
    if (property) expect(items.map((r) => r.o)).toEqual(replace ? [1, 2, 3] : [1, 2, 3]);
  });

  function dragEvent(type: string, data: Record<string, string>, clientY = 0): Event {
    // A plain Event gets the few drag fields the test needs. The dataTransfer object writes to the
    // record passed in, so a drop built with the same record can read what the dragstart stored.
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.assign(e, { clientX: 0, clientY });
    Object.defineProperty(e, 'dataTransfer', { value: { setData: (k: string, v: string) => (data[k] = v), getData: (k: string) => data[k] } });
    return e;
  }

  it('announces each change on the drop target, and ignores a drop from another group', () => {
    const items = rows();
    const seen: unknown[] = [];
    const w = mount(defineComponent({
      directives: { kivSortable },
      setup: () => ({ items, other: [{ n: 'Z' }] }),
      template: `<div><p v-for="(r, i) in items" :key="r.n" :class="r.n" v-kiv-sortable="{ items, index: i, property: 'o', replace: false }">{{ r.n }}</p>
        <span class="z" v-kiv-sortable="{ items: other, index: 0, name: 'autre' }">Z</span></div>`,
    }), { attachTo: document.body });
    // The listener sits on the root and not on the paragraphs, so it also shows that the events
    // bubble.
    w.element.addEventListener('kivSortable', (e: Event) => seen.push((e as CustomEvent).detail));
    const data: Record<string, string> = {};
    // Z belongs to the group 'autre' and A does not, so the order must stay as it was. The next
    // dragstart, on A, uses the same record and begins a valid drag.
    w.get('.z').element.dispatchEvent(dragEvent('dragstart', data));
    w.get('.A').element.dispatchEvent(dragEvent('drop', data));
    expect(items.map((r) => r.n)).toEqual(['A', 'B', 'C']);
    w.get('.A').element.dispatchEvent(dragEvent('dragstart', data));
    // With clientY at 100 A lands after C, giving B, C, A. Every row changes its number, hence
    // three events in all, which also shows that the refused drop announced nothing.
    w.get('.C').element.dispatchEvent(dragEvent('drop', data, 100));
    expect(items.map((r) => r.n)).toEqual(['B', 'C', 'A']);
    expect(seen).toHaveLength(3);
    w.unmount();
  });
});

describe('class bindings', () => {
  it('toggles on itself, adds on a destination, and skips a destination that matches nothing', async () => {
    // The page must be attached to the document, because a destination is looked up with
    // document.querySelector and would not be found in a detached tree.
    const w = mount(defineComponent({
      directives: { kivToggleClass, kivAddClass },
      template: `<div><button class="t" v-kiv-toggle-class="{ class: 'on' }"></button>
        <button class="m" v-kiv-toggle-class="{ class: 'on', destination: '#nothing' }"></button>
        <button class="a" v-kiv-add-class="[{ class: 'open', destination: '#target' }]"></button><i id="target"></i></div>`,
    }), { attachTo: document.body });
    await w.get('.t').trigger('click');
    expect(w.get('.t').classes()).toContain('on');
    await w.get('.t').trigger('click');
    expect(w.get('.t').classes()).not.toContain('on');
    await w.get('.m').trigger('click');
    // A destination without a match does not fall back to the button itself, which keeps its
    // single class.
    expect(w.get('.m').classes()).toEqual(['m']);
    // Adding twice leaves one 'open', where a toggle would have removed it.
    await w.get('.a').trigger('click');
    await w.get('.a').trigger('click');
    expect(w.get('#target').classes()).toEqual(['open']);
    w.unmount();
  });
});

describe('autoFontColor', () => {
  // White has luminance 1 and gets black text. For rgb(0, 0, 128) it is 0.0722 × 128 / 255, about
  // 0.04, which gets white. Black at alpha 0.3 is too faint to count as dark, while 0.5 is just
  // enough. The word transparent is not in rgb form and gives no colour.
  it.each([
    ['rgb(255, 255, 255)', 'black'],
    ['rgb(0, 0, 128)', 'white'],
    ['rgba(0, 0, 0, 0.3)', 'black'],
    ['rgba(0,0,0,0.5)', 'white'],
    ['transparent', undefined],
  ])('%s gives %s text', (bg, color) => {
    expect(fontColorFor(bg)).toBe(color);
  });
});

describe('prettyJson', () => {
  it('draws a coloured tree that folds on a click, keys and texts as text', () => {
    const el = document.createElement('div');
    // One entry for each kind of drawing: null, number, text holding markup, a filled list with a
    // boolean, and an empty list.
    const value = { a: null, b: 3, c: '<b>x</b>', d: [true], e: [] };
    const dir = prettyJson as Directive;
    // The hook is called by hand with only the value, so no component is needed.
    (dir as { mounted: (el: HTMLElement, b: unknown) => void }).mounted(el, { value });
    expect(el.textContent).toContain('a: null,');
    expect(el.textContent).toContain('c: <b>x</b>,');
    // If the text had been written as HTML, a b element would exist.
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toContain('e: [],');
    const colours = Array.from(el.querySelectorAll('span')).map((s) => s.style.color).filter(Boolean);
    // arrayContaining asks for these five colours in whatever order and allows repeats; spans
    // without a colour were filtered out just before.
    expect(colours).toEqual(expect.arrayContaining(['#07a', '#f86c6b', '#690', '#6460ab', '#905']));
    // The first block in document order is the outermost one, so folding it hides the whole tree.
    const block = el.querySelector('.pretty-json-block') as HTMLElement;
    block.click();
    expect((block.querySelector('.pretty-json-entries') as HTMLElement).style.display).toBe('none');
    block.click();
    expect((block.querySelector('.pretty-json-entries') as HTMLElement).style.display).toBe('');
  });
});

describe('click-loader', () => {
  it('hides the content until the promise settles, failures included, and takes one call at a time', async () => {
    let fail!: (e: unknown) => void;
    // The reject function is kept outside, so the promise stays pending until the test makes it
    // fail.
    const fn = vi.fn(() => new Promise((_r, reject) => (fail = reject)));
    const w = mount(defineComponent({ render: () => withDirectives(h('button', [h('span', { style: 'display: inline' }, 'Go')]), [[clickLoader, fn]]) }));
    // The Ctrl key of the click arrives as the argument true. The second click falls while the
    // first call is pending and must not start another.
    await w.trigger('click', { ctrlKey: true });
    await w.trigger('click');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(true);
    expect(w.find('i.loader').exists()).toBe(true);
    expect(w.get('span').element.style.display).toBe('none');
    fail(new Error('x'));
    // A timer runs after the pending promise callbacks, so the binding has finished its clean-up
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.find('i.loader').exists()).toBe(false);
    // The span began with an inline display of its own; that value has to come back, not just an
    // empty one.
    expect(w.get('span').element.style.display).toBe('inline');
  });
});

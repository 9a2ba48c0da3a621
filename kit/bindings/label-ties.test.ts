/*
 * Checks how labels get tied to the controls drawn after them, and which part of a page is looked
 * at again when nodes are added. The cases draw markup into the real document, let tieLabels run
 * over it and read back htmlFor and aria-labelledby. The scopesOf cases pass hand-picked nodes in
 * place of a mutation observer's records, so no frame has to be awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scopesOf, tieLabels } from './label-ties';

// Empties the page between tests, since draw appends to the shared body. The counter behind
// generated ids is not reset, which is why the tests compare ids with each other and not with
// fixed texts.
afterEach(() => void (document.body.innerHTML = ''));

/**
 * Attaches the markup before tying it; scopesOf skips nodes that are not connected, so the cases
 * that go on to call it depend on this.
 */
function draw(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.appendChild(root);
  tieLabels(root);
  return root;
}

describe('tieLabels', () => {
  it('ties a label to the text input drawn after it', () => {
    const root = draw('<label>Nom</label><div class="kiv-input"><input name="Nom"></div>');
    const input = root.querySelector('input')!;
    expect(root.querySelector('label')!.htmlFor).toBe(input.id);
    expect(input.id).not.toBe('');
  });

  // The switch is itself a label but has no text, so the search from label a goes into it and
  // finds the check box. Label b names both the select and the input built beside it, as that
  // input is the one that takes the focus.
  it('names a check box and a searchable select without a tie, so a click on the label does what it did', () => {
    const root = draw(
      '<label id="a">Archivé</label><label class="switch"><input type="checkbox"><span class="switch-slider"></span></label>' +
        '<label id="b">Groupe</label><div class="kiv-select"><select class="tomselected"></select><div class="ts-wrapper"><div class="ts-control"><input></div></div></div>',
    );
    const [box, combo] = [root.querySelector('input[type=checkbox]')!, root.querySelector('.ts-control input')!];
    expect(root.querySelector<HTMLLabelElement>('#a')!.htmlFor).toBe('');
    expect(box.getAttribute('aria-labelledby')).toBe('a');
    expect(root.querySelector('select')!.getAttribute('aria-labelledby')).toBe('b');
    expect(combo.getAttribute('aria-labelledby')).toBe('b');
  });

  it('names an editor\'s editable area, not its toolbar\'s controls', () => {
    const root = draw('<label id="t">Texte</label><div class="kiv-editor"><div role="toolbar"><select></select></div><div contenteditable="true"></div></div>');
    expect(root.querySelector('[contenteditable]')!.getAttribute('aria-labelledby')).toBe('t');
    expect(root.querySelector('select')!.hasAttribute('aria-labelledby')).toBe(false);
    expect(root.querySelector<HTMLLabelElement>('#t')!.htmlFor).toBe('');
  });

  it('leaves a label that another field\'s label follows, a wrapping label, and a label with its own for', () => {
    const root = draw(
      '<label class="x">Titre de section</label><div><label>Nom</label><input></div>' +
        '<label class="w">Actif <input type="checkbox"></label>' +
        '<label class="f" for="other">Ville</label><input id="ville">',
    );
    expect(root.querySelector<HTMLLabelElement>('.x')!.htmlFor).toBe('');
    expect(root.querySelector('.w input')!.hasAttribute('aria-labelledby')).toBe(false);
    expect(root.querySelector<HTMLLabelElement>('.f')!.htmlFor).toBe('other');
  });
});

describe('scopesOf', () => {
  it('looks again at the whole root for an addition outside a table body, and at the cells of one inside', () => {
    const root = draw('<div id="form"><label>Nom</label><input></div><table><tbody><tr id="r"><td id="c"><span id="s">x</span></td></tr></tbody></table>');
    const byId = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;
    expect(scopesOf(root, [byId('form')])).toEqual([root]);
    // The text node counts as its parent label, which stands outside a table body, so the whole
    // root comes back.
    expect(scopesOf(root, [byId('form').firstChild!.firstChild!])).toEqual([root]);
    expect(scopesOf(root, [byId('r')])).toEqual([byId('r')]);
    // The span and its text both lead to the cell c, and the set keeps it once.
    expect(scopesOf(root, [byId('s'), byId('s').firstChild!])).toEqual([byId('c')]);
    expect(scopesOf(root, [byId('r'), byId('form')])).toEqual([root]);
    // A row put in place with its cells filled is looked at once.
    expect(scopesOf(root, [byId('r'), byId('s')])).toEqual([byId('r')]);
    // A paragraph that was never attached is not connected, so it asks for no scan.
    expect(scopesOf(root, [document.createElement('p')])).toEqual([]);
  });

  // The first pass ties the label to the plain select and marks it as tied. The wrapper added
  // later leads scopesOf to the cell c, where the second pass leaves the tie alone and only names
  // the new input.
  it('still ties a label of a cell whose searchable select is built after it', () => {
    const root = draw('<table><tbody><tr><td id="c"><label>Statut</label><div><select></select></div></td></tr></tbody></table>');
    const cell = root.querySelector<HTMLElement>('#c')!;
    const wrapper = document.createElement('div');
    wrapper.className = 'ts-wrapper';
    wrapper.innerHTML = '<div class="ts-control"><input></div>';
    cell.querySelector('div')!.appendChild(wrapper);
    for (const scope of scopesOf(root, [wrapper])) tieLabels(scope);
    const label = cell.querySelector('label')!;
    expect(wrapper.querySelector('input')!.getAttribute('aria-labelledby')).toBe(label.id);
  });
});

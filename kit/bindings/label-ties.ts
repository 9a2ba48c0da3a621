// The pages draw a field's label beside its input (`<label>Nom</label><kiv-input …/>`), not
// around it: screen readers would not name the input. Every label without a `for` is tied here to
// the first control drawn after it, so no page has to name ids of its own.

const CONTROL = 'input:not([type=hidden]), select, textarea, [contenteditable=true], [role=textbox]';
const TIED = 'data-kiv-tied';

let ids = 0;
const idOf = (el: HTMLElement, prefix: string) => el.id || (el.id = `${prefix}-${++ids}`);

/** The control a label names: the first one drawn after it, before the next label. */
export function controlAfter(label: HTMLElement): HTMLElement | undefined {
  for (let el = label.nextElementSibling as HTMLElement | null; el; el = el.nextElementSibling as HTMLElement | null) {
    // A label with a text of its own is the next field's; a switch is drawn as an empty label.
    const labels = el.tagName === 'LABEL' ? [el] : Array.from(el.querySelectorAll('label'));
    if (labels.some((l) => (l.textContent ?? '').trim() !== '')) return undefined;
    // A toolbar's own controls (an editor's) are not the field.
    const control = el.matches(CONTROL) ? el : Array.from(el.querySelectorAll<HTMLElement>(CONTROL)).find((c) => !c.closest('[role=toolbar]'));
    if (control) return control;
  }
  return undefined;
}

/** Ties one label; gives whether it now names a control. */
export function tieLabel(label: HTMLLabelElement): boolean {
  if (label.htmlFor || label.querySelector(CONTROL)) return false;
  const control = controlAfter(label);
  if (!control) return false;
  const labelId = idOf(label, 'kiv-label');
  const type = (control as HTMLInputElement).type;
  // A tied label toggles its check box on click: for those the name is given without the tie,
  // so the mouse does what it did.
  // An editor's editable area is no form field: it is named, not tied.
  const formField = /^(INPUT|SELECT|TEXTAREA)$/.test(control.tagName);
  if (!formField || type === 'checkbox' || type === 'radio' || control.classList.contains('tomselected')) {
    if (!control.hasAttribute('aria-labelledby') && !control.hasAttribute('aria-label')) control.setAttribute('aria-labelledby', labelId);
  } else {
    label.htmlFor = idOf(control, 'kiv-field');
  }
  // The searchable select's own input is the one that takes the focus.
  const combo = control.parentElement?.querySelector<HTMLElement>('.ts-control input, .ts-control[role=combobox]');
  if (combo && !combo.hasAttribute('aria-labelledby')) combo.setAttribute('aria-labelledby', labelId);
  label.setAttribute(TIED, '');
  return true;
}

/** A tied label whose searchable select was built after it: the select's own input is named then. */
function nameLateCombo(label: HTMLElement): void {
  const control = controlAfter(label);
  const combo = control?.parentElement?.querySelector<HTMLElement>('.ts-control input, .ts-control[role=combobox]');
  if (combo && !combo.hasAttribute('aria-labelledby')) combo.setAttribute('aria-labelledby', label.id);
  if (control?.classList.contains('tomselected') && !control.hasAttribute('aria-labelledby')) control.setAttribute('aria-labelledby', label.id);
}

/** Ties every label of `root` that names no control yet. */
export function tieLabels(root: ParentNode): void {
  // One walk over the root: it runs for each row that a long page adds.
  const labels = root.querySelectorAll<HTMLLabelElement>('label');
  for (const label of labels) if (!label.hasAttribute('for') && !label.hasAttribute(TIED)) tieLabel(label);
  for (const label of labels) if (label.hasAttribute(TIED)) nameLateCombo(label);
}

let watching = false;

/**
 * What a frame's additions ask to look at again: the whole root, or only the cells of a table's body
 * (a long page draws its rows in steps, and scanning the whole window for each step costs more than
 * the rows; nothing in a row names a control outside its own cell).
 */
export function scopesOf(root: HTMLElement, added: Iterable<Node>): HTMLElement[] {
  const cells = new Set<HTMLElement>();
  for (const node of added) {
    // A text put in place counts as its element: a label may take its text after it is drawn.
    const el = node instanceof HTMLElement ? node : node.parentElement;
    if (!el?.isConnected) continue;
    if (!el.closest('tbody')) return [root];
    cells.add(el.parentElement?.closest<HTMLElement>('td, th') ?? el);
  }
  // A row added whole is looked at once: its cells, filled as it is put in place, are in it.
  return [...cells].filter((cell) => !(cell.parentElement && cells.has(cell.parentElement)));
}

/** Ties the labels of the window as pages draw them, at most once per frame. */
export function watchLabels(root: HTMLElement): void {
  if (watching || typeof MutationObserver === 'undefined') return;
  watching = true;
  let frame = 0;
  let added: Node[] = [];
  const run = () => {
    frame = 0;
    const nodes = added;
    added = [];
    for (const scope of scopesOf(root, nodes)) tieLabels(scope);
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) added.push(node);
    if (!frame) frame = requestAnimationFrame(run);
  }).observe(root, { childList: true, subtree: true });
}

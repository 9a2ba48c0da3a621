import { controlAfter } from '../bindings/label-ties';

/** Whether a field holds nothing: an empty text, or a searchable select without a choice. */
function isEmpty(control: HTMLElement): boolean {
  const wrapper = control.closest('.kiv-select')?.querySelector('.ts-wrapper');
  if (wrapper) return !wrapper.classList.contains('has-items');
  if (control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')) return false;
  if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement || control instanceof HTMLSelectElement) return control.value.trim() === '';
  return (control.textContent ?? '').trim() === '';
}

const labelText = (label: HTMLElement) => (label.textContent ?? '').replace(/\s*\(.*\)\s*$/, '').replace(/\s+/g, ' ').trim();

/**
 * The names of the fields of `root` that keep a form from being saved: those marked in error, and
 * the required ones left empty, by their labels, in the order drawn.
 */
export function missingFields(root: ParentNode): string[] {
  const names: string[] = [];
  for (const label of Array.from(root.querySelectorAll<HTMLLabelElement>('label.required, label.has-error'))) {
    const control = label.htmlFor ? (label.ownerDocument.getElementById(label.htmlFor) as HTMLElement | null) : controlAfter(label);
    const wrong = label.classList.contains('has-error') || control?.getAttribute('aria-invalid') === 'true';
    const empty = label.classList.contains('required') && !!control && isEmpty(control);
    const text = labelText(label);
    if ((wrong || empty) && text !== '' && !names.includes(text)) names.push(text);
  }
  return names;
}

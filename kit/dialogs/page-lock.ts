// The page behind a dialog does not scroll while any dialog host is shown.
const shown = new Set<object>();

export function lockPage(host: object): void {
  shown.add(host);
  document.body.classList.add('modal-open');
}

export function unlockPage(host: object): void {
  shown.delete(host);
  if (shown.size === 0) document.body.classList.remove('modal-open');
}

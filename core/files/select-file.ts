/** An error of the file choice, told apart by its name. */
function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const WATCHED = ['pointermove', 'pointerdown', 'keydown'] as const;
const ABORT_WAIT_MS = 300;

/**
 * Lets the user choose one local file. Types are MIME types, compared in lower case; the size is
 * in kilobytes of 1,024 bytes. The chooser tells nothing when it is closed without a file, so
 * any pointer or key activity afterwards, with still no file 300 ms later, counts as an abort.
 */
export function selectFile(acceptedTypes: readonly string[] = [], maxKb?: number): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const types = acceptedTypes.map((t) => t.toLowerCase());
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    if (acceptedTypes.length > 0) input.accept = acceptedTypes.join(',');
    let settled = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();

    const cleanUp = () => {
      for (const name of WATCHED) window.removeEventListener(name, onActivity, true);
      for (const t of timers) clearTimeout(t);
      timers.clear();
      input.remove();
    };
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      cleanUp();
      outcome();
    };
    const abort = () => settle(() => reject(namedError('FileAbortError', 'The user aborted a request.')));
    function onActivity(): void {
      if (settled) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!settled) abort();
      }, ABORT_WAIT_MS);
      timers.add(timer);
    }

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return abort();
      if (maxKb !== undefined && maxKb !== null && file.size > maxKb * 1024) {
        return settle(() => reject(namedError('FileMustntExceedError', `File mustn't exceed ${maxKb} kilobytes (${maxKb * 1024} bytes).`)));
      }
      const type = file.type.toLowerCase();
      if (types.length > 0 && !types.includes(type)) {
        return settle(() => reject(namedError('FileExtensionNotValideError', `Extension is not valid (${type}). Accepted types are ${acceptedTypes.join(', ')}`)));
      }
      settle(() => resolve(file));
    });
    // Where the platform reports a closed chooser, there is no need to wait for activity.
    input.addEventListener('cancel', abort);

    document.body.appendChild(input);
    for (const name of WATCHED) window.addEventListener(name, onActivity, true);
    input.click();
  });
}

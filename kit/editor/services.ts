import type { InjectionKey } from 'vue';

export const IMAGE_TYPES = ['image/png', 'image/jpeg'];
export const IMAGE_MAX_KB = 500;

/** What the editor asks of the window's services; the window entry provides the real ones. */
export interface EditorServices {
  /** The file choice with its type and size checks; rejects when the choice fails. */
  selectFile(acceptedTypes: string[], maxKb?: number): Promise<File>;
  /** The alert notification. */
  showNotificationAlert(text: string): void;
  /** The text of the system clipboard. */
  readClipboardText(): Promise<string>;
}

export const EDITOR_SERVICES: InjectionKey<Partial<EditorServices>> = Symbol('kivEditorServices');

function namedError(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

/** A plain file choice, used only when the window gave none. */
export function chooseFile(acceptedTypes: string[] = [], maxKb?: number): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const types = acceptedTypes.map((t) => t.toLowerCase());
    if (types.length) input.accept = types.join(',');
    input.addEventListener('cancel', () => {
      input.remove();
      reject(namedError('FileAbortError', 'The user aborted a request.'));
    });
    input.addEventListener('change', () => {
      input.remove();
      const file = input.files?.[0];
      if (!file) return reject(namedError('FileAbortError', 'The user aborted a request.'));
      if (maxKb !== undefined && file.size > maxKb * 1024) {
        return reject(namedError('FileMustntExceedError', `File mustn't exceed ${maxKb} kilobytes (${maxKb * 1024} bytes).`));
      }
      if (types.length && !types.includes(file.type.toLowerCase())) {
        return reject(namedError('FileExtensionNotValideError', `Extension is not valid (${file.type}). Accepted types are ${types.join(', ')}`));
      }
      resolve(file);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const defaultEditorServices: EditorServices = {
  selectFile: chooseFile,
  showNotificationAlert: (text) => console.warn(text),
  readClipboardText: () => navigator.clipboard.readText(),
};

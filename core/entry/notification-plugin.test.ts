/*
 * Runs the notification plug-in against a real store and the page's DOM, replacing only the toast
 * module's import. It proves that the store receives a notice synchronously while its toast waits
 * for a lazy load, and that a failed load does not block later ones. Each test builds its own
 * module graph, because the load promise and the toast options live in module variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // doMock acts on later imports only, so the mock is lifted and the module cache emptied
  // together.
  vi.doUnmock('./toast');
  vi.resetModules();
  document.body.innerHTML = '';
});

/** The plug-in installed on a fresh module graph, as a window has it before its first notice. */
async function freshWindow() {
  vi.resetModules();
  const plugins = await import('./plugins');
  const { AppEventBus, NotificationArgs, TypeNotification, UiEvent } = await import('../services');
  const { ShellStore } = await import('../store/shell-store');
  const store = ShellStore.create();
  // The install method never reads its app argument, so undefined will do.
  plugins.NotificationPlugin.install!(undefined as never);
  const notify = (type: string, text: string) => AppEventBus.singleton.emit(UiEvent.SHOW_NOTIFICATION, new NotificationArgs(type as never, text));
  const messages = () => store.state.message.items.map((m: { type: string; text: string }) => [m.type, m.text]);
  const toasts = () => [...document.querySelectorAll<HTMLElement>('.kiv-toast')].map((t) => [t.className, t.textContent, t.style.transition]);
  return { ...plugins, notify, messages, toasts, TypeNotification };
}

describe('the notification plug-in', () => {
  it('stores each notice at once; the first loads the toasts, which show them in their order with the options given before', async () => {
    let loads = 0;
    // The factory runs when the module is first imported, so the counter measures loads;
    // original() still supplies the real toasts.
    vi.doMock('./toast', async (original) => (loads++, original()));
    const w = await freshWindow();
    w.setToastOptions({ fadeMs: 120 });
    // One timer turn lets a wrongly early import start: setting options must not load anything by
    // itself.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toBe(0);

    w.notify(w.TypeNotification.Success, 'Enregistrement effectué.');
    w.notify(w.TypeNotification.Danger, 'Erreur 500 : GET Textes');
    // No await before this check: the dispatch happens within the emit itself.
    expect(w.messages()).toEqual([
      ['SUCCESS', 'Enregistrement effectué.'],
      ['DANGER', 'Erreur 500 : GET Textes'],
    ]);
    await vi.waitFor(() => expect(w.toasts()).toHaveLength(2));
    expect(loads).toBe(1);
    expect(w.toasts()).toEqual([
      ['kiv-toast kiv-toast-success', 'Enregistrement effectué.', expect.stringContaining('opacity 120ms')],
      ['kiv-toast kiv-toast-danger', 'Erreur 500 : GET Textes', expect.stringContaining('opacity 120ms')],
    ]);
  });

  it('a failed load keeps the notice in the store, and the next notice loads the toasts again', async () => {
    vi.doMock('./toast', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = await freshWindow();
    w.notify(w.TypeNotification.Info, 'Hors ligne');
    // The logged error comes after the failed promise has been dropped, so from here the next
    // notice starts a new import.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(w.messages()).toEqual([['INFO', 'Hors ligne']]);
    expect(w.toasts()).toEqual([]);

    vi.doUnmock('./toast');
    w.notify(w.TypeNotification.Info, 'En ligne');
    // Only the second text appears: the notice whose load failed stays in the store and is not
    // replayed as a toast.
    await vi.waitFor(() => expect(w.toasts().map(([, text]) => text)).toEqual(['En ligne']));
    error.mockRestore();
  });
});

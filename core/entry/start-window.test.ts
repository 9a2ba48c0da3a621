import { describe, it, expect, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMemoryHistory, RouterView } from 'vue-router';
import { startWindow } from './start-window';
import { SignedInPlugin } from './signed-in-plugins';
import { readAppSettings } from '../settings';
import { DesktopBridge } from '../bridge';
import { ShellStore } from '../store';
import { loadDates } from '../dates/lazy';
import { SvcAjax } from '../services';

// A view that no plug-in knows: it must still get every shared method.
const seen: Record<string, unknown> = {};
const Probe = defineComponent({
  name: 'Probe',
  mounted() {
    const vm = this as unknown as Record<string, any>;
    seen.translate = vm.translate('global.oui');
    seen.filterDate = vm.filterDate(new Date(2026, 0, 5));
    seen.isRouteExist = vm.isRouteExist('Textes');
    seen.deleteAllContextBtn = typeof vm.deleteAllContextBtn;
    seen.desktopBridge = vm.desktopBridge;
    seen.showConfirm = typeof vm.showConfirm;
  },
  render: () => h('p', 'probe'),
});

describe('window start-up', () => {
  it('mounts the root view and gives every view the shared methods', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    // The first signed-in page has loaded the dates before a view shows one.
    await loadDates();
    // Loaded once here, so that only the wait for the first page can hold the publishing back.
    await import('../dictionaries');
    const Root = defineComponent({ render: () => h('div', [h(Probe), h(RouterView)]) });
    const started = startWindow(
      {
        App: async () => Root,
        rootView: defineComponent({ render: () => h(RouterView) }),
        pages: { 'sign-in': async () => defineComponent({ render: () => h('p', 'sign-in') }) },
        sanitize: (html) => html,
      },
      { settings: readAppSettings({}), history: createMemoryHistory() },
    );
    // As the signed-in part does before its first page.
    started.app.use(SignedInPlugin);
    expect(ShellStore.singleton.state.isInit).toBe(false);
    await started.router.isReady();
    for (let i = 0; i < 10 && !seen.translate; i++) await new Promise((r) => setTimeout(r, 10));
    await nextTick();
    expect(seen.translate).toBe('Oui');
    expect(seen.filterDate).toBe('05/01/2026');
    expect(seen.isRouteExist).toBe(true);
    expect(seen.deleteAllContextBtn).toBe('function');
    expect(seen.showConfirm).toBe('function');
    expect(seen.desktopBridge).toBe(DesktopBridge.singleton);
    expect(started.router.currentRoute.value.name).toBe('sign-in');
    // The dates and the dictionaries are published once the first page is shown and the window idle:
    // not while the first page is still getting ready, however idle the window is.
    let published = false;
    void started.published.then(() => (published = true));
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
    expect(published).toBe(false);
    expect((globalThis as Record<string, unknown>).SvcDictionary).toBeUndefined();
    ShellStore.singleton.state.isInit = true;
    // Nor in the first moments of the page shown, when its first inputs and checks come.
    await new Promise((r) => setTimeout(r, 300));
    expect(published).toBe(false);
    await started.published;
    expect((globalThis as Record<string, unknown>).DateTime).toBeDefined();
    expect((globalThis as Record<string, unknown>).SvcDictionary).toBeDefined();
    // A failed request reaches the handler the start-up installed, loaded with that first failure:
    // a notice in the store and a block of lines for the log.
    const sent = vi.spyOn(DesktopBridge.singleton, 'send');
    const messages = ShellStore.singleton.state.message.items;
    const before = messages.length;
    SvcAjax.singleton.exceptionHandler(new TypeError('Failed to fetch'), { method: 'GET', service: 'http://127.0.0.1:5400/Payss', body: { mdp: 'x' } } as never);
    for (let i = 0; i < 50 && messages.length === before; i++) await new Promise((r) => setTimeout(r, 10));
    expect(messages.slice(before).map((m) => [m.type, m.text])).toEqual([['DANGER', 'Erreur ERR_CONNECTION_REFUSED : GET http://127.0.0.1:5400/Payss']]);
    const lines = sent.mock.calls.filter(([name]) => name === 'log-line').map(([, line]) => line);
    expect(lines).toContain('Erreur Http : ERR_CONNECTION_REFUSED');
    expect(lines).toContain('Body : {"mdp":"****"}');
    sent.mockRestore();
    started.app.unmount();
  });
});

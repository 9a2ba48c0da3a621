// The real message handlers behind a browser test's page: the e2e fixture exposes `binding`
// to the page under TEST_BINDING_KEY (Playwright's exposeBinding), and the window's bridge finds it.
import { isRequestName, TEST_BINDING_KEY } from '../bridge-protocol';
import { startMainProcess, type MainProcess } from '../index';
import { FakeHost, type FakeWindow } from './fake-host';

/** What Playwright's exposeBinding gives as its first argument, in the little used here. */
export interface BindingSource {
  frame: { url(): string; parentFrame(): unknown };
}

export type BridgeBinding = (source: BindingSource, name: unknown, args: unknown) => Promise<unknown> | undefined;

export interface TestMainProcess {
  host: FakeHost;
  main: MainProcess;
  /** The fake window that stands for the browser page (its developer-tools toggles land here). */
  window: FakeWindow;
  binding: BridgeBinding;
  bindingName: typeof TEST_BINDING_KEY;
}

/**
 * Starts the main process over the fake host with its files in `userDataPath`. Pages served from
 * `pageOrigin` (the loopback server) count as our own, as the development server's pages do.
 */
export function startTestMainProcess(options: { userDataPath: string; pageOrigin: string }): TestMainProcess {
  const host = new FakeHost({ userDataPath: options.userDataPath, isPackaged: false });
  const main = startMainProcess(host, { DEV_SERVER_URL: new URL(options.pageOrigin).origin + '/' });
  const window = host.createWindow({ kind: 'app', menuBar: false, devTools: true });
  const binding: BridgeBinding = (source, name, args) => {
    const sender = { windowId: window.id, url: source.frame.url(), isMainFrame: source.frame.parentFrame() === null };
    const values = Array.isArray(args) ? args : [];
    if (isRequestName(name)) {
      main.handlers.request(sender, name, values);
      return undefined;
    }
    return main.handlers.query(sender, name, values);
  };
  return { host, main, window, binding, bindingName: TEST_BINDING_KEY };
}

import {
  DESKTOP_API_KEY,
  TEST_BINDING_KEY,
  type DesktopApi,
  type QueryName,
  type RequestName,
} from '../../desktop/bridge-protocol';

/** How the bridge reaches the main process. Each `invoke` gets the reply to that one call. */
export interface BridgeTransport {
  send(name: RequestName, args: unknown[]): void;
  invoke(name: QueryName, args: unknown[]): Promise<unknown>;
}

/** The desktop host: the API that the preload exposes to the page. */
export function desktopTransport(api: DesktopApi): BridgeTransport {
  return {
    send: (name, args) => api.send(name, ...args),
    invoke: (name, args) => api.invoke(name, ...args),
  };
}

export type TestBinding = (name: string, args: unknown[]) => Promise<unknown>;

/** The browser tests: a function the test process gives the page, answered by the real message handlers. */
export function bindingTransport(binding: TestBinding): BridgeTransport {
  return {
    send: (name, args) => {
      binding(name, args).catch((error: unknown) => console.error(`Message "${name}" :`, error));
    },
    invoke: (name, args) => binding(name, args),
  };
}

function isDesktopApi(value: unknown): value is DesktopApi {
  const api = value as Partial<DesktopApi> | null | undefined;
  return typeof api?.send === 'function' && typeof api.invoke === 'function';
}

/** The transport this page was given: the desktop's, else a browser test's, else none. */
export function resolveTransport(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): BridgeTransport | undefined {
  const api = scope[DESKTOP_API_KEY];
  if (isDesktopApi(api)) return desktopTransport(api);
  const binding = scope[TEST_BINDING_KEY];
  if (typeof binding === 'function') return bindingTransport(binding as TestBinding);
  return undefined;
}

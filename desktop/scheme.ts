import { AppProtocol } from './app-protocol';
import type { Host } from './host';
import { SCHEME } from './settings';

/**
 * Before the host is ready: `app` is standard, secure, a valid target of fetch requests, and its
 * scripts are kept compiled by the host, so that a start does not compile the window again.
 */
export function registerAppScheme(host: Host): void {
  host.registerPrivilegedScheme(SCHEME, { standard: true, secure: true, supportFetchAPI: true, codeCache: true });
}

/** When the host is ready: every address of `app` is answered from the application folder. */
export function serveAppScheme(host: Host): void {
  host.handleScheme(SCHEME, (url) => AppProtocol(host.appFolder, url));
}

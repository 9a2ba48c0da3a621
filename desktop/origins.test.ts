/*
 * Pins down how addresses are classed: which open in an application window, go to the browser or
 * are refused, which count as our own pages or the legal site, and what origin a development
 * address yields. The functions are pure, so each table row stands alone, with the expected result
 * last.
 */
import { describe, it, expect } from 'vitest';
import { decideWindowOpen, devServerOrigin, isLegifrancePage, isOwnPage } from './origins';

/**
 * Has no trailing slash, the form `devServerOrigin` returns; `isOwnPage` compares origins for
 * equality, so with a slash nothing would match.
 */
const DEV = 'http://127.0.0.1:5173';

describe('window-open decision', () => {
  // Look-alikes end differently: in `127.0.0.1.evil.example:5173` the host is merely foreign, so
  // the browser gets it, while `5173.evil.example` is no valid port, parsing fails and the address
  // is refused. `APP:` matches because parsing lower-cases the scheme.
  it.each([
    // url, dev origin, decision
    ['app://./index.html#/Texte/12', undefined, 'app-window'],
    ['app://./#/Clients', DEV, 'app-window'],
    ['APP://./index.html', undefined, 'app-window'],
    ['http://127.0.0.1:5173/#/Texte/3', DEV, 'app-window'],
    ['http://127.0.0.1:5173/#/Texte/3', undefined, 'browser'],
    // look-alikes of the development origin go to the browser, never into a window of ours
    ['http://127.0.0.1.evil.example:5173/', DEV, 'browser'],
    ['http://127.0.0.1:5173.evil.example/', DEV, 'refuse'],
    ['http://127.0.0.1:51730/', DEV, 'browser'],
    ['http://127.0.0.1.evil.example:5173/', DEV, 'browser'],
    ['http://127.0.0.1:5173.evil.example/', DEV, 'refuse'],
    ['https://127.0.0.1:5173/', DEV, 'browser'],
    ['http://localhost:5173/', DEV, 'browser'],
    ['https://client.example.fr/fr/login/abc123', undefined, 'browser'],
    ['http://mailing.example.fr/connexion?t=1', undefined, 'browser'],
    ['mailto:contact@example.fr', undefined, 'browser'],
    ['file:///etc/passwd', undefined, 'refuse'],
    ['javascript:alert(1)', undefined, 'refuse'],
    ['data:text/html,<script>1</script>', undefined, 'refuse'],
    ['ms-settings:privacy', undefined, 'refuse'],
    ['not a url', undefined, 'refuse'],
    ['', undefined, 'refuse'],
  ])('%s (dev %s) → %s', (url, dev, expected) => {
    expect(decideWindowOpen(url, dev)).toBe(expected);
  });
});

describe('own pages and the legal site', () => {
  it.each([
    ['app://./index.html', undefined, true],
    ['http://127.0.0.1:5173/index.html', DEV, true],
    ['http://127.0.0.1:5173.evil.example/', DEV, false],
    ['https://www.legifrance.gouv.fr/', DEV, false],
    ['about:blank', DEV, false],
    ['', DEV, false],
  ])('%s own page with dev %s: %s', (url, dev, expected) => {
    expect(isOwnPage(url, dev)).toBe(expected);
  });

  // Port 8443 makes another origin, and a legal address inside a query string does not change the
  // host.
  it.each([
    ['https://www.legifrance.gouv.fr/loda/id/JORFTEXT000000000001', true],
    ['https://legifrance.gouv.fr/jorf/id/X', true],
    ['http://www.legifrance.gouv.fr/loda/id/X', false],
    ['https://www.legifrance.gouv.fr.evil.example/', false],
    ['https://evil.example/?https://www.legifrance.gouv.fr/', false],
    ['https://www.legifrance.gouv.fr:8443/', false],
    ['file:///tmp/page.html', false],
  ])('%s is a legal page: %s', (url, expected) => {
    expect(isLegifrancePage(url)).toBe(expected);
  });

  // Only the origin is kept, so the path `/app/` disappears.
  it.each([
    ['http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
    ['http://localhost:5173/app/', 'http://localhost:5173'],
    ['file:///tmp/', undefined],
    ['nonsense', undefined],
    [undefined, undefined],
  ])('development origin of %s is %s', (value, expected) => {
    expect(devServerOrigin(value)).toBe(expected);
  });
});

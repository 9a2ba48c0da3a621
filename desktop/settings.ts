// Constants of the build and of the deployment, one place for each.

export const PRODUCT_NAME = 'Vantoril';
/** The same text as the windows' build setting `APP_VERSION`. */
export const APP_VERSION = '1.3.23';
/**
 * Base address of the update server, a deployment value (the windows' `APP_URL_PUBLICATION`);
 * the folder of the operating system is appended to it.
 */
export const UPDATE_SERVER_URL = 'https://publication.vantoril.invalid/';

export const SCHEME = 'app';
export const START_PAGE = 'index.html';
export const SPLASH_PAGE = 'loading.html';
export const LOG_FILE_NAME = 'LOG.txt';
export const PREFERENCES_FILE_NAME = 'user-preferences.json';

export const UPDATE_CHECK_INTERVAL_MS = 60_000;
export const PAGE_COPY_SETTLE_MS = 1000;
/** A legal page that never finishes loading is given up after this long. */
export const PAGE_COPY_TIMEOUT_MS = 120_000;
/** The legal-publication site: the only origins a page-copy window may load. */
export const LEGIFRANCE_ORIGINS: readonly string[] = ['https://www.legifrance.gouv.fr', 'https://legifrance.gouv.fr'];

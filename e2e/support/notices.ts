import type { Locator, Page } from '@playwright/test';

/** The toast that shows `text`; a test expects it `toBeInViewport()`, as the user must see it. */
export function notice(page: Page, text: string | RegExp): Locator {
  return page.locator('.kiv-toasts .kiv-toast', { hasText: text }).last();
}

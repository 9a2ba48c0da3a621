import { test, expect, enterFrame, alerts } from './support';
import { notice } from '../support/notices';

/**
 * The path is relative to the folder the tests are started from. Names carry the window size so
 * that the two runs do not overwrite each other.
 */
const shot = (name: string) => `test-results/shell/${name}.png`;

test.describe('the frame', () => {
  for (const [width, height] of [[1600, 1200], [1200, 900]] as const) {
    test(`shows header, menu and right bar at ${width}×${height}`, async ({ page, shell }) => {
      await page.setViewportSize({ width, height });
      await page.goto(`${shell.window.url}/#/login`);
      await expect(page.locator('form[name="form-login"]')).toBeVisible();
      await page.screenshot({ path: shot(`sign-in-${width}x${height}`) });
      await enterFrame(page, shell);
      const header = page.locator('.app-header');
      // A one-hour session may still read 01:00:00 or already 00:59:58, so both hours are
      // accepted.
      await expect(header.locator('[data-test=session]')).toHaveText(/Session: 0[01]:\d\d:\d\d$/);
      await expect(page.locator('.sidebar')).toBeInViewport();
      await expect(page.locator('.aside-menu')).toBeInViewport();
      await expect(page.locator('.app-footer')).toBeVisible();
      await expect(page.locator('[data-test=context-buttons] [data-bouton=SLOW]')).toBeVisible();
      // The page stands between the two bars, not under them.
      const main = await page.locator('.main').boundingBox();
      const menu = await page.locator('.sidebar').boundingBox();
      const bar = await page.locator('.aside-menu').boundingBox();
      // One pixel of overlap is allowed on each side: with a menu ending at x = 200, the page may
      // start at 199 but not at 198.
      expect(main!.x).toBeGreaterThanOrEqual(menu!.x + menu!.width - 1);
      expect(main!.x + main!.width).toBeLessThanOrEqual(bar!.x + 1);
      await page.locator('[data-test=menu-group]').first().locator('.nav-dropdown-toggle').click();
      await page.screenshot({ path: shot(`frame-${width}x${height}`) });
      await page.locator('[data-test=menu-minimizer]').click();
      await expect(page.locator('.app')).toHaveClass(/sidebar-minimized/);
      await page.locator('[data-test=tab-3]').click();
      await expect(page.locator('[data-test=shortcuts]')).toBeVisible();
      await page.screenshot({ path: shot(`frame-minimized-shortcuts-${width}x${height}`) });
      await page.locator('[data-test=rightbar-toggle]').click();
      await expect(page.locator('.aside-menu')).not.toBeInViewport();
      // Only the part after # changes, so the window is not loaded again and the session goes on.
      await page.goto(`${shell.window.url}/#/nulle-part`);
      await expect(page.locator('.kiv-error-code')).toHaveText('404');
      await page.screenshot({ path: shot(`error-404-${width}x${height}`) });
    });
  }

  test('a user without a right does not see its menu entry', async ({ page, shell }) => {
    await enterFrame(page, shell, shell.accounts.limitedLogin);
    const menu = page.locator('[data-test=menu]');
    // The entry that must be there is checked first: a menu not filled yet would also lack the
    // other one.
    await expect(menu).toContainText('Référentiel');
    await expect(menu).not.toContainText('Backoffice');
    // The counter-check: the same entry does show for the default account, so its absence above
    // comes from the user.
    await enterFrame(page, shell);
    await expect(page.locator('[data-test=menu]')).toContainText('Backoffice');
  });

  test('a context button runs its action with a loader while it waits; a disabled one takes no click; its text is sanitised', async ({ page, shell }) => {
    await enterFrame(page, shell);
    const slow = page.locator('[data-bouton=SLOW]');
    await expect(slow.locator('.kiv-context-text b')).toHaveText('lente');
    // The image names no picture it may show: it is not drawn, its handler with it.
    await expect(slow.locator('.kiv-context-text img')).toHaveCount(0);
    await slow.click();
    await expect(slow.locator('.kiv-loader')).toBeVisible();
    // Sent while the first action still waits for its answer, and it must not start a second one:
    // ran stays at 1. Forced, because a normal click waits for a button that can take it.
    await slow.click({ force: true });
    await expect(slow.locator('.kiv-loader')).toHaveCount(0, { timeout: 10_000 });
    await page.locator('[data-bouton=OFF]').click({ force: true });
    // Read once the loader has gone and both forced clicks are done, so a run too many would
    // already be counted.
    const counters = await page.evaluate(() => (window as unknown as { shellHarness: { ran: number; disabledRan: number } }).shellHarness);
    expect(counters.ran).toBe(1);
    expect(counters.disabledRan).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('the requests tab lists a request in flight until its answer comes', async ({ page, shell }) => {
    await enterFrame(page, shell);
    await page.locator('[data-test=tab-2]').click();
    // void drops the promise, so evaluate returns at once. Waiting for the answer would last the
    // whole 2.5 seconds, and the entry would be gone before it could be checked.
    await page.evaluate(() => void (window as any).SvcAjax.singleton.getJson('kivback-droits?delay=2500'));
    const entry = page.locator('[data-test=request]');
    await expect(entry).toHaveCount(1);
    await expect(entry).toContainText('kivback-droits?delay=2500');
    await expect(entry).toContainText('Système');
    await page.screenshot({ path: shot('requests-1600x1200') });
    await expect(entry).toHaveCount(0, { timeout: 10_000 });
  });

  test('a toast becomes a numbered message, filtered by type', async ({ page, shell }) => {
    await enterFrame(page, shell);
    await page.locator('[data-bouton=TOAST]').click();
    await expect(notice(page, 'Enregistrement effectué.')).toBeInViewport();
    // Set up after sign-in; a matching request gets this 500 and does not reach the web service.
    await page.route('**/Textes/**', (route) => route.fulfill({ status: 500, body: 'Boom' }));
    // The rejection is swallowed here because the test looks for the message the window makes of
    // it, not for the error itself.
    await page.evaluate(() => (window as any).SvcAjax.singleton.getJson('Textes/1').catch(() => undefined));
    await page.locator('[data-test=tab-0]').click();
    const messages = page.locator('[data-test=message]');
    // Two messages, oldest first: the success toast, then the error. The DANGER filter below
    // leaves only the second.
    await expect(messages).toHaveCount(2);
    await expect(messages.nth(0)).toContainText('#1');
    await expect(messages.nth(0)).toContainText('Enregistrement effectué.');
    await expect(messages.nth(1)).toContainText('Erreur 500 : GET');
    await page.locator('[data-test=messages-filter]').selectOption('DANGER');
    await expect(messages).toHaveCount(1);
    await expect(messages.first()).toHaveClass(/kiv-accent-danger/);
    await page.screenshot({ path: shot('messages-1600x1200') });
  });

  test('the history lists the pages left, each a link back', async ({ page, shell }) => {
    await enterFrame(page, shell);
    await page.locator('[data-test=menu-group]').first().locator('.nav-dropdown-toggle').click();
    await page.locator('[data-test=menu-Textes]').click();
    await expect(page.locator('[data-page=Textes]')).toBeVisible();
    await page.locator('[data-test=menu-Payss]').click();
    await expect(page.locator('[data-page=Payss]')).toBeVisible();
    await page.locator('[data-test=tab-6]').click();
    const items = page.locator('[data-test=history-item]');
    // Three pages were shown but only two were left; the current one, Payss, is not listed.
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toContainText('Dashboard');
    await expect(items.nth(1)).toContainText('Textes');
    await items.nth(1).click();
    await expect(page).toHaveURL(/#\/textes$/);
    // Following the link leaves Payss, which adds a third entry. Going back to a page does not
    // shorten the list.
    await expect(items).toHaveCount(3);
  });

  test('the countdown warns in the last five minutes and signs out at zero, under the clock', async ({ page, shell }) => {
    // The clock must be replaced before the window loads, so that its timers run on the replaced
    // one.
    await page.clock.install();
    await enterFrame(page, shell);
    // 55 minutes and 2 seconds into a one-hour session leave about 4:58, inside the last five
    // minutes. The pattern below also accepts 00:05.
    await page.clock.runFor(55 * 60 * 1000 + 2000);
    await expect(page.locator('[data-test=session]')).toHaveText(/Session: 00:0[45]:\d\d/);
    await expect(page.locator('.kiv-session-warning')).toBeVisible();
    await expect.poll(() => alerts(page)).toContain('Attention | Vous allez être déconnecté dans 4 minutes');
    await page.screenshot({ path: shot('countdown-warning-1600x1200') });
    // Five more minutes take the 4:58 left past zero.
    await page.clock.runFor(5 * 60 * 1000);
    await expect(page).toHaveURL(/#\/login\?reset=1$/);
    await expect.poll(() => alerts(page)).toContain('Attention | Vous avez été déconnecté');
  });
});

import { test, expect } from '../support/fixtures';

// Literals that only the sanitiser, the date library, the lists and the records hold.
const LATER = { sanitiser: 'uponSanitizeAttribute', dates: '$isDayjsObject', lists: 'onDataLoadedCallBacks', records: 'propsDefinition' };
// Rules of the window's sheets that nothing on the sign-in page can match: an icon and a table style.
const LATER_RULES = ['.fa-trash{', '.table-striped'];

test.describe('the start-up of the built window', () => {
  test('the sign-in page loads no sanitiser, dates, lists, records or whole sheets; the first signed-in page brings them', async ({ page, servers }) => {
    const scripts = new Map<string, Promise<string>>();
    const sheets = new Map<string, Promise<string>>();
    page.on('response', (r) => {
      const kind = r.request().resourceType();
      if (kind === 'script') scripts.set(r.url(), r.text().catch(() => ''));
      else if (kind === 'stylesheet') sheets.set(r.url(), r.text().catch(() => ''));
    });
    const sheetRules = async () => {
      const bodies = await Promise.all(sheets.values());
      return LATER_RULES.filter((rule) => bodies.some((b) => b.includes(rule)));
    };
    // The window loads the rest when it is idle after its first page: hold that back while the
    // sign-in page is checked, else the check races the idle loads.
    await page.addInitScript(() => {
      const held: IdleRequestCallback[] = [];
      const own = window.requestIdleCallback.bind(window);
      window.requestIdleCallback = (cb) => (held.push(cb), 0);
      (window as unknown as { releaseIdle: () => void }).releaseIdle = () => {
        window.requestIdleCallback = own;
        held.splice(0).forEach((cb) => own(cb));
      };
    });
    await page.goto(`${servers.app.url}/#/login`);
    const button = page.locator('button[data-test="signin"]');
    await expect(button).toBeEnabled();
    const held = async () => {
      const bodies = await Promise.all(scripts.values());
      return Object.fromEntries(Object.entries(LATER).map(([name, mark]) => [name, bodies.some((b) => b.includes(mark))]));
    };
    expect(await held()).toEqual({ sanitiser: false, dates: false, lists: false, records: false });
    expect(await sheetRules()).toEqual([]);
    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());

    const { login, password } = servers.standin.settings;
    await page.locator('input[name="email"]').fill(login);
    await page.locator('input[name="password"]').fill(password);
    await button.click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('[data-test=menu]')).toBeVisible();
    expect(await held()).toEqual({ sanitiser: true, dates: true, lists: true, records: true });
    expect(await sheetRules()).toEqual(LATER_RULES);
    // The names the window publishes for code outside its modules are all there once it is idle.
    await expect.poll(() => page.evaluate(() => ['DateTime', 'Duration', 'SvcDictionary', 'SvcAjax'].filter((n) => !(n in window)))).toEqual([]);
  });
});

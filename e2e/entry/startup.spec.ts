import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';

// Literals that only the sanitiser, the date library, the lists, the records, the validation
// framework and the dialog hosts hold.
const LATER = {
  sanitiser: 'uponSanitizeAttribute', dates: '$isDayjsObject', lists: 'onDataLoadedCallBacks', records: 'propsDefinition',
  validation: 'should have a validator name', dialogs: 'kiv-dialog-alert',
};
const NONE_YET = Object.fromEntries(Object.keys(LATER).map((name) => [name, false]));
const ALL = Object.fromEntries(Object.keys(LATER).map((name) => [name, true]));

/** Holds back the window's idle loads until `releaseIdle()`: else a check races them. */
function holdIdle() {
  const held: IdleRequestCallback[] = [];
  const own = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (cb) => (held.push(cb), 0);
  (window as unknown as { releaseIdle: () => void }).releaseIdle = () => {
    window.requestIdleCallback = own;
    held.splice(0).forEach((cb) => own(cb));
  };
}
// Rules of the window's sheets that nothing on the sign-in page can match: an icon and a table style.
const LATER_RULES = ['.fa-trash{', '.table-striped'];

test.describe('the start-up of the built window', () => {
  test('the sign-in page loads no sanitiser, dates, lists, records, validation, dialog hosts or whole sheets; idle and signed in, the window has them', async ({ page, servers }) => {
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
    // sign-in page is checked.
    await page.addInitScript(holdIdle);
    await page.goto(`${servers.app.url}/#/login`);
    const button = page.locator('button[data-test="signin"]');
    await expect(button).toBeEnabled();
    const held = async () => {
      const bodies = await Promise.all(scripts.values());
      return Object.fromEntries(Object.entries(LATER).map(([name, mark]) => [name, bodies.some((b) => b.includes(mark))]));
    };
    expect(await held()).toEqual(NONE_YET);
    // The logo comes with the start page, once, not after the page has drawn its image.
    const logo = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/img/logo.png')).map((e) => (e as PerformanceResourceTiming).initiatorType));
    expect(logo).toEqual(['link']);
    expect(await sheetRules()).toEqual([]);
    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());

    const { login, password } = servers.standin.settings;
    await page.locator('input[name="email"]').fill(login);
    await page.locator('input[name="password"]').fill(password);
    await button.click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('[data-test=menu]')).toBeVisible();
    // The dialog hosts are built a while after the load.
    await expect.poll(held).toEqual(ALL);
    expect(await sheetRules()).toEqual(LATER_RULES);
    // The names the window publishes for code outside its modules are all there once it is idle.
    await expect.poll(() => page.evaluate(() => ['DateTime', 'Duration', 'SvcDictionary', 'SvcAjax'].filter((n) => !(n in window)))).toEqual([]);
  });

  test('the start page\'s hidden draft, drawn while the scripts load, holds every font and kind of input the sign-in page draws with', async ({ page, servers }) => {
    // Family, size, weight and style of every text of #app, pseudo-elements' included.
    const fonts = () =>
      page.evaluate(() => {
        const found = new Set<string>();
        const add = (s: CSSStyleDeclaration) => found.add(`${s.fontFamily} ${s.fontSize} ${s.fontWeight} ${s.fontStyle}`);
        for (const el of document.querySelectorAll('#app *')) {
          const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
          if (own || el.matches('input, button')) add(getComputedStyle(el));
          for (const pseudo of ['::before', '::after']) {
            const s = getComputedStyle(el, pseudo);
            if (s.content !== 'none' && s.content !== 'normal' && s.content !== '""') add(s);
          }
        }
        // The engine sets up each kind of input the first time one is made.
        for (const input of document.querySelectorAll<HTMLInputElement>('#app input')) found.add(`input ${input.type}`);
        return [...found].sort();
      });
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${servers.app.url}/#/login`);
    await expect(page.locator('#app .kiv-signin-title')).toHaveCount(1);
    // Hidden: nothing of it is seen or read before the sign-in page replaces it.
    await expect(page.locator('#app .kiv-signin-title')).toBeHidden();
    await expect(page.getByRole('button')).toHaveCount(0);
    const draft = await fonts();
    await page.unroute('**/*.js');
    await page.reload();
    await expect(page.locator('button[data-test="signin"]')).toBeEnabled();
    const drawn = await fonts();
    expect(drawn.filter((f) => !draft.includes(f))).toEqual([]);
  });

  test.describe('a dialog asked for before the window is idle is shown: the hosts are built at once', () => {
    /** The sign-in page with the idle loads held; tells which host scripts and sheets it loaded. */
    async function openHeld(page: Page, url: string) {
      const loaded = { hosts: 0, sheets: [] as Promise<string>[] };
      page.on('response', (r) => {
        if (/\/hosts-[^/]*\.js$/.test(r.url())) loaded.hosts++;
        if (r.request().resourceType() === 'stylesheet') loaded.sheets.push(r.text().catch(() => ''));
      });
      await page.addInitScript(holdIdle);
      await page.goto(`${url}/#/login`);
      await expect(page.locator('button[data-test="signin"]')).toBeEnabled();
      expect(loaded.hosts).toBe(0);
      return loaded;
    }

    test('a refused sign-in\'s message', async ({ page, servers }) => {
      const loaded = await openHeld(page, servers.app.url);
      await page.locator('input[name="email"]').fill(servers.standin.settings.login);
      await page.locator('input[name="password"]').fill('pas le bon');
      await page.locator('button[data-test="signin"]').click();
      const alert = page.locator('.kiv-dialog-alert [role=alertdialog]');
      await expect(alert).toBeInViewport();
      await expect(alert.locator('.modal-body')).toHaveText('Identifiant et/ou Mot de passe de connexion incorrect.');
      await alert.getByRole('button', { name: 'Fermer' }).click();
      await expect(alert).toHaveCount(0);
      expect(loaded.hosts).toBe(1);
    });

    test('a question asked through the published names, drawn with the start page\'s sheets only', async ({ page, servers }) => {
      const loaded = await openHeld(page, servers.app.url);
      await page.evaluate(() => {
        const w = window as unknown as { SvcNotification: { singleton: { showConfirm(t: string, x: string): Promise<boolean> } }; answer?: boolean };
        void w.SvcNotification.singleton.showConfirm('Confirmation', 'Continuer ?').then((a) => (w.answer = a));
      });
      const confirm = page.locator('.kiv-dialog-confirm [role=alertdialog]');
      await expect(confirm).toBeInViewport();
      await confirm.getByRole('button', { name: 'Valider' }).click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { answer?: boolean }).answer)).toBe(true);
      expect(loaded.hosts).toBe(1);
      const whole = (await Promise.all(loaded.sheets)).filter((b) => LATER_RULES.some((rule) => b.includes(rule)));
      expect(whole).toHaveLength(0);
    });
  });
});

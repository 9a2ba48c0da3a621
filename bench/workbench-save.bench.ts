// Saving a split of a whole code from the workbench in Chromium, against the stand-in: the time from
// the text dialog's "Valider" to the summary notice, against posting the same requirement bodies
// from the same page with a bounded fetch loop; and the longest block of the main thread meanwhile.
import { register } from './harness';
import { launchChromium } from './support/browser';
import { appFolder, builtServicePort } from './support/built-app';
import { startLoopback } from '../desktop/loopback-server';
import { startStandin } from '../standin/server';
import { DEFAULT_SETTINGS } from '../standin/settings';
import { wholeCodeWorkFile, WHOLE_CODE_TITLE } from '../library/model/fixtures/whole-code';

/**
 * Sets the size of the imported file, the element waited for after the import and the count
 * expected in the summary notice.
 */
const COUNT = 3000;
const IN_FLIGHT = 6;

register({
  name: `workbench: save a split of ${COUNT} requirements`,
  baselineName: `bounded fetch loop (${IN_FLIGHT} in flight)`,
  unit: 'ms',
  // Both figures come from one browser session: the save through the interface runs first and
  // supplies the bodies that the baseline then posts.
  async measure() {
    const standin = await startStandin({ port: builtServicePort() });
    const app = await startLoopback(appFolder);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1600, height: 1200 } });
      await page.goto(`${app.url}/#/login`);
      await page.locator('input[name="email"]').fill(DEFAULT_SETTINGS.login);
      await page.locator('input[name="password"]').fill(standin.settings.password);
      await page.getByRole('button', { name: 'Connexion' }).click();
      await page.locator('[data-test=workbench]').waitFor();
      // The wait for the file chooser starts before the click that opens it, otherwise the event
      // could fire with nobody listening.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('[data-test=import-json]').click();
      await (await chooser).setFiles({ name: 'export.json', mimeType: 'application/json', buffer: Buffer.from(wholeCodeWorkFile(COUNT), 'utf8') });
      // nth counts from zero, so this waits for the 3000th requirement. It need only be in the
      // document, not visible.
      await page.locator('[data-test=editeur-texte] custom[data-exigence]').nth(COUNT - 1).waitFor({ state: 'attached', timeout: 120_000 });
      const bouton = (id: string) => page.locator(`[data-test=context-buttons] [data-bouton=${id}]`);
      await bouton('SHOW').click();
      await bouton('SAVE').click({ timeout: 60_000 });
      await page.locator('.modal', { hasText: 'Etes-vous sur de vouloir enregistrer ce texte ?' }).getByRole('button', { name: 'Valider' }).click();
      const dialog = page.locator('[data-test=decoupage-texte]');
      await dialog.locator('.kiv-select .ts-control').click();
      // The options are looked up in the whole page rather than in the dialog, and :visible leaves
      // out lists that are closed.
      await page.locator('.ts-dropdown:visible .option', { hasText: 'Applicable' }).first().click();
      await dialog.locator('input[name=Type]').fill('Code');

      // Listening starts before the click on "Valider", so that the bodies of the save are
      // captured as the page sends them.
      const bodies: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith('/Exigences')) bodies.push(r.postData() ?? '');
      });
      // From the click on "Valider" to the summary notice, timed in the page: long tasks of the main
      // thread meanwhile, and no polling of the page from here.
      await page.evaluate((summary) => {
        // The figures are kept on window because separate evaluate calls share no variables.
        const w = window as unknown as { longest: number; started?: number; ended?: number };
        w.longest = 0;
        // Browsers report a long task from 50 ms up, so a result of 0 means that no block reached
        // that length.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
        }).observe({ type: 'longtask' });
        // The capture phase sets the start before the button's own bubbling handlers run, so their
        // work is included in the time.
        document.querySelector('[data-test=decoupage-texte] [data-test=valider]')!.addEventListener('click', () => (w.started = performance.now()), { capture: true });
        // The notice must match the whole text, "3000 exigences enregistrées sur 3000.". A save
        // that reports fewer never sets the end, and the wait below runs into its timeout.
        // Disconnecting keeps later changes from moving the end.
        new MutationObserver((_m, observer) => {
          if (![...document.querySelectorAll('.kiv-toast')].some((t) => t.textContent === summary)) return;
          w.ended = performance.now();
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      }, `${COUNT} exigences enregistrées sur ${COUNT}.`);
      await dialog.locator('[data-test=valider]').click();
      // One check a second is enough, since the end time was already taken by the observer and the
      // delay adds nothing to the figure.
      await page.waitForFunction(() => (window as unknown as { ended?: number }).ended !== undefined, null, { polling: 1000, timeout: 600_000 });
      // Read before the baseline starts, so that long tasks caused by its fetches are not counted
      // against the save.
      const { ours, longest } = await page.evaluate(() => {
        const w = window as unknown as { longest: number; started: number; ended: number };
        return { ours: w.ended - w.started, longest: w.longest };
      });

      // The store is counted before the baseline posts the same bodies again, which would blur
      // what the save itself stored.
      const texte = standin.store.all('Texte').find((t) => t.Titre === WHOLE_CODE_TITLE) as { Id: number } | undefined;
      const storedCount = standin.store.all('Exigence').filter((e) => e.IdTexte === texte?.Id).length;

      // The same bodies, posted from the same page with the same token, at most IN_FLIGHT at a time.
      const baseline = await page.evaluate(
        async ({ bodies, inFlight, base }) => {
          const ajax = (window as any).SvcAjax.singleton;
          const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: ajax.headers.Authorization };
          let next = 0;
          const t = performance.now();
          // Six loops share one index. The first six take bodies 0 to 5, then whichever finishes
          // first takes body 6.
          await Promise.all(
            Array.from({ length: inFlight }, async () => {
              // There is no await between the test and the increment, so two loops cannot take the
              // same body.
              while (next < bodies.length) {
                const body = bodies[next++];
                // Reading the JSON makes the loop wait for the complete reply before it takes
                // another body.
                await (await fetch(`${base}Exigences`, { method: 'POST', headers, body, mode: 'cors' })).json();
              }
            }),
          );
          return performance.now() - t;
        },
        { bodies, inFlight: IN_FLIGHT, base: `${standin.url}/` },
      );
      return {
        ours,
        baseline,
        extra: `stored ${storedCount}/${COUNT} | longest main-thread block ${Math.round(longest)} ms`,
      };
    } finally {
      // The browser goes first, so that no page is still connected while the two servers shut
      // down.
      await browser.close();
      await Promise.all([app.close(), standin.close()]);
    }
  },
});

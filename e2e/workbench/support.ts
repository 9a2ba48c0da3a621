import type { Page } from '@playwright/test';
import { expect } from '../support/fixtures';
import { bouton, choose } from '../access/support';

/** Selects a text of the view (inside the mark matched by `within`, when given) and releases the mouse over it. */
export async function select(page: Page, text: string, within?: string): Promise<void> {
  await page.evaluate(
    ({ text, within }) => {
      const view = document.querySelector('[data-test=editeur-texte]')!;
      const root = within ? view.querySelector(within)! : view;
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      const whole = nodes.map((n) => n.data).join('');
      const at = whole.indexOf(text);
      if (at < 0) throw new Error(`not shown: ${text}`);
      const point = (offset: number, isEnd: boolean): [Node, number] => {
        let passed = 0;
        for (const n of nodes) {
          if (offset < passed + n.data.length || (isEnd && offset === passed + n.data.length)) return [n, offset - passed];
          passed += n.data.length;
        }
        return [nodes[nodes.length - 1], nodes[nodes.length - 1].data.length];
      };
      const range = document.createRange();
      range.setStart(...point(at, false));
      range.setEnd(...point(at + text.length, true));
      const selection = window.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      view.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    },
    { text, within },
  );
}

/** Right-clicks the selected text, as a user opens the menu on it, and chooses an entry of "Ajouter". */
export async function addFromMenu(page: Page, entry: string): Promise<void> {
  const at = await page.evaluate(() => {
    const r = window.getSelection()!.getRangeAt(0).getClientRects()[0];
    return { x: r.left + Math.min(20, r.width / 2), y: r.top + r.height / 2 };
  });
  await page.mouse.click(at.x, at.y, { button: 'right' });
  const menu = page.locator('#contex-menu');
  await expect(menu).toBeInViewport();
  await menu.locator('.ctxline', { hasText: /^Ajouter$/ }).hover();
  await menu.locator('.ctxdropdown .ctxline', { hasText: new RegExp(`^${entry}$`) }).click();
}

/** Holds Caps Lock and presses a letter, as the workbench keys are used. */
export async function capsKey(page: Page, letter: string): Promise<void> {
  await page.keyboard.down('CapsLock');
  await page.keyboard.press(`Key${letter}`);
  await page.keyboard.up('CapsLock');
}

/** "Enregistrer en base", its confirmation, and the new text's dialog filled and validated. */
export async function saveWithDialog(page: Page, type = 'Arrêté'): Promise<void> {
  await bouton(page, 'SAVE').click();
  const confirm = page.locator('.modal', { hasText: 'Etes-vous sur de vouloir enregistrer ce texte ?' });
  await expect(confirm.locator('.modal-content')).toBeInViewport();
  await confirm.getByRole('button', { name: 'Valider' }).click();
  const dialog = page.locator('[data-test=decoupage-texte]');
  await expect(dialog).toBeInViewport();
  await choose(page, '[data-test=decoupage-texte] .kiv-select', 'Applicable');
  await dialog.locator('input[name=Type]').fill(type);
  await dialog.locator('[data-test=valider]').click();
  await expect(dialog).toHaveCount(0);
}

/** The texts the web service holds whose title starts so, each with the ranks of its requirements. */
export async function storedTexts(page: Page, titre: string): Promise<{ Id: number; Titre: string; ordres: number[] }[]> {
  return page.evaluate(async (titre) => {
    const ajax = (window as any).SvcAjax.singleton;
    await ajax.countJson('Textes/filter', {});
    const textes = ((await ajax.getJson('Textes/filter/0/100000')) as { Id: number; Titre: string }[]).filter((t) => t.Titre.startsWith(titre));
    await ajax.countJson('Exigences/filter', {});
    const exigences = (await ajax.getJson('Exigences/filter/0/100000')) as { IdTexte: number; Ordre: number }[];
    return textes.map((t) => ({ Id: t.Id, Titre: t.Titre, ordres: exigences.filter((e) => e.IdTexte === t.Id).map((e) => e.Ordre).sort((a, b) => a - b) }));
  }, titre);
}

import type { Page } from '@playwright/test';
import { test, expect, openScene, harnessState } from './harness';

type Events = Array<{ name: string; args: unknown[] }>;
const value = (page: Page) => harnessState<string | null>(page, 'value');
const events = (page: Page) => harnessState<Events>(page, 'events');
const setValue = (page: Page, v: string | null) => page.evaluate((x) => void ((window as any).kitHarness.value = x), v);
const area = (page: Page) => page.locator('.kiv-editor-area');

test.beforeEach(async ({ page }) => {
  // A script that runs would open a dialog: none may.
  page.on('dialog', (d) => {
    throw new Error(`a dialog opened: ${d.message()}`);
  });
});

test('the editor is edited with the keyboard: Enter breaks the line, Ctrl+B bolds, Tab leaves', async ({ page, harness, pageErrors }) => {
  await openScene(page, harness, 'editor');
  await expect(page.locator('.kiv-editor-toolbar [data-button="Bold"]')).toBeVisible();
  expect(await events(page)).toEqual([{ name: 'input', args: [null] }]);
  await area(page).focus();
  await expect(area(page)).toBeFocused();
  await page.keyboard.type('Bonjour');
  await page.keyboard.press('Enter');
  await page.keyboard.type('le ');
  await page.keyboard.press('Control+b');
  await page.keyboard.type('monde');
  await expect.poll(() => value(page)).toBe('Bonjour<br>le <strong>monde</strong>');
  const updated = (await events(page)).filter((e) => e.name === 'updated');
  expect(updated[0].args).toEqual(['B', null]);
  expect(updated.at(-1)!.args[0]).toBe('Bonjour<br>le <strong>monde</strong>');
  await page.keyboard.press('Tab');
  await expect(page.locator('#after')).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('editor.png') });
  expect(pageErrors).toEqual([]);
});

test('loading a value into the editor emits nothing', async ({ page, harness }) => {
  await openScene(page, harness, 'editor');
  await setValue(page, '<p>Texte <em>chargé</em></p><p>Deuxième</p>');
  await expect(area(page)).toContainText('Deuxième');
  await setValue(page, 'Autre<br>texte');
  await expect(area(page)).toContainText('Autre');
  expect(await events(page)).toEqual([{ name: 'input', args: [null] }]);
});

const HOSTILE = [
  '<p>a<script>alert(1)</script></p>',
  '<p><img src="x" onerror="alert(1)">b</p>',
  '<p><a href="javascript:alert(1)">lien</a></p>',
  '<p><a href=" JAVASCRIPT:alert(1)" onclick="alert(2)">lien</a></p>',
  '<p onmouseover="alert(1)" style="background:url(javascript:alert(1))">c</p>',
  '<p><img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj48L3N2Zz4=">d</p>',
  '<svg><script>alert(1)</script></svg><iframe src="javascript:alert(1)"></iframe>e',
];
const DANGER = /script|onerror|onclick|onmouseover|javascript:|svg|iframe|url\(/i;

test('hostile markup loaded into the editor leaves it sanitised after a keyboard edit', async ({ page, harness }) => {
  await openScene(page, harness, 'editor');
  for (const hostile of HOSTILE) {
    await setValue(page, hostile);
    await area(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('z');
    await expect.poll(() => value(page)).toMatch(/z/);
    const out = (await value(page))!;
    expect(out, hostile).not.toMatch(DANGER);
  }
});

test('pasted markup is sanitised; the plain paste inserts text only', async ({ page, harness }) => {
  await openScene(page, harness, 'editor');
  await area(page).click();
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/html', '<b>gras</b><img src=x onerror="alert(1)"><a href="javascript:alert(1)">l</a><script>alert(2)</script>');
    data.setData('text/plain', 'gras');
    document.querySelector('.kiv-editor-area')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect.poll(() => value(page)).toMatch(/gras/);
  expect(await value(page)).not.toMatch(DANGER);
  await page.evaluate(() => void ((window as any).kitHarness.clipboard = '<i onclick="alert(1)">x</i>\nligne'));
  await page.locator('[data-button="past-text-plain"]').click();
  await expect.poll(() => value(page)).toContain('&lt;i onclick="alert(1)"&gt;x&lt;/i&gt;<br>ligne');
});

test('the sanitiser keeps the toolbar markup and drops the rest', async ({ page, harness }) => {
  await openScene(page, harness, 'editor');
  const png = 'data:image/png;base64, iVBORw0KGgoAAAANSUhEUg==';
  const cases: Array<[string, string]> = [
    ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.org" onclick="x()" target="_blank">x</a>', '<a href="https://example.org" target="_blank" rel="noopener noreferrer nofollow">x</a>'],
    ['<a href="mailto:a@b.fr">m</a>', '<a href="mailto:a@b.fr">m</a>'],
    ['<a href="data:text/html,x">x</a>', '<a>x</a>'],
    [`<img src="${png}">`, `<img src="${png}">`],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['<img src="data:image/png;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', ''],
    ['<span style="color: red; background-image: url(x)">t</span>', '<span style="color: red">t</span>'],
    ['<p style="text-align: center" dir="rtl">c</p>', '<p style="text-align: center" dir="rtl">c</p>'],
    ['<iframe src="https://x"></iframe><object></object><embed>t', 't'],
    ['<div class="modal" data-x="1" id="a">d</div>', '<div>d</div>'],
    ['<strong>a</strong><em>b</em><u>c</u><s>d</s><sub>e</sub><sup>f</sup><ol><li>g</li></ol><blockquote>h</blockquote><hr>', '<strong>a</strong><em>b</em><u>c</u><s>d</s><sub>e</sub><sup>f</sup><ol><li>g</li></ol><blockquote>h</blockquote><hr>'],
  ];
  const results = await page.evaluate((list) => list.map(([input]) => (window as any).kitHarness.sanitize(input)), cases);
  expect(results).toEqual(cases.map(([, out]) => out));
});

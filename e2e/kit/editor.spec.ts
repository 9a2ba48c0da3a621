/*
 * Drives the rich text editor in a real page by keyboard, mouse, paste and toolbar, and compares
 * the markup it hands back. The tests write a value into the harness page's state, act on the
 * editing area, then poll that same state until the editor's output arrives. Loading a value emits
 * nothing, so a test that wants the editor's own markup has to make an edit first. Hostile markup
 * is checked through loading, through pasting and by calling the sanitiser directly.
 */
import type { Page } from '@playwright/test';
import { test, expect, openScene, harnessState } from './harness';

type Events = Array<{ name: string; args: unknown[] }>;
const value = (page: Page) => harnessState<string | null>(page, 'value');
const events = (page: Page) => harnessState<Events>(page, 'events');
/**
 * The void keeps the callback from returning the assigned value to the test; writing to the page's
 * state stands for a parent component handing the editor a new value.
 */
const setValue = (page: Page, v: string | null) => page.evaluate((x) => void ((window as any).kitHarness.value = x), v);
const area = (page: Page) => page.locator('.kiv-editor-area');

test.beforeEach(async ({ page }) => {
  // A script that runs would open a dialog: none may.
  page.on('dialog', (d) => {
    // The message is the alert's argument, so a fixture using both alert(1) and alert(2) shows
    // which of its payloads ran.
    throw new Error(`a dialog opened: ${d.message()}`);
  });
});

test('the editor is edited with the keyboard: Enter breaks the line, Ctrl+B bolds, Tab leaves', async ({ page, harness, pageErrors }) => {
  await openScene(page, harness, 'editor');
  await expect(page.locator('.kiv-editor-toolbar [data-button="Bold"]')).toBeVisible();
  // Opening the scene already records one input event with null. The list is compared whole, so
  // any extra event before typing fails here.
  expect(await events(page)).toEqual([{ name: 'input', args: [null] }]);
  await area(page).focus();
  await expect(area(page)).toBeFocused();
  await page.keyboard.type('Bonjour');
  await page.keyboard.press('Enter');
  await page.keyboard.type('le ');
  await page.keyboard.press('Control+b');
  await page.keyboard.type('monde');
  // Enter gives a br inside the same block, and a lone paragraph comes back without a p around it.
  // Polling allows for the value arriving after the last keystroke.
  await expect.poll(() => value(page)).toBe('Bonjour<br>le <strong>monde</strong>');
  const updated = (await events(page)).filter((e) => e.name === 'updated');
  // The first keystroke alone already reports an update: the new value 'B' first, then null, which
  // is what the input event had given before typing.
  expect(updated[0].args).toEqual(['B', null]);
  expect(updated.at(-1)!.args[0]).toBe('Bonjour<br>le <strong>monde</strong>');
  // Tab must move the focus to the element after the editor, so that a keyboard user is not held
  // in the editing area.
  await page.keyboard.press('Tab');
  await expect(page.locator('#after')).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('editor.png') });
  expect(pageErrors).toEqual([]);
});

test('loading a value into the editor emits nothing', async ({ page, harness }) => {
  await openScene(page, harness, 'editor');
  await setValue(page, '<p>Texte <em>chargé</em></p><p>Deuxième</p>');
  // Waiting for the text proves that the load reached the editor; without it the events could be
  // read too early and the last check would pass for nothing.
  await expect(area(page)).toContainText('Deuxième');
  await setValue(page, 'Autre<br>texte');
  await expect(area(page)).toContainText('Autre');
  // Only the event from opening the scene remains after two loads, one with paragraphs and one
  // with a bare line break.
  expect(await events(page)).toEqual([{ name: 'input', args: [null] }]);
});

/**
 * Each entry puts its payload in a different place: a script element, event attributes, link
 * addresses (one with a leading space and capitals), style urls, an image's data, svg and iframe
 * elements, and table cells.
 */
const HOSTILE = [
  '<p>a<script>alert(1)</script></p>',
  '<p><img src="x" onerror="alert(1)">b</p>',
  '<p><a href="javascript:alert(1)">lien</a></p>',
  '<p><a href=" JAVASCRIPT:alert(1)" onclick="alert(2)">lien</a></p>',
  '<p onmouseover="alert(1)" style="background:url(javascript:alert(1))">c</p>',
  '<p><img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj48L3N2Zz4=">d</p>',
  '<svg><script>alert(1)</script></svg><iframe src="javascript:alert(1)"></iframe>e',
  '<table onmouseover="alert(1)" style="background:url(https://x)"><tr><td onclick="alert(1)" background="javascript:alert(1)"><a href="javascript:alert(1)">l</a></td></tr></table>',
  '<table><tr><th colspan="2" onfocus="alert(1)" autofocus style="background-image: url(javascript:alert(1))">h</th></tr></table><a name="x" onclick="alert(1)"></a>',
];
/**
 * This is a plain search of the whole string, visible text included. The bare "script" also
 * matches "javascript:" wherever it stands, so harmless text holding one of these words would fail
 * too.
 */
const DANGER = /script|onerror|onclick|onmouseover|onfocus|autofocus|<a [^>]*href="?javascript:|svg|iframe|url\(/i;

test('hostile markup loaded into the editor leaves it sanitised after a keyboard edit', async ({ page, harness }) => {
  await openScene(page, harness, 'editor');
  for (const hostile of HOSTILE) {
    await setValue(page, hostile);
    await area(page).click();
    await page.keyboard.press('Control+End');
    // Loading emits nothing, so until a key is typed the value is still the hostile string set
    // above, and the check would read the input instead of the editor's output.
    await page.keyboard.type('z');
    await expect.poll(() => value(page)).toMatch(/z/);
    const out = (await value(page))!;
    // The second argument labels a failure with the fixture that caused it, as all of them run in
    // one test.
    expect(out, hostile).not.toMatch(DANGER);
  }
});

test('pasted markup is sanitised; the plain paste inserts text only', async ({ page, harness }) => {
  await openScene(page, harness, 'editor');
  await area(page).click();
  await page.evaluate(() => {
    // The event carries both an HTML and a plain flavour, as a browser's copy does; the bold tag
    // and the payloads exist only in the HTML one.
    const data = new DataTransfer();
    data.setData('text/html', '<b>gras</b><img src=x onerror="alert(1)"><a href="javascript:alert(1)">l</a><script>alert(2)</script>');
    data.setData('text/plain', 'gras');
    document.querySelector('.kiv-editor-area')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect.poll(() => value(page)).toMatch(/gras/);
  // This check has to come before the plain paste, which rightly leaves the word onclick in the
  // value as escaped text.
  expect(await value(page)).not.toMatch(DANGER);
  await page.evaluate(() => void ((window as any).kitHarness.clipboard = '<i onclick="alert(1)">x</i>\nligne'));
  await page.locator('[data-button="past-text-plain"]').click();
  // The tags come back as escaped text and the newline as a br. The test looks for a part of the
  // value because the first paste is still in it.
  await expect.poll(() => value(page)).toContain('&lt;i onclick="alert(1)"&gt;x&lt;/i&gt;<br>ligne');
});

test('the sanitiser keeps the toolbar markup and drops the rest', async ({ page, harness }) => {
  await openScene(page, harness, 'editor');
  const png = 'data:image/png;base64, iVBORw0KGgoAAAANSUhEUg==';
  // Each pair is an input and its exact output. Unwanted elements go with their content (script)
  // or lose only their attributes (div), and styles are filtered one declaration at a time, so
  // color stays where background-image goes. Two images declare the png type and only one is kept,
  // so the declared type alone does not admit an image. A link with target="_blank" gains a rel,
  // and "javascript:" as cell text is left alone.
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
    // Tables, anchors and the styles' marks.
    ['<table><tbody><tr><th colspan="2" rowspan="3">t</th><td style="text-align: center">c</td></tr></tbody></table>', '<table><tbody><tr><th colspan="2" rowspan="3">t</th><td style="text-align: center">c</td></tr></tbody></table>'],
    ['<table onmouseover="alert(1)" style="background:url(https://x)"><tbody><tr><td onclick="x()" background="javascript:alert(1)" style="background-image: url(javascript:alert(1)); color: red">javascript:alert(1)<a href="javascript:alert(1)">l</a></td></tr></tbody></table>', '<table><tbody><tr><td style="color: red">javascript:alert(1)<a>l</a></td></tr></tbody></table>'],
    ['<table><tbody><tr><td colwidth="90" tabindex="1" autofocus onfocus="x()">a</td></tr></tbody></table><colgroup><col style="min-width: 25px"></colgroup>', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
    ['<p>a<a id="art-1" name="art-1"></a><a href="#art-1">voir</a><mark>m</mark><code>c</code></p>', '<p>a<a id="art-1" name="art-1"></a><a href="#art-1">voir</a><mark>m</mark><code>c</code></p>'],
    ['<p id="p1"><a href="https://a.fr" name="lien">x</a><a name="cookie" id="1er"></a><a href="#a b">y</a><mark onclick="x()">m</mark></p>', '<p><a href="https://a.fr">x</a><a></a><a>y</a><mark>m</mark></p>'],
  ];
  // The sanitiser is called directly, without the editor, and all inputs go through in one trip to
  // the page.
  const results = await page.evaluate((list) => list.map(([input]) => (window as any).kitHarness.sanitize(input)), cases);
  expect(results).toEqual(cases.map(([, out]) => out));
});

test('a table, an anchor and styles are built with the toolbar and survive the source view and a reload', async ({ page, harness, pageErrors }) => {
  await page.setViewportSize({ width: 1600, height: 1200 });
  await openScene(page, harness, 'editor');
  const button = (name: string) => page.locator(`.kiv-editor-toolbar [data-button="${name}"]`);
  // The Table, Anchor and Styles buttons all show their content in this one panel, so a locator
  // inside it depends on which button was clicked last.
  const panel = page.locator('.kiv-editor-panel');
  await area(page).click();
  await page.keyboard.type('Intro');

  await button('Table').click();
  await expect(panel).toBeInViewport();
  await panel.locator('[data-field="rows"]').fill('2');
  await panel.locator('[data-field="columns"]').fill('2');
  await page.screenshot({ path: test.info().outputPath('table-insert.png') });
  await panel.getByRole('button', { name: 'Insérer le tableau' }).click();
  await expect(area(page).locator('table tr')).toHaveCount(2);
  // No click comes first: inserting the table must leave the caret in its first header cell, where
  // this text is expected.
  await page.keyboard.type('Exigence');
  await area(page).locator('th').nth(1).click();
  await page.keyboard.type('Statut');
  await button('Table').click();
  await page.screenshot({ path: test.info().outputPath('table-actions.png') });
  // The caret is still in the header cell holding "Statut", so the new row goes right under the
  // header and makes three rows.
  await panel.getByRole('menuitem', { name: 'Insérer une ligne en dessous' }).click();
  await expect(area(page).locator('table tr')).toHaveCount(3);

  // An anchor after "Intro", the heading style on it, a highlight in a cell and a link to the anchor.
  await area(page).locator('p', { hasText: 'Intro' }).click();
  // The click may land anywhere in the word; End puts the caret after it, so the anchor follows
  // the text.
  await page.keyboard.press('End');
  await button('Anchor').click();
  await panel.locator('[data-field="anchor"]').fill('intro');
  await page.keyboard.press('Enter');
  await expect(area(page).locator('a[name="intro"]')).toBeVisible();
  await button('Styles').click();
  await expect(panel).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('styles.png') });
  // The style applies to the block holding the caret, turning the paragraph into an h2 with its
  // anchor kept inside.
  await panel.getByRole('menuitem', { name: 'Titre 2' }).click();
  // The double click selects the word, which gives the highlight, and the link further down, a
  // range to wrap.
  await area(page).locator('th', { hasText: 'Exigence' }).dblclick();
  await button('Styles').click();
  await panel.getByRole('menuitem', { name: 'Surligné' }).click();
  await area(page).locator('th', { hasText: 'Statut' }).dblclick();
  await button('Link').click();
  await page.locator('.kiv-editor-link-anchors').getByRole('button', { name: '#intro' }).click();
  await page.keyboard.press('Enter');
  await button('Anchor').click();
  await expect(panel.locator('[data-anchor="intro"]')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('anchors.png') });
  // The panel was opened only to see the anchor listed; Escape leaves it without adding another.
  await page.keyboard.press('Escape');

  const empty = '<td><p></p></td>'.repeat(2);
  // The one name typed for the anchor ends up as both id and name, and the link points to it with
  // a hash. Cells wrap their content in a p even when empty.
  const expected = '<h2>Intro<a id="intro" name="intro"></a></h2><table><tbody>'
    + '<tr><th><p><mark>Exigence</mark></p></th><th><p><a href="#intro">Statut</a></p></th></tr>'
    + `<tr>${empty}</tr><tr>${empty}</tr></tbody></table>`;
  await expect.poll(() => value(page)).toBe(expected);

  const source = page.locator('textarea.kiv-editor-source');
  await button('Source').click();
  await expect(source).toHaveValue(expected);
  // Opening and closing the source view without an edit must give back the same markup, character
  // for character.
  await button('Source').click();
  await expect.poll(() => value(page)).toBe(expected);

  // A fresh editor given the saved value shows it and hands back the same markup.
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.reload();
  // The reload drops the page's state, so the scene has to be there again before a value can be
  // written to it; what shows afterwards comes from the saved markup alone.
  await expect(page.locator('#scene')).toBeVisible();
  await setValue(page, expected);
  await expect(area(page).locator('mark')).toHaveText('Exigence');
  await expect(area(page).locator('table tr')).toHaveCount(3);
  await expect(area(page).locator('h2 a[name="intro"]')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('reloaded.png') });
  await button('Source').click();
  await expect(source).toHaveValue(expected);
  // "Statut" occurs once in the markup, so the replacement changes just the link's text. The edit
  // is expected in the value once the source view is closed.
  await source.fill(expected.replace('Statut', 'Statut du texte'));
  await button('Source').click();
  await expect.poll(() => value(page)).toBe(expected.replace('Statut', 'Statut du texte'));
  expect(pageErrors).toEqual([]);
});

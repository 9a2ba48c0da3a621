/*
 * Checks where the focus and the window title end up, on small pages written straight into the
 * document's body. A focus test makes the elements count as drawn, places the focus, then calls
 * `pageChanged` or starts `watchFocusLoss` and alters the body. The result is read after a wait,
 * since a late heading is seen by an observer and a lost focus is handled by a timer. The document
 * is shared by the tests, so the body and title are put back after each one and a started watcher
 * is stopped by its own test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCollected } from '../../core/test-utils/collected';
import { pageChanged, pageTitle, watchFocusLoss } from './page-focus';

// happy-dom draws no boxes: every element counts as shown.
const drawn = () => vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
/**
 * The default is longer than the 50 ms that `watchFocusLoss` waits before it acts. The calls with
 * 10 are for what an observer does, which has no such delay.
 */
const settle = (ms = 80) => new Promise((r) => setTimeout(r, ms));

describe('the focus and the window title across pages and actions', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    document.title = 'Vantoril';
  });

  // A run of white space, line breaks included, becomes one space. A heading with no text leaves
  // the application's name alone, without the dash.
  it.each([
    ['  Utilisateur(s) ', 'Utilisateur(s) - Vantoril'],
    ['Texte\n  Décret n° 12', 'Texte Décret n° 12 - Vantoril'],
    ['', 'Vantoril'],
    [null, 'Vantoril'],
  ])('a page headed %j names the window %j', (heading, title) => {
    expect(pageTitle(heading)).toBe(title);
  });

  it('a new page gives its heading the focus once drawn, not the old heading still shown, and names the window', async () => {
    drawn();
    document.body.innerHTML = '<nav><a href="#" id="menu">Pays</a></nav><div id="page"><h1>Connexion</h1></div>';
    const link = document.getElementById('menu')!;
    link.focus();
    const old = document.querySelector('h1');
    // The link is passed as what had the focus before, so finding it still focused later counts as
    // nobody having moved the focus.
    pageChanged(link, old);
    // The only heading is still the old one, so `pageChanged` goes on waiting and the link keeps
    // the focus.
    await settle(10);
    expect(document.activeElement).toBe(link);
    document.getElementById('page')!.innerHTML = '<h1 class="visually-hidden">Pays</h1>';
    await settle(10);
    const heading = document.querySelector<HTMLElement>('#page > h1')!;
    expect(document.activeElement).toBe(heading);
    // -1 lets code focus the heading without making it a stop of the Tab key.
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(document.title).toBe('Pays - Vantoril');
  });

  // The page left goes with its heading: kept, the heading holds every node and view of that page.
  it.each([
    ['found', '<h1>Pays</h1>'],
    ['not drawn in time', '<p>Pays</p>'],
  ])('keeps nothing of the page left once the new heading is %s', async (_case, next) => {
    const shown = drawn();
    document.body.innerHTML = '<a href="#" id="menu">Pays</a><div id="page"><h1>Connexion</h1></div>';
    // `let`, so that the test can drop its own reference below; the `WeakRef` then watches the
    // heading without keeping it alive.
    let old: HTMLElement | null = document.querySelector('h1');
    const left = new WeakRef(old!);
    // Only these two are mocked, so promises still run by themselves while the wait's time limit
    // is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pageChanged(document.getElementById('menu'), old);
    old = null;
    document.getElementById('page')!.innerHTML = next;
    await Promise.resolve();
    // Past the 4000 ms limit: with no heading drawn, this is what ends the wait and lets go of the
    // old heading.
    vi.advanceTimersByTime(4100);
    vi.useRealTimers();
    await settle(10);
    // The spy itself keeps the elements it was called on.
    shown.mockClear();
    expect(await isCollected(left)).toBe(true);
  });

  it('leaves the focus where the new page or the user has put it', async () => {
    drawn();
    document.body.innerHTML = '<a href="#" id="menu">Pays</a><h1>Pays</h1><input id="field">';
    const link = document.getElementById('menu')!;
    link.focus();
    document.getElementById('field')!.focus();
    // The heading is already there and no old one is given, so it's found at once. The field is
    // neither the body nor the link passed as `before`, so only the title changes.
    pageChanged(link, null);
    await settle(10);
    expect(document.activeElement?.id).toBe('field');
    expect(document.title).toBe('Pays - Vantoril');
  });

  it('a control removed by its own action gives the focus to the heading; one disabled while it works gets it back', async () => {
    drawn();
    const stop = watchFocusLoss();
    document.body.innerHTML = '<h1>Pays</h1><button id="remove">Supprimer</button><button id="save">Enregistrer</button>';
    const remove = document.getElementById('remove')!;
    remove.focus();
    // As Chromium does at the removal (happy-dom does not).
    remove.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    remove.remove();
    // The button is no longer in the document when the delay ends, so there is nothing to give the
    // focus back to and the heading takes it.
    await settle();
    expect(document.activeElement?.tagName).toBe('H1');

    const save = document.getElementById('save') as HTMLButtonElement;
    save.focus();
    // Chromium takes the focus off a control that is disabled.
    save.blur();
    save.disabled = true;
    await settle();
    // The heading must not take the focus here: the control is still in the page and is waited
    // for.
    expect(document.activeElement).toBe(document.body);
    save.disabled = false;
    await settle(10);
    expect(document.activeElement).toBe(save);
    stop();
  });

  it('a focus lost to a click on the page (the control still there) stays lost; an open dialog is left to take it', async () => {
    drawn();
    const stop = watchFocusLoss();
    document.body.innerHTML = '<h1>Pays</h1><button id="b">B</button><button id="c">C</button>';
    const b = document.getElementById('b')!;
    b.focus();
    // The button is neither removed, disabled nor hidden, so `lost` is false and the body keeps
    // the focus.
    b.blur();
    await settle();
    expect(document.activeElement).toBe(document.body);
    const c = document.getElementById('c')!;
    c.focus();
    // Added before the 50 ms are over, because the open dialog is looked for when the delay ends,
    // not when the focus leaves. Without it, the removal of the button would send the focus to the
    // heading.
    document.body.insertAdjacentHTML('beforeend', '<div class="kiv-dialog"></div>');
    c.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    c.remove();
    await settle();
    expect(document.activeElement).toBe(document.body);
    stop();
  });
});

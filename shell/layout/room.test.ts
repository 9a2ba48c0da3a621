/*
 * Checks when the left menu is reduced: first the width rule by itself, then the mounted
 * application as its window is resized and its menu used. The frame's state is read from a class
 * on its root, after `settle` has let the resize or click reach the page. Once the user has
 * chosen, the later widths are ones that would give the opposite state, so an unchanged class
 * proves that the choice holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreAction } from '../../core/store';
import { mountIn, setWindowWidth, settle, shellWorld, type ShellWorld } from '../test-utils';
import App from '../App.vue';
import { leftBarReduced } from './room';

describe('left menu reduced by the window width', () => {
  // The bars take 200 + 250. At 1050 the page has exactly its 600 and the menu stays open; at 1049
  // it has 599 and the menu is reduced. With the setting on, the width plays no part.
  it.each([
    // window width, reduced in wide windows (build setting) → reduced
    [1600, false, false],
    [1200, false, false],
    [1050, false, false],
    [1049, false, true],
    [900, false, true],
    [1600, true, true],
  ])('%i px wide, setting %s → %s', (width, wide, reduced) => {
    expect(leftBarReduced(width, wide)).toBe(reduced);
  });
});

describe('the frame follows the window until the user chooses', () => {
  let w: ShellWorld;
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    w = shellWorld();
  });
  afterEach(() => w.dispose());

  const frameReduced = (wrapper: ReturnType<typeof mountIn>) => wrapper.get('.app').classes().includes('sidebar-minimized');

  it('starts reduced in a narrow window, follows resizes, then keeps the choice, also across a bare page', async () => {
    // Set before the mount, to test the state at the start: 1000 leaves 550 for the page, while
    // 1400 below leaves 950.
    setWindowWidth(1000);
    const wrapper = mountIn(w, App);
    await w.router.push('/dashboard');
    await settle();
    expect(frameReduced(wrapper)).toBe(true);
    setWindowWidth(1400);
    await settle();
    expect(frameReduced(wrapper)).toBe(false);
    setWindowWidth(1000);
    await settle();
    expect(frameReduced(wrapper)).toBe(true);
    // The user opens the menu: the width no longer decides.
    w.store.dispatch(StoreAction.LEFT_MENU_MINIMIZE_TOGGLE);
    await settle();
    // 900 leaves 450, which would reduce the menu if the width still decided.
    setWindowWidth(900);
    await settle();
    expect(frameReduced(wrapper)).toBe(false);
    // This page is shown without the frame, which is built again on the return to the dashboard.
    // The choice must therefore live outside the frame, and 950 tests it once more.
    await w.router.push('/404');
    await settle();
    await w.router.push('/dashboard');
    await settle();
    setWindowWidth(950);
    await settle();
    expect(frameReduced(wrapper)).toBe(false);
    wrapper.unmount();
  });

  it('the menu button counts as the choice: a reduced menu stays so in a wide window', async () => {
    const wrapper = mountIn(w, App);
    await w.router.push('/dashboard');
    await settle();
    expect(frameReduced(wrapper)).toBe(false);
    await wrapper.get('[data-test=menu-minimizer]').trigger('click');
    await settle();
    // Far above the limit, so a menu that still followed the width would open.
    setWindowWidth(1900);
    await settle();
    expect(frameReduced(wrapper)).toBe(true);
    wrapper.unmount();
  });
});

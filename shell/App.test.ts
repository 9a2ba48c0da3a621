/*
 * Mounts the root view in a test shell and checks what it draws as the route and the store change:
 * the frame or a bare page, the loader, the breadcrumb, and the error and maintenance pages. A
 * shell world, with its store and router, is set up before each test and disposed of after it.
 * Tests push an address or write to the store, then await settle before reading the DOM, because
 * Vue renders asynchronously. The record page Texte logs its instances in two arrays, which tells
 * a new page from a reused one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { StoreAction } from '../core/store';
import { isCollected } from '../core/test-utils/collected';
import { mountIn, settle, shellWorld, type ShellWorld } from './test-utils';
import App from './App.vue';
import Error404 from './pages/Error404.vue';
import Error503 from './pages/Error503.vue';
import Maintenance from './pages/Maintenance.vue';

/**
 * Reassigned before each test, and once inside a test that needs another record page; afterEach
 * disposes of whichever world is current.
 */
let w: ShellWorld;
const built: string[] = [];
const destroyed: string[] = [];
// A record page that tells when each of its instances is built and destroyed.
const Texte = defineComponent({
  props: { id: { type: String, default: '' } },
  // The id is logged with a "?" when the address has a query, so /textes/2 gives "2" and
  // /textes/2?onglet=1 gives "2?".
  created() {
    built.push(`${this.id}${this.$route.fullPath.includes('?') ? '?' : ''}`);
  },
  unmounted() {
    destroyed.push(this.id);
  },
  render() {
    return h('div', { class: 'texte' }, this.id);
  },
});

beforeEach(() => {
  // Emptied in place, since Texte's hooks write to these same arrays.
  built.length = 0;
  destroyed.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  w = shellWorld({ pages: { Texte, '404': Error404, '503': Error503, maintenance: Maintenance } });
  // The frame's header asks the bridge and counts down; neither matters here.
});
afterEach(() => w.dispose());

describe('root view', () => {
  it('before the first navigation shows the bare view; a page with the layout shows the frame', async () => {
    const wrapper = mountIn(w, App);
    await settle();
    // No address has been pushed yet, so there is no page to say whether it wants the layout.
    expect(wrapper.find('.app').exists()).toBe(false);
    await w.router.push('/dashboard');
    await settle();
    const frame = wrapper.get('.app');
    expect(frame.classes()).toEqual(expect.arrayContaining(['app', 'sidebar-fixed', 'aside-menu-fixed', 'pace-done', 'header-fixed', 'aside-menu-show', 'sidebar-show']));
    for (const part of ['.app-header', '.sidebar', '.main', '.aside-menu', '.app-footer']) expect(wrapper.find(part).exists()).toBe(true);
    expect(wrapper.get('.main [data-page=dashboard]').text()).toBe('dashboard');
    // Each change goes through the store alone: the toggles add the minimized classes and remove
    // aside-menu-show, and the footer flag removes both the footer and the room that .main keeps
    // for it.
    w.store.dispatch(StoreAction.LEFT_MENU_MINIMIZE_TOGGLE);
    w.store.dispatch(StoreAction.RIGHT_MENU_TOGGLE);
    w.store.state.template.footerActive = false;
    await settle();
    expect(frame.classes()).toEqual(expect.arrayContaining(['brand-minimized', 'sidebar-minimized']));
    expect(frame.classes()).not.toContain('aside-menu-show');
    expect(wrapper.find('.app-footer').exists()).toBe(false);
    expect(wrapper.get('.main').classes()).not.toContain('with-footer');
    // The 404 page does without the layout, so the whole frame has to go, not just the content of
    // .main.
    await w.router.push('/404');
    await settle();
    expect(wrapper.find('.app').exists()).toBe(false);
    expect(wrapper.find('[data-status="404"]').exists()).toBe(true);
  });

  it('covers the window with the loader while the page is not ready, from its first frame on', async () => {
    w.store.state.isInit = false;
    const wrapper = mountIn(w, App);
    await settle();
    // The loader waits for the first animation frame, so settling alone is not enough: one frame
    // has to pass, and the render it causes has to settle.
    await new Promise((r) => requestAnimationFrame(r));
    await settle();
    expect(wrapper.find('.kiv-init-backdrop .kiv-loader').exists()).toBe(true);
    w.store.state.isInit = true;
    await settle();
    expect(wrapper.find('.kiv-init-backdrop').exists()).toBe(false);
  });

  it('a page ready before the first frame never builds the loader', async () => {
    w.store.state.isInit = false;
    // Hides the outer `built` array within this test; as the stub's mounted hook, it records any
    // loader that was mounted, even one already gone again.
    const built = vi.fn();
    const KivLoader = defineComponent({ mounted: built, render: () => h('i', { class: 'kiv-loader' }) });
    const wrapper = mount(App, { global: { plugins: [w.router], stubs: { KivLoader } }, attachTo: document.body });
    // Set in the same turn as the mount, before any animation frame can run. An await between the
    // two could let a frame pass and the loader appear.
    w.store.state.isInit = true;
    await settle();
    await new Promise((r) => requestAnimationFrame(r));
    await settle();
    expect(wrapper.find('.kiv-init-backdrop').exists()).toBe(false);
    expect(built).not.toHaveBeenCalled();
    // This test mounts App by itself to stub the loader, so it also takes it out of document.body
    // by itself.
    wrapper.unmount();
  });

  it('two addresses of one record route that differ in the id or the query are two page instances', async () => {
    const wrapper = mountIn(w, App);
    await w.router.push('/textes/1');
    await settle();
    await w.router.push('/textes/2');
    await settle();
    await w.router.push('/textes/2?onglet=1');
    await settle();
    // Three builds for two ids: a change of query alone also makes a new instance. The third is
    // still on screen, so only the first two have been destroyed.
    expect(built).toEqual(['1', '2', '2?']);
    expect(destroyed).toEqual(['1', '2']);
    expect(wrapper.findAll('.texte')).toHaveLength(1);
  });

  // The heading of a page left holds all its nodes, and through them its view.
  it('keeps nothing of a page once the next one has its heading', async () => {
    const Headed = defineComponent({ props: { id: { type: String, default: '' } }, render() {
      return h('section', [h('h1', `Texte ${this.id}`)]);
    } });
    // happy-dom draws no boxes: every element counts as shown.
    const shown = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    // The world from beforeEach already has Texte as its record page. It is disposed of and the
    // body emptied before a world with the headed page takes its place.
    w.dispose();
    document.body.innerHTML = '';
    w = shellWorld({ pages: { Texte: Headed } });
    const wrapper = mountIn(w, App);
    await w.router.push('/textes/1');
    await settle();
    // Only a weak reference is kept: a plain variable holding the element would itself prevent the
    // collection this test waits for.
    const left = new WeakRef(wrapper.get('h1').element);
    await w.router.push('/textes/2');
    await settle();
    expect(wrapper.get('h1').text()).toBe('Texte 2');
    // Focus has moved to the new heading, so the document no longer holds the old one as its
    // active element.
    expect(document.activeElement).toBe(wrapper.get('h1').element);
    // The spy itself keeps the elements it was called on.
    shown.mockClear();
    // And so does the wrapper, with the focus events it saw.
    const seen = wrapper.emitted();
    for (const name of Object.keys(seen)) delete seen[name];
    expect(await isCollected(left)).toBe(true);
  });

  it('the breadcrumb shows only while switched on and filled', async () => {
    const wrapper = mountIn(w, App);
    await w.router.push('/textes/4');
    // Filled while still switched off, to show that an entry alone does not bring the breadcrumb
    // up.
    w.store.dispatch(StoreAction.BREADCRUMB_ADD, { text: 'breadcrumb.texte', pathname: 'Texte', params: { id: '4' } });
    await settle();
    expect(wrapper.find('.kiv-breadcrumb').exists()).toBe(false);
    w.store.state.template.breadcrumbActive = true;
    await settle();
    expect(wrapper.get('.kiv-breadcrumb a').text()).toBe('Texte');
    // The entry's pathname is a route name here, and with the id 4 it resolves to /textes/4.
    expect(wrapper.get('.kiv-breadcrumb a').attributes('href')).toBe('/textes/4');
    expect(wrapper.get('.main').classes()).toContain('with-breadcrumb');
  });
});

describe('error and maintenance pages', () => {
  it.each([
    [false, '/'],
    [true, '/textes'],
  ])('"Retour" with history %s leads to %s', async (withHistory, expected) => {
    const wrapper = mountIn(w, App);
    await w.router.push('/textes');
    await w.router.push('/404');
    await settle();
    if (withHistory) w.store.dispatch(StoreAction.HISTORIQUE_ADD, { text: 'breadcrumb.textes', pathname: '/textes' });
    // Set back to false so that the true expected below can only come from the page shown next.
    // The added query makes that push a new address, as the router ignores a push to the current
    // one.
    w.store.state.isInit = false;
    await settle();
    // Shown: the page ends the loader, and draws its texts.
    await w.router.push('/404?x');
    await settle();
    expect(w.store.state.isInit).toBe(true);
    expect(wrapper.get('.kiv-error-code').text()).toBe('404');
    expect(wrapper.get('.kiv-error-title').text()).toBe('Oups! Vous êtes perdu.');
    await wrapper.get('[data-test=back]').trigger('click');
    await settle();
    await vi.waitFor(() => expect(w.router.currentRoute.value.fullPath).toBe(expected === '/' ? '/login' : '/404'));
  });

  it('the 503 page has no button; its text breaks lines and links the browser download', async () => {
    const wrapper = mountIn(w, App);
    await w.router.push('/503');
    await settle();
    // The back button is looked up by the same data-test mark that the 404 test clicks.
    expect(wrapper.find('[data-test=back]').exists()).toBe(false);
    // Line breaks and the link are looked up as elements, which shows that the text is rendered as
    // markup and not as escaped characters.
    expect(wrapper.findAll('.kiv-error-information br')).toHaveLength(3);
    expect(wrapper.get('.kiv-error-information a').attributes('title')).toBe('Google Chrome');
  });

  it('maintenance shows its texts and the turning cog', async () => {
    // Mounted directly, without App or a route, so what is found belongs to the page itself.
    const wrapper = mountIn(w, Maintenance);
    await settle();
    expect(wrapper.text()).toContain('Votre backoffice est actuellement en maintenance.');
    expect(wrapper.findAll('p br')).toHaveLength(1);
    expect(wrapper.find('.fa-cog.fa-spin').exists()).toBe(true);
  });
});

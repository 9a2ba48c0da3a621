/*
 * Mounts three page containers and checks what their slots and props produce. The first two need
 * only slots, while the named-route view gets a real router with an in-memory history and a lazily
 * loaded page.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent, h } from 'vue';
import FicheStandalone from './FicheStandalone.vue';
import Presenter from './Presenter.vue';
import RouterViewName from './RouterViewName.vue';

describe('page containers', () => {
  it('ficheStandalone without hasSidebar draws only the title bar and the content', () => {
    // The id slot is filled too, yet without `hasSidebar` no panel may appear.
    const w = mount(FicheStandalone, { slots: { libelle: 'Titre', content: '<p class="c">c</p>', id: '5' } });
    expect(w.find('.sidebar-filter').exists()).toBe(false);
    expect(w.get('.kiv-frame-title').text()).toBe('Titre');
    expect(w.find('.c').exists()).toBe(true);
  });

  it('ficheStandalone with hasSidebar folds its panel from the head button', async () => {
    // The component is attached to the document here, so the test has to unmount it to leave the
    // page empty for the next ones.
    const w = mount(FicheStandalone, { props: { hasSidebar: true }, slots: { id: '5', sidebar: 'filtres' }, attachTo: document.body });
    expect(w.get('.sidebar-filter-id').text()).toBe('5');
    await w.get('.sidebar-filter-head').trigger('click');
    expect(w.get('.sidebar-filter').classes()).toContain('sidebar-filter-minimized');
    w.unmount();
  });

  it('presenter holds its content', () => {
    expect(mount(Presenter, { slots: { content: 'x' } }).get('.presenter-content').text()).toBe('x');
  });

  // The router stays on the home route, which has no id. The 5 can therefore only come from the
  // `params` prop, and "en plus" from the `props` object handed to the page.
  it('router-view-name draws the named route\'s page, which reads the parameter as its own', async () => {
    const Page = defineComponent({ props: { extra: { type: String, default: '' } }, render() {
      return h('p', { class: 'page' }, `${this.$route.params.id} ${this.extra}`);
    } });
    const router = createRouter({ history: createMemoryHistory(), routes: [
      { path: '/', name: 'home', component: { render: () => h('div') } },
      { path: '/texte/:id', name: 'Texte', component: () => Promise.resolve(Page) },
    ] });
    await router.push('/');
    const w = mount(RouterViewName, { props: { name: 'Texte', params: { id: '5' }, props: { extra: 'en plus' } }, global: { plugins: [router] } });
    // The page comes from a promise, so pending promises are flushed, one timer turn passes, and
    // they are flushed again before the text is read.
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    expect(w.get('.page').text()).toBe('5 en plus');
  });
});

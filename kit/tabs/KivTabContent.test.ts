/*
 * Mounts the tab component with three small tabs and checks the pane it draws and the events it
 * emits. The index is either held by the component, which then switches on a click, or passed as a
 * prop, which a click leaves as it is.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import KivTabContent, { type TabContentOnglet } from './KivTabContent.vue';

/**
 * Prints its view model, so the text of the pane tells which tab is drawn; the null type lets the
 * prop take a value of any kind.
 */
const View = defineComponent({ props: { viewModel: { type: null, default: null } }, render() { return h('p', { class: 'view' }, String(this.viewModel)); } });
/**
 * Extras are matched by position; a tab without one spreads undefined, which adds nothing.
 */
const tabs = (extra: Partial<TabContentOnglet>[] = []): TabContentOnglet[] =>
  ['A', 'B', 'C'].map((t, i) => ({ titre: t, view: View, viewModel: `vm${t}`, ...extra[i] }));

describe('kivTabContent', () => {
  it('shows the first tab with the default classes and switches on click', async () => {
    const w = mount(KivTabContent, { props: { onglets: tabs() } });
    expect(w.find('ul').classes()).toEqual(['nav', 'nav-tabs']);
    expect(w.findAll('li.nav-item a.nav-link').map((a) => a.text())).toEqual(['A', 'B', 'C']);
    expect(w.find('.tab-content .tab-pane .view').text()).toBe('vmA');
    await w.findAll('a')[2].trigger('click');
    expect(w.emitted('input')).toEqual([[2]]);
    // The new index comes first, then the one left: 2 from 0 here, and 1 from 2 after the next
    // click.
    expect(w.emitted('updated')).toEqual([[2, 0]]);
    expect(w.find('.view').text()).toBe('vmC');
    expect(w.findAll('a')[2].classes()).toContain('active');
    await w.findAll('a')[1].trigger('click');
    expect(w.emitted('updated')!.at(-1)).toEqual([1, 2]);
  });

  it('a parent-owned index changes only when the parent passes it back', async () => {
    const w = mount(KivTabContent, { props: { onglets: tabs(), value: 1 } });
    expect(w.find('.view').text()).toBe('vmB');
    await w.findAll('a')[0].trigger('click');
    expect(w.emitted('input')).toEqual([[0]]);
    expect(w.find('.view').text()).toBe('vmB');
    await w.setProps({ value: 0 });
    expect(w.find('.view').text()).toBe('vmA');
  });

  it('a hidden tab has no entry, the others keep their indexes, and its pane still shows', async () => {
    const w = mount(KivTabContent, { props: { onglets: tabs([{}, { isShow: () => false }, { isShow: true }]), value: 1 } });
    expect(w.findAll('a').map((a) => a.text())).toEqual(['A', 'C']);
    expect(w.find('.view').text()).toBe('vmB');
    // The second link is tab C, since B has no entry; the index emitted is its place in the full
    // list, 2, not its place among the links.
    await w.findAll('a')[1].trigger('click');
    expect(w.emitted('input')).toEqual([[2]]);
  });

  // Covers an empty list with no index given, and index 5 where only 0 to 2 exist.
  it.each([
    [[], undefined],
    [tabs(), 5],
  ])('no tab at the current index leaves the content empty (%#)', (onglets, value) => {
    const w = mount(KivTabContent, { props: { onglets, value } });
    expect(w.find('.tab-content').element.children).toHaveLength(0);
  });

  it('takes its style classes from cssClass', () => {
    const w = mount(KivTabContent, { props: { onglets: tabs(), cssClass: { div: 'box', ul: 'nav nav-pills', li: 'x', a: 'y', tabContent: 'z', tabPannel: 'p' } } });
    expect(w.classes()).toEqual(['box']);
    expect(w.find('ul.nav-pills li.x a.y').exists()).toBe(true);
    expect(w.find('.z .p .view').exists()).toBe(true);
  });
});

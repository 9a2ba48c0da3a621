/*
 * Mounts the small display components and checks them from outside, through their markup, emitted
 * events and focus. Tests that rely on document clicks, visibility or focus attach the component
 * to `document.body`, and that tree must be removed again before the next test. The captcha test
 * also shares state through `window`, where it puts a fake service. The popover tests start from
 * one helper that mounts a small page and opens its menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import KivCollapse from './KivCollapse.vue';
import KivProgressBar from './KivProgressBar.vue';
import KivCarousel from './KivCarousel.vue';
import KivCaptcha from './KivCaptcha.vue';
import KivCard from './KivCard.vue';
import KivLoader from './KivLoader.vue';
import KivPopover from './KivPopover.vue';

vi.mock('../../core/markup', () => ({ sanitizeHtml: (s: unknown) => String(s ?? '') }));

describe('kivCollapse', () => {
  // The button's `.stop` keeps its click from reaching the block, so only the slot's `toggle()`
  // can change the state; a bubbling click could flip it a second time. The `.h` span has no
  // handler, so its click does bubble up to the block.
  const slots = {
    header: '<template #header="{ toggle }"><span class="h">H</span><button class="t" @click.stop="toggle()">t</button></template>',
    content: '<template #content><input class="c" /></template>',
  };

  it('with disabledToggle a click changes nothing, yet the slot\'s toggle flips it', async () => {
    const w = mount(KivCollapse, { props: { disabledToggle: true }, slots });
    await w.get('.h').trigger('click');
    expect(w.find('.c').exists()).toBe(false);
    await w.get('.t').trigger('click');
    expect(w.find('.c').exists()).toBe(true);
    // One emission for two clicks: the refused click on the header must not emit either.
    expect(w.emitted('input')).toEqual([[true]]);
  });

  it('a click on the block flips it, clicks inside the content do not, and it follows value', async () => {
    const w = mount(KivCollapse, { props: { value: true }, slots });
    await w.get('.c').trigger('click');
    expect(w.find('.c').exists()).toBe(true);
    await w.trigger('click');
    expect(w.find('.c').exists()).toBe(false);
    expect(w.emitted('input')).toEqual([[false]]);
    // The block closed itself while `value` was still true. Passing true again would be no change
    // for Vue, so the property goes through false first.
    await w.setProps({ value: false });
    await w.setProps({ value: true });
    expect(w.find('.c').exists()).toBe(true);
  });

  it('with keepContent the content keeps its state while closed', async () => {
    const w = mount(KivCollapse, { props: { isShow: true, keepContent: true }, slots, attachTo: document.body });
    // The text is set on the DOM element alone, so it survives only if closing hides that same
    // element; a rebuilt input would come back empty.
    (w.get('.c').element as HTMLInputElement).value = 'gardé';
    await w.trigger('click');
    expect(w.get('.c').isVisible()).toBe(false);
    await w.trigger('click');
    expect((w.get('.c').element as HTMLInputElement).value).toBe('gardé');
    w.unmount();
  });

  it('with autoHide a click outside closes it', async () => {
    const w = mount(KivCollapse, { props: { isShow: true, autoHide: true }, slots, attachTo: document.body });
    // A native click returns no promise, unlike `trigger`, hence the explicit tick before reading
    // the markup.
    document.body.click();
    await nextTick();
    expect(w.find('.c').exists()).toBe(false);
    w.unmount();
  });
});

describe('small components', () => {
  afterEach(() => {
    // A fake left on `window` would be found by the components mounted in later tests.
    delete (window as unknown as { grecaptcha?: unknown }).grecaptcha;
  });

  it('kivProgressBar at 0 draws an empty bar whose text is 0%', () => {
    const w = mount(KivProgressBar, { props: { progress: 0 } });
    expect(w.get('.progress-bar').attributes('style')).toContain('width: 0%');
    expect(w.get('.kiv-progress-text').text()).toBe('0%');
    // The slot reads its number under the key `progess`; with another key the text would lose its
    // 40.
    expect(mount(KivProgressBar, { props: { progress: 40 }, slots: { content: '<template #content="{ progess }">{{ progess }} fait</template>' } }).text()).toBe('40 fait');
  });

  it('kivCarousel with one slide shows no arrows; with two, marks the current page\'s slide', async () => {
    expect(mount(KivCarousel, { props: { slides: [{ url: 'a.png' }], autoplay: false } }).find('.kiv-carousel-next').exists()).toBe(false);
    const slides = [{ url: 'a.png', lien: 'https://a.fr', target: '_blank' }, { url: 'b.png' }] as Array<{ url: string; isShow?: boolean }>;
    const w = mount(KivCarousel, { props: { slides, autoplay: false } });
    // The flags are read from the very objects passed in: the carousel writes `isShow` on the
    // caller's slides. Autoplay is off so that only the click changes the page.
    expect(slides.map((s) => s.isShow)).toEqual([true, false]);
    await w.get('.kiv-carousel-next').trigger('click');
    expect(slides.map((s) => s.isShow)).toEqual([false, true]);
    expect(w.get('a').attributes('href')).toBe('https://a.fr');
  });

  it('kivCaptcha without the service draws an empty box and raises nothing; with it, answers its tokens', () => {
    const empty = mount(KivCaptcha, { props: { siteKey: 'k' } });
    expect(empty.get('.kiv-captcha > div').element.childNodes).toHaveLength(0);
    expect(empty.emitted()).not.toHaveProperty('input');
    let options: Record<string, (t?: string) => void> = {};
    // The fake `render` keeps the options it receives, so the test can call the callbacks itself,
    // as the service would: a token gives true and the token, an expiry gives false and undefined.
    (window as unknown as { grecaptcha: unknown }).grecaptcha = { render: (_el: unknown, o: typeof options) => (options = o) };
    const w = mount(KivCaptcha, { props: { siteKey: 'clé' } });
    expect(options.sitekey).toBe('clé');
    options.callback('jeton');
    options['expired-callback']();
    expect(w.emitted('input')).toEqual([[true], [false]]);
    expect(w.emitted('token')).toEqual([['jeton'], [undefined]]);
  });

  it('kivCard folds only with canCollapse and starts closed with isClose', async () => {
    const fixed = mount(KivCard, { slots: { title: 'T', content: '<p class="c">x</p>' } });
    await fixed.get('.card-header').trigger('click');
    expect(fixed.find('.c').exists()).toBe(true);
    const folding = mount(KivCard, { props: { canCollapse: true, isClose: true }, slots: { content: '<p class="c">x</p>' } });
    expect(folding.find('.c').exists()).toBe(false);
    await folding.get('.card-header').trigger('click');
    expect(folding.find('.c').exists()).toBe(true);
  });

  it('kivLoader draws three bars at its size', () => {
    const w = mount(KivLoader, { props: { size: '70px' } });
    // The bars stand 19 apart, while the size given goes into the root's style.
    expect(w.findAll('rect').map((r) => r.attributes('x'))).toEqual(['0', '19', '38']);
    expect(w.attributes('style')).toContain('width: 70px');
  });
});

describe('kivPopover by keyboard', () => {
  // The popover sits between two plain buttons, so the focus has somewhere outside it to go.
  const Menu = {
    components: { KivPopover },
    template: `<div><button id="before">avant</button>
      <kiv-popover ref="p"><template #picto><button id="gear" aria-label="Actions">⚙</button></template>
        <template #content><button id="first">Créer...</button><button id="second">Supprimer...</button></template></kiv-popover>
      <button id="after">après</button></div>`,
  };
  const open = async () => {
    const w = mount(Menu, { attachTo: document.body });
    // A triggered click does not move the focus, so the opener is focused by hand first. This
    // works only because the page is attached to the document.
    (document.getElementById('gear') as HTMLElement).focus();
    await w.get('#gear').trigger('click');
    await nextTick();
    await nextTick();
    return w;
  };
  afterEach(() => {
    // The tests look elements up by id, so a page left by a failed test would answer in place of
    // the new one.
    document.body.innerHTML = '';
  });

  it('opens right after its opener in the page, takes the focus, and tells its state on the opener', async () => {
    const w = await open();
    const body = w.get('.kiv-popover-body').element;
    // `contains` is also true for the element itself, so the opener may be the previous sibling or
    // lie inside it.
    expect(body.previousElementSibling?.contains(document.getElementById('gear'))).toBe(true);
    expect(document.activeElement?.id).toBe('first');
    expect(w.get('#gear').attributes('aria-expanded')).toBe('true');
    expect(w.get('#gear').attributes('aria-haspopup')).toBe('true');
    w.unmount();
  });

  it('Escape closes it and gives the focus back to the opener, and no further (a dialog around it stays)', async () => {
    const w = await open();
    // Stands for a dialog listening further out: the key event bubbles from `#second` up to the
    // document unless the popover stops it.
    const outer = vi.fn();
    document.addEventListener('keydown', outer);
    await w.get('#second').trigger('keydown', { key: 'Escape' });
    expect(w.find('.kiv-popover-body').exists()).toBe(false);
    expect(document.activeElement?.id).toBe('gear');
    expect(w.get('#gear').attributes('aria-expanded')).toBe('false');
    expect(outer).not.toHaveBeenCalled();
    document.removeEventListener('keydown', outer);
    w.unmount();
  });

  it('closes when the focus leaves it, not while it moves inside', async () => {
    const w = await open();
    const second = document.getElementById('second')!;
    // `relatedTarget` is the element about to receive the focus. The first event stays within the
    // popover, the second names a button outside it, and only that one closes it.
    await w.get('#first').trigger('focusout', { relatedTarget: second });
    expect(w.find('.kiv-popover-body').exists()).toBe(true);
    await w.get('#second').trigger('focusout', { relatedTarget: document.getElementById('after') });
    expect(w.find('.kiv-popover-body').exists()).toBe(false);
    w.unmount();
  });
});

/*
 * Drives the dialog hosts through SvcNotification and the shared event bus, then checks what they
 * draw, what they answer and in what order. A host subscribes to the singleton bus when created,
 * so the usual order is mount, ask, wait a tick, then look at the DOM; the last block asks first
 * and mounts later, with holdRequests keeping the requests. Bus, page lock and held requests are
 * module-wide and outlive a test, so the afterEach hooks have to clear them. SelecteurLightview
 * and KivLightviewBody are also mounted by themselves, without a host.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSanitizer } from '../../core/markup/lazy';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, nextTick } from 'vue';
import { AppEventBus, SvcNotification, TailleLightview, UiEvent, LightviewArgs } from '../../core/services';
import KivLightview from './KivLightview.vue';
import KivAlert from './KivAlert.vue';
import KivConfirm from './KivConfirm.vue';
import KivSpinner from './KivSpinner.vue';
import KivLightviewBody from './KivLightviewBody.vue';
import SelecteurLightview from './SelecteurLightview.vue';
import { holdRequests, hostsWanted, takeHeld } from './requests';

// DOMPurify cannot walk happy-dom's trees (it is checked in Chromium); here it marks what it saw.
vi.mock('../../core/markup/sanitize', () => ({ sanitizeHtml: (s: unknown) => (s === undefined || s === null ? '' : `<em class="clean">${String(s).replace(/</g, '&lt;')}</em>`) }));
// The bindings write through the sanitiser once it is loaded, as after the first signed-in page.
beforeAll(() => loadSanitizer());

const svc = SvcNotification.singleton;
const bus = AppEventBus.singleton;
/**
 * Hosts mounted through host() are kept here so that afterEach can unmount them; one left mounted
 * would go on answering the events of the next test on the same bus.
 */
const hosts: VueWrapper[] = [];
const host = (c: object) => {
  const w = mount(c, { attachTo: document.body });
  hosts.push(w);
  return w;
};
/**
 * A timer turn: promise callbacks already queued, and those they queue in turn, run before it
 * resolves.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/** Two messages asked for in a row; what each tells of its showing and closing, in order. */
async function twoMessages(): Promise<string[]> {
  const calls: string[] = [];
  const a = await svc.showMessage('A', 'un');
  a.onShow = () => calls.push('A shown');
  a.onClose = () => calls.push('A closed');
  const b = await svc.showMessage('B', 'deux');
  b.onShow = () => calls.push('B shown');
  return calls;
}

afterEach(() => {
  while (hosts.length) hosts.pop()!.unmount();
  document.body.className = '';
});

describe('kivConfirm', () => {
  let w: VueWrapper;
  beforeEach(() => {
    w = host(KivConfirm);
  });

  it.each([
    ['Valider', (x: VueWrapper) => x.get('.btn-primary').trigger('click'), true],
    ['Annuler', (x: VueWrapper) => x.get('.btn-outline-secondary').trigger('click'), false],
    ['the cross', (x: VueWrapper) => x.get('.btn-close').trigger('click'), false],
    ['a click beside the dialog', (x: VueWrapper) => x.get('.modal').trigger('click'), false],
  ])('%s answers %s and closes', async (_c, act, answer) => {
    const p = svc.showConfirm('Attention', 'Supprimer ?');
    await nextTick();
    expect(w.get('.modal-dialog').classes()).toContain('kiv-size-small');
    expect(document.body.classList.contains('modal-open')).toBe(true);
    await act(w);
    await expect(p).resolves.toBe(answer);
    await nextTick();
    expect(w.find('.modal').exists()).toBe(false);
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });

  it('a question replaced by another, or closed from elsewhere, answers false', async () => {
    // Both are asked before anything is drawn. The first must still settle, or its caller would
    // wait for good; false counts as not confirmed.
    const first = svc.showConfirm('1', 'a');
    const second = svc.showConfirm('2', 'b', TailleLightview.Medium);
    await expect(first).resolves.toBe(false);
    await nextTick();
    expect(w.get('.modal-dialog').classes()).toContain('kiv-size-medium');
    await svc.closeConfirm();
    await expect(second).resolves.toBe(false);
  });

  it('shows title and text through the sanitiser', async () => {
    void svc.showConfirm('<img src=x onerror=alert(1)>', 'Texte <b>x</b>');
    await nextTick();
    // The mocked sanitiser escapes the opening bracket and wraps the result in an em of class
    // clean, so the tag must come out as text inside that mark; the closing bracket is escaped by
    // the DOM's own serialising.
    expect(w.get('.modal-title').html()).toContain('<em class="clean">&lt;img src=x onerror=alert(1)&gt;</em>');
    expect(w.find('img').exists()).toBe(false);
  });
});

describe('kivAlert', () => {
  it('two messages in a row: the first gets true, then false, then the second shows with true', async () => {
    const w = host(KivAlert);
    const calls = await twoMessages();
    await turn();
    await nextTick();
    // Replacing A counts as closing it, unlike a replaced lightview, whose callback gets no false.
    expect(calls).toEqual(['A shown', 'A closed', 'B shown']);
    expect(w.get('.modal-title').text()).toBe('B');
    // A click beside a message does not dismiss it, while the same click on a confirmation answers
    // false.
    await w.get('.modal').trigger('click');
    expect(w.find('.modal').exists()).toBe(true);
    await w.get('.btn-primary').trigger('click');
    expect(w.find('.modal').exists()).toBe(false);
    expect(w.find('.btn-close').exists()).toBe(false);
  });
});

describe('kivSpinner', () => {
  it('shows its loader, has no button, and closes on its event', async () => {
    const w = host(KivSpinner);
    await svc.showSpinner('Patientez', 'Chargement');
    await nextTick();
    expect(w.find('.kiv-loader').attributes('style')).toContain('50px');
    expect(w.findAll('button')).toHaveLength(0);
    await svc.closeSpinner();
    await nextTick();
    expect(w.find('.modal').exists()).toBe(false);
  });
});

describe('kivLightview', () => {
  const View = defineComponent({
    props: { viewModel: { type: Object, default: null }, isLightview: Boolean },
    template: '<p class="view">{{ viewModel?.label }} {{ isLightview }}</p>',
  });

  it('draws a view with its view model, replaces without closing the first, and closes only the second', async () => {
    const w = host(KivLightview);
    const events: string[] = [];
    bus.emit(UiEvent.SHOW_LIGHTVIEW, new LightviewArgs({ view: View, viewModel: { label: 'un' }, titre: 'T1', callback: (s) => events.push(`1 ${s}`) }));
    bus.emit(UiEvent.SHOW_LIGHTVIEW, new LightviewArgs({ view: View, viewModel: { label: 'deux' }, titre: 'T2', callback: (s) => events.push(`2 ${s}`) }));
    await nextTick();
    expect(w.get('.view').text()).toBe('deux true');
    await svc.closeLightview();
    // The callback gets true at the show and false at the close. The replaced view gets no false,
    // so a caller must not count on it to clean up after a replacement.
    expect(events).toEqual(['1 true', '2 true', '2 false']);
  });

  it('a lightview shown without a size after a small one is large; markup views are sanitised; absent views empty', async () => {
    const w = host(KivLightview);
    bus.emit(UiEvent.SHOW_LIGHTVIEW, new LightviewArgs({ view: '<b>x</b>', taille: TailleLightview.Small }));
    await nextTick();
    expect(w.get('.modal-dialog').classes()).toContain('kiv-size-small');
    expect(w.get('.kiv-lightview-markup').html()).toContain('clean');
    await svc.closeLightview();
    // No taille is given, so sizeClass falls to its default, large; the small of the previous show
    // must not linger in the host.
    bus.emit(UiEvent.SHOW_LIGHTVIEW, { view: undefined, canClose: true });
    await nextTick();
    expect(w.get('.modal-dialog').classes()).toContain('kiv-size-large');
    expect(w.get('.modal-body').text()).toBe('');
  });

  it('a locked lightview has no cross and ignores clicks beside it', async () => {
    const w = host(KivLightview);
    await svc.showLightviewLock('<p>x</p>');
    await turn();
    await nextTick();
    expect(w.find('.btn-close').exists()).toBe(false);
    await w.get('.modal').trigger('click');
    expect(w.find('.modal').exists()).toBe(true);
  });

  it('a selector closed by its cross answers no choice', async () => {
    const w = host(KivLightview);
    const single = svc.showSelecteur({ dataSrc: [{ Key: 1, Value: 'a' }], selectedValue: null });
    await flushPromises();
    await w.get('.btn-close').trigger('click');
    await expect(single).resolves.toBeNull();
    const multiple = svc.showSelecteurMultiple({ dataSrc: [], selectedValues: [] });
    // Asked to close without waiting for a draw, so the answer does not depend on the selector
    // having been shown. No choice is an empty array here, and null for a single choice.
    await svc.closeLightview();
    await expect(multiple).resolves.toEqual([]);
  });
});

describe('selecteurLightview', () => {
  // A single choice counts as made when it is not null, a multiple one when its array is not
  // empty; until then Valider stays disabled and the callback is not called.
  it.each([
    [false, { selectedValue: null }, null, false],
    [false, { selectedValue: 3 }, 3, true],
    [true, { selectedValues: [] }, [], false],
    [true, { selectedValues: [1, 3] }, [1, 3], true],
  ])('multiple %s opened on %j: Valider enabled %s', async (isMultiple, start, _v, enabled) => {
    const callback = vi.fn();
    const w = mount(SelecteurLightview, { props: { viewModel: { dataSrc: [{ Key: 1, Value: 'a' }, { Key: 3, Value: 'c' }], isMultiple, callback, ...start } } });
    const button = w.get('.kiv-lightview-buttons button');
    expect(button.attributes('disabled') === undefined).toBe(enabled);
    await button.trigger('click');
    expect(callback).toHaveBeenCalledTimes(enabled ? 1 : 0);
    w.unmount();
  });

  it('hands back the chosen ids as numbers, then closes', async () => {
    const callback = vi.fn();
    const close = vi.spyOn(svc, 'closeLightview');
    const w = mount(SelecteurLightview, { props: { viewModel: { dataSrc: [{ Key: 1, Value: 'a' }], isMultiple: false, callback, selectedValue: null, titre: '<b>Choisir</b>' } } });
    w.findComponent({ name: 'KivSelect' }).vm.$emit('input', 1);
    // The selector opens with no choice, hence with Valider disabled; the tick redraws it enabled,
    // without which the click would find a disabled button and call nothing.
    await nextTick();
    await w.get('.kiv-lightview-buttons button').trigger('click');
    expect(callback).toHaveBeenCalledWith(1);
    expect(close).toHaveBeenCalled();
    expect(w.get('.kiv-selecteur-titre').html()).toContain('clean');
    w.unmount();
  });
});

describe('kivLightviewBody', () => {
  it('draws the footer only when buttons are given', () => {
    // Without the boutons slot the footer element itself is left out, not just its content.
    expect(mount(KivLightviewBody, { slots: { content: 'c' } }).find('.kiv-lightview-buttons').exists()).toBe(false);
    expect(mount(KivLightviewBody, { slots: { content: 'c', boutons: '<button>OK</button>' } }).find('.kiv-lightview-buttons').exists()).toBe(true);
  });
});

describe('requests made before the hosts listen', () => {
  // Taking the requests also removes the keepers from the bus, so the next holdRequests subscribes
  // anew and nothing held leaks into the next test.
  afterEach(() => void takeHeld(Object.values(UiEvent)));

  it('are shown once each host listens, in the order asked, and only a request to show has the hosts built', async () => {
    holdRequests();
    await svc.closeSpinner();
    // A close alone is held but does not ask for the hosts. Nothing sets the flag back to false,
    // so this check has to come before a show is held by this module.
    expect(hostsWanted()).toBe(false);
    await svc.showSpinner('Patientez');
    expect(hostsWanted()).toBe(true);
    const answer = svc.showConfirm('Supprimer', 'Vraiment ?');
    const calls = await twoMessages();
    await turn();

    // Each host takes just the requests of its own two events as it is created, so the others stay
    // held until theirs is mounted. The spinner replays the close, then the show, and so ends up
    // shown.
    const spinner = host(KivSpinner);
    const confirm = host(KivConfirm);
    const alert = host(KivAlert);
    await nextTick();
    expect(spinner.get('.modal-title').text()).toBe('Patientez');
    expect(alert.get('.modal-title').text()).toBe('B');
    expect(calls).toEqual(['A shown', 'A closed', 'B shown']);
    await confirm.get('.btn-primary').trigger('click');
    await expect(answer).resolves.toBe(true);
    // From then on the hosts get each request once, straight from the bus.
    await svc.showSpinner('Encore');
    await nextTick();
    expect(spinner.get('.modal-title').text()).toBe('Encore');
    expect(takeHeld(Object.values(UiEvent))).toEqual([]);
    // The one listener is the host's: takeHeld removed the keeper when the host subscribed. Had it
    // stayed, the request above would also have been held, and the line before would find it.
    expect(bus.bus.listenerCount(UiEvent.SHOW_SPINNER)).toBe(1);
  });

  it('a show closed before its host listens stays closed, and its caller gets its answer', async () => {
    holdRequests();
    await svc.showSpinner('Patientez');
    await svc.closeSpinner();
    const answer = svc.showConfirm('Supprimer', 'Vraiment ?');
    await svc.closeConfirm();
    // The held show and close are replayed one after the other while the host is created, so it is
    // never drawn open; the close still settles the question with false.
    const spinner = host(KivSpinner);
    host(KivConfirm);
    await expect(answer).resolves.toBe(false);
    await nextTick();
    expect(spinner.find('.modal').exists()).toBe(false);
    // The replayed close has to undo the page lock too, or the page would stay unscrollable with
    // no dialog in sight.
    expect(document.body.classList.contains('modal-open')).toBe(false);
  });
});

/*
 * Drives the shared notification service and observes it through the event bus, playing the part
 * of the dialog hosts. `listen` subscribes a spy to one event; a test then calls the service,
 * reads the emitted arguments from the spy and invokes their callback as a host would. Timing
 * matters throughout: some events are emitted during the call, others only on a later timer turn,
 * which the tests await with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from './event-bus';
import { SvcNotification, TailleLightview, TypeNotification, UiEvent, type AlertArgs, type ConfirmArgs, type LightviewArgs } from './svc-notification';

const svc = SvcNotification.singleton;
/**
 * Remembers each subscription because the bus is shared: a spy left on it would go on receiving
 * the events of later tests.
 */
const listeners: [string, (...a: any[]) => unknown][] = [];
function listen(event: UiEvent) {
  const fn = vi.fn();
  AppEventBus.singleton.on(event, fn);
  listeners.push([event, fn]);
  return fn;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no listener is removed twice.
  for (const [e, fn] of listeners.splice(0)) AppEventBus.singleton.off(e, fn);
});

describe('SvcNotification', () => {
  it.each([
    ['showNotificationSuccess', TypeNotification.Success],
    ['showNotificationInfo', TypeNotification.Info],
    ['showNotificationAlert', TypeNotification.Warning],
    ['showNotificationErreur', TypeNotification.Danger],
  ] as const)('%s emits at once a notification of type %s', async (method, type) => {
    const seen = listen(UiEvent.SHOW_NOTIFICATION);
    const done = svc[method]('<b>texte</b>');
    // Checked before awaiting `done`, which proves that the event is emitted during the call
    // itself.
    expect(seen).toHaveBeenCalledWith({ type, text: '<b>texte</b>' });
    await expect(done).resolves.toBeUndefined();
  });

  it('showMessage resolves with a handle before the alert is shown, so onShow and onClose set on it run', async () => {
    const seen = listen(UiEvent.SHOW_ALERT);
    const handle = await svc.showMessage('Titre', 'Texte');
    // The awaited promise continues as a microtask, ahead of the zero-delay timer that emits the
    // alert, so the spy is still untouched here.
    expect(seen).not.toHaveBeenCalled();
    const onShow = vi.fn();
    const onClose = vi.fn();
    Object.assign(handle, { onShow, onClose });
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    const args = seen.mock.calls[0][0] as AlertArgs;
    expect(args).toMatchObject({ titre: 'Titre', text: 'Texte' });
    // True reports the alert as shown and false as closed. Both reach the functions assigned
    // above, because the callback looks them up on the handle only when it is called.
    args.callback(true);
    args.callback(false);
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('showConfirm is small by default and resolves with the answer (%s → %s)', async (answer, expected) => {
    const seen = listen(UiEvent.SHOW_CONFIRM);
    const result = svc.showConfirm('T', 'Sûr ?');
    // No wait is needed: a promise executor runs synchronously, so the event is already recorded
    // when `showConfirm` returns.
    const args = seen.mock.calls[0][0] as ConfirmArgs;
    expect(args.taille).toBe(TailleLightview.Small);
    args.callback(answer);
    await expect(result).resolves.toBe(expected);
  });

  it.each([
    ['showLightview', true],
    ['showLightviewLock', false],
  ] as const)('%s emits a view lightview on the next turn, closable: %s', async (method, canClose) => {
    const seen = listen(UiEvent.SHOW_LIGHTVIEW);
    await svc[method]('View', { vm: 1 }, 'T');
    // Awaiting the method yields only the handle; the event itself comes from a timer.
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    expect(seen.mock.calls[0][0]).toMatchObject({ view: 'View', viewModel: { vm: 1 }, titre: 'T', taille: TailleLightview.Large, canClose });
  });

  it.each([
    ['showSelecteur', false, 3],
    ['showSelecteurMultiple', true, [1, 3]],
  ] as const)('%s hands the options to the selector and resolves with the choice', async (method, isMultiple, choice) => {
    const seen = listen(UiEvent.SHOW_LIGHTVIEW);
    const options = { dataSrc: [{ Key: 1, Value: 'un' }, { Key: 3, Value: 'trois' }], selectedValue: 3 };
    const result = (svc[method] as (o: typeof options) => Promise<unknown>)(options);
    const args = seen.mock.calls[0][0] as LightviewArgs;
    expect(args).toMatchObject({ isSelecteur: true, viewModel: options, taille: TailleLightview.Small, canClose: true });
    // The service writes `isMultiple` on the caller's own object, so it can be read back from
    // `options`.
    expect((options as { isMultiple?: boolean }).isMultiple).toBe(isMultiple);
    // The choice comes back through the callback placed on the options, not through the one of the
    // lightview arguments.
    (args.viewModel as { callback: (c: unknown) => void }).callback(choice);
    await expect(result).resolves.toEqual(choice);
  });

  it.each([
    ['closeMessage', UiEvent.CLOSE_ALERT],
    ['closeConfirm', UiEvent.CLOSE_CONFIRM],
    ['closeLightview', UiEvent.CLOSE_LIGHTVIEW],
    ['closeSpinner', UiEvent.CLOSE_SPINNER],
  ] as const)('%s emits %s with nothing', (method, event) => {
    const seen = listen(event);
    void svc[method]();
    // Expects an empty argument list, which a call passing an explicit undefined would not match.
    expect(seen).toHaveBeenCalledWith();
  });

  it('showSpinner emits its title and text at once', () => {
    const seen = listen(UiEvent.SHOW_SPINNER);
    void svc.showSpinner('Patientez', 'Chargement');
    expect(seen).toHaveBeenCalledWith({ titre: 'Patientez', text: 'Chargement' });
  });
});

// A window for record tests: the framework settings of the application, a fake web service,
// the notices and confirmations of the dialog hosts.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { AppEventBus, AppStore, SvcAjax, UiEvent, type ConfirmArgs, type NotificationArgs } from '../services';
import { FakeTransport } from '../test-utils';
import { installTraductions } from '../texts';

export const BASE = 'https://ws.test/';

export interface RecordWindow {
  fake: FakeTransport;
  /** Notices shown, as [type, text]. */
  notices: [string, string][];
  /** The answer the confirmation dialog gives; null leaves it open. */
  confirmAnswer: { value: boolean | null };
  confirms: ConfirmArgs[];
  /** Bus events of records seen, as [name, record, persisted]. */
  events: [string, unknown, unknown][];
  watch(...names: string[]): void;
  /** The JSON bodies of the requests sent. */
  bodies(): unknown[];
}

export function useRecordWindow(): RecordWindow {
  const fake = new FakeTransport(BASE);
  const notices: [string, string][] = [];
  const confirms: ConfirmArgs[] = [];
  const confirmAnswer = { value: true as boolean | null };
  const events: [string, unknown, unknown][] = [];
  const watched: [string, (...a: unknown[]) => void][] = [];
  const bus = AppEventBus.singleton;
  const onNotice = (args: NotificationArgs) => notices.push([args.type, args.text]);
  const onConfirm = (args: ConfirmArgs) => {
    confirms.push(args);
    if (confirmAnswer.value !== null) args.callback(confirmAnswer.value);
  };

  beforeAll(() => {
    installTraductions(['fr']);
    const store = AppStore.singleton;
    Object.assign(store, { hasEventBus: true, usingCore: true, isWrapped: false, isEnvDev: false, isCheckingDroit: false });
    const ajax = SvcAjax.singleton;
    Object.assign(ajax, { transport: fake.fetch, baseUrl: BASE, apiRestStrict: true });
    bus.on(UiEvent.SHOW_NOTIFICATION, onNotice);
    bus.on(UiEvent.SHOW_CONFIRM, onConfirm);
  });
  afterEach(() => {
    fake.reset();
    notices.length = 0;
    confirms.length = 0;
    events.length = 0;
    confirmAnswer.value = true;
    for (const [name, fn] of watched.splice(0)) bus.off(name, fn);
    AppStore.singleton.isCheckingDroit = false;
  });
  afterAll(() => {
    bus.off(UiEvent.SHOW_NOTIFICATION, onNotice);
    bus.off(UiEvent.SHOW_CONFIRM, onConfirm);
    SvcAjax.singleton.dispose();
  });

  return {
    fake,
    notices,
    confirmAnswer,
    confirms,
    events,
    watch(...names) {
      for (const name of names) {
        const fn = (record: unknown, persisted: unknown) => events.push([name, record, persisted]);
        bus.on(name, fn);
        watched.push([name, fn as (...a: unknown[]) => void]);
      }
    },
    bodies: () => fake.sent.map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)),
  };
}

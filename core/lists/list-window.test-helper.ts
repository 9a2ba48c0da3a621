// A window for list tests: the application's framework settings, a fake web service recording
// the requests, the notices and dialogs, and two small record types with their lists.
import { markRaw } from 'vue';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { AppEventBus, AppStore, SvcAjax, UiEvent, type AlertArgs, type ConfirmArgs, type NotificationArgs } from '../services';
import { FakeTransport } from '../test-utils';
import { installTraductions } from '../texts';
import { PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type Json, type PocoPropDefinition } from '../records';
import { ListeFilter } from './liste-filter';
import { PocoListe } from './poco-liste';
import { ServiceFilter } from './service-filter';
import { ServicePaginator } from './service-paginator';

/**
 * Ends with a slash, so that cutting its length off a request address leaves a path such as
 * 'Docs/filter'.
 */
export const BASE = 'https://ws.test/';

/**
 * The fields are marked `declare` because ordinary class fields can be initialised after
 * super(json) returns, which would overwrite with undefined the values the base constructor had
 * set.
 */
export class Doc extends PocoBase {
  declare Id: number;
  declare Libelle: string | null;
  declare IdTexte: number | null;
  declare Publication: Date | null;
  declare IsOnline: boolean;
  declare Rang: number | null;
  constructor(json?: Json | null) {
    super(json);
    this.showNotification = true;
  }
  override get pocoName() {
    return 'Doc';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropString('Libelle', 50, 1),
      new PropNumber('IdTexte'),
      new PropDateTime('Publication', true),
      new PropBoolean('IsOnline'),
      new PropNumber('Rang'),
    ]);
  }
}

/**
 * The initial values matter: they make the fields exist on a new filter, and the tests expect a
 * field left at its initial value to restrict nothing.
 */
export class DocListeFilter extends ListeFilter {
  IdTexte: number | null = null;
  IsOnline = false;
  Publication: Date | null = null;
}

export class DocListe extends PocoListe<Doc> {
  constructor(isDataLoadOnce = false) {
    super(isDataLoadOnce);
    this.wsParams = {};
    this.servicePaginator = new ServicePaginator(this, this.wsGetData, 30);
    this.serviceFilter = new ServiceFilter(this, DocListeFilter);
  }
  override get itemType() {
    return Doc;
  }
  /**
   * Reads the filter through the service at each access; it cannot be used before the constructor
   * has set serviceFilter.
   */
  get filtre(): DocListeFilter {
    return this.serviceFilter!.filtre as DocListeFilter;
  }
}

/**
 * Loads its rows with a single GET, where its parent class sends a count by POST and then asks for
 * a page.
 */
export class DocOnceListe extends DocListe {
  constructor() {
    super(true);
  }
}

/** Rows of the demo documents: Id 1 to n. */
export const docs = (n: number, from = 1): Json[] =>
  Array.from({ length: n }, (_, i) => ({ Id: from + i, Libelle: `Doc ${from + i}`, IdTexte: 1 + ((from + i) % 2), Publication: null, IsOnline: false, Rang: i }));

export interface ListWindow {
  fake: FakeTransport;
  notices: [string, string][];
  alerts: AlertArgs[];
  confirms: ConfirmArgs[];
  /** The answer the confirmation dialog gives. */
  confirmAnswer: { value: boolean };
  /** The requests sent, as "METHOD path" after the base address. */
  calls(): string[];
  bodies(): unknown[];
}

/**
 * Must be called while a describe block is being collected, since it registers hooks. The
 * framework objects it configures are singletons, so their settings reach beyond the lists of one
 * test.
 */
export function useListWindow(): ListWindow {
  const fake = new FakeTransport(BASE);
  const notices: [string, string][] = [];
  const alerts: AlertArgs[] = [];
  const confirms: ConfirmArgs[] = [];
  const confirmAnswer = { value: true };
  const bus = AppEventBus.singleton;
  const onNotice = (args: NotificationArgs) => notices.push([args.type, args.text]);
  const onAlert = (args: AlertArgs) => alerts.push(args);
  const onConfirm = (args: ConfirmArgs) => {
    confirms.push(args);
    // Answers at once, inside the event, with the value held at that moment. A test that wants a
    // refusal must set confirmAnswer.value to false before the action that asks.
    args.callback(confirmAnswer.value);
  };
  beforeAll(() => {
    installTraductions(['fr']);
    Object.assign(AppStore.singleton, { hasEventBus: true, usingCore: true, isWrapped: false, isEnvDev: false, isCheckingDroit: false });
    // Reached through the view models' proxies, the HTTP service must stay itself (its sign-in period is a ref).
    markRaw(SvcAjax.singleton);
    Object.assign(SvcAjax.singleton, { transport: fake.fetch, baseUrl: BASE, apiRestStrict: true });
    bus.on(UiEvent.SHOW_NOTIFICATION, onNotice);
    bus.on(UiEvent.SHOW_ALERT, onAlert);
    bus.on(UiEvent.SHOW_CONFIRM, onConfirm);
  });
  // The arrays are emptied in place and the answer is reset on its own object, because the tests
  // hold these same references through the returned window. New arrays would leave them reading
  // stale ones.
  afterEach(() => {
    fake.reset();
    notices.length = 0;
    alerts.length = 0;
    confirms.length = 0;
    confirmAnswer.value = true;
    AppStore.singleton.isCheckingDroit = false;
  });
  // The handlers are named constants so that the same functions can be given to `off` as were
  // given to `on`.
  afterAll(() => {
    bus.off(UiEvent.SHOW_NOTIFICATION, onNotice);
    bus.off(UiEvent.SHOW_ALERT, onAlert);
    bus.off(UiEvent.SHOW_CONFIRM, onConfirm);
    SvcAjax.singleton.dispose();
  });
  return {
    fake,
    notices,
    alerts,
    confirms,
    confirmAnswer,
    calls: () => fake.sent.map((r) => `${r.method} ${r.url.slice(BASE.length)}`),
    // A text body is parsed as JSON, so a text that is not JSON throws here; other bodies are
    // returned unchanged.
    bodies: () => fake.sent.map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)),
  };
}

/** Lets every pending promise and fake reply run. */
export const settle = async (turns = 10) => {
  // A timer fires after the promise callbacks already queued have run. Work that itself waits for
  // another timer needs further turns, hence the loop.
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
};

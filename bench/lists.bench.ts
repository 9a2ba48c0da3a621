// A page of 1000 rows of a record with 20 fields: built, each row with its validators and bus
// subscriptions, injected into its list, then released; against only parsing the same JSON.
import { markRaw } from 'vue';
import { register } from './harness';
import { AppEventBus, AppStore, EventBusCore, SvcAjax, SvcNavigation, SvcNotification } from '../core/services';
import { FakeTransport } from '../core/test-utils';
import { PocoBase, PropBoolean, PropDateTime, PropNumber, PropNumberArray, PropString, type Json, type PocoPropDefinition } from '../core/records';
import { ListeFilter, PocoListe, ServiceFilter, ServicePaginator } from '../core/lists';

const ROWS = 1000;
const ROUNDS = 15;

class Ligne extends PocoBase {
  override get pocoName() {
    return 'Ligne';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropString('Titre', 255, 1),
      new PropString('Reference', 50, 1),
      new PropString('Resume', 4000),
      new PropString('Auteur', 150),
      new PropString('Source', 150),
      new PropNumber('IdDomaine'),
      new PropNumber('IdRubrique'),
      new PropNumber('IdPays'),
      new PropNumber('Rang'),
      new PropNumber('Version', false, 1),
      new PropBoolean('IsOnline'),
      new PropBoolean('IsArchive'),
      new PropBoolean('HasFicheLecture'),
      new PropDateTime('DatePublication', true),
      new PropDateTime('DateModification', true),
      new PropDateTime('DateCreation'),
      new PropNumberArray('IdsExigence'),
      new PropNumberArray('IdsProjet'),
      new PropString('Commentaire', 255),
    ]);
  }
}

class LigneListe extends PocoListe<Ligne> {
  constructor() {
    super();
    this.wsParams = {};
    this.servicePaginator = new ServicePaginator(this, this.wsGetData, ROWS);
    this.serviceFilter = new ServiceFilter(this, ListeFilter);
  }
  override get itemType() {
    return Ligne;
  }
}

function page(): Json[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    Id: i + 1,
    Titre: `Arrêté du ${1 + (i % 28)} mars relatif aux installations classées n° ${i}`,
    Reference: `AR-${i}`,
    Resume: 'Prescriptions générales applicables aux installations relevant du régime de la déclaration.',
    Auteur: 'Ministère de la transition écologique',
    Source: 'Journal officiel',
    IdDomaine: 1 + (i % 7),
    IdRubrique: 10 + (i % 40),
    IdPays: 1,
    Rang: i,
    Version: 1,
    IsOnline: i % 2 === 0,
    IsArchive: false,
    HasFicheLecture: i % 3 === 0,
    DatePublication: '2024-03-01T10:00:00.000',
    DateModification: '2024-06-12T08:30:00.000',
    DateCreation: '2023-11-20T14:15:00.000',
    IdsExigence: [i, i + 1, i + 2],
    IdsProjet: [],
    Commentaire: null,
  }));
}

const text = JSON.stringify(page());
const fake = new FakeTransport('https://ws.bench/');
fake.on('POST Lignes/filter', { json: ROWS }).on('GET Lignes/filter/0/1000', { body: text });

function setup(): void {
  Object.assign(AppStore.singleton, { hasEventBus: true, usingCore: true, isWrapped: false, isEnvDev: false, isCheckingDroit: false });
  // The view models reach the services through their proxies; the services must stay themselves
  // (unwrapped, the sign-in period's ref breaks every request and the bus's arrays become
  // reactive, which makes each unsubscription cost a pass over its listeners). BENCH_REACTIVE_SERVICES=1 measures that.
  if (!process.env.BENCH_REACTIVE_SERVICES) {
    for (const service of [SvcAjax.singleton, AppStore.singleton, AppEventBus.singleton, EventBusCore.singleton, SvcNavigation.singleton, SvcNotification.singleton]) markRaw(service);
  } else markRaw(SvcAjax.singleton);
  Object.assign(SvcAjax.singleton, { transport: fake.fetch, baseUrl: 'https://ws.bench/', apiRestStrict: true });
}

const list = (() => {
  setup();
  return new LigneListe();
})();

async function ours(): Promise<number> {
  const started = performance.now();
  await list.loadData(undefined, true);
  if (list.items.length !== ROWS) throw new Error(`${list.items.length} lignes`);
  await list.deleteItems();
  return performance.now() - started;
}

/** Only the release, measured apart: it must stay linear in the number of rows. */
async function release(rows: number): Promise<number> {
  const rowsJson = page().slice(0, rows);
  const built = rowsJson.map((json) => list.buildListeItem(json));
  list.items.splice(0, list.items.length, ...built);
  const started = performance.now();
  await list.deleteItems();
  return performance.now() - started;
}

function baseline(): number {
  const started = performance.now();
  const rows = JSON.parse(text) as Json[];
  if (rows.length !== ROWS) throw new Error('page');
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

register({
  name: `list page: ${ROWS} rows of 20 fields built, injected, released`,
  baselineName: 'JSON.parse of the same page',
  unit: 'ms',
  async measure() {
    // Both sides must give the same page: each row writes back exactly the JSON it was read from.
    await list.loadData(undefined, true);
    const written = JSON.stringify(list.items.map((row) => row.getJsonData()));
    await list.deleteItems();
    if (written !== JSON.stringify(JSON.parse(text))) throw new Error('the rows do not write back the page they were read from');
    await ours();
    baseline();
    const o: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      o.push(await ours());
      b.push(baseline());
    }
    const r500 = median([await release(500), await release(500), await release(500)]);
    const r1000 = median([await release(1000), await release(1000), await release(1000)]);
    const mo = median(o);
    // Its sign-in period timer would keep the run alive.
    SvcAjax.singleton.dispose();
    return {
      ours: mo,
      baseline: median(b),
      extra: `${((mo * 1000) / ROWS).toFixed(1)} µs a row; release of 500 / 1000 rows ${r500.toFixed(2)} / ${r1000.toFixed(2)} ms`,
    };
  },
});

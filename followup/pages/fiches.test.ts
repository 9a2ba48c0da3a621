/*
 * Follows client, user and news fiches through what their tabs and actions promise: which tabs are
 * open, where a go-to action leads, and what a removal sends and reloads. The records are real,
 * while the web service, the route change and the list reload are replaced so that calls can be
 * inspected and counted. After each test the records are released and the spies restored, which
 * keeps one test's counts out of the next.
 */
import '../../core/dictionaries';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { AppEventBus, SvcNavigation } from '../../core/services';
import { Actu, Client, Utilisateur } from '../records';
import { ActuFiche, ActuOngletClients, ClientFiche, UtilisateurFiche } from './fiches';

const w = useRecordWindow();
const built: { deleteEvent(): void }[] = [];
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  for (const r of built.splice(0)) r.deleteEvent();
  vi.restoreAllMocks();
});

describe('the follow-up fiches', () => {
  it("a client's list tabs open once it is saved, each narrowed to it in both filters", () => {
    const fresh = keep(new ClientFiche(keep(new Client())));
    // A client built without values has no saved key to narrow a list by, so only the general tab
    // is open.
    expect(fresh.onglets.map((t) => t.isDisabled)).toEqual([false, true, true, true, true]);
    const fiche = keep(new ClientFiche(keep(new Client({ Id: 2, Nom: 'Chimie' }))));
    expect(fiche.onglets.map((t) => [t.titre, t.isDisabled])).toEqual([
      ['Infos général', false], ['Projets', false], ['Utilisateurs', false], ['Documents', false], ['Actualités', false],
    ]);
    // slice(1) skips the general tab, which has no list. The cast names just the parts of the
    // other four tabs that are read here.
    for (const tab of fiche.onglets.slice(1) as unknown as { liste: { filtre: { IdClient: unknown }; serviceFilter: { persistFilter: Record<string, unknown> } }; dependenciesLoader: Promise<unknown> }[]) {
      // No answers are registered for what the tabs load, so a failed load gets a handler here and
      // cannot surface as an unhandled rejection.
      void tab.dependenciesLoader.catch(() => undefined);
      // The key must sit in the current filter and in the persistent one, so both are compared
      // with client 2.
      expect([tab.liste.filtre.IdClient, tab.liste.serviceFilter.persistFilter.IdClient]).toEqual([2, 2]);
    }
  });

  it("a user's client opens while its key is the saved one, in a new window or in the client fiche", async () => {
    // The spy swallows the route change and keeps its argument, from which the opened fiche is
    // read below.
    const pushed = vi.spyOn(SvcNavigation.singleton, 'pushCurrentRoute').mockImplementation(() => undefined as never);
    const onglets: unknown[][] = [];
    const onOnglet = (...args: unknown[]) => onglets.push(args);
    AppEventBus.singleton.on('pushNewOnglet', onOnglet);
    w.fake.on('GET https://ws.test/Clients/2', { json: { Id: 2, Nom: 'Chimie' } });
    const fiche = keep(new UtilisateurFiche(keep(new Utilisateur({ Id: 3, IdClient: 2 }))));
    await fiche.goToClientAction.action(true);
    await fiche.goToClientAction.action(false);
    AppEventBus.singleton.off('pushNewOnglet', onOnglet);
    expect(onglets).toEqual([['Client', 2]]);
    const opened = pushed.mock.calls[0][0] as unknown as ClientFiche;
    expect([opened instanceof ClientFiche, opened.item.Nom]).toEqual([true, 'Chimie']);
    keep(opened.item);
    // The saved key is 2. Changing it to 4 without saving makes the action invalid, since it may
    // only open the client that was saved.
    fiche.item.IdClient = 4;
    expect(fiche.goToClientAction.isValide).toBe(false);
  });

  it('removes a client from a news item by the pair of keys, without a question; a failure reloads nothing', async () => {
    const fiche = keep(new ActuFiche(keep(new Actu({ Id: 5, IdCategorie: 1, Titre: 't', Texte: 'x' }))));
    const tab = fiche.onglets[2] as ActuOngletClients;
    const reload = vi.spyOn(tab.liste, 'reloadData').mockResolvedValue();
    // The two answers to the same address are used in order: the first removal succeeds, and the
    // second gets status 500.
    w.fake.on('DELETE https://ws.test/ActuClients', { json: true }, 1);
    w.fake.on('DELETE https://ws.test/ActuClients', { status: 500 });
    await tab.supprimerClientActu(keep(new Client({ Id: 3 })));
    const del = w.fake.sent.findIndex((r) => r.method === 'DELETE');
    // The link is named by its two foreign keys: client 3 and news item 5 are sent, with -1 as the
    // link's own Id.
    expect(w.bodies()[del]).toMatchObject({ Id: -1, IdClient: 3, IdActu: 5 });
    expect([w.confirms.length, w.notices.length, reload.mock.calls.length]).toEqual([0, 0, 1]);
    await expect(tab.supprimerClientActu(keep(new Client({ Id: 4 })))).rejects.toMatchObject({ status: 500 });
    // The count stays at 1 from the successful removal, so the rejected one stopped before the
    // reload.
    expect(reload.mock.calls.length).toBe(1);
  });
});

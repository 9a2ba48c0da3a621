/*
 * Drives the saved-filter tool against a faked web service, from a menu click or a choice in the
 * select to the request sent and the state left on the list. Each case starts from tool(), which
 * loads two filters and mounts the view on a fresh list. What was sent, confirmed and notified
 * piles up in win during a test, so later expectations count earlier requests too.
 */
import { describe, expect, it } from 'vitest';
import GestionFiltre from './GestionFiltre.vue';
import { answerSelecteur, choose, dialogs, lastLightview, menu, mountLastLightview, mountView, newListe, runAction, sent, settle, signIn, typeName, win } from './tools.test-helper';

/**
 * Tags each value with its type, as in Data: { IsOnline: true } becomes
 * {"IsOnline":{"type":"boolean","value":true}}. Fits primitives alone, since typeof gives 'object'
 * for a date where a real save writes 'Date'.
 */
const saved = (values: Record<string, unknown>) => JSON.stringify(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, { type: typeof v, value: v }])));
/**
 * signIn makes the user number 7, so filter 5 is their own and filter 4 someone else's; the menus
 * and deletions below hang on that.
 */
const FILTRES = [
  { Id: 4, Entity: 'Doc', Libelle: 'En ligne', Data: saved({ IsOnline: true }), IsPublic: true, IdCreateur: 9, IdModifieur: 9 },
  { Id: 5, Entity: 'Doc', Libelle: 'Arrêtés', Data: saved({ GlobalSearch: 'arrêté' }), IsPublic: false, IdCreateur: 7, IdModifieur: 7 },
];

async function tool(chosen?: number) {
  signIn();
  win.fake.on('GET kivback-filtres/Doc', { json: FILTRES });
  const list = newListe();
  await list.serviceUtilisateurFiltre!.getItems();
  list.serviceUtilisateurFiltre!.idSelected = chosen;
  const w = mountView(GestionFiltre, { vm: list });
  await settle();
  return { list, w, service: list.serviceUtilisateurFiltre! };
}

describe('gestionFiltre', () => {
  it.each([
    ['nothing chosen', undefined, ['creer', 'supprimerDans']],
    ["a shared filter of someone else's", 4, ['renommer', 'modifier']],
    ["one of the user's own", 5, ['renommer', 'modifier', 'supprimer']],
  ])('menu with %s', async (_case, chosen, expected) => {
    const { w } = await tool(chosen);
    expect(await menu(w)).toEqual(expected);
  });

  it('a new saved filter keeps its dates as dates and neither sort nor classement; choosing it later puts them back, keeping the classement', async () => {
    const { list, w, service } = await tool();
    // Months count from 0, so this is 2 May at 9:30 local time; comparing through toISOString
    // keeps the check independent of the time zone.
    const published = new Date(2024, 4, 2, 9, 30);
    Object.assign(list.filtre, { GlobalSearch: 'décret', Publication: published, Classement: 3 });
    await runAction(w, 'creer');
    expect(lastLightview()!.titre).toBe('Filtre');
    const edition = mountLastLightview();
    await typeName(edition, 'Décrets de mai');
    // The reply is the new record's id: a number above 0 makes saveAndClose close the dialog, and
    // 31 is then the option chosen below.
    win.fake.on('POST kivback-filtres', { json: 31 });
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    expect(dialogs.closes).toBe(1);
    const data = JSON.parse(sent('POST')[0].body.Data);
    expect(data.Publication).toEqual({ type: 'Date', value: published.toISOString() });
    expect(data.GlobalSearch).toEqual({ type: 'string', value: 'décret' });
    expect(data.Tri).toBeUndefined();
    expect(data.Classement).toBeUndefined();

    list.serviceFilter!.clearFilters();
    // IdTexte is absent from the saved filter and must end up null, while Classement must stay 8;
    // the form held 3 at saving, so a restored 3 would show.
    Object.assign(list.filtre, { Classement: 8, IdTexte: 2 });
    await choose(w, 31);
    expect(service.idSelected).toBe(31);
    expect(list.filtre.Publication).toBeInstanceOf(Date);
    expect(list.filtre.Publication!.getTime()).toBe(published.getTime());
    expect([list.filtre.GlobalSearch, list.filtre.IdTexte, list.filtre.Classement]).toEqual(['décret', null, 8]);

    await choose(w, null);
    expect(service.idSelected).toBeUndefined();
    expect([list.filtre.GlobalSearch, list.filtre.Publication]).toEqual([null, null]);
  });

  it.each([
    ['a changed form replaces the saved values', { GlobalSearch: 'décret' }, { GlobalSearch: { type: 'string', value: 'décret' } }],
    ['an empty form keeps them', {}, { GlobalSearch: { type: 'string', value: 'arrêté' } }],
    ['a form equal to them keeps them', { GlobalSearch: 'arrêté' }, { GlobalSearch: { type: 'string', value: 'arrêté' } }],
  ])('"Modifier" saves at once: %s', async (_case, form, expected) => {
    const { list, w } = await tool(5);
    Object.assign(list.filtre, form);
    win.fake.on('PUT kivback-filtres', { json: true });
    await runAction(w, 'modifier');
    expect(dialogs.lightviews).toEqual([]);
    const puts = sent('PUT');
    expect(puts).toHaveLength(1);
    expect(JSON.parse(puts[0].body.Data)).toMatchObject(expected);
    expect(win.notices).toContainEqual(['SUCCESS', 'Enregistrement effectué.']);
  });

  it('renaming a shared filter of someone else sends the new name; a refused update leaves the dialog open', async () => {
    const { w } = await tool(4);
    await runAction(w, 'renommer');
    const edition = mountLastLightview();
    expect((edition.get('.liste-tool-nom').element as HTMLInputElement).value).toBe('En ligne');
    await typeName(edition, 'Publiés');
    // The first reply serves one request, the second the retry. A false reply fails isDone, so
    // saveAndClose leaves the dialog open and the same form can be sent again.
    win.fake.on('PUT kivback-filtres', { json: false }, 1).on('PUT kivback-filtres', { json: true });
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    expect(dialogs.closes).toBe(0);
    expect(win.notices).toContainEqual(['WARNING', "Echec de l'enregistrement."]);
    await edition.get('.liste-tool-enregistrer').trigger('click');
    await settle();
    expect(dialogs.closes).toBe(1);
    expect(sent('PUT').map((p) => p.body.Libelle)).toEqual(['Publiés', 'Publiés']);
  });

  it('"Supprimer" deletes the chosen filter after the question; "Supprimer..." deletes the chosen own filters at once', async () => {
    const { w, service } = await tool(5);
    win.fake.on('DELETE kivback-filtres/5', { json: true });
    await runAction(w, 'supprimer');
    expect(win.confirms).toHaveLength(1);
    expect(service.idSelected).toBeUndefined();
    expect(service.items.map((f) => f.Id)).toEqual([4]);

    // This second tool shares win with the first, hence the single confirm still counted and the
    // two DELETE urls at the end.
    const other = await tool();
    await runAction(other.w, 'supprimerDans');
    const options = await answerSelecteur([5]);
    // removeOwnSeveral offers only records with isCreateur, so filter 4 is missing and no public
    // group appears.
    expect(JSON.parse(JSON.stringify(options.dataSrc))).toEqual([{ Key: 'Privé', Value: [{ Key: 5, Value: 'Arrêtés' }] }]);
    expect(win.confirms).toHaveLength(1);
    expect(sent('DELETE').map((d) => d.url)).toEqual(['kivback-filtres/5', 'kivback-filtres/5']);
  });
});

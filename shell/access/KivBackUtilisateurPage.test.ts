/*
 * Opens the user page on a row handed over by the list and checks when the page must read the user
 * again. A row without its rights lists would be saved with empty ones, so the page has to fetch
 * the whole user before it shows the form; a complete row needs no request. openWith() registers
 * the fake dictionary, puts the row in the navigation store and then changes the route, in that
 * order. The requests recorded by the shared fake server tell what was read and saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ContextNavigation } from '../../core/services';
import { KivBackUtilisateur } from '../../core/users';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { openWindow, type Harness } from '../../kit/pages/harness.test-helper';
import KivBackUtilisateurPage from './KivBackUtilisateurPage.vue';
import { lacksRights } from './user-reload';

const DROITS = [
  { Id: 1, Code: 'Textes', IdParent: null },
  { Id: 2, Code: 'Texte', IdParent: 1 },
  { Id: 5, Code: 'Clients', IdParent: null },
];
const LEA = { Id: 7, IdGroupeUtilisateur: 3, Nom: 'Martin', Prenom: 'Léa', Login: 'lea@vantoril.fr', GroupeLibelle: 'Rédaction' };
/**
 * Adds the two rights lists to LEA: this is the answer of the web service as well as the complete
 * row.
 */
const FULL = { ...LEA, IdsDroitGroupe: [1], IdsDroitUtilisateur: [5] };

const w = useRecordWindow();
const routes = [
  { name: 'KivBackUtilisateur', path: '/utilisateurs-bo/:id', component: KivBackUtilisateurPage },
  { name: 'KivBackUtilisateurs', path: '/utilisateurs-bo', component: KivBackUtilisateurPage },
];
let h: Harness | undefined;
afterEach(() => {
  h?.unmount();
  h = undefined;
});

/**
 * Five rounds of pending promises and a zero timer, since one finished load can start another that
 * a single flush would not reach.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
};

/** The user page opened on a row handed over by the list. */
async function openWith(row: KivBackUtilisateur): Promise<Harness> {
  w.fake.on('GET https://ws.test/kivback-droits', { json: DROITS });
  // Kept in the outer variable so that afterEach unmounts the window even when the test fails
  // midway.
  h = await openWindow(routes, '/utilisateurs-bo');
  // The row must be in the store before the route changes, so that the user page finds it on
  // entry.
  ContextNavigation.singleton.store = row as never;
  await h.router.push('/utilisateurs-bo/7');
  await settle();
  return h;
}

describe('the user page over a list row', () => {
  it.each([
    ['a row with both rights lists', FULL, false],
    ['a row without them', LEA, true],
    ['a row without his own rights', { ...LEA, IdsDroitGroupe: [1] }, true],
    ['a new user', { ...LEA, Id: 0 }, false],
  ])('%s: read again first %s', (_label, json, expected) => {
    const u = new KivBackUtilisateur(json);
    // One missing list is enough to ask for a reload. The new user lacks both, yet has no saved
    // rights to lose.
    expect(lacksRights(u)).toBe(expected);
    u.deleteEvent();
  });

  it('reads a row that lacks the rights lists again before showing the form, so that saving keeps the rights', async () => {
    let release: () => void = () => undefined;
    // The answer is held back until release() is called, which gives the test time to look at the
    // page while the request is pending. release is replaced only when the request arrives.
    w.fake.on('GET https://ws.test/KivBackUtilisateurs/7', () => new Promise((resolve) => (release = () => resolve({ json: FULL }))));
    w.fake.on('PUT https://ws.test/KivBackUtilisateurs/7', { json: true });
    const row = new KivBackUtilisateur(LEA);
    const page = await openWith(row);
    expect(page.wrapper.find('form').exists()).toBe(false);
    // Saving while the user is read again sends nothing.
    await page.button('GROUPE_GENERAL', 'SAVE')?.action();
    expect(w.fake.sent.filter((r) => r.method === 'PUT')).toHaveLength(0);
    release();
    // The form's views load on demand: wait for it rather than for a fixed number of turns.
    await vi.waitFor(() => expect(page.wrapper.find('form').exists()).toBe(true), { timeout: 5000, interval: 20 });
    // The same row object is filled in place, and the reload does not count as an edit.
    expect([row.IdsDroitGroupe, row.IdsDroitUtilisateur, row.isModified]).toEqual([[1], [5], false]);
    row.Nom = 'Dupont';
    await page.button('GROUPE_GENERAL', 'SAVE')?.action();
    // The button is called with "?.", so a missing SAVE would show up here, as a wait that runs
    // out.
    await vi.waitFor(() => expect(w.fake.sent.some((r) => r.method === 'PUT')).toBe(true), { timeout: 5000, interval: 20 });
    // Bodies and sent requests are matched by position: the index of the PUT in one list picks its
    // body from the other.
    const put = w.bodies()[w.fake.sent.findIndex((r) => r.method === 'PUT')] as Record<string, unknown>;
    expect(put).toMatchObject({ Nom: 'Dupont', IdsDroitGroupe: [1], IdsDroitUtilisateur: [5] });
    row.deleteEvent();
  });

  it('takes a complete row over without a request', async () => {
    const row = new KivBackUtilisateur(FULL);
    const page = await openWith(row);
    expect(w.fake.sent.some((r) => r.url.includes('KivBackUtilisateurs/7'))).toBe(false);
    expect(page.wrapper.find('input[name="Login"]').exists()).toBe(true);
    expect(page.wrapper.text()).toContain('Utilisateur - Martin');
    // Nothing has been edited, and SAVE is not among the buttons shown.
    expect(page.shown('GROUPE_GENERAL')).toEqual(['CANCEL', 'ASSIGNER_GROUPE']);
    row.deleteEvent();
  });
});

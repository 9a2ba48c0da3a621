/*
 * Mounts the left menu in a test shell and checks which groups and links it shows for given
 * rights, which of them it marks for an address, and what its mailing entry opens. menu() sets up
 * the rights, goes to the address before mounting, and returns setRights() to change the rights of
 * a mounted menu. The shell world is kept in a shared variable, which afterEach disposes of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountIn, settle, shellWorld, type ShellWorld } from '../test-utils';
import LeftBar from './LeftBar.vue';
import { isWebAddress } from './menu';

let w: ShellWorld;
// Called without a check, so each test has to create a world, through menu() or directly.
afterEach(() => w.dispose());

/**
 * Ten rights for eleven links: "Textes à récupérer" needs none and is therefore shown in every row
 * of the table below.
 */
const ALL = ['Domaines', 'Textes', 'Payss', 'Clients', 'Projets', 'Utilisateurs', 'Actus', 'ActuCategories', 'KivBackUtilisateurs', 'KivBackGroupeUtilisateurs'];

async function menu(rights: string[], path = '/dashboard') {
  // The world reads the rights through a function over this variable, so a later change reaches it
  // without building a new world.
  let held = rights;
  w = shellWorld({ rights: () => held });
  w.store.state.utilisateur = { Droits: held.map((Code) => ({ Code })) };
  await w.router.push(path);
  const wrapper = mountIn(w, LeftBar);
  await settle();
  const setRights = async (next: string[]) => {
    // The rights live in two places, this variable and the user in the store. Both change
    // together, or the menu could be given two different answers.
    held = next;
    w.store.state.utilisateur = { Droits: next.map((Code) => ({ Code })) };
    await settle();
  };
  return { wrapper, setRights };
}

const groups = (wrapper: Awaited<ReturnType<typeof menu>>['wrapper']) =>
  wrapper.findAll('[data-test=menu-group]').map((g) => g.find('.nav-dropdown-toggle').text());
/**
 * Two links read "Utilisateurs", one under "Clients & Projets" and one under "Backoffice", so
 * comparisons rely on the order as well as the text.
 */
const links = (wrapper: Awaited<ReturnType<typeof menu>>['wrapper']) =>
  wrapper.findAll('.nav-dropdown-items .nav-link').map((a) => a.text());

describe('left menu by rights', () => {
  it.each([
    // rights held → groups and links shown
    [ALL, ['Référentiel', 'Clients & Projets', 'Actualités', 'Backoffice'], ['Domaines & rubriques', 'Textes', 'Textes à récupérer', 'Pays', 'Clients', 'Projets', 'Utilisateurs', 'Toutes les actus', 'Catégories', 'Utilisateurs', 'Groupes']],
    [[], ['Référentiel'], ['Textes à récupérer']],
    [['Textes'], ['Référentiel'], ['Textes', 'Textes à récupérer']],
    [['textes', 'ACTUS'], ['Référentiel', 'Actualités'], ['Textes', 'Textes à récupérer', 'Toutes les actus']],
    [['ActuCategories', 'KivBackUtilisateurs'], ['Référentiel', 'Actualités', 'Backoffice'], ['Textes à récupérer', 'Catégories', 'Utilisateurs']],
    [['Textes-WRITE'], ['Référentiel'], ['Textes à récupérer']],
  ])('rights %j → groups %j', async (rights, shownGroups, shownLinks) => {
    // The cases fix how a right is compared: 'textes' and 'ACTUS' count despite their case, but
    // 'Textes-WRITE' does not open "Textes". A group left without links disappears, while
    // "Référentiel" stays thanks to its link that needs no right.
    const { wrapper } = await menu(rights);
    expect(groups(wrapper)).toEqual(shownGroups);
    // The groups are opened first, as the links are read from their unfolded lists.
    for (const g of wrapper.findAll('[data-test=menu-group] > .nav-dropdown-toggle')) await g.trigger('click');
    expect(links(wrapper)).toEqual(shownLinks);
    // The workbench and the mailing manager are always there.
    expect(wrapper.find('[data-test=menu-dashboard]').exists()).toBe(true);
    expect(wrapper.find('[data-test=menu-mailing]').exists()).toBe(true);
  });

  it('a change of rights rebuilds the copy; the store definition is never changed', async () => {
    const { wrapper, setRights } = await menu(['Textes']);
    expect(groups(wrapper)).toEqual(['Référentiel']);
    await setRights(['Textes', 'Clients']);
    expect(groups(wrapper)).toEqual(['Référentiel', 'Clients & Projets']);
    // The definition still holds 4 + 3 + 2 + 2 = 11 links, although this user sees only some of
    // them. Removing links from the store itself would leave nothing to bring back when a right is
    // added.
    expect(w.store.state.sidebar.items.map((g) => g.items.length)).toEqual([4, 3, 2, 2]);
  });

  it.each([
    ['/Rubriques/12', 'Référentiel', 'Domaines & rubriques'],
    ['/textes/', 'Référentiel', 'Textes'],
    ['/utilisateurs-bo/3', 'Backoffice', 'Utilisateurs'],
    ['/projet-textes/4', null, null],
  ])('on %s the group %s and link %s are marked', async (path, group, link) => {
    // Case and a final slash do not matter, and an address can mark a link of another name, as
    // /Rubriques/12 does. The name must match from its start, though: /projet-textes/4 contains
    // "textes" and marks nothing.
    const { wrapper } = await menu(ALL, path);
    const active = wrapper.findAll('[data-test=menu-group].item-active').map((g) => g.find('.nav-dropdown-toggle').text());
    expect(active).toEqual(group ? [group] : []);
    for (const g of wrapper.findAll('[data-test=menu-group] > .nav-dropdown-toggle')) await g.trigger('click');
    expect(wrapper.findAll('.nav-dropdown-items .nav-link.active').map((a) => a.text())).toEqual(link ? [link] : []);
  });

  it('a link to a route the table lacks shows its label in brackets and leads to 404', async () => {
    w = shellWorld();
    // Added before mounting, to the first group, which is the one the click below unfolds.
    w.store.state.sidebar.items[0].items.push({ to: 'Inconnue', libelle: 'sidebar.exigences', params: {}, match: [] });
    await w.router.push('/dashboard');
    const wrapper = mountIn(w, LeftBar);
    await settle();
    await wrapper.find('[data-test=menu-group] > .nav-dropdown-toggle').trigger('click');
    const missing = wrapper.findAll('.nav-dropdown-items .nav-link').find((a) => a.text() === '[Exigences]');
    // The unknown route does not break the menu: the entry stays visible, and its brackets tell it
    // from a working link.
    expect(missing?.attributes('href')).toBe('/404');
  });

  it('leaving the menu collapses its groups only while minimised; the foot toggles the minimised menu', async () => {
    const { wrapper } = await menu(ALL);
    const toggles = wrapper.findAll('[data-test=menu-group] > .nav-dropdown-toggle');
    await toggles[0].trigger('click');
    await wrapper.get('[data-test=menu]').trigger('mouseleave');
    // The menu is still at full width here, so the group opened above has to survive the pointer
    // leaving.
    expect(wrapper.findAll('[data-test=menu-group].open')).toHaveLength(1);
    expect(wrapper.get('[data-test=menu-minimizer]').text()).toContain('v.1.3.23');
    await wrapper.get('[data-test=menu-minimizer]').trigger('click');
    expect(w.store.state.template.leftBarMinimized).toBe(true);
    await wrapper.get('[data-test=menu]').trigger('mouseleave');
    // The same event now closes the group, because the click on the foot has minimised the menu in
    // between.
    expect(wrapper.findAll('[data-test=menu-group].open')).toHaveLength(0);
  });

  it.each([
    ['https://mail.example.test/auto?t=1', true],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('the mailing manager at %j opens: %s', async (address, opens) => {
    const { wrapper } = await menu(ALL);
    // Replaced so that no window opens and the calls can be read afterwards.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The address is whatever the web service answers, so it is checked before use: a script
    // address, an empty text and null must all open nothing.
    w.fake.on('GET Mailings/auto-connection', { status: 200, json: address });
    await wrapper.get('[data-test=menu-mailing]').trigger('click');
    await settle();
    await nextTick();
    // The whole list of calls is compared, which also proves that an accepted address opens once,
    // in a new tab.
    expect(open.mock.calls).toEqual(opens ? [[address, '_blank']] : []);
  });

  it('a failed mailing request opens nothing', async () => {
    const { wrapper } = await menu(ALL);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    w.fake.on('GET Mailings/auto-connection', 'network-error');
    await wrapper.get('[data-test=menu-mailing]').trigger('click');
    await settle();
    expect(open).not.toHaveBeenCalled();
    // Having a scheme is not enough: ftp is refused as well.
    expect(isWebAddress('ftp://x')).toBe(false);
  });
});

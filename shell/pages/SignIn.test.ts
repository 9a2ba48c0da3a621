/*
 * Drives the sign-in page against a fake web service and a fake bridge: what it clears when shown,
 * how it sends a sign-in, what it keeps afterwards, and how it signs in by itself from a
 * remembered login. Each test sets the replies and cookies first, because the page reads them when
 * it mounts. The outcome is then read from the route, the store, the cookies and the recorded
 * requests, alerts and messages. What is kept takes two ways: the login alone in a cookie, the
 * login with its password through the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { CookieHelper } from '../../core/services';
import { StoreAction } from '../../core/store';
import { deferred } from '../../core/test-utils';
import { mountIn, settle, shellWorld, type ShellWorld } from '../test-utils';
import SignIn from './SignIn.vue';
import { CheckerName, FormValidator } from '../../core/validation';
import { LOGIN_COOKIE_MS, isFilled } from './sign-in';

let w: ShellWorld;
beforeEach(() => {
  w = shellWorld();
  // Silences the errors of the refused sign-ins; one test also reads the recorded calls to make
  // sure that the password isn't among them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  w.fake.on('GET kivback-droits', { status: 200, json: [] });
});
afterEach(() => w.dispose());

const USER = { Id: 3, Nom: 'Martin', Prenom: 'Léa', Login: 'lea@exemple.fr', IdsDroitGroupe: [], IdsDroitUtilisateur: [] };
/**
 * The token comes in the reply's `Authorization` header, not in the user's record.
 */
const accept = () => w.fake.on('POST KivBackUtilisateurs/login', { status: 200, json: USER, headers: { Authorization: 'tok-9' } });
const posts = () => w.fake.sent.filter((r) => r.method === 'POST' && r.url.endsWith('KivBackUtilisateurs/login'));
/**
 * Keeps the order and the number of the messages, so an empty list means that nothing was stored
 * and nothing forgotten.
 */
const storeLogins = () => w.bridge.sent.filter((m) => m.name === 'store-login').map((m) => m.values);

/**
 * The route is reached before the mount because the page acts on its query as it appears:
 * `reset=1` empties `lastUrl`.
 */
async function page(path = '/login') {
  await w.router.push(path);
  const wrapper = mountIn(w, SignIn);
  await settle();
  return wrapper;
}

async function type(wrapper: Awaited<ReturnType<typeof page>>, login: string, password: string) {
  await wrapper.get('input[name=email]').setValue(login);
  await wrapper.get('input[name=password]').setValue(password);
}

describe('sign-in page when shown', () => {
  it('ends the loader, signs the previous user out and empties the window state', async () => {
    // Each value is given a state that the page has to change, except `lastUrl`, which must
    // survive when the address has no `reset`.
    w.store.state.isInit = false;
    CookieHelper.setCookie('apiKey', 'old');
    const logout = vi.spyOn(w.ajax, 'logout');
    w.store.dispatch(StoreAction.MESSAGE_ADD, { text: 'x' });
    w.store.dispatch(StoreAction.HISTORIQUE_ADD, { text: 'breadcrumb.textes', pathname: '/textes' });
    w.store.state.lastUrl = '/textes/4';
    const wrapper = await page();
    expect(w.store.state.isInit).toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(CookieHelper.getCookie('apiKey') ?? null).toBeNull();
    expect(w.store.state.message.items).toEqual([]);
    expect(w.store.state.historique.items).toEqual([]);
    expect(w.store.state.lastUrl).toBe('/textes/4');
    expect(wrapper.get('.kiv-signin-version').text()).toBe('V.1.3.23');
  });

  it('with nothing remembered, is drawn once: the inputs\' first report changes nothing', async () => {
    await w.router.push('/login');
    const redrawn: string[] = [];
    const counter = { updated(this: { $options: { name?: string } }) { redrawn.push(String(this.$options.name)); } };
    // Mounted directly because the counter has to be handed over as a global mixin, which puts its
    // `updated` hook into each component of the page, the inputs included.
    const wrapper = mount(SignIn, { global: { plugins: [w.router], mixins: [counter] }, attachTo: document.body });
    await settle();
    expect(redrawn).toEqual([]);
    // Takes the page out of the body, to which `attachTo` had added it.
    wrapper.unmount();
  });

  it.each([
    ['/login?reset=1', ''],
    ['/login', '/textes/4'],
  ])('%s leaves lastUrl %j, and a sign-in goes there or to the workbench', async (path, lastUrl) => {
    w.store.state.lastUrl = '/textes/4';
    accept();
    const wrapper = await page(path);
    expect(w.store.state.lastUrl).toBe(lastUrl);
    await type(wrapper, 'lea@exemple.fr', 'secret');
    await wrapper.get('[data-test=signin]').trigger('click');
    await settle();
    // An empty `lastUrl` falls through to the dashboard, the other case goes back to the text that
    // was open.
    expect(w.router.currentRoute.value.fullPath).toBe(lastUrl || '/dashboard');
    expect((w.store.state.utilisateur as { Nom: string }).Nom).toBe('Martin');
  });
});

describe('signing in', () => {
  it.each([[''], [null], [undefined], [' '], ['a'], [0], [false], [[]]])('a field holding %j counts as the record checks count it', (value) => {
    const form = new FormValidator();
    form.addValidator('field', 'field', { field: value });
    form.addCheck('field', CheckerName.notNullOrEmpty);
    // The two rules are compared with each other and not with a fixed answer, so a change to one
    // alone fails here. 0, false and the empty list are the values on which two such rules easily
    // part.
    expect(isFilled(value)).toBe(form.isValide);
  });

  it('does nothing while a field is empty, and sends once while a sign-in runs', async () => {
    // The reply is held back until `resolve`, so the second Enter arrives while the first request
    // is still running.
    const d = deferred<{ status: number; json: unknown; headers: Record<string, string> }>();
    w.fake.on('POST KivBackUtilisateurs/login', () => d.promise);
    const wrapper = await page();
    await type(wrapper, 'lea@exemple.fr', '');
    await wrapper.get('[data-test=signin]').trigger('click');
    expect(posts()).toHaveLength(0);
    await wrapper.get('input[name=password]').setValue('secret');
    await wrapper.get('input[name=password]').trigger('keyup', { key: 'Enter' });
    await wrapper.get('input[name=email]').trigger('keyup', { key: 'Enter' });
    await settle();
    expect(posts()).toHaveLength(1);
    expect(JSON.parse(String(posts()[0].body))).toEqual({ login: 'lea@exemple.fr', password: 'secret' });
    // A set boolean attribute reads as an empty text, hence the test for being defined and not for
    // being true.
    expect(wrapper.get('[data-test=signin]').attributes('disabled')).toBeDefined();
    expect(wrapper.get('input[name=email]').attributes('disabled')).toBeDefined();
    d.resolve({ status: 200, json: USER, headers: { Authorization: 't' } });
    await settle();
    expect(w.router.currentRoute.value.name).toBe('dashboard');
  });

  // The two switches are independent: the first decides on the cookie, the second on the message.
  // With the second off the message still goes out, holding nulls, which clears an earlier
  // remembered sign-in.
  it.each([
    // remember, rememberPc → login cookie, store-login values
    [false, false, null, [null, null]],
    [true, false, 'lea@exemple.fr', [null, null]],
    [true, true, 'lea@exemple.fr', ['lea@exemple.fr', 'secret']],
    [false, true, null, ['lea@exemple.fr', 'secret']],
  ])('remember %s, permanent %s → cookie %j, remembered %j', async (remember, rememberPc, cookie, remembered) => {
    // The login of an earlier visit: it must be replaced when "remember" is on and be gone when
    // it's off.
    CookieHelper.setCookie('login', JSON.stringify({ login: 'ancien@exemple.fr' }));
    accept();
    // Spied on after the cookie above is written, so only the page's own writes are recorded.
    const setCookie = vi.spyOn(CookieHelper, 'setCookie');
    const wrapper = await page();
    await type(wrapper, 'lea@exemple.fr', 'secret');
    // The cookie switched "remember" on; put both switches where the case wants them.
    if (!remember) await wrapper.get('[data-test=remember] input').trigger('click');
    if (rememberPc) await wrapper.get('[data-test=remember-pc] input').trigger('click');
    await wrapper.get('[data-test=signin]').trigger('click');
    await settle();
    expect(CookieHelper.getCookie('login') ? JSON.parse(CookieHelper.getCookie('login')!).login : null).toBe(cookie);
    if (cookie) expect(setCookie).toHaveBeenCalledWith('login', JSON.stringify({ login: cookie }), LOGIN_COOKIE_MS);
    // The password never goes into a cookie.
    expect(setCookie.mock.calls.some(([, value]) => String(value).includes('secret'))).toBe(false);
    // Exactly one message in each case, also when there is nothing to remember.
    expect(storeLogins()).toEqual([remembered]);
  });

  it('a refused password: the alert, fields kept, cookie and remembered sign-in untouched', async () => {
    // The extra property shows that the login is read from the cookie whatever else it holds.
    CookieHelper.setCookie('login', JSON.stringify({ login: 'lea@exemple.fr', extra: 1 }));
    w.fake.on('POST KivBackUtilisateurs/login', { status: 401, statusText: 'Unauthorized' });
    const wrapper = await page();
    expect((wrapper.get('input[name=email]').element as HTMLInputElement).value).toBe('lea@exemple.fr');
    await wrapper.get('input[name=password]').setValue('faux');
    await wrapper.get('[data-test=signin]').trigger('click');
    await settle();
    // Waited for, since the alert may come later than `settle`.
    await vi.waitFor(() => expect(w.alerts).toEqual([{ titre: 'Attention !', text: 'Identifiant et/ou Mot de passe de connexion incorrect.' }]));
    expect((wrapper.get('input[name=password]').element as HTMLInputElement).value).toBe('faux');
    expect(wrapper.get('[data-test=signin]').attributes('disabled')).toBeUndefined();
    expect(w.router.currentRoute.value.name).toBe('sign-in');
    expect(JSON.parse(CookieHelper.getCookie('login')!).login).toBe('lea@exemple.fr');
    // Not even the pair of nulls is sent: a mistyped password must not cost the user the sign-in
    // already remembered.
    expect(storeLogins()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
    expect(JSON.stringify((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls)).not.toContain('faux');
  });

  it.each([
    ['no answer', 'network-error' as const],
    ['a server fault', { status: 500, statusText: 'Internal Server Error' }],
  ])('%s is not called a wrong password: the failed-request handler reports it', async (_case, reply) => {
    const reported: unknown[] = [];
    // Collects what the handler is given, so the test can tell a reported failure from an alert
    // about the password.
    w.ajax.exceptionHandler = (error) => reported.push(error);
    w.fake.on('POST KivBackUtilisateurs/login', reply);
    const wrapper = await page();
    await type(wrapper, 'lea@exemple.fr', 'secret');
    await wrapper.get('[data-test=signin]').trigger('click');
    await settle();
    // Gives a late report, or a second one, time to arrive before they are counted.
    await new Promise((r) => setTimeout(r, 5));
    expect(reported).toHaveLength(1);
    expect(w.alerts).toEqual([]);
    expect(wrapper.get('[data-test=signin]').attributes('disabled')).toBeUndefined();
  });
});

describe('remembered sign-in', () => {
  it('with a cookie login too: the remembered login shows, both switches on, and the page signs in by itself', async () => {
    CookieHelper.setCookie('login', JSON.stringify({ login: 'autre@exemple.fr' }));
    w.bridge.answers['stored-login'] = () => ({ login: 'lea@exemple.fr', password: 'secret' });
    accept();
    // Not through `page`, whose `settle` could let the automatic sign-in finish and leave the
    // page. The fields and switches are read as soon as the request has gone out.
    await w.router.push('/login');
    const wrapper = mountIn(w, SignIn);
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    expect((wrapper.get('input[name=email]').element as HTMLInputElement).value).toBe('lea@exemple.fr');
    expect((wrapper.get('[data-test=remember] input').element as HTMLInputElement).checked).toBe(true);
    expect((wrapper.get('[data-test=remember-pc] input').element as HTMLInputElement).checked).toBe(true);
    await settle();
    expect(w.router.currentRoute.value.name).toBe('dashboard');
    // Both switches were on, so the automatic sign-in stores the same pair again.
    expect(storeLogins()).toEqual([['lea@exemple.fr', 'secret']]);
  });

  // An empty password, nulls and no answer don't count as remembered, the same three cases in
  // which the header starts no timer.
  it.each([
    [{ login: 'lea@exemple.fr', password: '' }],
    [{ login: null, password: null }],
    [undefined],
  ])('%j: no automatic sign-in, permanent switch off', async (answer) => {
    w.bridge.answers['stored-login'] = () => answer;
    const wrapper = await page();
    expect(posts()).toHaveLength(0);
    expect((wrapper.get('[data-test=remember-pc] input').element as HTMLInputElement).checked).toBe(false);
  });

  // The old password stays in its field for the user to correct. Nothing is sent to the bridge, so
  // the stored pair is neither renewed nor forgotten.
  it('refused remembered values: the alert, both fields filled, the remembered sign-in kept', async () => {
    w.bridge.answers['stored-login'] = () => ({ login: 'lea@exemple.fr', password: 'perime' });
    w.fake.on('POST KivBackUtilisateurs/login', { status: 401, statusText: 'Unauthorized' });
    const wrapper = await page();
    await vi.waitFor(() => expect(w.alerts).toHaveLength(1));
    expect((wrapper.get('input[name=password]').element as HTMLInputElement).value).toBe('perime');
    expect((wrapper.get('[data-test=remember-pc] input').element as HTMLInputElement).checked).toBe(true);
    expect(storeLogins()).toEqual([]);
  });

  it('a query never answered leaves the page usable', async () => {
    // A promise that never settles: if the page awaited it before enabling its form, the sign-in
    // by hand below would never leave.
    w.bridge.answers['stored-login'] = () => new Promise(() => undefined);
    accept();
    const wrapper = await page();
    await type(wrapper, 'lea@exemple.fr', 'secret');
    await wrapper.get('[data-test=signin]').trigger('click');
    await settle();
    expect(w.router.currentRoute.value.name).toBe('dashboard');
  });
});

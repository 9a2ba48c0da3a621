/*
 * Mounts the header on a mocked clock and checks its countdown, its warnings, the pings of a
 * remembered sign-in and its buttons. A test prepares the world's answers and cookies, gets the
 * header through `header`, moves the time with `tick`, then reads the alerts, requests and bridge
 * messages that the world recorded. What the header asks for when it mounts, such as the stored
 * login, must be answerable before `header` is called. The pure helpers `sessionText` and
 * `routePathOf` are checked directly, without a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookieHelper } from '../../core/services';
import { mountIn, settle, shellWorld, type ShellWorld } from '../test-utils';
import TemplateHeader from './TemplateHeader.vue';
import { routePathOf } from './url';
import { sessionText } from './session';

let w: ShellWorld;

beforeEach(() => {
  // Installed before the world is made, so that a timer started there or by the header already
  // runs on the mocked clock.
  vi.useFakeTimers();
  w = shellWorld();
});
// The world goes while the clock is still mocked: a mocked timer can't be cleared through the real
// functions.
afterEach(() => {
  w.dispose();
  vi.useRealTimers();
});

/**
 * The period is set before the mount because the count starts from it: a start of 359 s raises its
 * warning with no time elapsed. The dashboard is the page that later checks expect to stay on or
 * to leave.
 */
async function header(sessionTime: number) {
  w.ajax.sessionTime = sessionTime;
  await w.router.push('/dashboard');
  const wrapper = mountIn(w, TemplateHeader);
  await settle();
  return wrapper;
}

/**
 * The async form lets promises run between two timers, so the answer to one ping is handled before
 * the next is due. The synchronous form would fire a whole hour of timers before the first answer.
 */
const tick = async (seconds: number) => {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  await settle();
};

describe('sign-in period', () => {
  // Hours don't wrap at 24: 100000 s is 27 h (97200 s) with 2800 s left, which is 46 min and 40 s.
  it.each([
    [3600, '01:00:00'],
    [359, '00:05:59'],
    [61, '00:01:01'],
    [0, '00:00:00'],
    [100000, '27:46:40'],
  ])('%i seconds read %s', (s, text) => expect(sessionText(s)).toBe(text));

  // The minute warned of is the whole part of seconds / 60, from 1 to 5, once for each minute.
  // From 361, one second leaves 360 (minute 6, nothing) and two leave 359 (minute 5). From 241 the
  // start is already in minute 4 and 239 is in minute 3. From 119, 59 seconds leave 60, still
  // minute 1, so no second warning; 59 is under a minute and gives none.
  it.each([
    // start, seconds elapsed, warnings raised
    [361, 1, []],
    [361, 2, ['Vous allez être déconnecté dans 5 minutes']],
    [359, 0, ['Vous allez être déconnecté dans 5 minutes']],
    [241, 2, ['Vous allez être déconnecté dans 4 minutes', 'Vous allez être déconnecté dans 3 minutes']],
    [121, 2, ['Vous allez être déconnecté dans 2 minutes', 'Vous allez être déconnecté dans 1 minute']],
    [119, 0, ['Vous allez être déconnecté dans 1 minute']],
    [119, 59, ['Vous allez être déconnecté dans 1 minute']],
    [59, 10, []],
  ])('from %i s, after %i s: %j', async (start, elapsed, texts) => {
    const wrapper = await header(start);
    await tick(elapsed);
    expect(w.alerts.map((a) => a.text)).toEqual(texts);
    // This holds for an empty list too, so the cases without a warning pass here and rely on the
    // comparison of the texts.
    expect(w.alerts.every((a) => a.titre === 'Attention')).toBe(true);
    wrapper.unmount();
  });

  it('shows the count and the signed-in name', async () => {
    w.store.state.utilisateur = { Prenom: 'Léa', Nom: 'Martin' };
    const wrapper = await header(3600);
    // 3600 less 3 is 3597 s: 59 minutes and 57 seconds, the hour shown as 00.
    await tick(3);
    expect(wrapper.get('[data-test=session]').text()).toBe('Session: 00:59:57');
    expect(wrapper.get('[data-test=user-name]').text()).toBe('Léa Martin');
  });

  it('at zero: one sign-out to the sign-in page with reset, the remembered sign-in forgotten, one alert', async () => {
    await header(2);
    // Three seconds more than the period holds: a sign-out repeated at each later second would
    // show as a second message or alert below.
    await tick(5);
    expect(w.router.currentRoute.value.name).toBe('sign-in');
    expect(w.router.currentRoute.value.query.reset).toBe('1');
    // The pair of nulls is the message that forgets the remembered sign-in.
    expect(w.bridge.sent.filter((m) => m.name === 'store-login')).toEqual([{ name: 'store-login', values: [null, null] }]);
    expect(w.alerts.map((a) => a.text)).toEqual(['Vous avez été déconnecté']);
  });

  it('a request during a warning minute sets the time back: no warning until five minutes before the new end', async () => {
    // 300 s is exactly minute 5, so the first warning is there as soon as the header is mounted.
    const wrapper = await header(300);
    expect(w.alerts).toHaveLength(1);
    w.fake.on('GET Textes', { status: 200, json: [] });
    await w.ajax.getJson('Textes');
    await tick(1);
    expect(wrapper.get('[data-test=session]').text()).toBe('Session: 00:59:59');
    // The answered request put the time back to 3600 and one second has gone. After 3239 more, 360
    // s are left, still minute 6, so the only alert is the one from the start. Two more seconds
    // leave 358, and the five-minute warning must come a second time although it was already given
    // before the reset.
    await tick(3600 - 361);
    expect(w.alerts).toHaveLength(1);
    await tick(2);
    expect(w.alerts.map((a) => a.text)).toEqual(['Vous allez être déconnecté dans 5 minutes', 'Vous allez être déconnecté dans 5 minutes']);
  });
});

describe('re-sign-in while a sign-in is remembered', () => {
  // Both values are filled because `isRemembered` needs both. The answer has to be in place before
  // `header`, which is when the header asks.
  const remembered = () => {
    w.bridge.answers['stored-login'] = () => ({ login: 'lea@exemple.fr', password: 'secret' });
  };
  const pings = () => w.fake.sent.filter((r) => r.url.endsWith('KivBackUtilisateurs/ping'));

  it('pings every minute with the token, keeping the period from ending', async () => {
    remembered();
    CookieHelper.setCookie('apiKey', 'tok');
    w.fake.on('KivBackUtilisateurs/ping', { status: 200, json: { Id: 1 }, headers: { Authorization: 'tok' } });
    await header(3600);
    // 61 minutes outlast the 3600 s period, so staying on the dashboard proves that the pings
    // renew it. No alert means that the count never came down to its last five minutes.
    await tick(60 * 61);
    expect(pings()).toHaveLength(61);
    expect(w.router.currentRoute.value.name).toBe('dashboard');
    expect(w.alerts).toEqual([]);
  });

  // No answer at all, an empty password and null values: none of them is a sign-in that can be
  // repeated.
  it.each([
    [undefined],
    [{ login: 'lea@exemple.fr', password: '' }],
    [{ login: null, password: null }],
  ])('no timer for %j', async (answer) => {
    w.bridge.answers['stored-login'] = () => answer;
    // The token is there, so its absence can't be the reason why no ping leaves.
    CookieHelper.setCookie('apiKey', 'tok');
    await header(3600);
    // Three pings would have been due in 180 s.
    await tick(180);
    expect(pings()).toHaveLength(0);
  });

  it('the timer stops with the header', async () => {
    remembered();
    CookieHelper.setCookie('apiKey', 'tok');
    w.fake.on('KivBackUtilisateurs/ping', { status: 200, json: { Id: 1 }, headers: { Authorization: 'tok' } });
    const wrapper = await header(3600);
    await tick(60);
    wrapper.unmount();
    // Five more pings would be due in these 300 s if the timer outlived the header.
    await tick(300);
    expect(pings()).toHaveLength(1);
  });

  it('an unreachable web service does not forget the remembered sign-in nor end the period', async () => {
    remembered();
    CookieHelper.setCookie('apiKey', 'tok');
    // Signed in before the service went away: the token cookie is written again when it expires.
    Object.assign(w.ajax, { isConnected: true });
    w.ajax.setAuthorization('tok');
    w.fake.on('KivBackUtilisateurs/ping', 'network-error');
    await header(3600);
    await tick(60 * 50);
    // A failed ping doesn't stop the timer: one goes out in each of the 50 minutes. 3000 s is also
    // less than the period, so the dashboard is still there without any renewal.
    expect(pings()).toHaveLength(50);
    expect(w.router.currentRoute.value.name).toBe('dashboard');
    // Once the token cookie has expired the pings stop and the period runs out: sign-in page, remembered kept.
    await tick(60 * 80);
    expect(w.router.currentRoute.value.name).toBe('sign-in');
    // No pair of nulls is sent here, unlike in the test of the refused token: an outage says
    // nothing about whether the login is still good.
    expect(w.bridge.sent.filter((m) => m.name === 'store-login')).toEqual([]);
  });

  it('a refused token ends the period at once and forgets the remembered sign-in', async () => {
    remembered();
    CookieHelper.setCookie('apiKey', 'tok');
    w.fake.on('KivBackUtilisateurs/ping', { status: 401, statusText: 'Unauthorized' });
    await header(3600);
    // The first ping leaves at 60 s with most of the hour still to run, so the sign-out can only
    // come from the 401. For the same reason the list of alerts holds no minute warning.
    await tick(60);
    expect(w.router.currentRoute.value.name).toBe('sign-in');
    expect(w.bridge.sent.filter((m) => m.name === 'store-login')).toEqual([{ name: 'store-login', values: [null, null] }]);
    expect(w.alerts.map((a) => a.text)).toEqual(['Vous avez été déconnecté']);
  });
});

describe('header buttons and address field', () => {
  it('logout goes to sign-in with reset and forgets; the log button asks for the log file', async () => {
    const wrapper = await header(3600);
    await wrapper.get('[data-test=log]').trigger('click');
    await wrapper.get('[data-test=logout]').trigger('click');
    await settle();
    expect(w.router.currentRoute.value.fullPath).toBe('/login?reset=1');
    // The list is compared whole and in order, so a button that sent a further message would fail
    // here.
    expect(w.bridge.sent.map((m) => m.name)).toEqual(['show-log-file', 'store-login']);
  });

  it('logout refused by a leave question keeps the page and the remembered sign-in', async () => {
    const wrapper = await header(3600);
    // Returning false cancels the navigation, as a page's leave question does. Forgetting must
    // wait for the navigation's outcome: sent at the click, it would lose the sign-in of a user
    // who stays. `beforeEach` returns the function that takes the guard away.
    const stop = w.router.beforeEach((to) => to.name !== 'sign-in');
    await wrapper.get('[data-test=logout]').trigger('click');
    await settle();
    stop();
    expect(w.router.currentRoute.value.name).toBe('dashboard');
    expect(w.bridge.sent.filter((m) => m.name === 'store-login')).toEqual([]);
  });

  it('the right-bar buttons of the header stay hidden with this build, the five flags off', async () => {
    const wrapper = await header(3600);
    expect(wrapper.findAll('.kiv-hbtn').map((b) => b.attributes('data-test'))).toEqual(['back', 'forward', 'reload', 'log', 'logout']);
    // Set after the mount, so the account button has to follow the store and not only the state
    // found at the start.
    w.store.state.utilisateur = { Nom: 'X', Prenom: 'Y' };
    await settle();
    expect(wrapper.find('[data-test=mon-compte]').exists()).toBe(true);
  });

  // null means that the address isn't followed and the dashboard stays. `isFollowablePath` wants a
  // leading "/", which "textes" and the empty text lack.
  it.each([
    ['/textes/12', '/textes/12'],
    ['textes', null],
    ['', null],
  ])('address %j → %s', async (typed, reached) => {
    const wrapper = await header(3600);
    const input = wrapper.get('[data-test=url]');
    await input.setValue(typed);
    await input.trigger('keypress', { key: 'Enter' });
    await settle();
    expect(w.router.currentRoute.value.fullPath).toBe(reached ?? '/dashboard');
  });

  it('follows the route', async () => {
    const wrapper = await header(3600);
    await w.router.push('/clients?x=1');
    await settle();
    // Read from the element's `value` property, which holds what the field shows; the attribute
    // needn't follow it.
    expect((wrapper.get('[data-test=url]').element as HTMLInputElement).value).toBe('/clients?x=1');
  });

  it.each([
    ['app://./index.html#/textes/12', '/textes/12'],
    ['app://./#/textes', '/textes'],
    ['http://127.0.0.1:5173/#/clients?x=1', '/clients?x=1'],
    ['http://127.0.0.1:5173/index.html#/dashboard', '/dashboard'],
  ])('window address %s gives %s', (address, path) => expect(routePathOf(address)).toBe(path));
});

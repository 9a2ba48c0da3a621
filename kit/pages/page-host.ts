import { ref, toRaw, type Ref } from 'vue';
import { onBeforeRouteLeave, onBeforeRouteUpdate, type RouteLocationNormalized } from 'vue-router';
import { ContextNavigation } from '../../core/services';
import { ShellStore } from '../../core/store';
import { Debouncer } from './debounce';

/** Group ids of the right bar that the page bases create. */
export const GROUPE = {
  GENERAL: 'GROUPE_GENERAL',
  ACTION: 'GROUPE_ACTION',
  FICHE: 'GROUPE_FICHE',
  LISTE: 'GROUPE_LISTE',
  DOWNLOAD: 'GROUPE_DOWNLOAD',
  EXPORT: 'GROUPE_EXPORT',
} as const;

/** A view as the page bases reach it: its data, route, router and the view methods of every view. */
export type PageView = any;

interface PageState {
  ready: Ref<boolean>;
  debouncers: Map<string, Debouncer>;
  timers: Set<ReturnType<typeof setTimeout>>;
}

// Kept beside the view rather than in its data, which the page-state history keeps whole.
const states = new WeakMap<object, PageState>();

export function pageState(view: PageView): PageState {
  let state = states.get(view);
  if (!state) {
    state = { ready: ref(false), debouncers: new Map(), timers: new Set() };
    states.set(view, state);
  }
  return state;
}

export function setInit(value: boolean): void {
  const state = ShellStore.singleton.state;
  if (state.isInit !== value) state.isInit = value;
}

/** From now on the view draws nothing until it is ready, and every drawing tells the root view whether it is. */
export function holdRender(view: PageView): void {
  const instance = view.$ as { render: (...args: unknown[]) => unknown };
  const own = instance.render;
  const { ready } = pageState(view);
  instance.render = function (this: unknown, ...args: unknown[]) {
    setInit(ready.value);
    return ready.value ? own.apply(this, args) : null;
  };
}

export function markReady(view: PageView): void {
  pageState(view).ready.value = true;
}

export function isReady(view: PageView): boolean {
  return pageState(view).ready.value;
}

/** The view's own delayed call of that name. */
export function debouncer(view: PageView, name: string, delay: number): Debouncer {
  const { debouncers } = pageState(view);
  let d = debouncers.get(name);
  if (!d) {
    d = new Debouncer(delay);
    debouncers.set(name, d);
  }
  return d;
}

/** A one-shot timer that dies with the view. */
export function later(view: PageView, delay: number, work: () => void): void {
  const { timers } = pageState(view);
  const timer = setTimeout(() => {
    timers.delete(timer);
    work();
  }, delay);
  timers.add(timer);
}

/** The view is going: its pending waits are dropped. */
export function disposeView(view: PageView): void {
  const state = states.get(view);
  if (!state) return;
  for (const d of state.debouncers.values()) d.cancel();
  for (const t of state.timers) clearTimeout(t);
  state.timers.clear();
}

const navigation = () => ContextNavigation.singleton;
const where = (view: PageView) => ({ path: view.$route.fullPath as string, params: view.$route.params as Record<string, unknown> });

/** Restores the page data kept for this address; true when there was some. */
export function restoreState(view: PageView): boolean {
  const { path, params } = where(view);
  const saved = navigation().getViewModel(path, params) as Record<string, unknown> | undefined;
  if (saved === undefined || saved === null) return false;
  navigation().store = undefined;
  for (const key of Object.keys(saved)) view.$data[key] = saved[key];
  return true;
}

/** Takes the view model of the hand-over slot, if any, and empties the slot. */
export function takeHandedOver(): unknown {
  const nav = navigation();
  const vm = nav.store;
  if (vm === undefined || vm === null) return undefined;
  nav.store = undefined;
  return vm;
}

/** Registers the live page data under this address. */
export function registerState(view: PageView): void {
  const { path, params } = where(view);
  navigation().addViewModel(path, params, view.$data);
}

/**
 * The page is left: the entry kept for this address, when there is one, gets a copy of the page
 * data without the members named in `drop` (those the page builds again when it comes back). The
 * copy, not the live data, so that the finished page itself is not held by the history.
 */
export function saveStateBack(view: PageView, path: string = view.$route.fullPath, params: unknown = view.$route.params, drop: readonly string[] = []): void {
  const data = toRaw(view.$data) as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(data)) if (!drop.includes(key)) kept[key] = data[key];
  navigation().replaceViewModel(path, params, kept);
}

export type LeaveHandler = (to: RouteLocationNormalized, from: RouteLocationNormalized) => boolean | Promise<boolean>;

/**
 * Runs the leave handling when the page is left, and when the same page is kept for another
 * full path; a change to the same full path goes on at once. Must be called while the view is
 * being set up (its hooks run with the view current).
 */
export function guardLeave(onLeave: LeaveHandler): void {
  onBeforeRouteLeave((to, from) => onLeave(to, from));
  onBeforeRouteUpdate((to, from) => (to.fullPath === from.fullPath ? true : onLeave(to, from)));
}

/** Steps back in the router's history when the last visited page allows it, else opens the fallback route. */
export function goBack(view: PageView, fallback: string | undefined): void {
  const items = (ShellStore.singleton.state.historique?.items ?? []) as { pathname: string }[];
  const last = items[items.length - 1];
  if (last && !isSignIn(view, last.pathname)) {
    view.$router.back();
    return;
  }
  if (fallback) void view.$router.push({ name: fallback });
}

function isSignIn(view: PageView, pathname: string): boolean {
  if (pathname === 'sign-in') return true;
  try {
    return view.$router.resolve(pathname).name === 'sign-in';
  } catch {
    return false;
  }
}

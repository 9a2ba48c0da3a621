// A window for the tool tests: the list window of the core tests, a list that keeps every
// saved setting, the dialogs asked for, and the gear menu of a mounted tool.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { DocListe, settle, useListWindow } from '../../core/lists/list-window.test-helper';
import { AppEventBus, AppStore, UiEvent, type LightviewArgs, type SelecteurOptions } from '../../core/services';
import KivSelect from '../inputs/KivSelect.vue';

export { settle };
export const win = useListWindow();

export const ME = 7;

export class ToolsListe extends DocListe {
  constructor() {
    super();
    this.serviceClassement!.filtreSessionKey = 'DocFiltres';
  }
  override get hasColumnsDefinition() {
    return true;
  }
  override get hasPresentation() {
    return true;
  }
  override get hasKivClassements() {
    return true;
  }
  override get hasUtilisateurFiltre() {
    return true;
  }
}

export const column = (Id: number, Property: string, Ordre: number, more: Record<string, unknown> = {}) => ({
  Id, Property, Entity: 'Texte', IsDisplayable: true, IsDisplayed: true, IsSortable: true, IsSorting: false, IsSortingDesc: false, Ordre, Width: 150, ...more,
});

/** The lightviews and selectors asked for, and the closings. */
export const dialogs = { lightviews: [] as LightviewArgs[], closes: 0 };
const onShow = (args: LightviewArgs) => dialogs.lightviews.push(args);
const onClose = () => dialogs.closes++;

const lists: DocListe[] = [];
const wrappers: VueWrapper[] = [];

beforeAll(() => {
  AppEventBus.singleton.on(UiEvent.SHOW_LIGHTVIEW, onShow);
  AppEventBus.singleton.on(UiEvent.CLOSE_LIGHTVIEW, onClose);
});
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
  for (const l of lists.splice(0)) l.deleteEvent();
  dialogs.lightviews.length = 0;
  dialogs.closes = 0;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});
afterAll(() => {
  AppEventBus.singleton.off(UiEvent.SHOW_LIGHTVIEW, onShow);
  AppEventBus.singleton.off(UiEvent.CLOSE_LIGHTVIEW, onClose);
});

/** Signed in as user 7; with `rights`, only those rights are held. */
export function signIn(rights?: string[]): void {
  vi.spyOn(AppStore.singleton, 'utilisateur', 'get').mockReturnValue({ Id: ME, Droits: (rights ?? []).map((Code) => ({ Code })) } as never);
  AppStore.singleton.isCheckingDroit = rights !== undefined;
}

export function newListe(): ToolsListe {
  const list = new ToolsListe();
  list.isDictionnariesLoaded = true;
  lists.push(list);
  return list;
}

export function mountView(view: Component, props: Record<string, unknown>): VueWrapper<any> {
  const w = mount(view as never, { props: props as never, attachTo: document.body });
  wrappers.push(w);
  return w as VueWrapper<any>;
}

/** A choice in the tool's select, as the user makes it. */
export async function choose(w: VueWrapper, value: number | null): Promise<void> {
  (w.findComponent(KivSelect).vm as unknown as { emitChange(v: unknown): void }).emitChange(value);
  await settle();
}

/** Opens the gear menu and gives its entries' names (nothing when the gear has no menu). */
export async function menu(w: VueWrapper): Promise<string[]> {
  await w.get('.liste-tool-gear').trigger('click');
  await nextTick();
  return [...document.querySelectorAll('.liste-tool-actions button')].map((b) => b.className.match(/liste-tool-(\w+)/)![1]);
}

/** Runs a menu entry (the menu is opened first when needed). */
export async function runAction(w: VueWrapper, name: string): Promise<void> {
  if (!document.querySelector(`.liste-tool-${name}`)) await menu(w);
  (document.querySelector(`.liste-tool-${name}`) as HTMLElement).click();
  await settle();
}

/** The last selector asked for, answered with `ids` (an empty list is what closing it gives). */
export async function answerSelecteur(ids: number[]): Promise<SelecteurOptions> {
  const args = dialogs.lightviews.filter((a) => a.isSelecteur).at(-1)!;
  const options = args.viewModel as SelecteurOptions;
  options.callback!(ids);
  await settle();
  return options;
}

export const lastLightview = (): LightviewArgs | undefined => dialogs.lightviews.filter((a) => !a.isSelecteur).at(-1);

/** Mounts the view of the last lightview with its view model, as the host does. */
export function mountLastLightview(): VueWrapper<any> {
  const args = lastLightview()!;
  return mountView(args.view as Component, { viewModel: args.viewModel, isLightview: true });
}

export async function typeName(w: VueWrapper, name: string): Promise<void> {
  const input = w.get('.liste-tool-nom');
  (input.element as HTMLInputElement).value = name;
  await input.trigger('input');
}

export const sent = (method: string) => win.fake.sent.filter((r) => r.method === method).map((r) => ({ url: r.url.split('/').slice(3).join('/'), body: JSON.parse(r.body as string) }));

// The window's keyboard shortcuts, which only pages inside the frame have: loaded with the
// signed-in part, or by the first navigation to such a page.
import { RightBarMenu, StoreAction } from '../store/enums';
import { KeyCode } from '../store/key-codes';

export interface ShortcutDeps {
  dispatch: (action: StoreAction, payload?: unknown) => void;
  push: (location: { name: string }) => unknown;
  back: () => void;
  forward: () => void;
  reload: () => void;
  forgetRememberedSignIn: () => void;
  toggleDevTools: () => void;
}

const { KEY_CTRL: CTRL, KEY_ALT: ALT, KEY_TAB: TAB } = KeyCode;

type Shortcut = [keys: number[], act: (d: ShortcutDeps) => void];

const showTab = (tab: RightBarMenu) => (d: ShortcutDeps) => {
  d.dispatch(StoreAction.RIGHT_MENU_SHOW);
  d.dispatch(StoreAction.RIGHT_MENU_SWITCH_ONGLET, tab);
};

/** The shortcuts in the order they are tested; the first whose keys are all held wins. */
export const SHORTCUTS: readonly Shortcut[] = [
  [[CTRL, ALT, KeyCode.KEY_H], (d) => d.push({ name: 'dashboard' })],
  [[CTRL, ALT, KeyCode.KEY_Q], (d) => { d.push({ name: 'sign-in' }); d.forgetRememberedSignIn(); }],
  [[CTRL, ALT, KeyCode.KEY_M], showTab(RightBarMenu.Message)],
  [[CTRL, ALT, KeyCode.KEY_R], showTab(RightBarMenu.Raccourcis)],
  [[CTRL, ALT, KeyCode.KEY_N], showTab(RightBarMenu.RequeteHttp)],
  [[CTRL, ALT, KeyCode.KEY_I], showTab(RightBarMenu.Imprimante)],
  [[CTRL, ALT, KeyCode.KEY_L], showTab(RightBarMenu.Traduction)],
  [[CTRL, ALT, KeyCode.KEY_D], (d) => d.dispatch(StoreAction.RIGHT_MENU_TOGGLE)],
  [[CTRL, ALT, KeyCode.KEY_G], (d) => d.dispatch(StoreAction.LEFT_MENU_TOGGLE)],
  [[CTRL, ALT, KeyCode.KEY_P], (d) => { d.dispatch(StoreAction.LEFT_MENU_SHOW); d.dispatch(StoreAction.LEFT_MENU_MINIMIZE_TOGGLE); }],
  [[KeyCode.KEY_PF5], (d) => d.reload()],
  [[CTRL, KeyCode.KEY_R], (d) => d.reload()],
  [[TAB, KeyCode.KEY_B], (d) => d.back()],
  [[TAB, KeyCode.KEY_N], (d) => d.forward()],
  [[KeyCode.KEY_PF12], (d) => d.toggleDevTools()],
];

/**
 * The window's keyboard shortcuts: one handler for key-down and key-up, over the keys held.
 * Held keys are forgotten when the window loses focus, so a key released elsewhere never
 * triggers a shortcut later.
 */
export class ShortcutHandler {
  readonly held = new Map<number, boolean>();
  private installedOn: Window | null = null;
  private readonly onKey = (e: KeyboardEvent) => this.handle(e.type === 'keydown', e.keyCode);
  private readonly onBlur = () => this.held.clear();

  constructor(private readonly deps: ShortcutDeps) {}

  get isInstalled(): boolean {
    return this.installedOn !== null;
  }

  install(target: Window): void {
    if (this.installedOn) return;
    this.installedOn = target;
    target.addEventListener('keydown', this.onKey);
    target.addEventListener('keyup', this.onKey);
    target.addEventListener('blur', this.onBlur);
  }

  remove(): void {
    const target = this.installedOn;
    if (!target) return;
    target.removeEventListener('keydown', this.onKey);
    target.removeEventListener('keyup', this.onKey);
    target.removeEventListener('blur', this.onBlur);
    this.installedOn = null;
    this.held.clear();
  }

  handle(down: boolean, keyCode: number): void {
    this.held.set(keyCode, down);
    const match = SHORTCUTS.find(([keys]) => keys.every((k) => this.held.get(k) === true));
    match?.[1](this.deps);
  }
}

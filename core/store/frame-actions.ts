// The actions of the frame's modules (right and left bars, context buttons), which only pages
// inside the frame use: registered with the signed-in part.
import { RightBarMenu, StoreAction } from './enums';
import { ShellStore, templateStart } from './shell-store';
import type { IContextBouton, IContextBoutonGroupe, TemplateState } from './types';

// Fields that TEMPLATE_RESET_ALL leaves alone.
const TEMPLATE_KEPT: ReadonlySet<keyof TemplateState> = new Set([
  'imprimanteBoutonActive', 'traductionBoutonActive', 'backBoutonActive', 'nextBoutonActive', 'reloadBoutonActive', 'updateDispo',
]);

/**
 * The type of `this` in the template actions: Pinia exposes the state's fields on the store
 * itself, and `$state` gives the same state as one object.
 */
type Template = TemplateState & { $state: TemplateState };
type ContextBoutons = { items: IContextBoutonGroupe[] };

// Runs on import. The current store learns the actions at once, and a store created later calls
// the factory again with its own settings.
ShellStore.registerModuleActions('template', ({ settings }) => ({
  [StoreAction.RIGHT_MENU_SWITCH_ONGLET](this: Template, tab?: RightBarMenu) {
    // Compared with undefined because RightBarMenu.Message is 0. Choosing a tab does not open the
    // bar.
    if (tab !== undefined) this.rightBarMenuDefault = tab;
  },
  [StoreAction.RIGHT_MENU_SHOW](this: Template) { this.rightBarShow = true; },
  [StoreAction.RIGHT_MENU_HIDE](this: Template) { this.rightBarShow = false; },
  [StoreAction.RIGHT_MENU_TOGGLE](this: Template) { this.rightBarShow = !this.rightBarShow; },
  [StoreAction.LEFT_MENU_SHOW](this: Template) { this.leftBarShow = true; },
  [StoreAction.LEFT_MENU_HIDE](this: Template) { this.leftBarShow = false; },
  [StoreAction.LEFT_MENU_TOGGLE](this: Template) { this.leftBarShow = !this.leftBarShow; },
  [StoreAction.LEFT_MENU_MINIMIZE_SHOW](this: Template) { this.leftBarMinimized = true; },
  [StoreAction.LEFT_MENU_MINIMIZE_HIDE](this: Template) { this.leftBarMinimized = false; },
  [StoreAction.LEFT_MENU_MINIMIZE_TOGGLE](this: Template) { this.leftBarMinimized = !this.leftBarMinimized; },
  [StoreAction.TEMPLATE_RESET_ALL](this: Template) {
    const start = templateStart(settings) as unknown as Record<string, unknown>;
    const state = this.$state as unknown as Record<string, unknown>;
    // Copies field by field into the live state, so the root and the views see the change. The
    // start values are computed anew from the settings; `imprimante` is among the keys although
    // undefined, so it is cleared too.
    for (const key of Object.keys(start)) if (!TEMPLATE_KEPT.has(key as keyof TemplateState)) state[key] = start[key];
  },
}));

ShellStore.registerModuleActions('contextBoutonGroupe', ({ warn }) => ({
  [StoreAction.CONTEXTBOUTON_GROUPE_ADD](this: ContextBoutons, groupe?: IContextBoutonGroupe) {
    if (!groupe) return;
    // The group already there wins, and the new one is dropped with its buttons.
    if (this.items.some((g) => g.id === groupe.id)) return warn(`IContextBoutonGroupe ${groupe.id} - Already exist`);
    if (!groupe.boutons) groupe.boutons = [];
    // The page's own record, not a copy: its later changes show in the right bar.
    this.items.push(groupe);
  },
  [StoreAction.CONTEXTBOUTON_GROUPE_UPDATE](this: ContextBoutons, groupe?: Partial<IContextBoutonGroupe>) {
    // A missing payload or an unknown id changes nothing and gives no warning.
    const found = groupe && this.items.find((g) => g.id === groupe.id);
    // A shallow merge: a `boutons` list in the payload replaces the whole list.
    if (found) Object.assign(found, groupe);
  },
  [StoreAction.CONTEXTBOUTON_GROUPE_DELETE](this: ContextBoutons, id?: string) {
    const at = this.items.findIndex((g) => g.id === id);
    // Without the guard, an index of -1 would make splice remove the last group.
    if (at >= 0) this.items.splice(at, 1);
  },
  [StoreAction.CONTEXTBOUTON_GROUPE_DELETE_ALL](this: ContextBoutons) {
    // Emptied in place, so the array keeps its identity for whoever holds it.
    this.items.splice(0);
  },
  [StoreAction.CONTEXTBOUTON_BOUTON_ADD](this: ContextBoutons, bouton?: IContextBouton) {
    if (!bouton) return;
    const groupe = this.items.find((g) => g.id === bouton.groupe);
    // The group must be added first: a button that arrives before it is dropped, not kept for
    // later.
    if (!groupe) return warn(`IContextBoutonGroupe ${bouton.groupe} - Not exist`);
    const boutons = (groupe.boutons ??= []);
    // Ids are unique within a group only; two groups may each have a button with the same id.
    if (boutons.some((b) => b.id === bouton.id)) return warn(`IContextBouton ${bouton.id} - Already exist`);
    boutons.push(bouton);
  },
  [StoreAction.CONTEXTBOUTON_BOUTON_UPDATE](this: ContextBoutons, bouton?: Partial<IContextBouton>) {
    if (!bouton) return;
    const groupe = this.items.find((g) => g.id === bouton.groupe);
    // The second argument prints this warning in production as well, unlike those of add and
    // delete.
    if (!groupe) return warn(`IContextBoutonGroupe ${bouton.groupe} - Not exist`, true);
    const found = groupe.boutons?.find((b) => b.id === bouton.id);
    // The button is looked up in the group the payload names, so an update cannot move it to
    // another group.
    if (found) Object.assign(found, bouton);
  },
  [StoreAction.CONTEXTBOUTON_BOUTON_DELETE](this: ContextBoutons, ref?: { id: string; groupe: string }) {
    if (!ref) return;
    const groupe = this.items.find((g) => g.id === ref.groupe);
    if (!groupe) return warn(`IContextBoutonGroupe ${ref.groupe} - Not exist`);
    // A group without a button list gives -1, like an unknown button, so the check below covers
    // both and the list surely exists when it is spliced.
    const at = groupe.boutons?.findIndex((b) => b.id === ref.id) ?? -1;
    if (at >= 0) groupe.boutons!.splice(at, 1);
  },
}));

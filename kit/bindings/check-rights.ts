import type { ComponentInternalInstance, ComponentPublicInstance, Directive, DirectiveBinding } from 'vue';
import { AppStore } from '../../core/services';
import { ShellStore } from '../../core/store';

type Host = ComponentPublicInstance & { $route?: { name?: unknown } };

function routeNameOf(binding: DirectiveBinding): string {
  const v = binding.value as { routeName?: unknown } | undefined;
  if (v && typeof v === 'object' && v.routeName) return String(v.routeName);
  return String((binding.instance as Host | null)?.$route?.name ?? '');
}

/** Whether every right named by the modifiers is held on the route; no modifier holds nothing. */
export function rightsHeld(routeName: string, kinds: readonly string[]): boolean {
  if (!AppStore.singleton.isCheckingDroit) return true;
  const store = ShellStore.singleton;
  // Read so that a sign-in or a sign-out is followed.
  void store.state.utilisateur;
  if (kinds.length === 0) return false;
  return kinds.every((kind) => store.getters.hasDroitUtilisateur(`${routeName}-${kind}`));
}

/** The element and the fields inside it, read-only and disabled together. */
export function setLocked(el: HTMLElement, flag: boolean): void {
  const targets = [el, ...Array.from(el.querySelectorAll<HTMLElement>('input, select, textarea'))];
  for (const t of targets) {
    if (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement) t.readOnly = flag;
    if ('disabled' in t) (t as HTMLInputElement).disabled = flag;
    else if (flag) t.setAttribute('disabled', 'disabled');
    else t.removeAttribute('disabled');
  }
}

/** The kit input whose root element this is, when the binding sits on a component. */
function inputComponent(el: HTMLElement, binding: DirectiveBinding): ComponentInternalInstance | undefined {
  const owner = (el as unknown as { __vueParentComponent?: ComponentInternalInstance }).__vueParentComponent;
  if (!owner || owner === (binding.instance as ComponentPublicInstance | null)?.$) return undefined;
  return owner.subTree?.el === el ? owner : undefined;
}

/** Disables an input while the signed-in user lacks the rights its modifiers name. */
export const kivCheckRights: Directive<HTMLElement, { routeName?: string } | undefined> = {
  mounted(el, binding) {
    const kinds = Object.keys(binding.modifiers);
    const held = () => rightsHeld(routeNameOf(binding), kinds);
    const input = inputComponent(el, binding);
    const isDisabled = () => input?.props.disabled === true;
    let following = !isDisabled();
    setLocked(el, isDisabled() || !held());
    const host = binding.instance as Host | null;
    if (!host) return;
    // After the input's own redraw, which writes its disabled state itself.
    host.$watch(isDisabled, (disabled: boolean) => {
      following = !disabled;
      setLocked(el, disabled || !held());
    }, { flush: 'post' });
    host.$watch(held, (ok: boolean) => {
      if (following) setLocked(el, !ok);
    }, { flush: 'post' });
  },
};

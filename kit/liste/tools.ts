import { defineAsyncComponent, markRaw, type Component } from 'vue';

/**
 * The saved-settings tools and the column chooser that the list frame and the pagination bar
 * show, each loaded on first use. A tool not given here is not shown.
 */
export interface ListeTools {
  gestionColonnes?: Component;
  gestionPresentation?: Component;
  gestionFiltre?: Component;
  gestionClassement?: Component;
  exportPresentation?: Component;
}

const tools: ListeTools = {};

/** Gives the tools their components (loaders are wrapped so that each loads on first use). */
export function setListeTools(given: { [K in keyof ListeTools]?: Component | (() => Promise<unknown>) }): void {
  for (const [name, value] of Object.entries(given)) {
    if (!value) continue;
    const component = typeof value === 'function' && !('render' in value) && !('setup' in value)
      ? defineAsyncComponent(value as () => Promise<Component>)
      : (value as Component);
    tools[name as keyof ListeTools] = markRaw(component as object) as Component;
  }
}

export function listeTool(name: keyof ListeTools): Component | undefined {
  return tools[name];
}

import type { InjectionKey } from 'vue';

/**
 * How `kivFicheDetail` tells the page that contains it which fiche it shows: the tabbed page
 * base provides this, so the frame reaches the page even when it stands inside other components.
 */
export const FICHE_CURRENT_VM: InjectionKey<(fiche: unknown) => void> = Symbol('ficheCurrentVm');

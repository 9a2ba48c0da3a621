import type { Component, InjectionKey } from 'vue';

/**
 * The folding tab, which draws nested fiches that draw folding tabs again: it hands itself down to
 * them through this key, so that the two files do not import each other.
 */
export const DROPDOWN_ONGLET: InjectionKey<Component> = Symbol('dropdownOnglet');

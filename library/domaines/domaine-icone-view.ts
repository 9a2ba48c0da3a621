import { isDomaineIcone } from './domaine-icones';

/**
 * An icon of the picker drawn alone, filling its choice's width. The element is built through the
 * DOM, and a name that is not one of the picker's draws an empty element: no markup from data.
 */
export function drawIcone(name: unknown, size: 'fa-3x' | 'fa-2x'): HTMLElement {
  const icon = document.createElement('i');
  icon.className = `d-block ${size} center`;
  if (isDomaineIcone(name)) {
    icon.classList.add(...name.split(' '));
    icon.title = name;
    // The glyph itself says nothing to a screen reader: the choice is named by its class name.
    icon.setAttribute('role', 'img');
    icon.setAttribute('aria-label', name);
  }
  icon.setAttribute('data-icone', isDomaineIcone(name) ? name : '');
  return icon;
}

/** A choice of the open list: three times the base size. */
export const formatIcone = (state: { id: string }) => (state.id === '' ? '' : drawIcone(state.id, 'fa-3x'));
/** The chosen value: twice the base size. */
export const formatIconePresentation = (state: { id: string }) => (state.id === '' ? '' : drawIcone(state.id, 'fa-2x'));

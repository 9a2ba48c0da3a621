import type { TextTree } from '../types';
import { layout } from './layout';
import { global } from './global';
import { alert } from './alert';

/**
 * The application's French texts that the sign-in page and its dialogs need, merged over the
 * framework's own; the others come with the first signed-in page (`./signed-in`).
 */
export const UiTexts: TextTree = {
  layout,
  global,
  alert,
};

/** The UI dictionary of each language that has one. */
export const UI_DICTIONARIES: Readonly<Record<string, TextTree>> = { fr: UiTexts };

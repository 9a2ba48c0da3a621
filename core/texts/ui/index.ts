import type { TextTree } from '../types';
import { global } from './global';
import { alert } from './alert';

/**
 * The application's French texts that the sign-in page and its dialogs need, merged over the
 * framework's own; the others come with the first signed-in page (`./signed-in`).
 */
export const UiTexts: TextTree = {
  // Of the frame's texts, only the author of the window's messages, which a failed sign-in adds;
  // the whole section, this entry with it, comes with the signed-in texts.
  layout: { rightbar: { systeme: 'Système' } },
  global,
  alert,
};

/** The UI dictionary of each language that has one. */
export const UI_DICTIONARIES: Readonly<Record<string, TextTree>> = { fr: UiTexts };

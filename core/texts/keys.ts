import { mergeDictionaries } from './dictionary';
import { FrameworkTraductions } from './framework';
import type { TextTree } from './types';
import { AllUiTexts } from './ui/all';

/** Every dotted key of the texts of a tree, in the tree's order. */
export function listTextKeys(tree: TextTree, prefix = ''): string[] {
  const keys: string[] = [];
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (typeof value === 'string') keys.push(key);
    else keys.push(...listTextKeys(value, `${key}.`));
  }
  return keys;
}

/** Every key of the merged French dictionary. */
export const UI_TEXT_KEYS: readonly string[] = Object.freeze(listTextKeys(mergeDictionaries(FrameworkTraductions.fr, AllUiTexts)));

import type { TextTree } from '../types';
import { layout } from './layout';
import { global } from './global';
import { filter } from './filter';
import { alert } from './alert';
import { mixins } from './mixins';
import { periode } from './periode';
import { components } from './components';
import { breadcrumb } from './breadcrumb';
import { sidebar } from './sidebar';
import { app } from './app';
import { droit } from './droit';

/** The application's French texts, merged over the framework's own. */
export const UiTexts: TextTree = {
  layout,
  global,
  filter,
  alert,
  mixins,
  periode,
  components,
  breadcrumb,
  sidebar,
  app,
  droit,
};

/** The UI dictionary of each language that has one. */
export const UI_DICTIONARIES: Readonly<Record<string, TextTree>> = { fr: UiTexts };

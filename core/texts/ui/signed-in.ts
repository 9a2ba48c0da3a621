// The texts of the signed-in pages: lists and record pages of every domain, the page bases, the
// components, the menu, the breadcrumb, the rights, the frame and the yes/no words. The window registers them with its first
// signed-in page (`registerUiTexts`); the sign-in page does not need them.
import type { TextTree } from '../types';
import { filter } from './filter';
import { mixins } from './mixins';
import { periode } from './periode';
import { components } from './components';
import { breadcrumb } from './breadcrumb';
import { sidebar } from './sidebar';
import { app } from './app';
import { droit } from './droit';
import { globalSignedIn } from './global-signed-in';
import { layout } from './layout';

export const SignedInTexts: TextTree = {
  filter,
  mixins,
  periode,
  components,
  breadcrumb,
  sidebar,
  app,
  droit,
  // Merged over the sections of the same name registered at start.
  global: globalSignedIn,
  layout,
};

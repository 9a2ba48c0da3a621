import type { TextTree } from '../types';
import { appAccess } from './app-access';
import { appLibrary } from './app-library';
import { appFollowup } from './app-followup';

/** Labels of each domain's lists and record pages, one subsection per record. */
export const app = {
  ...appAccess,
  ...appLibrary,
  ...appFollowup,
} satisfies TextTree;

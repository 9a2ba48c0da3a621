// The signed-in pages by route name, and the way to the part they all need: fetched once the
// window is idle after its first page, or with the first sign-in or signed-in page. The start page
// holds only these pages' names, not their files nor the signed-in part's list of files.
import type { App } from 'vue';
import type { PageLoader } from '../../core/router';
import { accessPages } from '../../shell/access';
import { workbenchPages } from '../../library/workbench';
import { libraryPages } from '../../library/pages';
import { followupPages } from '../../followup/pages';

export const signedInPages: Record<string, PageLoader> = { ...accessPages, ...workbenchPages, ...libraryPages, ...followupPages };

/** The signed-in part, installed on the window once it has run, when the parts it waits for are here. */
export function loadSignedIn(app: App | undefined): Promise<typeof import('./signed-in')> {
  return import('./signed-in').then((m) => {
    if (app) m.install(app);
    return m.ready.then(() => m);
  });
}

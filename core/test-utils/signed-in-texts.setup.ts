// The window's tests run as after the sign-in: every UI text and the frame's store actions are
// registered, and the HTTP service's requests loaded, as the first signed-in page has them.
import { afterAll } from 'vitest';
import { registerUiTexts } from '../texts';
import { SignedInTexts } from '../texts/ui/signed-in';
import { loadSanitizer } from '../markup/lazy';
import '../store/frame-actions';
import { SvcAjax } from '../services/svc-ajax';

registerUiTexts('fr', SignedInTexts);
await SvcAjax.loadRequestMethods();

// Markup written while the sanitiser loads lands once it is here: let it land before the test
// environment is torn down, not into a window that no longer exists.
afterAll(async () => {
  await loadSanitizer();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

// The window's tests run as after the sign-in: every UI text is registered, as the first
// signed-in page registers them.
import { registerUiTexts } from '../texts';
import { SignedInTexts } from '../texts/ui/signed-in';

registerUiTexts('fr', SignedInTexts);

// Every UI text, those registered with the first signed-in page included: what the checks of the texts read.
import { mergeDictionaries } from '../dictionary';
import { UiTexts } from './index';
import { SignedInTexts } from './signed-in';

export const AllUiTexts = mergeDictionaries(UiTexts, SignedInTexts);

import { readDynamic, type IContextBouton, type IContextBoutonGroupe } from '../../core/store';

export const isButtonShown = (b: IContextBouton): boolean => readDynamic(b.isShow) === true;
export const isButtonDisabled = (b: IContextBouton): boolean => readDynamic(b.isDisabled) === true;
/** Whether a press is refused: a disabled button takes none, unless it answers one to say why. */
export const refusesPress = (b: IContextBouton): boolean => isButtonDisabled(b) && b.answersWhenDisabled !== true;

/** The groups to draw and their buttons to draw, each flag read now. */
export function visibleGroups(groups: readonly IContextBoutonGroupe[]): { groupe: IContextBoutonGroupe; boutons: IContextBouton[] }[] {
  const out: { groupe: IContextBoutonGroupe; boutons: IContextBouton[] }[] = [];
  for (const groupe of groups) {
    if (readDynamic(groupe.isShow) !== true || readDynamic(groupe.isDisabled) === true) continue;
    const boutons = (groupe.boutons ?? []).filter(isButtonShown);
    if (boutons.length > 0) out.push({ groupe, boutons });
  }
  return out;
}

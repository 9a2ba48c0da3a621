import { ColumnLength, PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import type { NavigableViewModel } from '../../core/services';
import { ConditionalAction } from '../../core/types';
import { updateOrdre } from './ordre';

/** The fiche a rubrique opens in; set by the pages, which the records may not import. */
type FicheOf = new (item: Rubrique) => NavigableViewModel;
let rubriqueFiche: FicheOf | undefined;
export function setRubriqueFiche(type: FicheOf): void {
  rubriqueFiche = type;
}
/** A rubrique wrapped in its fiche once the pages have named it, else the record itself. */
export function inRubriqueFiche(item: Rubrique): unknown {
  return rubriqueFiche ? new rubriqueFiche(item) : item;
}

/** A heading of a domain's tree; texts hang from the rubriques without sub-rubriques. */
export class Rubrique extends PocoBase {
  declare Id: number;
  declare IdDomaine: number;
  declare Ordre: number;
  declare IdParent: number | null;
  declare Libelle: string | null;
  declare Complement: string | null;
  declare IsOnline: boolean;
  declare Creation: Date | null;
  declare HasTexte: boolean;
  declare HasSubRubrique: boolean;
  declare LabelDomaine: string | null;
  declare LabelPays: string | null;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return 'Rubrique';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdDomaine', false, 0),
      new PropNumber('Ordre', false, 0),
      new PropNumber('IdParent', true, null),
      new PropString('Libelle', 100, 1),
      new PropString('Complement', ColumnLength.varchar255),
      new PropBoolean('IsOnline'),
      new PropDateTime('Creation'),
      new PropBoolean('HasTexte'),
      new PropBoolean('HasSubRubrique'),
      new PropString('LabelDomaine'),
      new PropString('LabelPays'),
    ]);
  }

  get hasParent(): boolean {
    return this.IdParent !== null && this.IdParent !== undefined;
  }

  updateOrdre(): Promise<boolean> {
    return updateOrdre(this, 'Rubriques/ordre');
  }

  /** Opens this rubrique's page while its key is saved (above 0, never "Rubriques/0"). */
  get goToRubriqueAction(): ConditionalAction {
    const inner = this.goToAction('Id', Rubrique, rubriqueFiche as never);
    return new ConditionalAction(
      () => Number(this.dataOrigin?.Id) > 0 && inner.isValide,
      (newWindow?: boolean) => inner.action(newWindow === true),
    );
  }
}

/** A row of the rubrique dictionary: the tree without the record's extras; never saved. */
export class RubriqueDico extends PocoBase {
  declare Id: number;
  declare IdDomaine: number;
  declare Ordre: number;
  declare IdParent: number | null;
  declare Libelle: string | null;
  declare Level: number;
  declare IsLeaf: boolean;

  static dicoWs = { Key: 'dicoRubriques', Value: 'Rubriques/dictionnary' };

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdDomaine', false, 0),
      new PropNumber('Ordre', false, 0),
      new PropNumber('IdParent', true, null),
      new PropString('Libelle', 100, 1),
      new PropNumber('Level', false, 0),
      new PropBoolean('IsLeaf'),
    ]);
  }

  get Key(): number {
    return this.Id;
  }
  get Value(): string | null {
    return this.Libelle;
  }
}

/** The link of a legal text to a rubrique. */
export class RubriqueTexte extends PocoBase {
  declare Id: number;
  declare IdRubrique: number;
  declare IdTexte: number;
  declare Creation: Date | null;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return 'RubriqueTexte';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdRubrique', false, 0),
      new PropNumber('IdTexte', false, 0),
      new PropDateTime('Creation'),
    ]);
  }

  // A link is identified by its rubrique and text, sent in the body.
  override get deleteWs(): string {
    return this.saveWs;
  }

  /**
   * A link built from its two ids has no Id of its own yet stands on the web service: its DELETE
   * is sent (without a question), where the base would only drop a never-saved record.
   */
  override deleteItem(persist = true, confirm = true): Promise<unknown> {
    if (!persist || !this.isCreatedMode || !this.hasRightDelete) return super.deleteItem(persist, confirm);
    return this.deleteItemServer(true);
  }
}

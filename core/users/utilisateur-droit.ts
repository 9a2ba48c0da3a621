import { toLowerCamelCase } from '../utils';
import { ColumnLength, PocoBase, PropNumber, PropString, type PocoPropDefinition } from '../records';

/** One right of the rights tree: a route name, or a route name followed by "-WRITE" or "-DELETE". */
export class UtilisateurDroit extends PocoBase {
  declare Id: number;
  declare Code: string | null;
  declare IdParent: number | null;

  /** The rights tree is the dictionary `dicoUtilisateurDroits`, served whole by "kivback-droits". */
  static dicoWs = { Key: 'dicoUtilisateurDroits', Value: 'kivback-droits' };

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return 'utilisateur-droit';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropString('Code', ColumnLength.nvarchar150),
      new PropNumber('IdParent'),
    ]);
  }

  /** The UI text of the right: "droit." followed by its code in lower camel case. */
  get libelle(): string {
    return this.translate(`droit.${toLowerCamelCase(this.Code ?? '')}`);
  }

  get Key(): number {
    return this.Id;
  }
  get Value(): string {
    return this.libelle;
  }
}

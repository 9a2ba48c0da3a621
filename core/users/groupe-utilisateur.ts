/*
 * Describes a user group as a record read from JSON, also usable as a dictionary entry through its
 * Id and name. Its rights are edited in place in the IdsDroit list, and copying a saved group is
 * left to the helper shared with users.
 */
import { ColumnLength, PocoBase, PropNumber, PropNumberArray, PropString, type PocoPropDefinition } from '../records';
import type { Constructor } from '../services';
import { UtilisateurDroit } from './utilisateur-droit';
import { dupliquerRecord } from './dupliquer';

/**
 * KivBackUtilisateur adds "update" before this text to name the event it listens to, so a new
 * value changes that event too.
 */
export const GROUPE_UTILISATEUR = 'KivBackGroupeUtilisateur';

/** A group of back-office users and the rights its members hold. */
export class KivBackGroupeUtilisateur extends PocoBase {
  /**
   * Without `declare`, these fields would be initialised after super(json) and lose the values
   * just read.
   */
  declare Id: number;
  declare Libelle: string | null;
  declare IdsDroit: number[];
  declare dicoUtilisateurDroits?: { items: UtilisateurDroit[] };

  static dicoWs = { Key: 'dicoGroupesUtilisateur', Value: 'KivBackGroupeUtilisateurs/dictionnary' };

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return GROUPE_UTILISATEUR;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropString('Libelle', ColumnLength.nvarchar150, 1),
      new PropNumberArray('IdsDroit'),
    ]);
  }

  override requiredDictionnary(): Constructor[] {
    return [UtilisateurDroit];
  }

  get Key(): number {
    return this.Id;
  }
  get Value(): string | null {
    return this.Libelle;
  }

  addDroit(id: number): void {
    if (!this.IdsDroit.includes(id)) this.IdsDroit.push(id);
  }

  removeDroit(id: number): void {
    // Repeats until the id is gone, duplicates included: removing 1 from [1, 2, 1] gives [2, 1],
    // then [2]. An absent id changes nothing.
    for (let i = this.IdsDroit.indexOf(id); i >= 0; i = this.IdsDroit.indexOf(id)) this.IdsDroit.splice(i, 1);
  }

  dupliquer(): Promise<unknown> | undefined {
    return dupliquerRecord(this);
  }
}

import { ColumnLength, PocoBase, PropBoolean, PropDateTime, PropEnum, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import type { ConditionalAction } from '../../core/types';
import { NiveauProjetUtilisateur, dicoNiveauProjetUtilisateur, labelNiveau, type EnumChoice } from '../../library/model/enums';
import { signInOnClientSite } from './auto-connect';
import { ficheOf } from './fiche-registry';
import type { Utilisateur } from './utilisateur';

export const PROJET = 'Projet';
export const PROJET_UTILISATEUR = 'ProjetUtilisateur';

/** The nine fields of a project, in their order; built anew for each record. */
function projetProps(): PocoPropDefinition[] {
  return [
    new PropNumber('Id', false, 0),
    new PropNumber('IdClient', false, null),
    new PropString('Reference', ColumnLength.nvarchar255, 1),
    new PropString('Libelle', ColumnLength.nvarchar255, 1),
    new PropString('LabelClient', ColumnLength.varcharMax),
    new PropBoolean('IsActif'),
    new PropDateTime('Debut'),
    new PropDateTime('Fin', true, null),
    new PropDateTime('Creation'),
  ];
}

/** A client's compliance project; also an entry of the project dictionary. */
export class Projet extends PocoBase {
  declare Id: number;
  declare IdClient: number | null;
  declare Reference: string | null;
  declare Libelle: string | null;
  declare LabelClient: string | null;
  declare IsActif: boolean;
  declare Debut: Date;
  declare Fin: Date | null;
  declare Creation: Date;

  static dicoWs = { Key: 'dicoProjets', Value: 'Projets/dictionnary' };

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return PROJET;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(projetProps);
  }

  get Key(): number {
    return this.Id;
  }
  get Value(): string {
    return this.Libelle ?? '';
  }

  /** Gives a user access to this project at the level the user object carries. */
  addUser(utilisateur: Utilisateur): Promise<boolean> {
    const access = new ProjetUtilisateur();
    access.Niveau = utilisateur.niveauDroitProjet;
    access.Reference = this.Reference;
    access.Libelle = this.Libelle;
    access.IdClient = this.IdClient;
    access.IdUtilisateur = utilisateur.Id;
    access.Id = this.Id;
    return access.saveItem().finally(() => access.deleteEvent());
  }
}

/**
 * One user's access to one project: the project seen through that access. `Id` is the
 * project's key, shared by every access to it; the access's own key is `IdProjetUtilisateur`.
 */
export class ProjetUtilisateur extends Projet {
  declare IdProjetUtilisateur: number;
  declare IdUtilisateur: number;
  declare Niveau: NiveauProjetUtilisateur;
  declare CreationUtilisateur: Date;
  declare Nom: string | null;
  declare Prenom: string | null;
  declare DtMaj: Date | null;
  declare IdUtilisateurMaj: number;
  declare NomUtilisateurMaj: string | null;

  override get pocoName(): string {
    return PROJET_UTILISATEUR;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      ...projetProps(),
      new PropNumber('IdProjetUtilisateur', false, 0),
      new PropNumber('IdUtilisateur', false, 0),
      new PropEnum('Niveau', NiveauProjetUtilisateur, false, NiveauProjetUtilisateur.Aucun),
      new PropDateTime('CreationUtilisateur'),
      new PropString('Nom'),
      new PropString('Prenom'),
      new PropDateTime('DtMaj', true, null),
      new PropNumber('IdUtilisateurMaj', false, 0),
      new PropString('NomUtilisateurMaj'),
    ]);
  }

  override get wsRestPkPath(): string {
    return `/${this.IdProjetUtilisateur}`;
  }

  /** A saved access takes its own key from the reply; the project key stays. */
  override setPk(id: number | null): void {
    this.IdProjetUtilisateur = id ?? 0;
    if (this.dataOrigin) {
      this.dataOrigin.IdProjetUtilisateur = this.IdProjetUtilisateur;
      this.dataOrigin.Id = this.Id;
    }
  }

  /** Every access to a project shares its `Id`: a twin is the same access, not the same project. */
  override eventUpdateItem(record: unknown, persisted = true): void {
    if (!(record instanceof ProjetUtilisateur) || record.IdProjetUtilisateur !== this.IdProjetUtilisateur || !(this.IdProjetUtilisateur > 0)) return;
    this.initBaseObject(record.getJsonData(), persisted !== false);
  }

  get labelNiveau(): string | null {
    return labelNiveau(this.Niveau);
  }

  get dicoEnumNiveauProjetUtilisateur(): EnumChoice[] {
    return dicoNiveauProjetUtilisateur();
  }

  /** Opens the access's project while its key is the saved one. */
  get goToProjetAction(): ConditionalAction {
    return this.goToAction('Id', Projet, ficheOf(PROJET) as Parameters<PocoBase['goToAction']>[2]);
  }

  getTokenConnexion(): Promise<string | null> {
    return signInOnClientSite(this.IdUtilisateur);
  }
}

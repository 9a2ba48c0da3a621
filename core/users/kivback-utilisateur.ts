import { toRaw } from 'vue';
import { CheckerName } from '../validation';
import { KeyValuePair } from '../utils';
import { ColumnLength, PocoBase, PropNumber, PropNumberArray, PropString, type PocoPropDefinition } from '../records';
import { AppStore, SvcAjax, SvcNotification, TailleLightview, type Constructor, type Droit, type UserWithRights } from '../services';
import { UtilisateurConnecte, droitsReady } from '../services/utilisateur-connecte';
import { UtilisateurDroit } from './utilisateur-droit';
import { GROUPE_UTILISATEUR } from './groupe-utilisateur';
import { dupliquerRecord } from './dupliquer';

/** What the user needs of a group given to him. */
export interface GroupeLike {
  Id: number;
  Libelle?: string | null;
  IdsDroit?: readonly number[] | null;
}

const ids = (value: unknown): number[] => (Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : []);

function refill(list: number[] | undefined, values: readonly number[]): void {
  if (!list) return;
  list.splice(0, list.length, ...values);
}

/** The dictionaries' injection of each user, for `rightsReady`. */
const injections = new WeakMap<object, Promise<void>>();

/**
 * A back-office user, also the signed-in user that the HTTP service builds from the sign-in or
 * ping reply. His rights are his group's and his own, as saved.
 */
export class KivBackUtilisateur extends PocoBase implements UserWithRights {
  declare Id: number;
  declare IdGroupeUtilisateur: number | null;
  declare Nom: string | null;
  declare Prenom: string | null;
  declare Login: string | null;
  declare IdsDroitGroupe: number[];
  declare IdsDroitUtilisateur: number[];
  declare GroupeLibelle: string | null;
  declare dicoUtilisateurDroits?: { items: Droit[] };

  /** The password dialog's view, given by the layer that holds the views. */
  static setMdpView: unknown = undefined;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
    this.formValidator.addCheck('Login', CheckerName.isEmail);
  }

  override get pocoName(): string {
    return 'KivBackUtilisateur';
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdGroupeUtilisateur'),
      new PropString('Nom', ColumnLength.nvarchar30, 1),
      new PropString('Prenom', ColumnLength.nvarchar30, 1),
      new PropString('Login', ColumnLength.nvarchar150, 1),
      new PropNumberArray('IdsDroitGroupe'),
      new PropNumberArray('IdsDroitUtilisateur'),
      new PropString('GroupeLibelle', ColumnLength.nvarchar150),
    ]);
  }

  override requiredDictionnary(): Constructor[] {
    return [UtilisateurDroit];
  }

  override injectDictionnaries(): Promise<void> {
    const injection = super.injectDictionnaries();
    injections.set(toRaw(this), injection);
    return injection;
  }

  override addEvents(): void {
    const hadEvents = this.eventListe.length > 0;
    super.addEvents();
    if (hadEvents || !AppStore.singleton.hasEventBus) return;
    this.eventListe.push(new KeyValuePair(`update${GROUPE_UTILISATEUR}`, (group: unknown, persisted?: boolean) => this.eventUpdateGroupe(group, persisted)));
  }

  /** A saved group reaches the signed-in user when he belongs to it: his group rights, edited and saved, become its rights. */
  eventUpdateGroupe(group: unknown, persisted = true): void {
    if (persisted === false || group === null || typeof group !== 'object') return;
    const g = group as GroupeLike;
    const user = SvcAjax.singleton.loginPoco as KivBackUtilisateur | undefined;
    if (!(user instanceof KivBackUtilisateur) || user.IdGroupeUtilisateur !== g.Id) return;
    const rights = ids(g.IdsDroit);
    refill(user.IdsDroitGroupe, rights);
    if (user.dataOrigin) {
      if (!Array.isArray(user.dataOrigin.IdsDroitGroupe)) user.dataOrigin.IdsDroitGroupe = [];
      refill(user.dataOrigin.IdsDroitGroupe, rights);
    }
  }

  /** "<Prénom> <Nom>" as saved, not as being edited. */
  get nomComplet(): string {
    return `${this.dataOrigin?.Prenom ?? ''} ${this.dataOrigin?.Nom ?? ''}`.trim();
  }

  /** The rows of the rights tree: the injected dictionary, else the window's shared tree. */
  private get rightsRows(): readonly Droit[] {
    const dico = this.dicoUtilisateurDroits;
    if (dico && Array.isArray(dico.items)) return dico.items;
    void droitsReady();
    return UtilisateurConnecte.droits;
  }

  /**
   * The rights held through the saved group rights and own rights, in the tree's order; worked
   * out again whenever those saved lists change, so that a saved change applies at once.
   */
  get Droits(): Droit[] {
    const held = new Set([...ids(this.dataOrigin?.IdsDroitGroupe), ...ids(this.dataOrigin?.IdsDroitUtilisateur)]);
    if (held.size === 0) return [];
    return this.rightsRows.filter((d) => held.has(d.Id));
  }

  /** Resolves once the rights tree is known, so that a right can be tested. */
  rightsReady(): Promise<void> {
    const injection = injections.get(toRaw(this)) ?? Promise.resolve();
    return injection.then(() => (this.dicoUtilisateurDroits ? undefined : droitsReady()));
  }

  addDroit(id: number): void {
    if (!this.IdsDroitUtilisateur.includes(id)) this.IdsDroitUtilisateur.push(id);
  }

  removeDroit(id: number): void {
    const list = this.IdsDroitUtilisateur;
    for (let i = list.indexOf(id); i >= 0; i = list.indexOf(id)) list.splice(i, 1);
  }

  /** Puts the user in the group: its Id, its name and its rights (the list object stays the same). */
  ajouterGroupe(group: GroupeLike): void {
    this.IdGroupeUtilisateur = group.Id;
    this.GroupeLibelle = group.Libelle ?? null;
    refill(this.IdsDroitGroupe, ids(group.IdsDroit));
  }

  dupliquer(): Promise<unknown> | undefined {
    return dupliquerRecord(this);
  }

  /** Opens the password dialog for this user. */
  setMdp(): void {
    const view = KivBackUtilisateur.setMdpView;
    if (!view) {
      console.error('Aucune vue de changement de mot de passe');
      return;
    }
    void SvcNotification.singleton.showLightview(view, this, this.translate('app.kivBackUtilisateur.liste.setMdpRegle'), TailleLightview.Large);
  }
}

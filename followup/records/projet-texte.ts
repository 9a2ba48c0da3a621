/*
 * Ties a project to the library texts and requirements it follows, one record class for each. Both
 * hold two statuses side by side, the project's own in `Statut` and a copy of the library's in
 * `StatutTexte` or `StatutExigence`. `statutMix` merges the pair on reading, and `labelStatut`
 * names the merged result. Writing through `statutMix` changes `Statut` alone, but the two classes
 * treat a choice equal to the library's status differently, so their setters are not
 * interchangeable.
 */
import { ColumnLength, PocoBase, PropDate, PropDateTime, PropEnum, PropNumber, PropPoco, PropString, type PocoPropDefinition } from '../../core/records';
import { Exigence, Texte } from '../../library/records';
import { EtatEvaluation, StatutTexteExigence, isEnumMember, labelStatut } from '../../library/model/enums';
import { Projet } from './projet';

export const PROJET_TEXTE = 'ProjetTexte';
export const PROJET_EXIGENCE = 'ProjetExigence';

type Statut = StatutTexteExigence | null;
/**
 * Decides whether a project has a status of its own: null, undefined or a value outside the enum
 * all count as none, which sends the reader to the library's status.
 */
const isStatut = (value: unknown): value is StatutTexteExigence => isEnumMember(StatutTexteExigence, value);

/** A legal text followed in a project, with the project's own status of it. */
export class ProjetTexte extends PocoBase {
  /**
   * `declare` emits no class field, so whatever `super(json)` puts on the record survives; a plain
   * field could be reset to undefined once the base constructor returns.
   */
  declare Id: number;
  declare IdUtilisateurResponsable: number | null;
  declare UtilisateurResponsable: string | null;
  declare IdProjet: number;
  declare IdRubriqueTexte: number;
  declare IdRubrique: number;
  declare LabelRubrique: string | null;
  declare IdTexte: number;
  declare Statut: Statut;
  declare StatutTexte: Statut;
  declare Commentaire: string | null;
  declare Creation: Date;
  declare DtNextEval: Date | null;
  declare Projet: Projet | null;
  declare Texte: Texte | null;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return PROJET_TEXTE;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdUtilisateurResponsable', true),
      new PropString('UtilisateurResponsable'),
      new PropNumber('IdProjet', false, 0),
      new PropNumber('IdRubriqueTexte', false, 0),
      new PropNumber('IdRubrique', false, 0),
      new PropString('LabelRubrique', ColumnLength.nvarchar100),
      new PropNumber('IdTexte', false, 0),
      new PropEnum('Statut', StatutTexteExigence, true),
      new PropEnum('StatutTexte', StatutTexteExigence, false, null),
      new PropString('Commentaire', ColumnLength.varcharMax),
      new PropDateTime('Creation'),
      new PropDateTime('DtNextEval', true, null),
      new PropPoco('Projet', Projet),
      new PropPoco('Texte', Texte),
    ]);
  }

  /** The project's own status when it has one, else the library's. */
  get statutMix(): Statut {
    return isStatut(this.Statut) ? this.Statut : this.StatutTexte;
  }
  /** Any value becomes the project's own status, the library's included; empty clears it. */
  set statutMix(value: Statut) {
    // After null is assigned, `statutMix` reads back `StatutTexte`, not null. Assigning the value
    // `StatutTexte` already has still fills `Statut`, so a later change of the library's status no
    // longer shows.
    this.Statut = value ?? null;
  }

  get labelStatut(): string | null {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return labelStatut(this.statutMix);
  }
}

/** A requirement followed in a project, with the project's own status and its last evaluation. */
export class ProjetExigence extends PocoBase {
  // Optional in the declarations; a row read from the web service always has it.
  declare Id: number;
  declare IdProjet: number | null;
  declare IdExigence: number | null;
  declare IdProjetTexte: number | null;
  declare IdCommentairesLastEvaluation: number | null;
  declare LabelExigence: string | null;
  declare Statut: Statut;
  declare StatutExigence: Statut;
  declare Creation: Date;
  declare Exigence: Exigence | null;
  declare CommentairesLastEvaluation: string | null;
  declare ValueLastEvaluation: EtatEvaluation | null;
  declare DtLastEvaluation: Date | null;
  declare NbActions: number | null;
  declare Ordre: number;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
  }

  override get pocoName(): string {
    return PROJET_EXIGENCE;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', true, null),
      new PropNumber('IdProjet', true, null),
      new PropNumber('IdExigence', true, null),
      new PropNumber('IdProjetTexte', true, null),
      new PropNumber('IdCommentairesLastEvaluation', true, null),
      new PropString('LabelExigence'),
      new PropEnum('Statut', StatutTexteExigence, true),
      new PropEnum('StatutExigence', StatutTexteExigence, false, null),
      new PropDateTime('Creation'),
      new PropPoco('Exigence', Exigence),
      new PropString('CommentairesLastEvaluation'),
      new PropEnum('ValueLastEvaluation', EtatEvaluation, true),
      new PropDate('DtLastEvaluation', true, null),
      new PropNumber('NbActions', true, null),
      new PropNumber('Ordre', false, 0),
    ]);
  }

  get statutMix(): Statut {
    return isStatut(this.Statut) ? this.Statut : this.StatutExigence;
  }
  /** Choosing the library's status again drops the project's own one. */
  set statutMix(value: Statut) {
    // Read before `Statut` is changed, since the branches depend on the state at entry. With
    // library status A: from no own status, choosing B stores B and choosing A leaves null; from
    // own status B, choosing C stores C, while choosing A or null stores null. An own status set
    // here thus differs from the library's, and a requirement without one follows later changes of
    // `StatutExigence`.
    const own = isStatut(this.Statut);
    if (!own && value !== this.StatutExigence) this.Statut = value ?? null;
    else if (value === this.StatutExigence) this.Statut = null;
    else if (own) this.Statut = value ?? null;
  }

  get labelStatut(): string | null {
    return labelStatut(this.statutMix);
  }
}

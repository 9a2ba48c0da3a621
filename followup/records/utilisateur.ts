import { ColumnLength, PocoBase, PropBoolean, PropDateTime, PropNumber, PropString, type PocoPropDefinition } from '../../core/records';
import { SvcAjax } from '../../core/services';
import { CheckerName } from '../../core/validation';
import { NiveauProjetUtilisateur } from '../../library/model/enums';
import { signInOnClientSite } from './auto-connect';

export const UTILISATEUR = 'Utilisateur';
export const EMAIL_INDISPONIBLE = 'app.utilisateur.fiche.emailIndisponible';

/** A user of the client site, who belongs to one client. */
export class Utilisateur extends PocoBase {
  declare Id: number;
  declare IdClient: number;
  declare Nom: string | null;
  declare Prenom: string | null;
  declare Telephone: string | null;
  declare Email: string | null;
  declare IsSuperviseur: boolean;
  declare IsBloque: boolean;
  declare IsEnvoiMail: boolean;
  declare IsDoubleAuth: boolean;
  declare Creation: Date;
  declare DateAcceptationCGV: Date | null;
  declare HadEvaluationImport: boolean;
  declare DateFormation: Date | null;
  declare IsEnvoiMailModifTexte: boolean;
  declare IsEnvoiMailTexteAbroge: boolean;
  declare IsEnvoiMailEcheanceAction: boolean;
  declare IsEnvoiMailAffectationAction: boolean;
  declare IsEnvoiMailRappelEval: boolean;
  declare ShowIdExterne: boolean;
  declare HasAccesChatIA: boolean;
  /** The level the user gets when added to a project; never sent. */
  declare niveauDroitProjet: NiveauProjetUtilisateur;

  constructor(json?: Record<string, unknown> | null) {
    super(json);
    this.showNotification = true;
    this.niveauDroitProjet = NiveauProjetUtilisateur.Lecture;
  }

  override get pocoName(): string {
    return UTILISATEUR;
  }

  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [
      new PropNumber('Id', false, 0),
      new PropNumber('IdClient', false, 0),
      new PropString('Nom', ColumnLength.nvarchar100, 1),
      new PropString('Prenom', ColumnLength.nvarchar100, 1),
      new PropString('Telephone', ColumnLength.nvarchar20),
      new PropString('Email', ColumnLength.nvarchar100, 1),
      new PropBoolean('IsSuperviseur'),
      new PropBoolean('IsBloque'),
      new PropBoolean('IsEnvoiMail'),
      new PropBoolean('IsDoubleAuth'),
      new PropDateTime('Creation'),
      new PropDateTime('DateAcceptationCGV', true, null),
      new PropBoolean('HadEvaluationImport'),
      new PropDateTime('DateFormation', true, null),
      new PropBoolean('IsEnvoiMailModifTexte'),
      new PropBoolean('IsEnvoiMailTexteAbroge'),
      new PropBoolean('IsEnvoiMailEcheanceAction'),
      new PropBoolean('IsEnvoiMailAffectationAction'),
      new PropBoolean('IsEnvoiMailRappelEval'),
      new PropBoolean('ShowIdExterne'),
      new PropBoolean('HasAccesChatIA', true),
    ]);
  }

  override initFormValidator(): void {
    super.initFormValidator();
    this.formValidator.addCheck('Email', CheckerName.isEmail);
  }

  /** True when another user already has this address; a new user sends 0 as its key. */
  checkEmailExiste(): Promise<boolean> {
    const id = this.Id > 0 ? this.Id : 0;
    return SvcAjax.singleton.getJson('Utilisateurs/check-email/{email}/user/{id}', { email: this.Email ?? '', id }).then((reply) => reply === true);
  }

  /**
   * The address must be free before the record is saved. An invalid record is refused by the
   * record base without asking (its address may be empty); a failed check rejects and keeps
   * the edits.
   */
  override async saveItem(persist = true): Promise<boolean> {
    if (!this.isValide) return super.saveItem(persist);
    if (await this.checkEmailExiste()) {
      void this.serviceNotification.showNotificationAlert(this.translate(EMAIL_INDISPONIBLE));
      return false;
    }
    return super.saveItem(persist);
  }

  /** Signs the user in on the client site; resolves with the token, or null when nothing opened. */
  getTokenConnexion(): Promise<string | null> {
    return signInOnClientSite(this.Id);
  }
}

/*
 * Builds the demo clients, their users and projects, and the news with its categories and client
 * links, as arrays made once when the module loads. Small builders fill the fields that rows share
 * and turn plain days into the stored midnight form. Rows point at one another by literal Ids that
 * nothing here checks, so renumbering a row means changing its references too, including those
 * held by the project and library data.
 */
import { dayAt } from '../dates';
import type { Rec } from '../store';

const at = dayAt;

/**
 * `extra` is spread last, so it replaces a default of the same name: client 2 ends with
 * `NbJoursAlertReEval` 15 instead of 30.
 */
const client = (Id: number, Nom: string, Adresse: string, Cp: string, Ville: string, Activite: string, extra: Partial<Rec> = {}): Rec => ({
  Id, IdDocument: null, Nom, Adresse, Cp, Ville, Telephone: null, Activite, IsArchive: false, Creation: at('2023-09-01'),
  NbJoursAlertReEval: 30, IsTesmara: false, PexUsername: null, PexPassword: null, ShowIdExterne: false, HasAccesChatIA: true, ...extra,
});

export const CLIENTS: Rec[] = [
  client(1, 'Laiterie des Monts du Jura', '12 route de Pontarlier', '25300', 'Doubs', 'Agroalimentaire', { Telephone: '03 81 46 12 00' }),
  client(2, 'Chimie Rhône-Alpes', '45 avenue Jean Jaurès', '69007', 'Lyon', 'Chimie fine', { NbJoursAlertReEval: 15 }),
  client(3, 'Transports Lemoine', '8 rue des Entrepôts', '44800', 'Saint-Herblain', 'Logistique'),
  client(4, 'Fonderie de l’Aube', '3 quai de Seine', '10000', 'Troyes', 'Métallurgie', { IsArchive: true }),
];

/**
 * The address is derived from the name: accents are split off and removed, the rest is lowercased,
 * and each run of characters other than a-z or a dot becomes one hyphen. "Yann" and "Le Gall" give
 * "yann.le-gall" before the domain. An `Email` in `extra` would still win.
 */
const utilisateur = (Id: number, IdClient: number, Prenom: string, Nom: string, extra: Partial<Rec> = {}): Rec => ({
  Id, IdClient, Nom, Prenom, Telephone: null,
  Email: `${Prenom}.${Nom}`.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z.]+/g, '-') + '@client.example.fr',
  IsSuperviseur: false, IsBloque: false, IsEnvoiMail: true, IsDoubleAuth: false, Creation: at('2023-09-15'),
  DateAcceptationCGV: null, HadEvaluationImport: false, DateFormation: null, IsEnvoiMailModifTexte: false,
  IsEnvoiMailTexteAbroge: false, IsEnvoiMailEcheanceAction: false, IsEnvoiMailAffectationAction: false,
  IsEnvoiMailRappelEval: false, ShowIdExterne: false, HasAccesChatIA: true, ...extra,
});

/**
 * User 6 belongs to client 4, the archived one, and user 4 is blocked, so both states have a row.
 */
export const UTILISATEURS: Rec[] = [
  utilisateur(1, 1, 'Hélène', 'Vuillemin', { IsSuperviseur: true }),
  utilisateur(2, 1, 'Marc', 'Cuenot'),
  utilisateur(3, 2, 'Sophie', 'Arnaud', { IsSuperviseur: true }),
  utilisateur(4, 2, 'Karim', 'Benali', { IsBloque: true, IsEnvoiMail: false }),
  utilisateur(5, 3, 'Yann', 'Le Gall'),
  utilisateur(6, 4, 'Odile', 'Perrot', { IsEnvoiMail: false }),
];

/**
 * A null `Fin` stays null and marks a project with no end date; otherwise `at` would write "null"
 * into the text. `Creation` repeats the start day.
 */
const projet = (Id: number, IdClient: number, Reference: string, Libelle: string, IsActif: boolean, Debut: string, Fin: string | null): Rec => ({
  Id, IdClient, Reference, Libelle, IsActif, Debut: at(Debut), Fin: Fin && at(Fin), Creation: at(Debut),
});

export const PROJETS: Rec[] = [
  projet(1, 1, 'LMJ-2024', 'Conformité environnementale du site de Doubs', true, '2024-01-15', null),
  projet(2, 2, 'CRA-ICPE', 'Suivi ICPE du site de Gerland', true, '2023-10-01', '2025-09-30'),
  projet(3, 3, 'TL-SST', 'Santé et sécurité des entrepôts', false, '2023-03-01', '2023-12-31'),
  projet(4, 2, 'CRA-EAU', 'Rejets aqueux', true, '2024-04-01', null),
];

/**
 * Category 3 is offline while news 4, filed under it, is online: the two flags are set
 * independently.
 */
export const ACTU_CATEGORIES: Rec[] = [
  { Id: 1, Libelle: 'Réglementation', IsOnline: true },
  { Id: 2, Libelle: 'Jurisprudence', IsOnline: true },
  { Id: 3, Libelle: 'Vie du service', IsOnline: false },
];

export const ACTUS: Rec[] = [
  { Id: 1, IdCategorie: 1, IdDomaine: 3, DateActu: at('2024-01-02'), Titre: 'Tri à la source des biodéchets : ce qui change au 1er janvier', Texte: '<p>Depuis le 1er janvier, tous les producteurs de biodéchets doivent les trier à la source.</p>', IsOnline: true, Creation: at('2024-01-02') },
  { Id: 2, IdCategorie: 1, IdDomaine: 1, DateActu: at('2024-02-12'), Titre: 'Nouvelles valeurs limites de rejet', Texte: '<p>Un arrêté modifie les valeurs limites applicables aux rejets industriels.</p>', IsOnline: true, Creation: at('2024-02-12') },
  { Id: 3, IdCategorie: 2, IdDomaine: null, DateActu: at('2024-03-20'), Titre: 'Décision du Conseil d’État sur les ICPE', Texte: '<p>Le Conseil d’État précise la portée des prescriptions complémentaires.</p>', IsOnline: false, Creation: at('2024-03-20') },
  { Id: 4, IdCategorie: 3, IdDomaine: null, DateActu: at('2024-04-05'), Titre: 'Votre veille évolue', Texte: '<p>Le site client accueille un nouvel espace de documents.</p>', IsOnline: true, Creation: at('2024-04-05') },
];

/**
 * One row per pair of client and news. News 1 goes to clients 1 and 2, while news 3 and 4 have no
 * link.
 */
export const ACTU_CLIENTS: Rec[] = [
  { Id: 1, IdClient: 1, IdActu: 1, Creation: at('2024-01-03') },
  { Id: 2, IdClient: 2, IdActu: 2, Creation: at('2024-02-13') },
  { Id: 3, IdClient: 2, IdActu: 1, Creation: at('2024-01-03') },
];

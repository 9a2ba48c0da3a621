/*
 * Holds the demo regulatory library as linked arrays: countries contain domains, domains contain a
 * tree of rubriques, and texts carry requirements. A text has no rubrique field of its own;
 * `RUBRIQUE_TEXTES` joins the two, which lets text 2 sit under rubriques 2 and 4 at once. The
 * arrays are built once at load, and their Ids are written by hand or taken from the position in
 * the list. The project data looks up links and requirements by these Ids, so new rows belong at
 * the end.
 */
import { dayAt } from '../dates';
import type { Rec } from '../store';

/** Status of a text or a requirement: Applicable 1, PourInfo 2, Abroge 4. */
export const STATUTS = [1, 2, 4] as const;

const at = dayAt;

export const PAYS: Rec[] = [
  { Id: 1, Libelle: 'France' },
  { Id: 2, Libelle: 'Belgique' },
  { Id: 3, Libelle: 'Suisse' },
];

/**
 * `Ordre` restarts in each country: domain 5 is the first of country 2 and so has `Ordre` 1 again.
 */
export const DOMAINES: Rec[] = [
  { Id: 1, IdPays: 1, Ordre: 1, Libelle: 'Eau', IsOnline: true, Complement: null, Creation: at('2023-01-10'), Icone: 'fas fa-water' },
  { Id: 2, IdPays: 1, Ordre: 2, Libelle: 'Air', IsOnline: true, Complement: null, Creation: at('2023-01-10'), Icone: 'fas fa-wind' },
  { Id: 3, IdPays: 1, Ordre: 3, Libelle: 'Déchets', IsOnline: true, Complement: 'Y compris les déchets dangereux', Creation: at('2023-02-01'), Icone: 'fas fa-recycle' },
  { Id: 4, IdPays: 1, Ordre: 4, Libelle: 'Sécurité au travail', IsOnline: false, Complement: null, Creation: at('2023-03-15'), Icone: 'fas fa-hard-hat' },
  { Id: 5, IdPays: 2, Ordre: 1, Libelle: 'Environnement', IsOnline: true, Complement: null, Creation: at('2023-05-02'), Icone: 'fas fa-leaf' },
];

/**
 * `IdParent` is null for a top-level rubrique. `Ordre` ranks a rubrique among its siblings only,
 * so it may repeat within a domain.
 */
const rubrique = (Id: number, IdDomaine: number, IdParent: number | null, Ordre: number, Libelle: string): Rec => ({
  Id, IdDomaine, Ordre, IdParent, Libelle, Complement: null, IsOnline: true, Creation: at('2023-06-01'),
});

/**
 * A child keeps the `IdDomaine` of its parent. In domain 1, rubriques 1 and 4 are the top level
 * with `Ordre` 1 and 2, and rubriques 2 and 3 sit under rubrique 1, again with 1 and 2.
 */
export const RUBRIQUES: Rec[] = [
  rubrique(1, 1, null, 1, 'Eaux usées'),
  rubrique(2, 1, 1, 1, 'Rejets industriels'),
  rubrique(3, 1, 1, 2, 'Assainissement collectif'),
  rubrique(4, 1, null, 2, 'Eau potable'),
  rubrique(5, 2, null, 1, 'Émissions atmosphériques'),
  rubrique(6, 2, 5, 1, 'Installations de combustion'),
  rubrique(7, 3, null, 1, 'Gestion des déchets'),
  rubrique(8, 3, 7, 1, 'Tri à la source'),
  rubrique(9, 3, 7, 2, 'Déchets dangereux'),
  rubrique(10, 4, null, 1, 'Équipements de protection'),
  rubrique(11, 5, null, 1, 'Permis d’environnement'),
];

/**
 * `Application` defaults to the publication day, and `Lien` is made from the Id, so renumbering a
 * text changes its link as well. `extra` comes last and can also clear a default: text 8 passes
 * `Application: null` and ends with no application date although it has a `Parution`.
 */
const texte = (Id: number, Titre: string, Type: string, Statut: number, Parution: string, extra: Partial<Rec> = {}): Rec => ({
  Id, Titre, Type, Lien: `https://textes.example.fr/jorf/${Id}`, Statut,
  Creation: at('2024-01-05'), Parution: at(Parution), Maj: null, Application: at(Parution), Abrogation: null,
  IsOnline: true, IsNotifer: false, Commentaire: null, Complement: null, HasFicheLecture: false, ...extra,
});

/**
 * `Statut` takes a value of `STATUTS`. Text 6 is the repealed one, so it carries status 4 together
 * with an `Abrogation` date; the builder does not tie the two, and a new repealed text needs both
 * written out.
 */
export const TEXTES: Rec[] = [
  texte(1, 'Arrêté du 21 juillet 2015 relatif aux systèmes d’assainissement collectif', 'Arrêté', 1, '2015-08-19'),
  texte(2, 'Arrêté du 2 février 1998 relatif aux prélèvements et à la consommation d’eau ainsi qu’aux émissions des ICPE', 'Arrêté', 1, '1998-03-03'),
  texte(3, 'Décret n° 2016-288 du 10 mars 2016 portant diverses dispositions d’adaptation et de simplification dans le domaine de la prévention et de la gestion des déchets', 'Décret', 1, '2016-03-11'),
  texte(4, 'Décret n° 2021-950 du 16 juillet 2021 relatif au tri à la source des biodéchets', 'Décret', 2, '2021-07-18', { IsOnline: false }),
  texte(5, 'Arrêté du 3 août 2018 relatif aux installations de combustion d’une puissance thermique inférieure à 50 MW', 'Arrêté', 1, '2018-08-10'),
  texte(6, 'Arrêté du 20 avril 1994 relatif aux déclarations de sortie de déchets', 'Arrêté', 4, '1994-05-01', { Abrogation: at('2012-01-01') }),
  texte(7, 'Code du travail, articles R. 4323-91 à R. 4323-106 : équipements de protection individuelle', 'Code', 1, '2008-05-01'),
  texte(8, 'Arrêté du 11 septembre 2003 relatif aux prescriptions applicables aux prélèvements soumis à déclaration', 'Arrêté', 2, '2003-09-12', { Application: null }),
];

/** Text Id → the rubriques it is attached to. */
export const RUBRIQUE_TEXTES: Rec[] = [
  [1, 3], [2, 2], [2, 4], [3, 8], [4, 8], [5, 6], [6, 9], [7, 10], [8, 4],
].map(([IdTexte, IdRubrique], i) => ({ Id: i + 1, IdRubrique, IdTexte, Creation: at('2024-01-05') }));

/**
 * `contenu` is placed inside the paragraph as it stands, so it is read as HTML. `Statut` is 1
 * unless given and is not copied from the text: requirement 6 passes 2 itself to agree with text
 * 4.
 */
const exigence = (Id: number, IdTexte: number, Ordre: number, Article: string, contenu: string, Statut = 1): Rec => ({
  Id, IdTexte, Statut, Article, Section: null, Ordre, Texte: `<p>${contenu}</p>`, Complement: null, IsOnline: true,
  Creation: at('2024-01-06'), Modification: null,
});

/**
 * `Ordre` restarts at 1 for each text. Texts 6 and 8 have no requirement in this list, so a
 * project that follows them gets no requirement rows from it. Ids 11 to 13 are taken by the demo
 * requirements kept with the documents.
 */
export const EXIGENCES: Rec[] = [
  exigence(1, 1, 1, 'Art. 5', 'Le système de collecte est conçu et entretenu de manière à éviter tout rejet direct ou déversement en temps sec.'),
  exigence(2, 1, 2, 'Art. 17', 'Le maître d’ouvrage tient à jour un cahier de vie du système d’assainissement.'),
  exigence(3, 2, 1, 'Art. 14', 'Les prélèvements d’eau sont munis d’un dispositif de mesure totalisateur, relevé au moins une fois par semaine.'),
  exigence(4, 2, 2, 'Art. 32', 'Les valeurs limites d’émission des rejets dans le milieu naturel sont respectées.'),
  exigence(5, 3, 1, 'Art. 1', 'Le producteur de déchets assure le tri à la source des papiers, métaux, plastiques, verre et bois.'),
  exigence(6, 4, 1, 'Art. 2', 'Les biodéchets sont triés à la source et valorisés.', 2),
  exigence(7, 5, 1, 'Art. 6', 'L’exploitant réalise une surveillance périodique des émissions de l’installation.'),
  exigence(8, 5, 2, 'Art. 9', 'Les cheminées sont conçues pour permettre une bonne diffusion des rejets.'),
  exigence(9, 7, 1, 'R. 4323-91', 'Les équipements de protection individuelle sont appropriés aux risques à prévenir.'),
  exigence(10, 7, 2, 'R. 4323-95', 'Les équipements de protection individuelle sont fournis gratuitement par l’employeur.'),
];

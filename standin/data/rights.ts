/** One right of the tree: a route or record name, or that name followed by "-WRITE" or "-DELETE". */
export interface UtilisateurDroit {
  Id: number;
  Code: string;
  IdParent: number | null;
}

interface Node {
  code: string;
  /** Adds the write and delete rights of the code under it. */
  crud?: boolean;
  children?: Node[];
}

const rec = (code: string, ...children: Node[]): Node => ({ code, crud: true, children });
const route = (code: string, ...children: Node[]): Node => ({ code, children });

/**
 * Every right the application tests: the routes guarded by a right (a list route above the
 * read right of its record), the records' write and delete rights, and the saved list settings.
 * A child needs its parent ticked in the tree, so the order reads as "see the list, open a row,
 * change it".
 */
const TREE: Node[] = [
  route('mon-compte'),
  route('KivBackUtilisateurs', rec('KivBackUtilisateur')),
  route('KivBackGroupeUtilisateurs', rec('KivBackGroupeUtilisateur')),
  route('Payss', rec('Pays')),
  route('Domaines', rec('Domaine')),
  rec('Rubrique', rec('RubriqueTexte')),
  route('Textes', rec('Texte', rec('Document'), rec('RecupTexte'))),
  route('Exigences', rec('Exigence')),
  route('Clients', rec('Client')),
  route('Utilisateurs', rec('Utilisateur')),
  route('Projets', rec('Projet', rec('ProjetUtilisateur'), rec('ProjetRubrique'))),
  rec('ProjetTexte'),
  rec('ProjetExigence', rec('Evaluation'), rec('Action')),
  route('ActuCategories', rec('ActuCategorie')),
  route('Actus', rec('Actu', rec('ActuClient'))),
  rec('kivback-classements'),
  rec('kivback-filtres'),
  rec('kivback-presentations'),
];

/** The rights in tree order (a parent before its children), numbered from 1. */
export function buildRights(): UtilisateurDroit[] {
  const out: UtilisateurDroit[] = [];
  const walk = (node: Node, parent: number | null) => {
    const id = out.length + 1;
    out.push({ Id: id, Code: node.code, IdParent: parent });
    if (node.crud) {
      out.push({ Id: out.length + 1, Code: `${node.code}-WRITE`, IdParent: id });
      out.push({ Id: out.length + 1, Code: `${node.code}-DELETE`, IdParent: id });
    }
    for (const child of node.children ?? []) walk(child, id);
  };
  for (const node of TREE) walk(node, null);
  return out;
}

/** Ids of the rights whose code passes the test. */
export function rightIds(rights: UtilisateurDroit[], test: (code: string) => boolean): number[] {
  return rights.filter((r) => test(r.Code)).map((r) => r.Id);
}

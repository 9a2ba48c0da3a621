/** Name and content type of the downloaded work file. */
export const WORK_FILE_NAME = 'export.json';
export const WORK_FILE_TYPE = 'text/txt;charset=utf-8;';

/* The work file's objects; the key order of each interface is the order written. */
export interface WorkFileExigence {
  article: string;
  section: string;
  contenu: string;
  titre: string;
  src: string;
  numero: string | null;
  statut: number | null;
  ordre: string | null;
}

export interface WorkFileArticle {
  src: string;
  article: string;
  srcArticle: string;
  exigences: WorkFileExigence[];
}

export interface WorkFileSection {
  src: string;
  section: string;
  srcSection: string;
  articles: WorkFileArticle[];
}

export interface WorkFile {
  texte: string;
  visa: string;
  srcTexte: string;
  src: string;
  url: string | null;
  sections: WorkFileSection[];
}

/** A work file that cannot be read; its message is shown to the user as it is. */
export class WorkFileError extends Error {
  override name = 'WorkFileError';
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads only the object's own keys: a file cannot bring in anything through the prototype. */
const own = (o: Json, key: string): unknown => (Object.hasOwn(o, key) ? o[key] : undefined);

const INCOMPLET = 'Le fichier de travail est incomplet';
const INVALIDE = 'Le fichier de travail est invalide';

class Reader {
  constructor(
    private readonly o: Json,
    private readonly where: string,
  ) {}

  private of(key: string): string {
    return `« ${key} »${this.where}`;
  }

  text(key: string): string {
    const v = own(this.o, key);
    if (v === undefined) return '';
    if (typeof v !== 'string') throw new WorkFileError(`${INVALIDE} : ${this.of(key)} doit être un texte.`);
    return v;
  }

  textOrNull(key: string, absent: string | null): string | null {
    const v = own(this.o, key);
    if (v === undefined) return absent;
    if (v !== null && typeof v !== 'string') throw new WorkFileError(`${INVALIDE} : ${this.of(key)} doit être un texte ou null.`);
    return v;
  }

  numberOrNull(key: string): number | null {
    const v = own(this.o, key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw new WorkFileError(`${INVALIDE} : ${this.of(key)} doit être un nombre ou null.`);
    return v;
  }

  array(key: string): Json[] {
    const v = own(this.o, key);
    if (!Array.isArray(v)) throw new WorkFileError(`${INCOMPLET} : le tableau ${this.of(key)} est absent.`);
    v.forEach((item, i) => {
      if (!isObject(item)) throw new WorkFileError(`${INVALIDE} : l'élément ${i + 1} du tableau ${this.of(key)} n'est pas un objet.`);
    });
    return v as Json[];
  }
}

/**
 * Checks a parsed work file and copies it by its known keys only. Values are kept as stored
 * (no renumbering, no status check); a missing optional text reads as empty.
 * Throws a `WorkFileError` with a French message when "src" or one of the arrays is missing.
 */
export function checkWorkFile(data: unknown): WorkFile {
  if (!isObject(data)) throw new WorkFileError("Le fichier choisi n'est pas un fichier de travail : il ne contient pas d'objet JSON.");
  const top = new Reader(data, '');
  if (typeof own(data, 'src') !== 'string') throw new WorkFileError(`${INCOMPLET} : le texte source « src » est absent.`);
  return {
    texte: top.text('texte'),
    visa: top.text('visa'),
    srcTexte: top.text('srcTexte'),
    src: top.text('src'),
    url: top.textOrNull('url', null),
    sections: top.array('sections').map((so, si) => {
      const s = new Reader(so, ` de la section ${si + 1}`);
      return {
        src: s.text('src'),
        section: s.text('section'),
        srcSection: s.text('srcSection'),
        articles: s.array('articles').map((ao, ai) => {
          const a = new Reader(ao, ` de l'article ${ai + 1} de la section ${si + 1}`);
          return {
            src: a.text('src'),
            article: a.text('article'),
            srcArticle: a.text('srcArticle'),
            exigences: a.array('exigences').map((eo, ei) => {
              const e = new Reader(eo, ` de l'exigence ${ei + 1} de l'article ${ai + 1} de la section ${si + 1}`);
              return {
                article: e.text('article'),
                section: e.text('section'),
                contenu: e.text('contenu'),
                titre: e.text('titre'),
                src: e.text('src'),
                numero: e.textOrNull('numero', ''),
                statut: e.numberOrNull('statut'),
                ordre: e.textOrNull('ordre', ''),
              };
            }),
          };
        }),
      };
    }),
  };
}

/** The text of a chosen work file, parsed and checked; nothing is changed when it throws. */
export function readWorkFile(content: string): WorkFile {
  let data: unknown;
  try {
    data = JSON.parse(content.replace(/^\uFEFF/, ''));
  } catch {
    throw new WorkFileError("Le fichier choisi n'est pas un fichier de travail : son contenu n'est pas du JSON valide.");
  }
  return checkWorkFile(data);
}

/** The work file of a split, as compact JSON text. */
export function writeWorkFile(decoupage: { toJson(): WorkFile }): string {
  return JSON.stringify(decoupage.toJson());
}

import { newGuid } from './guid';
import { markedViewOf } from './marked-view';
import { escapeHtml, sanitizeImportedHtml, toHtml } from './markup';
import { checkWorkFile, type WorkFile } from './work-file';

/*
 * The workbench's split of a regulation: the source text and what was marked in it. Every node
 * keeps the exact source text it was marked on; fields starting with "_origin" hold source
 * texts, `texte`, `visa`, `section`, `contenu` and `titre` hold HTML texts.
 * Identifiers live in memory only: the work file holds none.
 */

export class DecoupageExigence {
  _origin = '';
  article = '';
  /** Name of its section (HTML). */
  section = '';
  /** "Ex. <n>" inside its article; null once the user emptied it. */
  numero: string | null = '';
  /** Rank in the whole text; null once the user emptied it. */
  ordre: string | null = '';
  contenu = '';
  titre = '';
  statut: number | null = null;
  guid = newGuid();

  constructor(public parent: DecoupageArticle) {}
}

export class DecoupageArticle {
  _origin = '';
  _originArticle = '';
  /** The article's name as selected, line breaks kept. */
  article = '';
  exigences: DecoupageExigence[] = [];
  guid = newGuid();

  constructor(public parent: DecoupageSection) {}

  /** Its i-th requirement (from 1) is "Ex. i". */
  numeroter(): void {
    this.exigences.forEach((e, i) => {
      e.numero = `Ex. ${i + 1}`;
    });
  }
}

export class DecoupageSection {
  _origin = '';
  _originSection = '';
  /** The section's name (HTML). */
  section = '';
  articles: DecoupageArticle[] = [];
  guid = newGuid();
}

/** The reply of the legal-page copy: `sections` starts with null. */
export interface LegalPageReply {
  title: string;
  visa: string;
  sections: ({ section: string; articles: string[] } | null)[];
  texte: string;
}

const removeFrom = <T>(list: T[], item: T): boolean => {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
  return i >= 0;
};

/** The text without the first occurrence of part (unchanged when it is absent). */
function withoutFirst(text: string, part: string): string {
  const i = text.indexOf(part);
  return i < 0 ? text : text.slice(0, i) + text.slice(i + part.length);
}

export class Decoupage {
  /** The whole text being split, carriage returns already removed. */
  _origin: string;
  /** Becomes `Lien` of the new text. */
  url: string | null;
  /** Title of the new text (HTML). */
  texte = '';
  /** The visa (HTML), copied into every requirement's `titre`. */
  visa = '';
  _originTexte = '';
  sections: DecoupageSection[] = [];
  guid = newGuid();
  /** Grows at every marking method: the text view draws again what changed when it does. */
  marquage = 0;

  constructor(source: string, url: string | null = null) {
    this._origin = source;
    this.url = url;
  }

  /** The marked view of the text, as markup. */
  get textFormated(): string {
    return markedViewOf(this).html;
  }

  /** Every requirement in ranking order: sections, their articles, their requirements. */
  get exigences(): DecoupageExigence[] {
    return this.sections.flatMap((s) => s.articles.flatMap((a) => a.exigences));
  }

  get isValide(): boolean {
    const all = this.exigences;
    return all.length > 0 && all.every((e) => !!e.ordre && !!e.numero && !!e.article && !!e.contenu && e.statut !== null);
  }

  /** The i-th requirement met in ranking order (from 1) gets `ordre` "i". */
  classer(): void {
    // Run at every marking of a whole code: no list of all requirements built each time.
    let i = 0;
    for (const s of this.sections) for (const a of s.articles) for (const e of a.exigences) e.ordre = String(++i);
  }

  findSection(sectionGuid: string | null | undefined): DecoupageSection | null {
    return this.sections.find((s) => s.guid === sectionGuid) ?? null;
  }

  findArticle(sectionGuid: string | null | undefined, articleGuid: string | null | undefined): DecoupageArticle | null {
    return this.findSection(sectionGuid)?.articles.find((a) => a.guid === articleGuid) ?? null;
  }

  findExigence(sectionGuid: string | null | undefined, articleGuid: string | null | undefined, exigenceGuid: string | null | undefined): DecoupageExigence | null {
    return this.findArticle(sectionGuid, articleGuid)?.exigences.find((e) => e.guid === exigenceGuid) ?? null;
  }

  /* Marking: what each editor operation does to the split, once the editor knows the place. */

  marquerVisa(source: string): void {
    this.marquage++;
    this.texte = toHtml(source);
    this.visa = toHtml(source);
    this._originTexte = source;
    this.syncTitre();
  }

  ajouterSection(source: string): DecoupageSection {
    this.marquage++;
    const s = new DecoupageSection();
    s._origin = source;
    this.sections.push(s);
    return s;
  }

  nommerSection(section: DecoupageSection, source: string): void {
    this.marquage++;
    section.section = toHtml(source);
    section._originSection = source;
    for (const a of section.articles) for (const e of a.exigences) e.section = section.section;
  }

  ajouterArticle(section: DecoupageSection, source: string): DecoupageArticle {
    this.marquage++;
    const a = new DecoupageArticle(section);
    a._origin = source;
    section.articles.push(a);
    return a;
  }

  nommerArticle(article: DecoupageArticle, source: string): void {
    this.marquage++;
    article.article = source;
    article._originArticle = source;
    for (const e of article.exigences) e.article = source;
  }

  ajouterExigence(article: DecoupageArticle, source: string): DecoupageExigence {
    this.marquage++;
    const e = new DecoupageExigence(article);
    e._origin = source;
    e.titre = this.texte;
    e.contenu = toHtml(source);
    e.article = article.article;
    e.section = article.parent.section;
    article.exigences.push(e);
    article.numeroter();
    this.classer();
    return e;
  }

  supprimerExigence(exigence: DecoupageExigence): void {
    this.marquage++;
    if (!removeFrom(exigence.parent.exigences, exigence)) return;
    exigence.parent.numeroter();
    this.classer();
  }

  supprimerArticle(article: DecoupageArticle): void {
    this.marquage++;
    if (removeFrom(article.parent.articles, article)) this.classer();
  }

  supprimerSection(section: DecoupageSection): void {
    this.marquage++;
    if (removeFrom(this.sections, section)) this.classer();
  }

  /** The visa's mark goes, and every heading with it; `visa` itself stays. */
  supprimerVisa(): void {
    this.marquage++;
    this.texte = '';
    this._originTexte = '';
    for (const e of this.exigences) e.titre = '';
  }

  syncTitre(): void {
    for (const e of this.exigences) e.titre = this.visa;
  }

  /** The one status of every requirement. */
  setStatut(statut: number | null): void {
    for (const e of this.exigences) e.statut = statut;
  }

  /* Work file */

  toJson(): WorkFile {
    return {
      texte: this.texte,
      visa: this.visa,
      srcTexte: this._originTexte,
      src: this._origin,
      url: this.url,
      sections: this.sections.map((s) => ({
        src: s._origin,
        section: s.section,
        srcSection: s._originSection,
        articles: s.articles.map((a) => ({
          src: a._origin,
          article: a.article,
          srcArticle: a._originArticle,
          exigences: a.exigences.map((e) => ({
            article: e.article,
            section: e.section,
            contenu: e.contenu,
            titre: e.titre,
            src: e._origin,
            numero: e.numero,
            statut: e.statut,
            ordre: e.ordre,
          })),
        })),
      })),
    };
  }

  /**
   * Reads a work-file object into this split (its sections are appended). The whole file is
   * checked first, so a refused file (a `WorkFileError`) leaves the split as it was; HTML texts
   * are sanitised on the way in.
   */
  import(data: unknown): void {
    const file = checkWorkFile(data);
    const html = sanitizeImportedHtml;
    const sections = file.sections.map((so) => {
      const s = new DecoupageSection();
      s._origin = so.src;
      s.section = html(so.section);
      s._originSection = so.srcSection;
      for (const ao of so.articles) {
        const a = new DecoupageArticle(s);
        a.article = ao.article;
        a._originArticle = ao.srcArticle;
        a._origin = ao.src;
        for (const eo of ao.exigences) {
          const e = new DecoupageExigence(a);
          e.article = eo.article;
          e.section = html(eo.section);
          e.contenu = html(eo.contenu);
          e.titre = html(eo.titre);
          e._origin = eo.src;
          e.numero = eo.numero;
          e.statut = eo.statut;
          e.ordre = eo.ordre;
          a.exigences.push(e);
        }
        s.articles.push(a);
      }
      return s;
    });
    this.texte = html(file.texte);
    this.visa = html(file.visa);
    this._origin = file.src;
    this._originTexte = file.srcTexte;
    this.url = file.url;
    this.sections.push(...sections);
    this.marquage++;
  }

  /**
   * Fills a split just built from a legal-page copy: the visa, then one section per heading with
   * its part of the text and one unnamed article per article text. No requirement is made.
   */
  addArticles(reply: LegalPageReply): void {
    this.marquage++;
    const str = (v: unknown): string => (typeof v === 'string' ? v : '');
    const visa = str(reply.visa);
    // Headings come from an outside page and land in markup fields: shown literally.
    this.texte = escapeHtml(visa);
    this._originTexte = visa;
    // A page without a title or a visa takes nothing from the text, not even a line break.
    const line = (v: string) => (v === '' ? '' : `${v}\n`);
    let rest = withoutFirst(this._origin, line(str(reply.title)));
    rest = withoutFirst(rest, line(visa));
    const elements = (Array.isArray(reply.sections) ? reply.sections : []).filter((el) => el !== null && typeof el === 'object');
    elements.forEach((el, i) => {
      const heading = str(el.section);
      const s = new DecoupageSection();
      s.section = escapeHtml(heading);
      s._originSection = heading;
      const next = elements[i + 1];
      if (next) {
        const start = rest.indexOf(heading);
        const end = start < 0 ? -1 : rest.indexOf(str(next.section), start);
        if (start >= 0 && end > start) {
          s._origin = rest.slice(start, end);
          rest = rest.slice(0, start) + rest.slice(end);
        }
      } else {
        s._origin = rest;
        rest = '';
      }
      this.sections.push(s);
      for (const text of Array.isArray(el.articles) ? el.articles : []) {
        const a = new DecoupageArticle(s);
        a._origin = str(text);
        s.articles.push(a);
      }
    });
  }
}

import { COULEURS_MARQUES } from '../model/marked-view';

type Kind = keyof typeof COULEURS_MARQUES;

/** What a screen reader says where each kind of mark starts and ends: the colour alone tells nothing. */
export const MARK_NAMES: Readonly<Record<Kind, [string, string]>> = {
  visa: ['Visa', 'fin du visa'],
  section: ['Section', 'fin de la section'],
  nomSection: ['Nom de la section', 'fin du nom de la section'],
  article: ['Article', "fin de l'article"],
  nomArticle: ["Nom de l'article", "fin du nom de l'article"],
  exigence: ['Exigence', "fin de l'exigence"],
};

const STYLE_ID = 'editeur-mark-names';

// Generated content is read by screen readers but is no text node: the view's text stays the source.
const HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0,0,0,0);white-space:nowrap;border:0';

const quoted = (s: string) => `"${s.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

/**
 * The rules that name the marks of the text view, by kind. A name's mark carries no attribute of
 * its own, only its colour, so every kind is found by the colour the model gives it.
 */
export function markNamesCss(): string {
  return (Object.keys(MARK_NAMES) as Kind[])
    .map((kind) => {
      const [start, end] = MARK_NAMES[kind];
      const mark = `.editeur-texte custom[style^="background-color:${COULEURS_MARQUES[kind]}" i]`;
      return `${mark}::before{content:${quoted(`${start} : `)};${HIDDEN}}\n${mark}::after{content:${quoted(` ${end}.`)};${HIDDEN}}`;
    })
    .join('\n');
}

/** Puts the rules in the page once. */
export function ensureMarkNamesStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = markNamesCss();
  doc.head.append(style);
}

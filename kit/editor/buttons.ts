/*
 * Describes the toolbar as data: entries keyed by name say what to show, which kind of control to
 * use and which functions read or change the text. Those functions keep no state; they receive the
 * editor and work from its current document and selection. Changes start from a shared chain that
 * restores focus, and a chain does nothing until its final run(). Node and mark names passed to
 * commands must match those registered by the editor's extensions, such as "highlight", "div" and
 * "textStyle".
 */
import type { Editor } from '@tiptap/core';
import { selectedRect } from '@tiptap/pm/tables';

/**
 * The kind goes with the fields an entry carries: "select" and "picker" come with `choices`,
 * "menu" with `items`, and "command" has a `run` that needs no value. The table, anchor, source,
 * image and paste entries define no `run` here.
 */
export type ButtonKind = 'command' | 'select' | 'color' | 'picker' | 'prompt' | 'menu' | 'table' | 'anchor' | 'source' | 'image' | 'paste' | 'unavailable';

export interface Choice {
  label: string;
  value: string;
}

/** An entry of a button's menu: run on the text, shown active or disabled by the text's state. */
export interface MenuItem extends Choice {
  group?: string;
  /** The tag whose look the entry shows. */
  look?: string;
  run(editor: Editor): void;
  active?(editor: Editor): boolean;
  /**
   * Among the menus below only the table actions define this; the named styles leave it out.
   */
  can?(editor: Editor): boolean;
}

export interface ButtonDef {
  label: string;
  kind: ButtonKind;
  icon?: string;
  text?: string;
  /**
   * `value` is the chosen or typed text for selects, pickers, prompts and colours; commands ignore
   * it.
   */
  run?(editor: Editor, value?: string): void;
  active?(editor: Editor): boolean;
  /**
   * For a select, the result has to equal the `value` of one of its choices, with an empty string
   * matching the neutral first entry.
   */
  current?(editor: Editor): string;
  choices?: Choice[];
  items?: MenuItem[];
}

/**
 * Using a toolbar control can take focus away from the text, so focus is restored before the
 * commands that follow in the chain.
 */
const chain = (e: Editor) => e.chain().focus();
/**
 * Both node types are updated because a selection can hold paragraphs and headings, and each call
 * touches only its own type. Null clears the attribute instead of storing a default.
 */
const align = (textAlign: string | null) => (e: Editor) =>
  void chain(e).updateAttributes('paragraph', { textAlign }).updateAttributes('heading', { textAlign }).run();
/**
 * Left also counts as active when no other alignment is. JustifyLeft stores null, so a paragraph
 * it has just reset does not match "left" directly and is recognised only by the absence of
 * center, right and justify.
 */
const aligned = (textAlign: string) => (e: Editor) =>
  e.isActive({ textAlign }) || (textAlign === 'left' && !e.isActive({ textAlign: 'center' }) && !e.isActive({ textAlign: 'right' }) && !e.isActive({ textAlign: 'justify' }));
/**
 * This sets a direction and does not toggle it: choosing the same one again leaves it in place.
 */
const direction = (dir: string) => (e: Editor) =>
  void chain(e).updateAttributes('paragraph', { dir }).updateAttributes('heading', { dir }).run();
/**
 * `key` is an attribute of the textStyle mark, not a CSS name: "backgroundColor", not
 * "background-color". An unset attribute reads as an empty string, which selects the neutral entry
 * of the font and size lists.
 */
const styleOf = (key: string) => (e: Editor) => String(e.getAttributes('textStyle')[key] ?? '');
/**
 * An empty value is stored as null, which clears this one attribute. Other attributes already on
 * the mark are merged in by setMark, so changing the font keeps the colour.
 */
const setStyle = (key: string) => (e: Editor, value?: string) => void chain(e).setMark('textStyle', { [key]: value || null }).run();

const FONTS = ['Arial', 'Comic Sans MS', 'Courier New', 'Georgia', 'Lucida Sans Unicode', 'Tahoma', 'Times New Roman', 'Trebuchet MS', 'Verdana'];
/**
 * Sizes are in pixels: 12 is shown as "12" but stored and compared as "12px", so text sized in
 * another unit matches no choice.
 */
const SIZES = [8, 9, 10, 11, 12, 14, 16, 18, 20, 22, 24, 26, 28, 36, 48, 72];

export const SMILEYS = ['😀', '😃', '😉', '😊', '🙂', '😐', '🙁', '😢', '😮', '😎', '😇', '😂', '👍', '👎', '👏', '🙏', '❤️', '⭐', '✅', '❌', '⚠️', '💡', '📌', '📎'];
export const SPECIAL_CHARS = ['€', '£', '¥', '©', '®', '™', '§', '¶', '°', '±', '×', '÷', '½', '¼', '¾', '«', '»', '‹', '›', '“', '”', '‘', '’', '–', '—', '…', '•', '†', '‡', '‰', '←', '→', '↑', '↓', '≤', '≥', '≠', '≈', '∞', 'µ', 'Œ', 'œ', 'Æ', 'æ', 'ß', 'Ç', 'É', 'È', 'À'];

const BLOCK = 'Styles de bloc';
const INLINE = 'Styles de texte';
/**
 * The level gives the label, value and look together: heading(2) yields "Titre 2" and "h2" twice.
 * Toggling an active heading turns it back into a paragraph.
 */
const heading = (level: 1 | 2 | 3): MenuItem => ({
  label: `Titre ${level}`, value: `h${level}`, group: BLOCK, look: `h${level}`,
  run: (e) => void chain(e).toggleHeading({ level }).run(), active: (e) => e.isActive('heading', { level }),
});

/** The named styles: choosing an active one again takes it off. */
export const STYLES: MenuItem[] = [
  heading(1), heading(2), heading(3),
  { label: 'Citation', value: 'blockquote', group: BLOCK, look: 'blockquote', run: (e) => void chain(e).toggleBlockquote().run(), active: (e) => e.isActive('blockquote') },
  { label: 'Code', value: 'pre', group: BLOCK, look: 'pre', run: (e) => void chain(e).toggleCodeBlock().run(), active: (e) => e.isActive('codeBlock') },
  { label: 'Surligné', value: 'mark', group: INLINE, look: 'mark', run: (e) => void chain(e).toggleMark('highlight').run(), active: (e) => e.isActive('highlight') },
  { label: 'Code en ligne', value: 'code', group: INLINE, look: 'code', run: (e) => void chain(e).toggleMark('code').run(), active: (e) => e.isActive('code') },
];

/**
 * These strings are also the names of the editor commands, called as `chain(e)[value]()`, so they
 * must match the table extension exactly.
 */
type TableCommand = 'addRowBefore' | 'addRowAfter' | 'deleteRow' | 'addColumnBefore' | 'addColumnAfter' | 'deleteColumn' | 'deleteTable';
// The table library only finds out on running that the last row or column cannot go.
const spansAll = (e: Editor, value: TableCommand) => {
  // Other actions leave before selectedRect, which needs a selection inside a table.
  if (value !== 'deleteRow' && value !== 'deleteColumn') return false;
  const rect = selectedRect(e.state);
  // `bottom` and `right` are exclusive. In a 3-row table, a caret in the first row gives top 0 and
  // bottom 1, so the row can go; with all rows selected bottom is 3, equal to the height, and
  // deletion is ruled out. A one-row table is ruled out with just a caret.
  return value === 'deleteRow' ? rect.top === 0 && rect.bottom === rect.map.height : rect.left === 0 && rect.right === rect.map.width;
};
/**
 * The order in `can` matters: the library's own test is false outside a table, which stops
 * spansAll from asking for a rectangle that does not exist.
 */
const tableAction = (label: string, value: TableCommand, group: string): MenuItem => ({
  label, value, group, run: (e) => void chain(e)[value]().run(), can: (e) => e.can()[value]() && !spansAll(e, value),
});

/** What the table button offers while the caret is in a table. */
export const TABLE_ACTIONS: MenuItem[] = [
  tableAction('Insérer une ligne au-dessus', 'addRowBefore', 'Lignes'),
  tableAction('Insérer une ligne en dessous', 'addRowAfter', 'Lignes'),
  tableAction('Supprimer la ligne', 'deleteRow', 'Lignes'),
  tableAction('Insérer une colonne à gauche', 'addColumnBefore', 'Colonnes'),
  tableAction('Insérer une colonne à droite', 'addColumnAfter', 'Colonnes'),
  tableAction('Supprimer la colonne', 'deleteColumn', 'Colonnes'),
  tableAction('Supprimer le tableau', 'deleteTable', 'Tableau'),
];

export const TABLE_MAX_ROWS = 100;
export const TABLE_MAX_COLUMNS = 20;

/** Why a table of that size is refused, or null. */
export function tableSizeError(rows: number, columns: number): string | null {
  // Both bounds are included. isInteger also turns away NaN and fractions, so a number parsed from
  // blank or invalid text is refused like 0 or 2.5.
  const ok = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  // Rows are tested first, so a size wrong in both directions, such as 0 by 50, reports only the
  // rows.
  if (!ok(rows, TABLE_MAX_ROWS)) return `Nombre de lignes attendu : de 1 à ${TABLE_MAX_ROWS}.`;
  if (!ok(columns, TABLE_MAX_COLUMNS)) return `Nombre de colonnes attendu : de 1 à ${TABLE_MAX_COLUMNS}.`;
  return null;
}

/**
 * Takes the size as given; the limits are applied by tableSizeError, which has to be asked
 * beforehand. The result tells whether the command ran.
 */
export function insertTable(editor: Editor, rows: number, columns: number, withHeaderRow: boolean): boolean {
  return chain(editor).insertTable({ rows, cols: columns, withHeaderRow }).run();
}

/** Every toolbar button the kit knows, by its name in the presets. */
export const BUTTONS: Record<string, ButtonDef> = {
  Undo: { label: 'Annuler', kind: 'command', icon: 'fa-solid fa-rotate-left', run: (e) => void chain(e).undo().run() },
  Redo: { label: 'Rétablir', kind: 'command', icon: 'fa-solid fa-rotate-right', run: (e) => void chain(e).redo().run() },
  Source: { label: 'Source', kind: 'source', icon: 'fa-solid fa-code', text: 'Source' },
  Bold: { label: 'Gras', kind: 'command', icon: 'fa-solid fa-bold', run: (e) => void chain(e).toggleBold().run(), active: (e) => e.isActive('bold') },
  Italic: { label: 'Italique', kind: 'command', icon: 'fa-solid fa-italic', run: (e) => void chain(e).toggleItalic().run(), active: (e) => e.isActive('italic') },
  Underline: { label: 'Souligné', kind: 'command', icon: 'fa-solid fa-underline', run: (e) => void chain(e).toggleUnderline().run(), active: (e) => e.isActive('underline') },
  Strike: { label: 'Barré', kind: 'command', icon: 'fa-solid fa-strikethrough', run: (e) => void chain(e).toggleStrike().run(), active: (e) => e.isActive('strike') },
  Subscript: { label: 'Indice', kind: 'command', icon: 'fa-solid fa-subscript', run: (e) => void chain(e).toggleMark('subscript').run(), active: (e) => e.isActive('subscript') },
  Superscript: { label: 'Exposant', kind: 'command', icon: 'fa-solid fa-superscript', run: (e) => void chain(e).toggleMark('superscript').run(), active: (e) => e.isActive('superscript') },
  RemoveFormat: { label: 'Supprimer la mise en forme', kind: 'command', icon: 'fa-solid fa-text-slash', run: (e) => void chain(e).unsetAllMarks().clearNodes().run() },
  NumberedList: { label: 'Liste numérotée', kind: 'command', icon: 'fa-solid fa-list-ol', run: (e) => void chain(e).toggleOrderedList().run(), active: (e) => e.isActive('orderedList') },
  BulletedList: { label: 'Liste à puces', kind: 'command', icon: 'fa-solid fa-list-ul', run: (e) => void chain(e).toggleBulletList().run(), active: (e) => e.isActive('bulletList') },
  Outdent: { label: 'Diminuer le retrait', kind: 'command', icon: 'fa-solid fa-outdent', run: (e) => void chain(e).liftListItem('listItem').run() },
  Indent: { label: 'Augmenter le retrait', kind: 'command', icon: 'fa-solid fa-indent', run: (e) => void chain(e).sinkListItem('listItem').run() },
  Blockquote: { label: 'Citation', kind: 'command', icon: 'fa-solid fa-quote-right', run: (e) => void chain(e).toggleBlockquote().run(), active: (e) => e.isActive('blockquote') },
  CreateDiv: {
    label: 'Créer un conteneur div', kind: 'command', icon: 'fa-regular fa-square',
    // One button does both: it lifts the block when the selection is already in a div, and
    // otherwise wraps it in a new one.
    run: (e) => void (e.isActive('div') ? chain(e).lift('div').run() : chain(e).wrapIn('div').run()),
    active: (e) => e.isActive('div'),
  },
  JustifyLeft: { label: 'Aligner à gauche', kind: 'command', icon: 'fa-solid fa-align-left', run: align(null), active: aligned('left') },
  JustifyCenter: { label: 'Centrer', kind: 'command', icon: 'fa-solid fa-align-center', run: align('center'), active: aligned('center') },
  JustifyRight: { label: 'Aligner à droite', kind: 'command', icon: 'fa-solid fa-align-right', run: align('right'), active: aligned('right') },
  JustifyBlock: { label: 'Justifier', kind: 'command', icon: 'fa-solid fa-align-justify', run: align('justify'), active: aligned('justify') },
  BidiLtr: { label: 'Direction du texte de gauche à droite', kind: 'command', icon: 'fa-solid fa-paragraph', run: direction('ltr'), active: (e) => e.isActive({ dir: 'ltr' }) },
  BidiRtl: { label: 'Direction du texte de droite à gauche', kind: 'command', icon: 'fa-solid fa-paragraph fa-flip-horizontal', run: direction('rtl'), active: (e) => e.isActive({ dir: 'rtl' }) },
  Link: {
    label: 'Lien', kind: 'prompt', icon: 'fa-solid fa-link', text: 'Adresse du lien (http, https, mailto ou #ancre)',
    // Gives the address of the link at the selection, or an empty string where there is none.
    current: (e) => String(e.getAttributes('link').href ?? ''),
    run: (e, href) => {
      // An empty address removes the link. The range is extended first so that a caret anywhere
      // inside the link covers all of it, not just a point.
      if (!href) return void chain(e).extendMarkRange('link').unsetLink().run();
      // A link to one of the text's anchors stays in the same page.
      const local = href.startsWith('#') ? { target: null, rel: null } : {};
      // For "#intro" the spread adds a null target and rel, overriding the link extension's
      // defaults; for an https address it adds nothing and the defaults apply. Extending the range
      // makes a changed address apply to the whole existing link.
      chain(e).extendMarkRange('link').setLink({ href, ...local }).run();
    },
    active: (e) => e.isActive('link'),
  },
  Unlink: { label: 'Supprimer le lien', kind: 'command', icon: 'fa-solid fa-link-slash', run: (e) => void chain(e).extendMarkRange('link').unsetLink().run() },
  Anchor: { label: 'Ancre', kind: 'anchor', icon: 'fa-solid fa-anchor' },
  Image: {
    label: 'Image', kind: 'prompt', icon: 'fa-regular fa-image', text: "Adresse de l'image (http ou https)",
    // An empty or absent address inserts nothing, so no image node without a source is created.
    run: (e, src) => void (src && chain(e).insertContent({ type: 'image', attrs: { src } }).run()),
  },
  Table: { label: 'Tableau', kind: 'table', icon: 'fa-solid fa-table', active: (e) => e.isActive('table') },
  HorizontalRule: { label: 'Ligne horizontale', kind: 'command', icon: 'fa-solid fa-minus', run: (e) => void chain(e).setHorizontalRule().run() },
  Smiley: {
    label: 'Émoticône', kind: 'picker', icon: 'fa-regular fa-face-smile', choices: SMILEYS.map((c) => ({ label: c, value: c })),
    // The chosen character is inserted as ordinary text, replacing any selection; without a choice
    // the guard does nothing.
    run: (e, c) => void (c && chain(e).insertContent(c).run()),
  },
  SpecialChar: {
    label: 'Caractère spécial', kind: 'picker', text: 'Ω', choices: SPECIAL_CHARS.map((c) => ({ label: c, value: c })),
    run: (e, c) => void (c && chain(e).insertContent(c).run()),
  },
  Styles: { label: 'Styles', kind: 'menu', text: 'Styles', items: STYLES },
  Format: {
    label: 'Format', kind: 'select',
    choices: [
      { label: 'Format', value: '' }, { label: 'Normal', value: 'p' },
      ...[1, 2, 3, 4, 5, 6].map((n) => ({ label: `Titre ${n}`, value: `h${n}` })),
      { label: 'Formaté', value: 'pre' },
    ],
    // Tests headings 1 to 6, then preformatted text, then paragraphs, and returns the first match
    // as a choice value. When none matches, the empty string falls back to the neutral "Format"
    // entry.
    current: (e) => {
      for (let level = 1; level <= 6; level++) if (e.isActive('heading', { level })) return `h${level}`;
      if (e.isActive('codeBlock')) return 'pre';
      return e.isActive('paragraph') ? 'p' : '';
    },
    // For "h3" the second character gives level 3; the pattern ensures that digit is between 1 and
    // 6 before the cast. The neutral entry's empty value matches no branch and leaves the text
    // alone.
    run: (e, v) => {
      if (v === 'pre') chain(e).setCodeBlock().run();
      else if (v && /^h[1-6]$/.test(v)) chain(e).setHeading({ level: Number(v[1]) as 1 | 2 | 3 | 4 | 5 | 6 }).run();
      else if (v === 'p') chain(e).setParagraph().run();
    },
  },
  Font: {
    label: 'Police', kind: 'select', choices: [{ label: 'Police', value: '' }, ...FONTS.map((f) => ({ label: f, value: f }))],
    current: styleOf('fontFamily'), run: setStyle('fontFamily'),
  },
  FontSize: {
    label: 'Taille', kind: 'select', choices: [{ label: 'Taille', value: '' }, ...SIZES.map((s) => ({ label: String(s), value: `${s}px` }))],
    current: styleOf('fontSize'), run: setStyle('fontSize'),
  },
  TextColor: { label: 'Couleur du texte', kind: 'color', icon: 'fa-solid fa-font', current: styleOf('color'), run: setStyle('color') },
  BGColor: { label: "Couleur d'arrière-plan", kind: 'color', icon: 'fa-solid fa-fill-drip', current: styleOf('backgroundColor'), run: setStyle('backgroundColor') },
  img: { label: 'Ajouter une image...', kind: 'image', icon: 'fa-solid fa-file-image' },
  'past-text-plain': { label: 'Copier sans formatage', kind: 'paste', icon: 'fa-solid fa-paste' },
};

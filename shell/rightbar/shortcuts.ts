/** One line of the shortcuts help: a key cap, the word "ou", or the mouse pointer. */
export type KeyCap = { cap: string } | { ou: true } | { mouse: true; double?: boolean };

export interface ShortcutLine {
  /** Text key under layout.rightbar.raccourcis. */
  key: string;
  keys: KeyCap[];
  /** A rule is drawn before this line. */
  newGroup: boolean;
  onlyWithPrinters?: boolean;
}

const caps = (...names: string[]): KeyCap[] => names.map((cap) => ({ cap }));
const line = (newGroup: boolean, key: string, keys: KeyCap[], onlyWithPrinters = false): ShortcutLine => ({ key, keys, newGroup, onlyWithPrinters });
const mouse = (double = false): KeyCap => ({ mouse: true, double });

/** The keyboard entries of the help card, in their groups. */
export const KEYBOARD_LINES: readonly ShortcutLine[] = [
  line(true, 'accueil', caps('Ctrl', 'Alt', 'H')),
  line(true, 'quitter', caps('Ctrl', 'Alt', 'Q')),
  line(true, 'ongletMessagerie', caps('Ctrl', 'Alt', 'M')),
  line(false, 'ongletRaccourcis', caps('Ctrl', 'Alt', 'R')),
  line(false, 'ongletRequeteHttp', caps('Ctrl', 'Alt', 'N')),
  line(false, 'ongletImprimante', caps('Ctrl', 'Alt', 'I'), true),
  line(false, 'ongletTraduction', caps('Ctrl', 'Alt', 'L')),
  line(true, 'toggleMenuDroite', caps('Ctrl', 'Alt', 'D')),
  line(false, 'toggleMenuGauche', caps('Ctrl', 'Alt', 'G')),
  line(false, 'reduireMenuGauche', caps('Ctrl', 'Alt', 'P')),
  line(true, 'ecranSuivant', caps('Tab', 'N')),
  line(false, 'ecranPrecedent', caps('Tab', 'B')),
  line(true, 'recherche', caps('Ctrl', 'F')),
  line(true, 'selectionnerTout', caps('Ctrl', 'A')),
  line(false, 'copier', caps('Ctrl', 'C')),
  line(false, 'couper', caps('Ctrl', 'X')),
  line(false, 'coller', caps('Ctrl', 'V')),
  line(true, 'recharger', [...caps('Ctrl', 'R'), { ou: true }, ...caps('F5')]),
];

/** The mouse gestures of tables. */
export const TABLE_LINES: readonly ShortcutLine[] = [
  line(false, 'tableauNaviguer', [mouse(true)]),
  line(false, 'tableauNaviguerTab', [...caps('Ctrl'), mouse(true)]),
  line(false, 'tableauEditer', [mouse(true)]),
  line(true, 'tableauSelectionnerElements', [...caps('Ctrl'), mouse()]),
  line(false, 'tableauSelectionner', [mouse()]),
];

/** The printers offered, in their order. */
export const PRINTERS: readonly string[] = [
  'Send To OneNote 2016',
  'OneNote',
  'Microsoft XPS Document Writer',
  'Microsoft Print to PDF',
  'HP-M553 (HP Color LaserJet M553)',
  'Fax',
];

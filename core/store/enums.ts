/** Names of the store's actions. Each value is the member's name, except the three left-menu ones. */
export enum StoreAction {
  /**
   * Handled by the store itself rather than by a module: it dispatches the three delete-all
   * actions of history, breadcrumb and messages, then empties the request list. Template and
   * context buttons keep their state.
   */
  RESET_STORE = 'RESET_STORE',
  BREADCRUMB_ADD = 'BREADCRUMB_ADD',
  BREADCRUMB_UPDATE = 'BREADCRUMB_UPDATE',
  BREADCRUMB_DELETE = 'BREADCRUMB_DELETE',
  BREADCRUMB_DELETE_ALL = 'BREADCRUMB_DELETE_ALL',
  /**
   * The context button and menu actions are known to the store only once frame-actions has
   * registered them; until then dispatch throws on their names.
   */
  CONTEXTBOUTON_GROUPE_ADD = 'CONTEXTBOUTON_GROUPE_ADD',
  CONTEXTBOUTON_GROUPE_UPDATE = 'CONTEXTBOUTON_GROUPE_UPDATE',
  CONTEXTBOUTON_GROUPE_DELETE = 'CONTEXTBOUTON_GROUPE_DELETE',
  CONTEXTBOUTON_GROUPE_DELETE_ALL = 'CONTEXTBOUTON_GROUPE_DELETE_ALL',
  CONTEXTBOUTON_BOUTON_ADD = 'CONTEXTBOUTON_BOUTON_ADD',
  CONTEXTBOUTON_BOUTON_UPDATE = 'CONTEXTBOUTON_BOUTON_UPDATE',
  CONTEXTBOUTON_BOUTON_DELETE = 'CONTEXTBOUTON_BOUTON_DELETE',
  HISTORIQUE_ADD = 'HISTORIQUE_ADD',
  HISTORIQUE_UPDATE = 'HISTORIQUE_UPDATE',
  HISTORIQUE_DELETE = 'HISTORIQUE_DELETE',
  HISTORIQUE_DELETE_ALL = 'HISTORIQUE_DELETE_ALL',
  MESSAGE_ADD = 'MESSAGE_ADD',
  MESSAGE_DELETE = 'MESSAGE_DELETE',
  MESSAGE_DELETE_ALL = 'MESSAGE_DELETE_ALL',
  RIGHT_MENU_SWITCH_ONGLET = 'RIGHT_MENU_SWITCH_ONGLET',
  RIGHT_MENU_SHOW = 'RIGHT_MENU_SHOW',
  RIGHT_MENU_HIDE = 'RIGHT_MENU_HIDE',
  RIGHT_MENU_TOGGLE = 'RIGHT_MENU_TOGGLE',
  TEMPLATE_RESET_ALL = 'TEMPLATE_RESET_ALL',
  /**
   * The value carries LG, which the name lacks, so a dispatch by plain text must send
   * 'LEFT_MENU_LG_SHOW'; 'LEFT_MENU_SHOW' is an unknown action and throws.
   */
  LEFT_MENU_SHOW = 'LEFT_MENU_LG_SHOW',
  LEFT_MENU_HIDE = 'LEFT_MENU_LG_HIDE',
  LEFT_MENU_TOGGLE = 'LEFT_MENU_LG_TOGGLE',
  LEFT_MENU_MINIMIZE_SHOW = 'LEFT_MENU_MINIMIZE_SHOW',
  LEFT_MENU_MINIMIZE_HIDE = 'LEFT_MENU_MINIMIZE_HIDE',
  LEFT_MENU_MINIMIZE_TOGGLE = 'LEFT_MENU_MINIMIZE_TOGGLE',
}

/** The tabs of the right bar. */
export enum RightBarMenu {
  /**
   * Zero is a real tab, so a check for a missing tab must compare with undefined and not test
   * truthiness.
   */
  Message = 0,
  Action = 1,
  RequeteHttp = 2,
  Raccourcis = 3,
  Imprimante = 4,
  Traduction = 5,
  Historique = 6,
}

/**
 * The same number serves as character code and key code: i = 0 gives KEY_A: 65 and i = 25 gives
 * KEY_Z: 90. The cast restores the exact key names, which Object.fromEntries loses.
 */
const letters = Object.fromEntries(
  Array.from({ length: 26 }, (_, i) => [`KEY_${String.fromCharCode(65 + i)}`, 65 + i]),
) as Record<`KEY_${'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K' | 'L' | 'M' | 'N' | 'O' | 'P' | 'Q' | 'R' | 'S' | 'T' | 'U' | 'V' | 'W' | 'X' | 'Y' | 'Z'}`, number>;
/**
 * The name counts from 1 and the code from 112, so i = 11 gives KEY_PF12: 123.
 */
const functionKeys = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`KEY_PF${i + 1}`, 112 + i])) as Record<
  `KEY_PF${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12}`,
  number
>;

/** The 57 key codes of the shortcuts and the kit's keyboard handling. */
export const KeyCode = Object.freeze({
  ...letters,
  ...functionKeys,
  KEY_BACK_TAB: 8,
  KEY_TAB: 9,
  KEY_ENTER: 13,
  KEY_SHIFT: 16,
  KEY_CTRL: 17,
  KEY_ALT: 18,
  KEY_MAJ: 20,
  KEY_ESC: 27,
  KEY_SPACE: 32,
  KEY_END: 35,
  KEY_WINDOWS: 36,
  KEY_LEFT: 37,
  KEY_UP: 38,
  KEY_RIGHT: 39,
  KEY_DOWN: 40,
  KEY_DEL: 46,
  KEY_CMD_LEFT: 91,
  KEY_CMD_RIGHT: 93,
  KEY_CMD_FIREFOX: 224,
});
/**
 * Derived from the object, so a key added there is accepted here without another edit.
 */
export type KeyCodeName = keyof typeof KeyCode;

/** Names of date formats, each with the date library's format string (read under the interface locale). */
export const DateFormat = Object.freeze({
  Locale: '',
  DotNet: '[/Date(]xZZ[)/]',
  'YYYY-MM-DD': 'YYYY-MM-DD',
  'JJ/MM/YYYY': 'L',
  DayMonthYearHoursMinutesFull: 'LLLL',
  DayMonthYearHoursMinutesShort: 'llll',
  DayMonthYearHoursMinutesSecondes: 'DD/MM/YYYY HH:mm:ss',
  MonthYearHoursMinutesFull: 'LLL',
  MonthYearHoursMinutesShort: 'lll',
  MonthYearFull: 'LL',
  MonthYearShort: 'll',
  'hh:mm:ss': 'LTS',
  'hh:mm': 'LT',
  InputDateTime: 'YYYY-MM-DD[T]HH:mm:ss.SSS',
  InputDateTimeWithoutMs: 'YYYY-MM-DD[T]HH:mm:ss',
  ISO8601: 'YYYY-MM-DD[T]HH:mm:ss.SSSZ',
  DayDate: 'dddd D',
  DayDateMonth: 'dddd D MMMM',
});
/**
 * Some names are not identifiers, such as 'hh:mm', and need bracket access.
 */
export type DateFormatName = keyof typeof DateFormat;

// The key codes of the window's shortcuts, which only the signed-in pages have.

const letters = Object.fromEntries(
  Array.from({ length: 26 }, (_, i) => [`KEY_${String.fromCharCode(65 + i)}`, 65 + i]),
) as Record<`KEY_${'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K' | 'L' | 'M' | 'N' | 'O' | 'P' | 'Q' | 'R' | 'S' | 'T' | 'U' | 'V' | 'W' | 'X' | 'Y' | 'Z'}`, number>;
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
export type KeyCodeName = keyof typeof KeyCode;

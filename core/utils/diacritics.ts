// Folding of accented letters, apart from the other text operations: the window's start-up needs it alone.

const FOLDING: Array<[string, string]> = [
  ['ÀÁÂÃÄÅ', 'A'], ['àáâãäå', 'a'], ['ÒÓÔÕÖØ', 'O'], ['òóôõöø', 'o'], ['ÈÉÊË', 'E'], ['èéêëð', 'e'],
  ['Ç', 'C'], ['ç', 'c'], ['Ð', 'D'], ['ÌÍÎÏ', 'I'], ['ìíîï', 'i'], ['ÙÚÛÜ', 'U'], ['ùúûü', 'u'],
  ['Ñ', 'N'], ['ñ', 'n'], ['Š', 'S'], ['š', 's'], ['Ÿ', 'Y'], ['ÿý', 'y'], ['Ž', 'Z'], ['ž', 'z'],
];
const FOLD_FROM = 0xc0;
const FOLD_TO = 0x17f;
// Index = char code - FOLD_FROM; 0 where the character stays.
const foldTable = new Uint16Array(FOLD_TO - FOLD_FROM + 1);
for (const [letters, target] of FOLDING) {
  for (const letter of letters) foldTable[letter.charCodeAt(0) - FOLD_FROM] = target.charCodeAt(0);
}

/** The text with each accented letter of the folding table replaced by its plain letter. */
export function removeDiacritics(text: string): string {
  const n = text.length;
  let i = 0;
  // Most texts have nothing to fold: return them as they are.
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= FOLD_FROM && c <= FOLD_TO && foldTable[c - FOLD_FROM] !== 0) break;
  }
  if (i === n) return text;
  let out = text.slice(0, i);
  let runStart = i;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= FOLD_FROM && c <= FOLD_TO) {
      const r = foldTable[c - FOLD_FROM];
      if (r !== 0) {
        out += text.slice(runStart, i) + String.fromCharCode(r);
        runStart = i + 1;
      }
    }
  }
  return out + text.slice(runStart);
}

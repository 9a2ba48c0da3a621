import { fileToByteArray } from '../../core/utils';

/** A plain-text file read as text, and the encoding it was read in. */
export interface DecodedText {
  text: string;
  encoding: 'utf-8' | 'windows-1252';
}

/**
 * UTF-8 when the bytes are valid UTF-8 (a byte-order mark dropped), else Windows-1252, the usual
 * export of office tools here: read as UTF-8, such a file would lose every accented letter.
 */
export function decodeText(bytes: Uint8Array): DecodedText {
  try {
    // The decoder drops a leading byte-order mark by itself.
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), encoding: 'utf-8' };
  } catch {
    return { text: decodeWindows1252(bytes), encoding: 'windows-1252' };
  }
}

/** 0x80 to 0x9F of Windows-1252 (the five unassigned bytes keep their own code). */
const HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** By table, not by the platform's decoder: some take this encoding for Latin-1, losing € and œ. */
export function decodeWindows1252(bytes: Uint8Array): string {
  const out: string[] = [];
  const step = 0x4000;
  for (let i = 0; i < bytes.length; i += step) {
    let chunk = '';
    for (const b of bytes.subarray(i, i + step)) chunk += b >= 0x80 && b < 0xa0 ? HIGH[b - 0x80] : String.fromCharCode(b);
    out.push(chunk);
  }
  return out.join('');
}

export async function readTextFile(file: Blob): Promise<DecodedText> {
  return decodeText(await fileToByteArray(file));
}

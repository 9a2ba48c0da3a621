// Names given to files the user saves or sends, made fit for any file system the staff use.

/** Names Windows keeps for its devices, whatever follows them (the digits ¹ ² ³ count as digits). */
const DEVICE_NAME = /^(con|prn|aux|nul|conin\$|conout\$|com[0-9¹²³]|lpt[0-9¹²³])$/i;
// Control characters and the marks that reorder text on screen (a name could show "fdp.exe" as "exe.pdf").
const HIDDEN = /[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// Path separators, their look-alikes, and what Windows refuses in a name.
const SEPARATOR = /[/\\\uff0f\uff3c\u2215\u2044<>:"|?*]/g;
/** What a file system takes for one name, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 255;
const MAX_EXTENSION = 16;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The name cut to `max` UTF-8 bytes, keeping its extension and never splitting a character. */
function fitBytes(name: string, max: number): string {
  if (utf8Length(name) <= max) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= MAX_EXTENSION ? name.slice(dot) : '';
  let room = max - utf8Length(extension);
  let stem = '';
  for (const char of name.slice(0, name.length - extension.length)) {
    room -= utf8Length(char);
    if (room < 0) break;
    stem += char;
  }
  return stem + extension;
}

/** A name fit to name a file: no path separator, no hidden or control character, no device name, at most 255 bytes. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(HIDDEN, '').replace(SEPARATOR, '_').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return 'file.txt';
  // Windows reads "con .pdf" as "con": blanks and dots ending the stem do not count.
  const stem = cleaned.split('.')[0].replace(/[ .]+$/, '');
  return fitBytes(DEVICE_NAME.test(stem) ? `_${cleaned}` : cleaned, MAX_NAME_BYTES);
}

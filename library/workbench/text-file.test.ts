/*
 * Checks that decodeText chooses the encoding from the bytes alone and reports its choice with the
 * text. Each table row holds a title, the input bytes, the expected text and the expected
 * encoding, and one test body compares both results at once.
 */
import { describe, expect, it } from 'vitest';
import { decodeText } from './text-file';

/**
 * Strings become their UTF-8 bytes and number arrays stay raw, so a row can put a byte-order mark
 * before encoded text.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

describe('reading a plain-text file', () => {
  it.each([
    ['UTF-8', bytes('Arrêté n° 12 – « étanchéité »'), 'Arrêté n° 12 – « étanchéité »', 'utf-8'],
    ['UTF-8 with a byte-order mark, dropped', bytes([0xef, 0xbb, 0xbf], 'Arrêté'), 'Arrêté', 'utf-8'],
    // "Arrêté n° 12 – « étanchéité » œuvre €" as office tools export it.
    ['Windows-1252', bytes([0x41, 0x72, 0x72, 0xea, 0x74, 0xe9, 0x20, 0x6e, 0xb0, 0x20, 0x31, 0x32, 0x20, 0x96, 0x20, 0xab, 0x20, 0xe9, 0x74, 0x61, 0x6e, 0x63, 0x68, 0xe9, 0x69, 0x74, 0xe9, 0x20, 0xbb, 0x20, 0x9c, 0x75, 0x76, 0x72, 0x65, 0x20, 0x80]),
      'Arrêté n° 12 – « étanchéité » œuvre €', 'windows-1252'],
    ['plain ASCII', bytes('Article 1er\r\nLe registre.'), 'Article 1er\r\nLe registre.', 'utf-8'],
  ])('%s', (_case, input, text, encoding) => {
    expect(decodeText(input)).toEqual({ text, encoding });
  });
});

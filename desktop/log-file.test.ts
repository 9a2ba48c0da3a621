/*
 * Checks what LogFile writes: the time prefix, line breaks escaped so that an entry stays on one
 * line, four-line blocks, and failed writes that end on the console. Several tests inject a fixed
 * clock and an appender that collects text in memory; the last two use the real file system in
 * temporary folders.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LogFile, logTimestamp, oneLine } from './log-file';

afterEach(() => vi.restoreAllMocks());

describe('log line prefix', () => {
  // Date counts months from 0, so (2026, 2, 1) is the first of March and prints as 1/3/2026.
  it.each([
    [new Date(2026, 0, 5, 14, 5, 9), '5/1/2026 14:5:9'],
    [new Date(2026, 2, 1, 9, 5, 3), '1/3/2026 9:5:3'],
    [new Date(2025, 11, 31, 0, 0, 0), '31/12/2025 0:0:0'],
    [new Date(2026, 9, 10, 23, 59, 59), '10/10/2026 23:59:59'],
  ])('%s → %s', (date, expected) => {
    expect(logTimestamp(date)).toBe(expected);
  });
});

function memoryLog(at = new Date(2026, 2, 1, 9, 5, 3)) {
  const writes: string[] = [];
  // Each append becomes one array entry, so the array's length counts appends while text() gives
  // the whole content.
  const log = new LogFile('/data', () => at, (_p, t) => writes.push(t));
  return { log, writes, text: () => writes.join('') };
}

describe('LogFile', () => {
  it('writes one CRLF-ended line with the time prefix under user data', () => {
    const { log, text } = memoryLog();
    log.set('Erreur Http : 500');
    expect(log.path).toBe(join('/data', 'LOG.txt'));
    expect(text()).toBe('1/3/2026 9:5:3 - Erreur Http : 500\r\n');
  });

  it.each([
    ['a\r\nb', 'a\\r\\nb'],
    ['a\nb', 'a\\nb'],
    ['a\rb', 'a\\rb'],
    ['a\u2028b\u2029c\u0085d', 'a\\u2028b\\u2029c\\u0085d'],
  ])('keeps %j on one line', (input, expected) => {
    expect(oneLine(input)).toBe(expected);
    const { log, text } = memoryLog();
    log.set(input);
    // Two parts mean one line: the text before the closing CRLF and the empty rest after it.
    expect(text().split('\r\n')).toHaveLength(2);
  });

  it('a forged line cannot appear: the injected prefix stays inside the first line', () => {
    const { log, text } = memoryLog();
    // The input imitates a complete second entry; with its CRLF escaped it remains part of the
    // first.
    log.set('x\r\n1/1/2026 0:0:0 - Message : Mise à jour effectuée.');
    const lines = text().split('\r\n').filter(Boolean);
    expect(lines).toEqual(['1/3/2026 9:5:3 - x\\r\\n1/1/2026 0:0:0 - Message : Mise à jour effectuée.']);
  });

  it('writes a block of four lines, each with its prefix, in one append', () => {
    const at = new Date(2026, 0, 5, 14, 5, 9);
    const { log, writes } = memoryLog(at);
    log.block("Statut de l'application : \"true\" !");
    expect(writes).toHaveLength(1);
    expect(writes[0].split('\r\n')).toEqual([
      '5/1/2026 14:5:9 - Version : 1.3.23',
      `5/1/2026 14:5:9 - Date : ${at.toString()}`,
      '5/1/2026 14:5:9 - Message : Statut de l\'application : "true" !',
      `5/1/2026 14:5:9 - ${'-'.repeat(42)}`,
      '',
    ]);
    // The long date depends on the machine's time zone, so only its shape is checked.
    expect(at.toString()).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/);
  });

  it('reports an unwritable file on the console and never throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = new LogFile('/data', () => new Date(), () => {
      throw Object.assign(new Error('ENOSPC'), { code: 'ENOSPC' });
    });
    expect(() => log.set('x')).not.toThrow();
    expect(() => log.block('y')).not.toThrow();
    // One report for each failed append: one from set, one from block.
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('appends seven lines in a row to a real file, creating it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'log-'));
    try {
      const log = new LogFile(dir);
      for (let i = 1; i <= 7; i++) log.set(`ligne ${i}`);
      const lines = readFileSync(log.path, 'utf8').split('\r\n');
      // The last CRLF leaves an empty final part, which is taken off before counting.
      expect(lines.pop()).toBe('');
      expect(lines).toHaveLength(7);
      // This log runs on the real clock, so the prefix is matched by pattern, with one or two
      // digits where no zero is padded.
      lines.forEach((l, i) => expect(l).toMatch(new RegExp(`^\\d{1,2}/\\d{1,2}/\\d{4} \\d{1,2}:\\d{1,2}:\\d{1,2} - ligne ${i + 1}$`)));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a folder that cannot hold the file is reported, not thrown', () => {
    const dir = mkdtempSync(join(tmpdir(), 'log-bad-'));
    // A plain file in the place of the folder makes the append fail without any change of
    // permissions.
    const notAFolder = join(dir, 'file');
    writeFileSync(notAFolder, 'x');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => new LogFile(notAFolder).set('x')).not.toThrow();
      expect(error).toHaveBeenCalled();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

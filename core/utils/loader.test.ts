/*
 * Checks the start-up publishing step against a fresh object instead of the window, then checks
 * that the library's index still exports a sample of its main names.
 */
import { describe, expect, it } from 'vitest';
import { extensionsLoader } from './loader';
import * as utils from './index';
import { dateGlobals } from '../dates';

describe('extensionsLoader', () => {
  it('publishes exactly the names it is given, and patches no built-in prototype', () => {
    const target: Record<string, unknown> = {};
    const before = [Array, String, Number, Date, Object, Boolean].map((t) => Object.getOwnPropertyNames(t.prototype).sort().join());
    extensionsLoader(dateGlobals, target);
    // getOwnPropertyNames is needed because the names are defined as non-enumerable, so
    // Object.keys would give an empty list here.
    expect(Object.getOwnPropertyNames(target).sort()).toEqual(['DateTime', 'Duration']);
    expect(target.DateTime).toBe(dateGlobals.DateTime);
    // The names are defined with writable false, so in strict mode an assignment throws.
    expect(() => { 'use strict'; (target as any).DateTime = 1; }).toThrow();
    expect([Array, String, Number, Date, Object, Boolean].map((t) => Object.getOwnPropertyNames(t.prototype).sort().join())).toEqual(before);
  });
  it('the public surface has the main operations', () => {
    for (const name of ['where', 'orderBy', 'groupBy', 'distinct', 'removeAll', 'KeyValuePair', 'StringUtils', 'ObjectUtils', 'DateUtils', 'isDate', 'toWcfFormat', 'isStringValue']) {
      expect(utils).toHaveProperty(name);
    }
  });
});

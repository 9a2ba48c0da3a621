/*
 * Checks that a view redrawn in parts ends up with the same markup as one drawn from scratch. One
 * test compares a scripted session with its expected result. The other marks a random text step by
 * step, redraws one element after each step and parses the whole view into a second element for
 * comparison. The first element is kept through the session, because partial drawing starts from
 * what was last drawn into it.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Decoupage } from '../model/decoupage';
import { markedView, markedViewOf } from '../model/marked-view';
import { drawMarkedView } from './marked-view-safe';
import { runScript, SCRIPT_EXPECTED } from './scripted-marking';

// DOMPurify's tree walk misbehaves under happy-dom (it drops marks): here the markup goes through
// as it is; the same script runs with the real sanitiser in Chromium.
vi.mock('dompurify', () => ({ default: Object.assign(() => ({ addHook() {}, sanitize: (html: string) => html }), { isSupported: false }) }));

describe('the text view drawn change by change', () => {
  it('holds after every step of a marking session what a drawing from scratch gives', () => {
    expect(runScript(document.createElement('div'))).toEqual(SCRIPT_EXPECTED);
  });
});

describe('the text view drawn change by change, on random marking sessions', () => {
  it('always holds what a drawing from scratch gives', () => {
    const text = fc.string({ unit: fc.constantFrom('a', 'b', 'x', ' ', '\n', '<', '&'), minLength: 1, maxLength: 40 });
    // Each step: what it does, then numbers that pick a node and a piece of its container's text.
    const step = fc.tuple(fc.nat(9), fc.nat(), fc.nat(), fc.nat(10));
    let incremental = 0;
    fc.assert(
      fc.property(text, fc.array(step, { maxLength: 25 }), (source, steps) => {
        const d = new Decoupage(source);
        const el = document.createElement('div');
        const fresh = document.createElement('div');
        drawMarkedView(el, d);
        // The start wraps round the text's length: for 'abx', i = 7 and n = 2 it is 7 % 3 = 1,
        // giving 'bx'. An empty text uses 1 as divisor, which avoids NaN.
        const piece = (of: string, i: number, n: number) => of.slice(i % (of.length || 1), (i % (of.length || 1)) + n);
        const pick = <T>(list: readonly T[], i: number): T | undefined => list[i % (list.length || 1)];
        for (const [kind, i, j, n] of steps) {
          const s = pick(d.sections, j);
          const a = s && pick(s.articles, i);
          const e = a && pick(a.exigences, j);
          if (kind === 0) d.marquerVisa(piece(source, i, n));
          else if (kind === 1) d.ajouterSection(piece(source, i, n));
          else if (kind === 2 && s) d.nommerSection(s, piece(s._origin, i, n));
          else if (kind === 3 && s) d.ajouterArticle(s, piece(s._origin, i, n));
          else if (kind === 4 && a) d.nommerArticle(a, piece(a._origin, j, n));
          else if (kind === 5 && a) d.ajouterExigence(a, piece(a._origin, j, n));
          else if (kind === 6 && e) d.supprimerExigence(e);
          else if (kind === 7 && a) d.supprimerArticle(a);
          else if (kind === 8 && s) d.supprimerSection(s);
          else if (kind === 9) d.supprimerVisa();
          if (drawMarkedView(el, d) === 'changes') incremental++;
          const whole = markedView(d);
          expect(markedViewOf(d).html).toBe(whole);
          // Parsing the whole view and reading it back puts both sides through the same
          // serialisation, so only real differences fail.
          fresh.innerHTML = whole;
          expect(el.innerHTML).toBe(fresh.innerHTML);
        }
      }),
      { numRuns: 300 },
    );
    // At most 300 runs of 25 steps draw 7500 times. Without this floor, a view redrawn whole at
    // each step would pass too.
    expect(incremental).toBeGreaterThan(1000);
  });
});

/*
 * Checks the text-level CSS tools behind the start page's pruned sheet. The cases go from finding
 * the classes one selector needs, to dropping rules by those classes, to taking out font faces.
 * Sheets are compared as exact strings, so a lost comment or brace fails too.
 */
import { describe, expect, it } from 'vitest';
import { classTest, pruneSheet, requiredClasses, withoutFontFaces } from './first-view-sheet';

describe('the start page sheet', () => {
  // In the escape row, `\31` is the code of "1" and the space after it only ends the escape, which
  // gives fa-10. An empty list means that no class can rule the selector out.
  it.each([
    ['.btn.btn-primary:hover>.fa', ['btn', 'btn-primary', 'fa']],
    // An element without the class matches a :not() of it.
    ['.btn:not(.active):is(.x,.y)', ['btn']],
    ['a[href$=".pdf"]', []],
    ['.fa-\\31 0', ['fa-10']],
    [':root', []],
  ])('needs the classes of %s', (selector, classes) => {
    expect(requiredClasses(selector)).toEqual(classes);
  });

  it('keeps whole rules that any of their selectors can match, licences, at-rules and media of kept rules', () => {
    // `fa-` ends in a hyphen and so admits .fa-user, while "kiv-fade" admits
    // .kiv-fade-enter-active once the transition suffix is cut. The call `x(` also names the class
    // x, which lets `.card .x` match.
    const has = classTest(['h("div", { class: "card shadow-lg" }); const t = `fa-${name}`; x("kiv-fade")']);
    const css =
      '/*! licence */:root{--a:1}.card{b:1}.navbar{c:1}.nav,.card .x::-moz-y{d:1}@media (min-width:1px){.navbar{e:1}.shadow-lg{f:1}}' +
      '@font-face{font-family:x;src:url(x.woff2)}@keyframes s{0%{g:1}}.fa-user{content:"}{"}.kiv-fade-enter-active{h:1}.btn:not(.active){i:1}';
    expect(pruneSheet(css, has)).toBe(
      '/*! licence */:root{--a:1}.card{b:1}.nav,.card .x::-moz-y{d:1}@media (min-width:1px){.shadow-lg{f:1}}' +
        '@font-face{font-family:x;src:url(x.woff2)}@keyframes s{0%{g:1}}.fa-user{content:"}{"}.kiv-fade-enter-active{h:1}',
    );
  });

  it('leaves the font faces out of the whole sheet, and keeps the rest and the comments', () => {
    expect(withoutFontFaces('/*! l */@font-face{src:url(a)}.a{b:1}@media print{.c{d:1}}/* x */@font-face{src:url(b)}@keyframes k{0%{e:1}}')).toBe(
      '/*! l */.a{b:1}@media print{.c{d:1}}/* x */@keyframes k{0%{e:1}}',
    );
  });
});

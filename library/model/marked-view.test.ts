/*
 * Checks the markup that shows a split's marks inside its source text. Small cases fix the
 * colours, attributes, nesting and literal display of the text, and the selections that must get
 * no mark. A second, simpler drawing by plain string search serves as the reference: both must
 * agree wherever that search lands in text, first on chosen examples and then on random splits.
 * Many cases also build marks whose selections resemble tags or entities, since that is where
 * plain search goes wrong and the real view must not.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Decoupage } from './decoupage';
import { COULEURS_MARQUES } from './marked-view';
import { escapeHtml } from './markup';
import { checkMarkedView, parseView, split, track } from './test-support';

/**
 * The marked view as plain string search and replace over escaped markup: what our view must
 * agree with wherever that search lands in text.
 */
function stringSearchView(d: Decoupage): string {
  // Wraps the first occurrence and leaves the rest alone; an empty or absent needle returns the
  // input unchanged. Joining slices, instead of calling replace() with a string, keeps sequences
  // such as "$&" in a source from being read as replacement patterns.
  const first = (hay: string, needle: string, by: (found: string) => string): string => {
    const i = needle ? hay.indexOf(needle) : -1;
    return i < 0 ? hay : hay.slice(0, i) + by(needle) + hay.slice(i + needle.length);
  };
  const mark = (colour: string, attrs: string) => (inner: string) => `<custom class="txt" style="background-color:${colour}"${attrs}>${inner}</custom>`;
  // Order decides the nesting. The visa is marked first, and sections are then searched in markup
  // that already holds it and the earlier sections. This is also the limit of the reference: a
  // short source can be found inside a tag written by an earlier step.
  let view = first(escapeHtml(d._origin), escapeHtml(d._originTexte), mark(COULEURS_MARQUES.visa, ' data-visa=""'));
  for (const s of d.sections) {
    // A section's content is completed on its own before it replaces the section's source in the
    // view. Its name is marked first, then its articles are searched in the result.
    let inner = first(escapeHtml(s._origin), escapeHtml(s._originSection), mark(COULEURS_MARQUES.nomSection, ''));
    for (const a of s.articles) {
      const of = ` data-section="${s.guid}" data-article="${a.guid}"`;
      let ai = first(escapeHtml(a._origin), escapeHtml(a._originArticle), mark(COULEURS_MARQUES.nomArticle, ''));
      // Each requirement is searched in the output of the previous one, so two requirements with
      // the same source can end up nested in each other.
      for (const e of a.exigences) ai = first(ai, escapeHtml(e._origin), mark(COULEURS_MARQUES.exigence, `${of} data-exigence="${e.guid}"`));
      inner = first(inner, escapeHtml(a._origin), () => `<custom class="txt" style="background-color:${COULEURS_MARQUES.article}"${of}>${ai}</custom>`);
    }
    view = first(view, escapeHtml(s._origin), () => `<custom class="txt" style="background-color:${COULEURS_MARQUES.section};margin-top:20px" data-section="${s.guid}">${inner}</custom>`);
  }
  return view;
}

const textOf = (markup: string): string => {
  // Lets the browser parser remove tags and decode entities, giving back what a reader would see.
  // Comparing this with the source reveals a reference damaged by a match inside markup.
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host.textContent ?? '';
};

/** visa, then a section with its name, one article with its name and two requirements. */
function marked(source: string, parts: { visa?: string; section: string; nom?: string; article: string; nomArticle?: string; exigences: string[] }): Decoupage {
  const d = split(source);
  // The optional parts are left unmarked when absent, so a case can do without a visa or names.
  // Requirements are added in the order given, which is also the order in which the view looks for
  // them.
  if (parts.visa) d.marquerVisa(parts.visa);
  const s = d.ajouterSection(parts.section);
  if (parts.nom) d.nommerSection(s, parts.nom);
  const a = d.ajouterArticle(s, parts.article);
  if (parts.nomArticle) d.nommerArticle(a, parts.nomArticle);
  for (const e of parts.exigences) d.ajouterExigence(a, e);
  return d;
}

describe('marked view', () => {
  it('wraps each kind of node in a mark of its colour with the data attributes of its kind', () => {
    const d = marked('Vu le code.\nTitre I\nArticle 1\nA. B.\nfin', {
      visa: 'Vu le code.',
      section: 'Titre I\nArticle 1\nA. B.',
      nom: 'Titre I',
      article: 'Article 1\nA. B.',
      nomArticle: 'Article 1',
      exigences: ['A.', 'B.'],
    });
    const [s] = d.sections;
    const [a] = s.articles;
    const host = parseView(d);
    const kinds = [...host.querySelectorAll('custom')].map((m) => [
      m.className,
      m.getAttribute('style'),
      m.getAttributeNames().filter((n) => n.startsWith('data-')).map((n) => `${n}=${m.getAttribute(n)}`).join(' '),
    ]);
    // The marks come in document order, each parent before its children. The names of the section
    // and the article carry a colour but no data attribute, so they can't be traced to a node by
    // themselves. A requirement carries all three identifiers, the path that findExigence() needs.
    expect(kinds).toEqual([
      ['txt', 'background-color:#ce88f7', 'data-visa='],
      ['txt', 'background-color:#f7cb88;margin-top:20px', `data-section=${s.guid}`],
      ['txt', 'background-color:#f7f588', ''],
      ['txt', 'background-color:#a9f788', `data-section=${s.guid} data-article=${a.guid}`],
      ['txt', 'background-color:#dff788', ''],
      ['txt', 'background-color:#88f7e9', `data-section=${s.guid} data-article=${a.guid} data-exigence=${a.exigences[0].guid}`],
      ['txt', 'background-color:#88f7e9', `data-section=${s.guid} data-article=${a.guid} data-exigence=${a.exigences[1].guid}`],
    ]);
    expect(d.textFormated).toBe(stringSearchView(d));
  });

  it.each([
    ['markup characters', 'Seuil <b>50</b> & plus', '<b>50</b> & plus'],
    ['an entity written out', 'écrit &amp; ou &lt;', '&amp; ou &lt;'],
    ['replacement patterns', "coût $& et $1 et $' et $`", "$& et $1 et $'"],
  ])('shows the source literally with %s', (_, source, visa) => {
    const d = split(source);
    d.marquerVisa(visa);
    const host = parseView(d);
    expect(host.textContent).toBe(source);
    expect(host.querySelector('custom[data-visa]')!.textContent).toBe(visa);
    // The visa's mark is the single element allowed. The "<b>" of the first source would add a
    // second one if it were parsed instead of shown.
    expect(host.querySelectorAll('*').length).toBe(1);
  });

  it('never finds a short selection inside the markup of earlier marks', () => {
    // "txt", "custom" and "data" are all in the visa's tag before they are in the text.
    const d = split('Vu le code.\ntxt custom data style 20px #ce88f7');
    d.marquerVisa('Vu le code.');
    // The colour in the list is the visa's own, so every word here occurs in the markup of the
    // first mark. The quote and the equals sign occur nowhere in the text and must give no mark,
    // which leaves six sections out of eight.
    for (const word of ['txt', 'custom', 'data', 'style', '20px', '#ce88f7', '"', '=']) d.ajouterSection(word);
    const host = parseView(d);
    const sections = [...host.querySelectorAll('custom[data-section]')].map((m) => m.textContent);
    expect(sections).toEqual(['txt', 'custom', 'data', 'style', '20px', '#ce88f7']);
    expect(host.querySelector('custom[data-visa]')!.textContent).toBe('Vu le code.');
  });

  it('never splits an entity: a selection is found in the text, not in its escaped form', () => {
    const d = split('a & b; then amp; b');
    d.ajouterSection('amp; b');
    const m = parseView(d).querySelector('custom[data-section]')!;
    // In escaped form the text starts with "a &amp; b", which contains "amp; b" too early, in the
    // middle of an entity. The text before the mark proves that the later, real occurrence was
    // chosen.
    expect(m.previousSibling!.textContent).toBe('a & b; then ');
  });

  it('marks a source occurring twice at its first occurrence only', () => {
    const d = marked('Article 1\nLe registre est tenu.\nArticle 2\nLe registre est tenu.', {
      section: 'Article 1\nLe registre est tenu.\nArticle 2\nLe registre est tenu.',
      article: 'Le registre est tenu.',
      exigences: ['Le registre est tenu.'],
    });
    const host = parseView(d);
    const article = host.querySelector('custom[data-article]:not([data-exigence])')!;
    // The sentence stands under both articles. The text just before the mark shows that the first
    // was taken, and the selector leaves out requirements because they carry the article's
    // identifier as well.
    expect(article.previousSibling!.textContent).toBe('Article 1\n');
    expect(host.querySelectorAll('custom[data-exigence]')).toHaveLength(1);
  });

  it('draws no mark for an empty source or one that no longer occurs as such', () => {
    const d = split('Vu le code.\nTitre I\nArticle 1');
    d.marquerVisa('Vu le code.');
    const across = d.ajouterSection('code.\nTitre I'); // runs across the end of the visa's mark
    const empty = d.ajouterSection('');
    const kept = d.ajouterSection('Article 1');
    d.nommerSection(kept, 'absent');
    const host = parseView(d);
    // A mark that starts inside the visa and ends after it can't be nested properly, so it isn't
    // drawn. The kept section shows that a missing name costs only the name's mark, not the
    // section's.
    expect(host.querySelector(`[data-section="${across.guid}"]`)).toBeNull();
    expect(host.querySelector(`[data-section="${empty.guid}"]`)).toBeNull();
    expect(host.querySelector(`[data-section="${kept.guid}"]`)!.children).toHaveLength(0);
    // Not being drawn doesn't remove a node: all three sources are still in the work file, in the
    // order they were added.
    expect(d.toJson().sections.map((s) => s.src)).toEqual(['code.\nTitre I', '', 'Article 1']);
  });

  it('nests a later section inside earlier marks when its text lies in them, as string search does', () => {
    const d = split('Vu le code de la route.\nfin');
    d.marquerVisa('Vu le code de la route.');
    d.ajouterSection('code');
    const host = parseView(d);
    // The section becomes a direct child of the visa's mark although the two are unrelated in the
    // split. Nesting in the view follows the text, not the tree.
    expect(host.querySelector('custom[data-visa] > custom[data-section]')!.textContent).toBe('code');
    expect(d.textFormated).toBe(stringSearchView(d));
  });

  it('draws again from the current sources, whatever was drawn before', () => {
    const d = marked('Titre I\nArticle 1\nA.\nArticle 2\nA.', { section: 'Titre I\nArticle 1\nA.\nArticle 2\nA.', article: 'Article 1\nA.', exigences: ['A.'] });
    expect(parseView(d).querySelector('custom[data-article]')!.textContent).toBe('Article 1\nA.');
    const [a] = d.sections[0].articles;
    // Writes the source directly, without a marking method, so the marquage counter doesn't grow.
    // The view must still follow the new source.
    a._origin = 'Article 2\nA.';
    checkMarkedView(d);
    expect(parseView(d).querySelector('custom[data-article]')!.textContent).toBe('Article 2\nA.');
    d.sections[0]._origin = 'Article 1';
    // The article's source no longer lies inside its section's, so its mark goes. The
    // requirement's mark would match this selector too, so null shows that it went with the
    // article.
    expect(parseView(d).querySelector('custom[data-article]')).toBeNull();
  });

  it('draws the empty text as empty markup', () => {
    expect(split('').textFormated).toBe('');
  });

  it('finds the same places as string search wherever that search lands in text (random splits)', () => {
    // The small alphabet makes repeats frequent and collisions likely: letters that occur in the
    // tags, characters that become entities, and "$" for replacement patterns.
    const text = fc.string({ unit: fc.constantFrom('a', 'b', 't', 'x', ' ', '\n', '<', '&', ';', '$'), maxLength: 40 });
    // Takes a piece of the string, with the start wrapped into range and a length of 0 to 12. For
    // "abtx", i = 6 and n = 3 start at 6 % 4 = 2 and give "tx". An empty string is returned as it
    // is, since the remainder by zero would be NaN.
    const pick = (s: string) => fc.tuple(fc.nat(), fc.nat(12)).map(([i, n]) => (s ? s.slice(i % s.length, (i % s.length) + n) : ''));
    // Each level picks from the source of the level above, so names and requirements really occur
    // in their parent. Independent random strings would rarely match, and most marks would be
    // missing.
    const plan = text.chain((t) =>
      fc.record({
        text: fc.constant(t),
        visa: pick(t),
        sections: fc.array(
          pick(t).chain((ss) =>
            fc.record({
              src: fc.constant(ss),
              nom: pick(ss),
              articles: fc.array(
                pick(ss).chain((as) => fc.record({ src: fc.constant(as), nom: pick(as), exigences: fc.array(pick(as), { maxLength: 3 }) })),
                { maxLength: 3 },
              ),
            }),
          ),
          { maxLength: 3 },
        ),
      }),
    );
    let compared = 0;
    fc.assert(
      fc.property(plan, (p) => {
        const d = new Decoupage(p.text);
        d.marquerVisa(p.visa);
        for (const ps of p.sections) {
          const s = d.ajouterSection(ps.src);
          d.nommerSection(s, ps.nom);
          for (const pa of ps.articles) {
            const a = d.ajouterArticle(s, pa.src);
            d.nommerArticle(a, pa.nom);
            for (const pe of pa.exigences) d.ajouterExigence(a, pe);
          }
        }
        // Applied to every random split, including those that the comparison below leaves out.
        checkMarkedView(d);
        const reference = stringSearchView(d);
        // If the reference no longer reads as the source, its search has cut into a tag or an
        // entity and it can't serve as a model. Such runs are skipped, not counted as failures.
        if (textOf(reference) === p.text) {
          compared++;
          expect(d.textFormated).toBe(reference);
        }
      }),
      { numRuns: 400 },
    );
    // Guards the filter above: if nearly all of the 400 runs were skipped, the property would pass
    // without having compared much.
    expect(compared).toBeGreaterThan(100);
  });
});

describe('marked view after removals', () => {
  it('keeps its invariants as nodes come and go', () => {
    const d = track(
      marked('T\nArticle 1\nA.\nB.\nC.', { section: 'T\nArticle 1\nA.\nB.\nC.', nom: 'T', article: 'Article 1\nA.\nB.\nC.', nomArticle: 'Article 1', exigences: ['A.', 'B.', 'C.'] }),
    );
    const [a] = d.sections[0].articles;
    d.supprimerExigence(a.exigences[1]);
    checkMarkedView(d);
    // Only the mark of "B." goes; its text stays in the article, because removal changes the tree
    // and not the source.
    expect(parseView(d).querySelectorAll('custom[data-exigence]')).toHaveLength(2);
    d.supprimerArticle(a);
    checkMarkedView(d);
    // The removed article takes its two remaining requirements with it. They carry data-article
    // too, so the count of zero covers both kinds of mark.
    expect(parseView(d).querySelectorAll('custom[data-article]')).toHaveLength(0);
  });
});

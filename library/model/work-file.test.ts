/*
 * Follows the work file from a marked split to text and back, then gives the reader damaged files
 * and files carrying markup. Content arrives by two routes: `resume` goes from text through
 * `readWorkFile` to `import`, while other cases hand a parsed object straight to `import`, which
 * has to refuse bad data by itself. Written text is compared with a golden file, so one fixture
 * serves as expected output, valid input and raw material for broken variants. In the markup cases
 * DOMPurify is spied on or replaced, and the checks look at what it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import DOMPurify from 'dompurify';
import golden from './fixtures/export.json?raw';
import { arrete, markArrete } from './fixtures/arrete-marking';
import { Decoupage } from './decoupage';
import { readWorkFile, writeWorkFile, WorkFileError } from './work-file';
import { sanitizeImportedHtml } from './markup';
import { parseView, split, track } from './test-support';

/**
 * Flattens the tree in document order: the split, then a section, its articles, and each article's
 * exigences. One section with one article of two exigences gives 1 + 1 + 1 + 2 = 5 identifiers.
 */
const guids = (d: Decoupage): string[] => [d.guid, ...d.sections.flatMap((s) => [s.guid, ...s.articles.flatMap((a) => [a.guid, ...a.exigences.map((e) => e.guid)])])];

/** What the page does with a chosen file: read it, build the split on its text, import it. */
function resume(content: string): Decoupage {
  // Reading comes first, so refused content throws before any split is built.
  const file = readWorkFile(content);
  const d = track(new Decoupage(file.src));
  d.import(file);
  return d;
}

describe('work file "export.json"', () => {
  it('is written exactly as the golden file for the scripted marking of a small decree', () => {
    const d = track(markArrete(split(arrete)));
    // A comparison of text, not of parsed data: key order and spacing count, and so would a stray
    // newline at the end of the fixture.
    expect(writeWorkFile(d)).toBe(golden);
    // The section run into the visa is kept in the file but not drawn.
    expect(parseView(d).querySelectorAll('custom[data-section]:not([data-article])')).toHaveLength(2);
  });

  it('reads back into the same file with new identifiers', () => {
    const first = track(markArrete(split(arrete)));
    const again = resume(writeWorkFile(first));
    // The text equals the golden file although the identifiers differ, so identifiers are not part
    // of what is written.
    expect(writeWorkFile(again)).toBe(golden);
    // The equal count keeps the next check meaningful: an empty overlap would also come from a
    // split that lost its identifiers.
    expect(guids(again)).toHaveLength(guids(first).length);
    expect(guids(again).filter((g) => guids(first).includes(g))).toEqual([]);
    // Parents are set on the way in.
    for (const s of again.sections) for (const a of s.articles) {
      expect(a.parent).toBe(s);
      for (const e of a.exigences) expect(e.parent).toBe(a);
    }
  });

  it('keeps values as stored: no renumbering, unknown status, emptied numbers, an address, unknown keys, any key order', () => {
    // Most keys are left out on purpose. An absent text is read as empty, while a `null` that is
    // present stays `null`.
    const file = {
      sections: [{ articles: [{ exigences: [{ ordre: null, numero: null, statut: 3, src: 'x', extra: { deep: 1 } }, { numero: 'Ex. 9', ordre: '42', src: 'y' }], src: 'x y' }], src: 'x y' }],
      url: 'https://example.org/arrete',
      src: 'x y',
      inconnu: true,
    };
    const d = split('x y');
    d.import(file);
    const [e1, e2] = d.exigences;
    // The second exigence keeps "42" instead of being renumbered to its position, and its absent
    // status becomes `null`. Status 3 passes because only the type is checked, not the value.
    expect([e1.numero, e1.ordre, e1.statut, e2.numero, e2.ordre, e2.statut]).toEqual([null, null, 3, 'Ex. 9', '42', null]);
    expect(d.url).toBe('https://example.org/arrete');
    expect(Object.keys(e1)).not.toContain('extra');
    // `toEqual` ignores key order but fails on an additional key, so this also proves that `extra`
    // is not written back. The four empty texts are the ones the input lacked.
    expect(JSON.parse(writeWorkFile(d)).sections[0].articles[0].exigences[0]).toEqual({ article: '', section: '', contenu: '', titre: '', src: 'x', numero: null, statut: 3, ordre: null });
  });

  it('reads a file that starts with a byte-order mark', () => {
    // `JSON.parse` does not accept U+FEFF as white space, so the reader must strip the mark before
    // parsing.
    expect(resume(`\uFEFF${golden}`).sections).toHaveLength(3);
  });

  // Positions in the messages count from 1: in the "exigences" row the faulty article has index 0
  // in the section with index 1, hence "article 1" of "section 2". In the "__proto__" row,
  // `JSON.parse` creates an ordinary own property of that name, so "src" exists only one level
  // down and counts as absent.
  it.each([
    ['not JSON', '{"src": "a", sections: []', "n'est pas du JSON valide"],
    ['a JSON list', '[]', "il ne contient pas d'objet JSON"],
    ['no "src"', '{"sections": []}', 'le texte source « src » est absent'],
    ['"src" not a text', '{"src": 1, "sections": []}', 'le texte source « src » est absent'],
    ['"src" only behind "__proto__"', '{"__proto__": {"src": "a", "sections": []}}', 'le texte source « src » est absent'],
    ['no "sections"', '{"src": "a"}', 'le tableau « sections » est absent'],
    ['no "articles"', '{"src": "a", "sections": [{"src": "a"}]}', 'le tableau « articles » de la section 1 est absent'],
    ['no "exigences"', '{"src": "a", "sections": [{"articles": []}, {"articles": [{}, {"exigences": []}]}]}', "le tableau « exigences » de l'article 1 de la section 2 est absent"],
    ['a section that is not an object', '{"src": "a", "sections": [null]}', "l'élément 1 du tableau « sections » n'est pas un objet"],
    ['markup given as a number', '{"src": "a", "sections": [{"articles": [{"exigences": [{"contenu": 5}]}]}]}', "« contenu » de l'exigence 1 de l'article 1 de la section 1 doit être un texte"],
    ['a status given as a text', '{"src": "a", "sections": [{"articles": [{"exigences": [{"statut": "1"}]}]}]}', '« statut » de l\'exigence 1 de l\'article 1 de la section 1 doit être un nombre ou null'],
  ])('refuses a file with %s, in French', (_, content, message) => {
    expect(() => readWorkFile(content)).toThrow(WorkFileError);
    // Given a string, `toThrow` looks for it inside the message, so the rows need only the part
    // that tells the cases apart.
    expect(() => readWorkFile(content)).toThrow(message);
  });

  it('leaves the current work untouched when a file is refused', () => {
    const d = track(markArrete(split(arrete)));
    const before = writeWorkFile(d);
    const bad = JSON.parse(golden);
    // The damage sits in the second section, behind valid content. An import that applied data
    // while still checking it would already have changed the split by then.
    delete bad.sections[1].articles[1].exigences;
    expect(() => d.import(bad)).toThrow("le tableau « exigences » de l'article 2 de la section 2 est absent");
    expect(writeWorkFile(d)).toBe(before);
  });

  describe('markup read from a file', () => {
    // DOMPurify itself is exercised in the browser: happy-dom's node iterator stops at the first
    // removed node, so here we check what is handed to it and what is kept as written.
    afterEach(() => vi.restoreAllMocks());

    it('goes through DOMPurify before it reaches an editor; plain fields are not touched', () => {
      const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation((v) => `propre(${String(v)})`);
      const file = JSON.parse(golden);
      const e = file.sections[0].articles[0].exigences[0];
      e.contenu = 'Texte <img src=x onerror="alert(1)">';
      e.titre = '<a href="javascript:alert(3)">lien</a>';
      e.section = '<svg onload="alert(4)">Titre</svg>';
      file.visa = '<script>alert(2)</script>Vu';
      file.texte = '<b>Arrêté</b>';
      file.sections[1].section = '<i>Titre II</i>';
      e.article = '<b>Article 1er</b>';
      e.src = '<b>source</b>';
      const d = split(file.src);
      d.import(file);
      const x = d.sections[0].articles[0].exigences[0];
      expect([d.texte, d.visa, d.sections[1].section, x.section, x.contenu, x.titre]).toEqual([
        'propre(<b>Arrêté</b>)',
        'propre(<script>alert(2)</script>Vu)',
        'propre(<i>Titre II</i>)',
        'propre(<svg onload="alert(4)">Titre</svg>)',
        'propre(Texte <img src=x onerror="alert(1)">)',
        'propre(<a href="javascript:alert(3)">lien</a>)',
      ]);
      // Six calls for the six fields listed above, so no other value of the golden file was handed
      // over.
      expect(sanitize).toHaveBeenCalledTimes(6);
      expect([x.article, x._origin]).toEqual(['<b>Article 1er</b>', '<b>source</b>']); // a plain input, and the escaped view
    });

    // The first row holds `</br>`, the one piece of markup let through. An HTML parser reads it as
    // `<br>`, so a pass through the DOM would not give the text back as written.
    it.each([
      ['line breaks and entities', 'Vu le code &amp; la loi</br>Arrête :'],
      ['a lone ampersand or quote', 'A & B "C"'],
      ['the empty text', ''],
    ])('keeps %s as written', (_, value) => {
      const sanitize = vi.spyOn(DOMPurify, 'sanitize');
      expect(sanitizeImportedHtml(value)).toBe(value);
      expect(sanitize).not.toHaveBeenCalled();
    });

    // One other tag sends the whole value, its `</br>` included, and an unfinished `</br` does not
    // count as a line break.
    it.each([['<b>gras</b>'], ['a</br><img src=x>'], ['a </br']])('hands %s to DOMPurify', (value) => {
      const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('ok');
      expect(sanitizeImportedHtml(value)).toBe('ok');
      expect(sanitize).toHaveBeenCalledWith(value);
    });

    it('escapes markup where DOMPurify has no DOM to work with', () => {
      vi.spyOn(DOMPurify, 'isSupported', 'get').mockReturnValue(false);
      // Only the angle brackets turn into entities here; the quotes stay, and the markup is
      // displayed as text.
      expect(sanitizeImportedHtml('<img src=x onerror="alert(1)">')).toBe('&lt;img src=x onerror="alert(1)"&gt;');
    });
  });
});

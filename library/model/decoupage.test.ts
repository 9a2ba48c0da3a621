/*
 * Checks how a split of a regulation text changes as sections, articles and requirements are
 * marked, named, numbered and removed, and how it is filled from a legal-page reply. Most cases
 * start from the tree that marked() builds by calling the marking methods in the order an editor
 * would, then change one thing and compare the names, numbers and ranks copied into the
 * requirements. The addArticles cases instead give a raw text and a reply, and compare the piece
 * of text that each section ends up with. Every case builds its own split, so no state passes from
 * one to the next.
 */
import { describe, expect, it } from 'vitest';
import { Decoupage, type DecoupageArticle } from './decoupage';
import { StatutTexteExigence } from './enums';
import { split } from './test-support';

const SOURCE = 'Vu le code ;\nArrête :\nTitre I\nArticle 1\nA.\nB.\nC.\nArticle 2\nD.\nTitre II\nArticle 3\nE.';

/** Two sections, three articles, their names and requirements, marked in text order. */
function marked(): { d: Decoupage; a1: DecoupageArticle; a2: DecoupageArticle; a3: DecoupageArticle } {
  // The visa comes first because a requirement copies the split's title when it is created.
  // Section and article names are likewise set before the requirements, which copy them from their
  // parents. Each source is an exact substring of SOURCE, line breaks included.
  const d = split(SOURCE);
  d.marquerVisa('Vu le code ;\nArrête :');
  const t1 = d.ajouterSection('Titre I\nArticle 1\nA.\nB.\nC.\nArticle 2\nD.');
  d.nommerSection(t1, 'Titre I');
  const a1 = d.ajouterArticle(t1, 'Article 1\nA.\nB.\nC.');
  d.nommerArticle(a1, 'Article 1');
  for (const e of ['A.', 'B.', 'C.']) d.ajouterExigence(a1, e);
  const a2 = d.ajouterArticle(t1, 'Article 2\nD.');
  d.nommerArticle(a2, 'Article 2');
  d.ajouterExigence(a2, 'D.');
  const t2 = d.ajouterSection('Titre II\nArticle 3\nE.');
  d.nommerSection(t2, 'Titre II');
  const a3 = d.ajouterArticle(t2, 'Article 3\nE.');
  d.nommerArticle(a3, 'Article 3');
  d.ajouterExigence(a3, 'E.');
  return { d, a1, a2, a3 };
}

/**
 * One line per requirement in ranking order, such as "D. Ex. 1 #4": its source, its number inside
 * the article, then its rank in the whole text. A wrong renumbering and a wrong ranking therefore
 * show up separately.
 */
const numbers = (d: Decoupage) => d.exigences.map((e) => `${e._origin} ${e.numero} #${e.ordre}`);

describe('marking a split', () => {
  it('fills a requirement from its article, section and the split', () => {
    const { a1 } = marked();
    // Nothing but "A." was given for this requirement: the article and section names come from its
    // parents, the heading from the split's title, and number and rank from the two passes that
    // run after it is added. The status stays null until someone sets it.
    expect(a1.exigences[0]).toMatchObject({
      _origin: 'A.',
      contenu: 'A.',
      article: 'Article 1',
      section: 'Titre I',
      titre: 'Vu le code ;</br>Arrête :',
      numero: 'Ex. 1',
      ordre: '1',
      statut: null,
      parent: a1,
    });
  });

  it('turns selections into HTML texts escaped before line breaks become </br>', () => {
    const d = split('a < b\nc & d >');
    d.marquerVisa('a < b\nc & d >');
    const s = d.ajouterSection('a < b\nc & d >');
    d.nommerSection(s, 'a < b');
    const a = d.ajouterArticle(s, 'c & d >');
    // The article's name is the exception here: it is stored as selected, with its raw "&", ">"
    // and line break, while the section name and the requirement's content are converted to HTML.
    // Code that puts an article name into markup has to escape it itself.
    d.nommerArticle(a, 'c & d\n>');
    const e = d.ajouterExigence(a, 'c & d >');
    expect([d.texte, d.visa, s.section, e.contenu, e.titre]).toEqual(['a &lt; b</br>c &amp; d &gt;', 'a &lt; b</br>c &amp; d &gt;', 'a &lt; b', 'c &amp; d &gt;', 'a &lt; b</br>c &amp; d &gt;']);
    expect([d._originTexte, s._originSection, a.article, a._originArticle]).toEqual(['a < b\nc & d >', 'a < b', 'c & d\n>', 'c & d\n>']);
  });

  it('numbers in list order: a requirement marked last in the first section ranks before the later sections', () => {
    const { d, a1 } = marked();
    // The selection "A.\nB." starts at the top of the article, but a new requirement is pushed to
    // the end of its article's list. It becomes the fourth there, so "D." moves from rank 4 to 5
    // and "E." from 5 to 6. Position in the text plays no part.
    const late = d.ajouterExigence(a1, 'A.\nB.');
    expect([late.numero, late.ordre]).toEqual(['Ex. 4', '4']);
    expect(numbers(d)).toEqual(['A. Ex. 1 #1', 'B. Ex. 2 #2', 'C. Ex. 3 #3', 'A.\nB. Ex. 4 #4', 'D. Ex. 1 #5', 'E. Ex. 1 #6']);
  });

  it('numbers the article again and ranks the text again after removing a requirement', () => {
    const { d, a1 } = marked();
    // Taking out "B." closes both gaps: "C." goes from Ex. 3 to Ex. 2 inside its article, and the
    // ranks after it drop by one. Numbers in the other articles don't change.
    d.supprimerExigence(a1.exigences[1]);
    expect(numbers(d)).toEqual(['A. Ex. 1 #1', 'C. Ex. 2 #2', 'D. Ex. 1 #3', 'E. Ex. 1 #4']);
  });

  it('ranks again after removing an article or a section but leaves the numbers as they were', () => {
    const { d, a1, a2 } = marked();
    a1.exigences[1].numero = 'Ex. 7'; // typed in the result view
    // Removing an article only ranks again, so the typed "Ex. 7" survives. A call to numeroter()
    // here would turn it back into "Ex. 2" and lose what the user entered.
    d.supprimerArticle(a2);
    expect(numbers(d)).toEqual(['A. Ex. 1 #1', 'B. Ex. 7 #2', 'C. Ex. 3 #3', 'E. Ex. 1 #4']);
    d.supprimerSection(a1.parent);
    expect(numbers(d)).toEqual(['E. Ex. 1 #1']);
  });

  it('removes nothing that is no longer in the split', () => {
    const { d, a1 } = marked();
    const gone = a1.exigences[0];
    d.supprimerExigence(gone);
    // "B." is now the first of its article and was renumbered "Ex. 1". The typed value serves as a
    // witness: if the second removal renumbered the article, it would be overwritten.
    a1.exigences[0].numero = 'Ex. 9';
    d.supprimerExigence(gone); // must not number the article again
    expect(numbers(d)).toEqual(['B. Ex. 9 #1', 'C. Ex. 2 #2', 'D. Ex. 1 #3', 'E. Ex. 1 #4']);
    d.supprimerArticle(a1);
    // The second call finds the article at index -1. Without the check on the index, splice(-1, 1)
    // would take the last article of the section, and "D." would disappear with it.
    d.supprimerArticle(a1);
    expect(numbers(d)).toEqual(['D. Ex. 1 #1', 'E. Ex. 1 #2']);
  });

  it('removing the visa clears the title, its source and every heading but keeps the visa, which a sync writes back', () => {
    const { d } = marked();
    d.supprimerVisa();
    // The kept visa is the only copy left of the heading, and syncTitre() reads that field, not
    // the title. This is why the headings can come back below although the title is empty.
    expect([d.texte, d._originTexte, d.visa]).toEqual(['', '', 'Vu le code ;</br>Arrête :']);
    expect(d.exigences.every((e) => e.titre === '')).toBe(true);
    d.syncTitre();
    expect(d.exigences.every((e) => e.titre === 'Vu le code ;</br>Arrête :')).toBe(true);
  });

  it('gives a requirement marked before the visa an empty heading until the visa is marked', () => {
    const d = split('Vu.\nT\nA.');
    const a = d.ajouterArticle(d.ajouterSection('T\nA.'), 'A.');
    const e = d.ajouterExigence(a, 'A.');
    // The heading is copied from a title that is still empty at this point. Marking the visa later
    // reaches requirements that already exist, because marquerVisa() ends with syncTitre().
    expect(e.titre).toBe('');
    d.marquerVisa('Vu.');
    expect(e.titre).toBe('Vu.');
  });

  it('takes the heading of a new requirement from the title as the user left it', () => {
    const { d, a3 } = marked();
    // Setting the title directly changes neither the visa nor the existing headings. A new
    // requirement reads the title, whereas syncTitre() reads the visa, so a later sync would
    // replace this heading with the visa.
    d.texte = 'Arrêté du 1er juin';
    expect(d.ajouterExigence(a3, 'E.').titre).toBe('Arrêté du 1er juin');
  });

  it('names again by replacing the earlier name, in the requirements too', () => {
    const { d, a1 } = marked();
    d.nommerSection(a1.parent, 'Titre\nI');
    d.nommerArticle(a1, 'Art. 1');
    // Requirements hold copies of the names, so naming has to walk down and rewrite them. The
    // section name shows its line break as </br>, while the source fields checked next keep the
    // raw selection.
    expect(a1.exigences.map((e) => [e.section, e.article])).toEqual(Array(3).fill(['Titre</br>I', 'Art. 1']));
    expect([a1.parent._originSection, a1._originArticle]).toEqual(['Titre\nI', 'Art. 1']);
  });

  it('finds nodes by the identifiers of their marks, and nothing for a stranger', () => {
    const { d, a1 } = marked();
    const e = a1.exigences[2];
    expect(d.findExigence(a1.parent.guid, a1.guid, e.guid)).toBe(e);
    expect(d.findArticle(a1.parent.guid, a1.guid)).toBe(a1);
    // The search goes down level by level, so a valid requirement identifier under an unknown
    // article yields null. The identifiers must form a true path; the last one alone is not
    // enough.
    expect(d.findExigence(a1.parent.guid, 'x', e.guid)).toBeNull();
    expect(d.findSection(null)).toBeNull();
  });

  it('sets one status on every requirement', () => {
    const { d } = marked();
    d.setStatut(StatutTexteExigence.Abroge);
    expect(new Set(d.exigences.map((e) => e.statut))).toEqual(new Set([4]));
  });

  // Each row gives a label, a builder, the expected result and optionally a change that spoils one
  // requirement. Indexes follow ranking order over "A." to "E.", so 3 is "D." in the second
  // article. The first row matters because every() is true on an empty list: a split without
  // requirements is refused by its length check.
  it.each([
    ['no requirement', () => split('x'), false],
    ['all complete', () => marked().d, true],
    ['one without status', () => marked().d, false, (d: Decoupage) => (d.exigences[2].statut = null)],
    ['one with an emptied number', () => marked().d, false, (d: Decoupage) => (d.exigences[0].numero = null)],
    ['one with an empty rank', () => marked().d, false, (d: Decoupage) => (d.exigences[4].ordre = '')],
    ['one without article name', () => marked().d, false, (d: Decoupage) => (d.exigences[1].article = '')],
    ['one without content', () => marked().d, false, (d: Decoupage) => (d.exigences[3].contenu = '')],
  ])('isValide with %s is %s', (_, build, valid, spoil?: (d: Decoupage) => unknown) => {
    const d = build();
    // Statuses start as null, which alone makes a split invalid. They are filled before the
    // spoiling step, so that each row fails for its own defect and the row that clears a status
    // isn't overwritten.
    if (d.exigences.length) d.setStatut(StatutTexteExigence.Applicable);
    spoil?.(d);
    expect(d.isValide).toBe(valid);
  });

  it('gives every node its own identifier', () => {
    const { d } = marked();
    // Collects eleven identifiers: the split, two sections, three articles and five requirements.
    // A set of the same size proves that none is shared, even between nodes of different kinds.
    const ids = [d.guid, ...d.sections.flatMap((s) => [s.guid, ...s.articles.flatMap((a) => [a.guid, ...a.exigences.map((e) => e.guid)])])];
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

describe('a split just built', () => {
  it('holds its source and address, and empty texts in every node it is given', () => {
    const d = split('Article 1\nTexte.');
    expect(d.toJson()).toEqual({ texte: '', visa: '', srcTexte: '', src: 'Article 1\nTexte.', url: null, sections: [] });
    const s = d.ajouterSection('Article 1\nTexte.');
    d.ajouterArticle(s, 'Article 1\nTexte.');
    expect(d.toJson().sections).toEqual([{ src: 'Article 1\nTexte.', section: '', srcSection: '', articles: [{ src: 'Article 1\nTexte.', article: '', srcArticle: '', exigences: [] }] }]);
    // With no visa marked, its source is empty, and an empty source must not produce a mark.
    expect(d.textFormated).not.toContain('data-visa');
  });
});

describe('addArticles: filling from a legal-page copy', () => {
  const TITLE = 'Arrêté du 2 mai 2023 relatif aux silos';
  const VISA = 'Le ministre, Vu le code, Arrête :';
  const TEXT = `${TITLE}\n${VISA}\nChapitre Ier : Généralités\nArticle 1\nTexte un.\nChapitre II : Contrôles\nArticle 2\nTexte deux.\nAnnexe`;
  // Builds a reply around the same title and visa. The texte field is filled with a dummy because
  // addArticles() cuts its pieces from the split's own source and doesn't read it.
  const reply = (...sections: ({ section: string; articles: string[] } | null)[]) => ({ title: TITLE, visa: VISA, sections, texte: 'non utilisé' });
  const sources = (d: Decoupage) => d.sections.map((s) => [s._originSection, s._origin, s.articles.map((a) => a._origin)]);

  it('makes one section per heading with its part of the text, and one unnamed article per article text', () => {
    const d = split(TEXT);
    d.addArticles(reply(null, { section: 'Chapitre Ier : Généralités', articles: ['Article 1\nTexte un.'] }, { section: 'Chapitre II : Contrôles', articles: ['Article 2', 'Texte deux.'] }));
    // The visa lands in the title field, and the visa field stays empty. A sync at this stage
    // would therefore write empty headings.
    expect([d.texte, d._originTexte, d.visa]).toEqual([VISA, VISA, '']);
    // Title and visa lines are cut off first, so the remaining text begins at the first heading.
    // The first section runs up to the second heading; the second is the last and takes the rest,
    // including "Annexe", which no heading claims.
    expect(sources(d)).toEqual([
      ['Chapitre Ier : Généralités', 'Chapitre Ier : Généralités\nArticle 1\nTexte un.\n', ['Article 1\nTexte un.']],
      ['Chapitre II : Contrôles', 'Chapitre II : Contrôles\nArticle 2\nTexte deux.\nAnnexe', ['Article 2', 'Texte deux.']],
    ]);
    expect(d.sections.map((s) => s.section)).toEqual(['Chapitre Ier : Généralités', 'Chapitre II : Contrôles']);
    expect(d.sections.flatMap((s) => s.articles.map((a) => [a.article, a._originArticle, a.exigences.length, a.parent === s]))).toEqual(Array(3).fill(['', '', 0, true]));
  });

  it('with only the null element fills the title and creates no section', () => {
    const d = split(TEXT);
    // The leading null is dropped before the loop over headings, leaving nothing to iterate. The
    // title is filled before that, so it is set even without sections.
    d.addArticles(reply(null));
    expect([d.texte, d._originTexte, d.sections]).toEqual([VISA, VISA, []]);
  });

  it('gives no text to a section whose heading is missing, and the last section what is left', () => {
    const d = split(TEXT);
    d.addArticles(reply(null, { section: 'Chapitre absent', articles: [] }, { section: 'Chapitre II : Contrôles', articles: [] }, { section: 'Annexe', articles: [] }));
    // The absent heading takes nothing and removes nothing. The second section is then cut out of
    // the middle of the working copy, so the last one receives the part before it joined to
    // "Annexe".
    expect(sources(d)).toEqual([
      ['Chapitre absent', '', []],
      ['Chapitre II : Contrôles', 'Chapitre II : Contrôles\nArticle 2\nTexte deux.\n', []],
      ['Annexe', 'Chapitre Ier : Généralités\nArticle 1\nTexte un.\nAnnexe', []],
    ]);
  });

  it('gives no text to a section whose part would be empty, and leaves the working copy as it was', () => {
    const d = split(TEXT);
    // "Chapitre II" is a prefix of the next heading, so both are found at the same position. A
    // piece must end after it starts; here it would have no length, so nothing is cut and the last
    // section takes the whole remainder.
    d.addArticles(reply(null, { section: 'Chapitre II', articles: [] }, { section: 'Chapitre II : Contrôles', articles: [] }));
    expect(sources(d)).toEqual([
      ['Chapitre II', '', []],
      ['Chapitre II : Contrôles', 'Chapitre Ier : Généralités\nArticle 1\nTexte un.\nChapitre II : Contrôles\nArticle 2\nTexte deux.\nAnnexe', []],
    ]);
  });

  it.each<[string, unknown, unknown]>([
    // what the reply says of the title and the visa
    ['a title and a visa that the text does not hold', 'Arrêté du 3 mai', 'Le préfet, Arrête :'],
    ['no title and no visa', null, null],
    ['an empty title and visa', '', ''],
  ])('with %s, nothing is cut from the text and no "null" reaches the markup', (_label, title, visa) => {
    const d = split(TEXT);
    d.addArticles({ title, visa, sections: [null, { section: 'Chapitre Ier : Généralités', articles: [] }], texte: '' } as never);
    expect([d.texte, d._originTexte]).toEqual([visa ?? '', visa ?? '']);
    // The single section is also the last, so its source shows exactly what was left after cutting
    // title and visa. An empty value must not become a lone line break: searching for that would
    // join the first two lines of the text.
    expect(d.sections[0]._origin).toBe(TEXT);
  });

  it('gives no text to a section whose next heading is missing; the last section takes what is left', () => {
    const d = split(TEXT);
    // The end of a section is the place of the next listed heading, not of the next one that
    // exists. As "Chapitre absent" isn't found, the first section has no end and its text stays in
    // the working copy for "Annexe".
    d.addArticles(reply(null, { section: 'Chapitre Ier : Généralités', articles: [] }, { section: 'Chapitre absent', articles: [] }, { section: 'Annexe', articles: [] }));
    expect(sources(d)).toEqual([
      ['Chapitre Ier : Généralités', '', []],
      ['Chapitre absent', '', []],
      ['Annexe', 'Chapitre Ier : Généralités\nArticle 1\nTexte un.\nChapitre II : Contrôles\nArticle 2\nTexte deux.\nAnnexe', []],
    ]);
  });

  it('ends a section at the next heading found after its own, not at an earlier mention of it', () => {
    const d = split(`${TITLE}
${VISA}
Voir le Chapitre 2.
Chapitre 1
un
Chapitre 2
deux`);
    d.addArticles(reply(null, { section: 'Chapitre 1', articles: [] }, { section: 'Chapitre 2', articles: [] }));
    // Searching for "Chapitre 2" from the top would hit the mention in "Voir le Chapitre 2.",
    // before the start of "Chapitre 1", and that section would get no text. Starting at its own
    // heading skips the mention, which stays in the remainder and goes to the last section.
    expect(sources(d)).toEqual([
      ['Chapitre 1', 'Chapitre 1\nun\n', []],
      ['Chapitre 2', 'Voir le Chapitre 2.\nChapitre 2\ndeux', []],
    ]);
  });

  it('shows headings and visa from the page literally in the fields that become markup', () => {
    const d = split('T\nV <b>\nChap. <i> & 1\nx');
    // Cutting works on raw strings and escaping applies to the displayed fields alone. If the
    // escaped heading were searched, "&lt;i&gt;" would not be found in the source.
    d.addArticles({ title: 'T', visa: 'V <b>', sections: [null, { section: 'Chap. <i> & 1', articles: ['x'] }], texte: '' });
    expect([d.texte, d._originTexte]).toEqual(['V &lt;b&gt;', 'V <b>']);
    expect([d.sections[0].section, d.sections[0]._originSection, d.sections[0]._origin]).toEqual(['Chap. &lt;i&gt; &amp; 1', 'Chap. <i> & 1', 'Chap. <i> & 1\nx']);
  });
});

// The workbench's marked view and work file on a regulation the size of a long decree.
import { register } from './harness';
import { Decoupage, escapeHtml, writeWorkFile, type DecoupageArticle, type DecoupageSection } from '../library/index';
import { MarkedView, markedView, markedViewOf } from '../library/model/marked-view';

const SECTIONS = 50;
const ARTICLES = 1000;
const EXIGENCES_PAR_ARTICLE = 3;
const TARGET = 1_000_000;

const PHRASES = [
  "L'exploitant tient à la disposition de l'inspection des installations classées un registre des contrôles effectués",
  'Les rejets dans le milieu naturel respectent une concentration < 35 mg/l & un flux journalier inférieur au seuil fixé',
  "Les équipements de protection sont vérifiés au moins une fois par an par un organisme compétent et les résultats sont consignés",
  "Le personnel reçoit une formation adaptée aux risques présentés par l'installation avant toute prise de poste",
  'Les stockages de produits dangereux sont associés à une capacité de rétention dont le volume est au moins égal à 100 % du plus grand réservoir',
];

function paragraph(n: number, k: number, width: number): string {
  let p = `${k}° `;
  for (let i = 0; p.length < width; i++) p += `${PHRASES[(n + k + i) % PHRASES.length]} (référence ${n}-${k}-${i}). `;
  return p.trimEnd();
}

/** A regulation of about 1 MB, marked the way a user marks it: visa, sections, articles, requirements. */
export function buildSplit(): Decoupage {
  const visa =
    'Le ministre de la transition écologique,\nVu le code de l’environnement, notamment son titre Ier du livre V ;\n' +
    'Vu l’avis du Conseil supérieur de la prévention des risques technologiques ;\nArrête :';
  const perArticle = Math.floor((TARGET - visa.length) / ARTICLES);
  const body = Math.floor((perArticle - 40) / (EXIGENCES_PAR_ARTICLE + 1));
  const sections: { heading: string; articles: { heading: string; exigences: string[]; text: string }[]; text: string }[] = [];
  let n = 0;
  for (let s = 1; s <= SECTIONS; s++) {
    const heading = `Chapitre ${s} : Dispositions applicables aux installations du groupe ${s}`;
    const articles = [];
    for (let a = 0; a < ARTICLES / SECTIONS; a++) {
      n++;
      const articleHeading = `Article ${n}`;
      const exigences = Array.from({ length: EXIGENCES_PAR_ARTICLE }, (_, k) => paragraph(n, k + 1, body));
      const text = [articleHeading, ...exigences, paragraph(n, 9, body)].join('\n');
      articles.push({ heading: articleHeading, exigences, text });
    }
    sections.push({ heading, articles, text: [heading, ...articles.map((a) => a.text)].join('\n') });
  }
  const source = [visa, ...sections.map((s) => s.text)].join('\n\n');
  const d = new Decoupage(source, null);
  d.marquerVisa(visa);
  for (const s of sections) {
    const ds = d.ajouterSection(s.text);
    d.nommerSection(ds, s.heading);
    for (const a of s.articles) {
      const da = d.ajouterArticle(ds, a.text);
      d.nommerArticle(da, a.heading);
      for (const e of a.exigences) d.ajouterExigence(da, e);
    }
  }
  return d;
}

let split: Decoupage;
let strings: string[];

function fileStrings(d: Decoupage): string[] {
  const f = d.toJson();
  return [f.texte, f.visa, f.srcTexte, f.src, ...f.sections.flatMap((s) => [s.src, s.section, s.srcSection, ...s.articles.flatMap((a) => [a.src, a.article, a.srcArticle, ...a.exigences.flatMap((e) => [e.article, e.section, e.contenu, e.titre, e.src, e.numero ?? '', e.ordre ?? ''])])])];
}
const setup = () => {
  split ??= buildSplit();
};

/*
 * One more mark, as the window makes it: the operation, the marks counted before and after it
 * (a mark the view would not draw is refused), then the markup of what changed, which the text
 * view puts in place of the nodes it replaces. Each call makes the next step of a marking
 * session, so that the split comes back to where it started: a section and its name, an article
 * in the middle of a chapter and its name, two requirements, then each taken away again.
 */
let live: Decoupage;
let cursor = 0;
let step = 0;
let steps: (() => unknown)[];

function setupLive(): void {
  live = buildSplit();
  const last = live.sections[live.sections.length - 1];
  const middle = live.sections[live.sections.length / 2];
  const article = middle.articles[middle.articles.length / 2];
  const [paragraph1, paragraph2] = article.exigences.map((e) => e._origin);
  // Their texts are left unmarked, to be marked again.
  live.supprimerSection(last);
  live.supprimerArticle(article);
  let s: DecoupageSection;
  let a: DecoupageArticle;
  steps = [
    () => (s = live.ajouterSection(last._origin)),
    () => live.nommerSection(s, last._originSection),
    () => (a = live.ajouterArticle(middle, article._origin)),
    () => live.nommerArticle(a, article._originArticle),
    () => live.ajouterExigence(a, paragraph1),
    () => live.ajouterExigence(a, paragraph2),
    () => live.supprimerExigence(a.exigences[1]),
    () => live.supprimerExigence(a.exigences[0]),
    () => live.supprimerArticle(a),
    () => live.supprimerSection(s),
  ];
  cursor = markedViewOf(live).revision;
  // Both sides checked first: every step changes the view as a drawing from scratch would,
  // without drawing it whole, and the view shows the same escaped text as the baseline.
  const text = escapeHtml(live._origin);
  for (let i = 0; i < steps.length; i++) {
    const changes = oneMark();
    const view = markedViewOf(live);
    if (typeof changes === 'string') throw new Error(`step ${i + 1} drew the whole view`);
    if (view.html !== markedView(live)) throw new Error(`step ${i + 1}: the view differs from a drawing from scratch`);
    if (view.html.replace(/<[^>]*>/g, '') !== text) throw new Error(`step ${i + 1}: the view does not show the text`);
  }
}

function oneMark(): unknown {
  const before = markedViewOf(live).markCount;
  steps[step]();
  step = (step + 1) % steps.length;
  const view = markedViewOf(live);
  if (view.markCount === before) throw new Error('no mark changed');
  const changes = view.changesSince(cursor);
  cursor = view.revision;
  return changes ? changes.map((c) => c.html) : view.html;
}

register(
  {
    name: 'workbench: one more mark in a 1.1 MB marked text',
    baselineName: 'escape the text once',
    setup: setupLive,
    ours: oneMark,
    baseline: () => escapeHtml(live._origin),
  },
  {
    // Drawn whole, as the text view is when it opens.
    name: 'workbench: marked view, 1 MB, 1,000 art., 3,000 req.',
    baselineName: 'escape the text once',
    setup,
    ours: () => new MarkedView().update(split).html,
    baseline: () => escapeHtml(split._origin),
  },
  {
    name: 'workbench: work file (toJson + JSON text)',
    baselineName: 'escape the text once',
    setup,
    ours: () => writeWorkFile(split),
    baseline: () => escapeHtml(split._origin),
  },
  {
    // The file repeats each piece of text at every level that holds it (about 5.6 times the text).
    name: 'workbench: work file, against its own strings',
    baselineName: 'JSON text of the same strings',
    setup: () => {
      setup();
      strings = fileStrings(split);
    },
    ours: () => writeWorkFile(split),
    baseline: () => JSON.stringify(strings),
  },
  {
    name: 'workbench: toJson object alone',
    baselineName: 'escape the text once',
    setup,
    ours: () => split.toJson(),
    baseline: () => escapeHtml(split._origin),
  },
);

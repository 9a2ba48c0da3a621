// The workbench's marked view and work file on a regulation the size of a long decree.
import { register } from './harness';
import { escapeHtml, writeWorkFile, type Decoupage } from '../library/index';
import { buildSplit } from '../library/model/fixtures/marked-code';
import { markingSession } from '../library/model/fixtures/marking-session';
import { MarkedView, markedView, markedViewOf } from '../library/model/marked-view';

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
  steps = markingSession(live);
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

// A marking session as a user makes it, for the tests of the text view (jsdom-like and Chromium):
// after every step the view drawn change by change must be the view drawn from scratch.
import { Decoupage, type DecoupageArticle, type DecoupageExigence, type DecoupageSection } from '../model/decoupage';
import { markedView, markedViewOf } from '../model/marked-view';
import { drawMarkedView, sanitizeMarkedView } from './marked-view-safe';

export const SCRIPT_SOURCE = [
  'Vu le code "A" & l\'arrêté <n°1> ;',
  'Titre I : Règles générales',
  'Article 1',
  'Le seuil < 5 mg & "ok".',
  'Le registre est tenu.',
  'Article 2',
  'Le registre est tenu.',
  'Titre II : Fin',
  'Article 3',
  'Dernière règle & fin.',
].join('\n');

const L = (from: number, to = from) => SCRIPT_SOURCE.split('\n').slice(from, to + 1).join('\n');

interface Nodes {
  s: DecoupageSection[];
  a: DecoupageArticle[];
  e: DecoupageExigence[];
}

/** Each step, and how the view is expected to draw it: only what changed, or all of it again. */
export const SCRIPT: [string, (d: Decoupage, n: Nodes) => unknown, 'changes' | 'whole'][] = [
  ['visa at the very start', (d) => d.marquerVisa(L(0)), 'changes'],
  ['section', (d, n) => n.s.push(d.ajouterSection(L(1, 6))), 'changes'],
  ['section name', (d, n) => d.nommerSection(n.s[0], L(1)), 'changes'],
  ['article', (d, n) => n.a.push(d.ajouterArticle(n.s[0], L(2, 4))), 'changes'],
  ['article name', (d, n) => d.nommerArticle(n.a[0], L(2)), 'changes'],
  ['requirement with markup characters and quotes', (d, n) => n.e.push(d.ajouterExigence(n.a[0], L(3))), 'changes'],
  ['requirement', (d, n) => n.e.push(d.ajouterExigence(n.a[0], L(4))), 'changes'],
  ['second article', (d, n) => n.a.push(d.ajouterArticle(n.s[0], L(5, 6))), 'changes'],
  ['the same text in the second article', (d, n) => n.e.push(d.ajouterExigence(n.a[1], L(6))), 'changes'],
  ['section up to the very end', (d, n) => n.s.push(d.ajouterSection(L(7, 9))), 'changes'],
  ['its article', (d, n) => n.a.push(d.ajouterArticle(n.s[1], L(8, 9))), 'changes'],
  ['requirement at the very end', (d, n) => n.e.push(d.ajouterExigence(n.a[2], L(9))), 'changes'],
  ['article named after its requirement', (d, n) => d.nommerArticle(n.a[2], L(8)), 'changes'],
  // The name comes before the article in drawing order: the article then no longer fits.
  ['second section named with its article\'s first line', (d, n) => d.nommerSection(n.s[1], L(8)), 'whole'],
  ['section name cleared before naming again', (_d, n) => (n.s[0]._originSection = ''), 'changes'],
  ['section named again', (d, n) => d.nommerSection(n.s[0], 'Titre I'), 'changes'],
  ['section nested in the visa', (d, n) => n.s.push(d.ajouterSection('code')), 'changes'],
  ['requirement taken away', (d, n) => d.supprimerExigence(n.e[0]), 'changes'],
  ['undone: marked again', (d, n) => (n.e[0] = d.ajouterExigence(n.a[0], L(3))), 'changes'],
  ['requirement nested in another', (d, n) => n.e.push(d.ajouterExigence(n.a[0], 'Le seuil')), 'changes'],
  // Its nested requirement must be searched again in the article.
  ['the requirement around it taken away', (d, n) => d.supprimerExigence(n.e[0]), 'whole'],
  ['mark across two marks, not drawn', (d, n) => n.e.push(d.ajouterExigence(n.a[0], L(3, 4))), 'changes'],
  ['and reverted', (d, n) => d.supprimerExigence(n.e.pop()!), 'changes'],
  ['article taken away', (d, n) => d.supprimerArticle(n.a[1]), 'changes'],
  ['article source changed in place', (_d, n) => (n.a[0]._origin = L(2, 3)), 'changes'],
  // A section lies inside the visa's mark: its place must be searched again.
  ['visa taken away', (d) => d.supprimerVisa(), 'whole'],
  ['visa marked again, around that section', (d) => d.marquerVisa(L(0)), 'whole'],
  ['section taken away with all it holds', (d, n) => d.supprimerSection(n.s[0]), 'changes'],
  ['nested section taken away', (d, n) => d.supprimerSection(n.s[2]), 'changes'],
  ['section across the first place of the next one', (d, n) => n.s.push(d.ajouterSection('est tenu.\nArticle 2')), 'changes'],
  ['section drawn at its second occurrence', (d, n) => n.s.push(d.ajouterSection('registre est')), 'changes'],
  // The later section then moves to its first occurrence.
  ['the first one taken away', (d, n) => d.supprimerSection(n.s[3]), 'whole'],
];

export interface StepResult {
  step: string;
  drawn: 'changes' | 'whole';
  /** The kept view's markup is the markup drawn from scratch. */
  sameMarkup: boolean;
  /** The element holds what the whole view, drawn from scratch, gives. */
  sameNodes: boolean;
}

/** Runs the script on a new split drawn into el; the result of every step. */
export function runScript(el: HTMLElement): StepResult[] {
  const d = new Decoupage(SCRIPT_SOURCE);
  const n: Nodes = { s: [], a: [], e: [] };
  drawMarkedView(el, d);
  const fresh = document.createElement('div');
  return SCRIPT.map(([step, run]) => {
    run(d, n);
    const drawn = drawMarkedView(el, d);
    const whole = markedView(d);
    fresh.innerHTML = sanitizeMarkedView(whole);
    return { step, drawn, sameMarkup: markedViewOf(d).html === whole, sameNodes: el.innerHTML === fresh.innerHTML };
  });
}

/** What runScript must give. */
export const SCRIPT_EXPECTED: StepResult[] = SCRIPT.map(([step, , drawn]) => ({ step, drawn, sameMarkup: true, sameNodes: true }));

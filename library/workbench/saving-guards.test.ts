/*
 * Tests what keeps a split's requirements from being sent twice, counted as stored when they are
 * not, or sent without the right to write. Each test marks the same six-line text, puts an already
 * saved text on its save state, then saves against a fake web service whose log of sent requests
 * is read back. The kept split is shared state, which is why it is forgotten after each test, once
 * the mounted editors are gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppStore } from '../../core/services';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { deferred, type SentRequest } from '../../core/test-utils';
import { Decoupage } from '../model/decoupage';
import { StatutTexteExigence } from '../model/enums';
import { Texte } from '../records';
import Editeur from './Editeur.vue';
import { forgetSplit, hasUnwrittenMarks, keepSplit } from './kept-split';
import { restartSplitSave, saveSplitRequirements } from './saving';

// DOMPurify cannot walk happy-dom's trees (the marked view's allow-list is checked in Chromium).
vi.mock('dompurify', () => {
  // The function returns itself, so the instance that the view creates from it has the same
  // addHook and sanitize as the default export.
  const purify: any = () => purify;
  Object.assign(purify, { isSupported: true, addHook: () => undefined, sanitize: (s: string) => s });
  return { default: purify };
});

const win = useRecordWindow();
const mounted: VueWrapper[] = [];
// Popping empties the list as it unmounts, so the next test starts with no editor left from this
// one.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  forgetSplit();
});

const LINES = Array.from({ length: 6 }, (_, i) => `Exigence numéro ${i + 1} du texte.`);
const TEXT = ['Arrêté du 1er mars 2024', 'Titre Ier', ...LINES].join('\n');

/** Marks a split of the text: visa, one section, one article, one requirement per line. */
function mark(d: Decoupage): Decoupage {
  d.marquerVisa('Arrêté du 1er mars 2024');
  const s = d.ajouterSection(['Titre Ier', ...LINES].join('\n'));
  const a = d.ajouterArticle(s, LINES.join('\n'));
  d.nommerArticle(a, 'Article 1');
  for (const l of LINES) d.ajouterExigence(a, l);
  d.setStatut(StatutTexteExigence.Applicable);
  return d;
}

/** The split's text is saved (key 41); none of its requirements is stored yet. */
function underSavedText(d: Decoupage) {
  const state = restartSplitSave(d);
  const texte = new Texte();
  texte.Id = 41;
  state.texte = texte;
  return state;
}

const ordreOf = (r: SentRequest) => (JSON.parse(String(r.body)) as { Ordre: number }).Ordre;
/**
 * Reads the log at each call, so the result grows during a save and starts again from nothing once
 * the log is emptied.
 */
const posted = () => win.fake.sent.filter((r) => r.url.endsWith('/Exigences'));

describe('guards of the save of a split', () => {
  it('a second "Enregistrer en base" during a long save is refused: each requirement goes once', async () => {
    const w = mount(Editeur, { props: { text: TEXT }, attachTo: document.body });
    mounted.push(w);
    const vm = w.vm as unknown as { decoupage: Decoupage; save(): Promise<void> };
    const d = mark(vm.decoupage);
    underSavedText(d);
    // Holds back the replies to the requirements, which keeps the first save running while the
    // second is asked for.
    const slow = deferred<void>();
    let id = 100;
    win.fake.on('POST Exigences', async () => {
      await slow.promise;
      return { json: id++ };
    });
    const first = vm.save();
    // A request in the log proves that the first save is under way; asking again before that would
    // not test the overlap.
    await vi.waitFor(() => expect(posted().length).toBeGreaterThan(0));
    // This call finishes although no reply has come yet: it ends with the notice and does not wait
    // for the first save.
    await vm.save();
    expect(win.notices).toEqual([
      ['WARNING', "Une demande d'enregistrement est déjà en cours.Merci de bien vouloir patienter jusqu'à la fin de celle-ci.Votre demande sera traité une fois celle-ci terminé."],
    ]);
    slow.resolve();
    await first;
    await flushPromises();
    // The default sort compares as strings, which is enough for ranks of one digit. A requirement
    // sent twice would show here as a repeated rank.
    expect(posted().map(ordreOf).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(win.notices.at(-1)).toEqual(['SUCCESS', '6 exigences enregistrées sur 6.']);
  });

  it.each<[string, unknown, boolean]>([
    // reply to the third requirement, the split's marks then count as saved
    ['a key', 7, true],
    ['0 (refused)', 0, false],
    ['-1', -1, false],
    ['nothing', null, false],
  ])('a reply of %s to one requirement: stored %s, and leaving warns unless all are stored', async (_case, reply, stored) => {
    let id = 100;
    // Registered before the general reply, this one answers rank 3 a single time; the retry
    // further down gets an ordinary key from the general reply.
    win.fake.on((r) => r.url.endsWith('/Exigences') && ordreOf(r) === 3, { json: reply }, 1);
    win.fake.on('POST Exigences', () => ({ json: id++ }));
    const d = mark(new Decoupage(TEXT));
    keepSplit(d);
    const state = underSavedText(d);
    const outcome = await saveSplitRequirements(d, state, { parallel: 2 });
    // All four replies are successful HTTP answers, so the value decides: 7 is a key and gives 6
    // stored, while 0, -1 and null leave 5.
    expect(outcome.stored).toBe(stored ? 6 : 5);
    expect(outcome.failures.map((f) => f.ordre)).toEqual(stored ? [] : [3]);
    expect(win.notices[0][0]).toBe(stored ? 'SUCCESS' : 'DANGER');
    expect(hasUnwrittenMarks()).toBe(!stored);
    // Saving again sends what was refused, and only that.
    win.fake.sent.length = 0;
    await saveSplitRequirements(d, state, { parallel: 2 });
    expect(posted().map(ordreOf)).toEqual(stored ? [] : [3]);
    expect(hasUnwrittenMarks()).toBe(false);
  });

  it('without the write right nothing is sent, and each requirement says why', async () => {
    AppStore.singleton.isCheckingDroit = true;
    // A reply is ready for any requirement that would be sent, so an empty log comes from the
    // missing right and not from a failing service.
    win.fake.on('POST Exigences', { json: 9 });
    const d = mark(new Decoupage(TEXT));
    keepSplit(d);
    const outcome = await saveSplitRequirements(d, underSavedText(d), { parallel: 2 });
    expect(posted()).toHaveLength(0);
    expect(outcome.stored).toBe(0);
    // The set folds six equal reasons into one; the length check that follows makes sure that each
    // requirement has its own failure.
    expect(new Set(outcome.failures.map((f) => f.reason))).toEqual(new Set(["Impossible d'effectuer votre demande suite au manque de privilège de votre compte."]));
    expect(outcome.failures).toHaveLength(6);
    expect(hasUnwrittenMarks()).toBe(true);
  });
});

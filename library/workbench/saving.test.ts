/*
 * Tests the save of a split from building its text and requirements to the notice that sums up the
 * outcome, including retries, sign-out, leaving the window and the report at the next load. Most
 * tests build a split, attach a saved text to its save state, script the replies of a fake web
 * service and compare the outcome, the log of requests and the notices. The order of the scripted
 * replies matters, as the narrower ones are registered before the general one. Running saves, the
 * kept split and session storage outlive a single save, so some tests reset or check them.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { ShellStore } from '../../core/store';
import type { SentRequest } from '../../core/test-utils';
import { Decoupage } from '../model/decoupage';
import { StatutTexteExigence } from '../model/enums';
import { Texte } from '../records';
import { AppEventBus } from '../../core/services';
import { NOT_SENT, buildExigence, buildTexte, reportInterruptedSave, restartSplitSave, saveExigences, saveSplitRequirements, saveSummary, splitSaveOf, takeInterruptedSave } from './saving';
import { SAVE_RUNNING_QUESTION, mayDropSplit, keepSplit, keptSplit, resetKeptSplit, runningSaves } from './kept-split';
import { plainText } from './plain-text';

const win = useRecordWindow();

/** A split of `n` requirements, two articles of one section. */
function splitOf(n: number): Decoupage {
  const lines = Array.from({ length: n }, (_, i) => `Exigence numéro ${i + 1} du texte.`);
  const d = new Decoupage(['Arrêté du 1er mars 2024', 'Titre Ier', ...lines].join('\n'));
  d.marquerVisa('Arrêté du 1er mars 2024');
  const s = d.ajouterSection(['Titre Ier', ...lines].join('\n'));
  // The first article takes the odd line: 45 requirements give 23 and 22, and 2 give one each.
  const half = Math.ceil(n / 2);
  const first = d.ajouterArticle(s, lines.slice(0, half).join('\n'));
  d.nommerArticle(first, 'Article 1');
  const second = d.ajouterArticle(s, lines.slice(half).join('\n'));
  d.nommerArticle(second, 'Article 2');
  lines.forEach((l, i) => d.ajouterExigence(i < half ? first : second, l));
  d.setStatut(StatutTexteExigence.Applicable);
  return d;
}

/**
 * Puts a text with its key on a fresh save state, so the tests start at the requirements without
 * saving a text first.
 */
function savedText(d: Decoupage, id = 41) {
  const state = restartSplitSave(d);
  const texte = new Texte();
  texte.Id = id;
  state.texte = texte;
  return state;
}

/**
 * The rank is read from the request body, which lets replies and checks target a requirement
 * whatever order the requests arrive in.
 */
const ordreOf = (r: SentRequest) => (JSON.parse(String(r.body)) as { Ordre: number }).Ordre;
const posted = () => win.fake.sent.filter((r) => r.url.endsWith('/Exigences'));

describe('the new text of a split', () => {
  it('is published on the day it is made, at midnight, with the split title and address', () => {
    // Months count from 0, so this is 14 March at 9:30; the expected date is the same day with the
    // time cut off.
    vi.useFakeTimers({ now: new Date(2024, 2, 14, 9, 30) });
    const d = splitOf(2);
    const texte = buildTexte(d);
    expect([texte.Titre, texte.Lien, texte.Parution?.getTime()]).toEqual([d.texte, d.url, new Date(2024, 2, 14).getTime()]);
    vi.useRealTimers();
  });
});

describe('saving the requirements of a split', () => {
  it('keeps at most the set number in flight, stores each once in ranking order under the text, and shows one notice', async () => {
    // Raised when a request arrives and lowered before its reply, with the highest value kept in
    // the next variable.
    let inFlight = 0;
    let most = 0;
    let id = 100;
    win.fake.on('POST Exigences', async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The short wait makes requests overlap; with immediate replies the number in flight might
      // not reach the limit.
      await new Promise((r) => setTimeout(r, 1));
      inFlight -= 1;
      return { json: id++ };
    });
    const d = splitOf(40);
    const state = savedText(d);
    win.watch('insertExigence');
    const progress: number[] = [];
    const outcome = await saveSplitRequirements(d, state, { parallel: 4, onProgress: () => progress.push(ShellStore.singleton.state.progressTopBar) });
    // An exact match checks both sides: the limit of 4 is not exceeded, and it is really used.
    expect(most).toBe(4);
    // Ranks go up to 40 here, so they need a numeric sort; as strings, 10 would come before 2.
    expect(posted().map(ordreOf).sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(posted().map((r) => JSON.parse(String(r.body)).IdTexte)).toEqual(Array(40).fill(41));
    expect(outcome).toEqual({ stored: 40, total: 40, failures: [] });
    expect(win.notices).toEqual([['SUCCESS', '40 exigences enregistrées sur 40.']]);
    // Progress climbs in the window's request bar, which is cleared at the end.
    expect(progress.at(-1)).toBe(100);
    // Equal to its own sorted copy, the list does not go down anywhere, though a value may repeat.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(ShellStore.singleton.state.progressTopBar).toBe(0);
    expect(state.hasPending(d)).toBe(false);
    // The lists of requirements hear of it once, not forty times.
    expect(win.events.map(([name]) => name)).toEqual(['insertExigence']);
  });

  it('after a partial failure, names the reasons, then saving again sends only the missing ones, each once', async () => {
    // Ranks 3, 5, 6 and 7 each fail once, in three different ways. Their replies are then used up,
    // and the second save gets keys from the general reply.
    win.fake.on((r) => r.url.endsWith('/Exigences') && ordreOf(r) === 3, { status: 500, statusText: 'Internal Server Error', json: { message: 'Base indisponible' } }, 1);
    win.fake.on((r) => r.url.endsWith('/Exigences') && ordreOf(r) === 7, { status: 400, statusText: 'Bad Request' }, 1);
    win.fake.on((r) => r.url.endsWith('/Exigences') && [5, 6].includes(ordreOf(r)), 'network-error', 2);
    let id = 100;
    win.fake.on('POST Exigences', () => ({ json: id++ }));
    const d = splitOf(8);
    const state = savedText(d);
    const first = await saveSplitRequirements(d, state, { parallel: 3 });
    expect(first.stored).toBe(4);
    // Failures are listed by rank, although three requests run at once and may end in another
    // order.
    expect(first.failures).toEqual([
      { ordre: 3, reason: 'Erreur 500 : Base indisponible' },
      { ordre: 5, reason: NOT_SENT },
      { ordre: 6, reason: NOT_SENT },
      { ordre: 7, reason: 'Erreur 400 : Bad Request' },
    ]);
    // The notice has one summary line, then one line per distinct reason in order of first rank; 5
    // and 6 share a reason and so a line.
    const [[type, text]] = win.notices;
    expect(type).toBe('DANGER');
    expect(text.split('\n')).toEqual([
      '4 exigences enregistrées sur 8 ; 4 en échec. « Enregistrer en base » à nouveau enregistre les manquantes sous le même texte.',
      '• 1 × Erreur 500 : Base indisponible (ordre 3)',
      `• 2 × ${NOT_SENT} (ordre 5, 6)`,
      '• 1 × Erreur 400 : Bad Request (ordre 7)',
    ]);
    expect(state.hasPending(d)).toBe(true);
    // While something is still pending, asking for the split's save gives back the same state,
    // which is how a retry stays under the same text.
    expect(splitSaveOf(d)).toBe(state);

    // The log is emptied so that the next check sees the requests of the second save alone.
    win.fake.sent.length = 0;
    const again = await saveSplitRequirements(d, state, { parallel: 3 });
    expect(posted().map(ordreOf).sort()).toEqual([3, 5, 6, 7]);
    expect(posted().every((r) => JSON.parse(String(r.body)).IdTexte === 41)).toBe(true);
    // The outcome counts the whole split and not just this run: 4 stored before plus 4 now make 8.
    expect(again).toEqual({ stored: 8, total: 8, failures: [] });
    expect(win.notices.at(-1)).toEqual(['SUCCESS', '8 exigences enregistrées sur 8.']);
    expect(state.hasPending(d)).toBe(false);
  });

  it('does not send a requirement that fails its record checks, and says so', async () => {
    win.fake.on('POST Exigences', { json: 9 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = splitOf(2);
    // Set directly on one requirement, the 46-character name fails the check for rank 1 and leaves
    // rank 2 valid, though both have their own article.
    d.sections[0].articles[0].exigences[0].article = 'A'.repeat(46);
    const outcome = await saveExigences(d, savedText(d), { parallel: 2 });
    expect(posted().map(ordreOf)).toEqual([2]);
    expect(outcome.failures).toEqual([{ ordre: 1, reason: "non envoyée, ne respecte pas les contrôles de l'exigence (Article)" }]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['one stored', { stored: 1, total: 1, failures: [] }, '1 exigence enregistrée sur 1.'],
    ['many failures of one reason', { stored: 0, total: 12, failures: Array.from({ length: 12 }, (_, i) => ({ ordre: i + 1, reason: 'Erreur 500' })) },
      '0 exigence enregistrée sur 12 ; 12 en échec. « Enregistrer en base » à nouveau enregistre les manquantes sous le même texte.\n• 12 × Erreur 500 (ordre 1, 2, 3, 4, 5, 6, 7, 8, 9, 10…)'],
  ])('summary: %s', (_case, outcome, text) => {
    // Both 0 and 1 take the singular, and a reason shared by 12 requirements lists its first ten
    // ranks, then an ellipsis.
    expect(saveSummary(outcome).text).toBe(text);
  });
});

describe('saving a split again', () => {
  it('after a complete save, a requirement marked since waits for a new text; after a partial one, the same text is completed', async () => {
    let id = 100;
    // Rank 2 fails once, which leaves the first save partial; the second save completes it and
    // closes the state.
    win.fake.on((r) => r.url.endsWith('/Exigences') && ordreOf(r) === 2, { status: 500, statusText: 'KO' }, 1);
    win.fake.on('POST Exigences', () => ({ json: id++ }));
    const d = splitOf(4);
    const state = savedText(d);
    await saveSplitRequirements(d, state, { parallel: 2 });
    expect(state.hasPending(d)).toBe(true);
    await saveSplitRequirements(d, state, { parallel: 2 });
    expect(state.hasPending(d)).toBe(false);
    // One more requirement marked after everything was stored.
    const article = d.sections[0].articles[1];
    d.ajouterExigence(article, 'Exigence numéro 4 du texte.');
    expect(d.exigences).toHaveLength(5);
    // The split now has 5 requirements and 4 are stored, yet nothing is pending: a complete save
    // is not reopened by a later mark.
    expect(splitSaveOf(d).hasPending(d)).toBe(false);
  });
});

describe('a save cut short', () => {
  it('signing out stops it: nothing is sent after, those in flight are counted, and the notice says what was stored under which text', async () => {
    let id = 100;
    let signedOut = false;
    const afterSignOut: number[] = [];
    win.fake.on('POST Exigences', async (r) => {
      // Checked before rank 5 raises the flag, so the request that triggers the sign-out is not
      // itself recorded as sent too late.
      if (signedOut) afterSignOut.push(ordreOf(r));
      if (ordreOf(r) === 5) {
        signedOut = true;
        AppEventBus.singleton.emit('session-deleted');
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
      return { json: id++ };
    });
    const d = splitOf(30);
    const state = savedText(d, 57);
    const outcome = await saveSplitRequirements(d, state, { parallel: 3 });
    expect(afterSignOut).toEqual([]);
    // Requests already in flight at sign-out still get their keys and count as stored, so stored
    // and sent are equal.
    expect(outcome.stored).toBe(posted().length);
    expect(outcome.unsent).toBe(30 - posted().length);
    expect(win.notices.at(-1)).toEqual(['DANGER', `Enregistrement interrompu : ${outcome.stored} exigences enregistrées sur 30 sous le texte n° 57 ; ${outcome.unsent} non envoyées.`]);
    // Not a complete save: saving again completes the same text.
    expect(state.hasPending(d)).toBe(true);
    expect(runningSaves.size).toBe(0);
  });

  it('signing out while a save runs asks first; a yes stops it, waits for its report and drops the split', async () => {
    resetKeptSplit();
    // Each request leaves its reply here, unanswered, so the test decides when the save can move
    // on.
    const replies: (() => void)[] = [];
    let id = 100;
    win.fake.on('POST Exigences', () => new Promise((resolve) => replies.push(() => resolve({ json: id++ }))));
    const d = splitOf(10);
    keepSplit(d);
    const state = savedText(d);
    const saving = saveSplitRequirements(d, state, { parallel: 2 });
    // With two in flight and no reply given, the save is stuck at its limit, and 8 of the 10
    // requirements have not started.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    win.confirmAnswer.value = false;
    expect(await mayDropSplit()).toBe(false);
    expect(win.confirms.at(-1)?.text).toBe(SAVE_RUNNING_QUESTION);
    // Answering no leaves the save running; the same question is then asked again and answered
    // yes.
    expect(state.isStopping).toBe(false);
    win.confirmAnswer.value = true;
    // Not awaited yet: this call waits for the save to report, and the save waits for the replies
    // given below.
    const dropping = mayDropSplit();
    await vi.waitFor(() => expect(state.isStopping).toBe(true));
    // Given once the stop is in place, these replies finish the two requests in flight without
    // letting new ones start.
    for (const reply of replies.splice(0)) reply();
    expect(await dropping).toBe(true);
    expect((await saving).unsent).toBe(8);
    expect(posted()).toHaveLength(2);
    expect(win.notices.at(-1)?.[1]).toMatch(/^Enregistrement interrompu : 2 exigences enregistrées sur 10/);
    expect(keptSplit(d._origin)).toBeNull();
  });

  it('closing or reloading the window while a save runs asks first, even with the marks exported', async () => {
    resetKeptSplit();
    const { guardLeaving } = await import('./kept-split');
    // The router is replaced by a stub that ignores its hook, so what the test exercises is the
    // window's own unload event.
    guardLeaving({ beforeEach: () => undefined } as never);
    const unload = () => {
      // The event must be cancelable, or a call to preventDefault would not show in
      // defaultPrevented.
      const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // Assigned only when the first request arrives, so it must not be called before the log shows
    // that request.
    let release!: () => void;
    win.fake.on('POST Exigences', () => new Promise((resolve) => (release = () => resolve({ json: 5 }))), 1);
    win.fake.on('POST Exigences', { json: 6 });
    const d = splitOf(2);
    const { markWritten } = await import('./kept-split');
    markWritten(d);
    // With the marks written, leaving does not ask; the question that appears later can then come
    // only from the running save.
    expect(unload()).toBe(false);
    const saving = saveSplitRequirements(d, savedText(d), { parallel: 1 });
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
    expect(unload()).toBe(true);
    release();
    await saving;
    expect(unload()).toBe(false);
    resetKeptSplit();
  });

  it('a window that went mid-save reports at its next load what the web service holds under the text', async () => {
    win.fake.on('POST Exigences', { json: 5 }, 1);
    // The second request never answers: the window goes while it is in flight.
    win.fake.on('POST Exigences', () => new Promise(() => undefined));
    const d = splitOf(45);
    // This save never ends, as its second request gets no reply, so its promise is left unawaited.
    void saveSplitRequirements(d, savedText(d, 57), { parallel: 1 });
    // With one request at a time, a second one means that the first has been answered and dealt
    // with.
    await vi.waitFor(() => expect(posted()).toHaveLength(2));
    // The window goes here; what it kept is read at the next load.
    const kept = sessionStorage.getItem('workbench-save');
    // Emptying the set stands for the lost memory of the closed window, while the session storage
    // entry is put back as it was read.
    runningSaves.clear();
    sessionStorage.setItem('workbench-save', kept!);
    // Only one requirement was answered in this test, so the 21 in the notice must come from the
    // web service's count.
    win.fake.on('POST Exigences/filter', { json: 21 });
    await reportInterruptedSave();
    const count = win.fake.sent.find((r) => r.url.endsWith('/Exigences/filter'));
    expect(JSON.parse(String(count?.body))).toMatchObject({ IdTexte: 57 });
    expect(win.notices.at(-1)).toEqual(['DANGER', 'Enregistrement interrompu par la fermeture de la fenêtre : 21 exigences enregistrées sur 45 sous le texte n° 57.']);
    // The report uses up the kept entry, so a further load would not repeat the notice.
    expect(takeInterruptedSave()).toBeNull();
  });
});

describe('the title and visa of a split', () => {
  it('the new text holds the title itself; the requirements keep it as safe markup', () => {
    const d = new Decoupage('conseil & du comité <bruit>\nArticle 1\nL’exploitant tient un registre.');
    d.marquerVisa('conseil & du comité <bruit>\nArticle 1');
    // The title goes back to plain text here, with its ampersand, angle brackets and line break as
    // they were in the source.
    expect(buildTexte(d).Titre).toBe('conseil & du comité <bruit>\nArticle 1');
    const s = d.ajouterSection('L’exploitant tient un registre.');
    const a = d.ajouterArticle(s, 'L’exploitant tient un registre.');
    d.ajouterExigence(a, 'L’exploitant tient un registre.');
    // In the requirement the title stays escaped, its line break is written as </br>, and <br/>
    // separates it from the requirement's own text.
    expect(buildExigence(d.exigences[0], 1, new Texte()).Texte).toBe('conseil &amp; du comité &lt;bruit&gt;</br>Article 1<br/>L’exploitant tient un registre.');
  });

  it.each([
    ['conseil &amp; du comité &lt;bruit&gt;', 'conseil & du comité <bruit>'],
    ['ligne 1</br>ligne 2<br/>ligne 3', 'ligne 1\nligne 2\nligne 3'],
    ['<b>gras</b> &quot;cité&quot;', 'gras "cité"'],
    ['<img src=x onerror="alert(1)">texte', 'texte'],
    ['', ''],
  ])('%j reads as %j', (markup, text) => {
    // The second case holds no tag or entity once its breaks are replaced, so it returns before
    // any parsing; the cases with entities or other tags go on to be decoded, and the empty value
    // returns at once.
    expect(plainText(markup)).toBe(text);
  });
});


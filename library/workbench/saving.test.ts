import { describe, expect, it, vi } from 'vitest';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { ShellStore } from '../../core/store';
import type { SentRequest } from '../../core/test-utils';
import { Decoupage } from '../model/decoupage';
import { StatutTexteExigence } from '../model/enums';
import { Texte } from '../records';
import { NOT_SENT, restartSplitSave, saveExigences, saveSplitRequirements, saveSummary, splitSaveOf } from './saving';

const win = useRecordWindow();

/** A split of `n` requirements, two articles of one section. */
function splitOf(n: number): Decoupage {
  const lines = Array.from({ length: n }, (_, i) => `Exigence numéro ${i + 1} du texte.`);
  const d = new Decoupage(['Arrêté du 1er mars 2024', 'Titre Ier', ...lines].join('\n'));
  d.marquerVisa('Arrêté du 1er mars 2024');
  const s = d.ajouterSection(['Titre Ier', ...lines].join('\n'));
  const half = Math.ceil(n / 2);
  const first = d.ajouterArticle(s, lines.slice(0, half).join('\n'));
  d.nommerArticle(first, 'Article 1');
  const second = d.ajouterArticle(s, lines.slice(half).join('\n'));
  d.nommerArticle(second, 'Article 2');
  lines.forEach((l, i) => d.ajouterExigence(i < half ? first : second, l));
  d.setStatut(StatutTexteExigence.Applicable);
  return d;
}

function savedText(d: Decoupage, id = 41) {
  const state = restartSplitSave(d);
  const texte = new Texte();
  texte.Id = id;
  state.texte = texte;
  return state;
}

const ordreOf = (r: SentRequest) => (JSON.parse(String(r.body)) as { Ordre: number }).Ordre;
const posted = () => win.fake.sent.filter((r) => r.url.endsWith('/Exigences'));

describe('saving the requirements of a split', () => {
  it('keeps at most the set number in flight, stores each once in ranking order under the text, and shows one notice', async () => {
    let inFlight = 0;
    let most = 0;
    let id = 100;
    win.fake.on('POST Exigences', async () => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight -= 1;
      return { json: id++ };
    });
    const d = splitOf(40);
    const state = savedText(d);
    win.watch('insertExigence');
    const progress: number[] = [];
    const outcome = await saveSplitRequirements(d, state, { parallel: 4, onProgress: () => progress.push(ShellStore.singleton.state.progressTopBar) });
    expect(most).toBe(4);
    expect(posted().map(ordreOf).sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(posted().map((r) => JSON.parse(String(r.body)).IdTexte)).toEqual(Array(40).fill(41));
    expect(outcome).toEqual({ stored: 40, total: 40, failures: [] });
    expect(win.notices).toEqual([['SUCCESS', '40 exigences enregistrées sur 40.']]);
    // Progress climbs in the window's request bar, which is cleared at the end.
    expect(progress.at(-1)).toBe(100);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(ShellStore.singleton.state.progressTopBar).toBe(0);
    expect(state.hasPending(d)).toBe(false);
    // The lists of requirements hear of it once, not forty times.
    expect(win.events.map(([name]) => name)).toEqual(['insertExigence']);
  });

  it('after a partial failure, names the reasons, then saving again sends only the missing ones, each once', async () => {
    win.fake.on((r) => r.url.endsWith('/Exigences') && ordreOf(r) === 3, { status: 500, statusText: 'Internal Server Error', json: { message: 'Base indisponible' } }, 1);
    win.fake.on((r) => r.url.endsWith('/Exigences') && ordreOf(r) === 7, { status: 400, statusText: 'Bad Request' }, 1);
    win.fake.on((r) => r.url.endsWith('/Exigences') && [5, 6].includes(ordreOf(r)), 'network-error', 2);
    let id = 100;
    win.fake.on('POST Exigences', () => ({ json: id++ }));
    const d = splitOf(8);
    const state = savedText(d);
    const first = await saveSplitRequirements(d, state, { parallel: 3 });
    expect(first.stored).toBe(4);
    expect(first.failures).toEqual([
      { ordre: 3, reason: 'Erreur 500 : Base indisponible' },
      { ordre: 5, reason: NOT_SENT },
      { ordre: 6, reason: NOT_SENT },
      { ordre: 7, reason: 'Erreur 400 : Bad Request' },
    ]);
    const [[type, text]] = win.notices;
    expect(type).toBe('DANGER');
    expect(text.split('\n')).toEqual([
      '4 exigences enregistrées sur 8 ; 4 en échec. « Enregistrer en base » à nouveau enregistre les manquantes sous le même texte.',
      '• 1 × Erreur 500 : Base indisponible (ordre 3)',
      `• 2 × ${NOT_SENT} (ordre 5, 6)`,
      '• 1 × Erreur 400 : Bad Request (ordre 7)',
    ]);
    expect(state.hasPending(d)).toBe(true);
    expect(splitSaveOf(d)).toBe(state);

    win.fake.sent.length = 0;
    const again = await saveSplitRequirements(d, state, { parallel: 3 });
    expect(posted().map(ordreOf).sort()).toEqual([3, 5, 6, 7]);
    expect(posted().every((r) => JSON.parse(String(r.body)).IdTexte === 41)).toBe(true);
    expect(again).toEqual({ stored: 8, total: 8, failures: [] });
    expect(win.notices.at(-1)).toEqual(['SUCCESS', '8 exigences enregistrées sur 8.']);
    expect(state.hasPending(d)).toBe(false);
  });

  it('does not send a requirement that fails its record checks, and says so', async () => {
    win.fake.on('POST Exigences', { json: 9 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = splitOf(2);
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
    expect(saveSummary(outcome).text).toBe(text);
  });
});

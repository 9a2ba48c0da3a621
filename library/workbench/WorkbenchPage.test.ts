/*
 * Runs the workbench page in a test window with its file chooser, downloads and server requests
 * replaced by fakes. A test queues the files to choose, presses buttons by their id, then checks
 * the page's text, its split, the notices and the requests sent. Dialogs are drawn by a second
 * mounted component, so both wrappers belong to one test window. The split outlives the page that
 * shows it, and the last group of tests follows it through route changes, signing out and closing
 * the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { LanguagePlugin } from '../../core/entry/plugins';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { readDynamic } from '../../core/store';
import KivLightview from '../../kit/dialogs/KivLightview.vue';
import { openWindow, type Harness } from '../../kit/pages/harness.test-helper';
import { Decoupage } from '../model/decoupage';
import { StatutTexteExigence } from '../model/enums';
import type { Texte } from '../records';
import WorkbenchPage from './WorkbenchPage.vue';
import { REGLEMENT, sel } from './test-support';
import { LEAVE_QUESTION, keptSplit } from './kept-split';

vi.mock('dompurify', () => {
  const purify: any = () => purify;
  Object.assign(purify, { isSupported: true, addHook: () => undefined, sanitize: (s: string) => s });
  return { default: purify };
});

// The file chooser and the download, as the user answers them.
const files = vi.hoisted(() => ({ chosen: [] as (File | null)[], saved: [] as [string, string][] }));
// Vitest moves this mock above the imports, so the arrays it uses come from vi.hoisted; an
// ordinary constant would not exist yet when the factory runs.
vi.mock('../../core/files', () => ({
  selectFile: () => {
    // Each opening of the chooser takes the next queued file. An empty queue or a null entry
    // rejects with FileAbortError, which is how a chooser closed without a choice is played.
    const f = files.chosen.shift();
    return f ? Promise.resolve(f) : Promise.reject(Object.assign(new Error('aborted'), { name: 'FileAbortError' }));
  },
  saveTextFile: (name: string, text: string) => {
    files.saved.push([name, text]);
    return Promise.resolve(true);
  },
}));

const win = useRecordWindow();
let h: Harness;
let dialogs: VueWrapper;

beforeEach(async () => {
  // The arrays are emptied in place because the mock keeps using the same ones; files left over
  // from one test would otherwise answer the chooser of the next.
  files.chosen.length = 0;
  files.saved.length = 0;
  h = await openWindow([{ name: 'atelier', path: '/atelier', component: WorkbenchPage }], '/atelier');
  dialogs = mount(KivLightview, { attachTo: document.body, global: { plugins: [LanguagePlugin((s) => s)] } });
});
afterEach(() => {
  h.unmount();
  dialogs.unmount();
});

const GENERAL = 'GROUPE_GENERAL';
/**
 * Looked up at each call rather than stored, since leaving the route and coming back can put
 * another instance in its place.
 */
const page = () => h.wrapper.findComponent(WorkbenchPage);
/**
 * Undefined while the page has no text, hence the "?? null" in the checks made after a reset or a
 * refused import.
 */
const editeur = () => (page().vm.$refs.editeur as { decoupage: Decoupage; save(): Promise<void> } | undefined);
/** Presses a shown button; waits for its action unless told not to (one that waits on a dialog). */
async function press(id: string, wait = true): Promise<void> {
  const b = h.button(GENERAL, id);
  // A button that is absent or hidden fails here under its own id, before its action is run.
  expect(b && readDynamic(b.isShow), `${id} shown`).toBe(true);
  const done = b!.action();
  if (wait) await done;
  // The order matters: the first flush lets the action's promises start their lazy imports, the
  // second runs what those imports were holding back, and nextTick then lets Vue update the page
  // before the test reads it.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
  await nextTick();
}
const file = (content: string, name = 'texte.txt') => new File([content], name, { type: 'text/plain' });

/** A split of the regulation with one article holding two requirements. */
function workFile(statut: number | null = StatutTexteExigence.Applicable, url: string | null = 'https://www.example.test/jo/2024-05-02'): string {
  const d = new Decoupage(REGLEMENT, url);
  d.marquerVisa(sel(0));
  const s = d.ajouterSection(sel(2, 7));
  d.nommerSection(s, sel(2));
  const a = d.ajouterArticle(s, sel(3, 5));
  d.nommerArticle(a, sel(3));
  d.ajouterExigence(a, sel(4));
  d.ajouterExigence(a, sel(5));
  // Set last, once both requirements exist. A null status leaves them incomplete, which keeps the
  // save button away.
  d.setStatut(statut);
  return JSON.stringify(d.toJson());
}

describe('the workbench buttons', () => {
  it('offer the imports without a text, then the views, the export, the status and the save', async () => {
    expect(h.shown(GENERAL)).toEqual(['IMPORT_TEXTE', 'IMPORT']);
    files.chosen.push(file('Arrêté du 2 mai 2024\r\nArticle 1er\r\nLes cuves sont étanches.\r\n'));
    await press('IMPORT_TEXTE');
    // The file's CRLF line ends become single LFs, so the text held by the page differs from the
    // file's bytes.
    expect(page().vm.text).toBe('Arrêté du 2 mai 2024\nArticle 1er\nLes cuves sont étanches.\n');
    expect(h.shown(GENERAL)).toEqual(['RESET_TEXTE', 'SHOW', 'EXPORT']);
    await press('SHOW');
    // The result view swaps EXPORT for the status button. SAVE is missing too: this text has no
    // marked requirement yet.
    expect(h.shown(GENERAL)).toEqual(['RESET_TEXTE', 'HIDE', 'UPDATE_ALL_STATUT_EXIGENCE']);
    await press('HIDE');
    // Both dialog listeners of the test window answer the question.
    h.answer.value = win.confirmAnswer.value = false;
    // The answer is no, so the text must survive; the second press, answered yes, clears the text,
    // address, view and editor together. Each press asks once, which gives the two identical
    // questions below.
    await press('RESET_TEXTE');
    expect(page().vm.text).not.toBeNull();
    h.answer.value = win.confirmAnswer.value = true;
    await press('RESET_TEXTE');
    expect(h.confirms).toEqual(['Souhaitez-vous vraiment repartir à zéro ?', 'Souhaitez-vous vraiment repartir à zéro ?']);
    expect([page().vm.text, page().vm.url, page().vm.result, editeur() ?? null]).toEqual([null, null, false, null]);
    expect(h.shown(GENERAL)).toEqual(['IMPORT_TEXTE', 'IMPORT']);
  });

  it('reads a text file that is not UTF-8 as Windows-1252 and says so; a UTF-8 one loses its byte-order mark', async () => {
    // "Arrêté n° 3 – œuvre" in Windows-1252, with CRLF line ends.
    const cp1252 = new Uint8Array([0x41, 0x72, 0x72, 0xea, 0x74, 0xe9, 0x20, 0x6e, 0xb0, 0x20, 0x33, 0x0d, 0x0a, 0x96, 0x20, 0x9c, 0x75, 0x76, 0x72, 0x65]);
    files.chosen.push(new File([cp1252], 'arrete.txt', { type: 'text/plain' }));
    await press('IMPORT_TEXTE');
    expect(page().vm.text).toBe('Arrêté n° 3\n– œuvre');
    expect(h.notifications.map((n) => [n.type, n.text])).toEqual([['INFO', "Ce fichier n'est pas en UTF-8 : il a été lu en Windows-1252."]]);
    // The import buttons are only offered without a text, so the page is emptied before the second
    // file is read.
    await press('RESET_TEXTE');
    // The File joins the three bytes of the mark and the string, which it encodes as UTF-8. The
    // mark must not reach the text, and the notice count below stays at one because this file
    // needs no fallback.
    files.chosen.push(new File([new Uint8Array([0xef, 0xbb, 0xbf]), 'Arrêté n° 3'], 'arrete.txt', { type: 'text/plain' }));
    await press('IMPORT_TEXTE');
    expect(page().vm.text).toBe('Arrêté n° 3');
    expect(h.notifications).toHaveLength(1);
  });

  it('a chooser closed without a file changes nothing and can be opened again', async () => {
    // Nothing is queued, so the chooser rejects. The press awaits the button's action, so a
    // rejection the page let through would fail the test here.
    await press('IMPORT_TEXTE');
    await press('IMPORT');
    expect(page().vm.text).toBeNull();
    expect(h.shown(GENERAL)).toEqual(['IMPORT_TEXTE', 'IMPORT']);
  });
});

describe('the work file', () => {
  it('is read back with its marks, numbers, statuses and address, and written out the same', async () => {
    const content = workFile();
    files.chosen.push(file(content, 'export.json'));
    await press('IMPORT');
    const d = editeur()!.decoupage;
    // Numbers and order are compared along with the statuses: two requirements come back as Ex. 1
    // and Ex. 2, ranked '1' and '2', both with status 1.
    expect([d.url, d.exigences.map((e) => [e.numero, e.ordre, e.statut])]).toEqual([
      'https://www.example.test/jo/2024-05-02', [['Ex. 1', '1', 1], ['Ex. 2', '2', 1]],
    ]);
    const view = h.wrapper.get('[data-test=editeur-texte]').element;
    expect(view.querySelectorAll('custom[data-exigence]')).toHaveLength(2);
    // Marks wrap the source without adding characters to it, so the view's text still equals the
    // regulation.
    expect(view.textContent).toBe(REGLEMENT);
    await press('EXPORT');
    // Compared as strings, so a changed key order or a lost field would show as well as a changed
    // value.
    expect(files.saved).toEqual([['export.json', content]]);
  });

  // One case for each check on the way in: JSON cut short, no sections array, no source text. The
  // first column only fills the test's name.
  it.each([
    ['not JSON', '{"src": "Arrêté', "Le fichier choisi n'est pas un fichier de travail : son contenu n'est pas du JSON valide."],
    ['without its sections', '{"src": "Arrêté", "texte": ""}', 'Le fichier de travail est incomplet : le tableau « sections » est absent.'],
    ['without its source', '{"sections": []}', 'Le fichier de travail est incomplet : le texte source « src » est absent.'],
  ])('a file %s is refused with its message; the page stays without a text', async (_what, content, message) => {
    files.chosen.push(file(content, 'export.json'));
    await press('IMPORT');
    expect(h.notifications.map((n) => n.text)).toEqual([message]);
    expect([page().vm.text, editeur() ?? null]).toEqual([null, null]);
    expect(h.shown(GENERAL)).toEqual(['IMPORT_TEXTE', 'IMPORT']);
  });
});

describe('saving', () => {
  // Goes as far as the result view, because SAVE is not offered in the marking view.
  async function toSave(content = workFile()): Promise<void> {
    files.chosen.push(file(content, 'export.json'));
    await press('IMPORT');
    await press('SHOW');
  }
  /** The text dialog once it is shown. */
  async function dialog(): Promise<{ item: Texte; valider(): Promise<void> }> {
    // The dialog opens in a later task, which flushing promises alone would not reach; its
    // component may then still have to be imported.
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    // The item is the dialog's own object, so a status set on it by a test is what the form sees
    // and posts.
    const vm = (dialogs.vm as unknown as { viewModel: { item: Texte } }).viewModel;
    return {
      item: vm.item,
      valider: async () => {
        await dialogs.get('[data-test=valider]').trigger('click');
        await flushPromises();
        // The requirements go in a task after the dialog's.
        await new Promise((r) => setTimeout(r, 0));
        await flushPromises();
      },
    };
  }
  const shown = () => dialogs.find('[data-test=decoupage-texte]').exists();

  it('is offered in the result view once every requirement is complete', async () => {
    await toSave(workFile(null));
    expect(h.shown(GENERAL)).not.toContain('SAVE');
    // Not awaited: the action ends only once the dialog is answered, and the answer comes two
    // lines further down.
    await press('UPDATE_ALL_STATUT_EXIGENCE', false);
    await new Promise((r) => setTimeout(r, 0));
    // Calls the dialog's callback directly with the chosen status, in place of a click in its
    // list.
    (dialogs.vm as unknown as { viewModel: { callback(v: number): void } }).viewModel.callback(StatutTexteExigence.Abroge);
    await flushPromises();
    expect(h.shown(GENERAL)).toContain('SAVE');
  });

  it('posts the text, then one requirement per marked requirement in ranking order', async () => {
    win.fake.on('POST Textes', { json: 41 });
    // The text gets id 41 and the requirements 100 and 101, so an id used in the wrong place would
    // be noticed.
    let next = 100;
    win.fake.on('POST Exigences', () => ({ json: next++ }));
    await toSave();
    await press('SAVE');
    expect(h.confirms.at(-1)).toBe('Etes-vous sur de vouloir enregistrer ce texte ?');
    const d = await dialog();
    expect([d.item.Titre, d.item.Lien, d.item.Id]).toEqual(['Arrêté du 2 mai 2024 relatif aux cuves de stockage', 'https://www.example.test/jo/2024-05-02', 0]);
    // The form cannot be confirmed before a status is chosen. After setting it, nextTick is needed
    // for the button to be enabled before the click.
    expect(dialogs.get('[data-test=valider]').attributes('disabled')).toBeDefined();
    d.item.Statut = StatutTexteExigence.Applicable;
    await nextTick();
    await d.valider();
    await flushPromises();
    // The text goes first because each requirement carries the id the server gave it, 41 in the
    // bodies checked below.
    expect(win.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST https://ws.test/Textes', 'POST https://ws.test/Exigences', 'POST https://ws.test/Exigences',
    ]);
    const [, ...exigences] = win.bodies() as Record<string, unknown>[];
    // Texte joins the visa, the section name and the requirement with a br tag. It is markup, so
    // the "<" of the second requirement must arrive as "&lt;".
    expect(exigences.map((e) => [e.IdTexte, e.Ordre, e.Section, e.Article, e.Statut, e.IsOnline, e.Texte])).toEqual([
      [41, 1, 'Ex. 1', 'Article 1er', 1, true, 'Arrêté du 2 mai 2024 relatif aux cuves de stockage<br/>Titre Ier : Dispositions générales<br/>Les cuves sont étanches.'],
      [41, 2, 'Ex. 2', 'Article 1er', 1, true, 'Arrêté du 2 mai 2024 relatif aux cuves de stockage<br/>Titre Ier : Dispositions générales<br/>Les cuves &lt; 1 m³ sont contrôlées chaque année.'],
    ]);
    expect(shown()).toBe(false);
    // The text's own notice, then one for all its requirements.
    expect(h.notifications.map((n) => n.text)).toEqual(['Enregistrement effectué.', '2 exigences enregistrées sur 2.']);
    // The split stays: saving it again once all is stored makes another text.
    expect(editeur()!.decoupage.exigences).toHaveLength(2);
    await press('SAVE');
    expect(shown()).toBe(true);
  });

  it('saving again after a partial failure sends only the missing requirements, under the same text, without a dialog', async () => {
    win.fake.on('POST Textes', { json: 41 });
    // The 500 is registered for one request only; the next one gets the id 200. One of the two
    // requirements is therefore stored and one is missing.
    win.fake.on('POST Exigences', { status: 500, statusText: 'Internal Server Error' }, 1);
    win.fake.on('POST Exigences', { json: 200 });
    await toSave();
    await press('SAVE');
    const d = await dialog();
    d.item.Statut = StatutTexteExigence.Applicable;
    await nextTick();
    await d.valider();
    await flushPromises();
    expect(h.notifications.at(-1)?.text).toMatch(/^1 exigence enregistrée sur 2 ; 1 en échec\./);
    // The first requirement sent was the refused one.
    const failed = (win.bodies()[1] as { Ordre: number }).Ordre;
    // Clearing the log leaves only the second save in it, so body 0 is then the requirement sent
    // again.
    win.fake.sent.length = 0;
    await press('SAVE');
    expect(shown()).toBe(false);
    expect(win.fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST https://ws.test/Exigences']);
    expect((win.bodies()[0] as { Ordre: number; IdTexte: number })).toMatchObject({ Ordre: failed, IdTexte: 41 });
    // The count covers both rounds: one stored before and one now make 2 out of 2.
    expect(h.notifications.at(-1)?.text).toBe('2 exigences enregistrées sur 2.');
  });

  it('a refused text keeps the dialog open, builds no requirement and leaves the work as it was', async () => {
    win.fake.on('POST Textes', { status: 500, statusText: 'Internal Server Error' });
    await toSave();
    const before = JSON.stringify(editeur()!.decoupage.toJson());
    await press('SAVE');
    const d = await dialog();
    d.item.Statut = StatutTexteExigence.PourInfo;
    await nextTick();
    await d.valider();
    // One request in all: without an id for the text, no requirement may be sent.
    expect(win.fake.sent.map((r) => r.url)).toEqual(['https://ws.test/Textes']);
    expect(shown()).toBe(true);
    expect(JSON.stringify(editeur()!.decoupage.toJson())).toBe(before);
    expect(page().vm.result).toBe(true);
  });

  it('a requirement without a visa starts with its section name', async () => {
    win.fake.on('POST Textes', { json: 7 });
    win.fake.on('POST Exigences', { json: 8 });
    const d0 = JSON.parse(workFile()) as { texte: string; sections: { articles: { exigences: { titre: string }[] }[] }[] };
    // The marked visa is replaced by a plain word and each titre is emptied before the import. The
    // built Texte then has two parts instead of three.
    d0.texte = 'Arrêté';
    for (const e of d0.sections[0].articles[0].exigences) e.titre = '';
    await toSave(JSON.stringify(d0));
    await press('SAVE');
    const d = await dialog();
    d.item.Statut = StatutTexteExigence.Applicable;
    await nextTick();
    await d.valider();
    const [, first] = win.bodies() as Record<string, unknown>[];
    expect(first.Texte).toBe('Titre Ier : Dispositions générales<br/>Les cuves sont étanches.');
  });
});

describe('leaving the workbench', () => {
  async function leaveAndComeBack(): Promise<void> {
    await h.router.push('/ailleurs');
    await flushPromises();
    await h.router.push('/atelier');
    await flushPromises();
    await nextTick();
  }

  it('and coming back shows the same text, view and split, marks and all', async () => {
    files.chosen.push(file(workFile(), 'export.json'));
    await press('IMPORT');
    await press('SHOW');
    const before = JSON.stringify(editeur()!.decoupage.toJson());
    await leaveAndComeBack();
    expect([page().vm.text, page().vm.result]).toEqual([REGLEMENT, true]);
    expect(JSON.stringify(editeur()!.decoupage.toJson())).toBe(before);
    expect(editeur()!.decoupage.exigences).toHaveLength(2);
    expect(h.shown(GENERAL)).toEqual(['RESET_TEXTE', 'HIDE', 'SAVE', 'UPDATE_ALL_STATUT_EXIGENCE']);
    // A new text after "Tout annuler" starts with no mark.
    await press('RESET_TEXTE');
    // The same regulation is imported on purpose: a kept split is found again by its source text,
    // so its marks would come back here if the reset had not dropped it.
    files.chosen.push(file(REGLEMENT));
    await press('IMPORT_TEXTE');
    expect(editeur()!.decoupage.sections).toHaveLength(0);
  });

  it('for good, signing out, asks while marks are neither exported nor saved; a no stays', async () => {
    files.chosen.push(file(workFile(), 'export.json'));
    await press('IMPORT');
    // Marks read from a work file are in that file: signing out asks nothing.
    await leaveAndComeBack();
    // Changing the statuses makes the split differ from what was last written, which is what makes
    // signing out ask.
    editeur()!.decoupage.setStatut(StatutTexteExigence.Abroge);
    // Both confirmation hosts of this window say no.
    h.answer.value = false;
    win.confirmAnswer.value = false;
    await h.router.push('/login');
    await flushPromises();
    expect(h.confirms.at(-1)).toBe(LEAVE_QUESTION);
    expect(h.router.currentRoute.value.path).toBe('/atelier');
    // Exported as they stand: signing out asks nothing and drops the split.
    h.answer.value = true;
    win.confirmAnswer.value = true;
    await press('EXPORT');
    // Questions pile up over the test, so the count is taken before leaving and must be the same
    // afterwards.
    const asked = h.confirms.length;
    await h.router.push('/login');
    await flushPromises();
    expect(h.confirms).toHaveLength(asked);
    expect(h.router.currentRoute.value.path).toBe('/login');
    expect(keptSplit(REGLEMENT)).toBeNull();
  });

  it('signing out from another page asks too; a no leads to the workbench', async () => {
    files.chosen.push(file(REGLEMENT));
    await press('IMPORT_TEXTE');
    // One section is enough to count as unwritten work, since nothing was exported or saved after
    // it.
    editeur()!.decoupage.ajouterSection(sel(2, 7));
    await h.router.push('/ailleurs');
    await flushPromises();
    h.answer.value = false;
    win.confirmAnswer.value = false;
    await h.router.push('/login');
    await flushPromises();
    expect(h.confirms.at(-1)).toBe(LEAVE_QUESTION);
    // A refusal away from the workbench redirects to it instead of just cancelling, and the kept
    // split still has its section.
    expect(h.router.currentRoute.value.name).toBe('dashboard');
    expect(keptSplit(REGLEMENT)?.sections).toHaveLength(1);
  });

  it('closing the window with marks not exported asks the browser to confirm', async () => {
    files.chosen.push(file(REGLEMENT));
    await press('IMPORT_TEXTE');
    const unload = () => {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const event = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // A text without marks can be imported again, so closing asks nothing; the first section
    // changes the answer.
    expect(unload()).toBe(false);
    editeur()!.decoupage.ajouterSection(sel(2, 7));
    expect(unload()).toBe(true);
  });
});

/*
 * Mounts the document and requirement dialogs against scripted web service replies and judges them
 * by their effects: requests sent, notices shown, buttons enabled, and the order of reload and
 * close. The document cases choose a file, submit, wait with `settle` and then read those records.
 * The requirement cases send nothing and compare the controls with the state of the record. Both
 * openers put their teardown in the shared `built` array, which is emptied after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppEventBus, AppStore, UiEvent } from '../../core/services';
import { useListWindow } from '../../core/lists/list-window.test-helper';
import { DocumentListe } from '../lists';
import { Document } from '../records';
import DocumentLightview from '../textes/DocumentLightview.vue';

const win = useListWindow();
const built: { deleteEvent(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents, so nothing is torn down a
  // second time after the next test.
  for (const r of built.splice(0)) r.deleteEvent();
  vi.restoreAllMocks();
});
/**
 * Lets chained work finish: a reply may start a reload, which in turn leads to the close. Each
 * round drains pending promises and then gives timers a turn; a chain needing more than four
 * rounds would be read too early.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
};
/**
 * A document as the web service returns it. Tests override `Id`, and the `Guid` serves to show
 * that the reply was copied onto the edited item.
 */
const STORED = { Id: 0, IdClient: null, IdTexte: 5, IdProjetTexte: null, IdActualite: null, Ordre: 0, Libelle: 'Plan', Guid: 'g-1', IsOnline: true, Creation: '2024-01-02T00:00:00.000' };

async function open(json: Record<string, unknown>, routeName = 'Texte') {
  // Reload and close write to the same array, so their relative order can be checked and not just
  // that both took place.
  const order: string[] = [];
  const onClose = () => order.push('close');
  AppEventBus.singleton.on(UiEvent.CLOSE_LIGHTVIEW, onClose);
  const liste = new DocumentListe();
  // Replacing the reload keeps list requests out of `win.calls()`. The entry is added when the
  // call starts, and `void` drops the number that `push` returns.
  vi.spyOn(liste, 'reloadData').mockImplementation(async () => void order.push('reload'));
  const item = new Document(json);
  const wrapper = mount(DocumentLightview, { props: { viewModel: { item, liste, routeName } }, attachTo: document.body });
  // The dialog is unmounted before the records it displays are released. `off` needs the same
  // function that was given to `on`, which is why `onClose` has a name.
  built.push({ deleteEvent: () => (wrapper.unmount(), item.deleteEvent(), liste.deleteEvent(), AppEventBus.singleton.off(UiEvent.CLOSE_LIGHTVIEW, onClose)) });
  await flushPromises();
  const choose = async (file: File) => {
    const input = wrapper.find('[data-test="fichier"]').element as HTMLInputElement;
    // A script cannot fill a file input with a plain array, so an own property hides the built-in
    // `files`. It must be configurable, or a second choice in the same test would throw.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await wrapper.find('[data-test="fichier"]').trigger('change');
  };
  // A function, so the button is looked up again after each render.
  const valider = () => wrapper.find('[data-test="valider"]');
  return { wrapper, item, order, choose, valider };
}

describe('the document dialog', () => {
  it('"Valider" waits for a label and a file; the upload reloads the list before the dialog closes', async () => {
    win.fake.on('POST Documents', { json: { ...STORED, Id: 77, Libelle: 'Annexe' } });
    const d = await open({ IdTexte: 5, IsOnline: true });
    await d.choose(new File([new Uint8Array([1, 2, 3])], 'annexe.pdf'));
    await flushPromises();
    // A file alone is not enough: the label is required.
    expect(d.valider().attributes('disabled')).toBeDefined();
    await d.wrapper.find('input[name="Libelle"]').setValue('Annexe');
    await flushPromises();
    expect(d.valider().attributes('disabled')).toBeUndefined();
    await d.valider().trigger('click');
    // Encoding the file, sending it, reloading and closing are separate asynchronous steps, so a
    // single flush may not reach the end.
    await settle();
    expect(win.calls()).toEqual(['POST Documents']);
    expect((win.bodies()[0] as { FileName: string }).FileName).toBe('annexe.pdf');
    // The document was opened with neither an `Id` nor a `Guid`; both values come from the reply.
    expect([d.item.Id, d.item.Guid, d.order]).toEqual([77, 'g-1', ['reload', 'close']]);
  });

  it('without the write right of its owner, the upload says so and sends nothing', async () => {
    const d = await open({ IdTexte: 5, IsOnline: true, Libelle: 'Annexe' });
    await d.choose(new File([new Uint8Array([1])], 'annexe.pdf'));
    // The right went while the dialog was open (a colleague changed the user's group).
    AppStore.singleton.isCheckingDroit = true;
    // Called directly because a click on a disabled button never reaches its handler. The result
    // therefore depends on the check made by the method, whatever state the button is in.
    await (d.wrapper.vm as unknown as { valider(): Promise<void> }).valider();
    await settle();
    expect([win.calls(), d.order]).toEqual([[], []]);
    expect(win.notices.map((n) => n[1])).toEqual(["Impossible d'effectuer votre demande suite au manque de privilège de votre compte."]);
  });

  it('a failed upload keeps the dialog open with its file, ready for another try', async () => {
    // The `null` reply serves the first request only; the second attempt gets the stored document.
    win.fake.on('POST Documents', { json: null }, 1).on('POST Documents', { json: { ...STORED, Id: 78 } });
    const d = await open({ IdTexte: 5, IsOnline: true, Libelle: 'Annexe' });
    await d.choose(new File([new Uint8Array([1])], 'annexe.pdf'));
    await d.valider().trigger('click');
    await settle();
    // An `undefined` attribute means the button is enabled again, and `Id` 0 shows that the failed
    // attempt left the item new.
    expect([d.order, d.valider().attributes('disabled'), d.item.Id]).toEqual([[], undefined, 0]);
    await d.valider().trigger('click');
    await settle();
    // No file was chosen between the two clicks, so the second request proves that the first file
    // was kept. Reload and close appear once, for the success alone.
    expect([win.calls(), d.order]).toEqual([['POST Documents', 'POST Documents'], ['reload', 'close']]);
  });

  it('a file over the upload limit is refused at once, with a message, and no file is held', async () => {
    const d = await open({ IdTexte: 5, IsOnline: true, Libelle: 'Annexe' });
    // What is sent is the Base64 of the file: 37,500,000 bytes make 50,000,000.
    const big = Object.defineProperty(new File([new Uint8Array(1)], 'gros.zip'), 'size', { value: 37_500_001 });
    // The file really holds one byte; only its `size` is overridden. One byte past 37,500,000
    // starts another Base64 group of four characters, giving 50,000,004.
    await d.choose(big);
    await flushPromises();
    expect(d.valider().attributes('disabled')).toBeDefined();
    expect(win.notices.at(-1)).toEqual(['DANGER', 'Fichier trop volumineux : 37 Mo au plus.']);
    await d.choose(new File([], 'vide.pdf'));
    await flushPromises();
    expect(d.valider().attributes('disabled')).toBeDefined();
    expect(win.notices.at(-1)).toEqual(['DANGER', 'Le fichier choisi est vide.']);
    // The limit itself is still accepted, and a valid choice after two refusals enables the button
    // again.
    const exact = Object.defineProperty(new File([new Uint8Array(1)], 'juste.zip'), 'size', { value: 37_500_000 });
    await d.choose(exact);
    await flushPromises();
    expect(d.valider().attributes('disabled')).toBeUndefined();
  });

  it('a stored document has no file row and cannot be sent from here; the chooser needs the write right of the route named', async () => {
    const stored = await open({ ...STORED, Id: 3 });
    // An empty string is how a present `disabled` attribute reads, whereas an enabled button gives
    // `undefined`.
    expect([stored.wrapper.find('[data-test="fichier"]').exists(), stored.valider().attributes('disabled')]).toEqual([false, '']);
    // Refuses a single combination, writing on "Texte", which is the default `routeName` of
    // `open`. The chooser is disabled only if the dialog asks for exactly that right.
    vi.spyOn(AppStore.singleton, 'hasDroitUtilisateur').mockImplementation((route, kind) => !(route === 'Texte' && kind === 'WRITE'));
    const locked = await open({ IdTexte: 5, IsOnline: true });
    expect(locked.wrapper.find('[data-test="fichier"]').attributes('disabled')).toBeDefined();
  });
});

describe('the requirement dialog', () => {
  const EXIGENCE = { Id: 7, IdTexte: 5, Statut: 1, Article: 'Art. 6', Section: null, Ordre: 2, Texte: '<p>Surveiller.</p>', Complement: null, IsOnline: true, Creation: '2024-01-06T00:00:00.000', Modification: null };
  // The dialog and its record are imported when first needed, so the document cases above run
  // without them.
  async function openExigence(json: Record<string, unknown>) {
    const { default: ExigenceLightview } = await import('../exigences/ExigenceLightview.vue');
    const { Exigence } = await import('../records');
    const item = new Exigence(json);
    const wrapper = mount(ExigenceLightview, { props: { viewModel: item }, attachTo: document.body });
    built.push({ deleteEvent: () => (wrapper.unmount(), item.deleteEvent()) });
    await settle();
    return { wrapper, item, has: (sel: string) => wrapper.find(sel).exists() };
  }

  // The three states follow from the record: without an `Id` it is new, otherwise `IsOnline`
  // decides which of the two buttons appears. The switch can be changed only while the requirement
  // is new.
  it.each([
    ['a new requirement: no order, no online buttons, its switch free', { IdTexte: 5 }, { ordre: false, online: false, offline: false, switchDisabled: false }],
    ['a stored online requirement: its order, "Mettre hors ligne", its switch fixed', EXIGENCE, { ordre: true, online: false, offline: true, switchDisabled: true }],
    ['a stored offline requirement: "Mettre en ligne"', { ...EXIGENCE, IsOnline: false }, { ordre: true, online: true, offline: false, switchDisabled: true }],
  ])('%s', async (_case, json, expected) => {
    const d = await openExigence(json);
    const sw = d.wrapper.find('[data-test="exigence-online"] input').element as HTMLInputElement;
    expect({ ordre: d.has('input[name="Ordre"]'), online: d.has('[data-test="online"]'), offline: d.has('[data-test="offline"]'), switchDisabled: sw.disabled }).toEqual(expected);
  });

  it('editing a stored requirement disables its online buttons until the edit is undone', async () => {
    const d = await openExigence(EXIGENCE);
    const offline = () => d.wrapper.find('[data-test="offline"]').attributes('disabled');
    expect(offline()).toBeUndefined();
    d.item.Article = 'Art. 6 bis';
    await flushPromises();
    expect(offline()).toBeDefined();
    // Putting the old value back is enough, so the button depends on a comparison with the stored
    // values and not on a mark left by the first edit.
    d.item.Article = 'Art. 6';
    await flushPromises();
    expect(offline()).toBeUndefined();
  });
});

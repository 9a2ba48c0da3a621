import { describe, expect, it, vi, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { Editor } from '@tiptap/vue-3';
import KivEditor from './KivEditor.vue';
import KivEditableContent from './KivEditableContent.vue';
import { EDITOR_SERVICES, type EditorServices } from './services';
import { addKitGroups, toolbarButtons, toolbarPreset, toolbarRows } from './toolbar';
import { isSafeDataImage } from './sanitize';
import { tableSizeError } from './buttons';

// DOMPurify does not work under happy-dom (its tree walking differs): the sanitiser itself is
// checked in Chromium by the browser tests; here it lets markup through unchanged.
vi.mock('./sanitize', async (actual) => ({ ...(await actual<typeof import('./sanitize')>()), sanitizeEditorMarkup: (s: string) => s }));

const FULL = [
  'Undo', 'Redo', 'Source',
  'Bold', 'Italic', 'Underline', 'Strike', 'Subscript', 'Superscript', 'RemoveFormat',
  'NumberedList', 'BulletedList', 'Outdent', 'Indent', 'Blockquote', 'CreateDiv',
  'JustifyLeft', 'JustifyCenter', 'JustifyRight', 'JustifyBlock', 'BidiLtr', 'BidiRtl',
  'Link', 'Unlink', 'Anchor', 'Image', 'Table', 'HorizontalRule', 'Smiley', 'SpecialChar',
  'Styles', 'Format', 'Font', 'FontSize', 'TextColor', 'BGColor',
];

describe('toolbar presets', () => {
  it.each([
    [1, false, ['past-text-plain']],
    [1, true, ['img', 'past-text-plain']],
    [2, false, ['Undo', 'Redo', 'Bold', 'Italic', 'Underline', 'past-text-plain']],
    [2, true, ['Undo', 'Redo', 'Bold', 'Italic', 'Underline', 'img', 'past-text-plain']],
    [0, false, [...FULL, 'past-text-plain']],
    [7, true, [...FULL, 'img', 'past-text-plain']],
  ])('options %s with image %s gives its buttons', (options, image, buttons) => {
    expect(toolbarButtons(addKitGroups(toolbarPreset(options), image))).toEqual(buttons);
  });

  it('the full preset has three rows and its separators', () => {
    const rows = toolbarRows(toolbarPreset(0));
    expect(rows.map((r) => r.map((g) => g.name))).toEqual([['clipboard'], ['basicstyles', 'paragraph', 'links', 'insert'], ['styles', 'colors']]);
    expect(rows[1][0].items).toContain('|');
  });

  it('adds the plain paste once, even when a hook already made its group', () => {
    const toolbar = toolbarPreset(2);
    toolbar.push({ name: 'past-text-plain', items: [] });
    expect(toolbarButtons(addKitGroups(toolbar, false)).filter((b) => b === 'past-text-plain')).toHaveLength(1);
    expect(toolbarPreset(2)).not.toBe(toolbarPreset(2));
  });
});

describe('data images', () => {
  it.each([
    ['data:image/png;base64, iVBORw0KGgo=', true],
    ['data:image/png;base64,/9j/4AAQ', true],
    ['data:image/gif;base64,R0lGODlhAQ==', true],
    ['data:image/png;base64,PHNjcmlwdD4=', false],
    ['data:text/html;base64,iVBORw0KGgo=', false],
  ])('data image %s is %s', (src, ok) => expect(isSafeDataImage(src)).toBe(ok));
});

const mounted: VueWrapper[] = [];
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  document.body.innerHTML = '';
});

async function mountEditor(props: Record<string, unknown> = {}, services: Partial<EditorServices> = {}) {
  const w = mount(KivEditor, {
    props: { value: null, ...props },
    attachTo: document.body,
    global: { provide: { [EDITOR_SERVICES as symbol]: services } },
  });
  mounted.push(w);
  await nextTick();
  return w;
}
const editorOf = (w: VueWrapper) => (w.vm as unknown as { ed(): Editor }).ed();
const buttons = (w: VueWrapper) => w.findAll('[data-button]').map((b) => b.attributes('data-button'));

describe('kivEditor value and emissions', () => {
  it.each([
    ['', null],
    [null, null],
    ['a<br>b', 'a<br>b'],
  ])('mount emits once the normalised %j, and no updated', async (value, emitted) => {
    const w = await mountEditor({ value });
    expect(w.emitted('input')).toEqual([[emitted]]);
    expect(w.emitted('update:value')).toEqual([[emitted]]);
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('loading another value emits nothing and shows it', async () => {
    const w = await mountEditor({ value: '<p>un</p>' });
    await w.setProps({ value: '<p><strong>deux</strong></p><p>trois</p>' });
    await w.setProps({ value: 'quatre<br>cinq' });
    expect(w.emitted('input')).toHaveLength(1);
    expect(w.emitted('updated')).toBeUndefined();
    expect(editorOf(w).getHTML()).toBe('<p>quatre<br>cinq</p>');
  });

  it('an edit emits input then updated with the previous value; emptying gives null', async () => {
    const w = await mountEditor({ value: 'abc' });
    editorOf(w).commands.insertContentAt(editorOf(w).state.doc.content.size - 1, 'd');
    expect(w.emitted('input')!.at(-1)).toEqual(['abcd']);
    expect(w.emitted('updated')).toEqual([['abcd', 'abc']]);
    await w.setProps({ value: 'abcd' });
    editorOf(w).commands.clearContent(true);
    expect(w.emitted('input')!.at(-1)).toEqual([null]);
    expect(w.emitted('updated')!.at(-1)).toEqual([null, 'abcd']);
  });

  it('the value it just emitted does not reload it, so the cursor stays', async () => {
    const w = await mountEditor({ value: 'abc' });
    const e = editorOf(w);
    e.commands.setTextSelection(2);
    const setContent = vi.spyOn(e.commands, 'setContent');
    e.commands.insertContent('X');
    await w.setProps({ value: w.emitted<[string]>('input')!.at(-1)![0] });
    expect(setContent).not.toHaveBeenCalled();
    expect(e.state.selection.from).toBe(3);
  });

  it('disabled makes the editor read-only and follows the property', async () => {
    const w = await mountEditor({ value: 'a', disabled: true });
    expect(editorOf(w).isEditable).toBe(false);
    await w.setProps({ disabled: false });
    expect(editorOf(w).isEditable).toBe(true);
  });

  it.each([
    [true, 'has-success'],
    [false, 'has-error'],
  ])('isValid %s gives %s', async (isValid, cls) => {
    expect((await mountEditor({ isValid })).classes()).toContain(cls);
  });

  it('draws the toolbar of its own options, one plain paste each', async () => {
    const a = await mountEditor({ options: 1, withUploadImage: true });
    const b = await mountEditor({ options: 2 });
    expect(buttons(a)).toEqual(['img', 'past-text-plain']);
    expect(buttons(b)).toEqual(['Undo', 'Redo', 'Bold', 'Italic', 'Underline', 'past-text-plain']);
    expect(a.find('[data-button="img"]').attributes('title')).toBe('Ajouter une image...');
    expect(a.find('[data-button="past-text-plain"]').attributes('title')).toBe('Copier sans formatage');
  });

  it('the page hook runs before the kit adds its buttons', async () => {
    const ckePlugins = vi.fn((_e, lib) => lib.toolbar.push({ name: 'mine', items: ['Bold'] }));
    const w = await mountEditor({ options: 1, ckePlugins });
    expect(ckePlugins).toHaveBeenCalledOnce();
    expect(buttons(w)).toEqual(['Bold', 'past-text-plain']);
  });

  it('a toolbar button runs its command', async () => {
    const w = await mountEditor({ value: 'abc', options: 2 });
    editorOf(w).commands.selectAll();
    await w.find('[data-button="Bold"]').trigger('click');
    expect(w.emitted<[string]>('input')!.at(-1)![0]).toBe('<strong>abc</strong>');
  });

  it('the link prompt takes only http, https and mailto addresses', async () => {
    const w = await mountEditor({ value: 'abc' });
    editorOf(w).commands.selectAll();
    await w.find('[data-button="Link"]').trigger('click');
    const input = w.find('.kiv-editor-pop input');
    await input.setValue('javascript:alert(1)');
    await input.trigger('keydown', { key: 'Enter' });
    expect(w.find('.kiv-editor-pop-error').text()).toBe('Adresse http, https, mailto ou #ancre attendue.');
    expect(w.emitted('updated')).toBeUndefined();
    await input.setValue('https://exemple.fr');
    await input.trigger('keydown', { key: 'Enter' });
    expect(w.find('.kiv-editor-pop').exists()).toBe(false);
    expect(w.emitted<[string]>('input')!.at(-1)![0]).toMatch(/^<a[^>]* href="https:\/\/exemple.fr"[^>]*>abc<\/a>$/);
  });

  it('the source view edits the markup, taken back as an edit', async () => {
    const w = await mountEditor({ value: '<em>a</em>' });
    await w.find('[data-button="Source"]').trigger('click');
    const source = w.find('textarea.kiv-editor-source');
    expect((source.element as HTMLTextAreaElement).value).toBe('<em>a</em>');
    expect(w.find('[data-button="Bold"]').attributes('disabled')).toBeDefined();
    await source.setValue('<strong>b</strong>');
    await w.find('[data-button="Source"]').trigger('click');
    expect(w.find('textarea.kiv-editor-source').exists()).toBe(false);
    expect(w.emitted('updated')).toEqual([['<strong>b</strong>', '<em>a</em>']]);
  });

  it('what is typed in the source view is the value before the view is left', async () => {
    const w = await mountEditor({ value: '<em>a</em>' });
    await w.find('[data-button="Source"]').trigger('click');
    const source = w.find('textarea.kiv-editor-source');
    await source.setValue('<p>modifiée dans la source</p>');
    expect(w.emitted<[string]>('input')!.at(-1)![0]).toBe('modifiée dans la source');
    expect(w.emitted('updated')).toEqual([['modifiée dans la source', '<em>a</em>']]);
    // The value coming back from the parent leaves the typed text as it is.
    await w.setProps({ value: 'modifiée dans la source' });
    expect((w.find('textarea.kiv-editor-source').element as HTMLTextAreaElement).value).toBe('<p>modifiée dans la source</p>');
    await w.find('[data-button="Source"]').trigger('click');
    expect(w.emitted('updated')).toHaveLength(1);
  });

  it('destroys its editor once when removed', async () => {
    const w = await mountEditor({ value: 'a' });
    const destroy = vi.spyOn(editorOf(w), 'destroy');
    w.unmount();
    mounted.splice(mounted.indexOf(w), 1);
    expect(destroy).toHaveBeenCalledOnce();
  });
});

describe('image command', () => {
  const file = (bytes: number[], type: string) => new File([new Uint8Array(bytes)], 'x', { type });

  it('inserts the chosen file as a PNG data image at the cursor', async () => {
    const selectFile = vi.fn(async () => file([0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'));
    const w = await mountEditor({ value: 'ab', options: 1, withUploadImage: true }, { selectFile });
    editorOf(w).commands.setTextSelection(2);
    await w.find('[data-button="img"]').trigger('click');
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
    expect(selectFile).toHaveBeenCalledWith(['image/png', 'image/jpeg'], 500);
    expect(w.emitted<[string]>('input')!.at(-1)![0]).toBe('a<img src="data:image/png;base64, /9j/4A==">b');
  });

  it('a refused choice shows the format warning and inserts nothing', async () => {
    const showNotificationAlert = vi.fn();
    const selectFile = vi.fn(async () => {
      throw Object.assign(new Error('too big'), { name: 'FileMustntExceedError' });
    });
    const w = await mountEditor({ value: 'ab', options: 1, withUploadImage: true }, { selectFile, showNotificationAlert });
    await w.find('[data-button="img"]').trigger('click');
    await flushPromises();
    expect(showNotificationAlert).toHaveBeenCalledWith('Attention : Format .jpeg, .jpg, .png, 500ko max.');
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('takes the warning from the view translation when the language plug-in is there', async () => {
    const showNotificationAlert = vi.fn();
    const w = mount(KivEditor, {
      props: { value: null, options: 1, withUploadImage: true },
      global: {
        provide: { [EDITOR_SERVICES as symbol]: { selectFile: () => Promise.reject(new Error('x')), showNotificationAlert } },
        config: { globalProperties: { translate: (k: string, p: Record<string, unknown>) => `${k}:${p?.Format ?? ''}` } as never },
      },
    });
    mounted.push(w);
    await nextTick();
    await w.find('[data-button="img"]').trigger('click');
    await flushPromises();
    expect(showNotificationAlert).toHaveBeenCalledWith('filter.warningFormatKo:.jpeg, .jpg, .png');
  });
});

describe('plain paste', () => {
  it('inserts the clipboard text as text, never as markup', async () => {
    const readClipboardText = vi.fn(async () => '<b onmouseover="x()">gras</b>\r\n<script>y()</script>');
    const w = await mountEditor({ value: 'ab', options: 1 }, { readClipboardText });
    editorOf(w).commands.setTextSelection(2);
    await w.find('[data-button="past-text-plain"]').trigger('click');
    await flushPromises();
    expect(w.emitted<[string]>('input')!.at(-1)![0]).toBe('a&lt;b onmouseover="x()"&gt;gras&lt;/b&gt;<br>&lt;script&gt;y()&lt;/script&gt;b');
  });

  it('an unreadable clipboard inserts nothing', async () => {
    const w = await mountEditor({ value: 'ab', options: 1 }, { readClipboardText: () => Promise.reject(new Error('denied')) });
    await w.find('[data-button="past-text-plain"]').trigger('click');
    await flushPromises();
    expect(w.emitted('updated')).toBeUndefined();
  });
});

describe('kivEditableContent', () => {
  it('passes on input only, the mount emit included', () => {
    const w = mount(KivEditableContent, { props: { value: '' }, attachTo: document.body });
    mounted.push(w);
    expect(w.emitted('input')).toEqual([[null]]);
    const e = (w.findComponent(KivEditor).vm as unknown as { ed(): Editor }).ed();
    e.commands.insertContent('z');
    expect(w.emitted('input')!.at(-1)).toEqual(['z']);
    expect(w.emitted('updated')).toBeUndefined();
    expect(w.findComponent(KivEditor).props('inline')).toBe(true);
  });
});

describe('table, anchor and styles buttons', () => {
  const last = (w: VueWrapper) => w.emitted<[string | null]>('input')!.at(-1)![0];
  const open = (w: VueWrapper, button: string) => w.find(`[data-button="${button}"]`).trigger('click');
  const item = (w: VueWrapper, value: string) => w.find(`.kiv-editor-panel [data-item="${value}"]`);
  // The editor's state reaches the views two animation frames after a change.
  const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))).then(nextTick);

  it('inserts a table of the chosen size, then edits its rows and columns and removes it', async () => {
    const w = await mountEditor({ value: 'abc' });
    editorOf(w).commands.setTextSelection(4);
    await open(w, 'Table');
    await w.find('[data-field="rows"]').setValue(2);
    await w.find('[data-field="columns"]').setValue(3);
    await w.find('.kiv-editor-panel form').trigger('submit');
    expect(w.find('.kiv-editor-panel').exists()).toBe(false);
    const cells = (tag: string, n: number) => `<${tag}><p></p></${tag}>`.repeat(n);
    expect(last(w)).toBe(`<p>abc</p><table><tbody><tr>${cells('th', 3)}</tr><tr>${cells('td', 3)}</tr></tbody></table>`);
    expect(w.find('[data-button="Table"]').classes()).toContain('active');

    // The caret is in the first cell: the button now offers the table's actions.
    await open(w, 'Table');
    expect(w.find('.kiv-editor-panel form').exists()).toBe(false);
    await item(w, 'addRowAfter').trigger('click');
    await open(w, 'Table');
    await item(w, 'deleteColumn').trigger('click');
    expect(last(w)).toBe(`<p>abc</p><table><tbody><tr>${cells('th', 2)}</tr><tr>${cells('td', 2)}</tr><tr>${cells('td', 2)}</tr></tbody></table>`);
    await open(w, 'Table');
    await item(w, 'deleteTable').trigger('click');
    expect(last(w)).toBe('abc');
  });

  it('a one-row table offers no row removal', async () => {
    const w = await mountEditor({ value: '<table><tbody><tr><td><p>a</p></td><td><p>b</p></td></tr></tbody></table>' });
    editorOf(w).commands.setTextSelection(4);
    await frames();
    await open(w, 'Table');
    expect(item(w, 'deleteRow').attributes('disabled')).toBeDefined();
    expect(item(w, 'deleteColumn').attributes('disabled')).toBeUndefined();
  });

  it.each([
    [0, 3, 'Nombre de lignes attendu : de 1 à 100.'],
    [101, 3, 'Nombre de lignes attendu : de 1 à 100.'],
    [2.5, 3, 'Nombre de lignes attendu : de 1 à 100.'],
    [3, 21, 'Nombre de colonnes attendu : de 1 à 20.'],
    [100, 20, null],
  ])('a table of %s rows and %s columns: %s', (rows, columns, error) => {
    expect(tableSizeError(rows, columns)).toBe(error);
  });

  it('a refused size inserts nothing and says why', async () => {
    const w = await mountEditor({ value: 'abc' });
    await open(w, 'Table');
    await w.find('[data-field="columns"]').setValue(0);
    await w.find('.kiv-editor-panel form').trigger('submit');
    expect(w.find('.kiv-editor-panel .kiv-editor-pop-error').text()).toBe('Nombre de colonnes attendu : de 1 à 20.');
    expect(w.emitted('updated')).toBeUndefined();
  });

  it('spanned cells, headers and cell alignment come back as they were loaded', async () => {
    const table = '<table><tbody><tr><th colspan="2"><p>Titre</p></th></tr><tr><td rowspan="2"><p>a</p></td><td style="text-align: center;"><p>b</p></td></tr><tr><td><p>c</p></td></tr></tbody></table>';
    const w = await mountEditor({ value: table });
    expect(w.emitted('input')).toEqual([[table]]);
    await open(w, 'Source');
    await open(w, 'Source');
    expect(editorOf(w).getHTML()).toBe(table);
  });

  it('sets anchors at the caret, lists and removes them, and links point to them', async () => {
    const w = await mountEditor({ value: 'abc' });
    editorOf(w).commands.setTextSelection(2);
    await open(w, 'Anchor');
    expect(w.find('.kiv-editor-panel-empty').text()).toBe('Aucune ancre.');
    const name = w.find('[data-field="anchor"]');
    for (const [typed, error] of [['1er', 'Nom attendu'], ['a b', 'Nom attendu'], ['a"x', 'Nom attendu']]) {
      await name.setValue(typed);
      await w.find('.kiv-editor-panel form').trigger('submit');
      expect(w.find('.kiv-editor-panel .kiv-editor-pop-error').text()).toContain(error);
    }
    await name.setValue('debut');
    await w.find('.kiv-editor-panel form').trigger('submit');
    expect(last(w)).toBe('a<a id="debut" name="debut"></a>bc');

    editorOf(w).commands.setTextSelection(5);
    await open(w, 'Anchor');
    await w.find('[data-field="anchor"]').setValue('debut');
    await w.find('.kiv-editor-panel form').trigger('submit');
    expect(w.find('.kiv-editor-panel .kiv-editor-pop-error').text()).toBe('Une ancre porte déjà ce nom.');
    await w.find('[data-field="anchor"]').setValue('fin');
    await w.find('.kiv-editor-panel form').trigger('submit');
    await open(w, 'Anchor');
    expect(w.findAll('.kiv-editor-anchors li').map((l) => l.attributes('data-anchor'))).toEqual(['debut', 'fin']);
    await w.find('[data-anchor="debut"] .kiv-editor-anchor-remove').trigger('click');
    await frames();
    expect(w.findAll('.kiv-editor-anchors li').map((l) => l.attributes('data-anchor'))).toEqual(['fin']);
    expect(last(w)).toBe('abc<a id="fin" name="fin"></a>');

    editorOf(w).commands.setTextSelection({ from: 1, to: 4 });
    await open(w, 'Link');
    await w.find('.kiv-editor-link-anchors button').trigger('click');
    await w.find('.kiv-editor-pop input').trigger('keydown', { key: 'Enter' });
    expect(last(w)).toBe('<a href="#fin">abc</a><a id="fin" name="fin"></a>');
  });

  it('a loaded link to an anchor stays in the page; an outside one keeps its new window', async () => {
    const w = await mountEditor({ value: '<a href="#fin">a</a> <a href="https://a.fr" target="_blank">b</a>' });
    expect(editorOf(w).getHTML()).toBe('<p><a href="#fin">a</a> <a target="_blank" rel="noopener noreferrer nofollow" href="https://a.fr">b</a></p>');
  });

  it('an older anchor around text keeps both the anchor and the text', async () => {
    const w = await mountEditor({ value: '<p>avant <a name="art1">Article 1</a> après</p>' });
    expect(editorOf(w).getHTML()).toBe('<p>avant <a id="art1" name="art1"></a>Article 1 après</p>');
    await w.setProps({ value: '<a id="art2"><b>Article 2</b></a>' });
    expect(editorOf(w).getHTML()).toBe('<p><a id="art2" name="art2"></a><strong>Article 2</strong></p>');
  });

  it('offers the styles by name and applies or takes off each one', async () => {
    const w = await mountEditor({ value: 'abc' });
    await open(w, 'Styles');
    expect(w.findAll('.kiv-editor-panel .kiv-editor-panel-title, .kiv-editor-panel [data-item]').map((b) => b.text())).toEqual([
      'Styles de bloc', 'Titre 1', 'Titre 2', 'Titre 3', 'Citation', 'Code', 'Styles de texte', 'Surligné', 'Code en ligne',
    ]);
    await open(w, 'Styles');
    const apply = async (value: string, from = 1, to = 4) => {
      editorOf(w).commands.setTextSelection({ from, to });
      await open(w, 'Styles');
      await item(w, value).trigger('click');
      return last(w);
    };
    expect(await apply('h2')).toBe('<h2>abc</h2>');
    await frames();
    await open(w, 'Styles');
    expect(item(w, 'h2').classes()).toContain('active');
    await open(w, 'Styles');
    expect(await apply('h2')).toBe('abc');
    expect(await apply('blockquote')).toBe('<blockquote><p>abc</p></blockquote>');
    expect(await apply('blockquote')).toBe('abc');
    expect(await apply('mark', 2, 3)).toBe('a<mark>b</mark>c');
    expect(await apply('code', 3, 4)).toBe('a<mark>b</mark><code>c</code>');
    expect(await apply('mark', 2, 3)).toBe('ab<code>c</code>');
    expect(await apply('pre')).toBe('<pre><code>abc</code></pre>');
  });
});

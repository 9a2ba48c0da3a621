import { Extension, Mark, Node, mergeAttributes, type AnyExtension } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import Link from '@tiptap/extension-link';

// Outside addresses, and the text's own anchors.
const LINK_PROTOCOLS = /^(https?:|mailto:|#[A-Za-z])/i;

export const Subscript = Mark.create({
  name: 'subscript',
  excludes: 'superscript',
  parseHTML: () => [{ tag: 'sub' }],
  renderHTML: ({ HTMLAttributes }) => ['sub', HTMLAttributes, 0],
});

export const Superscript = Mark.create({
  name: 'superscript',
  excludes: 'subscript',
  parseHTML: () => [{ tag: 'sup' }],
  renderHTML: ({ HTMLAttributes }) => ['sup', HTMLAttributes, 0],
});

/** Colour, background, font and size of a run of text, kept as a span's style. */
export const TextStyle = Mark.create({
  name: 'textStyle',
  addAttributes() {
    const style = (key: string, css: string) => ({
      default: null,
      parseHTML: (el: HTMLElement) => el.style.getPropertyValue(css) || null,
      renderHTML: (attrs: Record<string, unknown>) => (attrs[key] ? { style: `${css}: ${String(attrs[key])}` } : {}),
    });
    return {
      color: style('color', 'color'),
      backgroundColor: style('backgroundColor', 'background-color'),
      fontFamily: style('fontFamily', 'font-family'),
      fontSize: style('fontSize', 'font-size'),
    };
  },
  parseHTML: () => [{ tag: 'span', getAttrs: (el) => ((el as HTMLElement).getAttribute('style') ? {} : false) }],
  renderHTML: ({ HTMLAttributes }) => ['span', HTMLAttributes, 0],
});

/** Alignment and writing direction of blocks. */
export const BlockLayout = Extension.create({
  name: 'blockLayout',
  addGlobalAttributes() {
    return [{
      types: ['paragraph', 'heading', 'blockquote', 'div'],
      attributes: {
        textAlign: {
          default: null,
          parseHTML: (el) => el.style.textAlign || null,
          renderHTML: (attrs) => (attrs.textAlign ? { style: `text-align: ${String(attrs.textAlign)}` } : {}),
        },
        dir: {
          default: null,
          parseHTML: (el) => el.getAttribute('dir'),
          renderHTML: (attrs) => (attrs.dir ? { dir: attrs.dir } : {}),
        },
      },
    }];
  },
});

export const Image = Node.create({
  name: 'image',
  inline: true,
  group: 'inline',
  draggable: true,
  addAttributes: () => ({ src: { default: null }, alt: { default: null }, title: { default: null }, width: { default: null }, height: { default: null } }),
  parseHTML: () => [{ tag: 'img[src]' }],
  renderHTML: ({ HTMLAttributes }) => ['img', mergeAttributes(HTMLAttributes)],
});

export const Div = Node.create({
  name: 'div',
  group: 'block',
  content: 'block+',
  defining: true,
  parseHTML: () => [{ tag: 'div' }],
  renderHTML: ({ HTMLAttributes }) => ['div', HTMLAttributes, 0],
});

/** A named place of the text that links can point to ("#name"), kept as an empty anchor. */
export const Anchor = Node.create({
  name: 'anchor',
  inline: true,
  group: 'inline',
  atom: true,
  selectable: true,
  addAttributes: () => ({
    name: {
      default: null,
      parseHTML: (el) => el.getAttribute('name') || el.getAttribute('id'),
      renderHTML: (attrs) => (attrs.name ? { id: attrs.name, name: attrs.name } : {}),
    },
  }),
  parseHTML: () => [{ tag: 'a[name]:not([href])' }, { tag: 'a[id]:not([href])' }],
  renderHTML: ({ HTMLAttributes }) => ['a', HTMLAttributes],
});

/** Links; one to the text's own anchor opens in the same page, whatever its markup said. */
export const LocalLink = Link.extend({
  addAttributes() {
    const parent: Record<string, object> = this.parent?.() ?? {};
    const unlessLocal = (name: 'target' | 'rel') => ({
      ...parent[name],
      renderHTML: (attrs: Record<string, unknown>) => ({ [name]: String(attrs.href ?? '').startsWith('#') ? null : attrs[name] }),
    });
    return { ...parent, target: unlessLocal('target'), rel: unlessLocal('rel') };
  },
});

/** A highlighted run of text. */
export const Highlight = Mark.create({
  name: 'highlight',
  parseHTML: () => [{ tag: 'mark' }],
  renderHTML: () => ['mark', 0],
});

/** Code within a line; no typing shortcut turns text into it. */
export const InlineCode = Mark.create({
  name: 'code',
  excludes: '_',
  code: true,
  parseHTML: () => [{ tag: 'code' }],
  renderHTML: () => ['code', 0],
});

/** Tables saved as plain rows and cells: the editor's column layout stays out of the value. */
export const PlainTable = Table.extend({
  renderHTML: ({ HTMLAttributes }) => ['table', HTMLAttributes, ['tbody', 0]],
});

/**
 * Enter inserts a line break instead of a paragraph, except inside lists and preformatted
 * blocks, where it keeps its usual meaning.
 */
export const EnterBreaks = Extension.create({
  name: 'enterBreaks',
  priority: 1000,
  addKeyboardShortcuts() {
    return {
      Enter: ({ editor }) => {
        if (editor.isActive('listItem') || editor.isActive('codeBlock')) return false;
        return editor.commands.setHardBreak();
      },
    };
  },
});

/** Every extension an editor of the kit runs with. */
export function editorExtensions(): AnyExtension[] {
  return [
    StarterKit.configure({
      heading: { levels: [1, 2, 3, 4, 5, 6] },
      code: false,
      trailingNode: false,
      link: false,
    }),
    LocalLink.configure({
      openOnClick: false,
      autolink: true,
      defaultProtocol: 'https',
      isAllowedUri: (url) => LINK_PROTOCOLS.test(url.trim()),
    }),
    Subscript,
    Superscript,
    TextStyle,
    BlockLayout,
    Image,
    Div,
    Anchor,
    Highlight,
    InlineCode,
    PlainTable,
    TableRow,
    TableHeader,
    TableCell,
    EnterBreaks,
  ];
}

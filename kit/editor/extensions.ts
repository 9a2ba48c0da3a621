import { Extension, Mark, Node, mergeAttributes, type AnyExtension } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';

const LINK_PROTOCOLS = /^(https?:|mailto:)/i;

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
      link: {
        openOnClick: false,
        autolink: true,
        defaultProtocol: 'https',
        isAllowedUri: (url) => LINK_PROTOCOLS.test(url.trim()),
      },
    }),
    Subscript,
    Superscript,
    TextStyle,
    BlockLayout,
    Image,
    Div,
    EnterBreaks,
  ];
}

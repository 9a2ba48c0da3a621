import type { Editor } from '@tiptap/core';
import { ANCHOR_NAME } from '../../core/markup';

export interface AnchorPlace {
  name: string;
  pos: number;
}

/** The anchors of the text, in their order. */
export function listAnchors(editor: Editor): AnchorPlace[] {
  const found: AnchorPlace[] = [];
  editor.state.doc.descendants((node, pos) => {
    if (node.type.name === 'anchor' && node.attrs.name) found.push({ name: String(node.attrs.name), pos });
  });
  return found;
}

/** Why a new anchor's name is refused, or null when it may be set. */
export function anchorNameError(name: string, existing: string[]): string | null {
  if (!ANCHOR_NAME.test(name)) return "Nom attendu : une lettre, puis des lettres, des chiffres, « - » ou « _ ».";
  if (existing.includes(name)) return 'Une ancre porte déjà ce nom.';
  return null;
}

/** Sets an anchor at the caret, leaving any selected text in place. */
export function setAnchor(editor: Editor, name: string): boolean {
  const at = editor.state.selection.from;
  return editor.chain().focus().insertContentAt(at, { type: 'anchor', attrs: { name } }).run();
}

export function removeAnchor(editor: Editor, place: AnchorPlace): boolean {
  const node = editor.state.doc.nodeAt(place.pos);
  if (node?.type.name !== 'anchor' || node.attrs.name !== place.name) return false;
  return editor.chain().focus().deleteRange({ from: place.pos, to: place.pos + node.nodeSize }).run();
}

/**
 * Older texts may hold named anchors around text; the editor's anchor is an empty mark of a
 * place, so the text is moved out after it rather than lost.
 */
export function hoistAnchorText(markup: string): string {
  if (!/<a\b[^>]*\b(name|id)\s*=/i.test(markup)) return markup;
  const body = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html').body;
  let moved = false;
  body.querySelectorAll('a[name]:not([href]), a[id]:not([href])').forEach((a) => {
    if (!a.hasChildNodes()) return;
    a.after(...Array.from(a.childNodes));
    moved = true;
  });
  return moved ? body.innerHTML : markup;
}

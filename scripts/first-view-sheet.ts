// The start page's share of the window's sheets: of the rules of the sheet the entry imports, the
// build keeps those whose selectors can match what the first views draw (every class a selector
// needs is named somewhere in those views' scripts). The whole sheet comes again with the
// signed-in part, after this one, so every rule then stands where it stood.
import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  name?: string;
  code?: string;
  source?: string | Uint8Array;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** Where the item that starts at `i` ends: after its `;` or its block's closing brace. */
function itemEnd(css: string, i: number): { open: number; end: number } {
  let depth = 0;
  let open = -1;
  for (; i < css.length; i++) {
    const c = css[i];
    if (c === '"' || c === "'") {
      for (i++; i < css.length && css[i] !== c; i++) if (css[i] === '\\') i++;
    } else if (c === '/' && css[i + 1] === '*') {
      i = css.indexOf('*/', i + 2) + 1 || css.length;
    } else if (c === '{') {
      if (depth++ === 0) open = i;
    } else if (c === '}') {
      if (--depth === 0) return { open, end: i + 1 };
    } else if (c === ';' && depth === 0) return { open: -1, end: i + 1 };
  }
  return { open, end: css.length };
}

/** Splits a selector list at its top-level commas. */
function selectors(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === '\\') i++;
    else if (c === ',' && depth === 0) {
      out.push(list.slice(start, i));
      start = i + 1;
    }
  }
  out.push(list.slice(start));
  return out;
}

const unescape = (name: string) =>
  name.replace(/\\([0-9a-fA-F]{1,6})\s?|\\(.)/g, (_m, hex: string | undefined, ch: string | undefined) => (hex ? String.fromCodePoint(parseInt(hex, 16)) : (ch ?? '')));

/** The classes an element must carry for the selector to match it (those under `:not()` and the like need not be there). */
export function requiredClasses(selector: string): string[] {
  let s = selector.replace(/\[[^\]]*\]/g, '');
  for (let prev = ''; prev !== s; ) {
    prev = s;
    s = s.replace(/:[\w-]+\([^()]*\)/g, '');
  }
  return [...s.matchAll(/\.((?:[\w-]|\\[0-9a-fA-F]{1,6}\s?|\\.)+)/g)].map((m) => unescape(m[1]));
}

/** A class test from the names a script holds; a name ending in `-` starts classes built at run time. */
export function classTest(scripts: string[]): (name: string) => boolean {
  const names = new Set<string>();
  for (const code of scripts) for (const m of code.matchAll(/[\w-]+/g)) names.add(m[0]);
  const prefixes = [...names].filter((n) => n.length > 1 && n.endsWith('-'));
  const named = (n: string) => names.has(n) || prefixes.some((p) => n.startsWith(p));
  // A transition's classes are its name with a suffix.
  return (n) => named(n) || named(n.replace(/-(enter|leave)(-from|-to|-active)?$/, '')) || /^v-(enter|leave)/.test(n);
}

/** The sheet without the rules no element of those classes can match; at-rules that hold rules keep what is left of them. */
export function pruneSheet(css: string, has: (name: string) => boolean): string {
  let out = '';
  let i = 0;
  const gap = /(\s|\/\*[\s\S]*?\*\/)+/y;
  while (i < css.length) {
    // Comments between rules (the licences) stay.
    gap.lastIndex = i;
    const ws = gap.exec(css);
    if (ws) {
      out += ws[0];
      i += ws[0].length;
      continue;
    }
    const start = i;
    const { open, end } = itemEnd(css, i);
    const item = css.slice(start, end);
    i = end;
    if (open < 0) {
      out += item;
      continue;
    }
    const prelude = css.slice(start, open).trim();
    if (prelude.startsWith('@')) {
      if (/^@(media|supports|container|layer)\b/.test(prelude)) {
        const inner = pruneSheet(css.slice(open + 1, end - 1), has);
        if (inner.trim()) out += `${css.slice(start, open + 1)}${inner}}`;
      } else out += item;
      continue;
    }
    if (selectors(prelude).some((sel) => requiredClasses(sel).every(has))) out += item;
  }
  return out;
}

/** The sheet without its top-level font faces. */
export function withoutFontFaces(css: string): string {
  let out = '';
  for (let i = 0; i < css.length; ) {
    const { end } = itemEnd(css, i);
    const item = css.slice(i, end);
    // The comments before it (the licences) stay.
    const [, gap, rest] = /^((?:\s|\/\*[\s\S]*?\*\/)*)([\s\S]*)$/.exec(item)!;
    out += rest.startsWith('@font-face') ? gap : item;
    i = end;
  }
  return out;
}

/** Gives the start page a copy of the entry's sheet pruned by the classes named in the entry and in the chunks of the given first views. */
export function firstViewSheet(views: string[]): Plugin {
  return {
    name: 'first-view-sheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const all = Object.values(bundle) as unknown as Chunk[];
      const entry = all.find((c) => c.type === 'chunk' && c.isEntry && c.name === 'index');
      if (!entry) return;
      const scripts = new Set<Chunk>();
      const add = (c: Chunk | undefined) => {
        if (!c || c.type !== 'chunk' || scripts.has(c)) return;
        scripts.add(c);
        for (const dep of c.imports ?? []) add(bundle[dep] as unknown as Chunk);
      };
      add(entry);
      // A view may share its chunk with others (the dialog hosts come as one).
      const holdsView = (c: Chunk) => (c.facadeModuleId && views.includes(c.facadeModuleId)) || c.moduleIds?.some((id) => views.includes(id));
      for (const c of all) if (c.type === 'chunk' && holdsView(c)) add(c);
      const has = classTest([...scripts].map((c) => c.code ?? ''));
      // The signed-in part asks for the same whole sheet: the start page gets a pruned copy of its own.
      const page = all.find((c) => c.type === 'asset' && c.fileName.endsWith('index.html'));
      if (!page || typeof page.source !== 'string') return;
      for (const file of entry.viteMetadata?.importedCss ?? []) {
        const sheet = bundle[file] as unknown as Chunk;
        if (sheet?.type !== 'asset' || typeof sheet.source !== 'string') continue;
        const ref = this.emitFile({ type: 'asset', name: 'first-view.css', source: pruneSheet(sheet.source, has) });
        page.source = page.source.replace(`/${file}"`, `/${this.getFileName(ref)}"`);
        // The start page's copy declares the fonts for the whole window: a face declared twice
        // would be a second face of that font, never loaded (the document's fonts never all ready).
        sheet.source = withoutFontFaces(sheet.source);
      }
    },
  };
}

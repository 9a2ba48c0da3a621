/** One toolbar group: its name and its buttons in order, "|" standing for a separator. */
export interface ToolbarGroup {
  name: string;
  items: string[];
}

/** A toolbar is a list of groups; the entry "/" starts a new row. */
export type ToolbarEntry = ToolbarGroup | '/';
export type Toolbar = ToolbarEntry[];

export const ROW_BREAK = '/';
export const SEPARATOR = '|';
export const IMAGE_UPLOAD_BUTTON = 'img';
export const PLAIN_PASTE_BUTTON = 'past-text-plain';

const FULL_PRESET: Toolbar = [
  { name: 'clipboard', items: ['Undo', 'Redo', 'Source'] },
  ROW_BREAK,
  { name: 'basicstyles', items: ['Bold', 'Italic', 'Underline', 'Strike', 'Subscript', 'Superscript', SEPARATOR, 'RemoveFormat'] },
  {
    name: 'paragraph',
    items: [
      'NumberedList', 'BulletedList', SEPARATOR, 'Outdent', 'Indent', SEPARATOR, 'Blockquote', 'CreateDiv', SEPARATOR,
      'JustifyLeft', 'JustifyCenter', 'JustifyRight', 'JustifyBlock', SEPARATOR, 'BidiLtr', 'BidiRtl',
    ],
  },
  { name: 'links', items: ['Link', 'Unlink', 'Anchor'] },
  { name: 'insert', items: ['Image', 'Table', 'HorizontalRule', 'Smiley', 'SpecialChar'] },
  ROW_BREAK,
  { name: 'styles', items: ['Styles', 'Format', 'Font', 'FontSize'] },
  { name: 'colors', items: ['TextColor', 'BGColor'] },
];

/** The preset groups of `options` (a fresh copy, so a page hook may change it). */
export function toolbarPreset(options: number | null | undefined): Toolbar {
  let preset: Toolbar;
  if (options === 1) preset = [];
  else if (options === 2) preset = [
    { name: 'clipboard', items: ['Undo', 'Redo'] },
    { name: 'basicstyles', items: ['Bold', 'Italic', 'Underline'] },
  ];
  else preset = FULL_PRESET;
  return preset.map((e) => (e === ROW_BREAK ? e : { name: e.name, items: [...e.items] }));
}

/** Appends the kit's own groups: the image upload (when asked) and, once, the plain paste. */
export function addKitGroups(toolbar: Toolbar, withUploadImage: boolean): Toolbar {
  if (withUploadImage) toolbar.push({ name: IMAGE_UPLOAD_BUTTON, items: [IMAGE_UPLOAD_BUTTON] });
  let paste = toolbar.find((e): e is ToolbarGroup => e !== ROW_BREAK && e.name === PLAIN_PASTE_BUTTON);
  if (!paste) {
    paste = { name: PLAIN_PASTE_BUTTON, items: [] };
    toolbar.push(paste);
  }
  if (!paste.items.includes(PLAIN_PASTE_BUTTON)) paste.items.push(PLAIN_PASTE_BUTTON);
  return toolbar;
}

/** The toolbar split into rows of groups, as drawn. */
export function toolbarRows(toolbar: Toolbar): ToolbarGroup[][] {
  const rows: ToolbarGroup[][] = [[]];
  for (const entry of toolbar) {
    if (entry === ROW_BREAK) rows.push([]);
    else rows[rows.length - 1].push(entry);
  }
  return rows.filter((r) => r.length > 0);
}

/** The button names of a toolbar in order, separators left out. */
export function toolbarButtons(toolbar: Toolbar): string[] {
  return toolbarRows(toolbar).flat().flatMap((g) => g.items.filter((i) => i !== SEPARATOR));
}

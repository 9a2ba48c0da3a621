// The split keeps its title and visa as markup (the requirements' rich texts and the work file
// take them so); a plain field shows and stores the text itself.

const BREAKS = /<\/br>|<br\s*\/?>/gi;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The text that a markup value reads as: its line breaks as new lines, its tags gone, its entities decoded. */
export function plainText(markup: string | null | undefined): string {
  if (!markup) return '';
  const lined = markup.replace(BREAKS, '\n');
  if (!/[<&]/.test(lined)) return lined;
  if (typeof DOMParser !== 'undefined') {
    // Parsed as an inert document: nothing in it runs or loads.
    return new DOMParser().parseFromString(`<!doctype html><body>${lined}`, 'text/html').body.textContent ?? '';
  }
  return lined
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') return String.fromCodePoint(name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
}

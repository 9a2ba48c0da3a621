// Markup repeats from one drawing to the next (a reload, another page size, a sort, a detail row
// shown again): each value is sanitised once while it is among the recent ones. The cache holds
// what the one sanitising function gave, whatever its rules, and is bounded in values and characters.
const MAX_VALUES = 4000;
const MAX_CHARS = 2_000_000;

const recent = new Map<string, string>();
let chars = 0;

/** `sanitize(html)`, taken from the recent values when it was asked for lately. */
export function sanitizeOnce(sanitize: (html: string) => string, html: string): string {
  const known = recent.get(html);
  if (known !== undefined) {
    // Most recent last: the oldest go first.
    recent.delete(html);
    recent.set(html, known);
    return known;
  }
  const clean = sanitize(html);
  const size = html.length + clean.length;
  if (size > MAX_CHARS / 8) return clean;
  recent.set(html, clean);
  chars += size;
  for (const [oldest, value] of recent) {
    if (recent.size <= MAX_VALUES && chars <= MAX_CHARS) break;
    recent.delete(oldest);
    chars -= oldest.length + value.length;
  }
  return clean;
}

/** Forgets every value (tests). */
export function forgetSanitized(): void {
  recent.clear();
  chars = 0;
}

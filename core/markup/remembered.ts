// Markup repeats from one drawing to the next (a reload, another page size, a sort, a detail row
// shown again): each value is sanitised once while it is among the recent ones. The cache holds
// what the one sanitising function gave, whatever its rules, and is bounded in values and characters.
const MAX_VALUES = 4000;
const MAX_CHARS = 2_000_000;

interface Recent {
  values: Map<string, string>;
  chars: number;
}

// One cache per sanitising function, so that two sets of rules never answer for each other.
let caches = new WeakMap<(html: string) => string, Recent>();

/** `sanitize(html)`, taken from the recent values when it was asked for lately. */
export function sanitizeOnce(sanitize: (html: string) => string, html: string): string {
  let cache = caches.get(sanitize);
  if (!cache) caches.set(sanitize, (cache = { values: new Map(), chars: 0 }));
  const recent = cache.values;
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
  cache.chars += size;
  for (const [oldest, value] of recent) {
    if (recent.size <= MAX_VALUES && cache.chars <= MAX_CHARS) break;
    recent.delete(oldest);
    cache.chars -= oldest.length + value.length;
  }
  return clean;
}

/** Forgets every value (tests). */
export function forgetSanitized(): void {
  caches = new WeakMap();
}

/** The object's JSON, URI-encoded as a whole, then Base64: the compact form kept in a cookie. */
export function urlSerialize(value: unknown): string {
  return btoa(encodeURI(JSON.stringify(value)));
}

const isoUtcLike = (v: unknown): v is string => typeof v === 'string' && v.length > 10 && v[10] === 'T' && v.endsWith('Z');

/** Reverses `urlSerialize`; top-level ISO UTC texts come back as dates (unless `dates` is false). */
export function urlDeserialize<T = Record<string, unknown>>(text: string, options: { dates?: boolean } = {}): T {
  const value = JSON.parse(decodeURI(atob(text)));
  if (options.dates !== false && value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, v] of Object.entries(value)) {
      if (isoUtcLike(v)) value[key] = new Date(v);
    }
  }
  return value as T;
}

/**
 * The route path out of a window address: scheme and host, the root "app://." of the private
 * scheme and the start page with its "#" are dropped, "/#/" becomes "/".
 */
export function routePathOf(address: string): string {
  let rest = address.replace(/^app:\/\/\.?/i, '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  rest = rest.replace(/^.*?\/?index\.html#/i, '/');
  rest = rest.replace(/^\/?#\/?/, '/');
  return rest.replace(/^\/+/, '/') || '/';
}

/** Only a path beginning with "/" is followed. */
export function isFollowablePath(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '' && text.startsWith('/');
}

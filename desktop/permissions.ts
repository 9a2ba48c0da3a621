import type { BaseContext } from './context';
import type { WindowKind } from './host';
import { isOwnPage } from './origins';

// What our pages use: the editor's plain paste reads the clipboard, the video player goes full screen.
const GRANTED: ReadonlySet<string> = new Set(['clipboard-read', 'clipboard-sanitized-write', 'fullscreen']);

/** A permission is granted only to our own application pages, and only from the short list above. */
export function decidePermission(ctx: BaseContext, requestingUrl: string, permission: string, kind: WindowKind): boolean {
  return kind === 'app' && GRANTED.has(permission) && isOwnPage(requestingUrl, ctx.devOrigin);
}

export function installPermissionPolicy(ctx: BaseContext): void {
  ctx.host.setPermissionPolicy((url, permission, kind) => decidePermission(ctx, url, permission, kind));
}

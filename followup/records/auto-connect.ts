import { appSettings } from '../../core/settings';
import { AppStore, SvcAjax, SvcNotification } from '../../core/services';

/** Opens an address outside the application; the main process hands it to the system browser. */
export type OpenOutside = (address: string) => void;

let openOutside: OpenOutside = (address) => void window.open(address, '_blank');
let signInPage: () => string = () => appSettings().APP_FRONT_URL_AUTOCONNEXION;

/** For tests and for a host that opens addresses its own way. */
export function setOpenOutside(open: OpenOutside, page?: () => string): void {
  openOutside = open;
  if (page) signInPage = page;
}

/** Signing in as a client-site user is acting as him: it takes the right to change those users. */
export const canSignInOnClientSite = (): boolean => AppStore.singleton.hasDroitUtilisateur('Utilisateur', 'WRITE');

export const NO_TOKEN = "Connexion impossible : le service n'a pas fourni de jeton pour cet utilisateur.";
export const BAD_ADDRESS = "Connexion impossible : l'adresse de connexion du site client n'est pas valide.";

/**
 * The client site's sign-in address for a token: the token as one percent-encoded path segment
 * right after the configured address, which must stay an https address of the configured origin
 * (http in a development build). Null when no such address can be made.
 */
export function autoConnectAddress(page: string, token: string, allowHttp: boolean): string | null {
  if (token === '') return null;
  let base: URL;
  let made: URL;
  try {
    base = new URL(page);
    made = new URL(page + encodeURIComponent(token));
  } catch {
    return null;
  }
  const schemes = allowHttp ? ['https:', 'http:'] : ['https:'];
  if (!schemes.includes(base.protocol) || made.origin !== base.origin || base.username || base.password) return null;
  return made.href;
}

/**
 * Signs a client-site user in on the client site: asks the web service for a token and opens
 * the client site's sign-in address with it. Resolves with the token, or null when nothing was
 * opened (the reason shown); without the right, nothing is asked. The address is never logged:
 * it carries the token.
 */
export async function signInOnClientSite(idUtilisateur: number): Promise<string | null> {
  if (!canSignInOnClientSite()) return null;
  const reply = await SvcAjax.singleton.getJson('Utilisateurs/auto-connect/{id}', { id: idUtilisateur });
  const token = typeof reply === 'string' ? reply : '';
  const notifications = SvcNotification.singleton;
  if (token === '') {
    void notifications.showNotificationErreur(NO_TOKEN);
    return null;
  }
  const address = autoConnectAddress(signInPage(), token, AppStore.singleton.isEnvDev);
  if (address === null) {
    void notifications.showNotificationErreur(BAD_ADDRESS);
    return null;
  }
  openOutside(address);
  return token;
}

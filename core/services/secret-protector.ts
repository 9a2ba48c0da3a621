import { DesktopBridge } from '../bridge';

/** Protection of short secrets by the desktop host (its per-user protected storage). */
export interface SecretProtector {
  /** The protected form, or absent when the host cannot protect it. */
  protect(text: string): Promise<string | undefined>;
  /** The clear text, or absent when the value cannot be read back. */
  unprotect(text: string): Promise<string | undefined>;
}

/** The part of the desktop bridge that protection needs. */
export interface ProtectingBridge {
  ask(name: 'protect-persist-cnx' | 'unprotect-persist-cnx', value: string): Promise<string | null | undefined>;
}

/** Protection through the bridge's queries; without a desktop host they answer null, so nothing is protected. */
export function bridgeSecretProtector(bridge: () => ProtectingBridge = () => DesktopBridge.singleton): SecretProtector {
  return {
    protect: async (text) => (await bridge().ask('protect-persist-cnx', text)) || undefined,
    unprotect: async (text) => (await bridge().ask('unprotect-persist-cnx', text)) || undefined,
  };
}

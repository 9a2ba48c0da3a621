/** Protection of short secrets by the desktop host (its per-user protected storage). */
export interface SecretProtector {
  /** The protected form, or absent when the host cannot protect it. */
  protect(text: string): Promise<string | undefined>;
  /** The clear text, or absent when the value cannot be read back. */
  unprotect(text: string): Promise<string | undefined>;
}

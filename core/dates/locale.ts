// The date library's locale, chosen at start-up before the library itself is loaded; the date
// service applies the choice when it loads and every change after it.
let chosen: string | undefined;
let apply: ((code: string) => void) | undefined;

export function setDateLocale(code: string): void {
  chosen = code;
  apply?.(code);
}

/** The date service's own setter; the choice made before it loaded is applied at once. */
export function onDateLocale(setter: (code: string) => void): void {
  apply = setter;
  if (chosen !== undefined) setter(chosen);
}

/** A computed property over one field of the list's filter: the form edits the filter, not its prop. */
export function filterField(name: string) {
  return {
    get(this: { vm: { filtre: object } }): any {
      return (this.vm.filtre as Record<string, unknown>)[name];
    },
    set(this: { vm: { filtre: object } }, value: unknown) {
      const filtre = this.vm.filtre as Record<string, unknown>;
      filtre[name] = value;
    },
  };
}

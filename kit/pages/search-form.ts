import { KeyValuePair } from '../../core/utils';

/** The options of a yes/no select of a search form. */
export function ouiNon(translate: (key: string) => string): KeyValuePair<boolean, string>[] {
  return [new KeyValuePair(true, translate('global.oui')), new KeyValuePair(false, translate('global.non'))];
}

/** A computed property over one field of the list's filter: the form edits the filter, not its prop. */
export function filterField(name: string) {
  return {
    // any: each form binds the field to an input of its own type
    get(this: { vm: { filtre: object } }): any {
      return (this.vm.filtre as Record<string, unknown>)[name];
    },
    set(this: { vm: { filtre: object } }, value: unknown) {
      const filtre = this.vm.filtre as Record<string, unknown>;
      filtre[name] = value;
    },
  };
}

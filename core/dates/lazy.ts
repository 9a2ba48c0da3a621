// The date library is loaded with the first page that shows a date, not with the window.
import { shallowRef } from 'vue';

type Dates = typeof import('./index');

// A reactive holder: a view that drew before the load draws again once the dates are here.
const current = shallowRef<Dates | undefined>();
let loading: Promise<Dates> | undefined;

/** The dates folder, loaded once; a failed load is tried again on the next ask. */
export function loadDates(): Promise<Dates> {
  if (current.value) return Promise.resolve(current.value);
  loading ??= import('./index').then(
    (m) => (current.value = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The dates folder when it is loaded, else undefined. */
export function datesNow(): Dates | undefined {
  return current.value;
}

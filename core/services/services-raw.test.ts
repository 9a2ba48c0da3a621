import { it, expect } from 'vitest';
import { isProxy, reactive } from 'vue';
import { SvcAjax, AppStore, SvcNotification, SvcNavigation, AppEventBus } from '.';

// View models are reactive; the services they reach must stay plain objects, or their own
// refs get unwrapped and their writes fail.
it('services stay raw when reached through a reactive view model', () => {
  const vm = reactive({ services: [SvcAjax.singleton, AppStore.singleton, SvcNotification.singleton, SvcNavigation.singleton, AppEventBus.singleton] });
  for (const service of vm.services) expect(isProxy(service)).toBe(false);
  const ajax = vm.services[0] as SvcAjax;
  ajax.sessionTime = 12;
  expect(ajax.sessionTime).toBe(12);
  ajax.dispose();
});

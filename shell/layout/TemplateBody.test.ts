import { afterEach, expect, it } from 'vitest';
import { mountIn, settle, shellWorld, type ShellWorld } from '../test-utils';
import TemplateBody from './TemplateBody.vue';

let w: ShellWorld;
afterEach(() => w.dispose());

// The window does not scroll, the page's area does: it is kept from page to page, and so must be
// brought back to the top at each navigation, query changes included.
it.each([
  ['another page', '/textes'],
  ['the same page with another query', '/dashboard?vue=2'],
])('the page area starts at its top left on %s', async (_case, next) => {
  w = shellWorld();
  await w.router.push('/dashboard');
  const wrapper = mountIn(w, TemplateBody);
  await settle();
  const area = wrapper.find('.kiv-page').element as HTMLElement;
  area.scrollTop = 400;
  area.scrollLeft = 30;
  expect([area.scrollTop, area.scrollLeft]).toEqual([400, 30]);
  await w.router.push(next);
  await settle();
  expect([area.scrollTop, area.scrollLeft]).toEqual([0, 0]);
  expect(wrapper.find('.kiv-page').element).toBe(area);
  wrapper.unmount();
});

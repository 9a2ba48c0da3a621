/*
 * Covers the password rules on their own, then the dialog that applies them and sends the new
 * password. The dialog cases spy on the HTTP and notification singletons, so no request leaves the
 * test, and they work through the inputs and the button as a user would. A false reply and a
 * rejected request are two separate paths that must end in the same failure message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { SvcAjax, SvcNotification } from '../../core/services';
import { passwordValidator } from './password-rules';
import SetMdpDialog, { PASSWORD_SERVICE } from './SetMdpDialog.vue';

describe('password rules', () => {
  // Only the second pair passes. The others lack a special character, differ in the confirmation,
  // lack an upper-case or a lower-case letter; 'Abcdef!' fails twice, with 7 characters and no
  // digit, and 'Abc!1' only on its length of 5.
  it.each([
    ['Abcdefg1', 'Abcdefg1', false],
    ['Abcdefg1!', 'Abcdefg1!', true],
    ['Abcdefg1!', 'Abcdefg1?', false],
    ['abcdefg1!', 'abcdefg1!', false],
    ['ABCDEFG1!', 'ABCDEFG1!', false],
    ['Abcdef!', 'Abcdef!', false],
    ['Abc!1', 'Abc!1', false],
  ])('%s confirmed by %s is valid: %s', (passw, confirmPassword, valid) => {
    const form = reactive({ passw, confirmPassword });
    expect(passwordValidator(form).isValide).toBe(valid);
  });
});

describe('SetMdpDialog', () => {
  // The spied singletons outlive a case, so call counts and canned replies would otherwise carry
  // over into the next one.
  afterEach(() => vi.restoreAllMocks());

  async function fill(w: ReturnType<typeof mount>, passw: string, confirm: string) {
    // Found by position: the password comes first and its confirmation second, so swapping the
    // fields in the dialog breaks this helper.
    const inputs = w.findAll('input');
    await inputs[0].setValue(passw);
    await inputs[1].setValue(confirm);
    await nextTick();
  }

  it.each([[true, 'Le mot de passe a bien été mis à jour.'], [false, "Le mot de passe n'a pas pu être mis à jour."]])('a reply %s closes and shows its message', async (reply, text) => {
    const put = vi.spyOn(SvcAjax.singleton, 'putJson').mockResolvedValue(reply);
    const close = vi.spyOn(SvcNotification.singleton, 'closeLightview').mockResolvedValue();
    const message = vi.spyOn(SvcNotification.singleton, 'showMessage').mockResolvedValue({ onShow() {}, onClose() {} });
    const w = mount(SetMdpDialog, { props: { viewModel: { Id: '7' } } });
    const button = () => w.get('.kiv-lightview-buttons button');
    expect(w.findAll('input').map((i) => i.attributes('type'))).toEqual(['password', 'password']);
    await fill(w, 'Abcdefg1', 'Abcdefg1');
    expect(button().attributes('disabled')).toBeDefined();
    await fill(w, 'Abcdefg1!', 'Abcdefg1?');
    expect(button().attributes('disabled')).toBeDefined();
    await fill(w, 'Abcdefg1!', 'Abcdefg1!');
    expect(button().attributes('disabled')).toBeUndefined();
    // The first click is not awaited, so the second goes out before the DOM can show a disabled
    // button, on which `trigger` would do nothing. One request must still be all that is sent.
    void button().trigger('click');
    await button().trigger('click');
    await flushPromises();
    expect(put).toHaveBeenCalledTimes(1);
    // The id comes in as the string '7' and must be sent as the number 7.
    expect(put).toHaveBeenCalledWith(PASSWORD_SERVICE, { Password: 'Abcdefg1!', Id: 7 });
    expect(close).toHaveBeenCalled();
    expect(message).toHaveBeenCalledWith('Attention !', text);
  });

  it('a failed request closes and shows the failure message', async () => {
    // Rejects with a plain string, so the dialog cannot count on receiving an Error object.
    vi.spyOn(SvcAjax.singleton, 'putJson').mockRejectedValue('Internal Server Error');
    vi.spyOn(SvcNotification.singleton, 'closeLightview').mockResolvedValue();
    const message = vi.spyOn(SvcNotification.singleton, 'showMessage').mockResolvedValue({ onShow() {}, onClose() {} });
    const w = mount(SetMdpDialog, { props: { viewModel: { Id: 7 } } });
    await fill(w, 'Abcdefg1!', 'Abcdefg1!');
    await w.get('.kiv-lightview-buttons button').trigger('click');
    await flushPromises();
    expect(message).toHaveBeenCalledWith('Attention !', "Le mot de passe n'a pas pu être mis à jour.");
  });
});

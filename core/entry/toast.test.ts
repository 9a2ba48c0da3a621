/*
 * Checks the toast stack under simulated time: how toasts share one container, how they are
 * announced, when they go and how long a text holds them. Fake timers drive both the display wait
 * and the fade, so each step advances the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeNotification } from '../services';
import { showToast, toastDuration } from './toast';

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Emptying the body detaches the stack that the toast module keeps between calls; the next
    // toast finds it disconnected and builds another.
    document.body.innerHTML = '';
  });

  it('stack in one container, each showing its text as text', () => {
    showToast(TypeNotification.Success, 'Enregistrement effectué.');
    const second = showToast(TypeNotification.Danger, '<b>Erreur</b>');
    const hosts = document.querySelectorAll('.kiv-toasts');
    expect(hosts).toHaveLength(1);
    expect(hosts[0].children).toHaveLength(2);
    expect(second.className).toContain('kiv-toast-danger');
    expect(second.textContent).toBe('<b>Erreur</b>');
    expect(second.querySelector('b')).toBeNull();
  });

  it.each([
    [TypeNotification.Danger, 'alert'],
    [TypeNotification.Warning, null],
    [TypeNotification.Success, null],
    [TypeNotification.Info, null],
  ])('a %s toast is announced as %s inside the polite stack', (type, role) => {
    const toast = showToast(type, 'Texte');
    expect(toast.getAttribute('role')).toBe(role);
    expect(toast.parentElement!.getAttribute('aria-live')).toBe('polite');
  });

  it('stays while the pointer is over it and fades after it leaves; a click dismisses at once', () => {
    const toast = showToast(TypeNotification.Info, 'Lu en entier');
    toast.dispatchEvent(new MouseEvent('mouseenter'));
    vi.advanceTimersByTime(60_000);
    expect(toast.isConnected).toBe(true);
    toast.dispatchEvent(new MouseEvent('mouseleave'));
    // Leaving restarts the wait at half of the 4000 ms duration, and the fade then takes its 300
    // ms before the element is removed.
    vi.advanceTimersByTime(2000 + 300);
    expect(toast.isConnected).toBe(false);

    const other = showToast(TypeNotification.Info, 'Fermé');
    other.click();
    vi.advanceTimersByTime(300);
    expect(other.isConnected).toBe(false);
  });

  it.each([
    ['a short text', 20, 4000],
    ['a summary of a few failures', 280, 14_000],
    ['a very long summary', 5000, 20_000],
  ])('%s stays long enough to read', (_case, length, ms) => {
    // From a base of 4000, 280 characters give 4000 + 200 × 50 = 14 000; 5000 characters would
    // give 250 000 and stop at the cap.
    expect(toastDuration('x'.repeat(length), 4000)).toBe(ms);
  });
});

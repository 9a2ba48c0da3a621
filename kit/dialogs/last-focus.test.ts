/*
 * Follows lastFocusedElement through a focus outside a dialog, one inside it, and the removal of
 * the remembered button.
 */
import { describe, expect, it } from 'vitest';
import { lastFocusedElement, rememberFocus } from './last-focus';

describe('the last focus outside the dialogs', () => {
  it('is the element while it is in the page, and is let go once it is taken out', () => {
    rememberFocus();
    const button = document.createElement('button');
    const inDialog = document.createElement('button');
    const dialog = document.createElement('div');
    dialog.className = 'kiv-dialog';
    dialog.append(inDialog);
    document.body.append(button, dialog);
    button.focus();
    inDialog.focus();
    expect(lastFocusedElement()).toBe(button);
    // The page that held it is gone: nothing of it may stay reachable from here.
    button.remove();
    expect(lastFocusedElement()).toBeNull();
    document.body.append(button);
    // The read above dropped the reference as well as answering null, so the same button put back
    // is not found again.
    expect(lastFocusedElement()).toBeNull();
    dialog.remove();
  });
});

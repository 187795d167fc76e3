/*
 * Checks that hiding the keyboard blurs the focused field at once, and that the phone variant then
 * asks a stubbed plugin to close and survives its refusal.
 */
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { describe, expect, it, vi } from 'vitest';
import { capacitorKeyboard, webKeyboard } from './keyboard';

/**
 * The field must be in the document before it can take the focus.
 */
function focusedField() {
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  return input;
}

describe('keyboard', () => {
  it('a browser takes the focus from the field', () => {
    const input = focusedField();
    webKeyboard.hide();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('a phone also tells the keyboard to close, and a refusal stays quiet', async () => {
    const input = focusedField();
    const native: Pick<KeyboardPlugin, 'hide'> = { hide: vi.fn(async () => undefined) };
    capacitorKeyboard(async () => native).hide();
    expect(document.activeElement).not.toBe(input);
    await vi.waitFor(() => expect(native.hide).toHaveBeenCalledTimes(1));
    // Only the next call is refused; since hide() returns nothing to await, the info log shows
    // that the rejection was caught.
    vi.mocked(native.hide).mockRejectedValueOnce(new Error('not implemented'));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    capacitorKeyboard(async () => native).hide();
    await vi.waitFor(() => expect(info).toHaveBeenCalled());
    input.remove();
  });
});

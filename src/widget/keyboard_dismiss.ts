import { platform } from '../platform';

const CONTROLS = 'input, textarea, select, button, a, [role="button"]';

/**
 * A tap on a form page outside its controls takes the focus from the field
 * that has it, which closes the keyboard; a tap on a control keeps its own
 * behaviour (a field takes the focus and opens the keyboard again).
 */
export function dismissKeyboardOnTap(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  platform.keyboard.hide();
}

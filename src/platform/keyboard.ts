import type { KeyboardPlugin } from '@capacitor/keyboard';
import { log } from './log';

export interface KeyboardService {
  /** Takes the focus from the field that has it and closes the on-screen keyboard. */
  hide(): void;
}

const blurActive = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/** A browser's keyboard closes with the focus. */
export const webKeyboard: KeyboardService = { hide: blurActive };

/**
 * A phone's keyboard can stay open after the focus has gone (an iOS field
 * scrolled away): it is told to close as well. The plugin loads with the first dismissal.
 */
export function capacitorKeyboard(plugin: () => Promise<Pick<KeyboardPlugin, 'hide'>>): KeyboardService {
  return {
    hide() {
      blurActive();
      void plugin()
        .then((keyboard) => keyboard.hide())
        .catch((e: unknown) => log.info('键盘无法收起', e instanceof Error ? e.message : e));
    },
  };
}

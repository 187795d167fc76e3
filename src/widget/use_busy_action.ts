import { useCallback, useRef, useState } from 'react';

/**
 * Handed back by an action after which the screen goes away (it closes, or
 * hands over to another): the screen stays busy, so no tap sends again while
 * it leaves.
 */
export const LEAVING: unique symbol = Symbol('leaving');

export interface BusyAction {
  /** An action is running: its button shows as busy. */
  busy: boolean;
  /** Runs `action` unless one is still running; a tap while busy sends nothing. */
  run: (action: () => Promise<unknown>) => Promise<void>;
}

/**
 * One tap, one request: busy from the tap until the action has settled, or for
 * good when it hands back `LEAVING`. The test is on a ref, so two taps in one
 * frame cannot both pass before a render.
 */
export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let leaving = false;
    try {
      leaving = (await action()) === LEAVING;
    } finally {
      if (!leaving) {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);
  return { busy, run };
}

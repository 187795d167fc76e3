import { useCallback, useRef, useState } from 'react';

export interface BusyAction {
  /** An action is running: its button shows as busy. */
  busy: boolean;
  /** Runs `action` unless one is still running; a tap while busy sends nothing. */
  run: (action: () => Promise<unknown>) => Promise<void>;
}

/**
 * One tap, one request: busy from the tap until the action has settled. The
 * test is on a ref, so two taps in one frame cannot both pass before a render.
 */
export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

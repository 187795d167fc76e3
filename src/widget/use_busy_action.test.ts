/*
 * Runs actions through the hook and counts how many really start. The first test settles its
 * promises by hand, to look at the hook while an action runs; the second resolves with `LEAVING`,
 * which must keep it locked.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LEAVING, useBusyAction } from './use_busy_action';

describe('useBusyAction', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('sends one request for taps until the running one %s, then takes the next tap', async (_name, fails) => {
    const hook = renderHook(() => useBusyAction());
    const ends: (() => void)[] = [];
    // Each started action pushes its own settler, so the length of `ends` is the number of
    // requests sent.
    const action = () => new Promise<void>((resolve, reject) => ends.push(() => (fails ? reject(new Error('x')) : resolve())));
    let first!: Promise<void>;
    act(() => {
      // `run` passes the action's rejection on, so the failing case needs this catch for `await
      // first` to resolve below.
      first = hook.result.current.run(action).catch(() => undefined);
      // Still in the same `act`, before `busy` has rendered as true: only the hook's ref can stop
      // this second tap.
      void hook.result.current.run(action);
    });
    expect(ends).toHaveLength(1);
    expect(hook.result.current.busy).toBe(true);
    await act(async () => {
      ends[0]();
      await first;
    });
    expect(hook.result.current.busy).toBe(false);
    act(() => void hook.result.current.run(action).catch(() => undefined));
    expect(ends).toHaveLength(2);
  });

  it('stays busy after an action that leaves the screen, and sends nothing for later taps', async () => {
    const hook = renderHook(() => useBusyAction());
    let calls = 0;
    const leave = () => {
      calls += 1;
      return Promise.resolve(LEAVING);
    };
    await act(() => hook.result.current.run(leave));
    await act(() => hook.result.current.run(leave));
    expect(calls).toBe(1);
    expect(hook.result.current.busy).toBe(true);
  });
});

import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBusyAction } from './use_busy_action';

describe('useBusyAction', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('sends one request for taps until the running one %s, then takes the next tap', async (_name, fails) => {
    const hook = renderHook(() => useBusyAction());
    const ends: (() => void)[] = [];
    const action = () => new Promise<void>((resolve, reject) => ends.push(() => (fails ? reject(new Error('x')) : resolve())));
    let first!: Promise<void>;
    act(() => {
      first = hook.result.current.run(action).catch(() => undefined);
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
});

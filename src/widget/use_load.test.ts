/*
 * Checks the hook's phases, its retry and which replies it accepts. `setup` replaces the toast
 * with a spy and holds each request open until the test answers it by index, so replies can arrive
 * out of order or after unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../util/toast_util';
import { useLoad, type LoadOptions } from './use_load';

function setup(options?: LoadOptions) {
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  const answers: ((reply: string | Error) => void)[] = [];
  // An `Error` rejects the request and a string resolves it; the index in `answers` is the order
  // in which requests were sent.
  const fetch = () => new Promise<string>((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
  const hook = renderHook(() => useLoad(fetch, options));
  // The async `act` lets the promise callbacks and their state updates finish before the next
  // assertion.
  const answer = (i: number, reply: string | Error) => act(async () => answers[i](reply));
  return { answers, answer, hook, toast };
}

describe('useLoad', () => {
  it.each([
    ['without a toast', {}, 0],
    ['with a toast', { toast: true }, 1],
  ])('shows a failure %s, and its retry loads again', async (_name, options, toasts) => {
    const { answer, answers, hook, toast } = setup(options);
    expect(hook.result.current.phase).toBe('loading');
    await answer(0, new Error('服务器繁忙，请稍后再试'));
    expect(hook.result.current).toMatchObject({ phase: 'failed', errorText: '服务器繁忙，请稍后再试', data: undefined });
    expect(toast).toHaveBeenCalledTimes(toasts);
    act(() => hook.result.current.reload());
    expect(hook.result.current.phase).toBe('loading');
    expect(answers).toHaveLength(2);
    await answer(1, '红黑榜');
    expect(hook.result.current).toMatchObject({ phase: 'loaded', data: '红黑榜', errorText: '' });
  });

  it('applies only the latest request, and nothing after the screen closed', async () => {
    const { answer, hook, toast } = setup();
    // The load on mount is request 0 and this reload is request 1, so answering 1 first makes
    // reply 0 the overtaken one.
    act(() => hook.result.current.reload());
    await answer(1, 'latest');
    await answer(0, 'overtaken');
    expect(hook.result.current.data).toBe('latest');
    act(() => hook.result.current.reload());
    // Taken after the reload's own update; finding the same object later shows that the late
    // failure rendered nothing.
    const before = hook.result.current;
    hook.unmount();
    await answer(2, new Error('late'));
    expect(hook.result.current).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });

  it('waits for the first reload when asked not to load on opening', () => {
    const { answers, hook } = setup({ onMount: false });
    expect(answers).toHaveLength(0);
    // With no request running, the phase starts as loaded although there is no data yet.
    expect(hook.result.current.phase).toBe('loaded');
  });
});

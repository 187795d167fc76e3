/*
 * Tests the paged list by recording each page request and settling it by hand, so that replies can
 * be late, fail or come in the wrong order. A typical test starts a load, settles an entry of
 * `calls`, flushes, then checks both the hook's state and the page numbers asked for. The toast is
 * replaced by a spy, since a failure shows either there or in the phase, depending on the options.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../util/toast_util';
import { LoadMode, usePagedList, type PagedListOptions } from './use_paged_list';

/**
 * One request the hook has sent, with the means to settle it. The position in `calls` is the order
 * of sending, not the page: a retry or a refresh adds a new entry for a page already asked for.
 */
interface Call {
  page: number;
  size: number;
  resolve: (rows: number[]) => void;
  reject: (e: Error) => void;
}

/** A fetcher whose replies the test hands out, in any order. */
function pending() {
  const calls: Call[] = [];
  const fetchPage = (page: number, size: number) =>
    new Promise<readonly number[]>((resolve, reject) => calls.push({ page, size, resolve, reject }));
  return { calls, fetchPage };
}

/**
 * Lets the hook's awaited replies and the state updates after them run. A follow-up page that one
 * load reads by itself also appears in `calls` only after this.
 */
const flush = () => act(async () => {});

function setup(extra: Partial<PagedListOptions<number>> = {}) {
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  const f = pending();
  // `extra` is spread last, so a test's options win; without any, the hook loads on mount with
  // pages of 10 and toasts failures.
  const hook = renderHook(() => usePagedList<number>({ fetchPage: f.fetchPage, ...extra }));
  return { ...f, hook, toast };
}

describe('usePagedList', () => {
  it('first loads page 1 on mount with the configured size, then appends the next page', async () => {
    const { calls, hook } = setup({ pageSize: 3 });
    expect(hook.result.current.phase).toBe('loading');
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 3]]);
    calls[0].resolve([1, 2, 3]);
    await flush();
    expect(hook.result.current).toMatchObject({ items: [1, 2, 3], status: 'idle', phase: 'loaded' });
    act(() => hook.result.current.loadMore());
    expect(hook.result.current.status).toBe('loading');
    calls[1].resolve([4]);
    await flush();
    expect(calls[1].page).toBe(2);
    // A short page does not end loading; only an empty one does.
    expect(hook.result.current).toMatchObject({ items: [1, 2, 3, 4], status: 'idle' });
    act(() => hook.result.current.loadMore());
    calls[2].resolve([]);
    await flush();
    expect(hook.result.current.status).toBe('noMore');
    // The empty page has set the end of the list, so this call returns before fetching and the
    // count stays at 3.
    act(() => hook.result.current.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('asks again for the same page after a failed load-more, and toasts the message', async () => {
    const { calls, hook, toast } = setup();
    calls[0].resolve([1, 2]);
    await flush();
    act(() => hook.result.current.loadMore());
    calls[1].reject(new Error('服务器遇到错误，无法完成请求'));
    await flush();
    expect(toast).toHaveBeenCalledWith('服务器遇到错误，无法完成请求');
    expect(hook.result.current).toMatchObject({ items: [1, 2], status: 'failed', phase: 'loaded' });
    // The failure left the last applied page at 1, so the next request is again for 1 + 1 = 2.
    act(() => hook.result.current.loadMore());
    expect(calls[2].page).toBe(2);
    calls[2].resolve([3]);
    await flush();
    expect(hook.result.current.items).toEqual([1, 2, 3]);
  });

  it('empties at once on refresh, ends the gesture with the reply, and drops the reply it superseded', async () => {
    const { calls, hook } = setup();
    calls[0].resolve([1, 2]);
    await flush();
    act(() => hook.result.current.loadMore());
    const done = vi.fn();
    // Only a load-more is held back by a running request; a refresh goes out at once as `calls[2]`
    // and makes the reply to `calls[1]` stale.
    act(() => hook.result.current.refresh(done));
    expect(hook.result.current).toMatchObject({ items: [], refreshing: true });
    // The load-more sent before the refresh answers late: it must not be appended.
    calls[1].resolve([3, 4]);
    await flush();
    expect(hook.result.current.items).toEqual([]);
    // The stale reply must not end the gesture either: `done` belongs to the refresh, which is
    // still waiting.
    expect(done).not.toHaveBeenCalled();
    calls[2].resolve([7]);
    await flush();
    expect(calls[2].page).toBe(1);
    expect(hook.result.current).toMatchObject({ items: [7], refreshing: false, status: 'idle' });
    expect(done).toHaveBeenCalledOnce();
  });

  it('applies only the latest of two refreshes, whatever order the replies come in', async () => {
    const { calls, hook } = setup({ onMount: 'none' });
    const first = vi.fn();
    act(() => hook.result.current.refresh(first));
    act(() => hook.result.current.refresh());
    // The hook holds one `done` at a time, so the second refresh ends the first gesture at once,
    // before any reply is in.
    expect(first).toHaveBeenCalledOnce();
    calls[1].resolve([2]);
    await flush();
    calls[0].resolve([1]);
    await flush();
    expect(hook.result.current.items).toEqual([2]);
  });

  it.each([
    ['toast', 'loaded', 1],
    ['view', 'failed', 0],
  ] as const)('a failed first load with failure style %s leaves the phase %s', async (failure, phase, toasts) => {
    const { calls, hook, toast } = setup({ failure });
    calls[0].reject(new Error('无法连接主机，请检查设备网络状态'));
    await flush();
    // `status` and `errorText` are the same in both styles; only the phase and the toast differ.
    expect(hook.result.current).toMatchObject({ phase, status: 'failed', errorText: '无法连接主机，请检查设备网络状态' });
    expect(toast).toHaveBeenCalledTimes(toasts);
    act(() => hook.result.current.load(LoadMode.first));
    calls[1].resolve([5]);
    await flush();
    expect(hook.result.current).toMatchObject({ phase: 'loaded', items: [5] });
  });

  it('shows a failed load-more as the failure view when so configured; the retry asks for that page and keeps the rows', async () => {
    const { calls, hook, toast } = setup({ failure: 'view' });
    calls[0].resolve([1, 2]);
    await flush();
    act(() => hook.result.current.loadMore());
    calls[1].reject(new Error('服务器目前无法使用'));
    await flush();
    expect(hook.result.current).toMatchObject({ phase: 'failed', errorText: '服务器目前无法使用' });
    expect(toast).not.toHaveBeenCalled();
    // The failed request was a load-more, so the retry keeps the rows and goes on from page 1 to
    // page 2, though it runs as a first load and shows the loading phase.
    act(() => hook.result.current.retry());
    expect(hook.result.current.phase).toBe('loading');
    expect(calls[2].page).toBe(2);
    // A retry that fails too is retried for the same page; the rows loaded before still come back.
    calls[2].reject(new Error('服务器目前无法使用'));
    await flush();
    act(() => hook.result.current.retry());
    expect(calls[3].page).toBe(2);
    calls[3].resolve([3]);
    await flush();
    expect(hook.result.current).toMatchObject({ phase: 'loaded', items: [1, 2, 3] });
  });

  it('announces a page only when its reply is the one applied', async () => {
    const announced: string[] = [];
    const replies: ((tag: string) => void)[] = [];
    const hook = renderHook(() =>
      usePagedList<number>({
        onMount: 'none',
        // The tag passed to a reply comes back through `onApplied`, so `announced` tells which
        // replies reached the list.
        fetchPage: () => new Promise((resolve) => replies.push((tag) => resolve({ rows: [1], onApplied: () => announced.push(tag) }))),
      }),
    );
    act(() => hook.result.current.refresh());
    act(() => hook.result.current.refresh());
    replies[1]('latest');
    await flush();
    replies[0]('overtaken');
    await flush();
    expect(announced).toEqual(['latest']);
    act(() => hook.result.current.refresh());
    hook.unmount();
    replies[2]('after close');
    await flush();
    expect(announced).toEqual(['latest']);
  });

  it('a load-more after a failed refresh starts again from page 1', async () => {
    const { calls, hook } = setup();
    calls[0].resolve([1]);
    await flush();
    act(() => hook.result.current.loadMore());
    calls[1].resolve([2]);
    await flush();
    act(() => hook.result.current.refresh());
    calls[2].reject(new Error('x'));
    await flush();
    // The refresh set the page counter back to 0 before its request failed, so this load-more asks
    // for page 1, not page 3; the rows had been emptied with it.
    act(() => hook.result.current.loadMore());
    expect(calls[3].page).toBe(1);
  });

  it('reads on past pages without a matching row until one has some or the server has no more', async () => {
    const { calls, hook } = setup({ filter: (n) => n % 2 === 0 });
    // Both rows are odd and get filtered out, so the same load asks for page 2 without another
    // user action.
    calls[0].resolve([1, 3]);
    await flush();
    calls[1].resolve([5, 6]);
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(hook.result.current).toMatchObject({ items: [6], status: 'idle' });
    act(() => hook.result.current.loadMore());
    // Page 3 keeps nothing, so page 4 is read; being empty, it ends the list while the 6 from page
    // 2 stays.
    calls[2].resolve([7]);
    await flush();
    calls[3].resolve([]);
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 4]);
    expect(hook.result.current).toMatchObject({ items: [6], status: 'noMore' });
  });

  it.each([
    ['at most three further pages by default', undefined, [1, 2, 3, 4]],
    ['one request for a filter that keeps no row', 0, [1]],
  ])('reads %s when nothing is kept, then ends the list', async (_name, readOn, pages) => {
    const { calls, hook } = setup({ filter: () => false, readOn });
    // Answers requests for as long as the hook sends them; the cap of 6 is above the four
    // expected, so reading too far would show in `pages` instead of looping on.
    for (let i = 0; i < 6 && calls[i]; i++) {
      calls[i].resolve([i * 2 + 1, i * 2 + 2]);
      await flush();
    }
    expect(calls.map((c) => c.page)).toEqual(pages);
    expect(hook.result.current).toMatchObject({ items: [], status: 'noMore' });
    // The next user action starts again from the first page, with the same bound.
    act(() => hook.result.current.refresh());
    // The end of the list blocks only load-more, so a refresh still sends its request.
    expect(calls.at(-1)!.page).toBe(1);
  });

  it('starts with a refresh when so configured, or with nothing', () => {
    const refreshing = setup({ onMount: 'refresh' });
    expect(refreshing.hook.result.current.refreshing).toBe(true);
    const idle = setup({ onMount: 'none' });
    expect(idle.calls).toHaveLength(0);
    expect(idle.hook.result.current.phase).toBe('loaded');
  });

  it('changes nothing when a reply comes after the screen closed', async () => {
    const { calls, hook, toast } = setup();
    const before = hook.result.current;
    hook.unmount();
    // The rejection arrives after unmounting, so the hook must drop it before it reaches the toast
    // or the state.
    calls[0].reject(new Error('late'));
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(hook.result.current).toBe(before);
  });
});

/*
 * Checks the footer's text for each status, its spinner, the retry tap and the moments at which it
 * asks for more. The last two tests put a fake observer in place of the global one, then drive the
 * footer by reporting visibility and by firing touch events on `document`, where it listens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreFooter } from './load_more_footer';
import type { LoadStatus } from './use_paged_list';

/** Stands in for the browser's observer; the test says when the footer comes into view. */
class FakeObserver {
  /**
   * The observer now connected; undefined once the footer has disconnected it, which a test can
   * assert.
   */
  static last: FakeObserver | undefined;
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {
    if (FakeObserver.last === this) FakeObserver.last = undefined;
  }
  show(visible: boolean) {
    // `act` lets React apply the footer's state change before the next assertion; the entry
    // carries just the one field the footer reads.
    act(() => this.callback([{ isIntersecting: visible } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
}

describe('LoadMoreFooter', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['idle', '正在加载...'],
    ['failed', '加载失败！单击“重试”！'],
    ['canLoading', '释放以加载更多'],
    ['noMore', '没有更多数据'],
  ] as [LoadStatus, string][])('shows %s as %s', (status, text) => {
    const { container } = render(<LoadMoreFooter status={status} onLoadMore={() => {}} />);
    expect(container.textContent).toBe(text);
  });

  it('shows a spinner while loading', () => {
    const { container } = render(<LoadMoreFooter status="loading" onLoadMore={() => {}} />);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(container.textContent).toBe('');
  });

  it('retries on a tap after a failure', () => {
    const onLoadMore = vi.fn();
    render(<LoadMoreFooter status="failed" onLoadMore={onLoadMore} />);
    fireEvent.click(screen.getByText('加载失败！单击“重试”！'));
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  it('asks for more when it comes into view, or on release while a finger holds the list', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const onLoadMore = vi.fn();
    const { container, rerender } = render(<LoadMoreFooter status="idle" onLoadMore={onLoadMore} />);
    FakeObserver.last!.show(true);
    expect(onLoadMore).toHaveBeenCalledOnce();

    rerender(<LoadMoreFooter status="loading" onLoadMore={onLoadMore} />);
    // Leaving `idle` runs the effect's cleanup, so a list that is already loading cannot ask
    // again.
    expect(FakeObserver.last).toBeUndefined();
    rerender(<LoadMoreFooter status="idle" onLoadMore={onLoadMore} />);
    // The touch must start after the return to `idle`: each new observer begins with no finger
    // counted as down.
    fireEvent.touchStart(document);
    FakeObserver.last!.show(true);
    expect(container.textContent).toBe('释放以加载更多');
    // Still the one call from before: with the finger down, coming into view changes the text and
    // waits.
    expect(onLoadMore).toHaveBeenCalledOnce();
    fireEvent.touchEnd(document);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(container.textContent).toBe('正在加载...');
  });

  it('does not ask when the finger lets go after the footer left the view', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const onLoadMore = vi.fn();
    const { container } = render(<LoadMoreFooter status="idle" onLoadMore={onLoadMore} />);
    fireEvent.touchStart(document);
    FakeObserver.last!.show(true);
    // Going out of view keeps the footer waiting, so the release puts the text back without
    // asking.
    FakeObserver.last!.show(false);
    fireEvent.touchEnd(document);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(container.textContent).toBe('正在加载...');
  });
});

/*
 * Checks that outdated replies are turned away, first on the guard alone and then through the
 * hook.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReplyGuard, useReplyGuard } from './reply_guard';

describe('ReplyGuard', () => {
  it('passes only the latest request of each kind, and nothing once closed', () => {
    const guard = new ReplyGuard();
    const month = guard.begin('board');
    const banners = guard.begin('banners');
    const quarter = guard.begin('board');
    // `quarter` took ticket 2 of 'board', which outdates `month` with ticket 1; 'banners' has its
    // own count.
    expect([month(), quarter(), banners()]).toEqual([false, true, true]);
    guard.close();
    expect([quarter(), banners()]).toEqual([false, false]);
  });

  it('closes when its screen goes', () => {
    const hook = renderHook(() => useReplyGuard());
    const current = hook.result.current.begin();
    expect(current()).toBe(true);
    // Unmounting runs the effect's cleanup, which closes the guard.
    hook.unmount();
    expect(current()).toBe(false);
  });
});

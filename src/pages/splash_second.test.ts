/*
 * Checks the splash timing with real timers against a launch view element and a performance mark
 * put in place by hand. The module keeps its progress in module variables that never go back, so
 * the setup renews module, marks and element before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The second is the process's own: each test starts from a fresh module and page.
const fresh = () => import('./splash_second');

let view: HTMLElement;

beforeEach(() => {
  vi.resetModules();
  // The start time is read from the first mark of that name, so one left by an earlier test would
  // shorten the second.
  performance.clearMarks();
  view = document.createElement('div');
  view.id = 'launch-view';
  document.body.append(view);
});

afterEach(() => view.remove());

describe('the splash second', () => {
  it('counts from the first paint of the launch view, then takes the view away', async () => {
    const splash = await fresh();
    performance.mark('launch-view');
    await new Promise((r) => setTimeout(r, 400));
    const started = performance.now();
    const gone = splash.startSplashSecond();
    expect(splash.isSplashUp()).toBe(true);
    const heard = vi.fn();
    splash.onSplashGone(heard);
    await gone;
    // About 400 ms of the 1000 have passed since the mark, so some 600 remain, under the limit of
    // 700.
    expect(performance.now() - started).toBeLessThan(splash.SPLASH_MS - 300);
    expect([splash.isSplashUp(), view.hidden, heard.mock.calls.length]).toEqual([false, true, 1]);
    // Started once: a later splash page finds it over.
    await splash.startSplashSecond();
    expect(heard).toHaveBeenCalledOnce();
  });

  it('with the launch view gone (after the privacy page), counts a whole second from now and shows the picture again', async () => {
    const splash = await fresh();
    performance.mark('launch-view');
    await new Promise((r) => setTimeout(r, 400));
    // A hidden view makes the old mark count for nothing.
    splash.hideLaunchView();
    const started = performance.now();
    const gone = splash.startSplashSecond();
    expect(view.hidden).toBe(false);
    await gone;
    // The 5 ms leave room for a timer that fires slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(splash.SPLASH_MS - 5);
    expect(view.hidden).toBe(true);
  });

  it('is gone at once where none was started', async () => {
    const splash = await fresh();
    await splash.whenSplashGone();
    expect(splash.isSplashUp()).toBe(false);
  });
});

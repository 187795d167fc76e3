/*
 * Runs `AppNavigator` against a router made of mocks, which records calls but never goes back by
 * itself. Each test therefore plays the router's part: `routerWentBack` confirms a `pop` made just
 * before, and without one it stands for a back key. Results are checked through the promises that
 * `pushNamed` returned, page notices through observers registered under a route's id.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouterBinding } from './app_navigator';

const setup = () => {
  const router: RouterBinding = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
  const nav = new AppNavigator();
  // Binding puts one entry for "/" on the empty stack, so `nav.current` is set from the start and
  // `canPop` stays false until a push.
  nav.bind(router, '/');
  return { nav, router };
};

describe('AppNavigator', () => {
  it('hands a popped page\'s result to its opener and tells the page beneath', async () => {
    const { nav, router } = setup();
    // Read before the push, because `current` moves on to the picker.
    const beneath = nav.current!.id;
    const didPopNext = vi.fn();
    nav.observe(beneath, { didPopNext });
    const result = nav.pushNamed<boolean>('/picker', { selected: ['a'] });
    expect(router.push).toHaveBeenCalledWith('/picker');
    expect(nav.current?.args).toEqual({ selected: ['a'] });
    nav.pop(true);
    nav.routerWentBack(); // the router confirms the pop it was asked for
    await expect(result).resolves.toBe(true);
    // The notice came from `pop` itself; the confirmation only lowers the count of own pops from 1
    // to 0.
    expect(didPopNext).toHaveBeenCalledTimes(1);
    expect(nav.current?.id).toBe(beneath);
  });

  it('a page pushed while the router is still going back follows once it has arrived', async () => {
    const { nav, router } = setup();
    const scanned = nav.pushNamed<string>('/qrView');
    nav.pop('000123');
    await expect(scanned).resolves.toBe('000123');
    void nav.pushNamed('/attendanceConfirmation', { code: '000123' });
    // The one call is for "/qrView". The navigator's own stack already holds the new page, while
    // its path waits for the router.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(nav.current?.path).toBe('/attendanceConfirmation');
    nav.routerWentBack();
    expect(router.push).toHaveBeenLastCalledWith('/attendanceConfirmation');
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  it('tells a page that another was pushed over it, not that it was replaced or cleared away', () => {
    const { nav } = setup();
    const didPushNext = vi.fn();
    nav.observe(nav.current!.id, { didPopNext: () => {}, didPushNext });
    void nav.pushNamed('/a');
    expect(didPushNext).toHaveBeenCalledTimes(1);
    const onA = vi.fn();
    nav.observe(nav.current!.id, { didPopNext: () => {}, didPushNext: onA });
    nav.pushReplacementNamed('/b');
    nav.pushNamedAndRemoveAll('/login');
    // `didPushNext` comes from `pushNamed` alone, so "/" counts the push of "/a" and "/a" counts
    // nothing.
    expect([didPushNext.mock.calls.length, onA.mock.calls.length]).toEqual([1, 0]);
  });

  it('a back key pops without a result; the root route cannot be popped', async () => {
    const { nav, router } = setup();
    const result = nav.pushNamed('/detail');
    // No `pop` came before, so this counts as the router's own back.
    nav.routerWentBack();
    await expect(result).resolves.toBeUndefined();
    nav.pop(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('a back the router makes by itself hands back the result the page set, only for that page', async () => {
    const { nav } = setup();
    const below = nav.pushNamed('/list');
    const page = nav.pushNamed('/processing');
    // Stored under the id of "/processing", so "/pdf" above it still resolves with undefined.
    nav.setBackResult(nav.current!.id, true);
    const over = nav.pushNamed('/pdf');
    nav.routerWentBack();
    await expect(over).resolves.toBeUndefined();
    nav.routerWentBack();
    await expect(page).resolves.toBe(true);
    nav.routerWentBack();
    await expect(below).resolves.toBeUndefined();
  });

  it('clearing the stack leaves one route and settles every opener', async () => {
    const { nav, router } = setup();
    const a = nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    nav.pushNamedAndRemoveAll('/login');
    // An opener left pending would keep this await from finishing.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.canPop()).toBe(false);
    expect(router.root).toHaveBeenCalledWith('/login');
  });

  it('a replacement settles the replaced page\'s opener, animated unless told otherwise', async () => {
    const { nav, router } = setup();
    const a = nav.pushNamed('/a');
    nav.pushReplacementNamed('/b', { x: 1 });
    await expect(a).resolves.toBeUndefined();
    expect(nav.current).toMatchObject({ path: '/b', args: { x: 1 } });
    nav.pushReplacementNamed('/c', undefined, { animated: false });
    expect(vi.mocked(router.replace).mock.calls).toEqual([
      ['/b', true],
      ['/c', false],
    ]);
  });
});

/*
 * Checks what a tapped app tile leads to, with navigation, event bus, toasts and permissions
 * replaced by spies. Calls to `openApp` leave their traces in two lists: `pushes` holds paths with
 * arguments, and `order` holds pushes, events and toasts in the sequence they happened. The first
 * cases cover keys found in the route map, the nested group covers the permission-guarded web
 * page. Two closing tables check badge counts and the reordering of tiles, which need no spies.
 */
import { alertController } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../navigation/app_navigator';
import { screenRoutes, screens } from '../navigation/screen_registry';
import { platform } from '../platform';
import { EventBusUtils, MessageEvent } from '../util/event_bus_utils';
import { ToastUtil } from '../util/toast_util';
import { badgeCount } from './app_badge';
import { exchangeItem } from './app_drag';
import type { AppRecord } from './app_record';
import { appRoutes, openApp } from './app_routing';

/**
 * `isBox` is a number here on purpose of the comparison: the map must reach the screen as it came,
 * not turned into texts.
 */
const project = { projectId: 'p-1', isBox: 1, boxAddress: 'b' };
/**
 * A zero timer fires after the promise callbacks already queued, so work nobody awaits can finish
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the app-key routing table', () => {
  let pushes: Array<[string, unknown]>;
  // One list shared by three spies, because separate call records would not show whether an event
  // came before a push.
  let order: string[];
  beforeEach(() => {
    pushes = [];
    order = [];
    // The stub resolves at once, so the web-page road, which waits for its page to close, can
    // finish within a test.
    vi.spyOn(navigator, 'pushNamed').mockImplementation((path, args) => {
      pushes.push([path, args]);
      order.push(`push:${path}`);
      return Promise.resolve(true as never);
    });
    vi.spyOn(EventBusUtils.getInstance(), 'fire').mockImplementation((e) => void order.push(`fire:${(e as MessageEvent).type}`));
    vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void order.push(`toast:${t}`));
  });
  afterEach(() => vi.restoreAllMocks());

  // The size is pinned, so adding or removing a key means changing the number here too. Passing
  // `key` to `expect` names the failing entry.
  it('sends every key with a screen to a registered route', () => {
    const routed = new Set(screenRoutes.map(([path]) => path));
    expect(appRoutes.size).toBe(20);
    for (const [key, route] of appRoutes) {
      expect(screens[route.screen], key).toBeDefined();
      expect(routed.has(screens[route.screen].path), key).toBe(true);
    }
  });

  // Columns are key, project, expected path and expected arguments. `toEqual` treats a property
  // holding undefined like an absent one, so the "gzm" row would also match an empty object.
  it.each([
    ['meeting', undefined, '/videoRoom', undefined],
    ['qyzsk', undefined, '/qyzsk', { dirIndex: 0, subDirIndex: 0 }],
    ['tzgg', undefined, '/noticeAnno', { companyType: '1' }],
    ['spzx', undefined, '/approvalCenter', undefined],
    ['smkq', project, '/scanAttendance', { map: project }],
    ['ydxj', project, '/inspection', { map: project }],
    // The favourite grids open the project-scoped screens without a project.
    ['gzm', undefined, '/gzm', { map: undefined }],
    ['wdsp', undefined, '/myApproval', { childApps: [{ appName: 'x' }] }],
  ])('"%s" opens its screen with its arguments', async (appKey, map, path, args) => {
    await openApp({ appKey, childApps: [{ appName: 'x' }] }, { map, onRefused: 'settings' });
    expect(pushes).toEqual([[path, args]]);
  });

  // The key route does not wait for its screen, so the event has to be fired before the push is
  // started.
  it('fires "clearNotification" before the approval centre opens', async () => {
    await openApp({ appKey: 'spzx' }, { onRefused: 'settings' });
    expect(order).toEqual(['fire:clearNotification', 'push:/approvalCenter']);
  });

  it('hands "wdsp" an empty list when the record has no child apps', async () => {
    await openApp({ appKey: 'wdsp' }, { onRefused: 'settings' });
    expect(pushes).toEqual([['/myApproval', { childApps: [] }]]);
  });

  describe('the web-page road', () => {
    // Both answers are set by each case, since a single refusal is enough to stop the road.
    const grant = (camera: string, storage: string) =>
      vi.spyOn(platform.permissions, 'request').mockResolvedValue({ camera, storage } as never);
    let settings: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      settings = vi.spyOn(platform.permissions, 'openAppSettings').mockResolvedValue();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });

    // "constructor" and "toString" would be found as inherited members of a plain object, but a
    // `Map` lookup misses them. "SPZX" misses because keys match by exact case, and undefined
    // skips the lookup.
    it.each([['aqjc'], ['constructor'], ['toString'], ['SPZX'], [undefined]])('key %s opens the app page in the page host', async (appKey) => {
      grant('granted', 'granted');
      await openApp({ appKey, appUrl: '/h5/a.html' }, { onRefused: 'settings' });
      expect(pushes).toEqual([['/h5Page', { url: '/h5/a.html' }]]);
    });

    // These records have no key, so the app's name alone decides whether the event is fired.
    it.each([['质量检查'], ['安全检查']])('"%s" clears notifications only after both grants, before its page', async (appName) => {
      grant('granted', 'granted');
      await openApp({ appName, appUrl: '/h5/q.html' }, { onRefused: 'settings' });
      expect(order).toEqual(['fire:clearNotification', 'push:/h5Page']);
    });

    // The name is one that clears notifications, so the lone toast shows that the address is
    // checked before the event is fired.
    it('an empty address shows the not-yet-open toast after the grants and opens nothing', async () => {
      grant('granted', 'granted');
      await openApp({ appName: '安全检查', appUrl: '' }, { onRefused: 'settings' });
      expect(order).toEqual(['toast:暂未开放，敬请期待']);
    });

    // The empty address would raise the toast if it were looked at, so an empty `order` shows that
    // the permission answer is handled first.
    it('a refusal opens the settings from a favourite grid, with no toast, event or page', async () => {
      grant('granted', 'denied');
      await openApp({ appName: '安全检查', appUrl: '' }, { onRefused: 'settings' });
      expect(settings).toHaveBeenCalledTimes(1);
      expect(order).toEqual([]);
    });

    it('a refusal in the project grid asks in a dialog whose one action opens the settings, then closes it', async () => {
      grant('denied', 'granted');
      const steps: string[] = [];
      settings.mockImplementation(async () => void steps.push('settings'));
      // Stands in for the Ionic alert with just the two methods needed here; `dismiss` records its
      // step so its place after the settings can be compared.
      const alert = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => void steps.push('dismiss')) };
      const create = vi.spyOn(alertController, 'create').mockResolvedValue(alert as never);
      await openApp({ appName: 'x', appUrl: '/h5/x.html' }, { onRefused: 'dialog' });
      const options = create.mock.calls[0][0];
      expect(options).toMatchObject({ header: '提示', message: '您未开启相机或者存储权限，为了更好的使用体验，请前往“设置”开启' });
      expect(options.buttons).toHaveLength(1);
      const [button] = options.buttons as Array<{ text: string; handler: () => unknown }>;
      expect(button.text).toBe('立即前往');
      // Showing the dialog must not open the settings by itself; that waits for the button.
      expect(steps).toEqual([]);
      // The fake alert draws no button, so the handler is called by hand. Its steps run
      // asynchronously, hence the flush before they are compared.
      button.handler();
      await flush();
      expect(steps).toEqual(['settings', 'dismiss']);
      expect(pushes).toEqual([]);
    });
  });
});

// The numbers are the three counters, and the last column is the badge. In the first row approvals
// are 0 while the others are 5: the tile shows nothing rather than borrowing another app's count.
describe('tile badges', () => {
  it.each([
    ['审批中心', 0, 5, 5, undefined],
    ['审批中心', 1, 0, 0, 1],
    ['安全检查', 9, 0, 3, undefined],
    ['安全检查', 0, 2, 0, 2],
    ['质量检查', 0, 0, 1, 1],
    ['其他', 5, 5, 5, undefined],
  ])('%s with approvals %d, safety %d, quality %d shows %s', (appName, sp, aq, zl, shown) => {
    expect(badgeCount({ appName }, { sp, aq, zl })).toBe(shown);
  });
});

// The target's index is read before the dragged record is removed. Dragging a onto c: the index is
// 2, removal leaves b,c, and inserting at 2 gives b,c,a. Dragging c onto a inserts at 0 and gives
// c,a,b.
describe('exchangeItem', () => {
  const [a, b, c]: AppRecord[] = [{ appKey: 'a' }, { appKey: 'b' }, { appKey: 'c' }];
  it.each([
    [a, c, 'b,c,a'],
    [c, a, 'c,a,b'],
    [a, a, 'a,b,c'],
  ])('dragging %j onto %j gives %s', (dragged, target, result) => {
    // A fresh array for each row, because the move changes the array in place. Its records are the
    // same objects as in the table, as they are looked up by identity.
    const apps = [a, b, c];
    exchangeItem(apps, dragged, target);
    expect(apps.map((x) => x.appKey).join(',')).toBe(result);
  });
});

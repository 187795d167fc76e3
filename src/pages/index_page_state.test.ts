import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { DioManager } from '../http/service_method';
import type { PlatformName } from '../platform';
import type { PushEventHandlers, PushService } from '../platform/push';
import { EventBusUtils, MessageEvent, RefreshEvent, type BusEvent } from '../util/event_bus_utils';
import { ensureSession } from '../util/silent_login';
import { SpUtil } from '../util/sp_util';
import { ToastUtil } from '../util/toast_util';
import type { TRTCCalling } from './TRTCCallingDemo/model/TRTCCalling';
import { initTRTCSDK, onTrtcListener } from './index_calling';
import { IndexPageState } from './index_page_state';

vi.mock('../platform', () => ({ platform: { name: 'web' } }));
vi.mock('../util/silent_login', () => ({ ensureSession: vi.fn() }));
vi.mock('./index_calling', async (original) => ({ ...(await original<typeof import('./index_calling')>()), initTRTCSDK: vi.fn() }));

const flush = () => new Promise((r) => setTimeout(r, 0));

function fakePush(): PushService & { handlers?: PushEventHandlers; calls: string[] } {
  const calls: string[] = [];
  const push = {
    calls,
    handlers: undefined as PushEventHandlers | undefined,
    addEventHandler: (h: PushEventHandlers) => void (push.handlers = h),
    setup: vi.fn(),
    applyPushAuthority: vi.fn(),
    getRegistrationID: vi.fn(async () => 'rid-1'),
    clearAllNotifications: vi.fn(async () => void calls.push('clear')),
    setBadge: vi.fn(async (n: number) => void calls.push(`badge ${n}`)),
    requestNotificationPermission: vi.fn(async () => 'granted' as const),
  };
  return push;
}

function shell(platformName: PlatformName = 'android', afterSplash = async () => {}) {
  let resume: (() => void) | undefined;
  const push = fakePush();
  const env = {
    platformName,
    push,
    permissions: { request: vi.fn(async (list: readonly string[]) => Object.fromEntries(list.map((p) => [p, 'granted']))), openAppSettings: vi.fn(async () => {}) },
    appLifecycle: {
      onResume: vi.fn((l: () => void) => {
        resume = l;
        return () => (resume = undefined);
      }),
    },
    version: {
      platformName,
      appUpdater: { init: vi.fn(async () => {}), updateByEntity: vi.fn(async () => {}) },
      storeLauncher: { openStorePage: vi.fn(async () => {}) },
      showUpdate: vi.fn(async () => {}),
    },
    showAlert: vi.fn(async () => {}),
    imModels: [],
    afterSplash,
  };
  const state = new IndexPageState(env as never);
  return { state, env, push, resume: () => resume?.() };
}

let posts: Array<[string, string]>;
let events: BusEvent[];

beforeAll(async () => {
  localStorage.clear();
  await SpUtil.getInstance();
  EventBusUtils.getInstance().on('all', (e) => events.push(e));
});

beforeEach(async () => {
  posts = [];
  events = [];
  vi.spyOn(DioManager.getInstance(), 'post').mockImplementation(async (url, body) => void posts.push([url, body]));
  vi.mocked(initTRTCSDK).mockReset().mockResolvedValue(undefined);
  vi.mocked(ensureSession).mockReset();
  await SpUtil.putString('sp_member_code', 'zhangwei');
  await SpUtil.putString('sp_member_id', 'M1001');
});

const posted = (path: string) => posts.filter(([url]) => url.includes(path));

describe('the start of the shell', () => {
  it('runs each service once, however often React mounts it again', async () => {
    const { state, env, push } = shell();
    globals.isCanGO = false;
    state.initState()();
    state.initState();
    await flush();
    expect(globals.isCanGO).toBe(true);
    expect(env.version.appUpdater.init).toHaveBeenCalledOnce();
    expect(posted('security/checkVersion')).toHaveLength(1);
    expect(posted('todolistMemberForCid')).toEqual([[expect.stringMatching(/todolistMemberForCid\?timestamp=/), '{"memberId":"M1001","cid":"rid-1"}']]);
    expect(env.permissions.request.mock.calls.map(([p]) => p)).toEqual([['camera'], ['storage'], ['location'], ['microphone']]);
    expect(push.setup).toHaveBeenCalledWith({ appKey: import.meta.env.VITE_JPUSH_APP_KEY, channel: 'developer-default', production: false, debug: true });
    expect(push.applyPushAuthority).not.toHaveBeenCalled();
    expect(initTRTCSDK).toHaveBeenCalledOnce();
  });

  it.each([
    ['stays', true],
    ['is gone', false],
  ])('starts its services only once the splash picture has gone, and none when the shell %s before', async (_case, stays) => {
    let splashGone = () => {};
    const { state, env } = shell('android', () => new Promise<void>((resolve) => (splashGone = resolve)));
    globals.isCanGO = false;
    const dispose = state.initState();
    await flush();
    expect([env.version.appUpdater.init, env.permissions.request, initTRTCSDK].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
    expect(globals.isCanGO).toBe(true);
    if (!stays) dispose();
    splashGone();
    await flush();
    const started = stays ? 1 : 0;
    expect([env.version.appUpdater.init, initTRTCSDK].map((f) => vi.mocked(f).mock.calls.length)).toEqual([started, started]);
    expect(posted('security/checkVersion')).toHaveLength(started);
  });

  it('on iOS asks for the notification authorisation and starts no updater', async () => {
    const { state, env, push } = shell('ios');
    state.initState();
    await flush();
    expect(push.applyPushAuthority).toHaveBeenCalledWith({ sound: true, alert: true, badge: true });
    expect(env.version.appUpdater.init).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'zhangwei'],
    ['lisi', 'lisi'],
  ])('with the last member code %j stored, keeps %j', async (last, kept) => {
    await SpUtil.putString('last_member_code', last);
    shell().state.initState();
    expect(SpUtil.getString('last_member_code')).toBe(kept);
  });

  it('listens on the calling engine while it is mounted, and signs in once', async () => {
    const engine = { registerListener: vi.fn(), unRegisterListener: vi.fn() };
    vi.mocked(initTRTCSDK).mockResolvedValue(engine as unknown as TRTCCalling);
    const { state } = shell();
    const dispose = state.initState();
    await vi.waitFor(() => expect(engine.registerListener).toHaveBeenCalledWith(onTrtcListener));
    dispose();
    expect(engine.unRegisterListener).toHaveBeenLastCalledWith(onTrtcListener);
    state.initState();
    expect(engine.registerListener.mock.calls.filter(([l]) => l === onTrtcListener)).toHaveLength(2);
    expect(initTRTCSDK).toHaveBeenCalledOnce();
  });
});

describe('the badge and the tray', () => {
  it('shows the unread total, and empties the tray and the app badge on "clearNotification"', async () => {
    const { state, push } = shell();
    state.initState();
    const bus = EventBusUtils.getInstance();
    bus.fire(new MessageEvent('refreshMessage', 7));
    bus.fire(new MessageEvent('refresh_approval_center0', 3));
    await flush();
    expect(state.count).toBe(7);
    bus.fire(new MessageEvent('clearNotification', 0));
    await flush();
    expect(push.calls).toEqual(['clear', 'badge 0']);
    expect(state.count).toBe(7);
  });

  it('empties them on every tap of the message tab, selected or not, and on no other', () => {
    const { state, push } = shell();
    state.initState();
    state.onTap(1);
    expect(push.calls).toEqual([]);
    state.onTap(2);
    state.onTap(2);
    expect(push.calls).toEqual(['clear', 'badge 0', 'clear', 'badge 0']);
    expect(state.currentIndex).toBe(2);
  });

  it('reloads the counters when a notification arrives untapped', async () => {
    const { state, push } = shell();
    state.initState();
    await flush();
    events = [];
    push.handlers?.onReceiveNotification({ title: 't', extras: {} });
    await flush();
    expect(events).toEqual([new RefreshEvent('refreshApproval', ''), new RefreshEvent('refreshApproval_notice', '')]);
  });
});

describe('back in the foreground', () => {
  it('checks the session and reloads the counters, unless a page host is open', async () => {
    vi.mocked(ensureSession).mockResolvedValue({ ok: false, message: '用户名或密码错误' });
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { state, resume } = shell();
    state.initState();
    globals.isRefresh = false;
    events = [];
    resume();
    await flush();
    expect(ensureSession).not.toHaveBeenCalled();
    expect(events).toEqual([]);

    globals.isRefresh = true;
    resume();
    await flush();
    expect(ensureSession).toHaveBeenCalledOnce();
    expect(events).toEqual([new RefreshEvent('refreshApproval', ''), new RefreshEvent('refreshApproval_notice', '')]);
    expect(toast).toHaveBeenCalledWith('用户名或密码错误');
  });
});

describe('building the tabs', () => {
  const builtTabs = (state: IndexPageState) => [0, 1, 2, 3].filter((i) => state.isBuilt(i));

  it('builds the selected tab at once, a visited one on its visit, and the rest on request; none is built away again', () => {
    const { state } = shell();
    state.initState();
    expect(builtTabs(state)).toEqual([0]);
    state.onTap(3);
    state.onTap(0);
    expect(builtTabs(state)).toEqual([0, 3]);
    state.buildRest();
    expect(builtTabs(state)).toEqual([0, 1, 2, 3]);
  });

  it('builds nothing for a shell already gone', () => {
    const { state } = shell();
    state.initState()();
    state.buildRest();
    expect(builtTabs(state)).toEqual([0]);
  });
});

/*
 * Runs MinePageState against a mocked environment and checks what the tab loads, stores and tells
 * the member. `tab` builds the state, `initState` sets the session check, member lookup and
 * version going together, and `flush` lets them end before the assertions. The state has to be
 * started first, since replies that arrive while it is not mounted are dropped. Names and ids go
 * through the real UserUtil store, which the tests share, so it is reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure, type JsonMap } from '../../http/request';
import type { ConnectivityResult } from '../../platform/connectivity';
import type { SessionCheck } from '../../util/silent_login';
import { SpUtil } from '../../util/sp_util';
import { UserUtil } from '../../util/user_util';
import { MinePageState, NO_OTHER_IDENTITY, PASSWORD_EXPIRED, type MinePageEnvironment } from './mine_page_state';

/**
 * A zero timer fires after the queued promise callbacks, so one wait carries a chain of settled
 * mocks to its end; a promise that a test holds open stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Both post names are empty, which tells two ways of storing apart: the start writes "无" for an
 * empty one, the switch stores it unchanged.
 */
const identities = [
  { companyId: 'C001', companyName: '澄岚市政建设集团有限公司', deptId: 'D001', deptName: '工程管理部', postName: '' },
  { companyId: 'C002', companyName: '澄岚路桥工程有限公司', deptId: 'D201', deptName: '市政道路项目部', postName: '' },
];
const lookupReply = (list = identities): JsonMap => ({ code: '200', data: [{ memberId: 'M1001', companyDeptPostInfo: list }] });

function tab(check: SessionCheck, change: Partial<MinePageEnvironment> = {}) {
  let connectivity: ((r: ConnectivityResult) => void) | undefined;
  const env = {
    versionName: vi.fn(async () => '2.3.0'),
    ensureSession: vi.fn(async () => check),
    memberLookup: vi.fn(async () => lookupReply()),
    memberDetail: vi.fn(async (): Promise<JsonMap> => ({ code: '200', data: { memberHeadImgUrl: 'member/head/M1001.png' } })),
    displayLink: vi.fn(async (): Promise<string | undefined> => 'http://img/M1001.png?sig=1'),
    connectivity: {
      checkConnectivity: vi.fn(),
      onConnectivityChanged: vi.fn((l: (r: ConnectivityResult) => void) => {
        // Holds one listener, and the cancel function clears it, so `listening()` tells whether
        // the state still waits for a connection.
        connectivity = l;
        return () => (connectivity = undefined);
      }),
    },
    toast: vi.fn(),
    signOut: vi.fn(),
    chooseIdentity: vi.fn(async (): Promise<number | undefined> => 1),
    openUserInfo: vi.fn(async (): Promise<string | undefined> => undefined),
    openSafePage: vi.fn(),
    openSettingPage: vi.fn(),
  };
  // Replacements go in before the state gets the environment. A plain function put in this way
  // records no calls, so only entries left as mocks can be asserted on.
  Object.assign(env, change);
  const state = new MinePageState(env);
  return { state, env, connectivity: (r: ConnectivityResult) => connectivity?.(r), listening: () => connectivity !== undefined };
}

beforeAll(async () => {
  await SpUtil.getInstance();
});
beforeEach(() => {
  // The first-identity test counts on no company name being left after this; the ids then put each
  // test back at C001 and D001, even after one that switched to C002.
  UserUtil.loginout();
  SpUtil.putString('sp_company_id', 'C001');
  SpUtil.putString('sp_dept_id', 'D001');
});

describe('the start of the tab', () => {
  // A renewed session gives two lookups because `load` sends the first before the check has
  // answered and repeats it after the renewal. Without a good check `getData` is not reached, so
  // the avatar stays undefined in the last two cases, and only the refused sign-in ends in a
  // sign-out.
  it.each<[string, SessionCheck, { lookups: number; avatar?: string; signOut?: string; toast?: string }]>([
    ['a valid session', { ok: true }, { lookups: 1, avatar: 'http://img/M1001.png?sig=1' }],
    ['a renewed session, which looks the member up again with its new token', { ok: true, renewed: true }, { lookups: 2, avatar: 'http://img/M1001.png?sig=1' }],
    ['a refused silent sign-in', { ok: false, message: '用户名或密码错误' }, { lookups: 1, signOut: PASSWORD_EXPIRED }],
    ['an unreachable sign-on server', { ok: false, message: '无法连接主机，请检查设备网络状态', unreachable: true }, { lookups: 1, toast: '无法连接主机，请检查设备网络状态' }],
  ])('after %s', async (_case, check, expected) => {
    const { state, env } = tab(check);
    state.initState();
    await flush();
    expect(env.memberLookup).toHaveBeenCalledTimes(expected.lookups);
    expect(state.avatarAddress).toBe(expected.avatar);
    if (expected.signOut) expect(env.signOut).toHaveBeenCalledWith(expected.signOut);
    else expect(env.signOut).not.toHaveBeenCalled();
    if (expected.toast) expect(env.toast).toHaveBeenCalledWith(expected.toast);
    else expect(env.toast).not.toHaveBeenCalled();
  });

  it('after an unreachable server loads again once a connection returns, and stops listening', async () => {
    const { state, env, connectivity, listening } = tab({ ok: false, message: '网络不可用', unreachable: true });
    state.initState();
    await flush();
    env.ensureSession.mockResolvedValue({ ok: true });
    // 'none' is ignored and the listener stays; 'wifi' drops the listener and then loads, which
    // takes the session checks from 1 to 2.
    connectivity('none');
    await flush();
    expect(env.ensureSession).toHaveBeenCalledTimes(1);
    connectivity('wifi');
    await flush();
    expect(env.ensureSession).toHaveBeenCalledTimes(2);
    expect(state.avatarAddress).toBe('http://img/M1001.png?sig=1');
    expect(listening()).toBe(false);
  });

  it('checks the session and loads the member again on a pull to refresh', async () => {
    const { state, env, listening } = tab({ ok: false, message: '网络不可用', unreachable: true });
    state.initState();
    await flush();
    env.ensureSession.mockResolvedValue({ ok: true });
    // The state still listens for a connection here. The successful check ends that wait,
    // otherwise a later reconnect would load once more; each load sends one check and one lookup.
    await state.refresh();
    await flush();
    expect([env.ensureSession.mock.calls.length, env.memberLookup.mock.calls.length]).toEqual([2, 2]);
    expect(state.avatarAddress).toBe('http://img/M1001.png?sig=1');
    expect(listening()).toBe(false);
  });

  it('stops waiting for the connection when the tab goes', async () => {
    const { state, listening } = tab({ ok: false, message: '网络不可用', unreachable: true });
    const dispose = state.initState();
    await flush();
    expect(listening()).toBe(true);
    dispose();
    expect(listening()).toBe(false);
  });

  it('shows "V" alone until the version arrives, and keeps the avatar square for a record without an address', async () => {
    let version: (v: string) => void = () => {};
    const { state, env } = tab({ ok: true }, {
      // Hands the resolver to the test, so the version stays pending through the first flush while
      // the member's detail is already handled.
      versionName: () => new Promise((r) => (version = r)),
      memberDetail: async () => ({ code: '200', data: { memberHeadImgUrl: '' } }),
    });
    state.initState();
    await flush();
    expect(state.versionText).toBe('');
    expect(env.displayLink).not.toHaveBeenCalled();
    expect(state.avatarAddress).toBeUndefined();
    version('2.3.0');
    await flush();
    expect(state.versionText).toBe('2.3.0');
  });

  it('stores the first identity’s names only while no company name is stored, an empty one as "无"', async () => {
    tab({ ok: true }).state.initState();
    await flush();
    expect([UserUtil.getCompanyName(), UserUtil.getPostName(), UserUtil.getDeptName()]).toEqual(['澄岚市政建设集团有限公司', '无', '工程管理部']);

    // With a company name stored the whole block of names is skipped, so "安全员" survives although
    // the first identity's post name is empty.
    UserUtil.saveCompanyName('已选公司');
    UserUtil.savePostName('安全员');
    tab({ ok: true }).state.initState();
    await flush();
    expect([UserUtil.getCompanyName(), UserUtil.getPostName()]).toEqual(['已选公司', '安全员']);
  });

  it('keeps silent when the member lookup fails, and the switch then does nothing', async () => {
    const { state, env } = tab({ ok: true }, { memberLookup: () => Promise.reject(new RequestFailure('登录已失效')) });
    state.initState();
    await flush();
    // The failed lookup leaves `memberRecords` empty, and the switch returns on that before it
    // counts identities, so not even NO_OTHER_IDENTITY is shown.
    await state.switchIdentity();
    expect(env.toast).not.toHaveBeenCalled();
    expect(env.chooseIdentity).not.toHaveBeenCalled();
  });
});

describe('the identity switch', () => {
  it('stores the chosen identity’s names as they are and its company and department ids', async () => {
    const { state } = tab({ ok: true });
    state.initState();
    await flush();
    // The chooser's mock answers 1, an index into the list, so the second identity, C002 with
    // D201, is stored.
    await state.switchIdentity();
    expect([UserUtil.getCompanyName(), UserUtil.getPostName(), UserUtil.getDeptName()]).toEqual(['澄岚路桥工程有限公司', '', '市政道路项目部']);
    expect([UserUtil.getCompanyId(), UserUtil.getDeptId()]).toEqual(['C002', 'D201']);
  });

  // A list of one stops at the `length < 2` test, and a cancelled choice ends before the first
  // save, so both keep C001.
  it.each<[string, Partial<MinePageEnvironment>, string | undefined]>([
    ['one identity says so and opens nothing', { memberLookup: async () => lookupReply(identities.slice(0, 1)) }, NO_OTHER_IDENTITY],
    ['a cancelled choice changes nothing', { chooseIdentity: async () => undefined }, undefined],
  ])('%s', async (_case, change, toast) => {
    const { state, env } = tab({ ok: true }, change);
    state.initState();
    await flush();
    await state.switchIdentity();
    if (toast) expect(env.toast).toHaveBeenCalledWith(toast);
    expect(UserUtil.getCompanyId()).toBe('C001');
  });
});

describe('the rows', () => {
  it('takes the avatar address "我的信息" hands back, and keeps its own when it hands back none', async () => {
    const { state, env } = tab({ ok: true });
    state.initState();
    await flush();
    await state.openUserInfo();
    expect(state.avatarAddress).toBe('http://img/M1001.png?sig=1');
    env.openUserInfo.mockResolvedValue('http://img/new.png?sig=2');
    await state.openUserInfo();
    expect(state.avatarAddress).toBe('http://img/new.png?sig=2');
  });

  it('opens the settings with the version of the moment, and signs out without a message', async () => {
    const { state, env } = tab({ ok: true });
    state.initState();
    await flush();
    state.openSettingPage();
    expect(env.openSettingPage).toHaveBeenCalledWith('2.3.0');
    state.logout();
    // No argument at all, unlike the refused sign-in, which passes PASSWORD_EXPIRED as its
    // message.
    expect(env.signOut).toHaveBeenCalledWith();
  });
});

/*
 * Tests the calling sign-in, incoming calls and the ways out of a session against a fake engine
 * and a navigator bound to mocks. Sign-in and sign-out are judged by what lands in localStorage,
 * by calls on the fake engine and by the path given to root; invitations by a log of audio calls
 * and the mocked call screen. The call guard, the stored keys and the bound navigator are shared
 * by the whole file, so each test starts from values reset in beforeEach.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { UserModel } from '../model/login_model';
import { navigator } from '../navigation/app_navigator';
import { GenerateTestUserSig } from '../util/GenerateTestUserSig';
import { SpUtil } from '../util/sp_util';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import { TRTCCalling } from './TRTCCallingDemo/model/TRTCCalling';
import { TRTCCallingDelegate, type TRTCCallingListener } from './TRTCCallingDemo/model/TRTCCallingDelegate';
import { CallingScenes, CallTypes } from './TRTCCallingDemo/ui/call_enums';
import { RING_TONE } from './TRTCCallingDemo/ui/calling_view_state';
import { TxUtils } from './TRTCCallingDemo/utils/TxUtils';
import { forcedSignOut, initTRTCSDK, onInvited, signOut, watchKickOffline, type InvitationServices } from './index_calling';
import { log } from '../platform/log';

// The module under test reads platform.audioPlayer while it loads. With this stub that is
// undefined, so every invitation test passes its own services.
vi.mock('../platform', () => ({ platform: { name: 'web' } }));

/**
 * Capacitor's web Preferences keep their entries in localStorage under this prefix. Texts are
 * stored as JSON, so zhangwei reads back as "zhangwei" with its quotes, an emptied text as two
 * quotes, and a removed key as null.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const root = vi.fn();

beforeAll(async () => {
  localStorage.clear();
  await SpUtil.getInstance();
  // Only root is a mock to inspect: pushNamedAndRemoveAll ends there, which is how the tests see
  // that the whole stack was replaced.
  navigator.bind({ push: () => {}, replace: () => {}, root, back: () => {} }, '/index');
});

beforeEach(async () => {
  // onInvited leaves the guard closed after opening a call screen, so without this reset the next
  // test's invitation would be dropped.
  globals.isCanGO = true;
  TxUtils._loginUserId = '';
  root.mockClear();
  await Promise.all([SpUtil.putString('sp_member_code', 'zhangwei'), SpUtil.putString('UserId', '')]);
});

/**
 * Makes sharedInstance resolve to a fake engine. Registered listeners are kept in an array so that
 * a test can fire engine events by calling them directly.
 */
function engine() {
  const listeners: TRTCCallingListener[] = [];
  const fake = {
    login: vi.fn(async () => ({ desc: 'login im success' })),
    logout: vi.fn(async () => ({ desc: 'logout im success' })),
    registerListener: vi.fn((l: TRTCCallingListener) => void listeners.push(l)),
    unRegisterListener: vi.fn(),
    listeners,
  };
  vi.spyOn(TRTCCalling, 'sharedInstance').mockResolvedValue(fake as unknown as TRTCCalling);
  return fake;
}

describe('the calling sign-in', () => {
  // With '' stored, the member code zhangwei is written as the user id and signed in. With lisi
  // stored, the member code plays no part.
  it.each([
    ['no stored id: the member code becomes it', '', 'zhangwei'],
    ['a stored id is used as it is', 'lisi', 'lisi'],
  ])('%s', async (_name, storedId, userId) => {
    await SpUtil.putString('UserId', storedId);
    const e = engine();
    expect(await initTRTCSDK()).toBe(e);
    expect(e.login).toHaveBeenCalledWith(GenerateTestUserSig.sdkAppId, userId, GenerateTestUserSig.genTestSig(userId));
    expect(stored('UserId')).toBe(JSON.stringify(userId));
  });

  it('signs nobody in without a member code', async () => {
    await SpUtil.putString('sp_member_code', '');
    const e = engine();
    // The empty member code is stored as the user id, so signInCalling finds '' and returns before
    // it reaches login.
    expect(await initTRTCSDK()).toBeUndefined();
    expect(e.login).not.toHaveBeenCalled();
  });
});

/**
 * Builds services that log the audio calls in order. The profile lookup can be replaced to make it
 * fail, and the call screen is a mock, so nothing navigates.
 */
function invitation(profile: InvitationServices['profile'] = async (id) => new UserModel(id, '/a.png', id)) {
  const calls: string[] = [];
  const services: InvitationServices = {
    audioPlayer: {
      stop: vi.fn(async () => void calls.push('stop')),
      clearCache: vi.fn(() => void calls.push('clear')),
      loopAsset: vi.fn(async (name: string) => void calls.push(`loop ${name}`)),
      playing: false,
    },
    profile,
    openCallScreen: vi.fn(),
  };
  return { services, calls, open: services.openCallScreen as ReturnType<typeof vi.fn> };
}

describe('an incoming call', () => {
  it.each([
    [TRTCCalling.typeVideoCall, CallingScenes.VideoOneVOne],
    [TRTCCalling.typeAudioCall, CallingScenes.AudioOneVOne],
  ])('of type %i rings, then opens the call screen in the %s scene', async (type, callingScenes) => {
    const { services, calls, open } = invitation();
    await onInvited({ sponsor: 'lisi', isFromGroup: false, type }, services);
    // onInvited does not wait for the player, but each fake logs as soon as it is called, so the
    // array shows the order in which the calls were made.
    expect(calls).toEqual(['stop', 'clear', `loop ${RING_TONE}`]);
    expect(open).toHaveBeenCalledWith({ remoteUserInfo: new UserModel('lisi', '/a.png', 'lisi'), callType: CallTypes.Type_Being_Called, callingScenes });
    // The guard stays closed once the call screen is open; within onInvited only a failed lookup
    // opens it again.
    expect(globals.isCanGO).toBe(false);
  });

  it('opens one call screen for two invitations that arrive together, and none while the guard is closed', async () => {
    const { services, open } = invitation();
    // The first call closes the guard before its first await, so the second already finds it
    // closed and returns. Closing it after the profile lookup would let both through and open two
    // screens.
    await Promise.all([onInvited({ sponsor: 'a', isFromGroup: false, type: 1 }, services), onInvited({ sponsor: 'b', isFromGroup: false, type: 1 }, services)]);
    expect(open).toHaveBeenCalledOnce();
    await onInvited({ sponsor: 'c', isFromGroup: false, type: 1 }, services);
    expect(open).toHaveBeenCalledOnce();
  });

  it('stops ringing and opens the guard again when the caller cannot be looked up', async () => {
    const { services, calls, open } = invitation(async () => {
      throw new Error('lookup failed');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await onInvited({ sponsor: 'lisi', isFromGroup: false, type: 1 }, services);
    expect(open).not.toHaveBeenCalled();
    // The log starts with a stop too, so the last entry is what proves that the ring tone was
    // ended after the failure.
    expect(calls.at(-1)).toBe('stop');
    expect(globals.isCanGO).toBe(true);
  });
});

describe('the forced sign-out', () => {
  const models = () => [{ clear: vi.fn() }, { clear: vi.fn() }];

  // Runs after the file's own beforeEach, so UserId ends up as zhangwei and not ''. The last
  // member code is someone else's, to show that sign-out overwrites it.
  beforeEach(async () => {
    await Promise.all([
      ...['token', 'sessionId', 'phone', 'code'].map((k) => SpUtil.putString(k, `old-${k}`)),
      SpUtil.putString('sp_accessToken', 'tok'),
      SpUtil.putString('sp_login_name', 'zhangwei'),
      SpUtil.putString('last_member_code', 'someone'),
      SpUtil.putBool('sp_is_allogin', true),
      SpUtil.putString('UserId', 'zhangwei'),
    ]);
  });

  it('ends the session, keeps the account, empties the models and leaves only the sign-in page', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const m = models();
    // Closed as it would be after a call screen was opened, so that the check below proves
    // sign-out opens it.
    globals.isCanGO = false;
    await forcedSignOut(m);
    expect(stored('last_member_code')).toBe('"zhangwei"');
    expect([stored('sp_is_allogin'), stored('sp_accessToken'), stored('sp_login_name'), stored('UserId')]).toEqual(['false', '""', '"zhangwei"', '""']);
    // These keys must be gone altogether, unlike the access token and user id above, which stay as
    // empty texts.
    for (const k of ['token', 'sessionId', 'phone', 'code']) expect(stored(k)).toBeNull();
    for (const model of m) expect(model.clear).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('该账号已在其它设备登录');
    expect(globals.isCanGO).toBe(true);
    expect(root).toHaveBeenCalledWith('/login');
  });

  it('signs out without a word when no message is given, and with the given one otherwise', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    await signOut(models());
    expect(toast).not.toHaveBeenCalled();
    expect(root).toHaveBeenLastCalledWith('/login');
    await signOut(models(), '您的密码已过期，请重新登录');
    expect(toast).toHaveBeenCalledWith('您的密码已过期，请重新登录');
  });

  it('takes one road out for sign-outs that come at the same moment, and closes the overlays', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    // A plain element with a dismiss function, placed in the document for the overlay clean-up to
    // find.
    const alert = Object.assign(document.createElement('ion-alert'), { dismiss: vi.fn(async () => true) });
    document.body.append(alert);
    // The first call sets the pending promise before the second runs, so the second gets that same
    // promise and its own models and message are not used.
    await Promise.all([signOut(models(), '您的密码已过期，请重新登录'), signOut(models(), '您的密码已过期，请重新登录')]);
    expect(toast).toHaveBeenCalledOnce();
    expect(root).toHaveBeenCalledOnce();
    expect(alert.dismiss).toHaveBeenCalledOnce();
    alert.remove();
  });

  it('still tells the user and returns to the sign-in page when a clearing step fails', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The throw skips the remaining clearing steps, but the toast and the navigation come after
    // the catch and still run.
    vi.spyOn(UserUtil, 'loginout').mockImplementation(() => {
      throw new Error('store closed');
    });
    await forcedSignOut(models());
    expect(logged).toHaveBeenCalledWith('someError', expect.any(Error));
    expect(toast).toHaveBeenCalledWith('该账号已在其它设备登录');
    expect(root).toHaveBeenCalledWith('/login');
  });

  it('is heard for the signed-in session only', async () => {
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const e = engine();
    watchKickOffline(e as unknown as TRTCCalling, models());
    const [kick] = e.listeners;
    await SpUtil.putBool('sp_is_allogin', false);
    kick(TRTCCallingDelegate.onKickedOffline, {});
    // The listener returns nothing to await, so the test leaves time for a wrongly started
    // sign-out to reach root.
    await new Promise((r) => setTimeout(r, 20));
    expect(root).not.toHaveBeenCalled();
    await SpUtil.putBool('sp_is_allogin', true);
    // An invitation must not sign anybody out; only the kick that follows does.
    kick(TRTCCallingDelegate.onInvited, {});
    kick(TRTCCallingDelegate.onKickedOffline, {});
    await vi.waitFor(() => expect(root).toHaveBeenCalledWith('/login'));
    // watchKickOffline also remembers the engine, which is how the sign-out knows what to log out.
    expect(e.logout).toHaveBeenCalledOnce();
  });
});

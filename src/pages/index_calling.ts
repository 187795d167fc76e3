import { Preferences } from '@capacitor/preferences';
import { globals } from '../globals';
import type { UserModel } from '../model/login_model';
import { navigator } from '../navigation/app_navigator';
import { dismissOverlays } from '../navigation/overlays';
import { platform } from '../platform';
import type { AudioPlayerService } from '../platform/audio_player';
import { DemoSevice } from './TRTCCallingDemo/DemoSevice';
import { GenerateTestUserSig } from '../util/GenerateTestUserSig';
import type { ClearableModel } from './clearable_models';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import { TRTCCalling } from './TRTCCallingDemo/model/TRTCCalling';
import { TRTCCallingDelegate, type InvitedPayload, type TRTCCallingListener } from './TRTCCallingDemo/model/TRTCCallingDelegate';
import { CALLING_VIEW_ROUTE, CallingScenes, CallTypes, type CallingViewArguments } from './TRTCCallingDemo/ui/call_enums';
import { RING_TONE } from './TRTCCallingDemo/ui/calling_view_state';
import { ProfileManager } from './TRTCCallingDemo/utils/ProfileManager';
import { TxUtils } from './TRTCCallingDemo/utils/TxUtils';
import { log } from '../platform/log';

/** Signs the stored calling user in and hands back the engine; undefined when nobody is there to sign in. */
async function signInCalling(): Promise<TRTCCalling | undefined> {
  await DemoSevice.sharedInstance().initTrtc();
  const engine = await TRTCCalling.sharedInstance();
  const userId = await TxUtils.getLoginUserId();
  if (userId === '') return undefined;
  // A refusal by the IM service still leaves the engine to listen on.
  await engine.login(GenerateTestUserSig.sdkAppId, userId, GenerateTestUserSig.genTestSig(userId));
  return engine;
}

/** Without a stored calling user id, the member code becomes it. */
async function loginIm(): Promise<TRTCCalling | undefined> {
  await TxUtils.setStorageByKey(UserUtil.getMemberCode());
  return signInCalling();
}

/** The calling sign-in of a shell's start. */
export async function initTRTCSDK(): Promise<TRTCCalling | undefined> {
  const stored = await TxUtils.getStorageByKey();
  if (stored === '') return loginIm();
  await TxUtils.setStorageByKey(stored);
  return signInCalling();
}

export interface InvitationServices {
  audioPlayer: AudioPlayerService;
  profile: (userId: string) => Promise<UserModel>;
  openCallScreen: (args: CallingViewArguments) => void;
}

const appInvitationServices: InvitationServices = {
  audioPlayer: platform.audioPlayer,
  profile: (userId) => ProfileManager.getInstance().querySingleUserInfo(userId),
  // The call screen takes the place of the whole stack: it returns to a new shell, so none may stay beneath it.
  openCallScreen: (args) => navigator.pushNamedAndRemoveAll(CALLING_VIEW_ROUTE, args),
};

/** An invitation rings and opens the call screen, unless a call screen has just been opened. */
export async function onInvited(payload: InvitedPayload, services: InvitationServices = appInvitationServices): Promise<void> {
  if (globals.isCanGO !== true) return;
  globals.isCanGO = false;
  const { audioPlayer } = services;
  void audioPlayer.stop();
  audioPlayer.clearCache();
  void audioPlayer.loopAsset(RING_TONE);
  let remoteUserInfo: UserModel;
  try {
    remoteUserInfo = await services.profile(String(payload.sponsor));
  } catch (e) {
    // Without a call screen nothing would stop the ring tone or open the way for the next call.
    log.error('来电者资料查询失败', e);
    void audioPlayer.stop();
    globals.isCanGO = true;
    return;
  }
  services.openCallScreen({
    remoteUserInfo,
    callType: CallTypes.Type_Being_Called,
    callingScenes: payload.type === TRTCCalling.typeVideoCall ? CallingScenes.VideoOneVOne : CallingScenes.AudioOneVOne,
  });
}

/** The shell's listener on the calling engine; one function for every shell, so that it is registered once. */
export const onTrtcListener: TRTCCallingListener = (event, payload) => {
  if (event === TRTCCallingDelegate.onInvited) void onInvited(payload as InvitedPayload);
};

/** Preference keys of an older session that nothing else writes; a forced sign-out removes them. */
export const STALE_SESSION_KEYS = ['token', 'sessionId', 'phone', 'code'] as const;

let modelsToClear: readonly ClearableModel[] = [];
/** The engine the shell signed in, which a sign-out signs out again. */
let signedInEngine: TRTCCalling | undefined;

export const KICKED_OFFLINE = '该账号已在其它设备登录';

/**
 * The one road out of a session: the session ends (the account and password
 * stay, so the sign-in page is filled in), IM and calling are signed out, the
 * models are emptied, `message` is shown when given, and the sign-in page is
 * all that stays.
 */
export function signOut(models: readonly ClearableModel[], message?: string): Promise<void> {
  // Screens and requests that learn at the same moment that the session is gone share one road out.
  ending ??= endSession(models, message).finally(() => (ending = undefined));
  return ending;
}

let ending: Promise<void> | undefined;

async function endSession(models: readonly ClearableModel[], message?: string): Promise<void> {
  try {
    UserUtil.saveLastMemberCode(UserUtil.getMemberCode());
    UserUtil.loginout();
    await TxUtils.setStorageByKey('');
    for (const m of models) m.clear();
    await Promise.all(STALE_SESSION_KEYS.map((key) => Preferences.remove({ key })));
  } catch (e) {
    log.warn('someError', e);
  }
  const engine = signedInEngine;
  signedInEngine = undefined;
  // Nobody waits for the IM service: a sign-out works without a connection.
  void engine?.logout().catch((e: unknown) => log.warn('通话服务退出失败', e));
  dismissOverlays();
  if (message !== undefined) ToastUtil.show(message);
  globals.isCanGO = true;
  navigator.pushNamedAndRemoveAll('/login');
}

/** The account signed in on another device: this session ends and the sign-in page is all that stays. */
export const forcedSignOut = (models: readonly ClearableModel[]): Promise<void> => signOut(models, KICKED_OFFLINE);

/**
 * Kicks are heard for the whole signed-in session, not only while a shell is
 * mounted: during a call the shell is gone, and a kick missed then would let
 * the next shell sign this account in again and push the other device out.
 */
const kickWatcher: TRTCCallingListener = (event) => {
  if (event === TRTCCallingDelegate.onKickedOffline && UserUtil.isLogin()) void forcedSignOut(modelsToClear);
};

export function watchKickOffline(engine: TRTCCalling, models: readonly ClearableModel[]): void {
  modelsToClear = models;
  signedInEngine = engine;
  engine.registerListener(kickWatcher);
}

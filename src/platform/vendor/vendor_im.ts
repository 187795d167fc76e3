import type TencentCloudChat from '@tencentcloud/chat';
import type { ChatSDK } from '@tencentcloud/chat';
import type { ImInviteOptions, ImMessage, ImResult, ImSdkListener, ImService, ImSignalingListener, ImSignalingManager, ImUserFullInfo } from '../im';
import { answerOf, cancellationOf, failureOf, invitationOf, inviteIdOf, netStateOf, profilesOf, sentMessageOf, timeoutOf } from './chat_replies';
import { log } from '../log';

/** What this app uses of a chat SDK instance. */
export type ChatApi = Pick<
  ChatSDK,
  | 'login'
  | 'logout'
  | 'getLoginUser'
  | 'isReady'
  | 'on'
  | 'setLogLevel'
  | 'getUserProfile'
  | 'createCustomMessage'
  | 'sendMessage'
  | 'addSignalingListener'
  | 'invite'
  | 'inviteInGroup'
  | 'accept'
  | 'reject'
  | 'cancel'
>;

/** What this app uses of the chat SDK's module. */
export interface ChatModule {
  create(options: { SDKAppID: number }): ChatApi;
  EVENT: Pick<typeof TencentCloudChat.EVENT, 'SDK_READY' | 'SDK_NOT_READY' | 'KICKED_OUT' | 'NET_STATE_CHANGE'>;
  TYPES: Pick<typeof TencentCloudChat.TYPES, 'CONV_C2C' | 'NET_STATE_DISCONNECTED'>;
  TSignaling: Pick<
    typeof TencentCloudChat.TSignaling,
    'NEW_INVITATION_RECEIVED' | 'INVITEE_ACCEPTED' | 'INVITEE_REJECTED' | 'INVITATION_CANCELLED' | 'INVITATION_TIMEOUT'
  >;
}

/** How long a sign-in waits for the SDK to become ready after the service accepted it. */
export const READY_TIMEOUT_MS = 15_000;

const ok: ImResult = { code: 0, desc: 'ok' };
const notInitialised: ImResult<never> = { code: 6013, desc: 'IM 尚未初始化' };

/**
 * The native SDK's log levels (0 none, 3 debug, 4 info, 5 warning, 6 error) as the web SDK
 * counts them (0 everything, 1 release, 2 warnings, 3 errors, 4 nothing).
 */
const webLogLevel = (level: number): number => ({ 0: 4, 3: 0, 4: 1, 5: 2, 6: 3 })[level] ?? 1;

/**
 * The IM service of the vendor's cloud, over its web SDK; the SDK carries the signalling too.
 * The SDK reconnects by itself and keeps the sign-in across a lost network, so only a kick-out
 * (another device, an expired user signature, the server) ends it.
 */
export class VendorImService implements ImService {
  private chat: ChatApi | undefined;
  private sdkAppID = 0;
  private sdkListener: ImSdkListener | undefined;
  private ready = false;
  private readonly readyWaiters = new Set<(ready: boolean) => void>();
  private readonly signalingListeners = new Set<ImSignalingListener>();
  readonly signaling: ImSignalingManager;

  constructor(private readonly sdk: ChatModule) {
    this.signaling = {
      invite: (invitee, data, options) => this.invite((chat) => chat.invite({ userID: invitee, data, ...inviteOptions(options) })),
      inviteInGroup: (groupID, inviteeList, data, options) =>
        this.invite((chat) => chat.inviteInGroup({ groupID, inviteeList, data, ...inviteOptions(options) })),
      accept: (inviteID, data = '') => this.call('接受邀请失败', (chat) => chat.accept({ inviteID, data })),
      reject: (inviteID, data = '') => this.call('拒绝邀请失败', (chat) => chat.reject({ inviteID, data })),
      cancel: (inviteID, data = '') => this.call('取消邀请失败', (chat) => chat.cancel({ inviteID, data })),
      addSignalingListener: (l) => void this.signalingListeners.add(l),
      removeSignalingListener: (l) => void this.signalingListeners.delete(l),
    };
  }

  async initSDK(sdkAppID: number, logLevel: number, listener: ImSdkListener): Promise<ImResult> {
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) return { code: 6013, desc: '应用标识无效' };
    this.sdkListener = listener;
    if (this.chat && this.sdkAppID === sdkAppID) return ok;
    // The SDK hands out one instance per application id; its listeners are attached once.
    const chat = this.sdk.create({ SDKAppID: sdkAppID });
    chat.setLogLevel(webLogLevel(logLevel));
    this.listen(chat);
    this.chat = chat;
    this.sdkAppID = sdkAppID;
    return ok;
  }

  async getLoginUser(): Promise<ImResult<string | null>> {
    return { code: 0, desc: 'ok', data: this.chat ? String(this.chat.getLoginUser()) || null : null };
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    const chat = this.chat;
    if (!chat) return notInitialised;
    try {
      await chat.login({ userID, userSig });
    } catch (e) {
      return failureOf(e, 'IM 登录失败');
    }
    // Nothing may be sent before the SDK says it is ready.
    return (await this.untilReady()) ? ok : { code: -1, desc: 'IM 登录超时' };
  }

  async logout(): Promise<ImResult> {
    const chat = this.chat;
    if (!chat) return ok;
    this.ready = false;
    try {
      await chat.logout();
      return ok;
    } catch (e) {
      return failureOf(e, 'IM 退出失败');
    }
  }

  async getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>> {
    return this.call('获取用户资料失败', (chat) => chat.getUserProfile({ userIDList }), profilesOf);
  }

  async sendCustomMessage(data: string, receiver: string): Promise<ImResult<ImMessage>> {
    return this.call(
      '消息发送失败',
      (chat) =>
        chat.sendMessage(chat.createCustomMessage({ to: receiver, conversationType: this.sdk.TYPES.CONV_C2C, payload: { data, description: '', extension: '' } })),
      sentMessageOf,
    );
  }

  private async invite(send: (chat: ChatApi) => Promise<unknown>): Promise<ImResult<string>> {
    return this.call('邀请发送失败', send, inviteIdOf);
  }

  /** One SDK call: its reply read into `read`'s shape, a rejection or an unreadable reply into a failure. */
  private async call<T = undefined>(failure: string, run: (chat: ChatApi) => Promise<unknown>, read?: (reply: unknown) => T | undefined): Promise<ImResult<T>> {
    const chat = this.chat;
    if (!chat) return notInitialised;
    let reply: unknown;
    try {
      reply = await run(chat);
    } catch (e) {
      return failureOf(e, failure);
    }
    if (!read) return ok as ImResult<T>;
    const data = read(reply);
    return data === undefined ? { code: -1, desc: failure } : { code: 0, desc: 'ok', data };
  }

  private untilReady(): Promise<boolean> {
    if (this.ready || this.chat?.isReady()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const settle = (ready: boolean) => {
        clearTimeout(timer);
        this.readyWaiters.delete(settle);
        resolve(ready);
      };
      const timer = setTimeout(() => settle(false), READY_TIMEOUT_MS);
      this.readyWaiters.add(settle);
    });
  }

  private setReady(ready: boolean): void {
    this.ready = ready;
    if (ready) for (const settle of [...this.readyWaiters]) settle(true);
  }

  private listen(chat: ChatApi): void {
    const { EVENT, TSignaling, TYPES } = this.sdk;
    chat.on(EVENT.SDK_READY, () => this.setReady(true));
    chat.on(EVENT.SDK_NOT_READY, () => this.setReady(false));
    // Another device, an expired user signature or the server: the sign-in here is over either way.
    chat.on(EVENT.KICKED_OUT, () => {
      this.setReady(false);
      this.sdkListener?.onKickedOffline();
    });
    chat.on(EVENT.NET_STATE_CHANGE, (event: unknown) => {
      if (netStateOf(event) === TYPES.NET_STATE_DISCONNECTED) log.warn('IM 连接已断开，等待自动重连');
    });
    const each = <P>(read: (event: unknown) => P | undefined, deliver: (l: ImSignalingListener, p: P) => void) => (event: unknown) => {
      const p = read(event);
      if (p === undefined) return void log.warn('无法识别的信令事件', event);
      for (const l of [...this.signalingListeners]) deliver(l, p);
    };
    chat.addSignalingListener(
      TSignaling.NEW_INVITATION_RECEIVED,
      each(invitationOf, (l, e) => l.onReceiveNewInvitation(e.inviteID, e.inviter, e.groupID, e.inviteeList, e.data)),
    );
    chat.addSignalingListener(TSignaling.INVITEE_ACCEPTED, each(answerOf, (l, e) => l.onInviteeAccepted(e.inviteID, e.invitee, e.data)));
    chat.addSignalingListener(TSignaling.INVITEE_REJECTED, each(answerOf, (l, e) => l.onInviteeRejected(e.inviteID, e.invitee, e.data)));
    chat.addSignalingListener(TSignaling.INVITATION_CANCELLED, each(cancellationOf, (l, e) => l.onInvitationCancelled(e.inviteID, e.inviter, e.data)));
    chat.addSignalingListener(TSignaling.INVITATION_TIMEOUT, each(timeoutOf, (l, e) => l.onInvitationTimeout(e.inviteID, e.inviteeList)));
  }
}

/** The web SDK counts an invitation's time-out in seconds, as the interface does. */
const inviteOptions = (options: ImInviteOptions) => ({ timeout: options.timeout, onlineUserOnly: options.onlineUserOnly });

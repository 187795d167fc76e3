/*
 * Turns messaging calls into requests on one hub channel, and hub events into calls on the
 * registered listeners. initSDK has to succeed before login, which otherwise returns without
 * asking the hub. A successful login also hands the channel a callback that signs the same user in
 * again after a drop. The signed-in user is shared state: login and the renewed sign-in set it,
 * while logout, a lost connection and a kick by another device clear it.
 */
import type {
  ImInviteOptions,
  ImMessage,
  ImResult,
  ImSdkListener,
  ImService,
  ImSignalingListener,
  ImSignalingManager,
  ImUserFullInfo,
} from '../im';
import { HubChannel, type HubLinkFactory } from './hub_channel';
import type { HubEvent, HubReply } from './hub_protocol';

/**
 * The reply's own data is not carried over; a caller passes it in only when it should reach the
 * app.
 */
const result = <T>(reply: HubReply, data?: T): ImResult<T> => ({ code: reply.code, desc: reply.desc, data });
const notInitialised: ImResult<never> = { code: 6013, desc: 'IM 尚未初始化' };

/** The IM service played by the stand-in hub. */
export class LocalImService implements ImService {
  private readonly channel: HubChannel;
  /**
   * Zero means not initialised. It cannot clash with a real value, because initSDK accepts
   * positive integers only.
   */
  private sdkAppID = 0;
  private sdkListener: ImSdkListener | undefined;
  /**
   * Null while nobody is signed in; lost() also reads it to decide whether a drop is worth
   * reporting.
   */
  private loginUser: string | null = null;
  private readonly signalingListeners = new Set<ImSignalingListener>();
  readonly signaling: ImSignalingManager;

  constructor(link: HubLinkFactory) {
    this.channel = new HubChannel(link, (e) => this.onEvent(e), () => this.lost());
    this.signaling = {
      // A one-to-one invitation uses the same request as a group one, with the invitee wrapped in
      // a list.
      invite: (invitee, data, options) => this.invite([invitee], '', data, options),
      inviteInGroup: (groupID, inviteeList, data, options) => this.invite(inviteeList, groupID, data, options),
      accept: (inviteID, data) => this.answer('signaling.accept', inviteID, data),
      reject: (inviteID, data) => this.answer('signaling.reject', inviteID, data),
      cancel: (inviteID, data) => this.answer('signaling.cancel', inviteID, data),
      addSignalingListener: (l) => void this.signalingListeners.add(l),
      removeSignalingListener: (l) => void this.signalingListeners.delete(l),
    };
  }

  /**
   * Asks the hub nothing. Values such as 0, -5 or 1.5 are refused before any field changes, so an
   * earlier valid setup survives; a second valid call replaces both the id and the listener.
   */
  async initSDK(sdkAppID: number, _logLevel: number, listener: ImSdkListener): Promise<ImResult> {
    if (!Number.isInteger(sdkAppID) || sdkAppID <= 0) return { code: 6013, desc: '应用标识无效' };
    this.sdkAppID = sdkAppID;
    this.sdkListener = listener;
    return { code: 0, desc: 'ok' };
  }

  async getLoginUser(): Promise<ImResult<string | null>> {
    return { code: 0, desc: 'ok', data: this.loginUser };
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (this.sdkAppID === 0) return notInitialised;
    const reply = await this.channel.request({ op: 'im.login', sdkAppID: this.sdkAppID, userID, userSig });
    if (reply.code === 0) {
      this.loginUser = userID;
      // After a drop the same user signs in again with the same signature, as the vendor's service does by itself.
      this.channel.keepConnected(() => this.signInAgain(userID, userSig));
    }
    return result(reply);
  }

  async logout(): Promise<ImResult> {
    // Comes before the request, so that a drop while the hub is still answering does not sign the
    // user in again. The user is then cleared whatever the reply says.
    this.channel.letGo();
    const reply = await this.channel.request({ op: 'im.logout' });
    this.loginUser = null;
    return result(reply);
  }

  /**
   * Runs after lost() has cleared the user. If the hub refuses, the user stays null and no
   * recovery is reported.
   */
  private async signInAgain(userID: string, userSig: string): Promise<void> {
    const reply = await this.channel.request({ op: 'im.login', sdkAppID: this.sdkAppID, userID, userSig });
    if (reply.code !== 0) return;
    this.loginUser = userID;
    this.sdkListener?.onConnectionRecovered?.();
  }

  private lost(): void {
    // A drop is reported only while someone is signed in, and once: the field is cleared before
    // the callback, so another drop without a sign-in between stays silent.
    if (this.loginUser === null) return;
    this.loginUser = null;
    this.sdkListener?.onConnectionLost?.();
  }

  async getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserFullInfo[]>> {
    const reply = await this.channel.request({ op: 'im.getUsersInfo', userIDList });
    // The cast is not checked at run time; the data is passed on only with code 0, so a failed
    // reply yields undefined.
    return result(reply, reply.code === 0 ? (reply.data as ImUserFullInfo[]) : undefined);
  }

  async sendCustomMessage(data: string, receiver: string): Promise<ImResult<ImMessage>> {
    const reply = await this.channel.request({ op: 'im.sendCustomMessage', receiver, data });
    return result(reply, reply.code === 0 ? (reply.data as ImMessage) : undefined);
  }

  private async invite(inviteeList: string[], groupID: string, data: string, options: ImInviteOptions): Promise<ImResult<string>> {
    const reply = await this.channel.request({ op: 'signaling.invite', inviteeList, groupID, data, timeout: options.timeout });
    // The invitation's id is turned into a string, so a numeric 42 would reach the caller as "42".
    return result(reply, reply.code === 0 ? String(reply.data) : undefined);
  }

  private async answer(op: 'signaling.accept' | 'signaling.reject' | 'signaling.cancel', inviteID: string, data = ''): Promise<ImResult> {
    return result(await this.channel.request({ op, inviteID, data }));
  }

  private onEvent(e: HubEvent): void {
    if (e.event === 'im.kickedOffline') {
      // Signing in again would push the other device out in turn.
      this.channel.letGo();
      // Cleared before the listener is told, so getLoginUser already answers null inside that
      // callback. The kick goes to the SDK listener alone and never reaches the signaling
      // listeners.
      this.loginUser = null;
      this.sdkListener?.onKickedOffline();
      return;
    }
    // Loops over a copy, so a listener that adds or removes one during its callback does not
    // change who hears this event. Events without a case below, such as those of the rooms, are
    // passed over.
    for (const l of [...this.signalingListeners]) {
      switch (e.event) {
        case 'signaling.newInvitation':
          l.onReceiveNewInvitation(e.inviteID, e.inviter, e.groupID, e.inviteeList, e.data);
          break;
        case 'signaling.accepted':
          l.onInviteeAccepted(e.inviteID, e.invitee, e.data);
          break;
        case 'signaling.rejected':
          l.onInviteeRejected(e.inviteID, e.invitee, e.data);
          break;
        case 'signaling.cancelled':
          l.onInvitationCancelled(e.inviteID, e.inviter, e.data);
          break;
        case 'signaling.timeout':
          l.onInvitationTimeout(e.inviteID, e.inviteeList);
          break;
      }
    }
  }
}

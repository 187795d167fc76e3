/* eslint-disable @typescript-eslint/no-unsafe-function-type -- the chat SDK's typings take listeners as `Function` */
import type { Message } from '@tencentcloud/chat';
import type { TRTCEventTypes } from 'trtc-sdk-v5';
import type { ChatApi, ChatModule } from './vendor_im';
import type { TrtcApi, TrtcModule } from './vendor_rtc';

/**
 * Stand-ins for the vendor's two web SDKs, typed from their typings, for tests that run the vendor
 * road without the vendor's cloud. One fake cloud connects every instance made in a test, so two
 * members can invite each other and meet in a room. Events arrive in later tasks, as the SDKs' do.
 */

const later = (run: () => void) => void setTimeout(run, 0);
/**
 * Rejects with an Error that also carries the numeric `code`, which is the shape `failureOf`
 * reads. Returned from an async method, it makes that method's own promise reject.
 */
const fail = (code: number, message: string) => Promise.reject(Object.assign(new Error(message), { code, message }));

/** The user signature the fakes accept for a user. */
export const fakeUserSig = (userID: string) => `sig:${userID}`;

// ---- IM ----

const chatEvent = { SDK_READY: 'sdkStateReady', SDK_NOT_READY: 'sdkStateNotReady', KICKED_OUT: 'kickedOut', NET_STATE_CHANGE: 'netStateChange' } as const;
/**
 * Signaling names share one handler map with the chat events, because `addSignalingListener`
 * forwards to `on`, so these strings must stay distinct from those of `chatEvent`.
 */
const signalingEvent = {
  NEW_INVITATION_RECEIVED: 'newInvitationReceived',
  INVITEE_ACCEPTED: 'ts_invitee_accepted',
  INVITEE_REJECTED: 'ts_invitee_rejected',
  INVITATION_CANCELLED: 'ts_invitation_cancelled',
  INVITATION_TIMEOUT: 'ts_invitation_timeout',
} as const;

/**
 * An open invitation. `inviteeList` stays as it was sent, while `pending` loses a member with each
 * answer; the entry is removed when `pending` empties, the inviter cancels or the timer fires.
 */
interface FakeInvitation {
  inviter: string;
  groupID: string;
  inviteeList: string[];
  pending: Set<string>;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * State shared by every `FakeChat`: at most one signed-in instance per user, and the open
 * invitations. `nextId` numbers messages and invitations alike and is not reset between tests, so
 * no id comes twice.
 */
const chatCloud = {
  online: new Map<string, FakeChat>(),
  invitations: new Map<string, FakeInvitation>(),
  nextId: 1,
};

class FakeChat implements ChatApi {
  private user = '';
  private readyNow = false;
  private readonly handlers = new Map<string, Set<Function>>();
  readonly logLevels: number[] = [];

  on(eventName: string, handler: Function): void {
    // A Set holds the handlers, so the same function registered twice for an event runs once per
    // event.
    this.handlers.set(eventName, (this.handlers.get(eventName) ?? new Set()).add(handler));
  }

  addSignalingListener(eventName: string, handler: Function): void {
    this.on(eventName, handler);
  }

  /** What the SDK hands its listeners: an event object with the name and the payload as `data`. */
  fire(name: string, data: unknown): void {
    // Handlers are looked up when the task runs, not when `fire` is called, so a listener added
    // right after the triggering call still gets the event.
    later(() => this.handlers.get(name)?.forEach((h) => h({ name, data })));
  }

  setLogLevel(level: number): void {
    this.logLevels.push(level);
  }

  getLoginUser(): string {
    return this.user;
  }

  isReady(): boolean {
    return this.readyNow;
  }

  async login({ userID, userSig }: { userID: string; userSig: string }) {
    // For user "u1" only "sig:u1" passes. The check comes before any state changes, so a refused
    // sign-in leaves an older one in place.
    if (userSig !== fakeUserSig(userID)) return fail(70001, 'UserSig 校验失败');
    const older = chatCloud.online.get(userID);
    // The older instance goes before the map entry is replaced, as `kickOut` removes the entry
    // only while it still points to itself. Signing in again on the same instance kicks nobody.
    if (older && older !== this) older.kickOut('multipleAccount');
    chatCloud.online.set(userID, this);
    this.user = userID;
    // This task is queued before the one that fires SDK_READY, so `isReady()` is already true when
    // the listeners run. The login promise resolves earlier than both: a message sent straight
    // after awaiting it is still refused with 2801.
    later(() => {
      this.readyNow = true;
    });
    this.fire(chatEvent.SDK_READY, undefined);
    return { code: 0, data: { repeatLogin: false } };
  }

  async logout(): Promise<void> {
    if (chatCloud.online.get(this.user) === this) chatCloud.online.delete(this.user);
    this.user = '';
    this.readyNow = false;
  }

  /** The service ends this sign-in (another device, an expired user signature, the server). */
  kickOut(type: 'multipleAccount' | 'userSigExpired'): void {
    // Must run before `user` is cleared, since the user is the key of the entry. The handlers stay
    // registered, so KICKED_OUT still reaches them after the sign-in has ended.
    if (chatCloud.online.get(this.user) === this) chatCloud.online.delete(this.user);
    this.user = '';
    this.readyNow = false;
    this.fire(chatEvent.KICKED_OUT, { type });
  }

  async getUserProfile({ userIDList }: { userIDList: string[] }) {
    return { code: 0, data: userIDList.map((userID) => ({ userID, nick: `昵称${userID}`, avatar: '' })) };
  }

  createCustomMessage(options: { to: string; payload: unknown }): Message {
    // `time` is in whole seconds, and the sender is whoever is signed in when the message is
    // created, not when it is sent.
    return { ID: `m${chatCloud.nextId++}`, to: options.to, from: this.user, time: Math.floor(Date.now() / 1000), payload: options.payload } as Message;
  }

  async sendMessage(message: Message) {
    // A ready instance gets its own message back as the reply, in the place where `sentMessageOf`
    // looks for it; no event goes to the receiver.
    if (!this.readyNow) return fail(2801, 'SDK 未就绪');
    return { code: 0, data: { message } };
  }

  async invite(options: { userID: string; data?: string; timeout?: number }) {
    // A one-to-one invitation is a group invitation with one invitee and an empty group id.
    // Options left undefined take the defaults there: empty data and 30 seconds.
    return this.inviteInGroup({ groupID: '', inviteeList: [options.userID], data: options.data, timeout: options.timeout });
  }

  async inviteInGroup({ groupID, inviteeList, data = '', timeout = 30 }: { groupID: string; inviteeList: string[]; data?: string; timeout?: number }) {
    if (!this.readyNow) return fail(2801, 'SDK 未就绪');
    const inviteID = `invite-${chatCloud.nextId++}`;
    const inviter = this.user;
    // Only those who have not answered time out. If A invites B and C and B accepts, then after 30
    // s A and C are told with `inviteeList` [C], `isSelfTimeout` being false for A and true for C;
    // B hears nothing.
    const timer = setTimeout(() => {
      const inv = chatCloud.invitations.get(inviteID);
      if (!inv) return;
      chatCloud.invitations.delete(inviteID);
      const left = [...inv.pending];
      for (const u of [inviter, ...left]) chatCloud.online.get(u)?.fire(signalingEvent.INVITATION_TIMEOUT, { inviteID, inviter, groupID, inviteeList: left, isSelfTimeout: u !== inviter });
    }, timeout * 1000);
    // `pending` is a new Set, so answers do not shrink `inviteeList`, which `answer` still needs
    // to reach everyone invited.
    chatCloud.invitations.set(inviteID, { inviter, groupID, inviteeList, pending: new Set(inviteeList), timer });
    // An invitee who is not signed in is skipped and not told on a later sign-in, but stays
    // pending, so the invitation can still time out for the inviter.
    for (const u of inviteeList) chatCloud.online.get(u)?.fire(signalingEvent.NEW_INVITATION_RECEIVED, { inviteID, inviter, groupID, inviteeList, data, timeout });
    return { code: 0, data: { inviteID } };
  }

  accept(options: { inviteID: string; data?: string }) {
    return this.answer(options, signalingEvent.INVITEE_ACCEPTED);
  }

  reject(options: { inviteID: string; data?: string }) {
    return this.answer(options, signalingEvent.INVITEE_REJECTED);
  }

  async cancel({ inviteID, data = '' }: { inviteID: string; data?: string }) {
    const inv = chatCloud.invitations.get(inviteID);
    if (!inv || inv.inviter !== this.user) return fail(10015, '邀请不存在');
    // `end` takes the invitation out of the cloud but leaves `inv.pending` intact, so the loop
    // below can still reach those who have not answered. Those who have answered are not told of
    // the cancellation.
    this.end(inviteID, inv);
    for (const u of inv.pending) chatCloud.online.get(u)?.fire(signalingEvent.INVITATION_CANCELLED, { inviteID, inviter: inv.inviter, groupID: inv.groupID, data });
    return { code: 0, data: { inviteID } };
  }

  private async answer({ inviteID, data = '' }: { inviteID: string; data?: string }, event: string) {
    const inv = chatCloud.invitations.get(inviteID);
    // The delete is both check and update: it returns false for someone who was not invited or has
    // already answered, so a second answer fails with 10015 like an unknown invitation.
    if (!inv || !inv.pending.delete(this.user)) return fail(10015, '邀请不存在');
    // The last answer closes the invitation and stops its timer. With B and C invited, B's answer
    // leaves it open and C's ends it.
    if (inv.pending.size === 0) this.end(inviteID, inv);
    const payload = { inviteID, inviter: inv.inviter, invitee: this.user, groupID: inv.groupID, data };
    // The inviter and the other invitees all hear of the answer, including those who answered
    // earlier; the one answering learns of it from the reply alone.
    for (const u of [inv.inviter, ...inv.inviteeList]) if (u !== this.user) chatCloud.online.get(u)?.fire(event, payload);
    return { code: 0, data: { inviteID } };
  }

  private end(inviteID: string, inv: FakeInvitation): void {
    clearTimeout(inv.timer);
    chatCloud.invitations.delete(inviteID);
  }
}

export const fakeChat = {
  instances: [] as FakeChat[],
  /** The signed-in instance of a user. */
  of: (userID: string) => chatCloud.online.get(userID),
  reset(): void {
    // Without this, a timeout of up to the invitation's full length would stay scheduled after the
    // test that made it.
    for (const inv of chatCloud.invitations.values()) clearTimeout(inv.timer);
    chatCloud.invitations.clear();
    chatCloud.online.clear();
    fakeChat.instances.length = 0;
  },
};

/**
 * Each `create` makes a new instance and records it, so a test can reach the one that the code
 * under test made.
 */
export const fakeChatModule = {
  create: () => {
    const chat = new FakeChat();
    fakeChat.instances.push(chat);
    return chat;
  },
  EVENT: chatEvent,
  TYPES: { CONV_C2C: 'C2C', NET_STATE_DISCONNECTED: 'disconnected' },
  TSignaling: signalingEvent,
} as unknown as ChatModule;

// ---- Rooms ----

type TrtcEvent = keyof TRTCEventTypes;
type Published = { video: boolean; audio: boolean; sub: boolean };

/**
 * Members by room number. `others` reads it afresh on each call, so a member's view of the room
 * follows entries and exits without any state of its own.
 */
const rooms = new Map<number, Set<FakeTrtc>>();

/** One call made on a fake room instance, for the tests to read. */
export interface TrtcCall {
  method: string;
  args: unknown[];
}

/**
 * One member's room instance. What it publishes is kept on the instance, and the other members
 * read it directly, to learn of remote streams, to start a remote picture and to measure volumes.
 */
class FakeTrtc implements TrtcApi {
  readonly calls: TrtcCall[] = [];
  readonly createdWith: unknown;
  userId = '';
  /**
   * 0 means outside any room; `tellOthers` relies on it, and `enterRoom` refuses 0 as a number.
   */
  roomId = 0;
  /** The microphone's level that volume reports give. */
  level = 40;
  /**
   * Kept independently of the room: camera or microphone may start before entry, and `announce`
   * then reports them to the members on entering.
   */
  private readonly published: Published = { video: false, audio: false, sub: false };
  /**
   * A muted microphone is still published, but counts as unavailable to others: they hear of audio
   * only while `published.audio` is true and this is false.
   */
  private audioMuted = false;
  private volumeTimer: ReturnType<typeof setInterval> | undefined;
  private readonly handlers = new Map<string, Set<(...args: never[]) => void>>();

  constructor(options: unknown) {
    this.createdWith = options;
  }

  on<T extends TrtcEvent>(event: T, handler: (...args: TRTCEventTypes[T]) => void) {
    this.handlers.set(event, (this.handlers.get(event) ?? new Set()).add(handler as (...args: never[]) => void));
    return this as never;
  }

  fire<T extends TrtcEvent>(event: T, ...args: TRTCEventTypes[T]): void {
    later(() => this.handlers.get(event)?.forEach((h) => (h as (...a: TRTCEventTypes[T]) => void)(...args)));
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private others(): FakeTrtc[] {
    return [...(rooms.get(this.roomId) ?? [])].filter((t) => t !== this);
  }

  private tellOthers(run: (other: FakeTrtc) => void): void {
    if (this.roomId) this.others().forEach(run);
  }

  /**
   * Tells one member what this one already publishes, for a newcomer who missed the events sent
   * when the streams started.
   */
  private announce(to: FakeTrtc): void {
    const userId = this.userId;
    if (this.published.video) to.fire('remote-video-available', { userId, streamType: 'main' as never });
    if (this.published.sub) to.fire('remote-video-available', { userId, streamType: 'sub' as never });
    if (this.published.audio && !this.audioMuted) to.fire('remote-audio-available', { userId });
  }

  async enterRoom(config: { sdkAppId: number; userId: string; userSig: string; roomId?: number }) {
    this.record('enterRoom', config);
    if (config.userSig !== fakeUserSig(config.userId)) return fail(-100018, 'UserSig 校验失败');
    // Refuses a missing number, 0 and fractions such as 1.5. The call has been recorded by then,
    // so tests see failed entries too.
    if (!Number.isInteger(config.roomId) || !config.roomId) return fail(-3318, '房间号无效');
    this.userId = config.userId;
    this.roomId = config.roomId;
    const members = rooms.get(config.roomId) ?? new Set();
    rooms.set(config.roomId, members.add(this));
    // Both sides learn of each other, and each hears of the member before that member's streams.
    // If B is in the room with its camera on and A enters, A gets B's entry and then B's main
    // video.
    for (const other of this.others()) {
      this.fire('remote-user-enter', { userId: other.userId });
      other.announce(this);
      other.fire('remote-user-enter', { userId: this.userId });
      this.announce(other);
    }
    // The service answers after it told of those already in the room.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }

  async exitRoom() {
    this.record('exitRoom');
    // Comes before leaving, because the others are found through `roomId` and the room's set.
    this.tellOthers((o) => o.fire('remote-user-exit', { userId: this.userId, reason: 0 }));
    rooms.get(this.roomId)?.delete(this);
    this.roomId = 0;
  }

  async startLocalVideo(config?: unknown) {
    this.record('startLocalVideo', config);
    this.published.video = true;
    this.tellOthers((o) => o.fire('remote-video-available', { userId: this.userId, streamType: 'main' as never }));
  }

  async updateLocalVideo(config: unknown) {
    this.record('updateLocalVideo', config);
  }

  async stopLocalVideo() {
    this.record('stopLocalVideo');
    this.published.video = false;
    this.tellOthers((o) => o.fire('remote-video-unavailable', { userId: this.userId, streamType: 'main' as never }));
  }

  async startRemoteVideo(config: { userId: string; streamType: unknown }) {
    this.record('startRemoteVideo', config);
    const remote = this.others().find((o) => o.userId === config.userId);
    // Any type but "sub" means the main camera picture, which is published under `video`.
    const stream = String(config.streamType) === 'sub' ? 'sub' : 'video';
    // Fails alike when the user is not in this room and when that stream is not published.
    if (!remote?.published[stream]) return fail(4096, '远端未推流');
  }

  async updateRemoteVideo(config: unknown) {
    this.record('updateRemoteVideo', config);
  }

  async stopRemoteVideo(config: unknown) {
    this.record('stopRemoteVideo', config);
  }

  async startLocalAudio(config?: { mute?: boolean | string }) {
    this.record('startLocalAudio', config);
    this.published.audio = true;
    // Only the literal `true` mutes; a string value counts as not muted.
    this.audioMuted = config?.mute === true;
    if (!this.audioMuted) this.tellOthers((o) => o.fire('remote-audio-available', { userId: this.userId }));
  }

  async updateLocalAudio(config: { mute?: boolean | string }) {
    this.record('updateLocalAudio', config);
    // Nothing to announce when no mute value is given, the microphone is not started, or the state
    // would stay the same, so muting twice sends a single event.
    if (config.mute === undefined || !this.published.audio || (config.mute === true) === this.audioMuted) return;
    this.audioMuted = config.mute === true;
    this.tellOthers((o) => o.fire(this.audioMuted ? 'remote-audio-unavailable' : 'remote-audio-available', { userId: this.userId }));
  }

  async stopLocalAudio() {
    this.record('stopLocalAudio');
    // Read before the flag is cleared. A muted microphone was not available to the others, so
    // stopping it sends them no event.
    const audible = this.published.audio && !this.audioMuted;
    this.published.audio = false;
    if (audible) this.tellOthers((o) => o.fire('remote-audio-unavailable', { userId: this.userId }));
  }

  async muteRemoteAudio(userId: string, mute: boolean) {
    this.record('muteRemoteAudio', userId, mute);
  }

  setRemoteAudioVolume(userId: string, volume: number): void {
    this.record('setRemoteAudioVolume', userId, volume);
  }

  enableAudioVolumeEvaluation(interval?: number): void {
    this.record('enableAudioVolumeEvaluation', interval);
    // A new call replaces the running interval instead of adding a second one; 0, a negative or no
    // interval only stops the reports.
    clearInterval(this.volumeTimer);
    if (!interval || interval <= 0) return;
    this.volumeTimer = setInterval(() => {
      // The member's own entry has an empty user id and comes first; a silent or muted microphone
      // reports 0, an audible one its `level`. Outside a room the report holds this entry alone.
      const self = { userId: '', volume: this.published.audio && !this.audioMuted ? this.level : 0, floatVolume: 0 };
      const others = this.others().map((o) => ({ userId: o.userId, volume: o.published.audio && !o.audioMuted ? o.level : 0, floatVolume: 0 }));
      this.fire('audio-volume', { result: [self, ...others] });
    }, interval);
  }

  startPlugin = (async (...args: unknown[]) => this.record('startPlugin', ...args)) as TrtcApi['startPlugin'];
  updatePlugin = (async (...args: unknown[]) => this.record('updatePlugin', ...args)) as TrtcApi['updatePlugin'];
  stopPlugin = (async (...args: unknown[]) => this.record('stopPlugin', ...args)) as TrtcApi['stopPlugin'];

  /** This member starts or stops sharing its screen. */
  share(on: boolean): void {
    this.published.sub = on;
    this.tellOthers((o) => o.fire(on ? 'remote-video-available' : 'remote-video-unavailable', { userId: this.userId, streamType: 'sub' as never }));
  }

  dispose(): void {
    clearInterval(this.volumeTimer);
  }
}

export const fakeTrtc = {
  instances: [] as FakeTrtc[],
  reset(): void {
    // Intervals are stopped while the instances are still listed; once the list is emptied,
    // nothing here could reach them to stop their volume reports.
    fakeTrtc.instances.forEach((t) => t.dispose());
    fakeTrtc.instances.length = 0;
    rooms.clear();
  },
};

export const fakeTrtcModule = {
  create: (options?: unknown) => {
    const trtc = new FakeTrtc(options);
    fakeTrtc.instances.push(trtc);
    return trtc;
  },
  setLogLevel: () => {},
  EVENT: {
    REMOTE_USER_ENTER: 'remote-user-enter',
    REMOTE_USER_EXIT: 'remote-user-exit',
    REMOTE_VIDEO_AVAILABLE: 'remote-video-available',
    REMOTE_VIDEO_UNAVAILABLE: 'remote-video-unavailable',
    REMOTE_AUDIO_AVAILABLE: 'remote-audio-available',
    REMOTE_AUDIO_UNAVAILABLE: 'remote-audio-unavailable',
    AUDIO_VOLUME: 'audio-volume',
    ERROR: 'error',
    KICKED_OUT: 'kicked-out',
    CONNECTION_STATE_CHANGED: 'connection-state-changed',
    AUTOPLAY_FAILED: 'autoplay-failed',
  },
  TYPE: { ROLE_ANCHOR: 'anchor', SCENE_RTC: 'rtc', STREAM_TYPE_MAIN: 'main', STREAM_TYPE_SUB: 'sub' },
} as unknown as TrtcModule;

/*
 * Runs calls by sending a small JSON document through IM signalling invitations and meeting the
 * other side in an RTC room that the document names. An outgoing call draws a room number, starts
 * entering the room and sends the invitation; an incoming one stores the inviter, room and type,
 * tells the listeners, and enters the room when accept() is called. Signalling callbacks and room
 * events both update the lists of pending invitees and present users, and the call ends once both
 * are empty. Every ending goes through one reset that also raises a generation counter, which code
 * resuming after an await compares to see whether its call still exists. Set-up has to finish
 * before the first listener is registered, and a listener must be registered for room entry
 * results to arrive.
 */
import type { ImInviteOptions, ImService, ImSignalingListener } from '../../../../platform/im';
import type { RtcCloud, RtcDeviceManager, RtcListener, RtcService } from '../../../../platform/rtc';
import { anchorRoomEntry } from '../../../../platform/rtc_room_entry';
import { ActionCallback } from '../ActionCallback';
import { TRTCCalling } from '../TRTCCalling';
import { TRTCCallingDelegate, type InvitedPayload, type TRTCCallingListener } from '../TRTCCallingDelegate';
import { log } from '../../../../platform/log';

const TAG = 'TRTCCallingImpl';
const INVITE: ImInviteOptions = { timeout: 30, onlineUserOnly: false };
const CONNECTION_LOST = '与服务器的连接已断开';

/** A uniform draw from 0 to 8. */
export type DigitDraw = () => number;

/**
 * The remainder keeps the draw within 0 to 8, so the digit 9 does not occur; for example
 * 4294967295 % 9 gives 3.
 */
const cryptoDigit: DigitDraw = () => crypto.getRandomValues(new Uint32Array(1))[0] % 9;

/**
 * Parsed from text another client sent, hence the unknown fields. call_type and room_id are
 * checked before use, while line_busy and call_end count by their presence alone, whatever their
 * value.
 */
interface CallingDocument {
  version: number;
  call_type?: unknown;
  room_id?: unknown;
  line_busy?: unknown;
  call_end?: unknown;
}

/**
 * Zero is refused because currentRoomId uses it for "no room"; a numeric string such as "12" fails
 * too.
 */
const isRoomNumber = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

/**
 * Changes the list in place and takes out one occurrence: removing "a" from a, b, a leaves b, a. A
 * missing item changes nothing.
 */
function removeFirst(list: string[], item: string): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The calling engine: IM signalling invitations carry a calling document that
 * names the call type and the real-time room, and the room carries the call.
 */
export class TRTCCallingImpl extends TRTCCalling {
  /**
   * Set only after setUp() has succeeded, so whoever finds it here gets an engine that has its
   * cloud.
   */
  static sInstance: TRTCCallingImpl | undefined;
  private static creating: Promise<TRTCCallingImpl> | undefined;

  /**
   * True from the moment room entry starts, not from its confirmation. While an incoming call
   * rings it is still false and currentInviteId is set instead.
   */
  inCall = false;
  roomEntered = false;
  /**
   * The invitation being answered, or the latest one sent. With several invitees the earlier ids
   * are found only in inviteRecords.
   */
  currentInviteId = '';
  currentRoomId = 0;
  currentGroupId = '';
  /**
   * Users invited who have not yet accepted, refused, timed out or left.
   */
  pendingInvitees: string[] = [];
  /**
   * Filled by call() alone, so it also shows whom this user invited.
   */
  inviteRecords: Array<{ userId: string; callId: string }> = [];
  /**
   * Remote users now in the room; the local user is not counted.
   */
  readonly roomUsers = new Set<string>();
  /**
   * Empty for an outgoing call, which is how the timeout and entry-failure paths tell the two
   * directions apart.
   */
  sponsorId = '';
  currentCallType: number | undefined;
  appId: number | undefined;
  selfUserId: string | undefined;
  selfUserSig: string | undefined;
  imInitialized = false;
  readonly imManager: ImService;
  trtcCloud: RtcCloud | undefined;
  trtcDeviceManager: RtcDeviceManager | undefined;
  private readonly listeners = new Set<TRTCCallingListener>();
  private signalingListener: ImSignalingListener | undefined;
  /** The engine is in a room of its own call (entered and not yet left). */
  private roomJoined = false;
  /** Changes with every reset, so that a reply that comes back after its call ended is not taken for the next call's. */
  private generation = 0;
  /**
   * Resolvers of the promises handed out by _enterTRTCRoom(), waiting for an entry result or for
   * the end of the call.
   */
  private entryWaiters: Array<(result: number) => void> = [];

  constructor(
    im: ImService,
    private readonly rtc: RtcService,
    private readonly drawDigit: DigitDraw = cryptoDigit,
  ) {
    super();
    this.imManager = im;
  }

  static override sharedInstance(): Promise<TRTCCallingImpl> {
    if (TRTCCallingImpl.sInstance) return Promise.resolve(TRTCCallingImpl.sInstance);
    // Callers that arrive while set-up is running share this one promise, so no second engine is
    // built. It is cleared on failure as well, which lets a later call try again.
    TRTCCallingImpl.creating ??= (async () => {
      const { platform } = await import('../../../../platform');
      const engine = new TRTCCallingImpl(platform.im, platform.rtc);
      await engine.setUp();
      TRTCCallingImpl.sInstance = engine;
      return engine;
    })().finally(() => (TRTCCallingImpl.creating = undefined));
    return TRTCCallingImpl.creating;
  }

  /** Takes the shared real-time instance and its managers; operations that need them work once this has finished. */
  async setUp(): Promise<void> {
    const cloud = await this.rtc.sharedInstance();
    this.trtcDeviceManager = cloud.getDeviceManager();
    cloud.getAudioEffectManager();
    this.trtcCloud = cloud;
  }

  async login(appId: number, userId: string, userSig: string): Promise<ActionCallback> {
    // Kept before any IM step because _enterTRTCRoom() later builds the room entry from these
    // three values.
    this.appId = appId;
    this.selfUserId = userId;
    this.selfUserSig = userSig;
    // The SDK is initialised once per engine; after a failure the flag stays false and the next
    // login tries again.
    if (!this.imInitialized) {
      const init = await this.imManager.initSDK(appId, 6, { onKickedOffline: () => this.onKickedOffline(), onConnectionLost: () => this.onConnectionLost() });
      if (init.code !== 0) return new ActionCallback('init im sdk error');
      this.imInitialized = true;
    }
    const current = await this.imManager.getLoginUser();
    if (current.data === userId) return new ActionCallback('login im success');
    const reply = await this.imManager.login(userId, userSig);
    return new ActionCallback(reply.code === 0 ? 'login im success' : reply.desc);
  }

  async logout(): Promise<ActionCallback> {
    // The call is stopped first, so the room is left whatever the IM logout replies.
    this._stopCall();
    const reply = await this.imManager.logout();
    return new ActionCallback(reply.code === 0 ? 'logout im success' : reply.desc);
  }

  registerListener(listener: TRTCCallingListener): void {
    // The engine attaches to signalling and room events with its first listener and detaches with
    // its last, so later listeners share one subscription and events are not delivered twice.
    if (this.listeners.size === 0) {
      this.signalingListener = this.makeSignalingListener();
      this.imManager.signaling.addSignalingListener(this.signalingListener);
      this.cloud().registerListener(this.onRoomEvent);
    }
    this.listeners.add(listener);
  }

  unRegisterListener(listener: TRTCCallingListener): void {
    // An unknown listener makes delete() return false, so removing it twice does not detach the
    // sources again.
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
    this.cloud().unRegisterListener(this.onRoomEvent);
    if (this.signalingListener) this.imManager.signaling.removeSignalingListener(this.signalingListener);
    this.signalingListener = undefined;
  }

  async call(userId: string, type: number): Promise<ActionCallback> {
    // Only the first invitation of a call picks the room and type; a further call() while in the
    // call invites another user into the same room, and its type argument has no effect. Entry is
    // not awaited here, since a failure is handled by onEnterRoomFailed().
    if (!this.inCall) {
      this.currentRoomId = this._generateRoomID();
      this.currentCallType = type;
      void this._enterTRTCRoom();
    }
    // Added before the invitation is sent, so that _preExitRoom() does not take the call for
    // finished while the reply is outstanding.
    this.pendingInvitees.push(userId);
    const generation = this.generation;
    // Built before the await, because a reset meanwhile would set the room to 0 and the cancel
    // below has to carry the original document.
    const data = this.callingData();
    const reply = await this.imManager.signaling.invite(userId, data, INVITE);
    if (generation !== this.generation) {
      // The call ended while the invitation was on its way: nobody may be left ringing for it.
      if (reply.code === 0 && reply.data) void this.imManager.signaling.cancel(reply.data, data);
      return new ActionCallback(reply.desc);
    }
    if (reply.code !== 0 || !reply.data) {
      removeFirst(this.pendingInvitees, userId);
      this.emit(TRTCCallingDelegate.onError, { errCode: reply.code, errMsg: reply.desc });
      // One failed invitation ends the call only if nobody else is left: with a and b pending and
      // a failing, b keeps the call alive.
      if (this.pendingInvitees.length === 0 && this.roomUsers.size === 0) this._stopCall();
      return new ActionCallback(reply.desc);
    }
    this.currentInviteId = reply.data;
    this.inviteRecords.push({ userId, callId: reply.data });
    return new ActionCallback(reply.desc);
  }

  /**
   * Relies on the room, type and invitation id that onNewInvitation() stored. If the call is
   * cancelled during entry, _stopCall() settles the wait with -1, so this does not hang.
   */
  async accept(): Promise<ActionCallback> {
    const generation = this.generation;
    // The invitation is accepted only once the room is entered, so that a failed entry rejects it instead.
    const entered = await this._enterTRTCRoom();
    // The generation check covers a call that ended, even if another has begun since; in that case
    // currentInviteId may already belong to the new one.
    if (generation !== this.generation || entered < 0) return new ActionCallback('enter room failed');
    const reply = await this.imManager.signaling.accept(this.currentInviteId, this.callingData());
    if (reply.code !== 0 && generation === this.generation) {
      this.emit(TRTCCallingDelegate.onError, { errCode: reply.code, errMsg: reply.desc });
      this._stopCall();
    }
    return new ActionCallback(reply.desc);
  }

  async reject(): Promise<ActionCallback> {
    const inviteId = this.currentInviteId;
    // The reply goes out before the reset, which wipes the id and room it needs. With no
    // invitation stored, nothing is sent and the message is empty.
    const reply = inviteId === '' ? undefined : await this.imManager.signaling.reject(inviteId, this.callingData());
    this._stopCall();
    return new ActionCallback(reply?.desc ?? '');
  }

  /**
   * Before the call is joined, hanging up means refusing the ringing invitation. Otherwise the
   * room is left at once, while inCall stays true until the cancels are sent, so invitations
   * arriving meanwhile are still answered as busy.
   */
  async hangup(): Promise<void> {
    if (!this.inCall) {
      await this.reject();
      return;
    }
    this._exitRoom();
    const data = this.callingData();
    if (this.currentGroupId === '') {
      // Read anew after each await: answers that arrive meanwhile change the list.
      for (let i = 0; i < this.pendingInvitees.length; i++) {
        await this.imManager.signaling.cancel(this._getGroupCallId(this.pendingInvitees[i]), data);
      }
    } else if (this.roomUsers.size === 0) {
      await this.imManager.signaling.cancel(this._getGroupCallId(this.currentInviteId), data);
    }
    // Comes last because the loop above looks up its ids in inviteRecords, which this clears. The
    // room is not left twice, since _exitRoom() has already lowered roomJoined.
    this._stopCall();
  }

  async openCamera(isFrontCamera: boolean, viewId: number): Promise<void> {
    await this.cloud().startLocalPreview(isFrontCamera, viewId);
  }

  async closeCamera(): Promise<void> {
    await this.cloud().stopLocalPreview();
  }

  async switchCamera(isFrontCamera: boolean): Promise<void> {
    // Before set-up has finished this does nothing, unlike the methods that go through cloud(),
    // which throw.
    await this.trtcDeviceManager?.switchCamera(isFrontCamera);
  }

  async setMicMute(isMute: boolean): Promise<void> {
    await this.cloud().muteLocalAudio(isMute);
  }

  async setHandsFree(isHandsFree: boolean): Promise<void> {
    // Hands-free on passes route 0 and off passes 1; a call starts with route 0 when its room is
    // entered.
    await this.trtcDeviceManager?.setAudioRoute(isHandsFree ? 0 : 1);
  }

  async updateLocalView(viewId: number): Promise<void> {
    await this.cloud().updateLocalView(viewId);
  }

  async startRemoteView(userId: string, _streamType: number, viewId: number): Promise<void> {
    // The stream type argument is ignored and 0 is always passed.
    await this.cloud().startRemoteView(userId, 0, viewId);
  }

  async updateRemoteView(userId: string, _streamType: number, viewId: number): Promise<void> {
    await this.cloud().updateRemoteView(userId, viewId);
  }

  async destroy(): Promise<void> {
    const cloud = this.cloud();
    // Lowered first so that a later _stopCall() does not leave the room a second time.
    this.roomJoined = false;
    await cloud.stopLocalPreview();
    await cloud.stopLocalAudio();
    await cloud.exitRoom();
  }

  /**
   * Joins nine digits from 0 to 8 and reads them as a decimal number, so the result lies between 1
   * and 888888888 and fits a signed 32-bit integer. Leading zeros shorten it: 000000123 becomes
   * room 123. A substitute drawDigit has to give a non-zero digit at some point, or the loop does
   * not end.
   */
  _generateRoomID(): number {
    let room = 0;
    // Nine zero draws would give room 0, which no room service accepts.
    while (room === 0) {
      let digits = '';
      for (let i = 0; i < 9; i++) digits += String(this.drawDigit());
      room = parseInt(digits, 10);
    }
    return room;
  }

  /**
   * True for any JSON object that has a call_type key, whatever its value. The error thrown for
   * arrays, null and plain values is caught right below, so they are logged like broken JSON; an
   * object without the key is refused silently. Callers rely on this check when they parse the
   * same text again without a try.
   */
  _isCallingData(data: string): boolean {
    try {
      const doc: unknown = JSON.parse(data);
      if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) throw new Error('not an object');
      return 'call_type' in doc;
    } catch {
      log.warn('isCallingData json parse error');
      return false;
    }
  }

  /**
   * Gives the id of the first invitation recorded for the user, or an empty string if there is
   * none.
   */
  _getGroupCallId(userId: string): string {
    return this.inviteRecords.find((r) => r.userId === userId)?.callId ?? '';
  }

  private cloud(): RtcCloud {
    if (!this.trtcCloud) throw new Error('The calling engine is used before its set-up has finished');
    return this.trtcCloud;
  }

  /**
   * Reads the current call's state, so it has to run before _stopCall(). Extra fields are spread
   * last: callingData({ call_end: 10 }) yields the usual three fields plus call_end.
   */
  private callingData(extra: Record<string, unknown> = {}): string {
    return JSON.stringify({ version: 1, call_type: this.currentCallType ?? TRTCCalling.typeUnknow, room_id: this.currentRoomId, ...extra });
  }

  private emit(event: TRTCCallingDelegate, payload: unknown): void {
    // Iterates over a copy, so listeners may register or unregister during an event. A throwing
    // listener is logged and skipped, which lets the others, and the state changes after the emit,
    // go ahead.
    for (const l of [...this.listeners]) {
      try {
        l(event, payload);
      } catch (e) {
        log.error(`${TAG} listener failed on ${event}`, e);
      }
    }
  }

  /** The partner of the call going on: whoever invited this user, or whom this user invited. */
  private isPartner(userId: string): boolean {
    // The empty string is ruled out because sponsorId is empty in an outgoing call and would
    // otherwise match.
    return userId !== '' && (userId === this.sponsorId || this.inviteRecords.some((r) => r.userId === userId));
  }

  private onKickedOffline(): void {
    // Signed out, this user can neither answer nor be reached: the call ends here.
    this._stopCall();
    this.emit(TRTCCallingDelegate.onKickedOffline, {});
  }

  /**
   * The invitations went with the IM connection: a call that is still ringing
   * would ring for nobody, so it ends here. A call already talking goes on in
   * its room, whose own connection decides.
   */
  private onConnectionLost(): void {
    // Returns when idle (not in a call and nothing ringing) or when a remote user is already in
    // the room.
    if ((!this.inCall && this.currentInviteId === '') || this.roomUsers.size > 0) return;
    this.emit(TRTCCallingDelegate.onError, { errCode: -1, errMsg: CONNECTION_LOST });
    this._stopCall();
    this.emit(TRTCCallingDelegate.onCallEnd, {});
  }

  private makeSignalingListener(): ImSignalingListener {
    return {
      onReceiveNewInvitation: (inviteID, inviter, groupID, inviteeList, data) => {
        if (this._isCallingData(data)) void this.onNewInvitation(inviteID, inviter, groupID, inviteeList, JSON.parse(data) as CallingDocument);
      },
      onInviteeAccepted: (_inviteID, invitee, data) => {
        // Does not end the call even if the list is now empty: from here the invitee counts
        // through roomUsers, once the room reports the arrival.
        if (this._isCallingData(data)) removeFirst(this.pendingInvitees, invitee);
      },
      onInviteeRejected: (inviteID, invitee, data) => {
        if (!this._isCallingData(data)) return;
        // The id may match the latest invitation or the one recorded for this user. After inviting
        // a with id 1 and b with id 2, currentInviteId is 2, and a refusal from a is recognised by
        // its record.
        if (inviteID !== this.currentInviteId && inviteID !== this._getGroupCallId(invitee)) return;
        removeFirst(this.pendingInvitees, invitee);
        // A refusal sent automatically by an engine already in a call carries line_busy; one made
        // by the user does not.
        const busy = 'line_busy' in (JSON.parse(data) as CallingDocument);
        this.emit(busy ? TRTCCallingDelegate.onLineBusy : TRTCCallingDelegate.onReject, invitee);
        this._preExitRoom();
      },
      onInvitationCancelled: (inviteID, _inviter, data) => {
        if (!this._isCallingData(data) || inviteID !== this.currentInviteId) return;
        // Reset before the event, so a listener that reacts by starting a new call does not have
        // it wiped.
        this._stopCall();
        this.emit(TRTCCallingDelegate.onCallingCancel, {});
      },
      onInvitationTimeout: (inviteID, inviteeList) => this.onInvitationTimeout(inviteID, inviteeList),
    };
  }

  private async onNewInvitation(inviteID: string, inviter: string, groupID: string, inviteeList: string[], doc: CallingDocument): Promise<void> {
    // An end marker travels as an ordinary invitation, so it is tested first; further down it
    // would be answered as busy or treated as a new call.
    if ('call_end' in doc) {
      // Only the partner of this call ends it, and only for its room: a late or foreign marker changes nothing.
      if (this.isPartner(inviter) && doc.room_id === this.currentRoomId) this._preExitRoom();
      return;
    }
    const forMe = this.selfUserId !== undefined && inviteeList.includes(this.selfUserId);
    if (this.inCall && forMe) {
      // Turns down the newcomer without touching the state of the current call; the document
      // carries this call's own room and type.
      await this.imManager.signaling.reject(inviteID, this.callingData({ line_busy: 'line_busy' }));
      return;
    }
    if (groupID !== '' && this.currentGroupId !== '') {
      this.pendingInvitees.push(...inviteeList);
      this.emit(TRTCCallingDelegate.onGroupCallInviteeListUpdate, this.pendingInvitees);
    }
    if (!forMe) return;
    // Checked before any field is stored, so a malformed invitation leaves the engine as it was.
    if (!Number.isInteger(doc.call_type) || !isRoomNumber(doc.room_id)) {
      log.warn(`${TAG}=onReceiveNewInvitation JsonSyntaxException: call_type ${JSON.stringify(doc.call_type)}, room_id ${JSON.stringify(doc.room_id)}`);
      return;
    }
    // All state is stored before onInvited is emitted, because a listener may call accept()
    // straight from the event.
    this.currentCallType = doc.call_type as number;
    this.currentRoomId = doc.room_id;
    this.sponsorId = inviter;
    this.currentInviteId = inviteID;
    this.currentGroupId = groupID;
    const payload: InvitedPayload = { sponsor: inviter, isFromGroup: groupID !== '', type: this.currentCallType };
    this.emit(TRTCCallingDelegate.onInvited, payload);
  }

  private onInvitationTimeout(inviteID: string, inviteeList: string[]): void {
    const lookedUp = this.selfUserId === undefined ? '' : this._getGroupCallId(this.selfUserId);
    // With an invitation stored, only its own timeout counts; with none, only one whose id matches
    // the record looked up for this user.
    if (this.currentInviteId !== '' && this.currentInviteId !== inviteID) return;
    if (this.currentInviteId === '' && inviteID !== lookedUp) return;
    if (this.sponsorId !== '') {
      // For an incoming call only this user's own timeout ends it; other invitees of the group
      // timing out do not.
      if (this.selfUserId !== undefined && inviteeList.includes(this.selfUserId)) {
        this._stopCall();
        this.emit(TRTCCallingDelegate.onCallingTimeout, {});
      }
    } else {
      for (const u of inviteeList) {
        this.emit(TRTCCallingDelegate.onNoResp, u);
        removeFirst(this.pendingInvitees, u);
      }
    }
    // After the incoming branch has reset the engine, inCall is false and this does nothing. For
    // an outgoing call to a alone, with the room empty, a's timeout gives onNoResp and then
    // onCallEnd here.
    this._preExitRoom();
  }

  /** Room events count only while this engine is in a room of its own call; a meeting on the shared instance is not its business. */
  private readonly onRoomEvent: RtcListener = (type, params) => {
    if (!this.inCall) return;
    switch (type) {
      case 'onEnterRoom':
        // A negative result means entry failed; zero or more means the room is entered and
        // releases whoever awaits _enterTRTCRoom().
        if (params < 0) this.onEnterRoomFailed(params);
        else {
          this.roomEntered = true;
          this.settleEntry(params);
        }
        break;
      case 'onError':
        this.emit(TRTCCallingDelegate.onError, params);
        break;
      case 'onExitRoom':
        // Put out of the room by the service (or the connection to it lost): this call is over.
        if (params > 0) {
          this._stopCall();
          this.emit(TRTCCallingDelegate.onCallEnd, {});
        }
        break;
      case 'onUserVoiceVolume':
        this.emit(TRTCCallingDelegate.onUserVoiceVolume, params);
        break;
      case 'onUserVideoAvailable':
        this.emit(TRTCCallingDelegate.onUserVideoAvailable, params);
        break;
      case 'onUserAudioAvailable':
        this.emit(TRTCCallingDelegate.onUserAudioAvailable, params);
        break;
      case 'onRemoteUserEnterRoom':
        this.roomUsers.add(params);
        this.emit(TRTCCallingDelegate.onUserEnter, params);
        break;
      case 'onRemoteUserLeaveRoom':
        // Both removals have to come before _preExitRoom(), which tests these two collections. The
        // user can still be pending if they entered the room before their acceptance arrived.
        this.roomUsers.delete(params.userId);
        removeFirst(this.pendingInvitees, params.userId);
        this.emit(TRTCCallingDelegate.onUserLeave, params.userId);
        this._preExitRoom(params.userId);
        break;
    }
  };

  /** The room could not be entered: say so, and leave nobody waiting for this user. */
  private onEnterRoomFailed(result: number): void {
    // Taken before the reset and before listeners run, so the refusal or cancel still names the
    // room that failed.
    const data = this.callingData();
    this.emit(TRTCCallingDelegate.onError, { errCode: result, errMsg: '进入房间失败' });
    if (this.sponsorId !== '') {
      if (this.currentInviteId !== '') void this.imManager.signaling.reject(this.currentInviteId, data);
    } else {
      for (const u of this.pendingInvitees) {
        const callId = this._getGroupCallId(u);
        if (callId !== '') void this.imManager.signaling.cancel(callId, data);
      }
    }
    this._stopCall();
    this.settleEntry(result);
  }

  private settleEntry(result: number): void {
    // splice(0) empties the list before the resolvers run, so each is called once.
    for (const settle of this.entryWaiters.splice(0)) settle(result);
  }

  _enterTRTCRoom(): Promise<number> {
    const cloud = this.cloud();
    // Set before enterRoom() is called, because onRoomEvent drops everything while inCall is
    // false, including the entry result.
    this.inCall = true;
    this.roomJoined = true;
    this.roomEntered = false;
    this.roomUsers.clear();
    // Beauty and encoder settings are applied to video calls only; the audio steps below run for
    // every type.
    if (this.currentCallType === TRTCCalling.typeVideoCall) {
      const beauty = cloud.getBeautyManager();
      void beauty.setBeautyStyle(1);
      void beauty.setBeautyLevel(6);
      void cloud.setVideoEncoderParam({
        videoResolution: 110,
        videoResolutionMode: 1,
        videoFps: 15,
        videoBitrate: 1000,
        minVideoBitrate: 200,
        enableAdjustRes: true,
      });
    }
    void cloud.enableAudioVolumeEvaluation(500);
    void this.trtcDeviceManager?.setAudioRoute(0);
    void cloud.muteLocalAudio(false);
    void cloud.startLocalAudio(2);
    void cloud.enterRoom(
      anchorRoomEntry({ sdkAppId: this.appId ?? 0, userId: this.selfUserId ?? '', userSig: this.selfUserSig ?? '', roomId: this.currentRoomId }),
      this.currentCallType === TRTCCalling.typeVideoCall ? 0 : 2,
    );
    // Resolves through settleEntry(), with the result of a successful entry, or with -1 if the
    // call is stopped first, as a failed entry does.
    return new Promise((resolve) => this.entryWaiters.push(resolve));
  }

  /** The end of the call, once nobody else is in the room or still invited. */
  _preExitRoom(leavingUser?: string): void {
    // Whether the room entry was confirmed yet does not matter: a call that has nobody left ends.
    if (this.roomUsers.size > 0 || this.pendingInvitees.length > 0 || !this.inCall) return;
    // Only a remote user's departure passes leavingUser. The marker carries the current room,
    // which the receiver compares with its own, so it is built before the reset below sets the
    // room to 0.
    if (leavingUser) {
      const marker = this.callingData({ call_end: 10 });
      if (this.currentGroupId === '') void this.imManager.signaling.invite(leavingUser, marker, INVITE);
      else void this.imManager.signaling.inviteInGroup(this.currentGroupId, this.pendingInvitees, marker, INVITE);
    }
    this._stopCall();
    this.emit(TRTCCallingDelegate.onCallEnd, {});
  }

  _exitRoom(): void {
    // Makes repeated calls harmless: hangup() leaves the room first and _stopCall() comes through
    // here again.
    if (!this.roomJoined) return;
    this.roomJoined = false;
    const cloud = this.cloud();
    void cloud.stopLocalPreview();
    void cloud.stopLocalAudio();
    void cloud.exitRoom();
  }

  /** Back to idle; a room still held for the call is left first. */
  _stopCall(): void {
    this._exitRoom();
    this.inCall = false;
    this.roomEntered = false;
    this.currentInviteId = '';
    this.sponsorId = '';
    this.currentGroupId = '';
    this.currentRoomId = 0;
    // A new array rather than an emptied one, since listeners may hold the old one from
    // onGroupCallInviteeListUpdate.
    this.pendingInvitees = [];
    this.inviteRecords = [];
    this.roomUsers.clear();
    this.currentCallType = TRTCCalling.typeUnknow;
    // Raised on every reset, even when idle. If call() noted 4 and the call ends while its
    // invitation is out, it finds 5 on return and cancels that invitation.
    this.generation++;
    // Releases an accept() still waiting for entry; by then the state is already idle and the
    // generation has moved on.
    this.settleEntry(-1);
  }
}

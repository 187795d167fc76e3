/*
 * Keeps the state of one real-time room and translates between the app's calls, the hub and a
 * replaceable media layer. Local calls are recorded, applied to the media layer where it has a
 * part, and published to the hub when others need to know. Hub events travel the other way: they
 * update the table of remote users, then the media layer, then the listeners. While an entry is
 * pending they are held back and replayed after it. Leaving, being removed and losing the
 * connection share one clean-up.
 */
import type {
  RtcAudioEffectManager,
  RtcBeautyManager,
  RtcDeviceManager,
  RtcEnterRoomParams,
  RtcEventArgs,
  RtcListener,
  RtcRenderParams,
  RtcStreamType,
  RtcVideoEncParam,
} from '../rtc';
import { HubChannel, type HubLinkFactory } from './hub_channel';
import type { HubEvent, RtcMediaState } from './hub_protocol';
import type { ReleasableRtcCloud } from './local_rtc_service';
import { log } from '../log';

/**
 * Camera, microphone and pictures on this device. The room logic below is the
 * same with or without them; tests run it with `noMedia`.
 */
export interface RtcMedia {
  /** Opens (or turns) the camera; a camera that cannot be opened is logged, never thrown. */
  startCamera(front: boolean): Promise<void>;
  stopCamera(): void;
  startMicrophone(): Promise<void>;
  stopMicrophone(): void;
  setMicrophoneEnabled(enabled: boolean): void;
  /**
   * An undefined view takes the local picture away, which is how stopping the preview uses it.
   */
  showLocal(viewId: number | undefined, mirror: boolean): void;
  showRemote(userId: string, streamType: RtcStreamType, viewId: number): void;
  hideRemote(userId: string, streamType: RtcStreamType): void;
  /** A remote user is in the room; the media layer may negotiate with it through `signal`. */
  remoteJoined(selfId: string, userId: string, signal: (payload: unknown) => void): void;
  remoteLeft(userId: string): void;
  remoteSignal(userId: string, payload: unknown): void;
  remoteMediaChanged(userId: string, media: RtcMediaState): void;
  muteRemoteAudio(userId: string, mute: boolean): void;
  setPlayoutVolume(volume: number): void;
  setCaptureVolume(volume: number): void;
  /** 0 to 100; the own level for `undefined`. */
  level(userId?: string): number;
  release(): void;
}

/**
 * The default media layer. Its level is a constant 0, so volume events still arrive but carry
 * zeros; a test can spread this object and replace the one method it watches.
 */
export const noMedia: RtcMedia = {
  startCamera: async () => {},
  stopCamera: () => {},
  startMicrophone: async () => {},
  stopMicrophone: () => {},
  setMicrophoneEnabled: () => {},
  showLocal: () => {},
  showRemote: () => {},
  hideRemote: () => {},
  remoteJoined: () => {},
  remoteLeft: () => {},
  remoteSignal: () => {},
  remoteMediaChanged: () => {},
  muteRemoteAudio: () => {},
  setPlayoutVolume: () => {},
  setCaptureVolume: () => {},
  level: () => 0,
  release: () => {},
};

/** One call made on the instance, for tests and for what the local layer can only record (beauty, encoder, route). */
export interface RtcOperation {
  op: string;
  /**
   * Holds the arguments themselves, not copies, so an object changed after the call also changes
   * here.
   */
  args: unknown[];
}

/**
 * The starting state of a remote user. One object serves all of them, which works because updates
 * replace the map entry and never write into it.
 */
const none = { video: false, audio: false, subStream: false };

/** The real-time room played by the stand-in hub, with this device's media. */
export class LocalRtcCloud implements ReleasableRtcCloud {
  readonly operationLog: RtcOperation[] = [];
  private readonly channel: HubChannel;
  private readonly listeners = new Set<RtcListener>();
  /**
   * Set only between a successful entry and leaving. Hub events and volume reports are ignored
   * without it.
   */
  private room: { roomId: number; userId: string } | undefined;
  /**
   * Collects hub events while an entry is pending; undefined at other times, when events are
   * handled at once.
   */
  private joining: HubEvent[] | undefined;
  /**
   * The last state the hub reported for each user, kept so that a new report can be compared with
   * it.
   */
  private readonly remotes = new Map<string, RtcMediaState>();
  private localView: number | undefined;
  private frontCamera = true;
  private mirrorType = 0;
  /**
   * Says what the app asked for, not whether a camera really opened.
   */
  private cameraOn = false;
  private audioStarted = false;
  private audioMuted = false;
  private volumeInterval = 0;
  private volumeTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * May name users who are not in the room yet; the mute is then applied when they enter.
   */
  private readonly remoteMuted = new Set<string>();
  private allRemoteMuted = false;

  constructor(
    link: HubLinkFactory,
    private readonly media: RtcMedia = noMedia,
  ) {
    this.channel = new HubChannel(link, (e) => this.onHubEvent(e), () => this.lost());
  }

  registerListener(listener: RtcListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: RtcListener): void {
    this.listeners.delete(listener);
  }

  async enterRoom(params: RtcEnterRoomParams, scene: number): Promise<void> {
    // The signature is replaced in the record, so it can't be read from the operation log.
    this.record('enterRoom', { ...params, userSig: '…' }, scene);
    // Changing rooms is a full exit first: listeners get onExitRoom with 0, and mutes made in the
    // old room end before the new entry starts.
    if (this.room) await this.exitRoom();
    const started = Date.now();
    // The hub tells of those already in the room before it answers; they are told after the entry, as the service does.
    const early: HubEvent[] = [];
    this.joining = early;
    const reply = await this.channel.request({
      op: 'rtc.enterRoom',
      sdkAppId: params.sdkAppId,
      userId: params.userId,
      userSig: params.userSig,
      roomId: params.roomId,
    });
    // Clears the buffer only if it is still this call's own; an overlapping enterRoom may have put
    // its own there.
    if (this.joining === early) this.joining = undefined;
    if (reply.code !== 0) {
      log.warn(`进入房间失败: ${reply.code} ${reply.desc}`);
      // Listeners tell failure from success by the sign. A code of 6013 becomes -6013 and -3 stays
      // -3, while a success reports the elapsed milliseconds, at least 1. Events collected during
      // a failed entry are dropped.
      this.emit('onEnterRoom', reply.code < 0 ? reply.code : -reply.code);
      return;
    }
    this.room = { roomId: params.roomId, userId: params.userId };
    this.restartVolumeTimer();
    this.emit('onEnterRoom', Math.max(1, Date.now() - started));
    // Works only now that the buffer is cleared and the room is set; earlier, onHubEvent would
    // have queued these again or ignored them.
    for (const e of early) this.onHubEvent(e);
  }

  async exitRoom(): Promise<void> {
    this.record('exitRoom');
    if (!this.room) return;
    // The local state goes first, so events arriving during the request are ignored and a second
    // exitRoom returns early. onExitRoom follows the reply without looking at its code.
    this.leftRoom();
    await this.channel.request({ op: 'rtc.exitRoom' });
    this.emit('onExitRoom', 0);
  }

  async startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    this.record('startLocalPreview', frontCamera, viewId);
    this.frontCamera = frontCamera;
    this.localView = viewId;
    this.cameraOn = true;
    await this.media.startCamera(frontCamera);
    // The preview may have been stopped while the camera was opening. Without this check the
    // picture would be shown and published as on after the stop.
    if (!this.cameraOn) return;
    this.media.showLocal(viewId, this.mirrored());
    // The room learns what was asked even where no camera could be opened, so
    // that a room behaves the same in tests and in browsers; the others then see
    // the labelled stand-in picture.
    await this.publish({ video: true });
  }

  async stopLocalPreview(): Promise<void> {
    this.record('stopLocalPreview');
    if (!this.cameraOn) return;
    this.cameraOn = false;
    this.media.stopCamera();
    this.media.showLocal(undefined, false);
    await this.publish({ video: false });
  }

  async updateLocalView(viewId: number): Promise<void> {
    this.record('updateLocalView', viewId);
    // Remembered because a later camera switch or mirror change draws into this view again.
    this.localView = viewId;
    if (this.cameraOn) this.media.showLocal(viewId, this.mirrored());
  }

  async startRemoteView(userId: string, streamType: RtcStreamType, viewId: number): Promise<void> {
    this.record('startRemoteView', userId, streamType, viewId);
    this.media.showRemote(userId, streamType, viewId);
  }

  async updateRemoteView(userId: string, viewId: number, streamType?: RtcStreamType): Promise<void> {
    this.record('updateRemoteView', userId, viewId, streamType);
    // Without a stream type the view belongs to stream 0.
    this.media.showRemote(userId, streamType ?? 0, viewId);
  }

  async stopRemoteView(userId: string, streamType: RtcStreamType): Promise<void> {
    this.record('stopRemoteView', userId, streamType);
    this.media.hideRemote(userId, streamType);
  }

  async startLocalAudio(quality: number): Promise<void> {
    this.record('startLocalAudio', quality);
    this.audioStarted = true;
    await this.media.startMicrophone();
    if (!this.audioStarted) return;
    this.media.setMicrophoneEnabled(!this.audioMuted);
    // Publishes whether the user can be heard, not whether the microphone runs: muting first and
    // starting afterwards publishes false.
    await this.publish({ audio: !this.audioMuted });
  }

  async stopLocalAudio(): Promise<void> {
    this.record('stopLocalAudio');
    if (!this.audioStarted) return;
    this.audioStarted = false;
    this.media.stopMicrophone();
    await this.publish({ audio: false });
  }

  async muteLocalAudio(mute: boolean): Promise<void> {
    this.record('muteLocalAudio', mute);
    this.audioMuted = mute;
    this.media.setMicrophoneEnabled(!mute);
    // Before the microphone is started the wish is only stored, and startLocalAudio applies it.
    if (this.audioStarted) await this.publish({ audio: !mute });
  }

  async muteRemoteAudio(userId: string, mute: boolean): Promise<void> {
    this.record('muteRemoteAudio', userId, mute);
    if (mute) this.remoteMuted.add(userId);
    else this.remoteMuted.delete(userId);
    // Unmuting one user does not override a mute of everybody: with mute false and allRemoteMuted
    // true the media layer still gets true.
    this.media.muteRemoteAudio(userId, mute || this.allRemoteMuted);
  }

  async muteAllRemoteAudio(mute: boolean): Promise<void> {
    this.record('muteAllRemoteAudio', mute);
    this.allRemoteMuted = mute;
    // Unmuting everybody also forgets the single mutes, so a user muted alone before is heard
    // again.
    if (!mute) this.remoteMuted.clear();
    for (const userId of this.remotes.keys()) this.media.muteRemoteAudio(userId, mute);
  }

  async setVideoEncoderParam(param: RtcVideoEncParam): Promise<void> {
    this.record('setVideoEncoderParam', param);
  }

  async setLocalRenderParams(param: RtcRenderParams): Promise<void> {
    this.record('setLocalRenderParams', param);
    this.mirrorType = param.mirrorType;
    if (this.cameraOn) this.media.showLocal(this.localView, this.mirrored());
  }

  async enableAudioVolumeEvaluation(intervalMs: number): Promise<void> {
    this.record('enableAudioVolumeEvaluation', intervalMs);
    // Zero or a negative interval turns the reports off. An interval set outside a room is kept,
    // and enterRoom starts the timer with it.
    this.volumeInterval = intervalMs > 0 ? intervalMs : 0;
    this.restartVolumeTimer();
  }

  async setAudioCaptureVolume(volume: number): Promise<void> {
    this.record('setAudioCaptureVolume', volume);
    this.media.setCaptureVolume(volume);
  }

  async setAudioPlayoutVolume(volume: number): Promise<void> {
    this.record('setAudioPlayoutVolume', volume);
    this.media.setPlayoutVolume(volume);
  }

  private readonly deviceManager: RtcDeviceManager = {
    switchCamera: async (isFrontCamera) => {
      this.record('switchCamera', isFrontCamera);
      this.frontCamera = isFrontCamera;
      // With the camera off only the facing is noted. After the await the flag is read again,
      // since the preview may have been stopped meanwhile.
      if (!this.cameraOn) return;
      await this.media.startCamera(isFrontCamera);
      if (this.cameraOn) this.media.showLocal(this.localView, this.mirrored());
    },
    // A browser has no earpiece; the route is only recorded.
    setAudioRoute: async (route) => this.record('setAudioRoute', route),
  };

  // Beauty filters are the vendor's own image processing; locally they are only recorded.
  private readonly beautyManager: RtcBeautyManager = {
    setBeautyStyle: async (style) => this.record('setBeautyStyle', style),
    setBeautyLevel: async (level) => this.record('setBeautyLevel', level),
    setWhitenessLevel: async (level) => this.record('setWhitenessLevel', level),
    setRuddyLevel: async (level) => this.record('setRuddyLevel', level),
  };

  getDeviceManager(): RtcDeviceManager {
    return this.deviceManager;
  }

  getBeautyManager(): RtcBeautyManager {
    return this.beautyManager;
  }

  getAudioEffectManager(): RtcAudioEffectManager {
    return {};
  }

  /** Leaves the room and lets go of camera and microphone; listeners stay. */
  async release(): Promise<void> {
    // Each of these three returns early when there is nothing to stop, so release also works on an
    // unused instance. The media layer goes last, after its camera and microphone have been
    // stopped.
    await this.exitRoom();
    await this.stopLocalPreview();
    await this.stopLocalAudio();
    this.media.release();
  }

  private mirrored(): boolean {
    // Type 1 mirrors with either camera, type 0 only with the front one, and other values never
    // do. Type 0 with the back camera therefore gives false.
    return this.mirrorType === 1 || (this.mirrorType === 0 && this.frontCamera);
  }

  private record(op: string, ...args: unknown[]): void {
    this.operationLog.push({ op, args });
  }

  private emit(...event: RtcEventArgs): void {
    // The copy keeps the round stable when a listener unregisters itself, and the catch keeps one
    // failing listener from silencing the rest or breaking the caller.
    for (const l of [...this.listeners]) {
      try {
        l(...event);
      } catch (e) {
        log.error(`房间事件处理出错: ${event[0]}`, e);
      }
    }
  }

  /**
   * Sends only the field that changed; the hub's reply code is not passed on.
   */
  private async publish(change: Partial<RtcMediaState>): Promise<void> {
    await this.channel.request({ op: 'rtc.media', media: change });
  }

  private restartVolumeTimer(): void {
    // Clearing first means there is at most one timer, however often the interval or the room
    // changes.
    clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
    if (!this.room || this.volumeInterval === 0) return;
    this.volumeTimer = setInterval(() => {
      if (!this.room) return;
      const userVolumes = [
        { userId: this.room.userId, volume: this.audioStarted && !this.audioMuted ? this.media.level() : 0 },
        ...[...this.remotes].map(([userId, m]) => ({ userId, volume: m.audio ? this.media.level(userId) : 0 })),
      ];
      // The total is the loudest single level, not a sum: levels of 30 and 55 give 55. A muted
      // user counts as 0.
      this.emit('onUserVoiceVolume', { userVolumes, totalVolume: Math.max(0, ...userVolumes.map((v) => v.volume)) });
    }, this.volumeInterval);
  }

  private leftRoom(): void {
    // Must come before the timer call, which stops the reports because it finds no room. This
    // method emits nothing; its callers announce the exit with their own reason.
    this.room = undefined;
    this.restartVolumeTimer();
    for (const userId of this.remotes.keys()) {
      // Muting others holds for the room it was made in only.
      if (this.allRemoteMuted || this.remoteMuted.has(userId)) this.media.muteRemoteAudio(userId, false);
      this.media.remoteLeft(userId);
    }
    this.remotes.clear();
    this.remoteMuted.clear();
    this.allRemoteMuted = false;
  }

  /**
   * The room is not entered again by itself; the app hears the error first and then the exit with
   * reason 1. While an entry is still pending there is no room, so nothing is emitted here.
   */
  private lost(): void {
    if (!this.room) return;
    this.leftRoom();
    this.emit('onError', { errCode: -1, errMsg: '与服务器的连接已断开' });
    this.emit('onExitRoom', 1);
  }

  private onHubEvent(e: HubEvent): void {
    if (this.joining) return void this.joining.push(e);
    const room = this.room;
    if (!room) return;
    switch (e.event) {
      case 'rtc.userEnter':
        // Starts with everything off, so that a camera already running shows up as a change in the
        // next media event and reaches the listeners.
        this.remotes.set(e.userId, none);
        this.media.remoteJoined(room.userId, e.userId, (payload) => {
          void this.channel.request({ op: 'rtc.signal', to: e.userId, payload });
        });
        // Applies a mute made before this user came in; muteAllRemoteAudio reaches only those
        // present at the time.
        if (this.allRemoteMuted || this.remoteMuted.has(e.userId)) this.media.muteRemoteAudio(e.userId, true);
        this.emit('onRemoteUserEnterRoom', e.userId);
        break;
      case 'rtc.userLeave':
        // A leave for a user who is not in the table is dropped without telling anyone.
        if (!this.remotes.delete(e.userId)) return;
        this.media.remoteLeft(e.userId);
        this.emit('onRemoteUserLeaveRoom', { userId: e.userId, reason: e.reason });
        break;
      case 'rtc.media': {
        const before = this.remotes.get(e.userId);
        if (!before) return;
        this.remotes.set(e.userId, e.media);
        this.media.remoteMediaChanged(e.userId, e.media);
        const userId = e.userId;
        // Each kind is compared on its own: going from video off, audio off to video on, audio off
        // emits only onUserVideoAvailable. The table and the media layer are already up to date
        // when listeners run.
        if (before.video !== e.media.video) this.emit('onUserVideoAvailable', { userId, available: e.media.video });
        if (before.audio !== e.media.audio) this.emit('onUserAudioAvailable', { userId, available: e.media.audio });
        if (before.subStream !== e.media.subStream) this.emit('onUserSubStreamAvailable', { userId, available: e.media.subStream });
        break;
      }
      case 'rtc.signal':
        this.media.remoteSignal(e.from, e.payload);
        break;
      case 'rtc.removed':
        // The hub has already ended the stay, so no exit request is sent.
        this.leftRoom();
        this.emit('onExitRoom', e.reason);
        break;
    }
  }
}

import type TRTC from 'trtc-sdk-v5';
import type { TRTCOptions } from 'trtc-sdk-v5';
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
import { viewElementOf } from '../rtc_video_view';
import type { ReleasableRtcCloud } from '../local/local_rtc_service';
import { log } from '../log';

/** What this app uses of a room SDK instance. */
export type TrtcApi = Pick<
  TRTC,
  | 'on'
  | 'enterRoom'
  | 'exitRoom'
  | 'startLocalVideo'
  | 'updateLocalVideo'
  | 'stopLocalVideo'
  | 'startRemoteVideo'
  | 'updateRemoteVideo'
  | 'stopRemoteVideo'
  | 'startLocalAudio'
  | 'updateLocalAudio'
  | 'stopLocalAudio'
  | 'muteRemoteAudio'
  | 'setRemoteAudioVolume'
  | 'enableAudioVolumeEvaluation'
  | 'startPlugin'
  | 'updatePlugin'
  | 'stopPlugin'
>;

/** What this app uses of the room SDK's module. */
export interface TrtcModule {
  create(options?: TRTCOptions): TrtcApi;
  setLogLevel: (typeof TRTC)['setLogLevel'];
  EVENT: Pick<
    typeof TRTC.EVENT,
    | 'REMOTE_USER_ENTER'
    | 'REMOTE_USER_EXIT'
    | 'REMOTE_VIDEO_AVAILABLE'
    | 'REMOTE_VIDEO_UNAVAILABLE'
    | 'REMOTE_AUDIO_AVAILABLE'
    | 'REMOTE_AUDIO_UNAVAILABLE'
    | 'AUDIO_VOLUME'
    | 'ERROR'
    | 'KICKED_OUT'
    | 'CONNECTION_STATE_CHANGED'
    | 'AUTOPLAY_FAILED'
  >;
  TYPE: Pick<typeof TRTC.TYPE, 'ROLE_ANCHOR' | 'SCENE_RTC' | 'STREAM_TYPE_MAIN' | 'STREAM_TYPE_SUB'>;
}

export interface VendorRtcOptions {
  /** The beauty plugin, when it was loaded with the SDK. */
  beautyPlugin?: NonNullable<TRTCOptions['plugins']>[number];
  /**
   * The web view refused to play a remote user's sound or picture before a touch. The SDK's own
   * dialog is off: the app says it in its own words, and the next touch resumes playing.
   */
  onAutoplayBlocked(): void;
}

/** The SDK's log level 3: warnings and errors. */
const WARN_LOG_LEVEL = 3;

type Stream = 'main' | 'sub';
const streamOf = (type: RtcStreamType | undefined): Stream => (type === 2 ? 'sub' : 'main');
const keyOf = (userId: string, stream: Stream) => `${userId}\n${stream}`;
const codeOf = (e: unknown): number => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'number' && code !== 0 ? Math.abs(code) : 1;
};
const warn = (what: string) => (e: unknown) => log.warn(`${what}失败`, e);

/**
 * A real-time room of the vendor's cloud, over its web SDK. The SDK reconnects by itself; only
 * when it gives up does the room end, as a lost hub ends a local room. What a browser cannot do
 * (the audio route, encoder fields, the beauty style) is accepted and has no effect.
 */
export class VendorRtcCloud implements ReleasableRtcCloud {
  private readonly trtc: TrtcApi;
  private readonly listeners = new Set<RtcListener>();
  private room: { userId: string } | undefined;
  /** Room events that arrive while the entry is under way; they are told after it, as the local road does. */
  private entering: Array<() => void> | undefined;
  /** The surfaces the screens asked for, by user and stream, drawn on as soon as the stream is there. */
  private readonly wanted = new Map<string, { userId: string; stream: Stream; viewId: number; small: boolean }>();
  private readonly available = new Set<string>();
  private readonly playing = new Set<string>();
  private readonly remotes = new Set<string>();
  private camera: { viewId: number } | undefined;
  private frontCamera = true;
  private mirrorType = 0;
  private fillMode: 'cover' | 'contain' = 'cover';
  private audioStarted = false;
  private audioMuted = false;
  private captureVolume = 100;
  private playoutVolume = 100;
  private beauty = { beauty: 0, brightness: 0, ruddy: 0 };
  private beautyRunning = false;

  constructor(
    private readonly sdk: TrtcModule,
    private readonly options: VendorRtcOptions,
  ) {
    // Warnings and errors only: the SDK's information log repeats every call with its arguments.
    sdk.setLogLevel(WARN_LOG_LEVEL);
    this.trtc = sdk.create({ enableAutoPlayDialog: false, plugins: options.beautyPlugin ? [options.beautyPlugin] : [] });
    this.listen();
  }

  registerListener(listener: RtcListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: RtcListener): void {
    this.listeners.delete(listener);
  }

  async enterRoom(params: RtcEnterRoomParams, _scene: number): Promise<void> {
    if (this.room) await this.exitRoom();
    const started = Date.now();
    const early: Array<() => void> = [];
    this.entering = early;
    const { TYPE } = this.sdk;
    try {
      await this.trtc.enterRoom({
        sdkAppId: params.sdkAppId,
        userId: params.userId,
        userSig: params.userSig,
        // Rooms are numbered; the text id serves only a caller that has no number.
        ...(params.roomId > 0 || params.strRoomId === '' ? { roomId: params.roomId } : { strRoomId: params.strRoomId }),
        role: TYPE.ROLE_ANCHOR,
        scene: TYPE.SCENE_RTC,
        enableAutoPlayDialog: false,
        ...(params.privateMapKey ? { privateMapKey: params.privateMapKey } : {}),
        ...(params.businessInfo ? { businessInfo: params.businessInfo } : {}),
        ...(params.userDefineRecordId ? { userDefineRecordId: params.userDefineRecordId } : {}),
      });
    } catch (e) {
      if (this.entering === early) this.entering = undefined;
      log.warn('进入房间失败', e);
      this.emit('onEnterRoom', -codeOf(e));
      return;
    }
    if (this.entering !== early) {
      // Left while the entry was under way: the SDK is in the room nobody wants any more.
      if (this.entering === undefined) await this.trtc.exitRoom().catch(warn('退出房间'));
      return;
    }
    this.entering = undefined;
    this.room = { userId: params.userId };
    this.emit('onEnterRoom', Math.max(1, Date.now() - started));
    for (const tell of early) tell();
  }

  async exitRoom(): Promise<void> {
    this.entering = undefined;
    if (!this.room) return;
    this.leftRoom();
    await this.trtc.exitRoom().catch(warn('退出房间'));
    this.emit('onExitRoom', 0);
  }

  async startLocalPreview(frontCamera: boolean, viewId: number): Promise<void> {
    this.frontCamera = frontCamera;
    if (this.camera) {
      this.camera.viewId = viewId;
      const update = { view: this.viewOf(viewId), option: { useFrontCamera: frontCamera, ...this.localRender() } };
      return void (await this.trtc.updateLocalVideo(update).catch(warn('切换本地画面')));
    }
    this.camera = { viewId };
    try {
      await this.trtc.startLocalVideo({ view: this.viewOf(viewId), publish: true, option: { useFrontCamera: frontCamera, ...this.localRender() } });
    } catch (e) {
      // As on the local road, a camera that cannot be opened is told, not thrown; the next preview tries again.
      log.warn('打开摄像头失败', e);
      this.camera = undefined;
      return;
    }
    await this.applyBeauty();
  }

  async stopLocalPreview(): Promise<void> {
    if (!this.camera) return;
    this.camera = undefined;
    if (this.beautyRunning) {
      this.beautyRunning = false;
      await this.trtc.stopPlugin('BasicBeauty').catch(warn('关闭美颜'));
    }
    await this.trtc.stopLocalVideo().catch(warn('关闭摄像头'));
  }

  async updateLocalView(viewId: number): Promise<void> {
    if (!this.camera) return;
    this.camera.viewId = viewId;
    await this.trtc.updateLocalVideo({ view: this.viewOf(viewId) }).catch(warn('切换本地画面'));
  }

  async startRemoteView(userId: string, streamType: RtcStreamType, viewId: number): Promise<void> {
    const stream = streamOf(streamType);
    this.wanted.set(keyOf(userId, stream), { userId, stream, viewId, small: streamType === 1 });
    await this.draw(keyOf(userId, stream));
  }

  async updateRemoteView(userId: string, viewId: number, streamType?: RtcStreamType): Promise<void> {
    const key = keyOf(userId, streamOf(streamType));
    const want = this.wanted.get(key);
    if (want) this.wanted.set(key, { ...want, viewId });
    else this.wanted.set(key, { userId, stream: streamOf(streamType), viewId, small: false });
    await this.draw(key);
  }

  async stopRemoteView(userId: string, streamType: RtcStreamType): Promise<void> {
    const stream = streamOf(streamType);
    const key = keyOf(userId, stream);
    this.wanted.delete(key);
    if (!this.playing.delete(key)) return;
    await this.trtc.stopRemoteVideo({ userId, streamType: this.streamType(stream) }).catch(warn('停止远端画面'));
  }

  async startLocalAudio(quality: number): Promise<void> {
    if (this.audioStarted) return;
    this.audioStarted = true;
    await this.trtc
      .startLocalAudio({
        // A mute asked for before the microphone opened holds from its first moment.
        mute: this.audioMuted,
        option: { profile: quality === 3 ? 'high' : 'standard', captureVolume: this.captureVolume },
      })
      .catch(warn('打开麦克风'));
  }

  async stopLocalAudio(): Promise<void> {
    if (!this.audioStarted) return;
    this.audioStarted = false;
    await this.trtc.stopLocalAudio().catch(warn('关闭麦克风'));
  }

  async muteLocalAudio(mute: boolean): Promise<void> {
    this.audioMuted = mute;
    if (this.audioStarted) await this.trtc.updateLocalAudio({ mute }).catch(warn('静音'));
  }

  async muteRemoteAudio(userId: string, mute: boolean): Promise<void> {
    await this.trtc.muteRemoteAudio(userId, mute).catch(warn('远端静音'));
  }

  async muteAllRemoteAudio(mute: boolean): Promise<void> {
    await this.trtc.muteRemoteAudio('*', mute).catch(warn('远端静音'));
  }

  // A web view picks its encoding itself; the fields have no web counterpart.
  async setVideoEncoderParam(_param: RtcVideoEncParam): Promise<void> {}

  async setLocalRenderParams(param: RtcRenderParams): Promise<void> {
    this.mirrorType = param.mirrorType;
    this.fillMode = param.fillMode === 1 ? 'contain' : 'cover';
    if (this.camera) await this.trtc.updateLocalVideo({ option: this.localRender() }).catch(warn('设置本地画面'));
  }

  async enableAudioVolumeEvaluation(intervalMs: number): Promise<void> {
    this.trtc.enableAudioVolumeEvaluation(intervalMs > 0 ? intervalMs : -1);
  }

  async setAudioCaptureVolume(volume: number): Promise<void> {
    this.captureVolume = volume;
    if (this.audioStarted) await this.trtc.updateLocalAudio({ option: { captureVolume: volume } }).catch(warn('设置采集音量'));
  }

  async setAudioPlayoutVolume(volume: number): Promise<void> {
    this.playoutVolume = volume;
    this.trtc.setRemoteAudioVolume('*', volume);
  }

  private readonly deviceManager: RtcDeviceManager = {
    switchCamera: async (isFrontCamera) => {
      this.frontCamera = isFrontCamera;
      if (this.camera) await this.trtc.updateLocalVideo({ option: { useFrontCamera: isFrontCamera, ...this.localRender() } }).catch(warn('切换摄像头'));
    },
    // A web view has no earpiece to choose: the system plays where it plays.
    setAudioRoute: async () => {},
  };

  // The levels run through the SDK's basic beauty; its styles have no web counterpart.
  private readonly beautyManager: RtcBeautyManager = {
    setBeautyStyle: async () => {},
    setBeautyLevel: async (level) => this.setBeauty({ beauty: level }),
    setWhitenessLevel: async (level) => this.setBeauty({ brightness: level }),
    setRuddyLevel: async (level) => this.setBeauty({ ruddy: level }),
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

  async release(): Promise<void> {
    await this.exitRoom();
    await this.stopLocalPreview();
    await this.stopLocalAudio();
  }

  private viewOf(viewId: number): HTMLElement | null {
    return viewElementOf(viewId) ?? null;
  }

  private localRender() {
    const mirrored = this.mirrorType === 1 || (this.mirrorType === 0 && this.frontCamera);
    // Only the own preview is mirrored; the others see the picture as it is.
    return { mirror: mirrored ? 'view' : false, fillMode: this.fillMode };
  }

  private streamType(stream: Stream) {
    return stream === 'sub' ? this.sdk.TYPE.STREAM_TYPE_SUB : this.sdk.TYPE.STREAM_TYPE_MAIN;
  }

  /** Draws a wanted remote stream once it is there; the SDK plays only what is published. */
  private async draw(key: string): Promise<void> {
    const want = this.wanted.get(key);
    if (!want || !this.available.has(key)) return;
    const config = { userId: want.userId, streamType: this.streamType(want.stream), view: this.viewOf(want.viewId), option: { small: want.small } };
    if (this.playing.has(key)) return this.trtc.updateRemoteVideo(config).catch(warn('切换远端画面'));
    this.playing.add(key);
    await this.trtc.startRemoteVideo(config).catch((e: unknown) => {
      this.playing.delete(key);
      warn('播放远端画面')(e);
    });
  }

  private async setBeauty(change: Partial<typeof this.beauty>): Promise<void> {
    this.beauty = { ...this.beauty, ...change };
    await this.applyBeauty();
  }

  private async applyBeauty(): Promise<void> {
    if (!this.options.beautyPlugin || !this.camera) return;
    // Levels 0 to 9 as the SDK's strengths 0 to 1.
    const strength = { beauty: this.beauty.beauty / 9, brightness: this.beauty.brightness / 9, ruddy: this.beauty.ruddy / 9 };
    if (this.beautyRunning) return void (await this.trtc.updatePlugin('BasicBeauty', strength).catch(warn('设置美颜')));
    if (strength.beauty + strength.brightness + strength.ruddy === 0) return;
    this.beautyRunning = true;
    await this.trtc.startPlugin('BasicBeauty', strength).catch((e: unknown) => {
      this.beautyRunning = false;
      warn('开启美颜')(e);
    });
  }

  private emit(...event: RtcEventArgs): void {
    for (const l of [...this.listeners]) {
      try {
        l(...event);
      } catch (e) {
        log.error(`房间事件处理出错: ${event[0]}`, e);
      }
    }
  }

  /** A room event of the SDK: told now in a room, after the entry while entering, else dropped. */
  private inRoom(tell: (room: { userId: string }) => void): void {
    if (this.entering) return void this.entering.push(() => this.room && tell(this.room));
    if (this.room) tell(this.room);
  }

  private leftRoom(): void {
    this.room = undefined;
    this.wanted.clear();
    this.available.clear();
    this.playing.clear();
    this.remotes.clear();
  }

  private listen(): void {
    const { EVENT } = this.sdk;
    const t = this.trtc;
    t.on(EVENT.REMOTE_USER_ENTER, ({ userId }) =>
      this.inRoom(() => {
        this.remotes.add(userId);
        if (this.playoutVolume !== 100) this.trtc.setRemoteAudioVolume(userId, this.playoutVolume);
        this.emit('onRemoteUserEnterRoom', userId);
      }),
    );
    t.on(EVENT.REMOTE_USER_EXIT, ({ userId, reason }) =>
      this.inRoom(() => {
        if (!this.remotes.delete(userId)) return;
        for (const stream of ['main', 'sub'] as const) {
          const key = keyOf(userId, stream);
          this.wanted.delete(key);
          this.available.delete(key);
          this.playing.delete(key);
        }
        this.emit('onRemoteUserLeaveRoom', { userId, reason: typeof reason === 'number' ? reason : 0 });
      }),
    );
    const video = (available: boolean) => (e: { userId: string; streamType: string }) =>
      this.inRoom(() => {
        const stream: Stream = String(e.streamType) === String(this.sdk.TYPE.STREAM_TYPE_SUB) ? 'sub' : 'main';
        const key = keyOf(e.userId, stream);
        if (available) this.available.add(key);
        else {
          this.available.delete(key);
          this.playing.delete(key);
        }
        this.emit(stream === 'sub' ? 'onUserSubStreamAvailable' : 'onUserVideoAvailable', { userId: e.userId, available });
        if (available) void this.draw(key);
      });
    t.on(EVENT.REMOTE_VIDEO_AVAILABLE, video(true));
    t.on(EVENT.REMOTE_VIDEO_UNAVAILABLE, video(false));
    t.on(EVENT.REMOTE_AUDIO_AVAILABLE, ({ userId }) => this.inRoom(() => this.emit('onUserAudioAvailable', { userId, available: true })));
    t.on(EVENT.REMOTE_AUDIO_UNAVAILABLE, ({ userId }) => this.inRoom(() => this.emit('onUserAudioAvailable', { userId, available: false })));
    t.on(EVENT.AUDIO_VOLUME, ({ result }) =>
      this.inRoom((room) => {
        // The SDK names the own microphone with an empty user id.
        const userVolumes = result.map(({ userId, volume }) => ({ userId: userId === '' ? room.userId : userId, volume: Math.min(100, Math.max(0, Math.round(volume))) }));
        this.emit('onUserVoiceVolume', { userVolumes, totalVolume: Math.max(0, ...userVolumes.map((v) => v.volume)) });
      }),
    );
    t.on(EVENT.ERROR, (e) => this.emit('onError', { errCode: codeOf(e), errMsg: e.message }));
    t.on(EVENT.KICKED_OUT, ({ reason }) =>
      this.inRoom(() => {
        this.leftRoom();
        this.emit('onExitRoom', String(reason) === 'room_disband' ? 2 : 1);
      }),
    );
    t.on(EVENT.CONNECTION_STATE_CHANGED, (e) => {
      // A drop is followed by the SDK's own attempts; a failed attempt is the end, as a lost hub is.
      const [from, to] = [String(e.prevState), String(e.state)];
      if (to !== 'DISCONNECTED' || from === 'CONNECTED') return;
      this.inRoom(() => {
        this.leftRoom();
        this.emit('onError', { errCode: -1, errMsg: '与服务器的连接已断开' });
        this.emit('onExitRoom', 1);
      });
    });
    t.on(EVENT.AUTOPLAY_FAILED, ({ resume }) => {
      this.options.onAutoplayBlocked();
      const again = () => void resume().catch(warn('播放'));
      document.addEventListener('pointerdown', again, { once: true, capture: true });
    });
  }
}

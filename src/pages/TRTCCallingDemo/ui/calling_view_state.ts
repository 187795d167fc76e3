import { ChangeNotifier } from '../../../base/change_notifier';
import { globals } from '../../../globals';
import type { UserModel } from '../../../model/login_model';
import type { AudioPlayerService } from '../../../platform/audio_player';
import type { WakeLockService } from '../../../platform/wake_lock';
import { TRTCCalling } from '../model/TRTCCalling';
import { TRTCCallingDelegate, type TRTCCallingListener } from '../model/TRTCCallingDelegate';
import { CallingScenes, CallStatus, CallTypes, type CallingViewArguments } from './call_enums';
import { log } from '../../../platform/log';

export const RING_TONE = 'sounds/dididi.mp3';

const _twoDigits = (n: number): string => (n > 9 ? String(n) : `0${n}`);

/** "MM:SS", with "HH:" before it from the first hour on (hours counted modulo 24). */
export function _getDurationTimeString(elapsedMs: number): string {
  const total = Math.floor(elapsedMs / 1000);
  const h = Math.floor(total / 3600);
  const head = h !== 0 ? `${_twoDigits(h % 24)}:` : '';
  return `${head}${_twoDigits(Math.floor(total / 60) % 60)}:${_twoDigits(total % 60)}`;
}

/** What the call screen needs around it; the page passes the real ones. */
export interface CallingViewEnvironment {
  engine: () => Promise<TRTCCalling>;
  audioPlayer: AudioPlayerService;
  wakeLock: WakeLockService;
  /** Whether the page is still the one shown. */
  isShown: () => boolean;
  /** Replaces the page by the tab shell. */
  backToIndex: () => void;
  showTip: (text: string) => void;
}

/**
 * The call screen's state and its reactions: engine events, the controls and
 * the timers. The page reads it and calls it; nothing here runs once the page
 * has closed.
 */
export class TRTCCallingVideoState extends ChangeNotifier {
  callStatus: CallStatus = CallStatus.calling;
  callType: CallTypes = CallTypes.Type_Call_Someone;
  callingScenes: CallingScenes = CallingScenes.AudioOneVOne;
  remoteUserInfo: UserModel | undefined;
  durationText = '00:00';
  startTime: number | undefined;
  micMuted = false;
  handsFree = true;
  cameraOff = false;
  frontCamera = true;
  viewsSwapped = false;
  remoteVideoAvailable = true;
  bigViewId = -1;
  smallViewId: number | undefined;
  smallTop = 64;
  smallRight = 20;

  private open = false;
  /** Once left, a remount (React's rehearsal) does not start the page again. */
  private left = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private readonly listener: TRTCCallingListener = (event, payload) => this.onRtcListener(event, payload);

  constructor(
    private readonly args: CallingViewArguments | undefined,
    private readonly env: CallingViewEnvironment,
  ) {
    super();
  }

  get isVideo(): boolean {
    return this.callingScenes === CallingScenes.VideoOneVOne;
  }

  get answered(): boolean {
    return this.callStatus === CallStatus.answer;
  }

  /** Opening: arguments right after the first frame, the engine's listener, wake lock, and the ring tone. */
  start(): void {
    if (this.left) return;
    this.open = true;
    // Opened without a call (a reload, a typed address): nothing to wait for, so back to the tab shell at once.
    if (!this.args) return this.backToIndex();
    this.later(0, () => this.initRemoteInfo());
    this.initTrtc();
    void this.env.wakeLock.enable();
    this.later(1000, () => (globals.isCanGO = true));
    this.initTrtc();
    this.stopRingTone();
    void this.env.audioPlayer.loopAsset(RING_TONE);
  }

  /** Closing; the state can start again (React rehearses a remount in development). */
  override dispose(): void {
    if (!this.open) return;
    this.open = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    clearInterval(this.durationTimer);
    this.withEngine((e) => e.unRegisterListener(this.listener));
    globals.isCanGO = true;
    this.stopRingTone();
    // The screen stays awake only while a call is shown.
    void this.env.wakeLock.disable();
  }

  override notifyListeners(): void {
    if (this.open) super.notifyListeners();
  }

  onRtcListener(event: TRTCCallingDelegate, payload: unknown): void {
    const tip = (text: string) => this.showMessageTips(text, () => this.stopCameraAndFinish());
    switch (event) {
      case TRTCCallingDelegate.onError: {
        const p = (payload ?? {}) as { errCode?: unknown; errMsg?: unknown };
        return tip(`发生错误:${p.errCode},${p.errMsg}`);
      }
      case TRTCCallingDelegate.onWarning: {
        const p = (payload ?? {}) as { warningCode?: unknown; warningMsg?: unknown };
        return log.warn(`onWarning:warning code = ${p.warningCode} ,warning msg = ${p.warningMsg}`);
      }
      case TRTCCallingDelegate.onUserEnter:
        return this.handleOnUserAnswer();
      case TRTCCallingDelegate.onUserLeave:
        return tip('用户离开了');
      case TRTCCallingDelegate.onReject:
        return tip('拒绝通话');
      case TRTCCallingDelegate.onNoResp:
        return tip('无响应');
      case TRTCCallingDelegate.onLineBusy:
        return tip('忙线');
      case TRTCCallingDelegate.onCallingCancel:
        return tip('取消了通话');
      case TRTCCallingDelegate.onCallingTimeout:
        return tip('本次通话超时未应答');
      case TRTCCallingDelegate.onCallEnd:
        return tip('结束通话');
      case TRTCCallingDelegate.onKickedOffline:
        return tip('你被踢下线了');
      case TRTCCallingDelegate.onUserVideoAvailable: {
        const p = (payload ?? {}) as { userId?: unknown; available?: unknown };
        if (this.remoteUserInfo && String(p.userId) === this.remoteUserInfo.userId) {
          this.remoteVideoAvailable = p.available === true;
          this.notifyListeners();
        }
      }
    }
  }

  async onAcceptCall(): Promise<void> {
    globals.isCanGO = true;
    this.stopRingTone();
    const engine = await this.env.engine();
    await engine.accept();
    if (!this.open) return;
    this.callStatus = CallStatus.answer;
    this.notifyListeners();
  }

  async onHangUpCall(): Promise<void> {
    globals.isCanGO = true;
    const engine = await this.env.engine();
    void engine.closeCamera();
    if (this.callType === CallTypes.Type_Being_Called && this.callStatus === CallStatus.calling) await engine.reject();
    else await engine.hangup();
    this.backToIndex();
  }

  /** The back key: hang up (not awaited), stop the tone; the navigator then handles the key as usual. */
  onBackKey(): void {
    void this.onHangUpCall();
    this.stopRingTone();
    globals.isCanGO = true;
  }

  onMicrophoneTap(): void {
    const mute = !this.micMuted;
    this.withEngine((e) => e.setMicMute(mute));
    this.micMuted = mute;
    this.notifyListeners();
  }

  onHandsfreeTap(): void {
    const on = !this.handsFree;
    this.withEngine((e) => e.setHandsFree(on));
    this.handsFree = on;
    this.notifyListeners();
  }

  async onCameraTap(): Promise<void> {
    const engine = await this.env.engine();
    if (!this.cameraOff) await engine.closeCamera();
    else {
      const viewId = this.viewsSwapped ? this.bigViewId : this.smallViewId;
      if (viewId !== undefined) await engine.openCamera(this.frontCamera, viewId);
    }
    this.cameraOff = !this.cameraOff;
    this.notifyListeners();
  }

  onSwitchCamera(): void {
    const front = !this.frontCamera;
    this.withEngine((e) => e.switchCamera(front));
    this.frontCamera = front;
    this.notifyListeners();
  }

  /** A double tap on the small box: only in an answered video call. */
  changeVideoView(): void {
    const remote = this.remoteUserInfo;
    const small = this.smallViewId;
    if (!this.isVideo || !this.answered || !remote || small === undefined) return;
    this.viewsSwapped = !this.viewsSwapped;
    const [local, remoteView] = this.viewsSwapped ? [this.bigViewId, small] : [small, this.bigViewId];
    this.withEngine(async (e) => {
      await e.updateLocalView(local);
      await e.updateRemoteView(remote.userId, 0, remoteView);
    });
    this.notifyListeners();
  }

  /** A pan on the small box (video calls only), without bounds. */
  dragSmallBox(dx: number, dy: number): void {
    if (!this.isVideo) return;
    this.smallRight -= dx;
    this.smallTop += dy;
    this.notifyListeners();
  }

  onBigViewCreated(viewId: number): void {
    this.bigViewId = viewId;
    const front = this.frontCamera;
    this.withEngine((e) => e.openCamera(front, viewId));
  }

  onSmallViewCreated(viewId: number): void {
    this.smallViewId = viewId;
    this.withEngine((e) => e.updateLocalView(viewId));
  }

  private initTrtc(): void {
    this.withEngine((e) => this.open && e.registerListener(this.listener));
  }

  private initRemoteInfo(): void {
    if (this.args) {
      this.remoteUserInfo = this.args.remoteUserInfo;
      this.callType = this.args.callType;
      this.callingScenes = this.args.callingScenes;
    }
    this.notifyListeners();
    this.later(0, () => {
      const remote = this.remoteUserInfo;
      if (this.callType !== CallTypes.Type_Call_Someone || !remote) return;
      const type = this.isVideo ? TRTCCalling.typeVideoCall : TRTCCalling.typeAudioCall;
      this.withEngine((e) => e.call(remote.userId, type));
    });
  }

  private handleOnUserAnswer(): void {
    const remote = this.remoteUserInfo;
    if (!remote) return;
    // The caller's ring tone ends when the other party is there.
    this.stopRingTone();
    const startTime = Date.now();
    this.startTime = startTime;
    this.callStatus = CallStatus.answer;
    this.durationText = '00:00';
    const big = this.bigViewId;
    if (big !== -1) this.withEngine((e) => e.startRemoteView(remote.userId, 0, big));
    this.notifyListeners();
    clearInterval(this.durationTimer);
    this.durationTimer = setInterval(() => {
      this.durationText = _getDurationTimeString(Date.now() - startTime);
      this.notifyListeners();
    }, 1000);
  }

  private showMessageTips(text: string, then: () => void): void {
    this.env.showTip(text);
    this.later(1000, then);
  }

  private stopCameraAndFinish(): void {
    this.withEngine(async (e) => {
      await e.setMicMute(true);
      await e.closeCamera();
      // Whatever ended the call, the engine must not stay in it, or every later call would be "busy".
      await e.hangup();
    });
    this.later(1000, () => this.backToIndex());
  }

  /** Leaving is closing: the page lets go of everything at once, whether or not the router keeps its view. */
  private backToIndex(): void {
    if (!this.open || this.left || !this.env.isShown()) return;
    this.left = true;
    this.env.backToIndex();
    this.dispose();
  }

  private stopRingTone(): void {
    void this.env.audioPlayer.stop();
    this.env.audioPlayer.clearCache();
  }

  /** A one-shot step that does nothing once the page has closed. */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.open) fn();
    }, ms);
    this.timers.add(t);
  }

  private withEngine(fn: (engine: TRTCCalling) => unknown): void {
    void this.env
      .engine()
      .then(fn)
      .catch((e: unknown) => log.error('通话操作失败', e));
  }
}

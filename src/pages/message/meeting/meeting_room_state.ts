import { ChangeNotifier } from '../../../base/change_notifier';
import type { MeetingModel, MeetingTile, MeetingUserInfo } from '../../../model/meeting_model';
import { RtcAudioRoute, RtcStreamType, type RtcBeautyManager, type RtcCloud, type RtcDeviceManager, type RtcListener, type RtcService } from '../../../platform/rtc';
import { anchorRoomEntry } from '../../../platform/rtc_room_entry';
import { applyRoomEvent, getScreenList } from './meeting_tiles';
import { log } from '../../../platform/log';

/** The arguments of "/video", and the first five of "/videoMeeting". */
export interface MeetingArguments {
  meetId: number;
  userId: string;
  enabledCamera: boolean;
  enabledMicrophone: boolean;
  /** 1 speech, 2 standard, 3 music. */
  quality: number;
}

/** What a room needs around it; the pages pass the real ones. */
export interface MeetingRoomEnvironment {
  rtc: RtcService;
  sdkAppId: number;
  /** The user signature for a user id; never logged. */
  userSig: (userId: string) => Promise<string>;
  model: MeetingModel;
  toast: (text: string) => void;
  /** After a remote participant left and the tiles were updated, with the number of tiles left. */
  remoteLeft?: (tilesLeft: number) => void;
}

export type BeautyStyle = 'smooth' | 'nature' | 'pitu' | 'whitening' | 'ruddy';

/** The beauty panel's labels, in order, with what choosing each sends and the slider value it leaves. */
export const beautyChoices: ReadonlyArray<{ label: string; key: BeautyStyle; level: number; apply: (m: RtcBeautyManager) => Promise<void> }> = [
  { label: '美颜(光滑)', key: 'smooth', level: 6, apply: (m) => m.setBeautyStyle(0) },
  { label: '美颜(自然)', key: 'nature', level: 6, apply: (m) => m.setBeautyStyle(1) },
  { label: '美颜(P图)', key: 'pitu', level: 6, apply: (m) => m.setBeautyStyle(2) },
  { label: '美白', key: 'whitening', level: 0, apply: (m) => m.setWhitenessLevel(0) },
  { label: '红润', key: 'ruddy', level: 0, apply: (m) => m.setRuddyLevel(0) },
];

const logFailure = (what: string) => (e: unknown) => log.error(what, e);

/**
 * A multi-party room: the set-up and entry, the tiles that follow the room's
 * events, and the local controls. The page reads it and calls it; once
 * disposed it touches nothing more.
 */
export class MeetingRoomState extends ChangeNotifier {
  localUser: MeetingUserInfo = {};
  microphoneOn = true;
  cameraOn = true;
  frontCamera = true;
  loudspeakerOn = true;
  beautyPanelHidden = true;
  beautyStyle: BeautyStyle = 'pitu';
  beautyLevel = 6;
  rtcCloud: RtcCloud | undefined;
  rtcDeviceManager: RtcDeviceManager | undefined;
  rtcBeautyManager: RtcBeautyManager | undefined;
  tiles: MeetingTile[] = [];
  tilePages: MeetingTile[][] = [];
  roomId: number | undefined;
  audioQuality: number | undefined;
  /** The service's error message while the error dialog is up. */
  errorMessage: string | undefined;

  private disposed = false;

  constructor(
    args: MeetingArguments | undefined,
    private readonly env: MeetingRoomEnvironment,
  ) {
    super();
    // The arguments are read before the set-up, which needs them from the local tile on.
    this.roomId = args?.meetId;
    this.localUser.userId = args?.userId;
    this.cameraOn = args?.enabledCamera ?? this.cameraOn;
    this.microphoneOn = args?.enabledMicrophone ?? this.microphoneOn;
    this.audioQuality = args?.quality;
  }

  /** The controls act once the instance and the local tile are there. */
  get ready(): boolean {
    return this.rtcCloud !== undefined && this.tiles.length > 0;
  }

  start(): void {
    void this.iniRoom().catch(logFailure('会议房间初始化失败'));
  }

  private async iniRoom(): Promise<void> {
    const cloud = await this.env.rtc.sharedInstance();
    if (this.disposed) return;
    this.rtcCloud = cloud;
    this.rtcDeviceManager = cloud.getDeviceManager();
    this.rtcBeautyManager = cloud.getBeautyManager();
    cloud.registerListener(this.onRtcListener);
    void this.enterRoom().catch(logFailure('进入房间失败'));
    this.tiles.push({ userId: this.localUser.userId ?? '', type: 'video', visible: this.cameraOn });
    if (this.microphoneOn) await cloud.startLocalAudio(this.audioQuality ?? 1);
    if (this.disposed) return;
    this.tilePages = getScreenList(this.tiles);
    this.env.model.setList(this.tiles);
    this.notifyListeners();
    void this.rtcBeautyManager.setBeautyStyle(2);
    void this.rtcBeautyManager.setBeautyLevel(6);
  }

  private async enterRoom(): Promise<void> {
    const userId = this.localUser.userId ?? '';
    const userSig = await this.env.userSig(userId);
    if (this.disposed || !this.rtcCloud) return;
    this.localUser.userSig = userSig;
    this.env.model.setUserInfo(this.localUser);
    await this.rtcCloud.enterRoom(anchorRoomEntry({ sdkAppId: this.env.sdkAppId, userId, userSig, roomId: this.roomId ?? 0 }), 0);
  }

  private readonly onRtcListener: RtcListener = (...event) => {
    if (this.disposed) return;
    const [type, params] = event;
    switch (type) {
      case 'onError':
        this.errorMessage = params.errMsg;
        this.notifyListeners();
        return;
      case 'onEnterRoom':
        if (params > 0) this.env.toast('进房成功');
        return;
      case 'onExitRoom':
        if (params > 0) this.env.toast('退房成功');
        return;
    }
    const { changed, stopped } = applyRoomEvent(this.tiles, ...event);
    for (const v of stopped) void this.rtcCloud?.stopRemoteView(v.userId, v.streamType);
    if (!changed) return;
    this.tilePages = getScreenList(this.tiles);
    this.notifyListeners();
    this.env.model.setList(this.tiles);
    if (type === 'onRemoteUserLeaveRoom') this.env.remoteLeft?.(this.tiles.length);
  };

  isLocal(tile: MeetingTile): boolean {
    return tile.userId === this.localUser.userId;
  }

  /** A visible tile's surface exists: the local preview (always the front camera) or the remote picture goes on it. */
  onViewCreated(tile: MeetingTile, viewId: number): void {
    const cloud = this.rtcCloud;
    if (!cloud || this.disposed) return;
    if (this.isLocal(tile)) void cloud.startLocalPreview(true, viewId);
    else void cloud.startRemoteView(tile.userId, tile.type === 'video' ? RtcStreamType.small : RtcStreamType.sub, viewId);
  }

  toggleAudioRoute(): void {
    if (!this.ready) return;
    void this.rtcDeviceManager?.setAudioRoute(this.loudspeakerOn ? RtcAudioRoute.earpiece : RtcAudioRoute.speakerphone);
    this.loudspeakerOn = !this.loudspeakerOn;
    this.notifyListeners();
  }

  switchCamera(): void {
    if (!this.ready) return;
    void this.rtcDeviceManager?.switchCamera(!this.frontCamera);
    this.frontCamera = !this.frontCamera;
    this.notifyListeners();
  }

  toggleMicrophone(): void {
    if (!this.ready) return;
    if (this.microphoneOn) void this.rtcCloud?.stopLocalAudio();
    else void this.rtcCloud?.startLocalAudio(this.audioQuality ?? 1);
    this.microphoneOn = !this.microphoneOn;
    this.notifyListeners();
  }

  /** Changes the local tile in place; the member list is not told. */
  toggleCamera(): void {
    if (!this.ready) return;
    const local = this.tiles[0];
    if (this.cameraOn) {
      local.visible = false;
      void this.rtcCloud?.stopLocalPreview();
    } else {
      local.visible = true;
    }
    this.cameraOn = !this.cameraOn;
    this.notifyListeners();
  }

  toggleBeautyPanel(): void {
    this.beautyPanelHidden = !this.beautyPanelHidden;
    this.notifyListeners();
  }

  chooseBeauty(key: BeautyStyle): void {
    const choice = beautyChoices.find((c) => c.key === key);
    if (!choice || !this.rtcBeautyManager) return;
    void choice.apply(this.rtcBeautyManager);
    this.beautyStyle = key;
    this.beautyLevel = choice.level;
    this.notifyListeners();
  }

  /** The slider sends the whole number nearest to its value to the setter of the chosen style. */
  moveBeautySlider(value: number): void {
    const m = this.rtcBeautyManager;
    if (!m) return;
    const level = Math.round(value);
    if (this.beautyStyle === 'whitening') void m.setWhitenessLevel(level);
    else if (this.beautyStyle === 'ruddy') void m.setRuddyLevel(level);
    else void m.setBeautyLevel(level);
    this.beautyLevel = value;
    this.notifyListeners();
  }

  dismissError(): void {
    this.errorMessage = undefined;
    this.notifyListeners();
  }

  /** Leaves the room ahead of closing the page (the exit confirmation and the back key). */
  exitRoom(): void {
    void this.rtcCloud?.exitRoom().catch(logFailure('退出房间失败'));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.destoryRoom();
    super.dispose();
  }

  private destoryRoom(): void {
    const cloud = this.rtcCloud;
    if (!cloud) return;
    cloud.unRegisterListener(this.onRtcListener);
    void cloud
      .exitRoom()
      .then(() => this.env.rtc.destroySharedInstance())
      .catch(logFailure('关闭房间失败'));
  }
}

/** Stream types of a remote picture: the big and the small camera stream, and the screen-share sub-stream. */
export const RtcStreamType = { big: 0, small: 1, sub: 2 } as const;
export type RtcStreamType = (typeof RtcStreamType)[keyof typeof RtcStreamType];

/** Audio routes: loudspeaker or earpiece. */
export const RtcAudioRoute = { speakerphone: 0, earpiece: 1 } as const;
export type RtcAudioRoute = (typeof RtcAudioRoute)[keyof typeof RtcAudioRoute];

export interface RtcEnterRoomParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  strRoomId: string;
  role: number;
  streamId: string;
  userDefineRecordId: string;
  privateMapKey: string;
  businessInfo: string;
}

export interface RtcVideoEncParam {
  videoResolution: number;
  videoResolutionMode: number;
  videoFps: number;
  videoBitrate: number;
  minVideoBitrate: number;
  enableAdjustRes: boolean;
}

export interface RtcRenderParams {
  rotation: number;
  fillMode: number;
  /** 0 automatic, 1 mirrored, 2 not mirrored. */
  mirrorType: number;
}

export interface RtcUserVolume {
  userId: string;
  /** 0 to 100. */
  volume: number;
}

/** Room events and what each carries. */
export interface RtcEventParams {
  /** Milliseconds the entry took, or a negative error code. */
  onEnterRoom: number;
  /** 0 left by request, 1 removed by the service (e.g. entered elsewhere), 2 room dismissed. */
  onExitRoom: number;
  onError: { errCode: number; errMsg: string };
  onRemoteUserEnterRoom: string;
  onRemoteUserLeaveRoom: { userId: string; reason: number };
  onUserVideoAvailable: { userId: string; available: boolean };
  onUserSubStreamAvailable: { userId: string; available: boolean };
  onUserAudioAvailable: { userId: string; available: boolean };
  onUserVoiceVolume: { userVolumes: RtcUserVolume[]; totalVolume: number };
}

export type RtcEventType = keyof RtcEventParams;

export type RtcEventArgs = { [K in RtcEventType]: [type: K, params: RtcEventParams[K]] }[RtcEventType];

/** A room listener takes every event with its name; a test of `type` narrows `params`. */
export type RtcListener = (...event: RtcEventArgs) => void;

export interface RtcDeviceManager {
  switchCamera(isFrontCamera: boolean): Promise<void>;
  setAudioRoute(route: RtcAudioRoute): Promise<void>;
}

export interface RtcBeautyManager {
  /** 0 smooth, 1 natural, 2 "pitu". */
  setBeautyStyle(style: number): Promise<void>;
  /** Levels 0 to 9. */
  setBeautyLevel(level: number): Promise<void>;
  setWhitenessLevel(level: number): Promise<void>;
  setRuddyLevel(level: number): Promise<void>;
}

/** Nothing of it is used yet; it is obtained as the real-time service hands it out. */
export type RtcAudioEffectManager = object;

/** A real-time room: the one shared instance of the process. */
export interface RtcCloud {
  registerListener(listener: RtcListener): void;
  unRegisterListener(listener: RtcListener): void;
  /** Scene 0 video call, 2 audio call; the result arrives as "onEnterRoom". */
  enterRoom(params: RtcEnterRoomParams, scene: number): Promise<void>;
  exitRoom(): Promise<void>;
  startLocalPreview(frontCamera: boolean, viewId: number): Promise<void>;
  stopLocalPreview(): Promise<void>;
  updateLocalView(viewId: number): Promise<void>;
  startRemoteView(userId: string, streamType: RtcStreamType, viewId: number): Promise<void>;
  /** Without a stream type the main picture moves. */
  updateRemoteView(userId: string, viewId: number, streamType?: RtcStreamType): Promise<void>;
  stopRemoteView(userId: string, streamType: RtcStreamType): Promise<void>;
  /** Quality 1 speech, 2 default, 3 music. */
  startLocalAudio(quality: number): Promise<void>;
  stopLocalAudio(): Promise<void>;
  muteLocalAudio(mute: boolean): Promise<void>;
  muteRemoteAudio(userId: string, mute: boolean): Promise<void>;
  muteAllRemoteAudio(mute: boolean): Promise<void>;
  setVideoEncoderParam(param: RtcVideoEncParam): Promise<void>;
  setLocalRenderParams(param: RtcRenderParams): Promise<void>;
  /** Volume reports every `intervalMs` while in a room; 0 stops them. */
  enableAudioVolumeEvaluation(intervalMs: number): Promise<void>;
  /** 0 to 100. */
  setAudioCaptureVolume(volume: number): Promise<void>;
  setAudioPlayoutVolume(volume: number): Promise<void>;
  getDeviceManager(): RtcDeviceManager;
  getBeautyManager(): RtcBeautyManager;
  getAudioEffectManager(): RtcAudioEffectManager;
}

export interface RtcService {
  sharedInstance(): Promise<RtcCloud>;
  /**
   * Leaves the room and releases camera and microphone. The process shares one
   * instance (the calling engine keeps it for its whole life), so the instance
   * and the listeners registered on it stay valid.
   */
  destroySharedInstance(): Promise<void>;
}

import type { ActionCallback } from './ActionCallback';
import type { TRTCCallingListener } from './TRTCCallingDelegate';

/** The one-to-one calling engine. */
export abstract class TRTCCalling {
  static readonly typeUnknow = 0;
  static readonly typeAudioCall = 1;
  static readonly typeVideoCall = 2;

  /** The engine of the process, ready once its real-time set-up has finished. */
  static async sharedInstance(): Promise<TRTCCalling> {
    // Loaded on first use, so the engine stays out of the first screen's code.
    const { TRTCCallingImpl } = await import('./impl/TRTCCallingImpl');
    return TRTCCallingImpl.sharedInstance();
  }

  abstract login(appId: number, userId: string, userSig: string): Promise<ActionCallback>;
  /** Signs the user out of the IM service; a call going on ends. */
  abstract logout(): Promise<ActionCallback>;
  abstract registerListener(listener: TRTCCallingListener): void;
  abstract unRegisterListener(listener: TRTCCallingListener): void;
  abstract call(userId: string, type: number): Promise<ActionCallback>;
  abstract accept(): Promise<ActionCallback>;
  abstract reject(): Promise<ActionCallback>;
  abstract hangup(): Promise<void>;
  abstract openCamera(isFrontCamera: boolean, viewId: number): Promise<void>;
  abstract closeCamera(): Promise<void>;
  abstract switchCamera(isFrontCamera: boolean): Promise<void>;
  abstract setMicMute(isMute: boolean): Promise<void>;
  abstract setHandsFree(isHandsFree: boolean): Promise<void>;
  abstract updateLocalView(viewId: number): Promise<void>;
  abstract startRemoteView(userId: string, streamType: number, viewId: number): Promise<void>;
  abstract updateRemoteView(userId: string, streamType: number, viewId: number): Promise<void>;
  abstract destroy(): Promise<void>;
}

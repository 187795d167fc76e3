/*
 * Holds the values shown on the settings sheet and forwards each change to the room's cloud. The
 * constructor requests the cloud and stores it when it arrives; the sheet subscribes through
 * `ChangeNotifier` and redraws after every notification. Resolution, frame rate and bit rate
 * travel together in one encoder call, so a change to one sends the current values of the other
 * two or, for a resolution, the row's own bit rate.
 */
import { ChangeNotifier } from '../../../../base/change_notifier';
import type { RtcCloud, RtcService } from '../../../../platform/rtc';
import { log } from '../../../../platform/log';

/** A resolution choice: the service's resolution code, the shown text and its bit-rate range in kbps. */
export interface ResolutionRow {
  value: number;
  text: string;
  minBitrate: number;
  maxBitrate: number;
  /**
   * The bit rate set when the row is chosen, e.g. 1850 for "720 * 1280", within its 500 to 2000.
   */
  curBitrate: number;
}

const row = (text: string, value: number, minBitrate: number, maxBitrate: number, curBitrate: number): ResolutionRow => ({
  value,
  text,
  minBitrate,
  maxBitrate,
  curBitrate,
});

/**
 * The order is part of the contract: the wheel shows the texts in this order and
 * `chooseResolution` takes the position. The texts are also the wheel's row keys, so they must
 * differ.
 */
export const resolutionList: readonly ResolutionRow[] = [
  row('160 * 160', 3, 40, 300, 300),
  row('180 * 320', 104, 80, 350, 350),
  row('240 * 320', 56, 100, 400, 400),
  row('480 * 480', 7, 200, 1000, 750),
  row('360 * 640', 108, 200, 1000, 900),
  row('480 * 640', 62, 250, 1000, 1000),
  row('540 * 960', 110, 400, 1600, 1350),
  row('720 * 1280', 112, 500, 2000, 1850),
  row('1080 * 1920', 114, 800, 3000, 1900),
];

export const fpsList: readonly number[] = [15, 20];

/**
 * The settings of the running room's video and audio. Every change goes to
 * the service at once; nothing is read back, and the first values (the fifth
 * resolution at 15 fps, mirrored, both volumes full) are only shown.
 */
export class SettingPageState extends ChangeNotifier {
  /**
   * Undefined until `sharedInstance` resolves; the optional calls below send nothing before then.
   */
  rtcCloud: RtcCloud | undefined;
  captureVolume = 100;
  playoutVolume = 100;
  mirror = true;
  /**
   * This and the values below repeat the "360 * 640" row and the first frame rate, and must be
   * changed along with them.
   */
  resolutionText = '360 * 640';
  resolutionValue = 108;
  fps = 15;
  minBitrate = 200;
  maxBitrate = 1000;
  curBitrate = 900;

  constructor(rtc: RtcService) {
    super();
    void rtc
      .sharedInstance()
      .then((cloud) => (this.rtcCloud = cloud))
      .catch((e: unknown) => log.error('音视频服务不可用', e));
  }

  /**
   * Takes the values as arguments because callers send the new ones before storing them.
   */
  private sendEncoder(videoResolution: number, videoFps: number, videoBitrate: number): void {
    void this.rtcCloud?.setVideoEncoderParam({
      videoResolution,
      videoResolutionMode: 1,
      videoFps,
      videoBitrate,
      minVideoBitrate: 200,
      enableAdjustRes: false,
    });
  }

  /** The resolution wheel stopped on row `index`. */
  chooseResolution(index: number): void {
    const r = resolutionList[index];
    if (!r) return;
    // Uses the row's default, so a bit rate set on the slider is dropped: 413 becomes 1850 on
    // moving to "720 * 1280".
    this.sendEncoder(r.value, this.fps, r.curBitrate);
    this.resolutionValue = r.value;
    this.resolutionText = r.text;
    this.minBitrate = r.minBitrate;
    this.maxBitrate = r.maxBitrate;
    this.curBitrate = r.curBitrate;
    this.notifyListeners();
  }

  chooseFps(index: number): void {
    const fps = fpsList[index];
    if (fps === undefined) return;
    this.sendEncoder(this.resolutionValue, fps, Math.round(this.curBitrate));
    this.fps = fps;
    this.notifyListeners();
  }

  moveBitrate(value: number): void {
    this.sendEncoder(this.resolutionValue, this.fps, Math.round(value));
    // Kept as given; rounding happens when it is sent or shown.
    this.curBitrate = value;
    this.notifyListeners();
  }

  dealMirror(mirror: boolean): void {
    this.mirror = mirror;
    this.notifyListeners();
    void this.rtcCloud?.setLocalRenderParams({ rotation: 0, fillMode: 0, mirrorType: mirror ? 1 : 2 });
  }

  moveCaptureVolume(value: number): void {
    void this.rtcCloud?.setAudioCaptureVolume(Math.round(value));
    this.captureVolume = value;
    this.notifyListeners();
  }

  movePlayoutVolume(value: number): void {
    void this.rtcCloud?.setAudioPlayoutVolume(Math.round(value));
    this.playoutVolume = value;
    this.notifyListeners();
  }
}

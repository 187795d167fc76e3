import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { log } from './log';

/** A picture or recording on this device, usable as an `<img>`/`<video>` source and readable for upload. */
export interface LocalFile {
  /** The local address: a file URL on phones, an object URL in the browser. */
  readonly path: string;
  readonly name: string;
  readonly type: string;
  blob(): Promise<Blob>;
}

export type CameraFacing = 'rear' | 'front';

export interface PhotoOptions {
  facing: CameraFacing;
  /** The photo is scaled down to fit these bounds; both or neither. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface VideoOptions {
  facing: CameraFacing;
  maxDurationSeconds: number;
  /** The preferred frame size, in the camera's own landscape orientation; the camera's default without it. */
  size?: { width: number; height: number };
}

/**
 * The camera and gallery picker. Every operation resolves with nothing when
 * the user leaves without a picture or recording.
 */
export interface CameraService {
  takePhoto(options: PhotoOptions): Promise<LocalFile | undefined>;
  pickImage(): Promise<LocalFile | undefined>;
  recordVideo(options: VideoOptions): Promise<LocalFile | undefined>;
}

/** What the capture screen is opened with. */
export type CaptureRequest = ({ mode: 'photo' } & PhotoOptions) | ({ mode: 'video' } & VideoOptions);

export function localFileFromBlob(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob);
  return { path, name, type: blob.type, blob: () => Promise.resolve(blob) };
}

export function fromMediaResult(r: MediaResult, fallbackName: string): LocalFile | undefined {
  const path = r.webPath ?? r.uri;
  if (!path) return undefined;
  const name = path.split('/').pop() || fallbackName;
  const type = r.type === 1 ? 'video/mp4' : 'image/jpeg';
  return { path, name, type, blob: async () => (await fetch(path)).blob() };
}

/** A picker that was left, refused or failed hands nothing back; why is only logged. */
export async function orNothing<T>(work: Promise<T>): Promise<T | undefined> {
  try {
    return await work;
  } catch (e) {
    log.info('相机或相册未返回文件', e instanceof Error ? e.message : e);
    return undefined;
  }
}

const pickImage = async (): Promise<LocalFile | undefined> => {
  const picked = await orNothing(Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, webUseInput: true }));
  const first = picked?.results[0];
  return first && fromMediaResult(first, 'image.jpg');
};

/**
 * Opens the app's own capture screen and resolves with what it took. Screens live above this
 * layer, so the app hands the opener in when it picks the implementation.
 */
export type CaptureScreen = (request: CaptureRequest) => Promise<LocalFile | undefined>;

/** A photo from the system camera. */
export async function takeSystemPhoto({ facing, maxWidth, maxHeight }: PhotoOptions): Promise<LocalFile | undefined> {
  const result = await orNothing(
    Camera.takePhoto({
      cameraDirection: facing === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
      ...(maxWidth && maxHeight ? { targetWidth: maxWidth, targetHeight: maxHeight } : {}),
    }),
  );
  return result && fromMediaResult(result, 'photo.jpg');
}

/**
 * On phones photos come from the system camera. Its video recorder can neither
 * limit the length nor choose the camera, so recordings use the app's own
 * capture screen, as in the browser.
 */
export const capacitorCamera = (openCaptureScreen: CaptureScreen): CameraService => ({
  takePhoto: takeSystemPhoto,
  pickImage,
  recordVideo: (options) => openCaptureScreen({ mode: 'video', ...options }),
});

/** In the browser both photos and recordings come from the capture screen. */
export const webCamera = (openCaptureScreen: CaptureScreen): CameraService => ({
  takePhoto: (options) => openCaptureScreen({ mode: 'photo', ...options }),
  pickImage,
  recordVideo: (options) => openCaptureScreen({ mode: 'video', ...options }),
});

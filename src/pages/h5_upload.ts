import type { ErrorCallback, SuccessCallback } from '../http/service_method';
import { ServiceUrl } from '../http/service_url';
import { asJsonMap, type JsonMap } from '../model/login_model';
import type { LocalFile, VideoOptions } from '../platform/camera';
import type { FrameBounds, MediaPicker } from '../platform/media_picker';
import type { PageReply } from '../platform/web_host';
import { EncryptionMD5 } from '../util/encryption_md5';

export const UPLOADING_IMAGE = '正在上传图片...';
export const UPLOADING_VIDEO = '正在上传视频...';
/** A sign reply that lacks the form the storage service needs. */
export const SIGN_REPLY_INVALID = '上传签名无效，请稍后重试';
export const FILE_READ_FAILED = '文件读取失败';

const GALLERY_LIMIT = 9;
const RECORDING_SECONDS = 10;

/** What the upload roads need of the app. */
export interface UploadServices {
  /** The JSON client's post. */
  post(url: string, body: string, success: SuccessCallback, error: ErrorCallback): void;
  /** The upload client's post. */
  postForm(url: string, form: FormData, success: SuccessCallback, error: ErrorCallback): void;
  overlay: { show(text: string): void; showError(text: string): void; dismiss(): void };
  token(): string;
  bucketName(): string;
  media: MediaPicker;
  /** The camera screen, recording only. */
  recordVideo(options: VideoOptions): Promise<LocalFile | undefined>;
  /** More images were chosen than may be uploaded at once. */
  onImageLimit(): void;
}

/** Runs a script in the page that asked. */
export type Reply = (reply: PageReply) => void;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The storage folder of the day, by the local date. */
export const uploadDir = (at: Date): string =>
  `build/temp/check/${at.getFullYear()}${twoDigits(at.getMonth() + 1)}${twoDigits(at.getDate())}/`;

export const signRequest = (fileName: string, bucketName: string, at: Date): string =>
  JSON.stringify({ storageType: '1', bucketName, fileName, dir: uploadDir(at) });

/** The signing server's answer: where to post, the fields it prescribes, and where the file can then be read. */
export interface SignedForm {
  postUrl: string;
  params: Record<string, string>;
  url: string;
}

export function signedForm(reply: JsonMap): SignedForm | undefined {
  const data = asJsonMap(reply.data);
  const params = asJsonMap(data?.params);
  if (!data || !params || typeof data.postUrl !== 'string' || typeof data.url !== 'string') return undefined;
  const texts = Object.entries(params).map(([k, v]): [string, string] => [k, typeof v === 'string' ? v : JSON.stringify(v)]);
  return { postUrl: data.postUrl, url: data.url, params: Object.fromEntries(texts) };
}

export interface FilePart {
  bytes: Blob;
  name: string;
  type: string;
}

/**
 * The storage form: the app's fields, then the signing server's (which replace
 * an app field of the same name), the file last, as storage services require.
 */
export function uploadForm(file: FilePart, signed: SignedForm, token: string, bucketName: string): FormData {
  const fields = new Map<string, string>([
    ['accessToken', token],
    ['bucketName', bucketName],
    ['processParam', ''],
  ]);
  for (const [key, value] of Object.entries(signed.params)) if (key !== 'file') fields.set(key, value);
  const form = new FormData();
  for (const [key, value] of fields) form.append(key, value);
  form.append('file', new File([file.bytes], file.name, { type: file.type }));
  return form;
}

/** The page's callback with the stored file's address as one string. */
export const uploadReply = (callback: string, url: string): PageReply => ({ callback, json: JSON.stringify(url) });

interface FileRoad {
  name: string;
  type: string;
  signAddress: string;
  bytes(): Promise<Blob>;
}

type Outcome = { ok: true; url: string } | { ok: false; message: string };

/** Signs, reads and posts one file; ends in exactly one outcome. */
function uploadOne(s: UploadServices, road: FileRoad, end: (outcome: Outcome) => void): void {
  const failed = (message: string) => end({ ok: false, message });
  s.post(
    road.signAddress,
    signRequest(road.name, s.bucketName(), new Date()),
    (reply) => {
      const signed = signedForm(reply);
      if (!signed) return failed(SIGN_REPLY_INVALID);
      road.bytes().then(
        (bytes) =>
          s.postForm(
            signed.postUrl,
            uploadForm({ bytes, name: road.name, type: road.type }, signed, s.token(), s.bucketName()),
            () => end({ ok: true, url: signed.url }),
            failed,
          ),
        () => failed(FILE_READ_FAILED),
      );
    },
    failed,
  );
}

function uploadSingle(s: UploadServices, road: FileRoad, callback: string, reply: Reply): void {
  uploadOne(s, road, (outcome) => {
    if (!outcome.ok) return s.overlay.showError(outcome.message);
    reply(uploadReply(callback, outcome.url));
    s.overlay.dismiss();
  });
}

/** A photo from the camera, uploaded. */
export async function takePhoto(s: UploadServices, bounds: FrameBounds | undefined, callback: string, reply: Reply): Promise<void> {
  const photo = await s.media.takePhoto(bounds);
  if (!photo) return;
  s.overlay.show(UPLOADING_IMAGE);
  const name = photo.name || `${Date.now()}.jpg`;
  uploadSingle(s, { name, type: 'image/jpg', signAddress: ServiceUrl.uploadSign, bytes: () => photo.blob() }, callback, reply);
}

/** A recording of the camera screen, uploaded under the second key pair. */
export async function takeVideo(s: UploadServices, bounds: FrameBounds | undefined, callback: string, reply: Reply): Promise<void> {
  const video = await s.recordVideo({
    facing: 'rear',
    maxDurationSeconds: RECORDING_SECONDS,
    ...(bounds ? { size: { width: bounds.longSide, height: bounds.shortSide } } : {}),
  });
  if (!video) return;
  s.overlay.show(UPLOADING_VIDEO);
  const name = video.name || `${Date.now()}.mp4`;
  const signAddress = ServiceUrl.uploadSign + EncryptionMD5.generate_MD52();
  uploadSingle(s, { name, type: 'video/mp4', signAddress, bytes: () => video.blob() }, callback, reply);
}

/** A video the system picker gave; the caller has shown the overlay. */
export function uploadImg(s: UploadServices, file: LocalFile, callback: string, reply: Reply): void {
  uploadSingle(s, { name: file.name, type: 'video/mp4', signAddress: ServiceUrl.uploadSign, bytes: () => file.blob() }, callback, reply);
}

/**
 * Gallery images, each read at the quality and sent on while the next is read.
 * The page is called once per stored image, as the uploads end; the overlay
 * closes when the last has ended, and shows a failure if any image failed.
 */
export async function loadAssets(s: UploadServices, quality: number, callback: string, reply: Reply): Promise<void> {
  const images = await s.media.pickImages(GALLERY_LIMIT, s.onImageLimit);
  if (images.length === 0) return;
  s.overlay.show(UPLOADING_IMAGE);
  let ended = 0;
  let failure: string | undefined;
  const end = (outcome: Outcome) => {
    ended++;
    if (outcome.ok) reply(uploadReply(callback, outcome.url));
    else failure = outcome.message;
    if (ended < images.length) return;
    if (failure === undefined) s.overlay.dismiss();
    else s.overlay.showError(failure);
  };
  for (const [i, image] of images.entries()) {
    let bytes: Blob;
    try {
      bytes = await s.media.readJpeg(image, quality);
    } catch (e) {
      // This image and the ones after it are neither read nor sent.
      const message = e instanceof RangeError ? e.message : FILE_READ_FAILED;
      for (let left = images.length - i; left > 0; left--) end({ ok: false, message });
      return;
    }
    uploadOne(s, { name: image.name, type: 'image/jpg', signAddress: ServiceUrl.uploadSign, bytes: () => Promise.resolve(bytes) }, end);
  }
}

import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { fromMediaResult, takeSystemPhoto, localFileFromBlob, orNothing, type LocalFile } from './camera';

/** How large the camera's picture may be: the longer side, and the shorter side of a recording. */
export interface FrameBounds {
  longSide: number;
  shortSide: number;
}

/**
 * The system's own pickers, as web pages ask for them: the camera for one
 * photo, the gallery for several images, one video from the gallery or the
 * camera application. Each resolves with nothing when the user leaves it, has
 * refused the permission or the picker failed.
 */
export interface MediaPicker {
  /** One photo from the camera, scaled to fit the bounds when given. */
  takePhoto(bounds: FrameBounds | undefined): Promise<LocalFile | undefined>;
  /** Images from the gallery in the picker's order; at most `max`, `onLimitReached` is told when more were chosen. */
  pickImages(max: number, onLimitReached: () => void): Promise<LocalFile[]>;
  pickVideo(source: 'gallery' | 'camera', maxDurationSeconds: number): Promise<LocalFile | undefined>;
  /** The image encoded as JPEG at `quality` (an integer from 0 to 100); rejects other qualities. */
  readJpeg(image: LocalFile, quality: number): Promise<Blob>;
}

export const QUALITY_REFUSED = '图片质量须为0到100之间的整数';

async function readJpeg(image: LocalFile, quality: number): Promise<Blob> {
  if (!Number.isInteger(quality) || quality < 0 || quality > 100) throw new RangeError(QUALITY_REFUSED);
  const bitmap = await createImageBitmap(await image.blob());
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality / 100));
    if (!blob) throw new Error('图片无法编码');
    return blob;
  } finally {
    bitmap.close();
  }
}

export const capacitorMediaPicker: MediaPicker = {
  takePhoto: (bounds) =>
    takeSystemPhoto({ facing: 'rear', ...(bounds ? { maxWidth: bounds.longSide, maxHeight: bounds.longSide } : {}) }),
  async pickImages(max) {
    const picked = await orNothing(Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true, limit: max }));
    return (picked?.results ?? []).flatMap((r) => fromMediaResult(r, 'image.jpg') ?? []).slice(0, max);
  },
  // The system pickers cannot be held to a length; the server's pages check what they are sent.
  async pickVideo(source) {
    if (source === 'camera') {
      const recorded = await orNothing(Camera.recordVideo({}));
      return recorded && fromMediaResult(recorded, 'video.mp4');
    }
    const picked = await orNothing(Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video }));
    const first = picked?.results[0];
    return first && fromMediaResult(first, 'video.mp4');
  },
  readJpeg,
};

/** Asks for files through the browser's own chooser (on a phone's browser the camera where `capture` is set). */
function chooseFiles(accept: string, options: { multiple?: boolean; capture?: boolean } = {}): Promise<File[]> {
  return new Promise((done) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      done(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const asLocal = (file: File): LocalFile => localFileFromBlob(file, file.name);

/**
 * The browser's choosers keep the files' own names. They cannot limit the
 * number of images or the length of a video, nor the camera's resolution: the
 * first `max` images are taken.
 */
export const browserMediaPicker: MediaPicker = {
  async takePhoto() {
    const [photo] = await chooseFiles('image/*', { capture: true });
    return photo && asLocal(photo);
  },
  async pickImages(max, onLimitReached) {
    const images = await chooseFiles('image/*', { multiple: true });
    if (images.length > max) onLimitReached();
    return images.slice(0, max).map(asLocal);
  },
  async pickVideo(source) {
    const [video] = await chooseFiles('video/*', { capture: source === 'camera' });
    return video && asLocal(video);
  },
  readJpeg,
};

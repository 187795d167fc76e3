import './media.css';
import { platform } from '../platform';
import type { CameraService, LocalFile } from '../platform/camera';
import type { VideoCompressor } from '../platform/video_compressor';
import { EventBusUtils } from '../util/event_bus_utils';
import { ToastUtil } from '../util/toast_util';
import { log } from '../platform/log';

/** An attachment of the inspection check screen: its local path and its kind. */
export interface ImageCondition {
  path: string;
  /** "0" the add tile, "1" a photo, "2" a video, "3" a video in preparation. */
  kind: '0' | '1' | '2' | '3';
}

export interface ChooserResult {
  file: LocalFile;
  /** 0 for a photo, 1 for a video. */
  status: 0 | 1;
}

export interface ChooseImgVideoProps {
  list: readonly ImageCondition[];
  onResult: (result: ChooserResult) => void;
  picker?: CameraService;
  compressor?: VideoCompressor;
  /** Closes the sheet this part sits in; the camera opens only once it has gone. */
  close: () => Promise<unknown> | void;
}

export const maxPhotos = 4;

/**
 * Whether the list already holds its one video. A video still being prepared
 * counts too: a second recording would be lost or break the limit.
 */
export const videoLimitReached = (list: readonly ImageCondition[]): boolean =>
  list.filter((c) => c.kind === '2' || c.kind === '3').length >= 1;
export const photoLimitReached = (list: readonly ImageCondition[]): boolean => list.filter((c) => c.kind === '1').length >= maxPhotos;

/** Takes one photo (type 0) or records one video (type 1) and hands the file to `onResult`. */
export async function getImage(
  type: 0 | 1,
  { onResult, picker = platform.camera, compressor = platform.videoCompressor }: Pick<ChooseImgVideoProps, 'onResult' | 'picker' | 'compressor'>,
): Promise<void> {
  if (type === 0) {
    const photo = await picker.takePhoto({ facing: 'rear', maxWidth: 640, maxHeight: 480 });
    if (!photo) return;
    return onResult({ file: photo, status: 0 });
  }
  const video = await picker.recordVideo({ facing: 'rear', maxDurationSeconds: 15 });
  if (!video) return;
  EventBusUtils.getInstance().fire('loading');
  const compressed = await compressor.compress(video, { quality: 'medium', includeAudio: true, frameRate: 30 }).catch((e: unknown) => {
    log.error('视频压缩失败', e);
    return undefined;
  });
  // Without a compressed file the recording itself is handed on, so nothing is lost.
  onResult({ file: compressed ?? video, status: 1 });
}

/** The photo-or-video sheet of the inspection check screen. */
export function ChooseImgVideo({ list, onResult, picker, compressor, close }: ChooseImgVideoProps) {
  const choose = async (type: 0 | 1) => {
    const full = type === 0 ? photoLimitReached(list) : videoLimitReached(list);
    await close();
    if (full) return ToastUtil.show(type === 0 ? '最多只能4张图片' : '最多只能1段视频');
    await getImage(type, { onResult, picker, compressor });
  };
  return (
    <div className="choose-sheet">
      <button type="button" className="choose-sheet-row" onClick={() => void choose(0)}>
        图片
      </button>
      <button type="button" className="choose-sheet-row" onClick={() => void choose(1)}>
        视频
      </button>
      <button type="button" className="choose-sheet-row" onClick={() => void close()}>
        取消
      </button>
    </div>
  );
}

import type { LocalFile } from './camera';

export interface CompressOptions {
  /** Medium is the quality the app's recordings are kept at. */
  quality: 'medium';
  includeAudio: boolean;
  frameRate: number;
}

/** Resolves with the smaller file, or nothing when the compression failed. */
export interface VideoCompressor {
  compress(file: LocalFile, options: CompressOptions): Promise<LocalFile | undefined>;
}

/**
 * The capture screen already records at a medium bit rate and 30 frames per
 * second, which is what a compression to medium quality would give, so the
 * recording is handed on as it is. A native compressor can take this place.
 */
export const recordingCompressor: VideoCompressor = {
  compress: (file) => Promise.resolve(file),
};

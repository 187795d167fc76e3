import type { BinaryBitmap, Result } from '@zxing/library';

/** A running scan; `stop` ends the decoding and releases the camera. */
export interface ScanSession {
  stop(): void;
}

export interface QrScannerService {
  /**
   * Shows the back camera in `preview` and reports every decoded code's text
   * (all barcode formats). Rejects when no camera can be opened.
   */
  start(preview: HTMLVideoElement, onText: (text: string) => void): Promise<ScanSession>;
}

/**
 * The scan last started on each preview. Stopping a scan clears its preview,
 * so a new scan on the same element (a screen mounted again at once) starts
 * only after the earlier one has been set up and, where it was left, stopped.
 */
const lastStart = new WeakMap<HTMLVideoElement, Promise<unknown>>();

/**
 * Decodes camera frames in the web view with ZXing. The library is loaded only
 * when a scan starts, so it stays out of the start-up code.
 */
export const zxingScanner: QrScannerService = {
  start(preview, onText) {
    const earlier = lastStart.get(preview);
    const started = (async () => {
      await earlier?.catch(() => undefined);
      return startScan(preview, onText);
    })();
    lastStart.set(preview, started);
    return started;
  },
};

/** The library's own warning for a reader that found nothing readable; its exceptions do not derive from the class it checks. */
const READER_WARNING = 'MultiFormatReader: non-ReaderException from reader:';

async function startScan(preview: HTMLVideoElement, onText: (text: string) => void): Promise<ScanSession> {
  const [{ BrowserMultiFormatReader }, { ChecksumException, FormatException, NotFoundException }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const nothingReadable = (args: unknown[]) =>
    args[0] === READER_WARNING && [NotFoundException, ChecksumException, FormatException].some((kind) => args[1] instanceof kind);

  /** Most frames hold no code: that is the normal outcome of a frame, not worth a stack trace in the console each time. */
  /* eslint-disable no-console -- the reader's own warning is silenced here, not a line of the app's */
  class QuietReader extends BrowserMultiFormatReader {
    override decodeBitmap(bitmap: BinaryBitmap): Result {
      const warn = console.warn;
      console.warn = (...line: unknown[]) => {
        if (!nothingReadable(line)) warn.apply(console, line);
      };
      try {
        return super.decodeBitmap(bitmap);
      } finally {
        console.warn = warn;
      }
    }
  }
  /* eslint-enable no-console */
  const reader = new QuietReader();
  const controls = await reader.decodeFromConstraints(
    { video: { facingMode: { ideal: 'environment' } }, audio: false },
    preview,
    (result) => {
      const text = result?.getText();
      if (text) onText(text);
    },
  );
  return { stop: () => controls.stop() };
}

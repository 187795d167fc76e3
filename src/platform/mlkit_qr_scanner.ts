import { BarcodeScanner, LensFacing, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { QrScannerService } from './qr_scanner';

/**
 * While this class is on the body, the camera's picture shows through the
 * page's transparent background: the phone's scanner draws it behind the web view.
 */
export const NATIVE_SCAN_CLASS = 'native-scan-active';

type Scanner = Pick<BarcodeScannerPlugin, 'startScan' | 'stopScan' | 'addListener'>;

/**
 * Decodes with the phone's own barcode engine (ML Kit). The preview element
 * stays empty; a scan started while the earlier one is still stopping waits
 * for the camera to be free.
 */
export function mlkitScanner(scanner: Scanner): QrScannerService {
  let stopping: Promise<unknown> = Promise.resolve();
  return {
    async start(_preview, onText) {
      await stopping;
      const listener = await scanner.addListener('barcodesScanned', ({ barcodes }) => {
        for (const { rawValue } of barcodes) if (rawValue) onText(rawValue);
      });
      document.body.classList.add(NATIVE_SCAN_CLASS);
      const stop = () => {
        document.body.classList.remove(NATIVE_SCAN_CLASS);
        stopping = Promise.allSettled([listener.remove(), scanner.stopScan()]);
        return stopping;
      };
      try {
        await scanner.startScan({ lensFacing: LensFacing.Back });
      } catch (e) {
        await stop();
        throw e;
      }
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          void stop();
        },
      };
    },
  };
}

export const nativeQrScanner = (): QrScannerService => mlkitScanner(BarcodeScanner);

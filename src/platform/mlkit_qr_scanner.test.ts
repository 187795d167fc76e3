/*
 * Drives the scanner service against a fake plugin and checks what a scan leaves behind: the body
 * class, the listener and the camera. `fakeScanner` gives the same object twice, typed as the
 * plugin for the service and raw for the mock calls, along with `scan` to raise an event. The
 * tests cover a normal session, a camera that does not open, and a start that must wait for the
 * previous stop.
 */
import type { BarcodesScannedEvent, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mlkitScanner, NATIVE_SCAN_CLASS } from './mlkit_qr_scanner';

/** The plugin's native side: it reports what the test scans to the one listener it holds. */
function fakeScanner() {
  // Set only between `addListener` and `remove`; outside that span `scan` reaches nobody.
  let report: ((event: BarcodesScannedEvent) => void) | undefined;
  const remove = vi.fn(async () => void (report = undefined));
  const scanner = {
    startScan: vi.fn<BarcodeScannerPlugin['startScan']>(async () => undefined),
    stopScan: vi.fn<BarcodeScannerPlugin['stopScan']>(async () => undefined),
    addListener: vi.fn(async (_event: 'barcodesScanned', listener: (event: BarcodesScannedEvent) => void) => {
      report = listener;
      return { remove };
    }),
  };
  const scan = (...values: (string | undefined)[]) =>
    report?.({ barcodes: values.map((rawValue) => ({ rawValue, displayValue: rawValue ?? '', format: 'QR_CODE', valueType: 'TEXT' }) as never) });
  return { scanner: scanner as unknown as Pick<BarcodeScannerPlugin, 'startScan' | 'stopScan' | 'addListener'>, raw: scanner, scan, remove };
}

const preview = () => document.createElement('video');

// The body is shared between tests, and a session that a test leaves running keeps its class
// there.
afterEach(() => document.body.classList.remove(NATIVE_SCAN_CLASS));

describe('mlkitScanner', () => {
  it('reports each decoded text with the back camera shown behind the page, and stops cleanly', async () => {
    const { scanner, raw, scan, remove } = fakeScanner();
    const texts: string[] = [];
    const session = await mlkitScanner(scanner).start(preview(), (t) => texts.push(t));
    expect(raw.startScan).toHaveBeenCalledWith({ lensFacing: 'BACK' });
    expect(document.body.classList.contains(NATIVE_SCAN_CLASS)).toBe(true);
    // One event with three codes: undefined and the empty string are both skipped, so a single
    // text arrives.
    scan('PRJ-2026-031', undefined, '');
    expect(texts).toEqual(['PRJ-2026-031']);
    session.stop();
    // A second stop must do nothing, hence the counts of 1 below.
    session.stop();
    expect(document.body.classList.contains(NATIVE_SCAN_CLASS)).toBe(false);
    expect(raw.stopScan).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
    scan('late');
    expect(texts).toEqual(['PRJ-2026-031']);
  });

  it('rejects when the camera cannot be opened, leaving nothing behind', async () => {
    const { scanner, raw, remove } = fakeScanner();
    // The listener and the body class are in place before `startScan` runs, so its failure has to
    // undo both.
    raw.startScan.mockRejectedValueOnce(new Error('User denied access to camera.'));
    await expect(mlkitScanner(scanner).start(preview(), () => undefined)).rejects.toThrow('denied');
    expect(document.body.classList.contains(NATIVE_SCAN_CLASS)).toBe(false);
    expect(remove).toHaveBeenCalled();
  });

  it('starts a new scan only after the earlier one has stopped', async () => {
    const { scanner, raw } = fakeScanner();
    let stopped!: () => void;
    // The stop stays pending until `stopped()` is called, which keeps the camera busy for the
    // second start.
    raw.stopScan.mockImplementationOnce(() => new Promise<void>((r) => (stopped = r)));
    const service = mlkitScanner(scanner);
    (await service.start(preview(), () => undefined)).stop();
    const second = service.start(preview(), () => undefined);
    await Promise.resolve();
    // This one call is the first session's; the second start is still waiting.
    expect(raw.startScan).toHaveBeenCalledTimes(1);
    stopped();
    await second;
    expect(raw.startScan).toHaveBeenCalledTimes(2);
  });
});

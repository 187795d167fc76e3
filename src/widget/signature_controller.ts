import type SignaturePad from 'signature_pad';

/**
 * The drawing of a signature pad, owned by the page that shows the pad. It
 * tells its listeners of every change (a finished stroke, a clear) and exports
 * the drawing as a transparent PNG.
 */
export interface Pen {
  color: string;
  /** A constant stroke width; without it the stroke follows the drawing speed. */
  width?: number;
}

export class SignatureController {
  private pad: SignaturePad | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly pen: Pen = { color: '#000' }) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  /** Draws on `canvas` from now on; the library loads with the first pad shown. */
  async attach(canvas: HTMLCanvasElement, width: number, height: number): Promise<void> {
    const { default: Pad } = await import('signature_pad');
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = width * ratio;
    canvas.height = height * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    const previous = this.pad?.toData();
    this.detach();
    this.canvas = canvas;
    const stroke = this.pen.width === undefined ? {} : { minWidth: this.pen.width, maxWidth: this.pen.width };
    this.pad = new Pad(canvas, { backgroundColor: 'rgba(0, 0, 0, 0)', penColor: this.pen.color, ...stroke });
    if (previous?.length) this.pad.fromData(previous);
    this.pad.addEventListener('endStroke', this.notify);
  }

  detach(): void {
    this.pad?.removeEventListener('endStroke', this.notify);
    this.pad?.off();
    this.pad = undefined;
    this.canvas = undefined;
  }

  clear(): void {
    this.pad?.clear();
    this.notify();
  }

  /** The drawing as PNG bytes, or nothing when no pad is shown. */
  toPng(): Promise<Blob | null> {
    const canvas = this.canvas;
    if (!canvas) return Promise.resolve(null);
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
  }

  private readonly notify = () => {
    for (const l of [...this.listeners]) l();
  };
}

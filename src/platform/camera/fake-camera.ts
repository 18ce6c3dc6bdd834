import { CameraError, type CameraController, type CameraDescription, type CameraPlatform } from './camera';

export type FakeCameraMode = 'ok' | 'none' | 'denied' | 'busy';

/** A scripted camera: lists after a delay, refuses or is busy, and draws a test pattern. */
export class FakeCameraPlatform implements CameraPlatform {
  readonly opened: FakeCameraController[] = [];
  constructor(
    public mode: FakeCameraMode = 'ok',
    readonly opts: { listDelayMs?: number; openDelayMs?: number } = {},
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.opts.listDelayMs) await new Promise((r) => setTimeout(r, this.opts.listDelayMs));
    if (this.mode === 'none') return [];
    return [
      { id: 'front', label: 'Fake front', lensDirection: 'front' },
      { id: 'back', label: 'Fake back', lensDirection: 'back' },
    ];
  }

  async open(_camera: CameraDescription): Promise<CameraController> {
    if (this.opts.openDelayMs) await new Promise((r) => setTimeout(r, this.opts.openDelayMs));
    if (this.mode === 'denied') throw new CameraError('denied');
    if (this.mode === 'busy') throw new CameraError('busy');
    if (this.mode === 'none') throw new CameraError('unavailable');
    const c = new FakeCameraController();
    this.opened.push(c);
    return c;
  }

  /** Controllers opened and not yet disposed. */
  get live(): number {
    return this.opened.filter((c) => !c.disposed).length;
  }
}

export class FakeCameraController implements CameraController {
  #disposed = false;
  #stream: MediaStream | null = null;

  get disposed(): boolean {
    return this.#disposed;
  }

  get preview(): MediaStream | null {
    if (this.#disposed) return null;
    if (!this.#stream && typeof document !== 'undefined') {
      const canvas = patternCanvas(640, 480);
      this.#stream = (canvas as HTMLCanvasElement & { captureStream?: () => MediaStream }).captureStream?.() ?? null;
    }
    return this.#stream;
  }

  async takePicture(): Promise<Blob> {
    if (this.#disposed) throw new CameraError('unavailable', 'disposed');
    if (typeof document === 'undefined') return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    const canvas = patternCanvas(1280, 960);
    return new Promise((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new CameraError('unavailable'))), 'image/jpeg', 0.9),
    );
  }

  dispose(): void {
    this.#disposed = true;
    for (const t of this.#stream?.getTracks() ?? []) t.stop();
    this.#stream = null;
  }
}

function patternCanvas(w: number, h: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    const bars = ['#ffffff', '#ffff00', '#00ffff', '#00ff00', '#ff00ff', '#ff0000', '#0000ff'];
    bars.forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.fillRect((i * w) / bars.length, 0, w / bars.length + 1, h);
    });
  }
  return canvas;
}

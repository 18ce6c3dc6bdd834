/*
 * Plays scripted cameras for tests, one platform for stills and one for filming. Both may wait,
 * then fail or hand out a controller, and both keep the controllers they opened in `opened`, so
 * that `live` shows which were not released. The still platform follows a single `mode`, while the
 * filming platform consumes queues of opens and takes. A filming controller keeps a reference to
 * its platform and reads flags, delays and takes at the moment of each call, so a test can change
 * them after opening. Its finished takes are written through the `store` callback.
 */
import type { LargeFiles } from '../large-files';
import { CameraError, type CameraController, type CameraDescription, type CameraErrorCode, type CameraPlatform, type LensDirection } from './camera';
import { TAKE_FOLDER, type VideoCameraController, type VideoCameraPlatform } from './video-camera';

export type FakeCameraMode = 'ok' | 'none' | 'denied' | 'busy';

/** A scripted camera: lists after a delay, refuses or is busy, and draws a test pattern. */
export class FakeCameraPlatform implements CameraPlatform {
  /**
   * Disposed controllers stay in the list; `live` filters them out.
   */
  readonly opened: FakeCameraController[] = [];
  constructor(
    public mode: FakeCameraMode = 'ok',
    readonly opts: { listDelayMs?: number; openDelayMs?: number } = {},
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.opts.listDelayMs) await new Promise((r) => setTimeout(r, this.opts.listDelayMs));
    // The mode is read after the delay, so a test may change it while the listing is pending.
    if (this.mode === 'none') return [];
    return [
      { id: 'front', label: 'Fake front', lensDirection: 'front' },
      { id: 'back', label: 'Fake back', lensDirection: 'back' },
    ];
  }

  /**
   * The description is ignored: any camera opens, and only `mode` decides the outcome.
   */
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
    // The stream is made on first read and kept, so later reads give the same one and `dispose`
    // can stop its tracks. Without a document, or where the canvas has no `captureStream`, the
    // preview stays null.
    if (!this.#stream && typeof document !== 'undefined') {
      const canvas = patternCanvas(640, 480);
      this.#stream = (canvas as HTMLCanvasElement & { captureStream?: () => MediaStream }).captureStream?.() ?? null;
    }
    return this.#stream;
  }

  async takePicture(): Promise<Blob> {
    if (this.#disposed) throw new CameraError('unavailable', 'disposed');
    // Without a DOM there is no canvas to encode, so a fixed four-byte blob with the JPEG type is
    // returned.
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
      // Each bar is one pixel wider than its share, and the next bar paints over the excess, so
      // rounding leaves no gaps. At a width of 640 the seven shares are about 91.4 pixels: bar 1
      // starts at 91.4 and is 92.4 wide.
      ctx.fillRect((i * w) / bars.length, 0, w / bars.length + 1, h);
    });
  }
  return canvas;
}

/** One scripted open: wait, then fail with a code or succeed. */
export interface FakeVideoOpen {
  delayMs?: number;
  fail?: CameraErrorCode | Error;
}

/**
 * A scripted filming camera: lens lists, slow or failing opens, recordings prepared as blobs
 * written to the clip store on stop, a stop without a file, a failing start or torch.
 */
export class FakeVideoCamera implements VideoCameraPlatform {
  readonly opened: FakeVideoController[] = [];
  lenses: CameraDescription[] = [
    { id: 'front', label: 'Fake front', lensDirection: 'front' },
    { id: 'back', label: 'Fake back', lensDirection: 'back' },
  ];
  listFails = false;
  /** Consumed one per open; an empty list opens at once. */
  opens: FakeVideoOpen[] = [];
  /** What the next stops hand over: bytes of a take, or null for no file. */
  takes: Array<Blob | null> = [];
  startFails = false;
  torchFails = false;
  stopDelayMs = 0;

  /**
   * A callback and not a store, so the store is looked up at each write.
   */
  constructor(readonly store: () => LargeFiles) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listFails) throw new Error('list failed');
    // A copy, so a caller that sorts or trims the list leaves the script alone.
    return [...this.lenses];
  }

  async open(camera: CameraDescription, opts: { audio: boolean }): Promise<VideoCameraController> {
    // The step is taken before the wait, so overlapping opens get their steps in call order even
    // if a later one finishes first.
    const step = this.opens.shift() ?? {};
    if (step.delayMs) await new Promise((r) => setTimeout(r, step.delayMs));
    // An `Error` is thrown as it is, to play a failure that is not a `CameraError`; a plain code
    // is wrapped in one.
    if (step.fail instanceof Error) throw step.fail;
    if (step.fail) throw new CameraError(step.fail);
    const c = new FakeVideoController(this, camera.lensDirection, opts.audio);
    this.opened.push(c);
    return c;
  }

  get live(): FakeVideoController[] {
    return this.opened.filter((c) => !c.disposed);
  }
}

export class FakeVideoController implements VideoCameraController {
  disposed = false;
  recording = false;
  torch = false;
  orientationLocked = false;
  starts = 0;
  #n = 0;

  constructor(
    private readonly cam: FakeVideoCamera,
    readonly lensDirection: LensDirection,
    readonly audio: boolean,
  ) {}

  get initialized(): boolean {
    return !this.disposed;
  }
  get preview(): MediaStream | null {
    return null;
  }
  get previewSize() {
    return { width: 1280, height: 720 };
  }
  async lockCaptureOrientation(): Promise<void> {
    this.orientationLocked = true;
  }
  async takePicture(): Promise<Blob> {
    throw new CameraError('unavailable');
  }
  async startVideoRecording(): Promise<void> {
    // `startFails` is read at each start, so one controller can fail first and record later.
    if (this.disposed || this.cam.startFails) throw new CameraError('recording');
    this.starts++;
    this.recording = true;
  }
  async stopVideoRecording(): Promise<string | null> {
    // Covers a stop without a start, a second stop and a stop after `dispose`, which clears the
    // flag. None of them uses up a scripted take.
    if (!this.recording) return null;
    this.recording = false;
    if (this.cam.stopDelayMs) await new Promise((r) => setTimeout(r, this.cam.stopDelayMs));
    // The length is tested because a scripted null means "no file" and must not fall back to the
    // default. Only an empty queue gives the 64-byte blob.
    const take = this.cam.takes.length > 0 ? this.cam.takes.shift()! : new Blob([new Uint8Array(64)], { type: 'video/webm' });
    if (take === null) return null;
    // The counter separates takes of one controller, and the index in `opened` separates
    // controllers: the first take of the second controller is `fake_1_1.webm`. A take without a
    // file does not advance the counter.
    const path = `${TAKE_FOLDER}/fake_${++this.#n}_${this.cam.opened.indexOf(this)}.webm`;
    await this.cam.store().writeBlob(path, take);
    return path;
  }
  async setTorch(on: boolean): Promise<void> {
    if (this.cam.torchFails) throw new CameraError('unavailable', 'no torch');
    this.torch = on;
  }
  dispose(): void {
    this.disposed = true;
    this.recording = false;
  }
}

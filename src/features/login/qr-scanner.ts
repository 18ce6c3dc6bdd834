/*
 * Opens the back camera, plays its stream in a video element and hands decoded QR text to a
 * callback. A timer drives the work: each tick copies the current video frame to a canvas and
 * passes its pixels through `feed` to the decoder. `start` and `setVideo` may come in either
 * order, because whichever is second joins stream and element. Progress, torch and errors are
 * published through `state`. After `dispose` the scanner is finished and a later `start` does
 * nothing.
 */
import jsQR from 'jsqr';
import { ValueNotifier } from '../../core/notifier';
import { CameraError, cameraPlatform, type CameraController } from '../../platform/camera/camera';
import { clock, type TimerHandle } from '../../platform/clock';

export type TorchState = 'unavailable' | 'off' | 'on' | 'auto';
export type ScannerErrorKind = 'permissionDenied' | 'other';

export interface ScannerState {
  readonly starting: boolean;
  readonly running: boolean;
  readonly torch: TorchState;
  readonly error: ScannerErrorKind | null;
}

/** One detection: the codes seen in a frame, each with its raw text when it has one. */
export interface QrDetection {
  readonly codes: ReadonlyArray<{ readonly rawValue: string | null }>;
}

/** Reads QR codes from pixels; jsQR by default. */
export type QrDecoder = (pixels: Uint8ClampedArray, width: number, height: number) => string | null;

/**
 * `attemptBoth` makes jsQR try the frame as it is and with its colours inverted, so light codes on
 * a dark ground are read too.
 */
export const jsQrDecoder: QrDecoder = (pixels, width, height) => jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;

const SCAN_EVERY_MS = 120;
/** Frames are scanned at most this wide; QR codes at arm's length stay readable. */
const SCAN_WIDTH = 640;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

function errorKind(e: unknown): ScannerErrorKind {
  // Only the `denied` code counts as a refused permission. Exceptions that are not a `CameraError`
  // are judged by their `name` below.
  if (e instanceof CameraError) return e.code === 'denied' ? 'permissionDenied' : 'other';
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' ? 'permissionDenied' : 'other';
}

/**
 * The camera and QR recognition: the back camera of the camera platform, a
 * frame scanned every 120 ms, the same code not reported twice in a row.
 */
export class QrScanner {
  readonly state = new ValueNotifier<ScannerState>({ starting: false, running: false, torch: 'unavailable', error: null });
  readonly #onDetect: (d: QrDetection) => void;
  readonly #decode: QrDecoder;
  #camera: CameraController | null = null;
  #stream: MediaStream | null = null;
  #video: HTMLVideoElement | null = null;
  #timer: TimerHandle | null = null;
  #canvas: HTMLCanvasElement | null = null;
  #last: string | null = null;
  #disposed = false;

  constructor(onDetect: (d: QrDetection) => void, decode: QrDecoder = jsQrDecoder) {
    this.#onDetect = onDetect;
    this.#decode = decode;
  }

  #set(patch: Partial<ScannerState>): void {
    // Drops updates after disposal, so a camera request that finishes late can't change the
    // published state.
    if (!this.#disposed) this.state.value = { ...this.state.value, ...patch };
  }

  /** Asks for the camera (this is what raises the permission prompt) and starts scanning. */
  async start(): Promise<void> {
    if (this.#disposed || this.#stream || this.state.value.starting) return;
    this.#set({ starting: true, error: null });
    try {
      const camera = await cameraPlatform().open({ id: '', label: '', lensDirection: 'back' });
      const stream = camera.preview;
      // The screen may close while the permission prompt is open. `dispose` had no camera to
      // release then, so the one that has just arrived is released here.
      if (this.#disposed || !stream) {
        camera.dispose();
        if (this.#disposed) return;
        // Thrown inside the `try`, so the catch below publishes it as `other` and the caller
        // receives it as well.
        throw new CameraError('unavailable');
      }
      this.#camera = camera;
      this.#stream = stream;
      const track = stream.getVideoTracks()[0];
      // Not every browser has `getCapabilities`. Without it the torch counts as unavailable.
      const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
      this.#set({ starting: false, running: true, torch: caps.torch ? 'off' : 'unavailable' });
      this.#attach();
      this.#timer = clock().setInterval(() => this.#scan(), SCAN_EVERY_MS);
    } catch (e) {
      this.#set({ starting: false, running: false, error: errorKind(e) });
      throw e;
    }
  }

  /** The element the preview shows the camera in. */
  setVideo(video: HTMLVideoElement | null): void {
    this.#video = video;
    this.#attach();
  }

  #attach(): void {
    const v = this.#video;
    // Skips an element that already shows this stream, so a repeated call doesn't restart
    // playback.
    if (!v || !this.#stream || v.srcObject === this.#stream) return;
    v.srcObject = this.#stream;
    v.muted = true;
    v.playsInline = true;
    void v.play().catch(() => {});
  }

  async toggleTorch(): Promise<void> {
    const track = this.#stream?.getVideoTracks()[0];
    const torch = this.state.value.torch;
    if (!track || torch === 'unavailable') return;
    // Both `off` and `auto` switch to `on`; only `on` switches to `off`.
    const on = torch !== 'on';
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.#set({ torch: on ? 'on' : 'off' });
    } catch {
      // the torch stays as it was
    }
  }

  #scan(): void {
    const v = this.#video;
    // Below ready state 2 the video has no current frame to draw.
    if (!v || v.readyState < 2 || !v.videoWidth) return;
    // Only shrinks: 1280 × 720 gives scale 0.5 and a 640 × 360 scan, while a 480 px wide video
    // keeps its size.
    const scale = Math.min(1, SCAN_WIDTH / v.videoWidth);
    const w = Math.round(v.videoWidth * scale);
    const h = Math.round(v.videoHeight * scale);
    const canvas = (this.#canvas ??= document.createElement('canvas'));
    // Assigning a canvas size clears and resets the canvas even when the value is the same, hence
    // the comparison.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    ctx.drawImage(v, 0, 0, w, h);
    this.feed(ctx.getImageData(0, 0, w, h));
  }

  /** Scans one frame of pixels. */
  feed(frame: { data: Uint8ClampedArray; width: number; height: number }): void {
    if (this.#disposed) return;
    const raw = this.#decode(frame.data, frame.width, frame.height);
    if (raw === null) return;
    // Frames without a code don't reset `#last`: A, nothing, A reports A once, while A, B, A
    // reports three times.
    if (raw === this.#last) return;
    this.#last = raw;
    this.#onDetect({ codes: [{ rawValue: raw }] });
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set first, so that `feed`, `#set` and a pending `start` already see the scanner as finished.
    this.#disposed = true;
    clock().clearInterval(this.#timer);
    this.#timer = null;
    for (const t of this.#stream?.getTracks() ?? []) t.stop();
    this.#camera?.dispose();
    this.#camera = null;
    this.#stream = null;
    if (this.#video) this.#video.srcObject = null;
  }
}

import { askInTurn } from '../permission-turn';

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

/**
 * Why a camera could not be opened. The words follow the device plugin's: a refusal holds
 * "denied", one the system will no longer ask about also "withoutprompt".
 */
export type CameraErrorCode = 'denied' | 'deniedWithoutPrompt' | 'restricted' | 'busy' | 'unavailable' | 'recording';

export class CameraError extends Error {
  constructor(readonly code: CameraErrorCode, message: string = code) {
    super(message);
  }
}

/** An opened camera: a live preview stream, still pictures, and release. */
export interface CameraController {
  /** The live picture for a video element; null once disposed. */
  readonly preview: MediaStream | null;
  readonly disposed: boolean;
  /** A JPEG of the current frame. */
  takePicture(): Promise<Blob>;
  /** Stops every track; safe to call more than once. */
  dispose(): void;
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens at a high preset without audio, capture orientation locked to the device's. */
  open(camera: CameraDescription): Promise<CameraController>;
}

/** The lens direction a browser's device label tells, if any. */
export function lensFromLabel(label: string): LensDirection {
  if (/back|rear|environment|задн/i.test(label)) return 'back';
  if (/front|user|face|фронт/i.test(label)) return 'front';
  return 'external';
}

function cameraErrorOf(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = (e as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('denied');
  if (name === 'NotReadableError' || name === 'AbortError') return new CameraError('busy');
  return new CameraError('unavailable');
}

/** A controller over a media stream; the picture is taken from a hidden video element. */
class StreamController implements CameraController {
  #stream: MediaStream | null;
  #video: HTMLVideoElement | null = null;

  constructor(stream: MediaStream) {
    this.#stream = stream;
  }

  get preview(): MediaStream | null {
    return this.#stream;
  }

  get disposed(): boolean {
    return this.#stream === null;
  }

  async takePicture(): Promise<Blob> {
    const stream = this.#stream;
    if (!stream) throw new CameraError('unavailable', 'disposed');
    if (!this.#video) {
      const v = document.createElement('video');
      v.muted = true;
      v.playsInline = true;
      v.srcObject = stream;
      this.#video = v;
      await v.play();
    }
    const v = this.#video;
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx || !canvas.width || !canvas.height) throw new CameraError('unavailable', 'no frame');
    ctx.drawImage(v, 0, 0);
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new CameraError('unavailable', 'no picture'))), 'image/jpeg', 0.92),
    );
  }

  dispose(): void {
    const s = this.#stream;
    this.#stream = null;
    if (this.#video) this.#video.srcObject = null;
    this.#video = null;
    for (const t of s?.getTracks() ?? []) t.stop();
  }
}

/** Cameras over the browser's media devices. */
export function webCameraPlatform(): CameraPlatform {
  const md = (): MediaDevices | undefined => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);
  return {
    async availableCameras() {
      const devices = md();
      if (!devices?.enumerateDevices || !devices.getUserMedia) return [];
      const list = await devices.enumerateDevices();
      return list
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ id: d.deviceId, label: d.label, lensDirection: lensFromLabel(d.label) }));
    },
    async open(camera) {
      const devices = md();
      if (!devices?.getUserMedia) throw new CameraError('unavailable');
      try {
        const video: MediaTrackConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 } };
        if (camera.id) video.deviceId = { exact: camera.id };
        else video.facingMode = camera.lensDirection === 'front' ? 'user' : 'environment';
        const stream = await askInTurn(() => devices.getUserMedia({ audio: false, video }));
        return new StreamController(stream);
      } catch (e) {
        throw cameraErrorOf(e);
      }
    },
  };
}

/** The camera to use for the window: the first back lens, else the first one at all. */
export function pickBackCamera(list: readonly CameraDescription[]): CameraDescription | null {
  return list.find((c) => c.lensDirection === 'back') ?? list[0] ?? null;
}

/**
 * Opens a camera only for as long as `wanted()` holds: a controller that arrives after the
 * owner stopped wanting it is disposed at once and null is returned.
 */
export async function openWhileWanted(
  platform: CameraPlatform,
  camera: CameraDescription,
  wanted: () => boolean,
): Promise<CameraController | null> {
  const c = await platform.open(camera);
  if (!wanted()) {
    c.dispose();
    return null;
  }
  return c;
}

let platform: CameraPlatform | null = null;

export function cameraPlatform(): CameraPlatform {
  platform ??= webCameraPlatform();
  return platform;
}

export function setCameraPlatform(next: CameraPlatform | null): void {
  platform = next;
}

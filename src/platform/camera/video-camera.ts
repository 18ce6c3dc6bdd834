/*
 * Opens cameras for filming, records takes into files and controls the torch, over either browser
 * media or a native plugin. `videoCamera` picks one platform and keeps it; its `open` gives a
 * controller that owns the camera until `dispose`. In the browser a recording streams its chunks
 * through one chain of writes, and stopping waits for that chain before the file is closed and its
 * path returned. The native controller only passes a handle to the plugin, which does the
 * recording itself. Failures to open are turned into `CameraError` codes on both sides.
 */
import { registerPlugin } from '@capacitor/core';
import { hasNativeHalf } from '../native-half';
import { askInTurn } from '../permission-turn';
import { largeFiles, LargeFileError, type LargeFiles, type LargeFileWriter } from '../large-files';
import { CameraError, lensFromLabel, type CameraController, type CameraDescription, type LensDirection } from './camera';

/** A camera opened for filming: preview with sound, recording to a file, torch. */
export interface VideoCameraController extends CameraController {
  readonly lensDirection: LensDirection;
  readonly initialized: boolean;
  /** The preview's size in pixels once known (landscape sides as the sensor gives them). */
  readonly previewSize: { readonly width: number; readonly height: number } | null;
  /** Fixes the capture orientation to portrait. */
  lockCaptureOrientation(): Promise<void>;
  startVideoRecording(): Promise<void>;
  /** Ends the recording; the path of the file in the clip store, or null when none was made. */
  stopVideoRecording(): Promise<string | null>;
  setTorch(on: boolean): Promise<void>;
}

export interface VideoCameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens at a high preset, with sound when asked. */
  open(camera: CameraDescription, opts: { audio: boolean }): Promise<VideoCameraController>;
}

/** Folder of the clip store where takes are written before they are kept. */
export const TAKE_FOLDER = 'tube_drafts/_takes';

/** The container the browser can record, MP4 first; the file extension follows it. */
export function pickRecordingType(isSupported: (t: string) => boolean): { mime: string; ext: string } {
  // The order is the preference: the first supported entry wins, and entries naming codecs come
  // before the bare container.
  for (const [mime, ext] of [
    ['video/mp4;codecs=avc1,mp4a', 'mp4'],
    ['video/mp4', 'mp4'],
    ['video/webm;codecs=vp9,opus', 'webm'],
    ['video/webm;codecs=vp8,opus', 'webm'],
    ['video/webm', 'webm'],
  ] as const) {
    // The `try` sits inside the loop, so an entry that throws counts as unsupported and the next
    // is still asked.
    try {
      if (isSupported(mime)) return { mime, ext };
    } catch {
      // Asking may throw in old engines.
    }
  }
  // An empty type makes `startVideoRecording` build the recorder without options, leaving the
  // format to the browser.
  return { mime: '', ext: 'webm' };
}

/** A browser error as the camera's words. */
export async function videoCameraErrorOf(e: unknown, permissionState: () => Promise<string | null>): Promise<CameraError> {
  if (e instanceof CameraError) return e;
  const name = (e as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    // The error name is the same for a dismissed prompt and a standing block, so the permission
    // state tells them apart: `denied` means the browser will not ask again. If the state cannot
    // be read, the plain `denied` is used.
    const state = await permissionState().catch(() => null);
    return new CameraError(state === 'denied' ? 'deniedWithoutPrompt' : 'denied');
  }
  if (name === 'NotReadableError' || name === 'AbortError') return new CameraError('busy');
  return new CameraError('unavailable');
}

/**
 * The standard track type does not list `torch`, and some browsers have no `getCapabilities`, so
 * both are declared optional here.
 */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?: () => { torch?: boolean } };

/** A stream recorded with `MediaRecorder`; chunks go to the clip store as they arrive. */
class WebVideoController implements VideoCameraController {
  #stream: MediaStream | null;
  #recorder: MediaRecorder | null = null;
  #writer: LargeFileWriter | null = null;
  #path = '';
  /**
   * The tail of the chunk writes. Each link catches its own error, so awaiting this does not
   * reject; failures are found in `#failed`.
   */
  #pending: Promise<void> = Promise.resolve();
  /**
   * The first write error of the current take, kept until the stop reports it.
   */
  #failed: unknown = null;
  #seq = 0;

  constructor(
    stream: MediaStream,
    readonly lensDirection: LensDirection,
    private readonly store: LargeFiles,
  ) {
    this.#stream = stream;
  }

  get preview(): MediaStream | null {
    return this.#stream;
  }
  get disposed(): boolean {
    return this.#stream === null;
  }
  get initialized(): boolean {
    return this.#stream !== null;
  }
  get previewSize(): { width: number; height: number } | null {
    // Settings are read anew each time, and the size stays null until the track reports both
    // sides.
    const s = this.#stream?.getVideoTracks()[0]?.getSettings?.();
    return s?.width && s?.height ? { width: s.width, height: s.height } : null;
  }

  async lockCaptureOrientation(): Promise<void> {
    // The browser records what the preview shows.
  }

  async takePicture(): Promise<Blob> {
    throw new CameraError('unavailable', 'no stills while filming');
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.#stream;
    if (!stream || this.#recorder) throw new CameraError('recording', 'not ready');
    if (typeof MediaRecorder === 'undefined') throw new CameraError('recording', 'no recorder');
    const type = pickRecordingType((t) => MediaRecorder.isTypeSupported(t));
    // The counter keeps two takes of this controller apart even when they start in the same
    // millisecond.
    const path = `${TAKE_FOLDER}/take_${Date.now()}_${++this.#seq}.${type.ext}`;
    const writer = await this.store.writer(path);
    let rec: MediaRecorder;
    try {
      rec = new MediaRecorder(stream, type.mime ? { mimeType: type.mime } : undefined);
    } catch (e) {
      // The writer was opened before the recorder, so a recorder that cannot be built must give it
      // up here; no field refers to it yet.
      await writer.abort();
      throw new CameraError('recording', String(e));
    }
    // Clears what an earlier take left, so an old write error cannot fail this one.
    this.#failed = null;
    this.#pending = Promise.resolve();
    rec.ondataavailable = (ev) => {
      if (ev.data.size === 0) return;
      // Writes are chained because chunks can arrive while an earlier one is still being written,
      // and the file needs them in order. `??=` keeps the first error, which later ones would
      // otherwise hide.
      this.#pending = this.#pending.then(() => writer.write(ev.data)).catch((err) => {
        this.#failed ??= err;
      });
    };
    this.#writer = writer;
    this.#path = path;
    this.#recorder = rec;
    // A chunk is asked for about every 1000 ms, so a long take goes to the store in pieces and
    // does not gather in memory until the stop.
    rec.start(1000);
  }

  async stopVideoRecording(): Promise<string | null> {
    const rec = this.#recorder;
    const writer = this.#writer;
    // Both fields are cleared before the first wait, so a second stop returns null and a `dispose`
    // meanwhile does not abort the writer this call is about to close.
    this.#recorder = null;
    this.#writer = null;
    if (!rec || !writer) return null;
    // Stopping an inactive recorder fires no `stop` event, so waiting for one would never end.
    if (rec.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        // The recorder delivers its last chunk before the `stop` event, so once this resolves that
        // chunk is already in the `#pending` chain.
        rec.addEventListener('stop', () => resolve(), { once: true });
        try {
          rec.stop();
        } catch {
          resolve();
        }
      });
    }
    // Closing earlier would cut off chunks that are still being written.
    await this.#pending;
    if (this.#failed) {
      // A take with a missing chunk is given up whole. The caller gets the store's own error, or
      // an `io` one wrapping anything else.
      await writer.abort();
      throw this.#failed instanceof LargeFileError ? this.#failed : new LargeFileError('io', String(this.#failed));
    }
    await writer.close();
    return this.#path;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.#stream?.getVideoTracks()[0] as TorchTrack | undefined;
    // A missing track, a browser without `getCapabilities` and a camera without a light all end in
    // the same error.
    if (!track || !track.getCapabilities?.().torch) throw new CameraError('unavailable', 'no torch');
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  /**
   * Releases the camera and drops a take that was not stopped first. A second call finds every
   * field empty and does nothing.
   */
  dispose(): void {
    const s = this.#stream;
    this.#stream = null;
    const rec = this.#recorder;
    const writer = this.#writer;
    this.#recorder = null;
    this.#writer = null;
    if (rec && rec.state !== 'inactive') {
      try {
        rec.stop();
      } catch {
        // Already stopping.
      }
    }
    // The abort waits for the writes queued so far. Nobody awaits `dispose`, so a failing abort is
    // swallowed here to avoid an unhandled rejection.
    if (writer) void this.#pending.then(() => writer.abort()).catch(() => undefined);
    for (const t of s?.getTracks() ?? []) t.stop();
  }
}

/** The browser's cameras, with the microphone, recording into the clip store. */
export function webVideoCamera(store: () => LargeFiles = largeFiles): VideoCameraPlatform {
  const md = (): MediaDevices | undefined => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);
  const permission = async (): Promise<string | null> => {
    const p = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    if (!p?.query) return null;
    // Not every browser knows the `camera` permission name; the query may then reject, which
    // `videoCameraErrorOf` treats as an unknown state.
    return (await p.query({ name: 'camera' as PermissionName })).state;
  };
  return {
    async availableCameras() {
      const devices = md();
      if (!devices?.enumerateDevices || !devices.getUserMedia) return [];
      const list = await devices.enumerateDevices();
      // Browsers leave labels empty until access is granted. The position then decides: of two
      // unlabelled cameras the first counts as front, the second as back.
      return list
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId, label: d.label, lensDirection: d.label ? lensFromLabel(d.label) : i === 0 ? 'front' : 'back' }));
    },
    async open(camera, opts) {
      const devices = md();
      if (!devices?.getUserMedia) throw new CameraError('unavailable');
      try {
        const video: MediaTrackConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 } };
        // The id is also empty before access is granted, and the facing side is asked for instead.
        // With `exact`, a camera that has gone is an error and not silently replaced by another.
        if (camera.id) video.deviceId = { exact: camera.id };
        else video.facingMode = camera.lensDirection === 'front' ? 'user' : 'environment';
        const stream = await askInTurn(() => devices.getUserMedia({ audio: opts.audio, video }));
        return new WebVideoController(stream, camera.lensDirection, store());
      } catch (e) {
        // The mapping may have to query the permission state, so it is awaited before the throw.
        throw await videoCameraErrorOf(e, permission);
      }
    },
  };
}

/** The device side: the native camera plugin's methods. */
export interface VideoCameraPlugin {
  availableCameras(): Promise<{ cameras: Array<{ id: string; label?: string; lens: string }> }>;
  open(o: { id: string; audio: boolean }): Promise<{ handle: string; width?: number; height?: number }>;
  lockCaptureOrientation(o: { handle: string }): Promise<void>;
  startVideoRecording(o: { handle: string }): Promise<void>;
  /** The path of the recorded file below the app's private data folder, when one was made. */
  stopVideoRecording(o: { handle: string }): Promise<{ path?: string | null }>;
  setTorch(o: { handle: string; on: boolean }): Promise<void>;
  close(o: { handle: string }): Promise<void>;
}

/** The native camera; errors come with the plugin's own code words. */
export function nativeVideoCamera(plugin: VideoCameraPlugin = registerPlugin<VideoCameraPlugin>('StudioCamera')): VideoCameraPlatform {
  const wrap = (e: unknown): CameraError => {
    const code = String((e as { code?: unknown } | null)?.code ?? '').toLowerCase();
    // The order matters: a code such as `deniedWithoutPrompt` also contains "denied" and would
    // lose its meaning if that were tested first.
    if (code.includes('withoutprompt')) return new CameraError('deniedWithoutPrompt');
    if (code.includes('restricted')) return new CameraError('restricted');
    if (code.includes('denied') || code.includes('permission')) return new CameraError('denied');
    return new CameraError('unavailable', String(e));
  };
  return {
    async availableCameras() {
      const r = await plugin.availableCameras();
      // Any lens word other than `front` or `back` counts as external, and a missing label becomes
      // an empty string.
      return r.cameras.map((c) => ({ id: c.id, label: c.label ?? '', lensDirection: c.lens === 'front' ? 'front' : c.lens === 'back' ? 'back' : 'external' }));
    },
    async open(camera, opts) {
      let r: { handle: string; width?: number; height?: number };
      try {
        r = await askInTurn(() => plugin.open({ id: camera.id, audio: opts.audio }));
      } catch (e) {
        throw wrap(e);
      }
      // The only state kept on this side; `initialized` and `disposed` are both read from it.
      let gone = false;
      // The size is fixed from the reply to `open`, and is null when either side is missing or
      // zero. There is no media stream to show, so `preview` is null throughout.
      return {
        lensDirection: camera.lensDirection,
        get initialized() {
          return !gone;
        },
        get disposed() {
          return gone;
        },
        preview: null,
        previewSize: r.width && r.height ? { width: r.width, height: r.height } : null,
        lockCaptureOrientation: () => plugin.lockCaptureOrientation({ handle: r.handle }),
        startVideoRecording: () => plugin.startVideoRecording({ handle: r.handle }),
        // A missing or empty path becomes null, the interface's word for no file.
        stopVideoRecording: async () => (await plugin.stopVideoRecording({ handle: r.handle })).path || null,
        setTorch: (on) => plugin.setTorch({ handle: r.handle, on }),
        takePicture: () => Promise.reject(new CameraError('unavailable')),
        dispose: () => {
          if (gone) return;
          // Set before the close is sent, so a repeated call does not close the handle again.
          gone = true;
          void plugin.close({ handle: r.handle }).catch(() => undefined);
        },
      };
    },
  };
}

let current: VideoCameraPlatform | null = null;

/** The studio camera plugin where the app build carries it; else the web camera, which the Android web view also serves. */
export function videoCamera(): VideoCameraPlatform {
  // The choice is made on the first call and kept, so later callers share one platform.
  return (current ??= hasNativeHalf('StudioCamera') ? nativeVideoCamera() : webVideoCamera());
}

/**
 * Replaces the shared platform; null makes the next `videoCamera` call choose again. Controllers
 * already open are not touched.
 */
export function setVideoCamera(next: VideoCameraPlatform | null): void {
  current = next;
}

import { Camera, CameraDirection, CameraResultType, CameraSource, type CameraPlugin, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CameraError, cameraPlatform, pickBackCamera, type CameraController, type CameraPlatform } from './camera';

export interface StillPhotoOptions {
  /** The widest the photo may be, in pixels. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** One still photo: JPEG bytes, null when the person cancelled; a `CameraError` when there is no camera or no right to it. */
export interface StillCamera {
  take(options: StillPhotoOptions): Promise<Uint8Array | null>;
}

/** Shows the live picture until the shutter (true) or a cancel (false). */
export type CaptureSheet = (controller: CameraController) => Promise<boolean>;

/** The size a frame is scaled to so that it is at most `maxWidth` wide, keeping its shape. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const k = maxWidth > 0 && width > maxWidth ? maxWidth / width : 1;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

async function reencode(blob: Blob, options: StillPhotoOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(blob);
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx || !size.width) throw new CameraError('unavailable', 'no frame');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const out = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new CameraError('unavailable', 'no picture'))), 'image/jpeg', options.quality / 100),
    );
    return new Uint8Array(await out.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** A still photo over the browser's cameras: the back lens, a capture sheet, then one frame scaled and encoded. */
export function webStillCamera(sheet: CaptureSheet, platform: () => CameraPlatform = cameraPlatform): StillCamera {
  return {
    async take(options) {
      const p = platform();
      const camera = pickBackCamera(await p.availableCameras().catch(() => []));
      if (!camera) throw new CameraError('unavailable');
      const controller = await p.open(camera);
      try {
        if (!(await sheet(controller))) return null;
        return await reencode(await controller.takePicture(), options);
      } finally {
        controller.dispose();
      }
    },
  };
}

/** What the still camera needs of the Camera plugin. */
export type PhotoPlugin = Pick<CameraPlugin, 'getPhoto'>;

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The Camera plugin rejects with a message only; these are its words for a cancel and a refusal. */
const CANCELLED = /cancel/i;
const DENIED = /denied|permission/i;

/** A still photo through the Camera plugin: the system camera, the rear lens, scaled and encoded there. A refusal or a missing camera is a `CameraError`. */
export class NativeStillCamera implements StillCamera {
  constructor(private readonly plugin: PhotoPlugin = Camera) {}

  async take(options: StillPhotoOptions): Promise<Uint8Array | null> {
    let photo: Photo;
    try {
      photo = await this.plugin.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Base64,
        quality: options.quality,
        width: options.maxWidth,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
    } catch (e) {
      const message = String((e as { message?: unknown } | null)?.message ?? e);
      if (CANCELLED.test(message)) return null;
      throw new CameraError(DENIED.test(message) ? 'denied' : 'unavailable', message);
    }
    const data = photo?.base64String;
    if (typeof data !== 'string' || data === '') throw new CameraError('unavailable', 'no picture');
    if (photo.format && !/^jpe?g$/i.test(photo.format)) throw new CameraError('unavailable', `not a JPEG: ${photo.format}`);
    try {
      return fromBase64(data);
    } catch {
      throw new CameraError('unavailable', 'bad picture data');
    }
  }
}

/** The still camera of this platform: the Camera plugin on the device, the capture sheet over the browser's cameras. */
export function stillCamera(sheet: CaptureSheet): StillCamera {
  return Capacitor.isNativePlatform() ? new NativeStillCamera() : webStillCamera(sheet);
}

/** A scripted still camera for tests: a fixed photo, a cancel, or a refusal. */
export class FakeStillCamera implements StillCamera {
  readonly asked: StillPhotoOptions[] = [];
  constructor(
    public mode: 'photo' | 'cancel' | 'denied' = 'photo',
    public bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  ) {}

  async take(options: StillPhotoOptions): Promise<Uint8Array | null> {
    this.asked.push(options);
    if (this.mode === 'denied') throw new CameraError('denied');
    return this.mode === 'cancel' ? null : this.bytes;
  }
}

import { Capacitor, registerPlugin } from '@capacitor/core';
import { hasNativeHalf } from './native-half';

/** A video picked from the device gallery. */
export interface PickedVideo {
  /** The file itself (sent as is by the upload). */
  readonly file: Blob;
  /** Its length in bytes; null when it cannot be read. */
  readonly size: number | null;
  /** An address the video controller can play. */
  readonly address: string;
  /** Frees the address; the file in the gallery is never touched. */
  release(): void;
}

/** Picks one video from the device gallery; null when nothing was picked. */
export interface VideoPicker {
  pick(): Promise<PickedVideo | null>;
}

/** The native side: a gallery picker plugin answering with a readable path. */
export interface GalleryVideoPlugin {
  pickVideo(): Promise<{ path?: string | null; size?: number | null }>;
}

/** The web side: a file input for one video. */
export class WebVideoPicker implements VideoPicker {
  constructor(private readonly doc: Document = document) {}

  pick(): Promise<PickedVideo | null> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      input.setAttribute('data-key', 'video_picker_input');
      input.style.display = 'none';
      const done = (v: PickedVideo | null) => {
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        if (!f) return done(null);
        try {
          const address = URL.createObjectURL(f);
          done({ file: f, size: Number.isFinite(f.size) ? f.size : null, address, release: () => URL.revokeObjectURL(address) });
        } catch (e) {
          input.remove();
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
      input.addEventListener('cancel', () => done(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

/** The device's gallery through the plugin; the path is read into a blob for the upload. */
export class NativeVideoPicker implements VideoPicker {
  constructor(private readonly plugin: GalleryVideoPlugin) {}

  async pick(): Promise<PickedVideo | null> {
    const r = await this.plugin.pickVideo();
    const path = typeof r.path === 'string' ? r.path : '';
    if (path === '') return null;
    const address = Capacitor.convertFileSrc(path);
    const file = await (await fetch(address)).blob();
    return { file, size: typeof r.size === 'number' && Number.isFinite(r.size) ? r.size : file.size, address, release: () => undefined };
  }
}

/** Tests: answers in turn from a script and records each pick. */
export class FakeVideoPicker implements VideoPicker {
  calls = 0;
  constructor(public next: Array<PickedVideo | null | Error> = []) {}

  async pick(): Promise<PickedVideo | null> {
    this.calls++;
    const v = this.next.shift() ?? null;
    if (v instanceof Error) throw v;
    return v;
  }
}

let current: VideoPicker | null = null;

/** The gallery plugin where the app build carries it; else the file input, which the Android web view serves with the system picker. */
export function videoPicker(): VideoPicker {
  return (current ??= hasNativeHalf('GalleryVideo') ? new NativeVideoPicker(registerPlugin<GalleryVideoPlugin>('GalleryVideo')) : new WebVideoPicker());
}

export function setVideoPicker(next: VideoPicker | null): void {
  current = next;
}

/** Compass headings from the device, in degrees clockwise from north. */
export interface CompassDevice {
  /** False when the device gives no absolute orientation. */
  readonly available: boolean;
  /** Raw events; a heading of null is an event without one. Returns a stop function. */
  listen(onHeading: (heading: number | null) => void): () => void;
}

type OrientationEvent = Event & { alpha?: number | null; absolute?: boolean; webkitCompassHeading?: number };

/** Absolute device orientation of the browser, or none. */
export function webCompass(): CompassDevice {
  const w = typeof window === 'undefined' ? undefined : (window as Window & { ondeviceorientationabsolute?: unknown });
  const absolute = !!w && 'ondeviceorientationabsolute' in w;
  const webkit = !!w && 'DeviceOrientationEvent' in w && /iP(hone|ad)/.test(navigator.userAgent);
  const available = absolute || webkit;
  return {
    available,
    listen(onHeading) {
      if (!w || !available) return () => {};
      const type = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
      const handler = (e: Event) => {
        const ev = e as OrientationEvent;
        if (typeof ev.webkitCompassHeading === 'number') onHeading(ev.webkitCompassHeading);
        else if (typeof ev.alpha === 'number' && Number.isFinite(ev.alpha)) onHeading(360 - ev.alpha);
        else onHeading(null);
      };
      w.addEventListener(type, handler);
      return () => w.removeEventListener(type, handler);
    },
  };
}

/** A compass the test turns by hand. */
export class FakeCompass implements CompassDevice {
  constructor(readonly available = true) {}
  #subs = new Set<(h: number | null) => void>();
  listen(onHeading: (heading: number | null) => void): () => void {
    if (!this.available) return () => {};
    this.#subs.add(onHeading);
    return () => void this.#subs.delete(onHeading);
  }
  get listening(): number {
    return this.#subs.size;
  }
  turn(...headings: Array<number | null>): void {
    for (const h of headings) for (const s of [...this.#subs]) s(h);
  }
}

let compass: CompassDevice | null = null;

export function compassDevice(): CompassDevice {
  compass ??= webCompass();
  return compass;
}

export function setCompassDevice(next: CompassDevice | null): void {
  compass = next;
}

import type { Picture, SkySpriteSlots } from './sky-painter';

interface Slot {
  readonly el: HTMLCanvasElement;
  img: Picture | null;
  shown: boolean;
  readonly m: Float64Array;
}

/**
 * The actors' pictures as canvases in `host`, one per actor, each holding its resampled picture
 * and moved by a CSS transform: the compositor turns and scales them, the page repaints nothing.
 * A picture is copied in only when it changes; a transform is written only when it changes.
 */
export class SkySpriteElements implements SkySpriteSlots {
  readonly #host: HTMLElement;
  readonly #slots: Slot[] = [];

  constructor(host: HTMLElement) {
    this.#host = host;
  }

  /** The element of slot `i`, for tests. */
  element(i: number): HTMLCanvasElement | null {
    return this.#slots[i]?.el ?? null;
  }

  show(i: number, img: Picture, a: number, b: number, c: number, d: number, e: number, f: number): void {
    const s = this.#slot(i);
    if (!s) return;
    const el = s.el;
    if (s.img !== img) {
      const w = Math.max(1, img.width);
      const h = Math.max(1, img.height);
      if (el.width !== w || el.height !== h) {
        el.width = w;
        el.height = h;
        el.style.width = `${w}px`;
        el.style.height = `${h}px`;
      }
      const g = el.getContext('2d');
      if (!g) return;
      g.clearRect(0, 0, w, h);
      g.drawImage(img, 0, 0);
      s.img = img;
    }
    const m = s.m;
    if (m[0] !== a || m[1] !== b || m[2] !== c || m[3] !== d || m[4] !== e || m[5] !== f) {
      m[0] = a;
      m[1] = b;
      m[2] = c;
      m[3] = d;
      m[4] = e;
      m[5] = f;
      el.style.transform = `matrix(${a},${b},${c},${d},${e},${f})`;
    }
    if (!s.shown) {
      el.style.visibility = 'visible';
      s.shown = true;
    }
  }

  hide(i: number): void {
    const s = this.#slots[i];
    if (!s || !s.shown) return;
    s.el.style.visibility = 'hidden';
    s.shown = false;
  }

  /** Removes the elements. */
  dispose(): void {
    for (const s of this.#slots) s.el.remove();
    this.#slots.length = 0;
  }

  #slot(i: number): Slot | null {
    if (!(i >= 0) || i > 64) return null;
    while (this.#slots.length <= i) {
      const el = this.#host.ownerDocument.createElement('canvas');
      el.setAttribute('aria-hidden', 'true');
      el.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;will-change:transform;visibility:hidden;pointer-events:none';
      this.#host.appendChild(el);
      this.#slots.push({ el, img: null, shown: false, m: new Float64Array(6).fill(NaN) });
    }
    return this.#slots[i]!;
  }
}

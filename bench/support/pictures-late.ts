// Pictures of a scrolling list shown on screen without their cached picture, noted frame by frame
// in a bench page. A picture counts as shown once its box is "ready" or a decoded picture went into
// one of its canvases: a box sized in px shows its picture in its canvas while the list scrolls and
// turns "ready" only once the list rests. A box is on screen when the main thread's scroll offset
// puts it there, widened by the last frame's travel each way, since the compositor scrolls ahead of
// the main thread.

const filled = new WeakSet<HTMLCanvasElement>();
let watching = false;

/** Notes every canvas a decoded picture goes into. */
function watchCanvases(): void {
  if (watching || typeof ImageBitmapRenderingContext === 'undefined') return;
  watching = true;
  const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (this: ImageBitmapRenderingContext, bitmap: ImageBitmap | null) {
    if (bitmap) filled.add(this.canvas as HTMLCanvasElement);
    transfer.call(this, bitmap);
  };
}
watchCanvases();

function boxShown(box: HTMLElement): boolean {
  if (box.dataset.state === 'ready') return true;
  for (const c of box.getElementsByTagName('canvas')) if (filled.has(c)) return true;
  return false;
}

/**
 * A picture box shows its picture; a row (any other element) shows its pictures once it holds
 * picture boxes and each shows its picture: a row whose picture view mounts only once its bytes
 * are read (a feed's held thumbnails) holds none until then.
 */
function pictureShown(el: HTMLElement): boolean {
  if (el.classList.contains('deze-net-box')) return boxShown(el);
  const boxes = el.getElementsByClassName('deze-net-box');
  if (boxes.length === 0) return false;
  for (const b of boxes) if (!boxShown(b as HTMLElement)) return false;
  return true;
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

export interface PictureWatch {
  /** Indices of the boxes within the list's window now that show no picture. */
  bare(): number[];
  /** Waits until every box of the list's window shows its picture, at most `maxMs`; resolves with the time waited. */
  untilShown(maxMs: number): Promise<number>;
  /** Notes, every frame from now on, the boxes on screen without their picture. */
  start(): void;
  /** Stops noting; the indices of the boxes that were on screen without their picture, in order. */
  stop(): number[];
}

/** Watches the picture boxes or rows `boxes` (in `list`, a scroller whose content does not move otherwise). */
export function watchPictures(list: HTMLElement, boxes: readonly HTMLElement[]): PictureWatch {
  const origin = list.getBoundingClientRect().top - list.scrollTop;
  const tops = boxes.map((b) => b.getBoundingClientRect().top - origin);
  const bottoms = boxes.map((b, i) => tops[i]! + b.getBoundingClientRect().height);
  const within = (from: number, to: number) => {
    const out: number[] = [];
    for (let i = 0; i < boxes.length; i++) if (bottoms[i]! > from && tops[i]! < to && !pictureShown(boxes[i]!)) out.push(i);
    return out;
  };
  const late = new Set<number>();
  let on = false;
  return {
    bare: () => within(list.scrollTop, list.scrollTop + list.clientHeight),
    async untilShown(maxMs) {
      const t0 = performance.now();
      while (within(list.scrollTop, list.scrollTop + list.clientHeight).length > 0 && performance.now() - t0 < maxMs) await frame();
      return performance.now() - t0;
    },
    start() {
      on = true;
      let top = list.scrollTop;
      void (async () => {
        while (on) {
          await frame();
          if (!on) break;
          const at = list.scrollTop;
          const lead = Math.abs(at - top);
          top = at;
          for (const i of within(at - lead, at + list.clientHeight + lead)) late.add(i);
        }
      })();
    },
    stop() {
      on = false;
      return [...late].sort((a, b) => a - b);
    },
  };
}

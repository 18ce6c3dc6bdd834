/** One sticker on the photo layer; its centre in fractions of the layer, scale 1 = base size, rotation in radians (clockwise). */
export interface PetSticker {
  readonly id: number;
  readonly icon: string;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
}

export const STICKER_MAX = 12;
export const STICKER_PALETTE = ['star', 'heart', 'crown', 'sparkles', 'confetti', 'balloon', 'sun', 'pet_cake', 'plane', 'gift', 'rocket', 'pet_ball', 'gem', 'medal_gold'] as const;
export const STICKER_BASE = 64;

export interface StickerBoard {
  readonly stickers: readonly PetSticker[];
  readonly selected: number | null;
  readonly nextId: number;
}

export const EMPTY_BOARD: StickerBoard = { stickers: [], selected: null, nextId: 1 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A new sticker on top, selected; null when the photo already holds twelve. */
export function addSticker(board: StickerBoard, icon: string, random: () => number = Math.random): StickerBoard | null {
  if (board.stickers.length >= STICKER_MAX) return null;
  const s: PetSticker = { id: board.nextId, icon, x: 0.25 + random() * 0.5, y: 0.2 + random() * 0.28, rotation: -0.25 + random() * 0.5, scale: 1 };
  return { stickers: [...board.stickers, s], selected: s.id, nextId: board.nextId + 1 };
}

/** A tap: the shown selection goes, another sticker becomes selected. */
export function tapSticker(board: StickerBoard, id: number, selectionShown = true): StickerBoard {
  return { ...board, selected: board.selected === id && selectionShown ? null : id };
}

export function removeSticker(board: StickerBoard, id: number): StickerBoard {
  return { ...board, stickers: board.stickers.filter((s) => s.id !== id), selected: board.selected === id ? null : board.selected };
}

export function clearStickers(board: StickerBoard): StickerBoard {
  return { ...board, stickers: [], selected: null };
}

/** What a gesture on a sticker began with. */
export interface StickerGestureStart {
  readonly id: number;
  readonly baseScale: number;
  readonly baseRotation: number;
}

export function beginStickerGesture(board: StickerBoard, id: number): { board: StickerBoard; start: StickerGestureStart } | null {
  const s = board.stickers.find((x) => x.id === id);
  if (!s) return null;
  return { board: { ...board, selected: id }, start: { id, baseScale: s.scale, baseRotation: s.rotation } };
}

/**
 * One step of a gesture: the focal point moved by (dx, dy) px over a W × H layer; with two
 * fingers or more the pinch scale and turn since the start apply too. One finger only moves.
 */
export function updateStickerGesture(
  board: StickerBoard,
  start: StickerGestureStart,
  step: { dx: number; dy: number; pointers: number; scale: number; rotation: number },
  W: number,
  H: number,
): StickerBoard {
  return {
    ...board,
    stickers: board.stickers.map((s) => {
      if (s.id !== start.id) return s;
      const x = W > 0 ? clamp(s.x + step.dx / W, 0.03, 0.97) : s.x;
      const y = H > 0 ? clamp(s.y + step.dy / H, 0.03, 0.97) : s.y;
      if (step.pointers <= 1) return { ...s, x, y };
      return { ...s, x, y, scale: clamp(start.baseScale * step.scale, 0.5, 2.6), rotation: start.baseRotation + step.rotation };
    }),
  };
}

/** Side of a sticker's box in CSS px. */
export const stickerSide = (s: PetSticker, sizeFactor: number): number => STICKER_BASE * sizeFactor * s.scale;

/**
 * How far the remove button's upright hit square (half its side `half`) moves from the button's
 * centre, which stands at (`bx`, `by`) from the sticker's centre: straight away from the sticker,
 * just far enough that the square keeps `clear` from the sticker's centre (no move when it does).
 */
export function removeHitShift(bx: number, by: number, half: number, clear: number): { x: number; y: number } {
  const len = Math.hypot(bx, by);
  const gap = (t: number) => Math.hypot(Math.max(0, Math.abs(bx + (t * bx) / len) - half), Math.max(0, Math.abs(by + (t * by) / len) - half));
  if (len === 0 || gap(0) >= clear) return { x: 0, y: 0 };
  // At `hi` the square's nearer corner is past `clear` on the longer axis.
  let lo = 0;
  let hi = 2 * Math.SQRT2 * (half + clear);
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (gap(mid) >= clear) hi = mid;
    else lo = mid;
  }
  return { x: (hi * bx) / len, y: (hi * by) / len };
}

/** Scroll offset that brings a tile to the middle of the strip, within the strip's range. */
export function revealOffset(index: number, tileWidth: number, viewport: number, maxScroll: number): number {
  const target = index * (tileWidth + 8) - (viewport - (tileWidth + 8)) / 2;
  return clamp(target, 0, Math.max(0, maxScroll));
}

import { StudioSticker } from '../../studio-project';
import { stickerBaseSize } from './vector-stickers';

// The sticker sheet's numbers: places, hit test, the delete button and gestures.

export const STICKER_LIMIT = 4;

export const CREATURE_STICKERS = [
  'kz_devazo', 'kz_baibak', 'kz_dombrik', 'kz_koma', 'kz_nosik', 'kz_samruk', 'kz_tulpar', 'uz_anorchik', 'uz_humo', 'uz_ipak', 'uz_khodzhik',
  'uz_laylek', 'uz_mozaik', 'uz_shirin', 'tr_anka', 'tr_dzhinchik', 'tr_kappi', 'tr_karetta', 'tr_nazar', 'tr_simitik', 'tr_van', 'th_betti',
  'th_garuda', 'th_koko', 'th_muay', 'th_siamik', 'th_slonya', 'th_tukki', 'eg_anubik', 'eg_bastet', 'eg_nilik', 'eg_sfinksik', 'eg_skara',
  'eg_totik', 'eg_tutik', 'ae_abu', 'ae_dubi', 'ae_fenek', 'ae_lulu', 'ae_orik', 'ae_sheikhi', 'ae_sokolik',
].map((c) => `creature:${c}`);

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where the next sticker goes, given how many there are. */
export function addPlace(n: number): { x: number; y: number } {
  const x = n === 0 ? 0.5 : n % 2 === 1 ? 0.62 : 0.38;
  return { x: clamp(x, 0.1, 0.9), y: clamp(0.45 + 0.08 * Math.floor(n / 2), 0.1, 0.9) };
}

export interface Frame {
  readonly width: number;
  readonly height: number;
}

/** A sticker's half size in frame pixels. */
export const halfSize = (st: StudioSticker, canvas: Frame, frame: Frame): number =>
  canvas.width > 0 ? (stickerBaseSize(canvas) * st.scale * (frame.width / canvas.width)) / 2 : 0;

/** The topmost sticker within reach of the point, or null. */
export function hitSticker(items: readonly StudioSticker[], px: number, py: number, canvas: Frame, frame: Frame): number | null {
  for (let i = items.length - 1; i >= 0; i--) {
    const st = items[i]!;
    const reach = Math.max(1.15 * halfSize(st, canvas, frame), 22);
    if (Math.hypot(st.x * frame.width - px, st.y * frame.height - py) <= reach) return i;
  }
  return null;
}

/** Top-left corner of the 30 px delete button, kept inside the frame. */
export function deleteButtonAt(st: StudioSticker, canvas: Frame, frame: Frame): { left: number; top: number } {
  const h = halfSize(st, canvas, frame);
  return {
    left: clamp(st.x * frame.width + h - 15, 0, Math.max(0, frame.width - 30)),
    top: clamp(st.y * frame.height - h - 15, 0, Math.max(0, frame.height - 30)),
  };
}

export interface GestureStart {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly rotation: number;
}

/** A drag, pinch and turn applied to the values at the gesture's start. */
export function applyGesture(st: StudioSticker, start: GestureStart, dx: number, dy: number, factor: number, turn: number, frame: Frame): void {
  if (!(frame.width > 0) || !(frame.height > 0)) return;
  st.x = clamp(start.x + dx / frame.width, 0, 1);
  st.y = clamp(start.y + dy / frame.height, 0, 1);
  st.scale = clamp(start.scale * (Number.isFinite(factor) && factor > 0 ? factor : 1), 0.3, 4.0);
  st.rotation = start.rotation + (Number.isFinite(turn) ? turn : 0);
}

/** Sticker list editing on a private copy: add (with the limit) and remove. */
export class StickerEdit {
  selected: number | null;
  limitHit = false;
  constructor(readonly items: StudioSticker[]) {
    this.selected = items.length > 0 ? items.length - 1 : null;
  }
  add(id: string): boolean {
    const n = this.items.length;
    if (n >= STICKER_LIMIT) {
      this.limitHit = true;
      return false;
    }
    const p = addPlace(n);
    this.items.push(new StudioSticker(id, p.x, p.y, 1, 0));
    this.selected = n;
    this.limitHit = false;
    return true;
  }
  remove(i: number): void {
    if (i < 0 || i >= this.items.length) return;
    this.items.splice(i, 1);
    this.selected = this.items.length > 0 ? this.items.length - 1 : null;
    this.limitHit = false;
  }
}

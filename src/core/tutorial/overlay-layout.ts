import type { AgeBand } from '../kid/age-band';
import { inflate, union, type ScreenSize, type TutorialRect } from './tutorial-dom';

export const SIZE_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
export const TEXT_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };

export const HOLE_PAD = 10;
export const HOLE_RADIUS = 18;

export interface Insets {
  readonly top: number;
  readonly bottom: number;
}

/** Where the bubble goes: centred, below or above the area it must leave free. */
export type BubblePlacement =
  | { readonly kind: 'center'; readonly maxHeight: number }
  | { readonly kind: 'below'; readonly top: number; readonly maxHeight: number }
  | { readonly kind: 'above'; readonly bottom: number; readonly maxHeight: number };

export function heightFloor(band: AgeBand): number {
  return band === 'preschool' || band === 'junior' ? 200 : 140;
}

export function placeBubble(
  screen: ScreenSize,
  insets: Insets,
  hole: TutorialRect | null,
  drag: TutorialRect | null,
  hand: TutorialRect | null,
  floor: number,
): BubblePlacement {
  if (!hole) return { kind: 'center', maxHeight: Math.max(screen.height - insets.top - insets.bottom - 24, floor) };
  let area = hole;
  if (drag) area = union(area, inflate(drag, HOLE_PAD));
  if (hand) area = union(area, hand);
  const below = screen.height - (area.top + area.height) - insets.bottom;
  const above = area.top - insets.top;
  // Where neither side holds the bubble's floor, it is pinned to the screen's edge over the
  // target's far part, so its controls stay on the screen.
  if (below >= above) {
    const top = Math.min(area.top + area.height + 14, screen.height - insets.bottom - 8 - floor);
    return { kind: 'below', top, maxHeight: Math.max(below - 22, floor) };
  }
  const bottom = Math.min(screen.height - (area.top - 14), screen.height - insets.top - 8 - floor);
  return { kind: 'above', bottom, maxHeight: Math.max(above - 22, floor) };
}

/** The room a bubble of this floor needs beside its target: the gap, the margins and the floor. */
export function bubbleRoom(floor: number): number {
  return floor + 14 + 22;
}

/** The scrim's clip: the whole layer minus the hole's rounded rectangle (even-odd). */
export function scrimClipPath(screen: ScreenSize, hole: TutorialRect): string {
  const l = Math.min(0, hole.left) - 1;
  const t = Math.min(0, hole.top) - 1;
  const r = Math.max(screen.width, hole.left + hole.width) + 1;
  const b = Math.max(screen.height, hole.top + hole.height) + 1;
  const rad = Math.min(HOLE_RADIUS, hole.width / 2, hole.height / 2);
  const x0 = hole.left;
  const y0 = hole.top;
  const x1 = hole.left + hole.width;
  const y1 = hole.top + hole.height;
  const n = (v: number) => Math.round(v * 100) / 100;
  const outer = `M${n(l)} ${n(t)}H${n(r)}V${n(b)}H${n(l)}Z`;
  const inner =
    `M${n(x0 + rad)} ${n(y0)}H${n(x1 - rad)}A${n(rad)} ${n(rad)} 0 0 1 ${n(x1)} ${n(y0 + rad)}` +
    `V${n(y1 - rad)}A${n(rad)} ${n(rad)} 0 0 1 ${n(x1 - rad)} ${n(y1)}` +
    `H${n(x0 + rad)}A${n(rad)} ${n(rad)} 0 0 1 ${n(x0)} ${n(y1 - rad)}` +
    `V${n(y0 + rad)}A${n(rad)} ${n(rad)} 0 0 1 ${n(x0 + rad)} ${n(y0)}Z`;
  return `path(evenodd, "${outer}${inner}")`;
}

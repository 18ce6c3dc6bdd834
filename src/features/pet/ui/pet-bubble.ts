// The speech bubble's typing, pop and outline, as plain functions.
import { curveFns, elasticOutCurve } from '../../../core/theme/curves';

const popIn = elasticOutCurve(0.55);

/**
 * Scale and opacity at show-clock value v: popping in (elastic out, period 0.55; opacity the first
 * 35 % eased out) or shrinking away (ease-in cubic; opacity the whole clock eased in).
 */
export function bubbleLook(forward: boolean, v: number): { scale: number; opacity: number } {
  const c = Math.min(1, Math.max(0, v));
  if (forward) return { scale: 0.45 + 0.55 * popIn(c), opacity: Math.min(1, Math.max(0, curveFns.easeOut(Math.min(1, c / 0.35)))) };
  return { scale: 0.75 + 0.25 * curveFns.easeInCubic(c), opacity: Math.min(1, Math.max(0, curveFns.easeIn(c))) };
}

/** Typing time: 24 ms per UTF-16 unit, within 180..900 ms. */
export function typeDurationMs(text: string): number {
  return Math.min(900, Math.max(180, 24 * text.length));
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** How many characters are drawn at type clock v. */
export function typedCount(n: number, v: number): number {
  return Math.min(n, Math.max(0, Math.ceil(n * v)));
}

/** The widest bubble: min(280 × text factor, max(160, screen − 24)); an unknown screen counts as 400. */
export function bubbleMaxWidth(textFactor: number, screenWidth: number | null): number {
  const w = screenWidth === null || !Number.isFinite(screenWidth) || screenWidth <= 0 ? 400 : screenWidth;
  return Math.min(280 * textFactor, Math.max(160, w - 24));
}

export interface BubbleRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the tail tip sits horizontally. */
export function bubbleTailX(rect: BubbleRect, tail: number): number {
  const t = Math.min(1, Math.max(-1, tail));
  const bodyH = Math.max(0, rect.height - 12);
  const r = Math.min(22, Math.min(rect.width, bodyH) / 2);
  const right = rect.left + rect.width;
  const lo = rect.left + r + 13;
  const hi = right - r - 13;
  const centre = rect.left + rect.width / 2;
  if (!(hi > lo)) return centre;
  return Math.min(hi, Math.max(lo, centre + t * (rect.width / 2 - r - 13)));
}

/** The outline as an SVG path: a rounded body with a tail whose tip reaches the rectangle's bottom. */
export function bubblePath(rect: BubbleRect, tail: number): string {
  const { left, top } = rect;
  const right = left + rect.width;
  const bottom = Math.max(top, top + rect.height - 12);
  const r = Math.min(22, Math.min(rect.width, bottom - top) / 2);
  const x = bubbleTailX(rect, tail);
  const n = (v: number) => Math.round(v * 100) / 100;
  return [
    `M${n(left + r)} ${n(top)}`,
    `L${n(right - r)} ${n(top)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)}`,
    `L${n(right)} ${n(bottom - r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(right - r)} ${n(bottom)}`,
    `L${n(x + 13)} ${n(bottom)}`,
    `Q${n(x + 3.64)} ${n(bottom + 5.4)} ${n(x)} ${n(bottom + 12)}`,
    `Q${n(x - 3.64)} ${n(bottom + 5.4)} ${n(x - 13)} ${n(bottom)}`,
    `L${n(left + r)} ${n(bottom)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(left)} ${n(bottom - r)}`,
    `L${n(left)} ${n(top + r)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(left + r)} ${n(top)}`,
    'Z',
  ].join(' ');
}

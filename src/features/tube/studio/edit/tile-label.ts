import { textWidth, type LayoutOptions } from '../../../../core/text/text-layout';
import type { TextStyle } from '../../../../core/text/text-measure';

// How a tool tile's label fits: wrapped at spaces when every word fits,
// else a little smaller type when that lets every word fit, else one line cut.

const SHRINK = 0.86;

/** True when every word fits on one line in the width; true for an unbounded width. */
export function wordsFit(text: string, style: TextStyle, maxWidth: number, options: LayoutOptions = {}): boolean {
  if (!Number.isFinite(maxWidth)) return true;
  for (const word of text.split(/\s+/)) if (word !== '' && textWidth(word, style, options) > maxWidth) return false;
  return true;
}

export interface TileLabelFit {
  fontSize: number;
  /** Wraps at spaces, up to 4 lines; otherwise one line (2 with a line break) cut with an ellipsis. */
  wrap: boolean;
}

export function fitTileLabel(text: string, style: TextStyle, maxWidth: number, options: LayoutOptions = {}): TileLabelFit {
  const size = style.fontSize ?? 12;
  if (wordsFit(text, style, maxWidth, options)) return { fontSize: size, wrap: true };
  const small = { ...style, fontSize: size * SHRINK };
  if (wordsFit(text, small, maxWidth, options)) return { fontSize: small.fontSize, wrap: true };
  return { fontSize: size, wrap: false };
}

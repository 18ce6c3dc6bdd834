import { textWidth, type LayoutOptions } from '../../../../core/text/text-layout';
import type { TextStyle } from '../../../../core/text/text-measure';
import { FIT_FLOOR } from '../../../../core/widgets/fit-text';

// How a tool tile's label fits: wrapped at spaces when every word fits,
// else a little smaller type when that lets every word fit, else as small as the
// fit floor allows for the widest word, else one line cut.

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
  // Smaller still, down to the fit floor, where that lets the widest word fit: a label is read whole.
  const widest = Math.max(0, ...text.split(/\s+/).map((w) => (w === '' ? 0 : textWidth(w, style, options))));
  const fitted = Math.floor(((size * maxWidth) / widest) * 4) / 4;
  if (widest > 0 && fitted >= size * FIT_FLOOR && wordsFit(text, { ...style, fontSize: fitted }, maxWidth, options)) return { fontSize: fitted, wrap: true };
  return { fontSize: size, wrap: false };
}

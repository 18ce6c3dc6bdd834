// A one-line text cut to a width with an ellipsis, by measuring: the same look as the CSS
// ellipsis, but with no clipping box around the text.
import { graphemeCount, limitGraphemes } from './graphemes';
import { textMeasurer, type TextMeasurer, type TextStyle } from './text-measure';

const ELLIPSIS = '…';

/**
 * `text` as it fits in `room` px at `size` px: whole when it fits, else its longest start
 * (whole characters, trailing spaces dropped) that fits with "…" after it; "…" alone when nothing does.
 */
export function ellipsize(text: string, style: TextStyle, size: number, room: number, measurer: TextMeasurer = textMeasurer()): string {
  if (measurer.width(text, style, size) <= room) return text;
  let lo = 0;
  let hi = graphemeCount(text) - 1;
  // The longest start that fits: lo fits (or is empty), hi + 1 does not.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measurer.width(limitGraphemes(text, mid).trimEnd() + ELLIPSIS, style, size) <= room) lo = mid;
    else hi = mid - 1;
  }
  return limitGraphemes(text, lo).trimEnd() + ELLIPSIS;
}

import { textWidth } from './text-layout';
import type { TextMeasurer, TextStyle } from './text-measure';

/**
 * The one text measure of screen headers: the width in CSS px a text takes on one line,
 * laid out without a width limit, in the style it is shown with (its size already at the
 * screen's text scale). The sky-catch and studio headers decide their forms with it.
 */
export function headerTextW(text: string, style: TextStyle, measurer?: TextMeasurer): number {
  return textWidth(text, style, measurer ? { measurer } : {});
}

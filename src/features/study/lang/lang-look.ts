import type { CSSProperties } from 'react';
import type { AgeBand } from '../../../core/kid/age-band';
import { argb } from '../../../core/theme/argb';
import type { TutorOptionState } from '../tutor/tutor-option-state';
import { sizeFactor, textFactor } from '../ui/study-look';

// Sizes and state colours shared by the language screens.

export const tapF = (band: AgeBand): number => sizeFactor(band);
export const fontF = (band: AgeBand): number => textFactor(band);

export const VIOLET = 0xff8a7bff;
export const ORANGE = 0xffff8a34;
export const LINE = 0xffe2ecfb;
export const GREY = 0xff8b93b8;

const TILE: Readonly<Record<TutorOptionState, readonly [number, number]>> = {
  right: [0xffd8f7f1, 0xff3ddc97],
  wrong: [0xffffe2e7, 0xffff5a6e],
  selected: [0xffe9e4ff, 0xff8a7bff],
  idle: [0xffffffff, LINE],
  muted: [0xffffffff, LINE],
};

/** Fill and border of a tile in a state; colour changes take 200 ms (a muted tile's dimming does not fade). */
export function tileLook(state: TutorOptionState): CSSProperties {
  const [fill, border] = TILE[state];
  return { background: argb(fill), border: `2px solid ${argb(border)}`, transition: 'background-color 200ms linear, border-color 200ms linear' };
}

export const clampLines = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

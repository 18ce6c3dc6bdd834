// The lesson screen's icons, by their names in the app's icon set.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argb } from '../../../../core/theme/argb';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { schoolChapters } from '../../data/school-curriculum';
import { ChessAssets } from '../board/chess-assets';
import { SchoolExitDialog } from './school-lesson-parts';
import { SchoolLessonScreen } from './school-lesson-screen';

// jsdom draws nothing: the painted layers get no context.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
// Some tests replace the picture listing, which is module state, so it is reset for the next one.
afterEach(() => {
  vi.restoreAllMocks();
  ChessAssets._reset();
});

/**
 * Gives null both when the element is absent and when it holds no icon, so a null result alone
 * does not prove that the element was drawn.
 */
const iconIn = (key: string) => document.querySelector(`[data-key="${key}"] [data-icon]`)?.getAttribute('data-icon') ?? null;

describe('lesson screen icons', () => {
  it('the listen button shows the voice icon in the lesson colour', async () => {
    // Takes the second chapter, whose own colour is what the icon is compared with.
    const chapter = schoolChapters[1]!;
    await act(async () => {
      renderInApp(<SchoolLessonScreen lesson={chapter.lessons[0]!} />);
    });
    expect(iconIn('school_voice')).toBe('voice');
    const icon = document.querySelector<HTMLElement>('[data-key="school_voice"] [data-icon]')!;
    // The icon is a coloured box seen through a mask, so its colour is found in the background and
    // its picture in the mask.
    expect(icon.style.backgroundColor).toBe(argb(chapter.color));
    expect(icon.style.mask).toContain('voice.png');
  });

  it.each([
    ['a listed piece picture shows the piece', true, null],
    ['a missing piece picture gives way to the chess icon', false, 'game_chess'],
  ])('exit dialog: %s', async (_, listed, icon) => {
    // The listing decides the case: with the rook's path in it the picture counts as present, with
    // an empty map as missing.
    ChessAssets._reset(async () => new Map(listed ? [['assets/games/chess/pieces/toy_bR.png', '/p/toy_bR.png']] : []));
    await act(async () => {
      // Awaited before rendering, so the dialog is drawn with the listing already known.
      await ChessAssets.load();
      renderInApp(<SchoolExitDialog color={0xff8a7bff} icon="bR" onAnswer={() => {}} />);
    });
    // Null is expected for the listed piece, because it is drawn as an img and not as an icon of
    // the set.
    expect(iconIn('school_exit_dialog')).toBe(icon);
    expect(document.querySelector('[data-key="school_exit_dialog"] img[data-piece="bR"]') !== null).toBe(listed);
  });
});

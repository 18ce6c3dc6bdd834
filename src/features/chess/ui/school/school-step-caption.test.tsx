import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { curveCss } from '../../../../core/theme/curves';
import { type CaptionState, captionHeightFor, schoolCaptionParts, SchoolButtonLook, SchoolStepCaption } from './school-step-caption';

/**
 * Gives null when nothing matches, which the tests use to prove that a piece is absent.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
// Keys and their named values as text, so a part shows what it was made of.
const t = (k: string, args?: Record<string, unknown>) => shown(k.replace('kv2c_school_steps.', ''), args);
/**
 * The key for `left` with n 3 becomes "left(n=3)", and a key without values stays bare. Goal keys
 * carry no step prefix, so they pass through `t` unchanged.
 */
const shown = (k: string, args?: Record<string, unknown>) => (args ? `${k}(${Object.entries(args).map(([a, v]) => `${a}=${String(v)}`).join(',')})` : k);

/**
 * A neutral state that each row overrides in a few fields. The null limit and null starBest
 * matter: they leave out the moves-left and best-route parts unless a row sets them.
 */
const base: CaptionState = {
  kind: 'move', band: 'middle', turn: 'white', targets: 0, found: 0, starTotal: 0, starsLeft: 0, starMoves: 0, starBest: null,
  moves: 0, seq: 0, thinking: false, goal: 'mate', limit: null, kidMoves: 0,
};

afterEach(() => vi.restoreAllMocks());

describe('caption status parts', () => {
  // The sequence rows count the child's moves, every other one. With 5 moves the total is floor(6
  // / 2) = 3, and seq 2 gives floor(2 / 2) + 1 = 2. With 1 move the total is 1, and seq 4 would
  // give 3 but is capped at 1. In the limited play-out, 3 - 5 = -2 is raised to 0.
  it.each<[string, Partial<CaptionState>, unknown[]]>([
    ['taps left, with the target icon', { kind: 'tapSquares', targets: 4, found: 1 }, [{ text: 'left(n=3)', icon: 'target' }]],
    ['stars for a preschooler: only the count', { kind: 'collectStars', band: 'preschool', starTotal: 3, starsLeft: 1 }, [{ text: '2/3', icon: 'star' }]],
    ['stars for older children: moves and the best route in grey', { kind: 'collectStars', starTotal: 3, starsLeft: 3, starMoves: 2, starBest: 4 }, [
      { text: '0/3', icon: 'star' }, { text: 'moves(n=2)' }, { text: 'collect_in(n=4)', color: 0xff8b93b8 },
    ]],
    ['a star step without stars has none', { kind: 'collectStars' }, []],
    ['black to move gets the ink swatch', { kind: 'mate', turn: 'black' }, [{ text: 'side_black', dot: 0xff37345c }]],
    ['a sequence counts its own moves', { kind: 'sequence', moves: 5, seq: 2 }, [{ text: 'side_white', dot: 0xffffffff }, { text: 'seq_step(n=2,total=3)' }]],
    ['a sequence never counts past its total', { kind: 'sequence', moves: 1, seq: 4 }, [{ text: 'side_white', dot: 0xffffffff }, { text: 'seq_step(n=1,total=1)' }]],
    ['a play-out while the computer thinks', { kind: 'playOut', thinking: true }, [{ text: 'thinking', icon: 'robot' }]],
    ['a play-out with a limit, never below 0', { kind: 'playOut', goal: 'win', limit: 3, kidMoves: 5 }, [{ text: 'goal_win', icon: 'target' }, { text: 'moves_left(n=0)' }]],
    ['quiz and story show none', { kind: 'quiz' }, []],
  ])('%s', (_name, over, want) => {
    // Order counts, since the parts are drawn from left to right as listed.
    expect(schoolCaptionParts({ ...base, ...over }, t)).toEqual(want);
  });

  it('takes no room on story, demo and quiz steps and more for preschoolers', () => {
    // The step kind is tested before the band, so even a preschooler gets 0 here and not 58.
    expect(['story', 'demo', 'quiz'].map((k) => captionHeightFor(k, 'preschool'))).toEqual([0, 0, 0]);
    expect(['preschool', 'junior', 'middle', 'teen'].map((b) => captionHeightFor('move', b as never))).toEqual([58, 50, 50, 44]);
  });
});

describe('SchoolStepCaption', () => {
  it('keeps its height but shows nothing without a message or parts', () => {
    render(<SchoolStepCaption height={50} fontSize={16} parts={[]} message={null} tone="info" />);
    // The height sits on the outer box, which is drawn in every case, so the row takes the same
    // room whether or not it has content.
    expect(key('school_step_caption')!.style.height).toBe('50px');
    expect(key('empty')).not.toBeNull();
    expect(key('status')).toBeNull();
  });

  // The colours are the tone faces in decimal: 0xff3ddc97 has 3d = 61, dc = 220 and 97 = 151.
  it.each([
    ['good', 'rgb(61, 220, 151)', true],
    ['bad', 'rgb(255, 90, 110)', false],
    ['info', 'rgb(138, 123, 255)', false],
  ] as const)('a %s message replaces the status in its colour (done icon: %s)', (tone, face, icon) => {
    // Parts are passed along with the message, so the missing status below shows that the message
    // wins.
    const parts = [{ text: 'White to move', dot: 0xffffffff }];
    const { rerender } = render(<SchoolStepCaption height={50} fontSize={16} parts={parts} message="Well" tone={tone} />);
    expect(key('fb:Well')!.style.background).toBe(face);
    expect(key('fb:Well')!.textContent).toBe('Well');
    expect(key('caption_done') !== null).toBe(icon);
    expect(key('status')).toBeNull();
    // Only the message changes to null. The tone stays set but no longer matters, as the status
    // pill has fixed colours.
    rerender(<SchoolStepCaption height={50} fontSize={16} parts={parts} message={null} tone={tone} />);
    expect(key('status')!.textContent).toBe('White to move');
    expect(key('caption_dot')).not.toBeNull();
  });

  it('cross-fades over 180 ms, linear: the message leaves while the status grows in from 0.85 on ease-out-back', () => {
    const parts = [{ text: 'White to move' }];
    const { rerender } = render(<SchoolStepCaption height={50} fontSize={16} parts={parts} message="Well" tone="good" />);
    // The content id goes from "fb:Well" to "status", and that change starts the fade. Both layers
    // are in the document right after this call, so they are looked up at once.
    rerender(<SchoolStepCaption height={50} fontSize={16} parts={parts} message={null} tone="good" />);
    const leaving = document.querySelector<HTMLElement>('[data-xfade="out"]')!;
    const coming = document.querySelector<HTMLElement>('[data-xfade="in"]')!;
    // In the leaving layer the old pill is found under data-leaving-key, so a lookup by data-key
    // finds only the current content.
    expect(leaving.querySelector('[data-leaving-key="fb:Well"]')).not.toBeNull();
    expect(coming.querySelector('[data-key="status"]')).not.toBeNull();
    // The fade itself names no curve: linear; only the growth runs on ease-out-back.
    expect(coming.style.animation).toContain(`deze-xfade-in 180ms ${curveCss.linear} `);
    // Fade and growth are two animations on the same layer with the same duration, which lets each
    // have its own curve.
    expect(coming.style.animation).toContain(`deze-xfade-move-in 180ms ${curveCss.easeOutBack} `);
    // The starting scale reaches the animation through a CSS custom property, so it is read from
    // there and not from a transform.
    expect(coming.style.getPropertyValue('--deze-xfade-from')).toBe('scale(0.85)');
  });
});

describe('SchoolButtonLook', () => {
  it('greys and fades a button that cannot be used, and leaves a usable one alone', () => {
    const { rerender } = render(
      <SchoolButtonLook enabled={false} dataKey="look">
        <button type="button">Hint</button>
      </SchoolButtonLook>,
    );
    // Only the wrapper's style is checked: it changes the look and does not disable the button
    // inside. The inline opacity is the end value at once, despite the 200 ms transition.
    expect([key('look')!.style.opacity, key('look')!.style.filter]).toEqual(['0.45', 'grayscale(1)']);
    rerender(
      <SchoolButtonLook enabled dataKey="look">
        <button type="button">Hint</button>
      </SchoolButtonLook>,
    );
    // When enabled the filter is undefined, so React removes it and the style reads as an empty
    // string.
    expect([key('look')!.style.opacity, key('look')!.style.filter]).toEqual(['1', '']);
  });
});

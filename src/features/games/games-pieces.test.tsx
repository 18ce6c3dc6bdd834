/*
 * Checks the small parts the games screens share: emoji stripping, the staggered fly-in and its
 * run, the press wrapper and the school fraction. The pure functions are held against tables of
 * inputs and results. The intro run is driven by frame times fed in by hand, and the press wrapper
 * by fired pointer and click events, with recorders in place of real haptics and sound. Those
 * recorders are installed globally, so they are taken out again afterwards.
 */
import { MemoryPrefs } from '../../platform/prefs';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics, setHaptics } from '../../platform/haptics';
import { GameSfx } from './common/game-sfx';
import { cascadeAt, elasticOut, IntroRun } from './games-cascade';
import { gamesPlainText } from './games-plain-text';
import { GamesPressable } from './games-pressable';
import { GamesSchoolSummary } from './games-school-summary';
import { popPieceAt } from './hub/hub-header';

describe('gamesPlainText', () => {
  // The keycap row keeps its digit: "1" lies in no dropped range, only the variation selector and
  // the keycap mark after it go. The family row loses its joiners along with the faces, and the
  // blank left in front is trimmed.
  it.each([
    ['Chess \u265f\ufe0f \u{1f3c6}', 'Chess'],
    ['Puzzle \u{1f9e9} time', 'Puzzle time'],
    ['\u{1f3c6} \u2b50 \u23f0\ufe0f  ', ''],
    ['1\ufe0f\u20e3 one', '1 one'],
    ['\u{1f468}\u200d\u{1f469}\u200d\u{1f467} family', 'family'],
    ['lone \ud83d surrogate', 'lone \ud83d surrogate'],
    ['Шахматы', 'Шахматы'],
    ['  spaced\t\t out  ', 'spaced out'],
  ])('%j → %j', (text, want) => {
    // A lone surrogate must survive unchanged, since its own code, 0xd83d, lies outside the
    // dropped ranges.
    expect(gamesPlainText(text)).toBe(want);
  });
});

describe('fly-in', () => {
  it.each([
    // index, step, value → fully out / settled
    [0, 0.07, 0, { dy: 26, opacity: 0 }],
    [0, 0.07, 0.45, { dy: 0, opacity: 1, scale: 1 }],
    [1, 0.07, 0.07, { dy: 26, opacity: 0 }],
    [20, 0.07, 0.55, { dy: 26, opacity: 0 }],
    [20, 0.07, 1, { dy: 0, opacity: 1, scale: 1 }],
  ])('index %i step %f at %f', (index, step, v, want) => {
    const c = cascadeAt(v, index, step);
    // Only the fields named in the row are compared, so the hidden rows say nothing about scale.
    // Six decimals absorb floating-point error.
    for (const [k, x] of Object.entries(want)) expect(c[k as keyof typeof c]).toBeCloseTo(x, 6);
  });

  it('index 20 starts at 0.55, not 1.4', () => {
    // Uncapped, 20 × 0.07 = 1.4 would lie past the end of the run and the item would never appear.
    expect(cascadeAt(0.6, 20, 0.07).opacity).toBeGreaterThan(0);
    // 8 × 0.07 = 0.56 and 9 × 0.07 = 0.63 both exceed the 0.55 cap, so the two items move
    // together.
    expect(cascadeAt(0.6, 8, 0.07)).toEqual(cascadeAt(0.6, 9, 0.07));
  });

  it('the toy pieces settle upright at full size', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(popPieceAt(0, 0.18, -0.14)).toMatchObject({ scale: 0.3, opacity: 0 });
    const end = popPieceAt(1, 0.18, -0.14);
    expect(end.scale).toBeCloseTo(1, 6);
    // The last argument is the turn the piece rests at, so it ends at -0.14 and not at 0.
    expect(end.turn).toBeCloseTo(-0.14, 6);
  });

  it('an intro run under reduced motion jumps to the end', () => {
    const run = new IntroRun(1000, () => true);
    const seen: number[] = [];
    run.attach((v) => seen.push(v));
    run.forward();
    // Only the last value counts here, because earlier values may be reported before the jump.
    expect(seen.at(-1)).toBe(1);
  });

  it('an intro run goes 0 → 1 over its duration on the frame loop', () => {
    const frames: FrameRequestCallback[] = [];
    // Queues the callbacks instead of running them. The new queue length that push returns serves
    // as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const run = new IntroRun(1000, () => false);
    const seen: number[] = [];
    run.attach((v) => seen.push(v));
    run.forward();
    for (const t of [100, 600, 1100, 1200]) frames.shift()?.(t);
    // Two values, 1 and 0, arrive before any frame. The frame at 100 sets the start and gives 0,
    // 600 gives (600 - 100) / 1000 = 0.5, and 1100 gives 1. The call at 1200 adds nothing, so the
    // run has stopped by itself.
    expect(seen).toEqual([1, 0, 0, 0.5, 1]);
    vi.restoreAllMocks();
  });
});

describe('GamesPressable', () => {
  let haptics: RecordingHaptics;
  beforeEach(() => {
    // A fresh recorder for each test, so the played list starts empty.
    haptics = new RecordingHaptics();
    setHaptics(haptics);
  });
  afterEach(() => {
    setHaptics(null);
    vi.restoreAllMocks();
  });

  it('with an action: shrinks while pressed; a tap plays the sound, clicks, then acts once', async () => {
    const order: string[] = [];
    // The void drops the number that push returns, so the mock resolves to nothing.
    vi.spyOn(GameSfx, 'play').mockImplementation(async (name) => void order.push(`sound:${name}`));
    const onTap = vi.fn(() => order.push('tap'));
    const r = render(
      <GamesPressable onTap={onTap} sound="chess_select" dataKey="p" label="Play">
        <span>child</span>
      </GamesPressable>,
    );
    const el = r.container.querySelector('[data-key="p"]') as HTMLElement;
    expect(el.getAttribute('role')).toBe('button');
    expect(el.getAttribute('aria-disabled')).toBeNull();
    fireEvent.pointerDown(el);
    // The same factor as in GAMES_PRESS; changing it there breaks this line.
    expect(el.style.transform).toBe('scale(0.96)');
    fireEvent.pointerUp(el);
    expect(el.style.transform).toBe('scale(1)');
    await act(async () => {
      fireEvent.click(el);
    });
    // The haptic click is not part of this list, so its place between the sound and the tap is not
    // checked here.
    expect(order).toEqual(['sound:chess_select', 'tap']);
    expect(haptics.played).toEqual(['selection']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action: no sound, no haptic, no press, read as a disabled button', async () => {
    const play = vi.spyOn(GameSfx, 'play').mockResolvedValue();
    const r = render(
      <GamesPressable dataKey="p">
        <span>child</span>
      </GamesPressable>,
    );
    const el = r.container.querySelector('[data-key="p"]') as HTMLElement;
    fireEvent.pointerDown(el);
    expect(el.style.transform).toBe('scale(1)');
    await act(async () => {
      fireEvent.click(el);
    });
    expect(play).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
    expect(el.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('school summary', () => {
  // Covers both limits of the fraction: a total of 0 gives 0 instead of a division by zero, and 12
  // of 10 is held at 1.
  it.each([
    [3, 0, 0],
    [12, 10, 1],
    [5, 10, 0.5],
  ])('%i of %i → %f', (passed, total, want) => {
    expect(new GamesSchoolSummary(passed, total).fraction).toBe(want);
  });

  it('counts the lessons of the curriculum open to the band', async () => {
    const p = new MemoryPrefs({ kv2c_school_progress: '{"l01":3,"l10":2}' });
    const [little, middle] = await Promise.all([GamesSchoolSummary.load('preschool', p), GamesSchoolSummary.load('middle', p)]);
    // The same two stored lessons give different results by band: one of them counts among the 11
    // for preschool, both among the 33 for middle.
    expect([little.passed, little.total, middle.passed, middle.total]).toEqual([1, 11, 2, 33]);
  });
});

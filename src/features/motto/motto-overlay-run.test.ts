/*
 * Drives MottoOverlayRun through its stages with a scripted speaker, recorded toasts and fake
 * timers. Each case builds a run from a saying, a band and the muted flag, then starts, plays,
 * closes, changes language or disposes, and looks at the stage reached. Because the speaker's
 * answers are queued beforehand, a failed reading can be set up without any real sound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../../core/kid/age-band';
import { MottoBook, MottoItem } from './motto-content';
import { mottoAutoVoice, MottoOverlayRun, type MottoOverlaySpeaker } from './motto-overlay-run';

/**
 * The two sayings differ in tone, which alone decides whether a successful reading goes through
 * the pause stage.
 */
const light = new MottoItem('a', 'big', 'morning', 'light', 'свет', 'ru');
const deep = new MottoItem('b', 'big', 'morning', 'deep', 'глубина', 'ru');

function speaker(results: boolean[], missHint: string | null = 'kv2a.voice_muted') {
  const said: string[] = [];
  const s: MottoOverlaySpeaker & { said: string[] } = {
    said,
    missHint,
    say: async (i) => {
      said.push(i.text);
      // Answers are used up in order, and once the list is empty a reading counts as spoken, so
      // most cases need not pass any.
      return results.shift() ?? true;
    },
    stop: vi.fn(async () => {}),
    dispose: vi.fn(async () => {}),
  };
  return s;
}

function run(item: MottoItem, band: AgeBand, muted: boolean, results: boolean[] = [], soundOff = false, hint?: string | null) {
  const toasts: string[] = [];
  // Leaving the hint out passes undefined, which brings in the speaker's default hint; passing
  // null would mean that there is no hint.
  const sp = speaker(results, hint);
  const r = new MottoOverlayRun(item, band, muted, sp, {
    soundOff: async () => soundOff,
    toast: (k) => toasts.push(k),
    load: async () => new MottoBook('en', [new MottoItem(item.id, 'big', 'morning', item.tone, 'english', 'en')]),
  });
  return { r, sp, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MottoOverlayRun stages', () => {
  it.each<[AgeBand, boolean, string]>([
    ['preschool', false, 'speaking'],
    ['middle', false, 'speaking'],
    ['teen', false, 'listen'],
    ['junior', true, 'muted'],
    ['teen', true, 'muted'],
  ])('%s with muted %s starts at %s', (band, muted, stage) => {
    expect(run(light, band, muted).r.stage).toBe(stage);
    expect(mottoAutoVoice(band)).toBe(band !== 'teen');
  });

  it('reads a light saying at start and moves on to after', async () => {
    const { r, sp } = run(light, 'middle', false);
    r.start();
    // Advancing by 0 ms moves no timer forward but lets the awaited promises settle, which is
    // needed because start does not return the promise of its reading.
    await vi.advanceTimersByTimeAsync(0);
    expect(sp.said).toEqual(['свет']);
    expect(r.stage).toBe('after');
  });

  it('pauses 1500 ms after a deep saying', async () => {
    const { r } = run(deep, 'middle', false);
    r.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.stage).toBe('pause');
    await vi.advanceTimersByTimeAsync(1499);
    expect(r.stage).toBe('pause');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.stage).toBe('after');
  });

  // A toast appears only in the third row: an automatic reading fails silently, and with the sound
  // off the muted stage already tells the child.
  it.each<[string, boolean, boolean, string, string[]]>([
    ['automatic, sound on', true, false, 'after', []],
    ['automatic, sound now off', true, true, 'muted', []],
    ['asked for, sound on', false, false, 'after', ['kv2a.voice_muted']],
    ['asked for, sound now off', false, true, 'muted', []],
  ])('a failed reading (%s)', async (_n, auto, off, stage, toasts) => {
    const { r, toasts: shown } = run(light, 'teen', false, [false], off);
    await r.play(auto);
    expect(r.stage).toBe(stage);
    expect(shown).toEqual(toasts);
  });

  it('a newer reading or closing supersedes the old one and its pause', async () => {
    const { r, sp } = run(deep, 'teen', false);
    await r.play(false);
    expect(r.stage).toBe('pause');
    r.close();
    await vi.advanceTimersByTimeAsync(2000);
    // The stage stays at pause because close cancelled the timer; a surviving one would have fired
    // at 1500 ms and set after.
    expect(r.stage).toBe('pause');
    expect(sp.stop).toHaveBeenCalled();
  });

  it('shows the same saying in a new language and reads it again while reading', async () => {
    const { r, sp } = run(light, 'middle', false, [true, true]);
    r.stage = 'speaking';
    await r.relang('en', () => 'en');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.item.text).toBe('english');
    expect(sp.said).toEqual(['english']);
    const stale = run(light, 'middle', false);
    // The book was loaded for en, but the current language is already kk when it arrives, so the
    // saying keeps its text.
    await stale.r.relang('en', () => 'kk');
    expect(stale.r.item.text).toBe('свет');
  });

  it('stops the speaker and changes nothing more after disposal', async () => {
    const { r, sp } = run(light, 'teen', false, [false]);
    const p = r.play(false);
    r.dispose();
    await p;
    // The stage was set to speaking before the first await; the false result arrives after
    // disposal and must not move it on to after.
    expect(r.stage).toBe('speaking');
    expect(sp.dispose).toHaveBeenCalled();
  });
});

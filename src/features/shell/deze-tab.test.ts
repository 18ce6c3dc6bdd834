/*
 * Covers the pure rules behind the shell: how tab history grows and is cut, which tab a start
 * index gives, how sizes follow the age band, and which pet need wins the badge.
 */
import { describe, expect, it } from 'vitest';
import { nextHistory, startTab, type DezeTab } from './deze-tab';
import { barScale, petButtonDiameter, petTabBadge } from './pet-badge';

/**
 * Replays taps from home with an empty history. A tap on the current tab is skipped, because
 * nextHistory would otherwise add that tab to its own history.
 */
function walk(taps: DezeTab[]): DezeTab[] {
  let cur: DezeTab = 'home';
  let history: DezeTab[] = [];
  for (const t of taps) {
    if (t === cur) continue;
    history = nextHistory(history, cur, t);
    cur = t;
  }
  return history;
}

describe('tab history', () => {
  // In the second row the history is home, study, games when study is tapped again; study sits at
  // index 1, so only home remains.
  it.each<[DezeTab[], DezeTab[]]>([
    [['study', 'games', 'tube'], ['home', 'study', 'games']],
    [['study', 'games', 'tube', 'study'], ['home']],
    [['study', 'games', 'tube', 'home'], []],
    [['tube', 'games', 'tube'], ['home']],
    [['study', 'games', 'study', 'games'], ['home', 'study']],
  ])('%j leaves %j', (taps, history) => {
    expect(walk(taps)).toEqual(history);
  });

  // The list is already at 8 and has no tube, so games is appended as a ninth entry and the first
  // home falls out.
  it('drops the oldest entry beyond 8', () => {
    const full: DezeTab[] = ['home', 'study', 'games', 'home', 'study', 'games', 'home', 'study'];
    expect(nextHistory(full, 'games', 'tube')).toEqual([...full.slice(1), 'games']);
  });

  it.each([
    [0, 'home'],
    [1, 'tube'],
    [2, 'games'],
    [3, 'home'],
    [4, 'home'],
    [9, 'home'],
  ])('start index %i shows %s', (index, tab) => {
    expect(startTab(index)).toBe(tab);
  });
});

describe('tab bar sizes and pet badge', () => {
  it.each([
    ['preschool', 1.22, 66],
    ['junior', 1.08, 66],
    ['middle', 1, 62],
    ['teen', 0.94, 58.28],
  ])('%s: scale %f, pet button %f', (band, scale, d) => {
    expect(barScale(band)).toBe(scale);
    expect(petButtonDiameter(barScale(band))).toBeCloseTo(d, 5);
  });

  // The limits 60 and 30 belong to this helper; petTabBadge itself sees only the finished
  // wantsFood and wantsSleep flags and compares fun with 40.
  const pet = (o: Partial<{ away: boolean; asleep: boolean; food: number; energy: number; fun: number }>) => {
    const p = { away: false, asleep: false, food: 80, energy: 80, fun: 80, ...o };
    return { ...p, wantsFood: p.food < 60 && !p.away && !p.asleep, wantsSleep: p.energy < 30 && !p.away && !p.asleep };
  };

  it.each([
    [{ asleep: true, food: 10 }, 'none'],
    [{ away: true, food: 10 }, 'none'],
    [{ food: 10, energy: 10 }, 'food'],
    [{ energy: 10 }, 'sleep'],
    [{ fun: 30 }, 'care'],
    [{}, 'none'],
  ])('%j → %s', (o, badge) => {
    expect(petTabBadge(pet(o))).toBe(badge);
  });

  it('shows no badge without a pet status', () => {
    expect(petTabBadge(null)).toBe('none');
  });
});

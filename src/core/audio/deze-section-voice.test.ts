/*
 * Tests when a section's spoken intro plays, using fake timers and a voice whose `sayKey` only
 * records the key it was given. Each case enters a section, advances the clock past the 800 ms
 * delay and compares the recorded keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../kid/age-band';
import { DezeTutorial } from '../tutorial/deze-tutorial';
import { DezeSectionVoice, type SectionEntry } from './deze-section-voice';
import { DezeVoice } from './deze-voice';
import { fakeAssets, setUpAudio, tearDownAudio } from './testing';

const spoken: string[] = [];
/**
 * `mounted` is a function, so a case can describe a caller that is already gone; by default the
 * caller is still there.
 */
function entry(ageBand: AgeBand | null, mounted = () => true): SectionEntry {
  const voice = new DezeVoice();
  vi.spyOn(voice, 'sayKey').mockImplementation(async (_ctx, key) => {
    spoken.push(key);
    return 'spoken';
  });
  return { mounted, ageBand, voice, voiceContext: { lang: 'ru', t: (k) => k } };
}

beforeEach(() => {
  vi.useFakeTimers();
  setUpAudio(fakeAssets([]));
  // Emptied in place, because the `sayKey` mocks push to this same array.
  spoken.length = 0;
});
afterEach(() => {
  tearDownAudio();
  vi.useRealTimers();
});

describe('DezeSectionVoice', () => {
  it('speaks a preschool intro 800 ms after the first entry only', async () => {
    const e = entry('preschool');
    // Not awaited, since the delay passes only when the test advances the fake clock.
    void DezeSectionVoice.enter(e, 'tube');
    await vi.advanceTimersByTimeAsync(799);
    expect(spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(spoken).toEqual(['kv2a.sec_say_tube']);
    // The second wait of 1000 ms outlasts the delay, so a repeated intro would show up as a second
    // key.
    void DezeSectionVoice.enter(e, 'tube');
    await vi.advanceTimersByTimeAsync(1000);
    expect(spoken).toEqual(['kv2a.sec_say_tube']);
  });

  it.each([
    ['a junior child', () => entry('junior'), 'tube'],
    ['no kid', () => entry(null), 'tube'],
    ['a section without intro', () => entry('preschool'), 'games'],
    ['a caller that is gone', () => entry('preschool', () => false), 'tube'],
  ])('stays silent for %s', async (_, make, section) => {
    void DezeSectionVoice.enter(make(), section);
    await vi.advanceTimersByTimeAsync(1000);
    expect(spoken).toEqual([]);
  });

  it('a tutorial holding the section silences the intro without using it up', async () => {
    const mutes = vi.spyOn(DezeTutorial, 'mutesSection').mockReturnValue(true);
    void DezeSectionVoice.enter(entry('preschool'), 'study');
    await vi.advanceTimersByTimeAsync(1000);
    expect(spoken).toEqual([]);
    // The same section is entered again once the tutorial lets go; it speaks now only if the
    // silenced entry was not counted as said.
    mutes.mockReturnValue(false);
    void DezeSectionVoice.enter(entry('preschool'), 'study');
    await vi.advanceTimersByTimeAsync(1000);
    expect(spoken).toEqual(['kv2a.sec_say_study']);
  });

  it('a section marked as said stays silent for the run', async () => {
    DezeSectionVoice.markSaid('achievements');
    void DezeSectionVoice.enter(entry('preschool'), 'achievements');
    await vi.advanceTimersByTimeAsync(1000);
    expect(spoken).toEqual([]);
  });
});

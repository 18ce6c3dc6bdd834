/*
 * Checks the plain logic behind the cover sheet and the intro and outro cards, without rendering
 * anything. Each test builds a small project, opens a draft or start value from it, and confirms
 * through the Done functions. Those functions both write to the project and report whether
 * anything changed, so later assertions depend on what earlier calls stored.
 */
import { describe, expect, it } from 'vitest';
import { StudioProject, StudioScene, StudioTitleCard } from '../studio-project';
import { cardsDone, introDraft, outroDraft, studioCardGradient } from './card-draft';
import { coverDone, coverMoment, coverStart, coverTitleStart } from './cover-model';

const scene = (n: number, duration: number, inMs = 0, outMs = 0) => Object.assign(new StudioScene(n), { localPath: `tube_drafts/p/${n}.mp4`, durationMs: duration, inMs, outMs });
const project = (scenes: StudioScene[]) => new StudioProject('p', 'video', 'toy', '  Toy video ', scenes, 0);

describe('cover', () => {
  it('a deleted cover scene opens on the first usable scene at the middle of its range', () => {
    const a = scene(2, 10_000, 2_000, 8_000);
    const p = project([a]);
    // No scene has number 1, so the stored 500 ms must be ignored too: it belonged to another
    // clip. The range 2000 to 8000 then gives 2000 + 6000 / 2 = 5000.
    p.coverSceneN = 1;
    p.coverTimeMs = 500;
    const start = coverStart(p, [a])!;
    expect(start).toEqual({ scene: a, time: null });
    expect(coverMoment(start.scene, 10_000, start.time)).toBe(5_000);
  });

  it.each([
    ['a moment inside the range is kept', scene(1, 10_000, 2_000, 8_000), 0, 3_000, 3_000],
    ['a moment outside the trimmed range is replaced by the middle', scene(1, 10_000, 2_000, 8_000), 0, 9_000, 5_000],
    ['an unknown length uses the player', scene(1, 0), 6_000, null, 3_000],
    ['no length at all: the first second', scene(1, 0), 0, null, 500],
  ])('%s', (_, s, player, time, want) => {
    // With no scene length the range ends at the player's 6000 ms, middle 3000; with neither, it
    // ends 1000 ms after the trim-in point, middle 500.
    expect(coverMoment(s, player, time)).toBe(want);
  });

  it('Done: unchanged is false, a new title alone is true; an empty title opens as the project title', () => {
    const s = scene(1, 10_000);
    const p = project([s]);
    expect(coverDone(p, s, 5_000, ' Hi ')).toBe(true);
    // The call above stored the trimmed 'Hi' with this scene and moment, so the same choice now
    // counts as unchanged.
    expect(coverDone(p, s, 5_000, 'Hi')).toBe(false);
    expect(coverDone(p, s, 5_000, 'Other')).toBe(true);
    coverDone(p, s, 5_000, '  ');
    expect(p.coverTitle).toBe('');
    expect(coverTitleStart(p)).toBe('Toy video');
  });
});

describe('intro and outro', () => {
  it('a new intro: 2.5 s, sky, the project title; an outro looked at but off adds nothing', () => {
    const p = project([]);
    const intro = introDraft(p);
    const outro = outroDraft(p, 'Thanks for watching!');
    expect([intro.on, intro.text, outro.text]).toEqual([false, 'Toy video', 'Thanks for watching!']);
    // The outro draft carries text but is off, so text alone must not count as a change.
    expect(cardsDone(p, intro, outro)).toBe(false);
    intro.on = true;
    expect(cardsDone(p, intro, outro)).toBe(true);
    expect([p.intro?.sec, p.intro?.background, p.intro?.text.text, p.outro]).toEqual([2.5, 'sky', 'Toy video', null]);
  });

  it('switching the intro off removes it; confirming unchanged cards is false', () => {
    const p = project([]);
    p.intro = new StudioTitleCard();
    p.intro.text.text = 'Hello';
    const same = introDraft(p);
    expect(cardsDone(p, same, outroDraft(p, 'x'))).toBe(false);
    const off = introDraft(p);
    off.on = false;
    // The new outro draft is off and the project has no outro, so the true result comes from the
    // intro's removal alone.
    expect(cardsDone(p, off, outroDraft(p, 'x'))).toBe(true);
    expect(p.intro).toBeNull();
    expect(introDraft(p).text).toBe('Toy video');
  });

  it('a colour-code background shows as sky and becomes sky on Done', () => {
    const p = project([]);
    p.outro = new StudioTitleCard();
    p.outro.background = '#112233';
    const outro = outroDraft(p, 'x');
    expect(outro.background).toBe('sky');
    expect(cardsDone(p, introDraft(p), outro)).toBe(true);
    expect(p.outro?.background).toBe('sky');
  });

  it.each([
    ['ocean', [0xff4fd1c5, 0xff1c6ea4]],
    ['#112233', [0xff112233, 0xff112233]],
    ['#11223', [0xff8ec5ff, 0xff4a8fe7]],
    ['lava', [0xff8ec5ff, 0xff4a8fe7]],
  ])('gradient of %s', (id, want) => {
    // A six-digit code fills both stops with one opaque colour; a code one digit short gets the
    // same fallback pair as an unknown name.
    expect(studioCardGradient(id)).toEqual(want);
  });
});

/*
 * Checks the reaction and animation tables against one another, then the lookups built on them.
 * Fixed counts fail when a table gains or loses an entry, so a new entry needs its count changed
 * here too. The later tables pin the fallbacks for unknown names.
 */
import { describe, expect, it } from 'vitest';
import { ANIM_MS, PET_REACTIONS, PetReactions, TRICK_ALIASES } from './pet-reactions';

describe('PetReactions', () => {
  it('has 31 reactions, 34 animations and 17 aliases that agree', () => {
    expect(PET_REACTIONS).toHaveLength(31);
    expect(Object.keys(ANIM_MS)).toHaveLength(34);
    expect(Object.keys(TRICK_ALIASES)).toHaveLength(17);
    for (const r of PET_REACTIONS) {
      const s = PetReactions.of(r);
      expect(s.ms, r).toBe(ANIM_MS[s.anim]);
      expect(s.times).toBe(1);
      // A follow-up must also have a known length, or the second animation would have no duration.
      if (s.thenAnim) expect(ANIM_MS[s.thenAnim]).toBeDefined();
    }
    for (const a of Object.values(TRICK_ALIASES)) expect(ANIM_MS[a]).toBeDefined();
  });

  it.each([
    ['eatFav', { anim: 'eat', emote: 'crumbs', count: 6, ms: 1600, thenAnim: 'happy', thenEmote: 'hearts' }],
    ['stageUp', { anim: 'levelup', emote: 'rainbow', count: null, ms: 1600, thenAnim: 'cheer', thenEmote: 'confetti' }],
    ['sneeze', { anim: 'sneeze', emote: null, count: null, ms: 900, thenAnim: null }],
    ['pet', { anim: 'wiggle', emote: 'hearts', count: 6, ms: 800, thenAnim: null }],
    ['nonsense', { anim: 'happy', emote: 'hearts', count: null, ms: 900, thenAnim: null }],
  ])('of %s', (r, want) => expect(PetReactions.of(r)).toMatchObject(want));

  // The prefix is matched in lower case before trimming: "trick: Paw " reaches the alias table as
  // "paw", while "TRICK:sit" is treated as a plain name and ends as "hop".
  it.each([
    ['trick: Paw ', 'highfive', 1800],
    ['Happy', 'hop', 500],
    ['trick:', 'happy', 900],
    ['TRICK:sit', 'hop', 500],
    ['trick:lie', 'lie', 4600],
    ['paw', 'hop', 500],
    ['wave', 'wave', 2200],
  ])('resolve %j', (name, anim, ms) => {
    expect(PetReactions.resolve(name)).toBe(anim);
    expect(PetReactions.durationMs(name)).toBe(ms);
  });

  it('builds trick specs', () => {
    expect(PetReactions.trickAnim('TRICK:sit')).toBe('happy');
    expect(PetReactions.trick('roll')).toEqual({ anim: 'roll', emote: 'stars', count: 5, ms: 1600, times: 1, thenAnim: null, thenEmote: null });
    expect(PetReactions.trick('moonwalk')).toMatchObject({ anim: 'happy', ms: 900, count: 5 });
  });
});

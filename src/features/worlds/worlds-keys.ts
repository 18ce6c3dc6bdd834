/*
 * Gathers the message keys composed from world and course ids, plus the keys that each world's
 * sections carry for two sample kids; the set drops repeats.
 */
import { WORLD_COURSE_IDS } from './course/world-course-data';
import { DezeWorlds, WorldKid, worldSections } from './worlds-catalog';

/** The message keys the worlds build at run time. */
export function worldsMessageKeys(): string[] {
  const keys = new Set<string>(['kworld.big', 'kworld.c_ai_short', 'kworld.subject_sub']);
  const kids = [WorldKid.of('middle', 12, { subjects: [], practiceOn: true, videoOn: true, newBadges: 0 }), WorldKid.of('junior', 8)];
  for (const w of DezeWorlds.all) {
    for (const suffix of ['', '_sub', '_a', '_b']) keys.add(`kworld.w_${w.id}${suffix}`);
    for (const kid of kids)
      for (const s of worldSections(w, kid)) {
        // A section may come without a title key, while its subtitle key is added unconditionally.
        if (s.titleKey) keys.add(s.titleKey);
        keys.add(s.subKey);
      }
  }
  for (const c of WORLD_COURSE_IDS) keys.add(`kworld.c_${c}`).add(`kworld.c_${c}_sub`);
  return [...keys];
}

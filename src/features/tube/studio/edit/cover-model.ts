import type { StudioProject, StudioScene } from '../studio-project';

// The cover sheet's numbers: the usable range of a scene, the moment shown on
// a pick, and what Done writes.

/** The end of the usable range: the scene's end, else the player's length, else the trim-in point + 1 s. */
export function coverHi(scene: StudioScene, playerDuration: number): number {
  const end = scene.endMs;
  if (end > 0) return end;
  if (playerDuration > 0) return playerDuration;
  return scene.trimInMs + 1000;
}

/** The moment a pick shows: the given time when within the range, else the middle. */
export function coverMoment(scene: StudioScene, playerDuration: number, time: number | null): number {
  const lo = scene.trimInMs;
  const hi = coverHi(scene, playerDuration);
  if (time !== null && time >= lo && time <= hi) return time;
  return lo + Math.floor((hi - lo) / 2);
}

/** The scene shown first: the cover scene among the usable ones at its time, else the first usable with no time. */
export function coverStart(p: StudioProject, usable: readonly StudioScene[]): { scene: StudioScene; time: number | null } | null {
  const own = usable.find((s) => s.n === p.coverSceneN);
  if (own) return { scene: own, time: p.coverTimeMs };
  return usable[0] ? { scene: usable[0], time: null } : null;
}

/** The title field's first text: the cover title, or the trimmed project title when it is empty. */
export const coverTitleStart = (p: StudioProject): string => (p.coverTitle !== '' ? p.coverTitle : p.title.trim());

/** Writes the choice; true unless scene, moment and title are all as stored. */
export function coverDone(p: StudioProject, scene: StudioScene, moment: number, fieldText: string): boolean {
  const title = fieldText.trim();
  const changed = !(p.coverSceneN === scene.n && p.coverTimeMs === moment && p.coverTitle === title);
  p.coverSceneN = scene.n;
  p.coverTimeMs = moment;
  p.coverTitle = title;
  return changed;
}

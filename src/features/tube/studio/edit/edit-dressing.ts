import type { TubePolicy } from '../../data/tube-policy';
import { StudioText, type StudioProject, type StudioScene } from '../studio-project';

// The editor's automatic dressing: what the age policy does not allow goes,
// a simple-mode video gets a caption, a cover (and, with the tracks, music),
// and a child who may not trim gets scenes shortened to the length limit.

/** Fitting never leaves a long scene shorter than this. */
export const FIT_FLOOR_MS = 1200;
const FIT_PASSES = 4;
const CAPTION_MAX = 40;

/** The first scene with footage, else the first scene; null without scenes. */
export function firstScene(p: StudioProject): StudioScene | null {
  return p.scenes.find((s) => s.hasFootage) ?? p.scenes[0] ?? null;
}

/** The middle of the scene's trimmed range (integer division). */
export const sceneMidMs = (s: StudioScene): number => s.trimInMs + Math.floor(s.trimmedMs / 2);

export const isSimple = (policy: TubePolicy): boolean => policy.studio === 'simple';

/** Shortens scenes for a child who may not trim; true when a scene changed. */
export function fitLength(p: StudioProject, policy: TubePolicy): boolean {
  if (policy.canTrim) return false;
  const limit = policy.maxSecFor(p.kind) * 1000;
  let changed = false;
  for (let pass = 0; pass < FIT_PASSES; pass++) {
    const total = p._scenesMs + p._cardsMs;
    if (total <= limit) break;
    const long = p.scenesWithFootage.filter((s) => s.trimmedMs > FIT_FLOOR_MS);
    if (long.length === 0) break;
    const sumLong = long.reduce((a, s) => a + s.trimmedMs, 0);
    const budget = limit - (total - sumLong);
    if (budget > FIT_FLOOR_MS * long.length) {
      const ratio = budget / sumLong;
      for (const s of long) s.outMs = s.trimInMs + Math.max(FIT_FLOOR_MS, Math.floor(s.trimmedMs * ratio));
      changed = true;
      continue;
    }
    for (const s of long) s.outMs = s.trimInMs + FIT_FLOOR_MS;
    return true;
  }
  return changed;
}

/** Adapts a project to the policy once, when the editor opens; true when anything changed. */
export function autoDress(p: StudioProject, policy: TubePolicy): boolean {
  let changed = false;
  if (!policy.canTransitions) {
    for (const s of p.scenes) {
      if (s.transition !== 'fade') {
        s.transition = 'fade';
        changed = true;
      }
    }
  }
  if (!policy.canIntroOutro && (p.intro !== null || p.outro !== null)) {
    p.intro = null;
    p.outro = null;
    changed = true;
  }
  const s = firstScene(p);
  if (isSimple(policy) && s !== null && s.hasFootage) {
    const title = p.title.trim();
    if (title !== '' && (s.caption === null || s.caption.text.trim() === '')) {
      s.caption = new StudioText([...title].slice(0, CAPTION_MAX).join(''), 'bold', 0xffffffff, 0.5, 0.16, 0.09);
      changed = true;
    }
    if (p.coverSceneN === null) {
      p.coverSceneN = s.n;
      p.coverTimeMs = sceneMidMs(s);
      if (p.coverTitle === '') p.coverTitle = title;
      changed = true;
    }
  }
  return fitLength(p, policy) || changed;
}

/** The preview learned a clip's length: a fresh cover gets its time and fitting runs again. */
export function dressOnDuration(p: StudioProject, policy: TubePolicy, scene: StudioScene): void {
  if (isSimple(policy) && p.coverSceneN === scene.n && p.coverTimeMs === 0) p.coverTimeMs = sceneMidMs(scene);
  fitLength(p, policy);
}

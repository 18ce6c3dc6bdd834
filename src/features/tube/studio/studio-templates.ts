/*
 * Holds the fixed catalogue of studio video plans and turns a plan into a script without the
 * backend. Templates store message keys, not texts; a translator passed in by the caller resolves
 * them when a script or shot label is made. The catalogue is built on first use and then shared by
 * the lookups, which find by id, filter by policy or pick replacements for a refused template.
 */
import { roundHalfAway } from '../../../core/json/readers';
import type { TubePolicy } from '../data/tube-policy';
import { TubeScene, TubeScript } from '../data/tube-studio';
import { libTemplateCover } from '../library/lib-pieces';
import type { StudioKind } from './studio-project';

// The built-in plans of a studio video. Every visible text is a message key
// built from the template's id.

export type Translate = (key: string) => string;

/**
 * The single source for both the type and the runtime check in normalizeShot. Each kind also needs
 * a kv2f_shot_ text, because the label key is built from it.
 */
export const SHOT_KINDS = ['closeup', 'medium', 'wide', 'selfie', 'hands', 'object', 'outside'] as const;
export type ShotKind = (typeof SHOT_KINDS)[number];

/** A shot kind, or "medium" for anything else. */
export const normalizeShot = (shot: string): ShotKind => SHOT_KINDS.find((k) => k === shot) ?? 'medium';

/** The label of a shot kind. */
export const studioShotLabel = (shot: string, t: Translate): string => t(`kv2f_shot_${normalizeShot(shot)}`);

export class StudioTemplateScene {
  constructor(
    readonly titleKey: string,
    readonly sayKey: string,
    readonly shot: ShotKind,
    readonly tipKey: string,
    readonly sec: number,
  ) {}
}

/**
 * The id is the stem of the message keys, so renaming it means renaming them in the translation
 * tables as well. Questions and scenes are numbered from 1 in those keys.
 */
export class StudioTemplate {
  readonly questions: readonly string[];
  readonly scenes: readonly StudioTemplateScene[];

  constructor(
    readonly id: string,
    readonly icon: string,
    readonly kind: StudioKind,
    readonly needsAdult: boolean,
    questionCount: number,
    plan: ReadonlyArray<readonly [ShotKind, number]>,
  ) {
    const k = `kv2f_tpl_${id}`;
    this.questions = Array.from({ length: questionCount }, (_, i) => `${k}_q${i + 1}`);
    // The position in the plan decides the key: the second scene of toy gets kv2f_tpl_toy_s2_say.
    // Reordering a plan therefore pairs its shots with other texts.
    this.scenes = plan.map(([shot, sec], i) => new StudioTemplateScene(`${k}_s${i + 1}_title`, `${k}_s${i + 1}_say`, shot, `${k}_s${i + 1}_tip`, sec));
  }

  get titleKey(): string {
    return `kv2f_tpl_${this.id}_title`;
  }

  get coverUrl(): string {
    return libTemplateCover(this.id);
  }

  /** Every message key the template shows. */
  get keys(): string[] {
    return [this.titleKey, ...this.questions, ...this.scenes.flatMap((s) => [s.titleKey, s.sayKey, s.tipKey])];
  }

  /** The script made without the backend, scaled down to the length limit. */
  offlineScript(maxScenes: number, maxSec: number, t: Translate): TubeScript {
    // A limit below 1 still yields one scene, and a limit above the plan's length yields the whole
    // plan.
    const count = maxScenes >= 1 ? Math.min(Math.max(this.scenes.length, 1), maxScenes) : 1;
    const taken = this.scenes.slice(0, count);
    // Only the scenes kept count towards the sum, so a plan cut to fewer scenes may need no
    // scaling.
    const sum = taken.reduce((a, s) => a + s.sec, 0);
    // The factor never stretches a plan, and a maxSec of 0 or less means no limit. An empty plan
    // has sum 0, which no positive limit is below, so the division by zero is not reached.
    const factor = maxSec > 0 && maxSec < sum ? maxSec / sum : 1;
    // Rounding and the range of 3 to 20 s apply to each scene separately, after scaling. With a
    // sum of 16 and a limit of 10, a 4 s scene becomes 2.5 and rounds to 3.
    const scenes = taken.map((s, i) => new TubeScene(i + 1, t(s.titleKey), t(s.sayKey), s.shot, t(s.tipKey), Math.min(20, Math.max(3, roundHalfAway(s.sec * factor)))));
    return new TubeScript(t(this.titleKey), scenes, [], 0);
  }
}

let catalogue: readonly StudioTemplate[] | null = null;

/**
 * The order is the order of preference, since safeAlternatives stops after three hits.
 */
const SAFE_ALTERNATIVES = ['toy', 'day', 'traveler', 'travel', 'shorts_fun'];

export const StudioTemplates = {
  get all(): readonly StudioTemplate[] {
    // Built once, so callers share the same template objects. The freeze covers the array itself.
    catalogue ??= Object.freeze([
      new StudioTemplate('toy', 'pet_toy', 'video', false, 3, [['selfie', 5], ['object', 6], ['hands', 8], ['medium', 5]]),
      new StudioTemplate('day', 'sun', 'video', false, 3, [['selfie', 5], ['medium', 7], ['object', 7], ['selfie', 5]]),
      new StudioTemplate('traveler', 'paw', 'video', false, 3, [['selfie', 6], ['object', 10], ['selfie', 6]]),
      new StudioTemplate('travel', 'plane', 'video', false, 3, [['selfie', 6], ['wide', 7], ['outside', 8], ['selfie', 5]]),
      new StudioTemplate('shorts_fun', 'confetti', 'short', false, 2, [['selfie', 4], ['medium', 8], ['closeup', 4]]),
      new StudioTemplate('experiment', 'subj_science', 'video', true, 3, [['medium', 6], ['object', 7], ['hands', 10], ['medium', 7]]),
      new StudioTemplate('recipe', 'pet_cake', 'video', true, 3, [['medium', 6], ['object', 7], ['hands', 10], ['closeup', 5]]),
      new StudioTemplate('free', 'sparkles', 'video', false, 3, [['selfie', 5], ['medium', 12], ['selfie', 6]]),
    ]);
    return catalogue;
  },

  /** The template with the id; "toy" for an unknown id. */
  byId(id: string): StudioTemplate {
    const all = StudioTemplates.all;
    // The fallback is whatever stands first, so toy has to stay at the head of the catalogue.
    return all.find((x) => x.id === id) ?? all[0]!;
  },

  forPolicy(policy: TubePolicy): StudioTemplate[] {
    return StudioTemplates.all.filter((x) => policy.allowsTemplate(x.id));
  },

  /** Up to three templates offered when the backend refuses one. */
  safeAlternatives(policy: TubePolicy, excluded: string): StudioTemplate[] {
    const out: StudioTemplate[] = [];
    for (const id of SAFE_ALTERNATIVES) {
      if (out.length >= 3) break;
      // The refused template is skipped even if the policy allows it. Skipped ids do not use up
      // one of the three places, so later ones move up; the result may still be shorter, or empty.
      if (id === excluded || !policy.allowsTemplate(id)) continue;
      out.push(StudioTemplates.byId(id));
    }
    return out;
  },
};

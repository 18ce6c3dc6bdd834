/*
 * Settles what a child may do on the platform. A built-in table gives the limits for an age, and a
 * reply may then override them one by one. The settings record joins that policy with the parent's
 * rules, today's counts and the recommendation flags, and answers from them whether a new video
 * may be made. When the settings cannot be loaded, the table alone supplies the limits.
 */
import type { JsonMap } from '../../../core/json/json-value';
import { textOf } from '../../../core/json/readers';
import { tubeBool, tubeFlag, tubeHas, tubeInt, tubeMap, tubeStrList } from './tube-readers';

/** How a child may comment. */
export type TubeCommentsMode = 'off' | 'presets' | 'presetsText' | 'text';

/**
 * Pairs each mode with its spelling in replies. The two differ for presetsText, so a mode must not
 * be compared with reply text directly.
 */
const MODE_WIRE: ReadonlyArray<readonly [TubeCommentsMode, string]> = [
  ['off', 'off'],
  ['presets', 'presets'],
  ['presetsText', 'presets_text'],
  ['text', 'text'],
];

/** The mode whose wire name equals the value's trimmed text; the fallback otherwise. */
export function tubeCommentsModeOf(value: unknown, fallback: TubeCommentsMode = 'text'): TubeCommentsMode {
  const t = textOf(value).trim();
  return MODE_WIRE.find(([, w]) => w === t)?.[0] ?? fallback;
}

const T_PRE = ['toy', 'day', 'traveler'] as const;
const T_JUNIOR = ['toy', 'day', 'traveler', 'travel', 'recipe'] as const;
const T_MID = ['toy', 'day', 'travel', 'experiment', 'recipe', 'traveler', 'shorts_fun'] as const;
/**
 * Built from the list above it, so a template added there reaches this group too.
 */
const T_TEEN = [...T_MID, 'free'] as const;

/** What a child of an age may do on the platform. */
export class TubePolicy {
  /**
   * Private, so a policy comes from fromAge or fromJson and starts from the table in both cases.
   */
  private constructor(
    readonly age: number,
    readonly band: string,
    readonly studio: string,
    readonly templates: readonly string[],
    readonly canTrim: boolean,
    readonly canTransitions: boolean,
    readonly canTextStyles: boolean,
    readonly canIntroOutro: boolean,
    readonly canUploadReady: boolean,
    readonly comments: TubeCommentsMode,
    readonly canAbout: boolean,
    readonly maxVideoSec: number,
    readonly maxShortSec: number,
    readonly maxScenes: number,
    readonly stopEvery: number,
    readonly shortsStopAfter: number,
    readonly homePages: number,
    readonly scriptsPerDay: number,
  ) {
    Object.freeze(this);
  }

  /** The built-in limits of an age (clamped to 3–18). */
  static fromAge(age: number): TubePolicy {
    // A NaN or infinite age counts as 10 and fractions are cut off, so 7.9 is treated as 7.
    const a = Math.min(18, Math.max(3, Math.trunc(Number.isFinite(age) ? age : 10)));
    // Picks the table column: ages 3–6, 7, 8–9, 10–12 and 13–18. Age 11 falls in the fourth, which
    // gives the "middle" band, videos of up to 120 seconds and 8 scenes.
    const col = a <= 6 ? 0 : a === 7 ? 1 : a <= 9 ? 2 : a <= 12 ? 3 : 4;
    // The five-part tuple makes the compiler reject a row with a value too few or too many, which
    // is why the index needs no check.
    const pick = <T,>(...v: [T, T, T, T, T]): T => v[col]!;
    const older = col >= 3;
    // The template list is copied before it is frozen, so the shared lists above are not frozen
    // along with it. The arguments are positional; check the order of the limits when adding one.
    return new TubePolicy(
      a,
      pick('preschool', 'junior', 'junior', 'middle', 'teen'),
      pick('simple', 'simple', 'basic', 'full', 'full'),
      Object.freeze([...pick<readonly string[]>(T_PRE, T_JUNIOR, T_MID, T_MID, T_TEEN)]),
      older,
      older,
      col === 4,
      col === 4,
      older,
      pick<TubeCommentsMode>('presets', 'presets', 'presetsText', 'text', 'text'),
      older,
      pick(60, 60, 90, 120, 180),
      pick(30, 30, 45, 60, 60),
      pick(3, 4, 5, 8, 12),
      pick(4, 5, 6, 8, 10),
      pick(6, 6, 8, 10, 12),
      pick(1, 2, 2, 3, 3),
      pick(10, 10, 15, 15, 15),
    );
  }

  /** The table's policy for the map's age, overridden key by key. */
  static fromJson(map: JsonMap, { fallbackAge = 10 }: { fallbackAge?: number } = {}): TubePolicy {
    // The age is settled first because it supplies the base for the other keys. With { age: 8,
    // max_scenes: 6 } the scene limit is 6 and the video limit stays at the table's 90 seconds.
    const b = TubePolicy.fromAge(tubeInt(map['age'], fallbackAge));
    // Blank text falls back to the table, so a reply cannot empty the band or the studio. Numbers
    // behave differently: a sent 0 is kept, and overrides are not held to the table's range.
    const text = (key: string, base: string) => textOf(map[key]).trim() || base;
    const flag = (key: string, base: boolean) => tubeBool(map[key], base);
    const int = (key: string, base: number) => tubeInt(map[key], base);
    // Only a real array replaces the templates, and an empty one then allows none. Anything else
    // keeps the table's list.
    const templates = Array.isArray(map['templates']) ? Object.freeze(tubeStrList(map['templates'])) : b.templates;
    return new TubePolicy(
      b.age,
      text('band', b.band),
      text('studio', b.studio),
      templates,
      flag('can_trim', b.canTrim),
      flag('can_transitions', b.canTransitions),
      flag('can_text_styles', b.canTextStyles),
      flag('can_intro_outro', b.canIntroOutro),
      flag('can_upload_ready', b.canUploadReady),
      tubeCommentsModeOf(map['comments'], b.comments),
      flag('can_about', b.canAbout),
      int('max_video_sec', b.maxVideoSec),
      int('max_short_sec', b.maxShortSec),
      int('max_scenes', b.maxScenes),
      int('stop_every', b.stopEvery),
      int('shorts_stop_after', b.shortsStopAfter),
      int('home_pages', b.homePages),
      int('scripts_per_day', b.scriptsPerDay),
    );
  }

  get studioSimple(): boolean {
    return this.studio === 'simple';
  }

  get isPreschool(): boolean {
    return this.band === 'preschool';
  }

  /**
   * Any kind other than "short" gets the video limit.
   */
  maxSecFor(kind: string): number {
    return kind === 'short' ? this.maxShortSec : this.maxVideoSec;
  }

  allowsTemplate(id: string): boolean {
    return this.templates.includes(id);
  }
}

/** The parent's rules. */
export class TubeRules {
  constructor(
    readonly commentsOff = false,
    readonly uploadOff = false,
    readonly parentApproval = false,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing rule reads as false, so a reply without rules restricts nothing.
   */
  static fromJson(map: JsonMap): TubeRules {
    return new TubeRules(tubeBool(map['comments_off']), tubeBool(map['upload_off']), tubeBool(map['parent_approval']));
  }
}

/** The recommendation preferences. */
export class TubePrefs {
  constructor(
    readonly recoPersonal: boolean,
    readonly recoLocked: boolean,
    readonly recoActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TubePrefs {
    const personal = tubeFlag(map['reco_personal']) ?? true;
    const locked = tubeFlag(map['reco_locked']) ?? false;
    // Without a flag of its own, active follows from the other two: { reco_locked: true } gives
    // personal true and active false.
    const active = tubeFlag(map['reco_active']) ?? (personal && !locked);
    return new TubePrefs(personal, locked, active);
  }
}

/** The "tube_settings" reply: policy, the parent's rules, today's counts and the recommendation flags. */
export class TubeSettings {
  constructor(
    readonly rules: TubeRules,
    readonly policy: TubePolicy,
    readonly uploadsToday: number,
    readonly uploadsLimit: number,
    readonly canUpload: boolean | null,
    readonly scriptsLeft: number,
    readonly recoPersonal: boolean,
    readonly recoLocked: boolean,
    readonly recoActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TubeSettings {
    const policyMap = tubeMap(map['policy']);
    // This age serves as a fallback, so an age inside the policy object still takes precedence
    // when the policy is read. With neither present it is 10.
    const age = tubeInt(map['age'], tubeInt(policyMap['age'], 10));
    const policy = TubePolicy.fromJson(policyMap, { fallbackAge: age });
    const scriptsToday = tubeInt(map['scripts_today']);
    const prefs = TubePrefs.fromJson(map);
    // Null means the reply gave no verdict and leaves the decision to canCreate; false is a
    // refusal.
    const canUpload = tubeHas(map, 'can_upload') && map['can_upload'] !== null ? tubeBool(map['can_upload']) : null;
    // If "scripts_left" is missing it is worked out from the daily limit: with 15 a day, 4 used
    // leaves 11 and 20 used leaves 0.
    return new TubeSettings(
      TubeRules.fromJson(tubeMap(map['rules'])),
      policy,
      tubeInt(map['uploads_today']),
      tubeInt(map['uploads_limit'], 5),
      canUpload,
      tubeInt(map['scripts_left'], Math.max(0, policy.scriptsPerDay - scriptsToday)),
      prefs.recoPersonal,
      prefs.recoLocked,
      prefs.recoActive,
    );
  }

  /** Used when "tube_settings" cannot be loaded. */
  static fallback(age: number): TubeSettings {
    // No parent rules and no uploads are assumed here, so canCreate answers true until real
    // settings arrive.
    const policy = TubePolicy.fromAge(age);
    return new TubeSettings(new TubeRules(), policy, 0, 5, null, policy.scriptsPerDay, true, false, true);
  }

  /** May the child make or upload a new video now. */
  get canCreate(): boolean {
    // The order matters: an explicit verdict from the reply overrides both the parent's switch and
    // the count. After those, 5 uploads of 5 refuse another, while a limit of 0 or less means no
    // daily limit.
    if (this.canUpload !== null) return this.canUpload;
    if (this.rules.uploadOff) return false;
    if (this.uploadsLimit > 0) return this.uploadsLimit - this.uploadsToday >= 1;
    return true;
  }

  /**
   * Both conditions must hold. The table grants ready uploads from age 10, though a reply may say
   * otherwise.
   */
  get canUploadReady(): boolean {
    return this.canCreate && this.policy.canUploadReady;
  }

  get reco(): TubePrefs {
    return new TubePrefs(this.recoPersonal, this.recoLocked, this.recoActive);
  }
}

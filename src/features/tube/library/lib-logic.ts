/*
 * Turns the library replies and studio projects into what the library screens show: list rows,
 * counts, day groups and message keys. Backend builds and local projects are matched by id, so one
 * piece of work does not appear twice. A video or build status first becomes a journey step, and
 * the step then selects the label, icon, explanation, dots and row look. Functions hand back
 * message keys or text made through the translator passed in, and they keep no state between
 * calls. A null reply gives a count of zero, an empty list and no polling.
 */
import { tubeAgo, tubePlural, tubeViews, type TubeTranslate } from '../common/tube-format';
import type { TubeItem } from '../data/tube-models';
import { tubeDate } from '../data/tube-readers';
import type { StudioProject } from '../studio/studio-project';
import type { TubeMy, TubeMyVideo, TubeProjectInfo, TubeStatus } from './lib-models';
import { LIB_MAX_WIDTH, libTemplateCover, libThumbWidth, type LibChipTone } from './lib-pieces';

// The row pieces the library shares with search and subscriptions.
export { LIB_MAX_WIDTH, libLikes, libSidePad, libTemplateCover, libThumbWidth, type LibChipTone } from './lib-pieces';

// The library area's pure rules: counts, drafts, day groups, the today line,
// the journey and its texts. Everything here is a function of its inputs.

const Y2000 = new Date(2000, 0, 1).getTime();

/**
 * The difference is cut to whole seconds, so a date 125,000 ms back is passed on as 125. A date
 * ahead of `now` is raised to 0 and reads as the present moment, not as a negative age. Passing
 * `now` makes the result repeatable.
 */
export function libAgoFrom(tr: TubeTranslate, date: Date | null, now: number = Date.now()): string {
  if (!date) return '';
  return tubeAgo(tr, Math.max(0, Math.floor((now - date.getTime()) / 1000)));
}

/** The meta lines of a list row: the channel, then (not for preschool) views and age. */
export function libMetaOf(tr: TubeTranslate, item: TubeItem, preschool: boolean): string[] {
  const out: string[] = [];
  if (item.channel.name !== '') out.push(item.channel.name);
  // An age of 0 or less counts as unknown, so the row then shows the views alone without a
  // dangling separator.
  if (!preschool) out.push(item.agoSec > 0 ? `${tubeViews(tr, item.views)} · ${tubeAgo(tr, item.agoSec)}` : tubeViews(tr, item.views));
  return out;
}

/**
 * This one test feeds the entry count, the build rows and the polling decision, which keeps the
 * three in step. A rendered project no longer counts as in progress.
 */
const inProgress = (p: TubeProjectInfo): boolean => p.status === 'queued' || p.status === 'rendering';

/** The number at the my-videos entry: own videos plus builds not yet turned into one of them. */
export function libMyCount(my: TubeMy | null, projects: readonly TubeProjectInfo[]): number {
  if (!my) return 0;
  const ids = new Set(my.videos.map((v) => v.id));
  // A build whose `videoId` is already among the videos is skipped, or it would be counted twice.
  // With videos 1, 2 and 3, a queued build without a video and a rendering build for video 2, the
  // result is 3 + 1 = 4.
  return my.videos.length + projects.filter((p) => inProgress(p) && (p.videoId === null || !ids.has(p.videoId))).length;
}

/** One row of the drafts list. */
export class LibDraft {
  /**
   * `libDrafts` fills at least one of the two: both for a linked draft, `project` alone for a
   * local one, `info` alone for one known only to the backend. The getters prefer the local side
   * where both can answer.
   */
  constructor(
    readonly project: StudioProject | null,
    readonly info: TubeProjectInfo | null,
  ) {}

  get key(): string {
    // Local and backend ids are numbered separately, so the prefix keeps local 7 ("l7") and
    // backend 7 ("s7") apart. A linked draft keeps its local key, so the key stays the same once
    // it gains a backend project.
    return this.project ? `l${this.project.localId}` : `s${this.info?.id ?? 0}`;
  }

  thumb(mediaHost?: string): string {
    // The first scene with a picture wins, then the backend's thumbnail, and the template cover
    // comes last.
    const scene = this.project?.scenes.find((s) => s.thumbUrl !== '');
    if (scene) return scene.thumbUrl;
    if (this.info && this.info.thumbUrl !== '') return this.info.thumbUrl;
    return libTemplateCover(this.project?.templateId ?? this.info?.templateId ?? '', mediaHost);
  }

  get title(): string {
    // The `||` is deliberate: an empty local title falls through to the backend's, which `??`
    // would not allow.
    return (this.project?.title || this.info?.title || '').trim();
  }

  get failed(): boolean {
    return this.info?.status === 'failed';
  }

  get updated(): number {
    if (this.project) return this.project.updatedAt;
    // A backend draft without a readable date counts as updated at the start of 2000, which sinks
    // it below drafts with later dates instead of breaking the sort.
    return this.info?.updatedDate?.getTime() ?? Y2000;
  }

  /** The backend project may be deleted: a draft or a failed build. */
  get deletable(): boolean {
    return this.info !== null && (this.info.status === 'draft' || this.info.status === 'failed');
  }

  /**
   * A draft with a local project can be swiped whatever its backend status; a backend-only one
   * needs a deletable status.
   */
  get swipeable(): boolean {
    return this.project !== null || this.deletable;
  }

  get isShort(): boolean {
    return this.project ? this.project.kind === 'short' : this.info?.kind === 'short';
  }
}

/** Local drafts linked to their backend projects, plus backend-only drafts; newest first. */
export function libDrafts(local: readonly StudioProject[], projects: readonly TubeProjectInfo[]): LibDraft[] {
  // Indexing by id makes each `serverId` lookup direct. A local project whose `serverId` is not in
  // the list gets null and is shown as a purely local draft.
  const byId = new Map(projects.map((p) => [p.id, p]));
  const linked = new Set<number>();
  const out: LibDraft[] = [];
  for (const project of local) {
    const info = project.serverId !== null ? (byId.get(project.serverId) ?? null) : null;
    if (info) {
      // The id is noted before the status test, so the second loop cannot add a project a local
      // draft already stands for.
      linked.add(info.id);
      // Queued, rendering and rendered projects have left the draft stage, so their local copy is
      // held back from this list. A failed one stays and can be edited again.
      if (info.status === 'queued' || info.status === 'rendering' || info.status === 'rendered') continue;
    }
    out.push(new LibDraft(project, info));
  }
  for (const p of projects) {
    if (linked.has(p.id)) continue;
    // A failed build known only to the backend is listed while its files have not been purged; a
    // local draft has no such condition.
    if (p.status === 'draft' || (p.status === 'failed' && p.filesPurgedAt === '')) out.push(new LibDraft(null, p));
  }
  // The index breaks ties, so drafts with equal times keep the order in which they were added,
  // local ones first.
  return out.map((d, i) => ({ d, i })).sort((a, b) => b.d.updated - a.d.updated || a.i - b.i).map((x) => x.d);
}

/** Whole calendar days from the date a watch time carries to the reference day. */
function calendarDays(lastAt: string, now: Date): number {
  // The first ten characters are taken as year, month and day just as written, without converting
  // the time zone. The month loses 1 below because `Date.UTC` counts months from 0.
  const [y, m, d] = lastAt.trim().slice(0, 10).split('-').map(Number) as [number, number, number];
  const a = Date.UTC(y, m - 1, d);
  // The reference day uses the device's local calendar, but both days are placed at UTC midnight.
  // A change to or from summer time therefore cannot make a day 23 or 25 hours long and spoil the
  // division.
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((b - a) / 86_400_000);
}

/**
 * The order matches the group numbers of `libGroupOf`, so a group can serve as the index; reorder
 * one only together with the other.
 */
export const DAY_KEYS = ['kv2f_lib_day_today', 'kv2f_lib_day_yesterday', 'kv2f_lib_day_week', 'kv2f_lib_day_earlier'] as const;

/** The day group of a watch time: 0 today, 1 yesterday, 2 this week, 3 earlier (also no date). */
export function libGroupOf(lastAt: string, now: Date): number {
  if (!tubeDate(lastAt)) return 3;
  const days = calendarDays(lastAt, now);
  // A negative count, from a date ahead of the reference day, also lands in today. From there 1 is
  // yesterday, 2 to 6 is this week, and 7 or more is earlier.
  if (days < 1) return 0;
  if (days === 1) return 1;
  if (days <= 6) return 2;
  return 3;
}

/** The today card's line for the run's counts. */
export function libTodayLine(tr: TubeTranslate, videos: number, seconds: number): string {
  // Under half a minute with no video counts as nothing watched. From 30 to 59 seconds the "less
  // than a minute" text is used, and 90 seconds gives 1 minute. Any finished count above zero
  // skips this test, however short the time.
  if (videos === 0 && seconds < 30) return tr.t('kv2f_lib_today_none');
  const m = Math.floor(seconds / 60);
  const minutes = m > 0 ? tubePlural(tr, 'kv2f_lib_today_minutes', m) : tr.t('kv2f_lib_today_less_min');
  return videos > 0 ? `${tubePlural(tr, 'kv2f_lib_videos_count', videos)} · ${minutes}` : minutes;
}

/**
 * Minutes are rounded down as in the today line, so 1199 seconds gives 19 and no tip, while 1200
 * gives 20 and shows it.
 */
export function libTodayTip(seconds: number, preschool: boolean): boolean {
  return !preschool && Math.floor(seconds / 60) >= 20;
}

// The publication journey.

export type TubeJourneyStep = 'queued' | 'building' | 'failed' | 'ilo' | 'parent' | 'channel' | 'hidden' | 'rejected' | 'removed';
export type JourneyDot = 'done' | 'now' | 'later' | 'bad';

/**
 * Yields neither "queued" nor "failed"; those steps belong to builds and come from
 * `tubeProjectStep`. A published video splits by whether others can see it, and a rejection splits
 * by code: one deleted by a parent or reported becomes "removed".
 */
export function tubeJourneyOf(status: TubeStatus, rejectCode: string, shownToOthers: boolean): TubeJourneyStep {
  switch (status) {
    case 'processing':
      return 'building';
    case 'aiCheck':
      return 'ilo';
    case 'parentCheck':
      return 'parent';
    case 'published':
      return shownToOthers ? 'channel' : 'hidden';
    case 'rejected':
      return rejectCode === 'deleted_by_parent' || rejectCode === 'reported' ? 'removed' : 'rejected';
  }
}

/**
 * Statuses other than failed and queued read as building, including draft and rendered.
 * `myEntries` passes on only queued, rendering and failed builds.
 */
export function tubeProjectStep(status: TubeProjectInfo['status']): TubeJourneyStep {
  return status === 'failed' ? 'failed' : status === 'queued' ? 'queued' : 'building';
}

/**
 * Only keys in this set have a "_teen" wording. A key added here needs both texts, because
 * `libraryRuntimeKeys` lists the plain and the teen form of each.
 */
export const TEEN_KEYS: ReadonlySet<string> = new Set([
  'kv3f_st_parent',
  'kv3f_jr_parent',
  'kv3f_ex_parent',
  'kv3f_ex_channel_hidden',
  'kv3f_lib_hint_parent',
  'kv3f_lib_parent_approval',
  'kv3f_lib_hint_hidden',
  'kv3f_pub_parent',
  'kv3f_pub_parent_sub',
]);

/**
 * Keys outside the set come back unchanged, so callers can pass any key without checking first.
 */
export function tubeTeenKey(key: string, teen: boolean): string {
  return teen && TEEN_KEYS.has(key) ? `${key}_teen` : key;
}

/** The label key and its arguments of a journey step. */
export function tubeJourneyLabelKey(step: TubeJourneyStep, { progress = -1, teen = false }: { progress?: number; teen?: boolean } = {}): { key: string; args?: Record<string, unknown> } {
  switch (step) {
    case 'queued':
      return { key: 'kv3f_st_queued' };
    case 'building':
      // The default of -1 stands for unknown progress and gives the text without a percentage,
      // while 0 is a real value and shows as 0. The number is rounded and then limited: 42.6
      // becomes 43 and 140 becomes 100.
      return progress >= 0 ? { key: 'kv3f_st_building_pct', args: { pct: Math.min(100, Math.max(0, Math.round(progress))) } } : { key: 'kv3f_st_building' };
    case 'failed':
      return { key: 'kv3f_st_failed' };
    case 'ilo':
      return { key: 'kv3f_st_ilo' };
    case 'parent':
      return { key: tubeTeenKey('kv3f_st_parent', teen) };
    case 'channel':
      return { key: 'kv3f_st_channel' };
    case 'hidden':
      return { key: 'kv3f_st_hidden' };
    case 'rejected':
      return { key: 'kv3f_st_rejected' };
    case 'removed':
      return { key: 'kv3f_st_removed' };
  }
}

export function tubeJourneyLabel(tr: TubeTranslate, step: TubeJourneyStep, o: { progress?: number; teen?: boolean } = {}): string {
  const { key, args } = tubeJourneyLabelKey(step, o);
  return tr.t(key, args);
}

/**
 * The record type demands an entry for each step, so a new step does not compile without an icon.
 * The names overlap confusingly: step "hidden" uses "lock", and step "removed" uses the icon named
 * "hidden".
 */
const ICONS: Record<TubeJourneyStep, string> = {
  queued: 'clapper',
  building: 'clapper',
  failed: 'refresh',
  ilo: 'shield',
  parent: 'family',
  channel: 'channel',
  hidden: 'lock',
  rejected: 'idea',
  removed: 'hidden',
};

export const tubeJourneyIcon = (step: TubeJourneyStep): string => ICONS[step];

/**
 * Queued and building share one explanation. Of these keys only the parent and hidden ones are in
 * `TEEN_KEYS`, so `teen` changes nothing for the other steps.
 */
const EXPLAIN: Record<TubeJourneyStep, string> = {
  queued: 'kv3f_ex_building',
  building: 'kv3f_ex_building',
  failed: 'kv3f_ex_failed',
  ilo: 'kv3f_ex_ilo',
  parent: 'kv3f_ex_parent',
  channel: 'kv3f_ex_channel',
  hidden: 'kv3f_ex_channel_hidden',
  rejected: 'kv3f_ex_rejected',
  removed: 'kv3f_ex_removed',
};

export const tubeJourneyExplainKey = (step: TubeJourneyStep, teen: boolean): string => tubeTeenKey(EXPLAIN[step], teen);

/** The three dots' looks: assistant check, parent, channel. */
export function tubeJourneyDots(step: TubeJourneyStep, rejectCode = ''): [JourneyDot, JourneyDot, JourneyDot] {
  // `pos` is the dot the journey stands at: -1 is before the first check and 3 is past the last.
  // So "parent" gives done, now, later, while "channel" gives three done.
  let pos: number;
  switch (step) {
    case 'queued':
    case 'building':
    case 'failed':
      pos = -1;
      break;
    case 'ilo':
      pos = 0;
      break;
    case 'parent':
    case 'hidden':
      pos = 1;
      break;
    case 'channel':
      pos = 3;
      break;
    case 'rejected':
    case 'removed':
      // The code tells who turned the video down. A parent's refusal marks the second dot, giving
      // done, bad, later; any other code marks the first, giving bad, later, later.
      pos = rejectCode === 'parent' || rejectCode === 'deleted_by_parent' ? 1 : 0;
      break;
  }
  const bad = step === 'rejected' || step === 'removed';
  const dot = (i: number): JourneyDot => (bad && i === pos ? 'bad' : i < pos || pos === 3 ? 'done' : i === pos ? 'now' : 'later');
  return [dot(0), dot(1), dot(2)];
}

/**
 * Same order as the tuple from `tubeJourneyDots`, so a dot and its label share an index.
 */
export const JOURNEY_DOT_KEYS = ['kv3f_jr_ilo', 'kv3f_jr_parent', 'kv3f_jr_channel'] as const;

/**
 * The list a code belongs to decides its key prefix: "kv2f" for these, "kv3f" for `REJECT_V3`.
 * Moving a code between the lists changes the message key that is looked up.
 */
export const REJECT_V2 = ['too_long', 'bad_video', 'stranger', 'private_info', 'personal_data', 'bullying', 'danger', 'adult', 'reported', 'other'] as const;
export const REJECT_V3 = ['parent', 'deleted_by_parent', 'ads'] as const;

/**
 * "ads" gives `kv3f_reject_ads` and "danger" gives `kv2f_reject_danger`. A code in neither list,
 * the empty one included, falls back to `kv2f_reject_other`, so a new backend code still gets a
 * text.
 */
export function tubeReasonKey(code: string): string {
  if ((REJECT_V3 as readonly string[]).includes(code)) return `kv3f_reject_${code}`;
  return `kv2f_reject_${(REJECT_V2 as readonly string[]).includes(code) ? code : 'other'}`;
}

/** The text of a moderation reason; only a parent's reason carries the note. */
export function tubeReasonText(tr: TubeTranslate, code: string, note = ''): string {
  const text = tr.t(tubeReasonKey(code));
  const n = note.trim();
  return code === 'parent' && n !== '' ? `${text}\n«${n}»` : text;
}

// The my-videos rows.


export interface VideoRowPlan {
  readonly step: TubeJourneyStep;
  readonly tone: LibChipTone;
  readonly icon: string | null;
  readonly busy: boolean;
  readonly chipKey: string;
  /** The hint's message key; "reason" for the reject text; null for none. */
  readonly hint: string | null;
  readonly stats: boolean;
  readonly retake: boolean;
  readonly strip: boolean;
}

/** How a video's row looks for its status. */
export function videoRowPlan(video: Pick<TubeMyVideo, 'status' | 'rejectCode' | 'shownToOthers'>, { preschool, teen, canRetake }: { preschool: boolean; teen: boolean; canRetake: boolean }): VideoRowPlan {
  const step = tubeJourneyOf(video.status, video.rejectCode, video.shownToOthers);
  // Shared defaults that each case overrides only where it differs. `strip` is set for the steps
  // where a video waits for a check or is kept from others.
  const base = { step, busy: false, hint: null as string | null, stats: false, retake: false, strip: step === 'ilo' || step === 'parent' || step === 'hidden' };
  switch (step) {
    case 'ilo':
      return { ...base, tone: 'ilo', icon: null, busy: true, chipKey: 'ai', hint: preschool ? null : 'kv3f_lib_hint_ilo' };
    case 'parent':
      return { ...base, tone: 'parent', icon: 'timer', chipKey: 'parent', hint: preschool ? null : tubeTeenKey('kv3f_lib_hint_parent', teen) };
    case 'channel':
      return { ...base, tone: 'ok', icon: 'check', chipKey: 'pub', stats: true };
    case 'hidden':
      return { ...base, tone: 'parent', icon: 'lock', chipKey: 'hidden', hint: tubeTeenKey('kv3f_lib_hint_hidden', teen), stats: true };
    case 'rejected':
      // Only this step can offer a retake, and only when the caller allows it; a removed video
      // gets the reason alone.
      return { ...base, tone: 'warm', icon: 'lightbulb', chipKey: 'rej', hint: 'reason', retake: canRetake };
    case 'removed':
      return { ...base, tone: 'neutral', icon: 'visibility_off', chipKey: 'removed', hint: 'reason' };
    // Reached for "building", the one remaining step `tubeJourneyOf` can give.
    default:
      return { ...base, tone: 'work', icon: null, busy: true, chipKey: 'proc' };
  }
}

/** The chip sits beside the thumbnail when the row has room for it. */
export function myRowInline(width: number, textScale: number, fontScale: number, preschool: boolean): boolean {
  const w = Math.min(LIB_MAX_WIDTH, Math.max(0, width));
  // What is left after the fixed widths and the thumbnail must hold 180 units, enlarged by both
  // text scales. A row 360 wide with a 151.2 thumbnail leaves 114.8, so at scale 1 the chip does
  // not fit beside it.
  return w - 22 - 12 - libThumbWidth(width, preschool) - 12 - 48 >= textScale * 180 * fontScale;
}

/** The uploads-left text's key and count, or null when no count is shown. */
export function uploadsLeft(my: TubeMy, preschool: boolean): { key: string; left: number } | null {
  if (preschool || my.uploadsLimit <= 0) return null;
  // Kept between 0 and the limit: with a limit of 5, 2 uploads leave 3 and 7 uploads leave 0. A
  // refusal through `canUpload` picks the "none" text even when the count is above 0.
  const left = Math.min(my.uploadsLimit, Math.max(0, my.uploadsLimit - my.uploadsToday));
  return my.canUpload && left > 0 ? { key: 'kv3f_lib_left', left } : { key: 'kv3f_lib_left_none', left };
}

/** Whether the parent plaque shows. */
export function parentPlaque(my: TubeMy): boolean {
  // Once rules are present their approval flag decides and the reply's own flag is ignored. With
  // uploads switched off there is nothing to approve, so the plaque stays away.
  return !my.uploadOff && (my.rules ? my.rules.parentApproval : my.parentApproval);
}

export type MyEntry = { readonly kind: 'build'; readonly project: TubeProjectInfo } | { readonly kind: 'video'; readonly video: TubeMyVideo };

/** The my-videos list: running or retryable builds newest first, then the videos not deleted here. */
export function myEntries(my: TubeMy | null, projects: readonly TubeProjectInfo[], deleted: ReadonlySet<number>): MyEntry[] {
  if (!my) return [];
  // Ids of videos deleted here are included on purpose: deleting a video must not bring its build
  // back as a separate row.
  const ids = new Set(my.videos.map((v) => v.id));
  const builds = projects
    .filter((p) => (p.videoId === null || !ids.has(p.videoId)) && (inProgress(p) || (p.status === 'failed' && p.filesPurgedAt === '')))
    .map((p, i) => ({ p, i, t: p.updatedDate?.getTime() ?? Y2000 }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map(({ p }): MyEntry => ({ kind: 'build', project: p }));
  return [...builds, ...my.videos.filter((v) => !deleted.has(v.id)).map((v): MyEntry => ({ kind: 'video', video: v }))];
}

/** Anything still being built or checked keeps the page polling. */
export function myNeedsPoll(my: TubeMy | null, projects: readonly TubeProjectInfo[]): boolean {
  // A video waiting for a parent does not keep the polling alive; only processing, the assistant
  // check and running builds do.
  if (!my) return false;
  return my.videos.some((v) => v.status === 'processing' || v.status === 'aiCheck') || projects.some(inProgress);
}

/** The plural keys the library forms at run time. */
export const LIB_PLURAL_KEYS = ['kv2f_lib_videos_count', 'kv2f_lib_today_minutes', 'kv3f_lib_left', 'kv2f_lib_subs', 'kv3f_lib_likes'];

/** Every key the library builds at run time: plural forms, reasons, steps, explanations and teen wording. */
export function libraryRuntimeKeys(): string[] {
  // Written out by hand because a union type has no values at run time; a new step must be added
  // here as well.
  const steps: TubeJourneyStep[] = ['queued', 'building', 'failed', 'ilo', 'parent', 'channel', 'hidden', 'rejected', 'removed'];
  // The label call passes no progress and so returns the plain building key, which is why the
  // percentage key is added at the end. Some keys occur more than once, such as the explanation
  // queued and building share.
  return [
    ...LIB_PLURAL_KEYS.flatMap((k) => ['one', 'few', 'many', 'other'].map((c) => `${k}.${c}`)),
    ...REJECT_V2.map((c) => `kv2f_reject_${c}`),
    ...REJECT_V3.map((c) => `kv3f_reject_${c}`),
    ...[...TEEN_KEYS].flatMap((k) => [k, `${k}_teen`]),
    ...steps.flatMap((s) => [tubeJourneyLabelKey(s).key, tubeJourneyExplainKey(s, false), tubeJourneyExplainKey(s, true)]),
    'kv3f_st_building_pct',
  ];
}

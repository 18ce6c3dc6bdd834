// The five worlds, their sections for a child, and the teasers that name them.
import type { AgeBand } from '../../core/kid/age-band';
import { FeatureSwitches } from '../../core/navigation/feature-switches';
import type { StudySubjectCard } from '../study/data/study-models';
import { trustAgeOk } from '../trust/trust-age';
import { WORLD_COURSE_IDS } from './course/world-course-data';

/**
 * These ids also key TABLES, so a new id does not type-check until it has its own list of rows.
 */
export type WorldId = 'knowledge' | 'personality' | 'creativity' | 'adventure' | 'future';

export interface DezeWorld {
  readonly id: WorldId;
  readonly icon: string;
  readonly color: number;
  readonly deep: number;
  /** Where the cover is cropped, each from −1 to 1. */
  readonly coverAlign: readonly [number, number];
}

/**
 * Covers are centred horizontally; only the vertical crop differs between worlds.
 */
const world = (id: WorldId, icon: string, color: number, deep: number, y: number): DezeWorld => Object.freeze({ id, icon, color, deep, coverAlign: [0, y] as const });

/**
 * The order matters: ofCourse picks worlds by index, and the home block matches cards to worlds by
 * position.
 */
const ALL: readonly DezeWorld[] = Object.freeze([
  world('knowledge', 'study', 0xff25c9b8, 0xff149c8d, -0.25),
  world('personality', 'heart', 0xffff5a6e, 0xffd13b4e, -0.3),
  world('creativity', 'subj_art', 0xffff8a34, 0xffdb6a17, -0.25),
  world('adventure', 'games', 0xff8a7bff, 0xff6858d6, -0.3),
  world('future', 'rocket', 0xff3b6fe0, 0xff2b55b8, -0.25),
]);

type T = (key: string, args?: Record<string, unknown>) => string;

/** Mixes two ARGB colours channel by channel: t = 0 gives a, 1 gives b. */
export function lerpArgb(a: number, b: number, t: number): number {
  // Each rounded channel is added at its own place, so the channels cannot overlap while t stays
  // between 0 and 1.
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // Multiplying by a power of two keeps the result a positive number. A left shift would turn an
    // alpha of 0xff into a negative 32-bit value, unequal to literals such as 0xff0b564e.
    out += Math.round(ca + (cb - ca) * t) * 2 ** shift;
  }
  return out;
}

export const DezeWorlds = {
  all: ALL,
  trustOn: true,
  clubsOn: true,
  notebookOn: true,

  byId(id: string): DezeWorld | null {
    return ALL.find((w) => w.id === id) ?? null;
  },

  ofCourse(courseId: string): DezeWorld | null {
    // Index 1 is personality and index 4, below, is future. These course ids repeat the course
    // rows of those two worlds in TABLES, so a course that moves must be changed in both places.
    if (courseId === 'confidence' || courseId === 'talk' || courseId === 'leader') return ALL[1]!;
    if (courseId === 'jobs' || courseId === 'money' || courseId === 'tech' || courseId === 'ai' || courseId === 'road') return ALL[4]!;
    return null;
  },

  nameKey: (w: DezeWorld): string => `kworld.w_${w.id}`,
  subtitle: (w: DezeWorld, t: T): string => t(`kworld.w_${w.id}_sub`),
  lineA: (w: DezeWorld, t: T): string => t(`kworld.w_${w.id}_a`),
  lineB: (w: DezeWorld, t: T): string => t(`kworld.w_${w.id}_b`),
  // The translation chooses which of the two title lines is drawn large: exactly 'a' means line A,
  // any other text means line B.
  bigFirst: (t: T): boolean => t('kworld.big') === 'a',
  cover: (w: DezeWorld): string => `assets/kworlds/covers/${w.id}.jpg`,
  /** The deep colour 45 % of the way towards black. */
  shade: (w: DezeWorld): number => lerpArgb(w.deep, 0xff000000, 0.45),
};

/**
 * The row conditions read this flag each time sections are listed, so a change shows at the next
 * call without rebuilding the tables.
 */
export const CheatSheet = { enabled: true };
export const Puzzles = { enabled: true };

export const worldCourseIds = WORLD_COURSE_IDS;

/**
 * A course without an entry here gets the 'lesson' icon from courseS.
 */
export const worldCourseIcons: Readonly<Record<string, string>> = {
  confidence: 'muscle',
  talk: 'comment',
  leader: 'crown',
  jobs: 'target',
  money: 'subj_finance',
  tech: 'idea',
  ai: 'robot',
  road: 'traffic_light',
};

/**
 * The order of codes is the order of the subject sections. A world without an entry gets none,
 * even if the child has cards.
 */
export const worldSubjectCodes: Readonly<Record<string, readonly string[]>> = {
  personality: ['global_competence', 'upbringing'],
  creativity: ['music', 'art', 'technology'],
  future: ['informatics'],
};

/**
 * Used when a card's own icon is blank.
 */
export const worldSubjectIcons: Readonly<Record<string, string>> = {
  global_competence: 'subj_geography',
  upbringing: 'family',
  music: 'subj_music',
  art: 'subj_art',
  technology: 'scissors',
  informatics: 'subj_informatics',
};

/**
 * These are section ids, in teaser order, which may differ from page order: creativity names draw
 * first although its page starts with tube. An id whose section is hidden from the child is
 * skipped.
 */
export const worldTeaserIds: Readonly<Record<string, readonly string[]>> = {
  knowledge: ['study', 'langs', 'review', 'ask'],
  personality: ['confidence', 'talk', 'leader', 'friends'],
  creativity: ['draw', 'tube', 'studio'],
  adventure: ['chess', 'checkers', 'memory', 'tetris'],
  future: ['jobs', 'money', 'tech', 'ai'],
};

/** The screens a page section pushes; the app's opener knows how to build each. */
export type WorldPageName = 'langs' | 'video' | 'practice' | 'review' | 'cheatsheet' | 'puzzles' | 'online' | 'subject';

/**
 * The kind field tells the opener which other fields exist. A subject page also carries its title,
 * icon and topics, so they travel with the section.
 */
export type WorldGo =
  | { readonly kind: 'route'; readonly name: string }
  | { readonly kind: 'tab'; readonly tab: 'home' | 'study' | 'games' | 'tube' }
  | { readonly kind: 'chat' }
  | { readonly kind: 'page'; readonly page: WorldPageName; readonly subject?: { readonly code: string; readonly title: string; readonly icon: string; readonly topics: StudySubjectCard['nowTopics'] } };

/**
 * A section takes its name either from titleKey, to be translated, or from title, which is ready
 * text. Subject sections use title, since their names come from the child's cards.
 */
export interface WorldSection {
  readonly id: string;
  readonly icon: string;
  readonly go: WorldGo;
  readonly titleKey: string | null;
  readonly subKey: string;
  readonly shortKey: string | null;
  readonly title: string | null;
  readonly course: string | null;
  readonly subject: string | null;
  readonly badges: boolean;
}

/**
 * Shares its name with the interface, so one import gives both type and helper. Ready text wins
 * over the key, and with neither the result is an empty string.
 */
export const WorldSection = {
  title(s: WorldSection, t: T): string {
    return s.title ?? (s.titleKey ? t(s.titleKey) : '');
  },
};

export interface WorldExtras {
  readonly subjects: readonly StudySubjectCard[];
  readonly practiceOn: boolean;
  readonly videoOn: boolean;
  readonly newBadges: number;
}

/**
 * The default when nothing has been loaded: no subjects, and the video and practice rows stay
 * hidden.
 */
export const EMPTY_WORLD_EXTRAS: WorldExtras = Object.freeze({ subjects: [], practiceOn: false, videoOn: false, newBadges: 0 });

/**
 * A snapshot of what the section conditions need to know about a child.
 */
export interface WorldKid {
  readonly band: AgeBand;
  readonly age: number | null;
  readonly teenPack: boolean;
  readonly trustOn: boolean;
  readonly clubsOn: boolean;
  readonly notebookOn: boolean;
  readonly subjects: readonly StudySubjectCard[];
  readonly practiceOn: boolean;
  readonly videoOn: boolean;
}

export const WorldKid = {
  // Switches are copied at the moment of the call, so flipping one later does not alter a WorldKid
  // already made.
  of(band: AgeBand, age: number | null, extras: WorldExtras = EMPTY_WORLD_EXTRAS): WorldKid {
    return {
      band,
      age,
      teenPack: FeatureSwitches.teen,
      trustOn: DezeWorlds.trustOn,
      clubsOn: DezeWorlds.clubsOn,
      notebookOn: DezeWorlds.notebookOn,
      subjects: extras.subjects,
      practiceOn: extras.practiceOn,
      videoOn: extras.videoOn,
    };
  },
  teen: (k: WorldKid): boolean => k.band === 'teen',
  trustAge: (k: WorldKid): boolean => trustAgeOk(k.age, k.band),
};

/**
 * Spread first in every section below, so a field written after it wins; that is how BADGES turns
 * badges on and courseS sets course.
 */
const base = { shortKey: null, title: null, course: null, subject: null, badges: false };
/**
 * The id drives the text keys while name is the destination, and the two may differ: 'ask' reads
 * kworld.s_ask but opens ask_ilo.
 */
const routeS = (id: string, icon: string, name: string): WorldSection => ({ ...base, id, icon, go: { kind: 'route', name }, titleKey: `kworld.s_${id}`, subKey: `kworld.s_${id}_sub` });
const pageS = (id: string, icon: string, page: WorldPageName): WorldSection => ({ ...base, id, icon, go: { kind: 'page', page }, titleKey: `kworld.s_${id}`, subKey: `kworld.s_${id}_sub` });
/**
 * Course texts use the c_ prefix instead of s_, and the route is the id behind wcourse_, so
 * 'money' opens wcourse_money. Only 'ai' has a shorter label for teasers.
 */
const courseS = (courseId: string): WorldSection => ({
  ...base,
  id: courseId,
  icon: worldCourseIcons[courseId] ?? 'lesson',
  go: { kind: 'route', name: `wcourse_${courseId}` },
  titleKey: `kworld.c_${courseId}`,
  subKey: `kworld.c_${courseId}_sub`,
  shortKey: courseId === 'ai' ? 'kworld.c_ai_short' : null,
  course: courseId,
});

const STUDY: WorldSection = { ...base, id: 'study', icon: 'lesson', go: { kind: 'tab', tab: 'study' }, titleKey: 'kworld.s_study', subKey: 'kworld.s_study_sub' };
const CHAT: WorldSection = { ...base, id: 'chat', icon: 'chat', go: { kind: 'chat' }, titleKey: 'kworld.s_chat', subKey: 'kworld.s_chat_sub' };
const BADGES: WorldSection = { ...base, id: 'badges', icon: 'achievements', go: { kind: 'route', name: 'achievements' }, titleKey: 'kworld.s_badges', subKey: 'kworld.s_badges_sub', badges: true };
/**
 * Its texts live under knote rather than kworld, so routeS cannot build it.
 */
const NOTEBOOK: WorldSection = { ...base, id: 'notebook', icon: 'notebook', go: { kind: 'route', name: 'notebook' }, titleKey: 'knote.world_tile', subKey: 'knote.world_tile_sub' };

/**
 * A section paired with the condition for showing it.
 */
type Row = readonly [WorldSection, (k: WorldKid) => boolean];
const always = (): boolean => true;

/**
 * Row order is page order. The section objects are built once at load and shared by all calls, so
 * callers must not change them; the conditions run afresh for each child.
 */
const TABLES: Readonly<Record<WorldId, readonly Row[]>> = {
  knowledge: [
    [STUDY, always],
    [pageS('langs', 'subj_language', 'langs'), always],
    [pageS('video', 'video', 'video'), (k) => k.videoOn],
    [pageS('practice', 'homework', 'practice'), (k) => k.practiceOn],
    [pageS('review', 'refresh', 'review'), always],
    [pageS('cheatsheet', 'idea', 'cheatsheet'), () => CheatSheet.enabled],
    [routeS('ask', 'question', 'ask_ilo'), always],
  ],
  personality: [
    [courseS('confidence'), always],
    [courseS('talk'), always],
    [courseS('leader'), always],
    [routeS('friends', 'friends', 'friends'), always],
    [routeS('clubs', 'sparkles', 'clubs'), (k) => (k.age !== null ? k.age >= 7 : k.band !== 'preschool')],
    [CHAT, always],
    [BADGES, always],
    [NOTEBOOK, always],
    [routeS('trust', 'shield', 'trust'), WorldKid.trustAge],
  ],
  creativity: [
    [{ ...base, id: 'tube', icon: 'tube', go: { kind: 'tab', tab: 'tube' }, titleKey: 'kworld.s_tube', subKey: 'kworld.s_tube_sub' }, always],
    [routeS('studio', 'studio', 'studio'), always],
    [routeS('draw', 'edit', 'draw'), always],
  ],
  adventure: [
    [routeS('chess', 'game_chess', 'chess'), always],
    [routeS('checkers', 'game_checkers', 'checkers'), always],
    [routeS('memory', 'game_memory', 'memory'), always],
    [routeS('tetris', 'suitcase', 'tetris'), always],
    [pageS('puzzles', 'game_puzzle', 'puzzles'), always],
    [routeS('rubik', 'game_cube', 'rubik'), () => Puzzles.enabled],
    [routeS('sudoku', 'game_sudoku', 'sudoku'), () => Puzzles.enabled],
    [routeS('brain', 'brain', 'brain'), always],
    [pageS('online', 'game_two_players', 'online'), always],
    [routeS('map', 'catch_orb', 'map'), always],
    [routeS('quests', 'quests', 'quests'), always],
    [routeS('excursions', 'bus', 'excursions'), always],
    [routeS('league', 'league', 'league'), always],
  ],
  future: [
    [courseS('jobs'), always],
    [courseS('money'), always],
    [courseS('tech'), always],
    [courseS('ai'), always],
    [courseS('road'), (k) => !WorldKid.teen(k)],
    [routeS('pdd', 'traffic_light', 'pdd'), always],
  ],
};

/**
 * Walks the world's code list rather than the child's cards, which fixes the order and gives at
 * most one section per code.
 */
function subjectSections(worldId: string, kid: WorldKid): WorldSection[] {
  const out: WorldSection[] = [];
  for (const code of worldSubjectCodes[worldId] ?? []) {
    // With duplicate codes the first card wins, even if its title turns out blank and the code is
    // then skipped.
    const card = kid.subjects.find((c) => c.code === code);
    if (!card) continue;
    const title = card.title.trim();
    if (title === '') continue;
    // An icon of only spaces counts as missing. A music card without one gets subj_music, and a
    // code absent from the table gets 'school'.
    const icon = card.icon.trim() !== '' ? card.icon : (worldSubjectIcons[code] ?? 'school');
    out.push({
      ...base,
      id: `subject_${code}`,
      icon,
      go: { kind: 'page', page: 'subject', subject: { code, title, icon, topics: card.nowTopics } },
      titleKey: null,
      subKey: 'kworld.subject_sub',
      title,
      subject: code,
    });
  }
  return out;
}

/** The sections a world shows this child, in order. */
export function worldSections(w: DezeWorld | string, kid: WorldKid): WorldSection[] {
  const id = typeof w === 'string' ? w : w.id;
  // Checking own keys keeps inherited names such as 'toString' from being taken for a world; they
  // give an empty list like any unknown id.
  if (!Object.hasOwn(TABLES, id)) return [];
  const rows = TABLES[id as WorldId].filter(([, shown]) => shown(kid)).map(([s]) => s);
  return [...rows, ...subjectSections(id, kid)];
}

/** The short labels of a world's main sections. */
export function worldTeaser(w: DezeWorld | string, kid: WorldKid, t: T): string[] {
  const id = typeof w === 'string' ? w : w.id;
  // Built from the sections this child sees, so a teaser cannot promise one that is hidden.
  const byId = new Map(worldSections(id, kid).map((s) => [s.id, s]));
  const out: string[] = [];
  for (const sid of worldTeaserIds[id] ?? []) {
    const s = byId.get(sid);
    if (!s) continue;
    // The short label comes first, then ready text, then the translated title.
    out.push(s.shortKey ? t(s.shortKey) : (s.title ?? (s.titleKey ? t(s.titleKey) : '')));
  }
  return out;
}

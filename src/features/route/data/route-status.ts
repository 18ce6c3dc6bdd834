/*
 * Works out how one child's route stands on one route day: which stops are open, what is marked on
 * them and which stop suits the hour. RouteStatusLoader.quick builds a status from preferences and
 * the route table; progress then asks the sources for counts and returns a copy that includes
 * them. A fresh quick status can take over the counts of an earlier one from the same day, so they
 * need not vanish on a reload. The sources in use and the remembered motto answer are shared by
 * the whole module. RouteLook and RouteAnchor separately compute sizes and marker positions.
 */
import { AgeBand } from '../../../core/kid/age-band';
import { DezeNav } from '../../../core/navigation/deze-nav';
import type { GameState } from '../../../core/state/game-state';
import { MottoLibrary } from '../../motto/motto-content';
import { DrawCatalog } from '../../teen/draw/engine/draw-catalog';
import { DrawProgress } from '../../teen/draw/home/draw-progress';
import { PddContent } from '../../teen/pdd/data/pdd-content';
import { PddProgress } from '../../teen/pdd/engine/pdd-progress';
import { WorldCourseProgress } from '../../worlds/course/world-course-data';
import { RouteDay } from './route-day';
import { routeStops, type RouteStopId } from './route-stop';
import { RouteStore } from './route-store';

/**
 * Only 'open' makes a stop available. The loader gives 'off' to the mission alone, when its switch
 * is off; a stop with nothing to open is 'soon'.
 */
export type RouteGate = 'open' | 'soon' | 'off';
/**
 * 'count' uses both numbers of a mark, 'lessons' only `done`; the other kinds carry zeros.
 */
export type RouteMarkKind = 'none' | 'today' | 'missionDone' | 'missionOpen' | 'count' | 'lessons';

/** What the child has done at a stop today. */
export class RouteMark {
  static readonly none = new RouteMark('none', 0, 0);
  static readonly today = new RouteMark('today', 0, 0);

  constructor(
    readonly kind: RouteMarkKind,
    readonly done: number,
    readonly total: number,
  ) {}

  /**
   * Compares by value, because the loader makes new mark objects on each load.
   */
  equals(o: RouteMark | null | undefined): boolean {
    return !!o && o.kind === this.kind && o.done === this.done && o.total === this.total;
  }

  /** The chip's message key and its arguments; none for no mark. */
  get label(): { readonly key: string; readonly args?: Readonly<Record<string, string>> } | null {
    switch (this.kind) {
      case 'none':
        return null;
      case 'today':
        return { key: 'kroute.mark_today' };
      case 'missionDone':
        return { key: 'kroute.mark_done' };
      case 'missionOpen':
        return { key: 'kroute.mark_open' };
      case 'count':
        return { key: 'kroute.mark_of', args: { done: String(this.done), total: String(this.total) } };
      case 'lessons':
        return { key: 'kroute.mark_lessons', args: { n: String(this.done) } };
    }
  }
}

export interface RouteCourseProgress {
  readonly done: number;
  readonly total: number;
}

/**
 * Each id serves twice: as the course id given to the sources and as the end of the route name, so
 * 'tech' needs the route wcourse_tech.
 */
export const ROUTE_NET_COURSES = ['tech', 'money', 'ai'] as const;
/** Stops whose marks come from the progress pass. */
const PROGRESS_STOPS: readonly string[] = ['street', 'create', 'net'];

/** One child's route on one route day: gates, marks and course progress. */
export class RouteStatus {
  /**
   * The maps are kept as given, not copied, so whoever passes them in must not change them
   * afterwards. A stop without a mark is simply absent from `marks`.
   */
  constructor(
    readonly day: RouteDay,
    readonly gates: ReadonlyMap<string, RouteGate>,
    readonly marks: ReadonlyMap<string, RouteMark>,
    readonly progress: ReadonlyMap<string, RouteCourseProgress>,
    readonly mottoReady: boolean,
  ) {}

  /**
   * An id without a gate reads as closed, so an unknown stop is never offered.
   */
  gate(id: string): RouteGate {
    return this.gates.get(id) ?? 'soon';
  }

  available(id: string): boolean {
    return this.gate(id) === 'open';
  }

  mark(id: string): RouteMark {
    return this.marks.get(id) ?? RouteMark.none;
  }

  copyWith(marks: ReadonlyMap<string, RouteMark>, progress: ReadonlyMap<string, RouteCourseProgress>): RouteStatus {
    return new RouteStatus(this.day, this.gates, marks, progress, this.mottoReady);
  }

  /** A fresh quick status that keeps the course marks of an earlier full status of the same day. */
  keepingProgressOf(earlier: RouteStatus | null | undefined): RouteStatus {
    // Counts from another route day are not carried over; the status then stays without them until
    // the next progress pass.
    if (!earlier || earlier.day.key !== this.day.key) return this;
    const marks = new Map(this.marks);
    for (const id of PROGRESS_STOPS) {
      const m = earlier.marks.get(id);
      // A stop that has closed since the earlier status does not get its count back.
      if (m && this.available(id)) marks.set(id, m);
    }
    return this.copyWith(marks, earlier.progress);
  }

  /** The stop for the hour: motto then mission in the morning until done, then by time of day, skipping closed stops. */
  get current(): RouteStopId {
    const h = this.day.hour;
    let start: RouteStopId;
    // Hours 5 to 11 are the morning, 12 to 16 street and 17 to 19 create; the rest, including 0 to
    // 4, belong to family.
    if (h >= 5 && h <= 11) {
      const open = (['motto', 'mission'] as const).find((id) => {
        const kind = this.mark(id).kind;
        // 'missionOpen' is not treated as finished, so a child with an open mission stays on that
        // stop.
        return this.available(id) && kind !== 'today' && kind !== 'missionDone';
      });
      start = open ?? 'street';
    } else if (h >= 12 && h <= 16) start = 'street';
    else if (h >= 17 && h <= 19) start = 'create';
    else start = 'family';
    // Every possible start is in routeStops, so the index is never -1. The search runs forward
    // only: with street closed at 13 h it goes on to create and does not return to the motto. The
    // loader always opens family, so there is a stop to end on.
    const from = routeStops.findIndex((s) => s.id === start);
    return routeStops.slice(from).find((s) => this.available(s.id))?.id ?? 'family';
  }
}

/** The destinations behind the stops. */
export const RouteRoutes = {
  /** The destination has a real screen (a coming-soon page does not count). */
  has(name: string): boolean {
    return DezeNav.builderOf(name) !== null && !DezeNav.isComingSoon(name);
  },
  // Must agree with the street job in progress, which counts signs for a teen and the 'road'
  // course for everyone else.
  street(band: AgeBand | null | undefined): string {
    return band === 'teen' ? 'pdd' : 'wcourse_road';
  },
  // Worked out on each read, so it follows the current route table. Falling back to studio does
  // not promise that studio has a real screen; the gate checks that too.
  get create(): string {
    return RouteRoutes.has('draw') ? 'draw' : 'studio';
  },
  netRoute(courseId: string): string {
    return `wcourse_${courseId}`;
  },
};

/** What the progress pass needs of the screen: the child and the UI language. */
export interface RouteProgressContext {
  readonly game: GameState | null;
  readonly lang: string;
}

/** Where the progress comes from; tests replace them. */
export interface RouteSources {
  mottoReady(): Promise<boolean>;
  signs(ctx: RouteProgressContext): Promise<RouteCourseProgress | null>;
  drawnLessons(ctx: RouteProgressContext): Promise<number>;
  course(ctx: RouteProgressContext, band: AgeBand | null, courseId: string): Promise<RouteCourseProgress | null>;
}

export const routeSources: RouteSources = {
  async mottoReady() {
    // Asks for the Russian book whatever the child's language, because RouteMottoBridge takes its
    // lines from that book when it has any and only the wording from the other language.
    return (await MottoLibrary.load('ru')).items.length > 0;
  },
  async signs(ctx) {
    const [content, progress] = await Promise.all([PddContent.load(ctx.lang), PddProgress.load(ctx.game)]);
    // Null rather than a total of 0, so the street stop gets no "0 of 0" mark.
    if (!content || content.signs.length === 0) return null;
    return { done: progress.knownIn(content.signs.map((s) => s.number)), total: content.signs.length };
  },
  async drawnLessons(ctx) {
    const catalog = await DrawCatalog.load();
    return (await DrawProgress.load(ctx.game, catalog.lessonIds)).size;
  },
  async course(ctx, band, courseId) {
    return WorldCourseProgress.of({ game: ctx.game }, band, ctx.lang, courseId);
  },
};

let sources: RouteSources = routeSources;
/**
 * Holds the promise and not its result, so calls made while the first read is still running share
 * it.
 */
let mottoReady: Promise<boolean> | null = null;

/**
 * The job is called inside the try, so an immediate throw becomes null as well as a rejection.
 * Callers cannot tell a failure from an empty answer and treat both as nothing to show.
 */
async function quiet<T>(job: () => Promise<T>): Promise<T | null> {
  try {
    return await job();
  } catch {
    return null;
  }
}

export const RouteStatusLoader = {
  /** Once per run; a failed read counts as no motto. */
  _mottoReady(): Promise<boolean> {
    return (mottoReady ??= quiet(() => sources.mottoReady()).then((v) => v === true));
  },

  async _course(ctx: RouteProgressContext, band: AgeBand | null, courseId: string): Promise<RouteCourseProgress | null> {
    const p = await quiet(() => sources.course(ctx, band, courseId));
    // A course with a total of 0 is dropped here, so callers see either null or a total of at
    // least 1.
    return p && p.total >= 1 ? p : null;
  },

  /** Gates and today's marks from preferences and the route table. */
  async quick(band: AgeBand | null, kid: string): Promise<RouteStatus> {
    // Taken once, before the first await, so that the marks, the mission and the status use the
    // same day even if the day changes during the reads.
    const day = RouteDay.now();
    // These reads do not depend on each other, and each has its own fallback, so a failing store
    // does not reject the whole group.
    const [ready, missionOn, stored, seen] = await Promise.all([
      RouteStatusLoader._mottoReady(),
      RouteStore.missionOn(),
      RouteStore.marks(kid, day.key),
      RouteStore.mottoSeen(kid),
    ]);
    const gates = new Map<string, RouteGate>([
      ['motto', ready ? 'open' : 'soon'],
      ['mission', missionOn ? 'open' : 'off'],
      ['street', RouteRoutes.has(RouteRoutes.street(band)) ? 'open' : 'soon'],
      ['create', RouteRoutes.has(RouteRoutes.create) ? 'open' : 'soon'],
      ['net', ROUTE_NET_COURSES.some((c) => RouteRoutes.has(RouteRoutes.netRoute(c))) ? 'open' : 'soon'],
      ['family', 'open'],
    ]);
    const marks = new Map<string, RouteMark>();
    // The motto may be marked on the route or seen elsewhere, and the seen day may follow the
    // route day or the phone date. At 02:00 on 5 March those are 2026-03-04 and 2026-03-05.
    if (ready && (stored.has('motto') || seen === day.key || seen === day.phoneKey)) marks.set('motto', RouteMark.today);
    // The log is read only while the switch is on, so an earlier "done" does not show on a stop
    // that is off.
    if (gates.get('mission') === 'open') {
      const m = await RouteStore.mission(kid, day.key);
      if (m === 'done') marks.set('mission', new RouteMark('missionDone', 0, 0));
      else if (m === 'open') marks.set('mission', new RouteMark('missionOpen', 0, 0));
    }
    if (stored.has('family')) marks.set('family', RouteMark.today);
    return new RouteStatus(day, gates, marks, new Map(), ready);
  },

  /** The quick status with the course marks added; each source that fails adds nothing. */
  async progress(ctx: RouteProgressContext, quick: RouteStatus, band: AgeBand | null): Promise<RouteStatus> {
    // Works on a copy, since the quick status may already be in use and must keep its own marks.
    const marks = new Map(quick.marks);
    const progress = new Map<string, RouteCourseProgress>();
    const street = async () => {
      if (!quick.available('street')) return;
      const p = band === 'teen' ? await quiet(() => sources.signs(ctx)) : await RouteStatusLoader._course(ctx, band, 'road');
      if (p) marks.set('street', new RouteMark('count', p.done, p.total));
    };
    const create = async () => {
      // The lesson count belongs to draw, so a stop that leads to studio stays open without a
      // mark.
      if (!quick.available('create') || RouteRoutes.create !== 'draw') return;
      const n = await quiet(() => sources.drawnLessons(ctx));
      if (n != null && n > 0) marks.set('create', new RouteMark('lessons', n, 0));
    };
    const net = async () => {
      if (!quick.available('net')) return;
      const ids = ROUTE_NET_COURSES.filter((c) => RouteRoutes.has(RouteRoutes.netRoute(c)));
      // Promise.all keeps the order of `ids`, which lets the loop below pair each answer with its
      // course by index.
      const answers = await Promise.all(ids.map((c) => RouteStatusLoader._course(ctx, band, c)));
      let done = 0;
      let total = 0;
      ids.forEach((c, i) => {
        const a = answers[i];
        // A course without an answer is left out of both sums: tech 2/5 and money 0/4 without ai
        // give 2 of 9.
        if (!a) return;
        progress.set(c, a);
        done += a.done;
        total += a.total;
      });
      if (total > 0) marks.set('net', new RouteMark('count', done, total));
    };
    // The three jobs run side by side and each writes its own stop's mark, so the finishing order
    // does not matter. Catching each one separately keeps the marks of the others when one fails.
    await Promise.all([street(), create(), net()].map((job) => job.catch(() => undefined)));
    return quick.copyWith(marks, progress);
  },

  /** Tests: other sources, and the motto answer asked again. */
  setSourcesForTest(next: RouteSources | null): void {
    sources = next ?? routeSources;
    mottoReady = null;
  },
};

/** Sizes of the map screen by age band; all the middle ones in parent mode. */
export class RouteLook {
  constructor(
    readonly band: AgeBand,
    readonly parent: boolean,
  ) {}

  /**
   * Parent mode never looks at the band. The separate parent value is there for the title, 15.5
   * against 16 for middle; the other sizes pass the same number twice.
   */
  #pick(parentValue: number, middle: number, other: { preschool: number; junior: number; teen: number }): number {
    return this.parent ? parentValue : AgeBand.pick(this.band, middle, other);
  }

  get island(): number {
    return this.#pick(76, 76, { preschool: 92, junior: 84, teen: 66 });
  }
  get gap(): number {
    return this.island * 0.78 + 10;
  }
  /**
   * The minimum matters for teens, where 66 × 0.58 = 38.28 becomes 40.
   */
  get ilo(): number {
    return Math.max(40, this.island * 0.58);
  }
  get ts(): number {
    return this.#pick(1.0, 1.0, { preschool: 1.16, junior: 1.06, teen: 0.96 });
  }
  get titleSize(): number {
    return this.#pick(15.5, 16, { preschool: 18, junior: 16.5, teen: 15 });
  }
  get chipSize(): number {
    return this.#pick(11.5, 11.5, { preschool: 12.5, junior: 12, teen: 11 });
  }
}

/** Where a stop's marker sits across its row: side −1 left, 0 middle, 1 right; `inset` from that edge. */
export class RouteAnchor {
  constructor(
    readonly side: -1 | 0 | 1,
    readonly inset: number,
    readonly dy: number | null = null,
  ) {}

  /** Odd stops on the left, even ones on the right. */
  static forStop(number: number, look: RouteLook): RouteAnchor {
    // Stop numbers start at 1. The inset is half the island plus 18, so an island of 76 gives 56;
    // `dy` stays null.
    return new RouteAnchor(number % 2 === 1 ? -1 : 1, look.island / 2 + 18);
  }

  equals(o: RouteAnchor | null | undefined): boolean {
    return !!o && o.side === this.side && o.inset === this.inset && o.dy === this.dy;
  }
}

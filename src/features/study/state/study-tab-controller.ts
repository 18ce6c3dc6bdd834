/*
 * Holds the study tab's state, loads it from the backend and local store, and decides which step
 * comes next and when it is spoken. A load fetches the home, or an overview when that fails for a
 * reason other than the network and no home is on show, then starts the plan, live, stars,
 * practice and video requests in the background. Each result lands in a public field and
 * subscribers are notified. Results are dropped once the controller is disposed, and an outdated
 * home load is ignored. Navigation, speech and toasts go through the host, and returning from an
 * opened screen reloads the tab.
 */
import { DezeApiException } from '../../../core/api/api-result';
import { LocalDate } from '../../../core/format/local-date';
import type { AgeBand } from '../../../core/kid/age-band';
import { Notifier } from '../../../core/notifier';
import { clock, delay } from '../../../platform/clock';
import { prefs } from '../../../platform/prefs';
import { StudyHome, type StudyOverview } from '../data/study-models';
import type { StudyRepository } from '../data/study-repository';
import { IloLiveMemo } from '../ilo-lesson/ilo-live-memo';
import { LiveTutorArgs, type LiveStatusInfo } from '../live/live-models';
import { pickStudyNext, studyNextScreen, type StudyNext, type StudyTarget } from '../study-next';
import { PracticeApi, practiceEnabled } from '../../practice/data/practice-api';
import { hasTricks, tricksCountForGrade } from '../../video-lessons/math-tricks';
import { VideoLessonsApi, videoLessonsHasContent } from '../../video-lessons/video-lessons-api';
import { StudyProgressStore, StudyStars, type StudyResume } from './study-progress-store';

// The study tab's data and decisions; the screen wires it to views and navigation.

const RELOAD_AFTER_MS = 120_000;
/**
 * Smallest gap between two spoken steps for a preschool child with the same kid id; junior
 * children are limited by the day instead.
 */
const SAY_AGAIN_MS = 120_000;
/**
 * Limit on how long a tap waits for a running tutorial to close, so a stuck one cannot block the
 * button.
 */
const TUTORIAL_WAIT_MS = 3000;

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** What the tab asks of the screen around it. */
export interface StudyTabHost {
  /**
   * On null, the controller keeps the last id it knew.
   */
  kidId(): number | null;
  lang(): string;
  grade(): number | null;
  band(): AgeBand;
  t: Translate;
  routeIsCurrent(): boolean;
  sectionMuted(): boolean;
  speak(next: StudyNext): void;
  stopSpeech(): void;
  tutorialRunning(): boolean;
  tutorialEvent(name: string): void;
  open(target: StudyTarget): Promise<void>;
  openSubjects(): void;
  openLive(args: LiveTutorArgs): Promise<void>;
  /**
   * True means the host has shown something else, so the live screen is not opened and the day is
   * not marked.
   */
  openOfflineInstead(live: LiveStatusInfo | null): Promise<boolean>;
  toast(key: string): void;
}

type Facade = Pick<StudyRepository, 'home' | 'cachedHome' | 'plan' | 'subjects' | 'tutorLiveStatus' | 'callMap'>;

/** Kid id (0 when none) → when the next step was last spoken to a preschool child. */
const saidAt = new Map<number, number>();

/**
 * The map outlives a controller on purpose of its scope: a rebuilt tab still respects the gap, and
 * tests have to clear it.
 */
export function resetStudySpeechForTest(): void {
  saidAt.clear();
}

const isOffline = (e: unknown) => e instanceof DezeApiException && e.isOffline;

/** The local day without zero padding: 2025-3-7. */
function plainDay(now: number): string {
  // Compared only for equality with the stored string. Another format would make a day already
  // stored look new, and a junior child could hear the step twice that day.
  const d = LocalDate.today(now);
  return `${d.year}-${d.month}-${d.day}`;
}

/**
 * At most one of `home` and `overview` is set. Code here must check `#alive` after an await before
 * writing fields, and compare `loadGen` as well where two loads can overlap.
 */
export class StudyTabController extends Notifier {
  home: StudyHome | null = null;
  overview: StudyOverview | null = null;
  error: unknown = null;
  loading = true;
  planLoading = false;
  planFailed = false;
  /**
   * Limits automatic plan requests to one; it is reset only when the tab is shown again with old
   * data and no plan.
   */
  autoPlanTried = false;
  loadGen = 0;
  kidId: number | null;
  /**
   * True when the last load failed but older content is still on show; with nothing to show,
   * `error` is set instead.
   */
  offline = false;
  /**
   * Time of the last successful load. A failure leaves it alone, so the data keeps ageing towards
   * the next reload.
   */
  loadedAt: number | null = null;
  live: LiveStatusInfo | null = null;
  liveDoneToday = false;
  resume: StudyResume | null = null;
  stars: StudyStars = StudyStars.empty;
  practiceOn = false;
  videoOn = false;
  /**
   * -1 stands for no tricks to offer, including when there is no video content at all.
   */
  tricksCount = -1;
  visible = false;
  sayPending = true;
  #alive = true;

  constructor(
    readonly repo: Facade,
    readonly host: StudyTabHost,
  ) {
    super();
    this.kidId = host.kidId();
  }

  get alive(): boolean {
    return this.#alive;
  }

  /**
   * Running requests are not cancelled; they finish and find the flag down.
   */
  dispose(): void {
    this.#alive = false;
  }

  changed(): void {
    if (this.#alive) this.notify();
  }

  /** The cached home at once (unless the network answered first), then the fresh one. */
  async start(): Promise<void> {
    // Started before the local reads and awaited last, so the network request runs alongside them
    // and slow storage does not delay it.
    const load = this.load();
    await this.loadLocal();
    const cached = await this.repo.cachedHome(this.kidId);
    // A network answer that came first must not be overwritten by older cached data.
    if (this.#alive && cached && !this.home && !this.overview) {
      this.home = cached;
      this.loading = false;
      // The load has already failed with nothing to show. Now there is something, so the full
      // error becomes the offline mark.
      if (this.error !== null) {
        this.error = null;
        this.offline = true;
      }
      this.changed();
    }
    void IloLiveMemo.load().then(() => {
      if (this.#alive && !this.live) this.changed();
    });
    await load;
  }

  /** Loads the home; only the latest load is applied. */
  async load(): Promise<void> {
    // Taken before the first await, so a later call makes this one outdated at once.
    const gen = ++this.loadGen;
    this.kidId = this.host.kidId() ?? this.kidId;
    let home: StudyHome | null = null;
    let overview: StudyOverview | null = null;
    let failure: unknown = null;
    try {
      home = await this.repo.home(this.kidId);
    } catch (e) {
      // With a home on show, any failure keeps it. The overview is requested only when there is no
      // home and the error is not a network one.
      if (isOffline(e) || this.home) failure = e;
      else {
        try {
          overview = await this.repo.subjects();
        } catch (e2) {
          failure = e2;
        }
      }
    }
    if (!this.#alive || gen !== this.loadGen) return;
    this.loading = false;
    if (home || overview) {
      this.error = null;
      this.offline = false;
      this.loadedAt = clock().now();
      // The old home is read here before it is replaced, since today's plan may have to move over.
      this.home = home ? this._keepTodayPlan(home) : null;
      this.overview = overview;
    } else {
      if (!this.home && !this.overview) this.error = failure;
      this.offline = !!(this.home || this.overview);
    }
    this.changed();
    // Passes the stored home, not the raw answer: a plan carried over from the old home must
    // count, or a needless one would be requested.
    if (home) this._afterHome(this.home!);
    void this.maybeSay();
  }

  /** A plan made earlier today survives a refresh that brings none. */
  _keepTodayPlan(fresh: StudyHome): StudyHome {
    const shown = this.home?.plan;
    if (fresh.plan || !shown || shown.items.length === 0 || !shown.date) return fresh;
    // Shown on 7 March, a plan dated 7 March moves into the fresh home; one dated 6 March is
    // dropped, which lets a new one be requested.
    return shown.date.equals(LocalDate.today(clock().now())) ? StudyHome.withPlan(fresh, shown) : fresh;
  }

  _afterHome(home: StudyHome): void {
    if (!home.plan && !StudyHome.isEmpty(home) && !this.autoPlanTried && !this.planLoading) {
      // Set before the request, so another load during it, or after its failure, does not ask
      // again.
      this.autoPlanTried = true;
      void this._autoPlan();
    }
    void this.loadLive();
    void this.loadStars(home);
    void this.loadPractice();
    void this.loadVideoLessons();
  }

  async _autoPlan(): Promise<void> {
    this.planLoading = true;
    this.changed();
    try {
      const plan = await this.repo.plan();
      if (this.#alive) {
        // Added to the home on show now, which a reload may have replaced since the request began.
        if (this.home) this.home = StudyHome.withPlan(this.home, plan);
        this.planFailed = false;
      }
    } catch {
      if (this.#alive) this.planFailed = true;
    } finally {
      this.planLoading = false;
      this.changed();
    }
  }

  async loadLocal(): Promise<void> {
    this.kidId = this.host.kidId() ?? this.kidId;
    // Fixed once, so all three reads belong to the same kid even if `kidId` changes between them.
    const kid = this.kidId;
    const resume = await StudyProgressStore.loadResume(kid);
    const liveDone = await StudyProgressStore.liveToday(kid);
    const stars = await StudyProgressStore.loadStars(kid, this.home);
    if (!this.#alive) return;
    this.resume = resume;
    this.liveDoneToday = liveDone;
    this.stars = stars;
    this.changed();
  }

  async loadLive(): Promise<void> {
    let status: LiveStatusInfo | null = null;
    try {
      status = await this.repo.tutorLiveStatus();
      IloLiveMemo.remember(this.kidId, status);
    } catch {
      status = null;
    }
    if (!this.#alive) return;
    this.live = status;
    this.changed();
  }

  async loadStars(home: StudyHome): Promise<void> {
    const stars = await StudyProgressStore.loadStars(this.kidId, home);
    if (!this.#alive) return;
    this.stars = stars;
    this.changed();
  }

  async loadPractice(): Promise<void> {
    let on = false;
    try {
      on = practiceEnabled(await new PracticeApi(this.repo.callMap).home());
    } catch {
      on = false;
    }
    // An unchanged switch causes no redraw.
    if (!this.#alive || on === this.practiceOn) return;
    this.practiceOn = on;
    this.changed();
  }

  async loadVideoLessons(): Promise<void> {
    const lang = this.host.lang();
    const catalogue = await new VideoLessonsApi(this.repo.callMap).loadQuiet(lang);
    const on = videoLessonsHasContent(catalogue);
    const tricks = on && hasTricks(catalogue, lang) ? tricksCountForGrade(catalogue, lang, this.host.grade()) : -1;
    if (!this.#alive || (on === this.videoOn && tricks === this.tricksCount)) return;
    this.videoOn = on;
    this.tricksCount = tricks;
    this.changed();
  }

  /** The step the what-next card shows; none without a home with content. */
  currentStep(): StudyNext | null {
    const home = this.home;
    if (!home || StudyHome.isEmpty(home)) return null;
    return pickStudyNext({ home, lang: this.host.lang(), live: this.live, liveDoneToday: this.liveDoneToday, planFailed: this.planFailed, resume: this.resume, t: this.host.t });
  }

  /** The tab was shown or hidden; returns true when the screen should try speaking after a frame. */
  setVisible(visible: boolean): boolean {
    if (visible === this.visible) return false;
    this.visible = visible;
    if (!visible) {
      this.host.stopSpeech();
      return false;
    }
    this.sayPending = true;
    if (this.loadedAt !== null && clock().now() - this.loadedAt > RELOAD_AFTER_MS) {
      if (!this.home || !this.home.plan) this.autoPlanTried = false;
      void this.loadLocal();
      void this.load();
      // The load speaks when it ends; returning true as well would let the screen speak from the
      // old data.
      return false;
    }
    return true;
  }

  /** Speaks the next step to young children, at most once per return. */
  async maybeSay(): Promise<void> {
    // Being hidden, covered by another route or without a step does not use up the chance, so a
    // later call can still speak.
    if (!this.sayPending || !this.visible || !this.host.routeIsCurrent()) return;
    const next = this.currentStep();
    if (!next) return;
    // Cleared before any await, so overlapping calls cannot both speak. Older bands and a muted
    // section use it up too.
    this.sayPending = false;
    const band = this.host.band();
    if (band !== 'preschool' && band !== 'junior') return;
    if (this.host.sectionMuted()) return;
    const now = clock().now();
    if (band === 'preschool') {
      const key = this.kidId ?? 0;
      const at = saidAt.get(key);
      if (at !== undefined && now - at < SAY_AGAIN_MS) return;
      saidAt.set(key, now);
    } else {
      try {
        const key = `kv3b_next_said_${this.kidId ?? 0}`;
        const today = plainDay(now);
        if ((await prefs().get(key)) === today) return;
        // Stored before speaking. If prefs fail, the child hears nothing, because the daily limit
        // could not be kept.
        await prefs().set(key, today);
      } catch {
        return;
      }
      if (!this.#alive) return;
    }
    this.host.speak(next);
  }

  /** Opens a screen and comes back to a reloaded tab. */
  async open(target: StudyTarget): Promise<void> {
    // The code after this runs once the host's promise settles; progress may have changed by then,
    // so local and remote data are both read again.
    await this.host.open(target);
    if (!this.#alive) return;
    this.sayPending = true;
    void this.loadLocal();
    void this.load();
  }

  async goNext(next: StudyNext): Promise<void> {
    if (this.host.tutorialRunning()) {
      this.host.tutorialEvent('study.main_tapped');
      const start = clock().now();
      // Polls every 100 ms and goes on after 3 seconds even if the tutorial is still running.
      while (this.host.tutorialRunning() && clock().now() - start < TUTORIAL_WAIT_MS) {
        await delay(100);
        if (!this.#alive) return;
      }
    }
    this.host.stopSpeech();
    if (next.kind === 'live') return this.openLive(LiveTutorArgs.plan);
    if (next.kind === 'done' || next.kind === 'wait') return this.host.openSubjects();
    const target = studyNextScreen(next);
    if (!target) this.host.toast('kv2b_plan_cant_open');
    else await this.open(target);
  }

  async openLive(args: LiveTutorArgs = LiveTutorArgs.plan): Promise<void> {
    if (await this.host.openOfflineInstead(this.live)) return;
    if (!this.#alive) return;
    // Marked before the screen opens, so the day counts however the session ends. The loadLocal
    // call below then picks it up.
    void StudyProgressStore.markLiveToday(this.kidId);
    await this.host.openLive(args);
    if (!this.#alive) return;
    void this.loadLocal();
    void this.load();
  }
}

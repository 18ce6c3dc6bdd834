/*
 * Runs guided tutorials one at a time. An offer becomes a request in a queue; the request at the
 * head waits until its owner's screen can be seen, then turns into a run with an overlay that goes
 * step by step to a finale and closes, and closing looks at the queue again. Steps move on through
 * the Next control, named events or presses on the target, while the overlay reports when a target
 * is found. Timers, speech results and celebration changes arrive later than the state that caused
 * them, so their handlers first check whether the run is closed, which step it is on, or the
 * speech token.
 */
import type { ReactNode } from 'react';
import type { DezeVoice } from '../audio/deze-voice';
import { clock, type TimerHandle } from '../../platform/clock';
import { appLifecycle } from '../../platform/lifecycle';
import { Celebrations } from '../celebrations/celebration-queue';
import { afterTargetPress, TutorialAnchors } from './tutorial-anchors';
import { AnchorRects, TutorialTargets } from './tutorial-targets';
import { routeEntering, routeShown } from './tutorial-dom';
import { ownerAlive, ownerRoute, ownerShown, type TutorialOwner } from './tutorial-owner';
import { applyTutorialSetup, linkTutorialController, tutorialSetup } from './tutorial-link';
import { TutorialRun } from './tutorial-run';
import { DEFAULT_DONE_KEY, type DezeTutorialSpec } from './tutorial-spec';
import { MemoryTutorialStore, type DezeTutorialStore } from './tutorial-store';

/**
 * A tutorial waiting for its turn. The child's id and the route are taken when the offer is made,
 * so the done mark later goes to that child even if the owner's current one changes. `tries`
 * counts polls made while the request was at the head.
 */
interface Request {
  readonly spec: DezeTutorialSpec;
  readonly owner: TutorialOwner;
  readonly route: Element | null;
  readonly kidId: number | null;
  tries: number;
}

/** What the controller needs from the screens layer; the facade fills it in. */
export interface TutorialViewHooks {
  buildOverlay(run: TutorialRun, controller: TutorialController): ReactNode;
  confetti(owner: TutorialOwner): void;
  markSectionSaid(section: string): void;
}

/**
 * Shared by the queue poll and the watch on a running tutorial, so the tick counts below are
 * multiples of 250 ms.
 */
const TICK_MS = 250;
const EARLY_SAY_MS = 400;
const STUCK_MS = 20_000;
const STUCK_KEY = 'kv3a.tut_stuck';
/** The line under a step that waits for the child: said after the step's own line. */
export const TRY_KEY = 'kv3a.tut_try';
/**
 * 120 polls of 250 ms give the head about 30 seconds to become showable before it is dropped.
 */
const MAX_POLLS = 120;
/**
 * 240 ticks of 250 ms: a tour across screens closes after its target has been out of sight for
 * about 60 seconds in a row.
 */
const LOST_TICKS = 240;
const REPEAT_GAP_MS = 800;
const SAY_GRACE_MS = 3_000;
const KEYBOARD_INSET = 40;
const SLOP = 24;

/** Bottom inset of the view, in CSS px (the soft keyboard). */
function viewBottomInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  // With a window 800 high and a visual viewport of 500 at offset 0 this gives 300, well above the
  // keyboard limit of 40. A negative difference counts as 0.
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/** Resolves after the current frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else clock().setTimeout(resolve, 16);
  });
}

/** The one engine that runs guided tutorials over any screen. */
export class TutorialController {
  static #instance: TutorialController | null = null;

  /**
   * Made on first use. The field is set before the setup is applied, so setup code that reads
   * `instance` gets this same controller and does not make a second one.
   */
  static get instance(): TutorialController {
    if (!TutorialController.#instance) {
      TutorialController.#instance = new TutorialController();
      applyTutorialSetup(TutorialController.#instance);
    }
    return TutorialController.#instance;
  }

  /** A fresh controller for tests; the old one's run is closed. */
  static resetForTest(): TutorialController {
    // The run is closed before `dispose`, because `close` is what clears the step, watch and
    // finale timers. The new controller gets no setup applied here, so it begins with the
    // in-memory store.
    const old = TutorialController.#instance;
    if (old?.current) old.close(old.current);
    old?.dispose();
    TutorialController.#instance = new TutorialController();
    return TutorialController.#instance;
  }

  /** 1600 ms plus 200 ms per star, for 0 to 6 stars. */
  static finaleTime(stars: number): number {
    // 3 stars give 2200 ms; 9 stars are cut to 6 and give 2800 ms.
    return 1600 + 200 * Math.min(6, Math.max(0, stars));
  }

  static ownerShown = ownerShown;

  /** The views every controller shows; the facade installs them. */
  static get viewHooks(): TutorialViewHooks | null {
    return tutorialSetup.hooks;
  }

  static set viewHooks(hooks: TutorialViewHooks | null) {
    tutorialSetup.hooks = hooks;
  }

  store: DezeTutorialStore = new MemoryTutorialStore();
  readonly targets = new TutorialTargets();
  enabled = true;
  /** Views of this controller; the shared ones when not set. */
  hooks: TutorialViewHooks | null = null;
  /** Bottom inset of the view; the keyboard is open above 40. */
  bottomInset: () => number = viewBottomInset;
  #pendingReady: Promise<void> | null = null;

  readonly queue: Request[] = [];
  /**
   * Ids whose done lookup is still running. They are not in the queue yet, so this is what keeps a
   * second offer of the same id out.
   */
  readonly checking = new Set<string>();
  /**
   * Number of pending requests per section, from the start of the lookup until the run begins or
   * the request is dropped. An entry that falls to zero is deleted.
   */
  readonly sectionHolds = new Map<string, number>();
  readonly pointerDowns = new Map<number, { x: number; y: number; id: string }>();
  listening = false;
  #current: TutorialRun | null = null;

  #pumpTimer: TimerHandle | null = null;
  #watchTimer: TimerHandle | null = null;
  #waitTimer: TimerHandle | null = null;
  #earlySayTimer: TimerHandle | null = null;
  #stuckTimer: TimerHandle | null = null;
  #finaleTimer: TimerHandle | null = null;
  /**
   * Set when a line had to be stopped before the voice reported it as speaking; it waits for that
   * id to come up and stops it then.
   */
  #hush: { voice: DezeVoice; off: () => void } | null = null;
  /** A line held back while a celebration covers the screen: said when the screen is free. */
  #held: { run: TutorialRun; id: string; key: string | null } | null = null;
  #unwatchCelebrations: (() => void) | null = null;
  /**
   * Stays null until the lifecycle reports something, and null does not block a start; only an
   * explicit false does.
   */
  #resumed: boolean | null = null;
  readonly #unobserve: () => void;

  constructor() {
    // `onTap` is a single static slot, so the controller built last receives the anchor taps.
    TutorialAnchors.onTap = (id, { moved }) => this.onAnchorTap(id, moved);
    this.#unobserve = appLifecycle().observe((resumed) => {
      this.#resumed = resumed;
    });
  }

  dispose(): void {
    this.#unobserve();
    this.#unlisten();
    clock().clearInterval(this.#pumpTimer);
    this.#pumpTimer = null;
  }

  get #views(): TutorialViewHooks | null {
    return this.hooks ?? TutorialController.viewHooks;
  }

  get current(): TutorialRun | null {
    return this.#current;
  }

  get hasPumpTimer(): boolean {
    return this.#pumpTimer !== null;
  }

  /**
   * Covers the three stages an id can be in: being looked up, running, or queued.
   */
  #known(id: string): boolean {
    return this.checking.has(id) || this.#current?.spec.id === id || this.queue.some((r) => r.spec.id === id);
  }

  #hold(section: string | null): void {
    if (section !== null) this.sectionHolds.set(section, (this.sectionHolds.get(section) ?? 0) + 1);
  }

  /**
   * Each call must match one earlier `#hold`. With two holds on a section the first release leaves
   * 1, and the section stays muted until the second.
   */
  #release(section: string | null): void {
    if (section === null) return;
    const n = (this.sectionHolds.get(section) ?? 0) - 1;
    if (n <= 0) this.sectionHolds.delete(section);
    else this.sectionHolds.set(section, n);
  }

  /** Offers wait for this (the switch-off setting being read) before they check `enabled`. */
  set ready(p: Promise<void>) {
    // A failed read is swallowed so that offers still go on. The comparison keeps an older promise
    // that settles late from clearing a newer one.
    const pending = p.catch(() => {}).finally(() => {
      if (this.#pendingReady === pending) this.#pendingReady = null;
    });
    this.#pendingReady = pending;
  }

  async maybeStart(owner: TutorialOwner, spec: DezeTutorialSpec): Promise<void> {
    if (this.#pendingReady) await this.#pendingReady;
    if (!this.enabled || spec.steps.length === 0 || this.#known(spec.id)) return;
    const kidId = owner.kidId;
    // Held before the lookup, so the section is already muted while the store answers. From here
    // on the hold either travels with the queued request or is released at the end.
    this.#hold(spec.section);
    this.checking.add(spec.id);
    let done = false;
    try {
      done = await this.store.isDone(kidId, spec.id, spec.version);
    } catch {
      // A store that fails counts as "not done": the tutorial is offered again rather than lost.
      done = false;
    }
    if (!done && owner.mounted) await afterFrame();
    // Has to leave `checking` before the test below, or `#known` would find this very offer and
    // refuse it. That test is repeated because the owner, the switch or the queue may have changed
    // during the awaits.
    this.checking.delete(spec.id);
    if (!done && owner.mounted && !this.#known(spec.id) && this.enabled) {
      this.queue.push({ spec, owner, route: ownerRoute(owner), kidId, tries: 0 });
      this.#pump();
    } else {
      this.#release(spec.section);
    }
  }

  /**
   * Unlike `maybeStart` this asks neither the store nor `enabled`, so a finished tutorial can be
   * played again.
   */
  start(owner: TutorialOwner, spec: DezeTutorialSpec): void {
    if (spec.steps.length === 0 || !owner.mounted) return;
    if (this.#current) this.close(this.#current);
    // Goes backwards because `splice` shifts the later entries down; a forward loop would skip one
    // after each removal.
    for (let i = this.queue.length - 1; i >= 0; i--) {
      if (this.queue[i]!.spec.id !== spec.id) continue;
      this.#release(this.queue[i]!.spec.section);
      this.queue.splice(i, 1);
    }
    this.#hold(spec.section);
    this.queue.unshift({ spec, owner, route: ownerRoute(owner), kidId: owner.kidId, tries: 0 });
    // `#pump` returns at once while a poll timer exists, so the timer goes first and the new head
    // is looked at without waiting for a tick.
    this.#cancelPump();
    this.#pump();
  }

  async isDone(owner: TutorialOwner, spec: DezeTutorialSpec): Promise<boolean> {
    try {
      return await this.store.isDone(owner.kidId, spec.id, spec.version);
    } catch {
      return false;
    }
  }

  /**
   * A running tutorial mutes every section, not just its own; otherwise a pending request for this
   * section is needed.
   */
  mutesSection(section: string): boolean {
    return this.#current !== null || (this.sectionHolds.get(section) ?? 0) >= 1;
  }

  // Queue

  #cancelPump(): void {
    clock().clearInterval(this.#pumpTimer);
    this.#pumpTimer = null;
  }

  #drop(): void {
    const r = this.queue.shift();
    if (r) this.#release(r.spec.section);
  }

  /**
   * Does nothing while a run is active or a poll is going, so it may be called after any change to
   * the queue. Heads whose owner has unmounted are dropped before the next one is tried.
   */
  #pump(): void {
    if (this.#current || this.#pumpTimer) return;
    while (this.queue.length > 0 && !this.queue[0]!.owner.mounted) this.#drop();
    const head = this.queue[0];
    if (!head) return;
    if (this.#canShow(head)) {
      this.queue.shift();
      this.#begin(head);
      return;
    }
    this.#pumpTimer = clock().setInterval(() => this.#poll(), TICK_MS);
  }

  #poll(): void {
    const head = this.queue[0];
    if (!head) {
      this.#cancelPump();
      return;
    }
    // After 120 failed polls the next tick drops the head, so one screen that never shows cannot
    // hold up the requests behind it.
    if (!head.owner.mounted || head.tries + 1 > MAX_POLLS) {
      this.#cancelPump();
      this.#drop();
      this.#pump();
      return;
    }
    head.tries++;
    if (this.#canShow(head)) {
      this.#cancelPump();
      this.queue.shift();
      this.#begin(head);
    }
  }

  #canShow(r: Request): boolean {
    // An inset of exactly 40 still passes. A route that is still entering has to wait for a later
    // poll.
    return ownerShown(r.owner, r.route) && this.bottomInset() <= KEYBOARD_INSET && this.#resumed !== false && !routeEntering(r.route);
  }

  #begin(r: Request): void {
    const overlay = r.owner.overlay;
    const band = r.owner.band;
    const run = new TutorialRun(r.spec, band, r.owner, r.route, r.kidId);
    // Without an overlay or any steps for this run the request ends here. Its hold is released,
    // nothing is marked done, and the next request gets its chance.
    if (!overlay || run.steps.length === 0) {
      this.#release(r.spec.section);
      this.#pump();
      return;
    }
    // Must be set before `#enterStep`, which ignores a run that is not the current one.
    this.#current = run;
    this.#held = null;
    this.#unwatchCelebrations ??= Celebrations.subscribe(() => this.#onCelebrations());
    if (r.spec.section !== null) {
      try {
        this.#views?.markSectionSaid(r.spec.section);
      } catch {
        // the intro may speak again; nothing else depends on it
      }
      this.#release(r.spec.section);
    }
    this.targets.clear();
    this.#listen();
    const views = this.#views;
    // A tour that crosses screens stays over the sheets they open.
    run.entry = overlay.insert(views ? views.buildOverlay(run, this) : null, { above: r.spec.crossesScreens });
    clock().clearInterval(this.#watchTimer);
    this.#watchTimer = clock().setInterval(() => this.#watchTick(run), TICK_MS);
    this.#enterStep(run, 0);
  }

  // Steps

  #cancelStepTimers(): void {
    const c = clock();
    c.clearTimeout(this.#waitTimer);
    c.clearTimeout(this.#earlySayTimer);
    c.clearTimeout(this.#stuckTimer);
    // Back to null as well as cleared, because `#onShown` arms the stuck timer only when its field
    // is null.
    this.#waitTimer = this.#earlySayTimer = this.#stuckTimer = null;
  }

  /**
   * Resets all per-step state, then either shows the step at once (no anchor) or starts two timers
   * that `targetSeen` cancels when the target turns up first.
   */
  #enterStep(run: TutorialRun, i: number): void {
    if (run.closed || this.#current !== run) return;
    this.#cancelStepTimers();
    if (i >= run.steps.length) {
      this.#finish(run);
      return;
    }
    const step = run.steps[i]!;
    // A line held back for the previous step would otherwise be said over this one when the
    // celebration ends.
    if (this.#held?.run === run) this.#held = null;
    run.index = i;
    run.targetShown = step.anchor === null;
    run.fallback = run.spokeEarly = run.targetVisible = run.stuck = run.spoken = false;
    run.lostTicks = 0;
    run.changed();
    if (step.anchor === null) {
      this.#onShown(run);
      return;
    }
    // If the target is still missing after 400 ms the line is said anyway. `run.spoken` then keeps
    // it from being said a second time when the target appears.
    this.#earlySayTimer = clock().setTimeout(() => {
      this.#earlySayTimer = null;
      if (run.closed || run.index !== i || run.targetShown || run.fallback) return;
      run.spokeEarly = true;
      run.changed();
      this.#speak(run);
    }, EARLY_SAY_MS);
    this.#waitTimer = clock().setTimeout(() => {
      this.#waitTimer = null;
      if (run.closed || run.index !== i || run.targetShown) return;
      // `targetShown` stays false here, so a target that turns up later can still replace the
      // fallback through `targetSeen`.
      run.fallback = true;
      run.changed();
      this.#onShown(run);
    }, step.targetWait);
  }

  /** The overlay found the current step's target. */
  targetSeen(run: TutorialRun): void {
    const step = run.step;
    if (run.closed || run.targetShown || run.phase !== 'step' || !step) return;
    run.targetShown = true;
    run.fallback = run.spokeEarly = false;
    // When the anchor's route is unknown the previous target route is kept; `#present` and
    // `#screenShown` rely on it for tours across screens.
    if (step.anchor !== null) run.targetRoute = this.targets.routeOf(step.anchor) ?? run.targetRoute;
    const c = clock();
    c.clearTimeout(this.#waitTimer);
    c.clearTimeout(this.#earlySayTimer);
    this.#waitTimer = this.#earlySayTimer = null;
    run.changed();
    this.#onShown(run);
  }

  /**
   * Can run twice for one step, first for the fallback and then for the late target. `#speak`
   * works once per step, and a stuck timer that is already pending is not restarted.
   */
  #onShown(run: TutorialRun): void {
    this.#speak(run);
    // A line said before its target showed has ended: the try line that shows now is said on its own.
    if (!run.speaking && this.#held?.run !== run) this.#sayTry(run);
    const step = run.step;
    if (step?.waitsChild && this.#stuckTimer === null) {
      const i = run.index;
      this.#stuckTimer = clock().setTimeout(() => {
        this.#stuckTimer = null;
        if (run.closed || run.index !== i || run.phase !== 'step') return;
        run.stuck = true;
        run.changed();
        // The line that shows with Next is heard too.
        this.#say(run, 'kv3a.tutorial', STUCK_KEY);
      }, STUCK_MS);
    }
  }

  #advance(run: TutorialRun): void {
    // Counted before the index moves, while `run.step` is still the step just completed.
    if (run.step?.star) run.stars++;
    this.#enterStep(run, run.index + 1);
  }

  next(): void {
    const run = this.#current;
    if (run && run.canNext) this.#advance(run);
  }

  event(name: string): void {
    const run = this.#current;
    if (run && run.phase === 'step' && run.step?.event === name) this.#advance(run);
  }

  onAnchorTap(id: string, moved: boolean): void {
    const run = this.#current;
    const step = run?.step;
    // A step that names an event is moved on by `event` alone, never by a press on its anchor.
    if (!run || !step || run.phase !== 'step' || step.event !== null || step.advance !== 'action') return;
    if (id !== step.anchor || !run.targetShown) return;
    // A press that moved is refused for 'tap' and 'none', but accepted for other gestures, where
    // movement is part of the action.
    if ((step.gesture === 'tap' || step.gesture === 'none') && moved) return;
    this.#advance(run);
  }

  skip(): void {
    const run = this.#current;
    if (!run) return;
    // The last argument is true for a skipped tutorial and false for a finished one. A failed
    // write is ignored and does not stop the close.
    this.store.markDone(run.kidId, run.spec.id, run.spec.version, true).catch(() => {});
    this.close(run);
  }

  repeat(): void {
    const run = this.#current;
    if (!run || run.phase !== 'step') return;
    if (!(run.targetShown || run.fallback || run.spokeEarly)) return;
    // Measured from the start of the last line: said at 5000, a request at 5700 is ignored and one
    // at 5800 is spoken.
    if (run.saidAt !== null && clock().now() - run.saidAt < REPEAT_GAP_MS) return;
    this.#say(run);
  }

  voiceFor(owner: TutorialOwner): DezeVoice | null {
    return owner.mounted ? owner.voice : null;
  }

  // Key targets under the pointer

  #onDown = (e: PointerEvent) => {
    const id = this.#keyTargetAt(e.clientX, e.clientY);
    if (id !== null) this.pointerDowns.set(e.pointerId, { x: e.clientX, y: e.clientY, id });
  };

  #onUp = (e: PointerEvent) => {
    const down = this.pointerDowns.get(e.pointerId);
    this.pointerDowns.delete(e.pointerId);
    if (!down) return;
    // 15 px across and 20 px down is a distance of 25, just over the limit of 24, so it counts as
    // moved. The id from the press start is used, and `onAnchorTap` checks it again against the
    // step current by then.
    const moved = Math.hypot(e.clientX - down.x, e.clientY - down.y) > SLOP;
    afterTargetPress(moved, () => this.onAnchorTap(down.id, moved));
  };

  #onCancel = (e: PointerEvent) => {
    this.pointerDowns.delete(e.pointerId);
  };

  #keyTargetAt(x: number, y: number): string | null {
    const run = this.#current;
    const step = run?.step;
    if (!run || !step || run.phase !== 'step' || step.advance !== 'action' || step.event !== null || step.anchor === null) return null;
    // Anchors that `AnchorRects` has a rect for are left out, so only targets known through
    // `targets` are matched by position here.
    if (AnchorRects.hasRect(step.anchor)) return null;
    const r = this.targets.heldRect(step.anchor);
    if (!r || x < r.left || x > r.left + r.width || y < r.top || y > r.top + r.height) return null;
    return step.anchor;
  }

  #listen(): void {
    this.pointerDowns.clear();
    if (this.listening || typeof window === 'undefined') return;
    // Listens in the capture phase, so a handler further down that stops propagation cannot hide
    // the press. Removal must pass the same functions and the same `true`, or the listeners stay.
    window.addEventListener('pointerdown', this.#onDown, true);
    window.addEventListener('pointerup', this.#onUp, true);
    window.addEventListener('pointercancel', this.#onCancel, true);
    this.listening = true;
  }

  #unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    // The page may be gone already (a run closed after its window was torn down).
    if (typeof window === 'undefined') return;
    window.removeEventListener('pointerdown', this.#onDown, true);
    window.removeEventListener('pointerup', this.#onUp, true);
    window.removeEventListener('pointercancel', this.#onCancel, true);
  }

  // Speech

  #present(run: TutorialRun): boolean {
    // A tour across screens needs only its owner alive, plus the target's route on show once a
    // target has been found. Other runs need the owner's own screen.
    if (!run.spec.crossesScreens) return ownerShown(run.owner, run.ownerRoute);
    if (!ownerAlive(run.owner, run.ownerRoute)) return false;
    if (!run.targetShown || run.step?.anchor == null || !run.targetRoute) return true;
    return routeShown(run.targetRoute);
  }

  #say(run: TutorialRun, id = 'kv3a.tutorial', key: string | null = null): void {
    if (run.voiceless) {
      run.voiceless = false;
      run.changed();
    }
    if (run.band === 'teen' || !run.owner.mounted || !this.#present(run)) return;
    // Only the latest line is kept; a later call during the same celebration replaces it.
    if (Celebrations.busy) {
      this.#held = { run, id, key };
      return;
    }
    this.#held = null;
    const voice = run.owner.voice;
    const ctx = run.owner.voiceContext;
    run.saidAt = clock().now();
    run.voice = voice;
    // A waiting hush watches for a speech id, and the steps share one id, so a leftover one would
    // cut off the line about to start.
    this.#removeHush();
    if (!voice || !ctx) return;
    const line = key ?? run.sayKey;
    // The arguments belong to the step's own line; the try, stuck and done lines go without.
    const args = key === null ? (run.step?.sayArgs ?? undefined) : undefined;
    // Each new line makes the results of earlier ones stale, so a late end cannot mark the new
    // line as finished.
    const token = ++run.sayToken;
    run.speaking = true;
    run.speechId = id;
    run.speechKey = key;
    let spoken: Promise<unknown>;
    try {
      spoken = voice.sayKey(ctx, line, id, args ? { ...args } : undefined);
    } catch {
      spoken = Promise.resolve();
    }
    spoken.then(
      (result) => this.#said(run, token, result === 'noVoice'),
      () => this.#said(run, token, false),
    );
  }

  #said(run: TutorialRun, token: number, voiceless: boolean): void {
    // A line that was replaced or stopped for a celebration ends here and changes nothing.
    if (token !== run.sayToken) return;
    run.speaking = false;
    if (voiceless !== run.voiceless) {
      run.voiceless = voiceless;
      run.changed();
    }
    if (this.#hush && this.#hush.voice === run.voice) this.#removeHush();
    // Set once the finale time is over: the run was only waiting for its last line.
    if (run.closeWhenSaid) this.close(run);
    // The step's own line, said to its end: the try line shown under it follows.
    else if (run.speechKey === null && run.speechId === 'kv3a.tutorial') this.#sayTry(run);
  }

  /** Says the try line while the bubble shows it (a step that waits for the child, before it is stuck). */
  #sayTry(run: TutorialRun): void {
    if (run.closed || this.#current !== run || !run.showsTry) return;
    this.#say(run, 'kv3a.tutorial', TRY_KEY);
  }

  /** A celebration took the screen or left it: a line under it stops, and is said again once it is gone. */
  #onCelebrations(): void {
    const run = this.#current;
    if (!run || run.closed) return;
    if (Celebrations.busy) {
      // Nothing to do when no line is playing, or when one is already held.
      if (!run.speaking || this.#held) return;
      this.#held = { run, id: run.speechId, key: run.speechKey };
      // Stopped while `speaking` is still true, because `#stopVoice` uses that flag to tell a line
      // that has not started yet. The token then goes up so that its ending does not bring on the
      // try line.
      this.#stopVoice(run);
      run.sayToken++;
      run.speaking = false;
      return;
    }
    const held = this.#held;
    if (held?.run !== run) return;
    this.#held = null;
    this.#say(run, held.id, held.key);
  }

  #speak(run: TutorialRun): void {
    // Set even if the line is held back or cannot be spoken; later sayings of the step go through
    // `repeat` or the held line.
    if (run.spoken) return;
    run.spoken = true;
    this.#say(run);
  }

  #removeHush(): void {
    this.#hush?.off();
    this.#hush = null;
  }

  #stopVoice(run: TutorialRun): void {
    const voice = run.voice ?? (run.owner.mounted ? run.owner.voice : null);
    if (!voice || voice.disposed) return;
    const id = run.speechId;
    // The line was requested but the voice does not report its id yet, so stopping now could miss
    // it. The subscription stops it the moment that id comes up.
    if (run.speaking && voice.speakingId.value !== id) {
      this.#removeHush();
      const off = voice.speakingId.subscribe(() => {
        if (voice.speakingId.value !== id) return;
        this.#removeHush();
        voice.stopIf(id).catch(() => {});
      });
      this.#hush = { voice, off };
      return;
    }
    voice.stopIf(id).catch(() => {});
  }

  // Watch, finale and close

  #watchTick(run: TutorialRun): void {
    if (run.closed) return;
    if (run.phase === 'star') {
      this.checkFinale(run);
      return;
    }
    if (run.spec.crossesScreens) {
      if (!ownerAlive(run.owner, run.ownerRoute)) {
        this.close(run);
        return;
      }
      if (run.voice && !this.#present(run)) this.#stopVoice(run);
      // Counts ticks in a row: one tick with the target visible, or a step without an anchor, sets
      // it back to 0.
      run.lostTicks = run.step?.anchor != null && !run.targetVisible ? run.lostTicks + 1 : 0;
      if (run.lostTicks >= LOST_TICKS) this.close(run);
      return;
    }
    if (ownerShown(run.owner, run.ownerRoute)) {
      run.missTicks = 0;
      return;
    }
    // The voice stops at the first miss, but the run closes only at the second, so a screen hidden
    // for a single tick does not end the tutorial.
    if (run.missTicks === 0) this.#stopVoice(run);
    if (!run.owner.mounted) {
      this.close(run);
      return;
    }
    run.missTicks++;
    if (run.missTicks >= 2) this.close(run);
  }

  #screenShown(run: TutorialRun): boolean {
    // Such a tour may end on another screen than it began on, so the finale belongs to the route
    // of its last target.
    if (run.spec.crossesScreens && run.targetRoute && run.targetRoute !== run.ownerRoute) {
      return run.owner.mounted && routeShown(run.targetRoute);
    }
    return ownerShown(run.owner, run.ownerRoute);
  }

  #finish(run: TutorialRun): void {
    this.#cancelStepTimers();
    // Marked before the screen check, so a tutorial completed just as its screen goes away still
    // counts as done.
    this.store.markDone(run.kidId, run.spec.id, run.spec.version, false).catch(() => {});
    if (!this.#screenShown(run)) {
      this.close(run);
      return;
    }
    run.phase = 'star';
    run.changed();
    this.#say(run, 'kv3a.tutorial.done', run.spec.doneKey ?? DEFAULT_DONE_KEY);
    if (run.owner.mounted) {
      try {
        this.#views?.confetti(run.owner);
      } catch {
        // confetti is decoration
      }
    }
    this.#finaleTimer = clock().setTimeout(() => {
      run.closeWhenSaid = true;
      // With 3 stars the run closes at 2200 ms, or, if the line is still playing, when it ends and
      // at the latest 3000 ms later. The second timer reuses the field so that `close` can clear
      // it too.
      if (run.speaking) this.#finaleTimer = clock().setTimeout(() => this.close(run), SAY_GRACE_MS);
      else this.close(run);
    }, TutorialController.finaleTime(run.stars));
  }

  /** The overlay's per-frame check during the finale. */
  checkFinale(run: TutorialRun): void {
    if (!run.closed && run.phase === 'star' && !this.#screenShown(run)) this.close(run);
  }

  /**
   * A second call does nothing, so the timers, the watch and the speech result can all ask for it.
   * `#current` is emptied before the final `#pump`, which would otherwise refuse to start the next
   * request.
   */
  close(run: TutorialRun): void {
    if (run.closed) return;
    // Comes before the rest because it needs the run's voice, speech id and `speaking` flag as
    // they were.
    this.#stopVoice(run);
    run.closed = true;
    if (this.#held?.run === run) this.#held = null;
    if (this.#current === run) {
      this.#current = null;
      this.#unwatchCelebrations?.();
      this.#unwatchCelebrations = null;
      this.#cancelStepTimers();
      const c = clock();
      c.clearTimeout(this.#finaleTimer);
      c.clearInterval(this.#watchTimer);
      this.#finaleTimer = this.#watchTimer = null;
      this.#unlisten();
      this.targets.clear();
    }
    run.entry?.remove();
    run.entry = null;
    this.#pump();
  }
}

linkTutorialController(TutorialController);

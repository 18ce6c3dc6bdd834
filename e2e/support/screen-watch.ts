// The screen checks in the middle of a flow: every page and sheet a test opens is checked, not
// only the screen the test ends on. The page watches its navigators; on each new screen it runs
// the box, hit-area, layer, picture and face checks once the screen has come to rest, in one task, and hands
// them over with a call that also takes the accessibility tree for the name check. A screen the
// test leaves before it comes to rest, or that keeps moving, is checked as it is, leaving out what
// moves, before the test's next action.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { CONTROLS, coveredLayersInPage, fingerMissesInPage, smallBoxesInPage } from './control-box';
import { MIN_TARGET } from './fit-check';
import { controlNameProblems } from './control-names';
import { collapsedPicturesInPage, DRAWN_CANVASES, fontProblems, fontSamplesInPage, nameProblems, watchCanvasDrawing, type FontSample } from './screen-checks';

/** What the page reports for one screen at rest. */
interface ScreenReport {
  readonly where: string;
  readonly found: ReadonlyArray<{ what: string; key: string; text: string }>;
  readonly samples: readonly FontSample[];
  /** The page's width in CSS px. */
  readonly width: number;
}

/**
 * Faults the mid-flow check knows and leaves to their own screens' owners, each as narrow as it
 * can be. Everything else it finds fails the test.
 */
const KNOWN: ReadonlyArray<{ readonly why: string; readonly skip: (p: { what: string; key: string }, width: number) => boolean }> = [
  // Five tabs cannot each get a finger's width below 240 px (a test of a 200 px wide screen).
  { why: 'tab bar narrower than five fingers', skip: (p, width) => width < 240 && /^shell_tab_/.test(p.key) && /^(target|box) /.test(p.what) },
  // Nor the home's player bar its level line beside the help button.
  { why: 'player bar narrower than its two controls', skip: (p, width) => width < 240 && p.key === 'home_level' && /^target /.test(p.what) },
];

const BINDING = '__dezeScreenRest';
/** The page's call that checks the screen shown now unless it was checked (a `ScreenReport`, or null). */
const NOW = '__dezeScreenNow';

/**
 * Init script of every app page (self-contained: its helpers come in as arguments). A screen is
 * what the navigators show: the top route of each and the modal layers over it (sheets, dialogs,
 * pages over a sheet). When that changes, it waits until the controls keep their places, no
 * finite animation runs and no control is held pressed (`data-pressed`) for `stillMs` and three
 * frames (nothing is sped up), then checks; a screen still moving after 3 s is checked as it is,
 * leaving out what moves over a frame and what a finger holds down, and again
 * before the test's next action. `window[now]()` checks the screen shown when it has not been
 * checked whole at rest, a frame after it is called, leaving out what moves over that frame.
 * Rows that `content-visibility: auto` skipped are checked once they come on the screen and keep
 * their places, and a layer that lets touches through (a toast) is checked when it comes. Endless
 * motion (an infinite animation, a transition a script starts again as the last one ends) is held
 * over the frame of a check as it is, so that the controls it moves are measured where they are.
 */
export function watchScreens(
  fonts: typeof fontSamplesInPage,
  boxes: typeof smallBoxesInPage,
  fingers: typeof fingerMissesInPage,
  covered: typeof coveredLayersInPage,
  pictures: typeof collapsedPicturesInPage,
  drawn: string,
  min: number,
  controls: string,
  perFamily: number,
  stillMs: number,
  binding: string,
  now: string,
): void {
  type Timers = { requestAnimationFrame?: typeof requestAnimationFrame; setTimeout?: typeof setTimeout; performance?: Performance };
  const w = window as unknown as Record<string, unknown> & { __pwClock?: { builtins?: Timers } };
  // Real frames and time, also under Playwright's clock (read at each use: it installs later).
  const frame = (fn: () => void) => (w.__pwClock?.builtins?.requestAnimationFrame ?? requestAnimationFrame.bind(window))(fn);
  // Once the frame is laid out: boxes read then cost no layout of their own.
  const afterFrame = (fn: () => void) => frame(() => (w.__pwClock?.builtins?.setTimeout ?? setTimeout.bind(window))(fn, 0));
  const clock = () => (w.__pwClock?.builtins?.performance ?? performance).now();
  const layersOf = () => [...document.querySelectorAll('[data-key="deze_navigator"]')].flatMap((nav) => [...nav.children].filter((c) => !c.hasAttribute('data-route')));
  const signature = () => {
    const parts: string[] = [];
    for (const nav of document.querySelectorAll('[data-key="deze_navigator"]')) {
      for (const child of nav.children) {
        if (child.hasAttribute('data-route')) {
          if (!(child as HTMLElement).hidden) parts.push(`route ${child.getAttribute('data-route') || '?'}`);
        } else if ((child as HTMLElement).style.pointerEvents !== 'none') {
          // A modal layer (a toast or a confetti layer lets touches through and is no screen).
          parts.push(`over ${child.querySelector('[data-key]:not([data-key$="_barrier"])')?.getAttribute('data-key') ?? '?'}`);
        }
      }
    }
    return parts.join(' > ');
  };
  // Where each control was at the last frame the rest loop saw.
  let places: Map<Element, string> | null = null;
  // To the pixel; `exact` keeps fractions, so that what moves slowly still moves within a frame.
  const place = (exact = false, within?: (el: Element) => boolean) => {
    const at = new Map<Element, string>();
    const px = exact ? (v: number) => v : Math.round;
    for (const el of document.querySelectorAll(controls)) {
      if (within && !within(el)) continue;
      const r = el.getBoundingClientRect();
      at.set(el, `${px(r.left)},${px(r.top)},${px(r.width)},${px(r.height)}`);
    }
    return at;
  };
  const samePlaces = (a: Map<Element, string>, b: Map<Element, string>) => a.size === b.size && [...a].every(([el, box]) => b.get(el) === box);
  // A control a finger holds down is drawn at its press scale: the screen is not at rest until it lifts.
  const pressed = '[data-pressed]:not([data-pressed="0"])';
  // A finger still down holds what it drags where it is (part way off the screen, say): not at rest either.
  let touches = 0;
  for (const type of ['touchstart', 'touchend', 'touchcancel']) window.addEventListener(type, (e) => (touches = (e as TouchEvent).touches.length), { capture: true, passive: true });
  const held = () => touches > 0 || document.querySelector(pressed) !== null;
  const running = () => document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  // Transitions started again as the last one ended (within 250 ms), by element and property.
  const loops = new WeakMap<Element, Map<string, { ended: number; runs: number }>>();
  const transitionOf = (e: Event) => {
    const t = e as TransitionEvent;
    if (!(t.target instanceof Element)) return null;
    let byProperty = loops.get(t.target);
    if (!byProperty) loops.set(t.target, (byProperty = new Map()));
    return { byProperty, key: `${t.propertyName}${t.pseudoElement}` };
  };
  const ended = (e: Event) => {
    const t = transitionOf(e);
    if (t) t.byProperty.set(t.key, { ended: clock(), runs: t.byProperty.get(t.key)?.runs ?? 0 });
  };
  document.addEventListener('transitionend', ended, true);
  document.addEventListener('transitioncancel', ended, true);
  document.addEventListener(
    'transitionrun',
    (e) => {
      const t = transitionOf(e);
      const last = t?.byProperty.get(t.key);
      if (last) last.runs = clock() - last.ended < 250 ? last.runs + 1 : 0;
    },
    true,
  );
  // Running with no end: infinite, or a transition that has started again as its last one ended twice running.
  const endless = (a: Animation) => {
    if (a.playState !== 'running') return false;
    if (a.effect?.getComputedTiming().endTime === Infinity) return true;
    if (!(a instanceof CSSTransition)) return false;
    const effect = a.effect as KeyframeEffect | null;
    const target = effect?.target;
    return !!target && (loops.get(target)?.get(`${a.transitionProperty}${effect.pseudoElement ?? ''}`)?.runs ?? 0) >= 2;
  };
  const report = (r: unknown) => {
    const send = w[binding] as ((r: unknown) => Promise<void>) | undefined;
    if (send) void send(r).catch(() => {});
  };
  /** Checked whole. */
  let checked = '';
  /** Checked as it was before an action of the test. */
  let quick = '';
  /** Still moving 3 s after it came: checked leaving out what moved. */
  let tried = '';
  let waiting = false;
  let seen = '';
  /** Rows `content-visibility: auto` has drawn again since the last check. */
  const rows = new Set<Element>();
  /**
   * The checks of the screen shown: faces and covered layers, and with `targets` boxes and hit
   * areas; `still` leaves out the controls still moving, `moving` the points of a hit area where
   * something moves, `within` every control outside the rows named (and the faces and layers).
   */
  const inspect = (sig: string, o: { targets?: boolean; still?: (el: Element) => boolean; moving?: (el: Element) => boolean; within?: (el: Element) => boolean; centres?: boolean } = {}) => {
    const where = `screen ${sig}`;
    if (!o.within) rows.clear();
    const { still, within } = o;
    const skip = still || within ? (el: Element) => (within ? !within(el) : false) || (still ? !still(el) : false) : undefined;
    const targets = o.targets ?? true;
    const settled = o.centres ?? true;
    const found = [
      ...(targets ? boxes([min, controls], skip) : []),
      ...(targets ? fingers([min, controls], skip, o.moving, settled) : []),
      ...(within ? [] : covered()),
      // A picture's box may follow a size measured a frame later: looked at once the screen settled.
      ...(within || !settled ? [] : pictures(drawn)),
    ];
    return { where, found, samples: within ? [] : fonts(perFamily), width: innerWidth };
  };
  /**
   * Checks the screen shown a frame from now, leaving out the controls inside a finite animation,
   * whose box changed over the frame (a spring, a scale a script sets) or held pressed under a
   * finger (drawn at their press scale); `left` tells whether any was.
   * Endless motion is held where it is over that frame (setting the time completes the pause at once).
   * Unless the screen had time to `settle` (3 s), a control covered at its centre is left out: what
   * covers it may be on its way (a layout that follows a measured size a frame later).
   */
  const asItIs = (sig: string, within?: (el: Element) => boolean, settled = false) => {
    const held = document.getAnimations().filter(endless).map((a) => ({ a, start: a.startTime }));
    for (const { a } of held) {
      const t = a.currentTime;
      a.pause();
      a.currentTime = t;
    }
    const before = place(true, within);
    // Going on where it would have been had it never been held (a motion kept in time with a clock stays in time).
    const resume = () => {
      for (const { a, start } of held) {
        if (a.playState !== 'paused') continue;
        a.play();
        if (start !== null) a.startTime = start;
      }
    };
    return new Promise<void>((done) => frame(done)).then(() => {
      try {
        const animated = running().flatMap((a) => {
          const t = (a.effect as KeyframeEffect | null)?.target;
          return t ? [t] : [];
        });
        const at = place(true, within);
        const moved = [...at].filter(([el, box]) => before.get(el) !== box).map(([el]) => el);
        let left = false;
        const still = (el: Element) => {
          const ok = touches === 0 && !animated.some((t) => t.contains(el)) && before.get(el) === at.get(el) && !el.closest(pressed);
          if (!ok) left = true;
          return ok;
        };
        const moving = (el: Element) => animated.some((t) => t.contains(el)) || moved.some((m) => m.contains(el));
        return { report: inspect(sig, { still, moving, within, centres: settled }), left };
      } finally {
        resume();
      }
    });
  };
  const shownOnTheme = () => document.querySelector('.deze-theme') !== null;
  w[now] = () => {
    const sig = signature();
    if (sig === '' || !shownOnTheme()) return null;
    if (sig === checked || sig === quick) {
      // Rows drawn since: those alone.
      if (rows.size === 0) return null;
      const fresh = [...rows];
      rows.clear();
      return asItIs(sig, (el) => fresh.some((r) => r.contains(el))).then((r) => r.report);
    }
    quick = sig;
    // A screen that had its 3 s to settle is checked whole; one that had not leaves out the
    // controls covered at their centre, so it still waits for its check at rest.
    const settled = sig === tried;
    return asItIs(sig, undefined, settled).then(({ report: r, left }) => {
      if (!left && settled) checked = sig;
      return r;
    });
  };
  const rest = () => {
    waiting = true;
    const start = clock();
    let sig = signature();
    // The first look is a frame away: read now, the boxes would lay out a page still being built.
    places = null;
    let since = start;
    let calm = 0;
    const step = () => {
      const s = signature();
      const b = place();
      if (s !== sig || !places || !samePlaces(b, places) || running().length > 0 || held()) {
        sig = s;
        since = clock();
        calm = 0;
      } else calm++;
      places = b;
      const resting = clock() - since >= stillMs && calm >= 3;
      if (resting || clock() - start >= 3000) {
        waiting = false;
        if (sig !== '' && sig !== checked && shownOnTheme()) {
          if (resting) {
            checked = sig;
            report(inspect(sig));
          } else {
            // Still moving: what keeps still is checked now, the rest before the test's next action.
            tried = sig;
            const was = sig;
            void asItIs(sig, undefined, true).then(({ report: r, left }) => {
              if (!left && signature() === was) checked = was;
              report(r);
            });
          }
        }
        // It changed again while this one came to rest.
        const next = signature();
        if (next !== checked && next !== tried) rest();
        return;
      }
      afterFrame(step);
    };
    afterFrame(step);
  };
  // Rows drawn again: checked once their controls keep their places (up to 3 s), unless the
  // screen's own check is still to come.
  let rowsWaiting = false;
  const settleRows = () => {
    if (rowsWaiting) return;
    rowsWaiting = true;
    const start = clock();
    const within = (el: Element) => [...rows].some((r) => r.contains(el));
    let before: Map<Element, string> | null = null;
    let since = start;
    let calm = 0;
    const step = () => {
      const at = place(false, within);
      if (!before || !samePlaces(at, before)) {
        since = clock();
        calm = 0;
      } else calm++;
      before = at;
      if (!(clock() - since >= stillMs && calm >= 3) && clock() - start < 3000) {
        afterFrame(step);
        return;
      }
      rowsWaiting = false;
      const sig = signature();
      if (rows.size === 0 || waiting || sig === '' || (sig !== checked && sig !== tried && sig !== quick) || !shownOnTheme()) return;
      const fresh = [...rows];
      rows.clear();
      void asItIs(sig, (el) => fresh.some((r) => r.contains(el)), true).then(({ report: r }) => {
        if (r.found.length > 0) report(r);
      });
    };
    afterFrame(step);
  };
  document.addEventListener(
    'contentvisibilityautostatechange',
    (e) => {
      if ((e as Event & { skipped?: boolean }).skipped || !(e.target instanceof Element)) return;
      rows.add(e.target);
      settleRows();
    },
    true,
  );
  // Layers that let touches through come without a new screen: each is looked at two frames in.
  let layers = new Set<Element>();
  const newLayers = () => {
    const current = layersOf();
    const fresh = current.filter((l) => !layers.has(l) && (l as HTMLElement).style.pointerEvents === 'none');
    layers = new Set(current);
    if (fresh.length === 0) return;
    frame(() =>
      afterFrame(() => {
        const sig = signature();
        const shown = fresh.filter((l) => l.isConnected);
        if (sig === '' || shown.length === 0 || !shownOnTheme()) return;
        const found = covered(shown);
        if (found.length > 0) report({ where: `screen ${sig}`, found, samples: [], width: innerWidth });
      }),
    );
  };
  const changed = () => {
    newLayers();
    const sig = signature();
    if (sig === seen) return;
    seen = sig;
    quick = '';
    tried = '';
    if (!waiting && sig !== checked) rest();
  };
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      changed();
    });
  });
  const observe = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'style'] });
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe, { once: true });
}

let midFlow: string[] = [];
const pending = new Set<Promise<void>>();

/** Takes in one screen's report: its boxes, hit areas and faces, and the names read from the page's accessibility tree now. */
function collect(page: Page, report: ScreenReport): Promise<void> {
  const job = (async () => {
    const lines = [...report.found.filter((p) => !KNOWN.some((k) => k.skip(p, report.width))).map((p) => `${report.where}: ${p.what} ${p.key} "${p.text}"`), ...fontProblems(report.where, report.samples)];
    if (!page.isClosed()) lines.push(...(await nameProblems(page, report.where).catch(() => [])));
    if (!page.isClosed()) lines.push(...(await controlNameProblems(page, report.where).catch(() => [])));
    midFlow.push(...lines);
  })();
  pending.add(job);
  void job.finally(() => pending.delete(job));
  return job;
}

/** The pages whose screens are watched. */
const watched = new WeakSet<Page>();

/**
 * Before an action of the test on `page`: the screen shown is checked now when it was not checked
 * at rest (a sheet the test leaves at once), and the checks of screens under way finish first, so
 * that the names they read are the screen's own. Never fails the action: a page that does not
 * answer (navigating, closed, busy for 5 s) goes on unchecked.
 */
export async function checkBeforeAction(page: Page): Promise<void> {
  if (!watched.has(page) || page.isClosed()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = async () => {
    await Promise.allSettled([...pending]);
    const report = await page.evaluate((name) => (window as unknown as Record<string, (() => Promise<ScreenReport> | null) | undefined>)[name]?.() ?? null, NOW).catch(() => null);
    if (report) await collect(page, report);
  };
  await Promise.race([run(), new Promise((r) => (timer = setTimeout(r, 5000)))]);
  clearTimeout(timer);
}

/** The actions of a page and of its input devices and locators that leave the screen shown. */
const PAGE_ACTIONS = ['tap', 'click', 'dblclick', 'fill', 'press', 'type', 'check', 'uncheck', 'setChecked', 'selectOption', 'setInputFiles', 'dispatchEvent', 'dragAndDrop', 'hover', 'focus', 'goto', 'reload', 'goBack', 'goForward'] as const;
const DEVICE_ACTIONS = { touchscreen: ['tap'], mouse: ['click', 'dblclick', 'down', 'wheel'], keyboard: ['press', 'type', 'down', 'insertText'] } as const;
const LOCATOR_ACTIONS = ['tap', 'click', 'dblclick', 'fill', 'press', 'pressSequentially', 'type', 'check', 'uncheck', 'setChecked', 'selectOption', 'setInputFiles', 'dispatchEvent', 'dragTo', 'hover', 'clear', 'focus', 'blur'] as const;

/** `target[name]` runs `before()` first. */
function wrapAction(target: object, name: string, before: (self: object) => Promise<void>): void {
  const t = target as Record<string, unknown>;
  const action = t[name];
  if (typeof action !== 'function') return;
  t[name] = async function (this: object, ...args: unknown[]) {
    await before(this);
    return (action as (...a: unknown[]) => unknown).apply(this, args);
  };
}

let locatorsWrapped = false;

/** Makes the test's actions on `page` check the screen they leave (`checkBeforeAction`). */
function watchActions(page: Page): void {
  if (watched.has(page)) return;
  watched.add(page);
  for (const name of PAGE_ACTIONS) wrapAction(page, name, () => checkBeforeAction(page));
  for (const [device, names] of Object.entries(DEVICE_ACTIONS)) {
    for (const name of names) wrapAction((page as unknown as Record<string, object>)[device]!, name, () => checkBeforeAction(page));
  }
  if (!locatorsWrapped) {
    locatorsWrapped = true;
    const proto = Object.getPrototypeOf(page.locator('body')) as object;
    for (const name of LOCATOR_ACTIONS) wrapAction(proto, name, (self) => checkBeforeAction((self as Locator).page()));
  }
}

/** Makes every page of `context` check each screen it comes to (call once per context, before its pages open). */
export async function watchContextScreens(context: BrowserContext, perFamily: number, stillMs: number): Promise<void> {
  await context.exposeBinding(BINDING, ({ page }: { page: Page }, report: ScreenReport) => collect(page, report));
  await context.addInitScript({
    content: `(${watchCanvasDrawing.toString()})(${JSON.stringify(DRAWN_CANVASES)}); (${watchScreens.toString()})(${fontSamplesInPage.toString()}, ${smallBoxesInPage.toString()}, ${fingerMissesInPage.toString()}, ${coveredLayersInPage.toString()}, ${collapsedPicturesInPage.toString()}, ${JSON.stringify(DRAWN_CANVASES)}, ${MIN_TARGET}, ${JSON.stringify(CONTROLS)}, ${perFamily}, ${stillMs}, ${JSON.stringify(BINDING)}, ${JSON.stringify(NOW)});`,
  });
  for (const page of context.pages()) watchActions(page);
  context.on('page', watchActions);
}

/** What the screens in the middle of the flow showed since the last call (waiting up to 5 s for name checks still running), which clears it. */
export async function takeMidFlowProblems(): Promise<string[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.allSettled([...pending]), new Promise((r) => (timer = setTimeout(r, 5000)))]);
  clearTimeout(timer);
  const found = midFlow;
  midFlow = [];
  return found;
}

/** Drops what was found so far (a new test starts). */
export function clearMidFlowProblems(): void {
  midFlow = [];
}

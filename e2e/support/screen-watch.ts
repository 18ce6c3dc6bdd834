// The screen checks in the middle of a flow: every page and sheet a test opens is checked once
// it has come to rest, not only the screen the test ends on. The page watches its navigators; on
// each new screen it runs the hit-area and face checks at once, in one task, and hands them over
// with a call that also takes the accessibility tree for the name check.
import type { BrowserContext, Page } from 'playwright-core';
import { fitInPage, MIN_TARGET, type FitArgs } from './fit-check';
import { fontProblems, fontSamplesInPage, nameProblems, type FontSample } from './screen-checks';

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
  { why: 'tab bar narrower than five fingers', skip: (p, width) => width < 240 && /^shell_tab_/.test(p.key) && p.what.startsWith('target ') },
];

const BINDING = '__dezeScreenRest';

/**
 * Init script of every app page (self-contained: its helpers come in as arguments). A screen is
 * what the navigators show: the top route of each and the modal layers over it (sheets, dialogs,
 * pages over a sheet). When that changes, it waits until the controls keep their places and no
 * finite animation runs for `stillMs` and three frames (nothing is sped up), then checks; a screen
 * still moving after 3 s gets the face and name checks only.
 */
export function watchScreens(fit: typeof fitInPage, fonts: typeof fontSamplesInPage, fitArgs: FitArgs, perFamily: number, stillMs: number, binding: string): void {
  type Timers = { requestAnimationFrame?: typeof requestAnimationFrame; performance?: Performance };
  const w = window as unknown as Record<string, unknown> & { __pwClock?: { builtins?: Timers } };
  // Real frames and time, also under Playwright's clock (read at each use: it installs later).
  const frame = (fn: () => void) => (w.__pwClock?.builtins?.requestAnimationFrame ?? requestAnimationFrame.bind(window))(fn);
  const now = () => (w.__pwClock?.builtins?.performance ?? performance).now();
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
  const boxes = () =>
    [...document.querySelectorAll('button, a[href], input, [role="button"], [role="switch"], [role="tab"]')]
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
      })
      .join(' ');
  const moving = () => document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  let checked = '';
  let waiting = false;
  let seen = '';
  const check = (sig: string, resting: boolean) => {
    const report = w[binding] as ((r: unknown) => Promise<void>) | undefined;
    if (!report || document.querySelector('.deze-theme') === null) return;
    const where = `screen ${sig}`;
    const samples = fonts(perFamily);
    // Touch pages only (a page without touch has no finger to fit), and only at rest: controls
    // still moving after 3 s are left to the faces and names.
    const found = resting && navigator.maxTouchPoints > 0 ? fit(fitArgs) : Promise.resolve([]);
    void found.then((f) => report({ where, found: f, samples, width: innerWidth })).catch(() => {});
  };
  const rest = () => {
    waiting = true;
    const start = now();
    let sig = signature();
    let before = boxes();
    let since = start;
    let calm = 0;
    const step = () => {
      const s = signature();
      const b = boxes();
      if (s !== sig || b !== before || moving()) {
        sig = s;
        before = b;
        since = now();
        calm = 0;
      } else calm++;
      const resting = now() - since >= stillMs && calm >= 3;
      if (resting || now() - start >= 3000) {
        waiting = false;
        if (sig !== '' && sig !== checked) {
          checked = sig;
          check(sig, resting);
        }
        // It changed again while this one came to rest.
        if (signature() !== checked) rest();
        return;
      }
      frame(step);
    };
    frame(step);
  };
  const changed = () => {
    const sig = signature();
    if (sig === seen) return;
    seen = sig;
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

/** Makes every page of `context` check each screen it comes to (call once per context, before its pages open). */
export async function watchContextScreens(context: BrowserContext, perFamily: number, stillMs: number): Promise<void> {
  await context.exposeBinding(BINDING, ({ page }: { page: Page }, report: ScreenReport) => {
    const job = (async () => {
      const lines = [...report.found.filter((p) => !KNOWN.some((k) => k.skip(p, report.width))).map((p) => `${report.where}: ${p.what} ${p.key} "${p.text}"`), ...fontProblems(report.where, report.samples)];
      if (!page.isClosed()) lines.push(...(await nameProblems(page, report.where).catch(() => [])));
      midFlow.push(...lines);
    })();
    pending.add(job);
    void job.finally(() => pending.delete(job));
    return job;
  });
  const args: FitArgs = [MIN_TARGET, true, [], false, true, false];
  await context.addInitScript({ content: `(${watchScreens.toString()})(${fitInPage.toString()}, ${fontSamplesInPage.toString()}, ${JSON.stringify(args)}, ${perFamily}, ${stillMs}, ${JSON.stringify(BINDING)});` });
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

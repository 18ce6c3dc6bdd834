// The fit check of a screen: fitted texts that overflow their box, end cut or split a word
// across lines, and controls whose hit area is smaller than a finger (48 × 48).
import type { Page } from 'playwright-core';
import { CONTROLS, fingerMissesInPage, smallBoxesInPage } from './control-box';
import { collapsedPicturesInPage, DRAWN_CANVASES, screenProblems } from './screen-checks';

export const MIN_TARGET = 48;

export interface FitCheckOptions {
  /** Check the controls' hit areas too (off under a tutorial's scrim, whose bubble is checked alone). */
  readonly targets?: boolean;
  /** Keys of controls whose drawn content must stay inside the control. */
  readonly contained?: readonly string[];
  /** Check the fitted texts (on by default). */
  readonly texts?: boolean;
  /** Only the controls shown whole on the screen as it is, and of those none that something else covers at its centre (a dialog over them). */
  readonly uncoveredOnly?: boolean;
  /**
   * Every text the page's style cuts, fitted or not: one line ending in an ellipsis, or lines
   * clamped below their text. A sentence whose line limit allows the cut says so (`data-lines`).
   */
  readonly cuts?: boolean;
}

/**
 * Lets fonts load and two frames pass, then returns from the next frame's resize reports, before its
 * paint: a text put on the page since the last frame is fitted in its first report, so what is read
 * then is what that frame draws (real frames, also under a paused clock).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Playwright's clock fakes the page's frames; its saved builtins keep the real ones.
    const real = (window as unknown as { __pwClock?: { builtins?: { requestAnimationFrame?: typeof requestAnimationFrame } } }).__pwClock?.builtins;
    const frame = real?.requestAnimationFrame ?? requestAnimationFrame.bind(window);
    // A text laid out in these frames may ask for a font file of its own (each face's files cover
    // ranges of characters), which its fitting waits for: again until no font is loading.
    do {
      await document.fonts.ready;
      await new Promise((r) => frame(() => frame(r)));
      // An observer made now reports after the page's own (made earlier) in the frame's resize step.
      await new Promise<void>((done) => {
        const mark = document.documentElement.appendChild(document.createElement('div'));
        mark.style.cssText = 'position: fixed; width: 0; height: 0; pointer-events: none';
        new ResizeObserver((_, seen) => {
          seen.disconnect();
          mark.remove();
          done();
        }).observe(mark);
      });
    } while (document.fonts.status === 'loading');
  });
}

/** What `fitInPage` checks: the finger size, hit areas, contained keys, fitted texts, only uncovered controls, settle first, every cut text. */
export type FitArgs = readonly [number, boolean, readonly string[], boolean, boolean, boolean, boolean?];

/**
 * The fit check inside the page (self-contained: it also runs from the screen watcher's init
 * script). Without settling first it runs in one task, on the screen exactly as it is.
 */
export async function fitInPage(
  [min, targets, contained, texts, uncoveredOnly, settleFirst, cuts = false]: FitArgs,
  /** Controls whose hit area is not probed (the screen watcher's controls still moving). */
  skip?: (el: Element) => boolean,
): Promise<Array<{ what: string; key: string; text: string }>> {
      if (settleFirst) {
        // As `settle`, in the same round trip: the check reads the page in a frame's resize step,
        // after the page's own observers fitted the texts that came since the last frame.
        const real = (window as unknown as { __pwClock?: { builtins?: { requestAnimationFrame?: typeof requestAnimationFrame } } }).__pwClock?.builtins;
        const frame = real?.requestAnimationFrame ?? requestAnimationFrame.bind(window);
        do {
          await document.fonts.ready;
          await new Promise((r) => frame(() => frame(r)));
          await new Promise<void>((done) => {
            const mark = document.documentElement.appendChild(document.createElement('div'));
            mark.style.cssText = 'position: fixed; width: 0; height: 0; pointer-events: none';
            new ResizeObserver((_, seen) => {
              seen.disconnect();
              mark.remove();
              done();
            }).observe(mark);
          });
        } while (document.fonts.status === 'loading');
      }
      const out: Array<{ what: string; key: string; text: string }> = [];
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || el.closest('[inert],[hidden],[aria-hidden="true"] [aria-hidden="true"]')) return false;
        const s = getComputedStyle(el);
        return s.visibility !== 'hidden' && s.display !== 'none';
      };
      const keyOf = (el: Element) => el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
      /**
       * Wider than its box (an ellipsis takes its end), also by less than the whole pixel the
       * widths are rounded to: the text's screen box against the element's, turned back into the
       * element's own pixels (a scale or a turn of it or a parent makes both larger alike).
       */
      const wider = (el: HTMLElement) => {
        if (el.scrollWidth > el.clientWidth) return true;
        const s = getComputedStyle(el);
        if (el.scrollWidth < el.clientWidth || el.clientWidth === 0 || s.textOverflow !== 'ellipsis') return false;
        const px = (v: string) => parseFloat(v) || 0;
        const sides = px(s.paddingLeft) + px(s.paddingRight) + px(s.borderLeftWidth) + px(s.borderRightWidth);
        const ends = px(s.paddingTop) + px(s.paddingBottom) + px(s.borderTopWidth) + px(s.borderBottomWidth);
        const border = s.boxSizing === 'border-box';
        const w = px(s.width) + (border ? 0 : sides);
        const h = px(s.height) + (border ? 0 : ends);
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        if (!(w > 0) || !(h > 0) || text.width === 0) return false;
        let local: number;
        if (Math.abs(box.width / w - box.height / h) < 0.005) local = text.width / (box.width / w);
        else {
          // The screen box of a w × h box turned by θ and scaled by k: (w·p + h·q, w·q + h·p), p = k·cos θ, q = k·|sin θ|.
          const p = (box.width * w - box.height * h) / (w * w - h * h);
          const q = (box.height * w - box.width * h) / (w * w - h * h);
          if (Math.abs(w * w - h * h) < 1 || Math.abs(p * p - q * q) < 0.05) return false;
          local = (text.width * p - text.height * q) / (p * p - q * q);
        }
        return local > w - sides + 1 / 64;
      };
      /** A word laid out on two lines: a break inside it. */
      const splitWord = (el: HTMLElement) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          for (const m of text.matchAll(/[^\s\u00a0\u2060-]+/gu)) {
            if (m[0].length < 2) continue;
            const range = document.createRange();
            range.setStart(n, m.index!);
            range.setEnd(n, m.index! + m[0].length);
            const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            if (tops.size > 1) return m[0];
          }
        }
        return null;
      };
      for (const el of texts ? document.querySelectorAll<HTMLElement>('[data-fit]') : []) {
        // A sentence the screen may cut at its line limit (marked where it is laid out).
        if (!shown(el) || (cuts && el.closest('[data-lines]'))) continue;
        const text = (el.textContent ?? '').trim();
        // A clamped text that is cut hides a whole line; less than half a line is rounding of the line boxes.
        const clamp = getComputedStyle(el).webkitLineClamp;
        const clamped = clamp !== 'none' && clamp !== '';
        const slack = clamped ? parseFloat(getComputedStyle(el).fontSize) / 2 : 1;
        // One unwrapped line is cut only across: glyphs that reach past its line box cut nothing.
        const oneLine = !clamped && getComputedStyle(el).whiteSpace === 'nowrap';
        const split = splitWord(el);
        if (wider(el) || (!oneLine && el.scrollHeight > el.clientHeight + Math.max(1, slack))) out.push({ what: 'cut', key: keyOf(el), text });
        else if (text.endsWith('…')) out.push({ what: 'ellipsis', key: keyOf(el), text });
        else if (split) out.push({ what: `word split (${split})`, key: keyOf(el), text });
      }
      if (cuts) {
        for (const el of document.querySelectorAll<HTMLElement>('body *:not([data-fit]):not([data-lines])')) {
          const s = getComputedStyle(el);
          const clamp = s.webkitLineClamp;
          const clamped = clamp !== 'none' && clamp !== '';
          const ellipsis = s.textOverflow === 'ellipsis' && s.overflowX !== 'visible';
          if ((!clamped && !ellipsis) || !shown(el)) continue;
          const text = (el.textContent ?? '').trim();
          if (text === '') continue;
          const wide = ellipsis && wider(el);
          const tall = clamped && el.scrollHeight > el.clientHeight + Math.max(1, parseFloat(s.fontSize) / 2);
          if (wide || tall) out.push({ what: 'cut', key: keyOf(el), text });
        }
      }
      for (const key of contained) {
        for (const el of document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)) {
          if (!shown(el)) continue;
          const r = el.getBoundingClientRect();
          for (const child of el.querySelectorAll('*')) {
            const c = child.getBoundingClientRect();
            if (c.width === 0 || c.height === 0) continue;
            if (c.left < r.left - 1 || c.right > r.right + 1 || c.top < r.top - 1 || c.bottom > r.bottom + 1) {
              out.push({ what: 'sticks out', key, text: (el.textContent ?? '').trim().slice(0, 30) });
              break;
            }
          }
        }
      }
      if (targets) {
        for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="switch"], [role="tab"]')) {
          if (!shown(el) || getComputedStyle(el).pointerEvents === 'none' || (el as HTMLInputElement).type === 'hidden' || skip?.(el)) continue;
          // The hit area: every point of a 48 × 48 square around the control's centre reaches it.
          // The screen as the test left it is not scrolled: only the controls shown whole on it are checked.
          if (!uncoveredOnly) el.scrollIntoView({ block: 'center', inline: 'center' });
          const r = el.getBoundingClientRect();
          if (uncoveredOnly && (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth)) continue;
          // The list it stands in, and whether that list shows it whole (not scrolled partly out of it).
          const scroller = (() => {
            for (let p = el.parentElement; p; p = p.parentElement) {
              const o = getComputedStyle(p).overflowY;
              if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight + 1) return p;
            }
            return document.scrollingElement;
          })();
          if (uncoveredOnly && scroller && scroller !== document.scrollingElement) {
            const box = scroller.getBoundingClientRect();
            if (r.top < box.top + scroller.clientTop - 1 || r.bottom > box.top + scroller.clientTop + scroller.clientHeight + 1) continue;
          }
          // The same across: a strip that scrolls sideways shows whole only the controls inside it.
          const strip = (() => {
            for (let p = el.parentElement; p; p = p.parentElement) {
              const o = getComputedStyle(p).overflowX;
              if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth + 1) return p;
            }
            return null;
          })();
          if (uncoveredOnly && strip) {
            const box = strip.getBoundingClientRect();
            if (r.left < box.left + strip.clientLeft - 1 || r.right > box.left + strip.clientLeft + strip.clientWidth + 1) continue;
          }
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          // A control something covers at its centre (a dialog, or a pinned bar it was scrolled under) is left out.
          const at = document.elementFromPoint(cx, cy);
          if (!at || !(at === el || el.contains(at))) continue;
          const h = min / 2 - 1;
          const offsets: Array<[number, number]> = [[-h, -h], [0, -h], [h, -h], [-h, 0], [h, 0], [-h, h], [0, h], [h, h]];
          const misses = offsets.filter(([dx, dy]) => {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            // Its label, and a control over its corner that removes it (named by aria-controls), count as it.
            return !hit || !(hit === el || el.contains(hit) || (el.id !== '' && (hit.closest(`label[for="${el.id}"]`) || (hit.closest('[aria-controls]')?.getAttribute('aria-controls') ?? '').split(' ').includes(el.id))));
          });
          // Partly under a bar of the screen while its list can still scroll it out: the child scrolls on.
          const scrollsDown = !!scroller && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
          const scrollsUp = !!scroller && scroller.scrollTop > 1;
          // A bar over the list: something outside the scroller (or fixed over the page) that does not scroll with it.
          // Off the screen's edge (no element there) counts as a bar too.
          const underBar = (hit: Element | null) => {
            if (!scroller) return false;
            if (!hit) return true;
            if (scroller !== document.scrollingElement) return !scroller.contains(hit);
            for (let p: Element | null = hit; p; p = p.parentElement) {
              if (getComputedStyle(p).position === 'fixed') return !p.contains(el);
            }
            return false;
          };
          if (misses.length && misses.every(([dx, dy]) => (dy > 0 ? scrollsDown : dy < 0 && scrollsUp) && underBar(document.elementFromPoint(cx + dx, cy + dy)))) continue;
          if (misses.length) {
            // What takes the tap instead: another control, a card over it, or nothing (off screen).
            const [dx, dy] = misses[0]!;
            const other = document.elementFromPoint(cx + dx, cy + dy);
            const over = other ? keyOf(other) : 'nothing';
            out.push({ what: `target ${Math.round(r.width)}×${Math.round(r.height)} (under ${over})`, key: keyOf(el), text: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30) });
          }
        }
        if (!uncoveredOnly) window.scrollTo(0, 0);
      }
      return out;
}

/** Every problem of the screen shown now, as "where: what key "text"". */
export async function fitProblems(page: Page, where: string, options: FitCheckOptions = {}): Promise<string[]> {
  const args: FitArgs = [MIN_TARGET, options.targets ?? true, options.contained ?? [], options.texts ?? true, options.uncoveredOnly ?? false, true, options.cuts ?? false];
  const found = await page.evaluate(fitInPage, args);
  return found.map((p) => `${where}: ${p.what} ${p.key} "${p.text}"`);
}

/**
 * Texts that must show whole, whatever their marking (a sentence its screen may cut included):
 * every text inside the elements `selectors` find that its style cuts (one line past its box, or
 * lines past their clamp) or that splits a word across lines.
 */
export async function wholeProblems(page: Page, where: string, selectors: readonly string[]): Promise<string[]> {
  await settle(page);
  const found = await page.evaluate((sels) => {
    const out: Array<{ what: string; key: string; text: string }> = [];
    const keyOf = (el: Element) => el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
    const px = (v: string) => parseFloat(v) || 0;
    const splitWord = (el: HTMLElement) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (const m of (n.textContent ?? '').matchAll(/[^\s\u00a0\u2060-]+/gu)) {
          if (m[0].length < 2) continue;
          const range = document.createRange();
          range.setStart(n, m.index!);
          range.setEnd(n, m.index! + m[0].length);
          if (new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1) return m[0];
        }
      }
      return null;
    };
    for (const root of sels.flatMap((s) => [...document.querySelectorAll<HTMLElement>(s)])) {
      if (root.getBoundingClientRect().width === 0) continue;
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) continue;
        const s = getComputedStyle(el);
        const text = (el.textContent ?? '').trim();
        const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
        const clips = clamped || s.overflowX !== 'visible';
        // One line: its laid-out text against the content box, to layout's own unit (an ellipsis takes less than a pixel too).
        const range = document.createRange();
        range.selectNodeContents(el);
        const k = el.offsetWidth > 0 ? el.getBoundingClientRect().width / el.offsetWidth : 1;
        const content = el.clientWidth - px(s.paddingLeft) - px(s.paddingRight);
        const oneLine = s.whiteSpace === 'nowrap' || s.whiteSpace === 'pre';
        const wide = clips && (el.scrollWidth > el.clientWidth || (oneLine && k > 0 && range.getBoundingClientRect().width / k > content + 1 / 64));
        const tall = clamped && el.scrollHeight > el.clientHeight + px(s.fontSize) / 2;
        const split = splitWord(el);
        if (wide || tall) out.push({ what: 'cut', key: keyOf(el), text });
        else if (split) out.push({ what: `word split (${split})`, key: keyOf(el), text });
      }
    }
    return out;
  }, selectors);
  return found.map((p) => `${where}: ${p.what} ${p.key} "${p.text}"`);
}

/** One control (by key) whose hit area is smaller than a finger. */
export async function targetProblems(page: Page, where: string, key: string): Promise<string[]> {
  return targetsProblems(page, where, [key]);
}

/** The controls (by key) whose hit area is smaller than a finger, all probed in one round trip; a key not on the page is skipped. */
export async function targetsProblems(page: Page, where: string, keys: readonly string[]): Promise<string[]> {
  const small = await page.evaluate(
    ([ks, h]) =>
      ks.flatMap((k) => {
        const el = document.querySelector(`[data-key="${k}"]`);
        // Not laid out (no box): nothing to hit.
        if (!el || el.getClientRects().length === 0) return [];
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const hits = ([[-h, -h], [h, -h], [-h, h], [h, h]] as Array<[number, number]>).every(([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          return !!hit && !!hit.closest(`[data-key="${k}"]`);
        });
        return hits ? [] : [{ key: k, width: r.width, height: r.height }];
      }),
    [keys, MIN_TARGET / 2 - 1] as const,
  );
  return small.map((t) => `${where}: target ${Math.round(t.width)}×${Math.round(t.height)} ${t.key}`);
}

/** How long the controls must keep their places to count as come to rest. */
const STILL_MS = 100;

/**
 * Brings the screen to rest: a screen still flying in is checked where it comes to rest. Finite
 * animations and transitions are played to their end at once (looping ones are left), and the
 * controls' boxes are sampled every frame until none has moved and nothing finite runs for
 * `STILL_MS` and three frames (up to 3 s). Real time and frames, also under Playwright's clock.
 */
async function untilStill(page: Page): Promise<string> {
  return page.evaluate(
    ([stillMs, controls]) =>
      new Promise<string>((done) => {
        type Timers = { requestAnimationFrame: typeof requestAnimationFrame; performance: Performance };
        const real = (window as unknown as { __pwClock?: { builtins?: Partial<Timers> } }).__pwClock?.builtins;
        const frame = real?.requestAnimationFrame ?? requestAnimationFrame.bind(window);
        const clock = real?.performance ?? performance;
        /** Ends the finite animations still running; true when there were any. */
        const endFinite = () => {
          const running = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
          for (const a of running) {
            try {
              a.finish();
            } catch {
              // A reversed animation with no start has no end to jump to; it stops by itself.
            }
          }
          return running.length > 0;
        };
        const where = () =>
          [...document.querySelectorAll(controls)]
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
            })
            .join(' ');
        const start = clock.now();
        endFinite();
        let before = where();
        let since = start;
        // Frames since the last move: on a busy machine one frame can outlast `stillMs` while an
        // animation that starts in it has not moved yet.
        let calm = 0;
        const step = () => {
          const now = clock.now();
          const ran = endFinite();
          const here = where();
          if (ran || here !== before) {
            before = here;
            since = now;
            calm = 0;
          } else calm++;
          if ((now - since >= stillMs && calm >= 3) || now - start >= 3000) done(here);
          else frame(step);
        };
        frame(step);
      }),
    [STILL_MS, CONTROLS] as const,
  );
}

/** Whether the controls left the places `untilStill` found them at, or a finite animation has started since. */
function movedSince(page: Page, rest: string): Promise<boolean> {
  return page.evaluate(
    ([controls, before]) =>
      document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))) ||
      [...document.querySelectorAll(controls)]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(' ') !== before,
    [CONTROLS, rest] as const,
  );
}

let lastScreenProblems: string[] = [];

/**
 * The screen each open page of an app ends its test on (`openApp`'s close): the controls' boxes
 * and hit areas, as the screen watch measures them (`fingerMissesInPage`), the pictures in a
 * collapsed box,
 * the texts' faces and the controls' names (`screenProblems`). `e2e/support/setup.ts` fails the
 * test on what is found.
 */
export async function checkLastScreens(pages: readonly Page[]): Promise<void> {
  const check = async (page: Page): Promise<string[]> => {
    if (page.isClosed() || !/^https?:/.test(page.url())) return [];
    const where = `last screen ${new URL(page.url()).hash || '/'}`;
    const measure = async () => [
      ...(await page.evaluate(smallBoxesInPage, [MIN_TARGET, CONTROLS] as const)),
      ...(await page.evaluate(fingerMissesInPage, [MIN_TARGET, CONTROLS] as const)),
      ...(await page.evaluate(collapsedPicturesInPage, DRAWN_CANVASES)),
    ];
    // Boxes and hit areas once the screen has come to rest; a reply landing meanwhile (a card
    // growing in) moves the screen again, which is measured once more where it comes to rest.
    let found: Awaited<ReturnType<typeof measure>> = [];
    for (let round = 0; round < 2; round++) {
      const rest = await untilStill(page);
      found = await measure();
      if (!(await movedSince(page, rest))) break;
    }
    return [...found.map((p) => `${where}: ${p.what} ${p.key} "${p.text}"`), ...(await screenProblems(page, where))];
  };
  // Side by side; a page that no longer answers (a crash the test provoked) is not checked.
  const found = await Promise.all(
    pages.map(async (page) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      try {
        return await Promise.race([check(page).catch(() => []), new Promise<string[]>((r) => (timer = setTimeout(() => r([]), 8000)))]);
      } finally {
        clearTimeout(timer);
      }
    }),
  );
  lastScreenProblems.push(...found.flat());
}

/** What a problem line says without where it was seen. */
const problemOf = (line: string) => line.slice(line.indexOf(': ') + 2);

/** Adds problems seen on the screens in the middle of a test, each problem once (where it was seen first). */
export function addScreenProblems(lines: readonly string[]): void {
  const known = new Set(lastScreenProblems.map(problemOf));
  for (const line of lines) {
    if (known.has(problemOf(line))) continue;
    known.add(problemOf(line));
    lastScreenProblems.push(line);
  }
}

/** What `checkLastScreens` found since the last call, which clears it. */
export function takeLastScreenProblems(): string[] {
  const found = lastScreenProblems;
  lastScreenProblems = [];
  return found;
}

/**
 * Fitted texts drawn smaller than their size though they fit at it: each text marked with its
 * size (`data-fit-natural`) and drawn smaller is laid out at that size for a moment (in one task,
 * so nothing re-fits it) and measured: it fits when it is no wider than its box (by 2 px of the
 * measurers' rounding where it may wrap), needs no more lines than its clamp, splits no word and
 * stays inside its parent (a box its own text sizes grows with it). Texts sized together
 * (`data-fit-group`) are laid out at their sizes together, and must share one share of their size.
 */
export function shrunkInPage(): Array<{ what: string; key: string; text: string }> {
  const out: Array<{ what: string; key: string; text: string }> = [];
  const keyOf = (el: Element) => el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
  const splits = (el: HTMLElement) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // A text whose words are parted by white space alone breaks a compound at its hyphen too.
    const word = el.dataset.fitWords === 'space' ? /[^\s\u00a0\u2060]+/gu : /[^\s\u00a0\u2060-]+/gu;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      for (const m of (n.textContent ?? '').matchAll(word)) {
        if (m[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(n, m.index!);
        range.setEnd(n, m.index! + m[0].length);
        if (new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1) return true;
      }
    }
    return false;
  };
  const natural = (el: HTMLElement) => parseFloat(el.dataset.fitNatural ?? '');
  const size = (el: HTMLElement) => parseFloat(getComputedStyle(el).fontSize);
  const fits = (el: HTMLElement) => {
    const s = getComputedStyle(el);
    const clamp = s.webkitLineClamp;
    const clamped = clamp !== 'none' && clamp !== '';
    const nowrap = s.whiteSpace === 'nowrap' || s.whiteSpace === 'pre';
    const box = el.getBoundingClientRect();
    // One line is measured to layout's own unit, as its ellipsis is: the laid-out text against the content box.
    const past = () => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const k = el.offsetWidth > 0 ? box.width / el.offsetWidth : 1;
      const px = (v: string) => parseFloat(v) || 0;
      const content = el.clientWidth - px(s.paddingLeft) - px(s.paddingRight);
      return k > 0 && range.getBoundingClientRect().width / k > content + 1 / 64;
    };
    const wide = el.scrollWidth > el.clientWidth + (nowrap ? 0 : 2) || (nowrap && past());
    const tall = clamped && el.scrollHeight > el.clientHeight + natural(el) / 2;
    // A box its own text sizes grows with it: the text must stay inside its parent and the parent's
    // parent both ways (a list that scrolls holds more than it shows).
    const holders = [el.parentElement, el.parentElement?.parentElement].filter((p): p is HTMLElement => !!p && !/auto|scroll/.test(getComputedStyle(p).overflow));
    const outside = holders.some((p) => {
      const r = p.getBoundingClientRect();
      return box.left < r.left - 1 || box.right > r.right + 1 || box.top < r.top - 1 || box.bottom > r.bottom + 1;
    });
    return !wide && !tall && !outside && !splits(el);
  };
  /** Whether all the texts fit when laid out at their sizes together. */
  const fitAtSize = (els: readonly HTMLElement[]) => {
    const saved = els.map((el) => [el.style.fontSize, el.style.webkitLineClamp] as const);
    for (const el of els) {
      el.style.fontSize = `${natural(el)}px`;
      // A label that takes more lines only past its floor is judged in the lines it was fitted in.
      if (el.dataset.fitLines) el.style.webkitLineClamp = el.dataset.fitLines;
    }
    const all = els.every(fits);
    els.forEach((el, i) => ([el.style.fontSize, el.style.webkitLineClamp] = saved[i]!));
    return all;
  };
  const shown = [...document.querySelectorAll<HTMLElement>('[data-fit-natural]')].filter((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && !el.closest('[inert],[hidden]') && natural(el) > 0;
  });
  // Never cut: the measurers' texts as they are drawn (the kit's own are checked by `fitInPage`).
  for (const el of shown) {
    if (el.hasAttribute('data-fit') || el.closest('[data-lines]')) continue;
    const s = getComputedStyle(el);
    const clamp = s.webkitLineClamp;
    const clamped = clamp !== 'none' && clamp !== '';
    const text = (el.textContent ?? '').trim();
    if (el.scrollWidth > el.clientWidth + 1 || (clamped && el.scrollHeight > el.clientHeight + size(el) / 2)) out.push({ what: 'cut', key: keyOf(el), text });
    else if (splits(el)) out.push({ what: 'word split', key: keyOf(el), text });
  }
  const groups = new Map<string, HTMLElement[]>();
  for (const el of shown) {
    const g = el.dataset.fitGroup;
    if (g) groups.set(g, [...(groups.get(g) ?? []), el]);
    // Widths are read in whole pixels: a shrink worth less than a pixel of the line's width can't be judged.
    else if (size(el) < natural(el) - Math.max(0.01, natural(el) / Math.max(1, el.clientWidth)) && fitAtSize([el])) {
      out.push({ what: `shrunk though it fits (${size(el)} of ${natural(el)} px)`, key: keyOf(el), text: (el.textContent ?? '').trim() });
    }
  }
  for (const els of groups.values()) {
    const shares = els.map((el) => size(el) / natural(el));
    const texts = els.map((el) => (el.textContent ?? '').trim()).join(' | ');
    if (Math.max(...shares) - Math.min(...shares) > 0.02) out.push({ what: `sizes differ (${els.map(size).join(', ')} px)`, key: keyOf(els[0]!), text: texts });
    else if (shares[0]! < 0.995 && fitAtSize(els)) out.push({ what: `shrunk though all fit (${els.map(size).join(', ')} px)`, key: keyOf(els[0]!), text: texts });
  }
  return out;
}

/** Every fitted text of the screen shown now drawn smaller than it needs, as "where: what key "text"". */
export async function shrunkProblems(page: Page, where: string): Promise<string[]> {
  await settle(page);
  const found = await page.evaluate(shrunkInPage);
  return found.map((p) => `${where}: ${p.what} ${p.key} "${p.text}"`);
}

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// Reads a control's press feedback and fade-ins as Chromium draws them.

export interface TransitionRecord {
  /** The value read at each frame until the transition ended (scale for transform, else the number). */
  readonly frames: number[];
  /** The value once it ended. */
  readonly end: number;
  /** The transition's own length, as the browser reports it at its end (ms). */
  readonly ms: number;
  /** Its timing function. */
  readonly easing: string;
}

/**
 * Runs `trigger` with the page's animations slowed twentyfold (so that a loaded machine still draws
 * frames part-way) and records the CSS transition of `property` on the element `selector` finds, frame
 * by frame, until the browser reports its end.
 */
export async function recordTransition(page: Page, selector: string, property: 'transform' | 'opacity', trigger: () => Promise<void>): Promise<TransitionRecord> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  try {
    const record = page.evaluate(
      ([s, prop]) =>
        new Promise<TransitionRecord>((done, fail) => {
          const el = document.querySelector<HTMLElement>(s);
          if (!el) return fail(new Error(`no ${s}`));
          const read = () => {
            const v = getComputedStyle(el)[prop];
            if (prop === 'opacity') return Number(v);
            return v === 'none' ? 1 : new DOMMatrixReadOnly(v).a;
          };
          // Real frames, also under Playwright's clock.
          const clocked = (window as unknown as { __pwClock?: { builtins?: { requestAnimationFrame?: typeof requestAnimationFrame } } }).__pwClock?.builtins?.requestAnimationFrame;
          const raf = (clocked ?? requestAnimationFrame).bind(window);
          const frames: number[] = [];
          let easing = '';
          let on = true;
          const frame = () => {
            if (!on) return;
            frames.push(read());
            const t = el.getAnimations().find((a) => (a as CSSTransition).transitionProperty === prop);
            if (t) easing = String(t.effect?.getComputedTiming().easing ?? '');
            raf(frame);
          };
          raf(frame);
          const w = window as unknown as { __pressRun?: boolean };
          w.__pressRun = false;
          el.addEventListener('transitionrun', (e) => {
            if (e.propertyName === prop) w.__pressRun = true;
          });
          el.addEventListener('transitionend', function end(e) {
            if (e.propertyName !== prop) return;
            el.removeEventListener('transitionend', end);
            on = false;
            done({ frames, end: read(), ms: e.elapsedTime * 1000, easing });
          });
        }),
      [selector, property] as const,
    );
    // Left unawaited when no transition comes; the page may close before it settles.
    record.catch(() => {});
    await trigger();
    // A change drawn at once starts no transition: told two frames after the trigger, not by a time-out.
    const ran = await page.evaluate(() => {
      const w = window as unknown as { __pressRun?: boolean; __pwClock?: { builtins?: { requestAnimationFrame?: typeof requestAnimationFrame } } };
      const raf = (w.__pwClock?.builtins?.requestAnimationFrame ?? requestAnimationFrame).bind(window);
      return new Promise<boolean>((done) => raf(() => raf(() => done(w.__pressRun === true))));
    });
    if (!ran) {
      const now = await page.$eval(selector, (el, prop) => getComputedStyle(el)[prop], property);
      throw new Error(`no ${property} transition on ${selector} (now ${now})`);
    }
    return await record;
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  }
}

/** A finger put down at the centre of `selector` and held; the call it gives cancels the touch (no tap). */
export async function holdTouch(page: Page, selector: string): Promise<() => Promise<void>> {
  const box = (await page.locator(selector).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
  };
}

/** Frames strictly between the two ends: the change was drawn part-way, not at once. */
export function partWay(frames: readonly number[], from: number, to: number): number[] {
  const lo = Math.min(from, to) + 0.005;
  const hi = Math.max(from, to) - 0.005;
  return frames.filter((v) => v > lo && v < hi);
}

export interface PictureFrame {
  /** Pictures drawn in the box, oldest first. */
  readonly count: number;
  /** The newest one's opacity. */
  readonly opacity: number;
}

/**
 * Runs `trigger` with animations slowed twentyfold and records, frame by frame, the pictures (canvas
 * or img) in the box `selector` finds, until the box tells again that its picture is drawn whole
 * (`data-shown`); also the length of the newest picture's fade-in, 0 when it had none.
 */
export async function recordPictureArrival(page: Page, selector: string, trigger: () => Promise<void>): Promise<{ frames: PictureFrame[]; fadeMs: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  try {
    const record = page.evaluate(
      (s) =>
        new Promise<{ frames: PictureFrame[]; fadeMs: number }>((done, fail) => {
          const frames: PictureFrame[] = [];
          let left = false;
          let fadeMs = 0;
          const frame = () => {
            const box = document.querySelector(s);
            const pics = box ? [...box.querySelectorAll('canvas, img')] : [];
            const last = pics.at(-1);
            const fade = last?.getAnimations()[0];
            if (fade) fadeMs = Number(fade.effect?.getComputedTiming().duration);
            frames.push({ count: pics.length, opacity: last ? Number(getComputedStyle(last).opacity) : 0 });
            if (!box?.hasAttribute('data-shown')) left = true;
            else if (left) return done({ frames, fadeMs });
            // A box that never starts a new picture (its decode width kept) has nothing to tell.
            else if (frames.length > 60) return fail(new Error(`no new picture in ${s}`));
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      selector,
    );
    await trigger();
    return await record;
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  }
}

/**
 * A cover decoded again for a new width (the phone turned narrower): the new picture fades in over
 * `fadeMs` on top of the old one, part-way drawn over it at some frame, and the box is never empty.
 */
export async function expectPictureFadesInOverOld(page: Page, selector: string, fadeMs: number): Promise<void> {
  const seen = await recordPictureArrival(page, selector, () => page.setViewportSize({ width: 360, height: 844 }));
  expect(seen.fadeMs).toBe(fadeMs);
  expect(seen.frames.some((f) => f.count === 2 && f.opacity > 0.05 && f.opacity < 0.95)).toBe(true);
  expect(seen.frames.every((f) => f.count >= 1)).toBe(true);
  expect(seen.frames.at(-1)).toEqual({ count: 1, opacity: 1 });
}

export interface RippleSeen {
  /** The ink's clip: its corner radius (px) and its box against the control's. */
  readonly radius: number;
  readonly inset: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  /** The circle's centre in the control's own box, and how far it reaches. */
  readonly centre: { readonly x: number; readonly y: number };
  readonly size: number;
}

/**
 * A finger held at the centre of `selector`: the ripple the press spreads there, read once it shows
 * (the call fails when none comes); the touch is then cancelled, so nothing is tapped.
 */
export async function rippleOfHold(page: Page, selector: string): Promise<RippleSeen> {
  const release = await holdTouch(page, selector);
  try {
    const handle = await page.waitForFunction(
      (s) => {
        const el = document.querySelector<HTMLElement>(s);
        const ink = el?.querySelector<HTMLElement>('[data-key="press_ink"]');
        const dot = ink?.querySelector<HTMLElement>('[data-key="press_ripple"]');
        if (!el || !ink || !dot) return null;
        const o = el.getBoundingClientRect();
        const i = ink.getBoundingClientRect();
        return {
          radius: parseFloat(getComputedStyle(ink).borderTopLeftRadius),
          inset: { left: i.left - o.left, top: i.top - o.top, right: o.right - i.right, bottom: o.bottom - i.bottom },
          centre: { x: dot.offsetLeft + dot.offsetWidth / 2 + i.left - o.left, y: dot.offsetTop + dot.offsetHeight / 2 + i.top - o.top },
          size: dot.offsetWidth,
        };
      },
      selector,
      { timeout: 3000 },
    );
    return (await handle.jsonValue()) as RippleSeen;
  } finally {
    await release();
  }
}

/** Records every ink ripple that starts from now on, as "<control's key> <its time in ms> <its curve>". */
export function watchInkRipples(page: Page): Promise<void> {
  return page.evaluate(() =>
    addEventListener(
      'animationstart',
      (e) => {
        const el = e.target as HTMLElement;
        if (el.dataset.key !== 'press_ripple') return;
        const w = window as unknown as { __ripples?: string[] };
        const effect = el.getAnimations()[0]?.effect as KeyframeEffect | undefined;
        (w.__ripples ??= []).push(`${el.closest('button')?.dataset.key} ${effect?.getTiming().duration} ${effect?.getKeyframes()[0]?.easing}`);
      },
      true,
    ),
  );
}

/** The ink ripples `watchInkRipples` has seen so far. */
export function inkRipples(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __ripples?: string[] }).__ripples ?? []);
}

export interface InkSeen {
  /** The control the ink is in, by its key. */
  readonly in: string | undefined;
  /** The ink's centre in the control's own box. */
  readonly x: number;
  readonly y: number;
  /** Where the finger came down, in the control's own box then. */
  readonly down: { x: number; y: number } | null;
  /** Its animation's length (ms) and keyframes as [transform, opacity, easing]. */
  readonly ms: number;
  readonly frames: [string, string, string][];
  readonly colour: string;
  /** The corner radius of the layer that clips it. */
  readonly clip: string;
}

/** The keyframes of an ink that spreads from a tenth and fades out together, ease-out. */
export const SPREAD_FADE_EASE_OUT = [
  ['scale(0.1)', '1', 'cubic-bezier(0, 0, 0.58, 1)'],
  ['scale(1)', '0', 'cubic-bezier(0, 0, 0.58, 1)'],
];

/** Taps `selector` at `at` (in its own box) and reads the first ink ripple that starts in it. */
export async function inkOfTap(page: Page, selector: string, at: { x: number; y: number }): Promise<InkSeen> {
  await page.evaluate(() => {
    // Where the finger lands (a control still pushed about by a screen laying itself out moves under it).
    addEventListener(
      'pointerdown',
      (e: PointerEvent) => {
        const control = (e.target as Element).closest('button, [role="button"]');
        const o = control?.getBoundingClientRect();
        const w = window as unknown as { __down?: unknown };
        w.__down ??= o ? { x: e.clientX - o.x, y: e.clientY - o.y } : null;
      },
      true,
    );
    addEventListener(
      'animationstart',
      (e) => {
        const el = e.target as HTMLElement;
        const w = window as unknown as { __ink?: unknown };
        if (el.dataset.key !== 'press_ripple' || w.__ink) return;
        const r = el.getBoundingClientRect();
        const control = el.closest('button, [role="button"]') as HTMLElement;
        const o = control.getBoundingClientRect();
        const effect = el.getAnimations()[0]?.effect as KeyframeEffect | undefined;
        w.__ink = {
          down: (window as unknown as { __down?: unknown }).__down ?? null,
          in: control.dataset.key,
          x: r.x + r.width / 2 - o.x,
          y: r.y + r.height / 2 - o.y,
          ms: effect?.getTiming().duration,
          frames: effect?.getKeyframes().map((k) => [k.transform, k.opacity, k.easing]),
          colour: getComputedStyle(el).backgroundColor,
          clip: getComputedStyle(el.parentElement!).borderRadius,
        };
      },
      true,
    );
  });
  await page.locator(selector).tap({ position: at });
  return (await (await page.waitForFunction(() => (window as unknown as { __ink?: unknown }).__ink)).jsonValue()) as InkSeen;
}

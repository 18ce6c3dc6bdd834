import type { Page } from 'playwright-core';

// Reads cross-fades and size changes as Chromium draws them.

export interface FadeLayer {
  way: string;
  opacity: number;
  text: string;
}

/**
 * Records, on every frame, the cross-fade layers under `box` (direction, drawn opacity, text), until
 * `span` ms after the first frame with a leaving layer, or 5 s without one. Start it before the change.
 */
export function recordLayers(page: Page, box: string, span: number): Promise<FadeLayer[][]> {
  return page.evaluate(
    ([s, ms]) =>
      new Promise<FadeLayer[][]>((done) => {
        const frames: FadeLayer[][] = [];
        const start = performance.now();
        let seenAt = 0;
        const read = () => [...document.querySelectorAll<HTMLElement>(`${s} [data-xfade]`)].map((el) => ({ way: el.dataset.xfade!, opacity: Number(getComputedStyle(el).opacity), text: el.textContent ?? '' }));
        const frame = (now: number) => {
          const layers = read();
          frames.push(layers);
          if (layers.some((l) => l.way === 'out') && !seenAt) {
            seenAt = now;
            // On a busy machine frames come too far apart to catch the fade part-way: the first frame
            // of the change is also read with each layer's fade seeked to its middle.
            for (const el of document.querySelectorAll<HTMLElement>(`${s} [data-xfade]`)) {
              for (const a of el.getAnimations()) {
                const d = Number(a.effect?.getComputedTiming().duration);
                if (Number.isFinite(d) && d > 0) a.currentTime = d / 2;
              }
            }
            frames.push(read());
          }
          if (seenAt ? now - seenAt < ms : now - start < 5000) requestAnimationFrame(frame);
          else done(frames);
        };
        requestAnimationFrame(frame);
      }),
    [box, span] as const,
  );
}

/** The frames in which both an old and a new content are drawn part-way faded. */
export function bothShown(frames: FadeLayer[][]): FadeLayer[][] {
  return frames.filter((f) => f.some((l) => l.way === 'out' && l.opacity > 0.08 && l.opacity < 0.92) && f.some((l) => l.way === 'in' && l.opacity > 0.08 && l.opacity < 0.92));
}

/**
 * Runs `trigger` with the page's animations slowed twentyfold (so that a loaded machine still
 * finds the change running), waits for the size animation of `box`, holds it at `at` ms of its own
 * time and reads the height there, with the animation's length and its two measured heights.
 */
export async function heightPartWay(page: Page, box: string, at: number, trigger: () => Promise<void>): Promise<{ duration: number; from: number; to: number; mid: number; done: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  try {
    await trigger();
    const handle = await page.waitForFunction(
      ([s, t]) => {
        const el = document.querySelector<HTMLElement>(s);
        const a = el?.getAnimations()[0];
        if (!el || !a) return null;
        a.pause();
        const effect = a.effect as KeyframeEffect;
        const [from, to] = effect.getKeyframes().map((k) => parseFloat(String(k.height)));
        a.currentTime = t;
        const mid = el.getBoundingClientRect().height;
        a.finish();
        return { duration: Number(effect.getComputedTiming().duration), from: from!, to: to!, mid, done: el.getBoundingClientRect().height };
      },
      [box, at] as const,
      { timeout: 10_000 },
    );
    return (await handle.jsonValue())!;
  } finally {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  }
}

/**
 * From now on, notes each dot of a practice's row (key ending "dot_N") as it becomes current, with the
 * width it is drawn at in that same frame, as "pm_dot_1 16"; `currentDots` reads the notes.
 */
export function watchCurrentDots(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __currentDots: string[] };
    w.__currentDots = [];
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.dataset.state === 'current' && r.oldValue !== 'current' && /dot_\d+$/.test(el.dataset.key ?? '')) w.__currentDots.push(`${el.dataset.key} ${el.getBoundingClientRect().width}`);
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-state'], attributeOldValue: true });
  });
}

export const currentDots = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __currentDots: string[] }).__currentDots);

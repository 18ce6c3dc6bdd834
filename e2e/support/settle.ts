import type { Page } from 'playwright-core';

export interface SettleOptions {
  /** How long no request may start, finish or fail. */
  readonly quietMs?: number;
  /** A page that keeps talking is let go after this long. */
  readonly maxMs?: number;
}

/**
 * Waits until the page's requests have settled: none started, finished or failed for `quietMs`.
 * For a check that something is not sent, after the step that would send it.
 */
export async function requestsSettled(page: Page, { quietMs = 300, maxMs = 5000 }: SettleOptions = {}): Promise<void> {
  const start = Date.now();
  let last = start;
  const seen = () => {
    last = Date.now();
  };
  page.on('request', seen);
  page.on('requestfinished', seen);
  page.on('requestfailed', seen);
  try {
    while (Date.now() - last < quietMs && Date.now() - start < maxMs) await new Promise((r) => setTimeout(r, 50));
  } finally {
    page.off('request', seen);
    page.off('requestfinished', seen);
    page.off('requestfailed', seen);
  }
}

/** An init script that keeps the media elements which have started playing, for `mediaPlaying`. */
export const WATCH_MEDIA = `(() => {
  const started = new Set();
  Object.defineProperty(window, '__mediaStarted', { value: started });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    started.add(this);
    return play.call(this);
  };
})();`;

/** How many media elements the page has started (under `WATCH_MEDIA`) are playing now. */
export const mediaPlaying = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __mediaStarted: Set<HTMLMediaElement> }).__mediaStarted].filter((m) => !m.paused && !m.ended).length);

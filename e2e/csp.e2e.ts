/*
 * Checks that the started app carries its content security policy in a meta tag, and that the
 * browser enforces it by refusing an inline script added at run time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { allowErrors, openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('content security policy', () => {
  it('the built app carries a strict policy, starts under it, and an injected inline script does not run', async () => {
    app = await openApp({ seed: signedInSeed() });
    const { page } = app;
    await page.waitForSelector('[data-key="home_screen"]');
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    // Copied before the injection, since the refusal itself is logged as an error and would
    // otherwise count against the app's start.
    const before = [...app.errors];
    // The injected script is refused on purpose: the browser logs the violation.
    allowErrors(/^console: Executing inline script violates the following Content Security Policy directive 'script-src 'self''/);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __injected?: number };
      // Listens before the script is added, as the event is not repeated for late listeners.
      const refused = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true }));
      const s = document.createElement('script');
      s.textContent = 'window.__injected = 1';
      document.head.append(s);
      // An inline script that was allowed would have run during append, so reading the mark
      // straight away is enough.
      return { injected: w.__injected ?? null, refused: await refused };
    });
    expect(ran).toEqual({ injected: null, refused: expect.stringMatching(/^script-src/) });
    expect(before).toEqual([]);
  });
});

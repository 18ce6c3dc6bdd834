// For the demo backend's own tests: one backend for the file, and a form call as the demo kid.
import { afterAll, beforeAll } from 'vitest';
import { DEMO_TOKEN, startDemoBackend } from './server.mjs';

/** Starts a quiet backend before the file's tests and closes it after; `call` posts an operation. */
export function useDemoBackend() {
  const ctx = {
    demo: null,
    async call(op, fields = {}) {
      const res = await fetch(`${ctx.demo.url}/index.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ method: `deze/${op}`, kid_token: DEMO_TOKEN, ...fields }).toString(),
      });
      return res.json();
    },
  };
  beforeAll(async () => {
    ctx.demo = await startDemoBackend({ quiet: true });
  });
  afterAll(() => ctx.demo?.close());
  return ctx;
}

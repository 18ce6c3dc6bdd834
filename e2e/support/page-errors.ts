import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';

/**
 * The console errors and uncaught page errors of every page a test opened through the
 * support code (`openApp`, its browser, `launchBrowser`). `e2e/support/setup.ts` fails
 * the test on any of them it did not declare with `allowErrors`.
 */
export type ErrorPattern = string | RegExp;

interface Seen {
  readonly text: string;
  readonly allowed: readonly ErrorPattern[];
}

let seen: Seen[] = [];
let allowed: ErrorPattern[] = [];

const matches = (text: string, p: ErrorPattern) => (typeof p === 'string' ? text.includes(p) : p.test(text));

/** Declares errors the current test provokes on purpose (a failed request it stages, …). */
export function allowErrors(...patterns: ErrorPattern[]): void {
  allowed.push(...patterns);
}

/** Starts a test with nothing seen and nothing declared. */
export function resetPageErrors(): void {
  seen = [];
  allowed = [];
}

/** What the current test's pages logged as errors that nobody declared. */
export function undeclaredPageErrors(): string[] {
  return seen.filter((s) => ![...allowed, ...s.allowed].some((p) => matches(s.text, p))).map((s) => s.text);
}

/** The error line of a console message, or null for one that is not an error (or the browser's own favicon fetch). */
export function consoleErrorLine(type: string, text: string, url: string): string | null {
  if (type !== 'error') return null;
  // A browser may still ask for /favicon.ico by itself.
  if (url && new URL(url).pathname === '/favicon.ico') return null;
  return `console: ${text}${url ? ` (${url})` : ''}`;
}

type RouteOwner = Pick<Page, 'route'>;

/** Requests a test aborts in a route handler are failures it stages: the browser's line for each is declared. */
function declareAborts(owner: RouteOwner): void {
  const route = owner.route.bind(owner);
  owner.route = ((url: Parameters<Page['route']>[0], handler: (r: Route, q: Request) => unknown, options?: Parameters<Page['route']>[2]) =>
    route(
      url,
      (r, q) =>
        handler(
          new Proxy(r, {
            get(target, prop) {
              if (prop === 'abort') {
                return (code?: string) => {
                  const url = q.url().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
                  allowErrors(new RegExp(`^console: Failed to load resource: net::ERR_[A-Z_]+ \\(${url}\\)$`));
                  return target.abort(code);
                };
              }
              const value: unknown = Reflect.get(target, prop, target);
              return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
            },
          }),
          q,
        ),
      options,
    )) as RouteOwner['route'];
}

/** Records the page's console errors and page errors for the check (`allowedHere`: declared for this page). */
export function watchPage(page: Page, allowedHere: readonly ErrorPattern[] = []): void {
  declareAborts(page);
  page.on('console', (m) => {
    const line = consoleErrorLine(m.type(), m.text(), m.location().url);
    if (line) seen.push({ text: line, allowed: allowedHere });
  });
  page.on('pageerror', (e) => seen.push({ text: `page: ${e.message}`, allowed: allowedHere }));
}

/** Watches every page of the context, now and later; a test that takes it offline declares the failed loads. */
export function watchContext(context: BrowserContext, allowedHere: readonly ErrorPattern[] = []): void {
  declareAborts(context);
  const setOffline = context.setOffline.bind(context);
  context.setOffline = (offline: boolean) => {
    if (offline) allowErrors('Failed to load resource: net::ERR_INTERNET_DISCONNECTED');
    return setOffline(offline);
  };
  for (const page of context.pages()) watchPage(page, allowedHere);
  context.on('page', (page) => watchPage(page, allowedHere));
}

/**
 * The browser as one user of it sees it: the contexts it makes (`newContext`, `newPage`)
 * are watched (and handed to `prepare` before use) and are its own; its `close()` closes only those, so a browser shared by
 * a worker's tests stays up for the next.
 */
export function ownedBrowser(
  browser: Browser,
  owned: Set<BrowserContext>,
  allowedHere: readonly ErrorPattern[] = [],
  prepare: (context: BrowserContext) => Promise<void> = async () => {},
): Browser {
  const own = async (context: BrowserContext) => {
    owned.add(context);
    context.on('close', () => owned.delete(context));
    watchContext(context, allowedHere);
    await prepare(context);
    return context;
  };
  return new Proxy(browser, {
    get(target, prop) {
      if (prop === 'newContext') return async (...args: Parameters<Browser['newContext']>) => own(await target.newContext(...args));
      if (prop === 'newPage')
        return async (...args: Parameters<Browser['newPage']>) => {
          const context = await own(await target.newContext(...args));
          const page = await context.newPage();
          // As with Browser.newPage: closing the page closes its context.
          page.on('close', () => void context.close().catch(() => {}));
          return page;
        };
      if (prop === 'contexts') return () => [...owned];
      if (prop === 'close') return () => closeContexts(owned);
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/** Closes the contexts (a context already gone is no error). */
export async function closeContexts(contexts: Set<BrowserContext>): Promise<void> {
  await Promise.all([...contexts].map((c) => c.close().catch(() => {})));
  contexts.clear();
}

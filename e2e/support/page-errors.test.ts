/*
 * Drives the error log of `page-errors` with a fake page instead of a browser. Events emitted on
 * the fake pass through the listeners `watchPage` adds, and the tests read what is left
 * undeclared. The log is module state shared by all pages, so it is reset before each test.
 */
import { EventEmitter } from 'node:events';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allowErrors, consoleErrorLine, resetPageErrors, undeclaredPageErrors, watchPage } from './page-errors';

/** A page that emits what a test makes it and keeps the route handler it was given. */
function fakePage() {
  const events = new EventEmitter();
  let handler: ((route: unknown, request: unknown) => unknown) | null = null;
  const page = Object.assign(events, {
    // `watchPage` wraps this method, so the handler kept here is the wrapped one, which declares
    // aborts. `abort` needs a `page.route` call first: until then `handler` is null.
    route: async (_url: string, h: (route: unknown, request: unknown) => unknown) => {
      handler = h;
    },
  });
  const log = (text: string, url = '') => events.emit('console', { type: () => 'error', text: () => text, location: () => ({ url }) });
  const abort = async (url: string) => {
    const aborted: string[] = [];
    await handler!({ abort: async () => void aborted.push(url) }, { url: () => url });
    return aborted;
  };
  return { page: page as unknown as Page, log, abort, events };
}

describe('page error check', () => {
  beforeEach(() => resetPageErrors());

  it.each([
    ['a log line that is no error', 'log', 'x', 'http://h/a.js', null],
    ["the browser's own favicon fetch", 'error', 'Failed to load resource', 'http://h/favicon.ico', null],
    ['an error with its source', 'error', 'boom', 'http://h/a.js', 'console: boom (http://h/a.js)'],
    ['an error without a source', 'error', 'boom', '', 'console: boom'],
  ])('reads %s', (_name, type, text, url, want) => {
    expect(consoleErrorLine(type, text, url)).toBe(want);
  });

  it('keeps console and page errors until declared, for the test or for the page', () => {
    const a = fakePage();
    const b = fakePage();
    watchPage(a.page);
    watchPage(b.page, [/^console: staged/]);
    a.log('real fault');
    a.events.emit('pageerror', new Error('thrown'));
    a.log('staged on a');
    b.log('staged on b');
    // Page b's own pattern covers its line but not the similar one from page a.
    expect(undeclaredPageErrors()).toEqual(['console: real fault', 'page: thrown', 'console: staged on a']);
    // Declaring after the fact works because patterns are applied when the log is read. The string
    // matches any part of a line, the expression is tested against the prefixed text.
    allowErrors('real fault', /^page: thrown$/);
    expect(undeclaredPageErrors()).toEqual(['console: staged on a']);
    resetPageErrors();
    expect(undeclaredPageErrors()).toEqual([]);
  });

  it('declares the failed load of a request the test aborts, and no other', async () => {
    const { page, log, abort } = fakePage();
    watchPage(page);
    await page.route('**/*.png', (r) => r.abort());
    // The dots, `?` and brackets in this address must be escaped in the declared pattern, or the
    // line logged next would not match it.
    expect(await abort('http://h/sky_a.png?x=(1)')).toEqual(['http://h/sky_a.png?x=(1)']);
    log('Failed to load resource: net::ERR_FAILED', 'http://h/sky_a.png?x=(1)');
    log('Failed to load resource: net::ERR_FAILED', 'http://h/other.png');
    expect(undeclaredPageErrors()).toEqual(['console: Failed to load resource: net::ERR_FAILED (http://h/other.png)']);
  });
});

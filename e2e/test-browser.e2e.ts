import { afterEach, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

// A window's own pages (the address bar's popup) would load beside every app a test opens.
it('the test browser loads no page of its own beside the app', async () => {
  app = await openApp({ path: null });
  await app.page.goto('data:text/html,<p>blank</p>');
  const session = await app.browser.newBrowserCDPSession();
  const { targetInfos } = (await session.send('Target.getTargets')) as { targetInfos: { type: string; url: string }[] };
  await session.detach();
  expect(targetInfos.filter((t) => t.type !== 'page').map((t) => t.url)).toEqual([]);
});

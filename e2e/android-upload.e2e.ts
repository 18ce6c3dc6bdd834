// An upload from the Android web view, in Chromium: Capacitor's own Android bridge script over a
// recording stand-in of the native side, set up as the project's config sets it, then the app's
// multipart upload of a 3 MB file. The reply, its type and the upload's progress must arrive, and
// no byte of the file may cross the bridge.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { launchBrowser } from './support/browser';

const ROOT = join(import.meta.dirname, '..');
const BRIDGE = readFileSync(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');
/**
 * 3,145,728 bytes, large enough that a file passed over the bridge would stand out clearly from
 * ordinary calls.
 */
const SIZE = 3 * 1024 * 1024;

let browser: Browser;
let page: Server;
let backend: Server;
let httpScript = '';
/**
 * Counts finished uploads on the backend, so a request sent twice shows up as 2.
 */
let received = 0;

/**
 * Port 0 lets the system choose a free port; the address can be read only once listening has
 * started, hence the wait.
 */
const listen = async (server: Server) => {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
};

beforeAll(async () => {
  // The app's HTTP layer as one script for the page.
  const out = await build({
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: false, lib: { entry: join(ROOT, 'src/platform/http.ts'), formats: ['iife'], name: 'DezeHttp', fileName: 'http' } },
  });
  // Vite returns an array of outputs or a single one depending on the build, so both shapes are
  // handled. With one entry and one format, the first chunk is the whole script.
  httpScript = (Array.isArray(out) ? out[0]! : (out as { output: Array<{ code?: string }> })).output[0]!.code!;
  page = createServer((_req, res) => res.end('<!doctype html><title>web view</title>'));
  // The page and this server have different ports, so they are different origins: without the
  // allow header the page could not read the reply, and a preflight OPTIONS request must be
  // answered without counting as an upload.
  backend = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    if (req.method === 'OPTIONS') return void res.end();
    let bytes = 0;
    let head = '';
    req.on('data', (c: Buffer) => {
      // Only the start of the body is kept, enough for the part headers with the file name.
      // Latin-1 maps each byte to one character, so the binary data that follows can't break the
      // decoding.
      if (head.length < 2000) head += c.toString('latin1');
      bytes += c.length;
    });
    req.on('end', () => {
      received++;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // Reports what really arrived. The Cyrillic word shows whether the reply is decoded as UTF-8
      // on its way back.
      res.end(JSON.stringify({ status: 'ok', file: /filename="([^"]+)"/.exec(head)?.[1], bytes, word: 'привет' }));
    });
  });
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all([page, backend].map((s) => new Promise((r) => s?.close(r))));
});

describe('uploads in the Android web view', () => {
  it('a form with a file: the reply, its type and progress arrive; the file never crosses the bridge', async () => {
    const [pageUrl, backendUrl] = await Promise.all([listen(page), listen(backend)]);
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    try {
      const tab = await context.newPage();
      // Taken from the project's own config, so turning native HTTP on there changes what this
      // test simulates.
      const nativeHttp = (config.plugins?.CapacitorHttp as { enabled?: boolean } | undefined)?.enabled === true;
      // The native side as Android sets it up before the page's scripts: the bridge object, and
      // native HTTP as the config says; it records every call and answers CapacitorHttp as the plugin does.
      await tab.addInitScript((enabled: boolean) => {
        const w = window as unknown as Record<string, unknown>;
        const calls: Array<{ pluginId: string; size: number }> = [];
        w.__calls = calls;
        w.androidBridge = {
          // Records the length of each message before looking at the plugin, so a file sent
          // through any plugin is noticed. The recorded size is in characters of JSON, not bytes
          // of the file.
          postMessage(json: string) {
            const call = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options: { url?: string } };
            calls.push({ pluginId: call.pluginId, size: json.length });
            if (call.pluginId !== 'CapacitorHttp') return;
            const data = { status: 200, headers: { 'Content-Type': 'application/json' }, data: { status: 'ok' }, url: call.options.url };
            // Answers in a later task, as a native reply would, so the caller has returned before
            // its callback runs.
            setTimeout(() => (w.androidBridge as { onmessage: (e: { data: string }) => void }).onmessage({ data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, data }) }));
          },
        };
        w.CapacitorHttpAndroidInterface = { isEnabled: () => enabled };
      }, nativeHttp);
      await tab.goto(pageUrl + '/');
      // The bridge script goes in before the app's HTTP code, so any change it makes to the page's
      // request functions is in place when the upload starts.
      await tab.addScriptTag({ content: BRIDGE });
      await tab.addScriptTag({ content: httpScript });
      const r = await tab.evaluate(
        async ({ url, size }) => {
          // `DezeHttp` is the global that the library build defines under its `name`; the two must
          // stay the same.
          const { FetchHttp, decodeBody } = (window as unknown as { DezeHttp: typeof import('../src/platform/http') }).DezeHttp;
          const video = new Blob([new Uint8Array(size).fill(7)], { type: 'video/mp4' });
          const progress: Array<[number, number]> = [];
          const reply = await new FetchHttp().postMultipart(url, [['action', 'tubeUpload']], [{ field: 'file', filename: 'clip.mp4', type: 'video/mp4', data: video }], {
            sendTimeoutMs: 20_000,
            replyTimeoutMs: 20_000,
            onProgress: (sent, total) => progress.push([sent, total]),
          });
          const calls = (window as unknown as { __calls: Array<{ pluginId: string; size: number }> }).__calls;
          return { status: reply.status, type: reply.contentType, body: JSON.parse(decodeBody(reply.bytes, reply.contentType)) as unknown, progress, calls, bridge: typeof (window as unknown as { Capacitor?: unknown }).Capacitor };
        },
        { url: `${backendUrl}/index.php`, size: SIZE },
      );
      expect(r.bridge).toBe('object');
      expect(r.status).toBe(200);
      expect(r.type).toMatch(/^application\/json/);
      expect(r.body).toMatchObject({ status: 'ok', file: 'clip.mp4', word: 'привет' });
      // The multipart boundaries, headers and the `action` field come on top of the file, so the
      // body has to be larger than the file alone.
      expect((r.body as { bytes: number }).bytes).toBeGreaterThan(SIZE);
      expect(received).toBe(1);
      const last = r.progress.at(-1);
      expect(last?.[1]).toBeGreaterThan(SIZE);
      // The last progress report must have sent equal to total; earlier ones may lie anywhere
      // below.
      expect(last?.[0]).toBe(last?.[1]);
      expect(r.calls.filter((c) => c.pluginId === 'CapacitorHttp')).toEqual([]);
      // The limit is about 31,000 characters, while the file as base64 would take over 4 million.
      // The leading 0 keeps `Math.max` from returning -Infinity when no calls were recorded.
      expect(Math.max(0, ...r.calls.map((c) => c.size))).toBeLessThan(SIZE / 100);
    } finally {
      await context.close();
    }
  }, 60_000);
});

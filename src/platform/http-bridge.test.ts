// @vitest-environment jsdom
// Capacitor's own Android bridge script over a recording stand-in of the native side, with the
// project's config: an upload from the web view must bring back its reply, its type and progress.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { FetchHttp, decodeBody } from './http';

const BRIDGE = readFileSync(join(import.meta.dirname, '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

type Win = typeof globalThis & Record<string, unknown>;
const win = globalThis as Win;
const calls: Array<{ pluginId: string; methodName: string }> = [];
const XHR_METHODS = ['abort', 'open', 'send', 'setRequestHeader', 'getAllResponseHeaders', 'getResponseHeader'] as const;
const saved = { fetch: win.fetch, XMLHttpRequest: win.XMLHttpRequest, methods: XHR_METHODS.map((m) => [m, XMLHttpRequest.prototype[m]] as const) };
let server: Server;
let url = '';
let received = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    if (req.method === 'OPTIONS') return void res.end();
    let body = '';
    req.setEncoding('latin1');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      received++;
      const file = /filename="([^"]+)"/.exec(body)?.[1];
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 'ok', file, bytes: body.length, word: 'привет' }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.php`;

  // The native side as Android builds it: the bridge object, and native HTTP as the config says.
  win.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options: { url: string } };
      calls.push(call);
      if (call.pluginId === 'CapacitorHttp') {
        // The plugin answers a JSON reply as an object, other replies as text.
        const reply = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, data: { status: 200, headers: { 'Content-Type': 'application/json' }, data: { status: 'ok' }, url: call.options.url } };
        setTimeout(() => (win.androidBridge as { onmessage: (e: { data: string }) => void }).onmessage({ data: JSON.stringify(reply) }));
      }
    },
  };
  win.CapacitorHttpAndroidInterface = { isEnabled: () => (config.plugins?.CapacitorHttp as { enabled?: boolean } | undefined)?.enabled === true };
  new Function(BRIDGE)();
});

afterAll(async () => {
  Object.assign(saved.XMLHttpRequest.prototype, Object.fromEntries(saved.methods));
  win.fetch = saved.fetch;
  win.XMLHttpRequest = saved.XMLHttpRequest;
  for (const k of ['androidBridge', 'CapacitorHttpAndroidInterface', 'Capacitor', 'CapacitorWebFetch', 'CapacitorWebXMLHttpRequest', 'CapacitorCookiesDescriptor']) delete win[k];
  await new Promise((r) => server.close(r));
});

describe('uploads in the Android web view', () => {
  it('a form with a file gets its reply, its type and progress, the body streamed by the web view', async () => {
    expect(win.Capacitor).toBeDefined();
    const video = new Uint8Array(300 * 1024).map((_, i) => i % 251);
    const progress: Array<[number, number]> = [];
    const reply = await new FetchHttp().postMultipart(
      url,
      [['action', 'tubeUpload']],
      [{ field: 'file', filename: 'clip.mp4', type: 'video/mp4', data: new Blob([video], { type: 'video/mp4' }) }],
      { sendTimeoutMs: 10_000, replyTimeoutMs: 10_000, onProgress: (sent, total) => progress.push([sent, total]) },
    );
    expect(reply.status).toBe(200);
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(JSON.parse(decodeBody(reply.bytes, reply.contentType))).toMatchObject({ status: 'ok', file: 'clip.mp4', word: 'привет' });
    expect(received).toBe(1);
    // The upload's own progress events arrive (jsdom counts no bytes in them; a web view does).
    expect(progress.length).toBeGreaterThan(0);
    // Nothing crossed the bridge as one string.
    expect(calls.filter((c) => c.pluginId === 'CapacitorHttp')).toEqual([]);
  });
});

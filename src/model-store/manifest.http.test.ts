// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { startDemoBackend } from '../../demo-backend/server.mjs';
import { ModelStoreCore } from './core';
import { IoModelStoreEnv } from './env';
import { MemoryStoreFs } from './fs';
import { FakeModelStoreNative } from './testing';
import { MemoryPrefs } from '../platform/prefs';

/**
 * The server module has no types, so the cast to this shape in `beforeAll` is unchecked; a change
 * there shows up only at run time.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  received(): Array<{ operation: string; fields: Array<[string, string]> }>;
}

let demo: Demo;
// Port 0 lets the system pick a free port, so `demo.url` is known only after this hook has run.
beforeAll(async () => {
  demo = (await startDemoBackend({ port: 0, quiet: true })) as Demo;
});
afterAll(() => demo.close());

/**
 * Call it inside a test, since it reads `demo.url`. Files and prefs are new and in memory for each
 * call, while `IoModelStoreEnv` sends real HTTP requests.
 */
async function engineFor(channels: Record<string, string>) {
  const fs = new MemoryStoreFs();
  const core = new ModelStoreCore({ fs, native: new FakeModelStoreNative(fs), env: new IoModelStoreEnv(), prefs: new MemoryPrefs() });
  await core.init({
    app: 'deze',
    appBuild: 3,
    channels: new Map(Object.entries(channels)),
    endpoint: `${demo.url}/index.php`,
    hashcode: '0'.repeat(32),
    sharing: true,
    groupId: '',
    titles: new Map(),
    budgetBytes: 2 ** 32,
  });
  return core;
}

describe('the manifest request against the demo backend', () => {
  it.each([
    ['demo_single', 'idle', null, '1.0.0'],
    ['demo_multi', 'idle', null, '2.1'],
    ['demo_gated', 'unavailable', 'app', null],
    ['no_such', 'unavailable', 'server_off', null],
  ])('channel %s: %s %s', async (channel, phase, reason, version) => {
    const core = await engineFor({ llm: channel });
    const r = await core._manifest('llm', channel);
    expect([r.phase, r.reason, r.manifest?.version ?? null]).toEqual([phase, reason, version]);
    // The cases share one server, so the last matching request is taken as this case's own.
    const sent = demo.received().filter((x) => x.operation === 'inflight/model').at(-1)!;
    // Pairs are compared in order, so reordering the form fields fails too; `appBuild` 3 arrives
    // as the text '3'.
    expect(sent.fields).toEqual([
      ['method', 'inflight/model'],
      ['hashcode', '0'.repeat(32)],
      ['app', 'deze'],
      ['platform', 'android'],
      ['build', '3'],
      ['model', channel],
    ]);
  });
});

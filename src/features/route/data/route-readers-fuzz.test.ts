/*
 * Runs arbitrary stored text through four RouteStore readers and checks the kind of value that
 * comes back. Each run puts the text under the reader's key in a new MemoryPrefs and installs it
 * with setPrefs before calling the reader, which finds its store through that global setting.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { RouteStore } from './route-store';

afterEach(() => setPrefs(null));

// Whatever another version or a broken write left under a key.
const stored = fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify({ '2026-03-10': v })), fc.constantFrom('true', 'false', '1', '0', ' ', '{"2026-03-10":{"s":7}}'));

describe('the route store reads any stored text', () => {
  it.each([
    ['marks', RouteStore.marksKey('7'), () => RouteStore.marks('7', '2026-03-10'), (v: unknown) => v instanceof Set],
    ['tour seen', RouteStore.tourSeenKey('7'), () => RouteStore.tourSeen('7'), (v: unknown) => typeof v === 'boolean'],
    ['motto seen day', RouteStore.mottoSeenKey('7'), () => RouteStore.mottoSeen('7'), (v: unknown) => v === null || typeof v === 'string'],
    ['mission log', RouteStore.missionLogKey('7'), () => RouteStore.mission('7', '2026-03-10'), (v: unknown) => v === null || v === 'done' || v === 'open'],
  ] as const)('%s: never throws, always its kind of value', async (_what, key, read, kind) => {
    // The await matters: without it the test would end before its 150 runs and miss a rejection.
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        // A store for each run keeps text from an earlier run out of this one.
        const p = new MemoryPrefs();
        await p.set(key, text);
        setPrefs(p);
        expect(kind(await read())).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

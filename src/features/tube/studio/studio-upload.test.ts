/*
 * Runs the ready-video upload against scripted dependencies and checks what it does by order, not
 * only by result. The first group drives the steps before the sheet through `run`, where each
 * dependency writes to one shared log, so moving a dispose, toast or release changes the expected
 * list. The second group calls the send step directly and compares the outcome it returns. The
 * last table pins which message key an error code reads as.
 */
import { describe, expect, it } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { FakeVideoController } from '../../../platform/video/fake-video-controller';
import type { PickedVideo } from '../../../platform/video-picker';
import { MAX_READY_BYTES, studioSendReady, studioUploadErrorKey, studioUploadReady } from './studio-upload';

/**
 * Releasing is logged too, so each expected list shows that the picked video is let go once, after
 * all other steps.
 */
const picked = (size: number | null, log: string[]): PickedVideo => ({ file: new Blob(['x']), size, address: 'blob:x', release: () => log.push('release') });

/**
 * Options left out give a run that passes: 1000 bytes, 5000 ms, a screen that stays alive and a
 * sheet that reports nothing sent. The log then reads sheet, release.
 */
async function run(o: { size?: number | null; durationMs?: number; initFails?: boolean; pickFails?: boolean; alive?: () => boolean; sheet?: boolean } = {}) {
  const log: string[] = [];
  let player: FakeVideoController | null = null;
  await studioUploadReady(120, {
    pick: async () => {
      if (o.pickFails) throw new Error('denied');
      // Only a missing size becomes 1000. A null has to reach the code as null, since that is the
      // unknown-size case, so `??` would not do here.
      return picked(o.size === undefined ? 1000 : o.size, log);
    },
    alive: o.alive ?? (() => true),
    player: (address) => {
      player = new FakeVideoController(address, { duration: o.durationMs ?? 5000, failStart: o.initFails ? 'bad' : null });
      // The real method is bound before the next line replaces it; the wrapper logs first and then
      // calls it.
      const dispose = player.dispose.bind(player);
      player.dispose = async () => (log.push('dispose'), dispose());
      return player;
    },
    toast: (k) => log.push(`toast ${k}`),
    tooLong: async (n) => void log.push(`too long ${n}`),
    sheet: async () => (log.push('sheet'), o.sheet ?? false),
    reload: () => log.push('reload'),
  });
  return log;
}

describe('ready-video upload on the device', () => {
  it.each<[string, Parameters<typeof run>[0], string[]]>([
    ['exactly 150 MiB passes', { size: MAX_READY_BYTES }, ['sheet', 'release']],
    ['one byte more is refused before any player', { size: MAX_READY_BYTES + 1 }, ['toast kv2f_studio_up_too_big', 'release']],
    ['an unknown size is judged by the player', { size: null }, ['sheet', 'release']],
    ['121 000 ms passes at 120 s', { durationMs: 121_000 }, ['sheet', 'release']],
    ['121 001 ms is too long', { durationMs: 121_001 }, ['dispose', 'too long 120', 'release']],
    ['a video that will not open', { initFails: true }, ['dispose', 'toast kv2f_studio_up_bad', 'release']],
    ['a failing picker', { pickFails: true }, ['toast kv2f_studio_up_gallery_err']],
    ['a sent video reloads the home', { sheet: true }, ['sheet', 'reload', 'release']],
  ])('%s', async (_, o, want) => {
    expect(await run(o)).toEqual(want);
  });

  it('a studio closed while opening disposes the player and shows nothing', async () => {
    // The code asks `alive` twice on this path: after the pick (call 1, true) and after the player
    // has opened (call 2, false). Another check in between would shift the count and change the
    // result.
    let calls = 0;
    // Shown for the pick and the size, gone once the player is ready.
    expect(await run({ alive: () => ++calls <= 1 })).toEqual(['dispose', 'release']);
  });
});

describe('sending a ready video', () => {
  // `alive` stays true here, so a stopped outcome can come only from `ensureSafety` answering
  // false.
  const deps = (upload: () => Promise<{ videoId: number; errorCode: string }>, safe = true) => ({ ensureSafety: async () => safe, alive: () => true, upload });

  it.each<[string, () => Promise<{ videoId: number; errorCode: string }>, unknown]>([
    ['a video id', async () => ({ videoId: 7, errorCode: '' }), { kind: 'done' }],
    ['a refusal', async () => ({ videoId: 0, errorCode: 'title_rejected' }), { kind: 'failed', code: 'title_rejected' }],
    ['a thrown api error', async () => Promise.reject(new DezeApiException('timeout')), { kind: 'failed', code: 'timeout' }],
    ['any other throw', async () => Promise.reject(new Error('x')), { kind: 'failed', code: 'error_generic' }],
    ['no id and no code', async () => ({ videoId: 0, errorCode: '' }), { kind: 'failed', code: 'error_generic' }],
  ])('%s', async (_, upload, want) => {
    expect(await studioSendReady(' My video ', deps(upload), () => undefined)).toEqual(want);
  });

  it('a blank title or refused rules send nothing', async () => {
    let sent = 0;
    // Counts real calls, which shows that both refusals happen before the upload and not merely
    // that the outcome is right.
    const up = async () => (sent++, { videoId: 1, errorCode: '' });
    expect(await studioSendReady('   ', deps(up), () => undefined)).toEqual({ kind: 'empty' });
    expect(await studioSendReady('Hi', deps(up, false), () => undefined)).toEqual({ kind: 'stopped' });
    expect(sent).toBe(0);
  });

  it.each([
    ['video_too_long', 'kv2f_studio_up_too_long'],
    ['no_file', 'kv2f_studio_up_bad'],
    ['timeout', 'kv2f_studio_up_offline'],
    ['verification_required', 'kv2f_err_verify_text'],
    ['upload_unavailable', 'kv2f_studio_up_error'],
  ])('%s reads as %s', (code, key) => {
    expect(studioUploadErrorKey(code)).toBe(key);
  });
});

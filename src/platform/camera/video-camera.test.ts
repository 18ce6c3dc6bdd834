/*
 * Checks the two pure decisions behind filming in a browser: which container is recorded, and
 * which camera code a browser error becomes. Both functions take their browser query as an
 * argument, so the cases run without a recorder or a permission prompt.
 */
import { describe, expect, it } from 'vitest';
import { CameraError } from './camera';
import { pickRecordingType, videoCameraErrorOf } from './video-camera';

describe('filming camera', () => {
  it.each<[string[], { mime: string; ext: string }]>([
    [['video/mp4', 'video/webm'], { mime: 'video/mp4', ext: 'mp4' }],
    [['video/webm;codecs=vp8,opus', 'video/webm'], { mime: 'video/webm;codecs=vp8,opus', ext: 'webm' }],
    [[], { mime: '', ext: 'webm' }],
  ])('records %j as %j', (supported, want) => {
    // Support is an exact string match, so in the first case the MP4 entry with codecs is passed
    // over and plain `video/mp4` wins.
    expect(pickRecordingType((t) => supported.includes(t))).toEqual(want);
  });

  it.each<[string, string | null, string]>([
    ['NotAllowedError', 'prompt', 'denied'],
    ['NotAllowedError', 'denied', 'deniedWithoutPrompt'],
    ['SecurityError', null, 'denied'],
    ['NotReadableError', null, 'busy'],
    ['OverconstrainedError', null, 'unavailable'],
  ])('%s with the permission %s is %s', async (name, state, code) => {
    // Only the error's `name` is set per case, since the mapping reads that and not the message.
    const e = await videoCameraErrorOf(Object.assign(new Error('x'), { name }), async () => state);
    expect(e).toBeInstanceOf(CameraError);
    expect(e.code).toBe(code);
  });
});

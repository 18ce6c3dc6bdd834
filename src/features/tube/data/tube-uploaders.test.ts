/*
 * Exercises the facade that tubeRepositoryWith builds from two functions: one for plain calls and
 * an optional one for multipart uploads. The first block runs a real DezeApiClient over a fake
 * Http, so the URL, the form fields and the file name are checked as they would leave the client.
 * The last block feeds bare replies to the facade and checks which id is read and which error a
 * missing one raises.
 */
import { describe, expect, it } from 'vitest';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import type { Http } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { ApiResult } from '../../../core/api/api-result';
import { decodeJson } from '../../../core/json/json-decode';
import { tubeRepositoryWith, tubeUploadersOf } from './tube-api';

/**
 * Requests land in the caller's array in call order, so index 0 is the first upload and index 1
 * the second. The get and postForm stubs answer 404, leaving postMultipart as the one route that
 * can succeed.
 */
function client(reply: unknown, seen: Array<{ url: string; fields: ReadonlyArray<readonly [string, string]>; name: string }>) {
  const http: Http = {
    get: async () => ({ status: 404, contentType: null, bytes: new Uint8Array() }),
    postForm: async () => ({ status: 404, contentType: null, bytes: new Uint8Array() }),
    postMultipart: async (url, fields, files, o) => {
      seen.push({ url, fields, name: files[0]!.filename });
      // 5 of 10 is 0.5, while 12 of 10 would be 1.2 and has to arrive as 1.
      o.onProgress?.(5, 10);
      o.onProgress?.(12, 10);
      return { status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(JSON.stringify(reply)) };
    },
  };
  const c = new DezeApiClient({ http, endpoint: 'https://api.test/index.php', appKey: 'k'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  c.kidToken = 'tok';
  return c;
}

describe('the facade bound to the uploads', () => {
  it('uploads a clip and a ready video through the signed-in client, progress clamped', async () => {
    const seen: Array<{ url: string; fields: ReadonlyArray<readonly [string, string]>; name: string }> = [];
    // One reply serves both uploads: the clip takes clip_id 9 from it and the video takes video_id
    // 4.
    const c = client({ type: true, data: { clip_id: 9, video_id: 4 } }, seen);
    // An upload sent down the plain route would throw here and fail the test.
    const repo = tubeRepositoryWith(async () => {
      throw new Error('no plain calls here');
    }, tubeUploadersOf(c));
    const progress: number[] = [];
    const clip = await repo.uploadClip(3, 1, 'clip', new Blob(['x']), (f) => progress.push(f));
    expect(clip.clipId).toBe(9);
    expect(progress).toEqual([0.5, 1]);
    const video = await repo.upload(new File(['x'], 'a/b/c.mp4'), 'Title', () => undefined);
    expect([video.videoId, video.errorCode]).toEqual([4, '']);
    expect(seen[0]!.url).toBe('https://api.test/index.php?method=deze%2Ftube_clip_upload&hashcode=' + 'k'.repeat(32));
    expect(seen[0]!.url).not.toContain('tok');
    // The array comparison fixes the order too: the four general fields come first, then the three
    // that describe the clip. The token belongs in this form body and must stay out of the URL.
    expect(seen[0]!.fields.map(([k]) => k)).toEqual(['method', 'hashcode', 'lang', 'kid_token', 'project_id', 'scene_no', 'role']);
    expect(seen[1]!.name).toBe('c.mp4');
  });

  it('without uploads the facade says "upload_unavailable"', async () => {
    const repo = tubeRepositoryWith(async () => {
      throw new Error('x');
    });
    // The two uploads fail differently: uploadClip rejects with the code, while upload resolves to
    // a result that carries it as errorCode.
    await expect(repo.uploadClip(1, 1, 'clip', new Blob([]), () => undefined)).rejects.toMatchObject({ code: 'upload_unavailable' });
    expect((await repo.upload(new Blob([]), 't', () => undefined)).errorCode).toBe('upload_unavailable');
  });
});

describe('ids of a save and of a clip', () => {
  // The facade checks the id its record reads: a real such as 12.0 is 12, a key that is there but no number is 0.
  it.each<[string, number | null]>([
    ['{"project_id": 12.0}', 12],
    ['{"project_id": "31"}', 31],
    ['{"id": 7}', 7],
    ['{"project_id": "abc", "id": 5}', null],
    ['{}', null],
  ])('a save answering %s', async (reply, want) => {
    const repo = tubeRepositoryWith(async () => ApiResult.success(decodeJson(reply)));
    // The second handler turns a rejection into a value, so an id and an error can be compared
    // through the same variable.
    const got = await repo.projectSaveFull('', 'video', {}, 'toy', 't').then((r) => r.projectId, (e: unknown) => e);
    if (want === null) expect(got).toMatchObject({ code: 'error_generic', msg: 'no project_id' });
    else expect(got).toBe(want);
  });

  it.each<[string, number | null]>([
    ['{"clip_id": 12.0}', 12],
    ['{"id": 9}', 9],
    ['{"clip_id": "abc", "id": 9}', null],
  ])('a clip upload answering %s', async (reply, want) => {
    const repo = tubeRepositoryWith(async () => ApiResult.error(null, 'unused'), {
      // This stub stands in for the client, so its reply is the bare record, without the type and
      // data wrapper used in the first block.
      multipart: async () => ApiResult.success(decodeJson(reply)),
    });
    const got = await repo.uploadClip(1, 1, 'clip', new Blob(['x']), () => undefined).then((c) => c.clipId, (e: unknown) => e);
    if (want === null) expect(got).toMatchObject({ code: 'error_generic', msg: 'no clip_id' });
    else expect(got).toBe(want);
  });
});

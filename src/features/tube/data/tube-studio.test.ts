/*
 * Checks how scripts, scenes, music tracks and clips are read from replies. Fixed examples pin the
 * defaults and fallbacks, a repository built on stub senders shows that the same records come out
 * of its calls, and random replies show that reading does not throw. The stubs return canned data,
 * so no server is needed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../core/json/json-value';
import { ApiResult } from '../../../core/api/api-result';
import { tubeRepositoryWith } from './tube-api';
import { TubeMedia } from './tube-media';
import { TubeClipInfo, TubeScene, TubeScript, TubeTrack } from './tube-studio';

describe('TubeScript', () => {
  it('numbers scenes without a number by their place and keeps their own', () => {
    // The first scene's 0 counts as missing and becomes its place, 1. The third becomes 3 by
    // position, not 6 after the 5 before it. The bare 'x' is not an object and is dropped.
    const s = TubeScript.fromJson({ title: 'Toy', scenes: [{ n: 0, say: 'hi' }, { n: 5 }, { title: 'end', sec: '7' }, 'x'], left_today: 2 });
    expect(s.scenes.map((c) => c.n)).toEqual([1, 5, 3]);
    expect([s.title, s.leftToday, s.scenes[2]!.title, s.scenes[2]!.sec, s.scenes[0]!.say]).toEqual(['Toy', 2, 'end', 7, 'hi']);
  });

  it('reads fields nested under "script", with safety and left_today from the top level', () => {
    // Covers both levels at once: the blank safety entry disappears and the text '3' is read as a
    // number.
    const s = TubeScript.fromJson({ script: { title: 'T', scenes: [{ n: 1, shot: 'close', tip: 'smile' }] }, safety: ['Ask a grown-up', ' '], left_today: '3' });
    expect([s.title, s.safety, s.leftToday, s.scenes[0]!.shot, s.scenes[0]!.tip]).toEqual(['T', ['Ask a grown-up'], 3, 'close', 'smile']);
    // When both levels have a safety list, the nested one wins and the two are not merged.
    expect(TubeScript.fromJson({ script: { safety: ['own'] }, safety: ['outer'] }).safety).toEqual(['own']);
  });

  it('a scene reads its six fields', () => {
    // Spreading copies the record's own fields into a plain object, so an unexpected extra field
    // would fail the comparison.
    expect({ ...TubeScene.fromJson({ n: '2', title: 'A', say: 'B', shot: 'C', tip: 'D', sec: 4 }) }).toEqual({ n: 2, title: 'A', say: 'B', shot: 'C', tip: 'D', sec: 4 });
  });
});

describe('TubeTrack', () => {
  it.each<[string, Record<string, unknown>, Partial<TubeTrack>]>([
    ['a slug alone gives its music address and title key', { id: 1, slug: 'sunny', sec: 30 }, { url: TubeMedia.musicUrl('sunny'), titleKey: 'kv2f_music_sunny', sec: 30 }],
    ['an empty slug keeps both empty', { id: 2, mood: 'calm' }, { url: '', titleKey: '', mood: 'calm' }],
    ['"duration_sec" stands in for "sec"', { id: 3, slug: 'a', duration_sec: 42, url: 'https://m/a.m4a', title_key: 'k' }, { sec: 42, url: 'https://m/a.m4a', titleKey: 'k' }],
  ])('%s', (_n, json, want) => {
    // Compares just the fields named in the row, so each case states only what it is about.
    expect(TubeTrack.fromJson(json)).toMatchObject(want);
  });

  it('a list drops tracks without an id above 0 and elements that are not objects', () => {
    // Of the five elements only the first survives: the others have no id, an id of 0, or are not
    // objects. Text in place of a list gives an empty list.
    expect(TubeTrack.listFromJson([{ id: 4 }, { slug: 'x' }, { id: 0 }, 7, null]).map((t) => t.id)).toEqual([4]);
    expect(TubeTrack.listFromJson('tracks')).toEqual([]);
  });
});

describe('TubeClipInfo', () => {
  it('reads "clip_id", else "id", and the clip\'s pictures', () => {
    expect({ ...TubeClipInfo.fromJson({ clip_id: 9, duration_ms: 4200, thumb_url: 't', strip_url: 's' }) }).toEqual({ clipId: 9, durationMs: 4200, thumbUrl: 't', stripUrl: 's' });
    expect(TubeClipInfo.fromJson({ id: '12' }).clipId).toBe(12);
  });
});

describe('studio replies through the facade', () => {
  it('the script, the music and a clip come back as records', async () => {
    const replies: Record<string, unknown> = {
      tube_script: { script: { title: 'S', scenes: [{}] }, left_today: 1 },
      tube_music: { tracks: [{ id: 1, slug: 'x' }, { id: 0 }] },
    };
    // Ordinary calls are answered by operation name, with an empty object for unknown ones. The
    // clip upload takes the separate multipart sender, so its reply is set there.
    const repo = tubeRepositoryWith(async (op) => ApiResult.success(replies[op] ?? {}), {
      multipart: async () => ApiResult.success({ clip_id: 5, duration_ms: 100 }),
    });
    const script = await repo.script('toy', 'video', {});
    expect(script).toBeInstanceOf(TubeScript);
    // An empty scene object still counts as a scene and is numbered 1.
    expect(script.scenes.map((s) => s.n)).toEqual([1]);
    const tracks = await repo.music();
    expect(tracks.map((t) => t.titleKey)).toEqual(['kv2f_music_x']);
    const clip = await repo.uploadClip(1, 1, 'clip', new File(['x'], 'c.mp4'), () => {});
    expect(clip).toBeInstanceOf(TubeClipInfo);
    expect(clip.durationMs).toBe(100);
  });
});

describe('mutated studio replies never throw', () => {
  // Drawing keys from the names in use makes the random maps hit real fields; arbitrary names
  // would mostly be ignored.
  const keys = ['script', 'scenes', 'safety', 'left_today', 'title', 'n', 'say', 'shot', 'tip', 'sec', 'id', 'slug', 'mood', 'duration_sec', 'url', 'title_key', 'clip_id', 'duration_ms', 'thumb_url', 'strip_url', 'tracks'];
  // Adds awkward values to plain JSON: non-finite numbers, negative zero, blank text, a decimal
  // comma, a prototype key and a wrapped real.
  const value = fc.oneof(fc.jsonValue(), fc.constantFrom(null, NaN, Infinity, -0, '', ' ', '1,5', '__proto__', '../x', new JsonReal(2, '2.0')));
  const map = fc.dictionary(fc.constantFrom(...keys), value);
  // Nests maps and arrays of maps under the keys, so that "script", "scenes" and "tracks"
  // sometimes hold the shapes their readers go into.
  const reply = fc.dictionary(fc.constantFrom(...keys), fc.oneof(value, map, fc.array(fc.oneof(map, value))));
  it('random replies give records', () => {
    fc.assert(
      fc.property(reply, (m) => {
        expect(() => TubeScript.fromJson(m)).not.toThrow();
        expect(() => TubeTrack.listFromJson(m['tracks'])).not.toThrow();
        expect(() => TubeTrack.fromJson(m)).not.toThrow();
        expect(() => TubeClipInfo.fromJson(m)).not.toThrow();
        const s = TubeScript.fromJson(m);
        // Whatever the input, a scene number must be a whole number of at least 1, which is
        // stronger than merely not throwing.
        for (const scene of s.scenes) expect(Number.isInteger(scene.n) && scene.n >= 1).toBe(true);
        for (const t of [s.title, ...s.safety]) expect(typeof t).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});

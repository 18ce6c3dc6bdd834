// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server.mjs';

/**
 * Resolved from this file's own place, so the tests can be started from any working directory.
 */
const DIR = fileURLToPath(new URL('../../media/images/deze/tube/demo/', import.meta.url));
const manifest = JSON.parse(readFileSync(join(DIR, 'manifest.json'), 'utf8'));

let demo;
beforeAll(async () => {
  demo = await startDemoBackend();
});
afterAll(() => demo?.close());

const ask = async (fields) => {
  const body = new URLSearchParams({ method: 'deze/tube_home', kid_token: 'demo-token-0001', ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
};

/** Seconds of an MP4 from its movie header (version 0 or 1). */
function mp4Seconds(buf) {
  // An MP4 is a chain of boxes, each with a four-byte size that includes its header, then a
  // four-letter type. Only "moov" is entered, because the movie header lies inside it; other boxes
  // are stepped over by their size.
  const walk = (start, end) => {
    for (let at = start; at + 8 <= end; ) {
      const size = buf.readUInt32BE(at);
      const type = buf.toString('latin1', at + 4, at + 8);
      // A size below 8 cannot cover the box's own header, and a size of 0 would keep the loop at
      // the same place for ever.
      if (size < 8) return null;
      if (type === 'moov') return walk(at + 8, at + size);
      if (type === 'mvhd') {
        // Version 1 stores its two leading times in eight bytes each instead of four, which moves
        // the time scale from offset 20 to 28 and the duration from 24 to 32.
        const v = buf[at + 8];
        const scale = buf.readUInt32BE(at + (v === 1 ? 28 : 20));
        // The 64-bit read gives a BigInt, which cannot be divided by an ordinary number, so it is
        // converted first.
        const d = v === 1 ? Number(buf.readBigUInt64BE(at + 32)) : buf.readUInt32BE(at + 24);
        return d / scale;
      }
      at += size;
    }
    return null;
  };
  return walk(0, buf.length);
}

/** Width and height of a JPEG from its first frame header. */
function jpegSize(buf) {
  // Starts at 2 to skip the two-byte start marker.
  for (let at = 2; at + 9 < buf.length; ) {
    const marker = buf[at + 1];
    // The frame header stores height before width, so the two are swapped here to return width
    // first.
    if (marker >= 0xc0 && marker <= 0xc3) return [buf.readUInt16BE(at + 7), buf.readUInt16BE(at + 5)];
    // The segment length counts its own two bytes but not the marker's two, hence the extra 2.
    at += 2 + buf.readUInt16BE(at + 2);
  }
  return null;
}

describe('the demo video catalogue', () => {
  // Reads the media files straight from disk, while the next test asks the backend for them.
  it('has six long clips and six shorts, each clip an MP4 of its manifest duration with its strip of eight frames', () => {
    expect(manifest.items.filter((i) => i.kind === 'video')).toHaveLength(6);
    expect(manifest.items.filter((i) => i.kind === 'short')).toHaveLength(6);
    let bytes = 0;
    for (const item of manifest.items) {
      for (const file of [...Object.values(item.sources), item.thumb, item.strip]) bytes += readFileSync(join(DIR, file)).length;
      // Eight frames side by side, each the clip's shape.
      expect(jpegSize(readFileSync(join(DIR, item.strip))), item.strip).toEqual(item.kind === 'short' ? [8 * 90, 160] : [8 * 160, 90]);
      for (const file of Object.values(item.sources)) {
        const buf = readFileSync(join(DIR, file));
        expect(buf.toString('latin1', 4, 8), file).toBe('ftyp');
        // If no movie header is found, mp4Seconds gives null, which counts as 0 here, so the
        // difference is the full duration and the check fails.
        expect(Math.abs(mp4Seconds(buf) - item.duration_sec), file).toBeLessThan(0.1);
      }
    }
    expect(bytes).toBeLessThan(6 * 1024 * 1024);
    expect(manifest.items.some((i) => i.kind === 'video' && i.duration_sec < 8)).toBe(true);
  });

  it('answers tube_home by category and page, with every picture served locally', async () => {
    const replies = await Promise.all([
      ask({ cat: 'all', page: '0' }),
      ask({ cat: 'all', page: '1' }),
      ask({ cat: 'shorts', page: '0' }),
      ask({ cat: 'shorts', page: '1' }),
      ask({ cat: 'animals', page: '0' }),
      ask({ cat: 'craft', page: '0' }),
    ]);
    // The empty slot skips the second page of shorts; its pictures are still checked below through
    // replies.
    const [p0, p1, s0, , animals, craft] = replies.map((r) => r.data);
    expect([p0.page, p0.pages, p0.has_more, p1.has_more]).toEqual([0, 2, true, false]);
    expect(p0.videos.some((v) => v.channel.is_me)).toBe(true);
    expect(p0.shorts.length).toBeGreaterThan(0);
    expect(s0.videos).toEqual([]);
    expect(animals.videos.every((v) => v.category === 'animals')).toBe(true);
    expect(craft.videos).toEqual([]);
    // Clips recur across pages, so the set fetches each picture once. Replies for "shorts" have no
    // cont, hence the fallback.
    const urls = new Set(replies.flatMap((r) => [...r.data.videos, ...r.data.shorts, ...(r.data.cont ?? [])].map((i) => i.thumb_url)));
    for (const url of urls) {
      // The catalogue writes addresses with a {media} placeholder, so this also proves that the
      // backend put its own address in.
      expect(url.startsWith(`${demo.url}/images/deze/tube/demo/`), url).toBe(true);
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/image\/jpeg/);
    }
  });
});

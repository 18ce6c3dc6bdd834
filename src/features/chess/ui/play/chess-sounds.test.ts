// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CHESS_PLAY_SOUNDS } from './chess-sounds';

/**
 * Five levels up from this folder: ui, chess, features, src, then the project root.
 */
const root = fileURLToPath(new URL('../../../../..', import.meta.url));
const audio = join(root, 'assets/games/audio');

/**
 * Collects the .ts and .tsx files under dir at any depth, leaving out tests, whose quoted names
 * are not real uses.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n) ? [p] : [];
  });
}

describe('chess sounds', () => {
  it('every chess sound the code names is listed', () => {
    const named = new Set<string>();
    // Finds only whole names in quotes that are among the listed endings; a name put together at
    // run time or with a new ending goes unnoticed.
    for (const f of sources(join(root, 'src/features/chess'))) for (const m of readFileSync(f, 'utf8').matchAll(/['"](chess_(?:select|move|capture|castle|check|promote|illegal|hint|win|lose|star|wrong|correct|lesson_done))['"]/g)) named.add(m[1]!);
    expect([...named].filter((n) => !CHESS_PLAY_SOUNDS.includes(n))).toEqual([]);
  });

  it.each(CHESS_PLAY_SOUNDS)('%s is a packaged WAV of at most 30 KB', (name) => {
    // A missing file throws here and fails its own case. Bytes 4 to 7, between the two markers,
    // hold the RIFF size and are skipped.
    const bytes = readFileSync(join(audio, `${name}.wav`));
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString()).toBe('WAVE');
    expect(bytes.length).toBeLessThanOrEqual(30 * 1024);
  });
});

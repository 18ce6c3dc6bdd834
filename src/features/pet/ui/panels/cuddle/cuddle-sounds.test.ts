// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CUDDLE_GIGGLES, CUDDLE_MEOWS, CUDDLE_PURRS, cuddleNextGiggle } from './cuddle-sounds';

/**
 * Six levels up from this folder is the directory that holds src, where assets is looked up.
 */
const root = fileURLToPath(new URL('../../../../../..', import.meta.url));

/** Reads a 16-bit mono PCM WAV; throws on anything else. */
function readWav(name: string): { rate: number; samples: Float32Array; bytes: number } {
  const path = join(root, 'assets/sfx', `sfx_${name}.wav`);
  const b = readFileSync(path);
  const tag = (at: number) => b.subarray(at, at + 4).toString('latin1');
  // Wants the data chunk at byte 36, directly after a 16-byte format chunk; a file with extra
  // chunks in between is refused, since the fixed offsets below would misread it.
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE' || tag(12) !== 'fmt ' || tag(36) !== 'data') throw new Error(`${name}: not a plain WAV`);
  if (b.readUInt16LE(20) !== 1 || b.readUInt16LE(22) !== 1 || b.readUInt16LE(34) !== 16) throw new Error(`${name}: not 16-bit mono PCM`);
  const size = b.readUInt32LE(40);
  // The header takes 44 bytes, and the RIFF size leaves out the first 8 bytes of the file, so a
  // cut-off or padded file fails here.
  if (size !== b.length - 44 || b.readUInt32LE(4) !== b.length - 8) throw new Error(`${name}: sizes do not match the file`);
  const samples = new Float32Array(size / 2);
  // Dividing by 32768 maps the 16-bit range to -1 up to just under 1.
  for (let i = 0; i < samples.length; i++) samples[i] = b.readInt16LE(44 + i * 2) / 32768;
  return { rate: b.readUInt32LE(24), samples, bytes: statSync(path).size };
}

/**
 * Loudness of the samples from "from" up to but not including "to"; an empty range would give NaN.
 */
const rms = (s: Float32Array, from: number, to: number) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i]! * s[i]!;
  return Math.sqrt(sum / (to - from));
};

describe('pet sounds', () => {
  it.each([
    ...CUDDLE_GIGGLES.map((n) => [n, 0.2, 1.5] as const),
    ...CUDDLE_MEOWS.map((n) => [n, 0.3, 1.5] as const),
    ...CUDDLE_PURRS.map((n) => [n, 1.5, 4] as const),
  ])('%s decodes, lasts %s..%s s, is audible and not clipped', (name, min, max) => {
    const { rate, samples, bytes } = readWav(name);
    expect(rate).toBe(22050);
    const seconds = samples.length / rate;
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
    // At 22,050 samples of 2 bytes a second, the longest purr allowed, 4 s, takes about 176,400
    // bytes and still fits.
    expect(bytes).toBeLessThan(200_000);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThan(0.99);
  });

  it.each(CUDDLE_PURRS)('%s loops without a click: its end joins its start', (name) => {
    const { rate, samples: s } = readWav(name);
    let sq = 0;
    for (let i = 1; i < s.length; i++) sq += (s[i]! - s[i - 1]!) ** 2;
    // Root mean square of the differences between neighbouring samples, so the limit for the seam
    // adapts to how rough the sound itself is.
    const typicalStep = Math.sqrt(sq / (s.length - 1));
    // The wrap from the last sample to the first is a step like the ones inside.
    expect(Math.abs(s[0]! - s[s.length - 1]!)).toBeLessThanOrEqual(3 * typicalStep);
    // And it sounds on both sides of the seam, equally loud: no fade in or out.
    const w = Math.round(rate * 0.2);
    const head = rms(s, 0, w);
    const tail = rms(s, s.length - w, s.length);
    expect(Math.min(head, tail)).toBeGreaterThan(0.02);
    // Taking the larger over the smaller catches a fade at either end with one limit.
    expect(Math.max(head, tail) / Math.min(head, tail)).toBeLessThan(1.5);
  });

  it('a giggle never repeats the last one', () => {
    const draws = [0, 0.3, 0.6, 0.99, 0, 0.5, 0.99];
    let last = -1;
    // The assignment feeds each result back in as the last giggle, as the mode does with its own
    // field.
    const seq = draws.map((r) => (last = cuddleNextGiggle(last, () => r)));
    // The first giggle has no predecessor in the list, so it is checked for its range alone.
    expect(seq.every((g, i) => g >= 1 && g <= 4 && (i === 0 || g !== seq[i - 1]))).toBe(true);
  });
});

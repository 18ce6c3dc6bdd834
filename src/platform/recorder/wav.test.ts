/*
 * Checks the sample helpers against values that can be worked out by hand: levels in dBFS, the
 * header fields and samples of a WAV, and block averages at a lower rate. The input is synthetic,
 * so neither a microphone nor an audio context is needed.
 */
import { describe, expect, it } from 'vitest';
import { webTakePath } from './web-recorder';
import { downsample, encodeWav, rmsDb } from './wav';

describe('recorder audio helpers', () => {
  it.each([
    ['silence', new Float32Array(4410), -160],
    ['full-scale square', new Float32Array(4410).fill(1), 0],
    ['half scale', new Float32Array(4410).fill(0.5), 20 * Math.log10(0.5)],
  ])('rmsDb of %s', (_n, s, db) => {
    expect(rmsDb(s)).toBeCloseTo(db, 6);
  });

  it('a WAV is mono 16-bit with its rate and clamped samples', () => {
    const w = encodeWav(new Float32Array([0, 1, -1, 2]), 16_000);
    const v = new DataView(w.buffer);
    expect(new TextDecoder().decode(w.subarray(0, 4))).toBe('RIFF');
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(24, true)).toBe(16_000);
    expect(v.getUint16(34, true)).toBe(16);
    expect(v.getUint32(40, true)).toBe(8);
    // The 2 is clamped to 1 and reads back as 32767, while -1 reaches -32768 because negative
    // samples have their own scale.
    expect([0, 1, 2, 3].map((i) => v.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 32767]);
  });

  it('downsampling averages blocks; the web take is a .wav', () => {
    // The ratio is 3, so the six samples form the blocks 1, 1, 0 and 0, 1, 0.
    const d = downsample(new Float32Array([1, 1, 0, 0, 1, 0]), 48_000, 16_000);
    expect(d.length).toBe(2);
    expect(d[0]).toBeCloseTo(2 / 3, 6);
    expect(d[1]).toBeCloseTo(1 / 3, 6);
    expect(webTakePath('ask_ilo/q_1.m4a')).toBe('ask_ilo/q_1.wav');
  });
});

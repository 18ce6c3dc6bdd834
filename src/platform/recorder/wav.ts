/** The level in dBFS of float samples (RMS); -160 for silence. */
export function rmsDb(samples: Float32Array, from = 0, to = samples.length): number {
  const n = to - from;
  // An empty range has no mean: dividing by zero below would give NaN instead of a level.
  if (n <= 0) return -160;
  let sum = 0;
  for (let i = from; i < to; i++) {
    const v = samples[i]!;
    sum += v * v;
  }
  const rms = Math.sqrt(sum / n);
  // The logarithm of zero is -Infinity, so digital silence takes the floor directly. A constant
  // 0.5 gives an RMS of 0.5, about -6.02 dBFS.
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

/** Mono 16-bit PCM WAV of float samples (clamped to -1..1). */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  // The RIFF size leaves out the first eight bytes: four samples make a 52-byte file and store 44
  // here.
  v.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]!));
    // A signed 16-bit value reaches -32768 but only 32767, so each sign has its own factor and
    // full scale never wraps.
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true);
  }
  return bytes;
}

/** Averages blocks of samples down to a lower rate (speech needs no more than 16 kHz). */
export function downsample(samples: Float32Array, from: number, to: number): Float32Array {
  // The rate is never raised. The caller gets its own array back here, not a copy.
  if (to >= from) return samples;
  const ratio = from / to;
  const out = new Float32Array(Math.floor(samples.length / ratio));
  for (let i = 0; i < out.length; i++) {
    // Both bounds round the same product down, so neighbouring blocks meet without gap or overlap.
    // From 44100 to 16000 the ratio is 2.75625 and the blocks are 0–2, 2–5 and 5–8, end excluded.
    const a = Math.floor(i * ratio);
    const b = Math.min(samples.length, Math.floor((i + 1) * ratio));
    let sum = 0;
    for (let j = a; j < b; j++) sum += samples[j]!;
    out[i] = b > a ? sum / (b - a) : 0;
  }
  return out;
}

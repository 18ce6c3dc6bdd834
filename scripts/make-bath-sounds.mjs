#!/usr/bin/env node
// Writes the bath's short effects assets/sfx/sfx_bath_<name>.wav as 16-bit mono WAV,
// synthesised here from tones and seeded noise (no recorded audio).
// Run: node scripts/make-bath-sounds.mjs
import { renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wav } from './lib/wav.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sfx');
const RATE = 22050;

// Parts: ['tone', start s, length s, from Hz, to Hz, gain] or ['noise', start s, length s, low-pass 0..1, gain].
const SOUNDS = {
  pop: [['tone', 0, 0.07, 520, 1100, 0.6]],
  door: [
    ['tone', 0, 0.12, 180, 140, 0.6],
    ['noise', 0, 0.06, 0.3, 0.25],
    ['tone', 0.14, 0.08, 220, 160, 0.5],
  ],
  flush: [
    ['noise', 0, 0.9, 0.12, 0.55],
    ['tone', 0.05, 0.7, 300, 120, 0.2],
  ],
  soap: [
    ['tone', 0, 0.05, 900, 1300, 0.35],
    ['tone', 0.05, 0.05, 1100, 1600, 0.3],
    ['noise', 0, 0.1, 0.5, 0.12],
  ],
  water: [['noise', 0, 0.35, 0.25, 0.45]],
  splash: [
    ['noise', 0, 0.45, 0.4, 0.6],
    ['tone', 0, 0.2, 400, 200, 0.25],
  ],
  dryer: [['noise', 0, 0.45, 0.7, 0.3]],
  shine: [
    ['tone', 0, 0.12, 1568, 1568, 0.3],
    ['tone', 0.08, 0.14, 2093, 2093, 0.28],
    ['tone', 0.16, 0.3, 2637, 2637, 0.24],
  ],
  brush: [['noise', 0, 0.12, 0.8, 0.3]],
  spray: [['noise', 0, 0.25, 0.9, 0.35]],
};

function render(parts) {
  const end = Math.max(...parts.map((p) => p[1] + p[2]));
  const out = new Float32Array(Math.ceil(end * RATE));
  let seed = 2015;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32) * 2 - 1;
  for (const p of parts) {
    const s0 = Math.floor(p[1] * RATE);
    const count = Math.floor(p[2] * RATE);
    let phase = 0;
    let lp = 0;
    for (let i = 0; i < count && s0 + i < out.length; i++) {
      const t = i / count;
      const env = Math.min(1, i / (0.004 * RATE)) * Math.exp(-4 * t);
      if (p[0] === 'tone') {
        phase += (2 * Math.PI * (p[3] + (p[4] - p[3]) * t)) / RATE;
        out[s0 + i] += Math.sin(phase) * p[5] * env;
      } else {
        lp += (rnd() - lp) * p[3];
        out[s0 + i] += lp * p[4] * env;
      }
    }
  }
  return out;
}

for (const [name, parts] of Object.entries(SOUNDS)) {
  const file = join(OUT, `sfx_bath_${name}.wav`);
  writeFileSync(`${file}.tmp`, wav(render(parts), RATE));
  renameSync(`${file}.tmp`, file);
}
console.log(`wrote ${Object.keys(SOUNDS).length} bath sounds to ${OUT}`);

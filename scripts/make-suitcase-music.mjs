#!/usr/bin/env node
// Writes the suitcase game's background loop, assets/games/audio/music_tetris_world.m4a:
// a 16 s tune synthesised here (melody, bass and a soft tick; no recorded music), encoded
// as AAC by Debian's ffmpeg (apt-get install -y ffmpeg). Run: node scripts/make-suitcase-music.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wav } from './lib/wav.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'games', 'audio', 'music_tetris_world.m4a');
const RATE = 22050;
const STEP = 0.25;
const hz = (semitones) => 440 * 2 ** (semitones / 12);
// Semitones from A4 per quarter second; null rests. Four bars of sixteen steps.
const MELODY = [
  3, 7, 10, 7, 12, 10, 7, null, 5, 8, 12, 8, 10, 8, 5, null,
  3, 7, 10, 12, 15, 12, 10, 7, 8, 7, 5, 3, 5, null, 2, null,
  3, 7, 10, 7, 12, 10, 7, null, 5, 8, 12, 8, 10, 8, 5, null,
  8, 10, 12, 10, 7, 5, 3, 5, 7, 5, 2, null, 3, null, null, null,
];
// One bass note per bar half.
const BASS = [-21, -16, -19, -14, -21, -16, -14, -21];

const total = MELODY.length * STEP;
const out = new Float32Array(Math.round(total * RATE));

function tone(start, len, f, gain, decay) {
  const s0 = Math.round(start * RATE);
  const n = Math.round(len * RATE);
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / RATE;
    const env = Math.min(1, i / (0.005 * RATE)) * Math.exp(-decay * t) * Math.min(1, (n - i) / (0.01 * RATE));
    out[s0 + i] += gain * env * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t));
  }
}

MELODY.forEach((m, i) => {
  if (m !== null) tone(i * STEP, STEP * 0.95, hz(m), 0.22, 4);
  tone(i * STEP, 0.03, 2400, i % 4 === 0 ? 0.05 : 0.025, 60);
});
BASS.forEach((b, i) => tone(i * 2, 2, hz(b), 0.2, 1.2));

const dir = mkdtempSync(join(tmpdir(), 'suitcase-music-'));
try {
  const raw = join(dir, 'loop.wav');
  writeFileSync(raw, wav(out, RATE));
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', raw, '-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', OUT]);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`${OUT} (${statSync(OUT).size} bytes)`);

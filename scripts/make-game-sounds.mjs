#!/usr/bin/env node
// Writes the games' short effects as 16-bit mono WAV files, synthesised from
// tones here (no recorded audio). Run: node scripts/make-game-sounds.mjs
import { writeFileSync, renameSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wav } from './lib/wav.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'games', 'audio');
/**
 * Samples per second, used to synthesise the tones and also handed to wav, so the two stay in
 * step; a mismatch would change pitch and length. Tones must stay below half this rate, 11025 Hz;
 * the highest in the tables is 2200 Hz.
 */
const RATE = 22050;

/** Tones as [start s, length s, from Hz, to Hz, gain]; each with a fast attack and an exponential decay. */
const SOUNDS = {
  ui_tick: [[0, 0.045, 2200, 1800, 0.5]],
  ui_stamp: [
    [0, 0.09, 180, 90, 0.8],
    [0.02, 0.16, 880, 1320, 0.35],
    [0.07, 0.18, 1320, 1760, 0.25],
  ],
  chess_select: [
    [0, 0.06, 660, 700, 0.45],
    [0.035, 0.07, 990, 1040, 0.3],
  ],
  chess_move: [
    [0, 0.06, 260, 210, 0.7],
    [0.005, 0.04, 1250, 1100, 0.18],
  ],
  chess_capture: [
    [0, 0.07, 220, 160, 0.75],
    [0.03, 0.08, 330, 240, 0.55],
    [0.01, 0.05, 1500, 1300, 0.2],
  ],
  chess_castle: [
    [0, 0.06, 280, 230, 0.65],
    [0.11, 0.06, 300, 250, 0.65],
  ],
  chess_check: [
    [0, 0.08, 260, 220, 0.6],
    [0.04, 0.16, 1180, 1180, 0.3],
    [0.04, 0.16, 1400, 1400, 0.18],
  ],
  chess_promote: [
    [0, 0.1, 523, 523, 0.35],
    [0.08, 0.1, 659, 659, 0.35],
    [0.16, 0.1, 784, 784, 0.35],
    [0.24, 0.22, 1047, 1047, 0.35],
  ],
  chess_illegal: [
    [0, 0.09, 220, 180, 0.5],
    [0.1, 0.12, 180, 140, 0.5],
  ],
  chess_wrong: [
    [0, 0.12, 330, 300, 0.45],
    [0.11, 0.18, 247, 220, 0.45],
  ],
  chess_hint: [
    [0, 0.1, 880, 1100, 0.3],
    [0.07, 0.18, 1320, 1650, 0.22],
  ],
  chess_win: [
    [0, 0.12, 523, 523, 0.35],
    [0.1, 0.12, 659, 659, 0.35],
    [0.2, 0.12, 784, 784, 0.35],
    [0.3, 0.32, 1047, 1047, 0.38],
    [0.3, 0.32, 1319, 1319, 0.2],
  ],
  chess_lose: [
    [0, 0.16, 440, 430, 0.35],
    [0.15, 0.16, 392, 380, 0.35],
    [0.3, 0.3, 330, 310, 0.35],
  ],
  chess_correct: [
    [0, 0.1, 659, 680, 0.32],
    [0.08, 0.12, 988, 1010, 0.3],
    [0.16, 0.24, 1319, 1340, 0.26],
  ],
  chess_lesson_done: [
    [0, 0.1, 392, 392, 0.32],
    [0.09, 0.1, 523, 523, 0.32],
    [0.18, 0.1, 659, 659, 0.32],
    [0.27, 0.1, 784, 784, 0.34],
    [0.36, 0.28, 1047, 1047, 0.36],
    [0.36, 0.28, 1319, 1319, 0.18],
    [0.36, 0.28, 1568, 1568, 0.12],
  ],
  chess_star: [
    [0, 0.12, 1047, 1100, 0.28],
    [0.08, 0.14, 1319, 1400, 0.24],
    [0.16, 0.26, 1568, 1700, 0.22],
  ],
  ui_clock_low: [
    [0, 0.07, 1760, 1760, 0.35],
    [0.14, 0.07, 1760, 1760, 0.35],
  ],
  checkers_move: [
    [0, 0.07, 320, 260, 0.6],
    [0.01, 0.05, 1400, 1200, 0.15],
  ],
  checkers_select: [
    [0, 0.05, 780, 820, 0.4],
    [0.03, 0.06, 1170, 1230, 0.25],
  ],
  checkers_jump: [
    [0, 0.08, 420, 300, 0.6],
    [0.02, 0.1, 900, 1300, 0.25],
  ],
  checkers_king: [
    [0, 0.14, 660, 660, 0.35],
    [0.1, 0.14, 880, 880, 0.35],
    [0.2, 0.3, 1320, 1320, 0.35],
  ],
  memory_flip: [
    [0, 0.05, 900, 1400, 0.35],
    [0.02, 0.06, 1800, 2200, 0.15],
  ],
  memory_match: [
    [0, 0.1, 784, 784, 0.35],
    [0.08, 0.2, 1175, 1175, 0.35],
  ],
  memory_miss: [
    [0, 0.1, 300, 260, 0.45],
    [0.09, 0.14, 240, 200, 0.4],
  ],
  checkers_hint: [
    [0, 0.12, 1040, 1250, 0.3],
    [0.08, 0.16, 1560, 1870, 0.2],
  ],
  tetris_move: [[0, 0.035, 900, 820, 0.35]],
  tetris_rotate: [
    [0, 0.05, 700, 980, 0.35],
    [0.02, 0.04, 1400, 1600, 0.15],
  ],
  tetris_soft: [[0, 0.03, 420, 380, 0.3]],
  tetris_lock: [
    [0, 0.07, 200, 140, 0.7],
    [0.005, 0.03, 1100, 900, 0.15],
  ],
  tetris_line: [
    [0, 0.12, 660, 880, 0.4],
    [0.06, 0.16, 990, 1320, 0.3],
  ],
  tetris_tetris: [
    [0, 0.1, 523, 523, 0.35],
    [0.08, 0.1, 659, 659, 0.35],
    [0.16, 0.1, 784, 784, 0.35],
    [0.24, 0.1, 1047, 1047, 0.35],
    [0.32, 0.3, 1319, 1319, 0.3],
  ],
  tetris_combo: [
    [0, 0.08, 784, 880, 0.35],
    [0.07, 0.12, 1175, 1320, 0.3],
  ],
  tetris_levelup: [
    [0, 0.12, 392, 392, 0.35],
    [0.1, 0.12, 523, 523, 0.35],
    [0.2, 0.25, 784, 784, 0.35],
  ],
  tetris_bomb: [
    [0, 0.3, 120, 45, 0.9],
    [0, 0.12, 600, 200, 0.35],
  ],
  tetris_power: [
    [0, 0.1, 600, 1400, 0.35],
    [0.06, 0.14, 1200, 2000, 0.2],
  ],
  tetris_gameover: [
    [0, 0.2, 392, 370, 0.4],
    [0.18, 0.2, 330, 311, 0.4],
    [0.36, 0.45, 262, 220, 0.45],
  ],
  tetris_packed: [
    [0, 0.12, 523, 523, 0.35],
    [0.1, 0.12, 659, 659, 0.35],
    [0.2, 0.12, 784, 784, 0.35],
    [0.3, 0.4, 1047, 1047, 0.35],
    [0.3, 0.4, 1319, 1319, 0.2],
  ],
  ui_plane: [
    [0, 0.6, 180, 320, 0.35],
    [0.05, 0.55, 360, 640, 0.15],
  ],
};

/**
 * Adds the tones into one buffer of samples, which the loop at the end of the file passes to wav.
 * The sum is neither scaled nor clamped here, so the gains of tones that sound together have to be
 * chosen together.
 */
function render(tones) {
  // The effect lasts until its latest tone ends, which need not be the last one listed: in
  // chess_capture the ends are 0.07, 0.11 and 0.06 s, so the result is 0.11. An empty tone list
  // would give -Infinity, and creating the array would throw.
  const end = Math.max(...tones.map(([s, l]) => s + l));
  // Rounded up so that the last tone fits: ui_tick needs 0.045 × 22050 = 992.25 samples and gets
  // 993. The spare sample stays at zero.
  const n = Math.ceil(end * RATE);
  const out = new Float32Array(n);
  for (const [start, len, fromHz, toHz, gain] of tones) {
    // The phase is summed step by step so that a gliding tone has no jumps. Working out the sine
    // from time and the current frequency directly would make the glide overshoot its end pitch.
    let phase = 0;
    const s0 = Math.floor(start * RATE);
    const count = Math.floor(len * RATE);
    for (let i = 0; i < count && s0 + i < n; i++) {
      // t is the fraction of this tone already played, from 0 to just under 1, and drives both the
      // glide and the decay.
      const t = i / count;
      // The step follows the current frequency. For ui_tick it begins at 2π × 2200 / 22050, about
      // 0.63 radians, and shrinks towards 0.51 as the pitch falls to 1800 Hz.
      phase += (2 * Math.PI * (fromHz + (toHz - fromHz) * t)) / RATE;
      // The volume rises over 3 ms, about 66 samples, and starts from zero, which avoids a click
      // at the start. The decay depends on t, not on seconds, so a tone of any length fades to
      // about 0.7% (e to the power -5) at its end.
      const env = Math.min(1, i / (0.003 * RATE)) * Math.exp(-5 * t);
      // Added, not assigned, because tones may overlap.
      out[s0 + i] += Math.sin(phase) * gain * env;
    }
  }
  return out;
}

/** The app's own effects written here (assets/sfx/sfx_<name>.wav): the games' fallback for an effect that cannot be played. */
const APP_SOUNDS = {
  error: [
    [0, 0.08, 200, 190, 0.45],
    [0.1, 0.1, 170, 160, 0.45],
  ],
};

// The prefix steers the app's own effects out of OUT: join resolves
// assets/games/audio/../../sfx/sfx_error.wav to assets/sfx/sfx_error.wav. Neither folder is
// created here, so both must exist.
for (const [name, tones] of [...Object.entries(SOUNDS), ...Object.entries(APP_SOUNDS).map(([n, t]) => [`../../sfx/sfx_${n}`, t])]) {
  const file = join(OUT, `${name}.wav`);
  // Written beside the target and then renamed, so an interrupted run may leave a .tmp file but
  // not a half-written effect under the final name.
  writeFileSync(`${file}.tmp`, wav(render(tones), RATE));
  renameSync(`${file}.tmp`, file);
  console.log(file);
}

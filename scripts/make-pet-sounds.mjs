#!/usr/bin/env node
// Writes the pet's voice sounds as 16-bit mono WAV into assets/sfx/:
// sfx_giggle_1..4 (short giggles), sfx_meow_1..2 and sfx_purr_1..2 (seamless loops).
// Synthesised here from harmonics, formants and seeded noise (no recorded audio).
// Run: node scripts/make-pet-sounds.mjs
import { renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wav } from './lib/wav.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sfx');
const RATE = 22050;
const TAU = 2 * Math.PI;

function rng(seed) {
  let s = seed >>> 0;
  return () => ((s = (s * 1103515245 + 12345) >>> 0) / 2 ** 32) * 2 - 1;
}

/** Gain of a harmonic at f through formants [[centre Hz, width Hz, gain]]. */
function formantGain(f, formants) {
  let g = 0;
  for (const [c, w, a] of formants) g += a * Math.exp(-(((f - c) / w) ** 2));
  return g;
}

const lerp = (a, b, k) => a + (b - a) * k;
/** A value from a curve of [time 0..1, value] points. */
function curve(points, k) {
  for (let i = 1; i < points.length; i++) {
    const [t0, v0] = points[i - 1];
    const [t1, v1] = points[i];
    if (k <= t1) return lerp(v0, v1, t1 > t0 ? (k - t0) / (t1 - t0) : 1);
  }
  return points[points.length - 1][1];
}

/**
 * A voiced sound: pitch and formants follow curves over its length; `breath`
 * mixes in noise. Added into `out` from `at` seconds.
 */
function voiced(out, at, { dur, pitch, f1, f2, amp, breath = 0.05, vibrato = 0, seed = 1 }) {
  const n = Math.floor(dur * RATE);
  const s0 = Math.floor(at * RATE);
  const noise = rng(seed);
  let phase = 0;
  let lp = 0;
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const k = i / n;
    const t = i / RATE;
    const f0 = curve(pitch, k) * (1 + vibrato * Math.sin(TAU * 6 * t));
    phase += (TAU * f0) / RATE;
    const formants = [
      [curve(f1, k), 160, 1],
      [curve(f2, k), 260, 0.6],
      [3000, 400, 0.25],
    ];
    let v = 0;
    for (let h = 1; h * f0 < 5000; h++) v += (formantGain(h * f0, formants) / h) * Math.sin(h * phase);
    lp += (noise() - lp) * 0.5;
    out[s0 + i] += (v + lp * breath) * curve(amp, k);
  }
}

function normalise(out, peak = 0.8) {
  let m = 0;
  for (const v of out) m = Math.max(m, Math.abs(v));
  if (m > 0) for (let i = 0; i < out.length; i++) out[i] = (out[i] / m) * peak;
  return out;
}

// ---- giggles: a run of short "hee" syllables ----

function giggle({ count, from, to, syl, gap, seed }) {
  const out = new Float32Array(Math.ceil((count * (syl + gap) + 0.05) * RATE));
  for (let i = 0; i < count; i++) {
    const k = count > 1 ? i / (count - 1) : 0;
    const p = lerp(from, to, k);
    voiced(out, 0.01 + i * (syl + gap), {
      dur: syl,
      pitch: [[0, p * 1.08], [0.4, p * 1.12], [1, p * 0.92]],
      f1: [[0, 380], [1, 330]],
      f2: [[0, 2300], [1, 2500]],
      amp: [[0, 0], [0.12, 1 - 0.35 * k], [0.6, 0.8 - 0.3 * k], [1, 0]],
      breath: 0.35,
      seed: seed + i,
    });
  }
  return normalise(out, 0.75);
}

// ---- meows: "mi-a-ow" with a rising then falling pitch ----

function meow({ dur, peak, seed }) {
  const out = new Float32Array(Math.ceil((dur + 0.03) * RATE));
  voiced(out, 0.01, {
    dur,
    pitch: [[0, peak * 0.7], [0.35, peak], [0.7, peak * 0.85], [1, peak * 0.55]],
    f1: [[0, 320], [0.3, 850], [0.7, 750], [1, 420]],
    f2: [[0, 2200], [0.3, 1350], [0.7, 1100], [1, 800]],
    amp: [[0, 0], [0.08, 0.8], [0.35, 1], [0.75, 0.7], [1, 0]],
    breath: 0.08,
    vibrato: 0.015,
    seed,
  });
  return normalise(out, 0.75);
}

// ---- purrs: a periodic rumble; every part repeats exactly over the loop ----

function purr({ seconds, rate, seed }) {
  const n = Math.round(seconds * RATE);
  const noise = rng(seed);
  const raw = new Float32Array(n);
  for (let i = 0; i < n; i++) raw[i] = noise();
  // A low-pass run twice around the ring: the second pass starts from the state the loop ends in.
  const low = new Float32Array(n);
  let lp1 = 0;
  let lp2 = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      lp1 += (raw[i] - lp1) * 0.06;
      lp2 += (lp1 - lp2) * 0.06;
      low[i] = lp2;
    }
  }
  const out = new Float32Array(n);
  const period = 1 / rate;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const cycle = (t % period) / period;
    // Each purr beat: a fast rise and a decay; the breath swells once per loop.
    const beat = Math.min(1, cycle / 0.08) * Math.exp(-cycle * 4.5);
    const breath = 0.65 + 0.35 * (0.5 - 0.5 * Math.cos((TAU * t) / seconds));
    const tone = Math.sin(TAU * rate * 2 * t) * 0.35 + Math.sin(TAU * rate * 3 * t) * 0.2;
    out[i] = (low[i] * 9 + tone) * beat * breath;
  }
  return normalise(out, 0.7);
}

const SOUNDS = {
  giggle_1: giggle({ count: 4, from: 820, to: 700, syl: 0.075, gap: 0.05, seed: 11 }),
  giggle_2: giggle({ count: 5, from: 950, to: 760, syl: 0.065, gap: 0.045, seed: 23 }),
  giggle_3: giggle({ count: 3, from: 720, to: 880, syl: 0.085, gap: 0.06, seed: 37 }),
  giggle_4: giggle({ count: 6, from: 1000, to: 820, syl: 0.06, gap: 0.04, seed: 41 }),
  meow_1: meow({ dur: 0.55, peak: 780, seed: 5 }),
  meow_2: meow({ dur: 0.72, peak: 640, seed: 7 }),
  // Whole beats in a loop: 25 × 2.0 s and 22.5 × 2.4 s.
  purr_1: purr({ seconds: 2.0, rate: 25, seed: 2015 }),
  purr_2: purr({ seconds: 2.4, rate: 22.5, seed: 2016 }),
};

for (const [name, samples] of Object.entries(SOUNDS)) {
  const file = join(OUT, `sfx_${name}.wav`);
  writeFileSync(`${file}.tmp`, wav(samples, RATE));
  renameSync(`${file}.tmp`, file);
}
console.log(`wrote ${Object.keys(SOUNDS).length} pet sounds to ${OUT}`);

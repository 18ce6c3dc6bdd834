// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { rmsDb } from '../../../platform/recorder/wav';
import { TakeVad } from './take-vad';

/**
 * Resolved from this module's own URL, so the fixtures are found from any working directory.
 */
const DIR = fileURLToPath(new URL('../../../../e2e/fixtures/voice/', import.meta.url));
const labels = JSON.parse(readFileSync(`${DIR}labels.json`, 'utf8')) as Record<string, { speech: Array<[number, number]> }>;

/** The level of every 100 ms window of a 16-bit mono WAV, as the recorder reports it. */
function windowsDb(name: string): number[] {
  const b = readFileSync(`${DIR}${name}.wav`);
  const rate = b.readUInt32LE(24);
  let at = 12;
  // A WAV file may hold other chunks before the samples, so the loop steps over each one: 8 bytes
  // of header plus its stated size.
  while (b.toString('ascii', at, at + 4) !== 'data') at += 8 + b.readUInt32LE(at + 4);
  const n = b.readUInt32LE(at + 4) / 2;
  const s = new Float32Array(n);
  for (let i = 0; i < n; i++) s[i] = b.readInt16LE(at + 8 + i * 2) / 32768;
  // A tenth of a second in samples: 1,600 at a rate of 16,000.
  const w = rate / 10;
  const out: number[] = [];
  // A last part shorter than a full window is dropped.
  for (let i = w; i <= n; i += w) out.push(rmsDb(s, i - w, i));
  return out;
}

const DEFAULTS = { max: 30_000, noSpeechTimeout: 7_000, silenceAfterSpeech: 1_800 };

function endOf(levels: number[], feed: (ms: number, db: number) => string): { end: string; at: number } {
  // The loop has no bound of its own, so the feed must end some day; the 30-second maximum sees to
  // that.
  for (let i = 0; ; i++) {
    const ms = (i + 1) * 100;
    // The room stays as quiet as its tail after the file ends.
    const end = feed(ms, levels[Math.min(i, levels.length - 1)]!);
    if (end !== 'none') return { end, at: ms };
  }
}

describe('TakeVad on the speech fixtures', () => {
  it.each(['en_clean', 'ru_clean', 'en_pause', 'en_noisy'])('%s ends within one sample of the silence rule', (name) => {
    const vad = new TakeVad(DEFAULTS);
    const { end, at } = endOf(windowsDb(name), (ms, db) => vad.feed(ms, db));
    const speech = labels[name]!.speech;
    // The labels are in seconds and the detector works in milliseconds.
    const lastEnd = speech.at(-1)![1] * 1000;
    expect(end).toBe('silenceAfterSpeech');
    // Speech ending at 4,000 ms should stop the take at 5,800, give or take one 100 ms window.
    expect(Math.abs(at - (lastEnd + 1800))).toBeLessThanOrEqual(100);
    // Never inside a pause: after the last phrase.
    expect(at).toBeGreaterThan(lastEnd);
    expect(vad.speechStart! / 1000).toBeGreaterThanOrEqual(speech[0]![0] - 0.2);
    expect(vad.speechStart! / 1000).toBeLessThanOrEqual(speech[0]![0] + 0.3);
  });

  it('silence ends without speech at the no-speech limit', () => {
    const vad = new TakeVad(DEFAULTS);
    expect(endOf(windowsDb('silence'), (ms, db) => vad.feed(ms, db))).toEqual({ end: 'noSpeech', at: 7_000 });
  });

  it('in the noisy room a fixed -45 dB threshold never hears the end', () => {
    const levels = windowsDb('en_noisy');
    let heard = false;
    let last = 0;
    const fixed = (ms: number, db: number) => {
      // The room noise keeps refreshing the last loud moment, so 1,800 quiet milliseconds never
      // pass and the maximum ends the take.
      if (db >= -45) {
        heard = true;
        last = ms;
      }
      if (heard && ms - last >= 1800) return 'silenceAfterSpeech';
      return ms >= 30_000 ? 'max' : 'none';
    };
    expect(endOf(levels, fixed).end).toBe('max');
  });

  it('the labels match the files: speech windows are louder than the bed', () => {
    for (const [name, { speech }] of Object.entries(labels)) {
      const w = windowsDb(name);
      // The loudest of the first nine windows, 900 ms, stands for the background.
      const bed = Math.max(...w.slice(0, 9));
      for (const [a, b] of speech) {
        // Rounding inward keeps windows that lie wholly in the speech: 1.23 to 2.58 s uses the
        // windows from 1.3 to 2.5 s.
        const inside = w.slice(Math.ceil(a * 10), Math.floor(b * 10));
        expect(Math.max(...inside), name).toBeGreaterThan(bed + 10);
      }
    }
  });
});

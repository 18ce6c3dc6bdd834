/*
 * Tests how buffered ranges are read from a media element, turned into a fraction for display, and
 * compared by the controller. Fixed cases cover conversion, sorting and malformed sources; a
 * property test then feeds random sources through `readBufferedRanges` and on into
 * `bufferedFraction`. The last test uses the fake controller to check that listeners hear of
 * changed ranges but not of equal ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bufferedFraction, readBufferedRanges } from './video-controller';
import { FakeVideoController } from './fake-video-controller';

/** A `TimeRanges` stand-in over pairs of seconds. */
const ranges = (pairs: Array<[unknown, unknown]>) => ({
  length: pairs.length,
  start: (i: number) => pairs[i]![0],
  end: (i: number) => pairs[i]![1],
});

describe('buffered ranges', () => {
  // Sources count in seconds and results in milliseconds, so 12.5 becomes 12_500. A bad pair is
  // skipped by itself: with ['1', 2], [0, Infinity] and [NaN, 4] gone, [4, 6] still comes through.
  it.each([
    ['one range', ranges([[0, 12.5]]), [{ start: 0, end: 12_500 }]],
    ['sorted by start', ranges([[30, 40], [0, 5]]), [{ start: 0, end: 5000 }, { start: 30_000, end: 40_000 }]],
    ['empty and inverted ranges dropped', ranges([[3, 3], [9, 2], [1, 2]]), [{ start: 1000, end: 2000 }]],
    ['non-numbers and infinities dropped', ranges([['1', 2], [0, Infinity], [NaN, 4], [4, 6]]), [{ start: 4000, end: 6000 }]],
    ['nothing for a non-object', 12, []],
    ['nothing without reader functions', { length: 2, start: 1, end: 2 }, []],
    ['a negative length reads nothing', { ...ranges([[0, 1]]), length: -3 }, []],
  ])('%s', (_, input, want) => {
    expect(readBufferedRanges(input)).toEqual(want);
  });

  it('a reader that throws (an index past the end) keeps the readable ranges', () => {
    // Index 1 throws and is passed over; indexes 0 and 2 give 0 to 5 s and 20 to 25 s.
    const src = { length: 3, start: (i: number) => (i === 1 ? (() => { throw new RangeError('index'); })() : i * 10), end: (i: number) => i * 10 + 5 };
    expect(readBufferedRanges(src)).toEqual([{ start: 0, end: 5000 }, { start: 20_000, end: 25_000 }]);
    // Here `length` itself throws, before any range is read, so the result is empty.
    const getterThrows = Object.defineProperty({}, 'length', { get: () => { throw new Error('gone'); } });
    expect(readBufferedRanges(getterThrows)).toEqual([]);
  });

  it('random and mutated sources never throw and give ordered, non-empty ranges', () => {
    const any = fc.oneof(fc.double(), fc.integer(), fc.string(), fc.constant(null), fc.constant(undefined), fc.boolean(), fc.object());
    // Four kinds of source: arbitrary values, working readers under an arbitrary length, pairs of
    // arbitrary values, and numeric pairs that may be negative or inverted.
    const source = fc.oneof(
      any,
      fc.record({ length: any, start: fc.constant((i: number) => i), end: fc.constant((i: number) => i + 1) }),
      fc.array(fc.tuple(any, any), { maxLength: 6 }).map((p) => ranges(p)),
      fc.array(fc.tuple(fc.double({ min: -10, max: 1e6 }), fc.double({ min: -10, max: 1e6 })), { maxLength: 6 }).map((p) => ranges(p)),
    );
    fc.assert(
      fc.property(source, (s) => {
        const out = readBufferedRanges(s);
        for (let i = 0; i < out.length; i++) {
          // Must hold after rounding too: 1 to 1.0004 s becomes 1000 to 1000 ms and has to be
          // dropped.
          expect(out[i]!.end).toBeGreaterThan(out[i]!.start);
          if (i > 0) expect(out[i]!.start).toBeGreaterThanOrEqual(out[i - 1]!.start);
        }
        // Ends can lie far beyond this 60 s duration, which puts the upper clamp to work.
        const f = bufferedFraction(out, 60_000);
        expect(f >= 0 && f <= 1).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  // In the first row the furthest end, 80_000, belongs to the second range; over 100_000 it gives
  // 0.8.
  it.each([
    ['the largest end counts, not the last range', [{ start: 50_000, end: 55_000 }, { start: 0, end: 80_000 }], 100_000, 0.8],
    ['no ranges', [], 100_000, 0],
    ['no duration', [{ start: 0, end: 5000 }], 0, 0],
    ['clamped past the end', [{ start: 0, end: 120_000 }], 100_000, 1],
  ])('fraction: %s', (_, rs, d, want) => {
    expect(bufferedFraction(rs, d)).toBe(want);
  });

  it('the controller notifies on a change of ranges, not on an equal copy', async () => {
    const c = new FakeVideoController('a');
    await c.initialize();
    let n = 0;
    // Added after `initialize`, so the change made there is not counted.
    c.addListener(() => n++);
    c.setBuffered([{ start: 0, end: 4000 }]);
    // A new array with the same bounds: ranges are compared by content, so this call stays silent
    // and the count ends at 2.
    c.setBuffered([{ start: 0, end: 4000 }]);
    c.setBuffered([{ start: 0, end: 6000 }]);
    expect(n).toBe(2);
    expect(c.value.buffered).toEqual([{ start: 0, end: 6000 }]);
  });
});

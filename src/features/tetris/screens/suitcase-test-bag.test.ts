/*
 * Pins how a stored text becomes a seeded bag: a valid seed must give the generator's own
 * sequence, and anything else, a throwing store included, must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { SUITCASE_TEST_SEED_KEY, suitcaseTestBag } from './suitcase-test-bag';

/**
 * Answers only for the seed key, so a lookup under another key reads as absent.
 */
const storeOf = (value: string | null) => ({ getItem: (k: string) => (k === SUITCASE_TEST_SEED_KEY ? value : null) });

describe('the test build bag seed', () => {
  it('a positive whole seed draws what the seeded generator draws', () => {
    const bag = suitcaseTestBag(storeOf('20261228'))!;
    const want = seededRandom(20261228);
    expect(Array.from({ length: 5 }, () => bag())).toEqual(Array.from({ length: 5 }, () => want()));
  });

  // Number('seven') is NaN and Number('1e400') is Infinity, so neither passes as a safe integer.
  it.each([null, '', '0', '-3', '1.5', 'seven', '1e400'])('the stored value %j leaves the bag unseeded', (value) => {
    expect(suitcaseTestBag(storeOf(value))).toBeUndefined();
  });

  it('storage that refuses to be read, or none, leaves it unseeded', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(suitcaseTestBag(refusing)).toBeUndefined();
    expect(suitcaseTestBag(null)).toBeUndefined();
  });
});

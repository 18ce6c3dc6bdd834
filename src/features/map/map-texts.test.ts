import { describe, expect, it } from 'vitest';
import { dezeDistanceText, walkTimeText } from './map-texts';

const t = ((key: string, args: Record<string, string>) => `${key}(${Object.values(args).join(',')})`) as never;

describe('map texts', () => {
  it.each([
    [0, 'map.distance_m(5)'],
    [3, 'map.distance_m(5)'],
    [947, 'map.distance_m(945)'],
    [948, 'map.distance_m(950)'],
    [950, 'map.distance_km(1,0)'],
    [1000, 'map.distance_km(1,0)'],
  ])('the distance of %d m', (m, text) => expect(dezeDistanceText(t, m)).toBe(text));

  it.each([
    [7, 3, '07:03'],
    [21, 5, '21:05'],
    [0, 0, '00:00'],
  ])('a walk ending at %d:%d reads %s', (h, min, text) => expect(walkTimeText(new Date(2026, 4, 1, h, min))).toBe(text));

  it('an unknown end reads empty', () => expect(walkTimeText(new Date(NaN))).toBe(''));
});

/*
 * Checks how an episode's free kind text and item codes are reduced to one known kind, which rule
 * cards each age band gets, and how many stars a number of items shows.
 */
import { describe, expect, it } from 'vitest';
import { PetMischief } from '../../../data/pet-models';
import { misKindOf, misRuleKeys, misStarCount } from './mischief-rules';

/**
 * Goes through fromJson, so raw values such as the number 42 pass the model's parsing before the
 * rules see them.
 */
const episode = (kind: unknown, codes: string[] = ['x']) => PetMischief.fromJson({ id: 'e1', kind, items: codes.map((code, i) => ({ id: `m${i}`, code })) });

describe('misKindOf', () => {
  // The place of a word in the text doesn't decide: "sock_toy_pile" and "toy sock pile" both give
  // socks. Item codes count when the kind text matches nothing, as with an empty text and
  // "Ball_Red".
  it.each([
    ['  SOCKS ', [], 'socks'],
    ['Mud', [], 'mud'],
    ['paint on the wall', [], 'drawing'],
    ['sock_toy_pile', [], 'socks'],
    ['toy sock pile', [], 'socks'],
    ['', ['Ball_Red'], 'toys'],
    ['', ['mess_crumbs', 'ball_blue'], 'food'],
    ['секрет', ['x_book'], 'paper'],
    ['Разбросал НОСКИ', [], 'socks'],
    ['рисунок', [], 'drawing'],
    ['лужа у двери', [], 'mud'],
    ['weird', ['thing_one', 'thing_two'], 'other'],
    [42, ['pillow_feathers'], 'pillow'],
  ])('kind %j with items %j is %s', (kind, codes, want) => {
    expect(misKindOf(episode(kind, codes))).toBe(want);
  });

  it('a kind text is matched before the items: "toys" items under a plant kind stay "plant"', () => {
    expect(misKindOf(episode('flower pot', ['toy_ball']))).toBe('plant');
    expect(misKindOf(null)).toBe('other');
  });
});

describe('rule cards', () => {
  it.each([
    ['preschool', ['kv2e_care_rule_socks_1', 'kv2e_care_rule_socks_3']],
    ['junior', ['kv2e_care_rule_socks_1', 'kv2e_care_rule_socks_2', 'kv2e_care_rule_socks_3']],
    ['middle', ['kv2e_care_rule_socks_1', 'kv2e_care_rule_socks_2', 'kv2e_care_rule_socks_3']],
    ['teen', ['kv2e_care_rule_socks_1', 'kv2e_care_rule_socks_2', 'kv2e_care_rule_socks_t']],
  ] as const)('%s: %j', (band, want) => {
    expect(misRuleKeys('socks', band)).toEqual(want);
  });

  // The count is held between 0 and 6, and NaN gives 0.
  it.each([
    [0, 0],
    [3, 3],
    [6, 6],
    [8, 6],
    [-2, 0],
    [NaN, 0],
  ])('%d items show %d stars', (total, want) => {
    expect(misStarCount(total)).toBe(want);
  });
});

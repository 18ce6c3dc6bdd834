import { describe, expect, it } from 'vitest';
import { creaturesCount } from './creatures-count';

describe('creatures count', () => {
  const t = (key: string, args?: Record<string, string>) => `${key}:${args?.n ?? ''}`;
  it.each([
    ['ru', 5, 'kv3d_bp_n_many:5'],
    ['ru', 1, 'kv3d_bp_n_one:1'],
    ['en', 2, 'kv3d_bp_n_other:2'],
    // A language code is any text; none reads as a key of a plain object.
    ['constructor', 5, 'kv3d_bp_n_other:5'],
    ['__proto__', 3, 'kv3d_bp_n_other:3'],
  ])('%s, %i → %s', (lang, n, want) => {
    expect(creaturesCount(t, () => true, lang, n)).toBe(want);
  });
});

import { describe, expect, it } from 'vitest';
import { katexEngine } from '../../../study/math/katex-engine';
import { _parseTex } from './board-tex';

describe('splitting a wrapped formula at its equals signs', () => {
  it.each([
    // 30 characters, two of them outside the basic plane (32 UTF-16 units): never split
    ['a = b = c = d = e = f = g = 𝑥𝑦', 1],
    ['aaaaaaaaaaaaaaaaaaaaaaaa = bbbb', 2],
    ['aaaaaaaaaaaaaaaaaaaaaaaa = bbb', 1],
  ])('%j gives %i line(s)', (tex, lines) => {
    expect(_parseTex(katexEngine, tex, true)).toHaveLength(lines);
  });
});

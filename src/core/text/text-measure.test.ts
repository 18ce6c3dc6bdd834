import { describe, expect, it } from 'vitest';
import { resolveFontFamily } from './text-measure';

describe('resolveFontFamily', () => {
  const props: Record<string, string> = { '--deze-heading': " 'Nunito', sans-serif" };
  const read = (name: string) => props[name] ?? '';
  it.each([
    ["'Baloo 2', sans-serif", "'Baloo 2', sans-serif"],
    ['var(--deze-heading)', "'Nunito', sans-serif"],
    ['var(--missing, serif)', 'serif'],
    ['var(--missing)', 'sans-serif'],
  ])('%s → %s', (family, resolved) => {
    expect(resolveFontFamily(family, read)).toBe(resolved);
  });
});

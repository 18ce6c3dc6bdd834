import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const css = readFileSync(join(__dirname, 'why-act.css'), 'utf8');

it('the quiz star pops in over 750 ms on the elastic out, from 0.3 and 0.7 rad straight to rest', () => {
  expect(css).toMatch(/\.why-star \{ animation: why-star 750ms var\(--deze-curve-elasticOut\) both; \}/);
  // Two stops only: the easing alone gives the overshoot, so scale and turn stay linear in it.
  const frames = /@keyframes why-star \{([^]*?)\n\}/.exec(css)![1]!;
  expect(frames.replace(/\s+/g, ' ').trim()).toBe('from { transform: scale(0.3) rotate(0.7rad); } to { transform: scale(1) rotate(0rad); }');
});

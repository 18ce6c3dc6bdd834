import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FEATURES_OFF, mergedFeaturesOff } from './browser';

describe('mergedFeaturesOff', () => {
  it('keeps one --disable-features flag, last, with Playwright’s, the caller’s and ours', () => {
    const args = mergedFeaturesOff(['PaintHolding', 'Translate'], ['--headless=new', '--disable-features=Translate,MediaRouter', '--mute-audio']);
    expect(args.slice(0, 2)).toEqual(['--headless=new', '--mute-audio']);
    expect(args.filter((a) => a.startsWith('--disable-features='))).toHaveLength(1);
    expect(args.at(-1)!.slice('--disable-features='.length).split(',')).toEqual(['PaintHolding', 'Translate', 'MediaRouter', ...FEATURES_OFF]);
  });

  it('reaches every benchmark browser: none is launched past bench/support/browser.mjs', () => {
    const bench = fileURLToPath(new URL('../../bench', import.meta.url));
    const own = readdirSync(bench, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.mjs') && f !== join('support', 'browser.mjs'))
      .filter((f) => /chromium\.launch\w*\(/.test(readFileSync(join(bench, f), 'utf8')));
    expect(own).toEqual([]);
  });
});

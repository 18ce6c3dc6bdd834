// @vitest-environment node
import { describe, expect, it } from 'vitest';
import config from '../vite.config';

describe('build settings', () => {
  it('never inlines a sound as a data URL, and leaves other assets to the size limit', () => {
    const resolved = typeof config === 'function' ? config({ command: 'build', mode: 'production' }) : config;
    const limit = (resolved as { build?: { assetsInlineLimit?: unknown } }).build?.assetsInlineLimit;
    expect(typeof limit).toBe('function');
    const inline = limit as (file: string, content: Buffer) => boolean | undefined;
    // Ten bytes fall under any sensible size limit, so only an explicit false keeps these out of
    // the bundle. tap.WAV checks that the extension matches in either case.
    for (const f of ['/p/assets/voice/ru/hi.mp3', '/p/assets/sfx/tap.WAV', '/p/a.ogg', '/p/a.m4a']) expect(inline(f, Buffer.alloc(10))).toBe(false);
    // With undefined the callback gives no verdict, and Vite applies its own default limit.
    for (const f of ['/p/assets/icons/a.png', '/p/a.svg']) expect(inline(f, Buffer.alloc(10))).toBeUndefined();
  });
});

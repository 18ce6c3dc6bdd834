/*
 * Tests the three UI rules on small snippets, then searches the style sheets of `src` for the one
 * thing ESLint does not see there. Each RuleTester suite lists code that must stay silent and code
 * that must give an exact number of reports under a given message id. The style sheet test reads
 * the real files from disk, so its result depends on the source tree and not only on the rules.
 */
import { RuleTester } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { ariaLabelText, canvasBlurScaled, noSmoothScroll } from './ui-rules.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } } });
/**
 * `n` is the exact number of reports expected, all with the same message id; the cases below keep
 * the default of one.
 */
const bad = (code, messageId, n = 1) => ({ code, errors: Array.from({ length: n }, () => ({ messageId })) });

// `overscroll-behavior: contain` holds the text `scroll-behavior`, so it shows that the pattern
// also needs the value `smooth`. In `reduced ? 'auto' : 'smooth'` both branches are collected, and
// one smooth branch is enough for a report.
tester.run('no-smooth-scroll', noSmoothScroll, {
  valid: [
    "scrollOver(el, 'top', 0, 300, easeOutCubic);",
    "el.scrollTo({ top: 0 });",
    "el.scrollTo({ top: 0, behavior: 'auto' });",
    "el.scrollIntoView({ block: 'nearest', behavior: 'instant' });",
    "const css = '.a { overscroll-behavior: contain; }';",
  ],
  invalid: [
    bad("el.scrollTo({ top: 0, behavior: 'smooth' });", 'smooth'),
    bad("el.scrollTo({ left: x, behavior: reduced ? 'auto' : 'smooth' });", 'smooth'),
    bad("el.scrollIntoView({ block: 'end', behavior: 'smooth' });", 'smooth'),
    bad("const s = { scrollBehavior: 'smooth' };", 'smooth'),
    bad("el.style.scrollBehavior = 'smooth';", 'smooth'),
    bad('const css = `.list { scroll-behavior: smooth; }`;', 'smooth'),
  ],
});

// Only strings that can become the label count: in `id === 'back' ? 'back' : undefined` the
// compared word is skipped, which leaves one report, not two. `${count}/3` leaves just `/3`, which
// has no letter, while a bare translation key as a fallback does count as words.
tester.run('aria-label-text', ariaLabelText, {
  valid: [
    "<button aria-label={t('kv2a.voice_listen')} />",
    "<div aria-label={`${t('kclub.title')}. ${band}`} />",
    "<span aria-label={`${count}/3`} />",
    "<span aria-label={`#${hex}`} />",
    "<b aria-label={label ? t(label) : undefined} />",
    "el.setAttribute('aria-label', t('kv2a.close'));",
    "const p = { 'aria-label': title };",
  ],
  invalid: [
    bad('<button aria-label="Close" />', 'words'),
    bad("<button aria-label={'back'} />", 'words'),
    bad("<button aria-label={id === 'back' ? 'back' : undefined} />", 'words'),
    bad("<button aria-label={i18n ? i18n.t('kv2a.voice_listen') : 'kv2a.voice_listen'} />", 'words'),
    bad('<div aria-label={`Level ${n}`} />', 'words'),
    bad("<div aria-label={t('kx.a') + ' stars'} />", 'words'),
    bad("const p = { 'aria-label': 'Play' };", 'words'),
    bad("el.setAttribute('aria-label', 'Pause');", 'words'),
    bad("el.ariaLabel = 'Pause';", 'words'),
    bad('<div aria-label="Привет" />', 'words'),
  ],
});

// `canvasBlur(3, 1)` is reported because its source text mentions blur and no name in it matches
// dpr or ratio. `layer.filter = filter` passes since nothing in its text says blur.
tester.run('canvas-blur-scaled', canvasBlurScaled, {
  valid: [
    'ctx.shadowBlur = 4 * dpr;',
    'ctx.shadowOffsetY = 2 * pixelRatio;',
    'ctx.shadowBlur = 0;',
    'ctx.shadowOffsetX = -0;',
    'ctx.shadowBlur = blur * this.ratio;',
    "ctx.filter = canvasBlur(3, dpr);",
    'ctx.filter = canvasBlur(2.4, canvasPixelRatio(ctx));',
    'ctx.shadowBlur = 6 * canvasPixelRatio(ctx);',
    'ctx.filter = `blur(${3 * dpr}px)`;',
    "ctx.filter = 'none';",
    "ctx.filter = 'grayscale(1)';",
    'layer.filter = filter;',
    'picture.style.filter = `blur(${blur}px)`;',
    'ctx.shadowColor = "rgba(0,0,0,0.3)";',
  ],
  invalid: [
    bad('ctx.shadowBlur = 4;', 'shadow'),
    bad('ctx.shadowOffsetY = size * 0.02;', 'shadow'),
    bad("ctx.filter = 'blur(3px)';", 'blur'),
    bad('ctx.filter = `blur(${2.4 * unit}px)`;', 'blur'),
    bad("g.filter = on ? 'blur(6px)' : 'none';", 'blur'),
    bad('ctx.filter = p.blur;', 'blur'),
    bad('ctx.filter = canvasBlur(3, 1);', 'blur'),
  ],
});

describe('style sheets', () => {
  // Walks the folders recursively and returns full paths; files of other types give an empty list,
  // which `flatMap` drops.
  const sheets = (dir) => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : []));
  it('no style sheet of src asks for the browser’s smooth scroll', () => {
    const src = join(import.meta.dirname, '..', 'src');
    // Comparing the matching paths with an empty list makes a failure print the offending files.
    expect(sheets(src).filter((f) => /scroll-behavior\s*:\s*smooth/i.test(readFileSync(f, 'utf8')))).toEqual([]);
  });
});

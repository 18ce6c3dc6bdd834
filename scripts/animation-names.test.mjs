// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { definedNames, missingKeyframes, usedNames } from './animation-names.mjs';

/**
 * Resolved from this module's own URL, so the check reads the same src tree whatever directory the
 * tests are started from.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

describe('animation names', () => {
  it('every animation name used in src has its keyframes', () => {
    expect(missingKeyframes(SRC)).toEqual([]);
  });

  // Each row is a label, a piece of source and the names expected from it. The run-time name comes
  // back as home-appear-${teen?6:14} because spaces inside ${…} are removed before the value is
  // split at spaces. In the timing-first row, ${fade} alone gives no name, and 300ms, linear and
  // 0ms are passed over until slide-in. The helper row gives nothing, since strings inside a
  // call's parentheses are left out.
  it.each([
    ['an inline style', "style={{ animation: 'deze-spin 0.8s linear infinite' }}", ['deze-spin']],
    ['an inline style by its name', "{ animationName: 'pop', animationDuration: '1s' }", ['pop']],
    ['a choice between values', "{ animation: on ? 'glow 2s ease-in-out infinite' : 'none' }", ['glow']],
    ['a name made at run time', "{ animation: `home-appear-${teen ? 6 : 14} ${ms}ms ${EASE} both` }", ['home-appear-${teen?6:14}']],
    ['two animations, timing first', "{ animation: `${fade}, 300ms linear 0ms slide-in both` }", ['slide-in']],
    ['CSS in a string', "const CSS = `.a{animation:wob 1s ${EASE} infinite}.b{color:red;animation: hop 2s linear}`;", ['wob', 'hop']],
    ['a helper building the value', "{ animation: run('memory-peek-fade', 'linear') }", []],
    ['a variable', '{ animation: fade }', []],
    ['none and keyword values', "{ animation: 'none' }", []],
  ])('reads the names of %s', (_n, code, want) => {
    expect(usedNames(code).map((u) => u.name)).toEqual(want);
  });

  it('reads style sheets and the keyframes written by the kit helpers', () => {
    // The commas inside cubic-bezier(…) must not split the list, and the value runs over several
    // lines, which is read whole because the second argument marks a style sheet.
    expect(usedNames('.a {\n  animation:\n    spin 1s cubic-bezier(0.4, 0, 0.2, 1) infinite,\n    fade 2s both;\n}', true).map((u) => u.name)).toEqual(['spin', 'fade']);
    expect(definedNames("@keyframes spin { to { transform: rotate(1turn) } }\nconst a = `@keyframes live-pop-${v}{0%{opacity:0}}`;\nscaleInKeyframes('pop-in', 0.3); keyframesCss(`grow-${n}`, 'easeOut', 0, 1, w);")).toEqual([
      'spin',
      'live-pop-${v}',
      'pop-in',
      'grow-${n}',
    ]);
  });

  // The directory is made while the tests are being collected, before any of them runs, and
  // afterAll removes it.
  describe('over a tree', () => {
    const root = mkdtempSync(join(tmpdir(), 'deze-anim-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));
    it('names each use without keyframes, with its file and line; run-time names match their patterns', () => {
      mkdirSync(join(root, 'a'));
      writeFileSync(join(root, 'a', 'theme.css'), '@keyframes deze-spin { to { transform: rotate(360deg) } }\n');
      writeFileSync(join(root, 'a', 'live.ts'), 'const css = `@keyframes live-pop-${v}{}`;\n');
      writeFileSync(
        join(root, 'a', 'sheet.tsx'),
        ["const a = { animation: 'deze-spin 0.8s linear infinite' };", "const b = { animation: 'spin 0.8s linear infinite' };", 'const c = { animation: `live-pop-${k} 1s both` };', "const d = { animation: 'live-pop-a 1s both' };"].join('\n'),
      );
      // No keyframes define this name, so it would be reported too if .test.tsx files were not
      // skipped.
      writeFileSync(join(root, 'a', 'sheet.test.tsx'), "const x = { animation: 'only-in-a-test 1s' };\n");
      expect(missingKeyframes(root)).toEqual(['a/sheet.tsx:2 spin']);
    });
  });
});

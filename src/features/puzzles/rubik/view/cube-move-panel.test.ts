/*
 * Checks the pure parts of the move panel, namely layout by age and width and the lighting of
 * hinted buttons, together with the time format, all without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { CubeNotation } from '../engine';
import { cubeButtonLit, cubePanelLayout } from './cube-move-panel';
import { rubikFormatTime } from './rubik-format-time';

describe('move panel', () => {
  it.each([
    [7, { showLetters: false, fullNotation: false, rows: 2 }],
    [8, { showLetters: true, fullNotation: false, rows: 2 }],
    [11, { showLetters: true, fullNotation: true, rows: 3 }],
  ])('age %s', (years, want) => {
    expect(cubePanelLayout(years, 330, false)).toMatchObject(want);
  });

  // Six cells share the width less 30: (240 - 30) / 6 = 35. A width of 600 would give 95 and is
  // capped at 60, or 54 when compact; 100 is raised to 34, and null counts as 330, which gives 50.
  it.each([
    [240, false, 35],
    [600, false, 60],
    [600, true, 54],
    [100, false, 34],
    [null, false, 50],
  ])('width %s (compact %s) gives cells of %s', (w, compact, cell) => {
    expect(cubePanelLayout(9, w, compact).cell).toBe(cell);
  });

  // A half-turn hint also lights both quarter turns of its face, but a quarter-turn hint lights
  // only its own button.
  it.each([
    ['R2', ['R', "R'", 'R2'], ['U', 'L', 'F2']],
    ['R', ['R'], ["R'", 'R2', 'L']],
    ["U'", ["U'"], ['U', 'U2', 'D']],
  ])('hint %s lights %j and not %j', (hint, lit, dark) => {
    const h = CubeNotation.parseOne(hint, 3);
    for (const b of lit) expect(cubeButtonLit(CubeNotation.parseOne(b, 3)!, h)).toBe(true);
    for (const b of dark) expect(cubeButtonLit(CubeNotation.parseOne(b, 3)!, h)).toBe(false);
    expect(cubeButtonLit(CubeNotation.parseOne('R', 3)!, null)).toBe(false);
  });
});

describe('rubikFormatTime', () => {
  // Rounding to hundredths comes before the split into minutes, so 59995 ms carries over to
  // 1:00,00. Halves round away from zero, and a value that rounds to zero loses its minus sign.
  it.each([
    [0, '0,00'],
    [7005, '7,01'],
    [59994, '59,99'],
    [59995, '1:00,00'],
    [83456, '1:23,46'],
    [600000, '10:00,00'],
    [-7005, '-7,01'],
    [-83456, '-1:23,46'],
    [-4, '0,00'],
  ])('%s ms shows %s', (ms, text) => {
    expect(rubikFormatTime(ms)).toBe(text);
  });
});

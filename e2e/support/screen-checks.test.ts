/*
 * Pins down the string and node rules behind the font and name checks with hand-written input, so
 * no browser is started. Family lists go through the parser and the face test, canvas fonts are
 * cut down to a family list first, and accessibility nodes are filtered to the unnamed ones. The
 * last group covers the list of problems gathered over several screens, which lives outside the
 * test and has to be emptied before it is filled.
 */
import { describe, expect, it } from 'vitest';
import { addScreenProblems, takeLastScreenProblems } from './fit-check';
import { familyOfCanvasFont, firstFamily, fontProblems, isAppFont, unnamedControls, type AXNodeLike } from './screen-checks';

describe('the face check', () => {
  // Names are compared whole and without regard to case: `nunito` passes, `Nunito Sans` does not.
  // The escaped quote must not end the name, so that row gives `Baloo"2`.
  it.each([
    ['"Baloo 2", Nunito, sans-serif', 'Baloo 2', true],
    ["'Noto Sans Armenian', 'Nunito', sans-serif", 'Noto Sans Armenian', true],
    ['  nunito ,sans-serif', 'nunito', true],
    ['"Material Icons Round"', 'Material Icons Round', true],
    ['KaTeX_Main, "Times New Roman", serif', 'KaTeX_Main', true],
    ['Roboto', 'Roboto', true],
    ['maplibre-gl-font-face-4,sans-serif', 'maplibre-gl-font-face-4', true],
    ['Arial', 'Arial', false],
    ['sans-serif', 'sans-serif', false],
    ['system-ui, sans-serif', 'system-ui', false],
    // A face the page has no file for is skipped by the browser: not the app's either.
    ['"VudiZovedi", Nunito, sans-serif', 'VudiZovedi', false],
    ['"Nunito Sans", sans-serif', 'Nunito Sans', false],
    ['"Baloo\\"2"', 'Baloo"2', false],
    ['', '', false],
  ])('%s starts with %s (the app’s: %s)', (list, first, app) => {
    expect(firstFamily(list)).toBe(first);
    expect(isAppFont(list)).toBe(app);
  });

  it('reads the family of a canvas font as the canvas serialises it', () => {
    expect(familyOfCanvasFont('10px sans-serif')).toBe('sans-serif');
    // Weight and size are both numbers; only digits directly followed by `px` mark where the
    // family begins.
    expect(familyOfCanvasFont('800 12.5px "Baloo 2", Nunito, sans-serif')).toBe('"Baloo 2", Nunito, sans-serif');
    expect(familyOfCanvasFont('italic 700 20px / 1.2 Nunito')).toBe('Nunito');
    // A family that itself starts with digits must come through whole.
    expect(familyOfCanvasFont('900 22px 1942 report')).toBe('1942 report');
  });

  it('names only the texts outside the app’s faces', () => {
    const samples = [
      { family: '"Baloo 2", sans-serif', key: 'title', text: 'Hi' },
      { family: 'Arial', key: 'kv3i_card_title', text: 'Soon' },
      { family: familyOfCanvasFont('10px sans-serif'), key: 'canvas "10px sans-serif"', text: '0' },
    ];
    expect(fontProblems('home', samples)).toEqual(['home: font "Arial" kv3i_card_title "Soon"', 'home: font "sans-serif" canvas "10px sans-serif" "0"']);
  });
});

describe('the name check', () => {
  const focusable = [{ name: 'focusable', value: { type: 'booleanOrUndefined', value: true } }];
  // `extra` is spread last, so a case can replace the default focusable property.
  const node = (role: string, name: string, extra: Partial<AXNodeLike> = {}): AXNodeLike => ({
    role: { value: role },
    name: { value: name },
    properties: focusable,
    ...extra,
  });

  it('finds the focusable controls whose name is empty or blank, and no others', () => {
    const unnamed = node('button', '');
    const blank = node('generic', '  ');
    // The root is focusable and nameless too, but its role exempts it.
    const nodes: AXNodeLike[] = [
      node('RootWebArea', ''),
      node('button', 'Open'),
      unnamed,
      blank,
      // Hidden from the tree (aria-hidden, inert): nothing is read.
      node('button', '', { ignored: true }),
      // Not focusable: a labelled wrapper, a text.
      node('group', 'Maths', { properties: [] }),
      { role: { value: 'StaticText' }, name: { value: '' } },
      node('textbox', '', { properties: [{ name: 'focusable', value: { value: false } }] }),
    ];
    expect(unnamedControls(nodes)).toEqual([unnamed, blank]);
  });
});

describe('problems of the screens a test came to', () => {
  it('keeps each problem once, where it was seen first, after the last screen’s', () => {
    // Empties what earlier code may have left, or the exact lists below would not match.
    takeLastScreenProblems();
    addScreenProblems(['screen route a: no name k <button> (button)', 'screen route b: no name k <button> (button)', 'screen route b: target 40×40 (under x) y "Go"']);
    addScreenProblems(['screen route a > over s: target 40×40 (under x) y "Go"', 'screen route c: font "Arial" t "Hi"']);
    // Five lines go in and three come out: the nameless button stays under route a and the 40×40
    // target under route b, since the screen's name does not count when repeats are compared.
    expect(takeLastScreenProblems()).toEqual(['screen route a: no name k <button> (button)', 'screen route b: target 40×40 (under x) y "Go"', 'screen route c: font "Arial" t "Hi"']);
    // Taking the list also clears it.
    expect(takeLastScreenProblems()).toEqual([]);
  });
});

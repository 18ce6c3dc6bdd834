/*
 * These tests render the script screen and its scene sheet in a DOM and check inline styles and
 * data attributes rather than pixels. The first walks from question 0 to question 1 and freezes
 * the moment when both are on screen, by taking the fade's timer out of the real clock. The second
 * fakes a shrunken visual viewport and reads the sheet's bottom padding. Text measuring and the
 * canvas are replaced before each test and put back after it.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { KidContext } from '../../../core/kid/kid-context';
import { curveCss } from '../../../core/theme/curves';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { setClock, systemClock } from '../../../platform/clock';
import { tubeRepositoryWith } from '../data/tube-api';
import ScriptScreen, { SceneSheet } from './script-screen';
import { EditScene } from './studio-script';

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * It starts as a no-op so afterEach can call it when no clock was replaced. The first test
 * restores the clock itself, so afterEach then calls the same function a second time.
 */
let restoreClock = () => {};

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer());
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  restoreClock();
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

describe('ScriptScreen', () => {
  it('the next question cross-fades over 260 ms on ease-out cubic, sliding in from 4 % to the right, the old one leaving on screen', async () => {
    const kid = new KidContext();
    kid.profileAge = 10;
    const repo = tubeRepositoryWith(async (op) => (op === 'tube_settings' ? ApiResult.success({ age: 10, policy: { age: 10 } }) : ApiResult.success({})));
    renderInApp(<ScriptScreen templateId="toy" kind="video" repo={repo} />, { kid });
    await waitFor(() => expect(key('script_questions')?.dataset.index).toBe('0'));
    // The leaving question goes on a timer of the fade's time: held, however slowly the screen renders.
    const held: (() => void)[] = [];
    // Only a 260 ms timeout is captured. The caller still gets a real timer handle, from an empty
    // 0 ms timeout, so clearing it later works as usual.
    restoreClock = setClock({ ...systemClock, setTimeout: (fn, ms) => (ms === 260 ? (held.push(fn), systemClock.setTimeout(() => {}, 0)) : systemClock.setTimeout(fn, ms)) });
    fireEvent.click(key('script_skip')!.querySelector('button') ?? key('script_skip')!);
    await waitFor(() => expect(key('script_questions')?.dataset.index).toBe('1'));
    const layers = [...key('script_step')!.querySelectorAll<HTMLElement>(':scope > [data-xfade]')];
    // The leaving layer is looked up under either attribute, because its data-key may have become
    // data-leaving-key. Document order matters too: the old question comes first, the new one
    // second.
    expect(layers.map((l) => [l.dataset.xfade, l.querySelector('[data-leaving-key="script_questions"], [data-key="script_questions"]')?.getAttribute('data-index')])).toEqual([
      ['out', '0'],
      ['in', '1'],
    ]);
    const inn = layers[1]!;
    expect(inn.style.animation).toContain(`260ms ${curveCss.easeOutCubic}`);
    expect(inn.style.getPropertyValue('--deze-xfade-from')).toBe('translateX(4%)');
    restoreClock();
    // The held callbacks run inside act so that React applies the removal of the old layer before
    // the count is read.
    await act(async () => held.forEach((fn) => fn()));
    expect(key('script_step')!.querySelectorAll(':scope > [data-xfade]')).toHaveLength(1);
  });
});

it('the scene sheet stays above an open keyboard: its content is inset by the keyboard\'s height', () => {
  render(<SceneSheet scene={EditScene.blank()} number={1} isNew t={(k) => k} scale={1} tapScale={1} done={() => undefined} />);
  // A keyboard covering 300 px of an 800 px window.
  const vv = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  // The sheet was rendered before the viewport was swapped, so this event makes it measure again:
  // 800 - 500 - 0 = 300 px of keyboard.
  act(() => void window.dispatchEvent(new Event('resize')));
  // The style sums the keyboard's 300 px and the 20 px into one length.
  expect(key('script_sheet')!.style.padding).toMatch(/^10px 16px calc\(320px \+ env\(/);
});

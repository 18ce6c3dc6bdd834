/*
 * Opens sheets and dialogs through a rendered navigator, closes them, and checks what the document
 * holds between the close and the end of the exit animation. A fake `animate` records each start
 * in `runs` and hands the test the means to finish or cancel it, so no real time passes. The usual
 * path is `setup`, open, click to close, look at the `leaving` layer, end a run, `settle`, look
 * again. Without that `settle` the removal that follows a finished promise would not have happened
 * yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DezeNavigator, NavigatorState, type OverlayExit } from './navigator';

// jsdom draws nothing: each animation started is recorded, and the test ends it.
interface Run {
  readonly el: Element;
  readonly frames: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  finish(): void;
  cancel(): void;
}
/**
 * Refilled for each test in the order the animations start, so tests can pick a run by index.
 */
let runs: Run[] = [];
const realAnimate = (Element.prototype as { animate?: unknown }).animate;

beforeEach(() => {
  runs = [];
  // A plain function, not an arrow, because `this` is the element being animated and is what gets
  // recorded.
  Element.prototype.animate = function (this: Element, frames: Keyframe[], options: KeyframeAnimationOptions) {
    let finish!: () => void;
    let cancel!: () => void;
    // The executor runs at once, so `finish` and `cancel` are assigned before the push below reads
    // them.
    const finished = new Promise<void>((resolve, reject) => {
      finish = resolve;
      // Rejects with an AbortError, as a browser's `finished` promise does on cancel.
      cancel = () => reject(new DOMException('cancelled', 'AbortError'));
    });
    runs.push({ el: this, frames, options, finish, cancel });
    return { finished, cancel } as unknown as Animation;
  } as Element['animate'];
});

afterEach(() => {
  // Also undoes the replacements the last test makes for itself.
  (Element.prototype as { animate?: unknown }).animate = realAnimate;
  vi.unstubAllGlobals();
});

const EXIT: OverlayExit = { ms: 450, frames: [{ opacity: 1 }, { opacity: 0 }] };

/**
 * Leaves two routes, home under page, so a back that wrongly reaches the routes shows up as a
 * missing page.
 */
function setup() {
  let nav!: NavigatorState;
  render(<DezeNavigator initial={{ name: 'home', build: () => <p>home</p> }} stateRef={(s) => (nav = s)} />);
  act(() => void nav.push({ name: 'page', build: () => <button type="button">page</button> }));
  return nav;
}

const leaving = () => document.querySelector<HTMLElement>('[data-overlay-leaving]');
/**
 * A few microtask turns let the code waiting on `finished` run, and the async `act` applies the
 * state changes it causes.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('a sheet or dialog with an exit', () => {
  it.each([
    ['dialog', (nav: NavigatorState) => nav.showDialog<string>((close) => <button type="button" data-key="ok" onClick={() => close('yes')}>ok</button>, { exit: EXIT })],
    ['sheet', (nav: NavigatorState) => nav.showSheet<string>((close) => <button type="button" data-key="ok" onClick={() => close('yes')}>ok</button>, { exit: EXIT })],
  ] as const)('%s: stays drawn and untouchable while its exit runs, then goes; the result comes at the close', async (_kind, open) => {
    const nav = setup();
    let result!: Promise<string | undefined>;
    act(() => {
      result = open(nav);
    });
    fireEvent.click(screen.getByText('ok'));
    // No run has been finished here, so the result does not wait for the animation.
    await expect(result).resolves.toBe('yes');
    // Still on screen, inert, its keys no longer found; the route under it still blocked.
    const layer = leaving()!;
    expect(layer).not.toBeNull();
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(layer.contains(screen.getByText('ok'))).toBe(true);
    // The key moves to another attribute, so a lookup by `data-key` cannot hit a box that is
    // already closed.
    expect(document.querySelector('[data-key="ok"]')).toBeNull();
    expect(screen.getByText('ok').dataset.leavingKey).toBe('ok');
    expect(screen.getByText('page').closest('[data-route]')!.hasAttribute('inert')).toBe(true);
    // The box plays the exit's frames over its time; the barrier fades out with it.
    const box = layer.querySelector('[data-overlay-part="box"]');
    const barrier = layer.querySelector('[data-overlay-part="barrier"]');
    // Fixes the order used below: run 0 is the box, run 1 the barrier.
    expect(runs.map((r) => [r.el, r.options.duration])).toEqual([
      [box, 450],
      [barrier, 450],
    ]);
    expect(runs[0]!.frames).toBe(EXIT.frames);
    expect(runs[1]!.frames.at(-1)).toEqual({ backgroundColor: 'transparent' });
    // Back and a barrier tap meanwhile do nothing more: the page under it stays.
    expect(await act(() => nav.back())).toBe(true);
    fireEvent.click(barrier!);
    expect(nav.routes.map((e) => e.route.name)).toEqual(['home', 'page']);
    expect(leaving()).not.toBeNull();
    // Gone when its exit reports the end, not before.
    runs[1]!.finish();
    await settle();
    // The barrier's end alone removes nothing; the layer waits for the box.
    expect(leaving()).not.toBeNull();
    runs[0]!.finish();
    await settle();
    expect(leaving()).toBeNull();
    expect(screen.queryByText('ok')).toBeNull();
    expect(screen.getByText('page').closest('[data-route]')!.hasAttribute('inert')).toBe(false);
    expect(nav.hasModal).toBe(false);
    // With the layer gone, the same call that left the routes alone now pops the page.
    expect(await act(() => nav.back())).toBe(true);
    expect(nav.routes.map((e) => e.route.name)).toEqual(['home']);
  });

  it('a cancelled exit removes it too; a new dialog opened meanwhile is the one back closes', async () => {
    const nav = setup();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.showDialog((close) => <button type="button" onClick={() => close()}>first</button>, { exit: EXIT });
    });
    fireEvent.click(screen.getByText('first'));
    await first;
    let second!: Promise<unknown>;
    act(() => {
      second = nav.showDialog(() => <p>second</p>, { exit: EXIT });
    });
    // The closed dialog is still leaving while the second one is open, so both are drawn together.
    expect(leaving()!.textContent).toBe('first');
    expect(await act(() => nav.back())).toBe(true);
    // Closed by back, with no value given, hence undefined.
    await expect(second).resolves.toBeUndefined();
    // Every `finished` promise now rejects, and the layers must go just as they do on a normal
    // end.
    for (const r of runs) r.cancel();
    await settle();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
  });

  it.each([
    ['without an exit', false, undefined],
    ['with reduced motion', true, EXIT],
  ] as const)('goes at once %s', async (_case, reduce, exit) => {
    // Matches only in the reduced motion case, and only for a query that mentions `reduce`.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    const nav = setup();
    act(() => void nav.showDialog((close) => <button type="button" onClick={() => close()}>x</button>, { exit }));
    fireEvent.click(screen.getByText('x'));
    // Checked with no `settle`: the removal belongs to the click itself.
    expect(screen.queryByText('x')).toBeNull();
    expect(runs).toEqual([]);
  });

  it('goes at once where its animation cannot report an end, and when the whole stack is replaced', async () => {
    const nav = setup();
    // With no animation object there is no `finished` to wait for, so the close must remove the
    // box directly.
    Element.prototype.animate = (() => undefined) as unknown as Element['animate'];
    act(() => void nav.showDialog((close) => <button type="button" onClick={() => close()}>stub</button>, { exit: EXIT }));
    fireEvent.click(screen.getByText('stub'));
    expect(screen.queryByText('stub')).toBeNull();

    // This `finished` never settles, so only `replaceAll` can take the layer away.
    Element.prototype.animate = function () {
      return { finished: new Promise(() => {}), cancel() {} } as unknown as Animation;
    } as Element['animate'];
    act(() => void nav.showDialog((close) => <button type="button" onClick={() => close()}>endless</button>, { exit: EXIT }));
    fireEvent.click(screen.getByText('endless'));
    expect(leaving()).not.toBeNull();
    act(() => nav.replaceAll({ name: 'fresh', build: () => <p>fresh</p> }));
    expect(screen.queryByText('endless')).toBeNull();
    expect(nav.hasModal).toBe(false);
  });
});

/*
 * Checks that feed blocks are built as they come near the screen, and that the show-more button
 * fades into its busy ring. A fake `IntersectionObserver` takes the place of the browser's, so the
 * test decides which blocks count as near by firing entries by hand. The `Profiler` around a block
 * records its renders, which shows that blocks whose state did not change are left alone.
 */
import { Profiler } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver as FakeObserver } from '../../../test/fake-intersection-observer';
import { I18nextProvider } from 'react-i18next';
import { testI18n } from '../../../core/widgets/kit-test-utils';
import { TubeAgeStyle } from '../common/tube-age';
import { NearRun, TubeShowMore, WhenNear } from './home-cards';

afterEach(() => {
  vi.unstubAllGlobals();
  // `made` lives outside the tests, so observers left in it would add to the count a later test
  // reads.
  FakeObserver.made = [];
});

describe('blocks built near the screen', () => {
  it('one observer on the scroller builds every block up to the furthest one seen, and only flipped blocks render again', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const scroller = document.createElement('div');
    const run = new NearRun(() => scroller);
    const renders: string[] = [];
    render(
      <>
        {[0, 1, 2, 3, 4].map((i) => (
          <Profiler key={i} id={String(i)} onRender={(id) => renders.push(id)}>
            <WhenNear index={i} run={run} estimate={100}>
              <div data-key={`built${i}`} />
            </WhenNear>
          </Profiler>
        ))}
      </>,
    );
    const built = () => [0, 1, 2, 3, 4].filter((i) => document.querySelector(`[data-key="built${i}"]`));
    expect(built()).toEqual([]);
    expect(FakeObserver.made).toHaveLength(1);
    const io = FakeObserver.made[0]!;
    expect(io.options.root).toBe(scroller);
    expect(io.targets.size).toBe(5);

    const pending = [...document.querySelectorAll('[data-key="tube_block_pending"]')];
    // Indexes 0 and 2 are near and 4 is not, so the run moves to 2: block 1 is built as well,
    // while 3 and 4 stay observed.
    act(() => io.fire([{ target: pending[0]!, isIntersecting: true }, { target: pending[2]!, isIntersecting: true }, { target: pending[4]!, isIntersecting: false }]));
    expect(built()).toEqual([0, 1, 2]);
    expect(io.targets.size).toBe(2);
    // Emptied so that the check below sees the renders of the second firing alone.
    renders.length = 0;

    act(() => io.fire([{ target: pending[3]!, isIntersecting: true }]));
    expect(built()).toEqual([0, 1, 2, 3]);
    expect(renders).toEqual(['3']);

    act(() => run.reset());
    expect(built()).toEqual([]);
  });
});

describe('show more', () => {
  it('the button and the busy ring cross-fade over 180 ms, both on screen', () => {
    const ui = (busy: boolean) => (
      <I18nextProvider i18n={testI18n()}>
        <TubeShowMore busy={busy} onTap={() => {}} style={new TubeAgeStyle(10, 390)} />
      </I18nextProvider>
    );
    // Mounted idle first, because the fade starts from a change of `busy`.
    const { rerender, container } = render(ui(false));
    rerender(ui(true));
    const layers = [...container.querySelectorAll<HTMLElement>('[data-xfade]')].map((el) => [el.dataset.xfade, el.querySelector('[data-key="tube_more_busy"]') !== null, el.style.animation.includes('180ms')]);
    expect(layers).toEqual([
      ['out', false, true],
      ['in', true, true],
    ]);
  });
});

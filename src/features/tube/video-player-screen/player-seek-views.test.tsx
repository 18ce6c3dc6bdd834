/*
 * Checks that the seek wave and the time texts update the page directly, on elements and text
 * nodes that stay the same, instead of rendering again. The wave tests drive a real
 * `PlayerSeekWave` with taps under fake timers, then read attributes, counts, animation runs and
 * recorded DOM writes. The time test sends position reports and drag values through a small fake
 * playback and compares both texts after each step. Element identity matters as much as the text:
 * an equal-looking replacement node fails.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { PlayerSeekWave, WAVE_ANIM_MS, WAVE_HOLD_MS } from '../player/seek-wave';
import { ValueNotifier } from '../../../core/notifier';
import type { PositionSource } from '../player/progress-canvas';
import { PlayerTimeLabel, SeekWaveView, TimeBubble } from './player-seek-views';

const box = () => document.querySelector<HTMLElement>('[data-key="tube_seek_wave"]')!;
const halves = () => [...document.querySelectorAll<HTMLElement>('[data-key="tube_seek_wave_half"]')];
const count = (half: HTMLElement) => half.querySelector('[data-key="tube_seek_wave_text"]')!.textContent;

describe('seek wave view', () => {
  // The wave hides after a hold time, so the clock moves only when a test advances it; taps in a
  // row count as one series.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the tapped half with its own count, on the same elements throughout, and hides when the wave ends', () => {
    const wave = new PlayerSeekWave();
    renderInApp(<SeekWaveView wave={wave} tapScale={1} textScale={1} />);
    const [left, right] = halves();
    expect(box().hasAttribute('data-side')).toBe(false);
    const hidden = () => halves().map((h) => h.getAttribute('aria-hidden'));
    expect(hidden()).toEqual(['true', 'true']);
    // Each half holds what its first double tap counts before any tap.
    expect([count(left!), count(right!)]).toEqual(['10 seconds', '10 seconds']);

    // The first tap counts 10 seconds and the second adds 10, hence the 20 below. The left half
    // ignores taps on the other side and keeps its initial 10.
    act(() => wave.tap(1));
    act(() => wave.tap(1));
    expect(box().dataset.side).toBe('1');
    expect(hidden()).toEqual(['true', 'false']);
    expect(count(right!)).toBe('20 seconds');
    expect(count(left!)).toBe('10 seconds');

    // Changing side starts a new count: the left half shows 10, not 30.
    act(() => wave.tap(-1));
    expect(box().dataset.side).toBe('-1');
    expect(hidden()).toEqual(['false', 'true']);
    expect(count(left!)).toBe('10 seconds');
    // A side change re-mounts nothing.
    expect(halves()).toEqual([left, right]);

    act(() => vi.advanceTimersByTime(WAVE_HOLD_MS));
    expect(box().hasAttribute('data-side')).toBe(false);
    expect(hidden()).toEqual(['true', 'true']);
    wave.dispose();
  });

  it("runs a half's animation from the start on each tap on it, and ends it as soon as that half is hidden", () => {
    // A stand-in for the browser's animations: what each element's run is doing.
    const runs: Array<{ el: Element; state: 'idle' | 'running'; starts: number; ms: number }> = [];
    // Keeps just the target and timing, which are enough to tell whose run it is and how long it
    // lasts.
    class FakeEffect {
      constructor(
        readonly target: Element,
        _frames: unknown,
        readonly timing: { duration: number },
      ) {}
    }
    class FakeAnimation {
      run: (typeof runs)[number];
      constructor(effect: FakeEffect) {
        this.run = { el: effect.target, state: 'idle', starts: 0, ms: effect.timing.duration };
        runs.push(this.run);
      }
      /**
       * Accepts the rewind made before each `play` and records nothing; a restart shows up as a
       * higher `starts`.
       */
      set currentTime(_: number) {}
      play() {
        this.run.state = 'running';
        this.run.starts++;
      }
      /**
       * Leaves `starts` as it is, so `idle:2` means played twice and then ended, while `idle:0`
       * means never played.
       */
      cancel() {
        this.run.state = 'idle';
      }
    }
    // The stubs must be in place before rendering: each half checks for both constructors and
    // makes its animations once, on mount.
    vi.stubGlobal('KeyframeEffect', FakeEffect);
    vi.stubGlobal('Animation', FakeAnimation);
    try {
      const wave = new PlayerSeekWave();
      renderInApp(<SeekWaveView wave={wave} tapScale={1} textScale={1} />);
      const [left, right] = halves();
      // Finds a half's runs by DOM containment. Within a half they keep creation order, with the
      // fill first, which the destructuring below relies on.
      const of = (half: HTMLElement) => runs.filter((r) => half.contains(r.el));
      // The fill and the three arrowheads of each half.
      expect([of(left!).length, of(right!).length]).toEqual([4, 4]);
      // The fill moves over the whole run; the arrowheads take turns, each animated over its own part only.
      const [fillRun, ...arrowRuns] = of(right!);
      expect(fillRun!.ms).toBeGreaterThan(0.9 * WAVE_ANIM_MS);
      // Three arrowheads each animated over the whole run would add up to 3 times `WAVE_ANIM_MS`;
      // a sum below 1.2 times shows they cover only their own parts.
      expect(arrowRuns.reduce((sum, r) => sum + r.ms, 0)).toBeLessThan(1.2 * WAVE_ANIM_MS);
      const states = (half: HTMLElement) => of(half).map((r) => `${r.state}:${r.starts}`);

      act(() => wave.tap(1));
      act(() => wave.tap(1));
      // Two taps on the shown side start each of the four runs twice, the second time without a
      // cancel in between.
      expect(states(right!)).toEqual(Array(4).fill('running:2'));
      expect(states(left!)).toEqual(Array(4).fill('idle:0'));

      // The other side's tap hides the right half at once: its runs end with it.
      act(() => wave.tap(-1));
      expect(states(left!)).toEqual(Array(4).fill('running:1'));
      expect(states(right!)).toEqual(Array(4).fill('idle:2'));

      act(() => vi.advanceTimersByTime(WAVE_HOLD_MS));
      expect(states(left!)).toEqual(Array(4).fill('idle:1'));
      wave.dispose();
    } finally {
      // Runs even when an expectation throws, so the fake constructors cannot leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('writes the shown side to the page only when it changes', () => {
    const wave = new PlayerSeekWave();
    renderInApp(<SeekWaveView wave={wave} tapScale={1} textScale={1} />);
    // The callback is empty because the records are taken synchronously with `takeRecords`, which
    // also empties the queue: each check sees only the writes since the previous one.
    const writes = new MutationObserver(() => {});
    // `subtree` is needed because `aria-hidden` sits on the halves, not on the box. The filter
    // leaves out style changes made by the wave.
    writes.observe(box(), { attributes: true, subtree: true, attributeFilter: ['data-side', 'aria-hidden'] });
    const written = () => writes.takeRecords().map((r) => `${(r.target as HTMLElement).dataset.key}:${r.attributeName}`);

    act(() => wave.tap(1));
    // Three records although the left half was already hidden: setting an attribute to its present
    // value is still recorded.
    expect(written()).toEqual(['tube_seek_wave:data-side', 'tube_seek_wave_half:aria-hidden', 'tube_seek_wave_half:aria-hidden']);
    act(() => wave.tap(1));
    expect(written()).toEqual([]);
    act(() => wave.tap(-1));
    expect(written()).toHaveLength(3);
    writes.disconnect();
    wave.dispose();
  });
});

describe('time texts', () => {
  /** A playback whose reports the test sends. */
  function playback(position: number, duration: number) {
    const listeners = new Set<() => void>();
    const source = {
      value: { position, duration },
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    } as unknown as PositionSource;
    // Changes the position in place before calling the listeners, since they read `source.value`
    // again rather than receive the new position.
    const report = (p: number) => {
      (source.value as { position: number }).position = p;
      for (const l of listeners) l();
    };
    return { source, report };
  }

  it('the time label and the bubble change the data of one kept text node, from reports and drag moves alike', () => {
    const { source, report } = playback(5_000, 125_000);
    const drag = new ValueNotifier<number | null>(null);
    renderInApp(
      <>
        <PlayerTimeLabel source={source} drag={drag} style={{}} />
        <TimeBubble drag={drag} duration={125_000} width={300} textScale={1} />
      </>,
    );
    const label = document.querySelector('[data-key="tube_time"]')!;
    const bubble = document.querySelector('[data-key="tube_time_bubble"]')!;
    // Already there after mounting, because the label writes its first text in a layout effect.
    // The bubble has no node yet: with `drag` at null it writes nothing.
    const labelNode = label.firstChild;
    let bubbleNode: ChildNode | null = null;
    const texts = () => [label.textContent, bubble.textContent];
    expect(label.textContent).toBe('0:05 / 2:05');

    // The steps run in order on the same mounted views, each starting from what the last one left.
    // At 0.5 the target is 62,500 ms: the label floors it to 62 s (1:02) and the bubble rounds
    // 62.5 to 63 s (1:03). At 0.501 it is 62,625 ms, which gives the same two seconds. Letting go
    // returns the label to the last report, 6,000 ms, while the bubble keeps its last text.
    const cases: Array<[string, () => void, string[]]> = [
      ['a report below a second: no position', () => report(900), [' / 2:05', '']],
      ['a report within the second', () => report(5_900), ['0:05 / 2:05', '']],
      ['a report of the next second', () => report(6_000), ['0:06 / 2:05', '']],
      // The label shows the target's whole seconds, the bubble its nearest second.
      ['a drag move', () => (drag.value = 0.5), ['1:02 / 2:05', '1:03']],
      ['a move within the second', () => (drag.value = 0.501), ['1:02 / 2:05', '1:03']],
      ['a move to the end', () => (drag.value = 1), ['2:05 / 2:05', '2:05']],
      ['the drag let go', () => (drag.value = null), ['0:06 / 2:05', '2:05']],
    ];
    for (const [what, act_, want] of cases) {
      act(act_);
      expect(texts(), what).toEqual(want);
      // The bubble's node is made by its first text (the drag's first move), then kept.
      bubbleNode ??= bubble.firstChild;
      // One child and the same node together rule out both a replaced text node and a second one
      // added beside it.
      expect([label.childNodes.length, label.firstChild === labelNode], what).toEqual([1, true]);
      if (bubbleNode) expect([bubble.childNodes.length, bubble.firstChild === bubbleNode], what).toEqual([1, true]);
    }
  });
});

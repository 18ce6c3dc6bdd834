/*
 * Tests the start loaders and the drill and steps runners through rendered components. The loader
 * tests use a facade that queues every request and every wait, so a test decides when each one
 * settles and can count what was sent. The runner tests feed in random sessions, then follow the
 * worked steps closely, first the scroll animation with hand-driven frames and then the card
 * prepared ahead of the tap.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import fc from 'fast-check';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import type { JsonMap } from '../../../core/json/json-value';
import { PracticeApi } from '../data/practice-api';
import { PracticeLaunch } from '../data/practice-kinds';
import { parsePmSession } from '../data/pm-records';
import { DrillRunner } from './drill-screen';
import { PmStartLoader, PracticeStartLoader } from './practice-frame';
import { StepsRunner } from './steps-screen';
import { curveFns } from '../../../core/theme/motion';

/** A facade whose starts wait until the test answers them, in order. */
function held() {
  // Both queues keep call order: `pending[1]` is the second start sent, and `waits[0]` the first
  // pause between polls. Nothing resolves until the test calls the stored function.
  const pending: Array<{ fields: Array<[string, string]>; answer: (m: JsonMap) => void }> = [];
  const waits: Array<() => void> = [];
  const api = new PracticeApi(
    (_m, fields) => new Promise<JsonMap>((answer) => pending.push({ fields, answer })),
    () => new Promise<void>((r) => waits.push(r)),
  );
  return { api, pending, waits };
}

function Counter({ id }: { id: number }) {
  // The count lives in component state, so it survives a re-render and returns to 0 only on a new
  // mount. That is how a test tells a fresh runner from a reused one.
  const [n, setN] = useState(0);
  return (
    <button type="button" data-key="runner" data-id={id} data-n={n} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

describe('start loaders', () => {
  it('a restart gives a fresh runner even for the same attempt', async () => {
    const h = held();
    let restart: () => void = () => {};
    renderInScope(() => (
      <PracticeStartLoader
        launch={new PracticeLaunch('dictation', 1)}
        api={h.api}
        builder={(s, again) => {
          // The builder hands out the restart callback, which is kept so the test can call it from
          // outside the tree.
          restart = again;
          return <Counter id={s.attemptId} />;
        }}
      />
    ), {});
    await flush();
    await act(async () => h.pending[0]!.answer({ status: 'ready', attempt_id: 5 }));
    fireEvent.click(key('runner')!);
    expect(key('runner')!.getAttribute('data-n')).toBe('1');
    act(() => restart());
    expect(key('kp_loader')).not.toBeNull();
    // The second answer carries attempt 5 again, so the id cannot tell the two runners apart. Only
    // the count dropping from 1 to 0 shows that the runner was mounted anew.
    await act(async () => h.pending[1]!.answer({ status: 'ready', attempt_id: 5 }));
    expect(key('runner')!.getAttribute('data-n')).toBe('0');
  });

  it('again with a new launch while polling: the old poll stops after its wait and its reply is dropped', async () => {
    const h = held();
    let again: (l?: PracticeLaunch) => void = () => {};
    renderInScope(() => (
      <PmStartLoader
        launch={new PracticeLaunch('drill', 1)}
        api={h.api}
        title="T"
        builder={(s, a) => {
          again = a;
          return <Counter id={s.attemptId} />;
        }}
      />
    ), {});
    await flush();
    await act(async () => h.pending[0]!.answer({ status: 'ready', attempt_id: 1 }));
    act(() => again(new PracticeLaunch('drill', 2)));
    await flush();
    // The second launch is now between polls: its loader has asked for a wait, held as `waits[0]`.
    await act(async () => h.pending[1]!.answer({ status: 'generating', eta_sec: 9 }));
    expect(key('pm_generating')).not.toBeNull();
    act(() => again(new PracticeLaunch('drill', 3)));
    await flush();
    // Ending that wait after the third launch has started must not send another request. The total
    // stays at 3, one for each topic.
    await act(async () => h.waits[0]!());
    expect(h.pending).toHaveLength(3);
    await act(async () => h.pending[2]!.answer({ status: 'ready', attempt_id: 3 }));
    expect(key('runner')!.getAttribute('data-id')).toBe('3');
    // Looks at what was actually sent: topics 1, 2 and 3 once each and in this order, with no
    // repeat of topic 2.
    expect(h.pending.map((p) => new Map(p.fields).get('topic_id'))).toEqual(['1', '2', '3']);
  });

  it('leaving while generating sends no further start', async () => {
    const h = held();
    const r = renderInScope(() => <PmStartLoader launch={new PracticeLaunch('steps')} api={h.api} title="T" builder={() => null} />, {});
    await flush();
    await act(async () => h.pending[0]!.answer({ status: 'generating' }));
    r.unmount();
    // The wait ends only after the unmount. A loader that polled on regardless would send a second
    // start here.
    await act(async () => h.waits[0]!());
    expect(h.pending).toHaveLength(1);
  });
});

describe('runners take any session', () => {
  it('never throw on odd items, examples and options', async () => {
    // React reports render errors on the console, which would flood the output during random runs.
    // Failures are detected through the error screen below instead.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const api = new PracticeApi(async () => ({}));
    await fc.assert(
      fc.asyncProperty(fc.anything(), fc.anything(), fc.anything(), async (items, examples, settings) => {
        const s = parsePmSession({ attempt_id: 1, items, examples, settings, voice_ok: false });
        renderInScope(() => (
          <>
            <DrillRunner session={s} api={api} onAgain={() => {}} />
            <StepsRunner session={s} api={api} onAgain={() => {}} />
          </>
        ), {});
        // Walks a short path through whatever is on screen. A random session may lack some of
        // these controls, so a missing key is skipped and is not a failure.
        for (const k of ['pm_go', 'pm_main', 'pm_main', 'pm_opt_0']) {
          const el = key(k);
          if (el) fireEvent.click(el);
        }
        await flush(1);
        // Read before `cleanup`, which removes the tree, and asserted after it, so a failing run
        // leaves nothing behind for the next one.
        const broken = key('deze_screen_error');
        cleanup();
        expect(broken).toBeNull();
      }),
      { numRuns: 25 },
    );
    vi.restoreAllMocks();
  });
});

describe('worked steps', () => {
  it('a shown step scrolls the example to its end over 260 ms on the ease-out curve', async () => {
    const session = parsePmSession({ attempt_id: 3, voice_ok: false, examples: [{ task_show: 'Найди площадь', answer: '12', steps: [{ show: 'S = a · b' }, { show: 'S = 12' }] }], items: [{ task: '1 + 1' }] });
    renderInScope(() => <StepsRunner session={session} api={new PracticeApi(async () => ({}))} onAgain={() => {}} />, {});
    fireEvent.click(key('pm_go')!);
    // Real time passes here so that frames requested by the tap have run before
    // `requestAnimationFrame` is replaced.
    await act(() => new Promise<void>((r) => setTimeout(r, 80)));
    const el = key('pm_steps_scroll')!;
    let top = 0;
    // Fixed sizes make the scroll distance known: 700 - 300 = 400. `scrollTop` is redirected to
    // `top` so that each written value can be read back.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 700 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 });
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as a nonzero request id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const caf = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // `splice(0)` empties the queue before the callbacks run, so a frame requested during one call
    // waits for the next `at`.
    const at = (ms: number) => act(() => frames.splice(0).forEach((cb) => cb(ms)));
    try {
      fireEvent.click(key('pm_main')!);
      at(1000);
      at(1000);
      at(1130);
      // 130 ms of the 260 have passed since 1000, which is progress 0.5. The eased value times 400
      // is expected, not a plain 200.
      expect(top).toBeCloseTo(400 * curveFns.easeOut(0.5), 5);
      at(1260);
      expect(top).toBe(400);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with a frame
      // clock that never runs.
      raf.mockRestore();
      caf.mockRestore();
    }
  });

  it('the next step is built hidden and unnamed after a frame, and the tap shows that same card', async () => {
    const session = parsePmSession({
      attempt_id: 3,
      voice_ok: false,
      examples: [{ task_show: 'Найди площадь', answer: '12', steps: [{ show: 'S = a · b' }, { show: 'S = 12' }] }],
      items: [{ task: '1 + 1' }],
    });
    renderInScope(() => <StepsRunner session={session} api={new PracticeApi(async () => ({}))} onAgain={() => {}} />, {});
    const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));
    // Finds the prepared card by its wrapper's attributes, because the card carries no data key
    // until it is shown.
    const hidden = () => document.querySelector<HTMLElement>('[aria-hidden="true"][inert]');
    fireEvent.click(key('pm_go')!);
    await settle();
    const ahead = hidden();
    expect(ahead?.textContent).toBe('1S = a · b');
    expect(ahead!.style.height).toBe('0px');
    expect(ahead!.querySelector('[data-key]')).toBeNull();
    const card = ahead!.firstElementChild;
    fireEvent.click(key('pm_main')!);
    // Compares DOM nodes, not their contents: the tap must reveal the element built earlier, and
    // building an equal one would fail.
    expect(key('pm_step_0')).toBe(card);
    const shown = key('pm_step_0')!.parentElement!;
    // The wrapper must lose every trace of hiding. A leftover `inert` or `aria-hidden` would keep
    // a visible step out of reach of assistive technology.
    expect([shown.style.height, shown.style.visibility, shown.getAttribute('aria-hidden'), shown.hasAttribute('inert')]).toEqual(['', '', null, false]);
    // Right after the tap the second step has no key yet; it is prepared only once the next frames
    // have run.
    expect(key('pm_step_1')).toBeNull();
    await settle();
    expect(hidden()?.textContent).toBe('2S = 12');
    fireEvent.click(key('pm_main')!);
    expect(key('pm_step_1')!.getAttribute('data-newest')).toBe('1');
    expect(key('pm_step_0')!.getAttribute('data-newest')).toBe('0');
    await settle();
    // Both steps are shown, so there is no further card to prepare.
    expect(hidden()).toBeNull();
  });
});

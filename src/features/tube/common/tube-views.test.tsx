/*
 * Checks views by rendering them in a test app and finding elements by their data keys, and drives
 * the recommendation flow directly with promises resolved by hand. Sheet tests share one pattern:
 * start the call without awaiting it, wait for the sheet, click, then await the answer. Awaiting
 * at once would hang, since the answer comes only from the click. The break card runs on fake
 * timers and the acceptance tests on a fresh in-memory store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { TubePrefs } from '../data/tube-policy';
import { showTubeCardSheet } from '../home/card-sheet';
import { StopPointCard } from './stop-point';
import { TubeAgeStyle } from './tube-age';
import { HomeAppear, TubeError, TubePillButton } from './tube-kit';
import { TubeReco } from './tube-reco';
import { TubeRecoFlow, showTubeRecoSheet } from './tube-reco-sheet';
import { TubeSafety } from './tube-safety';
import { ensureTubeSafety } from './tube-safety-card';

/**
 * Gives the first match, or null, which the tests use as proof that something is not shown.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

describe('kit views', () => {
  it('a pill without an action is disabled and never looks pressed; a ghost pill greys only while pressed', () => {
    renderInApp(
      <div>
        <TubePillButton dataKey="off" label="Off" />
        <TubePillButton dataKey="ghost" label="Ghost" look="ghost" onTap={() => {}} />
      </div>,
    );
    const off = key('off') as HTMLButtonElement;
    expect(off.disabled).toBe(true);
    expect(off.style.opacity).toBe('0.45');
    // The pressed look follows pointer events, not clicks; a scale of 1 means the press had no
    // effect.
    fireEvent.pointerDown(off);
    expect(off.style.transform).toBe('scale(1)');
    const ghost = key('ghost')!;
    expect(ghost.style.background).toBe('transparent');
    fireEvent.pointerDown(ghost);
    expect(ghost.style.background).not.toBe('transparent');
    fireEvent.pointerUp(ghost);
    expect(ghost.style.background).toBe('transparent');
  });

  // Each row holds an error, its title key and whether retry is offered. A failed result is
  // accepted as well as an exception, and `timeout` and `network_error` share the offline title.
  it.each<[unknown, string, boolean]>([
    [new DezeApiException('verification_required'), 'kv2f_err_verify_title', false],
    [new DezeApiException('timeout'), 'kv2f_err_offline_title', true],
    [ApiResult.error(null, 'network_error'), 'kv2f_err_offline_title', true],
    [new Error('boom'), 'kv2f_err_title', true],
  ])('the error view of %s', (error, title, retry) => {
    // The retry handler is passed in every case, so a missing button can come only from the kind
    // of error.
    renderInApp(<TubeError error={error} onRetry={() => {}} />);
    expect(key('tube_error')!.textContent).toContain(en_(title));
    expect(!!key('tube_retry')).toBe(retry);
  });

  it('an appear key animates once', () => {
    // Both elements share this set and the same id: the first claims the id and animates, the
    // second finds it taken and gets 0.
    const set = new Set<unknown>();
    renderInApp(
      <div>
        <HomeAppear id={7} appeared={set}>
          <span>a</span>
        </HomeAppear>
        <HomeAppear id={7} appeared={set}>
          <span>b</span>
        </HomeAppear>
      </div>,
    );
    expect([...document.querySelectorAll('[data-appear]')].map((e) => e.getAttribute('data-appear'))).toEqual(['1', '0']);
  });
});

describe('take-a-break card', () => {
  // Fake timers let the ten seconds be stepped exactly; real ones must return afterwards because
  // later groups use `waitFor`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides continue from a preschool child for 10 s, without the subtitle', () => {
    const more = vi.fn();
    renderInApp(<StopPointCard count={4} preschool textScale={1.16} onCreate={() => {}} onPlay={() => {}} onContinue={more} />);
    expect(key('tube_stop')!.textContent).not.toContain(en_('kv2f_stop_sub'));
    expect(key('tube_stop_more')!.dataset.visible).toBe('0');
    // The hidden button is still in the page and can receive a click, so hiding it is not enough:
    // the handler must stay silent too.
    fireEvent.click(key('tube_stop_more')!);
    expect(more).not.toHaveBeenCalled();
    // Stepping 9,999 ms and then 1 ms pins the change to exactly 10 s.
    act(() => vi.advanceTimersByTime(9_999));
    expect(key('tube_stop_more')!.dataset.visible).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(key('tube_stop_more')!.dataset.visible).toBe('1');
    fireEvent.click(key('tube_stop_more')!);
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('shows continue and the subtitle to older children at once, with the plural title', () => {
    renderInApp(<StopPointCard count={5} preschool={false} textScale={1} onCreate={() => {}} onPlay={() => {}} onContinue={() => {}} />);
    expect(key('tube_stop_more')!.dataset.visible).toBe('1');
    expect(key('tube_stop')!.textContent).toContain(en_('kv2f_stop_sub'));
    // Compared with the literal sentence, which proves that the count was filled in and the plural
    // form chosen.
    expect(key('tube_stop_title')!.textContent).toBe('You watched 5 videos. Time for a break!');
  });
});

describe('card sheet', () => {
  it('without a channel action offers only not-interested; a row closes the sheet, then acts', async () => {
    const rig = renderInApp(<div />);
    const hide = vi.fn();
    let done!: Promise<void>;
    // The callback runs synchronously, so `done` is assigned before it is used; the `!` on its
    // declaration tells the type checker so.
    act(() => {
      done = showTubeCardSheet(rig.nav(), null, hide, 1);
    });
    await waitFor(() => expect(key('tube_sheet_hide')).not.toBeNull());
    expect(key('tube_sheet_channel')).toBeNull();
    fireEvent.click(key('tube_sheet_hide')!);
    // The promise settles after the sheet has closed and the row's action has run, so both can be
    // checked without further waiting.
    await act(() => done);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(key('tube_card_sheet')).toBeNull();
  });
});

describe('recommendation changes', () => {
  it('the sheet’s rules entry opens the rules page over it', async () => {
    const rig = renderInApp(<div />);
    const b = { getPrefs: async () => new TubePrefs(true, false, true), setRecoPersonal: async () => null };
    // The promise is dropped on purpose: this test never closes the sheet, so awaiting it would
    // not end.
    act(() => void showTubeRecoSheet(rig.nav(), b, null, new TubeAgeStyle(10, 400)));
    await waitFor(() => expect(key('tube_reco_rules')).not.toBeNull());
    expect(key('tube_reco_rules')!.textContent).toContain(en_('kv2f_rules_title'));
    fireEvent.click(key('tube_reco_rules')!);
    await waitFor(() => expect(key('tube_rules_page')).not.toBeNull());
    expect(key('tube_reco_sheet')).not.toBeNull();
  });

  const prefs = (on: boolean) => new TubePrefs(on, false, on);
  // Each request stays open until the test calls its stored resolver, which lets a test choose the
  // order of the answers. Index 0 is the first request of its kind.
  function backend() {
    const loads: Array<(p: TubePrefs | null) => void> = [];
    const sets: Array<(p: TubePrefs | null) => void> = [];
    return {
      loads,
      sets,
      getPrefs: () => new Promise<TubePrefs | null>((r) => loads.push(r)),
      setRecoPersonal: () => new Promise<TubePrefs | null>((r) => sets.push(r)),
    };
  }

  it('raises the counter only after the last answer, and only when the setting changed', async () => {
    const b = backend();
    const flow = new TubeRecoFlow(b, prefs(true));
    // The counter is shared by the whole module and keeps its value between tests, so they compare
    // with its value at the start and not with 0.
    const start = TubeReco.changes.value;
    void flow.set(false);
    // Closing begins while the change is still unanswered, which is the case under test.
    const finished = flow.finish();
    // Lets queued microtasks run, so a flow that raised the counter too early would be caught by
    // the next check.
    await Promise.resolve();
    expect(TubeReco.changes.value).toBe(start);
    b.sets[0]!(prefs(false));
    await finished;
    expect(TubeReco.changes.value).toBe(start + 1);
  });

  it('on and off again before closing changes nothing; a load after a change is ignored', async () => {
    const b = backend();
    const flow = new TubeRecoFlow(b, prefs(true));
    const start = TubeReco.changes.value;
    const load = flow.load();
    void flow.set(false);
    b.sets[0]!(prefs(false));
    void flow.set(true);
    b.sets[1]!(prefs(true));
    // The load was asked for before the changes but is answered last, with off. If it were
    // applied, the final setting would differ from the starting on, and closing would raise the
    // counter.
    b.loads[0]!(prefs(false));
    await load;
    await flow.finish();
    expect(TubeReco.changes.value).toBe(start);
  });

  it('a failed change keeps the counter', async () => {
    const b = backend();
    const flow = new TubeRecoFlow(b, prefs(true));
    const start = TubeReco.changes.value;
    void flow.set(false);
    // Null is the failed answer: the effective setting stays on, equal to the start, so there is
    // no change to announce.
    b.sets[0]!(null);
    await flow.finish();
    expect(TubeReco.changes.value).toBe(start);
  });
});

describe('rules acceptance', () => {
  let store: MemoryPrefs;
  // A new store for each test, so an acceptance saved by one cannot keep the card from showing in
  // the next.
  beforeEach(() => {
    store = new MemoryPrefs();
    setPrefs(store);
  });
  afterEach(() => setPrefs(null));
  const style = new TubeAgeStyle(10, 400);

  it('a child without a kid id keeps the acceptance under 0: the card shows once', async () => {
    expect(TubeSafety.prefsKey(null)).toBe('deze14_tube_safety_0');
    const rig = renderInApp(<div />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = ensureTubeSafety(rig.nav(), null, style, () => true);
    });
    await waitFor(() => expect(key('tube_safety_ok')).not.toBeNull());
    fireEvent.click(key('tube_safety_ok')!);
    expect(await answer).toBe(true);
    // Read through the raw key, not through `accepted`, so a change of key or stored value that
    // would lose earlier acceptances fails here.
    expect(await store.get('deze14_tube_safety_0')).toBe('true');
    // The caller says it is no longer shown, yet the answer is true: the stored acceptance is
    // looked up before `stillShown` is asked.
    expect(await ensureTubeSafety(rig.nav(), null, style, () => false)).toBe(true);
  });

  it('stores the acceptance of a kid and asks no more', async () => {
    const rig = renderInApp(<div />);
    let answer!: Promise<boolean>;
    // With nothing stored and the caller gone, the answer is false and no sheet opens, so this
    // call can be awaited directly.
    expect(await ensureTubeSafety(rig.nav(), 5, style, () => false)).toBe(false);
    act(() => {
      answer = ensureTubeSafety(rig.nav(), 5, style, () => true);
    });
    await waitFor(() => expect(key('tube_safety_ok')).not.toBeNull());
    fireEvent.click(key('tube_safety_ok')!);
    expect(await answer).toBe(true);
    expect(await TubeSafety.accepted(5)).toBe(true);
    // Nobody clicks here, so this would hang if the card were shown again.
    expect(await ensureTubeSafety(rig.nav(), 5, style, () => true)).toBe(true);
    expect(screen.queryByText(en_('deze14_tube_safe_ok'))).toBeNull();
  });

  it('the rules pill opens the rules page over the card; back closes the page first, the card stays', async () => {
    const rig = renderInApp(<div />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = ensureTubeSafety(rig.nav(), 5, style, () => true);
    });
    await waitFor(() => expect(key('tube_safety_rules')).not.toBeNull());
    expect((key('tube_safety_rules') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(key('tube_safety_rules')!);
    await waitFor(() => expect(key('tube_rules_page')).not.toBeNull());
    // Back must reach the page on top first. If the sheet's own interceptor took it, the sheet
    // would close with false and the checks below would fail.
    await act(() => rig.nav().back());
    await waitFor(() => expect(key('tube_rules_page')).toBeNull());
    expect(key('tube_safety_sheet')).not.toBeNull();
    fireEvent.click(key('tube_safety_ok')!);
    expect(await answer).toBe(true);
  });
});

/*
 * Checks the tutorial's feature-facing side with the real views: automatic offers, the help button
 * and the start-up installation. Each test gets a reset controller with a memory store, and the
 * specs reach it through rendered components, not by direct calls. Fake timers are on throughout,
 * so a test must call `settle` or advance the time before it looks for a run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../widgets/kit-test-utils';
import { spine } from '../../test/fixtures';
import { MemoryPrefs } from '../../platform/prefs';
import { profileSyncHooks } from '../state/game-state';
import { DezeTutorial } from './deze-tutorial';
import { installTutorialStore } from './install-tutorial';
import { TutorialController } from './tutorial-controller';
import { DezeTutorialSpec } from './tutorial-spec';
import { MemoryTutorialStore, PrefsTutorialStore } from './tutorial-store';
import { DezeTutorialAuto, DezeTutorialHelpButton } from './tutorial-views';
import { TutorialOverlayView } from './deze-tutorial';

// The lazily loaded views render at once in these tests.
beforeAll(() => TutorialOverlayView.preload());

const specA = new DezeTutorialSpec({ id: 'auto.a', steps: [{ sayKey: 'kv3a.tut_try' }] });
const specB = new DezeTutorialSpec({ id: 'auto.b', steps: [{ sayKey: 'kv3a.tut_try' }] });

let c: TutorialController;

beforeEach(() => {
  vi.useFakeTimers();
  c = TutorialController.resetForTest();
  c.store = new MemoryTutorialStore();
  c.bottomInset = () => 0;
  // Keeps the real view hooks, so the bubble does get rendered, and silences just the confetti.
  c.hooks = { ...TutorialController.viewHooks!, confetti: () => {} };
});
afterEach(() => {
  // Ends a run left on screen before the controller is disposed and real timers return, so nothing
  // leaks into the next test.
  if (c.current) c.close(c.current);
  c.dispose();
  vi.useRealTimers();
});

/**
 * Moves the time on inside `act`, so React has applied the updates before the test looks at the
 * page.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(60);
  });

describe('DezeTutorialAuto', () => {
  it('offers its first spec once and runs it; a rebuild with another spec offers nothing', async () => {
    expect(DezeTutorial.isRunning).toBe(false);
    const r = renderInApp(<DezeTutorialAuto spec={specA}>page</DezeTutorialAuto>);
    // Empties the first page before any time passes, so its offer loses its screen; a run must
    // still come with the second page up.
    r.rerender(<></>);
    const again = renderInApp(<DezeTutorialAuto spec={specA}>page</DezeTutorialAuto>);
    await settle();
    expect(DezeTutorial.isRunning).toBe(true);
    expect(c.current!.spec.id).toBe('auto.a');
    // Had the rebuild offered `auto.b`, it would be running or queued once `auto.a` is skipped.
    again.rerender(<DezeTutorialAuto spec={specB}>page</DezeTutorialAuto>);
    c.skip();
    await settle();
    expect(c.current).toBeNull();
    expect(c.queue).toHaveLength(0);
  });
});

describe('DezeTutorialHelpButton', () => {
  it('replays a tutorial that is already done', async () => {
    // The mark is stored before the button renders, so the run that follows is a replay and not a
    // first offer.
    await c.store.markDone(null, 'auto.a', 1, false);
    renderInApp(<DezeTutorialHelpButton spec={specA} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show the tips again' }));
    await settle();
    expect(c.current?.spec.id).toBe('auto.a');
    expect(document.querySelector('[data-key="kv3a_tut_bubble"]')).not.toBeNull();
  });
});

describe('installTutorialStore', () => {
  it('installs the stored marks, the sync hook and reads the switch', async () => {
    const s = spine({ tutorial: { type: true, data: { done: [] } } });
    const prefs = new MemoryPrefs({ kv3a_tut_off: '1' });
    await installTutorialStore(s.repo, prefs);
    expect(DezeTutorial.store).toBeInstanceOf(PrefsTutorialStore);
    expect(DezeTutorial.enabled).toBe(false);
    profileSyncHooks.tutorialSync(5);
    // The hook returns nothing to wait for: it starts the sync behind the store's promise, so time
    // must pass before the request shows up.
    await vi.advanceTimersByTimeAsync(10);
    expect(s.http.sent.some((f) => s.http.field('action', f) === 'list')).toBe(true);
    renderInApp(<DezeTutorialAuto spec={specA}>page</DezeTutorialAuto>);
    await settle();
    expect(c.current).toBeNull();
  });
});

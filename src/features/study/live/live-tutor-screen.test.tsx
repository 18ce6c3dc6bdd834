/*
 * Drives the real controller and screen together over a recording repo, once with a fake voice
 * that works and once with the default engine. The order of the recorded backend calls is checked
 * along with what the page shows, so a start or end call that is missing or doubled fails the
 * test. Preferences, tutorial state and the canvas stub are set up anew for each test, as they
 * live outside the component.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installStandInRoutes, key, renderInScope } from '../../../core/scope/scope-test-utils';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { LiveStartInfo, type LiveStatusInfo, type LiveTutorResult } from './live-models';
import { LiveTutorController, type LiveTutorRepo } from './live-tutor-controller';
import LiveTutorScreen from './live-tutor-screen';
import { fakeTutorVoices } from './tutor-voice-fake';

/**
 * Replies at once and logs each call by name, with the event or reason attached. The title in the
 * start reply is what the first test later finds in the header.
 */
const repo = (calls: string[]): LiveTutorRepo => ({
  tutorLiveStatus: async (): Promise<LiveStatusInfo> => (calls.push('status'), { available: true, reason: null, minutesLeft: 5, minutesPerDay: 10, mode: '' }),
  tutorLiveStart: async () => (calls.push('start'), LiveStartInfo.fromJson({ session_id: 5, ui: { title: 'Fractions' } })),
  tutorLiveEvent: async (_s, e) => void calls.push(`event:${e}`),
  tutorLiveEnd: async (_s, _c, reason): Promise<LiveTutorResult> => (calls.push(`end:${reason}`), { stars: 2, miles: 4, summary: 'Nice work.', minutesLeft: 3, reason, confirmed: true }),
});

/**
 * A key may sit on the button itself or on a wrapper around it, so an inner button is preferred. A
 * missing key throws here instead of passing silently.
 */
const tap = (k: string) => (key(k)!.querySelector('button') ?? (key(k) as HTMLElement)).click();

beforeEach(async () => {
  // Gives the second test a destination for its typed-question action.
  installStandInRoutes('ask_ilo');
  // jsdom draws nothing; the face paints on a real canvas only
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  setPrefs(new MemoryPrefs());
  const engine = TutorialController.resetForTest();
  await engine.store.markDone(null, 'study.live', 1, false);
});
afterEach(() => {
  vi.restoreAllMocks();
  setPrefs(null);
});

describe('LiveTutorScreen', () => {
  it('starts, asks a middle child before stopping, and shows the result', async () => {
    const calls: string[] = [];
    const voices = fakeTutorVoices('ok');
    const c = new LiveTutorController({ mode: 'plan' }, 'en', repo(calls), { voiceFactory: voices.factory });
    renderInScope(() => <LiveTutorScreen args={{ mode: 'plan' }} controller={c} />, {});
    await waitFor(() => expect(key('kv3b_live_start_btn')).not.toBeNull());
    tap('kv3b_live_start_btn');
    await waitFor(() => expect(key('kv3b_live_screen')?.getAttribute('data-phase')).toBe('live'));
    expect(key('kv3b_live_title')?.textContent).toBe('Fractions');
    expect(key('kvai_live_intro')).not.toBeNull();
    tap('kv3b_live_back');
    await waitFor(() => expect(key('kv3b_live_confirm_continue')).not.toBeNull());
    tap('kv3b_live_confirm_continue');
    // Continuing should change nothing, so there is no new element to wait for. Pending work is
    // flushed first, so that an unwanted stop would have had time to show.
    await flush();
    expect(c.phase).toBe('live');
    tap('kv3b_live_back');
    await waitFor(() => expect(key('kv3b_live_confirm_stop')).not.toBeNull());
    tap('kv3b_live_confirm_stop');
    await waitFor(() => expect(key('kv3b_live_result')).not.toBeNull());
    // There is no `event:connected` in the list: that report was still waiting for a conversation
    // id when the stop raised the generation, and was dropped.
    expect(calls).toEqual(['status', 'start', 'end:stop']);
    expect(key('kv3b_live_result_miles')).not.toBeNull();
  });

  it('with the default engine the start ends in the block that says the tutor is not available here and offers the typed question', async () => {
    const calls: string[] = [];
    // No voice factory is passed, so the controller falls back to the default one.
    const c = new LiveTutorController({ mode: 'plan' }, 'en', repo(calls));
    const rig = renderInScope(() => <LiveTutorScreen args={{ mode: 'plan' }} controller={c} />, {});
    await waitFor(() => expect(key('kv3b_live_start_btn')).not.toBeNull());
    // each new body group cross-fades in 260 ms: the old body stays on screen leaving while the new one comes in
    const switches: string[] = [];
    // Records each change as old key, new key and duration, for example ready to connecting in
    // 260ms. Another duration is logged as the full animation text, so a failed assertion shows
    // what ran. The observer has to be in place before the tap, as the leaving body exists only
    // briefly.
    const watch = new MutationObserver(() => {
      for (const out of document.querySelectorAll<HTMLElement>('[data-xfade="out"]')) {
        const old = out.querySelector<HTMLElement>('[data-leaving-key^="kv3b_live_phase_"]')?.dataset.leavingKey;
        const now = out.parentElement?.querySelector<HTMLElement>(':scope > [data-xfade="in"] > [data-key^="kv3b_live_phase_"]')?.dataset.key;
        const seen = `${old} -> ${now} ${out.style.animation.includes('260ms') ? '260ms' : out.style.animation}`;
        if (old && !switches.includes(seen)) switches.push(seen);
      }
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    tap('kv3b_live_start_btn');
    await waitFor(() => expect(key('kv3b_live_block_failed')).not.toBeNull());
    // Disconnecting discards records not yet delivered, so the queue is given time to empty first.
    await flush();
    watch.disconnect();
    expect(switches).toContain('kv3b_live_phase_ready -> kv3b_live_phase_connecting 260ms');
    // The left side is left open; what matters is that the last switch leads to the block.
    expect(switches.at(-1)).toMatch(/-> kv3b_live_phase_block 260ms$/);
    // The backend start succeeded before the engine failed, so that session has to be reported and
    // closed, in this order.
    expect(calls).toEqual(['status', 'start', 'event:error', 'end:error']);
    // Not the connection's fault: nothing to retry.
    expect(key('kv3b_live_block_title')?.textContent).toBe('Ilo can’t talk here');
    // The `kv3b` part catches a message key shown in place of its translation.
    expect(document.body.textContent).not.toMatch(/reach|connection|kv3b/i);
    expect(key('kv3b_live_block_action')?.textContent).toContain('Type a question');
    tap('kv3b_live_block_action');
    await waitFor(() => expect(rig.nav().routes.map((r) => r.route.name)).toContain('ask_ilo'));
    // A retry would have asked for the status again, so a single call shows that the action only
    // navigated.
    expect(calls.filter((x) => x === 'status')).toHaveLength(1);
  });
});

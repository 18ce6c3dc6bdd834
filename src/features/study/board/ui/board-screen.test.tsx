/*
 * Drives the whole board screen through its visible keys, with replies read from the demo
 * backend's files. Narration, ticker, wake lock and app lifecycle are fakes, so playback and trips
 * to the background happen when a test says so. The cases follow the screen's main routes: a board
 * that is not ready, an error with retry, playing to the end and returning a result, and opening
 * the cartoon.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../../../core/scope/scope-test-utils';
import { DezeNav } from '../../../../core/navigation/deze-nav';
import { RecordingWakeLock, setScreenWakeLock } from '../../../../platform/wake-lock';
import { ManualLifecycle, setAppLifecycle } from '../../../../platform/lifecycle';
import { jsonResponse } from '../../../../test/fake-http';
import { BoardReply } from '../data/board-models';
import { boardOpView } from '../ops/board-op-view';
import { KeepAwake } from '../state/keep-awake';
import { FakeNarration, PumpedTicker } from '../state/board-testing';
import BoardScreen from './board-screen';

/**
 * `vi.mock` is lifted above ordinary declarations, so the array its factory fills has to be
 * hoisted too.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../video-lessons/open-video-lesson', () => ({
  openVideoLesson: (...args: unknown[]) => {
    opened.push(args);
    return Promise.resolve();
  },
}));

/**
 * The path is relative to the working directory, so the tests must start from the folder that
 * holds `demo-backend`.
 */
const file = (name: string) => JSON.parse(readFileSync(`demo-backend/replies/lesson_board/${name}.json`, 'utf8'));
const press = (k: string) => fireEvent.click(key(k)!, { detail: 0 });

let lock: RecordingWakeLock;
let life: ManualLifecycle;
const restores: (() => void)[] = [];
beforeEach(() => {
  // Without a context `paintLayer` returns before painting; these tests look at the DOM alone.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  DezeNav.resetForTest();
  // The count of held leases is shared between tests and has to start from zero.
  KeepAwake._reset();
  lock = new RecordingWakeLock();
  life = new ManualLifecycle();
  restores.push(setScreenWakeLock(lock), setAppLifecycle(life));
});
afterEach(() => {
  // Undoes the replacements in reverse order, emptying the list for the next test.
  while (restores.length) restores.pop()!();
});

function options() {
  const ticker = new PumpedTicker();
  return { ticker, o: { ticker: ticker.factory, audio: () => new FakeNarration({ lengthMs: 1000 }), muted: () => false, duck: async () => {} } };
}

describe('BoardScreen', () => {
  it('a board that is not ready offers only a way back', async () => {
    renderInScope(() => <BoardScreen lessonId={903} lang={null} opView={boardOpView} />, { lesson_board: file('not_ready') });
    await waitFor(() => expect(key('kvb_not_ready')).not.toBeNull());
    // A retry would be pointless here, so its absence is checked as well as the way back.
    expect(key('kvb_retry')).toBeNull();
    expect(key('kvb_leave')!.textContent).toBe('Back');
  });

  it('an offline board offers a retry that plays; the lease follows playback and the background', async () => {
    // The reply function reads this flag on each request, so the same screen fails first and loads
    // on retry.
    let fail = true;
    const { o } = options();
    renderInScope(() => <BoardScreen lessonId={102} lang="ru" opView={boardOpView} playerOptions={o} />, {
      lesson_board: () => (fail ? jsonResponse('down', 503) : file('reply')),
    });
    await waitFor(() => expect(key('kvb_error')).not.toBeNull());
    fail = false;
    press('kvb_retry');
    await waitFor(() => expect(key('kvb_board')).not.toBeNull());
    await waitFor(() => expect(key('kvb_step')!.textContent).toBe('Step 1 of 3'));
    await waitFor(() => expect(KeepAwake.count).toBe(1));
    act(() => life.emit(false));
    // Checked without waiting: the lease must drop in the same step as the lifecycle event.
    expect(KeepAwake.count).toBe(0);
    expect(lock.calls).toEqual(['enable', 'disable']);
    expect(key('kvb_subs')).not.toBeNull();
    press('kvb_subs_toggle');
    expect(key('kvb_subs')).toBeNull();
  });

  it('finishing a board opened from the lesson returns "quiz"; a step chosen before the first frame is kept', async () => {
    const { o } = options();
    const reply = BoardReply.fromJson(file('reply').data);
    // An empty page comes first, so the board is pushed over something and its pop can deliver a
    // result.
    const r = renderInScope(() => <div />, {});
    let result: unknown = 'pending';
    // The first frame (which starts the board playing) is held until after the first press.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as a non-zero frame id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    act(() => {
      void r
        .nav()
        .push({ name: 'board', build: () => <BoardScreen lessonId={102} lang="ru" fromLesson reply={reply} opView={boardOpView} playerOptions={o} /> })
        .then((x) => (result = x));
    });
    await waitFor(() => expect(key('kvb_board')).not.toBeNull());
    // A reply handed in is shown at once, with no loading stage.
    expect(key('kvb_loading')).toBeNull();
    // The previous-step button is named in words; its chevron is an icon no reader speaks.
    expect(screen.getAllByRole('button', { name: 'Back' })).toContain(key('kvb_prev'));
    expect(key('kvb_prev')!.querySelector('[aria-hidden="true"]')!.textContent).toBe('chevron_left');
    // Moves to step 2 while the opening frame is still held.
    press('kvb_next');
    raf.mockRestore();
    // The held frame now runs and must leave step 2 alone; a jump back to step 1 would fail the
    // loop below.
    act(() => frames.splice(0).forEach((f) => f(performance.now())));
    // Waiting for each label before pressing keeps a press from landing on the previous step. The
    // press on step 3 finishes the board.
    for (const step of [2, 3]) {
      await waitFor(() => expect(key('kvb_step')!.textContent).toBe(`Step ${step} of 3`));
      press('kvb_next');
    }
    await waitFor(() => expect(key('kvb_to_quiz')).not.toBeNull());
    expect(key('kvb_next')!.hasAttribute('disabled')).toBe(true);
    press('kvb_to_quiz');
    await waitFor(() => expect(result).toBe('quiz'));
  });

  it('the cartoon opens with a catalogue reload in the app language', async () => {
    // The array outlives a single test, so it is emptied before the count below.
    opened.length = 0;
    const { o } = options();
    let catalogueCalls = 0;
    renderInScope(() => <BoardScreen lessonId={102} lang="ru" opView={boardOpView} playerOptions={o} />, {
      lesson_board: file('reply'),
      video_lessons: () => {
        catalogueCalls++;
        return jsonResponse({ type: true, data: { items: [] } });
      },
    });
    await waitFor(() => expect(key('kvb_cartoon')).not.toBeNull());
    press('kvb_cartoon');
    expect(opened).toHaveLength(1);
    const [, video, how] = opened[0] as [unknown, { id: number }, { callMap?: (m: string) => Promise<unknown>; lang?: string } | undefined];
    expect(video.id).toBe(7);
    // The board was asked for in "ru", yet the cartoon gets the app's own language.
    expect(how?.lang).toBe('en');
    await how!.callMap!('video_lessons');
    // Calling the handed-over function reaches the screen's repository, seen here as one catalogue
    // request.
    expect(catalogueCalls).toBe(1);
  });
});

/*
 * Plays short scripts through BoardPlayer in fake time and checks its state, clock, slide index,
 * ducking and narration calls. A test builds a rig, starts a slide with goTo, lets a load and the
 * pending promises run with settle, then moves on with pump, which gives one frame per 16 ms.
 * Advancing the timers alone moves time but delivers no frame, so the player's clock stands still.
 * goTo is often left unawaited, because it may wait for a timer that only the test can advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoardScript } from '../data/board-models';
import { BoardPlayer, type BoardPlayerOptions } from './board-player';
import { FakeNarration, PumpedTicker, type FakeNarrationOptions } from './board-testing';

/**
 * An endAt adds one op that lasts from 0 to that time, so a slide can outlast its audio. The tests
 * count on the later of the two ending the slide: audio 8000 with endAt 5000 ends at 8000, audio
 * 3000 with endAt 6000 ends at 6000.
 */
function script(...slides: { n: number; audio_ms: number; endAt?: number }[]): BoardScript {
  return BoardScript.fromJson({
    slides: slides.map((s) => ({
      n: s.n,
      audio_ms: s.audio_ms,
      ops: s.endAt ? [{ op: 'text', text: 'ab', at_ms: 0, dur_ms: s.endAt }] : [],
    })),
  });
}

interface Rig {
  player: BoardPlayer;
  ticker: PumpedTicker;
  audio: FakeNarration;
  ducks: boolean[];
  muted: { value: boolean };
  notes: number;
  pump(ms: number): Promise<void>;
  settle(): Promise<void>;
}

/**
 * Options in o are spread last and so replace the rig's own. The urls record is keyed by slide
 * number n, not by index.
 */
function rig(s: BoardScript, urls: Record<number, string>, a: FakeNarrationOptions = {}, o: BoardPlayerOptions = {}): Rig {
  const ticker = new PumpedTicker();
  const audio = new FakeNarration(a);
  const ducks: boolean[] = [];
  const muted = { value: false };
  const player = new BoardPlayer(s, new Map(Object.entries(urls).map(([k, v]) => [Number(k), v])), {
    ticker: ticker.factory,
    audio: () => audio,
    muted: () => muted.value,
    duck: async (on) => {
      ducks.push(on);
    },
    resolveUrl: (u) => (u.startsWith('http') ? u : null),
    ...o,
  });
  const r: Rig = {
    player,
    ticker,
    audio,
    ducks,
    muted,
    notes: 0,
    async pump(ms) {
      // Whole steps only, so the time is rounded up: pump(500) runs 32 steps and moves 512 ms.
      for (let t = 0; t < ms; t += 16) {
        // Time moves before the frame, so a timer due within the step, such as the narration's
        // end, fires before the player sees that frame.
        await vi.advanceTimersByTimeAsync(16);
        ticker.frame();
      }
    },
    // Advancing by 0 still fires timers with no delay, which is how the fake narration answers a
    // load by default.
    async settle() {
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  player.subscribe(() => r.notes++);
  return r;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BoardPlayer', () => {
  // The end falls on the frame at 8000 and the gap runs to 9200. The pumps reach 7008, 8112, 9024
  // and 9424 ms, so slide 2 starts at 9200 and its clock has only 224 ms at the end.
  it('plays a silent slide to its audio length, waits the gap, then starts the next', async () => {
    const r = rig(script({ n: 1, audio_ms: 8000, endAt: 5000 }, { n: 2, audio_ms: 1000 }), {});
    void r.player.goTo(0);
    await r.settle();
    expect(r.player.state).toBe('playing');
    await r.pump(7000);
    expect(r.player.state).toBe('playing');
    await r.pump(1100);
    expect(r.player.state).toBe('gap');
    expect(r.player.clockMs).toBe(8000);
    await r.pump(900);
    expect(r.player.index).toBe(0);
    await r.pump(400);
    await r.settle();
    expect(r.player.index).toBe(1);
    expect(r.player.state).toBe('playing');
    expect(r.player.clockMs).toBeLessThan(400);
  });

  // The narration ends at 3000 but the ops end at 6000. The completion comes between the frames at
  // 2992 and 3008, and the clock goes on from 2992 by ticker time, so there is no jump when the
  // source changes.
  it('follows the narration, then runs on by the ticker to the end of the ops', async () => {
    const r = rig(script({ n: 1, audio_ms: 3000, endAt: 6000 }, { n: 2, audio_ms: 100 }), { 1: 'http://m/1.mp3' }, { lengthMs: 3000 });
    void r.player.goTo(0);
    await r.settle();
    expect(r.player.state).toBe('playing');
    expect(r.player.audioOn).toBe(true);
    expect(r.ducks).toEqual([true]);
    // The slice drops the stop: at the first goTo no narration has been made yet, so there is
    // nothing to stop.
    expect(r.audio.log).toEqual(['stop', 'load http://m/1.mp3', 'play'].slice(1));
    await r.pump(2000);
    expect(Math.abs(r.player.clockMs - r.audio.positionMs)).toBeLessThanOrEqual(16);
    await r.pump(1100);
    expect(r.player.audioOn).toBe(false);
    expect(r.ducks).toEqual([true, false]);
    const c = r.player.clockMs;
    expect(c).toBeGreaterThanOrEqual(3000);
    await r.pump(2000);
    expect(r.player.state).toBe('playing');
    await r.pump(1200);
    expect(r.player.state).toBe('gap');
    expect(r.player.clockMs).toBe(6000);
  });

  // Stopping the fake directly, behind the player's back, leaves audioOn true. The next frame
  // reads position 0 and must keep the larger clock value.
  it('never runs the clock backwards while following the sound', async () => {
    const r = rig(script({ n: 1, audio_ms: 3000 }), { 1: 'http://m/1.mp3' }, { lengthMs: 3000 });
    void r.player.goTo(0);
    await r.settle();
    await r.pump(1000);
    const before = r.player.clockMs;
    await r.audio.stop(); // position jumps back to 0
    r.ticker.frame();
    expect(r.player.clockMs).toBe(before);
  });

  // One load rejects after 100 ms, the other never settles and is cut off by the 12,000 ms limit.
  // Both end with the narration stopped and no ducking, since ducking starts only after a
  // successful load.
  it.each([
    ['a load that fails', { load: 'fail', loadDelayMs: 100 } as FakeNarrationOptions],
    ['a load that stalls past the limit', { load: 'stall' } as FakeNarrationOptions],
  ])('plays silently after %s', async (_, a) => {
    const r = rig(script({ n: 1, audio_ms: 2000 }), { 1: 'http://m/1.mp3' }, a);
    void r.player.goTo(0);
    await r.settle();
    expect(r.player.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(r.player.state).toBe('playing');
    expect(r.player.audioOn).toBe(false);
    expect(r.ducks).toEqual([]);
    expect(r.audio.log.at(-1)).toBe('stop');
  });

  // The limit uses the length the load reported, 2000, and not the script's 1000. It is 2000 +
  // 4000 = 6000 and must be passed, so the frame at 5904 keeps the sound on and the one at 6016
  // ends it.
  it('ends a narration that never reports its end 4000 ms past its length, without stopping it', async () => {
    const r = rig(script({ n: 1, audio_ms: 1000 }, { n: 2, audio_ms: 1000 }), { 1: 'http://m/1.mp3' }, { lengthMs: 2000, completes: 'never' });
    void r.player.goTo(0);
    await r.settle();
    await r.pump(5900);
    expect(r.player.audioOn).toBe(true);
    await r.pump(200);
    expect(r.player.audioOn).toBe(false);
    expect(r.audio.log).not.toContain('stop');
  });

  // The first report turns audioOn off, and that makes the second one return without effect.
  it('takes a completion reported twice as one end', async () => {
    const r = rig(script({ n: 1, audio_ms: 1000 }, { n: 2, audio_ms: 1000 }), { 1: 'http://m/1.mp3' }, { lengthMs: 1000, completes: 'twice' });
    void r.player.goTo(0);
    await r.settle();
    await r.pump(1100);
    expect(r.player.audioOn).toBe(false);
    expect(r.ducks).toEqual([true, false]);
    expect(r.player.index).toBe(0);
  });

  // Muting is read before the load, so the narration gets no call at all. The slide still lasts
  // its 3000 ms: playing at 2912, in the gap by 3120.
  it('with the sound off plays a voiced slide silently for its full length', async () => {
    const r = rig(script({ n: 1, audio_ms: 3000 }, { n: 2, audio_ms: 10 }), { 1: 'http://m/1.mp3' });
    r.muted.value = true;
    void r.player.goTo(0);
    await r.settle();
    expect(r.player.soundOff).toBe(true);
    expect(r.audio.log).toEqual([]);
    await r.pump(2900);
    expect(r.player.state).toBe('playing');
    await r.pump(200);
    expect(r.player.state).toBe('gap');
  });

  // The rig's resolveUrl returns null for an address that does not start with http, and the player
  // then treats the slide as one without a voice.
  it('plays an unsafe narration URL silently', async () => {
    const r = rig(script({ n: 1, audio_ms: 1000 }), { 1: 'javascript:alert(1)' });
    void r.player.goTo(0);
    await r.settle();
    expect(r.player.slideHasVoice).toBe(false);
    expect(r.player.state).toBe('playing');
    expect(r.audio.log).toEqual([]);
  });

  // Finishing moves the clock from about 500 straight to the slide's end at 4000, so the board
  // shows every op complete. From finished, toggle goes to slide 0 rather than resuming.
  it('next on the last slide finishes at once with the slide complete; toggle starts again', async () => {
    const r = rig(script({ n: 1, audio_ms: 1000, endAt: 4000 }), {});
    void r.player.goTo(0);
    await r.settle();
    await r.pump(500);
    await r.player.next();
    expect(r.player.state).toBe('finished');
    expect(r.player.clockMs).toBe(4000);
    expect(r.ticker.isActive).toBe(false);
    void r.player.toggle();
    await r.settle();
    expect(r.player.state).toBe('playing');
    expect(r.player.index).toBe(0);
    expect(r.player.clockMs).toBe(0);
  });

  // The frame at 512 passes the end at 500 and hands over to the finish, which sends the notice
  // itself once it is done.
  it('finishes the last slide when its silent clock ends, with no notice from that tick', async () => {
    const r = rig(script({ n: 1, audio_ms: 500 }), {});
    void r.player.goTo(0);
    await r.settle();
    await r.pump(600);
    await r.settle();
    expect(r.player.state).toBe('finished');
  });

  // An index of 99 among three slides becomes 2. On slide 0, prev stays there but starts it again,
  // so the clock falls from 208 to 0.
  it('clamps goTo and prev', async () => {
    const r = rig(script({ n: 1, audio_ms: 500 }, { n: 2, audio_ms: 500 }, { n: 3, audio_ms: 500 }), {});
    await r.player.goTo(99);
    expect(r.player.index).toBe(2);
    await r.player.goTo(0);
    await r.pump(200);
    await r.player.prev();
    expect(r.player.index).toBe(0);
    expect(r.player.clockMs).toBe(0);
  });

  // The stop takes 700 ms after next() at 3008. If frames counted in that time, the old clock of
  // over 3000 would already be past slide 2's end at 500 and finish the lesson. After the stop the
  // new clock starts at 0 and stands at 128 at the end.
  it('a slow stop of the old narration neither finishes early nor skips a slide', async () => {
    const r = rig(
      script({ n: 1, audio_ms: 8000 }, { n: 2, audio_ms: 500 }),
      { 1: 'http://m/1.mp3' },
      { lengthMs: 8000, stopDelayMs: 700 },
    );
    void r.player.goTo(0);
    await r.settle();
    await r.pump(3000);
    void r.player.next();
    await r.pump(600);
    expect(r.player.index).toBe(1);
    expect(r.player.state).not.toBe('finished');
    await r.pump(200);
    await r.settle();
    expect(r.player.state).toBe('playing');
    expect(r.player.clockMs).toBeLessThan(200);
  });

  // Slide 1 ends on the frame at 304 and its gap at 1504, so at 1712 the advance to slide 2 is
  // still waiting for the 700 ms stop. In the first case next() takes over from that advance. In
  // the second the finish itself waits 700 ms, and a further finish begun on each frame would
  // cancel the one before it.
  it.each([
    ['next() on the last slide while the gap\'s advance still stops the old narration', true],
    ['the last slide\'s silent clock reaching its end', false],
  ])('with a slow stop, %s finishes the lesson', async (_, tapNext) => {
    const r = rig(
      script({ n: 1, audio_ms: 300, endAt: 300 }, { n: 2, audio_ms: 400, endAt: 400 }),
      { 1: 'http://m/1.mp3' },
      { lengthMs: 300, stopDelayMs: 700 },
    );
    void r.player.goTo(0);
    await r.settle();
    await r.pump(1700);
    expect(r.player.index).toBe(1);
    if (tapNext) {
      void r.player.next();
      await r.pump(2000);
    } else {
      await r.pump(3000);
    }
    await r.settle();
    expect(r.player.state).toBe('finished');
    expect(r.player.index).toBe(1);
    expect(r.player.clockMs).toBe(400);
    expect(r.ticker.isActive).toBe(false);
  });

  // After the resume the ticker counts from 0 again. Its first frame puts the clock past 500, so
  // it is clamped and a full new gap runs from 16 to 1216.
  it('pause in a gap keeps the clock at the end and resume starts a new gap', async () => {
    const r = rig(script({ n: 1, audio_ms: 500 }, { n: 2, audio_ms: 500 }), {});
    void r.player.goTo(0);
    await r.settle();
    await r.pump(600);
    expect(r.player.state).toBe('gap');
    await r.player.pause();
    expect(r.player.state).toBe('paused');
    await r.pump(2000);
    await r.player.resume();
    await r.pump(100);
    expect(r.player.state).toBe('gap');
    expect(r.player.clockMs).toBe(500);
    await r.pump(1200);
    await r.settle();
    expect(r.player.index).toBe(1);
  });

  // The first load completes while paused, and its result is dropped because pause moved the
  // generation on. With the clock at 0 and no sound on, resume goes through goTo, hence two loads.
  it('pause while loading, then resume, loads the slide again from 0', async () => {
    const r = rig(script({ n: 1, audio_ms: 500 }), { 1: 'http://m/1.mp3' }, { loadDelayMs: 300 });
    void r.player.goTo(0);
    await r.settle();
    await r.player.pause();
    await vi.advanceTimersByTimeAsync(400);
    expect(r.player.state).toBe('paused');
    void r.player.resume();
    await vi.advanceTimersByTimeAsync(400);
    expect(r.player.state).toBe('playing');
    expect(r.audio.log.filter((l) => l.startsWith('load'))).toHaveLength(2);
  });

  // audioOn stays true through a pause as the sign that a narration is there to continue. Muting
  // before the second resume makes the player stop it and run on silently.
  it('pause keeps the narration and resume continues it, or drops it when the sound went off', async () => {
    const r = rig(script({ n: 1, audio_ms: 5000 }), { 1: 'http://m/1.mp3' }, { lengthMs: 5000 });
    void r.player.goTo(0);
    await r.settle();
    await r.pump(1000);
    await r.player.pause();
    expect(r.audio.playing).toBe(false);
    expect(r.player.audioOn).toBe(true);
    expect(r.ducks).toEqual([true, false]);
    await r.player.resume();
    expect(r.audio.playing).toBe(true);
    await r.player.pause();
    r.muted.value = true;
    await r.player.resume();
    expect(r.player.audioOn).toBe(false);
    expect(r.audio.log.at(-1)).toBe('stop');
    expect(r.player.state).toBe('playing');
  });

  // The pumps end at 208, 416, 720 and 1120 ms. The subtitle appears after 300, goes after 600,
  // and the gap starts after 1000, so each of the last three adds exactly one notice while the
  // first adds none.
  it('a tick that only moves the clock reaches the clock listeners alone; a new subtitle or the end notifies', async () => {
    const s = BoardScript.fromJson({ slides: [{ n: 1, audio_ms: 1000, ops: [], subs: [{ a: 300, b: 600, t: 'one' }] }, { n: 2, audio_ms: 1000 }] });
    const r = rig(s, {});
    const clocks: number[] = [];
    r.player.onClock((ms) => clocks.push(ms));
    void r.player.goTo(0);
    await r.settle();
    const notes = () => r.notes;
    const before = notes();
    await r.pump(200);
    expect(clocks.length).toBeGreaterThan(5);
    expect(clocks.at(-1)).toBe(r.player.clockMs);
    expect(notes()).toBe(before);
    await r.pump(200);
    expect(r.player.frame.subtitle).toBe('one');
    expect(notes()).toBe(before + 1);
    await r.pump(300);
    expect(r.player.frame.subtitle).toBe('');
    expect(notes()).toBe(before + 2);
    await r.pump(400);
    expect(r.player.state).toBe('gap');
    expect(notes()).toBe(before + 3);
  });

  // The dispose comes while the load still waits for its 100 ms. When the load answers, goTo sees
  // the new generation and leaves, so the state stays at loading.
  it('notifies nothing after dispose, lets its listeners go, and stops and disposes the narration', async () => {
    const r = rig(script({ n: 1, audio_ms: 5000 }), { 1: 'http://m/1.mp3' }, { lengthMs: 5000, loadDelayMs: 100 });
    void r.player.goTo(0);
    await r.settle();
    const before = r.notes;
    r.player.dispose();
    await vi.advanceTimersByTimeAsync(500);
    r.ticker.frame();
    expect(r.notes).toBe(before);
    expect(r.audio.log.slice(-2)).toEqual(['stop', 'dispose']);
    expect(r.player.state).toBe('loading');
    expect(r.player.hasListeners).toBe(false);
  });
});

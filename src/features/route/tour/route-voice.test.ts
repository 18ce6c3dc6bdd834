/*
 * Checks how the voice orders lines, handles interruption and keeps its speaking flag, using fake
 * speakers and fake timers. Each fake line stays open until `end` settles it, so a test can act in
 * the middle of a line or in the pause after it. Speakers record their labels when made and
 * disposed, which shows whether they are reused and released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteVoice, type RouteSpeaker } from './route-voice';

/** A speaker whose lines end when the test says so. */
function fakeSpeakers() {
  const said: string[] = [];
  // Shared by all fake speakers, so lines are settled in the order they were started, whichever
  // speaker says them.
  const pending: Array<(ok: boolean) => void> = [];
  const made: string[] = [];
  const stopped: string[] = [];
  const disposed: string[] = [];
  const speaker = (ctx: string): RouteSpeaker => {
    made.push(ctx);
    return {
      missHint: 'kv2a.voice_muted',
      say: (_lang, o) => {
        said.push(o?.text ?? '');
        return new Promise<boolean>((r) => pending.push(r));
      },
      stop: async () => {
        stopped.push(ctx);
        // Stopping settles the open lines as true, so a play waiting on one can finish.
        while (pending.length) pending.shift()!(true);
      },
      dispose: async () => {
        disposed.push(ctx);
      },
    };
  };
  const end = async (ok = true) => {
    // The play first awaits the hush of the home, so `say` has not been called yet; this lets it
    // get there and fill `pending`.
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()!(ok);
    // Lets the play act on the answer, so the caller sees the pause or the finished state.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { said, made, stopped, disposed, speaker, end, pending };
}

const line = (text: string, ctx = 'route') => ({ text, lang: 'ru', ctx });

describe('RouteVoice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('speaks nothing and keeps the flag down for blank lines or after disposal', async () => {
    const f = fakeSpeakers();
    const v = new RouteVoice('middle', { speaker: f.speaker, hushHome: async () => {} });
    const seen: boolean[] = [];
    v.speaking.subscribe(() => seen.push(v.speaking.value));
    expect(await v.play([line('   '), line('')])).toBe(false);
    await v.dispose();
    expect(await v.play([line('Привет')])).toBe(false);
    // Both plays return before raising the flag, so a listener hears no brief flicker.
    expect(seen).toEqual([]);
    expect(f.said).toEqual([]);
  });

  it('speaks lines in turn 400 ms apart, one speaker per label, and clears the flag at the end', async () => {
    const f = fakeSpeakers();
    let hushes = 0;
    const v = new RouteVoice('middle', { speaker: f.speaker, hushHome: async () => void hushes++ });
    // The blank line is filtered out before the loop and costs neither a pause nor a hush. That
    // leaves three lines, the first and last under one label.
    const done = v.play([line('one'), line(' '), line('two', 'sheet'), line('three')]);
    await f.end();
    // The flag stays up through the pause between lines, not just while one is sounding.
    expect(v.isSpeaking).toBe(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(f.said).toEqual(['one']);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.said).toEqual(['one', 'two']);
    await f.end();
    await vi.advanceTimersByTimeAsync(400);
    await f.end();
    expect(await done).toBe(true);
    expect(f.said).toEqual(['one', 'two', 'three']);
    // The third line finds the "route" speaker already made and reuses it.
    expect(f.made).toEqual(['route', 'sheet']);
    // The home is hushed before each spoken line, not once for the whole play.
    expect(hushes).toBe(3);
    expect(v.isSpeaking).toBe(false);
  });

  it('stop in the pause ends the play as true without the second line', async () => {
    const f = fakeSpeakers();
    const v = new RouteVoice('middle', { speaker: f.speaker, hushHome: async () => {} });
    const done = v.play([line('one'), line('two')]);
    await f.end();
    await v.stop();
    // Runs past the 400 ms pause, after which the first play wakes, finds itself out of date and
    // returns.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe(true);
    expect(f.said).toEqual(['one']);
    expect(v.isSpeaking).toBe(false);
  });

  it('a newer play supersedes the first, which never lowers the flag the second owns', async () => {
    const f = fakeSpeakers();
    const v = new RouteVoice('middle', { speaker: f.speaker, hushHome: async () => {} });
    const first = v.play([line('one'), line('more')]);
    await vi.advanceTimersByTimeAsync(0);
    const second = v.play([line('two')]);
    // Also lets the second play reach its speaker, so two lines are open here and the older one is
    // settled.
    await f.end(); // the first line ends
    expect(await first).toBe(true);
    // The first play returned without touching the flag, which now belongs to the second.
    expect(v.isSpeaking).toBe(true);
    await f.end();
    expect(await second).toBe(true);
    expect(f.said).toEqual(['one', 'two']);
    expect(v.isSpeaking).toBe(false);
  });

  it('a line that is not spoken ends the play as false and keeps the hint', async () => {
    const f = fakeSpeakers();
    const v = new RouteVoice('middle', { speaker: f.speaker, hushHome: async () => {} });
    const done = v.play([line('one'), line('two')]);
    await f.end(false);
    expect(await done).toBe(false);
    expect(v.missHint).toBe('kv2a.voice_muted');
    expect(v.isSpeaking).toBe(false);
    // After a line fails, the rest of the list is dropped.
    expect(f.said).toEqual(['one']);
    const again = v.play([line('three')]);
    // The old hint is cleared synchronously when a play starts, so no wait is needed before this
    // check.
    expect(v.missHint).toBeNull();
    await f.end();
    expect(await again).toBe(true);
  });

  it('a throwing speaker passes its error on and lowers the flag', async () => {
    const v = new RouteVoice('middle', {
      hushHome: async () => {},
      speaker: () => ({ missHint: null, say: async () => Promise.reject(new Error('boom')), stop: async () => {}, dispose: async () => {} }),
    });
    // The error reaches the caller, unlike a line that is merely not spoken, which gives false.
    await expect(v.play([line('one')])).rejects.toThrow('boom');
    expect(v.isSpeaking).toBe(false);
  });

  it('disposes every speaker once and then stays silent', async () => {
    const f = fakeSpeakers();
    const v = new RouteVoice('middle', { speaker: f.speaker, hushHome: async () => {} });
    const p = v.play([line('a'), line('b', 'x')]);
    await f.end();
    await vi.advanceTimersByTimeAsync(400);
    await f.end();
    await p;
    await v.dispose();
    await v.dispose();
    // The second `dispose` returns early, so each label appears once, in the order the speakers
    // were made.
    expect(f.disposed).toEqual(['route', 'x']);
  });
});

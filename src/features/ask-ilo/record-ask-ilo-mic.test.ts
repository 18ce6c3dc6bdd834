/*
 * Runs the microphone take against a fake recorder, an in-memory file store and a fake clock. A
 * helper plays a list of sound levels into one take, optionally stops or cancels it on the way,
 * and reports the result with its finishing time. The tests then check why the take ended, whether
 * its file was kept and whether the audio session was given back. Takes left over from earlier are
 * covered at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeAudio } from '../../core/audio/deze-audio';
import { MemoryFiles, setFiles } from '../../platform/files';
import { FakeRecorder } from '../../platform/recorder/fake-recorder';
import { setRecorderFactory, TAKE_RECORDER_CONFIG } from '../../platform/recorder/recorder';
import { AskIloTake, holdTake, purgeTakes, RecordAskIloMic, releaseTake } from './record-ask-ilo-mic';

let fs: MemoryFiles;
let fake: FakeRecorder;
let reapply: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  fs = new MemoryFiles();
  // The file store follows the fake clock, so file ages and timers agree.
  fs.now = () => Date.now();
  setFiles(fs);
  fake = new FakeRecorder();
  setRecorderFactory(() => fake);
  // Replaced by a stub so that no real audio session is touched; the tests count its calls.
  reapply = vi.spyOn(DezeAudio, 'reapplySession').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  setFiles(null);
  setRecorderFactory(null);
  reapply.mockRestore();
});

const times = (n: number, db: number) => Array<number>(n).fill(db);
const quiet = times(10, -60);

/**
 * The default of 40 s outlasts the longest take, which the safety timer ends at 30.5 s.
 */
async function take(levels: number[], during?: (mic: RecordAskIloMic) => void, ms = 40_000) {
  fake.levels = levels;
  const mic = new RecordAskIloMic();
  const seen: number[] = [];
  const t0 = Date.now();
  let doneAt = 0;
  const p = mic.record((l) => seen.push(l)).then((r) => {
    // Noted at the moment the take resolves, because the clock runs on to the full `ms`
    // afterwards.
    doneAt = Date.now() - t0;
    return r;
  });
  if (during) {
    // `during` acts 450 ms into the take, well before silence alone would end it.
    await vi.advanceTimersByTimeAsync(450);
    during(mic);
  }
  await vi.advanceTimersByTimeAsync(ms);
  // The take is awaited only after the clock has moved. Awaiting it earlier would hang, since fake
  // timers don't advance by themselves.
  return { result: await p, seen, doneAt, mic };
}

describe('RecordAskIloMic.record', () => {
  it.each<[string, number[], string, boolean, boolean, number]>([
    // [name, levels, end, heard, has path, ends at about (ms)]
    ['speech then silence is kept', [...quiet, ...times(10, -20), ...times(30, -60)], 'silenceAfterSpeech', true, true, 3_800],
    ['silence ends without speech and loses its file', times(100, -60), 'noSpeech', false, false, 7_000],
    ['continuous speech ends at the maximum and is usable', [...quiet, ...times(400, -20)], 'max', true, true, 30_000],
  ])('%s', async (_n, levels, end, heard, hasPath, at) => {
    const { result, seen, doneAt } = await take(levels);
    expect(result.end).toBe(end);
    expect(result.heard).toBe(heard);
    expect(result.path !== null).toBe(hasPath);
    expect(Math.abs(doneAt - at)).toBeLessThanOrEqual(100);
    // The last level reported is 0, so a meter drawn from it doesn't stay up after the take.
    expect(seen.at(-1)).toBe(0);
    expect(reapply).toHaveBeenCalledTimes(1);
    const files = [...fs.data.keys()];
    // A take without speech must leave no file behind, while a kept one leaves exactly one.
    expect(files.length).toBe(hasPath ? 1 : 0);
    if (hasPath) expect(result.usable).toBe(true);
    expect(fake.started?.config).toBe(TAKE_RECORDER_CONFIG);
    expect(fake.started?.path).toMatch(/^ask_ilo\/q_\d+\.m4a$/);
  });

  it('times the take on a monotonic clock: a wall-clock jump ends nothing', async () => {
    fake.levels = times(100, -60);
    const mic = new RecordAskIloMic();
    let done = false;
    const p = mic.record(() => {}).then((r) => ((done = true), r));
    await vi.advanceTimersByTimeAsync(1_000);
    // Moves the date by 60 s without running the timers. A take timed by the date would now be
    // past its limits and end within the next second.
    vi.setSystemTime(Date.now() + 60_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(false);
    // Brings the real running time to 8 s, past the roughly 7 s at which silence ends a take.
    await vi.advanceTimersByTimeAsync(6_000);
    expect((await p).end).toBe('noSpeech');
  });

  it('stop before speech keeps the file with end none', async () => {
    // A stop made by hand keeps the recording even though no speech was detected, unlike the
    // silent take that runs out by itself.
    const { result } = await take(times(100, -60), (mic) => mic.stop());
    expect(result).toMatchObject({ heard: false, end: 'none' });
    expect(result.usable).toBe(true);
    expect(await fs.exists('temporary', result.path!)).toBe(true);
  });

  it('cancel deletes the file; the end is noSpeech', async () => {
    const { result } = await take(times(100, -60), (mic) => mic.cancel());
    expect(result).toMatchObject({ path: null, heard: false, end: 'noSpeech' });
    expect(fs.data.size).toBe(0);
  });

  it('with no level samples the safety timer keeps the take at max + 500 ms', async () => {
    // A promise that never settles means no level arrives, so neither silence nor the maximum can
    // be noticed from the samples.
    fake.amplitude = () => new Promise(() => {});
    const { result, doneAt } = await take([]);
    expect(result.end).toBe('none');
    expect(result.path).not.toBeNull();
    // 30 000 ms maximum plus 500 ms.
    expect(doneAt).toBe(30_500);
  });

  it.each<[string, (f: FakeRecorder) => void, Partial<AskIloTake>]>([
    ['no permission', (f) => (f.granted = false), { path: null, end: 'noSpeech' }],
    ['a failing permission query', (f) => (f.permissionFails = true), { path: null, end: 'noSpeech' }],
    ['a recorder that fails to start', (f) => (f.startFails = true), { path: null, end: 'noSpeech', heard: false }],
  ])('%s gives a take without file', async (_n, setUp, want) => {
    setUp(fake);
    const { result } = await take(times(100, -60), (mic) => mic.stop());
    expect(result).toMatchObject(want);
    expect(fs.data.size).toBe(0);
    // A recorder that never started must not be stopped.
    if (fake.startFails) expect(fake.calls).not.toContain('stop');
  });

  it('a stop without path or failing falls back to the planned path; a missing file gives no path', async () => {
    fake.stopWithoutPath = true;
    const a = await take(times(100, -60), (mic) => mic.stop());
    expect(a.result.path).toMatch(/^ask_ilo\/q_\d+\.m4a$/);
    fake.stopWithoutPath = false;
    fake.stopFails = true;
    const b = await take(times(100, -60), (mic) => mic.stop());
    expect(b.result.path).toMatch(/^ask_ilo\/q_\d+\.m4a$/);
    fake.stopFails = false;
    // The path is known here but nothing was written. The take must check that the file exists
    // before handing out its path.
    fake.writeNoFile = true;
    const c = await take(times(100, -60), (mic) => mic.stop());
    expect(c.result).toMatchObject({ path: null, end: 'none' });
  });

  it('a second record while one runs, or after dispose, gives the empty take without the microphone', async () => {
    fake.levels = times(100, -60);
    const mic = new RecordAskIloMic();
    const first = mic.record(() => {});
    await vi.advanceTimersByTimeAsync(300);
    // Remembered so that the refused second `record` can be shown not to have touched the
    // recorder.
    const calls = fake.calls.length;
    // `toBe` asks for the shared empty take itself, not merely an equal one.
    expect(await mic.record(() => {})).toBe(AskIloTake.empty);
    expect(fake.calls.length).toBe(calls);
    // Ends the running take as well, so the promise in `first` resolves, without a file.
    await mic.dispose();
    expect((await first).path).toBeNull();
    expect(fake.calls).toEqual(expect.arrayContaining(['cancel', 'release']));
    const after = fake.calls.length;
    expect(await mic.record(() => {})).toBe(AskIloTake.empty);
    expect(await mic.hasPermission()).toBe(false);
    expect(fake.calls.length).toBe(after);
    // The take and dispose together give the session back once.
    expect(reapply).toHaveBeenCalledTimes(1);
  });
});

describe('purgeTakes', () => {
  it('deletes takes older than 30 minutes except held ones', async () => {
    const now = Date.now();
    // 1 900 000 ms is 31 min 40 s, just past the limit of 1 800 000 ms; the new file is one minute
    // old.
    for (const [name, age] of [['old.m4a', 1_900_000], ['held.m4a', 1_900_000], ['new.m4a', 60_000]] as const) {
      await fs.write('temporary', `ask_ilo/${name}`, 'x');
      fs.mtimes.set(`temporary:ask_ilo/${name}`, now - age);
    }
    // A hold goes by path and protects the file whatever its age.
    holdTake('ask_ilo/held.m4a');
    await purgeTakes(now);
    // Released so that the hold doesn't last beyond this test. The purge is already over, so the
    // file stays.
    releaseTake('ask_ilo/held.m4a');
    expect(await fs.list('temporary', 'ask_ilo')).toEqual(['held.m4a', 'new.m4a']);
  });
});

/*
 * Drives BathFlow with two backends under fake timers: ScriptCare answers from a function and
 * records its calls, while FlatBathCare plays a whole bath. Many tests skip open() and write the
 * flow's fields directly, so one state can be checked without the steps that lead to it. Time
 * moves when a test advances it, which makes the 40 ms stroke spacing, the 12 s toilet wait and
 * the 3 s wash retry exact. Bath memory is shared per pet id at module level and has to be cleared
 * between tests.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../../core/emitter';
import type { BathArgs, BathCare, BathReply } from './bath-care';
import { BathFlow, resetBathMemory, type BathCue, type BathEvent } from './bath-flow';
import { FlatBathCare } from './flat-bath-care';

/** A scripted backend: replies per op, an optional delay, every call recorded with its start time. */
class ScriptCare implements BathCare {
  readonly toiletStages = new Emitter<string>();
  /**
   * A missing args is stored as null, so a recorded call compares the same whether the caller left
   * it out or passed null.
   */
  readonly calls: Array<{ op: string; args: BathArgs | null; at: number }> = [];
  inFlight = 0;
  /**
   * The highest number of overlapping calls seen; a value of 1 proves that sends were serialised.
   */
  maxInFlight = 0;
  constructor(
    readonly reply: (op: string, args: BathArgs | null) => BathReply | null = () => ({ ok: true }),
    readonly delayMs = 0,
  ) {}
  async call(op: string, args?: BathArgs | null): Promise<BathReply | null> {
    this.calls.push({ op, args: args ?? null, at: Date.now() });
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // With no delay, no timer is created and the reply arrives through microtasks alone, so
    // awaiting a touch works without advancing the clock.
    if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
    this.inFlight--;
    return this.reply(op, args ?? null);
  }
  ops = (op?: string) => this.calls.filter((c) => !op || c.op === op);
}

/**
 * Must be attached before the action under test, because it collects events from then on. The
 * array is live: names() reads whatever has arrived by the time it is called.
 */
const cues = (flow: BathFlow) => {
  const got: BathEvent[] = [];
  flow.events.listen((e) => got.push(e));
  return { got, names: () => got.map((e) => e.cue) };
};
/**
 * Advances by zero time, which lets pending promise callbacks run without reaching the 40 ms
 * throttle.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 11, 27, 9));
});
afterEach(() => {
  vi.useRealTimers();
  // Many tests reuse pet id 1. Without this reset, a washed or dried flag from one test would
  // change the step in the next.
  resetBathMemory();
  FlatBathCare.resetAll();
});

describe('BathFlow reads', () => {
  type Set = Partial<Pick<BathFlow, 'opened' | 'asleep' | 'toilet' | 'foam' | 'wet' | 'washing' | 'tool' | 'brushHits' | 'teethDone'>> & {
    mem?: Partial<BathFlow['memory']>;
  };
  // Builds an opened flow without calling the backend. The toilet field stays null unless given,
  // which means the pet is already in the tub. The memory object is filled in place because the
  // flow holds it as a shared reference for pet 1.
  const flowWith = (s: Set) => {
    const f = new BathFlow(new ScriptCare(), 1, async () => true);
    Object.assign(f, { opened: true, ...s });
    Object.assign(f.memory, s.mem ?? {});
    return f;
  };
  // Columns are name, state, step, hint, and meter label with value. Foam counts against 0.55, so
  // 0.2 gives about 0.36 of the soap meter. Rinsing counts down from the peak: 0.1 left of 0.6
  // gives about 0.83. Foam of 0.02 is at or below 0.03, so the step falls back to soap even though
  // the peak reached 0.6.
  it.each<[string, Set, string, string, [string, number] | null]>([
    ['asleep', { asleep: true }, 'asleep', 'kbath.asleep', null],
    ['toilet first', { toilet: false }, 'toilet', 'kbath.step_toilet', null],
    ['toilet running', { toilet: true }, 'toiletBusy', 'kbath.toilet_busy', null],
    ['little soap', { foam: 0.2 }, 'soap', 'kbath.soap_hint', ['kbath.meter_foam', 0.2 / 0.55]],
    ['more soap', { foam: 0.4 }, 'soap', 'kbath.soap_more', ['kbath.meter_foam', 0.4 / 0.55]],
    ['rinse', { foam: 0.5, mem: { peakFoam: 0.6 } }, 'rinse', 'kbath.rinse_hint', ['kbath.meter_rinse', 1 - 0.5 / 0.6]],
    ['rinse the rest', { foam: 0.1, mem: { peakFoam: 0.6 } }, 'rinse', 'kbath.rinse_left', ['kbath.meter_rinse', 1 - 0.1 / 0.6]],
    ['a refused wash reads soap', { foam: 0.02, mem: { peakFoam: 0.6 } }, 'soap', 'kbath.soap_hint', ['kbath.meter_foam', 0.02 / 0.55]],
    ['washing', { foam: 0, washing: true, mem: { peakFoam: 0.6 } }, 'soap', 'kbath.busy_wait', ['kbath.meter_foam', 0]],
    ['dry', { wet: 0.4, mem: { washed: true } }, 'dry', 'kbath.dry_hint', ['kbath.meter_dry', 0.6]],
    ['done', { mem: { washed: true, dried: true } }, 'done', 'kbath.dry_done', ['kbath.meter_dry', 1]],
    ['brush', { tool: 'brush', brushHits: 9 }, 'soap', 'kbath.teeth_more', ['kbath.meter_teeth', 0.5]],
    ['brush early', { tool: 'brush', brushHits: 3 }, 'soap', 'kbath.teeth_hint', ['kbath.meter_teeth', 3 / 18]],
    ['teeth done', { tool: 'brush', teethDone: true }, 'soap', 'kbath.teeth_done', ['kbath.meter_teeth', 1]],
    ['perfume after drying', { tool: 'perfume', mem: { washed: true, dried: true } }, 'done', 'kbath.perfume_hint', ['kbath.meter_dry', 1]],
  ])('%s', (_, s, step, hint, meter) => {
    const f = flowWith(s);
    expect(f.step).toBe(step);
    expect(f.hint).toBe(hint);
    if (meter === null) expect(f.meter).toBeNull();
    else {
      expect(f.meter!.label).toBe(meter[0]);
      expect(f.meter!.value).toBeCloseTo(meter[1]);
    }
  });

  // Checks active() as the single gate for tools, and that select() ignores a tool the gate
  // refuses.
  it('tools: only the toilet in the toilet step; perfume only after drying; nothing while asleep or closed', async () => {
    const f = flowWith({ toilet: false });
    expect(['toilet', 'soap', 'can', 'dryer', 'brush', 'perfume'].filter((t) => f.active(t as never))).toEqual(['toilet']);
    f.select('soap');
    expect(f.tool).toBeNull();
    const tub = flowWith({});
    expect(['soap', 'can', 'dryer', 'brush'].every((t) => tub.active(t as never))).toBe(true);
    expect(tub.active('perfume')).toBe(false);
    // The flag is written to the shared memory of pet 1, so it shows at once through the getter
    // with no notification.
    tub.memory.dried = true;
    expect(tub.active('perfume')).toBe(true);
    // This flow shares pet 1's memory, where dried is now set, but sleep still blocks the tool.
    expect(flowWith({ asleep: true }).active('soap')).toBe(false);
    await tub.close();
    expect(tub.active('soap')).toBe(false);
  });
});

describe('BathFlow over the flat grid', () => {
  it('a whole bath: toilet, soap, rinse (one wash), dry and fluff, then done', async () => {
    const care = new FlatBathCare();
    const wash = vi.fn(async () => true);
    const f = new BathFlow(care, 5, wash);
    const c = cues(f);
    await f.open(false);
    expect(f.step).toBe('toilet');
    // Not awaited, so the test can see the busy step before the timed stages have run.
    void f.startToilet();
    await settle();
    expect(f.step).toBe('toiletBusy');
    await vi.advanceTimersByTimeAsync(5100);
    expect(f.step).toBe('soap');
    expect(f.stage).toBe('tub');
    expect(care.tub).toBe(true);
    const strokeAll = async (tool: 'soap' | 'can' | 'dryer', times: number) => {
      for (let k = 0; k < times; k++)
        for (const cell of care.cells) {
          await f.touch(tool, care.at(cell));
          // One millisecond past the 40 ms throttle, so the next touch is sent straight away
          // instead of waiting in the pending slot.
          await vi.advanceTimersByTimeAsync(41);
        }
    };
    f.select('soap');
    await strokeAll('soap', 1);
    expect(f.step).toBe('rinse');
    f.select('can');
    await strokeAll('can', 1);
    // The wash starts from within a rinse stroke once foam is at or below 0.03. Later strokes find
    // washed already set, so the count stays at one.
    expect(wash).toHaveBeenCalledTimes(1);
    expect(f.step).toBe('dry');
    expect(care.exited).toBe(true);
    f.select('dryer');
    await strokeAll('dryer', 3);
    expect(f.step).toBe('done');
    expect(care.fluffTime).not.toBeNull();
    expect(wash).toHaveBeenCalledTimes(1);
    const names = c.names();
    for (const cue of ['toiletStage', 'firstRub', 'foamUp', 'foamFull', 'water', 'washed', 'air', 'dried'] as BathCue[]) expect(names).toContain(cue);
    expect(names.filter((n) => n === 'washed')).toHaveLength(1);
    // The flow's own 'tub' stage is missing from this list because it is set directly and raises
    // no toiletStage cue.
    expect(c.got.filter((e) => e.cue === 'toiletStage').map((e) => e.arg)).toEqual(['walk', 'in', 'busy', 'flush', 'out', 'done']);
    await f.close();
    expect(care.tub).toBe(false);

    // The memory and the grid outlive the flow: a new opening reads done after its toilet check.
    const again = new BathFlow(FlatBathCare.forPet(9), 5, wash);
    // Compares identity, not just content: both flows for pet 5 hold the same memory object even
    // though their backends differ.
    expect(again.memory).toBe(f.memory);
  });
});

describe('BathFlow pump', () => {
  // Strokes come every 8.3 ms for one second, while a reply takes 65 ms. The reply is slower than
  // the throttle, so it sets the pace: about 1000 / 65, or 15 to 16 sends, well under the limit of
  // 20.
  it('a 120 Hz stroke stream against a slow backend: one send in flight, 40 ms apart, the newest sent last', async () => {
    const care = new ScriptCare((op) => (op === 'foam' ? { hit: true, cov: 0.1 } : { ok: true }), 65);
    const f = new BathFlow(care, 1, async () => true);
    Object.assign(f, { opened: true });
    let last = { x: 0, y: 0 };
    for (let i = 0; i < 120; i++) {
      last = { x: i / 200, y: 0.5 };
      void f.touch('soap', last);
      await vi.advanceTimersByTimeAsync(1000 / 120);
    }
    // Leaves time for the send in flight to end and for the last pending stroke to go out after
    // it.
    await vi.advanceTimersByTimeAsync(500);
    const sends = care.ops('foam');
    expect(care.maxInFlight).toBe(1);
    expect(sends.length).toBeLessThan(20);
    for (let i = 1; i < sends.length; i++) expect(sends[i]!.at - sends[i - 1]!.at).toBeGreaterThanOrEqual(40);
    // Strokes in between may be dropped, but the final position, x = 119 / 200 = 0.595, has to
    // reach the backend.
    expect(sends.at(-1)!.args).toEqual(last);
  });

  it('strokes of an inactive tool, the toilet and the perfume send nothing; nothing after close', async () => {
    const care = new ScriptCare(() => ({ hit: true, cov: 0.1 }));
    const f = new BathFlow(care, 1, async () => true);
    // Refused because the flow has not been opened yet.
    await f.touch('soap', { x: 0.5, y: 0.5 });
    Object.assign(f, { opened: true });
    // Makes the perfume active, so its silence below comes from touch() itself and not from the
    // tool gate.
    f.memory.dried = true;
    await f.touch('perfume', { x: 0.5, y: 0.5 });
    await f.touch('toilet', { x: 0.5, y: 0.5 });
    expect(care.calls).toHaveLength(0);
    await f.close();
    await f.touch('soap', { x: 0.5, y: 0.5 });
    expect(care.ops('foam')).toHaveLength(0);
    // Closing still sends its own "leave the tub" call, although strokes are refused by then.
    expect(care.ops('tub').at(-1)!.args).toEqual({ on: false });
  });
});

describe('BathFlow toilet watch', () => {
  // The 12 s timer asks the room at 12, 24 and 36 s. The first two answers are pending, so the
  // flow stays busy and arms the timer again. The third lets the pet through, and a last tub call
  // follows once the stage is set, which makes four calls in all.
  it('re-arms while the room answers "pending", then goes to the tub', async () => {
    let pending = 2;
    const care = new ScriptCare((op) => (op === 'tub' && pending > 0 ? (pending--, { pending: true }) : { ok: true }));
    const f = new BathFlow(care, 1, async () => true);
    await f.open(false);
    void f.startToilet();
    await vi.advanceTimersByTimeAsync(12_100);
    expect(f.step).toBe('toiletBusy');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(f.step).toBe('toiletBusy');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(f.step).toBe('soap');
    expect(care.ops('tub').map((c) => c.args)).toEqual([{ on: true }, { on: true }, { on: true }, { on: true }]);
  });

  // A null reply leaves foam and wet at values that call for the toilet step. The null answer to
  // "toilet" then skips the 12 s wait, and a null answer to "tub" is not pending, so the move goes
  // ahead.
  it('no answer to "toilet" goes to the tub at once; "state" with no answer counts as a clean pet', async () => {
    const care = new ScriptCare(() => null);
    const f = new BathFlow(care, 1, async () => true);
    await f.open(false);
    expect(f.step).toBe('toilet');
    await f.startToilet();
    await settle();
    expect(f.step).toBe('soap');
  });
});

describe('BathFlow wash and memory', () => {
  // The state reply of 0.6 foam puts the flow straight into the rinse step, as it is above the
  // 0.55 needed. The cov argument is the foam left after a rinse stroke.
  const rinseCare = (cov: number) => new ScriptCare((op) => (op === 'rinse' ? { hit: true, cov, wet: 0.9 } : op === 'state' ? { foam: 0.6, wet: 0.5 } : { ok: true }));

  it('a refused wash: washFailed, step soap, retried by a rinse 3 s later', async () => {
    const care = rinseCare(0);
    // Read each time wash runs, so the test can turn a refusal into a success later on.
    let ok = false;
    const wash = vi.fn(async () => ok);
    const f = new BathFlow(care, 3, wash);
    const c = cues(f);
    await f.open(false);
    expect(f.step).toBe('rinse');
    await f.touch('can', { x: 0.5, y: 0.5 });
    await settle();
    expect(wash).toHaveBeenCalledTimes(1);
    expect(c.names()).toContain('washFailed');
    expect(f.step).toBe('soap');
    // Only 1 s after the refusal, the stroke still rinses but must not wash. Another 2.1 s brings
    // the total to 3.1 s, past the 3 s pause, and the next stroke tries again.
    await vi.advanceTimersByTimeAsync(1000);
    await f.touch('can', { x: 0.5, y: 0.5 });
    expect(wash).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2100);
    ok = true;
    await f.touch('can', { x: 0.5, y: 0.5 });
    await settle();
    expect(wash).toHaveBeenCalledTimes(2);
    expect(f.step).toBe('dry');
    expect(f.memory.peakFoam).toBe(0);
  });

  // The peak foam is 0, below 0.55, so the stroke takes the need-soap branch even though the foam
  // left is 0 and would otherwise start a wash.
  it('rinsing after only a little soap flashes the need for soap and registers nothing', async () => {
    const care = new ScriptCare((op) => (op === 'rinse' ? { hit: true, cov: 0, wet: 0.5 } : { ok: true }));
    const wash = vi.fn(async () => true);
    const f = new BathFlow(care, 4, wash);
    const c = cues(f);
    Object.assign(f, { opened: true });
    await f.touch('can', { x: 0.5, y: 0.5 });
    await settle();
    expect(f.hint).toBe('kbath.rinse_need_soap');
    expect(c.names()).toEqual(['water', 'rinseNoSoap']);
    expect(wash).not.toHaveBeenCalled();
  });

  it('resume per pet: a washed wet pet goes to the tub, gets "exit" and reads dry; soaping a done pet starts over', async () => {
    const care = new ScriptCare((op) => (op === 'state' ? { foam: 0, wet: 0.8 } : op === 'foam' ? { hit: true, cov: 0.2 } : { ok: true }));
    const first = new BathFlow(care, 6, async () => true);
    // Stands in for an earlier visit: the second flow for pet 6 picks the flag up from the shared
    // memory.
    first.memory.washed = true;
    const f = new BathFlow(care, 6, async () => true);
    await f.open(false);
    expect(f.step).toBe('dry');
    // Wetness of 0.8 is above 0.12, so the toilet is skipped. The tub call has to come before
    // "exit", which is sent because the pet is already washed.
    expect(care.calls.map((c) => c.op)).toEqual(['state', 'tub', 'exit']);
    f.memory.dried = true;
    await f.touch('soap', { x: 0.5, y: 0.5 });
    // Foam of 0.2 on a dried pet clears both flags, and the peak starts again at 0.2 because
    // nothing higher was stored.
    expect(f.memory).toEqual({ peakFoam: 0.2, washed: false, dried: false });
    expect(new BathFlow(care, 7, async () => true).memory.washed).toBe(false);
  });

  it('asleep: step asleep, no tool, no meter', async () => {
    // Foam and wetness would normally send the pet to the tub; sleep wins over both.
    const f = new BathFlow(new ScriptCare(() => ({ foam: 0.5, wet: 0.5 })), 1, async () => true);
    await f.open(true);
    expect([f.step, f.hint, f.meter, f.active('soap')]).toEqual(['asleep', 'kbath.asleep', null, false]);
  });
});

describe('BathFlow brush and select', () => {
  // The first touch counts. The second is 0.005 away and is ignored. Each later one is 0.02 from
  // the last, so hit 18 comes at i = 17 and the remaining strokes change nothing.
  it('counts mouth hits 0.012 apart; more after 8; done at 18 with one shine; camera cues once per change', async () => {
    const care = new ScriptCare((op) => (op === 'brush' ? { hit: true, mouth: true } : { ok: true }));
    const f = new BathFlow(care, 1, async () => true);
    const c = cues(f);
    Object.assign(f, { opened: true });
    f.select('brush');
    // Selecting the brush again must not repeat the camera and look cues, which belong to the
    // change of tool.
    f.select('brush');
    await f.touch('brush', { x: 0.5, y: 0.5 });
    await vi.advanceTimersByTimeAsync(41);
    await f.touch('brush', { x: 0.505, y: 0.5 });
    await vi.advanceTimersByTimeAsync(41);
    expect(f.brushHits).toBe(1);
    for (let i = 1; i < 25; i++) {
      await f.touch('brush', { x: 0.5 + i * 0.02, y: 0.5 });
      await vi.advanceTimersByTimeAsync(41);
    }
    expect(f.brushHits).toBe(18);
    expect(f.teethDone).toBe(true);
    expect(care.ops('shine')).toHaveLength(1);
    f.select('soap');
    await settle();
    const names = c.names();
    expect(names.filter((n) => n === 'teethMore')).toHaveLength(1);
    expect(names.filter((n) => n === 'teethDone')).toHaveLength(1);
    expect(c.got.filter((e) => e.cue === 'camera').map((e) => e.arg)).toEqual(['teeth', 'bath']);
    expect(names.filter((n) => n === 'lookAtChild')).toHaveLength(1);
    expect(String(c.got[0])).toBe('BathEvent(camera, teeth)');
  });
});

describe('BathFlow on random replies', () => {
  // Replies are dictionaries with known keys and arbitrary values, or null, and are reused in a
  // cycle when the calls outnumber them.
  it('never throws and keeps its coverages numbers, whatever the backend answers', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(fc.constant(null), fc.dictionary(fc.constantFrom('foam', 'wet', 'hit', 'cov', 'mouth', 'pending', 'x'), fc.anything())), { minLength: 1, maxLength: 30 }), async (replies) => {
        let i = 0;
        const care = new ScriptCare(() => (replies[i++ % replies.length] as BathReply | null) ?? null);
        const f = new BathFlow(care, 99, async () => true);
        await f.open(false);
        // Forces the tub state, since a reply that reads as a clean pet would leave the flow at
        // the toilet and all four strokes would be refused.
        f.toilet = null;
        for (const tool of ['soap', 'can', 'dryer', 'brush'] as const) {
          await f.touch(tool, { x: 0.5, y: 0.5 });
          await vi.advanceTimersByTimeAsync(41);
        }
        expect(Number.isFinite(f.foam) && Number.isFinite(f.wet)).toBe(true);
        // Evaluates the getters just to show that they do not throw on whatever state the replies
        // produced.
        void [f.step, f.hint, f.meter];
        await f.close();
        // Runs share pet 99 and the afterEach hook fires once for the whole property, so each run
        // clears the memory itself.
        resetBathMemory();
      }),
      { numRuns: 60 },
    );
  });
});

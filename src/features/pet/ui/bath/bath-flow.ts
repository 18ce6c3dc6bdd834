// The bath's step machine: step, hint and meter, strokes through one pump, the toilet watch and the wash.
import { Emitter } from '../../../../core/emitter';
import { Notifier } from '../../../../core/notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { PetPoint } from '../pet-mode';
import { replyNum, type BathCare, type BathReply } from './bath-care';

export const BATH_TOOLS = ['toilet', 'soap', 'can', 'dryer', 'brush', 'perfume'] as const;
export type BathTool = (typeof BATH_TOOLS)[number];

export type BathStep = 'toilet' | 'toiletBusy' | 'soap' | 'rinse' | 'dry' | 'done' | 'asleep';

/**
 * Some cues carry an argument: toiletStage the stage name, foamUp the new quarter level, brushHit
 * the running count and camera the view to show. The others leave it null.
 */
export const BATH_CUES = [
  'toiletStage',
  'firstRub',
  'foamUp',
  'foamFull',
  'water',
  'rinseNoSoap',
  'rinseLeft',
  'washed',
  'washFailed',
  'air',
  'dried',
  'brushHit',
  'teethMore',
  'teethDone',
  'camera',
  'lookAtChild',
] as const;
export type BathCue = (typeof BATH_CUES)[number];

export class BathEvent {
  constructor(
    readonly cue: BathCue,
    readonly arg: unknown = null,
  ) {}

  toString(): string {
    return `BathEvent(${this.cue}, ${this.arg})`;
  }
}

export interface BathMemory {
  /**
   * The highest foam since the last successful wash. Reaching 0.55 is what unlocks rinsing and
   * washing.
   */
  peakFoam: number;
  washed: boolean;
  dried: boolean;
}

/**
 * Lives outside the flow so that a bath closed halfway can be resumed by the next flow for the
 * same pet.
 */
const memories = new Map<number, BathMemory>();

/** Forgets every pet's bath memory (tests). */
export function resetBathMemory(): void {
  memories.clear();
}

/**
 * A moment long past, used as the starting value of deadlines so that they count as expired.
 */
const Y2000 = Date.UTC(2000, 0, 1);
const THROTTLE_MS = 40;
const TOILET_GIVE_UP_MS = 12_000;
const FLASH_MS = 2500;
const WASH_RETRY_MS = 3000;

export type BathMeter = { readonly label: string; readonly value: number } | null;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The step, hint and meter are computed from the fields on each read, so a change needs just a
 * field write followed by notify(). A flow is opened once, and closing is final: replies that
 * arrive afterwards must not change the state or reach listeners. To bathe the pet again, create a
 * new flow.
 */
export class BathFlow extends Notifier {
  readonly memory: BathMemory;
  readonly #events = new Emitter<BathEvent>();
  opened = false;
  closed = false;
  asleep = false;
  /**
   * Three states: false means waiting for the toilet to be started, true means it is running, and
   * null means the toilet does not hold the bath back.
   */
  toilet: boolean | null = null;
  stage: string | null = null;
  foam = 0;
  wet = 0;
  washing = false;
  brushHits = 0;
  teethDone = false;
  lastBrush: PetPoint | null = null;
  tool: BathTool | null = null;
  #firstRub = false;
  #foamFull = false;
  #rinseLeft = false;
  #teethMore = false;
  foamLevel = 0;
  flashKey: string | null = null;
  flashUntil = Y2000;
  washRetryAt = Y2000;
  /**
   * A single slot: a newer stroke replaces the one waiting, so a slow backend gets the latest
   * position and no backlog builds up.
   */
  #pending: { tool: BathTool; at: PetPoint } | null = null;
  #inFlight: Promise<void> | null = null;
  #throttle: TimerHandle | null = null;
  #toiletTimer: TimerHandle | null = null;
  #stageSub: (() => void) | null = null;
  #openRan = false;

  constructor(
    readonly care: BathCare,
    petId: number | null | undefined,
    readonly wash: () => Promise<boolean>,
  ) {
    super();
    const id = petId ?? 0;
    let m = memories.get(id);
    // The new record goes into the map and into this flow as the same object. A missing pet id
    // uses the entry for 0.
    if (!m) memories.set(id, (m = { peakFoam: 0, washed: false, dried: false }));
    this.memory = m;
  }

  get events(): Emitter<BathEvent> {
    return this.#events;
  }

  /**
   * The order of the checks matters. Sleep and the toilet override progress, and dried comes
   * before washed because a finished pet has both set. With a peak of 0.6, foam of 0.5 reads
   * rinse, while 0.02 with no wash done reads soap.
   */
  get step(): BathStep {
    const m = this.memory;
    if (this.asleep) return 'asleep';
    if (this.toilet === false) return 'toilet';
    if (this.toilet === true) return 'toiletBusy';
    if (m.dried && this.foam <= 0.03) return 'done';
    if (m.washed) return 'dry';
    if (m.peakFoam >= 0.55 && this.foam > 0.03) return 'rinse';
    return 'soap';
  }

  get hint(): string {
    // A flashed message covers every other hint until its time runs out, which is checked on
    // reading.
    if (this.flashKey !== null && clock().now() < this.flashUntil) return this.flashKey;
    if (this.asleep) return 'kbath.asleep';
    if (this.toilet === false) return 'kbath.step_toilet';
    if (this.toilet === true) return 'kbath.toilet_busy';
    if (this.washing) return 'kbath.busy_wait';
    if (this.tool === 'brush') return this.teethDone ? 'kbath.teeth_done' : this.brushHits < 9 ? 'kbath.teeth_hint' : 'kbath.teeth_more';
    if (this.tool === 'perfume' && this.memory.dried) return 'kbath.perfume_hint';
    switch (this.step) {
      case 'soap':
        return this.foam < 0.35 ? 'kbath.soap_hint' : 'kbath.soap_more';
      case 'rinse':
        return this.foam > 0.15 ? 'kbath.rinse_hint' : 'kbath.rinse_left';
      case 'dry':
        return 'kbath.dry_hint';
      case 'done':
        return 'kbath.dry_done';
      default:
        return 'kbath.soap_hint';
    }
  }

  get meter(): BathMeter {
    if (!this.opened || this.toilet !== null || this.asleep) return null;
    if (this.tool === 'brush') return { label: 'kbath.meter_teeth', value: this.teethDone ? 1 : clamp01(this.brushHits / 18) };
    switch (this.step) {
      case 'soap':
        return { label: 'kbath.meter_foam', value: clamp01(this.foam / 0.55) };
      case 'rinse':
        // The floor of 0.01 prevents division by zero. With a peak of 0.6 and 0.15 foam left, the
        // meter shows 0.75.
        return { label: 'kbath.meter_rinse', value: clamp01(1 - this.foam / Math.max(this.memory.peakFoam, 0.01)) };
      case 'dry':
        return { label: 'kbath.meter_dry', value: clamp01(1 - this.wet) };
      case 'done':
        return { label: 'kbath.meter_dry', value: 1 };
      default:
        return null;
    }
  }

  active(tool: BathTool): boolean {
    if (this.closed) return false;
    if (tool === 'toilet') return this.step === 'toilet';
    const inTub = this.opened && this.toilet === null && !this.asleep;
    // Perfume depends on the dried flag and, unlike the other tub tools, is not blocked while a
    // wash runs.
    if (tool === 'perfume') return inTub && this.memory.dried;
    return inTub && !this.washing;
  }

  protected override notify(): void {
    if (!this.closed) super.notify();
  }

  #cue(cue: BathCue, arg: unknown = null): void {
    if (!this.closed) this.#events.emit(new BathEvent(cue, arg));
  }

  /**
   * Takes foam and wetness from the backend, then chooses where to start. A soapy or wet pet goes
   * straight to the tub; otherwise the toilet comes first. A second call does nothing.
   */
  async open(asleep: boolean): Promise<void> {
    if (this.#openRan || this.closed) return;
    this.#openRan = true;
    this.opened = true;
    this.asleep = asleep;
    const r = await this.#call('state');
    if (this.closed) return;
    const m = this.memory;
    this.foam = replyNum(r?.foam);
    this.wet = replyNum(r?.wet);
    m.peakFoam = Math.max(m.peakFoam, this.foam);
    if (this.foam > 0.03) m.dried = false;
    // Sets the cue markers to match the foam already there, so that resuming does not replay old
    // progress. Foam of 0.6 counts as full and as level 2.
    this.#foamFull = this.foam >= 0.55;
    this.foamLevel = Math.floor(this.foam * 4);
    if (asleep) {
      this.notify();
      return;
    }
    if (this.foam > 0.03 || this.wet > 0.12) {
      await this.#toTub();
      if (m.washed && !this.closed) await this.#call('exit');
      return;
    }
    this.toilet = false;
    this.notify();
  }

  async startToilet(): Promise<void> {
    if (this.toilet !== false || this.closed) return;
    this.toilet = true;
    this.flashKey = null;
    this.notify();
    // Drops any earlier subscription first, so a stage is not handled twice.
    this.#stageSub?.();
    this.#stageSub = this.care.toiletStages.listen((name) => {
      if (this.closed) return;
      this.stage = name;
      this.#cue('toiletStage', name);
      if (name === 'done') void this.#toTub();
      this.notify();
    });
    // A fallback in case the "done" stage does not arrive; the timer then tries the move to the
    // tub.
    this.#armToiletTimer();
    this.#cue('camera', 'wide');
    const r = await this.#call('toilet');
    if (r === null && !this.closed) await this.#toTub();
  }

  #armToiletTimer(): void {
    clock().clearTimeout(this.#toiletTimer);
    this.#toiletTimer = clock().setTimeout(() => {
      this.#toiletTimer = null;
      void this.#toTub();
    }, TOILET_GIVE_UP_MS);
  }

  /**
   * Reached from the "done" stage, the timer, a null toilet reply or open(), so it must tolerate
   * being called more than once.
   */
  async #toTub(): Promise<void> {
    clock().clearTimeout(this.#toiletTimer);
    this.#toiletTimer = null;
    if (this.closed || (this.toilet === null && this.stage === 'tub')) return;
    // Without a "done" stage, the room is asked first. A pending answer keeps the toilet running
    // and waits another 12 s.
    if (this.toilet === true && this.stage !== 'done') {
      const r = await this.#call('tub', { on: true });
      if (this.closed) return;
      if (r?.pending === true) {
        this.#armToiletTimer();
        return;
      }
    }
    this.#stageSub?.();
    this.#stageSub = null;
    // Checked again because another path may have finished the move while the call above was
    // awaited.
    if (this.closed || (this.toilet === null && this.stage === 'tub')) return;
    this.toilet = null;
    this.flashKey = null;
    this.stage = 'tub';
    this.notify();
    await this.#call('tub', { on: true });
    this.#cue('camera', this.tool === 'brush' ? 'teeth' : 'bath');
  }

  /** A stroke; completes when the send that carries it has ended. */
  touch(tool: BathTool, at: PetPoint): Promise<void> {
    if (tool === 'toilet' || tool === 'perfume' || !this.active(tool)) return Promise.resolve();
    // Stored even while a send is running; the pump picks it up when it is free.
    this.#pending = { tool, at };
    return this.#pump();
  }

  /**
   * Sends the waiting stroke if no send is running and the throttle has passed. Both events call
   * the pump again, so whichever comes last releases the next stroke.
   */
  #pump(): Promise<void> {
    if (this.#inFlight) return this.#inFlight;
    if (!this.#pending || this.closed || this.#throttle !== null) return Promise.resolve();
    const { tool, at } = this.#pending;
    this.#pending = null;
    // Starts together with the send, not after the reply, so 40 ms is the gap between starts. With
    // a 65 ms backend, the reply is what holds the next stroke back.
    this.#throttle = clock().setTimeout(() => {
      this.#throttle = null;
      void this.#pump();
    }, THROTTLE_MS);
    const send = this.#send(tool, at)
      .catch(() => {})
      .then(() => {
        this.#inFlight = null;
        void this.#pump();
      });
    // Set before the handlers above can run, because promise callbacks wait for the current code
    // to finish. Otherwise the reset could come first and block the pump.
    this.#inFlight = send;
    return send;
  }

  async #send(tool: BathTool, at: PetPoint): Promise<void> {
    const args = { x: at.x, y: at.y };
    const m = this.memory;
    switch (tool) {
      case 'soap': {
        const r = await this.care.call('foam', args);
        // The flow may have been closed during the call, and a stroke that missed the pet changes
        // nothing.
        if (this.closed || r?.hit !== true) return;
        this.foam = replyNum(r.cov);
        if (!this.#firstRub) {
          this.#firstRub = true;
          this.#cue('firstRub');
        }
        // Fresh soap on a finished pet starts a new bath, so both flags go.
        if (this.foam > 0.03 && m.dried) {
          m.dried = false;
          m.washed = false;
        }
        m.peakFoam = Math.max(m.peakFoam, this.foam);
        const level = Math.floor(this.foam * 4);
        // Cues on each new quarter of foam: going from 0.2 to 0.55 moves the level from 0 to 2 and
        // raises one cue with 2.
        if (level > this.foamLevel) {
          this.foamLevel = level;
          this.#cue('foamUp', level);
        }
        if (this.foam >= 0.55 && !this.#foamFull) {
          this.#foamFull = true;
          this.#cue('foamFull');
        }
        this.notify();
        return;
      }
      case 'can': {
        const r = await this.care.call('rinse', args);
        if (this.closed || r?.hit !== true) return;
        this.foam = replyNum(r.cov);
        this.wet = replyNum(r.wet);
        // Lowered along with the foam, so soaping again can raise the level cues once more.
        this.foamLevel = Math.floor(this.foam * 4);
        this.#cue('water');
        if (m.peakFoam < 0.55 && !m.washed) {
          this.flash('kbath.rinse_need_soap');
          this.#cue('rinseNoSoap');
        } else if (!m.washed && this.foam <= 0.03 && clock().now() > this.washRetryAt) {
          // Awaited inside the send, so the pump stays occupied until the wash has ended.
          await this.#runWash();
        } else if (!m.washed && this.foam <= 0.15 && !this.#rinseLeft) {
          this.#rinseLeft = true;
          this.#cue('rinseLeft');
        }
        this.notify();
        return;
      }
      case 'dryer': {
        const r = await this.care.call('dry', args);
        if (this.closed || r?.hit !== true) return;
        this.wet = replyNum(r.wet);
        this.#cue('air');
        if (m.washed && !m.dried && this.wet <= 0.12) {
          m.dried = true;
          void this.#call('fluff');
          // Rounds the last dampness of up to 0.12 down to nothing.
          this.wet = 0;
          this.#cue('dried');
        }
        this.notify();
        return;
      }
      case 'brush': {
        const r = await this.care.call('brush', args);
        if (this.closed || r?.mouth !== true || this.teethDone) return;
        const last = this.lastBrush;
        // Compares with the last counted hit, not the last stroke, so small movements add up until
        // they are 0.012 away. Holding the brush still does not score.
        if (last && Math.hypot(at.x - last.x, at.y - last.y) < 0.012) return;
        this.lastBrush = at;
        this.brushHits++;
        this.#cue('brushHit', this.brushHits);
        if (this.brushHits > 8 && !this.#teethMore) {
          this.#teethMore = true;
          this.#cue('teethMore');
        }
        if (this.brushHits >= 18) {
          this.teethDone = true;
          void this.#call('shine');
          this.#cue('teethDone');
        }
        this.notify();
        return;
      }
      default:
        return;
    }
  }

  async #runWash(): Promise<void> {
    if (this.washing) return;
    this.washing = true;
    this.notify();
    let ok = false;
    try {
      ok = await this.wash();
    } catch {
      // A wash that throws is treated like one that was refused, and can be retried.
      ok = false;
    }
    this.washing = false;
    if (this.closed) return;
    const m = this.memory;
    if (ok) {
      m.washed = true;
      // The next bath has to build its foam from zero again; the washed flag now keeps the step at
      // dry.
      m.peakFoam = 0;
      this.#foamFull = false;
      this.#rinseLeft = false;
      this.#cue('washed');
      void this.#call('exit');
    } else {
      // Rinse strokes before this time do not start another wash, so a failing one is not repeated
      // with every stroke.
      this.washRetryAt = clock().now() + WASH_RETRY_MS;
      this.#cue('washFailed');
    }
    this.notify();
  }

  select(tool: BathTool | null): void {
    // Null puts the tool down and is accepted in any state; a real tool must be active.
    if (tool !== null && !this.active(tool)) return;
    const was = this.tool;
    this.tool = tool;
    this.flashKey = null;
    if (tool === 'brush' && was !== 'brush') {
      this.#cue('camera', 'teeth');
      this.#cue('lookAtChild');
    } else if (was === 'brush' && tool !== 'brush') {
      this.#cue('camera', 'bath');
    }
    this.notify();
  }

  flash(key: string): void {
    this.flashKey = key;
    this.flashUntil = clock().now() + FLASH_MS;
    this.notify();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Has to come before closed is set, because cues are dropped afterwards.
    this.#cue('camera', 'default');
    this.closed = true;
    clock().clearTimeout(this.#toiletTimer);
    clock().clearTimeout(this.#throttle);
    this.#toiletTimer = null;
    this.#throttle = null;
    this.#pending = null;
    this.#stageSub?.();
    this.#stageSub = null;
    // Goes through even though the flow is closed, since #call does not check the flag; the
    // backend must learn that the tub is left.
    await this.#call('tub', { on: false });
  }

  /**
   * Turns a rejected call into null, so callers handle a failure and an absent answer in the same
   * way.
   */
  async #call(op: string, args?: Record<string, number | boolean> | null): Promise<BathReply | null> {
    try {
      return await this.care.call(op, args ?? null);
    } catch {
      return null;
    }
  }
}

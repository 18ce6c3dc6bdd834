/*
 * Drives the bath panel's state object against a faked room, care API, voice, sound player and
 * clock, and checks what reaches them. A rig builds the panel on a fake native scene or on the
 * browser fallback and collects spoken keys, sounds, sound lookups, care calls and gestures in
 * arrays the tests read. The rig opens the panel but does not start it, so a test awaits the start
 * before it touches the flow. Time moves only through the run helper, which makes gaps and probe
 * times exact. State that outlives one panel is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../../core/api/api-result';
import { FakeCareRoom } from '../../../../deze-ar/fake-care-room';
import { DezePetController } from '../../../../deze-ar/pet-scene';
import { FAKE_PNG, FakePetScene } from '../../../../deze-ar/testing';
import { FakeChannelPlugin, settle } from '../../../../platform/fake-channel-plugin';
import { createNativeView } from '../../../../platform/method-channel';
import { PetHome } from '../../data/pet-models';
import { PetSceneDirector } from '../../scene/pet-scene-director';
import type { PetController } from '../../state/pet-controller';
import type { PetScope } from '../pet-scope';
import { BathEvent, resetBathMemory, type BathCue } from './bath-flow';
import { BathPanelState, type BathPanelHost } from './bath-panel-state';
import { resetBathSounds } from './bath-sounds';
import { FlatBathCare } from './flat-bath-care';
import { PerfumeSprites } from './perfume-sprites';

/**
 * Same size as the rig's host.screen(), so the scene and the panel agree on px: the fractions 0.5
 * and 0.4 land at 200 and 320.
 */
const FRAME = { x: 0, y: 0, width: 400, height: 800 };
let fake: FakeChannelPlugin;
let undo: () => void;

/** OffscreenCanvas as jsdom lacks it: any drawing, and a PNG of eight signature bytes and an end chunk. */
class FakeOffscreenCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    // Any property read gives a function that does nothing, except createRadialGradient, whose
    // result must itself have addColorStop. The set trap returns true because a falsy result would
    // make an assignment such as fillStyle throw in strict mode.
    return new Proxy({}, { get: (_, k) => (k === 'createRadialGradient' ? () => ({ addColorStop() {} }) : () => {}), set: () => true });
  }
  async convertToBlob() {
    return { type: 'image/png', arrayBuffer: async () => FAKE_PNG.slice().buffer };
  }
}

beforeEach(() => {
  // Date is frozen along with the timers, so two calls with no run between them are 0 ms apart.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 27, 9) });
  fake = new FakeChannelPlugin();
  undo = fake.install();
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
});
afterEach(() => {
  undo();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // These four stores outlive a panel. Without the resets, a washed pet, a remembered sound
  // lookup, a flat pet's place or a cached sprite would leak into the next test.
  resetBathMemory();
  resetBathSounds();
  FlatBathCare.resetAll();
  PerfumeSprites.resetCache();
});

/**
 * Fires the timers that fall due within the span, then lets the promise chains they started
 * finish. With 0 it moves no time and just flushes pending work, which the tests need after calls
 * the panel does not await.
 */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

interface Rig {
  state: BathPanelState;
  director: PetSceneDirector;
  said: string[];
  sounds: string[];
  looked: string[];
  careCalls: Array<Record<string, string>>;
  gestures: unknown[];
  washes: number;
}

/**
 * Builds one panel with its collaborators. Native attaches a controller over the fake channel;
 * otherwise the director is switched to its fallback. The care callback picks the API answer by
 * its fields and succeeds with an empty body by default.
 */
async function rig({ native, room, care = () => ApiResult.success({}) }: { native: boolean; room?: FakeCareRoom; care?: (f: Record<string, string>) => ApiResult }): Promise<Rig & { scene: FakePetScene | null }> {
  const director = new PetSceneDirector();
  let scene: FakePetScene | null = null;
  if (native) {
    scene = new FakePetScene(fake, { careRoom: room });
    director.attach(new DezePetController(await createNativeView('deze_ar/pet', { mode: 'room' }, FRAME)));
  } else director.useFallback();
  const r = { said: [] as string[], sounds: [] as string[], looked: [] as string[], careCalls: [] as Array<Record<string, string>>, gestures: [] as unknown[], washes: 0 };
  const controller = {
    home: PetHome.fromJson({ pet: { id: 7, slug: 'kz_devazo', name: 'Bo', level: 2 }, miles_balance: 50 }, 'en'),
    busy: () => false,
    // The non-null result makes the panel report the wash as successful to the flow.
    wash: async () => (r.washes++, {}),
    refresh: async () => {},
    api: {
      // The pairs are turned into an object so that tests can pick calls by f.op, such as list or
      // spray.
      call: async (_op: string, fields: ReadonlyArray<readonly [string, string]>) => {
        const f = Object.fromEntries(fields);
        r.careCalls.push(f);
        return care(f);
      },
    },
  };
  const voice = { name: 'Bo', say: (key: string) => r.said.push(key), sayLine: () => {}, sfx: () => {}, hush: () => {} };
  const scope = {
    controller: controller as unknown as PetController,
    director,
    voice,
    enter: () => {},
    exit: () => {},
    setGestures: (g: unknown) => r.gestures.push(g),
    setChrome: () => {},
    toast: () => {},
    openAr: () => {},
  } as unknown as PetScope;
  const host: BathPanelHost = {
    scope,
    band: () => 'middle',
    screen: () => ({ width: 400, height: 800 }),
    sheetTop: () => 460,
    headerHeight: () => 72,
    openShelf: async () => null,
    showFx: () => {},
    changed: () => {},
    // Receives the name after the fallback was chosen, so an unpackaged sound is recorded as its
    // fallback.
    sfx: async (name) => void r.sounds.push(name),
    // Notes each lookup and treats bath_dryer as the one sound that is not packaged.
    soundExists: (name) => (r.looked.push(name), name !== 'bath_dryer'),
  };
  const state = new BathPanelState(host);
  state.open();
  // The arrays are shared by reference through the spread, but washes is a number and would be
  // copied as 0, so a getter reads the live count.
  return { state, director, scene, ...r, get washes() {
    return r.washes;
  } } as Rig & { scene: FakePetScene | null };
}

describe('BathPanelState backend', () => {
  // With 300 ms per stage, a run of 2000 ms is enough for the toilet visit to finish and the flow
  // to reach the soap step.
  it('a room that takes the surface gives the native bath; its toilet stages lead to the tub', async () => {
    const room = new FakeCareRoom({ stageMs: 300 });
    const r = await rig({ native: true, room });
    await r.state.start();
    expect(r.state.native).toBe(true);
    expect(r.state.flat).toBeNull();
    expect((room.surface!.p as number[]).length).toBeGreaterThan(3000);
    expect(r.state.flow!.step).toBe('toilet');
    r.state.tapTool('toilet');
    await run(0);
    expect(r.state.flow!.step).toBe('toiletBusy');
    await run(2000);
    expect(r.state.flow!.step).toBe('soap');
    expect(room.tub).toBe(true);
  });

  it.each([
    ['a native room that gives no answer', true, new FakeCareRoom({ acceptSurface: false })],
    ['the browser', false, undefined],
  ])('%s: the flat bath for this opening, placed above the sheet', async (_, native, room) => {
    const r = await rig({ native, room });
    await r.state.start();
    expect(r.state.native).toBe(false);
    // Identity, not equality, is checked: the panel must use the one flat pet kept for pet id 7,
    // not a new one.
    expect(r.state.flat).toBe(FlatBathCare.forPet(7));
    expect(r.state.flat!.aspect).toBe(0.5);
    // gap 388: ry = 388 × 0.24 / 800, centre at (72 + 388 × 0.68) / 800
    expect(r.state.flat!.ry).toBeCloseTo(0.1164);
    expect(r.state.flat!.center.y).toBeCloseTo(0.4198);
    expect(r.said).toEqual(['kbath.step_toilet']);
  });
});

describe('BathPanelState mouth probe and perfume (native)', () => {
  // The first probe is due 750 ms after the brush is picked and the next at 1950 ms. The checks at
  // 700, 800 and 2000 ms therefore count 1, 2 and 3 state calls, the first of which was made
  // before any probe.
  it('the brush probes the mouth after 750 ms, then every 1200 ms; stopping clears the ring', async () => {
    const room = new FakeCareRoom({ mouth: { x: 0.5, y: 0.4, r: 0.1 } });
    room.foam = 0.5;
    const r = await rig({ native: true, room });
    await r.state.start();
    await run(0);
    r.state.tapTool('brush');
    await run(700);
    const states = () => room.ops.filter((o) => o === 'state').length;
    expect(states()).toBe(1);
    await run(100);
    expect(states()).toBe(2);
    expect(r.state.fx.mouth).toEqual({ x: 200, y: 320 });
    // The radius scales with the screen width: 0.1 × 400 = 40.
    expect(r.state.fx.mouthRadius).toBe(40);
    await run(1200);
    expect(states()).toBe(3);
    // Picking another tool must end the chain of probes, so 3000 ms later the count is still 3.
    r.state.tapTool('soap');
    await run(0);
    expect(r.state.fx.mouth).toBeNull();
    await run(3000);
    expect(states()).toBe(3);
  });

  // Puffs come at 0, 0 and 800 ms. The second is dropped, the third passes the gap but falls under
  // the spray already charged, so two puffs cost one spray call.
  it('after drying, a puff is charged once, sends the five perfume pictures, and a second within 700 ms is held back', async () => {
    const room = new FakeCareRoom();
    const r = await rig({
      native: true,
      room,
      care: (f) => ApiResult.success(f.op === 'spray' ? { inventory: { perfume_gum: 1 } } : { inventory: { perfume_gum: 2 } }),
    });
    await r.state.start();
    // Setting the memory and clearing the toilet unlocks the perfume without playing through the
    // earlier steps.
    r.state.flow!.memory.washed = true;
    r.state.flow!.memory.dried = true;
    r.state.flow!.toilet = null;
    await r.state.perfumeTap();
    expect(r.state.chosen).toBe('perfume_gum');
    expect(r.state.flow!.tool).toBe('perfume');
    await r.state.puff({ x: 200, y: 400 });
    await r.state.puff({ x: 210, y: 400 });
    await run(800);
    await r.state.puff({ x: 220, y: 400 });
    await run(0);
    expect(r.careCalls.map((f) => f.op)).toEqual(['list', 'spray']);
    const bubbles = r.scene!.emotes.filter((e) => e.kind === 'bubbles');
    // Two accepted puffs times five pictures.
    expect(bubbles).toHaveLength(10);
    // 0x50 is the letter P, the second byte of the PNG signature, so real picture bytes reached
    // the scene.
    expect(bubbles.every((e) => e.count === 6 && e.png !== null && e.png[1] === 0x50)).toBe(true);
    expect(r.sounds.filter((s) => s === 'bath_spray')).toHaveLength(2);
  });

  // No time passes between the two puffs. Both reach the API because an error takes back the start
  // of the 700 ms gap.
  it('a refused spray lets the next puff through at once and says why', async () => {
    const r = await rig({ native: false, care: (f) => (f.op === 'spray' ? ApiResult.error('no', 'limit') : ApiResult.success({ inventory: { perfume_flower: 1 } })) });
    await r.state.start();
    Object.assign(r.state.flow!.memory, { washed: true, dried: true });
    r.state.flow!.toilet = null;
    await r.state.perfumeTap();
    await r.state.puff({ x: 200, y: 400 });
    await r.state.puff({ x: 200, y: 400 });
    expect(r.careCalls.filter((f) => f.op === 'spray')).toHaveLength(2);
    expect(r.said).toContain('kbath.perfume_limit');
    expect(r.state.flow!.hint).toBe('kbath.perfume_limit');
  });
});

describe('BathPanelState cues, gaps and close', () => {
  it('sounds keep their gaps, fall back when not packaged and are looked up once per name; flat drops the teeth camera', async () => {
    const r = await rig({ native: false });
    await r.state.start();
    const cameras: string[] = [];
    r.director.camera = async (p: string) => void cameras.push(p);
    // All three calls happen at the same instant, so one plays and two fall inside the 350 ms gap.
    // The call 400 ms later plays again.
    for (let i = 0; i < 3; i++) r.state.sfx('bath_soap', 'pop', 350);
    await run(400);
    r.state.sfx('bath_soap', 'pop', 350);
    // No gap is given here, so both calls play; the second uses the remembered lookup.
    r.state.sfx('bath_dryer', 'tap');
    r.state.sfx('bath_dryer', 'tap');
    expect(r.sounds).toEqual(['bath_soap', 'bath_soap', 'tap', 'tap']);
    expect(r.looked).toEqual(['bath_soap', 'bath_dryer']);
    r.state.flow!.toilet = null;
    r.state.tapTool('brush');
    r.state.tapTool('brush');
    await run(0);
    // Picking the brush asks for the teeth view, which the flat bath ignores; putting it down asks
    // for the bath view, which passes.
    expect(cameras).toEqual(['bath']);
  });

  it('a tool that may not be used flashes the toilet step; speech keeps its gap', async () => {
    const r = await rig({ native: false });
    await r.state.start();
    r.state.tapTool('soap');
    r.state.tapTool('can');
    expect(r.state.flow!.hint).toBe('kbath.step_toilet');
    // The one line was spoken by the start itself. It also began the 2500 ms gap, so both taps
    // flash the hint silently, and only the tap after 2600 ms speaks again.
    expect(r.said.filter((k) => k === 'kbath.step_toilet')).toHaveLength(1);
    await run(2600);
    r.state.tapTool('soap');
    expect(r.said.filter((k) => k === 'kbath.step_toilet')).toHaveLength(2);
  });

  // The brush is held at closing, so a probe is pending. The 5000 ms run would show several state
  // calls if its timer survived; only the flow's single tub call may appear.
  it('closing gives the touches back, closes the flow and nothing acts afterwards', async () => {
    const room = new FakeCareRoom();
    room.foam = 0.5;
    const r = await rig({ native: true, room });
    await r.state.start();
    r.state.tapTool('brush');
    await run(0);
    const ops = room.ops.length;
    r.state.dispose();
    await run(5000);
    expect(r.gestures.at(-1)).toBeNull();
    expect(room.ops.slice(ops)).toEqual(['tub']);
    // A late drag is still reported as taken, yet it sends nothing to the room.
    expect(r.state.sceneDrag({ x: 0.5, y: 0.5 })).toBe(true);
    expect(room.ops.slice(ops)).toEqual(['tub']);
  });
});

describe('BathPanelState cue table (flat)', () => {
  // Columns are the cue, its argument, the sounds played, the keys said, the director calls and
  // the number of particles left on the effects layer. The air row expects tap because bath_dryer
  // is not packaged.
  it.each<[BathCue, unknown, string[], string[], string[], number]>([
    ['toiletStage', 'walk', ['bath_door'], [], [], 0],
    ['toiletStage', 'busy', [], ['kbath.toilet_busy'], [], 0],
    ['toiletStage', 'flush', ['bath_flush'], [], [], 0],
    ['toiletStage', 'done', ['bath_pop'], ['kbath.toilet_done'], [], 0],
    ['toiletStage', 'in', [], [], [], 0],
    ['foamUp', 2, ['bath_soap'], [], [], 2],
    ['foamFull', null, [], ['kbath.soap_full'], ['play:wiggle'], 0],
    ['water', null, ['bath_water'], [], [], 0],
    ['rinseNoSoap', null, [], ['kbath.rinse_need_soap'], [], 0],
    ['rinseLeft', null, [], ['kbath.rinse_left'], [], 0],
    ['washed', null, ['bath_splash'], ['kbath.washed'], ['emote:sparkle,10'], 0],
    ['washFailed', null, [], [], [], 0],
    ['air', null, ['tap'], [], [], 2],
    ['dried', null, ['bath_shine'], ['kbath.dry_done'], ['emote:sparkle,14'], 12],
    ['brushHit', 3, ['bath_brush'], [], [], 1],
    ['teethMore', null, [], ['kbath.teeth_more'], [], 0],
    ['teethDone', null, ['bath_shine'], ['kbath.teeth_done'], [], 0],
    ['camera', 'wide', [], [], [], 0],
    ['camera', 'bath', [], [], ['camera:bath'], 0],
    ['lookAtChild', null, [], [], ['lookAt:true'], 0],
  ])('%s %s', async (cue, arg, sounds, lines, scene, particles) => {
    const r = await rig({ native: false });
    await r.state.start();
    const calls: string[] = [];
    const d = r.director as unknown as Record<string, (...a: unknown[]) => Promise<void>>;
    // Replaces the director's methods with recorders that write the name and arguments, for
    // example emote:sparkle,10.
    for (const m of ['play', 'emote', 'camera', 'lookAt']) d[m] = async (...a: unknown[]) => void calls.push(`${m}:${a.join(',')}`);
    // Starting already spoke a line. Truncating in place keeps the same arrays that the rig's
    // callbacks write to.
    r.sounds.length = 0;
    r.said.length = 0;
    r.state.flow!.events.emit(new BathEvent(cue, arg));
    await run(0);
    expect(r.sounds).toEqual(sounds);
    expect(r.said).toEqual(lines);
    expect(calls).toEqual(scene);
    expect(r.state.fx.particles).toHaveLength(particles);
  });
});

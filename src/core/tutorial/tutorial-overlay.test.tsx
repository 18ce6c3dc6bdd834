/*
 * Runs the tutorial overlay in jsdom against a small screen with one anchored button, and checks
 * the layout and finger arithmetic on plain numbers. The overlay tests go through show, which
 * renders the screen, starts a tutorial as its owner, gives the overlay a size and lets the clock
 * run until the target is measured. They then press, lift or click and read the outcome from the
 * data-key elements and from the run. The controller, its store and the fake clock are set up anew
 * for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, en_ } from '../widgets/kit-test-utils';
import { KidContext } from '../kid/kid-context';
import type { AgeBand } from '../kid/age-band';
import { DezeTutorial } from './deze-tutorial';
import { TutorialAnchor } from './tutorial-anchors';
import { TutorialController } from './tutorial-controller';
import { DezeTutorialSpec, type TutorialStepFields } from './tutorial-spec';
import { MemoryTutorialStore } from './tutorial-store';
import { useTutorialOwner, type TutorialOwnerHandle } from './tutorial-views';
import { placeBubble } from './overlay-layout';
import { fingerFrame, place } from './finger-geometry';
import { rowStarScale, rowStarSize } from './tutorial-star';
import { TutorialOverlayView } from './deze-tutorial';
import { Celebrations } from '../celebrations/celebration-queue';
import { fakeAssets, setUpAudio, tearDownAudio } from '../audio/testing';
import { DezeVoicePack } from '../audio/voice-pack';

// The lazily loaded views render at once in these tests.
beforeAll(() => TutorialOverlayView.preload());

// jsdom has no PointerEvent; this one carries what the overlay reads.
if (typeof globalThis.PointerEvent === 'undefined') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      // The scrim matches a lift to its press by this id, so the tests below give each press and
      // its lift the same number.
      this.pointerId = init.pointerId ?? 0;
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
}

const RECT = { left: 100, top: 300, width: 120, height: 48 };

function boxed(el: Element | null, r = RECT) {
  // jsdom lays nothing out and reports zero-sized boxes, which rectOfBox treats as no box. A
  // method set on the element itself hides the built-in one. React also calls a ref with null on
  // unmount, hence the check.
  if (el) el.getBoundingClientRect = () => ({ ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height, toJSON: () => r }) as DOMRect;
}

let owner: TutorialOwnerHandle | null = null;
const tapped = vi.fn();

function Screen() {
  // The handle is kept outside the component so that show can start a tutorial in this screen's
  // name.
  owner = useTutorialOwner();
  return (
    <div ref={owner.ref}>
      <TutorialAnchor id="go">
        <button ref={(el) => boxed(el)} data-key="real_go" onClick={tapped}>
          go
        </button>
      </TutorialAnchor>
    </div>
  );
}

class Kid extends KidContext {
  constructor(band: AgeBand) {
    super();
    this.profileBand = band;
  }
}

let controller: TutorialController;

beforeEach(() => {
  // The fake clock goes in before the controller is made, so timers set from here on follow the
  // test's time.
  vi.useFakeTimers();
  controller = TutorialController.resetForTest();
  // A new store for each test keeps a tutorial finished in one from counting as done in the next.
  controller.store = new MemoryTutorialStore();
  controller.bottomInset = () => 0;
  // The hooks are copied before confetti is replaced, so the shared viewHooks object stays as it
  // was.
  controller.hooks = { ...TutorialController.viewHooks!, confetti: () => {} };
});
afterEach(() => {
  // Closing and disposing happen while the fake clock is still in place, so timers cleared here
  // are the ones that were set on it.
  if (controller.current) controller.close(controller.current);
  controller.dispose();
  vi.useRealTimers();
});

/**
 * Starts a tutorial with the given steps and returns once its first measurements are in. The order
 * matters: rendering sets owner, starting mounts the overlay, and the overlay can be given its box
 * only when it exists.
 */
async function show(steps: TutorialStepFields[], band: AgeBand = 'middle') {
  const r = renderInApp(<Screen />, { kid: new Kid(band) });
  const overlayBox = () => document.querySelector('[data-tutorial-overlay]');
  const spec = new DezeTutorialSpec({ id: 'ovl', steps });
  act(() => DezeTutorial.start(owner!, spec));
  boxed(overlayBox(), { left: 0, top: 0, width: 400, height: 800 });
  // The overlay's first measurement was taken before it had its box, so these 50 ms give its frame
  // loop time to measure again.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  return { ...r, run: controller.current! };
}

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`);

describe('overlay', () => {
  it('shows a step without target at once: full scrim, centred bubble, Next', async () => {
    await show([{ sayKey: 'kv3a.tut_done' }, { sayKey: 'kv3a.tut_try' }]);
    expect(byKey('kv3a_tut_scrim')!.getAttribute('data-hole')).toBeNull();
    expect(byKey('kv3a_tut_text')!.textContent).toBe(en_('kv3a.tut_done'));
    expect(byKey('kv3a_tut_finger')).toBeNull();
    fireEvent.click(screen.getByText(en_('kv3a.tut_next')));
    expect(controller.current!.index).toBe(1);
  });

  it('waits out of sight while a celebration is on screen, then comes back at the same step', async () => {
    await show([{ sayKey: 'kv3a.tut_done' }, { sayKey: 'kv3a.tut_try' }]);
    let turn: { end(): void } | null = null;
    act(() => void (turn = Celebrations.request(() => {})));
    // The celebration queue is shared, so the turn is ended even when the check fails; otherwise
    // it would stay busy for later tests.
    try {
      expect([byKey('kv3a_tut_bubble'), byKey('kv3a_tut_scrim')]).toEqual([null, null]);
    } finally {
      act(() => turn!.end());
    }
    expect(byKey('kv3a_tut_text')!.textContent).toBe(en_('kv3a.tut_done'));
    expect(controller.current!.index).toBe(0);
  });

  it('cuts a hole over the anchor, with a finger, and lets an action tap through', async () => {
    const { run } = await show([{ sayKey: 'kv3a.tut_try', anchor: 'go', advance: 'action', gesture: 'tap', star: true }, { sayKey: 'kv3a.tut_done' }]);
    expect(run.targetShown).toBe(true);
    const scrim = byKey('kv3a_tut_scrim')!;
    // The hole is the anchor's box with 10 px added on each side: 100 - 10, 300 - 10, 120 + 20 and
    // 48 + 20. The overlay starts at (0, 0), so its coordinates equal the window's.
    expect(scrim.getAttribute('data-hole')).toBe('90,290,140,68');
    // An action step marks the scrim as passing touches and gets no hole element, so nothing of
    // the overlay lies over the button.
    expect(scrim.hasAttribute('data-pass')).toBe(true);
    expect(byKey('kv3a_tut_finger')).not.toBeNull();
    // The hand's shadow: black at 45 %, 4 down, blur 10 (a drop shadow's deviation of 5, as a box shadow's blur of 10 has).
    const hand = byKey('kv3a_tut_finger')!.querySelector<HTMLElement>('[style*="drop-shadow"]');
    expect(hand?.style.filter.replace(/\s+/g, ' ')).toBe('drop-shadow(0 4px 5px rgba(0,0,0,0.45))');
    expect(byKey('kv3a_tut_next')).toBeNull();
    expect(byKey('kv3a_tut_try')).not.toBeNull();
    fireEvent.pointerDown(byKey('real_go')!, { pointerId: 1, clientX: 150, clientY: 320 });
    fireEvent.pointerUp(byKey('real_go')!, { pointerId: 1, clientX: 150, clientY: 320 });
    // The step waits for the tap's click, so the target acts on it before the step moves on.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(run.index).toBe(0);
    fireEvent.click(byKey('real_go')!);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect([run.index, run.stars]).toEqual([1, 1]);
    // The overlay compares the run's stars with those already flown and numbers each new one from
    // 1, so the first star earned carries the number 1.
    expect(document.querySelector('[data-key="kv3a_tut_fly_star_1"]')).not.toBeNull();
  });

  it('advances a next step on a press inside the hole and repeats on a tap outside', async () => {
    const { run } = await show([{ sayKey: 'kv3a.tut_try', anchor: 'go' }, { sayKey: 'kv3a.tut_done' }]);
    const hole = byKey('kv3a_tut_hole')!;
    const scrim = byKey('kv3a_tut_scrim')!;
    const repeat = vi.spyOn(controller, 'repeat');
    fireEvent.pointerDown(scrim, { pointerId: 2, clientX: 10, clientY: 10 });
    // The finger slid 20 px, past the limit of 18, so this is no tap and the line is not repeated.
    fireEvent.pointerUp(scrim, { pointerId: 2, clientX: 30, clientY: 10 });
    expect(repeat).not.toHaveBeenCalled();
    fireEvent.pointerDown(scrim, { pointerId: 3, clientX: 10, clientY: 10 });
    // A slide of 2 px still counts as a tap, and it began outside the hole, so it repeats the
    // line.
    fireEvent.pointerUp(scrim, { pointerId: 3, clientX: 12, clientY: 10 });
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(run.index).toBe(0);
    fireEvent.pointerDown(hole, { pointerId: 4, clientX: 150, clientY: 320 });
    // Where the press began decides: (150, 320) lies in the hole, so the step moves on although
    // the finger lifts far outside it.
    fireEvent.pointerUp(hole, { pointerId: 4, clientX: 390, clientY: 700 });
    expect(run.index).toBe(1);
  });

  // The counter needs more than three steps and a band other than preschool or junior, whose
  // bubble has a button layout without one.
  it.each([
    ['middle', 3, false],
    ['middle', 4, true],
    ['teen', 4, true],
    ['junior', 4, false],
  ] as const)('%s with %i steps shows the counter: %s', async (band, n, shown) => {
    await show(Array.from({ length: n }, () => ({ sayKey: 'kv3a.tut_try' })), band);
    expect(byKey('kv3a_tut_count')?.textContent ?? null).toBe(shown ? `1/${n}` : null);
  });

  it('gives a teen tap step a pulse instead of the finger', async () => {
    // For a teen, tap and long press steps get the pulse, and the overlay then leaves the finger
    // out.
    await show([{ sayKey: 'kv3a.tut_try', anchor: 'go', gesture: 'tap', advance: 'action' }], 'teen');
    expect(byKey('kv3a_tut_pulse')).not.toBeNull();
    expect(byKey('kv3a_tut_finger')).toBeNull();
    expect(byKey('kv3a_tut_try')).toBeNull();
  });

  it('shows the finale with the earned stars, then removes itself', async () => {
    await show([{ sayKey: 'kv3a.tut_try', star: true }]);
    // The only step is finished by Next, so the run goes to its star phase, where the bubble gives
    // way to the finale.
    fireEvent.click(screen.getByText(en_('kv3a.tut_next')));
    expect(byKey('kv3a_tut_row_star_0')).not.toBeNull();
    expect(byKey('kv3a_tut_done_text')!.textContent).toBe(en_('kv3a.tut_done'));
    await act(async () => {
      // No tap ends the finale: the frame loop asks the controller to check it, so moving the
      // clock on by 4800 ms is enough.
      await vi.advanceTimersByTimeAsync(1800 + 3000);
    });
    expect(byKey('kv3a_tut_overlay')).toBeNull();
    expect(await controller.store.isDone(null, 'ovl', 1)).toBe(true);
  });
});

describe('a line whose voice is on its way', () => {
  afterEach(() => tearDownAudio());

  // The note needs both a line that found no clip and a download in progress. The second case
  // lacks the download and the third has its clip, so neither shows it.
  it.each<[string, string[], { done: number; total: number } | null, boolean]>([
    ['no clip while the pack downloads: the bubble itself says the voice is coming', [], { done: 2, total: 8 }, true],
    ['no clip and no download: nothing is promised', [], null, false],
    ['a clip that plays: nothing to say', ['assets/voice/en/kv3a.tut_try.mp3'], { done: 2, total: 8 }, false],
  ])('%s', async (_name, clips, progress, shown) => {
    const rig = setUpAudio(fakeAssets(clips));
    // A null progress stays null through the &&, which the bubble reads as no download.
    DezeVoicePack.progress.value = progress && { lang: 'en', ...progress };
    await show([{ sayKey: 'kv3a.tut_try' }], 'junior');
    for (let i = 0; i < 20; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      // No real audio ends by itself here, so the clip channel is ended by hand after each 50 ms.
      rig.channel('clip').end();
    }
    expect(document.querySelector('[data-key="kv3a_tut_bubble"] [data-key="voice_pack_note"]') !== null).toBe(shown);
  });
});

describe('layout', () => {
  const screenSize = { width: 400, height: 800 };
  it.each([
    ['near the bottom goes above', { left: 10, top: 700, width: 50, height: 40 }, 'above'],
    ['equal space goes below', { left: 10, top: 380, width: 50, height: 40 }, 'below'],
  ])('a hole %s', (_, hole, kind) => {
    // In the first case 60 px are free below the hole and 700 above. In the second both sides have
    // 380, and the tie goes to below.
    expect(placeBubble(screenSize, { top: 0, bottom: 0 }, hole, null, null, 140).kind).toBe(kind);
  });

  it('keeps a bubble of its floor height on the screen when neither side of a tall target holds it', () => {
    const short = { width: 360, height: 640 };
    const below = placeBubble(short, { top: 0, bottom: 20 }, { left: 10, top: 100, width: 340, height: 350 }, null, null, 200);
    // The hole spans 100 to 450, leaving 170 px below once the inset is off and 100 above, both
    // short of 200. The bubble therefore sits 8 px off the bottom inset, at 412, and overlaps the
    // target's lower end.
    expect(below).toEqual({ kind: 'below', top: 640 - 20 - 8 - 200, maxHeight: 200 });
    const above = placeBubble(short, { top: 30, bottom: 0 }, { left: 10, top: 220, width: 340, height: 330 }, null, null, 200);
    // The same upside down: 190 px are free above and 90 below. A bottom of 402 puts the bubble's
    // upper edge at 38, which is the inset of 30 plus 8.
    expect(above).toEqual({ kind: 'above', bottom: 640 - 30 - 8 - 200, maxHeight: 200 });
    // With room enough it keeps its gap beside the target.
    expect(placeBubble(short, { top: 0, bottom: 0 }, { left: 10, top: 40, width: 340, height: 100 }, null, null, 200)).toMatchObject({ kind: 'below', top: 154 });
  });

  it('points at a small control from below, or from above near the bottom edge', () => {
    // The tip is centred on the control, 180 + 20, and stands 12 px below its lower edge at 420.
    expect(place({ left: 180, top: 380, width: 40, height: 40 }, screenSize, 1)).toEqual({ tip: { x: 200, y: 432 }, down: false });
    // Under this control just 20 px remain, so the hand points down from 12 px above its top edge.
    expect(place({ left: 180, top: 740, width: 40, height: 40 }, screenSize, 1)).toMatchObject({ tip: { x: 200, y: 728 }, down: true });
    // On a larger target the tip lies inside it, here 150 px across and 80 px down from its
    // corner.
    expect(place({ left: 100, top: 100, width: 200, height: 100 }, screenSize, 1).tip).toEqual({ x: 250, y: 180 });
  });

  it('mirrors the hand at the right edge and keeps it on a narrow screen', () => {
    const narrow = { width: 60, height: 800 };
    const p = place({ left: 10, top: 100, width: 40, height: 40 }, narrow, 1);
    expect(p.tip.x).toBeGreaterThan(0);
    expect(p.tip.x).toBeLessThan(60);
  });

  it('drags 90 × scale down without a destination and comes back at 40 %', () => {
    const tip = { x: 100, y: 100 };
    // With no destination the drag runs straight down, so at t = 0.65 and scale 1 the tip has gone
    // from 100 to 190.
    expect(fingerFrame('drag', 0.65, tip, null, 1, 1, false).tip).toEqual({ x: 100, y: 190 });
    expect(fingerFrame('drag', 0.8, tip, null, 1, 1, false).opacity).toBe(0.4);
  });

  // Star 0 is full at t = 0.3 in a row of one and in a row of eight, while the last of five is
  // full at 0.75, so the stars come one after another. More stars make each smaller.
  it.each([
    [1, 0, 0.3, 72],
    [5, 4, 0.75, 58],
    [8, 0, 0.3, 46],
  ])('%i stars: star %i is full at t = %f, size %i', (count, i, t, size) => {
    expect(rowStarSize(count)).toBe(size);
    expect(rowStarScale(i, count, t)).toBeCloseTo(1, 5);
    expect(rowStarScale(i, count, t - 0.1)).toBeLessThan(1.2);
  });
});

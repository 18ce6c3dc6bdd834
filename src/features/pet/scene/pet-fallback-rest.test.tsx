import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handFrames } from '../../../test/hand-frames';
import { PetCatalog } from '../data/pet-catalog';
import { PetV2 } from '../data/pet-models';
import { PetFallbackView } from './pet-fallback-view';
import { PetReactions } from './pet-reactions';
import { PetSceneDirector } from './pet-scene-director';

// Frames run by hand, and element animations recorded instead of played.
const { pending, clock, frame } = handFrames();
interface Made {
  el: Element;
  frames: Keyframe[];
  opts: KeyframeAnimationOptions;
  currentTime: number | null;
  cancelled: boolean;
  cancel(): void;
}
let made: Made[] = [];

beforeEach(() => {
  (HTMLElement.prototype as { animate?: unknown }).animate = function (this: Element, frames: Keyframe[], opts: KeyframeAnimationOptions) {
    const a: Made = { el: this, frames, opts, currentTime: null, cancelled: false, cancel: () => void (a.cancelled = true) };
    made.push(a);
    return a;
  };
});
afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  made = [];
});

const live = (key: string) => made.filter((a) => !a.cancelled && a.el.getAttribute('data-key') === key);

describe('the 2D room at rest', () => {
  it('hands the breath to looping keyframes, takes it back for an action at the same phase, and rests again', async () => {
    const d = new PetSceneDirector();
    d.useFallback();
    const p = PetV2.fromJson({ id: 1, slug: 'kz_devazo', name: 'Devi', mood: 'hungry', birthday_today: true });
    await d.sync(p, PetCatalog.empty);
    const { container } = render(<PetFallbackView director={d} pet={p} />);
    const box = container.querySelector<HTMLElement>('[data-key="pet_fallback_pet"]')!;

    frame(1000);
    // Nothing moves but the breath: no frame is asked for, the pet, balloon and bubble loop on their own.
    expect(pending.size).toBe(0);
    for (const key of ['pet_fallback_pet', 'pet_balloon', 'pet_mood_bubble']) {
      const [a] = live(key);
      expect(a?.opts).toMatchObject({ duration: 2600, iterations: Infinity });
      expect(a!.frames[0]!.transform).toBe(a!.frames.at(-1)!.transform);
    }
    expect(live('pet_fallback_pet')[0]!.currentTime).toBe(0);

    // 650 ms of breath went by on the keyframes when a cue comes.
    for (const a of made) a.currentTime = 650;
    clock.now = 5000;
    act(() => d._cue('wiggle', null));
    expect(pending.size).toBe(1);
    frame(5000);
    expect(made.every((a) => a.cancelled)).toBe(true);
    expect(box.dataset.running).toBe('1');
    expect(box.style.transform).toMatch(/^translate\(/);
    frame(5016);
    expect(pending.size).toBe(1);

    // Once the action is over the keyframes go on from where the breath is.
    const end = 5000 + PetReactions.durationMs(PetReactions.resolve('wiggle')) + 1;
    frame(end);
    expect(box.dataset.running).toBe('0');
    expect(pending.size).toBe(0);
    expect(live('pet_fallback_pet')[0]!.currentTime).toBeCloseTo((end - (5000 - 650)) % 2600, 6);
  });

  it('keeps drawing by frames where elements cannot animate', async () => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    const d = new PetSceneDirector();
    d.useFallback();
    const p = PetV2.fromJson({ id: 1, slug: 'kz_devazo', name: 'Devi', mood: 'ok' });
    await d.sync(p, PetCatalog.empty);
    const { container } = render(<PetFallbackView director={d} pet={p} />);
    frame(1000);
    const first = container.querySelector<HTMLElement>('[data-key="pet_fallback_pet"]')!.style.transform;
    frame(1650);
    expect(pending.size).toBe(1);
    expect(container.querySelector<HTMLElement>('[data-key="pet_fallback_pet"]')!.style.transform).not.toBe(first);
  });
});

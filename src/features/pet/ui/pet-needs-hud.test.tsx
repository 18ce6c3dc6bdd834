import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { handFrames } from '../../../test/hand-frames';
import { PetNeedRing } from './pet-needs-hud';

// Frames run by hand: a ring asks for them only while one of its clocks runs.
const { pending, clock, frame } = handFrames();

const ring = (value: number, highlighted = false) => (
  <PetNeedRing value={value} icon="pet_food" size={50} onTap={() => {}} label="Food" labelSize={12} width={68} highlighted={highlighted} dataKey="ring" />
);

describe('PetNeedRing frames', () => {
  it('asks for frames only while it moves, pops, pulses, glows or gets pressed', () => {
    clock.now = 1000;
    const r = render(ring(80));
    const face = r.container.querySelector<HTMLElement>('[data-key="ring"] > div')!;
    expect(pending.size).toBe(0);

    // A rise pops and slides the ring, then it holds still again.
    clock.now = 2000;
    r.rerender(ring(90));
    expect(pending.size).toBe(1);
    frame(2200);
    expect(pending.size).toBe(1);
    frame(2800);
    expect(pending.size).toBe(0);
    expect(face.style.transform).toBe('scale(1)');

    // A press shows at once and needs no more frames.
    fireEvent.pointerDown(r.container.querySelector('[data-key="ring"]')!);
    frame(3000);
    expect(face.style.transform).toBe('scale(0.9)');
    expect(pending.size).toBe(0);
    fireEvent.pointerUp(r.container.querySelector('[data-key="ring"]')!);
    frame(3100);
    expect(face.style.transform).toBe('scale(1)');
    expect(pending.size).toBe(0);

    // A low need pulses and a highlighted one glows for as long as they last.
    for (const [value, lit] of [[20, false], [80, true]] as const) {
      r.rerender(ring(value, lit));
      for (let t = 4000; t < 8000; t += 500) frame(t);
      expect(pending.size, `${value} ${lit}`).toBe(1);
      r.rerender(ring(85));
      for (let t = 8000; t < 10_000; t += 500) frame(t);
      expect(pending.size).toBe(0);
    }
  });
});

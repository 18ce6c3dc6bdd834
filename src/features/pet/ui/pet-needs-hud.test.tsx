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

describe('PetNeedRing glow', () => {
  it.each([50, 30])('a %s px ring’s canvas holds the whole blurred gold disc: its edge and three deviations more', (size) => {
    const r = render(<PetNeedRing value={80} icon="pet_food" size={size} onTap={() => {}} label="Food" labelSize={12} width={68} highlighted dataKey="ring" />);
    const canvas = r.container.querySelector<HTMLCanvasElement>('[data-key="ring"] canvas')!;
    const s = Math.max(4, 0.11 * size);
    const reach = size / 2 - s / 2 + 0.9 * s + 3 * 1.6 * s;
    // The canvas is centred on the ring.
    expect(parseFloat(canvas.style.left) + parseFloat(canvas.style.width) / 2).toBeCloseTo(size / 2, 6);
    expect(parseFloat(canvas.style.width) / 2).toBeGreaterThanOrEqual(reach - 1e-9);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { curveFns, type CurveName } from '../src/core/theme/curves';
import { DIST, openApp, type OpenedApp } from './support/app';

// The screens' cross-fades, as Chromium draws them: each switch of the gallery is switched once, and
// every layer is held at fractions of its own time and read there.

const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const k = (key: string) => `[data-key="${key}"]`;
const FRACTIONS = [0.25, 0.5, 0.75];

interface Held {
  way: string;
  text: string;
  durations: number[];
  /** At each fraction: drawn opacity, the transform's x and y shift and scale, and the layer's size. */
  at: { opacity: number; dx: number; dy: number; scale: number; width: number; height: number }[];
}

/** Switches the case (the press is made in the page, so that no timer of the switch runs before the layers are held) and holds every layer at each fraction of its time. */
async function switchAndHold(name: string, times = 1): Promise<{ layers: Held[]; box: { durations: number[]; heights: number[]; from: number; to: number } | null }> {
  return app!.page.evaluate(
    async ([n, fr, count]) => {
      for (let i = 0; i < count - 1; i++) {
        document.querySelector<HTMLElement>(`[data-key="ms_toggle_${n}"]`)!.click();
        await new Promise((r) => setTimeout(r, 600));
      }
      const box = document.querySelector<HTMLElement>(`[data-key="ms_box_${n}"]`)!;
      const fromH = box.querySelector<HTMLElement>('[data-size-ms]')?.getBoundingClientRect().height ?? 0;
      document.querySelector<HTMLElement>(`[data-key="ms_toggle_${n}"]`)!.click();
      await new Promise((r) => setTimeout(r, 0));
      const sized = box.querySelector<HTMLElement>('[data-size-ms]');
      // A size change starts when the box's observer sees the new size, in the next frame.
      if (sized) await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const layers = [...box.querySelectorAll<HTMLElement>('[data-xfade]')];
      const all = [...layers.flatMap((l) => l.getAnimations()), ...(sized?.getAnimations() ?? [])];
      for (const a of all) a.pause();
      const read = (el: HTMLElement) => {
        const s = getComputedStyle(el);
        const m = new DOMMatrix(s.transform === 'none' ? undefined : s.transform);
        const r = el.getBoundingClientRect();
        return { opacity: Number(s.opacity), dx: m.m41, dy: m.m42, scale: m.m11, width: el.offsetWidth, height: r.height };
      };
      const held = layers.map((l) => ({ way: l.dataset.xfade!, text: l.textContent ?? '', durations: l.getAnimations().map((a) => Number(a.effect!.getComputedTiming().duration)), at: [] as ReturnType<typeof read>[] }));
      const heights: number[] = [];
      const boxDurations = sized?.getAnimations().map((a) => Number(a.effect!.getComputedTiming().duration)) ?? [];
      for (const f of fr) {
        for (const a of all) a.currentTime = f * Number(a.effect!.getComputedTiming().duration);
        layers.forEach((l, i) => held[i]!.at.push(read(l)));
        if (sized) heights.push(sized.getBoundingClientRect().height);
      }
      for (const a of all) a.finish();
      const sizes = sized ? { durations: boxDurations, heights, from: fromH, to: sized.getBoundingClientRect().height } : null;
      return { layers: held, box: sizes };
    },
    [name, FRACTIONS, times] as const,
  );
}

interface Case {
  name: string;
  inMs: number;
  inCurve: CurveName;
  outMs: number;
  outCurve: CurveName;
  /** The movement the new content comes in on (its own curve, its start), and where the old one goes. */
  move?: { curve: CurveName; inn: (f: number, w: number, h: number) => Partial<Record<'dx' | 'dy' | 'scale', number>>; out: (f: number, w: number, h: number) => Partial<Record<'dx' | 'dy' | 'scale', number>> };
  /** Switched twice: the second switch shows what leaves. */
  times?: number;
}

const CASES: Case[] = [
  { name: 'note_line', inMs: 220, inCurve: 'linear', outMs: 220, outCurve: 'linear' },
  { name: 'cross_fade_line', inMs: 200, inCurve: 'linear', outMs: 200, outCurve: 'linear' },
  { name: 'home_body', inMs: 220, inCurve: 'easeOut', outMs: 220, outCurve: 'easeIn' },
  { name: 'school_frame', inMs: 350, inCurve: 'linear', outMs: 350, outCurve: 'linear' },
  {
    name: 'pet_bottom',
    inMs: 320,
    inCurve: 'easeOutBack',
    outMs: 180,
    outCurve: 'linear',
    move: { curve: 'easeOutBack', inn: (f, _w, h) => ({ dy: 0.35 * h * (1 - curveFns.easeOutBack(f)) }), out: () => ({ dy: 0, dx: 0 }) },
  },
  {
    name: 'world_step',
    inMs: 340,
    inCurve: 'linear',
    outMs: 340,
    outCurve: 'linear',
    move: { curve: 'linear', inn: (f, w) => ({ dx: 0.16 * w * (1 - f) }), out: (f, w) => ({ dx: -0.16 * w * f }) },
  },
  {
    name: 'memory_peek',
    inMs: 260,
    inCurve: 'linear',
    outMs: 260,
    outCurve: 'linear',
    times: 2,
    move: { curve: 'easeOutBack', inn: (f) => ({ scale: 0.85 + 0.15 * curveFns.easeOutBack(f) }), out: (f) => ({ scale: 0.85 + 0.15 * curveFns.easeOutBack(1 - f) }) },
  },
];

describe('cross-fades of the screens', () => {
  it.runIf(hasGallery).each(CASES)('$name: the old content fades out while the new fades in, both on screen, each at its time and curve', async (c) => {
    app = await openApp({ path: '/#/kit?only=kit_motion_switches', touch: true, context: { viewport: { width: 360, height: 740 } } });
    await app.page.waitForSelector(k('kit_motion_switches'));
    await app.page.evaluate(() => document.fonts.ready);
    const { layers } = await switchAndHold(c.name, c.times);
    expect(layers.map((l) => l.way)).toEqual(['out', 'in']);
    const [out, inn] = layers as [Held, Held];
    // Each layer's animations (its fade, and its move when it moves) last the layer's own time.
    expect(new Set(inn.durations)).toEqual(new Set([c.inMs]));
    if (c.outMs) expect(new Set(out.durations)).toEqual(new Set([c.outMs]));
    FRACTIONS.forEach((f, i) => {
      const [o, n] = [out.at[i]!, inn.at[i]!];
      // The fade: the new one at the curve's value, the old one running the same curve backwards.
      expect(n.opacity, `in at ${f}`).toBeCloseTo(Math.min(1, Math.max(0, curveFns[c.inCurve](f))), 1);
      expect(o.opacity, `out at ${f}`).toBeCloseTo(Math.min(1, Math.max(0, curveFns[c.outCurve](1 - f))), 1);
      if (c.name !== 'memory_peek' || c.times === 2) {
        // Both drawn at once part-way (the peek's leaving layer holds the banner, the new one nothing).
        expect(o.opacity + n.opacity, `both at ${f}`).toBeGreaterThan(0.3);
      }
      for (const [want, got] of [
        [c.move?.inn(f, n.width, n.height), n],
        [c.move?.out(f, o.width, o.height), o],
      ] as const) {
        for (const [prop, v] of Object.entries(want ?? { dx: 0, dy: 0, scale: 1 })) expect(got[prop as 'dx'], `${prop} at ${f}`).toBeCloseTo(v, 0);
      }
    });
    // (The note line's text follows its icon's name.)
    const texts = [out.text, inn.text].map((t) => t.replace(/^info/, ''));
    expect(texts).toEqual(c.name === 'memory_peek' ? ['content 1', ''] : ['content 0', 'content 1']);
    expect(app.errors).toEqual([]);
  });

  it.runIf(hasGallery).each([
    { name: 'home_body', ms: 260, curve: 'easeOutCubic', from: 40, to: 80, times: 1 },
    { name: 'size_fold', ms: 220, curve: 'easeOutCubic', from: 80, to: 0, times: 1 },
    { name: 'size_fold', ms: 220, curve: 'easeOutCubic', from: 0, to: 80, times: 2 },
    { name: 'size_grow', ms: 260, curve: 'easeOutCubic', from: 0, to: 80, times: 1 },
    { name: 'world_grow', ms: 260, curve: 'linear', from: 0, to: 80, times: 1 },
  ] as const)('$name (switch $times): the box goes from $from to $to px over $ms ms on its curve, measured', async ({ name, ms, curve, from, to, times }) => {
    app = await openApp({ path: '/#/kit?only=kit_motion_switches', touch: true, context: { viewport: { width: 360, height: 740 } } });
    await app.page.waitForSelector(k('kit_motion_switches'));
    const { box } = await switchAndHold(name, times);
    expect(box!.durations).toEqual([ms]);
    expect([box!.from, box!.to]).toEqual([from, to]);
    FRACTIONS.forEach((f, i) => expect(box!.heights[i], `at ${f}`).toBeCloseTo(from + (to - from) * curveFns[curve](f), 0));
  });
});

import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { underTest } from '../../../platform/under-test';
import { ImageCache, setImageCache } from '../../../platform/image-cache';
import { MemoryImageStore } from '../../../platform/image-cache/image-store';
import { PetCatalog } from '../data/pet-catalog';
import { PetV2 } from '../data/pet-models';
import { PetRoomState } from '../data/pet-models';
import { fallbackLooks, PetFallbackView } from './pet-fallback-view';
import { PetSceneDirector } from './pet-scene-director';
import { manualResizeObserver } from '../../../test/manual-resize-observer';

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

const pet = (o: Record<string, unknown> = {}) => PetV2.fromJson({ id: 1, slug: 'kz_devazo', name: 'Devi', mood: 'ok', ...o });
const key = (root: HTMLElement, k: string) => root.querySelectorAll(`[data-key="${k}"]`);

async function show(p: PetV2, d = new PetSceneDirector()) {
  d.useFallback();
  await d.sync(p, PetCatalog.empty);
  const r = render(<PetFallbackView director={d} pet={p} />);
  return { root: r.container, d, r };
}

describe('PetFallbackView', () => {
  it('shows no network picture under test, and labels the pet', async () => {
    expect(underTest).toBe(true);
    const { root } = await show(pet());
    expect([...root.querySelectorAll('img')].filter((i) => i.src.includes('/creatures/'))).toHaveLength(0);
    expect(key(root, 'pet_disc')[0]!.getAttribute('aria-label')).toBe('Devi');
  });

  it.each<[string, Record<string, unknown>, Record<string, number>, string]>([
    ['away', { trip: { status: 'away' }, mood: 'dirty', birthday_today: true }, { pet_trip: 1, pet_fallback_pet: 0, pet_mood_bubble: 0, pet_mud: 0, pet_cake: 0 }, '0'],
    ['asleep on a birthday', { asleep: true, birthday_today: true }, { pet_cake: 0, pet_balloon: 0, pet_mood_bubble: 1 }, '1'],
    ['birthday', { birthday_today: true }, { pet_cake: 1, pet_balloon: 1 }, '0'],
    ['dirty', { mood: 'dirty' }, { pet_mud: 4, pet_mood_bubble: 1 }, '0'],
    ['sick', { sick: true }, { pet_sick_tint: 1 }, '0'],
  ])('%s', async (_n, o, counts, night) => {
    const { root } = await show(pet(o));
    for (const [k, n] of Object.entries(counts)) expect(key(root, k), k).toHaveLength(n);
    expect(key(root, 'pet_fallback')[0]!.getAttribute('data-night')).toBe(night);
  });

  it('blurs the pet disc’s and the mood bubble’s shadows by their blur radii (σ = 0.57735 r + 0.5)', async () => {
    const { root } = await show(pet({ mood: 'hungry' }));
    const blur = (el: Element) => Number(/^0 \d+px ([\d.]+)px/.exec((el as HTMLElement).style.boxShadow)?.[1]);
    expect(blur(key(root, 'pet_disc')[0]!)).toBeCloseTo(2 * (0.57735 * 14 + 0.5), 3);
    expect(blur(key(root, 'pet_mood_bubble')[0]!.firstElementChild!)).toBeCloseTo(2 * (0.57735 * 8 + 0.5), 3);
  });

  it('takes its size from the browser’s report after a layout, forcing none while it is built', async () => {
    const reports = manualResizeObserver();
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (reads++, 390));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (reads++, 844));
    try {
      const { root } = await show(pet());
      expect(reads).toBe(0);
      const before = key(root, 'pet_fallback')[0]!.innerHTML;
      for (const report of reports) report();
      expect(reads).toBeGreaterThan(0);
      expect(key(root, 'pet_fallback')[0]!.innerHTML).not.toBe(before);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('dims at night by the light mode too', async () => {
    const d = new PetSceneDirector();
    await d.light('night');
    const { root } = await show(pet(), d);
    expect(key(root, 'pet_fallback')[0]!.getAttribute('data-night')).toBe('1');
  });

  it('plays cues posted after it appeared, resolving their names', async () => {
    const d = new PetSceneDirector();
    d._cue('dance', null);
    const { root } = await show(pet(), d);
    const box = () => key(root, 'pet_fallback_pet')[0]!;
    expect(box().getAttribute('data-anim')).toBe('');
    act(() => d._cue('trick:paw', null));
    expect(box().getAttribute('data-anim')).toBe('highfive');
    act(() => d._cue('moonwalk', 'levelup'));
    expect(box().getAttribute('data-anim')).toBe('hop');
    expect(key(root, 'pet_emote')[0]!.getAttribute('data-emote')).toBe('levelup');
    expect(key(root, 'pet_emote_icon')).toHaveLength(2);
    act(() => d._cue('', 'glitter'));
    expect(box().getAttribute('data-anim')).toBe('hop');
    expect(key(root, 'pet_emote_icon')).toHaveLength(1);
  });
});

describe('PetDisc', () => {
  it('loads the creature picture through the image cache, the placeholder standing in, for the default slug when empty', async () => {
    const { PetDisc } = await import('./pet-fallback-view');
    const download = vi.fn(() => new Promise<never>(() => {}));
    setImageCache(new ImageCache({ store: new MemoryImageStore(), maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: true, download }));
    try {
      const r = render(<PetDisc slug="" name="" size={100} sick={false} dirty={false} showPhoto />);
      const box = r.container.querySelector<HTMLElement>('[data-key="pet_disc_photo"]')!;
      expect(box.dataset.state).toBe('loading');
      await waitFor(() => expect(download).toHaveBeenCalledWith(expect.stringMatching(/\/images\/deze\/creatures\/kz_devazo\.jpg$/)));
      expect(r.container.querySelector('[data-key="pet_disc"]')!.getAttribute('aria-label')).toBeNull();
    } finally {
      setImageCache(null);
    }
  });
});

describe('the 2D room under a room preview', () => {
  it('paints the previewed wall and floor, and the saved ones again when the preview ends', async () => {
    const catalog = PetCatalog.fromJson({ items: [{ code: 'w_sky', type: 'wallpaper', spec: { c: '#88CCFF' } }, { code: 'f_red', type: 'floor', spec: { c: '#AA2200' } }] }, 'en');
    const d = new PetSceneDirector();
    d.useFallback();
    const p = pet();
    await d.sync(p, catalog);
    const saved = fallbackLooks(p, d).colors;
    let notified = 0;
    d.subscribe(() => notified++);
    await d.previewRoom(new PetRoomState('w_sky', 'f_red', new Map()), catalog);
    expect(fallbackLooks(p, d).colors).toMatchObject({ wall: 0x88ccff, floor: 0xaa2200 });
    await d.endPreview();
    expect(fallbackLooks(p, d).colors).toEqual(saved);
    expect(notified).toBe(2);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import type { HttpResponse } from '../../../platform/http';
import { ImageCache, setImageCache } from '../../../platform/image-cache';
import { MemoryImageStore } from '../../../platform/image-cache/image-store';
import { PictureThread, type PictureAnswer, type PictureWorkerLike } from '../../../platform/image-cache/picture-thread';
import { ChannelAvatar, TubeThumb } from './tube-thumb';

// no picture worker, as in the test browser, unless a test sets one
const thread = vi.hoisted(() => ({ current: null as PictureThread | null }));
vi.mock('../../../platform/image-cache/picture-thread', async (actual) => ({ ...(await actual<typeof import('../../../platform/image-cache/picture-thread')>()), pictureThread: () => thread.current }));

let made: string[];
const ok = async (): Promise<HttpResponse> => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(8) });

function install(reply: (url: string) => Promise<HttpResponse> = ok, store = new MemoryImageStore()) {
  const download = vi.fn(reply);
  const cache = new ImageCache({ store, maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download });
  setImageCache(cache);
  return { cache, download, store };
}

beforeEach(() => {
  made = [];
  let n = 0;
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => (made.push(`blob:t/${++n}`), `blob:t/${n}`), revokeObjectURL: () => {} }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  setImageCache(null);
  thread.current = null;
});

const views = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.deze-net-box')];
const URL_A = 'https://m.example/t/a.jpg?v=1';

describe('feed thumbnails read into memory before their picture view', () => {
  it.each([
    ['a video', false, 1],
    ['a short with the blurred fill', true, 2],
  ])('%s: the placeholder first, then views that show the bytes in the commit that mounts them, one download and one object URL', async (_name, short, count) => {
    const { download } = install();
    const seen: string[][] = [];
    const { container } = render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} blurredFill={short} held />);
    expect(views(container)).toEqual([]);
    await waitFor(() => {
      seen.push(views(container).map((v) => v.dataset.state!));
      expect(views(container)).toHaveLength(count);
    });
    // never a view that waits for its own load
    expect(seen.flat()).not.toContain('loading');
    expect(views(container).map((v) => v.dataset.state)).toEqual(Array(count).fill('ready'));
    expect(download).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
  });

  it('a channel avatar waits the same way, and a failed one shows the person placeholder', async () => {
    const { download } = install(async (url) => (url.includes('bad') ? { status: 500, contentType: null, bytes: new Uint8Array(0) } : ok()));
    const seen: string[] = [];
    const good = render(<ChannelAvatar url="https://m.example/av/fox.png" size={36} held />);
    const bad = render(<ChannelAvatar url="https://m.example/av/bad.png" size={36} held />);
    await waitFor(() => {
      seen.push(...views(good.container).map((v) => v.dataset.state!));
      expect(views(good.container)).toHaveLength(1);
    });
    expect(seen).not.toContain('loading');
    expect(views(good.container)[0]!.dataset.state).toBe('ready');
    await waitFor(() => expect(bad.container.querySelector('.tube-avatar-ph')).not.toBeNull());
    expect(views(bad.container)).toEqual([]);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('shows a picture already in memory in the first render', async () => {
    const { cache } = install();
    await cache.load(URL_A);
    const { container } = render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} held />);
    expect(views(container).map((v) => v.dataset.state)).toEqual(['ready']);
  });

  it('thumbnails read in the same frame go on screen in one commit', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    install();
    const { container } = render(
      <>
        {['a', 'b', 'c'].map((n) => (
          <TubeThumb key={n} url={`https://m.example/t/${n}.jpg`} durationSec={0} aspect={16 / 9} radius={12} held />
        ))}
      </>,
    );
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(views(container)).toEqual([]);
    expect(frames).toHaveLength(1);
    await act(async () => {
      frames.shift()!(0);
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(views(container).map((v) => v.dataset.state)).toEqual(['ready', 'ready', 'ready']);
  });

  it('many thumbnails read at once go on screen a few a frame, from the first asked on', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    install();
    const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
    const { container } = render(
      <>
        {names.map((n) => (
          <TubeThumb key={n} url={`https://m.example/t/${n}.jpg`} durationSec={0} aspect={16 / 9} radius={12} held />
        ))}
      </>,
    );
    await act(() => new Promise((r) => setTimeout(r, 30)));
    const shown = () => [...container.querySelectorAll('[data-key="tube_thumb"]')].map((t) => t.querySelector('.deze-net-box') !== null);
    const counts: number[] = [];
    while (frames.length > 0) {
      await act(async () => {
        frames.shift()!(0);
        await new Promise((r) => setTimeout(r, 5));
      });
      const now = shown();
      // always a run from the top
      expect(now).toEqual(names.map((_, i) => i < now.filter(Boolean).length));
      counts.push(now.filter(Boolean).length);
    }
    expect(counts).toEqual([3, 6, 9]);
  });

  it('while the page scrolls, read thumbnails wait for the picture views\' next spaced commit', async () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 0));
    install();
    const readyAfter = async (name: string, scrolling: boolean) => {
      const t0 = performance.now();
      const keepScrolling = scrolling ? setInterval(() => document.dispatchEvent(new Event('scroll')), 50) : null;
      if (scrolling) document.dispatchEvent(new Event('scroll'));
      const { container } = render(<TubeThumb url={`https://m.example/t/${name}.jpg`} durationSec={0} aspect={16 / 9} radius={12} held />);
      await waitFor(() => expect(views(container).map((v) => v.dataset.state)).toEqual(['ready']), { timeout: 3000 });
      if (keepScrolling) clearInterval(keepScrolling);
      return performance.now() - t0;
    };
    await readyAfter('rest1', false);
    // at rest a read thumbnail shows at once; while scrolling it joins the commit half a second after the last
    expect(await readyAfter('rest2', false)).toBeLessThan(300);
    expect(await readyAfter('moving', true)).toBeGreaterThan(300);
  });

  it('a failed read shows the error placeholder without a second try, and the next mount tries again', async () => {
    const { download } = install(async () => ({ status: 404, contentType: 'text/plain', bytes: new Uint8Array(0) }));
    const first = render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} held />);
    await waitFor(() => expect(first.container.querySelector('[data-key="tube_thumb"] .deze-glyph')).not.toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(views(first.container)).toEqual([]);
    expect(download).toHaveBeenCalledTimes(1);
    first.unmount();
    render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} held />);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
  });

  it('fades in a picture it waited for that was just downloaded, not one from the device or under reduced motion', async () => {
    const fades = (c: HTMLElement) => views(c).map((v) => v.style.animation !== '');
    const { store } = install();
    const first = render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} held />);
    await waitFor(() => expect(views(first.container)).toHaveLength(1));
    expect(fades(first.container)).toEqual([true]);
    first.unmount();
    // shown again from memory: at once
    const again = render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} held />);
    expect(fades(again.container)).toEqual([false]);
    again.unmount();
    // a new run reads it from the store
    install(ok, store);
    const stored = render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} held />);
    await waitFor(() => expect(views(stored.container)).toHaveLength(1));
    expect(fades(stored.container)).toEqual([false]);
    stored.unmount();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    install();
    const reduced = render(<TubeThumb url="https://m.example/t/b.jpg" durationSec={0} aspect={16 / 9} radius={12} held />);
    await waitFor(() => expect(views(reduced.container)).toHaveLength(1));
    expect(fades(reduced.container)).toEqual([false]);
  });

  it('with a picture worker, the object URL is made there before the view mounts, and the view shows it', async () => {
    const asked: string[] = [];
    const worker: PictureWorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage(m) {
        asked.push(m.op);
        queueMicrotask(() => worker.onmessage?.({ data: [{ id: m.id, url: 'blob:w/1' }] } as MessageEvent<PictureAnswer[]>));
      },
    };
    thread.current = new PictureThread(worker, true);
    install();
    const { container } = render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} blurredFill held />);
    await waitFor(() => expect(views(container)).toHaveLength(2));
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['blob:w/1', 'blob:w/1']);
    expect(asked).toEqual(['url']);
    expect(made).toEqual([]);
  });

  it.each([
    ['a video', {}, []],
    ['a short with the blurred fill', { blurredFill: true }, ['shade', 'picture', 'tube_duration', 'tube_progress']],
    ['one with an overlay', { overlay: <div data-key="over" style={{ position: 'absolute', inset: 0 }} /> }, ['thumb', 'over', 'tube_duration', 'tube_progress']],
  ])('%s: its parts lie in one grid cell, positioned only over a layer of their own', async (_name, extra, lifted) => {
    install();
    const { container } = render(<TubeThumb url={URL_A} durationSec={75} progress={0.5} aspect={16 / 9} radius={12} held {...extra} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const name = (e: HTMLElement) => e.dataset.key === 'tube_thumb' ? 'thumb' : e.dataset.key ?? (e.classList.contains('deze-net-box') ? 'picture' : e.parentElement?.dataset.key === 'tube_thumb' ? 'shade' : e.tagName);
    const all = [container.querySelector<HTMLElement>('[data-key="tube_thumb"]')!, ...container.querySelectorAll<HTMLElement>('[data-key="tube_thumb"] *')];
    expect(all.filter((e) => e.style.position !== '').map(name)).toEqual(lifted);
    expect(views(container).every((v) => v.classList.contains('deze-net-flow') && !v.style.contain.includes('layout'))).toBe(true);
  });

  it('without `held` the view loads the picture itself', async () => {
    install();
    const { container } = render(<TubeThumb url={URL_A} durationSec={0} aspect={16 / 9} radius={12} />);
    expect(views(container).map((v) => v.dataset.state)).toEqual(['loading']);
    await waitFor(() => expect(views(container).map((v) => v.dataset.state)).toEqual(['ready']));
  });
});

/*
 * Renders the catalogue screen and the player in jsdom and checks them through their data-key
 * attributes. The catalogue tests replace PackContent.load with prepared results and drive a
 * FakePack, whose emit changes fields and then notifies the screen. The player tests pair
 * in-memory files with a scripted fake controller and faked intervals, so a seek or a tick decides
 * the position. Browser functions are stubbed before each test, and timers and spies are put back
 * after it, so one test's clock does not carry into the next.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KidContext } from '../../../core/kid/kid-context';
import { Notifier } from '../../../core/notifier';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { fakeVideoFactory } from '../../../platform/video/fake-video-controller';
import { InflightStore } from '../core/inflight-store';
import { PackContent, PackItem, type PackCatalog } from '../pack-content';
import type { PackState } from '../pack/pack-downloader';
import { MemoryPackFs } from '../pack/pack-fs';
import { InflightCartoonPlayerScreen } from './cartoon-player-screen';
import { InflightCartoonsScreen } from './cartoons-screen';

/**
 * Searches the whole document afresh on each call and takes the first match, so an earlier app
 * still mounted could answer for a later one.
 */
const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Gives the keys in document order, which lets a test compare the order of the cards as well as
 * their number.
 */
const all = (prefix: string) => [...document.querySelectorAll<HTMLElement>(`[data-key^="${prefix}"]`)].map((e) => e.getAttribute('data-key'));
const kid = (age: number) => {
  const k = new KidContext();
  k.applyProfile({ age });
  return k;
};

/**
 * The two Russian cues overlap from 2 s to 3 s, and the second runs on to 5 s; the English track
 * below has nothing after 3 s. The language test relies on that difference at 3000 ms.
 */
const VTT_RU = 'WEBVTT\n\n00:01.000 --> 00:03.000\nПервая\n\n00:02.000 --> 00:05.000\nВторая\n';
const VTT_EN = 'WEBVTT\n\n00:01.000 --> 00:03.000\nFirst\n';

/**
 * Builds a new file system for each caller. The contents are short texts, not real media: the
 * poster does not hold a picture, so a decoding failure is raised by hand with an error event.
 */
function files(): MemoryPackFs {
  const fs = new MemoryPackFs();
  for (const [p, text] of Object.entries({ 'p/poster.png': 'png', 'p/a.webm': 'v', 'p/t.wav': 'a', 'p/ru.vtt': VTT_RU, 'p/en.vtt': VTT_EN })) fs.put(p, new TextEncoder().encode(text));
  return fs;
}

/**
 * A field left out takes a default that needs no notice: age 4 and an empty note. The default 90 s
 * would read as 2 minutes, since 1.5 rounds up. An override of 0 or an empty string is kept,
 * because ?? replaces only null and undefined.
 */
const item = (id: string, over: Partial<Record<'kind' | 'age' | 'durS' | 'mime' | 'note' | 'credits' | 'file' | 'title' | 'poster', unknown>> = {}, subs = [{ lang: 'en', file: 'p/en.vtt' }, { lang: 'ru', file: 'p/ru.vtt' }]) =>
  new PackItem(
    id,
    (over.kind as 'cartoon') ?? 'cartoon',
    (over.age as number) ?? 4,
    (over.durS as number) ?? 90,
    (over.title as string) ?? `Title ${id}`,
    'About it',
    (over.poster as string) ?? null,
    (over.file as string) ?? 'p/a.webm',
    (over.mime as string) ?? 'video/webm',
    subs,
    (over.credits as string) ?? '',
    (over.note as string) ?? '',
  );

class FakePack extends Notifier {
  state: PackState = 'idle';
  progress = 0;
  totalBytes = 0;
  doneBytes = 0;
  readonly deps = { fs: files() };
  restore = async () => undefined;
  readyPack = async () => null;
  /**
   * The fields are assigned before notify, because subscribers read them from the object during
   * the notification and would otherwise see the old state.
   */
  emit(patch: Partial<Pick<FakePack, 'state' | 'progress' | 'totalBytes' | 'doneBytes'>>): void {
    Object.assign(this, patch);
    this.notify();
  }
}

const catalog = (items: PackItem[]): PackCatalog => ({ items, licenses: [] });

beforeEach(() => {
  // A null context is an answer the canvas API allows, and it keeps jsdom from reporting that
  // drawing is not implemented.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(InflightStore.instance, 'load').mockResolvedValue(undefined);
  // The catalogue opens the player on the real controller; jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // The counter restarts for each test, so the first address made is blob:test/1, the key under
  // which openPlayer registers its script.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // openPlayer fakes the interval functions and does not put them back itself, so it is done here
  // even when an assertion failed.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cartoons catalogue', () => {
  // The three items cover one rule each. 29 s rounds to 0 minutes and is raised to 1; a tale with
  // an audio type gets the audio label; the stub letter of «42 clouds» is 4, because the quotation
  // mark is neither a letter nor a digit.
  it('lists the items for the age with kind, length, badge and stub; credits once; a notice item asks first', async () => {
    const load = vi.spyOn(PackContent, 'load').mockResolvedValue(
      catalog([
        item('owl', { durS: 29, credits: 'Studio A' }),
        item('kolobok', { kind: 'tale', mime: 'audio/wav', file: 'p/t.wav', credits: 'Studio A' }),
        item('doc', { kind: 'doc', age: 12, credits: 'Studio B', title: '«42 clouds»' }),
      ]),
    );
    const app = renderInApp(<InflightCartoonsScreen downloader={new FakePack()} />, { kid: kid(12) });
    // Lets the resolved load promise reach the screen's state, which swaps the spinner for the
    // grid; without it the queries below would find no cards.
    await act(async () => undefined);
    // The first two arguments are the child's age and the UI language; the third carries the
    // downloader and is left out of the comparison.
    expect(load.mock.calls[0]!.slice(0, 2)).toEqual([12, 'en']);
    expect(all('inflight_cartoon_title_')).toEqual(['inflight_cartoon_title_owl', 'inflight_cartoon_title_kolobok', 'inflight_cartoon_title_doc']);
    expect(el('inflight_cartoon_owl')!.textContent).toContain(en_('kv3i_cartoons_min', { min: '1' }));
    expect(el('inflight_cartoon_kolobok')!.textContent).toContain(en_('kv3i_cartoons_kind_audio'));
    expect(el('inflight_cartoon_age_doc')!.textContent).toBe('12+');
    expect(el('inflight_cartoon_stub_doc')!.textContent).toBe('4');
    // Two items share Studio A, yet it appears once. textContent joins the heading and the lines
    // without separators, hence the run-together names.
    expect(el('inflight_cartoon_credits')!.textContent).toBe(`${en_('kv3i_cartoons_authors')}Studio AStudio B`);

    await act(async () => fireEvent.click(el('inflight_cartoon_doc')!));
    expect(el('inflight_cartoon_notice_sheet')!.textContent).toContain(en_('kv3i_cartoons_notice_age', { age: '12' }));
    // Going back must close the sheet and leave the catalogue as the only route, so the player was
    // not pushed.
    await act(async () => fireEvent.click(el('inflight_cartoon_notice_back')!));
    expect(el('inflight_cartoon_notice_sheet')).toBeNull();
    expect(app.nav().routes).toHaveLength(1);

    await act(async () => fireEvent.click(el('inflight_cartoon_doc')!));
    await act(async () => fireEvent.click(el('inflight_cartoon_notice_watch')!));
    expect(app.nav().routes).toHaveLength(2);
    // The player still displays the notice in its own page, but it does not ask again, since the
    // catalogue passed noticeDone.
    expect(el('inflight_cartoon_notice')).not.toBeNull();
    expect(el('inflight_cartoon_notice_sheet')).toBeNull();
    act(() => app.nav().pop());

    // At age 4 with no note the item needs no notice, so one tap adds the player route directly.
    await act(async () => fireEvent.click(el('inflight_cartoon_owl')!));
    expect(el('inflight_cartoon_notice_sheet')).toBeNull();
    expect(app.nav().routes).toHaveLength(2);
    app.unmount();
  });

  it('a poster shows from its file, and the stub when it does not decode or cannot be read', async () => {
    vi.spyOn(PackContent, 'load').mockResolvedValue(catalog([item('owl', { poster: 'p/poster.png' }), item('cat', { poster: 'p/poster.png' })]));
    const pack = new FakePack();
    const read = vi.spyOn(pack.deps.fs, 'mediaAddress');
    // The call is recorded before the implementation runs, so the first read sees a length of 1
    // and gets an address, while the later ones reject. The owl is listed first and gets the
    // picture; the cat falls back to its stub.
    read.mockImplementation(async (path) => (path === 'p/poster.png' && read.mock.calls.length === 1 ? 'blob:poster' : Promise.reject(new Error('gone'))));
    renderInApp(<InflightCartoonsScreen downloader={pack} />);
    await act(async () => undefined);
    const img = el('inflight_cartoon_poster_owl') as HTMLImageElement;
    expect([img.getAttribute('src'), el('inflight_cartoon_stub_owl'), el('inflight_cartoon_stub_cat') !== null]).toEqual(['blob:poster', null, true]);
    // The address was read without trouble, so this covers the other failure: the picture element
    // itself reports that it cannot decode.
    act(() => void fireEvent.error(img));
    expect(el('inflight_cartoon_poster_owl')).toBeNull();
    expect(el('inflight_cartoon_stub_owl')).not.toBeNull();
  });

  it('while empty shows the progress only when downloading, and the grid once the pack turns ready', async () => {
    const pack = new FakePack();
    const load = vi.spyOn(PackContent, 'load').mockResolvedValue(null);
    renderInApp(<InflightCartoonsScreen downloader={pack} />);
    await act(async () => undefined);
    expect(el('inflight_cartoons_progress')).toBeNull();
    expect(el('inflight_cartoons_hint')!.textContent).toBe(en_('kv3i_cartoons_empty_hint'));

    // A total of 0 means the size is not known yet, so the text is the percentage alone, with no
    // size line after it.
    act(() => pack.emit({ state: 'downloading', progress: 0, totalBytes: 0 }));
    expect(el('inflight_cartoons_progress')!.textContent).toBe(en_('kv3i_pack_progress', { percent: 0 }));
    // 854,000 of 2,000,000 bytes is 0.427, which is expected as 42 percent, rounded down rather
    // than to 43. The sizes use decimal units: 854 KB and 2 MB.
    act(() => pack.emit({ progress: 0.427, totalBytes: 2_000_000, doneBytes: 854_000 }));
    expect(el('inflight_cartoons_progress')!.textContent).toContain(en_('kv3i_pack_progress', { percent: 42 }));
    expect(el('inflight_cartoons_progress')!.textContent).toContain(en_('kv3i_pack_size_of', { done: `854 ${en_('kv3i_pack_unit_kb')}`, size: `2 ${en_('kv3i_pack_unit_mb')}` }));
    expect(el('inflight_cartoons_hint')!.textContent).toBe(en_('kv3i_cartoons_loading_hint'));
    act(() => pack.emit({ state: 'verifying' }));
    expect(el('inflight_cartoons_progress')!.querySelector('[role="progressbar"]')!.getAttribute('data-busy')).toBe('1');
    act(() => pack.emit({ state: 'paused' }));
    expect(el('inflight_cartoons_progress')).toBeNull();
    // None of the states so far was ready, so the load made on mounting is still the only one.
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValue(catalog([item('owl')]));
    await act(async () => pack.emit({ state: 'ready' }));
    expect(el('inflight_cartoon_owl')).not.toBeNull();
    // A second notification with the state already ready is not a change, so the count stays at 2:
    // one load on mounting and one on turning ready.
    await act(async () => pack.emit({ state: 'ready' }));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('cartoon player', () => {
  async function openPlayer(it: PackItem, opts: { noticeDone?: boolean; script?: Record<string, unknown> } = {}) {
    // Only the interval functions are faked; timeouts keep real time, so code that waits on them
    // is not left hanging.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The given script is spread after the default length, so a test can replace the 10 s, for
    // instance with 0.
    const { factory, made } = fakeVideoFactory({ 'blob:test/1': { duration: 10_000, ...opts.script } });
    const fs = files();
    const app = renderInApp(<InflightCartoonPlayerScreen item={it} noticeDone={opts.noticeDone ?? true} fs={fs} makeController={factory} />);
    await act(async () => undefined);
    return { app, made, fs };
  }
  const tick = async (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  const seek = async (c: { seekTo(ms: number): Promise<void> }, ms: number) => act(async () => void (await c.seekTo(ms)));

  it('plays from the start, shows the cue of the position, ends with the end card and plays again', async () => {
    const { made } = await openPlayer(item('owl', { credits: 'Studio A' }));
    const c = made[0]!;
    expect(c.calls.slice(0, 2)).toEqual(['initialize', 'play']);
    expect(el('inflight_cartoon_play')!.getAttribute('data-playing')).toBe('1');
    expect(el('inflight_cartoon_dur')!.textContent).toBe('0:10');
    // The English cue covers 1000 to 3000 ms with its end excluded: at 2500 it shows, at exactly
    // 3000 it is gone.
    for (const [at, text] of [
      [500, null],
      [2500, 'First'],
      [3000, null],
    ] as const) {
      await seek(c, at);
      expect([at, el('inflight_cartoon_subtitle')?.textContent ?? null]).toEqual([at, text]);
    }
    // Playback has to be paused before the seek, because hasEnded is false while playing, whatever
    // the position.
    await act(async () => fireEvent.click(el('inflight_cartoon_picture')!));
    expect(c.calls.at(-1)).toBe('pause');
    // The end begins at 10,000 − 300 = 9,700 ms, so a paused position of 9,750 already brings up
    // the end card.
    await seek(c, 9_750);
    expect(el('inflight_cartoon_end')!.textContent).toContain('Studio A');
    await act(async () => fireEvent.click(el('inflight_cartoon_play')!));
    // Playing from the ended state first returns to 0; otherwise it would resume in the last
    // quarter of a second.
    expect(c.calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(el('inflight_cartoon_end')).toBeNull();
    await tick(10_000);
    expect(el('inflight_cartoon_end')).not.toBeNull();
    expect(el('inflight_cartoon_pos')!.textContent).toBe('0:10');
    await act(async () => fireEvent.click(el('inflight_cartoon_again')!));
    expect(c.calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(el('inflight_cartoon_end')).toBeNull();
  });

  // No item has a Kazakh track, so the first one listed, English, is used and is silent at 3 s.
  // Null therefore also shows that Russian was not chosen, as its second cue would be visible.
  it.each([
    ['ru', 'Вторая'],
    ['kk', null],
  ])('with UI language %s takes that track or the first one listed', async (lang, at3s) => {
    const { testI18n } = await import('../../../core/widgets/kit-test-utils');
    await testI18n().changeLanguage(lang);
    // The language is set on an instance that other tests share, so finally returns it to English
    // even when an expectation throws.
    try {
      const { made } = await openPlayer(item('owl'));
      await seek(made[0]!, 3000);
      expect(el('inflight_cartoon_subtitle')?.textContent ?? null).toBe(at3s);
    } finally {
      await testI18n().changeLanguage('en');
    }
  });

  it('an audio item shows its stub and no video; a zero length never ends; a failed open shows the error', async () => {
    // With a length of 0 the hasEnded check cannot pass, so the seek bar is disabled and a pause
    // followed by play resumes without a seek to 0.
    const audio = await openPlayer(item('kolobok', { kind: 'tale', mime: 'audio/wav', file: 'p/t.wav' }, []), { script: { duration: 0 } });
    expect(el('inflight_cartoon_stub_kolobok')).not.toBeNull();
    expect(el('inflight_cartoon_video')).toBeNull();
    expect((el('inflight_cartoon_seek') as HTMLInputElement).disabled).toBe(true);
    await act(async () => fireEvent.click(el('inflight_cartoon_picture')!));
    await act(async () => fireEvent.click(el('inflight_cartoon_picture')!));
    expect(audio.made[0]!.calls.slice(-2)).toEqual(['pause', 'play']);
    expect(el('inflight_cartoon_dur')!.textContent).toBe('0:00');
    expect(el('inflight_cartoon_end')).toBeNull();
    expect(el('inflight_cartoon_subtitle')).toBeNull();
    // Unmounting must dispose the controller. It also clears the page, so the queries after the
    // next openPlayer cannot match this player's elements.
    audio.app.unmount();
    expect(audio.made[0]!.isDisposed).toBe(true);

    // The path is not among those files() puts, so opening fails: the controls give way to the
    // error, while the credits stay.
    await openPlayer(item('gone', { file: 'p/missing.webm', credits: 'Studio A' }));
    expect(el('inflight_cartoon_error')!.textContent).toBe(en_('kv3i_cartoons_error'));
    expect(el('inflight_cartoon_controls')).toBeNull();
    expect(el('inflight_cartoon_credits')).not.toBeNull();
  });

  it('without the notice dealt with, asks first: declining closes the player, accepting plays', async () => {
    const note = item('doc', { note: 'Watch with a grown-up' });
    const { factory, made } = fakeVideoFactory();
    // A plain page lies underneath, so declining has a route to return to and the count can fall
    // back to 1.
    const app = renderInApp(<div data-key="below" />);
    await act(async () => void app.nav().push({ name: 'p', build: () => <InflightCartoonPlayerScreen item={note} noticeDone={false} fs={files()} makeController={factory} /> }));
    expect(el('inflight_cartoon_notice_sheet')!.textContent).toContain('Watch with a grown-up');
    await act(async () => fireEvent.click(el('inflight_cartoon_notice_back')!));
    expect(app.nav().routes).toHaveLength(1);
    // No controller may be made before the notice is accepted, so nothing is opened or played for
    // a declined item.
    expect(made).toHaveLength(0);

    await act(async () => void app.nav().push({ name: 'p', build: () => <InflightCartoonPlayerScreen item={note} noticeDone={false} fs={files()} makeController={factory} /> }));
    await act(async () => fireEvent.click(el('inflight_cartoon_notice_watch')!));
    expect(made[0]!.calls).toContain('play');
  });
});

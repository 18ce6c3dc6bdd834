import { act, fireEvent, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import type { TubeCall } from '../../../core/repo/tube-repository';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { fakeVideoFactory } from '../../../platform/video/fake-video-controller';
import { RecordingNavigationBar, setNavigationBar } from '../../../platform/navigation-bar';
import { RecordingStatusBar, setStatusBar } from '../../../platform/status-bar';
import type { HttpResponse } from '../../../platform/http';
import { ImageCache, setImageCache } from '../../../platform/image-cache';
import { MemoryImageStore } from '../../../platform/image-cache/image-store';
import { tubeRepositoryWith } from '../data/tube-api';
import type { AgeBand } from '../../../core/kid/age-band';
import { KidContext } from '../../../core/kid/kid-context';
import { TubeNav } from '../common/tube-nav';
import VideoPlayerScreen from './video-player-screen';

/**
 * The basic detail reply: one 60 s video with one source. Tests spread it and override single
 * fields, and the fake controller's settings are keyed by this source's address, so the two must
 * stay equal.
 */
const VIDEO = { video: { id: 7, kind: 'video', title: 'Hedgehog', duration_sec: 60, channel: { id: 31, name: 'Lisa' } }, sources: [{ q: 360, url: 'https://media.test/v.mp4' }] };

// This undoes the spies made with vi.spyOn. Bars, picture cache and stubbed globals are set by
// other means, so their tests reset them by hand.
afterEach(() => vi.restoreAllMocks());

describe('video player page', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['comments on', { comments_enabled: 1, comments_mode: 'presets' }, 1],
    ['comments off', { comments_enabled: 0 }, 0],
  ])('ducks the music while it lives; with %s the preview asks %i time(s)', async (_, extra, asks) => {
    // jsdom draws nothing: the progress bar's canvas has no context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The spy also keeps the real audio from being touched; its calls are the record that the test
    // compares at the end.
    const duck = vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    const ops: string[] = [];
    // Each operation is noted before it is answered, so the test can count requests by name.
    // Unknown operations succeed with an empty body to let the page carry on.
    const call: TubeCall = async (op) => {
      ops.push(op);
      // The comment flags lie beside the video in the reply, not inside it, so a top-level spread
      // is enough.
      if (op === 'tube_video') return ApiResult.success({ ...VIDEO, ...extra });
      if (op === 'tube_comments') return ApiResult.success({ comments: [] });
      return ApiResult.success({});
    };
    const r = renderInApp(<VideoPlayerScreen videoId={7} repo={tubeRepositoryWith(call)} factory={fakeVideoFactory({}).factory} fullscreen={{ orientations: async () => {} }} />);
    await waitFor(() => expect(ops).toContain('tube_video'));
    // The zero case needs this pause: counting straight after tube_video would pass even if a
    // comments request followed a moment later.
    await act(() => new Promise((res) => setTimeout(res, 50)));
    expect(ops.filter((o) => o === 'tube_comments')).toHaveLength(asks);
    // Comparing the whole call list proves one duck at opening and nothing more, whatever renders
    // came between. Unmounting must then add exactly one release.
    expect(duck.mock.calls).toEqual([[true]]);
    r.unmount();
    expect(duck.mock.calls).toEqual([[true], [false]]);
  });

  // Three rows are loaded in both cases. A stated count of 1 rises to 3, while a stated count of 5
  // stays 5.
  it.each<[string, number, number]>([
    ['more rows than the count', 1, 3],
    ['fewer rows than the count', 5, 5],
  ])('the preview with %s: the comments pill counts the larger', async (_, count, shown) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    // Ids rise from 1 to 3, so finding 'Hi 3' below shows that the page does not simply take the
    // first row of the reply.
    const rows = [1, 2, 3].map((id) => ({ id, author: 'Kid', text: `Hi ${id}`, status: 'approved' }));
    const call: TubeCall = async (op) => {
      if (op === 'tube_video') return ApiResult.success({ ...VIDEO, video: { ...VIDEO.video, comments: count }, comments_enabled: 1, comments_mode: 'presets' });
      if (op === 'tube_comments') return ApiResult.success({ comments: rows });
      return ApiResult.success({});
    };
    const r = renderInApp(<VideoPlayerScreen videoId={7} repo={tubeRepositoryWith(call)} factory={fakeVideoFactory({}).factory} fullscreen={{ orientations: async () => {} }} />);
    // The word boundaries keep the expected 3 from matching inside a longer number such as 13.
    await waitFor(() => expect(document.querySelector('[data-key="tube_comments"]')?.textContent).toMatch(new RegExp(`\\b${shown}\\b`)));
    // The newest row shows under the video.
    await waitFor(() => expect(document.body.textContent).toContain('Hi 3'));
    r.unmount();
  });

  // Expected sizes per age style: the icon is 34 × 1.22 = 41.48 for preschool and 34 × 0.94 =
  // 31.96 for teen. The preschool pill is a flat 56, while the teen pill scales to 36 × 0.94 =
  // 33.84.
  it.each<[AgeBand, number, number]>([
    ['preschool', 34 * 1.22, 56],
    ['teen', 34 * 0.94, 36 * 0.94],
  ])('a video that cannot play shows the no-connection layer at the %s age style', async (band, icon, pill) => {
    // The profile is applied before rendering because the page reads the age while it builds its
    // state.
    const kid = new KidContext();
    kid.applyProfile({ age_band: band });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    const call: TubeCall = async (op) => (op === 'tube_video' ? ApiResult.success({ ...VIDEO, comments_enabled: 0 }) : ApiResult.success({}));
    // failStart makes the controller for this address fail to start, which the page must turn into
    // the error layer.
    const r = renderInApp(<VideoPlayerScreen videoId={7} repo={tubeRepositoryWith(call)} factory={fakeVideoFactory({ 'https://media.test/v.mp4': { failStart: 'no' } }).factory} fullscreen={{ orientations: async () => {} }} />, { kid });
    const layer = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-key="tube_play_error"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // The DOM gives colours back in its own spelling, so the expected text has spaces that the
    // component's style lacks.
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0.85)');
    const glyph = layer.querySelector<HTMLElement>('.deze-glyph')!;
    // The glyph is found by its text, which is the icon's name. Its size is a product of decimals,
    // hence closeTo rather than equality.
    expect([glyph.textContent, parseFloat(glyph.style.fontSize)]).toEqual(['wifi_off', expect.closeTo(icon, 3)]);
    expect(parseFloat(layer.querySelector<HTMLElement>('[data-key="tube_retry"]')!.style.height)).toBeCloseTo(pill, 3);
    r.unmount();
  });

  it('a black page with light bar icons and a black navigation bar while it is shown', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    // The recorders must be in place before rendering, as the page takes hold of both bars in its
    // mount effects.
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    const nav = new RecordingNavigationBar();
    setNavigationBar(nav);
    const call: TubeCall = async (op) => (op === 'tube_video' ? ApiResult.success({ ...VIDEO, comments_enabled: 0 }) : ApiResult.success({}));
    const r = renderInApp(<VideoPlayerScreen videoId={7} repo={tubeRepositoryWith(call)} factory={fakeVideoFactory({}).factory} fullscreen={{ orientations: async () => {} }} />);
    const page = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-key="tube_player"]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect([page.style.background, bar.styles, nav.calls]).toEqual(['rgb(0, 0, 0)', ['light'], ['light']]);
    r.unmount();
    // Closing the page must release both holds; the lists keep the earlier entries, so a repeated
    // or missing call would show as well.
    expect([bar.styles, nav.calls]).toEqual([['light', 'dark'], ['light', 'restore']]);
    // These setters act on the module, so without a reset the recorders would stay in place for
    // later tests.
    setStatusBar(null);
    setNavigationBar(null);
  });

  // Channel id 0 means there is no channel page to open, so its row must ignore the click.
  it.each<[number, number]>([
    [31, 1],
    [0, 0],
  ])('the channel row of a channel %i opens its page %i time(s)', async (channelId, opens) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    // The spy takes the place of real navigation, which leaves the page mounted for the count.
    const open = vi.spyOn(TubeNav, 'openChannel').mockResolvedValue(undefined);
    const call: TubeCall = async (op) => (op === 'tube_video' ? ApiResult.success({ ...VIDEO, video: { ...VIDEO.video, channel: { id: channelId, name: 'Lisa' } }, comments_enabled: 0 }) : ApiResult.success({}));
    const r = renderInApp(<VideoPlayerScreen videoId={7} repo={tubeRepositoryWith(call)} factory={fakeVideoFactory({}).factory} fullscreen={{ orientations: async () => {} }} />);
    const row = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-key="tube_channel_row"]');
      expect(el).not.toBeNull();
      return el!;
    });
    fireEvent.click(row);
    expect(open).toHaveBeenCalledTimes(opens);
    r.unmount();
  });

  // Covers opening from a record instead of an id: like state and title must come from the record,
  // since the detail request brings nothing.
  it.each([true, false])('a video record carries its like (%s) to the page, whose file plays when the detail fails', async (myLike) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    // With the detail failing there is no source from the server, so the record's own file is the
    // one address left to play.
    const call: TubeCall = async (op) => (op === 'tube_video' ? ApiResult.failure({}, null, 'server_error') : ApiResult.success({}));
    const video = { id: 7, title: 'Tower', channelName: 'Aya', fileUrl: 'https://media.test/own.mp4', thumbUrl: '', durationSec: 42, likes: 3, myLike, iFollow: false, subscribers: 5, comments: 0 };
    const fake = fakeVideoFactory({});
    const r = renderInApp(<VideoPlayerScreen video={video} repo={tubeRepositoryWith(call)} factory={fake.factory} fullscreen={{ orientations: async () => {} }} />);
    const pill = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-key="tube_like"]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(pill.dataset.liked).toBe(myLike ? '1' : '0');
    expect(document.body.textContent).toContain('Tower');
    // The fake factory lists each controller it made, and the address of one of them proves that
    // the fallback file was chosen.
    await waitFor(() => expect(fake.made.map((c) => c.dataSource)).toContain('https://media.test/own.mp4'));
    r.unmount();
  });

  it('shows the thumbnail through the picture cache until the video has started, then the video alone', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    // The eight bytes are no real picture. The test checks that the thumbnail is requested and
    // that its box is there, not that an image is decoded.
    const download = vi.fn(async (): Promise<HttpResponse> => ({ status: 200, contentType: 'image/png', bytes: new Uint8Array(8) }));
    setImageCache(new ImageCache({ store: new MemoryImageStore(), maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download }));
    try {
      const thumb = 'https://media.test/t/7.jpg';
      const call: TubeCall = async (op) => (op === 'tube_video' ? ApiResult.success({ ...VIDEO, video: { ...VIDEO.video, thumb_url: thumb }, comments_enabled: 0 }) : ApiResult.success({}));
      let start: () => void = () => {};
      // A promise runs its executor at once, so start already holds the resolver when the next
      // lines run. Calling it later lets the video begin.
      const started = new Promise<void>((r) => (start = r));
      const { factory, made } = fakeVideoFactory({ 'https://media.test/v.mp4': { duration: 60_000 } });
      // Wraps the fake factory so that initialize waits for the test. The original method is bound
      // before it is replaced; calling c.initialize inside the wrapper would call itself.
      const slow: typeof factory = (address) => {
        const c = factory(address);
        const init = c.initialize.bind(c);
        c.initialize = async () => {
          await started;
          await init();
        };
        return c;
      };
      const r = renderInApp(<VideoPlayerScreen videoId={7} repo={tubeRepositoryWith(call)} factory={slow} fullscreen={{ orientations: async () => {} }} />);
      // Looks the poster up afresh each time, because the element is removed and an old reference
      // would still be non-null.
      const poster = () => document.querySelector('[data-key="tube_player_poster"] .deze-net-box');
      await waitFor(() => expect(poster()).not.toBeNull());
      await waitFor(() => expect(download).toHaveBeenCalledWith(thumb));
      // Falsy covers both a controller that has not been made yet and one that has not
      // initialised, so the poster is known to show before the video starts.
      expect(made[0]?.value.initialized).toBeFalsy();
      await act(async () => start());
      await waitFor(() => expect(poster()).toBeNull());
      r.unmount();
    } finally {
      // In a finally block because a failed expectation would otherwise leave this cache in place
      // for the following tests.
      setImageCache(null);
    }
  });
});

describe('the bar and the time label', () => {
  // jsdom lays nothing out and has no PointerEvent: the bar and its canvas are given a width, and a mouse event
  // of the pointer type carries the position.
  const BAR_W = 300;
  // A MouseEvent carries no pointerId, so down, move and up all report undefined and count as the
  // same finger in the page's id check.
  const ptr = (el: Element, type: string, x: number) => fireEvent(el, new MouseEvent(type, { bubbles: true, clientX: x }));
  const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

  // Opens the page with a measurable bar and waits until it plays, and then pauses it unless told
  // otherwise. It returns the controller, the bar, the last knob position and a commit counter.
  async function open({ paused = true, duration = 60_000 } = {}) {
    const sized = (el: Element) => ['tube_seek_bar', 'tube_seek_canvas'].includes((el as HTMLElement).dataset.key ?? '');
    // The mocks sit on the prototype and need a regular function, since an arrow function would
    // not receive the element as this.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return sized(this) ? BAR_W : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return sized(this) ? 28 : 0;
    });
    // The rectangle begins at x 0, so a clientX is directly the offset along the bar.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return new DOMRect(0, 0, sized(this) ? BAR_W : 0, sized(this) ? 28 : 0);
    });
    // The knob's centre is the played part's end: the last one drawn is what the bar shows.
    const knobs: number[] = [];
    // A bare drawing context in which arc notes the x of each knob drawn and the other methods do
    // nothing.
    const ctx = { setTransform() {}, clearRect() {}, fillRect() {}, beginPath() {}, fill() {}, arc: (x: number) => knobs.push(x), fillStyle: '' };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
    const call: TubeCall = async (op) => (op === 'tube_video' ? ApiResult.success({ ...VIDEO, comments_enabled: 0 }) : ApiResult.success({}));
    // 60 000 ms over 300 px makes one pixel 200 ms, which is the base of the positions expected
    // below.
    const { factory, made } = fakeVideoFactory({ 'https://media.test/v.mp4': { duration } });
    let commits = 0;
    const r = renderInApp(
      <Profiler id="player" onRender={() => commits++}>
        <VideoPlayerScreen videoId={7} repo={tubeRepositoryWith(call)} factory={factory} fullscreen={{ orientations: async () => {} }} />
      </Profiler>,
    );
    await waitFor(() => expect(q('tube_play_pause')?.dataset.playing).toBe('1'));
    if (paused) {
      // Paused, the position stands still: nothing but the drag changes the page.
      await act(() => made[0]!.pause());
      // Waits for the drawn button, not just the controller, so that the pause's own render is
      // over before a test starts counting commits.
      await waitFor(() => expect(q('tube_play_pause')?.dataset.playing).toBe('0'));
    }
    // The bar's first paint waits for a frame (for its size); from then on a still bar paints at once.
    await waitFor(() => expect(knobs.length).toBeGreaterThan(0));
    // knob and commits are functions because both values go on changing after open has returned.
    return { r, c: made[0]!, bar: q('tube_seek_bar')!, knob: () => knobs[knobs.length - 1], commits: () => commits };
  }

  it('follows the finger in the bubble, the time label and the bar without a render per move, and seeks once on release to the last fraction', async () => {
    const { r, c, bar, knob, commits } = await open();
    expect(q('tube_time')!.textContent).toBe(' / 1:00');
    ptr(bar, 'pointerdown', 30);
    // Within the 8 px slop: still a tap.
    ptr(bar, 'pointermove', 37);
    expect(q('tube_time_bubble')).toBeNull();
    // 30 px from the start is beyond the slop, so the drag begins: 60 of 300 is a fifth of the
    // bar, or 12 s.
    ptr(bar, 'pointermove', 60);
    const bubble = q('tube_time_bubble')!;
    expect(bubble.textContent).toBe('0:12');
    // Taken after the drag has begun, because that first step does render.
    const before = commits();
    // [finger x, bubble text, time label, bubble's left edge]
    const moves: Array<[number, string, string, number]> = [
      [150, '0:30', '0:30 / 1:00', 150 - 28],
      [151, '0:30', '0:30 / 1:00', 151 - 28],
      [10, '0:02', '0:02 / 1:00', 0],
      // The bubble to the nearest second, the label in whole seconds.
      [299, '1:00', '0:59 / 1:00', BAR_W - 56],
      [225, '0:45', '0:45 / 1:00', 225 - 28],
    ];
    for (const [x, text, label, left] of moves) {
      ptr(bar, 'pointermove', x);
      // Worked at x 299: 59.8 s rounds to 1:00 in the bubble but stays 0:59 in the label, and the
      // bubble's left edge of 271 is held at 300 − 56 = 244. At x 10 the edge would be −18 and is
      // held at 0.
      expect([bubble.textContent, q('tube_time')!.textContent, bubble.style.transform, knob()]).toEqual([text, label, `translateX(${left}px)`, x]);
    }
    expect(commits()).toBe(before);
    // The same element must still be there: a bubble made anew would mean that something rendered
    // it again.
    expect(q('tube_time_bubble')).toBe(bubble);
    expect(c.calls.filter((k) => k.startsWith('seek'))).toEqual([]);

    // The release seeks to where the last move left the drag, not to where the finger lifts.
    await act(async () => void ptr(bar, 'pointerup', 280));
    // The last move at 225 is three quarters of 60 s, so 45 000; the lift at 280 would have given
    // 56 000.
    expect(c.calls.filter((k) => k.startsWith('seek'))).toEqual(['seek 45000']);
    expect(q('tube_time_bubble')).toBeNull();
    await waitFor(() => expect(q('tube_time')!.textContent).toBe('0:45 / 1:00'));
    r.unmount();
  });

  it('a cancelled drag seeks nowhere and shows the playing position again', async () => {
    const { r, c, bar, knob } = await open();
    ptr(bar, 'pointerdown', 30);
    ptr(bar, 'pointermove', 200);
    expect(q('tube_time')!.textContent).toBe('0:40 / 1:00');
    expect(knob()).toBe(200);
    act(() => void fireEvent.pointerCancel(bar));
    expect(q('tube_time_bubble')).toBeNull();
    expect(q('tube_time')!.textContent).toBe(' / 1:00');
    expect(knob()).toBe(0);
    // A late release after the cancel finds no drag under way and must not seek to 40 s.
    await act(async () => void ptr(bar, 'pointerup', 200));
    expect(c.calls.filter((k) => k.startsWith('seek'))).toEqual([]);
    r.unmount();
  });

  it('follows the playing position, a seek and the buffered part with no render of the page; play, pause and the end still render', async () => {
    const { r, c, knob, commits } = await open({ paused: false });
    // Ten times as fast: a second of the video each 100 ms report.
    await c.setPlaybackSpeed(10);
    // The count begins after the speed change, so a render caused by that would not blur the
    // result.
    const before = commits();
    await waitFor(() => expect(q('tube_time')!.textContent).toBe('0:02 / 1:00'));
    // The bar glides on between reports, from the last one: after a seek it runs on from the new position.
    await act(() => c.seekTo(30_000));
    // 30 s of 60 is 150 px. The upper limit of 160 stands for 32 s and allows for the glide since
    // the seek, but not for a jump elsewhere.
    await waitFor(() => expect(knob()).toBeGreaterThanOrEqual(150));
    expect(knob()).toBeLessThan(160);
    await act(async () => void c.setBuffered([{ start: 0, end: 45_000 }]));
    // 45 s loaded of 60 s, written with three decimals.
    expect(q('tube_seek_bar')!.dataset.buffered).toBe('0.750');
    expect(commits()).toBe(before);

    // A pause renders (the play button comes back); a seek while paused paints the bar and the label at once, alone.
    await act(() => c.pause());
    expect(q('tube_play_pause')!.dataset.playing).toBe('0');
    const paused = commits();
    expect(paused).toBeGreaterThan(before);
    await act(() => c.seekTo(15_000));
    // 15 s of 60 is a quarter of the bar, 75 px, and the commit count has not moved since the
    // pause.
    expect([q('tube_time')!.textContent, knob(), commits()]).toEqual(['0:15 / 1:00', 75, paused]);

    // The end is a render: the end overlay comes.
    await act(() => c.seekTo(58_000));
    // At ten times the speed the two seconds left pass in about 200 ms, so the end comes within
    // the default wait.
    await act(() => c.play());
    expect(q('tube_play_pause')!.dataset.playing).toBe('1');
    await waitFor(() => expect(q('tube_end_overlay')).not.toBeNull());
    r.unmount();
  });

  it('at the end, a scrolled information area goes to the top over 300 ms on an eased curve before the tour starts', async () => {
    const { r, c } = await open({ paused: false });
    vi.spyOn(DezeTutorial, 'enabled', 'get').mockReturnValue(true);
    // The tour must count as enabled and not yet done, otherwise the page leaves before it
    // scrolls.
    vi.spyOn(DezeTutorial, 'isDone').mockResolvedValue(false);
    const info = q('tube_player_info_scroll')!;
    const smooth = vi.fn();
    // Stands in for the browser's own scrolling, to prove further down that the page moves the
    // area itself.
    info.scrollTo = smooth;
    let top = 200;
    const tops: number[] = [];
    // Replaces scrollTop with a stored value that starts at 200 and notes every write, so the path
    // of the scroll can be checked.
    Object.defineProperty(info, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => tops.push((top = v)) });
    // The tour starts once the scroll has reached the top, however late its frames come (a busy machine).
    const topAtStart: number[] = [];
    // Notes where the area stands at the moment the tour is asked for; 0 proves that the scroll
    // was awaited.
    const started = vi.spyOn(DezeTutorial, 'maybeStart').mockImplementation(async () => {
      topAtStart.push(top);
      return undefined as never;
    });
    const frameTimes: number[] = [];
    // Frames come 70 ms apart, so a 300 ms scroll gets only a handful. push returns the new
    // length, and one less is the index of the time just stored, which is passed on as the frame's
    // time.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(frameTimes[frameTimes.push(performance.now()) - 1]!), 70));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    await act(() => c.seekTo(58_000));
    // At normal speed the last two seconds really take two seconds, more than waitFor's default of
    // one.
    await waitFor(() => expect(started).toHaveBeenCalled(), { timeout: 5000 });
    vi.unstubAllGlobals();
    expect(topAtStart).toEqual([0]);
    expect(smooth).not.toHaveBeenCalled();
    // Frame by frame, fast first, ending at the top.
    expect(tops.length).toBeGreaterThan(2);
    expect(tops[tops.length - 1]).toBe(0);
    expect(tops.some((v) => v > 0 && v < 200)).toBe(true);
    // No step may go back down the page; equal neighbours are allowed, since two frames can round
    // to the same place.
    expect(tops.every((v, i) => i === 0 || v <= tops[i - 1]!)).toBe(true);
    r.unmount();
  });
});

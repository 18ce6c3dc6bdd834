/*
 * Renders the stop sheet in the app's test frame and checks what it stores and what it shows.
 * Marks go to an in-memory preference store that is renewed for each test, and the motto bridge is
 * replaced by spies, some with promises the test settles by hand. That makes the order of opening,
 * loading and closing explicit. The last suite checks the sizes of the fitted label and equalizer.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { deferred } from '../../../core/deferred';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { RouteBook } from '../data/route-book';
import { RouteDay } from '../data/route-day';
import { RouteMottoBridge, type RouteMottoLine } from '../data/route-motto-bridge';
import { RouteMark, RouteStatus } from '../data/route-status';
import { routeStopById, type RouteStopId } from '../data/route-stop';
import { ListenButton, RouteStopSheet } from './route-stop-sheet';

let prefs: MemoryPrefs;
beforeEach(() => {
  // jsdom draws nothing.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  // A new store for each test, so marks written by one cannot satisfy or break another.
  prefs = new MemoryPrefs();
  setPrefs(prefs);
});
afterEach(() => {
  setPrefs(null);
  vi.restoreAllMocks();
});

const day = RouteDay.at(new Date(2026, 2, 10, 9));
const gates = new Map(['motto', 'mission', 'street', 'create', 'net', 'family'].map((id) => [id, 'open' as const]));
/**
 * All six gates are open and the motto is ready, so a missing mark can only come from the sheet's
 * own conditions.
 */
const status = (marks: Record<string, RouteMark> = {}) => new RouteStatus(day, gates, new Map(Object.entries(marks)), new Map(), true);
const line: RouteMottoLine = { id: 'm1', text: 'Be kind', lang: 'en', evening: false };
/**
 * The stored value maps a day key to the stop ids marked on that day; a missing entry reads as no
 * marks.
 */
const marks = () => JSON.parse(prefs.data.get('route_marks_7') ?? '{}') as Record<string, string[]>;

// Teens: the sheet never starts reading by itself, so no voice is asked for.
function sheet(id: RouteStopId, o: { parent?: boolean; st?: RouteStatus } = {}) {
  const close = vi.fn();
  const view = renderInApp(
    <RouteStopSheet band="teen" book={RouteBook.empty} kidId="7" onGo={() => {}} onHome={() => {}} parent={o.parent ?? false} status={o.st ?? status()} stop={routeStopById(id)!} close={close} />,
  );
  // Looks elements up by data-key, which stays the same whatever language the labels are in.
  return { view, close, key: (k: string) => view.container.querySelector(`[data-key="${k}"]`) };
}

describe('RouteStopSheet marks', () => {
  it('marks the motto for the route day once its line has loaded, and shows the line', async () => {
    const pending = deferred<RouteMottoLine | null>();
    vi.spyOn(RouteMottoBridge, 'now').mockReturnValue(pending.promise);
    const s = sheet('motto');
    // The sheet asks for its line in an animation frame, so one frame has to pass before the
    // pending promise is in use.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    // Opening alone must not count: the mark waits until there is a line to show.
    expect(marks()).toEqual({});
    await act(async () => pending.resolve(line));
    await waitFor(() => expect(marks()).toEqual({ [day.key]: ['motto'] }));
    expect(s.key('kroute_sheet_motto_morning')?.textContent).toContain('Be kind');
  });

  it('writes no mark when the sheet closed before the line came', async () => {
    const pending = deferred<RouteMottoLine | null>();
    vi.spyOn(RouteMottoBridge, 'now').mockReturnValue(pending.promise);
    const s = sheet('motto');
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    // Closed while the promise is still open; the line that comes afterwards must be ignored.
    s.view.unmount();
    await act(async () => pending.resolve(line));
    // Gives a stray write 20 ms to reach the store, as checking at once could pass before it
    // happened.
    await new Promise((r) => setTimeout(r, 20));
    expect(marks()).toEqual({});
  });

  it('in parent mode marks nothing, loads no line and only offers got it', async () => {
    const now = vi.spyOn(RouteMottoBridge, 'now');
    const s = sheet('motto', { parent: true });
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
    });
    // Checked after a frame, because before it no sheet would have asked for a line.
    expect(now).not.toHaveBeenCalled();
    expect(marks()).toEqual({});
    expect(s.key('kroute_sheet_ok')).not.toBeNull();
    expect(s.key('kroute_sheet_motto_morning')).toBeNull();
  });

  it('talk marks the family stop and turns into the talked button; a stored mark opens talked', async () => {
    // The family stop takes its line from pick instead of now, and null leaves the sheet without a
    // motto block.
    vi.spyOn(RouteMottoBridge, 'pick').mockResolvedValue(null);
    const s = sheet('family');
    fireEvent.click(s.key('kroute_sheet_talk')!);
    // The button changes through local state, while the mark is stored asynchronously, so each has
    // its own wait.
    await waitFor(() => expect(s.key('kroute_sheet_talked')).not.toBeNull());
    await waitFor(() => expect(marks()).toEqual({ [day.key]: ['family'] }));
    s.view.unmount();
    // A fresh sheet knows of the talk only through the status it is given, here with the family
    // mark set.
    const again = sheet('family', { st: status({ family: RouteMark.today }) });
    expect(again.key('kroute_sheet_talked')).not.toBeNull();
    expect(again.key('kroute_sheet_talk')).toBeNull();
  });
});

describe('RouteStopSheet fitted pieces', () => {
  it('draws a button label on one line that shrinks as a whole, at the band\'s size', async () => {
    vi.spyOn(RouteMottoBridge, 'now').mockResolvedValue(line);
    const s = sheet('motto');
    await waitFor(() => expect(s.key('kroute_sheet_ok')).not.toBeNull());
    const label = s.key('kroute_sheet_ok')!.querySelector('[data-key="kroute_sheet_label"]') as HTMLElement | null;
    // The fitted text is nested two levels deep: the font size sits on the outer element and
    // nowrap on the inner one. For a teen the size is 16.5 * 0.96 = 15.84 px.
    const row = label?.parentElement?.parentElement as HTMLElement | undefined;
    expect([label?.textContent, row?.style.fontSize, label?.parentElement?.style.whiteSpace]).toEqual([s.key('kroute_sheet_ok')!.textContent, `${16.5 * 0.96}px`, 'nowrap']);
  });

  it('fits the whole speaking equalizer into the glyph square', () => {
    const b = renderInApp(<ListenButton speaking label="Listen" T={1} S={1} onTap={() => {}} />);
    const bars = b.container.querySelector('[data-key="kroute_sheet_listen_on"] [data-key="ilo_equalizer"]')!;
    // The glyph square is 17.825 px wide and the equalizer is drawn at 50, so it is scaled by
    // 0.3565.
    const glyph = 1.15 * 15.5;
    expect([bars.parentElement!.parentElement!.style.width, bars.parentElement!.style.transform]).toEqual([`${glyph}px`, `scale(${glyph / 50})`]);
  });
});

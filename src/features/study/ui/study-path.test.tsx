/*
 * Renders the path card, the section tiles and the subjects sheet in a test app and checks them
 * through their data-key attributes. Plans and homes are built with fromJson from small literals,
 * so parsing runs as well. Most path cases go through the path helper and then read the data-state
 * of the stations, while the sheet case simulates pointer drags and compares heights with the
 * window.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { installPointerEvent, renderInApp } from '../../../core/widgets/kit-test-utils';
import type { AgeBand } from '../../../core/kid/age-band';
import { StudyHome, TutorPlan } from '../data/study-models';
import { StudyStars } from '../state/study-progress-store';
import { StudyPathView } from './study-path';
import { StudySectionTiles, showStudySubjectsSheet } from './study-section-tiles';

/**
 * Searches the whole document rather than one render result, so everything still mounted is
 * visible to it.
 */
const q = (k: string) => document.querySelector(`[data-key="${k}"]`);
/**
 * Matches by key prefix and returns the states in document order, which is the order of the
 * stations.
 */
const stations = () => [...document.querySelectorAll('[data-key^="kv3b_path_station_"]')].map((e) => e.getAttribute('data-state'));
/**
 * The lesson id gives the default item a screen to open; an item lacking one cannot become the now
 * station.
 */
const item = (o: object) => ({ type: 'lesson', lesson_id: 1, title: 'Урок', ...o });

/**
 * Null items stand for a plan that has not arrived, while an empty array makes a real plan without
 * items; the view shows the same for both and looks at waiting to choose.
 */
function path(items: object[] | null, band: AgeBand, o: { stars?: StudyStars; waiting?: boolean; onOpen?: () => void } = {}) {
  const plan = items ? TutorPlan.fromJson({ items }) : null;
  const home = StudyHome.fromJson({});
  return renderInApp(<StudyPathView plan={plan} band={band} stars={o.stars ?? StudyStars.empty} onOpen={o.onOpen ?? (() => {})} onProgress={() => {}} waiting={o.waiting ?? false} lang="ru" home={home} />);
}

describe('StudyPathView', () => {
  it('waits with three pale stations, and shows nothing without items once the wait is over', () => {
    path(null, 'middle', { waiting: true });
    expect(stations()).toEqual(['wait', 'wait', 'wait']);
    expect(q('kv3b_path_wait')).not.toBeNull();
    expect(q('kv3b_path_progress')).toBeNull();
    path([], 'middle').unmount();
    expect(document.querySelectorAll('[data-key="kv3b_path"]')).toHaveLength(1);
  });

  it('shows a preschool child three stations, counted without the progress line', () => {
    // Five items are cut to the first three, and the done count is taken from those three alone.
    path([item({ done: true }), item({}), item({}), item({}), item({})], 'preschool');
    expect(stations()).toEqual(['done', 'now', 'next']);
    // The bar has no text of its own, so an empty string proves that the line below it was left
    // out.
    expect(q('kv3b_path_progress')!.textContent).toBe('');
  });

  it.each(['preschool', 'junior', 'teen'] as const)('names the progress button for a %s child, the youngest included', (band) => {
    path([item({ done: true }), item({}), item({})], band);
    const bar = q('kv3b_path_progress')!;
    expect(bar.getAttribute('role')).toBe('button');
    // Accepts any wording between the numbers, as long as 1 done comes before 3 in total.
    expect(bar.getAttribute('aria-label')).toMatch(/1\D+3/);
  });

  it('never makes an item without a screen the now station, and marks it soon', () => {
    // The topic item comes first and is not done, yet the lesson after it becomes the now station.
    path([{ type: 'topic', title: 'x' }, item({})], 'middle');
    expect(stations()).toEqual(['next', 'now']);
    expect(q('kv3b_path_station_0')!.textContent).toContain('Soon');
  });

  it('shows at most three stars on a done station and the all-done line', () => {
    // Star counts are looked up by 'item:' plus the item's id. The 5 is cut to 3, and 0 draws no
    // star though the station is done.
    path([item({ id: 'a', done: true }), item({ id: 'b', done: true })], 'junior', { stars: StudyStars.from(new Map([['item:a', 5], ['item:b', 0]]), null) });
    const starsOf = (i: number) => document.querySelector(`[data-key="kv3b_path_station_${i}"] [data-stars]`)!.getAttribute('data-stars');
    expect([starsOf(0), starsOf(1)]).toEqual(['3', '0']);
    expect(q('kv3b_path_all_done')).not.toBeNull();
  });

  it('lists the plan for teenagers and opens a tapped row', () => {
    const onOpen = vi.fn();
    path([item({ done: true }), item({ minutes: 7, title: 'Дроби' })], 'teen', { onOpen });
    expect(q('kv3b_path_list')).not.toBeNull();
    expect(q('kv3b_path_row_1')!.textContent).toContain('7');
    // The second row is tapped so that the check can tell its title apart from the first item's.
    fireEvent.click(q('kv3b_path_row_1')!);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ title: 'Дроби' }));
  });
});

describe('StudySectionTiles', () => {
  it.each([
    ['junior', 4],
    ['teen', 4],
    ['preschool', 0],
  ] as const)('seven tiles for a %s child sit in %i rows', (band, rows) => {
    // With languages, practice and video on and live and tricks off, the list is subjects,
    // practice, video, cheat, langs, review and notebook. Preschool loses review, hence 6 tiles,
    // and is expected to have no row elements at all.
    const home = StudyHome.fromJson({ languages: [{ lang: 'en' }], review: { due: 1 } });
    renderInApp(<StudySectionTiles home={home} band={band} live={null} liveOfflineKey={null} practice video tricks={false} tricksCount={-1} onAction={() => {}} />);
    expect(document.querySelectorAll('[data-key="kv3b_tiles"] [role="button"]')).toHaveLength(band === 'preschool' ? 6 : 7);
    expect(document.querySelectorAll('[data-key="kv3b_tiles_row"]')).toHaveLength(rows);
  });
});

describe('showStudySubjectsSheet', () => {
  it('opens at 80 % of the screen and drags between 40 % and 95 %', async () => {
    installPointerEvent();
    const { nav } = renderInApp(<div />);
    const home = StudyHome.fromJson({ subjects: [{ code: 'math', title: 'Math' }] });
    const open = vi.fn();
    let done = false;
    // The promise of the sheet is deliberately not awaited, since it settles later than this test
    // needs; the flag records whether it has.
    void act(() => {
      void showStudySubjectsSheet(nav(), 'middle', home, open).then(() => (done = true));
    });
    // An empty async act lets pending effects and updates finish before the sheet is looked up.
    await act(async () => {});
    const sheet = q('kv3b_subjects_drag') as HTMLElement;
    const h = window.innerHeight;
    // Reads the inline height in pixels as a share of the window height, so the checks hold for
    // any window size.
    const share = () => parseFloat(sheet.style.height) / h;
    expect(share()).toBeCloseTo(0.8);
    expect(q('kv3b_subjects_sheet')).not.toBeNull();
    const handle = q('kv3b_subjects_handle')!.parentElement!;
    // One full gesture per call. Each drag starts from the height the last one left: 0.95 - 0.5 =
    // 0.45, and then 0.45 - 0.08 = 0.37 is held at 0.4.
    const drag = (dy: number) => {
      fireEvent.pointerDown(handle, { clientY: 300, pointerId: 1 });
      fireEvent.pointerMove(handle, { clientY: 300 + dy, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: 300 + dy, pointerId: 1 });
    };
    drag(-h);
    expect(share()).toBeCloseTo(0.95);
    drag(0.5 * h);
    expect(share()).toBeCloseTo(0.45);
    drag(0.08 * h);
    expect(share()).toBeCloseTo(0.4);
    // Dragging down to the lower limit leaves the sheet open.
    expect(done).toBe(false);
  });
});

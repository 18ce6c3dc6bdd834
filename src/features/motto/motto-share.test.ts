// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import { RecordingShareSheet, setShareSheet } from '../../platform/share';
import { MottoItem } from './motto-content';
import { MottoShare } from './motto-share';

const item = new MottoItem('m1', 'big', 'morning', 'light', 'Новый день — чистая страница.', 'ru');
/**
 * Only the share text is filled in; any other key comes back as itself.
 */
const t = ((key: string, args?: { text?: string }) => (key === 'kmotto.share_text' ? `My motto: ${args?.text}` : key)) as never;

/** A navigator whose parental gate answers `passed`; toasts are recorded. */
function nav(passed: boolean) {
  const toasts: unknown[] = [];
  const n = {
    // The parental gate gets its answer from this call, so no sheet has to be drawn.
    showSheet: async () => passed,
    overlay: { insert: (node: unknown) => (toasts.push(node), { remove() {}, mounted: true }) },
  } as unknown as DezeNavigatorApi;
  return { n, toasts };
}

function button(mounted = true) {
  const el = document.createElement('span');
  document.body.append(el);
  // jsdom does no layout and reports an empty box, for which share would pass no origin; the fixed
  // box gives it one.
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 44, height: 49 }) as DOMRect;
  return { mounted, element: el };
}

// The share sheet is set globally, so it is put back after each case.
afterEach(() => setShareSheet(null));

describe('MottoShare', () => {
  it('shares nothing without the adult, or when the card left meanwhile', async () => {
    const sheet = new RecordingShareSheet();
    setShareSheet(sheet);
    expect(await MottoShare.share(nav(false).n, button(), item, t)).toBe(false);
    // Here the gate passes and only the unmounted button stops the sharing.
    expect(await MottoShare.share(nav(true).n, button(false), item, t)).toBe(false);
    expect(sheet.shared).toEqual([]);
  });

  it('opens the share sheet with the share text, from the button', async () => {
    const sheet = new RecordingShareSheet();
    setShareSheet(sheet);
    expect(await MottoShare.share(nav(true).n, button(), item, t)).toBe(true);
    // The origin is the button's box, with left and top given as x and y.
    expect(sheet.shared).toEqual([{ text: 'My motto: Новый день — чистая страница.', origin: { x: 10, y: 20, width: 44, height: 49 } }]);
  });

  it('tells the child when the sheet fails', async () => {
    const sheet = new RecordingShareSheet();
    sheet.fail = true;
    setShareSheet(sheet);
    const { n, toasts } = nav(true);
    expect(await MottoShare.share(n, button(), item, t)).toBe(false);
    // A failure other than a cancel returns false and shows exactly one toast; a cancel would have
    // returned true.
    expect(toasts).toHaveLength(1);
  });
});

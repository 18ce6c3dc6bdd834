import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openSettingsOrSay, SETTINGS_OPEN_FAILED } from './settings-page';
import type { DezeOverlayHost } from '../navigation/navigator-scope';

/** An overlay layer that keeps what it was shown. */
function overlay() {
  const shown: unknown[] = [];
  const host = { insert: (node: unknown) => (shown.push(node), { remove: () => undefined }) } as unknown as DezeOverlayHost;
  return { host, shown };
}

describe('opening the settings page', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['opened', async () => true, true],
    ['did not open', async () => false, false],
    ['threw', () => Promise.reject(new Error('no page')), false],
  ])('%s', async (_, open, want) => {
    const o = overlay();
    const asked: string[] = [];
    let got: boolean | null = null;
    await act(async () => {
      got = await openSettingsOrSay(o.host, (k) => (asked.push(k), `text of ${k}`), open);
    });
    expect(got).toBe(want);
    expect(o.shown.length).toBe(want ? 0 : 1);
    expect(asked).toEqual(want ? [] : [SETTINGS_OPEN_FAILED]);
  });
});

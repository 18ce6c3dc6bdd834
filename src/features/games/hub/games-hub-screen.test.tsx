/*
 * Renders the whole hub against canned server replies and compares what it shows before and after
 * the first refresh. Preferences and text measuring are replaced before each test and put back
 * after it. The test holds the owner check open with a promise, looks at the bare tiles, then
 * releases it and waits for the loaded flag.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInScope } from '../../../core/scope/scope-test-utils';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { KidLocalOwner } from '../common/kid-local-owner';
import GamesHubScreen from './games-hub-screen';

let prefs: MemoryPrefs;
beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // One played checkers game is enough to give that tile stars, while the other games stay without
  // a record.
  prefs = new MemoryPrefs({ kv2c_checkers_stats: JSON.stringify({ played: 1 }) });
  setPrefs(prefs);
  KidLocalOwner._resetForTests();
});
afterEach(() => {
  setPrefs(null);
  setTextMeasurer(null);
});

const NOTHING = { type: true, data: { best_score: 0, level: 0, stats: {} } };

describe('games hub screen', () => {
  it('shows no mark, caption or badge before the first refresh, then stars and ribbons', async () => {
    // The promise constructor runs its callback at once, so release is set before anything can
    // call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The owner check is slow: the records wait for it.
    const owner = KidLocalOwner.ensure;
    KidLocalOwner.ensure = async (...args) => {
      await held;
      return owner(...args);
    };
    // Two of the replies are errors, yet the screen still has to reach its loaded state.
    const r = renderInScope(() => <GamesHubScreen />, {
      game_stats: NOTHING,
      chess_daily: { type: false, error_code: 'network_error' },
      game_online: { type: true, data: {} },
      game_voice_pack: { type: false, error_code: 'unknown_method' },
    });
    try {
      await act(async () => {
        r.game.applyProfile({ profile: { id: 5, age: 11 } });
      });
      const q = (k: string) => r.container.querySelectorAll(`[data-key^="${k}"]`).length;
      expect(q('games_hub_chess')).toBe(1);
      // Counts cannot be negative, so a sum of 0 proves that each of the four kinds is absent.
      expect(q('games_hub_stars_') + q('games_hub_new_') + q('games_hub_caption_') + q('games_hub_daily_badge')).toBe(0);
      release();
      await waitFor(() => expect(r.container.querySelector('[data-key="games_hub"]')?.getAttribute('data-loaded')).toBe('1'));
      expect(q('games_hub_stars_checkers')).toBe(1);
      // A game that only opens its coming-soon page never carries the "new" ribbon.
      for (const id of ['chess', 'tetris', 'memory']) expect([id, q(`games_hub_new_${id}`)]).toEqual([id, DezeNav.isComingSoon(id) ? 0 : 1]);
    } finally {
      // The static method was replaced by hand, so it is restored even when an expectation fails.
      KidLocalOwner.ensure = owner;
    }
  });
});

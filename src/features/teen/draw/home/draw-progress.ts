// The per-lesson "drawn" marks of the kid on this device.
import type { GameState } from '../../../../core/state/game-state';
import { prefs, type Prefs } from '../../../../platform/prefs';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import type { GameAgeBand } from '../../../games/common/game-age';
import type { DrawCourse } from '../engine/draw-catalog';

export const DRAW_DONE_PREFIX = 'kv2c_teen_draw_done_';

export const DrawProgress = {
  key(id: string): string {
    return DRAW_DONE_PREFIX + id;
  },

  /** The ids marked drawn; the owner check first when a game state is given. Never fails. */
  async load(game: GameState | null, ids: readonly string[], p: Prefs = prefs()): Promise<Set<string>> {
    try {
      if (game) await KidLocalOwner.ensure(game);
      const out = new Set<string>();
      for (const id of new Set(ids)) if ((await p.get(DrawProgress.key(id))) === '1') out.add(id);
      return out;
    } catch {
      return new Set();
    }
  },

  async markDone(game: GameState | null, id: string, p: Prefs = prefs()): Promise<void> {
    try {
      await KidLocalOwner.ensure(game);
      await p.set(DrawProgress.key(id), '1');
    } catch {
      // a lost mark is drawn again next time
    }
  },
};

/** Teens get the simple course last; everyone else first. */
export function orderDrawCourses(courses: readonly DrawCourse[], band: GameAgeBand): DrawCourse[] {
  const deze = courses.filter((c) => c.id === 'deze');
  const rest = courses.filter((c) => c.id !== 'deze');
  return band === 'teen' ? [...rest, ...deze] : [...deze, ...rest];
}

// The free-capture rule: one stored boolean, false (compulsory capture) when absent or unreadable.
import { prefs as defaultPrefs, type Prefs } from '../../../../platform/prefs';

export const CHECKERS_FREE_KEY = 'kv2c_checkers_free_capture';

export const CheckersFreeRule = {
  async load(p: Prefs = defaultPrefs()): Promise<boolean> {
    try {
      return (await p.get(CHECKERS_FREE_KEY)) === 'true';
    } catch {
      return false;
    }
  },

  async save(value: boolean, p: Prefs = defaultPrefs()): Promise<void> {
    try {
      await p.set(CHECKERS_FREE_KEY, value ? 'true' : 'false');
    } catch {
      // the rule stays for this visit
    }
  },
};

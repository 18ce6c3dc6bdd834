import type { i18n as I18n } from 'i18next';
import { clock, type TimerHandle } from '../../platform/clock';
import { canonicalLanguage } from '../format/canonical-language';
import type { KidContext } from '../kid/kid-context';

/** The longest wait for the child's language: a switch that never ends, or a profile that never comes. */
const LANGUAGE_WAIT_MS = 4000;

/**
 * Resolves once the UI speaks the child's language, so that a text made then reads in it: at once
 * when it does already, or when the child's profile, once read, names no language; else when the
 * switch to it has been made (its texts loaded), or when no profile has come within the wait.
 */
export function whenChildLanguage(i18n: Pick<I18n, 'language' | 'on' | 'off'>, kid: KidContext | null): Promise<void> {
  if (!kid) return Promise.resolve();
  const settled = () => (kid.appLang === null ? kid.profileSeen : canonicalLanguage(i18n.language) === kid.appLang);
  if (settled()) return Promise.resolve();
  return new Promise((done) => {
    let timer: TimerHandle | null = null;
    const check = () => {
      if (settled()) finish();
    };
    const finish = () => {
      i18n.off('languageChanged', check);
      unsubscribe();
      unsubscribeSeen();
      clock().clearTimeout(timer);
      done();
    };
    i18n.on('languageChanged', check);
    const unsubscribe = kid.subscribe(check);
    // A profile naming no language changes no fact, so it only shows as read.
    const unsubscribeSeen = kid.onProfileSeen(check);
    timer = clock().setTimeout(finish, LANGUAGE_WAIT_MS);
  });
}
